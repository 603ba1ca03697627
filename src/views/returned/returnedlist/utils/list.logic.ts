/**
 * Rules of the returned list: the urgency colour of a row, its status tag, which buttons a row
 * and the toolbar offer to staff and to customers, and which ticked rows each batch action
 * takes.
 */
import type { RecordId, ReturnedRecord } from "@/api/returned";
import type { Tag } from "../../utils/record.logic";

/** The three number filters, each of which takes several numbers joined by ",". */
export type NumberField =
  "returnWaybillNumber" | "originalWaybillNumber" | "redispatchWaybillNumber";

export const NUMBER_FIELDS: { value: NumberField; label: string }[] = [
  { value: "returnWaybillNumber", label: "退回单号" },
  { value: "originalWaybillNumber", label: "原单号" },
  { value: "redispatchWaybillNumber", label: "重发单号" },
];

/**
 * The row's urgency colour: destroyed, expired, near its end, awaiting destruction, else none.
 * The colours are the page's row variables (src/styles/grid-colours.css), light or dark.
 */
export function rowStyle({ row }: { row: ReturnedRecord }): Record<string, string> | undefined {
  if (row.status === "destroyed") {
    return {
      backgroundColor: "var(--kivo-row-destroyed-bg)",
      color: "var(--kivo-row-destroyed-text)",
    };
  }
  if (row.expire_status === "expired") {
    return { backgroundColor: "var(--kivo-row-expired-bg)", borderLeft: "4px solid #dc2626" };
  }
  if (row.expire_status === "near") {
    return { backgroundColor: "var(--kivo-row-near-bg)", borderLeft: "4px solid #f59e0b" };
  }
  if (row.status === "destroy_pending") {
    return {
      backgroundColor: "var(--kivo-row-destroy-pending-bg)",
      borderLeft: "4px solid #8b5cf6",
    };
  }
  return undefined;
}

/** The status tag of a row; a rejected redispatch is tagged for staff only. */
export function statusTag(status: unknown, isCustomer: boolean): Tag | null {
  switch (status) {
    case "destroyed":
      return { text: "已销毁", type: "info" };
    case "destroy_pending":
      return { text: "待销毁审核", type: "warning" };
    case "redispatch_pending":
      return { text: "待审核", type: "warning" };
    case "redispatched":
      return { text: "已重发", type: "success" };
    case "redispatch_rejected":
      return isCustomer ? null : { text: "重发被拒", type: "danger" };
    case "pending":
      return { text: "待处理", type: "info" };
    default:
      return null;
  }
}

export type RowButtonKey = "redispatch" | "applyExtension" | "reviewExtension" | "directExtension";

export interface RowButton {
  key: RowButtonKey;
  text: string;
  type: "primary" | "warning" | "info";
}

/** What the operation cell of a row shows. */
export type RowActions =
  | { kind: "text"; text: string }
  | { kind: "destroyDecision" }
  | { kind: "buttons"; buttons: RowButton[] };

const REDISPATCH_OPEN = ["pending", "processing", "redispatch_rejected"];

/** The row buttons by the record's state and the user's role. */
export function rowActions(row: ReturnedRecord, isCustomer: boolean): RowActions {
  if (row.status === "destroyed") return { kind: "text", text: "无操作" };
  if (row.status === "destroy_pending") {
    return isCustomer ? { kind: "text", text: "待审核" } : { kind: "destroyDecision" };
  }
  const buttons: RowButton[] = [];
  const extensionPending = row.extension_status === "pending";
  if (isCustomer) {
    if (REDISPATCH_OPEN.includes(String(row.status))) {
      const again = row.status === "redispatch_rejected";
      buttons.push({ key: "redispatch", text: again ? "重新申请" : "申请重发", type: "primary" });
    }
    if (row.can_extend && !extensionPending) {
      buttons.push({ key: "applyExtension", text: "申请延期", type: "primary" });
    }
  } else {
    if (extensionPending) {
      buttons.push({ key: "reviewExtension", text: "审核延期", type: "warning" });
    }
    if (row.can_extend && !extensionPending && !isRedispatched(row)) {
      buttons.push({ key: "directExtension", text: "直接延期", type: "info" });
    }
  }
  return { kind: "buttons", buttons };
}

export type ToolbarKey =
  | "entry"
  | "batchEntry"
  | "downloadRedispatch"
  | "uploadRedispatch"
  | "export"
  | "batchDestroy"
  | "delete"
  | "cancelRedispatch"
  | "applyDestroy"
  | "batchApplyExtension"
  | "batchApproveExtension";

export interface ToolbarButton {
  key: ToolbarKey;
  /** A catalogue key, or the fixed text where no key names it. */
  text: string;
  fixed?: boolean;
  type: "primary" | "success" | "warning" | "info" | "danger";
  /** Shown to staff, to customers, or to all. */
  who: "staff" | "customer" | "all";
  /** Carries the count of ticked rows and is disabled while none is ticked. */
  counted?: boolean;
}

