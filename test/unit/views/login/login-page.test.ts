/*
 * Mounts the real login page, with its real user store and an in-memory router, and checks what
 * signing in sends, shows, stores and opens. The sign-in request, the toasts and the route loading
 * are mocks, so a test sets the reply first, then mounts, fills, submits and settles before it
 * looks. The desktop host is a stubbed global: with no stub the page runs as in a browser, so the
 * bridge has to be in place before the mount. Router and wrapper are shared variables that
 * mountLogin replaces, and the hooks around each test reset the store, the mocks, the stubs and
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import ElementPlus from "element-plus";
import { createMemoryHistory, createRouter, type Router } from "vue-router";
import shipped from "../../../../public/platform-config.json";
import { store } from "@/core/stores";
import { setPlatformConfig, type ShellConfig } from "@/core/platform-config";
import { initSettingsStorage } from "@/core/settings-storage";
import { i18nInstance, setRunningLanguage } from "@/core/i18n";
import { REMEMBER_FOR_MS } from "@/views/login/utils/remembered";
import type * as RouterModule from "@/core/router";
import type * as MessageModule from "@/core/message";

// Vitest hoists these calls above the imports. This factory replaces the whole module, so no
// sign-in or token request can reach a network, and requestLogin gives undefined until a test sets
// its reply.
vi.mock("@/core/auth/requests", () => ({ requestLogin: vi.fn(), requestTokenRefresh: vi.fn() }));
// The rest of the module stays real; showMessage alone is swapped, so that toasts can be read from
// its calls.
vi.mock("@/core/message", async (importOriginal) => ({
  ...(await importOriginal<typeof MessageModule>()),
  showMessage: vi.fn(),
}));
// The landing route named here has to exist in the router that mountLogin builds, or the sign-in
// would have nowhere to go.
vi.mock("@/core/router", async (importOriginal) => ({
  ...(await importOriginal<typeof RouterModule>()),
  loadDynamicRoutes: vi.fn(async () => undefined),
  findLandingRoute: vi.fn(() => ({ path: "/welcome", name: "Welcome" })),
}));

/**
 * Loaded after the mocks are registered, so the test and the page share the same mock functions: a
 * reply set here is the one the page receives.
 */
const { requestLogin } = await import("@/core/auth/requests");
const { showMessage } = await import("@/core/message");
const { findLandingRoute } = await import("@/core/router");
const { getUserStore } = await import("@/core/stores/user");
const Login = (await import("@/views/login/index.vue")).default;

/**
 * The token expires one hour (3600_000 ms) after this file is loaded, so the session is still
 * valid while the tests run.
 */
const staffReply = {
  success: true,
  message: "登录成功",
  data: {
    accessToken: "a1",
    refreshToken: "r1",
    expires: Date.now() + 3600_000,
    username: "admin",
    nickname: "管理员",
    roles: ["admin"],
    permissions: ["*:*:*"],
  },
};

let router: Router;
let wrapper: VueWrapper | null = null;

/**
 * Builds a new router for each mount, so a test never starts on the page an earlier one reached.
 * The push is awaited first, so the page is mounted with /login as its current route. The closing
 * settle lets the version and any remembered record arrive before a test touches the form.
 */
async function mountLogin() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: "/login", component: { render: () => null } },
      { path: "/welcome", name: "Welcome", component: { render: () => null } },
    ],
  });
  await router.push("/login");
  wrapper = mount(Login, {
    attachTo: document.body,
    global: { plugins: [ElementPlus, i18nInstance, router] },
  });
  await settle();
  return wrapper;
}

/** Lets the form's validators and the page's requests run to their end. */
async function settle() {
  // One flush can end while a later step of the chain has yet to start (validation, then the
  // request, then the navigation), hence several in a row.
  for (let i = 0; i < 5; i++) await flushPromises();
}

/**
 * Works only after mountLogin, since wrapper is null before it.
 */
const input = (name: string) => wrapper!.find(`input[name="${name}"]`);
/**
 * Gives pairs of text and type in the order shown, so comparing the whole list also proves that no
 * further toast came up.
 */
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);

async function fill(username: string, password: string) {
  await input("username").setValue(username);
  await input("password").setValue(password);
}

/**
 * Sent to the document rather than to a field, so it reaches listeners on document or window and
 * does not submit the form natively. The key stays "Enter" for both codes; the numeric keypad
 * differs by its code alone.
 */
