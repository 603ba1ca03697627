/**
 * Requests of the master waybill family: the master waybill list with its in-place updates and
 * the spreadsheet batch update run as a server task, the NACCS upload that turns a spreadsheet
 * into an archive of NACCS files, and the flight ground-service table. Nothing here reads or
 * reports a reply: the calling screen does.
 */
import type { AxiosProgressEvent } from "axios";
import { apiUrl, getBaseUrl, httpClient } from "@/core/http";
import type { ApiResponse, PagedList } from "@/core/http/types";

/** One master waybill as the list aggregates its house waybills. */
export interface MawbRecord {
  id?: number | string;
  username?: string;
  masterWaybill?: string;
  packageQuantity?: number;
  orderCount?: number;
  flightNumber?: string;
  /** Epoch milliseconds or a date text. */
  flightDepartureDate?: number | string | null;
  flightArrivalTs?: number | string | null;
  departurePort?: string;
  arrivalPort?: string;
  warehouseName?: string;
  storageLocation?: string;
  createTime?: number | string | null;
  updateTime?: number | string | null;
  [field: string]: unknown;
}

export interface MawbListQuery {
  keyword: string;
  /** "YYYY-MM-DD", or "" for any. */
  departure_date: string;
  arrival_date: string;
  page: number;
  pageSize: number;
}

/** The one flight field a flight-information update carries beside the master waybill. */
export type MawbFlightField =
  | "storage_location"
  | "flight_number"
  | "departure_date"
  | "arrival_date"
  | "departure_port"
  | "arrival_port";

export type MawbFlightUpdate = { master_waybill: string } & {
  [field in MawbFlightField]?: unknown;
};

/** One spreadsheet row as the batch update's preview parsed it; its fields make the preview table. */
export type MawbBatchRow = Record<string, unknown>;

export interface MawbBatchPreview {
  total_rows: number;
  valid_rows: number;
  invalid_rows: number;
  preview_data: MawbBatchRow[];
  invalid_data: string[];
  update_summary: { unique_master_waybills?: number };
}

export interface MawbBatchResult {
  total_rows: number;
  success_count: number;
  failed_count: number;
  skipped_count: number;
  failed_rows: string[];
  skipped_rows: string[];
  process_time: string;
}

export interface MawbBatchTask {
  total_rows?: number;
  processed_rows?: number;
  success_count?: number;
  failed_count?: number;
  /** "completed" or "failed" end the task; anything else means it still runs. */
  status?: string;
  error_message?: string;
  result?: Partial<MawbBatchResult>;
  [field: string]: unknown;
}

const multipart = { headers: { "Content-Type": "multipart/form-data" } };

function fileForm(file: File): FormData {
  const form = new FormData();
  form.append("file", file, file.name);
  return form;
}

export const getMawbList = (query: MawbListQuery) =>
  httpClient.request<ApiResponse<PagedList<MawbRecord>>>("get", apiUrl("express/mawb/list"), {
    params: { ...query, skip_total: "0", fast: "0" },
  });

export const updateMawbWarehouse = (body: { master_waybill: string; warehouse_name: unknown }) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl("express/mawb/update-warehouse"), {
    data: body,
  });

export const updateMawbFlightInfo = (body: MawbFlightUpdate) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl("express/mawb/update-flight-info"), {
    data: body,
  });

export const previewMawbBatchUpdate = (file: File) =>
  httpClient.request<ApiResponse<Partial<MawbBatchPreview>>>(
    "post",
    apiUrl("express/mawb/batch/preview"),
    { data: fileForm(file) },
    multipart,
  );

export const startMawbBatchUpdate = (file: File) =>
  httpClient.request<ApiResponse<{ task_id?: string | number }>>(
    "post",
    apiUrl("express/mawb/batch/update"),
    { data: fileForm(file) },
    multipart,
  );

export const getMawbBatchUpdateStatus = (taskId: string | number) =>
  httpClient.request<ApiResponse<MawbBatchTask>>(
    "get",
    apiUrl(`express/mawb/batch/status/${encodeURIComponent(String(taskId))}`),
  );

/** What the NACCS upload's JSON reply carries in `data`. */
export interface NaccsUploadResult {
  total_count?: number;
  success_count?: number;
  fail_count?: number;
  ahs01_files?: string[];
  eda_files?: string[];
  download_url?: string;
}

export const getNaccsUploadUrl = () => apiUrl("naccs/generate-from-excel");

/**
 * Sends one spreadsheet; the back end answers the archive of the NACCS files it generated (or
 * a JSON reply). No time-out: a large file may take long. `onProgress` gets the per cent sent.
 */
export const uploadNaccsExcel = (file: File, onProgress?: (percent: number) => void) =>
  httpClient.request<Blob>(
    "post",
    getNaccsUploadUrl(),
    { data: fileForm(file) },
    {
      ...multipart,
      timeout: 0,
      responseType: "blob",
      onUploadProgress: (event: AxiosProgressEvent) => {
        if (event.total) onProgress?.(Math.floor((event.loaded / event.total) * 100));
      },
    },
  );

/**
 * The address of a NACCS upload result's archive (`download_url`, relative to the base URL the
 * server manager uses, or absolute) when it is an http(s) one; null otherwise.
 */
export function archiveAddress(downloadUrl: unknown, base: string = getBaseUrl()): string | null {
  if (typeof downloadUrl !== "string" || downloadUrl.trim() === "") return null;
  try {
    const url = new URL(downloadUrl.trim(), base.replace(/\/?$/, "/"));
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/** One flight's ground-service provider (the warehouse station). */
export interface FlightGroundServiceRecord {
  id?: number | string;
  flight_number?: string;
  service_provider?: string;
  /** 1 enabled, 0 disabled. */
  status?: number;
  remark?: string;
  create_time?: number | string | null;
  [field: string]: unknown;
}

/** What the add and edit dialog edits and sends, in this member order. */
export interface FlightGroundServiceFormRecord {
  title: string;
  flight_number: string;
  service_provider: string;
  status: number;
  remark: string;
  isEdit: boolean;
}

export interface FlightGroundServiceQuery {
  flight_number: string;
  service_provider: string;
  status: number | string;
  page: number;
  pageSize: number;
}

export interface FlightGroundServicePage {
  list?: FlightGroundServiceRecord[];
  total?: number;
  size?: number;
  current_page?: number;
}

const GROUND_SERVICE = "custom/flight-ground-service";

export const getFlightGroundServiceList = (query: FlightGroundServiceQuery) =>
  httpClient.request<ApiResponse<FlightGroundServicePage>>("get", apiUrl(GROUND_SERVICE), {
    params: { ...query, status: String(query.status) },
  });

export const createFlightGroundService = (record: FlightGroundServiceFormRecord) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl(GROUND_SERVICE), { data: record });

export const updateFlightGroundService = (
  id: number | string,
  record: FlightGroundServiceFormRecord,
) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl(`${GROUND_SERVICE}/update`), {
    data: { id, ...record },
  });

export const deleteFlightGroundService = (id: number | string) =>
  httpClient.request<ApiResponse<unknown>>(
    "post",
    apiUrl(`${GROUND_SERVICE}/delete/${encodeURIComponent(String(id))}`),
  );
