/*
 * Drives the scan-and-print screen with a recorded HTTP client, mocked messages, a stubbed `fetch`
 * and, where needed, a fake desktop host. A scan goes through the print check, the label request,
 * probes of the label address and then the host or a browser window; the tests observe it through
 * `sent`, the host calls and the messages. The batch and its list live in localStorage, so tests
 * about earlier batches fill it before `open`. One group runs on fake timers to pin down when
 * labels are printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import ExcelJS from "exceljs";
import { i18nInstance, setRunningLanguage } from "@/core/i18n";
import { getUserStore } from "@/core/stores/user";
import type * as SaveFileModule from "@/utils/save-file";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(),
  askText: vi.fn(),
  showAlert: vi.fn(),
}));
vi.mock("@/utils/save-file", async (importOriginal) => ({
  ...(await importOriginal<typeof SaveFileModule>()),
  saveFile: vi.fn((_data: unknown, name: string) => name),
}));
const { sent, answerWith, resetRecording, BASE_URL } =
  await import("../../../support/recording-client");
const { showMessage, confirmAction, askText, showAlert } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { default: PrintView } = await import("@/views/express/print.vue");
/**
 * Taken from the code under test, so the timing tests below follow the limit if it changes.
 */
const { HOST_PRINT_LIMIT_MS } = await import("@/views/express/utils/label-printing");

enableAutoUnmount(afterEach);

const HOUR = 3600 * 1000;
/**
 * Builds a new response on each call, because a response body can be read only once. It is served
 * as a plain byte stream, although the content starts like a PDF.
 */
const pdfAnswer = () =>
  new Response("%PDF-1.4\n%%EOF\n", {
    status: 200,
    headers: { "Content-Type": "application/octet-stream" },
  });
/** The addresses the page fetched whole (not the probes). */
const fetchedFiles = () =>
  vi
    .mocked(fetch)
    .mock.calls.filter(([, init]) => init?.method !== "HEAD")
    .map(([address]) => String(address));
const path = (url: string) => url.slice(BASE_URL.length + 1);
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
/**
 * Leaves out the print checks, which are recorded in the same list.
 */
const labelRequests = () => sent.filter((request) => path(request.url) === "express/print/label");

/**
 * Optional replies of a single test. One that returns undefined or null falls back to the normal
 * reply; `n` is the running number of the label request.
 */
interface Backend {
  check?: (code: string) => unknown;
  label?: (code: string, n: number) => unknown;
}

/** The back end: a fresh label address per request, unless the test answers otherwise. */
function answerBackend({ check, label }: Backend = {}) {
  // Counts label requests over all codes, so the first scan of 570001 gets 570001_1.pdf and a
  // following scan of 570002 gets 570002_2.pdf. The tests rely on these names to check the order.
  let labels = 0;
  answerWith((request) => {
    const body = request.data as { code: string };
    if (path(request.url) === "express/print/check") {
      return { data: check?.(body.code) ?? { success: true, data: { needConfirm: false } } };
    }
    labels++;
    return {
      data: label?.(body.code, labels) ?? {
        success: true,
        data: { pdfUrl: `files/labels/${body.code}_${labels}.pdf` },
      },
    };
  });
}

/** A recording stand-in for the desktop host's bridge, and the host's marker in the user agent. */
function fakeHost(answers: Record<string, (...args: unknown[]) => unknown> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const invoke = vi.fn(async (channel: string, ...args: unknown[]) => {
    // Recorded before the answer is worked out, so a call that never finishes is still seen. A
    // channel without an answer of its own reports success, while an empty list counts as an
    // answer and is passed through.
    calls.push([channel, ...args]);
    return answers[channel]?.(...args) ?? { success: true };
  });
  // Sets both the bridge and the marker. The tests call this before `open`, so the page finds the
  // host from its first moment.
  (globalThis as Record<string, unknown>).hostBridge = { invoke };
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 MovraDesktop/1.7.0");
  return calls;
}

