/*
 * Checks the row XML that goes into a workbook sheet, compared as exact text. Cells are packed
 * first and turned into XML bytes afterwards, either in one go with sheetRowsXml or piece by piece
 * through a RowPacker and packedRowsXml. Both ways must give correct cell references and row
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { packedRowsXml, RowPacker, sheetRowsXml, type WrittenCell } from "@/utils/sheet-xml";

const xml = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Builds the expected cell for a text stored in place. The kept flag adds xml:space, which tells a
 * reader not to drop white space at the ends of the text.
 */
const text = (ref: string, value: string, kept = false) =>
  `<c r="${ref}" t="inlineStr"><is><t${kept ? ' xml:space="preserve"' : ""}>${value}</t></is></c>`;

describe("the sheet's XML of packed rows", () => {
  // Empty cells write no element but still use up their column: in the row of eight values, D to F
  // are left out and NaN lands in G1, as text because a sheet has no such number. Negative zero is
  // written as 0.
  it.each<[string, WrittenCell[], string]>([
    ["markup characters escaped", ["A&B<c>"], text("A1", "A&amp;B&lt;c&gt;")],
    [
      "controls left out, tab and line breaks kept",
      ["a\u0001\tb\r\n"],
      text("A1", "a\tb\r\n", true),
    ],
    ["blanks at either end kept", [" x", "y "], text("A1", " x", true) + text("B1", "y ", true)],
    ["U+FFFE and U+FFFF left out", ["a\ufffe\uffffb"], text("A1", "ab")],
    ["a pair outside the basic plane written whole", ["😀"], text("A1", "😀")],
    ["a lone surrogate as the replacement character", ["a\ud800b"], text("A1", "a\ufffdb")],
    [
      "lone surrogates that meet across two cells are not paired",
      ["a\ud83d", "\ude00b"],
      text("A1", "a\ufffd") + text("B1", "\ufffdb"),
    ],
    [
      "numbers, flags, empty cells and numbers a sheet cannot hold",
      [12.5, true, false, "", null, undefined, NaN, -0],
      '<c r="A1"><v>12.5</v></c><c r="B1" t="b"><v>1</v></c><c r="C1" t="b"><v>0</v></c>' +
        text("G1", "NaN") +
        '<c r="H1"><v>0</v></c>',
    ],
    [
      "texts that look like formulas stay texts",
      ["=1+1", "中文"],
      text("A1", "=1+1") + text("B1", "中文"),
    ],
  ])("%s", (_, cells, expected) => {
    expect(xml(sheetRowsXml([cells], 1))).toBe(`<row r="1">${expected}</row>`);
  });

  it("numbers the rows of each piece on from the last, with the head and end where given", () => {
    // One packer serves both pieces: take hands over the rows added so far, while the row count
    // runs on.
    const packer = new RowPacker();
    const rows = Array.from({ length: 5 }, (_, i) => [`r${i + 1}`, i + 1]);
    // Pieces of two and three rows, so the second one must start at row 3 and not at row 1 again.
    const pieces = [rows.slice(0, 2), rows.slice(2)].map((piece) => {
      for (const row of piece) packer.add(row);
      return packer.take();
    });
    const head = new TextEncoder().encode("<head>");
    const tail = new TextEncoder().encode("<tail>");
    // The head goes with the first piece and the tail with the last, so the joined pieces form one
    // unbroken text.
    expect(
      xml(packedRowsXml(pieces[0], head)) + xml(packedRowsXml(pieces[1], undefined, tail)),
    ).toBe(
      "<head>" +
        rows
          .map(
            ([name, n]) =>
              `<row r="${n}">${text(`A${n}`, String(name))}<c r="B${n}"><v>${n}</v></c></row>`,
          )
          .join("") +
        "<tail>",
    );
  });
});
