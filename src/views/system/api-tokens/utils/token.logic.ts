/** Rules of the API token screen: the create request, the customer choice, the questions. */
import type { ApiTokenCreateRequest, CustomerUser } from "@/api/system";

export interface TokenFormRecord {
  name: string;
  user_id: number | undefined;
  description: string;
  expires_at: string;
}

export const newTokenForm = (): TokenFormRecord => ({
  name: "",
  user_id: undefined,
  description: "",
  expires_at: "",
});

/** The create request: an empty expiry is left out, so the token never expires. */
export function createRequest(record: TokenFormRecord): ApiTokenCreateRequest {
  const request: ApiTokenCreateRequest = {
    name: record.name,
    user_id: Number(record.user_id),
    description: record.description,
  };
  if (record.expires_at) request.expires_at = record.expires_at;
  return request;
}

/** Only days whose start (00:00 local time) lies after now can be picked: tomorrow on. */
export function dayRefused(day: Date, now: number = Date.now()): boolean {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  return start <= now;
}

/** The customers whose user name or nickname holds the text, letter case aside. */
export function matchCustomers(users: readonly CustomerUser[], text: string): CustomerUser[] {
  const wanted = text.toLowerCase();
  if (!wanted) return [...users];
  return users.filter(
    (user) =>
      (user.username ?? "").toLowerCase().includes(wanted) ||
      (user.nickname ?? "").toLowerCase().includes(wanted),
  );
}

export const customerLabel = (user: CustomerUser) =>
  `${user.username} (${user.nickname || user.role_name || "普通用户"})`;

export const customerTag = (user: CustomerUser) => user.role_name || user.role_code || "普通用户";

export const statusVerb = (active: boolean) => (active ? "启用" : "禁用");

export const statusQuestion = (name: string, active: boolean) =>
  `确定要${statusVerb(active)}令牌 "${name}" 吗？`;

export const deleteQuestion = (name: string) => `确定要删除令牌 "${name}" 吗？此操作不可恢复。`;