async function open(): Promise<VueWrapper> {
  const wrapper = mount(PrintView, { global: { plugins: [ElementPlus, i18nInstance] } });
  // Lets the batch handling that runs on opening finish: the offer to continue, or the start of a
  // new batch with its message.
  await flushPromises();
  return wrapper;
}

/**
 * Types the code and presses Enter as a scanner would. It does not wait for the replies, so two
 * scans can follow each other closely; tests that need the outcome flush or wait themselves.
 */
async function scan(wrapper: VueWrapper, code: string) {
  const input = wrapper.find(".scan-code input");
  await input.setValue(code);
  await input.trigger("keyup", { key: "Enter" });
}

beforeEach(() => {
  resetRecording();
  answerBackend();
  setRunningLanguage("zh");
  getUserStore().SET_USERNAME("op1");
  vi.mocked(showMessage).mockClear();
  vi.mocked(confirmAction).mockReset().mockResolvedValue(true);
  // By default the typed prompt is cancelled, so a test that needs an answer has to give one,
  // whereas questions are accepted.
  vi.mocked(askText).mockReset().mockResolvedValue(null);
  vi.mocked(showAlert).mockReset().mockResolvedValue();
  vi.mocked(saveFile).mockClear();
  // Every label is there: a probe (HEAD) finds it, a fetch of it answers a PDF.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_address: string, init?: RequestInit) =>
      init?.method === "HEAD" ? new Response(null, { status: 200 }) : pdfAnswer(),
    ),
  );
});
afterEach(() => {
  // The bridge was set as a plain property, which `vi.unstubAllGlobals` does not know about, so it
  // is removed by hand.
  delete (globalThis as Record<string, unknown>).hostBridge;
  vi.unstubAllGlobals();
});

describe("print batch", () => {
  it("opens a new batch named after the user and the minute when none is stored", async () => {
    const wrapper = await open();
    const batch = localStorage.getItem("lastBatchNo");
    // Twelve digits are the year, month, day, hour and minute. The batch number is stored as JSON,
    // with quotes, while the time beside it is a plain number.
    expect(JSON.parse(batch!)).toMatch(/^op1_\d{12}$/);
    expect((wrapper.find(".batch-no input").element as HTMLInputElement).value).toBe(
      JSON.parse(batch!),
    );
    expect(Number(localStorage.getItem("lastBatchTime"))).toBeGreaterThan(Date.now() - 5000);
    expect(confirmAction).not.toHaveBeenCalled();
    expect(toasts()).toEqual([["已生成新的批次号，并清空已扫描列表", "success"]]);
  });

  // Just under 24 hours the batch is offered, at exactly 24 it is not. Time passing during the
  // test only makes a batch older, so the first row keeps a minute in hand and the second cannot
  // slip back.
  it.each([
    [24 * HOUR - 60000, true],
    [24 * HOUR, false],
  ])("a batch stored %d ms ago is offered for continuing: %s", async (age, offered) => {
    const entry = {
      code: "571",
      length: "-",
      width: "-",
      height: "-",
      weight: "-",
      time: "t",
      masterWaybill: "-",
      printed: true,
    };
    localStorage.setItem("lastBatchNo", JSON.stringify("op1_202612010830"));
    localStorage.setItem("lastBatchTime", String(Date.now() - age));
    localStorage.setItem("scannedItems_op1_202612010830", JSON.stringify([entry]));
    const wrapper = await open();
    expect(confirmAction).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (offered) {
      expect(vi.mocked(confirmAction).mock.calls[0][0]).toBe(
        "检测到上次打印批次号: op1_202612010830\n是否继续使用该批次号？",
      );
      expect(wrapper.find(".list-title").text()).toBe("已扫描列表 (1)");
    } else {
      expect(wrapper.find(".list-title").text()).toBe("已扫描列表 (0)");
      // The old batch's list stays under its own key.
      expect(localStorage.getItem("scannedItems_op1_202612010830")).toContain("571");
    }
  });

  it("refusing the offer starts a new batch and leaves the old list stored", async () => {
    vi.mocked(confirmAction).mockResolvedValue(false);
    localStorage.setItem("lastBatchNo", JSON.stringify("op1_202612010830"));
    localStorage.setItem("lastBatchTime", String(Date.now() - HOUR));
    // Not a real list entry: the text only has to come back unchanged, which shows that the new
    // batch did not overwrite the old key.
    localStorage.setItem("scannedItems_op1_202612010830", "[1]");
    await open();
    expect(JSON.parse(localStorage.getItem("lastBatchNo")!)).not.toBe("op1_202612010830");
    expect(localStorage.getItem("scannedItems_op1_202612010830")).toBe("[1]");
  });
});

