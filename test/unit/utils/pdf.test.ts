/*
 * Checks PDF writing from font file to finished bytes, reading the result back with separate PDF
 * helpers instead of trusting the document object. A font file is registered, added under a name
 * and selected before text can use it; Helvetica needs none of these steps. The real font file is
 * also measured against whole character sets, and its loader is run against a stubbed fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as fontkit from "fontkit";
import { CJK_FONT_ASSET, HELVETICA, loadCjkFont, PdfDocument } from "@/utils/pdf";
import { pdfFonts, pdfPages, pdfText, publicFile } from "../../support/pdf-tools";

const font = publicFile(CJK_FONT_ASSET);

/** One A4 page (595.28 x 841.89 points) in the given orientation. */
function expectA4(bytes: Uint8Array, orientation: "portrait" | "landscape") {
  const { pages, width, height } = pdfPages(bytes);
  // Swapping the sides for landscape lets one pair of expectations serve both orientations; a page
  // turned the wrong way fails both.
  const [short, long] = orientation === "portrait" ? [width, height] : [height, width];
  expect(pages).toBe(1);
  expect(short).toBeCloseTo(595.28, 1);
  expect(long).toBeCloseTo(841.89, 1);
}

/** Every character of a double-byte code set whose lead bytes are `rows`. */
function charactersOf(encoding: string, rows: [number, number]): string[] {
  const decoder = new TextDecoder(encoding);
  const found: string[] = [];
  for (let lead = rows[0]; lead <= rows[1]; lead++) {
    for (let trail = 0xa1; trail <= 0xfe; trail++) {
      // The decoder is not in fatal mode, so a byte pair without a character gives U+FFFD instead
      // of throwing, and the filter below can drop it.
      const text = decoder.decode(Uint8Array.of(lead, trail));
      const code = text.codePointAt(0)!;
      // Private use characters are dropped as well, since they have no agreed shape that a font
      // could be expected to hold.
      if (text.length === 1 && text !== "\ufffd" && !(code >= 0xe000 && code <= 0xf8ff)) {
        found.push(text);
      }
    }
  }
  return found;
}

describe("the CJK font shipped beside the page", () => {
  const engine = (fontkit as unknown as { create(bytes: Uint8Array): unknown }).create(font) as {
    hasGlyphForCodePoint(code: number): boolean;
  };
  // Returns the characters themselves, so a failure names the glyphs that are lacking.
  const missing = (characters: string[]) =>
    characters.filter((c) => !engine.hasGlyphForCodePoint(c.codePointAt(0)!));

  it.each([
    ["kana (JIS X 0208 rows 4 and 5)", "euc-jp", [0xa4, 0xa5], 169],
    ["JIS X 0208 kanji (rows 16 to 84)", "euc-jp", [0xb0, 0xf4], 6355],
    ["GB2312 hanzi (rows 16 to 87)", "gbk", [0xb0, 0xf7], 6763],
  ] as const)("covers every character of %s", (_, encoding, rows, count) => {
    const characters = charactersOf(encoding, [rows[0], rows[1]]);
    // The count guards the next check, which an empty list would pass. For GB2312, 72 lead bytes
    // times 94 trail bytes make 6768 pairs, of which 5 are filtered out, leaving 6763.
    expect(characters).toHaveLength(count);
    expect(missing(characters)).toEqual([]);
  });
});

describe("PdfDocument", () => {
  async function sample() {
    // The order matters: addFont rejects a file that was not registered, and setFont throws for a
    // name that was not added.
    const doc = await PdfDocument.create("landscape");
    doc.registerFontFile("Sample.ttf", font);
    await doc.addFont("Sample.ttf", "Sample");
    doc.setFont("Sample");
    doc.setFontSize(12);
    doc.text("東京都江東区 ひらがな カタカナ 发货单 Invoice 123", 20, 30);
    doc.rect(15, 15, 100, 20);
    doc.line(15, 40, 115, 40);
    return doc;
  }

  it("writes one A4 page whose CJK font is an embedded subset, named as one, read back as text", async () => {
    const doc = await sample();
    // A second subset of the same file in the same document gets a tag of its own.
    await doc.addFont("Sample.ttf", "Again");
    doc.setFont("Again");
    doc.text("再见", 20, 50);
    const bytes = await doc.save();
    expectA4(bytes, "landscape");
    expect(pdfText(bytes)).toContain("東京都江東区 ひらがな カタカナ 发货单 Invoice 123");
    // Six capitals and a plus sign before the font name are the PDF convention for marking a
    // subset.
    const subset = {
      name: expect.stringMatching(/^[A-Z]{6}\+LXGWWenKai-Bold$/),
      embedded: true,
      subset: true,
    };
    const fonts = pdfFonts(bytes);
    expect(fonts).toEqual([subset, subset]);
    expect(fonts[0].name).not.toBe(fonts[1].name);
    // Only the glyphs used are embedded, not the whole font of several megabytes.
    expect(bytes.length).toBeLessThan(font.length / 100);
  });

  it("measures and aligns text in millimetres", async () => {
    const doc = await sample();
    doc.setFontSize(10);
    // A full-width character is 1 em: 10 pt = 3.53 mm.
    expect(doc.textWidth("東")).toBeCloseTo(3.53, 1);
    // Width grows with the number of full-width characters, with nothing added between them.
    expect(doc.textWidth("東京")).toBeCloseTo(2 * doc.textWidth("東"), 5);
  });

  it("writes Helvetica without any font file, unknown characters as ?", async () => {
    const doc = await PdfDocument.create("portrait");
    // Helvetica is already selected in a new document, so text can be written without setFont.
    expect(doc.fontName).toBe(HELVETICA);
    doc.setFontSize(10);
    doc.text("HAWB 東京", 20, 20);
    const bytes = await doc.save();
    expectA4(bytes, "portrait");
    expect(pdfText(bytes)).toContain("HAWB ??");
  });

  it("refuses a font file it was not given, one it cannot read, and an unknown font", async () => {
    const doc = await PdfDocument.create("portrait");
    await expect(doc.addFont("None.ttf", "None")).rejects.toThrow("字体文件未注册: None.ttf");
    // Registering accepts the bytes unread; the error comes from addFont.
    doc.registerFontFile("Broken.ttf", Uint8Array.of(1, 2, 3, 4));
    await expect(doc.addFont("Broken.ttf", "Broken")).rejects.toThrow();
    // A failed addFont must not leave its name behind as a usable font.
    expect(() => doc.setFont("Broken")).toThrow("未知字体: Broken");
  });
});

describe("loadCjkFont", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("fetches the font beside the page once, and again after a failed fetch", async () => {
    // Just two answers are queued, a failure and a success; a further fetch would get undefined
    // and break the load.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response("", { status: 404 }))
      .mockResolvedValueOnce(new Response(Uint8Array.of(0, 1, 0, 0)));
    vi.stubGlobal("fetch", fetch);
    await expect(loadCjkFont()).rejects.toThrow(`${CJK_FONT_ASSET}: HTTP 404`);
    expect(await loadCjkFont()).toEqual(Uint8Array.of(0, 1, 0, 0));
    expect(await loadCjkFont()).toEqual(Uint8Array.of(0, 1, 0, 0));
    // Three loads make two fetches: the failure is not kept, the second load stores the bytes, and
    // the third is served from them. This needs a module that has not loaded the font earlier in
    // the same run.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith(`/${CJK_FONT_ASSET}`);
  });
});