function pressEnter(code = "Enter") {
  document.dispatchEvent(new KeyboardEvent("keydown", { code, key: "Enter", bubbles: true }));
}

/**
 * A bridge of the desktop host whose remembered record is `stored`, on a system that has (or
 * lacks) the protection the record is kept under.
 */
function desktopBridge(stored: string | null, protection = true) {
  // A null record stands for a host that keeps nothing. Saving and clearing are bare mocks: they
  // change no stored state, so a later load would still give the same record.
  const bridge = {
    getAppVersion: vi.fn(async () => ({ version: "1.7.0", name: "movra" })),
    saveCredentials: vi.fn(),
    loadCredentials: vi.fn(async () => stored),
    clearCredentials: vi.fn(),
    canKeepCredentials: vi.fn(async () => protection),
  };
  vi.stubGlobal("hostBridge", bridge);
  return bridge;
}

/**
 * The age is counted back from the moment of the call: recordOf(10) is stamped 36,000,000 ms ago.
 */
const recordOf = (hoursAgo: number) =>
  JSON.stringify({
    username: "admin",
    password: "admin123",
    timestamp: Date.now() - hoursAgo * 3600_000,
  });

/** Every value the page's own storages hold. */
const storedTexts = () =>
  [localStorage, sessionStorage].flatMap((storage) =>
    Array.from({ length: storage.length }, (_, i) => storage.getItem(storage.key(i)!) ?? ""),
  );

// Pinia is made active before the user store is asked for. requestLogin is reset so that no reply
// leaks into the next test, while the other two are merely cleared: findLandingRoute has to keep
// the answer given by its factory.
beforeEach(() => {
  setActivePinia(store);
  setPlatformConfig(shipped as ShellConfig);
  initSettingsStorage(null, shipped as ShellConfig);
  setRunningLanguage("zh");
  getUserStore().$reset();
  sessionStorage.clear();
  vi.mocked(requestLogin).mockReset();
  vi.mocked(showMessage).mockClear();
  vi.mocked(findLandingRoute).mockClear();
});

// The page is unmounted first, so whatever it runs on leaving still finds the stubbed globals.
// Restoring real timers does no harm where none were faked.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe("signing in", () => {
  it("sends the name and password, opens the landing page with its tag and says so", async () => {
    vi.mocked(requestLogin).mockResolvedValue(staffReply as never);
    await mountLogin();
    await fill("admin", "admin123");
    await wrapper!.find("form").trigger("submit");
    await settle();
    expect(requestLogin).toHaveBeenCalledWith({ username: "admin", password: "admin123" });
    expect(findLandingRoute).toHaveBeenCalledWith(true);
    expect(router.currentRoute.value.path).toBe("/welcome");
    expect(toasts()).toEqual([["登录成功", "success"]]);
  });

  // The second row has an empty message rather than a missing one, so the fallback has to treat ""
  // as no text.
  it.each([
    ["the reply's message", { success: false, message: "用户名或密码错误" }, "用户名或密码错误"],
    ["the failure text without one", { success: false, message: "" }, "登录失败"],
  ])("a refused sign-in shows %s and stays on the page", async (_, reply, text) => {
    vi.mocked(requestLogin).mockResolvedValue(reply as never);
    await mountLogin();
    await fill("admin", "wrong123");
    await wrapper!.find("form").trigger("submit");
    await settle();
    expect(toasts()).toEqual([[text, "error"]]);
    expect(router.currentRoute.value.path).toBe("/login");
    // A refused reply must leave no session behind, even though the request itself succeeded.
    expect(localStorage.getItem("user-info")).toBeNull();
  });

  // Here the promise rejects instead of resolving with success: false. The button must also stop
  // loading, or the user could not try again.
  it.each([
    ["its message", new Error("Network Error"), "Network Error"],
    ["the failure text without one", new Error(""), "登录失败"],
  ])("a transport error shows %s", async (_, error, text) => {
    vi.mocked(requestLogin).mockRejectedValue(error);
    await mountLogin();
    await fill("admin", "admin123");
    await wrapper!.find("form").trigger("submit");
    await settle();
    expect(toasts()).toEqual([[text, "error"]]);
    expect(wrapper!.find(".login-button").classes()).not.toContain("is-loading");
    expect(router.currentRoute.value.path).toBe("/login");
  });

  it("three Enter presses within a second send one sign-in; a press after a pause sends again", async () => {
    // Faked before the mount, so a timer or time stamp the page takes while starting belongs to
    // the same clock. Just these three are replaced; the flushing in settle still ends by itself
    // and does not move the fake time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // A refusal keeps the page on /login, so the form is still there for the last press.
    vi.mocked(requestLogin).mockResolvedValue({
      success: false,
      message: "用户名或密码错误",
    } as never);
    await mountLogin();
    await fill("admin", "admin123");
    // The presses fall at 0, 300 and 600 ms and the loop ends at 900. The further 1000 ms put the
    // last press at 1900, a pause of 1300 ms since the one before it.
    for (const code of ["Enter", "NumpadEnter", "Enter"]) {
      pressEnter(code);
      await settle();
      vi.advanceTimersByTime(300);
    }
    expect(requestLogin).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    pressEnter();
    await settle();
    expect(requestLogin).toHaveBeenCalledTimes(2);
  });
});

