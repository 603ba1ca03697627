/**
 * How the customs status grid shows a parcel (its status tag is the shared parcel table's): the
 * retained and "domestic sent" row colours, weights and money, the HAWB link test, and the rows the exports warn about.
 */
import type { CustomsStatusRecord } from "@/api/customs";

/** The ids every batch action and export sends, in the order of the ticked rows. */
export const idsOf = (rows: readonly CustomsStatusRecord[]) => rows.map((row) => row.id as number);

/** The retain-after-permit flag: true, 1, "1" and "true" count as set. */
export function isRetained(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === "string" && ["1", "true"].includes(value.trim().toLowerCase());
}

/** A status read as a number: null and "" read as 0; anything else that is not a number, null. */
export function statusNumber(value: unknown): number | null {
  if (value === null || value === "") return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return null;
}

// The page's row variables (src/styles/grid-colours.css), light or dark.
export const RETAINED_ROW = {
  backgroundColor: "var(--kivo-row-retained-bg)",
  color: "var(--kivo-row-retained-text)",
};
export const DOMESTIC_SENT_ROW = { color: "var(--kivo-row-sent-text)" };

/** Row colours: retained rows purple, else rows in status 2 grey, others plain. */
export function rowStyle(row: CustomsStatusRecord): Record<string, string> | undefined {
  if (isRetained(row.retain_after_permit)) return RETAINED_ROW;
  if (statusNumber(row.status ?? undefined) === 2) return DOMESTIC_SENT_ROW;
  return undefined;
}

const numberOf = (value: unknown): number => {
  if (value === null || value === undefined || value === "") return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** Two decimals; "0.00" when empty, zero or not a number. */
export const twoDecimals = (value: unknown): string => numberOf(value).toFixed(2);

/** Grams shown as kilograms with two decimals. */
export const weightKg = (grams: unknown): string => (numberOf(grams) / 1000).toFixed(2);

/** Only a HAWB of exactly 12 digits opens its carrier's tracking page. */
export const isTrackableNumber = (number: unknown): number is string =>
  typeof number === "string" && /^[0-9]{12}$/.test(number);

/** The number the warnings list a row by: its `hawb`, else its `tracking_number`. */
export const rowNumber = (row: CustomsStatusRecord): string =>
  String(row.hawb || row.tracking_number || "");

/**
 * The ticked rows the removal export warns about: not yet cleared (status below 5) and already
 * moved out (above 5). A status that is no number puts the row in neither list.
 */
export function removalWarnings(rows: readonly CustomsStatusRecord[]) {
  const unpermitted: CustomsStatusRecord[] = [];
  const removed: CustomsStatusRecord[] = [];
  for (const row of rows) {
    const status = statusNumber(row.status);
    if (status === null) continue;
    if (status < 5) unpermitted.push(row);
    else if (status > 5) removed.push(row);
  }
  return { unpermitted, removed };
}

/** The ticked rows the EDI export warns about: retained ones and those whose EDI was sent. */
export function ediWarnings(rows: readonly CustomsStatusRecord[]) {
  return {
    retained: rows.filter((row) => isRetained(row.retain_after_permit)),
    sent: rows.filter((row) => row.edi_status === 1),
  };
}
