/*
 * Drives the update part of the desktop host from outside: a test seeds an in-memory platform with
 * a settings file, starts the host on it, then acts as the page, the menu or the clock. Results
 * are read from what the platform recorded: feeds set, checks, downloads and installs counted,
 * messages sent to the page, and the file's text. The settings file has to be in place before
 * runHost, since the start reads it, and fake timers have to be installed before runHost so that
 * the host's schedule runs on them. A normal start makes one check of its own, so many counts
 * below begin at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkFromMenu } from "../../../host/menu";
import { MemoryPlatform } from "../../support/memory-platform";
import { captureHostLogs, runHost } from "../../support/host-harness";

const CONFIG = "/home/user/.config/movra-customs-system/update-config.json";
const JAPAN = "https://jp.feed.test/desktop/";
const CHINA = "https://cn.feed.test/desktop/";

/**
 * Replaced before each test, so an assertion on logs.error sees only the lines of its own host.
 */
let logs: ReturnType<typeof captureHostLogs>;
beforeEach(() => {
  logs = captureHostLogs();
});
// Several tests stop the clock. Without this the next test would inherit the stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaving out the file means that no settings file exists, which differs from an existing file
 * with unusable text. The comparison is with undefined, so any string that is passed does get
 * written.
 */
function platformWith(file?: string, system = "win32") {
  const platform = new MemoryPlatform({ system });
  if (file !== undefined) platform.writeFile(CONFIG, file);
  return platform;
}

/**
 * Gives null when there is no file, so a toBeNull on the result shows that nothing was saved. Text
 * that is not JSON throws here, which inside vi.waitFor simply means another try.
 */
function storedConfig(platform: MemoryPlatform): unknown {
  const text = platform.readFile(CONFIG);
  return text === null ? null : JSON.parse(text);
}

describe("the settings file", () => {
  it("without a file every value is the default, and the start checks the Japan feed once", async () => {
    const { platform, sender } = await runHost(platformWith());
    expect(await platform.invoke(sender, "get-update-config")).toEqual({
      checkInterval: 60,
      silentCheck: true,
      autoDownload: false,
      autoInstall: false,
      updateServerJapan: JAPAN,
      updateServerChina: CHINA,
      preferredUpdateRegion: "japan",
    });
    // The updater's feeds are a log of every address set, so comparing the whole array also proves
    // that the start set the feed just once.
    expect(platform.updater.feeds).toEqual([JAPAN]);
    expect(platform.updater.autoDownload).toBe(false);
    expect(platform.updater.checks).toBe(1);
    // Answering with defaults must not create the file; it appears only once something is saved.
    expect(platform.readFile(CONFIG)).toBeNull();
  });

  it("choosing the China source writes all seven keys, and the next start uses the China feed", async () => {
    const platform = platformWith();
    const { sender } = await runHost(platform);
    platform.send(sender, "check-for-update", "china");
    // The start accounts for the first check and the page's request for the second. A send gives
    // nothing to await, hence the polling.
    await vi.waitFor(() => expect(platform.updater.checks).toBe(2));
    expect(platform.updater.feeds.at(-1)).toBe(CHINA);
    expect(storedConfig(platform)).toEqual({
      checkInterval: 60,
      silentCheck: true,
      autoDownload: false,
      autoInstall: false,
      updateServerJapan: JAPAN,
      updateServerChina: CHINA,
      preferredUpdateRegion: "china",
    });
    // Pins the two-space indentation of the saved text, which the parsed comparison above cannot
    // see.
    expect(platform.readFile(CONFIG)).toContain('\n  "checkInterval": 60,');

    // The restarted platform keeps the stored file but begins with an empty feed log, so the
    // single entry below comes from the second start alone.
    const restarted = platform.restart();
    await runHost(restarted);
    expect(restarted.updater.feeds).toEqual([CHINA]);
  });

  // A stored 0 has to survive, as it is a real setting and not a missing one. Broken JSON and a
  // JSON array both fall back to the default of 60, and keys the host does not know are kept.
  it.each([
    [
      '{"checkInterval": 0}',
      { checkInterval: 0, silentCheck: true, preferredUpdateRegion: "japan" },
    ],
    ["{not json", { checkInterval: 60 }],
    ['["a"]', { checkInterval: 60 }],
    ['{"checkInterval": 5, "extra": "kept"}', { checkInterval: 5, extra: "kept" }],
  ])("file %s reads as %o over the defaults", async (file, expected) => {
    const { platform, sender } = await runHost(platformWith(file));
    // Only the listed keys are compared; the other defaults are covered by the test without a
    // file.
    expect(await platform.invoke(sender, "get-update-config")).toMatchObject(expected);
  });

  it("a file that is not valid JSON is logged, and the next save replaces it", async () => {
    const platform = platformWith("{not json");
    const { sender } = await runHost(platform);
    // The second argument is the parser's own message, whose wording depends on the JavaScript
    // engine, so any string is accepted.
    expect(logs.error).toHaveBeenCalledWith("读取更新配置失败:", expect.any(String));
    platform.send(sender, "check-for-update", "china");
    await vi.waitFor(() =>
      expect(storedConfig(platform)).toMatchObject({ preferredUpdateRegion: "china" }),
    );
  });

  it("a stored empty region makes the start use Japan and rewrite the file", async () => {
    const platform = platformWith('{"preferredUpdateRegion": ""}');
    await runHost(platform);
    expect(platform.updater.feeds).toEqual([JAPAN]);
    // Unlike a start without a file, this one saves the region it settled on, and has done so by
    // the time runHost resolves.
    expect(storedConfig(platform)).toMatchObject({ preferredUpdateRegion: "japan" });
  });

  it("feed addresses in the file are not used: they are the deployment's", async () => {
    const platform = platformWith(
      '{"updateServerJapan": "https://attacker.example/", "preferredUpdateRegion": "japan"}',
    );
    // Of the two stored keys only the region counts. The address is replaced by the one the host
    // was started with, both in the feed it sets and in the settings it reports to the page.
    const { sender } = await runHost(platform);
    expect(platform.updater.feeds).toEqual([JAPAN]);
    expect(await platform.invoke(sender, "get-update-config")).toMatchObject({
      updateServerJapan: JAPAN,
    });
  });
});

