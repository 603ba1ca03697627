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
import { expectReply, failureText, logFailure, ReplyFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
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
import { done, fail, tickedOrders, type OrderActionsContext } from "./ticked-orders";

/** The pause after each EDI file when an export hands over more than one. */
export const EDI_FILE_PAUSE_MS = 500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

  async function start() {
    const rows = tickedOrders(selectedRows, "请先选择要导出的订单");
    if (!rows || exporting.value) return;
    exporting.value = true;
    try {
      const reply = expectReply(
        await exportExpressEdiAndUpdateStatus({ orderIds: rows.map(requiredId) }),
      );
      const files = (reply.data as { files?: unknown } | null | undefined)?.files;
      if (!Array.isArray(files)) {
        logFailure("未知的响应格式:", new ReplyFailure("", reply), { details: [reply] });
        fail("响应格式异常，请检查控制台");
        return;
      }
      const list = files as EdiExportFile[];
      if (list.length === 1) {
        if (await saveEdiFile(list[0])) {
          done(`EDI文件 ${list[0].filename} 下载完成，订单状态已更新为别家通关`);
        }
      } else if (list.length > 1) {
        let saved = 0;
        for (const file of list) {
          if (await saveEdiFile(file)) saved++;
          await pause(EDI_FILE_PAUSE_MS);
        }
        // Only what was saved is claimed; the failed files have reported themselves.
        if (saved > 0) {
          showMessage(`已开始下载${saved}个EDI文件，订单状态已更新为别家通关`, { type: "info" });
        }
      }
      void reload();
    } catch (error) {
      logFailure("导出EDI失败:", error);
      fail(failureText(error, "导出EDI失败"));
    } finally {
      exporting.value = false;
    }
  }

  return reactive({ exporting, start });
}
