/**
 * The batch actions of the returned list's toolbar and the destruction decisions of its rows:
 * each asks where it must, sends one request for all the rows it takes, reports the outcome and
 * reloads the list when the back end granted it. Also the two files the list writes and the
 * openers of the batch extension dialogs.
 */
import { h, ref, type Ref } from "vue";
import {
  applyDestroy,
  approveDestroy,
  batchCancelRedispatch,
  batchDeleteReturnedRecords,
  batchDestroyReturnedRecords,
  type RecordId,
  type ReturnedRecord,
} from "@/api/returned";
import { expectSuccess, failureText, isEnvelope, logFailure } from "@/core/failure";
import { translate as t } from "@/core/i18n";
import { askText, confirmAction, showMessage } from "@/core/message";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import { exportFileName, exportSheet, orderDataFile } from "./export.logic";
import {
  batchExtendable,
  cancellableRedispatches,
  destroyApplicable,
  destroyedText,
  destroyGroups,
  destroyQuestion,
  idsOf,
  pendingExtensions,
} from "./list.logic";

export interface ActionContext {
  selectedRows: Ref<ReturnedRecord[]>;
  onSearch: () => Promise<boolean>;
}

const RED = { style: "color: #dc2626; font-weight: bold" };

/** The batch destruction's question, its numbers in bold red (drawn, never parsed as markup). */
function destroyQuestionContent(rows: readonly ReturnedRecord[]) {
  const { head, lines } = destroyQuestion(destroyGroups(rows));
  const line = (entry: { before: string; count: number; after: string }) =>
    h("div", [entry.before, h("span", RED, String(entry.count)), entry.after]);
  return h("div", { class: "destroy-question" }, [
    line(head),
    h("br"),
    h("div", "记录状态统计："),
    ...lines.map(line),
  ]);
}

const lines = (text: string) =>
  h(
    "div",
    text.split("\n").map((part) => h("div", part)),
  );