describe("remembering the sign-in", () => {
  it("outside the host: no box, the build's version, the footer link, and no password stored", async () => {
    vi.stubEnv("VITE_REGISTRATION_NOTICE_TEXT", "示例ICP备00000000号");
    vi.stubEnv("VITE_REGISTRATION_NOTICE_URL", "https://registration.example/");
    vi.mocked(requestLogin).mockResolvedValue(staffReply as never);
    await mountLogin();
    expect(wrapper!.find(".remember-box").exists()).toBe(false);
    expect(wrapper!.find(".version-line").text()).toBe("Version 1.5.1 | 专业通关&物流解决方案");
    const link = wrapper!.find(".login-footer a");
    expect(link.text()).toBe("示例ICP备00000000号");
    expect(link.attributes()).toMatchObject({
      href: "https://registration.example/",
      target: "_blank",
      rel: "noopener noreferrer",
    });

    await fill("admin", "admin123");
    await wrapper!.find("form").trigger("submit");
    await settle();
    // Shows first that the session was written, so the search for the password below does not pass
    // merely because the storages are empty.
    expect(localStorage.getItem("user-info")).not.toBeNull();
    expect(storedTexts().filter((text) => text.includes("admin123"))).toEqual([]);
  });

  it("outside the host, a build that names its version shows it", async () => {
    vi.stubGlobal("__APP_INFO__", { pkg: { name: "movra-client", version: "2.0.1" } });
    await mountLogin();
    expect(wrapper!.find(".version-line").text()).toBe("Version 2.0.1 | 专业通关&物流解决方案");
  });

  // The two ages lie one hour either side of 720 hours, or 30 days, so the time the test itself
  // takes cannot tip the result. The expired record is also deleted from the host, once, while the
  // valid one is left as it is.
  it.each([
    [719, true],
    [721, false],
  ])("a record saved %i hours ago fills the form: %s", async (hours, fills) => {
    const bridge = desktopBridge(recordOf(hours));
    await mountLogin();
    expect(wrapper!.find(".version-line").text()).toContain("Version 1.7.0 | ");
    expect((input("username").element as HTMLInputElement).value).toBe(fills ? "admin" : "");
    expect((input("password").element as HTMLInputElement).value).toBe(fills ? "admin123" : "");
    const box = wrapper!.find(".remember-box");
    expect(box.exists()).toBe(true);
    expect(box.classes("is-checked")).toBe(fills);
    expect(bridge.clearCredentials).toHaveBeenCalledTimes(fills ? 0 : 1);
    expect(wrapper!.find(".login-footer").exists()).toBe(false);
  });

  it("inside the host without the system's protection: no box, and signing in keeps or deletes nothing", async () => {
    vi.mocked(requestLogin).mockResolvedValue(staffReply as never);
    const bridge = desktopBridge(null, false);
    await mountLogin();
    expect(wrapper!.find(".version-line").text()).toContain("Version 1.7.0 | ");
    expect(wrapper!.find(".remember-box").exists()).toBe(false);
    expect(wrapper!.find(".login-footer").exists()).toBe(false);
    await fill("admin", "admin123");
    await wrapper!.find("form").trigger("submit");
    await settle();
    // Reaching the landing page proves that the sign-in went through, so the missing calls below
    // are a choice and not the result of a failed submit. An absent box is thus not treated like
    // an unticked one, which would clear the record.
    expect(router.currentRoute.value.path).toBe("/welcome");
    expect(bridge.saveCredentials).not.toHaveBeenCalled();
    expect(bridge.clearCredentials).not.toHaveBeenCalled();
    expect(storedTexts().filter((text) => text.includes("admin123"))).toEqual([]);
  });

  it("a refused sign-in inside the host leaves the remembered record alone", async () => {
    vi.mocked(requestLogin).mockResolvedValue({ success: false, message: "密码错误" } as never);
    // The record is one hour old and fills the form, so the test need not type anything. With the
    // box then unticked, a successful sign-in would delete the record; the refusal must come
    // before that step.
    const bridge = desktopBridge(recordOf(1));
    await mountLogin();
    await wrapper!.find(".remember-box input").setValue(false);
    await wrapper!.find("form").trigger("submit");
    await settle();
    expect(toasts()).toEqual([["密码错误", "error"]]);
    expect(bridge.saveCredentials).not.toHaveBeenCalled();
    expect(bridge.clearCredentials).not.toHaveBeenCalled();
  });

  it("moves a record left in the page's storage by an earlier version into the host", async () => {
    const legacy = recordOf(10);
    localStorage.setItem("saved_credentials", legacy);
    // The host answers null, so the page turns to its own storage. The text is handed over
    // unchanged, and being ten hours old it also fills the form in the same start.
    const bridge = desktopBridge(null);
    await mountLogin();
    expect(bridge.saveCredentials).toHaveBeenCalledWith(legacy);
    expect(localStorage.getItem("saved_credentials")).toBeNull();
    expect((input("username").element as HTMLInputElement).value).toBe("admin");
  });

  it("keeps the earlier version's record when the host cannot be read, for the next start", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const legacy = recordOf(10);
    localStorage.setItem("saved_credentials", legacy);
    const bridge = desktopBridge(null);
    // Unlike null, a rejection does not tell whether the host holds a record, so the page's copy
    // is neither moved nor removed.
    bridge.loadCredentials.mockRejectedValue(new Error("store locked"));
    await mountLogin();
    expect(bridge.saveCredentials).not.toHaveBeenCalled();
    expect(localStorage.getItem("saved_credentials")).toBe(legacy);
  });

  it("an unreadable record leaves the form empty and keeps the password out of the log", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The closing brace is missing, so parsing throws. Parser messages can quote the text they
    // failed on, which is how a password could end up in a log.
    desktopBridge('{"username":"admin","password":"s3cret-pw"');
    await mountLogin();
    expect((input("username").element as HTMLInputElement).value).toBe("");
    // The second argument has to be a string: an Error object turns into {} under JSON.stringify,
    // and the search below would then miss the text inside it.
    expect(error).toHaveBeenCalledWith("加载凭据失败:", expect.any(String));
    expect(JSON.stringify(error.mock.calls)).not.toContain("s3cret-pw");
  });

  it.each([
    [true, "saves the record"],
    [false, "deletes any record"],
  ])("signing in inside the host with the box ticked %s: %s", async (ticked) => {
    vi.mocked(requestLogin).mockResolvedValue(staffReply as never);
    const bridge = desktopBridge(null);
    await mountLogin();
    await fill("admin", "admin123");
    // The box starts unticked because the host holds no record, so the false case needs no click.
    if (ticked) await wrapper!.find(".remember-box input").setValue(true);
    // Taken before the submit as a lower bound: the saved time stamp must come from this sign-in
    // and still lie within the remembering period.
    const before = Date.now();
    await wrapper!.find("form").trigger("submit");
    await settle();
    if (ticked) {
      expect(bridge.saveCredentials).toHaveBeenCalledTimes(1);
      const saved = JSON.parse(bridge.saveCredentials.mock.calls[0][0] as string);
      expect(saved).toMatchObject({ username: "admin", password: "admin123" });
      expect(saved.timestamp).toBeGreaterThanOrEqual(before);
      expect(Date.now() - saved.timestamp).toBeLessThan(REMEMBER_FOR_MS);
      expect(bridge.clearCredentials).not.toHaveBeenCalled();
    } else {
      // Clearing is asked for even though the host reported no record, so the page does not depend
      // on what it loaded at the start.
      expect(bridge.clearCredentials).toHaveBeenCalledTimes(1);
      expect(bridge.saveCredentials).not.toHaveBeenCalled();
    }
    expect(storedTexts().filter((text) => text.includes("admin123"))).toEqual([]);
  });
});
