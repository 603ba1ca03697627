/**
 * What the HTTP client needs of the sign-in: renewing the token and signing out when renewal
 * fails. Reached lazily so that the client does not load the stores at start.
 */
export async function renewAccessToken(refreshToken: string): Promise<string> {
  const { useUserStoreHook } = await import("../stores/user");
  const reply = await useUserStoreHook().handRefreshToken({ refreshToken });
  return reply.data.accessToken;
}

export async function signOutAfterFailedRenewal(error: unknown): Promise<void> {
  console.warn("令牌刷新失败，请重新登录:", (error as Error)?.message ?? String(error));
  const { useUserStoreHook } = await import("../stores/user");
  useUserStoreHook().logOut();
}