export function useReturnedActions({ selectedRows, onSearch }: ActionContext) {
  const reload = () => void onSearch();

  /**
   * Sends one request. Granted: the success toast and a reload; refused or failed: the failure.
   * A reply that says neither (no `success` in it) ends the action quietly, without a reload.
   */
  async function run(send: () => Promise<unknown>, done: () => void, failure: string) {
    try {
      const reply = await send();
      if (isEnvelope(reply) && typeof reply.success !== "boolean") return;
      expectSuccess(reply);
      done();
      reload();
    } catch (error) {
      logFailure(`${failure}:`, error);
      showMessage(failureText(error, failure), { type: "error" });
    }
  }

  async function batchDestroyExpired() {
    const rows = [...selectedRows.value];
    if (rows.length === 0) return;
    const groups = destroyGroups(rows);
    const confirmed = await confirmAction(destroyQuestionContent(rows), "批量销毁确认", {
      type: "warning",
      confirmButtonText: "确定销毁",
      cancelButtonText: "取消",
    });
    if (!confirmed) return;
    await run(
      () => batchDestroyReturnedRecords({ ids: idsOf(rows), reason: "管理员批量销毁" }),
      () => showMessage(lines(destroyedText(groups)), { type: "success" }),
      "销毁失败",
    );
  }

  async function handleBatchDelete() {
    const rows = [...selectedRows.value];
    if (rows.length === 0) return;
    const confirmed = await confirmAction(
      `确定要删除选中的 ${rows.length} 条记录吗？此操作不可恢复。`,
      "批量删除确认",
      { type: "warning", confirmButtonText: "删除", cancelButtonText: "取消" },
    );
    if (!confirmed) return;
    await run(
      () => batchDeleteReturnedRecords({ ids: idsOf(rows) }),
      () => showMessage("删除成功", { type: "success" }),
      "删除失败",
    );
  }

  async function handleBatchCancelRedispatch() {
    const rows = cancellableRedispatches(selectedRows.value);
    if (rows.length === 0) {
      showMessage("所选记录中没有已重发的记录", { type: "warning" });
      return;
    }
    const reason = await askText(
      `确定要取消选中 ${rows.length} 条记录的重发吗？可输入原因（可选）`,
      "取消重发确认",
      {
        confirmButtonText: "确定",
        cancelButtonText: "取消",
        inputPlaceholder: "请输入取消原因（可选）",
      },
    );
    if (reason === null) return;
    await run(
      () => batchCancelRedispatch({ ids: idsOf(rows), reason }),
      () => showMessage("取消重发成功", { type: "success" }),
      "取消重发失败",
    );
  }

  /** A customer's destruction application for the ticked rows that may still be destroyed. */
  async function handleApplyDestroy(reason: string) {
    const rows = destroyApplicable(selectedRows.value);
    if (rows.length === 0) {
      showMessage("所选记录中没有可申请销毁的记录（已重发的货物不允许申请销毁）", {
        type: "warning",
      });
      return;
    }
    await run(
      () => applyDestroy({ ids: idsOf(rows), reason }),
      () => showMessage(`成功申请销毁 ${rows.length} 条记录`, { type: "success" }),
      "申请销毁失败",
    );
  }

  async function openApplyDestroy() {
    const count = selectedRows.value.length;
    if (count === 0) return;
    const reason = await askText(
      t("returnedList.confirmApplyDestroyRecords", { count }),
      t("returnedList.applyDestroy"),
      {
        confirmButtonText: t("common.confirm"),
        cancelButtonText: t("common.cancel"),
        inputValidator: (value) =>
          (value ?? "").length > 0 || t("returnedList.pleaseEnterApplyReason"),
      },
    );
    if (reason === null) return;
    await handleApplyDestroy(reason);
  }

  async function approveDestroyRecord(row: ReturnedRecord) {
    const confirmed = await confirmAction(
      t("returnedList.confirmApproveDestroy", { waybillNumber: row.return_waybill_number ?? "" }),
      t("returnedList.confirmApproveDestroyTitle"),
      {
        type: "warning",
        confirmButtonText: t("returnedList.approve"),
        cancelButtonText: t("common.cancel"),
      },
    );
    if (!confirmed) return;
    await run(
      () =>
        approveDestroy(row.id as RecordId, {
          approved: true,
          reason: t("returnedList.adminApproveDestroyReason"),
        }),
      () => showMessage(t("returnedList.approveDestroySuccess"), { type: "success" }),
      t("returnedList.operationFailed"),
    );
  }

  async function rejectDestroyRecord(row: ReturnedRecord) {
    const reason = await askText(
      t("returnedList.enterRejectDestroyReason"),
      t("returnedList.rejectDestroy"),
      {
        confirmButtonText: t("common.confirm"),
        cancelButtonText: t("common.cancel"),
        inputValidator: (value) =>
          (value ?? "").length > 0 || t("returnedList.pleaseEnterRejectReason"),
      },
    );
    if (reason === null) return;
    await run(
      () => approveDestroy(row.id as RecordId, { approved: false, reason }),
      () => showMessage(t("returnedList.rejectDestroySuccess"), { type: "success" }),
      t("returnedList.operationFailed"),
    );
  }

  async function handleExportSelected() {
    const rows = [...selectedRows.value];
    if (rows.length === 0) return;
    try {
      saveFile(await writeSheet(exportSheet(rows)), exportFileName(), XLSX_TYPE);
      showMessage(`成功导出 ${rows.length} 条记录`, { type: "success" });
    } catch (error) {
      logFailure("❌ 导出选中记录失败:", error);
      showMessage("导出失败", { type: "error" });
    }
  }

  async function downloadRedispatchOrderData() {
    const rows = [...selectedRows.value];
    if (rows.length === 0) return;
    try {
      const { content, fileName } = orderDataFile(rows, (key) => t(key));
      saveFile(await writeSheet(content), fileName, XLSX_TYPE);
      showMessage(t("returnedList.downloadSuccessWithCount", { count: rows.length }), {
        type: "success",
      });
    } catch (error) {
      logFailure("下载数据失败:", error);
      showMessage(t("returnedList.downloadFailed"), { type: "error" });
    }
  }

  const batchApplyExtensionVisible = ref(false);
  const batchApplyIds = ref<RecordId[]>([]);
  const batchApproveExtensionVisible = ref(false);
  const batchApproveIds = ref<RecordId[]>([]);
  const batchApproveRows = ref<ReturnedRecord[]>([]);

  function openBatchApplyExtension() {
    const rows = batchExtendable(selectedRows.value);
    if (rows.length === 0) {
      showMessage("所选记录中无符合条件的可申请延期记录（需可延期且无待审核申请）", {
        type: "warning",
      });
      return;
    }
    batchApplyIds.value = idsOf(rows);
    batchApplyExtensionVisible.value = true;
  }

  function openBatchApproveExtension() {
    const rows = pendingExtensions(selectedRows.value);
    if (rows.length === 0) {
      showMessage("所选记录中无待审核的延期申请", { type: "warning" });
      return;
    }
    batchApproveIds.value = idsOf(rows);
    batchApproveRows.value = rows;
    batchApproveExtensionVisible.value = true;
  }

  return {
    batchDestroyExpired,
    handleBatchDelete,
    handleBatchCancelRedispatch,
    handleApplyDestroy,
    openApplyDestroy,
    approveDestroyRecord,
    rejectDestroyRecord,
    handleExportSelected,
    downloadRedispatchOrderData,
    batchApplyExtensionVisible,
    batchApplyIds,
    openBatchApplyExtension,
    batchApproveExtensionVisible,
    batchApproveIds,
    batchApproveRows,
    openBatchApproveExtension,
  };
}
