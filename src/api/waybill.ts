/** Requests of the back end's waybill-number family. */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse } from "@/core/http/types";

export interface ExpressCompanyRecord {
  id: number;
  name: string;
  code: string;
  delivery_company?: string;
  waybill_prefixes?: string;
  status?: number;
  remark?: string;
  createTime?: string;
}

/** Every carrier, for the carrier selectors (label name, value id). */
export const getAllExpressCompanies = (query: Record<string, unknown> = {}) =>
  httpClient.request<ApiResponse<ExpressCompanyRecord[]>>("get", apiUrl("waybill/express/all"), {
    params: query,
  });
