/**
 * Requests of the back end's express family: order list and look-up, cancel and undo,
 * declaration-data export, English recipient name, master-waybill binding, identification,
 * tracking detail, carrier EDI export and download, order import and update. Nothing here reads
 * or reports a reply: the calling screen does.
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse, PagedList } from "@/core/http/types";

export const LONG_TIMEOUT = 300000;
export const PREVIEW_TIMEOUT = 120000;
export const ERROR_EXPORT_TIMEOUT = 60000;

export interface ExpressOrderQuery {
  expressId?: number | null;
  status?: number | null;
  /** A number fragment, or up to 1000 numbers joined with ",". */
  keyword: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  printedStart: string;
  printedEnd: string;
  masterWaybill: string;
  hasAlert?: boolean | null;
  user_name: string;
  page: number;
  pageSize: number;
}

export interface ExpressOrder {
  Id?: number;
  id?: number;
  UserName?: string;
  UserId?: number;
  ExpressCompanyName?: string;
  express_company_id?: number;
  ClientNumber?: string;
  TrackingNumber?: string;
  MasterWaybill?: string;
  SenderName?: string;
  SenderPhone?: string;
  SenderAddress?: string;
  PrintRecipientName?: string;
  PrintRecipientPhone?: string;
  PrintRecipientPostalCode?: string;
  PrintRecipientAddress?: string;
  RecipientName?: string;
  RecipientPhone?: string;
  RecipientPostalCode?: string;
  RecipientAddress?: string;
  RecipientNameEn?: string;
  LatestTrackingStatus?: string;
  LatestTrackingTime?: string;
  weight_kg?: number | string;
  ProductMaterial?: string;
  ProductName?: string;
  ProductQuantity?: string;
  PackageCount?: number;
  UnitPrice?: number | string;
  ProxyName?: string;
  ProxyPhone?: string;
  ProxyPostalCode?: string;
  ProxyAddress?: string;
  PlatformCode?: string;
  Status?: number;
  has_alert?: boolean;
  alert_status_name?: string;
  alert_days?: number;
  PrintedTime?: string | null;
  CreateTime?: string;
  [field: string]: unknown;
}

export interface FlightInfo {
  flightNumber: string;
  arrivalDate: string;
  departureDate: string;
  departureCode: string;
  arrivalPort: string;
  boxCount: number | string;
  remarks: string;
}

export interface BindMasterWaybillResult {
  successCount: number;
  failedCount: number;
  failedNumbers: string[];
  message?: string;
}

export interface TrackingEvent {
  event_status: string;
  event_time: string;
  event_location: string;
  prefecture: string;
  event_desc: string;
  postal_code: string;
  is_latest: boolean;
}

export interface OrderTrackingDetail {
  tracking_number: string;
  express_company: string;
  current_status: string;
  is_delivered: boolean;
  last_updated: string;
  events: TrackingEvent[];
}

export interface EdiExportFile {
  filename: string;
  companyName: string;
  companyId: number | string;
  contentType: string;
  downloadUrl: string;
  orderCount: number;
}

export interface ImportResultError {
  row_number?: number;
  client_number?: string;
  tracking_number?: string;
  error_message?: string;
}

/** What a confirmed import or update did. */
export interface ImportResult {
  batch_id?: number | string;
  batch_number?: string;
  total_count?: number;
  success_count?: number;
  fail_count?: number;
  errors?: ImportResultError[];
  [field: string]: unknown;
}

/** A preview's confirmation: its batch number, the chosen row numbers and the rows sent. */
export interface ImportConfirmBody {
  batch_number: string;
  order_ids: number[];
  orders: unknown[];
}

/** A server preview of a spreadsheet: its batch, the counts and the rows as read and checked. */
export interface OrderImportPreview {
  batch_number: string;
  total_count?: number;
  error_count?: number;
  remote_area_count?: number;
  orders?: unknown[];
  [field: string]: unknown;
}

const orderPath = (id: number | string, action: string) =>
  apiUrl(`express/orders/${encodeURIComponent(String(id))}/${action}`);

export const getExpressOrders = (query: ExpressOrderQuery) =>
  httpClient.request<ApiResponse<PagedList<ExpressOrder>>>(
    "get",
    apiUrl("express/orders"),
    { params: query },
    { timeout: LONG_TIMEOUT },
  );

export const getExpressOrderByTracking = (trackingNumber: string) =>
  httpClient.request<ApiResponse<ExpressOrder>>(
    "get",
    apiUrl(`express/orders/tracking/${encodeURIComponent(trackingNumber)}`),
  );

