/** Requests of the back end's administration family. */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse } from "@/core/http/types";

/** An item of the customer list. */
export interface CustomerUser {
  id: number;
  username: string;
  nickname: string;
  role_name: string;
  role_code: string;
  email: string;
  phone: string;
}

export const getExClientUserList = () =>
  httpClient.request<ApiResponse<CustomerUser[]>>("get", apiUrl("system/user/exclient/all"));
