/**
 * Requests of the back end's returns family: the return lists, single and batch entry, storage
 * extensions, destruction, deletion, redispatch (application, review, spreadsheet upload and
 * tracking numbers), notes and remarks, claims, and the image upload and postal-code check the
 * returns dialogs use. Nothing here reads or reports a reply: the calling screen does.
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse, RecordPage } from "@/core/http/types";

/** Life-cycle state of a return record. */
export type ReturnStatus =
  | "pending"
  | "processing"
  | "returned"
  | "redispatch_pending"
  | "redispatch_rejected"
  | "redispatched"
  | "destroy_pending"
  | "destroyed";

/** How a return was identified when it was entered. */
export type ReturnType = "with_original" | "no_original_with_customer" | "no_customer";

export type ExtensionStatus = "pending" | "approved" | "rejected";

/** Carrier of a redispatch: Sagawa, Kuroneko Yamato, Japan Post. */
export type CarrierCode = "sagawa" | "yamato" | "post";

export const RETURN_REASONS = [
  "受取拒否",
  "長期不在",
  "住所不明",
  "自主止め",
  "超尺寸",
  "搬出后保留",
  "其他原因",
] as const;

/** A reason offered for a return (a spreadsheet entry may carry any text). */
export type ReturnReason = (typeof RETURN_REASONS)[number];

/** Carrier and freight payment of the return leg. */
export const RETURN_SHIPPING_TYPES = [
  "黑猫元付",
  "黑猫到付",
  "佐川元付",
  "佐川到付",
  "邮局元付",
  "邮局到付",
] as const;

export type ReturnShippingType = (typeof RETURN_SHIPPING_TYPES)[number];

/** State of a record's storage period: "expired", "near" its end, or anything else for normal. */
export type ExpireStatus = "expired" | "near" | (string & {});

export const PACKAGE_SIZES = ["60", "100", "160", "200", "260"] as const;

type Maybe<T> = T | null | undefined;

/** One returned parcel as the list endpoints deliver it; any field may be missing or null. */
export interface ReturnedRecord {
  id?: Maybe<number | string>;
  return_waybill_number?: Maybe<string>;
  return_number?: Maybe<string>;
  original_waybill_number?: Maybe<string>;
  return_type?: Maybe<ReturnType | string>;
  customer_name?: Maybe<string>;
  package_size?: Maybe<string>;
  return_shipping_type?: Maybe<string>;
  cod_amount?: Maybe<number | string>;
  return_reason?: Maybe<string>;
  created_at?: Maybe<string>;
  due_date?: Maybe<string>;
  days_left?: Maybe<number>;
  expire_status?: Maybe<ExpireStatus>;
  can_extend?: Maybe<boolean>;
  extension_days?: Maybe<number>;
  extension_reason?: Maybe<string>;
  extension_status?: Maybe<ExtensionStatus | string>;
  extension_applied_days?: Maybe<number>;
  extension_applied_reason?: Maybe<string>;
  extension_applied_at?: Maybe<string>;
  status?: Maybe<ReturnStatus | string>;
  is_redispatched?: Maybe<boolean>;
  redispatch_reason?: Maybe<string>;
  redispatch_waybill_number?: Maybe<string>;
  redispatch_date?: Maybe<string>;
  express_company?: Maybe<CarrierCode | string>;
  new_receiver_name?: Maybe<string>;
  new_receiver_phone?: Maybe<string>;
  new_receiver_address?: Maybe<string>;
  new_receiver_postal_code?: Maybe<string>;
  original_receiver_name?: Maybe<string>;
  original_receiver_phone?: Maybe<string>;
  original_receiver_address?: Maybe<string>;
  original_receiver_postal_code?: Maybe<string>;
  original_sender_name?: Maybe<string>;
  original_sender_phone?: Maybe<string>;
  original_sender_address?: Maybe<string>;
  destroy_reason?: Maybe<string>;
  destroyed_date?: Maybe<string>;
  remark?: Maybe<string>;
  note?: Maybe<string>;
  /** JSON text of a list of `ReturnImage`. */
  uploaded_images?: Maybe<string>;
}

