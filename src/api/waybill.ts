/**
 * Requests of the back end's waybill-number family: carriers and their number prefixes, the
 * carrier-number pool and its import, assignment and recycling with their logs, the customer's
 * own numbers with their export and import, and number applications with their approval. Each
 * function sends one request and hands back the HTTP client's answer unchanged; the screens
 * read and report it.
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse, HttpRequestConfig } from "@/core/http/types";

/** The two number-import confirmations wait this long; every other call the client's default. */
export const IMPORT_CONFIRM_TIMEOUT = 300000;

/** The status of one number: 0 available, 1 assigned to a customer, 2 used. */
export type WaybillNumberStatus = 0 | 1 | 2;

export interface ExpressCompanyRecord {
  id: number;
  name: string;
  code: string;
  delivery_company?: string;
  /** Prefixes separated by ASCII commas ("570,571"); empty: no prefix check. */
  waybill_prefixes?: string;
  /** 1 enabled, 0 disabled. */
  status?: number;
  remark?: string;
  createTime?: string;
}

/** The six fields of the carrier form. */
export interface ExpressCompanyFields {
  name: string;
  code: string;
  delivery_company: string;
  waybill_prefixes: string;
  status: number;
  remark: string;
}

/** The paged lists of this family. */
export interface WaybillPage<T> {
  list: T[];
  total: number;
  pageSize?: number;
  currentPage?: number;
}

export interface ExpressCompanyQuery {
  name: string;
  code: string;
  status?: string;
  page: number;
  pageSize: number;
}

export interface WaybillPoolEntry {
  id: number;
  express_name: string;
  waybill_number: string;
  status: number;
  import_batch: string;
  remark: string;
  import_time?: string | null;
  user_name?: string;
}

export interface WaybillPoolQuery {
  expressId?: number;
  express_name?: string;
  waybill_number?: string;
  /** Numbers joined by ",". */
  waybill_numbers?: string;
  import_batch?: string;
  status?: number | string;
  user_id?: number;
  page: number;
  pageSize: number;
}

export interface MyWaybill {
  id: number;
  waybill_number: string;
  express_name: string;
  /** 1 not used yet, 2 used. */
  status: number;
  assign_time?: string | null;
  /** 1: exported by the customer. */
  exported_status?: number;
}

export interface MyWaybillQuery {
  expressId?: number;
  status?: number;
  keyword: string;
  page: number;
  pageSize: number;
}

/** The answer of both import previews. */
export interface WaybillImportPreview {
  total_count: number;
  waybill_numbers: string[];
  batch_number: string;
  express_id: number;
  express_name: string;
}

export interface WaybillImportError {
  row_number: number;
  waybill_number: string;
  error_message: string;
}

/** The result of the pool import's confirmation. */
export interface PoolImportResult {
  batch_id: number;
  batch_number: string;
  total_count: number;
  success_count: number;
  fail_count: number;
  errors: WaybillImportError[];
}

/** The result of the own-pool import's confirmation. */
export interface MyPoolImportResult {
  success_count: number;
  fail_count: number;
  errors: WaybillImportError[];
}

export type AssignAction = "assign" | "recycle";

/** One assignment or recycle operation. */
export interface AssignLog {
  id: number;
  action: AssignAction | string;
  assign_time: string;
  admin_name: string;
  express_name: string;
  waybill_number: string;
  user_name: string;
  remark?: string;
}

/** One number touched by an operation. */
export interface AssignLogDetail {
  waybill_id: number;
  waybill_number: string;
  action: AssignAction | string;
  create_time: string;
}

export interface AssignLogQuery {
  page: number;
  page_size: number;
  action?: string;
  express_id?: number;
  user_id?: number;
  keyword?: string;
  /** Milliseconds since the epoch. */
  start_time?: number;
  end_time?: number;
}

export interface AssignBody {
  express_id: number | null;
  express_name: string;
  user_id: number | null;
  user_name: string;
  count: number;
}

export interface RecycleBody {
  waybill_ids: number[];
  reason: string;
}

/** The assign dialog's record, sent as it stands. */
export type AssignForm = AssignBody;
/** The recycle dialog's record, sent as it stands. */
export type RecycleForm = RecycleBody;

/** 0 pending, 1 approved, 2 rejected. */
export type ApplicationStatus = 0 | 1 | 2;

export interface WaybillApplicationRecord {
  id: number;
  user_name: string;
  expressId?: number;
  express_id?: number;
  express_name: string;
  quantity: number;
  purpose: string;
  apply_time: string;
  status: number;
  approve_time?: string | null;
  approve_remark?: string | null;
  approver_name?: string | null;
  current_month_approved_count?: number;
}

export interface WaybillApplicationQuery {
  expressId?: number;
  userId?: number;
  status?: string;
  page: number;
  pageSize: number;
}

export interface ApprovalBody {
  id: number;
  status: 1 | 2;
  approve_remark: string;
}

/** The decision dialog's record: the application, approve (1) or reject (2), and the remark. */
export type ApprovalDecision = ApprovalBody;

type Reply<T = unknown> = Promise<ApiResponse<T>>;

const segment = (value: number | string) => encodeURIComponent(String(value));
const multipart = { headers: { "Content-Type": "multipart/form-data" } };
const blob = { responseType: "blob" as const };

