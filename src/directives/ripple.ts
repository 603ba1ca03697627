/*
 * Draws a short-lived span at the pointer on each press of the element. The listener and the
 * latest value are kept by element, so an update changes the class of later waves without
 * attaching the listener again.
 */
import type { Directive } from "vue";
import "./ripple.css";

type RippleValue = { class?: string } | undefined;

const states = new WeakMap<HTMLElement, { listener: EventListener; value: RippleValue }>();

/** v-ripple="{class}": a ripple spreads from the pointer on each press. */
export const ripple: Directive<HTMLElement, RippleValue> = {
  mounted(el, binding) {
    const listener: EventListener = (event) => {
      const pointer = event as PointerEvent;
      const rect = el.getBoundingClientRect();
      // Twice the longer side, centred on the pointer: a 100 by 40 element pressed at (30, 10)
      // gets a 200px wave at left -70, top -90.
      const size = Math.max(rect.width, rect.height) * 2;
      const wave = document.createElement("span");
      wave.className = ["v-ripple", states.get(el)?.value?.class].filter(Boolean).join(" ");
      wave.style.width = wave.style.height = `${size}px`;
      wave.style.left = `${pointer.clientX - rect.left - size / 2}px`;
      wave.style.top = `${pointer.clientY - rect.top - size / 2}px`;
      // Only a static element is changed, so a position set elsewhere, such as absolute, stays.
      if (getComputedStyle(el).position === "static") el.style.position = "relative";
      el.style.overflow = "hidden";
      el.appendChild(wave);
      setTimeout(() => wave.remove(), 600);
    };
    states.set(el, { listener, value: binding.value });
    el.addEventListener("pointerdown", listener);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.value = binding.value;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (state) el.removeEventListener("pointerdown", state.listener);
    states.delete(el);
  },
};
