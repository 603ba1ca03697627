/**
 * What both table toolbars share: refresh spin, full screen, density, expansion, the ticks of
 * the column settings, what they hand their frame, tooltip settings, drag sorting.
 */
import { computed, nextTick, onBeforeUnmount, ref, type Ref } from "vue";
import Sortable from "sortablejs";
import { followCursor } from "tippy.js";
import { tickState } from "./column-settings.logic";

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

/** The ticks of a settings list, with whether all or only some of its rows are ticked. */
export function useTicks(initial: string[]) {
  const ticked = ref<string[]>([...initial]);
  const allTicked = ref(true);
  const partlyTicked = ref(false);

  /** Ticks `keys` of `total` rows. */
  function set(keys: string[], total: number) {
    ticked.value = keys;
    const state = tickState(keys.length, total);
    allTicked.value = state.allTicked;
    partlyTicked.value = state.partlyTicked;
  }
  /** The "all" box: every row of `all`, or none. */
  function checkAll(value: boolean | string | number, all: string[]) {
    ticked.value = value ? [...all] : [];
    allTicked.value = !!value;
    partlyTicked.value = false;
  }
  /** Back to the first state: `keys` ticked, the "all" box ticked. */
  function reset(keys: string[]) {
    ticked.value = [...keys];
    allTicked.value = true;
    partlyTicked.value = false;
  }
  return { ticked, allTicked, partlyTicked, set, checkAll, reset };
}

/**
 * The state both toolbars keep around their frame, and the props and listeners they hand it
 * alike (`frame`); each adds its expansion, density, settings and reset handling.
 */
export function useToolbarFrame<S extends string>(
  props: { title: string; tableKey: string | number; isExpandAll: boolean },
  emit: Parameters<typeof useToolbarBasics>[0],
  options: { size: S; densityItems: { label: string; size: S }[]; ticked: string[] },
) {
  const basics = useToolbarBasics(emit);
  const size = ref(options.size) as Ref<S>;
  const expanded = ref(props.isExpandAll);
  const ticks = useTicks(options.ticked);
  const frame = computed(() => ({
    title: props.title,
    tableKey: props.tableKey,
    size: size.value,
    densityItems: options.densityItems,
    refreshing: basics.refreshing.value,
    fullscreen: basics.fullscreen.value,
    expanded: expanded.value,
    allTicked: ticks.allTicked.value,
    partlyTicked: ticks.partlyTicked.value,
    onRefresh: basics.onRefresh,
    onFullscreen: basics.onFullscreen,
  }));
  return { ...basics, size, expanded, ticks, frame };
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