export type RecordId = number | string;

/** One photo of a return. */
export interface ReturnImage {
  name: string;
  url: string;
  uid: string;
}

/** Filters of GET "returned/records"; an unset one is left out of the query. */
export interface ReturnedListQuery {
  page: number;
  pageSize: number;
  returnWaybillNumber?: string;
  originalWaybillNumber?: string;
  redispatchWaybillNumber?: string;
  returnNumber?: string;
  customerName?: string;
  /** One status, or several joined by ",". */
  status?: string;
  extensionStatus?: string;
  returnStartDate?: string;
  returnEndDate?: string;
  redispatchStartDate?: string;
  redispatchEndDate?: string;
}

export interface PublicReturnedQuery {
  page: number;
  pageSize: number;
  returnWaybillNumber: string;
  originalWaybillNumber: string;
  customerName: string;
  keyword: string;
  startDate: string;
  endDate: string;
  isClaimed: boolean;
  isPublic: boolean;
  status: string;
}

export interface ReturnEntryRequest {
  returnWaybillNumber: string;
  originalWaybillNumber: string;
  returnType: ReturnType;
  selectedCustomerId: string;
  selectedCustomerName: string;
  customerName: string;
  customerId: string;
  returnReason: string;
  returnDate: string;
  remark: string;
  uploadedImages: ReturnImage[];
  returnNumber: string;
  returnShippingType: string;
  packageSize: string;
  codAmount: string;
}

/** A cell of a spreadsheet row as it was read: text stays text, a number stays a number. */
export type SheetValue = string | number | boolean;

/** The batch form of an entry: no selected-customer pair, with the original sender and receiver. */
export interface BatchReturnEntry {
  returnWaybillNumber: SheetValue;
  originalWaybillNumber: SheetValue;
  returnType: ReturnType;
  customerName: SheetValue;
  customerId: SheetValue;
  originalSenderName: SheetValue;
  originalSenderPhone: SheetValue;
  originalSenderAddress: SheetValue;
  originalReceiverName: SheetValue;
  originalReceiverPhone: SheetValue;
  originalReceiverAddress: SheetValue;
  originalReceiverPostalCode: SheetValue;
  returnReason: SheetValue;
  returnDate: SheetValue;
  remark: string;
  uploadedImages: ReturnImage[];
  returnNumber: SheetValue;
  returnShippingType: SheetValue;
  packageSize: SheetValue;
  codAmount: SheetValue;
}

/** A row of the entry spreadsheet, sent to the back end for checking and completion. */
export interface PreprocessRow {
  returnWaybillNumber: SheetValue;
  originalWaybillNumber: SheetValue;
  returnType: ReturnType;
  customerName: SheetValue;
  returnNumber: SheetValue;
  returnReason: SheetValue;
  returnShippingType: SheetValue;
  packageSize: SheetValue;
  codAmount: SheetValue;
}

/** A row of the preprocessing reply. */
export interface ReturnEntryImportRow {
  rowNumber?: number;
  isValid?: boolean;
  errorMessage?: string;
  returnWaybillNumber?: SheetValue;
  originalWaybillNumber?: SheetValue;
  returnNumber?: SheetValue;
  returnDate?: string;
  returnReason?: SheetValue;
  returnShippingType?: SheetValue;
  packageSize?: SheetValue;
  codAmount?: SheetValue;
  userName?: SheetValue;
  userId?: SheetValue;
  senderName?: SheetValue;
  senderPhone?: SheetValue;
  senderAddress?: SheetValue;
  printRecipientName?: SheetValue;
  printRecipientPhone?: SheetValue;
  printRecipientAddress?: SheetValue;
  printRecipientPostalCode?: SheetValue;
  /** Echoed by some back ends. */
  returnType?: string;
}

