/** Requests of the back end's customs family. */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse } from "@/core/http/types";

/** The customs counters of the home page; the month counts are those of the current month. */
export interface CustomsDashboardStats {
  totalCount: number;
  declareCount: number;
  permitCount: number;
  unPermitCount: number;
  unDeclareCount: number;
  inspectionCount: number;
  partition23Count: number;
  spCount: number;
  monthTotalCount: number;
  monthDeclareCount: number;
  monthPermitCount: number;
}

export const getCustomsDashboardStatistics = () =>
  httpClient.request<ApiResponse<CustomsDashboardStats>>(
    "get",
    apiUrl("customs/dashboard-statistics"),
  );