describe("scanning", () => {
  it("two scans within 100 ms print two different labels, in order, through the host", async () => {
    const calls = fakeHost();
    const wrapper = await open();
    await scan(wrapper, "570001");
    await scan(wrapper, "570002");
    // Needs more than the default waiting time, since a label is printed only after a probe of its
    // address has found it, and this test runs in real time.
    await vi.waitFor(() => expect(calls.filter(([c]) => c === "print-pdf-data")).toHaveLength(2), {
      timeout: 3000,
    });
    const printed = calls.filter(([channel]) => channel === "print-pdf-data");
    // The reply holds a relative address; the host gets it joined to the base address. The endings
    // _1 and _2 show that each scan asked for a label of its own.
    expect(printed.map(([, address]) => address)).toEqual([
      `${BASE_URL}/files/labels/570001_1.pdf`,
      `${BASE_URL}/files/labels/570002_2.pdf`,
    ]);
    expect(printed[0][2]).toEqual({
      silent: true,
      printBackground: true,
      deviceName: "",
      landscape: false,
      copies: 1,
      pageSize: { width: 100000, height: 150000 },
    });
    // Measures left untouched are sent as 0 and an empty master waybill as an empty string, not as
    // the dash shown in the list.
    expect(labelRequests().map((request) => request.data)).toMatchObject([
      { code: "570001", length: 0, width: 0, height: 0, weight: 0, masterWaybill: "" },
      { code: "570002" },
    ]);
    // The list is stored under a key that contains the batch number, so the batch has to be read
    // and parsed first.
    const stored = JSON.parse(
      localStorage.getItem(`scannedItems_${JSON.parse(localStorage.getItem("lastBatchNo")!)}`)!,
    );
    expect(
      stored.map((item: { code: string; printed: boolean }) => [item.code, item.printed]),
    ).toEqual([
      ["570001", true],
      ["570002", true],
    ]);
    // The preview shows the page's own copy of the latest label.
    await vi.waitFor(() => expect(fetchedFiles()).toHaveLength(2));
    expect(fetchedFiles().at(-1)).toBe(`${BASE_URL}/files/labels/570002_2.pdf`);
    await vi.waitFor(() =>
      expect(wrapper.find(".preview-frame").attributes("src")).toMatch(
        /^blob:.*#toolbar=0&navpanes=0&scrollbar=0&view=FitW$/,
      ),
    );
  });

  it("a reprint needs the typed yes: the prompt's check, and cancelling asks for no label", async () => {
    // The prompt is left at its default, cancelled, so this covers both the check of the typed
    // text and the cancelling.
    answerBackend({
      check: () => ({
        success: true,
        data: { needConfirm: true, printCount: 2, lastPrintTimeStr: "2026-12-24 09:00:00" },
      }),
    });
    const wrapper = await open();
    await scan(wrapper, "570001");
    await flushPromises();
    const [message, title, options] = vi.mocked(askText).mock.calls[0];
    expect(message).toBe(
      "该运单已打印过 2 次，上次打印时间: 2026-12-24 09:00:00，是否继续打印？\n请输入 yes 确认继续打印",
    );
    expect(title).toBe("打印确认");
    expect(options).toMatchObject({
      closeOnClickModal: false,
      closeOnPressEscape: false,
      type: "warning",
    });
    // The validator returns true to accept or the message to show. Case does not matter, but "
    // yes" is refused because spaces are not trimmed.
    expect(["YES", "yes", " yes", "no"].map((answer) => options?.inputValidator?.(answer))).toEqual(
      [true, true, "必须输入 yes 才能继续打印", "必须输入 yes 才能继续打印"],
    );
    expect(labelRequests()).toHaveLength(0);
    // The first message is the one about the new batch, shown on opening; cancelling adds none.
    expect(toasts().slice(1)).toEqual([]);
  });

  it("a refused print check is shown and no label is asked for", async () => {
    answerBackend({ check: () => ({ success: false, message: "单号 570009 不存在" }) });
    const wrapper = await open();
    await scan(wrapper, "570009");
    await flushPromises();
    expect(labelRequests()).toHaveLength(0);
    expect(toasts().at(-1)).toEqual(["操作失败: 单号 570009 不存在", "error"]);
  });

  // A refusal with details is reported as a long one, so it goes to an alert with the details
  // below the message instead of a passing toast.
  it("a refused label adds no entry; its details are shown in an alert", async () => {
    answerBackend({
      label: () => ({ success: false, data: { error: "已取消", details: "订单 7 已取消" } }),
    });
    const wrapper = await open();
    await scan(wrapper, "570001");
    await flushPromises();
    expect(wrapper.find(".list-title").text()).toBe("已扫描列表 (0)");
    expect(vi.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      "已取消\n\n详细信息:\n订单 7 已取消",
      "打印失败",
    ]);
  });

  it("the measures typed go with the scan and are listed, '-' where left at 0", async () => {
    // A success without an address is still a success: the scan is listed, but with nothing to
    // print its state stays "not printed".
    answerBackend({ label: () => ({ success: true, data: {} }) });
    const wrapper = await open();
    await wrapper.find(".measure-weight input").setValue("2.5");
    await wrapper.find(".master-waybill input").setValue("784-1");
    await scan(wrapper, "570001");
    await flushPromises();
    expect(labelRequests()[0].data).toMatchObject({
      weight: 2.5,
      length: 0,
      masterWaybill: "784-1",
    });
    const cells = wrapper.findAll(".scanned-table .el-table__body tr td").map((td) => td.text());
    expect(cells.slice(1, 6)).toEqual(["570001", "-", "-", "-", "2.5"]);
    expect(cells[7]).toBe("未打印");
  });
});

