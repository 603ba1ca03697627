/*
 * Drives the upload hook from choosing a spreadsheet to saving the archive or showing the result.
 * The real HTTP client runs over a fake transport, so token renewal and the Authorization header
 * are exercised rather than imitated. Tests set transport.route to decide the reply, then call
 * choose and start and look at the recorded requests, the messages and the hook's state. The later
 * groups hold a reply back to check that an upload the user has abandoned can't alter the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { i18nInstance } from "@/core/i18n";
import { setToken, type LoginData } from "@/core/auth/token";
import type { FakeAnswer, SentRequest } from "../../../support/fake-http";
import { archiveBody } from "../../../support/file-bodies";
import { mountHook } from "../../../support/mount-hook";

// The page's one client over a recording transport, renewing an expired token as it does.
const transport = vi.hoisted(() => ({
  route: (() => ({})) as (request: SentRequest) => FakeAnswer,
  renewals: 0,
}));
// The factory is hoisted above ordinary declarations, so the state it shares with the tests comes
// from vi.hoisted and its other needs are imported inside it.
vi.mock("@/core/http", async () => {
  const { HttpClient, joinUrl } = await import("@/core/http/client");
  const { createFakeHttp } = await import("../../../support/fake-http");
  const { setToken } = await import("@/core/auth/token");
  // Looks up transport.route at each request, so a test can swap the route after the client has
  // been built.
  const fake = createFakeHttp((request) => transport.route(request));
  const BASE = "http://api.test/api/v1";
  return {
    sent: fake.sent,
    getBaseUrl: () => BASE,
    apiUrl: (path: string) => joinUrl(BASE, path),
    httpClient: new HttpClient({
      baseURL: BASE,
      adapter: fake.adapter,
      // Counts the renewal and stores the new token as well as returning it, valid for 60 seconds.
      // Refresh token "r9" gives "new-r9", which the sign-in test expects in the header.
      renewToken: async (refreshToken: string) => {
        transport.renewals += 1;
        setToken({ accessToken: `new-${refreshToken}`, refreshToken, expires: Date.now() + 60000 });
        return `new-${refreshToken}`;
      },
    }),
  };
});
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
vi.mock("@/utils/save-file", () => ({ saveFile: vi.fn((_data, name: string) => name) }));

/**
 * The array of requests is exported by the mock and not by the real module's types, hence the cast
 * through unknown.
 */
const { sent } = (await import("@/core/http")) as unknown as { sent: SentRequest[] };
const { showMessage } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { useNaccsUpload, archiveAddress } = await import("@/views/customs/naccs-upload/utils/hook");

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
/**
 * 10 * 1024 * 1024 is 10,485,760 bytes. This size is itself refused, and the largest accepted file
 * is one byte smaller.
 */
const MIB10 = 10 * 1024 * 1024;

/**
 * Runs the hook inside a component's setup with the i18n plugin installed. Mounting calls setup
 * synchronously, so upload is assigned before the return, which is what the "!" relies on.
 */
function mountUpload() {
  let upload!: ReturnType<typeof useNaccsUpload>;
  mount(
    defineComponent({
      setup() {
        upload = useNaccsUpload();
        return () => h("div");
      },
    }),
    { global: { plugins: [i18nInstance] } },
  );
  return upload;
}

/** A spreadsheet of the given size (only its size is claimed: the bytes are few). */
function sheet(size: number, type = XLSX, name = "decl.xlsx") {
  const file = new File(["PK"], name, { type });
  // An own property hides the size that File inherits, so a 10 MiB file can be claimed without
  // allocating one.
  Object.defineProperty(file, "size", { value: size });
  return file;
}
const zipReply = () => ({ data: archiveBody() });
/**
 * Wraps the JSON in a Blob, the same form in which an archive arrives. The hook therefore has to
 * tell the two kinds of reply apart.
 */
const jsonReply = (body: unknown, status = 200) => ({
  status,
  data: new Blob([JSON.stringify(body)], { type: "application/json" }),
});

beforeEach(() => {
  // Empties the array in place, since the fake transport keeps pushing to this same array.
  sent.length = 0;
  transport.renewals = 0;
  transport.route = zipReply;
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Gives each test a sign-in that is valid for another 60 seconds. Tests about an expired or
  // absent sign-in overwrite or clear it before uploading.
  setToken({ accessToken: "live", refreshToken: "r1", expires: Date.now() + 60000 } as LoginData);
});
afterEach(() => vi.useRealTimers());

