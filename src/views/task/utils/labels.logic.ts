/**
 * The worker monitor's vocabularies: carrier, task status and log action codes with their
 * labels and tag styles, priority and load colours, and the two time texts. A code outside a
 * table is shown as it is.
 */
import dayjs from "dayjs";
import { formatTime as formatTimeText } from "@/utils/time";

export type TagStyle = "primary" | "success" | "warning" | "danger" | "info" | "default";

interface Entry {
  label: string;
  tag: TagStyle;
}

const CARRIERS: Record<string, Entry> = {
  yamato: { label: "黑猫宅急便", tag: "success" },
  sagawa: { label: "佐川急便", tag: "warning" },
  post: { label: "日本邮政", tag: "info" },
};

const TASK_STATUSES: Record<string, Entry> = {
  pending: { label: "待分配", tag: "warning" },
  assigned: { label: "已分配", tag: "info" },
  processing: { label: "处理中", tag: "primary" },
  waiting_retry: { label: "等待重试", tag: "info" },
  completed: { label: "已完成", tag: "success" },
  failed: { label: "失败", tag: "danger" },
};

const LOG_ACTIONS: Record<string, Entry> = {
  assigned: { label: "分配", tag: "info" },
  started: { label: "开始", tag: "primary" },
  completed: { label: "完成", tag: "success" },
  failed: { label: "失败", tag: "danger" },
  retry: { label: "重试", tag: "warning" },
  timeout: { label: "超时", tag: "danger" },
};

const own = (table: Record<string, Entry>, code: unknown) =>
  typeof code === "string" && Object.hasOwn(table, code) ? table[code] : undefined;
const shown = (code: unknown) => (code === undefined || code === null ? "" : String(code));

/** A table's codes with their labels, in the table's order. */
const choicesOf = (table: Record<string, Entry>) =>
  Object.entries(table).map(([value, { label }]) => ({ value, label }));

/** The choices of the filters, in the order the screens offer them. */
export const carrierChoices = choicesOf(CARRIERS);
export const taskStatusChoices = choicesOf(TASK_STATUSES);
export const logActionChoices = choicesOf(LOG_ACTIONS);

export const getExpressName = (code: unknown) => own(CARRIERS, code)?.label ?? shown(code);
export const carrierTagType = (code: unknown): TagStyle => own(CARRIERS, code)?.tag ?? "default";
export const getStatusText = (code: unknown) => own(TASK_STATUSES, code)?.label ?? shown(code);
export const taskStatusTagType = (code: unknown): TagStyle =>
  own(TASK_STATUSES, code)?.tag ?? "info";
export const getActionText = (code: unknown) => own(LOG_ACTIONS, code)?.label ?? shown(code);
export const actionTagType = (code: unknown): TagStyle => own(LOG_ACTIONS, code)?.tag ?? "info";

/** The UI kit's tag type of a style; the default look is the kit's tag without a type. */
export const tagKind = (style: TagStyle) => (style === "default" ? undefined : style);

/** The smaller, the more urgent: up to 3 danger, up to 6 warning, else info. */
export function priorityTagType(priority: number): TagStyle {
  if (priority <= 3) return "danger";
  if (priority <= 6) return "warning";
  return "info";
}

/** Green below half load, amber below 80 %, red from there. */
export function loadColor(rate: number): string {
  if (rate < 0.5) return "#67c23a";
  if (rate < 0.8) return "#e6a23c";
  return "#f56c6c";
}

/** The batch retry button: with ticked tasks it names the failed and all ticked ones. */
export const batchRetryLabel = (failed: number, ticked: number) =>
  ticked > 0 ? `批量重试 (${failed}/${ticked})` : "批量重试";

/** A fraction as a whole percent. */
export const percent = (rate: unknown) => Math.round((Number(rate) || 0) * 100);

/** The load of a client against its own limit, as a fraction; 0 for a client without a limit. */
export const clientLoad = (current: unknown, limit: unknown) =>
  Number(limit) > 0 ? (Number(current) || 0) / Number(limit) : 0;

const empty = (value: unknown) =>
  value === undefined || value === null || value === "" || value === 0;

/** A time as local "YYYY-MM-DD HH:mm:ss"; "-" for no time (or one that cannot be read). */
export function formatTime(value: unknown): string {
  return (!empty(value) && formatTimeText(value)) || "-";
}

/**
 * How long ago a time was, in whole seconds, minutes, hours or days. No time gives "-", a time
 * later than the local clock "刚刚".
 */
export function getTimeAgo(value: unknown, now: number = Date.now()): string {
  if (empty(value)) return "-";
  const time = dayjs(value as string | number | Date);
  if (!time.isValid()) return "-";
  const seconds = Math.floor((now - time.valueOf()) / 1000);
  if (seconds < 0) return "刚刚";
  if (seconds < 60) return `${seconds}秒前`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`;
  return `${Math.floor(seconds / 86400)}天前`;
}
