/**
 * What the order list's actions on the ticked orders share: their context, the ticked rows
 * with the warning shown when there are none, and the toasts in their three kinds.
 */
import type { Ref } from "vue";
import type { ExpressOrder } from "@/api/express";
import { showMessage } from "@/core/message";

export interface OrderActionsContext {
  selectedRows: Ref<ExpressOrder[]>;
  /** Reloads the list on its current page with its current filters. */
  reload: () => unknown;
}

export const warn = (text: string) => showMessage(text, { type: "warning" });
export const fail = (text: string) => showMessage(text, { type: "error" });
export const done = (text: string) => showMessage(text, { type: "success" });

/** A copy of the ticked rows; none ticked shows `warning` and answers null. */
export function tickedOrders(
  selectedRows: Ref<ExpressOrder[]>,
  warning: string,
): ExpressOrder[] | null {
  const rows = [...selectedRows.value];
  if (rows.length === 0) {
    warn(warning);
    return null;
  }
  return rows;
}
