/** The self-updater: its settings file, the two feeds, the checks and the notices. */
import { join } from "node:path";
import type { ProgressInfo, ReleaseInfo, UpdateConfig, UpdateRegion } from "./channels";
import { errorMessage, liveMainWindow, sendNotice, type HostContext } from "./context";
import type { UpdateFeeds } from "./deployment";

export const UPDATE_CONFIG_FILE = "update-config.json";
export const DEV_CHECK_ERROR = "开发环境不支持检查更新";
const CHECK_FAILED = "检查更新失败: ";

export function defaultUpdateConfig(feeds: UpdateFeeds): UpdateConfig {
  return {
    checkInterval: 60,
    silentCheck: true,
    autoDownload: false,
    autoInstall: false,
    updateServerJapan: feeds.japan,
    updateServerChina: feeds.china,
    preferredUpdateRegion: "japan",
  };
}

function configPath(ctx: HostContext): string {
  return join(ctx.platform.app.paths.userData, UPDATE_CONFIG_FILE);
}

/** The feed addresses are the deployment's, whatever a settings file or the page says. */
function withDeploymentFeeds(ctx: HostContext, config: UpdateConfig): UpdateConfig {
  return {
    ...config,
    updateServerJapan: ctx.settings.feeds.japan,
    updateServerChina: ctx.settings.feeds.china,
  };
}

/** The settings, read afresh: the defaults overlaid by the file's keys. */
export function loadUpdateConfig(ctx: HostContext): UpdateConfig {
  const defaults = defaultUpdateConfig(ctx.settings.feeds);
  try {
    const text = ctx.platform.files.readText(configPath(ctx));
    if (text === null) return defaults;
    const stored: unknown = JSON.parse(text);
    if (!stored || typeof stored !== "object" || Array.isArray(stored)) {
      throw new Error("不是 JSON 对象");
    }
    return withDeploymentFeeds(ctx, { ...defaults, ...(stored as Partial<UpdateConfig>) });
  } catch (error) {
    console.error("读取更新配置失败:", errorMessage(error));
    return defaults;
  }
}

export function saveUpdateConfig(ctx: HostContext, config: UpdateConfig): void {
  try {
    const text = JSON.stringify(withDeploymentFeeds(ctx, config), null, 2);
    ctx.platform.files.writeText(configPath(ctx), text);
    console.log("更新配置已保存");
  } catch (error) {
    console.error("保存更新配置失败:", errorMessage(error));
  }
}

export function updateFeedUrl(region: unknown, config: UpdateConfig): string {
  return region === "china" ? config.updateServerChina : config.updateServerJapan;
}

function asRegion(region: unknown): UpdateRegion {
  return region === "china" ? "china" : "japan";
}