describe("printing and saving", () => {
  it("a failed host print opens the label for printing by hand", async () => {
    fakeHost({ "print-pdf-data": () => ({ success: false, error: "加载超时" }) });
    // Returning null keeps a real window from opening; the call is all that matters.
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    const wrapper = await open();
    await scan(wrapper, "570001");
    await vi.waitFor(() => expect(opened).toHaveBeenCalled(), { timeout: 3000 });
    expect(opened.mock.calls[0][0]).toBe(`${BASE_URL}/files/labels/570001_1.pdf`);
    expect(toasts().at(-1)).toEqual(["打印失败: 加载超时", "error"]);
  });

  it("a host print refused because the address answered no PDF does not open that address", async () => {
    const error = "加载PDF失败: 地址返回的内容不是PDF文件";
    fakeHost({ "print-pdf-data": () => ({ success: false, error }) });
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    const wrapper = await open();
    await scan(wrapper, "570001");
    await vi.waitFor(() => expect(toasts()).toContainEqual([`打印失败: ${error}`, "error"]), {
      timeout: 3000,
    });
    // Gives a wrongly opened window the time to show up before its absence is checked.
    await flushPromises();
    expect(opened).not.toHaveBeenCalled();
  });

  // The host reports only a text, so the page has to decide by it. Where the address gave no PDF,
  // a link to the same address would fetch no PDF either; after a broken connection a second way
  // is worth trying.
  it.each([
    ["a failure status", "下载失败: 地址未返回PDF文件 (HTTP 410)", false],
    ["an error page", "下载失败: 地址返回的内容不是PDF文件", false],
    ["a failure of its own", "下载失败: net::ERR_CONNECTION_RESET", true],
  ])(
    "a host save refused for %s (%s) shows the failure; a link download follows: %s",
    async (_, error, linkDownload) => {
      const calls = fakeHost({ "save-pdf": () => ({ success: false, error }) });
      // Replaced so that the link is counted but not followed.
      const clicked = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
      const wrapper = await open();
      await scan(wrapper, "570001");
      await vi.waitFor(() => expect(calls.some(([c]) => c === "print-pdf-data")).toBe(true), {
        timeout: 3000,
      });
      await flushPromises();
      // Drops the messages from opening, scanning and printing, so that only those of the download
      // remain.
      vi.mocked(showMessage).mockClear();
      await wrapper.find("button.download-pdf").trigger("click");
      await flushPromises();
      expect(toasts()).toContainEqual([`保存PDF失败: ${error}`, "error"]);
      expect(clicked).toHaveBeenCalledTimes(linkDownload ? 1 : 0);
    },
  );

  it("a cancelled save dialog of the host shows nothing more and downloads nothing", async () => {
    const calls = fakeHost({ "save-pdf": () => ({ success: false, error: "用户取消了保存操作" }) });
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, "click");
    const wrapper = await open();
    await scan(wrapper, "570001");
    await vi.waitFor(() => expect(calls.some(([c]) => c === "print-pdf-data")).toBe(true), {
      timeout: 3000,
    });
    await flushPromises();
    vi.mocked(showMessage).mockClear();
    await wrapper.find("button.download-pdf").trigger("click");
    await flushPromises();
    // Cancelling is the user's own decision, so after the notice that the download is being
    // prepared neither an error nor the link download follows.
    expect(toasts()).toEqual([["正在准备下载...", "info"]]);
    expect(clicked).not.toHaveBeenCalled();
  });

  it.each([
    [
      "zh",
      "已扫描列表",
      ["单号", "长(cm)", "宽(cm)", "高(cm)", "重量(kg)", "主单号", "扫描时间", "状态"],
    ],
    ["en", "Scanned List", undefined],
  ] as const)("in %s the list is exported as <batch>_%s.xlsx", async (language, name, headers) => {
    setRunningLanguage(language);
    // No label address is needed here, and without one nothing is probed or printed.
    answerBackend({ label: () => ({ success: true, data: {} }) });
    const wrapper = await open();
    await scan(wrapper, "570001");
    await flushPromises();
    await wrapper.find("button.export-list").trigger("click");
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalled());
    const [data, fileName] = vi.mocked(saveFile).mock.calls[0];
    const batch = JSON.parse(localStorage.getItem("lastBatchNo")!);
    expect(fileName).toBe(`${batch}_${name}.xlsx`);
    const book = new ExcelJS.Workbook();
    // Reads the saved workbook back: row 1 holds the headers and row 2 the first scan.
    await book.xlsx.load(await (data as Blob).arrayBuffer());
    const sheet = book.getWorksheet(name)!;
    expect(sheet.getRow(2).getCell(1).value).toBe("570001");
    // ExcelJS counts cells from 1 and leaves index 0 of `values` empty, hence the slice. The
    // English case leaves the headers unchecked.
    if (headers) expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(headers);
  });
});

