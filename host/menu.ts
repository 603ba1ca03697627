/** The application menu. */
import { APP_NAME, ENTER_FULL_SCREEN, sendNotice, type HostContext } from "./context";
import type { MenuItem } from "./platform/platform";
import { askUpdateRegion, checkRegionNow, DEV_CHECK_ERROR } from "./updater";

const separator: MenuItem = { type: "separator" };

/**
 * Builds the whole template anew for each label, since the full-screen entry's text is fixed once
 * the menu is set.
 */
export function buildAppMenuTemplate(ctx: HostContext, fullScreenLabel: string): MenuItem[] {
  // The developer tools entry is spread in from a list of one or none: five entries in
  // development, four otherwise.
  const appItems: MenuItem[] = [
    { label: "关于", role: "about" },
    { label: "检查更新", click: () => void checkFromMenu(ctx) },
    ...(ctx.settings.development ? [{ label: "开发者工具", role: "toggleDevTools" } as const] : []),
    { label: "强制刷新", role: "forceReload" },
    { label: "退出", role: "quit" },
  ];
  return [
    { label: APP_NAME, submenu: appItems },
    {
      label: "编辑",
      submenu: [
        { label: "撤销", role: "undo" },
        { label: "重做", role: "redo" },
        separator,
        { label: "剪切", role: "cut" },
        { label: "复制", role: "copy" },
        { label: "粘贴", role: "paste" },
        { label: "删除", role: "delete" },
        { label: "全选", role: "selectAll" },
      ],
    },
    {
      label: "显示",
      submenu: [
        { label: "加大", role: "zoomIn" },
        { label: "默认大小", role: "resetZoom" },
        { label: "缩小", role: "zoomOut" },
        separator,
        { label: fullScreenLabel, role: "togglefullscreen" },
      ],
    },
  ];
}

/**
 * Replaces the entire application menu. The default label suits a window that is not in full
 * screen; the main window's full-screen events pass the matching one.
 */
export function refreshAppMenu(
  ctx: HostContext,
  fullScreenLabel: string = ENTER_FULL_SCREEN,
): void {
  ctx.platform.menu.setApplicationMenu(buildAppMenuTemplate(ctx, fullScreenLabel));
}

/** "检查更新": the user picks the feed in a question box, then the check starts. */
export async function checkFromMenu(ctx: HostContext): Promise<void> {
  // A development run ends here with an error notice to the page, before any question is asked.
  if (ctx.settings.development) {
    sendNotice(ctx, "onUpdateError", DEV_CHECK_ERROR);
    return;
  }
  const region = await askUpdateRegion(ctx);
  // Without a chosen region no check starts, and the page is not told.
  if (!region) return;
  await checkRegionNow(ctx, region);
}
