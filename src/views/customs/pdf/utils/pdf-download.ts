/**
 * Permit PDFs fetched from their public addresses (`fetchPermitPdf`: no base URL, no sign-in
 * token, no reply envelope): one document saved as it is, or many packed into one ZIP with a
 * CSV index and, when some could not be fetched, a list of the failures. A progress box of the
 * page's own stands over the screen while a package is built.
 */
import { checkFileAnswer } from "@/api/file-answer";
import { fetchPermitPdf, type PermitFile } from "@/api/pdf";
import { logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { runBatch } from "@/utils/batch-runner";
import { saveFile } from "@/utils/save-file";
import { zipFiles, type ZipEntry } from "@/utils/zip";
import { DownloadProgressOverlay } from "./progress-overlay";
import {
  batchCompleteText,
  buildFailureList,
  buildPermitCsvIndex,
  isWebAddress,
  packageName,
  permitFileName,
} from "./permit.logic";

type Translate = (key: string, named?: Record<string, unknown>) => string;

export { DownloadProgressOverlay };

/** Documents fetched at the same time in a package. */
export const MAX_CONCURRENT = 5;
/** Time allowed for one attempt until the answer's head has arrived. */
export const ATTEMPT_TIMEOUT_MS = 30000;
/** Further attempts after a failed one. */
export const RETRY_COUNT = 3;
export const RETRY_PAUSE_MS = 1000;

/** The failure of a body that is not a PDF (a proxy's page, a refusal without a message). */
const NOT_PDF = "文件不是PDF";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Refuses an address that is not "http:" or "https:" before anything is fetched. */
function webAddress(address: unknown): string {
  if (!isWebAddress(address)) throw new Error("PDF地址无效");
  return address;
}

/** One attempt: the head within the time allowed, a 2xx status and a PDF body that is not empty. */
async function fetchPdfOnce(address: string): Promise<Blob> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`下载超时（${ATTEMPT_TIMEOUT_MS / 1000}秒）`)),
    ATTEMPT_TIMEOUT_MS,
  );
  let response: Response;
  try {
    response = await fetchPermitPdf(address, controller.signal);
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
  const body = await checkFileAnswer(await response.blob(), "pdf", NOT_PDF, {
    emptyMessage: "文件大小为0",
  });
  if (body.type && !body.type.includes("pdf") && !body.type.includes("application/octet-stream")) {
    console.warn(`文件类型可能不正确: ${body.type}`);
  }
  return body;
}

/** Fetches a PDF, trying again after a pause while retries are left; fails with the last error. */
export async function fetchPdfWithRetry(address: unknown, retries = RETRY_COUNT): Promise<Blob> {
  const url = webAddress(address);
  try {
    return await fetchPdfOnce(url);
  } catch (error) {
    if (retries <= 0) throw error;
    logFailure(`下载失败，正在重试... 剩余重试次数: ${retries}`, error, { warning: true });
    await pause(RETRY_PAUSE_MS);
    return fetchPdfWithRetry(url, retries - 1);
  }
}

/** Fetches one PDF (no time limit, no retry) and saves it under the given name. */
export async function downloadPdfFile(address: unknown, fileName: string): Promise<void> {
  try {
    const response = await fetchPermitPdf(webAddress(address));
    if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
    const body = await response.blob();
    if (!body.type.includes("pdf")) console.warn(`文件类型可能不正确: ${body.type}`);
    saveFile(await checkFileAnswer(body, "pdf", NOT_PDF), fileName, undefined, "permit.pdf");
  } catch (error) {
    logFailure(`下载文件失败: ${fileName}`, error);
    throw error;
  }
}

/**
 * Fetches the documents in groups of five (the next group once the whole group has settled),
 * packs what arrived with its CSV index and the failure list, saves the package and reports the
 * counts. Never fails towards its caller.
 */
export async function batchDownloadPermitPdfs(
  files: readonly PermitFile[],
  t: Translate,
): Promise<void> {
  if (files.length === 0) {
    showMessage(t("permitManagement.noFilesToDownload"), { type: "warning" });
    return;
  }
  const overlay = new DownloadProgressOverlay(t);
  overlay.show(files.length);
  try {
    const outcome = await runBatch(files, (file) => fetchPdfWithRetry(file.publicUrl), {
      concurrency: MAX_CONCURRENT,
      inGroups: true,
      fallback: "未知错误",
      check: () => {},
      onProgress: ({ done, total, item, succeeded }) => {
        const label = permitFileName(item).replace(/\.pdf$/, "");
        overlay.update(done, total, succeeded ? label : `${label} (失败)`);
      },
    });
    const fetched = outcome.done.map(({ item }) => item);
    const entries: ZipEntry[] = outcome.done.map(({ item, value }) => ({
      name: permitFileName(item),
      data: value,
    }));
    if (fetched.length > 0) {
      entries.push({
        name: `${t("permitManagement.fileInfo")}.csv`,
        data: buildPermitCsvIndex(fetched, t),
      });
    }
    if (outcome.failed.length > 0) {
      entries.push({
        name: `${t("permitManagement.downloadFailedList")}.txt`,
        data: buildFailureList(
          outcome.failed.map(({ item, reason }) => ({ file: item, error: reason })),
          t,
        ),
      });
    }
    overlay.update(files.length, files.length, t("permitManagement.generatingZipFile"));
    const archive = await zipFiles(entries, { level: 6 });
    saveFile(archive, packageName(t), "application/zip", "permits.zip");
    overlay.hide();
    if (fetched.length > 0) {
      showMessage(batchCompleteText(t, fetched.length, outcome.failed.length), {
        type: "success",
      });
    } else {
      showMessage(t("permitManagement.allFilesDownloadFailed"), { type: "error" });
    }
  } catch (error) {
    overlay.hide();
    logFailure("批量下载失败:", error);
    showMessage(t("permitManagement.batchDownloadError"), { type: "error" });
  }
}
