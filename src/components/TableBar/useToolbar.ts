/** What both table toolbars share: refresh spin, full screen, tooltip settings, drag sorting. */
import { nextTick, onBeforeUnmount, ref } from "vue";
import Sortable from "sortablejs";
import { followCursor } from "tippy.js";

export const REFRESH_SPIN_MS = 500;

/** Tooltips of the tools: 18 px off the icon, following the cursor, fading in over 300 ms. */
export function toolTip(content: string) {
  return {
    content,
    offset: [0, 18] as [number, number],
    followCursor: true,
    plugins: [followCursor],
    duration: [300, 0] as [number, number],
    animation: "fade",
  };
}

export function useToolbarBasics(emit: {
  (event: "refresh"): void;
  (event: "fullscreen", value: boolean): void;
}) {
  const refreshing = ref(false);
  const fullscreen = ref(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  function onRefresh() {
    refreshing.value = true;
    emit("refresh");
    later(REFRESH_SPIN_MS, () => (refreshing.value = false));
  }

  function onFullscreen() {
    fullscreen.value = !fullscreen.value;
    emit("fullscreen", fullscreen.value);
  }

  onBeforeUnmount(() => timers.forEach(clearTimeout));
  return { refreshing, fullscreen, onRefresh, onFullscreen, later };
}

/**
 * Drag sorting of a settings list: only the handles start a drag; the moved row is put back in
 * the document and `onMove` updates the data, so the list is drawn from its data alone.
 */
export function useDragSort(onMove: (from: number, to: number) => void) {
  let sortable: Sortable | null = null;

  function arm(list: HTMLElement | null | undefined) {
    disarm();
    if (!list) return;
    sortable = Sortable.create(list, {
      animation: 300,
      handle: ".drag-handle",
      onEnd(event) {
        const { oldIndex, newIndex, item, from } = event;
        if (oldIndex === undefined || newIndex === undefined || oldIndex === newIndex) return;
        // Put the row back where it was; the data decides where it is drawn.
        from.removeChild(item);
        from.insertBefore(item, from.children[oldIndex] ?? null);
        onMove(oldIndex, newIndex);
      },
    });
  }

  function disarm() {
    sortable?.destroy();
    sortable = null;
  }

  onBeforeUnmount(disarm);
  return { arm: (list: HTMLElement | null | undefined) => nextTick(() => arm(list)), disarm };
}
