/**
 * What every returns screen says about a return record: the display texts of its value sets,
 * its photos, the dates the dialogs compute and the fixed texts for a refused request.
 */
import type { ReturnImage, ReturnedRecord } from "@/api/returned";
import { failureParts, failureText, logFailure } from "@/utils/failure";
import type { SheetContent, WrittenCell } from "@/utils/spreadsheet";
import { DATE, formatTime } from "@/utils/time";

/** The role code of a business customer. */
export const CUSTOMER_ROLE = "ExClient";

/** A user is a customer when its roles hold the customer role; everyone else is staff. */
export function isCustomerRoles(roles: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(roles) && roles.includes(CUSTOMER_ROLE);
}

/** A value as text; null and undefined give "". */
export const asText = (value: unknown): string =>
  value === null || value === undefined ? "" : String(value);
const text = asText;

/** A column of a written sheet: its header, its width in characters and its cell. */
export type SheetColumn<R> = [
  header: string,
  width: number,
  cell: (row: R, index: number) => WrittenCell,
];

/** A record's field as a text cell. */
export const fieldCell =
  (name: keyof ReturnedRecord) =>
  (row: ReturnedRecord): WrittenCell =>
    asText(row[name]);

/** One sheet of the given columns, a row per record in the order given. */
export function columnSheet<R>(
  columns: readonly SheetColumn<R>[],
  sheetName: string,
  rows: readonly R[],
): SheetContent {
  return {
    sheetName,
    headers: columns.map(([header]) => header),
    widths: columns.map(([, width]) => width),
    rows: rows.map((row, index) => columns.map(([, , cell]) => cell(row, index))),
  };
}

/** A button's text with the count of ticked rows: "导出选中 (3)". */
export const counted = (label: string, count: number) => `${label} (${count})`;

/** A value shown as it is, or "-" when empty. */
export const orDash = (value: unknown): string => text(value) || "-";

const RETURN_TYPE_LABELS: Record<string, string> = {
  with_original: "有原单",
  no_original_with_customer: "无原单有客户",
  no_customer: "无客户信息",
};

/** The grid label of a return type; other values as they are. */
export const returnTypeLabel = (value: unknown): string =>
  RETURN_TYPE_LABELS[text(value)] ?? text(value);

const CARRIER_LABELS: Record<string, string> = { sagawa: "佐川", yamato: "黑猫", post: "日邮" };

/** The name of a redispatch carrier; other values as they are. */
export const carrierLabel = (value: unknown): string => CARRIER_LABELS[text(value)] ?? text(value);

/** The carrier choices of a redispatch review. */
export const CARRIER_OPTIONS = Object.entries(CARRIER_LABELS).map(([value, label]) => ({
  value,
  label,
}));

export type TagType = "success" | "warning" | "danger" | "info" | "primary";

export interface Tag {
  text: string;
  type: TagType;
}

const EXTENSION_TAGS: Record<string, Tag> = {
  pending: { text: "待审核", type: "warning" },
  approved: { text: "已同意", type: "success" },
  rejected: { text: "已拒绝", type: "danger" },
};

/** The extension states offered in the returned list's filter. */
export const EXTENSION_STATUS_OPTIONS = Object.entries(EXTENSION_TAGS).map(([value, tag]) => ({
  value,
  label: tag.text,
}));

/** The tag of an extension state; none for other values. */
export const extensionTag = (status: unknown): Tag | null => EXTENSION_TAGS[text(status)] ?? null;

/** The storage state: expired, near its end (with the days left) or normal. */
export function expireState(row: ReturnedRecord): {
  kind: "expired" | "near" | "normal";
  text: string;
} {
  if (row.expire_status === "expired") return { kind: "expired", text: "已到期" };
  if (row.expire_status === "near") return { kind: "near", text: `剩${text(row.days_left)}天` };
  return { kind: "normal", text: "正常" };
}

/** "已延期N天" while the storage period was extended, else "". */
export function extendedText(row: ReturnedRecord): string {
  const days = Number(row.extension_days);
  return days > 0 ? `已延期${days}天` : "";
}

/** "¥" and the amount to pay on arrival; `none` when there is none (empty or 0). */
export function codText(value: unknown, none = "-"): string {
  const amount = text(value);
  return amount === "" || Number(amount) === 0 ? none : `¥${amount}`;
}

/** A date (or date-time) as "YYYY-MM-DD"; "" when missing or unreadable. */
export const dateOnly = (value: unknown): string => formatTime(value, DATE);

/** Today's local date "YYYY-MM-DD". */
export const localDate = (at: Date = new Date()): string => formatTime(at, DATE);

/** Today's date in UTC "YYYY-MM-DD". */
export const utcDate = (at: Date = new Date()): string => at.toISOString().slice(0, 10);

/** The calendar date `days` days after a "YYYY-MM-DD" date; "-" when either is missing. */
export function dateAfter(date: unknown, days: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(date));
  const count = Number(days);
  if (!match || text(days) === "" || !Number.isFinite(count)) return "-";
  const at = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + count));
  return at.toISOString().slice(0, 10);
}

/** Whether an address may be shown as a picture: only "http:" and "https:" addresses. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * The photos of a record's `uploaded_images`: null when it holds nothing; otherwise the items
 * whose address is a web address (a text that is not a JSON list gives none).
 */
export function recordImages(uploaded: unknown): ReturnImage[] | null {
  const source = text(uploaded);
  if (source.trim() === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch (error) {
    logFailure("解析图片数据失败:", error);
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (item): item is ReturnImage =>
      typeof item === "object" && item !== null && isWebAddress((item as ReturnImage).url),
  );
}

const imagesByRecord = new WeakMap<object, ReturnImage[] | null>();

/**
 * `recordImages` of a record's `uploaded_images`, read once per record object: a list draws a
 * row many times, and each load brings new records, so a bad photo text is reported once per
 * record and load.
 */
export function rowImages(row: { uploaded_images?: unknown }): ReturnImage[] | null {
  if (imagesByRecord.has(row)) return imagesByRecord.get(row)!;
  const images = recordImages(row.uploaded_images);
  imagesByRecord.set(row, images);
  return images;
}

export interface RefusalTexts {
  /** Before the reply's text for another status: "退货录入失败: ". */
  otherPrefix: string;
  /** The action's failure text. */
  fallback: string;
  /** For a reply that refused without a message; `fallback` when not given. */
  refused?: string;
  badRequest?: string;
  checkInput?: string;
  unauthorized?: string;
  forbidden?: string;
}

/**
 * The words for a rejected request of a returns dialog: 400 "参数错误: " and the reply's text
 * (or "请检查输入信息"), 401 and 403 fixed texts, another status the prefix and the reply's text
 * (or the fallback), and without an HTTP answer the fallback with the cause where the transport
 * names one (a time-out, a lost connection), else the error's own text (or the fallback). A
 * refused reply (`expectSuccess`) gives its message, else `refused`, else the fallback.
 */
export function refusalText(error: unknown, texts: RefusalTexts): string {
  const { kind, status, replyMessage, replyText } = failureParts(error);
  if (kind === "refusal") return replyMessage || texts.refused || texts.fallback;
  const {
    badRequest = "参数错误: ",
    checkInput = "请检查输入信息",
    unauthorized = "未登录或登录已过期",
    forbidden = "没有权限执行此操作",
  } = texts;
  if (status === undefined) return failureText(error, texts.fallback);
  if (status === 400) return badRequest + (replyText || checkInput);
  if (status === 401) return unauthorized;
  if (status === 403) return forbidden;
  return replyText ? texts.otherPrefix + replyText : texts.fallback;
}
