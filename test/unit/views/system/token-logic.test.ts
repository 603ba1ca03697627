/*
 * Pins the pure rules of the API token form: the request it builds, the days it offers, the
 * customer search and the question asked before a status change. Nothing is mocked, since the
 * current time is passed in as an argument.
 */
import { describe, expect, it } from "vitest";
import {
  createRequest,
  customerLabel,
  dayRefused,
  matchCustomers,
  statusQuestion,
} from "@/views/system/api-tokens/utils/token.logic";

/**
 * role_name is empty by default, which makes customerLabel fall back to 普通用户.
 */
const customer = (username: string, nickname: string, role_name = "") => ({
  id: 1,
  username,
  nickname,
  role_name,
  role_code: "ExClient",
  email: "",
  phone: "",
});

describe("API token rules", () => {
  it("a token without an expiry date is sent without expires_at (it never expires)", () => {
    expect(createRequest({ name: "n", user_id: 2, description: "", expires_at: "" })).toEqual({
      name: "n",
      user_id: 2,
      description: "",
    });
    expect(
      createRequest({ name: "n", user_id: 2, description: "", expires_at: "2027-01-01 00:00:00" }),
    ).toMatchObject({ expires_at: "2027-01-01 00:00:00" });
  });

  it("only days from tomorrow can be picked", () => {
    // Months count from 0, so this is 26 December at 15:30 local time. The 26th is refused
    // although part of it is still ahead, and the 27th is the first day accepted.
    const now = new Date(2026, 11, 26, 15, 30).getTime();
    expect(dayRefused(new Date(2026, 11, 26), now)).toBe(true);
    expect(dayRefused(new Date(2026, 11, 25), now)).toBe(true);
    expect(dayRefused(new Date(2026, 11, 27), now)).toBe(false);
  });

  it("finds customers by user name or nickname, letter case aside", () => {
    const users = [customer("client01", "Tokyo Shop"), customer("other", "")];
    expect(matchCustomers(users, "TOKYO").map((u) => u.username)).toEqual(["client01"]);
    // An empty search text filters nothing, so both customers come back.
    expect(matchCustomers(users, "")).toHaveLength(2);
    expect(customerLabel(users[1])).toBe("other (普通用户)");
    expect(customerLabel(customer("c", "", "客户"))).toBe("c (客户)");
  });

  it("names the token between quotes as text", () => {
    expect(statusQuestion("仓库 <WMS>", false)).toBe('确定要禁用令牌 "仓库 <WMS>" 吗？');
  });
});
