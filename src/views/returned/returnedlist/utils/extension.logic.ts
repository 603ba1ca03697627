/**
 * Rules of the storage-period extension dialogs: the form checks of an application and of a
 * review, and the report of a batch.
 */
import type { BatchExtensionResult } from "@/api/returned";

type Check = (rule: unknown, value: unknown, callback: (error?: Error) => void) => void;
export interface FieldRule {
  validator: Check;
  trigger: "blur";
}

const rule = (test: (value: unknown) => string | null): FieldRule => ({
  trigger: "blur",
  validator: (_, value, callback) => {
    const refused = test(value);
    callback(refused ? new Error(refused) : undefined);
  },
});

const empty = (value: unknown) => value === null || value === undefined || value === "";

/** The checks of an application: days within 1..`maxDays`, a reason of at most 200 characters. */
export function applicationRules(maxDays: 30 | 365) {
  const range = maxDays === 30 ? "延期天数必须在1-30天之间" : "延期天数须在 1～365 之间";
  return {
    days: [
      rule((value) => {
        if (empty(value)) return "请输入延期天数";
        const days = Number(value);
        return Number.isFinite(days) && days >= 1 && days <= maxDays ? null : range;
      }),
    ],
    reason: [
      rule((value) => {
        if (empty(value) || String(value).length === 0) return "请输入延期原因";
        return String(value).length > 200 ? "延期原因不能超过200个字符" : null;
      }),
    ],
  };
}

/** The checks of a review: an opinion only while rejecting, of at most 200 characters. */
export function reviewRules(approving: () => boolean) {
  return {
    reason: [
      rule((value) => {
        const text = empty(value) ? "" : String(value);
        if (!approving() && text === "") return "请输入审核意见";
        return text.length > 200 ? "审核意见不能超过200个字符" : null;
      }),
    ],
  };
}

export type BatchKind = "apply" | "review";

/** The toast of a granted batch: a warning with both counts when some failed. */
export function batchReport(kind: BatchKind, data: BatchExtensionResult) {
  const succeeded = Number(data.successCount) || 0;
  const failed = Number(data.failCount) || 0;
  if (failed > 0) {
    const head = kind === "apply" ? "申请完成" : "审核完成";
    return {
      type: "warning" as const,
      text: `${head}：成功 ${succeeded} 条，失败 ${failed} 条`,
      errors: Array.isArray(data.errors) ? data.errors : [],
    };
  }
  const head = kind === "apply" ? "批量申请延期成功" : "批量审核延期成功";
  return { type: "success" as const, text: `${head}，共 ${succeeded} 条`, errors: [] };
}

/** The quick choices of the single application. */
export const QUICK_DAYS = [7, 14, 21, 30] as const;
