/**
 * The UI kit. Its services and directives (toast messages, message boxes, notices, `loading`,
 * `infinite-scroll`, `popover`) and the components that the sign-in page and the page root draw
 * are installed at start-up. Every other component of the kit, and the page's own components
 * drawn over the kit that start-up names (the list table "kivo-table"), is registered under its
 * own name at start-up as an asynchronous component: the rest of the kit is fetched once, with
 * those components, by the first of them drawn or by the layout, which loads it together with
 * its own code. Once it is there, each name is given the kit's own
 * component, so every page drawn after that gets exactly what a whole install would give it.
 *
 * The kit's form is the one exception: its name draws the page's form over it (`FittingForm`),
 * whose labels go above their fields when they do not fit beside them.
 *
 * The same goes for the kit's style sheet: the page links the first screen's part of it
 * (`first-styles.ts`), and the rest of the kit comes with the whole sheet, put in that part's
 * place in the page's order of sheets, so that what is drawn then is styled as it always was.
 */
import type { App, Component, Plugin } from "vue";
import {
  ElAlert,
  ElButton,
  ElCheckbox,
  ElConfigProvider,
  ElDialog,
  ElDropdown,
  ElFormItem,
  ElInfiniteScroll,
  ElInput,
  ElLoading,
  ElMessage,
  ElMessageBox,
  ElNotification,
  ElPopconfirm,
  ElPopoverDirective,
  ElProgress,
  ElSwitch,
} from "element-plus";
import kitStyles from "element-plus/dist/index.css?url";
import { fetchOnce, kitComponent, type KitComponents } from "../kit-loader";
import { FIRST_STYLES_ATTRIBUTE } from "./first-styles";
import { FittingForm } from "./fitting-form";

/** Every name the kit registers, in its own order. */
export const UI_KIT_COMPONENTS = [
  "ElAffix",
  "ElAlert",
  "ElAutocomplete",
  "ElAutoResizer",
  "ElAvatar",
  "ElAvatarGroup",
  "ElBacktop",
  "ElBadge",
  "ElBreadcrumb",
  "ElBreadcrumbItem",
  "ElButton",
  "ElButtonGroup",
  "ElCalendar",
  "ElCard",
  "ElCarousel",
  "ElCarouselItem",
  "ElCascader",
  "ElCascaderPanel",
  "ElCheckTag",
  "ElCheckbox",
  "ElCheckboxButton",
  "ElCheckboxGroup",
  "ElCol",
  "ElCollapse",
  "ElCollapseItem",
  "ElCollapseTransition",
  "ElColorPickerPanel",
  "ElColorPicker",
  "ElConfigProvider",
  "ElContainer",
  "ElAside",
  "ElFooter",
  "ElHeader",
  "ElMain",
  "ElDatePicker",
  "ElDatePickerPanel",
  "ElDescriptions",
  "ElDescriptionsItem",
  "ElDialog",
  "ElDivider",
  "ElDrawer",
  "ElDropdown",
  "ElDropdownItem",
  "ElDropdownMenu",
  "ElEmpty",
  "ElForm",
  "ElFormItem",
  "ElIcon",
  "ElImage",
  "ElImageViewer",
  "ElInput",
  "ElInputNumber",
  "ElInputTag",
  "ElInputOtp",
  "ElLink",
  "ElMenu",
  "ElMenuItem",
  "ElMenuItemGroup",
  "ElSubMenu",
  "ElPageHeader",
  "ElPagination",
  "ElPopconfirm",
  "ElPopover",
  "ElPopper",
  "ElProgress",
  "ElRadio",
  "ElRadioButton",
  "ElRadioGroup",
  "ElRate",
  "ElResult",
  "ElRow",
  "ElScrollbar",
  "ElSelect",
  "ElOption",
  "ElOptionGroup",
  "ElSelectV2",
  "ElSkeleton",
  "ElSkeletonItem",
  "ElSlider",
  "ElSpace",
  "ElStatistic",
  "ElCountdown",
  "ElSteps",
  "ElStep",
  "ElSwitch",
  "ElTable",
  "ElTableColumn",
  "ElTableV2",
  "ElTabs",
  "ElTabPane",
  "ElTag",
  "ElText",
  "ElTimePicker",
  "ElTimeSelect",
  "ElTimeline",
  "ElTimelineItem",
  "ElTooltip",
  "ElTransfer",
  "ElTree",
  "ElTreeSelect",
  "ElTreeV2",
  "ElUpload",
  "ElWatermark",
  "ElTour",
  "ElTourStep",
  "ElAnchor",
  "ElAnchorLink",
  "ElSegmented",
  "ElMention",
  "ElSplitter",
  "ElSplitterPanel",
] as const;

