/**
 * The order list's actions on the ticked orders, one object each: the declaration-data export
 * with its flight data, the binding to a master waybill, the client spreadsheet, the carrier EDI
 * export, cancel and undo cancel, and the batch label PDF. Each checks the ticked rows itself
 * and reports its outcome; the list is reloaded after an action that changed orders.
 */
import { useDeclarationExport } from "./declaration-export";
import { useEdiExport } from "./edi-export";
import { useLabelBatch } from "./label-batch";
import { useMasterWaybillBinding } from "./master-waybill-binding";
import { useOrderCancel } from "./order-cancel";
import { useOrderSheet } from "./order-sheet";
import type { OrderActionsContext } from "./ticked-orders";

export type { OrderActionsContext } from "./ticked-orders";

export function useOrderActions(context: OrderActionsContext) {
  return {
    declaration: useDeclarationExport(context),
    binding: useMasterWaybillBinding(context),
    sheet: useOrderSheet(context),
    edi: useEdiExport(context),
    cancel: useOrderCancel(context),
    labels: useLabelBatch(context),
  };
}
