/**
 * The part of the UI kit's style sheet that the first screen draws with: the sheets of the
 * components installed at start-up (`installUiKit`) and of the pieces they draw (pop-ups,
 * scroll bars, overlays, icons), in the order the kit's whole sheet has them. The build puts
 * them into one small sheet linked from the page, so that the sign-in page is styled without
 * the whole kit's sheet; the whole sheet takes its place when the rest of the kit is loaded.
 */

/** File names under the kit's "theme-chalk" folder, without ".css". */
export const FIRST_SCREEN_STYLES = [
  "base",
  "el-icon",
  "el-alert",
  "el-button-group",
  "el-button",
  "el-checkbox-button",
  "el-checkbox-group",
  "el-checkbox",
  "el-dialog",
  "el-dropdown",
  "el-form-item",
  "el-form",
  "el-input",
  "el-loading",
  "el-message-box",
  "el-message",
  "el-notification",
  "el-overlay",
  "el-popconfirm",
  "el-popover",
  "el-progress",
  "el-scrollbar",
  "el-switch",
  "el-popper",
] as const;

/** A rule of the whole sheet that no component's own sheet carries, and that pop-ups take. */
export const FIRST_SCREEN_EXTRA_RULES =
  ".el-popper,.el-menu--popup-container,.el-menu{outline:none}";

/** The attribute that marks the page's link to the first screen's part of the sheet. */
export const FIRST_STYLES_ATTRIBUTE = "data-ui-kit-first";
