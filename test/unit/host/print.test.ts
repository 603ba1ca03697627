/*
 * Drives the host's printing and saving on an in-memory platform, from the print settings through
 * the printer and paper lists to the PDF requests. For a PDF, a test registers a route, sends the
 * request as the main page, moves the fake clock where timing counts, and reads the answer, the
 * windows, the session's requests and the stored files. The common rule there is that the bytes
 * are fetched once, checked to be a PDF, and then printed or saved as they were checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostResult, PrintOptions } from "../../../host/channels";
import { listPrinters, resolvePrintOptions } from "../../../host/print";
import { pathToFileURL } from "node:url";
import {
  MemoryPlatform,
  PDF_BODY,
  type MemoryWindow,
  type Route,
} from "../../support/memory-platform";
import { captureHostLogs, runHost } from "../../support/host-harness";

const PDF_URL = "https://api.example/api/v1/express/print/label/123.pdf";

let logs: ReturnType<typeof captureHostLogs>;
beforeEach(() => {
  logs = captureHostLogs();
});
// setUp and some tests turn fake timers on and leave them on. Without this reset, tests that
// simply await an answer would inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("resolvePrintOptions", () => {
  // Label names give millimetres and the result is in microns, so 100x150 becomes 100000 by
  // 150000. The label name without numbers gets that same size. A4 and a size object pass through
  // unchanged, and a missing size becomes A6.
  it.each<[PrintOptions["pageSize"], unknown]>([
    ["面单尺寸100x150", { width: 100000, height: 150000 }],
    ["面单尺寸", { width: 100000, height: 150000 }],
    ["面单尺寸100x180", { width: 100000, height: 180000 }],
    ["A4", "A4"],
    ["", "A6"],
    [undefined, "A6"],
    [
      { width: 62000, height: 29000 },
      { width: 62000, height: 29000 },
    ],
  ])("page size %o becomes %o", (pageSize, expected) => {
    expect(resolvePrintOptions({ pageSize }).pageSize).toEqual(expected);
  });

  it("fills the fixed settings and the defaults", () => {
    // Background and colour are fixed, so the false given here turns into true. Zero copies count
    // as not set and become 1.
    expect(resolvePrintOptions({ copies: 0, printBackground: false, color: false })).toEqual({
      silent: false,
      printBackground: true,
      deviceName: "",
      color: true,
      landscape: false,
      pagesPerSheet: 1,
      collate: false,
      copies: 1,
      pageRanges: [],
      pageSize: "A6",
    });
    expect(
      resolvePrintOptions({ silent: true, deviceName: "Label-1", landscape: true, copies: 3 }),
    ).toMatchObject({ silent: true, deviceName: "Label-1", landscape: true, copies: 3 });
  });
});

describe("printers and their paper", () => {
  // Nine standard sizes, then seven label sizes. The answer is compared as an ordered list, so the
  // labels have to stay in this unsorted order.
  const sixteen = [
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
    "面单尺寸100x130",
    "面单尺寸100x200",
    "面单尺寸100x210",
    "面单尺寸100x190",
  ];

  // Starts a host on the given system and asks for the media of Label-1, which carries the given
  // options. The printers are set after the start because the page to put them on comes from
  // runHost.
  async function mediaOf(options: Record<string, unknown> | undefined, system = "win32") {
    const { platform, win, sender } = await runHost(new MemoryPlatform({ system }));
    win.page.printers = [{ name: "Label-1", options }, { name: "Office" }];
    return platform.invoke(sender, "get-printer-media", "Label-1");
  }

  it("a printer without media or page sizes gets the sixteen table names", async () => {
    const answer = await mediaOf({});
    expect(answer).toMatchObject({
      success: true,
      media: sixteen,
      paperSizes: [],
      supportsCustomSize: true,
      defaultSize: "A4",
    });
    const { allSizes, labelSizes, standardSizes } = answer as {
      allSizes: Record<string, unknown>;
      labelSizes: Record<string, unknown>;
      standardSizes: Record<string, unknown>;
    };
    expect(Object.keys(allSizes)).toEqual(sixteen);
    // The table holds millimetres, unlike the microns that resolvePrintOptions returns.
    expect(allSizes["A3"]).toEqual({ width: 297, height: 420 });
    expect(labelSizes["面单尺寸100x130"]).toEqual({ width: 100, height: 130 });
    expect(Object.keys(standardSizes)).toHaveLength(9);
  });

  // A single medium is wrapped in a list and a list is taken as it is. In the last row the printer
  // names page sizes but no media, and media stays empty: the table names step in when both are
  // missing.
  it.each([
    [{ media: "na_letter" }, ["na_letter"], []],
    [{ media: ["iso_a4", "custom_100x150mm"] }, ["iso_a4", "custom_100x150mm"], []],
    [{ "page-size": "A5" }, [], ["A5"]],
  ])("takes the printer's own media %o", async (options, media, paperSizes) => {
    expect(await mediaOf(options)).toMatchObject({ success: true, media, paperSizes });
  });

  // On Linux the printer has to state the support itself, as text or as a boolean. macOS counts as
  // supporting it without that, and so does Windows in the test above.
  it.each([
    ["linux", {}, false],
    ["linux", { "custom-paper-supported": "true" }, true],
    ["linux", { "custom-paper-supported": true }, true],
    ["darwin", {}, true],
  ])("on %s with %o custom sizes are supported: %s", async (system, options, expected) => {
    expect(await mediaOf(options, system)).toMatchObject({ supportsCustomSize: expected });
  });

  it("takes the printer's default medium", async () => {
    expect(await mediaOf({ "media-default": "iso_a6" })).toMatchObject({ defaultSize: "iso_a6" });
  });

  it("answers a failure for an unknown printer and for a failing system", async () => {
    const { platform, win, sender } = await runHost();
    win.page.printers = [{ name: "Label-1" }];
    // The name has to match exactly: label-1 does not find Label-1.
    expect(await platform.invoke(sender, "get-printer-media", "label-1")).toEqual({
      success: false,
      error: "找不到指定的打印机",
    });
    win.page.printers = new Error("spooler stopped");
    expect(await platform.invoke(sender, "get-printer-media", "Label-1")).toEqual({
      success: false,
      error: "spooler stopped",
    });
  });

  it("lists the printers, and an empty list on any failure", async () => {
    const { platform, ctx, win, sender } = await runHost();
    win.page.printers = [{ name: "Label-1" }, { name: "Office" }];
    expect(await platform.invoke(sender, "get-printers")).toEqual(win.page.printers);
    win.page.printers = new Error("spooler stopped");
    // Unlike get-printer-media, this request hides the failure behind an empty list, so a caller
    // cannot tell it from having no printers. The reason goes to the log.
    expect(await platform.invoke(sender, "get-printers")).toEqual([]);
    // The state without a window is set by hand and listPrinters is called directly, so no page
    // has to send the request.
    ctx.mainWindow = null;
    expect(await listPrinters(ctx)).toEqual([]);
    expect(logs.error).toHaveBeenCalledWith("获取打印机列表失败:", "窗口未初始化");
  });

  it("uses the direct call where the platform has no asynchronous one", async () => {
    const platform = new MemoryPlatform();
    platform.syncPrintersOnly = true;
    const { win, sender } = await runHost(platform);
    // The direct call keeps the same contract as the asynchronous one: the list on success, an
    // empty list on failure.
    win.page.printers = [{ name: "Office" }];
    expect(await platform.invoke(sender, "get-printers")).toEqual([{ name: "Office" }]);
    win.page.printers = new Error("no spooler");
    expect(await platform.invoke(sender, "get-printers")).toEqual([]);
  });
});

describe("printing the calling page", () => {
  it("prints with the resolved settings and passes the platform's failure on", async () => {
    const { platform, win, sender } = await runHost();
    expect(await platform.invoke(sender, "print-iframe", { pageSize: "A4", copies: 2 })).toEqual({
      success: true,
    });
    // The job is recorded on the calling page itself, not on a window made for printing.
    expect(win.page.printed[0]).toMatchObject({ pageSize: "A4", copies: 2, silent: false });
    win.page.printOutcome = { success: false, failureReason: "cancelled" };
    expect(await platform.invoke(sender, "print-iframe", {})).toEqual({
      success: false,
      error: "cancelled",
    });
  });
});

describe("printing a PDF address", () => {
  async function setUp() {
    // Set before the host starts, so the limits and delays it sets up run on the clock that the
    // tests move.
    vi.useFakeTimers();
    const harness = await runHost();
    // A function rather than a value, because the window does not exist until a request has been
    // sent.
    const printWindow = () => harness.platform.created[1] as MemoryWindow;
    // Sends the request without waiting and returns a reader for its answer, which gives undefined
    // while the request runs. Awaiting the request here would hang, since time moves only when a
    // test advances it.
    const print = (
      url = PDF_URL,
      options: unknown = { silent: true, pageSize: "面单尺寸100x150" },
    ) => {
      let answer: HostResult | undefined;
      void harness.platform
        .invoke(harness.sender, "print-pdf-data", url, options)
        .then((result) => (answer = result as HostResult));
      return () => answer;
    };
    return { ...harness, printWindow, print };
  }

  /** The temporary files the host has written and not yet removed. */
  const temporaryFiles = (platform: MemoryPlatform) =>
    [...platform.fileStore.keys()].filter((path) => path.startsWith("/tmp/movra-"));

  it("prints the PDF silently in a hidden window and closes the window 500 ms later", async () => {
    const { platform, printWindow, print } = await setUp();
    platform.routes.set(PDF_URL, { body: PDF_BODY, loadMs: 200 });
    const answer = print();
    // By 310 ms the load of 200 ms and the print after it are over. The window is still open at
    // 790 ms and gone at 820 ms, which fits a closing 500 ms after the print.
    await vi.advanceTimersByTimeAsync(310);
    const win = printWindow();
    expect(win.options).toMatchObject({
      width: 800,
      height: 600,
      show: false,
      page: { plugins: true },
    });
    expect(win.options.page?.preload).toBeUndefined();
    expect(win.page.printed).toEqual([
      expect.objectContaining({ silent: true, pageSize: { width: 100000, height: 150000 } }),
    ]);
    expect(answer()).toEqual({ success: true });
    await vi.advanceTimersByTimeAsync(480);
    expect(win.destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(30);
    expect(win.destroyed).toBe(true);
  });

  it.each([
    ["a single-use address, gone at its second request", { status: 410, body: "<h1>Gone</h1>" }],
    ["an address whose second answer is an error page", { body: "<html>登录已过期</html>" }],
  ])(
    "%s prints the bytes it checked, asked once with the caller's cookies",
    async (_, afterwards) => {
      const { platform, win, printWindow, print } = await setUp();
      // The route gives the PDF to the first request and the other answer from then on. Loading
      // the address again in the print window would therefore print the error page.
      platform.routes.set(PDF_URL, { body: PDF_BODY, afterwards });
      const answer = print();
      await vi.advanceTimersByTimeAsync(110);
      // Shown from a temporary file of the checked bytes while the window is open.
      expect(temporaryFiles(platform)).toHaveLength(1);
      expect(platform.readFile(temporaryFiles(platform)[0])).toBe(PDF_BODY);
      expect(printWindow().page.loads).toEqual([
        { url: pathToFileURL(temporaryFiles(platform)[0]).href },
      ]);
      await vi.advanceTimersByTimeAsync(10);
      expect(answer()).toEqual({ success: true });
      expect(printWindow().page.printedContent).toEqual([PDF_BODY]);
      // The request is recorded in the calling page's session, which is where the caller's cookies
      // are. A single entry shows that nothing was fetched twice.
      expect(win.page.session.requests).toEqual([PDF_URL]);
      await vi.advanceTimersByTimeAsync(500);
      expect(printWindow().destroyed).toBe(true);
      // The file has to last while the window shows it, so it goes with the window and not
      // straight after loading.
      expect(temporaryFiles(platform)).toEqual([]);
    },
  );

  it("takes white space before the PDF signature", async () => {
    const { platform, printWindow, print } = await setUp();
    // White space may stand before the signature, but other content may not: a signature inside an
    // HTML comment is refused in a test below.
    platform.routes.set(PDF_URL, { body: "\r\n \t" + PDF_BODY });
    const answer = print();
    await vi.advanceTimersByTimeAsync(120);
    expect(answer()).toEqual({ success: true });
    expect(printWindow().page.printed).toHaveLength(1);
  });

  it("answers 加载超时 and closes the window when the PDF is still loading after 15 s", async () => {
    const { platform, printWindow, print } = await setUp();
    platform.routes.set(PDF_URL, { body: PDF_BODY, hang: true });
    const answer = print();
    await vi.advanceTimersByTimeAsync(14999);
    expect(answer()).toBeUndefined();
    // The limit falls exactly at 15000 ms after the request. It both answers and closes the
    // window, so a stuck load leaves no hidden window behind.
    await vi.advanceTimersByTimeAsync(1);
    expect(answer()).toEqual({ success: false, error: "加载超时" });
    expect(printWindow().destroyed).toBe(true);
    expect(printWindow().page.printed).toEqual([]);
  });

  it("an answer that comes after the load limit is never printed and leaves no file", async () => {
    const { platform, printWindow, print } = await setUp();
    // The body arrives at 16000 ms, one second after the limit has answered. The late bytes must
    // be dropped before they are written to a file or loaded.
    platform.routes.set(PDF_URL, { body: PDF_BODY, loadMs: 16000 });
    const answer = print();
    await vi.advanceTimersByTimeAsync(17000);
    expect(answer()).toEqual({ success: false, error: "加载超时" });
    expect(printWindow().page.loads).toEqual([]);
    expect(temporaryFiles(platform)).toEqual([]);
  });

  it("a PDF loaded in 2 s whose print takes 30 s answers with the print's outcome", async () => {
    const { platform, printWindow, print } = await setUp();
    platform.routes.set(PDF_URL, { body: PDF_BODY, loadMs: 2000 });
    const answer = print();
    await vi.advanceTimersByTimeAsync(2000);
    // Set once the load is over but before the print begins. The print then runs until about 32 s,
    // far past the 15 s limit, which covers loading alone: there is no answer at 31 s, and at 33 s
    // it is the print's own.
    printWindow().page.printMs = 30000;
    printWindow().page.printOutcome = { success: false, failureReason: "Printer is out of paper" };
    await vi.advanceTimersByTimeAsync(29000);
    expect(answer()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(answer()).toEqual({ success: false, error: "Printer is out of paper" });
  });

  // The status is judged before the content: the 404 row has an HTML body too, yet its message
  // names the status. In the last row the body is a PDF, but the broken connection still decides.
  it.each([
    [{ status: 404, body: "<html>Not Found</html>" }, "加载PDF失败: 地址未返回PDF文件 (HTTP 404)"],
    [{ status: 200, body: "<html>登录已过期</html>" }, "加载PDF失败: 地址返回的内容不是PDF文件"],
    [
      { status: 200, body: "<html><!-- %PDF-1.7 --></html>" },
      "加载PDF失败: 地址返回的内容不是PDF文件",
    ],
    [{ status: 200, body: "" }, "加载PDF失败: 地址返回的内容不是PDF文件"],
    [
      { status: 200, body: PDF_BODY, fail: "net::ERR_CONNECTION_RESET" },
      "加载PDF失败: net::ERR_CONNECTION_RESET",
    ],
  ])("an address answering %o is never printed", async (route, error) => {
    const { platform, printWindow, print } = await setUp();
    platform.routes.set(PDF_URL, route);
    const answer = print();
    await vi.advanceTimersByTimeAsync(100);
    expect(answer()).toEqual({ success: false, error });
    expect(printWindow().page.loads).toEqual([]);
    expect(printWindow().page.printed).toEqual([]);
    // Nothing was printed, so the window is gone within 100 ms, without the 500 ms delay that
    // follows a successful print.
    expect(printWindow().destroyed).toBe(true);
    expect(temporaryFiles(platform)).toEqual([]);
  });

  it("a load that fails with a description answers 加载失败", async () => {
    const { platform, printWindow, print } = await setUp();
    platform.routes.set(PDF_URL, { body: PDF_BODY });
    // The download succeeds here and showing the temporary file fails, hence a different message
    // from that of a failed download. The file is already written by then and must still be
    // removed.
    platform.fileLoad = { fail: "ERR_FAILED" };
    const answer = print();
    await vi.advanceTimersByTimeAsync(50);
    expect(answer()).toEqual({ success: false, error: "加载失败: ERR_FAILED" });
    expect(printWindow().destroyed).toBe(true);
    expect(temporaryFiles(platform)).toEqual([]);
  });

  it("prints all the same when the check picture fails, and closes the window at once", async () => {
    const { platform, printWindow, print } = await setUp();
    platform.routes.set(PDF_URL, { body: PDF_BODY });
    const answer = print();
    // Moving the clock by 0 ms lets the pending steps run until the print window exists. The check
    // picture is still to come, so its outcome can be chosen now.
    await vi.advanceTimersByTimeAsync(0);
    printWindow().page.capture = "fail";
    printWindow().page.printOutcome = { success: false, failureReason: "" };
    await vi.advanceTimersByTimeAsync(200);
    // The answer is the print's failure, not the picture's, which shows that printing was still
    // tried. After a failed print the window does not wait 500 ms.
    expect(answer()).toEqual({ success: false, error: "打印失败" });
    expect(printWindow().destroyed).toBe(true);
  });

  it("warns about an empty check picture and still prints", async () => {
    const { platform, printWindow, print } = await setUp();
    platform.routes.set(PDF_URL, { body: PDF_BODY });
    const answer = print();
    await vi.advanceTimersByTimeAsync(0);
    printWindow().page.capture = "empty";
    await vi.advanceTimersByTimeAsync(200);
    expect(answer()).toEqual({ success: true });
    // An empty picture is a hint and not a failure, so it ends in the log while the caller gets
    // the print's result.
    expect(logs.warn).toHaveBeenCalledWith("警告: PDF可能未正确加载，截图为空");
  });

  it("saves the check picture in the temporary folder in development mode only", async () => {
    vi.useFakeTimers();
    const { platform, sender } = await runHost(new MemoryPlatform(), { development: true });
    platform.routes.set(PDF_URL, { body: PDF_BODY });
    const answer = platform.invoke(sender, "print-pdf-data", PDF_URL, {});
    // 700 ms cover the load, the print and the closing delay, so the answer can simply be awaited
    // afterwards.
    await vi.advanceTimersByTimeAsync(700);
    expect(await answer).toEqual({ success: true });
    expect(platform.created[1].visible).toBe(true);
    expect(
      [...platform.fileStore.keys()].some((path) => /^\/tmp\/pdf-screenshot-\d+\.png$/.test(path)),
    ).toBe(true);
  });

  // Null options are refused, while the empty object in the test above is accepted and filled with
  // defaults.
  it.each([
    ["file:///etc/passwd", { pageSize: "A4" }, "不支持的地址协议: file:"],
    ["not an address", { pageSize: "A4" }, "Invalid URL"],
    [PDF_URL, null, "缺少打印选项"],
  ])("%s with %o fails before any window exists", async (url, options, error) => {
    const { platform, print } = await setUp();
    const answer = print(url, options);
    await vi.advanceTimersByTimeAsync(0);
    expect(answer()).toEqual({ success: false, error });
    // The one window is the main window, so address and options are checked before a print window
    // is made.
    expect(platform.created).toHaveLength(1);
  });
});

