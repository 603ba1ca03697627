/** Printers, printing the page or a PDF address, and saving a PDF address into a file. */
import { join } from "node:path";
import {
  NOT_PDF_BODY_ERROR,
  NOT_PDF_STATUS_ERROR,
  type HostResult,
  type PaperSize,
  type PrinterInfo,
  type PrinterMediaInfo,
  type HostFailure,
  type PrintOptions,
} from "./channels";
import { delay, errorMessage, liveMainWindow, senderWindow, type HostContext } from "./context";
import { openWindow } from "./permissions";
import type {
  AddressAnswer,
  HostSession,
  HostWindow,
  IpcSender,
  PrintSettings,
  TemporaryFile,
} from "./platform/platform";

export const SAVE_CANCELLED = "用户取消了保存操作";
/**
 * Used twice: printPdfUrl allows this long for fetching, checking and loading together,
 * savePdfFromUrl for the answer's status to arrive.
 */
export const PDF_LOAD_LIMIT_MS = 15000;
const UNKNOWN_ERROR = "未知错误";

/**
 * Sizes are in millimetres, unlike the page size of a print call, which is in micrometres.
 */
export const standardPaperSizes: Record<string, PaperSize> = {
  A3: { width: 297, height: 420 },
  A4: { width: 210, height: 297 },
  A5: { width: 148, height: 210 },
  A6: { width: 105, height: 148 },
  B4: { width: 250, height: 353 },
  B5: { width: 176, height: 250 },
  Letter: { width: 216, height: 279 },
  Legal: { width: 216, height: 356 },
  Tabloid: { width: 279, height: 432 },
};

/**
 * A height of 150 gives the key "面单尺寸100x150" with 100 by 150 mm. resolvePrintOptions reads the
 * numbers back out of such a name, so the "widthxheight" form has to stay.
 */
export const labelPaperSizes: Record<string, PaperSize> = Object.fromEntries(
  [100, 150, 180, 130, 200, 210, 190].map((height) => [
    `面单尺寸100x${height}`,
    { width: 100, height },
  ]),
);

function failure(error: string): HostFailure {
  return { success: false, error };
}

/** The page's print options completed to the settings of one print call. */
export function resolvePrintOptions(options: PrintOptions): PrintSettings {
  if (!options || typeof options !== "object") throw new Error("缺少打印选项");
  const { pageSize } = options;
  let size: PrintSettings["pageSize"];
  if (pageSize && typeof pageSize === "object") {
    // Passed on unchanged, so a caller that gives an object must already use micrometres.
    size = pageSize;
  } else if (typeof pageSize === "string" && pageSize.includes("面单尺寸")) {
    // "面单尺寸100x180" matches 100 and 180 and becomes 100000 by 180000 micrometres. A label name
    // without such numbers falls back to 100 by 150 mm.
    const match = /(\d+)x(\d+)/.exec(pageSize);
    const [width, height] = match ? [Number(match[1]), Number(match[2])] : [100, 150];
    size = { width: width * 1000, height: height * 1000 };
  } else {
    // Any other name goes to the runtime as it is; a missing or empty one becomes A6.
    size = typeof pageSize === "string" && pageSize !== "" ? pageSize : "A6";
  }
  // Zero, NaN, infinity and values that are not numbers all become one copy further down; 3 stays
  // 3.
  const copies = options.copies;
  return {
    silent: options.silent ?? false,
    printBackground: true,
    deviceName: options.deviceName || "",
    color: true,
    landscape: options.landscape ?? false,
    pagesPerSheet: 1,
    collate: false,
    copies: typeof copies === "number" && copies !== 0 && Number.isFinite(copies) ? copies : 1,
    pageRanges: [],
    pageSize: size,
  };
}

/** Accepts only "https:" and "http:" addresses; throws otherwise. */
export function requireWebAddress(address: unknown): URL {
  // A missing address turns into the text "undefined", which URL rejects, so it throws here just
  // like any malformed one.
  const url = new URL(String(address));
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`不支持的地址协议: ${url.protocol}`);
  }
  return url;
}

const PDF_SIGNATURE = "%PDF-";
/** White space that may stand before a PDF's signature. */
const LEADING_SPACE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);

