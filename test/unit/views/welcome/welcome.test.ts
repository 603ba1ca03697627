/*
 * Mounts the welcome page with the HTTP client replaced by a recording one, and checks its cards,
 * greeting, clock, loading states and update button. Figures come from the stub back end's
 * fixtures through a route function that answers by the end of the URL. The page asks for its
 * figures as it mounts, so a test must set its user, answers, fake time and host spies before
 * calling mountWelcome(). The user store, the router and the current wrapper are shared by the
 * whole file; beforeEach and afterEach bring them back to a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import ElementPlus from "element-plus";
import { createMemoryHistory, createRouter } from "vue-router";
import { store } from "@/core/stores";
import { i18nInstance, setRunningLanguage } from "@/core/i18n";
import shipped from "../../../../public/platform-config.json";
import { setPlatformConfig, type ShellConfig } from "@/core/platform-config";
import { initSettingsStorage } from "@/core/settings-storage";
import type { FakeAnswer, SentRequest } from "../../../support/fake-http";
import { customsStatistics } from "../../../stub-backend/fixtures/customs.mjs";
import { dashboardStats } from "../../../stub-backend/fixtures/dashboard.mjs";

// Vitest lifts this call above the imports, so page code that loads the HTTP module gets the
// recording client. The factory imports the same module as the line below, so the answers set and
// the requests read here are the page's own.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
const { sent, answerWith, resetRecording, BASE_URL } =
  await import("../../../support/recording-client");
const { getUserStore } = await import("@/core/stores/user");
const { default: Welcome } = await import("@/views/welcome/index.vue");
const { greetingKey } = await import("@/views/welcome/utils/cards.logic");
const { updateHandlers, welcomeHost } = await import("@/views/welcome/utils/hook");

// The stub back end's figures for a customer.
const stubStats = dashboardStats.customer;
const stubCustoms = customsStatistics.customer;

type Route = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;
/**
 * The cast hides the Promise half of Route from answerWith's type, which lets a test pass an async
 * route and hold a reply back.
 */
const answer = (route: Route) => answerWith(route as (request: SentRequest) => FakeAnswer);

/**
 * Both replies use the success-and-data envelope; a request to another address gets a 404, so an
 * unexpected call does not look like a success.
 */
function answerFigures(stats: unknown = stubStats, customs: unknown = stubCustoms) {
  answer((request) => {
    if (request.url.endsWith("/dashboard/stats")) return { data: { success: true, data: stats } };
    if (request.url.endsWith("/customs/dashboard-statistics")) {
      return { data: { success: true, data: customs } };
    }
    return { status: 404, data: {} };
  });
}

/**
 * The catch-all route draws nothing, so a quick link can lead to a path whose real screen is not
 * loaded and the test need only read the path.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: "/", redirect: "/welcome" },
    { path: "/welcome", component: Welcome },
    { path: "/:rest(.*)", component: { render: () => null } },
  ],
});

let wrapper: VueWrapper | null = null;
/**
 * Keeps the wrapper in the shared variable for afterEach to unmount, and flushes promises so that
 * replies which are ready are already drawn when it returns.
 */
async function mountWelcome() {
  wrapper = mount(Welcome, { global: { plugins: [store, ElementPlus, i18nInstance, router] } });
  await flushPromises();
  return wrapper;
}

const cardTitles = (w: VueWrapper) => w.findAll(".stat-card-title").map((c) => c.text());
const cardValues = (w: VueWrapper) => w.findAll(".stat-card-value").map((c) => c.text());

/**
 * Fields left out are set to empty rather than kept, so each call describes the whole user.
 */
function signIn(fields: { roles?: string[]; username?: string; nickname?: string }) {
  const user = getUserStore();
  user.SET_ROLES(fields.roles ?? []);
  user.SET_USERNAME(fields.username ?? "");
  user.SET_NICKNAME(fields.nickname ?? "");
}

// The store and the router outlive a test, so the user is reset and the path set back; the
// quick-link test, for one, ends on another path. The default answers are set after the recording
// is reset, and a test may replace them before it mounts.
beforeEach(async () => {
  setActivePinia(store);
  setPlatformConfig(shipped as ShellConfig);
  initSettingsStorage(null, shipped as ShellConfig);
  setRunningLanguage("zh");
  resetRecording();
  answerFigures();
  getUserStore().$reset();
  await router.push("/welcome");
});
// Unmounting comes before the real timers return, so the page clears its interval through the same
// fake timers that created it.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

