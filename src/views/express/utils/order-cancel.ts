/**
 * Cancelling the ticked orders and undoing a cancel: the rows checked, a question, then one
 * request per order with the real counts reported. Each is busy from the question's answer
 * until its last request has ended, and a click meanwhile does nothing.
 */
import { reactive } from "vue";
import { cancelExpressOrder, removeExpressOrderCancel, type ExpressOrder } from "@/api/express";
import { prefixedFailure, useAction, type ActionQuestion } from "@/core/action";
import { logFailure } from "@/utils/failure";
import { i18nInstance } from "@/core/i18n";
import { runBatch, type BatchOutcome } from "@/utils/batch-runner";
import { cancelRefused, isCancelled, namedNumbers, requiredId } from "./actions.logic";
import type { OrderActionsContext } from "./ticked-orders";

interface PerOrderAction {
  /** The warning that stops the action before anything is asked, if any. */
  refusal: (rows: ExpressOrder[]) => string | null;
  question: (count: number) => ActionQuestion;
  request: (id: number) => Promise<unknown>;
  /** The console line of one failed order, before its number. */
  each: string;
  allDone: (ok: number) => string;
  someFailed: (ok: number, failed: number, numbers: string) => string;
  /** The console line and toast of a failure outside the per-order requests. */
  broken: string;
}

type Outcome = BatchOutcome<ExpressOrder, unknown>;

const numbersOf = (rows: readonly { item: ExpressOrder }[]) =>
  rows.map(({ item }) => item.TrackingNumber ?? "");

/**
 * The reason given for an order whose request failed without a text of its own, in the running
 * language (the catalogues hold it under the bonded screens' key).
 */
const requestFailed = () => i18nInstance.global.t("bonded.requestFailed");

export function useOrderCancel({ selectedRows, reload }: OrderActionsContext) {
  /** One request per order, one after another in the order of the ticked rows. */
  const perOrder = (action: PerOrderAction) =>
    useAction<[], Outcome>(() => {
      const rows = [...selectedRows.value];
      return {
        precondition: () => action.refusal(rows),
        confirm: action.question(rows.length),
        send: () =>
          runBatch(rows, (row) => action.request(requiredId(row)), {
            fallback: requestFailed(),
          }),
        check: (outcome) => {
          const done = outcome as Outcome;
          for (const failure of done.failed) {
            logFailure(`${action.each} ${failure.item.TrackingNumber ?? ""} 失败:`, failure.error);
          }
          return done;
        },
        success: ({ succeeded, failed }) =>
          failed.length === 0
            ? action.allDone(succeeded)
            : {
                text: action.someFailed(
                  succeeded,
                  failed.length,
                  namedNumbers(numbersOf(failed), 3),
                ),
                type: "warning" as const,
              },
        log: `${action.broken}:`,
        failure: prefixedFailure(action.broken),
        reload,
      };
    });

  const cancel = perOrder({
    refusal: (rows) => {
      if (rows.length === 0) return "请先选择要取消的订单";
      const refused = rows.filter(cancelRefused).map((row) => row.TrackingNumber ?? "");
      return refused.length > 0
        ? `以下订单不能取消：${namedNumbers(refused, 5)}（已取消、配送中、已退货、已完成的订单不能取消）`
        : null;
    },
    question: (count) => ({
      message: `确定要取消选中的 ${count} 个订单吗？取消后将无法打印和进行其他操作。`,
      title: "批量取消订单确认",
      options: { type: "warning", confirmButtonText: "确认取消", cancelButtonText: "取消" },
    }),
    request: cancelExpressOrder,
    each: "取消订单",
    allDone: (ok) => `批量取消成功！共取消 ${ok} 个订单`,
    someFailed: (ok, failed, numbers) =>
      `批量取消完成！成功 ${ok} 个，失败 ${failed} 个。失败的订单：${numbers}`,
    broken: "批量取消订单失败",
  });

  const undoCancel = perOrder({
    refusal: (rows) => {
      if (rows.length === 0) return "请先选择要解除取消的订单";
      if (!rows.some(isCancelled)) {
        return "请先选择要解除取消的订单（只有已取消的订单才能解除取消）";
      }
      const others = rows.filter((row) => !isCancelled(row)).map((row) => row.TrackingNumber ?? "");
      return others.length > 0
        ? `以下订单不能解除取消：${namedNumbers(others, 5)}（只有已取消的订单才能解除取消）`
        : null;
    },
    question: (count) => ({
      message: `确定要解除取消选中的 ${count} 个订单吗？`,
      title: "批量解除取消订单确认",
      options: { type: "warning", confirmButtonText: "确认解除", cancelButtonText: "取消" },
    }),
    request: removeExpressOrderCancel,
    each: "解除取消订单",
    allDone: (ok) => `批量解除取消成功！共解除取消 ${ok} 个订单`,
    someFailed: (ok, failed, numbers) =>
      `批量解除取消完成！成功 ${ok} 个，失败 ${failed} 个。失败的订单：${numbers}`,
    broken: "批量解除取消订单失败",
  });

  return reactive({
    cancel: cancel.run,
    undoCancel: undoCancel.run,
    cancelling: cancel.busy,
    undoing: undoCancel.busy,
  });
}
