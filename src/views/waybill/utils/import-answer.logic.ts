/**
 * How the two number imports read the back end's answers to their preview and their
 * confirmation, which these imports check themselves: the data of an answer with success, or a
 * refusal worded for the user (the answer's message, else the step's own text).
 */
import type { WaybillImportError, WaybillImportPreview } from "@/api/waybill";
import { failureParts, succeeded } from "@/utils/failure";

export interface ImportPreview {
  totalCount: number;
  waybillNumbers: string[];
  batchNumber: string;
  expressId: number;
  expressName: string;
}

export const emptyPreview = (): ImportPreview => ({
  totalCount: 0,
  waybillNumbers: [],
  batchNumber: "",
  expressId: 0,
  expressName: "",
});

const numberOr0 = (value: unknown) => (typeof value === "number" ? value : Number(value) || 0);
const textOr = (value: unknown) => (typeof value === "string" ? value : "");

/** The preview of an answer's data; a missing value gives 0, an empty list or an empty text. */
export function previewOf(data: Partial<WaybillImportPreview>): ImportPreview {
  return {
    totalCount: numberOr0(data.total_count),
    waybillNumbers: Array.isArray(data.waybill_numbers) ? data.waybill_numbers.map(String) : [],
    batchNumber: textOr(data.batch_number),
    expressId: numberOr0(data.express_id),
    expressName: textOr(data.express_name),
  };
}

/** The counts and failed rows of an import result; missing values give 0 and an empty list. */
export function resultCounts(data: {
  success_count?: unknown;
  fail_count?: unknown;
  errors?: unknown;
}): { successCount: number; failCount: number; errors: WaybillImportError[] } {
  return {
    successCount: numberOr0(data.success_count),
    failCount: numberOr0(data.fail_count),
    errors: Array.isArray(data.errors) ? (data.errors as WaybillImportError[]) : [],
  };
}

export interface ImportStepTexts {
  /** Logged with a rejected request. */
  log: string;
  /** Shown for a rejected request that carries no message of its own. */
  rejected: string;
  /** Shown for an answer without success that carries no message. */
  refused: string;
  /** Shown for a successful answer without data; null takes such an answer as empty data. */
  noData: string | null;
  /** A successful answer without data shows its own message, when it has one, before `noData`. */
  noDataTellsMessage?: boolean;
}

/** An answer the import refuses, with the text shown for it; it is not logged. */
export class ImportRefusal extends Error {}

/** The data of an answer with success; any other answer throws its `ImportRefusal`. */
export function importAnswerData<T extends object>(
  reply: unknown,
  texts: ImportStepTexts,
): Partial<T> {
  const message = failureParts(reply).replyMessage;
  if (!succeeded(reply)) throw new ImportRefusal(message || texts.refused);
  const data = reply.data;
  if (data === undefined || data === null || typeof data !== "object") {
    if (texts.noData === null) return {};
    throw new ImportRefusal((texts.noDataTellsMessage && message) || texts.noData);
  }
  return data as Partial<T>;
}