describe("label queue on fake timers", () => {
  // These addresses hold only if 570001 is scanned first and 570002 second, because the number at
  // the end is the count of label requests.
  const LABEL_A = `${BASE_URL}/files/labels/570001_1.pdf`;
  const LABEL_B = `${BASE_URL}/files/labels/570002_2.pdf`;
  const never = () => new Promise<never>(() => {});
  const notFound = () => Promise.resolve(new Response(null, { status: 404 }));
  const ready = () => Promise.resolve(new Response(null, { status: 200 }));

  type Probe = (tick: number) => Promise<Response>;

  /**
   * Opens the screen inside a fake host with fake probes (by label address and tick), then
   * switches to fake time. `prints` holds each host print asked: the address and the time since
   * the first scan.
   */
  async function station(probes: Record<string, Probe>, hostPrint?: (address: string) => unknown) {
    const prints: [string, number][] = [];
    let start = 0;
    fakeHost({
      "print-pdf-data": (address) => {
        prints.push([String(address), Date.now() - start]);
        // A print function that returns undefined stands for success, so a test needs to handle
        // only the label that should go wrong.
        return hostPrint?.(String(address)) ?? { success: true };
      },
    });
    const ticks = new Map<string, number>();
    const fetch = vi.fn((address: string, _init?: RequestInit) => {
      // Counts the fetches of one address, starting at 1, before the probe answers; a hanging
      // probe therefore counts too.
      const tick = (ticks.get(address) ?? 0) + 1;
      ticks.set(address, tick);
      return probes[address](tick);
    });
    vi.stubGlobal("fetch", fetch);
    const wrapper = await open();
    vi.useFakeTimers();
    // Fake time stands still until a test advances it, so the moment of the switch is also the
    // moment of the first scan, and the times in `prints` can be exact.
    start = Date.now();
    return { wrapper, prints, fetch, ticks };
  }
  afterEach(() => {
    vi.useRealTimers();
  });

  // Probes go out every 500 ms whether or not the one before was answered, so the tenth falls at
  // 5000 ms. The label is then printed without waiting for that probe, as the hanging cases show.
  it.each([
    ["every probe answers 404", notFound],
    ["the tenth probe hangs", (tick: number) => (tick === 10 ? never() : notFound())],
    ["every probe hangs", never],
  ])("%s: the label is printed once, at the tenth probe (5 s)", async (_, probe) => {
    const { wrapper, prints, fetch, ticks } = await station({ [LABEL_A]: probe });
    await scan(wrapper, "570001");
    await vi.advanceTimersByTimeAsync(4999);
    expect(prints).toEqual([]);
    expect(ticks.get(LABEL_A)).toBe(9);
    await vi.advanceTimersByTimeAsync(101);
    expect(prints).toEqual([[LABEL_A, 5000]]);
    // Another 20 seconds show that neither a late probe nor a leftover timer prints the label
    // again.
    await vi.advanceTimersByTimeAsync(20000);
    expect(prints).toHaveLength(1);
    const probes = fetch.mock.calls.filter(([, init]) => init?.method === "HEAD");
    expect(probes).toHaveLength(10);
    expect(fetch.mock.calls[0]).toEqual([LABEL_A, { method: "HEAD" }]);
    expect(toasts().at(-1)).toEqual(["打印成功", "success"]);
  });

  // Both labels are probed during the same wait. The second is found early but stays behind the
  // first to keep the scan order, so both print at 5000 ms; had its probing begun only afterwards,
  // it would print later.
  it("a later label whose PDF is ready at once prints right after a label that never answered", async () => {
    const { wrapper, prints } = await station({ [LABEL_A]: never, [LABEL_B]: ready });
    await scan(wrapper, "570001");
    await scan(wrapper, "570002");
    await vi.advanceTimersByTimeAsync(4999);
    expect(prints).toEqual([]);
    await vi.advanceTimersByTimeAsync(101);
    expect(prints).toEqual([
      [LABEL_A, 5000],
      [LABEL_B, 5000],
    ]);
  });

  it("a host print that never answers fails with the screen's text and the next label prints", async () => {
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    const { wrapper, prints } = await station({ [LABEL_A]: ready, [LABEL_B]: ready }, (address) =>
      address === LABEL_A ? never() : undefined,
    );
    await scan(wrapper, "570001");
    await scan(wrapper, "570002");
    // The first label goes to the host at 500 ms, at its first probe, and the limit counts from
    // there. This stops 1 ms short: nothing has failed yet and the second label is still held
    // back.
    await vi.advanceTimersByTimeAsync(500 + HOST_PRINT_LIMIT_MS - 1);
    expect(prints).toEqual([[LABEL_A, 500]]);
    expect(opened).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toContainEqual(["打印失败: 请求超时", "error"]);
    // The label that failed can still be printed by hand.
    expect(opened.mock.calls[0][0]).toBe(LABEL_A);
    // The second label was ready long before, so it prints in the same millisecond in which the
    // first one is given up.
    expect(prints).toEqual([
      [LABEL_A, 500],
      [LABEL_B, 500 + HOST_PRINT_LIMIT_MS],
    ]);
    expect(toasts().at(-1)).toEqual(["打印成功", "success"]);
  });

  // A host that never answers gives no error text, so the wording has to come from the screen's
  // own translations.
  it.each([
    ["en", "Print failed: Request timed out"],
    ["ja", "印刷失敗: リクエストがタイムアウトしました"],
  ] as const)(
    "a host print that never answers is worded in the screen's language (%s)",
    async (language, shown) => {
      vi.spyOn(window, "open").mockReturnValue(null);
      setRunningLanguage(language);
      const { wrapper } = await station({ [LABEL_A]: ready }, () => never());
      await scan(wrapper, "570001");
      await vi.advanceTimersByTimeAsync(500 + HOST_PRINT_LIMIT_MS);
      expect(toasts()).toContainEqual([shown, "error"]);
    },
  );
});

