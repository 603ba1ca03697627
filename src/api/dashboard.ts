/** The home page's order and return figures, counted by the back end for the signed-in user. */
import { httpClient } from "@/core/http";
import type { ApiResponse } from "@/core/http/types";

export interface DashboardStats {
  totalOrders: number;
  pendingOrders: number;
  completedOrders: number;
  cancelledOrders: number;
  totalReturned: number;
  pendingReturned: number;
  expiredReturned: number;
  redispatchedReturned: number;
  todayOrders: number;
  todayReturned: number;
}

/** GET "dashboard/stats", resolved against the client's own current base URL. */
export const getDashboardStats = () =>
  httpClient.request<ApiResponse<DashboardStats>>("get", "dashboard/stats");
