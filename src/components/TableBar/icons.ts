/** The tool icons of the table toolbars (and the header's full-screen pair): 1em SVG drawings. */
import { svgIcon } from "@/components/ReIcon/svg-icon";

export const ExpandIcon = svgIcon("ExpandIcon", "0 0 24 24", [
  "M12 14l-6-6h12l-6 6zM4 18h16v2H4v-2zM4 3h16v2H4V3z",
]);
export const RefreshIcon = svgIcon("RefreshIcon", "0 0 24 24", [
  "M5.46 5.46A9 9 0 0 1 21 12h-2a7 7 0 0 0-12.12-4.78L9 9.34H3v-6l2.46 2.12zM18.54 18.54A9 9 0 0 1 3 12h2a7 7 0 0 0 12.12 4.78L15 14.66h6v6l-2.46-2.12z",
]);
export const DensityIcon = svgIcon("DensityIcon", "0 0 24 24", [
  "M3 3h18v2H3V3zm0 16h18v2H3v-2zm9-11l4 4h-3v0h-2v0H8l4-4zm0 8l-4-4h8l-4 4z",
]);
export const SettingIcon = svgIcon("SettingIcon", "0 0 24 24", [
  "M12 1l9.5 5.5v11L12 23l-9.5-5.5v-11L12 1zm0 2.31L4.5 7.65v8.7L12 20.69l7.5-4.34v-8.7L12 3.31zM12 16a4 4 0 1 1 0-8 4 4 0 0 1 0 8zm0-2a2 2 0 1 0 0-4 2 2 0 0 0 0 4z",
]);
export const DragIcon = svgIcon("DragIcon", "0 0 24 24", [
  "M8.5 7a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm0 6.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm1.5 5a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0zM15.5 7a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm1.5 5a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0zm-1.5 8a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z",
]);
/** Four corner brackets pointing outward. */
export const EnterFullscreenIcon = svgIcon("EnterFullscreenIcon", "0 0 24 24", [
  "M16 3h6v6h-2V5h-4V3zM2 3h6v2H4v4H2V3zm18 16v-4h2v6h-6v-2h4zM4 19h4v2H2v-6h2v4z",
]);
/** Four corner brackets pointing inward. */
export const ExitFullscreenIcon = svgIcon("ExitFullscreenIcon", "0 0 24 24", [
  "M18 7h4v2h-6V3h2v4zM8 9H2V7h4V3h2v6zm10 8v4h-2v-6h6v2h-4zM8 15v6H6v-4H2v-2h6z",
]);
