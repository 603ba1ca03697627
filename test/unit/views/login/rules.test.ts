/*
 * Runs the sign-in rules built with `translate` over one field at a time and compares the message
 * each value gets, null meaning that it passes. The language is set before each test, which also
 * undoes the switch to English made by the last one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setRunningLanguage, translate } from "@/core/i18n";
import { loginRules } from "@/views/login/utils/rule.logic";
import { fieldMessage } from "../../../support/form-rules";

const RULE = "密码格式应为8-18位数字、字母、符号的任意两种组合";

beforeEach(() => setRunningLanguage("zh"));

describe("the sign-in form's rules", () => {
  // Both length limits are tested from each side: "abcdefg" has 7 characters and fails, "abcdefg1"
  // has 8 and passes; "a1" nine times has 18 and passes, one more "b" makes 19 and fails.
  it.each([
    ["", "密码格式应为8-18位数字的任意组合"],
    ["abcdefgh", RULE],
    ["ABCDEFGH", RULE],
    ["12345678", RULE],
    ["!@#$%^&*", RULE],
    ["abcdefg", RULE],
    ["a1".repeat(9) + "b", RULE],
    ["abc123中文xy", RULE],
    ["abcdefg1", null],
    ["abcdefgH", null],
    ["abcdefg!", null],
    ["a1".repeat(9), null],
  ])("password %j shows %s", async (password, message) => {
    expect(await fieldMessage(loginRules(translate), "password", password)).toBe(message);
  });

  it.each([
    ["", "确认您的账号"],
    ["admin", null],
  ])("user name %j shows %s", async (username, message) => {
    expect(await fieldMessage(loginRules(translate), "username", username)).toBe(message);
  });

  it("speaks the running language", async () => {
    setRunningLanguage("en");
    expect(await fieldMessage(loginRules(translate), "password", "abcdefgh")).toBe(
      "Password should be 8-18 digits, letters, and symbols",
    );
  });
});
