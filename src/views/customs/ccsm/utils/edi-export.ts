/**
 * The carrier EDI export of the customs status screen: after a warning about retained and
 * already-sent parcels (../components/EDIWarningDialog.vue), the back end hands over one file per
 * carrier; the files are fetched and saved one after another, asking before each one after the
 * first, the Sagawa files written in the page from their JSON rows.
 */
import { h, type Ref } from "vue";
import type { CustomsStatusRecord } from "@/api/customs";
import { downloadExpressEdi, exportExpressEdi, type EdiExportFile } from "@/api/express";
import { checkFileAnswer, fileKindOfName, type FileKind } from "@/api/file-answer";
import { generateSagawaEdi } from "@/api/gensagawaedi";
import { useAction } from "@/core/action";
import { expectReply, failureText, logFailure, ReplyFailure } from "@/utils/failure";
import { confirmAction, showMessage } from "@/core/message";
import { saveFile } from "@/utils/save-file";
import EDIWarningDialog from "../components/EDIWarningDialog.vue";
import {
  companyIdOf,
  ediClosingMessage,
  ediServerName,
  isSagawaJson,
  isTimeout,
  nextFileQuestion,
  SAGAWA_TEXT_TYPE,
  sagawaTextName,
  withCarrierId,
  type EdiTally,
} from "./export.logic";
import { ediWarnings, idsOf } from "./row.logic";
import { confirmInDialog } from "./warning-dialog";

/** Between one EDI file and the question about the next. */
export const NEXT_FILE_PAUSE_MS = 500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A hand-over whose reply lists no files: logged as a reply of an unknown format. */
class NoFileList extends ReplyFailure {}

/**
 * Fetches one file of a hand-over; throws when it names no file or the answer is none or not a
 * file of `kind`.
 */
async function fetchEdiFile(file: EdiExportFile, kind: FileKind): Promise<Blob> {
  const name = ediServerName(file.downloadUrl);
  if (name === null) throw new Error("下载地址中没有文件名");
  return checkFileAnswer(await downloadExpressEdi(name), kind, "文件不是EDI数据");
}

/** Saves a Sagawa JSON file as the carrier's own file; true when it was saved. */
export async function downloadSagawaEdiFile(file: EdiExportFile): Promise<boolean> {
  try {
    const body = await fetchEdiFile(file, "json");
    const rows = withCarrierId(JSON.parse(await body.text()), companyIdOf(file.companyId));
    const bytes = await generateSagawaEdi(rows);
    saveFile(bytes, sagawaTextName(file.filename), SAGAWA_TEXT_TYPE, "sagawa.txt");
    return true;
  } catch (error) {
    logFailure("处理佐川急便JSON文件失败:", error);
    showMessage(`生成佐川急便EDI文件失败: ${failureText(error, "未知错误")}`, { type: "error" });
    return false;
  }
}

/** Saves any other carrier's file as it came; true when it was saved. */
export async function downloadEdiFile(file: EdiExportFile): Promise<boolean> {
  try {
    const body = await fetchEdiFile(file, fileKindOfName(file.filename));
    saveFile(body, file.filename, undefined, "edi");
    return true;
  } catch (error) {
    logFailure("下载EDI文件失败:", error);
    showMessage(`下载EDI文件失败: ${failureText(error, "未知错误")}`, { type: "error" });
    return false;
  }
}

/** Saves the files one after another, asking before each one after the first. */
async function runEdiSequence(files: EdiExportFile[]) {
  const tally: EdiTally = { total: files.length, saved: 0, failed: 0, cancelled: false };
  for (let i = 0; i < files.length; i++) {
    const saved = isSagawaJson(files[i])
      ? await downloadSagawaEdiFile(files[i])
      : await downloadEdiFile(files[i]);
    if (saved) tally.saved++;
    else tally.failed++;
    if (i === files.length - 1) break;
    await pause(NEXT_FILE_PAUSE_MS);
    const next = await confirmAction(nextFileQuestion(files[i], files[i + 1]), "导出EDI", {
      type: "info",
      confirmButtonText: "确定",
      cancelButtonText: "取消",
      keepLineBreaks: true,
    });
    if (!next) {
      tally.cancelled = true;
      break;
    }
  }
  const closing = ediClosingMessage(tally);
  if (closing) showMessage(closing.text, { type: closing.type });
}

/** The files the hand-over lists; a reply without the list fails as one of an unknown format. */
function handedFiles(reply: unknown): EdiExportFile[] {
  const envelope = expectReply(reply as { data?: unknown });
  const files = (envelope.data as { files?: unknown } | null | undefined)?.files;
  if (!Array.isArray(files)) throw new NoFileList("", reply);
  return files as EdiExportFile[];
}

function logEdiFailure(error: unknown) {
  if (error instanceof NoFileList) {
    logFailure("未知的响应格式:", error, { warning: true, details: [error.reply] });
  } else {
    logFailure("导出EDI失败:", error);
  }
}

function ediFailureText(error: unknown): string {
  if (error instanceof NoFileList) return "响应格式异常，请检查控制台";
  return isTimeout(error, true)
    ? "导出超时：2万条生成较慢，请刷新列表确认后重试，或分批导出"
    : failureText(error, "导出EDI失败");
}

export function useEdiExport({ selectedRows }: { selectedRows: Ref<CustomsStatusRecord[]> }) {
  const edi = useAction(() => {
    const rows = selectedRows.value;
    const { retained, sent } = ediWarnings(rows);
    return {
      precondition: () => rows.length === 0 && "请先选择要导出的订单",
      confirm:
        retained.length > 0 || sent.length > 0
          ? () =>
              confirmInDialog("EDI导出警告", "520px", () =>
                h(EDIWarningDialog, {
                  totalCount: rows.length,
                  retainOrders: retained,
                  alreadySentOrders: sent,
                }),
              )
          : null,
      send: () => exportExpressEdi({ orderIds: idsOf(rows) }),
      check: handedFiles,
      success: (files: EdiExportFile[]) =>
        files.length === 1
          ? "成功生成EDI文件，正在下载..."
          : `成功生成${files.length}个不同快递商的EDI文件，正在下载...`,
      log: logEdiFailure,
      failure: ediFailureText,
      onDone: (files: EdiExportFile[]) => {
        void runEdiSequence(files);
        if (files.length !== 1) {
          showMessage(`已开始下载${files.length}个EDI文件，请注意浏览器下载提示`, { type: "info" });
        }
      },
    };
  });

  return {
    ediExporting: edi.busy,
    handleExportEDI: edi.run,
    downloadSagawaEdiFile,
    downloadEdiFile,
  };
}
