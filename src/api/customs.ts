/**
 * Requests of the back end's customs family: the customs status list and the counters of one
 * master waybill, the home page's customs counters, the spreadsheet export and its download, the
 * removal-data and permit-document files, the status, retain and notes changes, the
 * declaration-result import task, the consignee blacklist and the SP product names. Nothing
 * here reads or reports a reply: the calling screen does.
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse, PagedList } from "@/core/http/types";

export const LONG_TIMEOUT = 300000;
export const IMPORT_START_TIMEOUT = 30000;

const segment = (value: string | number) => encodeURIComponent(String(value));

/**
 * The query of the customs status list: exactly these keys, every one sent, an empty filter as
 * "". The carriers and statuses travel joined by ",", in the order they were chosen.
 */
export interface CustomsStatusQuery {
  mawb: string;
  /** One HAWB, or several joined by "," after a batch search. */
  hawb: string;
  client_number: string;
  express_company: string;
  declare_number: string;
  user_name: string;
  identification: "" | "MANI" | "SP" | string;
  partition_field: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  start_date: string;
  end_date: string;
  /** "YYYY-MM-DD" */
  arrival_start_date: string;
  arrival_end_date: string;
  status: string;
  retain_after_permit: "" | "1" | "0" | string;
  /** "已发送" or "未发送": the back end's own words. */
  edi_status: string;
  storage_location: string;
  page: number;
  pageSize: number;
}

/** One parcel of the customs status list; every field may be missing or null. */
export interface CustomsStatusRecord {
  id?: number;
  tracking_number?: string | null;
  master_waybill?: string | null;
  client_number?: string | null;
  declare_number?: string | null;
  billing_party?: string | null;
  customs_notes?: string | null;
  user_name?: string | null;
  express_company_id?: number | null;
  express_company_name?: string | null;
  flight_arrival_ts?: string | null;
  storage_location?: string | null;
  identification?: string | null;
  partition_field?: string | null;
  retain_after_permit?: unknown;
  status?: number | string | null;
  customs_declaration_date?: string | null;
  customs_arrival_date?: string | null;
  customs_clearance_date?: string | null;
  customs_inspection_date?: string | null;
  customs_departure_date?: string | null;
  edi_sent_date?: string | null;
  /** 1 when the carrier EDI was sent. */
  edi_status?: number | string | null;
  latest_tracking_status?: string | null;
  receiver_name?: string | null;
  receiver_address?: string | null;
  receiver_postal_code?: string | null;
  receiver_phone?: string | null;
  currency?: string | null;
  total_amount?: number | string | null;
  product_name?: string | null;
  product_quantity?: string | null;
  package_count?: string | null;
  /** Grams. */
  product_weight?: number | string | null;
  customs_duty?: number | string | null;
  consumption_tax?: number | string | null;
  local_tax?: number | string | null;
  customs_tax_amount?: number | string | null;
  platform_code?: string | null;
  platform_name?: string | null;
  /** Some rows name their HAWB here. */
  hawb?: string | null;
  [field: string]: unknown;
}

/** The counters of one master waybill. */
export interface CustomsStatistics {
  totalCount: number;
  declareCount: number;
  permitCount: number;
  unPermitCount: number;
  unDeclareCount: number;
  inspectionCount: number;
  partition23Count: number;
  spCount: number;
  permitDate?: string;
}

/** The customs counters of the home page; the month counts are those of the current month. */
export interface CustomsDashboardStats extends Omit<CustomsStatistics, "permitDate"> {
  monthTotalCount: number;
  monthDeclareCount: number;
  monthPermitCount: number;
}

/** The spreadsheet export of the ticked parcels, or of everything the filter finds. */
export type CustomsExportBody =
  | { format: "excel"; ids: (number | string)[] }
  | {
      format: "excel";
      mawb: string;
      hawb: string;
      client_number: string;
      express_company: (number | string)[];
      declare_number: string;
      user_name: string;
      identification: string;
      partition_field: string;
      startDate: string;
      endDate: string;
      arrivalStartDate: string;
      arrivalEndDate: string;
      status: (number | string)[];
      retain_after_permit: string;
      edi_status: string;
      storage_location: string;
    };

/** Where the generated spreadsheet can be fetched. */
export interface ExportFileReply {
  downloadUrl?: string;
  fileName?: string;
  fileSize?: number;
}

/** One declaration result as the import hands it over. */
export interface DeclarationImportRecord {
  declarationNumber: string;
  identification: string;
  reviewCategory: string;
  permission: string;
  japanNumber: string;
}

/** The state of a declaration-import task, at the top level of the reply. */
export interface DeclarationImportTask {
  status?: string;
  current?: number;
  total?: number;
  progress?: number;
  message?: string;
  result?: { successCount?: number; failureCount?: number; skippedCount?: number };
  [field: string]: unknown;
}

export interface TransferProgress {
  loaded: number;
  /** Missing when the answer gives no length. */
  total?: number;
}

export const getCustomsStatusList = (query: CustomsStatusQuery) =>
  httpClient.request<ApiResponse<PagedList<CustomsStatusRecord>> | CustomsStatusRecord[]>(
    "get",
    apiUrl("customs/status"),
    { params: query },
    { timeout: LONG_TIMEOUT },
  );

export const getMawbStatistics = (mawb: string) =>
  httpClient.request<ApiResponse<CustomsStatistics>>(
    "get",
    apiUrl(`customs/mawb/${segment(mawb)}/statistics`),
  );

export const getCustomsDashboardStatistics = () =>
  httpClient.request<ApiResponse<CustomsDashboardStats>>(
    "get",
    apiUrl("customs/dashboard-statistics"),
  );