const customerTitles = [
  "总运单数",
  "我的退货",
  "待审核",
  "已到期",
  "待处理运单",
  "今日新增运单",
  "申报件数",
  "许可件数",
  "未许可件数",
  "未申报件数",
  "检查件数",
  "区分2,3件数",
  "SP件数",
  "当月申报件数",
  "当月许可件数",
];
/**
 * The first six customer titles are order figures and the rest are customs figures, so slice(6)
 * adds those nine after the eight staff ones, 17 cards in all.
 */
const staffTitles = [
  "总运单数",
  "总退货量",
  "待审核",
  "已到期",
  "已重发",
  "已完成运单",
  "今日新增运单",
  "今日新增退货",
  ...customerTitles.slice(6),
];

describe("what customers and staff see", () => {
  // Titles and values are matched by position. The user without roles must see the staff layout;
  // its values are undefined, which skips the figure check.
  it.each([
    {
      who: "a customer",
      roles: ["ExClient"],
      heading: "我的数据",
      titles: customerTitles,
      values: ["42", "5", "1", "0", "7", "3", "36", "33", "3", "4", "2", "5", "1", "11", "9"],
      links: ["运单导入", "运单列表", "通关状态", "扫码打印"],
    },
    {
      who: "staff",
      roles: ["admin"],
      heading: "系统统计",
      titles: staffTitles,
      values: [
        ...["42", "5", "1", "0", "2", "30", "3", "0"],
        ...["36", "33", "3", "4", "2", "5", "1", "11", "9"],
      ],
      links: ["退货列表", "重发列表", "运单列表", "任务调度", "通关管理", "用户管理"],
    },
    {
      who: "a user without roles (staff)",
      roles: [],
      heading: "系统统计",
      titles: staffTitles,
      values: undefined,
      links: ["退货列表", "重发列表", "运单列表", "任务调度", "通关管理", "用户管理"],
    },
  ])("$who: heading, cards in order with their figures, quick links", async (c) => {
    signIn({ roles: c.roles, username: "u1" });
    const w = await mountWelcome();
    expect(w.findAll(".welcome-section-title")[0].text()).toBe(c.heading);
    expect(cardTitles(w)).toEqual(c.titles);
    if (c.values) expect(cardValues(w)).toEqual(c.values);
    expect(w.findAll(".action-card-title").map((a) => a.text())).toEqual(c.links);
  });

  it("asks both figure sets once, without parameters, for the signed-in user", async () => {
    signIn({ roles: ["ExClient"], username: "client01" });
    await mountWelcome();
    // Missing params are turned into null, so a request without parameters compares equal to the
    // rows below. The exact array also fails on a repeated request or a changed order.
    expect(sent.map((r) => [r.method, r.url, r.params ?? null])).toEqual([
      ["get", `${BASE_URL}/dashboard/stats`, null],
      ["get", `${BASE_URL}/customs/dashboard-statistics`, null],
    ]);
  });

  it("a quick link opens its screen", async () => {
    signIn({ roles: ["ExClient"], username: "client01" });
    const w = await mountWelcome();
    // Index 2 is the third customer link, 通关状态, as listed in the customer row above.
    await w.findAll(".action-card")[2].trigger("click");
    await flushPromises();
    expect(router.currentRoute.value.path).toBe("/customs/ccsm/index");
  });

  it("greets a user without nickname and user name as 用户 and draws U without a picture", async () => {
    const w = await mountWelcome();
    // No one signs in here, so the names are as the store's reset leaves them. The pattern accepts
    // whatever greeting precedes the comma, since this test runs on the real clock.
    expect(w.find(".welcome-greeting").text()).toMatch(/^.+，用户！$/);
    // A test DOM does not report a failed picture by itself, so the error event is fired by hand
    // to bring up the letter.
    await w.find(".welcome-avatar img").trigger("error");
    expect(w.find(".welcome-avatar").text()).toBe("U");
  });

  it("greets by nickname, else user name", async () => {
    // Both names are set, so the ending shows that the nickname wins. The fallback to the user
    // name is seen in the clock tests, which sign in with a user name alone.
    signIn({ username: "admin", nickname: "管理员" });
    const w = await mountWelcome();
    expect(w.find(".welcome-greeting").text()).toMatch(/，管理员！$/);
  });
});

