/**
 * Requests of the bonded family: the master waybills with a started move-in or move-out, the
 * orders of one of them, the NACCS move file, the move-in scan batches and the pieces pending
 * inventory, and the bonded transport declarations. The bonded endpoints answer {code, msg,
 * data} with the number 0 for success (`bondedData` checks it); the declarations answer the
 * usual envelope. Nothing here reports a failure: the calling screen does.
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse, PagedList } from "@/core/http/types";
import { failureText, ReplyFailure } from "@/utils/failure";

/** The reply of every bonded endpoint except the NACCS move file. */
export interface BondedReply<T = unknown> {
  code?: unknown;
  msg?: unknown;
  data?: T;
}

/**
 * The `data` of a successful bonded reply (a `code` of the number 0; it may be missing). Any
 * other reply throws a `ReplyFailure` carrying its `msg`: no reply, no code, another number, or
 * a code given as text ("0" included).
 */
export function bondedData<T>(reply: BondedReply<T> | null | undefined): T | undefined {
  if (!reply || typeof reply !== "object" || reply.code !== 0) {
    const msg = reply && typeof reply === "object" ? reply.msg : undefined;
    throw new ReplyFailure(typeof msg === "string" ? msg : "", reply);
  }
  return reply.data;
}

/** The rows and the total of a bonded list reply; a missing list is empty, a missing total 0. */
export function bondedPage<T>(reply: unknown): { rows: T[]; total: number } {
  const data = bondedData(reply as BondedReply<Partial<PagedList<T>>>);
  const rows = Array.isArray(data?.list) ? data.list : [];
  const total = typeof data?.total === "number" ? data.total : 0;
  return { rows, total };
}

/**
 * What to tell the user of a failed bonded request: a refusal's `msg`, else `refused`; a
 * failed request's own words, else `failed`.
 */
export function bondedFailureText(
  error: unknown,
  fallbacks: { refused: string; failed: string },
): string {
  return failureText(error, error instanceof ReplyFailure ? fallbacks.refused : fallbacks.failed);
}

/** The side of the warehouse a request concerns. */
export type BondedOpType = "move_in" | "move_out";

export type BondedBizStatus =
  | "extra"
  | "shortage"
  | "moved_in"
  | "not_moved_in"
  | "exception_order"
  | "moved_out"
  | "pending_move_out"
  | "not_permitted"
  | "retain";

export interface BondedMaster {
  master_waybill?: string;
  order_count?: number;
  moved_in_count?: number;
  moved_out_count?: number;
  shortage_count?: number;
  extra_count?: number;
  last_order_update?: string | number | null;
}

export interface BondedOrder {
  order_id?: number | string;
  tracking_number?: string;
  customs_arrival_date?: string | number | null;
  customs_departure_date?: string | number | null;
  bonded_biz_status?: BondedBizStatus | string | null;
  status?: number | string | null;
  user_name?: string | null;
  bonded_declaration_file_generated?: boolean;
  bonded_naccs_generated_at?: string | number | null;
}

export interface BondedMoveBatch {
  id?: number | string;
  master_waybill?: string;
  moved_in_count?: number;
  shortage_count?: number;
  extra_count?: number;
  finished_at?: string | number | null;
  applied_arrival?: boolean;
}

export interface BondedMoveBatchLine {
  tracking_number?: string;
  line_type?: string | null;
  message?: string;
}

export interface BondedPendingPiece {
  tracking_number?: string;
  master_waybill?: string;
  user_name?: string | null;
  update_time?: string | number | null;
  has_inventory_extra?: boolean;
}

/** The body of the NACCS move-file request. */
export interface BondedNaccsRequest {
  op_type: BondedOpType;
  mawb: string;
  type: "HPK" | "OUT";
  /** "1" leaves the parcels the back end counts as defective out of the file. */
  excludeDefects: "0" | "1";
  selectedOrderIds: (number | string)[];
}

/** A query value that is left out of the request when it is empty. */
const unlessEmpty = (value: string | undefined) => (value ? value : undefined);

type Paged = { page: number; pageSize: number };

export const getBondedMasters = (query: Paged & { keyword?: string; op_type: BondedOpType }) =>
  httpClient.request<BondedReply<PagedList<BondedMaster>>>("get", apiUrl("bonded/masters"), {
    params: { ...query, keyword: unlessEmpty(query.keyword) },
  });

