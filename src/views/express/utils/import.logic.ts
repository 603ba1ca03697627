/**
 * Rules shared by the order import and the order update screens: the counts of a server
 * preview, which rows may be chosen, the preview table's columns and the file check before a
 * spreadsheet is sent.
 */
import type { OrderImportPreview } from "@/api/express";
import { checkUpload, MB } from "@/utils/upload-check";

/** One spreadsheet row as the back end read and checked it. */
export interface OrderImportRow {
  row_number: number;
  courier_name?: string;
  client_number?: string;
  tracking_number?: string;
  exporter_name?: string;
  exporter_address?: string;
  print_recipient_phone?: string;
  print_recipient_name?: string;
  print_recipient_postal_code?: string;
  print_recipient_address?: string;
  weight?: number | string;
  product_material?: string;
  product_name?: string;
  package_count?: number | string;
  unit_price?: number | string;
  proxy_phone?: string;
  proxy_name?: string;
  proxy_postal_code?: string;
  proxy_address?: string;
  platform_code?: string;
  platform_name?: string;
  is_remote_area?: boolean;
  remote_area_name?: string;
  has_error?: boolean;
  error_message?: string;
  [field: string]: unknown;
}

/** A preview as the screens keep it: every list and count present. */
export interface ImportPreviewState {
  batch_number: string;
  total_count: number;
  error_count?: number;
  remote_area_count?: number;
  orders: OrderImportRow[];
}

export const emptyPreview = (): ImportPreviewState => ({
  batch_number: "",
  total_count: 0,
  orders: [],
});

/** The preview of a reply's `data`, or null when it holds no row list. */
export function readPreview(
  data: OrderImportPreview | null | undefined,
): ImportPreviewState | null {
  if (!data || typeof data !== "object" || !Array.isArray(data.orders)) return null;
  const count = (value: unknown) => (typeof value === "number" ? value : undefined);
  const orders = data.orders as OrderImportRow[];
  return {
    batch_number: String(data.batch_number ?? ""),
    total_count: count(data.total_count) ?? orders.length,
    error_count: count(data.error_count),
    remote_area_count: count(data.remote_area_count),
    orders,
  };
}

export const hasError = (row: OrderImportRow) => row.has_error === true;
export const isRemote = (row: OrderImportRow) => row.is_remote_area === true;

export const errorRows = (preview: ImportPreviewState) => preview.orders.filter(hasError);
export const remoteRows = (preview: ImportPreviewState) => preview.orders.filter(isRemote);
export const validRows = (preview: ImportPreviewState) =>
  preview.orders.filter((row) => !hasError(row));
export const validNearRows = (preview: ImportPreviewState) =>
  preview.orders.filter((row) => !hasError(row) && !isRemote(row));

/**
 * The error and remote-area counts shown: the server's own counts where the screen trusts them
 * (the import screen) and the reply has them, else the flagged rows.
 */
export function previewCounts(preview: ImportPreviewState, serverCounts: boolean) {
  return {
    errors: (serverCounts ? preview.error_count : undefined) ?? errorRows(preview).length,
    remote: (serverCounts ? preview.remote_area_count : undefined) ?? remoteRows(preview).length,
  };
}

/** The table's tint of a row: errors red, other remote-area rows amber. */
export const rowTint = (row: OrderImportRow) =>
  hasError(row) ? "error-row" : isRemote(row) ? "remote-row" : "";

/** The largest spreadsheet the screens send. */
export const IMPORT_MAX_BYTES = 10 * MB;
export const IMPORT_EXTENSIONS = [".xlsx", ".xls"];

/** null when the chosen file may be sent; otherwise `tip` (the screen's upload hint). */
export const refuseImportFile = (file: { name: string; size: number }, tip: string) =>
  checkUpload(file, {
    kind: { extensions: IMPORT_EXTENSIONS, message: tip },
    size: { atMost: IMPORT_MAX_BYTES, message: tip },
  });

export type ImportScreen = "import" | "update";

export interface PreviewColumn {
  prop: keyof OrderImportRow & string;
  /** A fixed text, or a catalogue key when `keyed`. */
  label: string;
  keyed?: boolean;
  /** Cut to the cell, the whole text on hover. */
  cut?: boolean;
  minWidth: number;
}

const UPDATE_KEYS: Partial<Record<string, string>> = {
  courier_name: "waybillUpdate.courierName",
  client_number: "waybillUpdate.clientNumber",
  tracking_number: "waybillUpdate.trackingNumber",
  exporter_name: "waybillUpdate.exporterNameEn",
  exporter_address: "waybillUpdate.exporterAddressEn",
};

const COLUMNS: readonly (readonly [string, string, boolean, number])[] = [
  ["courier_name", "快递商名称", false, 110],
  ["client_number", "客户单号", false, 130],
  ["tracking_number", "日本单号", false, 130],
  ["exporter_name", "出口商公司名英文", true, 160],
  ["exporter_address", "出口商地址英文", true, 160],
  ["print_recipient_phone", "进口商电话", false, 120],
  ["print_recipient_name", "进口商人名（日文）", false, 140],
  ["print_recipient_postal_code", "进口商邮编", false, 100],
  ["print_recipient_address", "进口商地址", true, 180],
  ["weight", "重量(KG)", false, 90],
  ["product_material", "材质（英文）", true, 120],
  ["product_name", "品名（英文）", true, 140],
  ["package_count", "数量", false, 70],
  ["unit_price", "单价", false, 80],
  ["proxy_phone", "依赖人电话", true, 120],
  ["proxy_name", "依赖人名", true, 110],
  ["proxy_postal_code", "依赖人邮编", true, 100],
  ["proxy_address", "依赖人地址", true, 160],
  ["platform_code", "プラットフォームコード", true, 160],
  ["platform_name", "プラットフォーム名称", true, 150],
];

/** The data columns of the preview table (the tick box, number, remote and error columns aside). */
export function previewColumns(screen: ImportScreen): PreviewColumn[] {
  return COLUMNS.filter(
    ([prop]) => screen === "import" || (prop !== "platform_code" && prop !== "platform_name"),
  ).map(([prop, label, cut, minWidth]) => {
    const key = screen === "update" ? UPDATE_KEYS[prop] : undefined;
    return { prop, label: key ?? label, keyed: key !== undefined, cut, minWidth };
  });
}