describe("printer settings", () => {
  const fallbackMedia = [
    "A3",
    "A4",
    "A5",
    "A6",
    "B4",
    "B5",
    "Letter",
    "Legal",
    "Tabloid",
    "面单尺寸100x100",
    "面单尺寸100x150",
    "面单尺寸100x180",
  ];

  it("without printers asks for a name, takes the host's paper sizes and prints with what was saved", async () => {
    // An empty printer list makes the page ask for a name. Only the 100x150 label has its measures
    // in the reply, and that is the size expected in the print options.
    const calls = fakeHost({
      "get-printers": () => [],
      "get-printer-media": () => ({
        success: true,
        media: fallbackMedia,
        allSizes: { 面单尺寸100x150: { width: 100, height: 150 } },
      }),
    });
    vi.mocked(askText).mockResolvedValue("Label-1");
    const wrapper = await open();
    await wrapper.find("button.open-settings").trigger("click");
    await flushPromises();
    expect(vi.mocked(askText).mock.calls[0][0]).toBe("请输入打印机名称");
    expect(toasts().at(-1)).toEqual(["已选择打印机: Label-1", "success"]);
    // Choosing the printer loads its paper sizes; the 100 x 150 label is chosen by itself.
    wrapper.findComponent({ name: "PrintSettingsDialog" }).vm.$emit("choosePrinter", "Label-1");
    await flushPromises();
    expect(calls.find(([channel]) => channel === "get-printer-media")).toEqual([
      "get-printer-media",
      "Label-1",
    ]);
    wrapper.findComponent({ name: "PrintSettingsDialog" }).vm.$emit("save");
    await flushPromises();
    expect(toasts().at(-1)).toEqual(["打印设置已保存", "success"]);
    // Without the "save as default" tick the settings hold for this visit and nothing is stored,
    // yet the next print uses them.
    expect(localStorage.getItem("printSettings")).toBeNull();
    await scan(wrapper, "570001");
    await vi.waitFor(() => expect(calls.some(([c]) => c === "print-pdf-data")).toBe(true), {
      timeout: 3000,
    });
    const [, , options] = calls.find(([channel]) => channel === "print-pdf-data")!;
    expect(options).toMatchObject({
      deviceName: "Label-1",
      pageSize: { width: 100000, height: 150000 },
    });
  });

  it("saving as the default keeps the record, ticked, for the next visit", async () => {
    fakeHost({ "get-printers": () => [{ name: "Label-1" }, { name: "Office" }] });
    const wrapper = await open();
    await wrapper.find("button.open-settings").trigger("click");
    await flushPromises();
    expect(toasts().at(-1)).toEqual(["找到 2 台打印机", "success"]);
    const dialog = wrapper.findComponent({ name: "PrintSettingsDialog" });
    dialog.vm.$emit("choosePaper", "A6");
    // Sets the fields on the settings object the dialog was given, as its inputs would; the page
    // has to save that same object.
    (dialog.props("settings") as { saveAsDefault: boolean; landscape: boolean }).saveAsDefault =
      true;
    (dialog.props("settings") as { landscape: boolean }).landscape = true;
    dialog.vm.$emit("save");
    await flushPromises();
    expect(toasts().at(-1)).toEqual(["打印设置已保存为默认", "success"]);
    expect(JSON.parse(localStorage.getItem("printSettings")!)).toMatchObject({
      pageSize: "A6",
      landscape: true,
      saveAsDefault: true,
    });
  });

  it("outside the host offers no printer settings and opens a print window instead", async () => {
    // The null returned here is what a browser gives when it blocks the pop-up, which leads to the
    // message checked at the end.
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    const wrapper = await open();
    expect(wrapper.find("button.open-settings").exists()).toBe(false);
    await scan(wrapper, "570001");
    await vi.waitFor(() => expect(opened).toHaveBeenCalled(), { timeout: 3000 });
    // The window is opened on the page's own copy: a label answered as a download saves nothing.
    expect(opened.mock.calls[0][0]).toMatch(/^blob:/);
    expect(toasts().at(-1)).toEqual(["无法打开打印窗口，请检查浏览器是否阻止弹出窗口", "error"]);
  });
});

