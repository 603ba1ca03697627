/**
 * Requests of the back end's pdf family: the permit documents it keeps (also the rows of the
 * inspection list) and the recording of their exports; and the PDF files themselves, fetched
 * from their public addresses outside the HTTP client (no base URL, no sign-in token, no reply
 * envelope). Nothing here reads or reports a reply.
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse } from "@/core/http/types";

/** A permit document held by the back end as a PDF file. */
export interface PermitFile {
  id: number | string;
  /** House waybill number (HAWB). */
  fileNo?: string | null;
  /** Master waybill number (MAWB). */
  mainNo?: string | null;
  statusCode?: string | null;
  /** Document type 1 to 27. */
  statusType?: number | string | null;
  statusDesc?: string | null;
  /** Seconds since the epoch; 0 or none means none. */
  fileTime?: number | null;
  exportCount?: number | null;
  exportTime?: string | null;
  printCount?: number | null;
  /** Absolute address of the PDF, fetched without the sign-in token. */
  publicUrl?: string | null;
  [field: string]: unknown;
}

/** A row of the inspection list, read from the same list endpoint. */
export interface InspectionListRow {
  id: number | string;
  mawb?: string | null;
  hawb?: string | null;
  declare_number?: string | null;
  check_date?: string | null;
  check_date_expected?: string | null;
  confirm?: string | null;
  print_ticket?: string | null;
  check_list?: string | null;
  [field: string]: unknown;
}

/** The permit list's query; a chosen day travels as the UTC ISO text of its local midnight. */
export interface PermitListQuery {
  fileNo?: string;
  mainNo?: string;
  statusTypes?: number[];
  startDate?: Date | null;
  endDate?: Date | null;
  page: number;
  pageSize: number;
}

/** The inspection list's query. */
export interface InspectionListQuery {
  keyword: string;
  page: number;
  pageSize: number;
}

export interface PermitListPage<T> {
  list: T[];
  pagination: { total: number; page?: number; pageSize?: number };
}

export const getPermitFileList = <T = PermitFile>(query: PermitListQuery | InspectionListQuery) =>
  httpClient.request<ApiResponse<PermitListPage<T>>>("get", apiUrl("pdf/list"), {
    params: query,
  });

export const exportPermitFile = (id: number | string) =>
  httpClient.request<ApiResponse<unknown>>(
    "post",
    apiUrl(`pdf/export/${encodeURIComponent(String(id))}`),
  );

export const batchExportPermitFiles = (ids: (number | string)[]) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl("pdf/batch-export"), {
    data: { fileIds: ids },
  });

/**
 * Fetches a permit PDF from the public address the back end gives it, asking for a PDF; the
 * answer is the page engine's own (its status and body unread). `signal` aborts the request.
 */
export const fetchPermitPdf = (address: string, signal?: AbortSignal) =>
  fetch(address, { headers: { Accept: "application/pdf" }, ...(signal ? { signal } : {}) });
