/**
 * Cancelling the ticked orders and undoing a cancel: the rows checked, a question, then one
 * request per order with the real counts reported.
 */
import { reactive } from "vue";
import { cancelExpressOrder, removeExpressOrderCancel, type ExpressOrder } from "@/api/express";
import { failureText, logFailure } from "@/core/failure";
import { confirmAction } from "@/core/message";
import { runBatch } from "@/utils/batch-runner";
import { cancelRefused, isCancelled, namedNumbers, requiredId } from "./actions.logic";
import { done, fail, tickedOrders, warn, type OrderActionsContext } from "./ticked-orders";

interface PerOrderTexts {
  /** The console line of one failed order, before its number. */
  each: string;
  allDone: (ok: number) => string;
  someFailed: (ok: number, failed: number, numbers: string) => string;
  /** The console line and toast of a failure outside the per-order requests. */
  broken: string;
}

export function useOrderCancel({ selectedRows, reload }: OrderActionsContext) {
  /** One request per order, one after another in the order of the ticked rows. */
  async function runPerOrder(
    rows: ExpressOrder[],
    request: (id: number) => Promise<unknown>,
    texts: PerOrderTexts,
  ) {
    try {
      const outcome = await runBatch(rows, (row) => request(requiredId(row)), {
        fallback: "请求失败",
      });
      for (const failure of outcome.failed) {
        logFailure(`${texts.each} ${failure.item.TrackingNumber ?? ""} 失败:`, failure.error);
      }
      if (outcome.failed.length === 0) {
        done(texts.allDone(outcome.succeeded));
      } else {
        const numbers = outcome.failed.map((failure) => failure.item.TrackingNumber ?? "");
        warn(texts.someFailed(outcome.succeeded, outcome.failed.length, namedNumbers(numbers, 3)));
      }
      void reload();
    } catch (error) {
      logFailure(`${texts.broken}:`, error);
      fail(`${texts.broken}: ${failureText(error, "未知错误")}`);
    }
  }

  async function cancel() {
    const rows = tickedOrders(selectedRows, "请先选择要取消的订单");
    if (!rows) return;
    const refused = rows.filter(cancelRefused).map((row) => row.TrackingNumber ?? "");
    if (refused.length > 0) {
      warn(
        `以下订单不能取消：${namedNumbers(refused, 5)}（已取消、配送中、已退货、已完成的订单不能取消）`,
      );
      return;
    }
    const go = await confirmAction(
      `确定要取消选中的 ${rows.length} 个订单吗？取消后将无法打印和进行其他操作。`,
      "批量取消订单确认",
      { type: "warning", confirmButtonText: "确认取消", cancelButtonText: "取消" },
    );
    if (!go) return;
    await runPerOrder(rows, cancelExpressOrder, {
      each: "取消订单",
      allDone: (ok) => `批量取消成功！共取消 ${ok} 个订单`,
      someFailed: (ok, failed, numbers) =>
        `批量取消完成！成功 ${ok} 个，失败 ${failed} 个。失败的订单：${numbers}`,
      broken: "批量取消订单失败",
    });
  }

  async function undoCancel() {
    const rows = tickedOrders(selectedRows, "请先选择要解除取消的订单");
    if (!rows) return;
    if (!rows.some(isCancelled)) {
      warn("请先选择要解除取消的订单（只有已取消的订单才能解除取消）");
      return;
    }
    const others = rows.filter((row) => !isCancelled(row)).map((row) => row.TrackingNumber ?? "");
    if (others.length > 0) {
      warn(`以下订单不能解除取消：${namedNumbers(others, 5)}（只有已取消的订单才能解除取消）`);
      return;
    }
    const go = await confirmAction(
      `确定要解除取消选中的 ${rows.length} 个订单吗？`,
      "批量解除取消订单确认",
      { type: "warning", confirmButtonText: "确认解除", cancelButtonText: "取消" },
    );
    if (!go) return;
    await runPerOrder(rows, removeExpressOrderCancel, {
      each: "解除取消订单",
      allDone: (ok) => `批量解除取消成功！共解除取消 ${ok} 个订单`,
      someFailed: (ok, failed, numbers) =>
        `批量解除取消完成！成功 ${ok} 个，失败 ${failed} 个。失败的订单：${numbers}`,
      broken: "批量解除取消订单失败",
    });
  }

  return reactive({ cancel, undoCancel });
}