describe("checking the chosen file", () => {
  it('refuses 10,485,760 bytes before sending and sends 10,485,759 as the part "file"', async () => {
    const upload = mountUpload();
    upload.choose(sheet(MIB10));
    await upload.start();
    expect(sent).toHaveLength(0);
    expect(showMessage).toHaveBeenLastCalledWith("文件大小不能超过10MB！", { type: "error" });
    expect(upload.chosen.value).toBeNull();
    expect(upload.uploading.value).toBe(false);

    const fits = sheet(MIB10 - 1);
    upload.choose(fits);
    await upload.start();
    expect(sent).toHaveLength(1);
    expect((sent[0].data as FormData).get("file")).toEqual(fits);
    expect(sent[0].timeout).toBe(0);
  });

  it("refuses a file whose content type is not a spreadsheet's, whatever its name", async () => {
    const upload = mountUpload();
    // The name ends in .xls but the content type is empty, so the extension alone doesn't get a
    // file through.
    upload.choose(sheet(10, "", "old.xls"));
    await upload.start();
    expect(sent).toHaveLength(0);
    expect(showMessage).toHaveBeenLastCalledWith("只能上传Excel文件！", { type: "error" });
  });

  it("asks for a file first", async () => {
    await mountUpload().start();
    expect(showMessage).toHaveBeenLastCalledWith("请先选择文件", { type: "warning" });
  });
});

describe("the sign-in it sends", () => {
  it("renews an expired token before sending, and sends the new one", async () => {
    // An expiry one second in the past makes the client renew before it sends, so the very first
    // recorded request already carries the new token.
    setToken({ accessToken: "stale", refreshToken: "r9", expires: Date.now() - 1000 } as LoginData);
    const upload = mountUpload();
    upload.choose(sheet(10));
    await upload.start();
    expect(transport.renewals).toBe(1);
    expect(sent[0].headers.Authorization).toBe("Bearer new-r9");
  });

  it("sends no Authorization header without a stored sign-in", async () => {
    // Removes the sign-in that beforeEach stored.
    localStorage.clear();
    const upload = mountUpload();
    upload.choose(sheet(10));
    await upload.start();
    expect(sent[0].headers.Authorization).toBeUndefined();
  });
});

describe("the reply", () => {
  it("saves an archive as NACCS_Batch_{ms}.zip and empties the screen a second later", async () => {
    // Fakes the timers and the clock but leaves promises alone, so start() can still be awaited.
    // The fixed clock also supplies the number in the file name.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(1741064767000);
    const upload = mountUpload();
    upload.choose(sheet(10));
    await upload.start();
    expect(saveFile).toHaveBeenCalledWith(
      expect.any(Blob),
      "NACCS_Batch_1741064767000.zip",
      "application/zip",
    );
    expect(showMessage).toHaveBeenLastCalledWith("上传成功！文件生成完成", { type: "success" });
    expect(upload.progress.value).toBe(100);
    // The file and the full progress bar stay until the timer fires. Advancing by 1000 ms is what
    // clears them.
    expect(upload.chosen.value).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(upload.chosen.value).toBeNull();
    expect(upload.progress.value).toBe(0);
  });

  // The text after "上传失败" comes from the reply's message or msg, even under an error status.
  // Without either, a failed status is named, as in "(HTTP 502)", and otherwise the text stands
  // alone. Success has to be the boolean true with data present: the text "false" is truthy but
  // still counts as a failure.
  it.each([
    [
      "a refusal in a JSON reply",
      jsonReply({ success: false, message: "模板列不全" }),
      "上传失败: 模板列不全",
    ],
    [
      "a refusal with an HTTP error status",
      jsonReply({ success: false, message: "令牌无效" }, 401),
      "上传失败: 令牌无效",
    ],
    [
      "an HTTP error without a message",
      { status: 502, data: new Blob([""]) },
      "上传失败 (HTTP 502)",
    ],
    ["an empty archive", { data: new Blob([], { type: "application/zip" }) }, "上传失败"],
    [
      "an expired sign-in's JSON reply",
      jsonReply({ code: 401, msg: "token expired" }),
      "上传失败: token expired",
    ],
    ["a JSON reply whose success is a text", jsonReply({ success: "false" }), "上传失败"],
    ["a JSON reply without a result", jsonReply({ success: true, data: null }), "上传失败"],
  ])("reports %s and saves nothing", async (_, reply, text) => {
    transport.route = () => reply;
    const upload = mountUpload();
    upload.choose(sheet(10));
    await upload.start();
    expect(saveFile).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
    expect(upload.uploading.value).toBe(false);
    expect(upload.progress.value).toBe(0);
    // The chosen file survives a failure, so the user can try again without picking it anew.
    expect(upload.chosen.value).not.toBeNull();
  });

  it("shows a JSON result and keeps the screen", async () => {
    const data = { total_count: 3, success_count: 3, fail_count: 0, ahs01_files: ["a", "b"] };
    transport.route = () => jsonReply({ success: true, data });
    const upload = mountUpload();
    upload.choose(sheet(10));
    await upload.start();
    await flushPromises();
    expect(upload.result.value).toEqual(data);
    expect(saveFile).not.toHaveBeenCalled();
  });

  it("drops a reply that arrives after the user cleared the screen", async () => {
    let answer!: (reply: FakeAnswer) => void;
    transport.route = () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) as never;
    const upload = mountUpload();
    upload.choose(sheet(10));
    const running = upload.start();
    // Lets the request reach the transport. Until then the route hasn't run and answer is still
    // unassigned.
    await flushPromises();
    upload.clear();
    answer(zipReply());
    await running;
    expect(saveFile).not.toHaveBeenCalled();
  });
});

