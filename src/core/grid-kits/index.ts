/**
 * The data-grid kit and its companion control kit are fetched when the first grid is drawn, so
 * the sign-in and welcome pages never download them. Every component of the two kits is
 * registered under its own name at start-up as an asynchronous component; the first one drawn
 * loads and installs both kits once (pager defaults, texts, theme), later ones draw at once.
 */
import type { App } from "vue";
import { fetchOnce, kitComponent, type KitComponents } from "../kit-loader";

/** The names the two kits register, companion control kit first, then the grid kit. */
export const GRID_KIT_COMPONENTS = [
  "VxeAlert",
  "VxeAnchor",
  "VxeAnchorLink",
  "VxeAvatar",
  "VxeBacktop",
  "VxeBadge",
  "VxeBreadcrumb",
  "VxeBreadcrumbItem",
  "VxeButton",
  "VxeButtonGroup",
  "VxeCalendar",
  "VxeCard",
  "VxeCarousel",
  "VxeCarouselItem",
  "VxeCascader",
  "VxeCheckbox",
  "VxeCheckboxButton",
  "VxeCheckboxGroup",
  "VxeCol",
  "VxeCollapse",
  "VxeCollapsePane",
  "VxeColorPicker",
  "VxeContextMenu",
  "VxeCountdown",
  "VxeDatePanel",
  "VxeDatePicker",
  "VxeDateRangePicker",
  "VxeDrawer",
  "VxeEmpty",
  "VxeForm",
  "VxeFormGather",
  "VxeFormGroup",
  "VxeFormItem",
  "VxeIcon",
  "VxeIconPicker",
  "VxeImage",
  "VxeImageGroup",
  "VxeImagePreview",
  "VxeInput",
  "VxeLayoutAside",
  "VxeLayoutBody",
  "VxeLayoutContainer",
  "VxeLayoutFooter",
  "VxeLayoutHeader",
  "VxeLink",
  "VxeList",
  "VxeLoading",
  "VxeMenu",
  "VxeModal",
  "VxeNoticeBar",
  "VxeNumberInput",
  "VxeOptgroup",
  "VxeOption",
  "VxePager",
  "VxePasswordInput",
  "VxePrintPageBreak",
  "VxePrint",
  "VxePulldown",
  "VxeRadio",
  "VxeRadioButton",
  "VxeRadioGroup",
  "VxeRate",
  "VxeResult",
  "VxeRow",
  "VxeSegmented",
  "VxeSelect",
  "VxeSplitter",
  "VxeSplitterPanel",
  "VxeSplit",
  "VxeSplitPane",
  "VxeSplitItem",
  "VxeSlider",
  "VxeSteps",
  "VxeSwitch",
  "VxeTabPane",
  "VxeTableSelect",
  "VxeTableTransfer",
  "VxeTabs",
  "VxeTag",
  "VxeTextEllipsis",
  "VxeText",
  "VxeTextarea",
  "VxeTimeline",
  "VxeTimelineItem",
  "VxeTip",
  "VxeTipsComponent",
  "VxeTooltip",
  "VxeTour",
  "VxeTransfer",
  "VxeTree",
  "VxeTreeSelect",
  "VxeUpload",
  "VxeWatermark",
  "VxeColumn",
  "VxeTableColumn",
  "VxeColgroup",
  "VxeTableColgroup",
  "VxeGrid",
  "VxeTable",
  "VxeToolbar",
] as const;

export type GridKitComponents = KitComponents;

/** Fetches and installs both kits once; a failed fetch is tried again by the next grid. */
export const loadGridKits: () => Promise<GridKitComponents> = fetchOnce(() =>
  import("./install").then(({ installGridKits }) => installGridKits()),
);

/** Registers every grid component's name on the application; the kits load on first draw. */
export function registerGridKits(app: App): void {
  for (const name of GRID_KIT_COMPONENTS) {
    app.component(name, kitComponent(loadGridKits, name, "表格组件"));
  }
}