const get = <T>(path: string, params?: object): Reply<T> =>
  httpClient.request<ApiResponse<T>>("get", apiUrl(path), params ? { params } : {});
const post = <T>(path: string, data?: unknown, config: HttpRequestConfig = {}): Reply<T> =>
  httpClient.request<ApiResponse<T>>(
    "post",
    apiUrl(path),
    data === undefined ? {} : { data },
    config,
  );
const getFile = (path: string) => httpClient.request<Blob>("get", apiUrl(path), {}, blob);
const postFile = (path: string, data: unknown) =>
  httpClient.request<Blob>("post", apiUrl(path), { data }, blob);

// Carriers.

export const createExpressCompany = (body: ExpressCompanyFields) => post("waybill/express", body);

/** An edit (id and the six fields) or the enable switch (id and status alone). */
export const updateExpressCompany = (
  body: { id: number } & (ExpressCompanyFields | { status: number }),
) => post("waybill/express/update", body);

export const getExpressCompanyList = (query: ExpressCompanyQuery) =>
  get<WaybillPage<ExpressCompanyRecord>>("waybill/express/list", query);

/** Every carrier, for the carrier selectors (label name, value id). */
export const getAllExpressCompanies = (query: Record<string, unknown> = {}) =>
  get<ExpressCompanyRecord[]>("waybill/express/all", query);

export const deleteExpressCompany = (id: number | string) =>
  post(`waybill/express/delete/${segment(id)}`);

/** The back end drops its cached carriers and reloads the number prefixes. */
export const refreshExpressCompanyCache = () => post("waybill/express/refresh-cache");

// Pool.

export const getWaybillPoolList = (query: WaybillPoolQuery) =>
  get<WaybillPage<WaybillPoolEntry>>("waybill/pool/list", query);

export const deleteWaybillPoolNumber = (id: number | string) =>
  post(`waybill/pool/delete/${segment(id)}`);

export const updateWaybillPoolRemark = (body: { id: number; remark: string }) =>
  post("waybill/pool/update/remark", body);

/** A workbook of the given pool entries. */
export const exportWaybillPool = (body: { ids: number[] }) => postFile("waybill/pool/export", body);

/** The number of available numbers (status 0) of a carrier. */
export const getAvailableWaybillCount = (expressId: number) =>
  get<{ count: number }>("waybill/pool/count", { express_id: expressId, status: 0 });

/** Form data: file, express_id (as text), express_name. */
export const previewWaybillPoolImport = (form: FormData) =>
  post<WaybillImportPreview>("waybill/pool/import/preview", form, multipart);

export const confirmWaybillPoolImport = (body: {
  batch_number: string;
  express_id: number;
  express_name: string;
}) =>
  post<PoolImportResult>("waybill/pool/import/confirm", body, {
    timeout: IMPORT_CONFIRM_TIMEOUT,
  });

/** A workbook of the failed rows of an import. */
export const exportWaybillPoolImportErrors = (batchId: number | string) =>
  getFile(`waybill/pool/import/errors/${segment(batchId)}`);

// Assignment, recycling and logs.

/** The back end chooses which available numbers it hands out. */
export const assignWaybills = (body: AssignBody) => post("waybill/assign/batch", body);

export const recycleWaybillNumber = (body: RecycleBody) => post("waybill/assign/recycle", body);

export const batchRecycleWaybills = (body: RecycleBody) =>
  post("waybill/assign/batch-recycle", body);

export const getAssignLogs = (query: AssignLogQuery) =>
  get<WaybillPage<AssignLog>>("waybill/assign/logs", query);

export const getAssignLogDetails = (query: { page: number; page_size: number; log_id: number }) =>
  get<WaybillPage<AssignLogDetail>>("waybill/assign/details", query);

// The customer's own numbers.

export const getMyWaybills = (query: MyWaybillQuery) =>
  get<WaybillPage<MyWaybill>>("waybill/assign/my-waybills", query);

export type MyWaybillExportFormat = "csv" | "excel";

/** A CSV file or a workbook of the customer's numbers. */
export const exportMyWaybills = (body: {
  expressId?: number;
  status?: number;
  limit: number;
  format: MyWaybillExportFormat;
}) => postFile("waybill/assign/export", body);

export const getMyWaybillImportTemplate = () => getFile("waybill/assign/import/template");

/** Form data: express_id (as text), file. */
export const previewMyWaybillImport = (form: FormData) =>
  post<WaybillImportPreview>("waybill/assign/import/preview", form, multipart);

export const confirmMyWaybillImport = (body: { batch_number: string; express_id: number }) =>
  post<MyPoolImportResult>("waybill/assign/import/confirm", body, {
    timeout: IMPORT_CONFIRM_TIMEOUT,
  });

// Applications.

export const createWaybillApplication = (body: {
  expressId: number;
  express_name: string;
  quantity: number;
  purpose: string;
}) => post("waybill/application", body);

export const getWaybillApplicationList = (query: WaybillApplicationQuery) =>
  get<WaybillPage<WaybillApplicationRecord>>("waybill/application/list", query);

export const approveWaybillApplication = (body: ApprovalBody) =>
  post("waybill/application/approve", body);
