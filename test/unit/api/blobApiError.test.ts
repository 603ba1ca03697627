/*
 * Checks how a Blob body is sorted into a refusal or the file itself. A refusal gives its message,
 * or an empty string when it carries no usable text, while null means that the body is to be taken
 * for the file. The two tables pin each side of that line, and the tests after them cover the size
 * at which an undeclared body is left unread and bodies that hold no JSON at all.
 */
import { describe, expect, it, vi } from "vitest";
import { readBlobApiError } from "@/api/blobApiError";

const refusal = JSON.stringify({ success: false, message: "没有可生成的数据", data: null });

describe("readBlobApiError", () => {
  it.each([
    ["a JSON refusal", new Blob([refusal], { type: "application/json" }), "没有可生成的数据"],
    [
      "a JSON refusal with a charset",
      new Blob([refusal], { type: "application/json;charset=UTF-8" }),
      "没有可生成的数据",
    ],
    ["an undeclared refusal after blanks", new Blob([" \r\n\t " + refusal]), "没有可生成的数据"],
    [
      "a refusal with an empty message",
      new Blob(['{"success":false,"message":""}'], { type: "application/json" }),
      "",
    ],
    // A refusal is never taken for the file, whether or not it says why.
    ["a refusal without a message", new Blob(['{"success":false}']), ""],
    [
      "a refusal whose message is not text",
      new Blob(['{"success":false,"message":{"text":"x"}}']),
      "",
    ],
  ])("%s gives its message", async (_, body, message) => {
    expect(await readBlobApiError(body)).toBe(message);
  });

  // Only a boolean false in a top-level object counts as a refusal. The text "false", an array
  // around the envelope and JSON cut short all give null, even when the type declares JSON.
  it.each([
    ["success as the text false", '{"success":"false","message":"失败"}', "application/json"],
    ["a bonded envelope", '{"code":500,"msg":"失败"}', "application/json"],
    ["success true", '{"success":true,"message":"ok"}', "application/json"],
    ["an array", '[{"success":false,"message":"x"}]', "application/json"],
    ["broken JSON", '{"success":false,"message":', "application/json"],
    ["an empty JSON body", "", "application/json"],
    ["a text file", "AHS01 0001 ...", "text/plain"],
    ["an empty body", "", ""],
  ])("%s gives null", async (_, text, type) => {
    expect(await readBlobApiError(new Blob([text], { type }))).toBeNull();
  });

  it("never reads a large body that does not declare JSON", async () => {
    const bytes = new TextEncoder().encode(refusal);
    // Spaces after the JSON keep it valid at either length: 8192 bytes give null, 8191 give the
    // message.
    const large = new Uint8Array(8192).fill(0x20);
    large.set(bytes);
    const body = new Blob([large], { type: "application/octet-stream" });
    expect(body.size).toBe(8192);
    // Null alone could also come from text that was read and rejected, so the spy checks that
    // text() was not called.
    const text = vi.spyOn(body, "text");
    expect(await readBlobApiError(body)).toBeNull();
    expect(text).not.toHaveBeenCalled();
    // One byte less, the same text is read and recognised.
    expect(await readBlobApiError(new Blob([large.slice(0, 8191)]))).toBe("没有可生成的数据");
  });

  it("takes a ZIP archive for the file", async () => {
    const zip = new Blob([Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0)], {
      type: "application/zip",
    });
    expect(await readBlobApiError(zip)).toBeNull();
    expect(await readBlobApiError(null)).toBeNull();
  });
});
