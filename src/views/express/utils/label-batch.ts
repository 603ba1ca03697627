/**
 * The labels of the ticked orders as one PDF: the back end prints them, the page saves the file
 * (or opens it when saving fails) and reports the real counts.
 */
import { reactive } from "vue";
import { batchLabelsAddress, fetchLabelPdf, printExpressLabelsByIds } from "@/api/print";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { openAddress } from "@/core/open-address";
import { saveFile } from "@/utils/save-file";
import { isCancelled, labelFileName, requiredId } from "./actions.logic";
import { done, fail, tickedOrders, warn, type OrderActionsContext } from "./ticked-orders";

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

  async function print() {
    const rows = tickedOrders(selectedRows, "请先勾选要打印的订单");
    if (!rows) return;
    const cancelled = rows.filter(isCancelled).length;
    if (cancelled > 0) {
      warn(`选中的订单中有 ${cancelled} 个已取消的订单，已取消的订单不能打印`);
      return;
    }
    const go = await confirmAction(
      `确定要批量打印选中的 ${rows.length} 个订单吗？`,
      "批量打印确认",
      {
        type: "info",
        confirmButtonText: "确认打印",
        cancelButtonText: "取消",
      },
    );
    if (!go) return;
    try {
      const batchNo = `BATCH${Date.now()}`;
      const orderIds = rows.map(requiredId);
      showMessage(`正在生成 ${rows.length} 个订单的打印文件，请稍候...`, { type: "info" });
      const data = expectReply(await printExpressLabelsByIds({ batchNo, orderIds })).data;
      if (!data || typeof data !== "object") {
        fail("批量打印失败，响应数据格式错误");
        return;
      }
      const ok = Number(data.successCount ?? 0);
      const total = Number(data.totalCount ?? 0);
      if (ok === total) done(`批量打印成功！共打印 ${ok} 个订单`);
      else warn(`批量打印完成！成功 ${ok} 个，失败 ${total - ok} 个`);
      const first = Array.isArray(data.items) ? data.items[0]?.pdfUrl : undefined;
      if (data.pdfUrl) {
        void fetchLabels(batchLabelsAddress(data.pdfUrl), labelFileName(data.pdfUrl));
      } else if (first) {
        openAddress(batchLabelsAddress(first));
      }
      void reload();
    } catch (error) {
      logFailure("批量打印失败:", error);
      const msg = (error as { msg?: unknown } | null)?.msg;
      fail(
        `批量打印失败: ${failureText(error, typeof msg === "string" && msg ? msg : "未知错误")}`,
      );
    }
  }

  return reactive({ print });
}