export const getBondedMasterOrders = (mawb: string, query: { op_type: BondedOpType; all: "1" }) =>
  httpClient.request<BondedReply<Partial<PagedList<BondedOrder>>>>(
    "get",
    apiUrl(`bonded/master/${encodeURIComponent(mawb)}/orders`),
    { params: query },
  );

export const getBondedMoveBatches = (query: Paged & { master_waybill?: string }) =>
  httpClient.request<BondedReply<PagedList<BondedMoveBatch>>>(
    "get",
    apiUrl("bonded/move-batches"),
    { params: { ...query, master_waybill: unlessEmpty(query.master_waybill) } },
  );

export const getBondedMoveBatch = (id: number | string) =>
  httpClient.request<
    BondedReply<{ batch?: BondedMoveBatch | null; lines?: BondedMoveBatchLine[] | null }>
  >("get", apiUrl(`bonded/move-batches/${encodeURIComponent(String(id))}`));

export const getBondedPendingPieces = (query: Paged & { keyword?: string }) =>
  httpClient.request<BondedReply<PagedList<BondedPendingPiece>>>(
    "get",
    apiUrl("bonded/inventory/pending-pieces"),
    { params: { ...query, keyword: unlessEmpty(query.keyword) } },
  );

/** The NACCS move file (text or ZIP); a refusal comes as a JSON body in its place. */
export const generateBondedNaccs = (body: BondedNaccsRequest) =>
  httpClient.request<Blob>(
    "post",
    apiUrl("bonded/generate-naccs"),
    { data: body },
    { responseType: "blob" },
  );

/** One bonded transport declaration: cargo moved under bond to a secondary shed. */
export interface BondedTransportDeclaration {
  id?: number | string;
  note?: string | null;
  user_name?: string;
  code?: string;
  declaration_no?: string;
  awb_no?: string;
  flight_no?: string;
  product_name?: string;
  quantity?: number | string;
  weight_kg?: number | string;
  application_date?: string | number | null;
  approval_date?: string | number | null;
  packages_count?: number | string;
  column_no?: number | string;
  warehouse_code?: string;
  secondary_warehouse_code?: string;
  destination_customs?: string;
  /** Epoch milliseconds once set from the page; as the list sends it otherwise. */
  pkg_time?: string | number | null;
  pickup_time?: string | number | null;
  handling_fee_jpy?: number | string;
  [field: string]: unknown;
}

export interface BondedTransportQuery {
  declaration_no: string;
  awb_no: string;
  flight_no: string;
  product_name: string;
  /** "YYYY-MM-DD", or "" for any. */
  approval_date_from: string;
  approval_date_to: string;
  page: number;
  page_size: number;
}

export interface BondedTransportPage {
  list?: BondedTransportDeclaration[];
  total?: number;
  page?: number;
  page_size?: number;
}

/** Lists and exports may take long: the back end reads many declarations. */
export const BONDED_TRANSPORT_TIMEOUT = 300000;

const DECLARATIONS = "express/olt/bonded-transport-declarations";
const declarationPath = (id: number | string, field: string) =>
  apiUrl(`${DECLARATIONS}/${encodeURIComponent(String(id))}/${field}`);

export const getBondedTransportDeclarations = (query: BondedTransportQuery) =>
  httpClient.request<ApiResponse<BondedTransportPage>>(
    "get",
    apiUrl(DECLARATIONS),
    { params: query },
    { timeout: BONDED_TRANSPORT_TIMEOUT },
  );

export const exportBondedTransportDeclarations = (ids: (number | string)[]) =>
  httpClient.request<Blob>(
    "post",
    apiUrl(`${DECLARATIONS}/export`),
    { data: { ids } },
    { timeout: BONDED_TRANSPORT_TIMEOUT, responseType: "blob" },
  );

export const updateBondedTransportPkgTime = (id: number | string, pkgTime: unknown) =>
  httpClient.request<ApiResponse<unknown>>("put", declarationPath(id, "pkg-time"), {
    data: { pkg_time: pkgTime },
  });

export const updateBondedTransportNote = (id: number | string, note: unknown) =>
  httpClient.request<ApiResponse<unknown>>("put", declarationPath(id, "note"), {
    data: { note },
  });
