import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus, { ElMessageBox } from "element-plus";
import { createI18n } from "vue-i18n";
import UpdateNotice from "@/components/UpdateNotice/index.vue";
import { chooseUpdateRegion, requestUpdateCheck } from "@/components/UpdateNotice/update-check";
import { showMessage } from "@/core/message";
import zhCN from "../../../locales/zh-CN.json";
import enUS from "../../../locales/en-US.json";
import jaJP from "../../../locales/ja-JP.json";
import type * as MessageModule from "@/core/message";

vi.mock("@/core/message", async (importOriginal) => ({
  ...(await importOriginal<typeof MessageModule>()),
  showMessage: vi.fn(),
}));

const catalogues = { zh: zhCN, en: enUS, ja: jaJP } as const;
type Language = keyof typeof catalogues;
const t = (key: string) =>
  key
    .split(".")
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], zhCN) as string;

type Listener = (...args: unknown[]) => void;

function fakeBridge() {
  const listeners = new Map<string, Listener[]>();
  const on = (name: string) => (callback: Listener) =>
    void listeners.set(name, [...(listeners.get(name) ?? []), callback]);
  const updates = {
    checkForUpdate: vi.fn(),
    startDownload: vi.fn(),
    quitAndInstall: vi.fn(),
    getUpdateConfig: vi.fn(),
    setUpdateConfig: vi.fn(),
    onUpdateChecking: on("checking"),
    onUpdateAvailable: on("available"),
    onUpdateNotAvailable: on("not-available"),
    onDownloadProgress: on("progress"),
    onUpdateDownloaded: on("downloaded"),
    onUpdateError: on("error"),
  };
  vi.stubGlobal("hostBridge", { updates });
  const emit = (name: string, ...args: unknown[]) => {
    for (const listener of listeners.get(name) ?? []) listener(...args);
  };
  return { updates, emit, listeners };
}

function mountNotice(locale: Language = "zh") {
  const i18n = createI18n({ legacy: false, locale, fallbackLocale: "en", messages: catalogues });
  return mount(UpdateNotice, { global: { plugins: [ElementPlus, i18n] } });
}

const buttons = (wrapper: ReturnType<typeof mountNotice>) =>
  wrapper.findAll(".updater-actions button").map((button) => button.text());

let confirm: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  confirm = vi.spyOn(ElMessageBox, "confirm").mockResolvedValue("confirm" as never);
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("UpdateNotice", () => {
  it("without the bridge's update group only warns", () => {
    vi.stubGlobal("hostBridge", { checkForUpdate: vi.fn() });
    const wrapper = mountNotice();
    expect(console.warn).toHaveBeenCalledWith("自动更新功能不可用");
    expect(wrapper.find(".auto-updater").exists()).toBe(false);
  });

  it("offers a found release for download, and has no way to close during the download", async () => {
    const { updates, emit } = fakeBridge();
    const wrapper = mountNotice();
    emit("available", {});
    await flushPromises();
    expect(wrapper.find(".el-alert__title").text()).toBe("发现新版本");
    expect(wrapper.find(".updater-description").text()).toBe("版本号:");
    expect(buttons(wrapper)).toEqual(["立即下载", "关闭"]);
    expect(wrapper.find(".el-progress").exists()).toBe(false);

    await wrapper.find(".updater-actions .el-button--primary").trigger("click");
    expect(updates.startDownload).toHaveBeenCalledTimes(1);
    expect(wrapper.find(".el-alert__title").text()).toBe("正在下载更新");
    expect(buttons(wrapper)).toEqual([]);
    expect(wrapper.find(".el-alert__close-btn").exists()).toBe(false);

    emit("progress", { percent: 42.6 });
    await flushPromises();
    expect(wrapper.find(".el-progress__text").text()).toBe("43%");
  });

  it("after a finished download shows the full bar, install and close, and asks at once", async () => {
    const { updates, emit } = fakeBridge();
    const wrapper = mountNotice();
    emit("available", { version: "1.8.0" });
    emit("downloaded", { version: "1.8.0" });
    await flushPromises();
    expect(wrapper.find(".el-alert__title").text()).toBe("更新已准备就绪");
    expect(wrapper.find(".el-progress__text").text()).toBe("已完成");
    expect(buttons(wrapper)).toEqual(["立即安装", "关闭"]);
    expect(confirm).toHaveBeenCalledWith(
      "新版本已下载完成，请重启应用以完成安装",
      "更新已准备就绪",
      {
        type: "success",
        confirmButtonText: "立即安装",
        cancelButtonText: "稍后",
        showClose: true,
        closeOnClickModal: false,
        closeOnPressEscape: false,
      },
    );
    expect(updates.quitAndInstall).toHaveBeenCalledTimes(1);
  });

  it("putting off the installation shows the later toast", async () => {
    const { updates, emit } = fakeBridge();
    confirm.mockRejectedValue("cancel");
    const wrapper = mountNotice();
    emit("downloaded", { version: "1.8.0" });
    await flushPromises();
    expect(showMessage).toHaveBeenCalledWith("稍后再更新", { type: "info", duration: 3000 });
    await wrapper.find(".updater-actions .el-button--success").trigger("click");
    await flushPromises();
    expect(confirm).toHaveBeenLastCalledWith("安装新版本需要重启应用，是否现在安装？", "安装确认", {
      type: "warning",
      confirmButtonText: "立即安装",
      cancelButtonText: "稍后",
    });
    expect(showMessage).toHaveBeenLastCalledWith("稍后再更新");
    expect(updates.quitAndInstall).not.toHaveBeenCalled();
  });

  it("hides the latest-version notice after 3000 ms unless another notice came meanwhile", async () => {
    vi.useFakeTimers();
    const { emit } = fakeBridge();
    const wrapper = mountNotice();
    emit("not-available");
    await flushPromises();
    expect(wrapper.find(".el-alert__title").text()).toBe("当前已是最新版本");
    expect(buttons(wrapper)).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.find(".auto-updater").exists()).toBe(false);

    emit("not-available");
    await vi.advanceTimersByTimeAsync(1000);
    emit("error", "");
    await vi.advanceTimersByTimeAsync(2000);
    expect(wrapper.find(".el-alert__title").text()).toBe("更新错误");
    expect(wrapper.find(".updater-description").text()).toBe("发生未知错误");
    expect(buttons(wrapper)).toEqual(["关闭"]);
    expect(console.error).toHaveBeenCalledWith("更新错误:", "");
  });

  it("closing resets the progress, so a later release shows no bar", async () => {
    const { emit } = fakeBridge();
    const wrapper = mountNotice();
    emit("available", { version: "1.8.0" });
    emit("progress", { percent: 50 });
    await flushPromises();
    expect(wrapper.find(".el-progress").exists()).toBe(true);
    await wrapper.find(".el-alert__close-btn").trigger("click");
    expect(wrapper.find(".auto-updater").exists()).toBe(false);
    emit("available", { version: "1.8.1" });
    await flushPromises();
    expect(wrapper.find(".updater-description").text()).toBe("版本号: 1.8.1");
    expect(wrapper.find(".el-progress").exists()).toBe(false);
  });

  it("its checkForUpdate asks for the source and shows the checking state", async () => {
    const { updates } = fakeBridge();
    const wrapper = mountNotice();
    await (wrapper.vm as unknown as { checkForUpdate(): Promise<void> }).checkForUpdate();
    await flushPromises();
    expect(updates.checkForUpdate).toHaveBeenCalledWith("japan");
    expect(wrapper.find(".el-alert__title").text()).toBe("正在检查更新");
    expect(buttons(wrapper)).toEqual([]);
  });
});