export interface BatchEntryResult {
  batchNumber?: string;
  count?: number;
  errors?: { rowNumber?: number; returnWaybillNumber?: SheetValue; errorMessage?: string }[];
}

export interface ExtensionRequest {
  days: number;
  reason: string;
}

export interface ExtensionReview {
  approved: boolean;
  reason: string;
}

export interface BatchExtensionResult {
  successCount?: number;
  failCount?: number;
  errors?: unknown[];
}

export interface RedispatchApplication {
  redispatchReason: string;
  newReceiverName: string;
  newReceiverPhone: string;
  newReceiverAddress: string;
  newReceiverPostalCode: string;
  remark: string;
}

export interface RedispatchReview {
  approved: boolean;
  redispatchWaybillNumber?: string;
  redispatchDate?: string;
  expressCompany?: CarrierCode | string;
  approvalRemark: string;
}

/** A row of the back end's preview of an uploaded redispatch file. */
export interface RedispatchImportRow {
  row_number?: number;
  has_error?: boolean;
  hasError?: boolean;
  error_message?: string;
  return_waybill_number?: string;
  original_waybill_number?: string;
  original_receiver_name?: string;
  original_receiver_address?: string;
  new_receiver_name?: string;
  new_receiver_phone?: string;
  new_receiver_address?: string;
  new_receiver_postal_code?: string;
  [field: string]: unknown;
}

export interface RedispatchPreview {
  total_count?: number;
  error_count?: number;
  records?: RedispatchImportRow[];
}

export interface RedispatchConfirmBody {
  batch_number: string;
  record_ids: (number | undefined)[];
  records: RedispatchImportRow[];
}

export interface RedispatchImportResult {
  total_count?: number;
  success_count?: number;
  fail_count?: number;
  errors?: {
    row_number?: number;
    return_waybill_number?: string;
    new_receiver_name?: string;
    error_message?: string;
  }[];
}

/** One row of the redispatch tracking sheet, every field a text. */
export interface RedispatchTrackingRow {
  returnWaybillNumber: string;
  redispatchWaybillNumber: string;
  redispatchDate: string;
  expressCompany: string;
  remark: string;
}

/** What a claim sends: the remark typed in the claim dialog (may be empty). */
export interface ClaimRequest {
  remark: string;
}

/** The image upload's reply: the address at the top or under `data`. */
export interface ImageUploadReply {
  success?: boolean;
  message?: string;
  fileUrl?: string;
  data?: { fileUrl?: string } | null;
}

type Reply<T = unknown> = ApiResponse<T>;

const recordPath = (id: RecordId, action: string) =>
  apiUrl(`returned/records/${encodeURIComponent(String(id))}/${action}`);

const post = <T = unknown>(url: string, data?: unknown) =>
  httpClient.request<Reply<T>>("post", url, data === undefined ? {} : { data });

export const getReturnedRecordList = (params: ReturnedListQuery) =>
  httpClient.request<Reply<RecordPage<ReturnedRecord>>>("get", apiUrl("returned/records"), {
    params,
  });

export const getPublicReturnedRecords = (params: PublicReturnedQuery) =>
  httpClient.request<Reply<RecordPage<ReturnedRecord>>>("get", apiUrl("returned/public"), {
    params,
  });

export const createReturnedRecord = (data: ReturnEntryRequest) =>
  post(apiUrl("returned/records"), data);

export const batchPreprocessRecords = (data: { records: PreprocessRow[] }) =>
  post<{ records?: ReturnEntryImportRow[] }>(apiUrl("returned/records/preprocess"), data);

export const batchCreateReturnedRecord = (data: { records: BatchReturnEntry[] }) =>
  post<BatchEntryResult>(apiUrl("returned/records/batch"), data);

export const validatePostalCode = (postalCode: string, address: string) =>
  post(apiUrl("express/validate-postal-code"), { postalCode, address });

