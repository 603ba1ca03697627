/**
 * Rules of the redispatch application: the checks of a Japanese phone number and postal code,
 * and the reading of the back end's preview of an uploaded order-data file.
 */
import type { RedispatchConfirmBody, RedispatchImportRow, RedispatchPreview } from "@/api/returned";

/** A check's answer: valid, or the reason it is not. */
export interface CheckResult {
  valid: boolean;
  message: string;
}

const valid: CheckResult = { valid: true, message: "" };
const invalid = (message: string): CheckResult => ({ valid: false, message });

const PHONE = /^(0[1-9]\d{8,9}|0[5789]0\d{8})$/;
const LONG_PREFIXES = ["050", "070", "080", "090"];

/**
 * A Japanese fixed, mobile or IP telephone number: hyphens, white space and round brackets
 * aside, 10 or 11 ASCII digits starting with "0" and a digit other than "0"; the mobile and IP
 * prefixes need 11 digits.
 */
export function validateJapanesePhone(phone: string): CheckResult {
  if (phone === "") return invalid("请输入收件人电话");
  const digits = phone.replace(/[-\s()]/g, "");
  if (!PHONE.test(digits)) {
    return invalid("请输入有效的日本电话号码（固定电话、手机号码或IP电话）");
  }
  if (digits.length === 10 && LONG_PREFIXES.some((prefix) => digits.startsWith(prefix))) {
    return invalid("电话号码格式不正确，请检查号码长度和格式");
  }
  return valid;
}

/** A Japanese postal code: seven ASCII digits once hyphens and white space are taken out. */
export function validatePostalCodeFormat(postalCode: string): CheckResult {
  if (postalCode === "") return invalid("请输入邮政编码");
  const digits = postalCode.replace(/[-\s]/g, "");
  if ([...digits].length !== 7) return invalid("邮编必须为7位数字");
  if (!/^\d{7}$/.test(digits)) return invalid("邮编必须全为数字");
  return valid;
}

/** Whether a preview row is erroneous (the flag comes as `has_error` or `hasError`). */
export const isErrorRow = (row: RedispatchImportRow) =>
  row.has_error === true || row.hasError === true;

/** The preview's error count: the back end's `error_count` when given, else the flagged rows. */
export function errorCount(preview: RedispatchPreview): number {
  const given = preview.error_count;
  if (typeof given === "number" && Number.isFinite(given)) return given;
  return (preview.records ?? []).filter(isErrorRow).length;
}

/** The confirmation of the chosen rows, exactly as the preview gave them. */
export function confirmationBody(chosen: readonly RedispatchImportRow[]): RedispatchConfirmBody {
  return {
    batch_number: "",
    record_ids: chosen.map((row) => row.row_number),
    records: [...chosen],
  };
}