export const exportCustomsStatus = (body: CustomsExportBody) =>
  httpClient.request<ApiResponse<ExportFileReply> & ExportFileReply>(
    "post",
    apiUrl("customs/status/export"),
    { data: body },
    { timeout: LONG_TIMEOUT },
  );

export const downloadExportFile = (
  fileName: string,
  onProgress?: (progress: TransferProgress) => void,
) =>
  httpClient.request<Blob>(
    "get",
    apiUrl(`download/${segment(fileName)}`),
    {},
    {
      timeout: LONG_TIMEOUT,
      responseType: "blob",
      onDownloadProgress: (event) =>
        onProgress?.(
          event.total ? { loaded: event.loaded, total: event.total } : { loaded: event.loaded },
        ),
    },
  );

export const downloadPermitDocuments = (ids: (number | string)[]) =>
  httpClient.request<Blob>(
    "post",
    apiUrl("customs/status/permit-document"),
    { data: { ids } },
    { responseType: "blob" },
  );

export const exportRemovalDataZip = (ids: (number | string)[]) =>
  httpClient.request<Blob>(
    "post",
    apiUrl("customs/status/export-removal"),
    { data: { ids } },
    { timeout: LONG_TIMEOUT, responseType: "blob" },
  );

export const batchUpdateCustomsStatus = (body: {
  ids: (number | string)[];
  status: number;
  reason: string;
}) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl("customs/status/batch-update-status"), {
    data: body,
  });

export const updateCustomsNotes = (id: number | string, notes: string) =>
  httpClient.request<ApiResponse<unknown>>("put", apiUrl(`customs/status/${segment(id)}/notes`), {
    data: { customs_notes: notes },
  });

export const batchImportDeclarationAsync = (body: { records: DeclarationImportRecord[] }) =>
  httpClient.request<{ taskId?: string; [field: string]: unknown }>(
    "post",
    apiUrl("customs/status/batch-import-declaration-async"),
    { data: body },
    { timeout: IMPORT_START_TIMEOUT },
  );

export const getDeclarationImportTask = (taskId: string) =>
  httpClient.request<DeclarationImportTask>(
    "get",
    apiUrl(`customs/status/batch-import-task/${segment(taskId)}`),
  );

export const batchRetainAfterPermit = (ids: (number | string)[], flag: boolean) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl("customs/status/batch-retain"), {
    data: { ids, retain_after_permit: flag },
  });

// Consignee blacklist --------------------------------------------------------------------------

/** One blacklist entry: at least one of name, phone, address and product name is filled. */
export interface BlacklistEntry {
  id: number;
  name?: string | null;
  phone?: string | null;
  address?: string | null;
  product_name?: string | null;
  reason?: string | null;
  /** 1 enabled, 0 disabled. */
  status: number;
  status_text?: string | null;
  created_by?: string | null;
  create_time?: string | null;
  [field: string]: unknown;
}

export interface BlacklistQuery {
  name: string;
  phone: string;
  address: string;
  product_name: string;
  /** 1, 0, or none for all. */
  status?: number | null;
  page: number;
  page_size: number;
}

/** The entry form's record; `id` only when editing. */
export interface BlacklistForm {
  id?: number;
  name: string;
  phone: string;
  address: string;
  product_name: string;
  reason: string;
  status: number;
}

const blacklistPath = (id?: number | string) =>
  apiUrl(id === undefined ? "express/blacklist" : `express/blacklist/${segment(id)}`);

export const getBlacklist = (query: BlacklistQuery) =>
  httpClient.request<
    ApiResponse<{ items: BlacklistEntry[]; total: number; page: number; page_size?: number }>
  >("get", blacklistPath(), { params: query });

export const createBlacklistEntry = (entry: BlacklistForm) => {
  const { id: _id, ...fields } = entry;
  return httpClient.request<ApiResponse<unknown>>("post", blacklistPath(), { data: fields });
};

export const updateBlacklistEntry = (id: number | string, entry: BlacklistForm) =>
  httpClient.request<ApiResponse<unknown>>("put", blacklistPath(id), { data: entry });

export const deleteBlacklistEntry = (id: number | string) =>
  httpClient.request<ApiResponse<unknown>>("delete", blacklistPath(id));

export const exportBlacklist = (query: BlacklistQuery) =>
  httpClient.request<Blob>(
    "get",
    apiUrl("express/blacklist/export"),
    { params: { ...query, format: "excel" } },
    { responseType: "blob" },
  );

export const importBlacklistEntries = (entries: Omit<BlacklistForm, "id">[]) =>
  httpClient.request<
    ApiResponse<{ total: number; success: number; failed: number; failed_items: unknown[] }>
  >("post", apiUrl("express/blacklist/import"), { data: { data: entries } });

// SP product names ----------------------------------------------------------------------------

/** One English product name of the SP declarations. */
export interface SpProductName {
  id: number;
  product_name: string;
  create_time?: string | null;
  update_time?: string | null;
}

const spPath = (id?: number | string) =>
  apiUrl(id === undefined ? "sp/product-names" : `sp/product-names/${segment(id)}`);

export const getSpProductNames = (query: { keyword: string; page: number; pageSize: number }) =>
  httpClient.request<ApiResponse<{ list: SpProductName[]; total: number }>>("get", spPath(), {
    params: query,
  });

export const createSpProductName = (body: { product_name: string }) =>
  httpClient.request<ApiResponse<unknown>>("post", spPath(), { data: body });

export const updateSpProductName = (id: number | string, body: { product_name: string }) =>
  httpClient.request<ApiResponse<unknown>>("put", spPath(id), { data: body });

export const deleteSpProductName = (id: number | string) =>
  httpClient.request<ApiResponse<unknown>>("delete", spPath(id));