describe("checks from the page", () => {
  it("a region other than japan or china checks the preferred feed and leaves the file alone", async () => {
    const platform = platformWith('{"preferredUpdateRegion": "china"}');
    const { win, sender } = await runHost(platform);
    // Taken after the start, so the comparison below covers only what the page's message might
    // change.
    const before = platform.readFile(CONFIG);
    platform.send(sender, "check-for-update", "moon");
    await vi.waitFor(() => expect(platform.updater.checks).toBe(2));
    expect(platform.updater.feeds.at(-1)).toBe(CHINA);
    expect(platform.readFile(CONFIG)).toBe(before);
    // Two checks ran but only one notice arrived: the start's check is silent by default, and the
    // one the page asked for is not.
    expect(win.page.received("update-checking")).toHaveLength(1);
  });

  it("a failed check sends the checking notice and then the failure text", async () => {
    const { platform, win, sender } = await runHost();
    // Set once the start has made its own check, so the failure belongs to the check requested
    // below.
    platform.updater.checkFailure = new Error("net::ERR_TIMED_OUT");
    platform.send(sender, "check-for-update");
    await vi.waitFor(() =>
      expect(win.page.received("update-error")).toEqual([["检查更新失败: net::ERR_TIMED_OUT"]]),
    );
    // The complete list of channels fixes the order, and also shows that the silent start sent
    // nothing.
    expect(win.page.sent.map((item) => item.channel)).toEqual(["update-checking", "update-error"]);
  });

  it("in development mode the start sets the feed but never checks, and a check only sends the error", async () => {
    vi.useFakeTimers();
    const { platform, win, sender } = await runHost(platformWith(), { development: true });
    expect(platform.updater.feeds).toEqual([JAPAN]);
    platform.send(sender, "check-for-update", "china");
    // Three hours would hold three rounds of the default 60 minute schedule, so a count of 0 rules
    // out both the start's check and the scheduled ones.
    await vi.advanceTimersByTimeAsync(3 * 60 * 60 * 1000);
    expect(platform.updater.checks).toBe(0);
    // The refusal comes before the region is applied: the request for China neither changes the
    // feed nor saves the choice.
    expect(platform.updater.feeds).toEqual([JAPAN]);
    expect(platform.readFile(CONFIG)).toBeNull();
    expect(win.page.sent).toEqual([{ channel: "update-error", args: ["开发环境不支持检查更新"] }]);
  });

  it("passes the client's events on to the page", async () => {
    const { platform, win } = await runHost();
    platform.updater.emit("update-available", { version: "1.8.0" });
    platform.updater.emit("download-progress", { percent: 42.4 });
    platform.updater.emit("update-downloaded", { version: "1.8.0" });
    platform.updater.emit("error", new Error("sha512 checksum mismatch"));
    // Payloads pass through unchanged, so 42.4 is not rounded. An error is reduced to its message,
    // without the prefix that a failed check gets.
    expect(win.page.sent).toEqual([
      { channel: "update-available", args: [{ version: "1.8.0" }] },
      { channel: "download-progress", args: [{ percent: 42.4 }] },
      { channel: "update-downloaded", args: [{ version: "1.8.0" }] },
      { channel: "update-error", args: ["sha512 checksum mismatch"] },
    ]);
  });

  it("downloads on request and installs only an update the client has downloaded", async () => {
    const { platform, win, sender } = await runHost();
    platform.send(sender, "quit-and-install");
    // The request is dropped because no update-downloaded event has arrived yet; the same message
    // works after that event below.
    expect(platform.updater.installs).toBe(0);
    platform.send(sender, "start-download");
    expect(platform.updater.downloads).toBe(1);
    platform.updater.emit("update-downloaded", { version: "1.8.0" });
    platform.send(sender, "quit-and-install");
    expect(platform.updater.installs).toBe(1);

    platform.updater.downloadFailure = new Error("disk full");
    platform.send(sender, "start-download");
    // A failed download is reported with the bare message, unlike a failed check, whose text
    // starts with 检查更新失败.
    await vi.waitFor(() => expect(win.page.received("update-error")).toEqual([["disk full"]]));
  });

  it("setUpdateConfig stores the page's object, applies its region and confirms; feeds stay the deployment's", async () => {
    const platform = platformWith();
    const { win, sender } = await runHost(platform);
    // checkInterval is left out on purpose for the last assertion: the file keeps the object
    // without it, while reading the settings fills in the default 60.
    const config = {
      silentCheck: false,
      autoDownload: true,
      autoInstall: false,
      updateServerJapan: "https://attacker.example/",
      updateServerChina: CHINA,
      preferredUpdateRegion: "china",
    };
    platform.send(sender, "set-update-config", config);
    const stored = { ...config, updateServerJapan: JAPAN };
    expect(storedConfig(platform)).toEqual(stored);
    expect(platform.updater.feeds.at(-1)).toBe(CHINA);
    // The confirmation carries the object as stored, with the deployment's Japan address, and not
    // the one the page sent.
    expect(win.page.received("update-config-updated")).toEqual([[stored]]);
    expect(await platform.invoke(sender, "get-update-config")).toMatchObject({ checkInterval: 60 });
  });
});