describe("label preview", () => {
  it("shows each label from the page's own copy and releases a copy once replaced or closed", async () => {
    fakeHost();
    const created = vi.spyOn(URL, "createObjectURL");
    const revoked = vi.spyOn(URL, "revokeObjectURL");
    const wrapper = await open();
    // Drops the viewer options after the #, so that the address can be compared with the one
    // passed to `revokeObjectURL`.
    const shown = () => wrapper.find(".preview-frame").attributes("src")?.split("#")[0];
    await scan(wrapper, "570001");
    await vi.waitFor(() => expect(shown()).toMatch(/^blob:/));
    const first = shown();
    expect(created).toHaveBeenCalledTimes(1);
    // The label was answered as a plain byte stream; the copy has to be typed as a PDF for the
    // frame to show it instead of downloading it.
    expect((created.mock.calls[0][0] as Blob).type).toBe("application/pdf");

    await scan(wrapper, "570002");
    await vi.waitFor(() => expect(shown()).not.toBe(first));
    // Only the replaced copy is released; releasing the one on show would break the preview. The
    // second is released when the screen closes, since object URLs otherwise keep their data until
    // the page is gone.
    expect(revoked.mock.calls.map(([address]) => address)).toEqual([first]);
    const second = shown();
    wrapper.unmount();
    expect(revoked.mock.calls.map(([address]) => address)).toEqual([first, second]);
  });

  // The probe still reports the file as present; only the full fetch brings something else. Two of
  // the answers have status 200, so the status alone cannot tell them from a label.
  it.each([
    ["a refusal", () => Response.json({ success: false, message: "not found" })],
    ["an error page", () => new Response("<!doctype html><title>502</title>", { status: 200 })],
    ["a missing file", () => new Response(null, { status: 404 })],
  ])("a label answered by %s is not shown", async (_, answer) => {
    fakeHost();
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_address: string, init?: RequestInit) =>
        init?.method === "HEAD" ? new Response(null, { status: 200 }) : answer(),
      ),
    );
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const wrapper = await open();
    await scan(wrapper, "570001");
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith("加载标签PDF失败:", expect.anything()),
    );
    expect(wrapper.find(".preview-frame").exists()).toBe(false);
    // A failed preview does not lock the download: the label address is known, so saving can still
    // be tried.
    expect(wrapper.find("button.download-pdf").attributes("disabled")).toBeUndefined();
  });
});
