/*
 * Checks how two functions turn deployment settings into values the page can use: one parses a
 * JSON text of shipper codes, the other builds a notice with an optional link. The environment is
 * passed in as an argument, so each test makes its own record instead of changing import.meta.env.
 * A setting that cannot be used is dropped while the usable ones beside it stay.
 */
import { describe, expect, it, vi } from "vitest";
import { registrationNotice, sagawaShipperAccounts } from "@/core/deployment";

const env = (value?: string) => ({ VITE_SAGAWA_SHIPPER_ACCOUNTS: value }) as ImportMetaEnv;

describe("sagawaShipperAccounts", () => {
  it("reads the codes of carriers 15, 16, 18 and every other carrier", () => {
    // Carrier 15 takes a list of three parts with 8, 3 and 1 digits; the others take one text of
    // 12 digits.
    const text =
      '{"15":["12345678","901","2"],"16":"111111111111","18":"222222222222","other":"333333333333"}';
    expect(sagawaShipperAccounts(env(text))).toEqual({
      carrier15: ["12345678", "901", "2"],
      carrier16: "111111111111",
      carrier18: "222222222222",
      other: "333333333333",
    });
  });

  it("leaves out codes of the wrong length or with other characters, and says so", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Each bad entry breaks one rule: "1234567" is a digit short, the code for 16 ends in a
    // letter, and other is a number, not a text. One bad part drops the whole list of 15.
    const text = '{"15":["1234567","901","2"],"16":"11111111111A","18":"222222222222","other":1}';
    expect(sagawaShipperAccounts(env(text))).toEqual({ carrier18: "222222222222" });
    expect(error).toHaveBeenCalledWith(expect.stringContaining("15, 16, other"));
  });

  // The last case is valid JSON but a list, so parsing alone is not enough.
  it.each([[undefined], [""], ["not json"], ['["15"]']])("%j configures nothing", (text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(sagawaShipperAccounts(env(text))).toEqual({});
  });
});

describe("registrationNotice", () => {
  const notice = (text?: string, url?: string) =>
    registrationNotice({
      VITE_REGISTRATION_NOTICE_TEXT: text,
      VITE_REGISTRATION_NOTICE_URL: url,
    } as ImportMetaEnv);

  it.each([
    ["https://registration.example/", "https://registration.example/"],
    ["http://registration.example/x", "http://registration.example/x"],
    ["javascript:alert(1)", ""],
    ["registration.example", ""],
  ])("links %s to %j", (url, linked) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A refused address costs only the link; the text is still trimmed and returned.
    expect(notice(" 示例ICP备00000000号 ", url)).toEqual({
      text: "示例ICP备00000000号",
      url: linked,
    });
  });

  it("is empty when the deployment sets nothing", () => {
    expect(notice()).toEqual({ text: "", url: "" });
  });
});
