/**
 * Requests of the back end's declaration data family ("express/datacreation/..."): the parcel
 * list, the NACCS generation, the spreadsheet and PDF archives made by the back end, and the
 * invoice and house-waybill data the page draws its own PDFs from. Nothing here reads or reports
 * a reply: the declaration data screen does.
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse, PagedList } from "@/core/http/types";

/** One parcel (house waybill) of the declaration data list, as the back end sends it. */
export interface DataCreationRecord {
  id: number;
  /** Declaration partition: "SP", "MANI" or empty. */
  identification?: "SP" | "MANI" | "" | null;
  master_waybill?: string | null;
  is_blacklisted?: boolean | null;
  blacklist_reason?: string | null;
  hawb_number?: string | null;
  forwarder?: string | null;
  /** A remark that is not blank marks the parcel as defective ("不備"). */
  customs_notes?: string | null;
  declare_number?: string | null;
  receiver_name?: string | null;
  receiver_name_en?: string | null;
  receiver_address?: string | null;
  receiver_address_en?: string | null;
  receiver_postal_code?: string | null;
  receiver_phone?: string | null;
  sender_name?: string | null;
  sender_address?: string | null;
  /** "D" personal, "A" commercial. */
  hawb_type?: string | null;
  total_amount?: string | number | null;
  hawb_price_code?: string | null;
  product_name?: string | null;
  product_material?: string | null;
  product_count?: string | number | null;
  product_weight?: string | number | null;
  username?: string | null;
  flight_number?: string | null;
  flight_arrival_ts?: string | null;
  departure_port?: string | null;
  arrival_port?: string | null;
  platform_code?: string | null;
  platform_name?: string | null;
  status?: number | null;
  [field: string]: unknown;
}

export interface DataCreationPage extends PagedList<DataCreationRecord> {
  blacklist_count?: number;
}

export interface DataCreationQuery {
  mawb: string;
  /** One number, or several joined by commas. */
  hawb: string;
  page: number;
  pageSize: number;
}

/** A NACCS file type the back end generates; several at once travel as "SELECTED". */
export type NaccsCode = "HCH" | "CHA" | "MIC" | "IDA" | "CHN";
export type NaccsType = Exclude<NaccsCode, "CHN"> | "内点CHN" | "SELECTED";

/** The body of one NACCS generation request. */
export interface NaccsGenerationRequest {
  mawb: string;
  flightName: string;
  /** "YYYY-MM-DDT00:00:00Z" or empty. */
  arrivalDate: string;
  declarationType: string;
  rFlag: string;
  /** "YYYY-MM-DDT00:00:00Z" or empty. */
  plannedDeclarationDate: string;
  unloadingPort: string;
  destination: string;
  loadingPort: string;
  storageLocation: string;
  excludeDefects: string;
  excludeBlacklist: string;
  inspectionWitness: string;
  /** "HHmm" */
  arrivalTime: string;
  departureTime: string;
  /** "YYYY-MM-DD" or empty. */
  naitenArrivalDate: string;
  naitenDepartureDate: string;
  selectedOrderIds: number[];
  type: NaccsType;
  selectedTypes?: NaccsCode[];
}

const path = (action: string) => apiUrl(`express/datacreation/${action}`);
const blob = { responseType: "blob" as const };
const ordersBody = (ids: number[]) => ({ data: { selected_order_ids: ids } });

export const getDataCreationList = (query: DataCreationQuery) =>
  httpClient.request<ApiResponse<DataCreationPage>>("get", path("list"), { params: query });

/** One NACCS text file or a ZIP of them; a refusal is a JSON body with `success` false. */
export const generateNaccsFiles = (body: NaccsGenerationRequest) =>
  httpClient.request<Blob>("post", path("generate-naccs"), { data: body }, blob);

export const exportDataCreationExcel = (ids: number[]) =>
  httpClient.request<Blob>("post", path("export-excel"), { data: { selected_ids: ids } }, blob);

export const generateInvoicePdfs = (ids: number[]) =>
  httpClient.request<Blob>("post", path("generate-invoice-pdf"), ordersBody(ids), blob);

export const generateHblPdfs = (ids: number[]) =>
  httpClient.request<Blob>("post", path("generate-hbl-pdf"), ordersBody(ids), blob);

export const getInvoiceData = (ids: number[]) =>
  httpClient.request<ApiResponse<Record<string, unknown>[]>>(
    "post",
    path("get-invoice-data"),
    ordersBody(ids),
  );

export const getHblData = (ids: number[]) =>
  httpClient.request<ApiResponse<Record<string, unknown>[]>>(
    "post",
    path("get-hbl-data"),
    ordersBody(ids),
  );
