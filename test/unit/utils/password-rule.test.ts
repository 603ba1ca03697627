import { describe, expect, it } from "vitest";
import {
  loginPasswordProblem,
  newPasswordProblem,
  passesLoginPasswordRule,
} from "@/utils/password-rule";

describe("the login page's password rule", () => {
  it.each([
    ["", "empty"],
    ["abcdefgh", "rule"], // lower-case letters only
    ["ABCDEFGH", "rule"], // upper-case letters only
    ["12345678", "rule"], // digits only
    ["!@#$%^&*", "rule"], // neither letters nor digits only
    ["abcdefg", "rule"], // seven characters
    ["abcdefg1", null],
    ["abcdefgH", null],
    ["abcdefg!", null],
    ["ABCDEFG!", null],
    ["1234567!", null],
    ["a1".repeat(9), null], // 18 characters
    ["a1".repeat(9) + "b", "rule"], // 19 characters
    ["abc123中文xy", "rule"], // a Chinese ideograph, whatever else
    ["中文中文中文中文", "rule"],
    ["abcdefg\u9fa6", null], // outside the refused ideograph range: a character like any other
    ["ｱｲｳｴｵｶｷｸ", "rule"], // only characters that are neither ASCII letters nor digits
    ["pass word1", null], // a blank is allowed
  ])("%j gives %s", (password, problem) => {
    expect(loginPasswordProblem(password)).toBe(problem);
  });

  it("counts length in 16-bit units", () => {
    // Each of these emoji is two units: four of them make eight.
    expect(passesLoginPasswordRule("😀😀😀😀")).toBe(false); // no ASCII letter or digit
    expect(passesLoginPasswordRule("a😀😀😀")).toBe(false); // seven units
    expect(passesLoginPasswordRule("a😀😀😀1")).toBe(true);
    expect(passesLoginPasswordRule("a" + "😀".repeat(9))).toBe(false); // 19 units
  });
});

describe("the change-password form's rule for the new password", () => {
  it.each([
    ["", "required"],
    ["abc1234", "minLength"],
    ["abcdefgh", "format"],
    ["12345678", "format"],
    ["!!!!!!!!", "format"],
    ["abcd1234", null],
    ["Abcd!234", null],
    ["a1".repeat(9), null],
    // Letters and digits, but the login page would refuse them: nobody could sign in with them.
    ["a1".repeat(15), "loginRule"],
    ["abcd1234中", "loginRule"],
  ])("%j gives %s", (password, problem) => {
    expect(newPasswordProblem(password)).toBe(problem);
  });
});
