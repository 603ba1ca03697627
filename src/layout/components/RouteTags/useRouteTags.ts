/** The state of the tag bar and what its pointer events do. */
import { computed, getCurrentInstance, reactive, ref, type CSSProperties } from "vue";
import { useRoute, useRouter } from "vue-router";
import { $t, transformI18n } from "@/core/i18n";
import { useSettingsStorage } from "@/core/settings-storage";
import type { TagStyle } from "@/core/platform-config";
import { findLandingRoute, HOME_PATH } from "@/core/router";
import { getTagsStore } from "@/core/stores/tags";
import type { RouteTag } from "@/core/stores/tags";
import { getSettingStore } from "@/core/stores/setting";
import { createTagMenu, tagIsCurrent, workOutEntries } from "./tag-rules.logic";

export function useRouteTags() {
  const route = useRoute();
  const router = useRouter();
  const instance = getCurrentInstance();
  const $storage = useSettingsStorage();
  const tagsStore = getTagsStore();
  const kivoSetting = getSettingStore();

  const multiTags = computed(() => tagsStore.multiTags);
  // Read once at set-up: the ref does not follow storage, so a later change has to be written into
  // it.
  const showModel = ref<TagStyle>($storage.configure?.showModel ?? "smart");
  // Holds the stored hideTabs flag as it is, so true means that hiding is switched on; with no
  // record it is false.
  const showTags = ref<boolean>(Boolean($storage.configure?.hideTabs));

  const visible = ref(false);
  const buttonLeft = ref(0);
  const buttonTop = ref(0);
  const currentSelect = ref<RouteTag>({ path: "" });
  const activeIndex = ref(-1);
  const translateX = ref(0);
  const isScrolling = ref(false);
  // One array for the life of the bar: workOutEntries changes its entries in place, and the
  // positions must stay those of the command constants, RELOAD to CONTENT_FULL_SCREEN.
  const tagsViews = reactive(createTagMenu(tagsStore.multiTags.length));

  const isFixedTag = (tag: RouteTag) => Boolean(tag?.meta?.fixedTag);
  const linkIsActive = (tag: RouteTag) => tagIsCurrent(tag, route);
  // The first tag never qualifies, nor does a fixed one; others do while current or under the
  // pointer.
  const iconIsActive = (tag: RouteTag, index: number) =>
    index !== 0 && !isFixedTag(tag) && (linkIsActive(tag) || activeIndex.value === index);
  const scheduleIsActive = (tag: RouteTag) => linkIsActive(tag);

  // The transition is dropped while scrolling so that the strip follows each step at once instead
  // of trailing half a second behind.
  const getTabStyle = computed<CSSProperties>(() => ({
    transform: `translateX(${translateX.value}px)`,
    transition: isScrolling.value ? "none" : "transform 0.5s ease-in-out",
  }));
  const getContextMenuStyle = computed<CSSProperties>(() => ({
    left: `${buttonLeft.value}px`,
    top: `${buttonTop.value}px`,
  }));

  const closeMenu = () => {
    visible.value = false;
  };

  /** The tag elements by index (the bar registers them). */
  const tagElements = new Map<number, HTMLElement>();

  function toggleHover(index: number, add: boolean) {
    const tag = multiTags.value[index];
    const element = tagElements.get(index);
    if (!tag || !element || linkIsActive(tag)) return;
    const [inClass, outClass] =
      showModel.value === "smart" ? ["schedule-in", "schedule-out"] : ["card-in", "card-out"];
    // The smart style grows the tag's underline; the others colour the whole tag.
    const target = showModel.value === "smart" ? element.querySelector(".schedule-line") : element;
    if (!target) return;
    // The two classes are kept opposite: in the card style entering adds card-in and removes
    // card-out, and leaving swaps them back.
    target.classList.toggle(inClass, add);
    target.classList.toggle(outClass, !add);
  }

  function onMouseenter(index: number) {
    // Index 0 leaves activeIndex alone, though the hover classes below still apply to it.
    if (index) activeIndex.value = index;
    toggleHover(index, true);
  }

  function onMouseleave(index: number) {
    activeIndex.value = -1;
    toggleHover(index, false);
  }

  function onContentFullScreen() {
    kivoSetting.changeSetting({ key: "hiddenSideBar", value: !kivoSetting.hiddenSideBar });
  }

  // Rewrites tagsViews for the tag named by query, or by path when the query has no keys. homePath
  // is declared further down, so this must not be called before set-up has finished.
  function showMenuModel(path: string, query: Record<string, unknown> = {}, current = false) {
    workOutEntries(tagsViews, {
      tags: multiTags.value,
      path,
      query,
      homePath: homePath(),
      forCurrentPage: current,
    });
  }

  // Looked up at each call, so a landing route that appears later is picked up; HOME_PATH serves
  // until then.
  const homePath = () => findLandingRoute()?.path ?? HOME_PATH;

  return {
    route,
    router,
    instance,
    visible,
    showTags,
    multiTags,
    showModel,
    tagsViews,
    buttonTop,
    buttonLeft,
    translateX,
    isFixedTag,
    kivoSetting,
    activeIndex,
    getTabStyle,
    isScrolling,
    iconIsActive,
    linkIsActive,
    currentSelect,
    scheduleIsActive,
    getContextMenuStyle,
    $t,
    closeMenu,
    onMouseenter,
    onMouseleave,
    transformI18n,
    onContentFullScreen,
    showMenuModel,
    tagElements,
    homePath,
  };
}