describe("scheduled checks", () => {
  it("check every interval silently: no checking notice and no failure text", async () => {
    vi.useFakeTimers();
    // The interval is in minutes and may be a fraction: 0.5 gives 30000 ms. The start makes check
    // 1, the first 30 seconds bring check 2 and the next 30 seconds check 3.
    const platform = platformWith('{"checkInterval": 0.5}');
    const { win } = await runHost(platform);
    platform.updater.checkFailure = new Error("offline");
    await vi.advanceTimersByTimeAsync(30000);
    expect(platform.updater.checks).toBe(2);
    await vi.advanceTimersByTimeAsync(30000);
    // The check before this one failed, so a third check shows that a failure does not end the
    // schedule.
    expect(platform.updater.checks).toBe(3);
    expect(win.page.received("update-checking")).toEqual([]);
    expect(win.page.received("update-error")).toEqual([]);
    // A silent failure is still logged; only the page is spared.
    expect(logs.error).toHaveBeenCalledWith("定期检查更新失败:", "offline");
    // The client's own error events still reach the page.
    platform.updater.emit("error", new Error("offline"));
    expect(win.page.received("update-error").at(-1)).toEqual(["offline"]);
  });

  it("with silentCheck false send the checking notice and then the failure text", async () => {
    vi.useFakeTimers();
    const platform = platformWith('{"checkInterval": 1, "silentCheck": false}');
    const { win } = await runHost(platform);
    // Lets the start's check finish first, so that nothing it sends can land in the list after it
    // is emptied.
    await vi.advanceTimersByTimeAsync(0);
    win.page.sent = [];
    platform.updater.checkFailure = new Error("offline");
    await vi.advanceTimersByTimeAsync(60000);
    // The checking notice has no arguments and so appears as its channel name, while the failure
    // appears as its text. One list thus checks both order and wording.
    expect(win.page.sent.map((item) => item.args[0] ?? item.channel)).toEqual([
      "update-checking",
      "检查更新失败: offline",
    ]);
  });

  // The longest delay a JavaScript timer can hold, 2147483647 ms or about 24.8 days. A longer one
  // overflows and fires almost at once.
  const TIMER_LIMIT_MS = 2 ** 31 - 1;

  // Even the smaller case is over the limit: 40000 minutes are 2400000000 ms.
  it.each([40_000, 1e9])(
    "an interval of %d minutes, beyond the timer's limit, checks once per limit and not at once",
    async (minutes) => {
      vi.useFakeTimers();
      const { platform } = await runHost(platformWith(`{"checkInterval": ${minutes}}`));
      // An overflowing delay would have fired by now, so a count of 1 shows that the interval was
      // cut to the limit before it reached the timer.
      await vi.advanceTimersByTimeAsync(200);
      expect(platform.updater.checks).toBe(1);
      // 200 plus the limit less 201 stops 1 ms short of the limit, and the next single millisecond
      // reaches it.
      await vi.advanceTimersByTimeAsync(TIMER_LIMIT_MS - 201);
      expect(platform.updater.checks).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.updater.checks).toBe(2);
    },
  );

  // JSON has no NaN or Infinity, and JSON.stringify writes both as null, so the value found after
  // the restart need not be the one the page sent. The text "30" is not converted to a number
  // either.
  it.each([
    ["NaN stored by the page", NaN],
    ["Infinity stored by the page", Infinity],
    ["a text stored by the page", "30"],
  ])("an interval that is not a finite number (%s) checks every 60 minutes", async (_, value) => {
    vi.useFakeTimers();
    const platform = platformWith();
    const first = await runHost(platform);
    platform.send(first.sender, "set-update-config", { checkInterval: value });
    // The restart makes the host take the interval from the file. The counts below are read from
    // the new platform, so the first host's checks do not mix in.
    const next = platform.restart();
    await runHost(next);
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000 - 1);
    expect(next.updater.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(next.updater.checks).toBe(2);
  });

  it("an interval too large for a number in the file checks every 60 minutes", async () => {
    vi.useFakeTimers();
    // 1e999 is valid JSON but JSON.parse turns it into Infinity, so this is a way to get a
    // non-finite interval from the file itself.
    const { platform } = await runHost(platformWith('{"checkInterval": 1e999}'));
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(platform.updater.checks).toBe(2);
  });

  it("an interval of 0 schedules nothing", async () => {
    vi.useFakeTimers();
    const { platform } = await runHost(platformWith('{"checkInterval": 0}'));
    await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    // Only the start's check ran in 24 hours. Zero is a finite number, so it switches the schedule
    // off instead of falling back to 60 minutes.
    expect(platform.updater.checks).toBe(1);
  });
});