/**
 * Asks a PDF address once, with the calling page's session so that its cookies go along;
 * throws unless the status is 200..299.
 */
async function requestPdf(session: HostSession, url: string): Promise<AddressAnswer> {
  // Redirects are followed, so the status tested below is that of the final address.
  const answer = await session.fetch(url);
  if (answer.status < 200 || answer.status > 299) {
    // Nobody will read this body, so it is dropped to end the transfer before throwing.
    answer.discard();
    throw new Error(`${NOT_PDF_STATUS_ERROR} (HTTP ${answer.status})`);
  }
  return answer;
}

/** The answer's body; throws unless it starts with "%PDF-" after optional white space. */
async function readPdf(answer: AddressAnswer): Promise<Uint8Array> {
  const body = await answer.read();
  let start = 0;
  // With two line feeds before "%PDF-1.7", start ends at 2 and bytes 2 to 6 are compared. An empty
  // body gives an empty head and throws. The skipped bytes remain part of the returned body.
  while (start < body.length && LEADING_SPACE.has(body[start])) start += 1;
  const head = String.fromCharCode(...body.subarray(start, start + PDF_SIGNATURE.length));
  if (head !== PDF_SIGNATURE) throw new Error(NOT_PDF_BODY_ERROR);
  return body;
}

/**
 * A unique symbol cannot be confused with a value that the promise itself delivers.
 */
const TIMED_OUT = Symbol("timed out");

/** The promise's value, or `TIMED_OUT` once `ms` have passed without one. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  // The timer is cleared whichever side wins. Losing does not cancel the promise: its work goes
  // on, so the caller has to deal with a late result. A rejection that comes before the limit is
  // passed on.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * Errors of the asynchronous call go up to the caller, while those of the synchronous one are
 * logged and give an empty list. Anything that is not an array also counts as no printers.
 */
async function readPrinters(win: HostWindow): Promise<PrinterInfo[]> {
  const { page } = win;
  let printers: unknown;
  if (page.getPrintersAsync) {
    printers = await page.getPrintersAsync();
  } else {
    try {
      printers = page.getPrinters?.() ?? [];
    } catch (error) {
      console.error("获取打印机失败:", errorMessage(error));
      printers = [];
    }
  }
  return Array.isArray(printers) ? (printers as PrinterInfo[]) : [];
}

/**
 * Never rejects for a printer error: no window or a failed query gives an empty list, and only the
 * log tells that apart from a machine without printers.
 */
export async function listPrinters(ctx: HostContext): Promise<PrinterInfo[]> {
  const win = liveMainWindow(ctx);
  if (!win) {
    console.error("获取打印机列表失败:", "窗口未初始化");
    return [];
  }
  try {
    const printers = await readPrinters(win);
    console.log("获取打印机列表成功:", printers.length);
    return printers;
  } catch (error) {
    console.error("获取打印机列表失败:", errorMessage(error));
    return [];
  }
}

/**
 * Brings a printer option to a list of strings: "A4" becomes ["A4"], while undefined, null and the
 * empty string become an empty list.
 */
function asList(value: unknown): string[] {
  if (value === undefined || value === null || value === "") return [];
  return (Array.isArray(value) ? value : [value]).map(String);
}

export async function getPrinterMedia(
  ctx: HostContext,
  printerName: string,
): Promise<PrinterMediaInfo | HostFailure> {
  try {
    const win = liveMainWindow(ctx);
    if (!win) return failure("窗口未初始化");
    const printer = (await readPrinters(win)).find((item) => item.name === printerName);
    if (!printer) return failure("找不到指定的打印机");
    const options = printer.options ?? {};
    let media = asList(options["media"]);
    const paperSizes = asList(options["page-size"]);
    // Only when the printer names neither kind are the 9 standard and 7 label names put into
    // media, 16 in all. A printer that reports just "page-size" keeps an empty media list.
    if (media.length === 0 && paperSizes.length === 0) {
      media = [...Object.keys(standardPaperSizes), ...Object.keys(labelPaperSizes)];
      console.log("未找到打印机支持的纸张尺寸，使用标准尺寸和面单尺寸");
    }
    const system = ctx.platform.app.system;
    const custom = options["custom-paper-supported"];
    const defaultSize = options["media-default"];
    // The tables are spread into new objects, so adding or replacing an entry in the answer does
    // not alter the shared constants. On macOS and Windows custom sizes count as supported;
    // elsewhere the printer's own option decides, as text or as a boolean.
    return {
      success: true,
      media,
      paperSizes,
      standardSizes: { ...standardPaperSizes },
      labelSizes: { ...labelPaperSizes },
      allSizes: { ...standardPaperSizes, ...labelPaperSizes },
      supportsCustomSize:
        system === "darwin" || system === "win32" || custom === "true" || custom === true,
      defaultSize: typeof defaultSize === "string" && defaultSize !== "" ? defaultSize : "A4",
    };
  } catch (error) {
    return failure(errorMessage(error) || UNKNOWN_ERROR);
  }
}

