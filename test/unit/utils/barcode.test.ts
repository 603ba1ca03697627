/*
 * Checks the CODE128 encoder by having a separate reader decode its string of modules, and checks
 * that a text without a symbol gives null instead of a picture.
 */
import { describe, expect, it, vi } from "vitest";
import { code128Modules, renderBarcodePng } from "@/utils/barcode";
import { decodeModules } from "../../support/pdf-tools";

describe("CODE128", () => {
  it("encodes numbers that a reader decodes back", async () => {
    for (const text of ["HAWB000001", "784-12345675", "a1b2 C3"]) {
      const modules = await code128Modules(text);
      // A symbol opens with one of the three start patterns, depending on the code set the encoder
      // picks, and closes with the 13-module stop pattern.
      expect(modules).toMatch(/^11010010000|^11010011100|^11010000100/);
      expect(modules?.endsWith("1100011101011")).toBe(true);
      expect(decodeModules(modules!)).toEqual([`CODE-128:${text}`]);
    }
  });

  it.each([
    ["an empty text", ""],
    ["characters CODE128 cannot encode", "東京"],
  ])("has no symbol for %s, and no picture (logged)", async (_, text) => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await code128Modules(text)).toBeNull();
    expect(await renderBarcodePng(text)).toBeNull();
    expect(log).toHaveBeenCalledWith("生成条码失败:", expect.any(String));
  });
});