describe("feed addresses that are not https", () => {
  const plainJapan = "http://jp.feed.test/desktop/";

  it("outside development a plain http feed is refused with a log line, and no check runs", async () => {
    vi.useFakeTimers();
    const { platform, sender } = await runHost(platformWith(), {
      feeds: { japan: plainJapan, china: CHINA },
    });
    // The refused address is logged as its own argument, next to a text that mentions https.
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining("https"), plainJapan);
    platform.send(sender, "check-for-update", "japan");
    await vi.advanceTimersByTimeAsync(3 * 60 * 60 * 1000);
    // The refused address never reaches the updater, neither at the start nor when the page asks
    // for Japan by name.
    expect(platform.updater.feeds).toEqual([]);
    expect(platform.updater.checks).toBe(0);
    // The other region's feed is served over https and still works.
    platform.send(sender, "check-for-update", "china");
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.updater.feeds).toEqual([CHINA]);
    // This is the first check of the whole test, because the start made none without a usable
    // feed.
    expect(platform.updater.checks).toBe(1);
  });

  // Two are valid addresses with another scheme; the third cannot be parsed as an address at all
  // and has to be refused without throwing.
  it.each(["ftp://cn.feed.test/desktop/", "file:///srv/feed/", "not an address"])(
    "a China feed %s is never chosen: the client stays on the Japan feed",
    async (china) => {
      const { platform, sender } = await runHost(platformWith(), {
        feeds: { japan: JAPAN, china },
      });
      platform.send(sender, "check-for-update", "china");
      // The log line signals that the choice has been handled. Without this wait the assertions
      // below could pass before anything had happened.
      await vi.waitFor(() => expect(logs.error).toHaveBeenCalledWith(expect.any(String), china));
      expect(platform.updater.feeds).toEqual([JAPAN]);
      expect(platform.updater.checks).toBe(1);
      // A refused region is not saved, so the next start will not try it again.
      expect(storedConfig(platform)).toBeNull();
    },
  );

  it("in development a plain http feed is taken", async () => {
    const { platform } = await runHost(platformWith(), {
      development: true,
      feeds: { japan: plainJapan, china: CHINA },
    });
    expect(platform.updater.feeds).toEqual([plainJapan]);
  });
});