describe("choosing the update source", () => {
  it.each([
    ["confirm", "japan"],
    ["cancel", "china"],
    ["close", null],
  ])("the box ending with %s answers %s", async (action, region) => {
    if (action === "confirm") confirm.mockResolvedValue("confirm" as never);
    else confirm.mockRejectedValue(action);
    expect(await chooseUpdateRegion(t)).toBe(region);
    expect(confirm).toHaveBeenCalledWith("请选择从哪个服务器检查并下载更新", "选择更新源", {
      type: "info",
      confirmButtonText: "日本更新",
      cancelButtonText: "国内更新",
      distinguishCancelAndClose: true,
    });
  });

  it("a closed box starts no check", async () => {
    const { updates } = fakeBridge();
    confirm.mockRejectedValue("close");
    expect(await requestUpdateCheck(t)).toBeNull();
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
  });

  it("uses the general check, else the update group's, else fails", async () => {
    const general = vi.fn();
    vi.stubGlobal("hostBridge", { checkForUpdate: general });
    confirm.mockRejectedValue("cancel");
    expect(await requestUpdateCheck(t)).toBe("china");
    expect(general).toHaveBeenCalledWith("china");

    const { updates } = fakeBridge();
    expect(await requestUpdateCheck(t)).toBe("china");
    expect(updates.checkForUpdate).toHaveBeenCalledWith("china");

    vi.stubGlobal("hostBridge", undefined);
    await expect(requestUpdateCheck(t)).rejects.toThrow("当前环境不支持检查更新");
  });
});

describe("the texts of the update notice", () => {
  const sources = ["index.vue", "update-check.ts"].map((file) =>
    readFileSync(
      resolve(import.meta.dirname, "../../../src/components/UpdateNotice", file),
      "utf8",
    ),
  );
  const usedKeys = [
    ...new Set(
      sources.flatMap((text) => [...text.matchAll(/\bt\("(updater\.\w+)"\)/g)].map((m) => m[1])),
    ),
  ];

  it.each(Object.keys(catalogues) as Language[])("%s holds every key the notice uses", (lang) => {
    expect(usedKeys.length).toBeGreaterThan(20);
    const updater = catalogues[lang].updater as Record<string, unknown>;
    const missing = usedKeys.filter((key) => {
      const text = updater[key.slice("updater.".length)];
      return typeof text !== "string" || text === "";
    });
    expect(missing).toEqual([]);
  });

  it.each<[Language, string, string[]]>([
    ["zh", "发现新版本", ["立即下载", "关闭"]],
    ["en", "New version available", ["Download now", "Close"]],
    ["ja", "新しいバージョンが見つかりました", ["今すぐダウンロード", "閉じる"]],
  ])("in %s a found release reads %s", async (lang, title, labels) => {
    const { emit } = fakeBridge();
    const wrapper = mountNotice(lang);
    emit("available", { version: "1.8.0" });
    await flushPromises();
    expect(wrapper.find(".el-alert__title").text()).toBe(title);
    expect(wrapper.find(".updater-description").text()).toBe(
      `${catalogues[lang].updater.version}: 1.8.0`,
    );
    expect(buttons(wrapper)).toEqual(labels);
  });
});
