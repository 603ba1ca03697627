/**
 * The destruction of returns by application and decision: a customer applies for the ticked rows
 * that may still be destroyed, with a reason; staff approve or reject one row's application.
 * Each sends one request, and reports and reloads when the back end granted it.
 */
import { ref } from "vue";
import { applyDestroy, approveDestroy, type RecordId, type ReturnedRecord } from "@/api/returned";
import { useAction } from "@/core/action";
import { translate as t } from "@/core/i18n";
import { askText, showMessage } from "@/core/message";
import { destroyApplicable, idsOf } from "./list.logic";
import { grantedSteps } from "./granted";
import type { TickedContext } from "./batch-actions";

const NONE_APPLICABLE = "所选记录中没有可申请销毁的记录（已重发的货物不允许申请销毁）";

/** A required reason asked in the running language: null when the user cancelled. */
const askReason = (message: string, title: string, missing: string) =>
  askText(message, title, {
    confirmButtonText: t("common.confirm"),
    cancelButtonText: t("common.cancel"),
    inputValidator: (value) => (value ?? "").length > 0 || t(missing),
  });

export function useDestruction({ selectedRows, reload }: TickedContext) {
  /** The application: the reason comes from `asked`, then the rows that may still be destroyed. */
  const application = useAction((asked: () => Promise<string | null>) => {
    let reason = "";
    let rows: ReturnedRecord[] = [];
    return {
      confirm: async () => {
        const given = await asked();
        if (given === null) return false;
        reason = given;
        rows = destroyApplicable(selectedRows.value);
        if (rows.length > 0) return true;
        showMessage(NONE_APPLICABLE, { type: "warning" });
        return false;
      },
      send: () => applyDestroy({ ids: idsOf(rows), reason }),
      ...grantedSteps(() => `成功申请销毁 ${rows.length} 条记录`, reload),
      log: "申请销毁失败:",
      failure: "申请销毁失败",
    };
  });

  /** A customer's destruction application for the ticked rows that may still be destroyed. */
  const handleApplyDestroy = (reason: string) => application.run(async () => reason);

  /** Asks the reason (counting every ticked row), then applies. */
  function openApplyDestroy() {
    const count = selectedRows.value.length;
    if (count === 0) return Promise.resolve(false);
    return application.run(() =>
      askReason(
        t("returnedList.confirmApplyDestroyRecords", { count }),
        t("returnedList.applyDestroy"),
        "returnedList.pleaseEnterApplyReason",
      ),
    );
  }

  /** The row whose destruction is being decided: its buttons show the decision running. */
  const decidedRow = ref<RecordId | null>(null);
  const decision = useAction((row: ReturnedRecord, approved: boolean) => {
    let reason = approved ? t("returnedList.adminApproveDestroyReason") : "";
    const failed = t("returnedList.operationFailed");
    return {
      confirm: approved
        ? {
            message: t("returnedList.confirmApproveDestroy", {
              waybillNumber: row.return_waybill_number ?? "",
            }),
            title: t("returnedList.confirmApproveDestroyTitle"),
            options: {
              type: "warning",
              confirmButtonText: t("returnedList.approve"),
              cancelButtonText: t("common.cancel"),
            },
          }
        : async () => {
            const given = await askReason(
              t("returnedList.enterRejectDestroyReason"),
              t("returnedList.rejectDestroy"),
              "returnedList.pleaseEnterRejectReason",
            );
            reason = given ?? "";
            return given !== null;
          },
      send: () => {
        decidedRow.value = row.id as RecordId;
        return approveDestroy(row.id as RecordId, { approved, reason });
      },
      ...grantedSteps(
        () =>
          t(approved ? "returnedList.approveDestroySuccess" : "returnedList.rejectDestroySuccess"),
        reload,
      ),
      log: `${failed}:`,
      failure: failed,
    };
  });

  return {
    handleApplyDestroy,
    openApplyDestroy,
    approveDestroyRecord: (row: ReturnedRecord) => decision.run(row, true),
    rejectDestroyRecord: (row: ReturnedRecord) => decision.run(row, false),
    /** Whether this row's destruction decision is being sent. */
    deciding: (row: ReturnedRecord) => decision.busy.value && decidedRow.value === row.id,
    busy: { applyDestroy: application.busy },
  };
}
