/*
 * Attaches a rate-limited listener to an element for an event named in the directive's value.
 * Mounting checks the options, fixes the arguments if some are given, wraps the function by the
 * chosen kind and stores the wrapper by element. Unmounting needs that same wrapper, since a
 * listener is removed by identity.
 */
import type { Directive } from "vue";

export interface OptimizeOptions {
  event: string;
  fn: (...args: unknown[]) => unknown;
  params?: unknown[] | Record<string, unknown>;
  timeout?: number;
  immediate?: boolean;
}

/** Calls fn once the calls have paused for `timeout` ms; with `immediate` at the first call instead. */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  timeout = 200,
  immediate = false,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (timer !== null) clearTimeout(timer);
    // The cleared timer keeps its old id, so a non-null value still means the pause is not over.
    // With 200 ms and calls at 0, 150 and 300, immediate runs only the one at 0 and is ready again
    // at 500; otherwise a single run comes at 500, with the last call's arguments.
    if (immediate) {
      if (timer === null) fn(...args);
      timer = setTimeout(() => (timer = null), timeout);
    } else {
      timer = setTimeout(() => {
        timer = null;
        fn(...args);
      }, timeout);
    }
  };
}

/** Calls fn at most once every `timeout` ms. */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  timeout = 1000,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    // Calls inside the interval are dropped, not postponed: with 1000 ms and calls at 0, 400 and
    // 1100, those at 0 and 1100 run.
    if (timer !== null) return;
    fn(...args);
    timer = setTimeout(() => (timer = null), timeout);
  };
}

const listeners = new WeakMap<HTMLElement, { event: string; listener: EventListener }>();

/**
 * v-optimize="{event, fn, params, timeout, immediate}" (v-optimize:throttle="..."): listens to
 * `event` with a debounced (default) or throttled `fn`.
 */
export const optimize: Directive<HTMLElement, OptimizeOptions> = {
  mounted(el, binding) {
    const kind = binding.arg || "debounce";
    if (kind !== "debounce" && kind !== "throttle") {
      throw new Error("[Directive: optimize]: only `debounce` and `throttle` are supported");
    }
    const value = binding.value;
    if (!value || !value.event || typeof value.fn !== "function") {
      throw new Error(
        "[Directive: optimize]: `event` and `fn` are required, and `fn` must be a function",
      );
    }
    const { event, fn, params, timeout, immediate } = value;
    let handler: (...args: unknown[]) => unknown = fn;
    if (params !== undefined && params !== null) {
      if (typeof params !== "object") {
        throw new Error("[Directive: optimize]: `params` must be an array or object");
      }
      // Given params replace the event as arguments: an array is spread, an object is passed
      // whole.
      const list = Array.isArray(params) ? params : [params];
      handler = () => fn(...list);
    }
    const listener: EventListener =
      kind === "debounce"
        ? debounce(handler, timeout ?? 200, immediate ?? false)
        : throttle(handler, timeout ?? 1000);
    listeners.set(el, { event, listener });
    el.addEventListener(event, listener);
  },
  beforeUnmount(el) {
    const entry = listeners.get(el);
    if (entry) el.removeEventListener(entry.event, entry.listener);
    listeners.delete(el);
  },
};
