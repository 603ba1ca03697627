/**
 * The carrier EDI export of the ticked orders: the back end marks them and hands over one file
 * per carrier; a Sagawa file of JSON records is written as the carrier's fixed-width text.
 */
import { reactive, ref } from "vue";
import {
  downloadExpressEdi,
  exportExpressEdiAndUpdateStatus,
  type EdiExportFile,
} from "@/api/express";
import { checkFileAnswer, fileKindOfName, saveFileAnswer } from "@/api/file-answer";
import { generateSagawaEdi } from "@/api/gensagawaedi";
import { useAction } from "@/core/action";
import { expectReply, failureText, logFailure, ReplyFailure } from "@/utils/failure";
import { saveFile } from "@/utils/save-file";
import {
  ediCarrierId,
  ediDownloadName,
  isSagawaJson,
  requiredId,
  SAGAWA_EDI_TYPE,
  sagawaEdiFileName,
  withCarrierIds,
} from "./actions.logic";
import { fail, type OrderActionsContext } from "./ticked-orders";

/** The pause after each EDI file when an export hands over more than one. */
export const EDI_FILE_PAUSE_MS = 500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An export reply without its list of files. */
class UnknownFormat extends Error {
  constructor(readonly reply: unknown) {
    super("响应格式异常，请检查控制台");
  }
}

export function useEdiExport({ selectedRows, reload }: OrderActionsContext) {
  const exporting = ref(false);

  /** A Sagawa file of JSON records, written as the carrier's fixed-width text. */
  async function saveSagawaFile(file: EdiExportFile, name: string): Promise<boolean> {
    try {
      const body = await checkFileAnswer(await downloadExpressEdi(name), "json", "下载EDI文件失败");
      const records = withCarrierIds(JSON.parse(await body.text()), ediCarrierId(file.companyId));
      const bytes = await generateSagawaEdi(records);
      saveFile(bytes, sagawaEdiFileName(file.orderCount, records), SAGAWA_EDI_TYPE);
      return true;
    } catch (error) {
      // The error's message, stack and name go with the line.
      logFailure("处理佐川急便JSON文件失败:", error, {
        details: error instanceof Error ? ["错误详情:", error.stack ?? error.name] : [],
      });
      fail(`生成佐川急便EDI文件失败: ${failureText(error, "未知错误")}`);
      return false;
    }
  }

  /** Fetches and saves one export file; false when it failed (already reported). */
  async function saveEdiFile(file: EdiExportFile): Promise<boolean> {
    const name = ediDownloadName(file);
    if (isSagawaJson(file)) return saveSagawaFile(file, name);
    try {
      const body = await downloadExpressEdi(name);
      const saveAs = String(file.filename || name || "EDI");
      await saveFileAnswer(body, fileKindOfName(saveAs), saveAs, undefined, "下载EDI文件失败");
      return true;
    } catch (error) {
      logFailure("下载EDI文件失败:", error);
      fail(failureText(error, "下载EDI文件失败"));
      return false;
    }
  }

  /** Saves the export's files, pausing after each when there is more than one; counts the saved. */
  async function saveAll(files: EdiExportFile[]): Promise<number> {
    if (files.length === 1) return (await saveEdiFile(files[0])) ? 1 : 0;
    let saved = 0;
    for (const file of files) {
      if (await saveEdiFile(file)) saved++;
      await pause(EDI_FILE_PAUSE_MS);
    }
    return saved;
  }

  const exportEdi = useAction<[], { files: EdiExportFile[]; saved: number }>(() => {
    const rows = [...selectedRows.value];
    return {
      precondition: () => rows.length === 0 && "请先选择要导出的订单",
      send: () => exportExpressEdiAndUpdateStatus({ orderIds: rows.map(requiredId) }),
      // The files are fetched and saved while the export is busy; each failed file has
      // reported itself.
      check: async (answer) => {
        const reply = expectReply(answer as { data?: unknown });
        const files = (reply.data as { files?: unknown } | null | undefined)?.files;
        if (!Array.isArray(files)) throw new UnknownFormat(reply);
        const list = files as EdiExportFile[];
        return { files: list, saved: await saveAll(list) };
      },
      // Only what was saved is claimed.
      success: ({ files, saved }) => {
        if (files.length === 1) {
          return saved === 1
            ? `EDI文件 ${files[0].filename} 下载完成，订单状态已更新为别家通关`
            : undefined;
        }
        return saved > 0
          ? { text: `已开始下载${saved}个EDI文件，订单状态已更新为别家通关`, type: "info" }
          : undefined;
      },
      log: (error) => {
        if (error instanceof UnknownFormat) {
          logFailure("未知的响应格式:", new ReplyFailure("", error.reply), {
            details: [error.reply],
          });
        } else {
          logFailure("导出EDI失败:", error);
        }
      },
      failure: (error) =>
        error instanceof UnknownFormat ? error.message : failureText(error, "导出EDI失败"),
      reload,
    };
  }, exporting);

  return reactive({ exporting, start: exportEdi.run });
}
