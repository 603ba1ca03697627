/**
 * The carrier and customer choices that screens load from the back end. A refused reply or one
 * that is not a list throws; each screen reports a failure in its own words, or fills its
 * choices through `fillCarrierOptions` and `fillCustomerOptions`, which log and report it the
 * one way the core does (`fillOptions`).
 */
import type { Ref } from "vue";
import { ReplyFailure, replyData } from "@/utils/failure";
import { fillOptions, type FillOptions } from "@/core/option-lists";
import { getExClientUserList, type CustomerUser } from "./system";
import { getAllExpressCompanies, type ExpressCompanyRecord } from "./waybill";

export interface CarrierOption {
  label: string;
  value: number;
  code: string;
}

export interface CustomerOption {
  label: string;
  value: number;
  nickname: string;
  username: string;
}

function listOf<T>(reply: { data: T[] } | null | undefined, what: string): T[] {
  const data = replyData(reply);
  if (!Array.isArray(data)) throw new ReplyFailure(`${what}不是列表`, reply);
  return data;
}

/** Every carrier record. */
export async function loadCarriers(): Promise<ExpressCompanyRecord[]> {
  return listOf(await getAllExpressCompanies({}), "快递商列表");
}

/** Every carrier as a choice: label the name, value the id, the code kept beside them. */
export async function loadCarrierOptions(): Promise<CarrierOption[]> {
  return (await loadCarriers()).map((carrier) => ({
    label: carrier.name,
    value: carrier.id,
    code: carrier.code,
  }));
}

/** A customer's choice label: the nickname followed by the user name in round brackets. */
export const customerLabel = (user: Pick<CustomerUser, "nickname" | "username">) =>
  `${user.nickname ?? ""}(${user.username ?? ""})`;

/** Every customer record. */
export async function loadCustomers(): Promise<CustomerUser[]> {
  return listOf(await getExClientUserList(), "客户列表");
}

/** Every customer as a choice: value the id, nickname and user name kept. */
export async function loadCustomerOptions(): Promise<CustomerOption[]> {
  return (await loadCustomers()).map((user) => ({
    label: customerLabel(user),
    value: user.id,
    nickname: user.nickname ?? "",
    username: user.username ?? "",
  }));
}

/** A customer chosen by user name, as the agent filters of the parcel lists offer them. */
export interface AgentOption {
  label: string;
  value: string;
}

/** Every customer as an agent choice: the nickname (else the user name), then the user name. */
export async function loadAgentOptions(): Promise<AgentOption[]> {
  return (await loadCustomers()).map((user) => ({
    label: `${user.nickname || user.username}(${user.username})`,
    value: user.username,
  }));
}

/** Loads the carrier choices into `target` (see `fillOptions`). */
export function fillCarrierOptions(
  target: Ref<CarrierOption[]>,
  failure = "加载快递商列表失败",
  options: FillOptions = {},
): Promise<void> {
  return fillOptions(target, loadCarrierOptions, failure, options);
}

/** Loads the customer choices into `target` (see `fillOptions`). */
export function fillCustomerOptions(
  target: Ref<CustomerOption[]>,
  failure = "加载用户列表失败",
  options: FillOptions = {},
): Promise<void> {
  return fillOptions(target, loadCustomerOptions, failure, options);
}