describe("greeting by the hour", () => {
  // The first and last hour of each band: morning 6 to 11, afternoon 12 to 17, evening 18 to 21,
  // and night from 22 across midnight to 5.
  it.each([
    [0, "welcome.greeting.night"],
    [5, "welcome.greeting.night"],
    [6, "welcome.greeting.morning"],
    [11, "welcome.greeting.morning"],
    [12, "welcome.greeting.afternoon"],
    [17, "welcome.greeting.afternoon"],
    [18, "welcome.greeting.evening"],
    [21, "welcome.greeting.evening"],
    [22, "welcome.greeting.night"],
    [23, "welcome.greeting.night"],
  ])("hour %i: %s", (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });

  it.each([
    [5, "夜深了", "早上好"],
    [11, "早上好", "下午好"],
    [17, "下午好", "晚上好"],
    [21, "晚上好", "夜深了"],
  ])("at %i:59 it changes with the next clock refresh", async (hour, before, after) => {
    // Just the interval functions and Date are faked; the other timers stay real because
    // flushPromises needs them to finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    // For hour 5 the page mounts at 05:59:30. After 29 seconds it is 05:59:59 and the old greeting
    // must stand; 31 seconds later it is 06:00:30, a full minute after mounting, and the clock
    // must have refreshed by then.
    vi.setSystemTime(new Date(2026, 0, 5, hour, 59, 30));
    signIn({ username: "admin" });
    const w = await mountWelcome();
    expect(w.find(".welcome-greeting").text()).toBe(`${before}，admin！`);
    vi.advanceTimersByTime(29_000);
    await flushPromises();
    expect(w.find(".welcome-greeting").text()).toBe(`${before}，admin！`);
    vi.advanceTimersByTime(31_000);
    await flushPromises();
    expect(w.find(".welcome-greeting").text()).toBe(`${after}，admin！`);
  });

  it("stops its clock when unmounted", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const w = await mountWelcome();
    // Of the timer functions only setInterval is faked, so the count of one is the page's clock
    // interval.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the date line in the language's own form", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 0, 5, 9, 7));
    setRunningLanguage("en");
    const w = await mountWelcome();
    // The expected text is formatted by the same runtime, so differences in punctuation between
    // locale data versions do not matter. The check for "January" below then makes sure the month
    // really is in English.
    expect(w.find(".welcome-date").text()).toBe(
      new Date(2026, 0, 5, 9, 7).toLocaleString("en-US", {
        year: "numeric",
        month: "long",
        day: "numeric",
        weekday: "long",
        hour: "2-digit",
        minute: "2-digit",
      }),
    );
    expect(w.find(".welcome-date").text()).toContain("January");
  });
});

describe("loading the figures", () => {
  it("shows placeholders on every card until the order figures arrive", async () => {
    // A Promise runs its executor at once, so release is assigned before anything can call it; the
    // "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer(async (request) => {
      if (request.url.endsWith("/dashboard/stats")) {
        await held;
        return { data: { success: true, data: stubStats } };
      }
      return { data: { success: true, data: stubCustoms } };
    });
    signIn({ roles: ["admin"] });
    const w = await mountWelcome();
    // The customs reply has already arrived, yet its nine cards wait as well: placeholders depend
    // on the order figures, 8 + 9 = 17.
    expect(w.findAll(".stat-card-placeholder")).toHaveLength(17);
    expect(w.findAll(".stat-card-value")).toHaveLength(0);
    release();
    await flushPromises();
    expect(w.findAll(".stat-card-placeholder")).toHaveLength(0);
    expect(cardValues(w)[0]).toBe("42");
  });

  it("keeps the zeros after replies that say they failed, even one that carries data", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Both replies arrive without an HTTP error but say success: false. The customs one carries
    // real figures, which must still be ignored, so the 15 customer cards stay at "0".
    answer((request) =>
      request.url.endsWith("/dashboard/stats")
        ? { data: { success: false, message: "统计服务不可用" } }
        : { data: { success: false, data: stubCustoms } },
    );
    signIn({ roles: ["ExClient"] });
    const w = await mountWelcome();
    expect(cardValues(w)).toEqual(Array(15).fill("0"));
    // The order failure is logged with the reply's message as a second argument; the customs reply
    // has no message, so its text stands alone. Neither raises a message box on the page.
    expect(error).toHaveBeenCalledWith("❌ 获取统计数据失败:", "统计服务不可用");
    expect(error).toHaveBeenCalledWith("❌ 获取通关统计数据失败");
    expect(document.querySelector(".el-message")).toBeNull();
  });

  it("shows the customs data of a reply without a success field", async () => {
    // A missing success field is not the same as false: the data is accepted, and index 6, the
    // first customs card, shows 36.
    answer((request) =>
      request.url.endsWith("/dashboard/stats")
        ? { data: { success: true, data: stubStats } }
        : { data: { data: stubCustoms } },
    );
    signIn({ roles: ["ExClient"] });
    const w = await mountWelcome();
    expect(cardValues(w)[6]).toBe("36");
  });

  it("leaves a card empty when the reply lacks its field, and logs failures by their text", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    answer((request) =>
      request.url.endsWith("/dashboard/stats")
        ? { data: { success: true, data: { ...stubStats, totalOrders: undefined } } }
        : { status: 500, data: {} },
    );
    signIn({ roles: ["ExClient"] });
    const w = await mountWelcome();
    // A figure missing from a successful reply replaces the starting zero with nothing, while a
    // failed request leaves the zero in place, as the customs card at index 6 shows.
    expect(cardValues(w)[0]).toBe("");
    expect(cardValues(w)[1]).toBe("5");
    expect(cardValues(w)[6]).toBe("0");
    expect(error).toHaveBeenCalledWith(
      "获取通关统计数据失败:",
      "GET http://api.test/api/v1/customs/dashboard-statistics HTTP 500 Request failed with status code 500",
    );
  });
});