export const cancelExpressOrder = (id: number | string) =>
  httpClient.request<ApiResponse<unknown>>("post", orderPath(id, "cancel"));

export const removeExpressOrderCancel = (id: number | string) =>
  httpClient.request<ApiResponse<unknown>>("post", orderPath(id, "remove-cancel"));

export const exportExpressOrders = (body: { ids: string[]; flightInfo: FlightInfo }) =>
  httpClient.request<Blob>(
    "post",
    apiUrl("express/orders/export"),
    { data: body },
    { responseType: "blob" },
  );

export const updateRecipientNameEn = (body: { id: number | string; recipientNameEn: string }) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl("express/orders/recipient-name-en"), {
    data: body,
  });

export const bindMasterWaybill = (body: {
  masterWaybill: string;
  trackingNumbers: string[];
  flightInfo?: FlightInfo;
}) =>
  httpClient.request<ApiResponse<BindMasterWaybillResult> & Partial<BindMasterWaybillResult>>(
    "post",
    apiUrl("express/orders/bind-master-waybill"),
    { data: body },
  );

export const updateOrderIdentification = (id: number | string, identification: "SP" | "MANI") =>
  httpClient.request<ApiResponse<unknown>>("post", orderPath(id, "identification"), {
    data: { identification },
  });

export const getOrderTrackingDetail = (orderId: number | string) =>
  httpClient.request<ApiResponse<OrderTrackingDetail>>(
    "get",
    apiUrl(`express/tracking/orders/${encodeURIComponent(String(orderId))}`),
  );

export const exportExpressEdi = (body: { orderIds: (number | string)[] }) =>
  httpClient.request<ApiResponse<{ files: EdiExportFile[] }>>(
    "post",
    apiUrl("express/edi/export"),
    { data: body },
    { timeout: LONG_TIMEOUT },
  );

export const exportExpressEdiAndUpdateStatus = (body: { orderIds: (number | string)[] }) =>
  httpClient.request<ApiResponse<{ files: EdiExportFile[] }>>(
    "post",
    apiUrl("express/edi/export-and-update-status"),
    { data: body },
    { timeout: LONG_TIMEOUT },
  );

/** The file named by the text after "file=" of an export file's `downloadUrl`, decoded. */
export const downloadExpressEdi = (fileName: string) =>
  httpClient.request<Blob>(
    "get",
    apiUrl("express/edi/download"),
    { params: { file: fileName } },
    { timeout: LONG_TIMEOUT, responseType: "blob" },
  );

export const getExpressImportTemplate = () =>
  httpClient.request<Blob>("get", apiUrl("express/import/template"), {}, { responseType: "blob" });

const multipart = { headers: { "Content-Type": "multipart/form-data" } };

export const previewExpressImport = (form: FormData) =>
  httpClient.request<ApiResponse<OrderImportPreview>>(
    "post",
    apiUrl("express/import/preview"),
    { data: form },
    { ...multipart, timeout: PREVIEW_TIMEOUT },
  );

export const confirmExpressImport = (body: ImportConfirmBody) =>
  httpClient.request<ApiResponse<ImportResult>>(
    "post",
    apiUrl("express/import/confirm"),
    { data: body },
    { timeout: LONG_TIMEOUT },
  );

export const exportExpressImportErrors = (body: { orders: unknown[] }) =>
  httpClient.request<Blob>(
    "post",
    apiUrl("express/import/export-errors"),
    { data: body },
    { timeout: ERROR_EXPORT_TIMEOUT, responseType: "blob" },
  );

export const exportExpressImportRemoteAreas = (body: {
  orders: unknown[];
  batch_number?: string;
}) =>
  httpClient.request<Blob>(
    "post",
    apiUrl("express/import/export-remote-areas"),
    { data: body },
    { responseType: "blob" },
  );

export const previewExpressUpdate = (form: FormData) =>
  httpClient.request<ApiResponse<OrderImportPreview>>(
    "post",
    apiUrl("express/update/preview"),
    { data: form },
    { ...multipart, timeout: PREVIEW_TIMEOUT },
  );

export const confirmExpressUpdate = (body: ImportConfirmBody) =>
  httpClient.request<ApiResponse<ImportResult>>(
    "post",
    apiUrl("express/update/confirm"),
    { data: body },
    { timeout: LONG_TIMEOUT },
  );