export async function printCurrentPage(
  ctx: HostContext,
  sender: IpcSender,
  options: PrintOptions,
): Promise<HostResult> {
  try {
    // The window serves only as a condition; the printing itself goes through the sending page.
    if (!senderWindow(ctx, sender)) return failure("无法获取发送请求的窗口");
    const outcome = await sender.page.print(resolvePrintOptions(options));
    return outcome.success ? { success: true } : failure(outcome.failureReason);
  } catch (error) {
    return failure(errorMessage(error) || UNKNOWN_ERROR);
  }
}

/**
 * Prints the PDF of an address. The bytes printed are the bytes checked: the address is fetched
 * once, with the calling page's session, checked, and the print window shows those bytes from a
 * temporary file that is removed when the window closes.
 */
export async function printPdfUrl(
  ctx: HostContext,
  sender: IpcSender,
  url: string,
  options: PrintOptions,
): Promise<HostResult> {
  const { platform, settings } = ctx;
  let win: HostWindow;
  let printSettings: PrintSettings;
  try {
    // The address and the options are checked before the window is opened, so bad input fails
    // without leaving a window behind.
    requireWebAddress(url);
    printSettings = resolvePrintOptions(options);
    // The plug-ins are needed for the PDF viewer. No session is passed on: the window shows only a
    // local file, and the cookies matter only to the fetch through the sender's session.
    win = openWindow(ctx, {
      width: 800,
      height: 600,
      show: settings.development,
      page: { plugins: true },
    });
    if (settings.development) win.page.openDevTools();
  } catch (error) {
    return failure(errorMessage(error) || UNKNOWN_ERROR);
  }

  return new Promise<HostResult>((resolve) => {
    // Three flags order the competing events: answered means the promise is settled, loaded that
    // printing has taken over from the load limit, closed that closing was already requested.
    let answered = false;
    let loaded = false;
    let closed = false;
    let file: TemporaryFile | null = null;
    // Tied to the window's end, not to one outcome, so the temporary file also goes when the
    // window is closed by hand.
    win.on("closed", () => {
      file?.remove();
      file = null;
    });
    const closeWindow = () => {
      if (closed) return;
      closed = true;
      if (!win.isDestroyed()) win.close();
    };
    // The first result wins. The timeout, a failed load and the fetch chain can each report, and
    // later calls are ignored.
    const answer = (result: HostResult) => {
      if (answered) return;
      answered = true;
      clearTimeout(limit);
      resolve(result);
    };
    const limit = setTimeout(() => {
      if (answered || loaded) return;
      console.warn("PDF加载超时，取消打印");
      closeWindow();
      answer(failure("加载超时"));
    }, PDF_LOAD_LIMIT_MS);

    win.page.onDidFailLoad((description) => {
      if (answered || loaded) return;
      closeWindow();
      answer(failure("加载失败: " + description));
    });

    win.page.onDidFinishLoad(() => {
      if (answered || loaded) return;
      // Set before printing starts, so that another finished load cannot print a second time and
      // the time limit no longer applies.
      loaded = true;
      clearTimeout(limit);
      void printLoaded();
    });

    const printLoaded = async () => {
      try {
        console.log("PDF加载完成，等待渲染...");
        // The load event can come before the viewer has drawn the document, so it gets a short
        // pause.
        await delay(100);
        let pictureTaken = false;
        try {
          // The picture is diagnostic: an empty or failed capture is only logged and the print
          // still goes ahead. Whether it was taken does decide the order of answering and closing
          // below.
          const image = await win.page.capturePage();
          pictureTaken = true;
          if (image.isEmpty()) {
            console.warn("警告: PDF可能未正确加载，截图为空");
          } else {
            console.log(`PDF截图尺寸: ${image.width}x${image.height}`);
            if (settings.development) {
              // This local path hides the outer temporary file of the same name; the "closed"
              // listener does not remove the screenshot.
              const file = join(platform.app.paths.temp, `pdf-screenshot-${Date.now()}.png`);
              platform.files.writeBytes(file, image.toPNG());
            }
          }
        } catch (error) {
          console.warn("PDF截图失败:", errorMessage(error));
        }
        const outcome = await win.page.print(printSettings);
        if (pictureTaken) {
          answer(outcome.success ? { success: true } : failure(outcome.failureReason));
          // The caller has its answer already; the window stays for another half second before it
          // closes.
          setTimeout(closeWindow, 500);
        } else {
          closeWindow();
          answer(
            outcome.success ? { success: true } : failure(outcome.failureReason || "打印失败"),
          );
        }
      } catch (error) {
        closeWindow();
        answer(failure(errorMessage(error) || "打印过程中出错"));
      }
    };

    // An error page is never printed as a label: the address must answer a PDF first.
    requestPdf(sender.page.session, url)
      .then(readPdf)
      .then((pdf) => {
        // The fetch is not cancelled by the timeout, so it may finish after the window is gone.
        // Writing the file then would leave it behind, since the "closed" event that removes it
        // has already passed.
        if (answered || win.isDestroyed()) return;
        // Stored in the outer variable before loading starts, so the "closed" listener can remove
        // it even if the load fails.
        file = platform.files.writeTemporary("label.pdf", pdf);
        return win.page.loadFile(file.path);
      })
      .catch((error: unknown) => {
        // Receives every error of the chain: network, status, signature, writing the file and
        // loading it. A failed load may already have been reported by onDidFailLoad, and then this
        // does nothing.
        if (answered || loaded) return;
        closeWindow();
        answer(failure("加载PDF失败: " + errorMessage(error)));
      });
  });
}

