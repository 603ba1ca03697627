/**
 * The look-up of a return's original order by its waybill number: a found order fills the
 * customer and the original receiver and marks the entry verified; a refusal leaves the form as
 * it was; any other failure empties what a look-up fills, in the words of its HTTP status.
 * Editing a number that held text forgets what its look-up filled in. An answer that comes after
 * the dialog was closed, or for a number that is no longer the one typed, is dropped.
 */
import { ref, watch, type Ref } from "vue";
import { getExpressOrderByTracking, type ExpressOrder } from "@/api/express";
import { useAction } from "@/core/action";
import { isEnvelope, logFailure } from "@/utils/failure";
import { LOOKED_UP_EMPTY, lookupFailureText, orderFill, type EntryForm } from "./entry.logic";

/** The back end refused the look-up: its words are shown and the form is left as it was. */
class LookupRefusal extends Error {
  override name = "LookupRefusal";
}

export interface OrderLookupInput {
  form: EntryForm;
  /** Shared with the submission: while either runs, both buttons show it. */
  busy: Ref<boolean>;
  /** The check of the dialog's opening shown now. */
  opening: () => () => boolean;
}

export function useOriginalOrderLookup({ form, busy, opening }: OrderLookupInput) {
  /** On only after a successful look-up of the original number as it stands. */
  const verified = ref(false);

  function forget() {
    Object.assign(form, LOOKED_UP_EMPTY);
    verified.value = false;
  }

  // Editing a number that held text forgets what its look-up filled in.
  watch(
    () => form.originalWaybillNumber,
    (_, before) => {
      if (before) forget();
    },
  );

  const lookup = useAction(() => {
    const number = form.originalWaybillNumber;
    const current = opening();
    return {
      precondition: () => number.trim() === "" && "请输入原单号",
      send: () => getExpressOrderByTracking(number),
      check: (reply: unknown): ExpressOrder => {
        if (isEnvelope(reply) && reply.success === false) {
          throw new LookupRefusal(String(reply.message || "获取订单信息失败"));
        }
        const order = isEnvelope(reply) ? (reply.data as ExpressOrder | undefined) : undefined;
        if (!order) throw new Error("订单数据为空");
        return order;
      },
      success: "单号信息获取成功",
      log: (error: unknown) => {
        if (!(error instanceof LookupRefusal)) logFailure("获取单号信息失败:", error);
      },
      failure: (error: unknown) =>
        error instanceof LookupRefusal ? error.message : lookupFailureText(error),
      current: () => current() && form.originalWaybillNumber === number,
      onDone: (order: ExpressOrder) => {
        Object.assign(form, orderFill(order));
        verified.value = true;
      },
      onFailed: (error: unknown) => {
        if (!(error instanceof LookupRefusal)) forget();
      },
    };
  }, busy);

  return { verified, fetchOriginalOrderInfo: () => lookup.run() };
}