export const applyExtension = (id: RecordId, data: ExtensionRequest) =>
  post(recordPath(id, "apply-extension"), data);

export const approveExtension = (id: RecordId, data: ExtensionReview) =>
  post(recordPath(id, "approve-extension"), data);

export const batchApplyExtension = (data: ExtensionRequest & { ids: RecordId[] }) =>
  post<BatchExtensionResult>(apiUrl("returned/records/batch-apply-extension"), data);

export const batchApproveExtension = (data: ExtensionReview & { ids: RecordId[] }) =>
  post<BatchExtensionResult>(apiUrl("returned/records/batch-approve-extension"), data);

export const applyDestroy = (data: { ids: RecordId[]; reason: string }) =>
  post(apiUrl("returned/records/apply-destroy"), data);

export const approveDestroy = (id: RecordId, data: { approved: boolean; reason: string }) =>
  post(recordPath(id, "approve-destroy"), data);

export const batchDestroyReturnedRecords = (data: { ids: RecordId[]; reason: string }) =>
  post(apiUrl("returned/records/destroy-batch"), data);

export const batchDeleteReturnedRecords = (data: { ids: RecordId[] }) =>
  post(apiUrl("returned/records/delete-batch"), data);

/** An empty reason is left out of the body. */
export const batchCancelRedispatch = (data: { ids: RecordId[]; reason?: string }) =>
  post(
    apiUrl("returned/records/cancel-redispatch-batch"),
    data.reason ? { ids: data.ids, reason: data.reason } : { ids: data.ids },
  );

export const updateReturnedRecordRemark = (id: RecordId, remark: string) =>
  httpClient.request<Reply>("put", recordPath(id, "remark"), { data: { remark } });

export const updateReturnedRecordNote = (id: RecordId, note: string) =>
  httpClient.request<Reply>("put", recordPath(id, "note"), { data: { note } });

export const claimReturnedRecord = (id: RecordId, data: ClaimRequest) =>
  post(recordPath(id, "claim"), data);

/** The claimable records as a spreadsheet (a file answer). */
export const exportClaimList = (params: {
  startDate: string;
  endDate: string;
  isClaimed: boolean;
  isPublic: boolean;
}) =>
  httpClient.request<Blob>(
    "get",
    apiUrl("returned/export-claim"),
    { params },
    { responseType: "blob" },
  );

export const applyRedispatch = (id: RecordId, data: RedispatchApplication) =>
  post(recordPath(id, "apply-redispatch"), data);

export const approveRedispatch = (id: RecordId, data: RedispatchReview) =>
  post(recordPath(id, "approve-redispatch"), data);

const multipart = { headers: { "Content-Type": "multipart/form-data" } };

export const previewRedispatchImport = (formData: FormData) =>
  httpClient.request<Reply<RedispatchPreview>>(
    "post",
    apiUrl("returned/redispatch/preview"),
    { data: formData },
    multipart,
  );

export const confirmRedispatchImport = (data: RedispatchConfirmBody) =>
  post<RedispatchImportResult>(apiUrl("returned/redispatch/confirm"), data);

/** A workbook of the given erroneous preview rows (a file answer). */
export const exportRedispatchErrors = (data: { records: RedispatchImportRow[] }) =>
  httpClient.request<Blob>(
    "post",
    apiUrl("returned/redispatch/export-errors"),
    { data },
    { responseType: "blob" },
  );

export const batchUploadRedispatchTracking = (records: RedispatchTrackingRow[]) =>
  post(apiUrl("returned/redispatch/batch-tracking"), { records });

/** Stores one photo; the reply carries its address. */
export function uploadImage(file: File) {
  const form = new FormData();
  form.append("file", file);
  return httpClient.request<ImageUploadReply>(
    "post",
    apiUrl("upload/image"),
    { data: form },
    multipart,
  );
}