describe("the menu's check", () => {
  // The response is the index into the box's buttons: 0 is 国内更新 and 1 is 日本更新.
  it.each([
    [0, CHINA],
    [1, JAPAN],
  ])("button %i of the question box checks its feed at once", async (response, feed) => {
    const { platform, win } = await runHost(platformWith());
    // Queued before the click, because the platform takes the box's answer from this list.
    platform.messageBoxResponses.push(response);
    const item = platform.currentMenu[0].submenu?.find((entry) => entry.label === "检查更新");
    item?.click?.();
    await vi.waitFor(() => expect(platform.updater.checks).toBe(2));
    expect(platform.messageBoxes[0]).toEqual({
      type: "question",
      title: "选择更新源",
      message: "请选择从哪个服务器检查更新",
      buttons: ["国内更新", "日本更新", "取消"],
      defaultId: 1,
      cancelId: 2,
      noLink: true,
    });
    expect(platform.updater.feeds.at(-1)).toBe(feed);
    expect(win.page.received("update-checking")).toHaveLength(1);
  });

  it("a cancelled box, or no main window, does nothing", async () => {
    const { platform, ctx } = await runHost(platformWith());
    // Index 2 is 取消, the same index the box declares as its cancelId.
    platform.messageBoxResponses.push(2);
    await checkFromMenu(ctx);
    ctx.mainWindow = null;
    await checkFromMenu(ctx);
    // The one box belongs to the cancelled call; without a main window the second call returns
    // before asking.
    expect(platform.messageBoxes).toHaveLength(1);
    expect(platform.updater.checks).toBe(1);
  });

  it("in development mode sends only 开发环境不支持检查更新", async () => {
    const { platform, ctx, win } = await runHost(platformWith(), { development: true });
    await checkFromMenu(ctx);
    // Development mode is tested before the question, so the user is not asked to choose a server
    // for a check that cannot run.
    expect(platform.messageBoxes).toEqual([]);
    expect(win.page.sent).toEqual([{ channel: "update-error", args: ["开发环境不支持检查更新"] }]);
  });
});
