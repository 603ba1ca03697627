/**
 * Rules of the redispatch tracking upload: the template, the rows read from the sheet (keyed by
 * their Chinese column titles, every value a text) and the errors found in them.
 */
import type { RedispatchTrackingRow } from "@/api/returned";
import type { SheetCell, SheetContent } from "@/utils/spreadsheet";

const COLUMNS: [field: keyof RedispatchTrackingRow, title: string, width: number][] = [
  ["returnWaybillNumber", "退回单号", 18],
  ["redispatchWaybillNumber", "重发单号", 18],
  ["redispatchDate", "重发日期", 12],
  ["expressCompany", "快递公司", 15],
  ["remark", "备注", 20],
];

/** The template, its example's carrier and remark in the interface language. */
export function trackingTemplate(t: (key: string) => string): {
  content: SheetContent;
  fileName: string;
} {
  const name = t("batchUploadTracking.redispatchTrackingTemplate");
  return {
    content: {
      sheetName: name,
      headers: COLUMNS.map(([, title]) => title),
      widths: COLUMNS.map(([, , width]) => width),
      rows: [
        [
          "123456789012",
          "987654321098",
          "2024-01-16",
          t("batchUploadTracking.yamato"),
          t("batchUploadTracking.redispatched"),
        ],
      ],
    },
    fileName: `${name}.xlsx`,
  };
}

export interface RowError {
  row: number;
  field: string;
  error: string;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Every record of the sheet as a row to send, and the errors of the rows, in row order. */
export function trackingRows(records: readonly Record<string, SheetCell>[]) {
  const rows: RedispatchTrackingRow[] = [];
  const errors: RowError[] = [];
  records.forEach((record, index) => {
    const row = Object.fromEntries(
      COLUMNS.map(([field, title]) => [field, String(record[title] ?? "")]),
    ) as unknown as RedispatchTrackingRow;
    const place = index + 2;
    if (row.returnWaybillNumber === "") {
      errors.push({ row: place, field: "退回单号", error: "退回单号不能为空" });
    }
    if (row.redispatchWaybillNumber === "") {
      errors.push({ row: place, field: "重发单号", error: "重发单号不能为空" });
    }
    if (row.redispatchDate !== "" && !DATE.test(row.redispatchDate)) {
      errors.push({ row: place, field: "重发日期", error: "日期格式应为YYYY-MM-DD" });
    }
    rows.push(row);
  });
  return { rows, errors };
}

/** How many rows and errors the preview shows. */
export const PREVIEW_LIMIT = 10;
