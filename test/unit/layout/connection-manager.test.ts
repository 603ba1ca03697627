/*
 * Mounts the server status component with a real server manager behind it, while fetch and the
 * toast function are replaced. The component and the tests share one manager, so a test can act
 * through the page and read the manager, or the reverse. Since that manager outlives each test,
 * its settings are put back before every test and its timer is stopped afterwards. Health results
 * depend only on which hosts are in the down set when a check runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance, setRunningLanguage } from "@/core/i18n";
import { BASE_URL_CHANGED, type ApiServer, type ApiServerManager } from "@/core/api-server-manager";

const servers: ApiServer[] = [
  { name: "国内", url: "http://cn.test/api/v1", priority: 1 },
  { name: "日本", url: "http://jp.test/api/v1", priority: 2 },
  { name: "大阪", url: "http://osaka.test/api/v1", priority: 5 },
];

// Vitest lifts this call above the imports, but the factory runs only when the module is first
// loaded. It reads servers, so the loading has to wait until that constant is set, which is why
// the imports below are awaited in place.
vi.mock("@/core/connection", async () => {
  const { ApiServerManager: Manager } = await import("@/core/api-server-manager");
  return { apiServerManager: new Manager(servers) };
});
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));

const { apiServerManager } = (await import("@/core/connection")) as {
  apiServerManager: ApiServerManager;
};
const { showMessage } = await import("@/core/message");
const ConnectionManager = (await import("@/layout/components/ConnectionManager/index.vue")).default;

/** Hosts whose /health fails. */
let down = new Set<string>();

/**
 * Looks only at the host, so the path of the request does not matter. The status and its text
 * matter, because the row shows them as the reason for the failure.
 */
function answerHealth(url: string): Response {
  const host = new URL(url).host;
  return down.has(host)
    ? new Response("busy", { status: 503, statusText: "Service Unavailable" })
    : new Response(JSON.stringify({ status: "ok" }), { status: 200 });
}

let wrapper: VueWrapper | null = null;
/**
 * Reduces each toast to its text and type, leaving other options out of the comparison.
 */
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
const body = () => document.body;
/**
 * Searched from the document body because dialogs and drop-downs can be rendered outside the
 * component's own element.
 */
const rows = () => Array.from(body().querySelectorAll<HTMLElement>(".server-row"));
/**
 * Matches the name anywhere in the row's text, so no server's name may be part of another row's
 * text.
 */
const rowOf = (name: string) => rows().find((row) => row.textContent?.includes(name))!;

async function mountAndOpen() {
  wrapper = mount(ConnectionManager, {
    attachTo: document.body,
    global: { plugins: [ElementPlus, i18nInstance] },
  });
  // Lets the check that starts with the mount finish, so its toast and results are there before
  // the dialog opens.
  await flushPromises();
  await wrapper.find(".connection-chip").trigger("click");
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  setRunningLanguage("zh");
  down = new Set(["osaka.test"]);
  // In place before any mount, because mounting already sends health requests.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => answerHealth(url)),
  );
  vi.mocked(showMessage).mockClear();
  // The timer is stopped first, so that no check runs while the remaining settings are put back.
  apiServerManager.stopAutoHealthCheck();
  apiServerManager.setAutoSwitchEnabled(false);
  apiServerManager.setHealthCheckInterval(60000);
  apiServerManager.switchToServer("国内");
});

