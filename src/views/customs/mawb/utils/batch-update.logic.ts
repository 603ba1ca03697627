/**
 * Rules of the master waybill batch update: the check of the chosen spreadsheet, the progress
 * of the running task, the estimate of the time left, and the preview table's columns.
 */
import type { MawbBatchPreview, MawbBatchResult } from "@/api/mawb";
import { checkUpload, MB } from "@/utils/upload-check";

/** null when the file may be sent; otherwise the refusal to show. */
export const batchFileRefusal = (file: { name: string; size: number }) =>
  checkUpload(file, {
    kind: { extensions: [".xlsx", ".xls"], message: "只能上传Excel文件!" },
    size: { below: 10 * MB, message: "文件大小不能超过10MB!" },
  });

export const emptyPreview = (): MawbBatchPreview => ({
  total_rows: 0,
  valid_rows: 0,
  invalid_rows: 0,
  preview_data: [],
  invalid_data: [],
  update_summary: {},
});

export const emptyResult = (): MawbBatchResult => ({
  total_rows: 0,
  success_count: 0,
  failed_count: 0,
  skipped_count: 0,
  failed_rows: [],
  skipped_rows: [],
  process_time: "",
});

const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** Processed of total in whole per cent (halves upwards); 0 while the total is 0. */
export function percentage(processed: unknown, total: unknown): number {
  const all = count(total);
  return all > 0 ? Math.round((count(processed) / all) * 100) : 0;
}

/**
 * The seconds left, any part of a second counted whole; null while there is no estimate (no
 * row processed yet, or the per cent outside 1 to 99).
 */
export function remainingSeconds(elapsedMs: number, percent: number, processed: number) {
  if (processed <= 0 || percent < 1 || percent > 99) return null;
  return Math.ceil(((elapsedMs / percent) * (100 - percent)) / 1000);
}

/** The preview table's columns: fixed Japanese titles, the row field, the width. */
export const PREVIEW_COLUMNS: readonly { title: string; field: string; width: number }[] = [
  ["備考", "remarks", 80],
  ["MAWB番号", "master_waybill", 80],
  ["HAWB番号", "tracking_number", 150],
  ["貨物個数", "package_count", 150],
  ["貨物重量", "weight", 120],
  ["重量単位コード", "weight_unit_code", 80],
  ["品名", "product_name", 100],
  ["商品数量", "product_quantity", 100],
  ["材質", "product_material", 150],
  ["HSコード", "hs_code", 100],
  ["仕入書コード", "purchase_code", 150],
  ["価格条件コード", "price_condition_code", 120],
  ["インボイス通貨コード", "invoice_currency_code", 100],
  ["合計金額", "total_amount", 100],
  ["インボイス価格", "invoice_price", 100],
  ["原産地コード", "origin_country_code", 150],
  ["輸入者名(日)", "importer_name_jp", 120],
  ["輸入者名", "importer_name_en", 120],
  ["輸入者住所(日)", "importer_address_jp", 100],
  ["輸入者住所", "importer_address_en", 200],
  ["輸入者郵編", "importer_postal_code", 120],
  ["輸入者電話", "importer_phone", 120],
  ["プラットフォームコード", "platform_code", 100],
  ["プラットフォーム名", "platform_name", 150],
  ["輸出者名", "exporter_name", 150],
  ["輸出者住所", "exporter_address", 150],
  ["運送場所識別C/T", "transport_location_id", 120],
  ["配達先名(日)", "delivery_name_jp", 200],
  ["配達先名(英)", "delivery_name_en", 200],
  ["配達先住所(日)", "delivery_address_jp", 120],
  ["配達先住所(英)", "delivery_address_en", 120],
  ["配達先郵便番号", "delivery_postal_code", 120],
  ["配達先電話", "delivery_phone", 120],
  ["名称等1/2", "name_etc", 150],
  ["留用", "reserved", 200],
  ["運賃区分コード", "freight_class_code", 120],
  ["運賃通貨コード", "freight_currency_code", 150],
  ["運賃", "freight_amount", 150],
].map(([title, field, width]) => ({
  title: title as string,
  field: field as string,
  width: width as number,
}));