describe("version and update check", () => {
  it("outside the host: the fixed version, and the button says the check is not possible", async () => {
    const w = await mountWelcome();
    expect(w.find(".welcome-version").text()).toBe("版本 v1.5.1");
    await w.find(".welcome-update-button").trigger("click");
    await flushPromises();
    expect(w.find(".welcome-update-error").text()).toBe("当前环境不支持检查更新");
  });

  it("with the host: its version; a closed source choice changes nothing, a chosen one checks", async () => {
    // The first check answers null, as when the source choice is closed, and the second names a
    // source. The two clicks below use them up in that order.
    const check = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce("japan");
    vi.spyOn(welcomeHost, "appVersion").mockResolvedValue("2.0.3");
    vi.spyOn(welcomeHost, "updateCheck").mockReturnValue(check);
    const w = await mountWelcome();
    expect(w.find(".welcome-version").text()).toBe("版本 v2.0.3");
    const button = () => w.find(".welcome-update-button");

    await button().trigger("click");
    await flushPromises();
    expect(button().text()).toBe("检查更新");
    expect(w.find(".welcome-update-error").exists()).toBe(false);

    await button().trigger("click");
    await flushPromises();
    // The check's promise has resolved by now, yet the button still shows the check as running: a
    // chosen source starts it, and no host event has come to end it.
    expect(button().text()).toBe("检查中...");
    expect(button().classes()).toContain("is-loading");
    expect(check).toHaveBeenCalledTimes(2);
  });

  it("shows the thrown error's text, and falls back when reading the version fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(welcomeHost, "appVersion").mockRejectedValue(new Error("no answer"));
    // The spy hands the page a function that rejects when called, so the failure comes with the
    // click and not while mounting.
    vi.spyOn(welcomeHost, "updateCheck").mockReturnValue(() =>
      Promise.reject(new Error("更新源不可用")),
    );
    const w = await mountWelcome();
    expect(w.find(".welcome-version").text()).toBe("版本 v1.5.1");
    await w.find(".welcome-update-button").trigger("click");
    await flushPromises();
    expect(w.find(".welcome-update-error").text()).toBe("更新源不可用");
  });

  it("follows the host's update events", async () => {
    // Filled when the page subscribes while mounting, so the handlers may be called only after
    // mountWelcome().
    let handlers!: Parameters<typeof welcomeHost.subscribeUpdates>[0];
    vi.spyOn(welcomeHost, "subscribeUpdates").mockImplementation((given) => {
      handlers = given;
      return true;
    });
    const w = await mountWelcome();
    const button = () => w.find(".welcome-update-button");
    handlers.available();
    await flushPromises();
    expect(button().text()).toBe("有新版本");
    // Progress disables the button during the download; the error that follows must enable it
    // again, or the user could not retry.
    handlers.progress();
    await flushPromises();
    expect(button().attributes("disabled")).toBeDefined();
    handlers.error("下载失败");
    await flushPromises();
    expect(button().attributes("disabled")).toBeUndefined();
    expect(w.find(".welcome-update-error").text()).toBe("下载失败");
  });

  it("update events reach only a mounted page", () => {
    const state = {
      checking: false,
      available: false,
      downloading: false,
      downloaded: false,
      error: null,
    };
    let live = true;
    // Liveness is passed as a function and asked at each event, so switching the variable later
    // takes effect: checking is recorded while live, and the late error leaves the state's error
    // null.
    const handlers = updateHandlers(state, () => live);
    handlers.checking();
    live = false;
    handlers.error("late");
    expect(state).toMatchObject({ checking: true, error: null });
  });
});