// The manager's interval does not depend on the component, so it is stopped as well; otherwise a
// later check could run once the fetch stub is gone.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  apiServerManager.stopAutoHealthCheck();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the server status chip and dialog", () => {
  it("restarts the health check when mounted and lists every server with its result", async () => {
    // Set up before the mount, so that the selection made while mounting is counted.
    const select = vi.spyOn(apiServerManager, "selectBestServer");
    await mountAndOpen();
    expect(select).toHaveBeenCalledTimes(1);
    expect(apiServerManager.isHealthCheckRunning()).toBe(true);
    expect(toasts()).toContainEqual(["服务器状态检查完成", "success"]);
    // Rows keep the order of the server list, and the failing server is listed too.
    expect(rows().map((row) => row.querySelector(".server-row__name")?.textContent)).toEqual([
      "国内",
      "日本",
      "大阪",
    ]);
    expect(rowOf("大阪").classList).toContain("is-unhealthy");
    expect(rowOf("大阪").querySelector(".server-row__result")?.textContent?.trim()).toBe(
      "HTTP 503: Service Unavailable",
    );
    // 国内 has priority 1, the smallest number in the list.
    expect(rowOf("国内").textContent).toContain("优先");
    expect(rowOf("国内").classList).toContain("is-active");
    expect(rowOf("国内").querySelector(".server-row__current")?.textContent?.trim()).toBe("当前");
    expect(wrapper!.find(".connection-chip__name").text()).toBe("国内");
  });

  it("switching to a server announces the new base URL and re-checks", async () => {
    await mountAndOpen();
    const announced: string[] = [];
    const listen = (event: Event) =>
      announced.push((event as CustomEvent<{ baseUrl: string }>).detail.baseUrl);
    window.addEventListener(BASE_URL_CHANGED, listen);
    // Drops the toast of the first check, so that the list below holds only what the switch
    // causes.
    vi.mocked(showMessage).mockClear();

    rowOf("日本").querySelector<HTMLButtonElement>(".server-row__switch")!.click();
    await flushPromises();
    window.removeEventListener(BASE_URL_CHANGED, listen);
    expect(announced).toEqual(["http://jp.test/api/v1"]);
    // The order matters: the switch is announced first, and the toast of the new check follows.
    expect(toasts()).toEqual([
      ["已切换到: 日本", "success"],
      ["服务器状态检查完成", "success"],
    ]);
    expect(wrapper!.find(".connection-chip__name").text()).toBe("日本");
    expect(rowOf("日本").classList).toContain("is-active");
  });

  it("an unhealthy server is switched to by its row, not by its disabled button", async () => {
    await mountAndOpen();
    // The browser sends no click from a disabled button, so this click does not reach the row
    // either. A click on the row itself is accepted even though the server is down.
    const button = rowOf("大阪").querySelector<HTMLButtonElement>(".server-row__switch")!;
    expect(button.disabled).toBe(true);
    button.click();
    await flushPromises();
    expect(apiServerManager.getCurrentServerName()).toBe("国内");
    rowOf("大阪").click();
    await flushPromises();
    expect(apiServerManager.getCurrentServerName()).toBe("大阪");
  });

  it("a switch made by the manager renames the chip at once", async () => {
    await mountAndOpen();
    // Made behind the component's back: the chip has to follow the manager without a click or a
    // timer round.
    apiServerManager.switchToServer("日本");
    await flushPromises();
    expect(wrapper!.find(".connection-chip__name").text()).toBe("日本");
  });

  it("choosing 10 minutes says so and the manager then re-checks every 600000 ms", async () => {
    // Only the interval functions are faked. flushPromises needs the real scheduler, and with
    // everything faked it might not return.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await mountAndOpen();
    (body().querySelector(".interval-select .el-select__wrapper") as HTMLElement).click();
    await flushPromises();
    const option = Array.from(
      body().querySelectorAll<HTMLElement>(".el-select-dropdown__item"),
    ).find((item) => item.textContent?.trim() === "10分")!;
    vi.mocked(showMessage).mockClear();
    const select = vi.spyOn(apiServerManager, "selectBestServer");
    option.click();
    await flushPromises();
    // 10 minutes are shown as 600 seconds and kept in the manager as 600000 ms.
    expect(toasts()).toEqual([["检查间隔已更新为600秒", "success"]]);
    expect(apiServerManager.getHealthCheckInterval()).toBe(600000);
    select.mockClear(); // the restart's own immediate selection
    // One millisecond short of the interval nothing may run; the next millisecond completes it,
    // and another full interval brings the second check.
    vi.advanceTimersByTime(599999);
    expect(select).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(select).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600000);
    expect(select).toHaveBeenCalledTimes(2);
  });

  it("the switches start from the manager and drive it; the interval hides with the check off", async () => {
    // Both values differ from those set in beforeEach, so the switch and 5分 (300000 ms) must have
    // been read from the manager at the mount.
    apiServerManager.setAutoSwitchEnabled(true);
    apiServerManager.setHealthCheckInterval(300000);
    await mountAndOpen();
    const autoSwitch = body().querySelector<HTMLElement>(".auto-switch-switch")!;
    expect(autoSwitch.classList).toContain("is-checked");
    expect(body().querySelector(".interval-select")?.textContent).toContain("5分");

    vi.mocked(showMessage).mockClear();
    autoSwitch.click();
    await flushPromises();
    expect(apiServerManager.isAutoSwitchEnabledStatus()).toBe(false);
    // The choice is also stored, as the text false.
    expect(localStorage.getItem("auto-switch-enabled")).toBe("false");

    body().querySelector<HTMLElement>(".auto-check-switch")!.click();
    await flushPromises();
    expect(apiServerManager.isHealthCheckRunning()).toBe(false);
    // The interval means nothing without the check, so its control is removed from the page and
    // not merely disabled.
    expect(body().querySelector(".interval-select")).toBeNull();
    // Neither switch caused a new check, or its completion toast would be in this list.
    expect(toasts()).toEqual([
      ["禁用自动切换", "info"],
      ["禁用自动检查", "info"],
    ]);
  });
});
