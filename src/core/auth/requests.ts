/** The four sign-in requests: sign-in, renewal, password change and the user's routes. */
import { apiUrl, httpClient } from "../http";
import type { ApiResponse } from "../http/types";
import type { LoginData } from "./token";
import type { MenuRoute } from "../router/types";

export interface LoginBody {
  username: string;
  password: string;
}

export interface RefreshBody {
  refreshToken: string;
}

export interface PasswordChangeBody {
  currentPassword: string;
  newPassword: string;
}

export const requestLogin = (body: LoginBody) =>
  httpClient.post<ApiResponse<LoginData>>(apiUrl("auth/login"), { data: body });

export const requestTokenRefresh = (body: RefreshBody) =>
  httpClient.post<ApiResponse<LoginData>>(apiUrl("auth/refresh"), { data: body });

export const requestPasswordChange = (body: PasswordChangeBody) =>
  httpClient.post<ApiResponse<unknown>>(apiUrl("auth/change-password"), { data: body });

export const getUserRoutes = () => httpClient.get<ApiResponse<MenuRoute[]>>(apiUrl("auth/routes"));