describe("saving a PDF address", () => {
  const SAVED = "/home/user/label.pdf";

  async function save(route: Route | null, fileName = "label.pdf") {
    const harness = await runHost();
    if (route) harness.platform.routes.set(PDF_URL, route);
    // Queued before the request is sent, because the host asks for the path before it downloads.
    harness.platform.saveDialogResults.push({ canceled: false, filePath: SAVED });
    const answer = harness.platform.invoke(harness.sender, "save-pdf", PDF_URL, fileName);
    // The pending answer is wrapped in an object on purpose of timing: an async function that
    // returned the promise itself would wait for it, and the test with the address that never
    // answers could not move its clock.
    return { ...harness, answer };
  }

  it("a cancelled save answers exactly the cancel text and requests nothing", async () => {
    const { platform, win, sender } = await runHost();
    platform.routes.set(PDF_URL, { body: PDF_BODY });
    platform.saveDialogResults.push({ canceled: true });
    // toStrictEqual also rejects a filePath key that holds undefined, which toEqual would let
    // pass.
    expect(await platform.invoke(sender, "save-pdf", PDF_URL, "")).toStrictEqual({
      success: false,
      error: "用户取消了保存操作",
    });
    expect(platform.saveDialogs[0]).toEqual({
      defaultPath: "下载的PDF.pdf",
      filters: [
        { name: "PDF文件", extensions: ["pdf"] },
        { name: "所有文件", extensions: ["*"] },
      ],
      createDirectory: true,
    });
    // The dialog comes before the download, so a cancel uses up no single-use address.
    expect(win.page.session.requests).toEqual([]);
  });

  it.each([
    ["a single-use address, gone at its second request", { status: 410, body: "<h1>Gone</h1>" }],
    ["an address whose second answer is an error page", { body: "<html>登录已过期</html>" }],
  ])(
    "%s saves the bytes it checked into the chosen path, asked once with the caller's cookies",
    async (_, afterwards) => {
      const { platform, win, answer } = await save({ body: PDF_BODY, afterwards });
      expect(await answer).toEqual({ success: true, filePath: SAVED });
      expect(platform.saveDialogs[0].defaultPath).toBe("label.pdf");
      expect(platform.readFile(SAVED)).toBe(PDF_BODY);
      expect(win.page.session.requests).toEqual([PDF_URL]);
      // Saving needs no window of its own, so the main window stays the only one.
      expect(platform.created).toHaveLength(1);
    },
  );

  it.each([
    [{ status: 404, body: "<html>Not Found</html>" }, "下载失败: 地址未返回PDF文件 (HTTP 404)"],
    [{ status: 200, body: "<h1>502 Bad Gateway</h1>" }, "下载失败: 地址返回的内容不是PDF文件"],
    [{ fail: "net::ERR_CONNECTION_RESET" }, "下载失败: net::ERR_CONNECTION_RESET"],
  ])("an address answering %o is not saved", async (route, error) => {
    const { platform, answer } = await save(route);
    expect(await answer).toEqual({ success: false, error });
    // The path is already chosen when the download fails, so this shows that nothing is written
    // there before the bytes have passed the check.
    expect(platform.readFile(SAVED)).toBeNull();
  });

  it("an address that never answers gives up after 15000 ms", async () => {
    // Switched on before save starts the host, so the download limit runs on the fake clock.
    vi.useFakeTimers();
    const { platform, answer } = await save({ body: PDF_BODY, hang: true });
    let result: unknown;
    void answer.then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(14999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ success: false, error: "下载超时" });
    expect(platform.readFile(SAVED)).toBeNull();
  });
});
