/*
 * Checks that a NACCS answer is sorted into ZIP or text by its declared type and its first bytes,
 * and that the storage location list keeps its codes, order and labels.
 */
import { describe, expect, it } from "vitest";
import { naccsFileKind, STORAGE_LOCATIONS } from "@/utils/naccs";

describe("a NACCS file answer", () => {
  // The type and the content can disagree: PK with bytes 3 and 4 opens a ZIP file and outweighs
  // text/plain, while "HPK 1" counts as a ZIP through its type alone.
  const bytes = (text: string, type: string) => new Blob([text], { type });
  it.each([
    ["a ZIP type", bytes("abc", "application/zip"), "zip"],
    ["a ZIP type of another name", bytes("HPK 1", "application/x-zip-compressed"), "zip"],
    ["an octet stream", bytes("HCH text", "application/octet-stream"), "zip"],
    ["a body starting PK typed as text", bytes("PK\u0003\u0004", "text/plain"), "zip"],
    ["a text file", bytes("HCH\r\n", "text/plain"), "txt"],
    ["a move file without a type", bytes("OUT 1", ""), "txt"],
    ["a JSON body without a type", bytes("{}", ""), "txt"],
    ["a JSON body that is no refusal", bytes('{"success":true}', "application/json"), "txt"],
  ])("%s is a .%s file", async (_, body, kind) => {
    expect(await naccsFileKind(body)).toBe(kind);
  });
});

describe("the storage locations", () => {
  it("are the four codes, each labelled with its place after an ideographic space", () => {
    expect(STORAGE_LOCATIONS.map((entry) => entry.value)).toEqual([
      "4MW74",
      "4MWA6",
      "1MWC3",
      "2OWV6",
    ]);
    // A string given to toMatch is looked for as a substring; an ordinary blank after the code
    // would fail.
    for (const entry of STORAGE_LOCATIONS) expect(entry.label).toMatch(`${entry.value}\u3000`);
  });
});