describe("a reply that comes too late", () => {
  /** Holds the upload's reply until `release`. */
  function holdReply() {
    // Assigned when the request reaches the route, so release must not be called before a flush
    // has let the upload get that far. Each call of holdReply has its own variable, which lets two
    // uploads be held and released separately.
    let answer!: (reply: FakeAnswer) => void;
    transport.route = () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) as never;
    return (reply: FakeAnswer) => answer(reply);
  }

  it.each([
    ["another file was chosen", "choose"],
    ["the screen was left and opened again", "leave"],
  ] as const)("is dropped after %s: nothing shown, kept or saved", async (_, how) => {
    const release = holdReply();
    const { result: upload, wrapper } = await mountHook(() => useNaccsUpload());
    upload.choose(sheet(10));
    const running = upload.start();
    await flushPromises();
    if (how === "choose") upload.choose(sheet(20, XLSX, "other.xlsx"));
    else wrapper.unmount();
    release(jsonReply({ success: true, data: { total_count: 3 } }));
    await running;
    // After leaving, a second instance of the hook is inspected, since a late result kept in state
    // shared between instances would show up there.
    const shown = how === "leave" ? (await mountHook(() => useNaccsUpload())).result : upload;
    await flushPromises();
    expect(showMessage).not.toHaveBeenCalled();
    expect(saveFile).not.toHaveBeenCalled();
    expect(shown.result.value).toBeNull();
    expect(shown.uploading.value).toBe(false);
    if (how === "choose") expect(upload.chosen.value?.name).toBe("other.xlsx");
  });

  it("leaves the start of the next file busy when the dropped one's reply comes", async () => {
    const release = holdReply();
    const upload = mountUpload();
    upload.choose(sheet(10));
    const first = upload.start();
    await flushPromises();
    upload.clear();
    upload.choose(sheet(20, XLSX, "other.xlsx"));
    // Installs a new route before the second start. The first request keeps its own release, so
    // the replies can be delivered in a chosen order.
    const releaseSecond = holdReply();
    const second = upload.start();
    await flushPromises();
    // Ends the dropped upload while the second is still waiting. If its cleanup reset the busy
    // flag regardless of which upload is current, the screen would look idle too early.
    release(zipReply());
    await first;
    expect(upload.uploading.value).toBe(true);
    releaseSecond(zipReply());
    await second;
    expect(upload.uploading.value).toBe(false);
    // Both replies were archives, so a count of one shows that the dropped one was not saved.
    expect(saveFile).toHaveBeenCalledTimes(1);
  });
});

describe("the result's archive address", () => {
  // A relative path is joined to the base address and an https address is kept as it is. A
  // javascript: address gives null, as do an empty and an undefined one, so the caller gets no
  // link to offer.
  it.each([
    ["downloads/a.zip", "http://api.test/api/v1/downloads/a.zip"],
    ["https://files.test/a.zip", "https://files.test/a.zip"],
    ["javascript:alert(1)", null],
    ["", null],
    [undefined, null],
  ])("%s gives %s", (given, address) => {
    expect(archiveAddress(given, "http://api.test/api/v1")).toBe(address);
  });
});