/** Outside development an update travels only over "https:", never in the clear. */
function feedAccepted(ctx: HostContext, url: string): boolean {
  if (ctx.settings.development) return true;
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Points the client at a region's feed; that region becomes the preferred one. A feed address
 * that is not "https:" is refused outside development: the client and the settings stay as
 * they were.
 */
export function setUpdateFeed(ctx: HostContext, requested: unknown): void {
  const region = asRegion(requested);
  const config = loadUpdateConfig(ctx);
  const url = updateFeedUrl(region, config);
  if (!feedAccepted(ctx, url)) {
    console.error(`拒绝非 https 的更新服务器地址(${region}):`, url);
    throw new Error("更新服务器地址必须是 https 地址");
  }
  console.log(`设置更新服务器(${region}): ${url}`);
  ctx.platform.updater.setFeedURL(url);
  ctx.updateFeed = url;
  if (config.preferredUpdateRegion !== region) {
    saveUpdateConfig(ctx, { ...config, preferredUpdateRegion: region });
  }
}

/** A check runs only against an accepted feed; without one the client is never asked. */
function hasFeed(ctx: HostContext): boolean {
  if (ctx.updateFeed !== null) return true;
  console.warn("没有可用的更新服务器，不检查更新");
  return false;
}

function reportCheckFailure(ctx: HostContext, error: unknown): void {
  console.error("检查更新失败:", errorMessage(error));
  sendNotice(ctx, "onUpdateError", CHECK_FAILED + errorMessage(error));
}

/** A check with a "checking" notice. */
export async function checkForUpdatesNow(ctx: HostContext): Promise<void> {
  sendNotice(ctx, "onUpdateChecking");
  try {
    await ctx.platform.updater.checkForUpdates();
  } catch (error) {
    reportCheckFailure(ctx, error);
  }
}

function preferredRegion(ctx: HostContext): UpdateRegion {
  return loadUpdateConfig(ctx).preferredUpdateRegion || "japan";
}

export function initAutoUpdater(ctx: HostContext): void {
  const { updater } = ctx.platform;
  console.log("初始化自动更新...");
  const config = loadUpdateConfig(ctx);
  updater.setAutoDownload(config.autoDownload === true);
  try {
    setUpdateFeed(ctx, config.preferredUpdateRegion || "japan");
    console.log("更新服务器配置完成");
  } catch (error) {
    console.error("设置更新服务器失败:", errorMessage(error));
    sendNotice(ctx, "onUpdateError", "设置更新服务器失败: " + errorMessage(error));
  }

  updater.on("error", (error) => {
    console.error("自动更新错误:", errorMessage(error));
    if (error instanceof Error && error.stack) console.error("详细错误:", error.stack);
    sendNotice(ctx, "onUpdateError", errorMessage(error));
  });
  updater.on("update-available", (info) => {
    console.log("检测到新版本:", (info as ReleaseInfo)?.version);
    sendNotice(ctx, "onUpdateAvailable", info as ReleaseInfo);
  });
  updater.on("update-not-available", () => {
    console.log("当前已是最新版本");
    sendNotice(ctx, "onUpdateNotAvailable");
  });
  updater.on("download-progress", (progress) => {
    sendNotice(ctx, "onDownloadProgress", progress as ProgressInfo);
  });
  updater.on("update-downloaded", (info) => {
    // The client reports a finished download only after its own integrity checks passed.
    ctx.updateDownloaded = true;
    console.log("更新已下载，准备安装:", (info as ReleaseInfo)?.version);
    sendNotice(ctx, "onUpdateDownloaded", info as ReleaseInfo);
  });

  if (ctx.settings.development) {
    console.log("开发环境不检查更新");
    return;
  }
  if (hasFeed(ctx)) {
    console.log("正在检查更新...");
    updater.checkForUpdates().catch((error: unknown) => reportCheckFailure(ctx, error));
  }
  scheduleUpdateChecks(ctx);
}

/** The longest delay a timer takes; a longer one fires at once. */
const TIMER_LIMIT_MS = 2 ** 31 - 1;

/**
 * Minutes between scheduled checks. A stored value that is not a finite number (a page may store
 * NaN, which the file keeps as null) counts as the default interval.
 */
function intervalMinutes(checkInterval: unknown, defaultMinutes: number): number {
  return typeof checkInterval === "number" && Number.isFinite(checkInterval)
    ? checkInterval
    : defaultMinutes;
}

export function scheduleUpdateChecks(ctx: HostContext): ReturnType<typeof setInterval> | null {
  const { checkInterval, silentCheck } = loadUpdateConfig(ctx);
  const minutes = intervalMinutes(
    checkInterval,
    defaultUpdateConfig(ctx.settings.feeds).checkInterval,
  );
  if (minutes <= 0) return null;
  // Beyond the timer's limit the interval is the limit itself, never a check at once.
  const delay = Math.min(minutes * 60 * 1000, TIMER_LIMIT_MS);
  const timer = setInterval(() => {
    if (!hasFeed(ctx)) return;
    console.log("定期检查更新...");
    if (silentCheck) {
      ctx.platform.updater.checkForUpdates().catch((error: unknown) => {
        console.error("定期检查更新失败:", errorMessage(error));
      });
    } else {
      void checkForUpdatesNow(ctx);
    }
  }, delay);
  console.log(`已设置定期更新检查，间隔: ${minutes} 分钟`);
  return timer;
}

/** Points the client at a region's feed and checks it at once, with a "checking" notice. */
export async function checkRegionNow(ctx: HostContext, region: UpdateRegion): Promise<void> {
  try {
    setUpdateFeed(ctx, region);
  } catch (error) {
    reportCheckFailure(ctx, error);
    return;
  }
  await checkForUpdatesNow(ctx);
}

/** The page's `checkForUpdate`. */
export async function handleCheckForUpdate(ctx: HostContext, region?: unknown): Promise<void> {
  if (ctx.settings.development) {
    sendNotice(ctx, "onUpdateError", DEV_CHECK_ERROR);
    return;
  }
  console.log(region ? `手动检查更新... region=${String(region)}` : "手动检查更新...");
  await checkRegionNow(
    ctx,
    region === "china" || region === "japan" ? region : preferredRegion(ctx),
  );
}

/** The menu's question box; null when cancelled or without a main window. */
export async function askUpdateRegion(ctx: HostContext): Promise<UpdateRegion | null> {
  const owner = liveMainWindow(ctx);
  if (!owner) return null;
  const { response } = await ctx.platform.dialog.showMessageBox(owner, {
    type: "question",
    title: "选择更新源",
    message: "请选择从哪个服务器检查更新",
    buttons: ["国内更新", "日本更新", "取消"],
    defaultId: 1,
    cancelId: 2,
    noLink: true,
  });
  if (response === 0) return "china";
  if (response === 1) return "japan";
  return null;
}

export function startDownload(ctx: HostContext): void {
  ctx.platform.updater.downloadUpdate().catch((error: unknown) => {
    console.error("下载更新失败:", errorMessage(error));
    sendNotice(ctx, "onUpdateError", errorMessage(error));
  });
}

/** Installs only an update that the client has downloaded and checked. */
export function quitAndInstall(ctx: HostContext): void {
  if (!ctx.updateDownloaded) {
    console.warn("没有已下载并校验的更新，不安装");
    return;
  }
  ctx.installing = true;
  ctx.platform.updater.quitAndInstall();
}

export function setUpdateConfig(ctx: HostContext, config: UpdateConfig): void {
  saveUpdateConfig(ctx, config);
  try {
    setUpdateFeed(ctx, config.preferredUpdateRegion || "japan");
  } catch (error) {
    console.error("应用更新服务器配置失败:", errorMessage(error));
  }
  sendNotice(ctx, "onUpdateConfigUpdated", withDeploymentFeeds(ctx, config));
}