export async function savePdfFromUrl(
  ctx: HostContext,
  sender: IpcSender,
  url: string,
  fileName: string,
): Promise<HostResult> {
  const { platform } = ctx;
  try {
    // Checked before the dialog, so the user is not asked for a file name for an address that
    // cannot be used.
    requireWebAddress(url);
    const choice = await platform.dialog.showSaveDialog(senderWindow(ctx, sender), {
      defaultPath: fileName || "下载的PDF.pdf",
      filters: [
        { name: "PDF文件", extensions: ["pdf"] },
        { name: "所有文件", extensions: ["*"] },
      ],
      createDirectory: true,
    });
    const filePath = choice.filePath;
    if (choice.canceled || !filePath) return failure(SAVE_CANCELLED);

    // An error page is never saved as a PDF file; the file holds the very bytes checked.
    const request = requestPdf(sender.page.session, url);
    let pdf: Uint8Array;
    try {
      const answer = await within(request, PDF_LOAD_LIMIT_MS);
      if (answer === TIMED_OUT) {
        // The request goes on after the limit: if an answer still comes its body is dropped, and a
        // late failure is swallowed because the caller already has its result.
        request.then((late) => late.discard()).catch(() => undefined);
        console.warn("PDF下载超时");
        return failure("下载超时");
      }
      pdf = await readPdf(answer);
    } catch (error) {
      // This inner catch marks request and content errors as download failures; an error from
      // writing the file goes to the outer catch without that prefix.
      return failure("下载失败: " + (errorMessage(error) || UNKNOWN_ERROR));
    }
    // Reached only after the whole body has been read and checked, so a failed download leaves an
    // existing file of that name untouched.
    platform.files.writeBytes(filePath, pdf);
    return { success: true, filePath };
  } catch (error) {
    return failure(errorMessage(error) || UNKNOWN_ERROR);
  }
}
