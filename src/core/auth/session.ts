/**
 * What the HTTP client needs of the sign-in: renewing the token and signing out when renewal
 * fails. The user store is used only when a request needs it, never while modules load.
 */
import { getUserStore } from "../stores/user";

export async function renewAccessToken(refreshToken: string): Promise<string> {
  const reply = await getUserStore().handRefreshToken({ refreshToken });
  return reply.data.accessToken;
}

export function signOutAfterFailedRenewal(error: unknown): void {
  console.warn("令牌刷新失败，请重新登录:", (error as Error)?.message ?? String(error));
  getUserStore().logOut();
}
