import type { Directive } from "vue";
import { showMessage } from "@/core/message";

interface CopyState {
  value: unknown;
  event: string;
  listener: () => void;
}

const states = new WeakMap<HTMLElement, CopyState>();

/**
 * Copies a text to the system clipboard; outside a secure page, or where the clipboard refuses,
 * through a hidden text field and the page's copy command.
 */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // The clipboard refused (no permission, no focus): the page's copy command may still work.
    }
  }
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand("copy")) throw new Error("copy refused");
  } finally {
    area.remove();
  }
}

/** v-copy="text" (v-copy:click="text"): copies the text on the event, "dblclick" by default. */
export const copy: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    if (binding.value === undefined || binding.value === null || binding.value === "") {
      throw new Error(`[Directive: copy]: need value! Like v-copy="modelValue"`);
    }
    const state: CopyState = {
      value: binding.value,
      event: binding.arg || "dblclick",
      listener: () => {
        copyText(String(state.value)).then(
          () => showMessage("复制成功", { type: "success" }),
          () => showMessage("复制失败", { type: "error" }),
        );
      },
    };
    states.set(el, state);
    el.addEventListener(state.event, state.listener);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.value = binding.value;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (state) el.removeEventListener(state.event, state.listener);
    states.delete(el);
  },
};
