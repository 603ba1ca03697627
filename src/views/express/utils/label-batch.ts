/**
 * The labels of the ticked orders as one PDF: the back end prints them, the page saves the file
 * (or opens it when saving fails) and reports the real counts. Busy from the question's answer
 * until the back end has answered.
 */
import { reactive } from "vue";
import {
  batchLabelsAddress,
  fetchLabelPdf,
  printExpressLabelsByIds,
  type BatchPrintResult,
} from "@/api/print";
import { useAction } from "@/core/action";
import { expectReply, failureText, logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { openAddress } from "@/core/open-address";
import { saveFile } from "@/utils/save-file";
import { isCancelled, labelFileName, requiredId } from "./actions.logic";
import { done, warn, type OrderActionsContext } from "./ticked-orders";

/** A print reply without its result. */
class NoResult extends Error {
  constructor() {
    super("批量打印失败，响应数据格式错误");
  }
}

export function useLabelBatch({ selectedRows, reload }: OrderActionsContext) {
  /** Fetches the labels without the sign-in header and saves them; opens them when that fails. */
  async function fetchLabels(address: string, name: string) {
    try {
      const body = await fetchLabelPdf(address, "下载失败");
      const saved = saveFile(body, name, undefined, "labels.pdf");
      done(`文件下载成功: ${saved}`);
    } catch (error) {
      logFailure("下载失败:", error);
      warn(`下载失败: ${failureText(error, "未知错误")}，尝试直接打开...`);
      openAddress(address);
    }
  }

  /** The PDF of the labels: saved from its address, else the first item's opened. */
  function takeLabels(data: Partial<BatchPrintResult>) {
    const first = Array.isArray(data.items) ? data.items[0]?.pdfUrl : undefined;
    if (data.pdfUrl) {
      void fetchLabels(batchLabelsAddress(data.pdfUrl), labelFileName(data.pdfUrl));
    } else if (first) {
      openAddress(batchLabelsAddress(first));
    }
  }

  const labels = useAction<[], Partial<BatchPrintResult>>(() => {
    const rows = [...selectedRows.value];
    return {
      precondition: () => {
        if (rows.length === 0) return "请先勾选要打印的订单";
        const cancelled = rows.filter(isCancelled).length;
        return cancelled > 0 && `选中的订单中有 ${cancelled} 个已取消的订单，已取消的订单不能打印`;
      },
      confirm: {
        message: `确定要批量打印选中的 ${rows.length} 个订单吗？`,
        title: "批量打印确认",
        options: { type: "info", confirmButtonText: "确认打印", cancelButtonText: "取消" },
      },
      send: () => {
        const batchNo = `BATCH${Date.now()}`;
        const orderIds = rows.map(requiredId);
        showMessage(`正在生成 ${rows.length} 个订单的打印文件，请稍候...`, { type: "info" });
        return printExpressLabelsByIds({ batchNo, orderIds });
      },
      check: (reply) => {
        const data = expectReply(reply as { data?: unknown }).data;
        if (!data || typeof data !== "object") throw new NoResult();
        return data as Partial<BatchPrintResult>;
      },
      success: (data) => {
        const ok = Number(data.successCount ?? 0);
        const total = Number(data.totalCount ?? 0);
        return ok === total
          ? `批量打印成功！共打印 ${ok} 个订单`
          : { text: `批量打印完成！成功 ${ok} 个，失败 ${total - ok} 个`, type: "warning" };
      },
      // A reply without its result is only shown.
      log: (error) => {
        if (!(error instanceof NoResult)) logFailure("批量打印失败:", error);
      },
      failure: (error) => {
        if (error instanceof NoResult) return error.message;
        const msg = (error as { msg?: unknown } | null)?.msg;
        return `批量打印失败: ${failureText(error, typeof msg === "string" && msg ? msg : "未知错误")}`;
      },
      // The file is fetched while the list reloads.
      onDone: takeLabels,
      reload,
    };
  });

  return reactive({ print: labels.run, printing: labels.busy });
}