/** Drawn by the sign-in page and the page root (dialog host, update notice, language menu). */
const FIRST_SCREEN: Plugin[] = [
  ElConfigProvider,
  ElAlert,
  ElButton,
  ElCheckbox,
  ElDialog,
  ElDropdown,
  ElInput,
  ElPopconfirm,
  ElProgress,
  ElSwitch,
];

/** The services and directives, reachable from start-up. */
const SERVICES: Plugin[] = [
  ElInfiniteScroll,
  ElLoading,
  ElMessage,
  ElMessageBox,
  ElNotification,
  ElPopoverDirective,
];

export type UiKitComponents = KitComponents;

/** Applications whose names wait for the rest of the kit, with the names that wait. */
const waiting = new Map<App, string[]>();
let loaded: UiKitComponents | undefined;

/**
 * Puts the kit's whole style sheet where the page links the first screen's part of it, and
 * drops that part once the whole sheet is in. A page without that link (the unit tests) has
 * nothing to change.
 */
export function loadWholeStyles(): Promise<void> {
  const first = document.querySelector<HTMLLinkElement>(`link[${FIRST_STYLES_ATTRIBUTE}]`);
  if (!first) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const whole = document.createElement("link");
    whole.rel = "stylesheet";
    whole.href = kitStyles;
    whole.addEventListener("load", () => {
      first.remove();
      resolve();
    });
    whole.addEventListener("error", () => {
      whole.remove();
      reject(new Error("界面组件样式表加载失败"));
    });
    first.after(whole);
  });
}

/** The page's components drawn over the kit, fetched with its rest: name and loader. */
const companions = new Map<string, () => Promise<Component>>();

/**
 * Names components of the page that draw the kit's components, to be registered and fetched
 * like the kit's own (start-up names them before the first navigation).
 */
export function drawWithUiKit(components: Record<string, () => Promise<Component>>): void {
  for (const [name, load] of Object.entries(components)) companions.set(name, load);
}

/** Fetches the rest of the kit once; a failed fetch is tried again by the next caller. */
export const loadUiKit: () => Promise<UiKitComponents> = fetchOnce(() =>
  Promise.all([
    import("./rest"),
    loadWholeStyles(),
    Promise.all([...companions].map(async ([name, load]) => [name, await load()] as const)),
  ]).then(([{ restOfUiKit }, , drawnOver]) => {
    const components = restOfUiKit();
    for (const [name, component] of drawnOver) components[name] = component;
    for (const [app, names] of waiting) {
      for (const name of names) {
        const component = components[name];
        if (component) app._context.components[name] = component;
      }
    }
    waiting.clear();
    loaded = components;
    return components;
  }),
);

/** Installs the services and the first screen's components; every other name waits. */
export function installUiKit(app: App): void {
  for (const plugin of [...FIRST_SCREEN, ...SERVICES]) app.use(plugin);
  // The form and its items (the sign-in page draws them): the page's form under the kit's name.
  app.component("ElForm", FittingForm);
  app.component("ElFormItem", ElFormItem);
  const names: string[] = [];
  for (const name of [...UI_KIT_COMPONENTS, ...companions.keys()]) {
    if (app.component(name)) continue;
    if (loaded?.[name]) {
      app.component(name, loaded[name]);
      continue;
    }
    names.push(name);
    app.component(name, kitComponent(loadUiKit, name, "界面组件"));
  }
  waiting.set(app, names);
}
