/*
 * Turns a held pointer into calls of a function: pressing starts a delay timer, whose end makes
 * the first call and, if asked, starts a repeating timer. Release, leaving the element or a
 * cancelled pointer clears both timers. The listeners and the stop function are kept by element,
 * so that unmounting can undo what mounting set up.
 */
import type { Directive } from "vue";

interface PressState {
  listeners: Record<string, EventListener>;
  stop: () => void;
}

const states = new WeakMap<HTMLElement, PressState>();

/** "N" gives a delay of N ms; "D:I" a delay of D ms, then a call every I ms; nothing 500 ms. */
export function longpressTiming(arg: string | undefined): { delay: number; repeat: number | null } {
  if (!arg) return { delay: 500, repeat: null };
  const [first, second] = arg.split(":");
  // An empty part counts as 0, so ":100" gives no delay and a repeat of 100 ms, while "abc" falls
  // back to 500 ms.
  const delay = Number(first);
  const repeat = second === undefined ? null : Number(second);
  return {
    delay: Number.isFinite(delay) && delay >= 0 ? delay : 500,
    repeat: repeat !== null && Number.isFinite(repeat) && repeat > 0 ? repeat : null,
  };
}

/** v-longpress="fn" (v-longpress:300, v-longpress:0:100): calls fn while the element is held. */
export const longpress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const callback = binding.value;
    if (typeof callback !== "function") {
      throw new Error(
        `[Directive: longpress]: need callback and callback must be a function! Like v-longpress="callback"`,
      );
    }
    const { delay, repeat } = longpressTiming(binding.arg);
    let delayTimer: ReturnType<typeof setTimeout> | null = null;
    let repeatTimer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (delayTimer !== null) clearTimeout(delayTimer);
      if (repeatTimer !== null) clearInterval(repeatTimer);
      delayTimer = null;
      repeatTimer = null;
    };
    const start: EventListener = (event) => {
      // A second press without a release between restarts the wait; otherwise the first timer
      // would run on with nothing holding its id.
      stop();
      event.preventDefault();
      if (delayTimer !== null) return;
      delayTimer = setTimeout(() => {
        callback();
        // With "300:100" the calls come at 300, 400, 500 ms and so on until stop.
        if (repeat !== null && repeatTimer === null) repeatTimer = setInterval(callback, repeat);
      }, delay);
    };
    const listeners = {
      pointerdown: start,
      pointerup: stop,
      pointerleave: stop,
      pointercancel: stop,
    };
    states.set(el, { listeners, stop });
    for (const [event, listener] of Object.entries(listeners)) el.addEventListener(event, listener);
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    for (const [event, listener] of Object.entries(state.listeners)) {
      el.removeEventListener(event, listener);
    }
    state.stop();
    states.delete(el);
  },
};