export const TOOLBAR: readonly ToolbarButton[] = [
  { key: "entry", text: "returnedList.returnWarehouseEntry", type: "primary", who: "staff" },
  {
    key: "batchEntry",
    text: "returnedList.batchReturnWarehouseEntry",
    type: "success",
    who: "staff",
  },
  {
    key: "downloadRedispatch",
    text: "returnedList.downloadRedispatchData",
    type: "primary",
    who: "customer",
    counted: true,
  },
  {
    key: "uploadRedispatch",
    text: "returnedList.batchUploadRedispatchOrders",
    type: "warning",
    who: "customer",
  },
  { key: "export", text: "returnedList.exportSelected", type: "info", who: "all", counted: true },
  {
    key: "batchDestroy",
    text: "returnedList.batchDestroyExpired",
    type: "danger",
    who: "staff",
    counted: true,
  },
  { key: "delete", text: "删除已选", fixed: true, type: "danger", who: "staff", counted: true },
  {
    key: "cancelRedispatch",
    text: "取消重发",
    fixed: true,
    type: "warning",
    who: "staff",
    counted: true,
  },
  {
    key: "applyDestroy",
    text: "returnedList.applyDestroy",
    type: "warning",
    who: "customer",
    counted: true,
  },
  {
    key: "batchApplyExtension",
    text: "批量申请延期",
    fixed: true,
    type: "primary",
    who: "customer",
    counted: true,
  },
  {
    key: "batchApproveExtension",
    text: "批量审核延期",
    fixed: true,
    type: "success",
    who: "staff",
    counted: true,
  },
];

/** The toolbar buttons of a role, in their order. */
export function toolbarFor(isCustomer: boolean): ToolbarButton[] {
  const role = isCustomer ? "customer" : "staff";
  return TOOLBAR.filter((button) => button.who === "all" || button.who === role);
}

export const isRedispatched = (row: ReturnedRecord) =>
  row.status === "redispatched" || row.is_redispatched === true;

const CLOSED = ["destroyed", "destroy_pending", "redispatched"];
const isClosed = (row: ReturnedRecord) => CLOSED.includes(String(row.status));

export const idsOf = (rows: readonly ReturnedRecord[]): RecordId[] =>
  rows.map((row) => row.id as RecordId);

/** The ticked rows of a batch destruction, counted by their state. */
export function destroyGroups(rows: readonly ReturnedRecord[]) {
  const count = (status: string) => rows.filter((row) => row.status === status).length;
  const destroyed = count("destroyed");
  const redispatched = count("redispatched");
  const destroyPending = count("destroy_pending");
  return {
    total: rows.length,
    destroyable: rows.length - destroyed - redispatched - destroyPending,
    destroyed,
    redispatched,
    destroyPending,
  };
}

/** The lines of the batch destruction's question; numbers are marked to be shown in bold red. */
export function destroyQuestion(groups: ReturnType<typeof destroyGroups>) {
  const line = (before: string, count: number, after: string) => ({ before, count, after });
  return {
    head: line("确定要销毁选中的 ", groups.total, " 条记录吗？此操作不可撤销。"),
    lines: [
      groups.destroyable > 0 && line("• 可销毁记录：", groups.destroyable, " 条"),
      groups.destroyed > 0 && line("• 已销毁记录：", groups.destroyed, " 条（将跳过）"),
      groups.redispatched > 0 && line("• 已重发记录：", groups.redispatched, " 条（将销毁）"),
      groups.destroyPending > 0 && line("• 待销毁审核：", groups.destroyPending, " 条（将销毁）"),
    ].filter((entry) => entry !== false),
  };
}

/** The toast after a granted batch destruction. */
export function destroyedText(groups: ReturnType<typeof destroyGroups>): string {
  const destroyedNow = groups.total - groups.destroyed;
  if (groups.destroyed > 0) {
    return [
      "批量销毁操作完成！",
      `• 成功销毁：${destroyedNow} 条记录`,
      `• 跳过已销毁：${groups.destroyed} 条记录`,
    ].join("\n");
  }
  return `成功销毁 ${destroyedNow} 条记录`;
}

/** Rows whose redispatch may be taken back. */
export const cancellableRedispatches = (rows: readonly ReturnedRecord[]) =>
  rows.filter(isRedispatched);

/** Rows a customer may apply to destroy (not destroyed, awaiting destruction or redispatched). */
export const destroyApplicable = (rows: readonly ReturnedRecord[]) =>
  rows.filter((row) => !isClosed(row));

/** Rows a customer may apply to extend in a batch. */
export const batchExtendable = (rows: readonly ReturnedRecord[]) =>
  rows.filter((row) => row.can_extend && row.extension_status !== "pending" && !isClosed(row));

/** Rows with an extension application awaiting review. */
export const pendingExtensions = (rows: readonly ReturnedRecord[]) =>
  rows.filter((row) => row.extension_status === "pending");
