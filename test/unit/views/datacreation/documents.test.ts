/*
 * Checks the invoice and house waybill documents by building real PDFs and reading them back with
 * outside tools. The money, goods text and line wrapping helpers are tested first on plain values,
 * then the PDFs are searched for the texts those helpers produce. Two hoisted switches steer the
 * mocked modules: font.fail makes the font load fail, and picture.drawn supplies a barcode image.
 * Both are reset before each test, and a test must set them before it builds its PDF.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as BarcodeModule from "@/utils/barcode";
import type * as PdfModule from "@/utils/pdf";
import {
  modulesPng,
  pdfFonts,
  pdfPages,
  pdfText,
  printedPage,
  publicFile,
  type PrintedPage,
} from "../../../support/pdf-tools";

/**
 * vi.mock factories are moved above ordinary declarations, so an object they close over has to be
 * created with vi.hoisted.
 */
const font = vi.hoisted(() => ({ fail: false }));
// The tests have no canvas: with `drawn` on, the barcode picture is built from the modules of
// the bars, as the page's canvas draws them (2 px a module, 60 px high, no margin).
const picture = vi.hoisted(() => ({ drawn: false }));
vi.mock("@/utils/pdf", async (original) => {
  const real = await original<typeof PdfModule>();
  return {
    ...real,
    // The font comes from the public folder instead of over HTTP. The flag is read at each call,
    // so a test can switch the failure on after the modules have loaded.
    loadCjkFont: async () => {
      if (font.fail) throw new Error("HTTP 404");
      return publicFile(real.CJK_FONT_ASSET);
    },
  };
});
vi.mock("@/utils/barcode", async (original) => {
  const real = await original<typeof BarcodeModule>();
  return {
    ...real,
    // When the text has no modules, or drawn is off, the real function runs. Without a canvas that
    // leads to the barcode's text being printed instead of bars.
    renderBarcodePng: async (text: string) => {
      const modules = picture.drawn ? await real.code128Modules(text) : null;
      return modules ? modulesPng(modules, 2, 60) : real.renderBarcodePng(text);
    },
  };
});

const { formatCurrencyAmount, personalUseAmount } =
  await import("@/views/customs/datacreation/utils/documents.logic");
const { buildInvoicePdf, invoiceFileName, shipperAddressLines } =
  await import("@/views/customs/datacreation/utils/invoice.logic");
const { code128Modules } = await import("@/utils/barcode");
const { buildHblPdf, fitHblDescriptionWidth, formatHblDescription, hblFileName, wrapPdfText } =
  await import("@/views/customs/datacreation/utils/hbl.logic");

/** The layout text of a PDF with its runs of blanks made one. */
const words = (pdf: Uint8Array) => pdfText(pdf).replace(/[ \t]+/g, " ");

/** Every font of a document is embedded as a subset named as one (six capitals and "+"). */
const expectFontSubsets = (pdf: Uint8Array) =>
  expect(pdfFonts(pdf)).toEqual([
    { name: expect.stringMatching(/^[A-Z]{6}\+LXGWWenKai-Bold$/), embedded: true, subset: true },
  ]);

beforeEach(() => {
  font.fail = false;
  picture.drawn = false;
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("money", () => {
  // Yen are cut to whole units, not rounded: 1234.9 gives 1234. Other currencies keep the digits
  // they came with, a text that is no number passes unchanged, and undefined becomes empty.
  it.each([
    ["1234.9", "JPY", "1234"],
    [1000, "JPY", "1000"],
    ["12.5", "USD", "12.5"],
    // A number in another currency is written like a text.
    [12.5, "USD", "12.5"],
    [7, "CNY", "7"],
    ["abc", "JPY", "abc"],
    [undefined, "USD", ""],
  ])("%j %s is drawn %j", (value, currency, drawn) => {
    expect(formatCurrencyAmount(value, currency)).toBe(drawn);
  });

  // The amount is 60 % of the total. Yen are cut: 1234.9 × 0.6 is 740.94 and gives 740, where
  // rounding would give 741. Other currencies get two decimals, so 12.5 gives 7.50, and an empty
  // total stays empty.
  it.each([
    ["1000", "JPY", "600"],
    [1005, "JPY", "603"],
    ["1234.9", "JPY", "740"],
    ["12.5", "USD", "7.50"],
    [100, "CNY", "60.00"],
    ["", "USD", ""],
  ])("personal use of %j %s is %j", (total, currency, amount) => {
    expect(personalUseAmount(total, currency)).toBe(amount);
  });
});

describe("goods text of the house waybill", () => {
  // The limit is 40 characters. The list ending in SCARF has exactly 40 and stays whole; with HAT
  // it has 45 and is cut after GLOVES, since " &ETC" takes five places. Without a comma to cut at,
  // the last blank is used, and a text with neither leaves just " &ETC". A single item can be cut
  // even below 40: the one ending in HERE has 38.
  it.each([
    [undefined, "FOOTSTOOL"],
    ["   ", "FOOTSTOOL"],
    ["cotton shirt/pants", "COTTON SHIRT PANTS"],
    ["line one\r\nline two", "LINE ONE  LINE TWO"],
    ["T-SHIRT, SOCKS, CAP, BELT, GLOVES, SCARF", "T-SHIRT, SOCKS, CAP, BELT, GLOVES, SCARF"],
    ["T-SHIRT, SOCKS, CAP, BELT, GLOVES, SCARF, HAT", "T-SHIRT, SOCKS, CAP, BELT, GLOVES &ETC"],
    ["EXTRA LONG COTTON WINTER SWEATSHIRTS, HAT", "EXTRA LONG COTTON WINTER &ETC"],
    ["ONE VERY LONG FIRST ITEM OF GOODS HERE", "ONE VERY LONG FIRST ITEM OF GOODS &ETC"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN", " &ETC"],
    [",,,", ",,,"],
  ])("%j gives %j", (text, expected) => {
    expect(formatHblDescription(text, 40)).toBe(expected);
    // Repeats the call without a limit, which holds the default to 40 characters as well.
    expect(formatHblDescription(text).length).toBeLessThanOrEqual(40);
  });

  // One millimetre a character.
  const doc = { textWidth: (text: string) => text.length };

  // At one millimetre a character, "SHIRT &ETC" fills its 10 mm exactly and still fits. An ending
  // already present is not doubled, and whole items go first: "T-SHIRT, SOCKS &ETC" would need 19
  // of 16 mm. A single word loses letters, so 8 mm leave ABC plus five for the ending, and at 4 mm
  // only &ETC remains.
  it.each([
    ["SHIRT", 10, "SHIRT"],
    ["SHIRT, SOCKS, CAP", 10, "SHIRT &ETC"],
    ["T-SHIRT, SOCKS, CAP &ETC", 16, "T-SHIRT &ETC"],
    ["ABCDEFGHIJ", 8, "ABC &ETC"],
    ["ABCDEFGHIJ &ETC", 4, "&ETC"],
    ["", 3, ""],
  ])("%j fitted to %i mm is %j", (text, width, expected) => {
    expect(fitHblDescriptionWidth(doc, text, width)).toBe(expected);
  });

  // Lines break at blanks, and a word wider than the line is cut into pieces. At 0.5 mm not even
  // one character fits, yet each line still takes one, so the wrapping comes to an end. In the
  // address the comma moves behind the block number.
  it.each([
    ["", 10, []],
    ["1-2-3 Ginza, Chuo-ku", 30, ["1-2-3,Ginza Chuo-ku"]],
    ["TARO YAMADA", 6, ["TARO", "YAMADA"]],
    ["ABCDEFGHIJKL", 5, ["ABCDE", "FGHIJ", "KL"]],
    ["AB ABCDEFG", 4, ["AB", "ABCD", "EFG"]],
    ["山田太郎", 0.5, ["山", "田", "太", "郎"]],
  ])("%j wrapped to %i mm gives %j", (text, width, lines) => {
    expect(wrapPdfText(doc, text, width)).toEqual(lines);
  });
});

/**
 * Amounts come partly as texts and partly as numbers, as in "500.7" and 233, so both forms pass
 * through the formatting. Currency, hawb_type and transport_location_id are set so that the
 * personal use line and the delivery party are printed.
 */
const invoice = {
  invoice_no: "HAWB000001",
  mawb: "784-12345675",
  hawb: "HAWB000001",
  shipper_name: "上海出口有限公司",
  shipper_address: "Century Avenue 100, Pudong New Area, Shanghai, China 200120",
  importer_name: "山田 花子",
  importer_address: "東京都江東区豊洲3-3-3",
  importer_postal_code: "135-0061",
  importer_tel: "08000000001",
  transport_location_id: "A",
  delivery_name: "佐藤 次郎",
  delivery_address: "大阪府大阪市北区1-1",
  delivery_postal_code: "530-0001",
  delivery_tel: "0600000000",
  total_weight: "1.25",
  total_package: "1",
  destination: "JAPAN",
  origin: "CHINA",
  trade_term: "DDP",
  goods: [
    {
      no: 1,
      description: "T恤 T-SHIRT",
      materials: "COTTON",
      quantity: 2,
      unit_price: "500.7",
      amount: "1001.4",
      hscode: "610910",
    },
    {
      no: 2,
      description: "袜子",
      materials: "COTTON",
      quantity: 1,
      unit_price: 233,
      amount: 233,
      hscode: "611595",
    },
  ],
  total_quantity: 3,
  total_amount: "1234.9",
  currency: "JPY",
  hawb_type: "D",
};

describe("the invoice", () => {
  it("names its file after the master and house waybills", () => {
    expect(invoiceFileName(invoice)).toBe("784-12345675_HAWB000001_IV.pdf");
    // A missing master waybill leaves its place empty, and the underscore stays.
    expect(invoiceFileName({ hawb: "H1" })).toBe("_H1_IV.pdf");
  });

  it.each([
    [
      "a long address without line feeds",
      "x".repeat(35) + "  tail of the address  ",
      ["x".repeat(35), "  tail of the address  "],
    ],
    ["an address with line feeds", "a\nb\r\nc", ["a", "b", "c"]],
    ["a short address", "short", ["short"]],
  ])("splits %s", (_, address, lines) => {
    // An address without line feeds is split after 35 characters with its blanks kept. Where there
    // are line feeds, they alone decide the lines, and \r\n counts as one break.
    expect(shipperAddressLines(address)).toEqual(lines);
  });

  it("is one A4 landscape page with the Chinese, Japanese and Latin texts in an embedded font", async () => {
    const pdf = await buildInvoicePdf(invoice);
    const { pages, width } = pdfPages(pdf);
    expect(pages).toBe(1);
    // PDF lengths are in points: 841.89 is 297 mm, the long side of A4, so as a width it means
    // landscape.
    expect(width).toBeCloseTo(841.89, 1);
    expectFontSubsets(pdf);
    const text = words(pdf);
    // Neighbouring columns come out as one text line once blanks are reduced, so "500 1001" is the
    // unit price 500.7 beside the amount 1001.4, both cut to whole yen. 740 is 60 % of the total,
    // cut the same way.
    for (const part of [
      "INVOICE",
      "上海出口有限公司",
      // 35 characters on the first line, the rest trimmed on the next.
      "Century Avenue 100, Pudong New Area 東京都",
      ", Shanghai, China 200120 〒135-0061",
      "山田 花子",
      "〒135-0061",
      "TEL：08000000001",
      "佐藤 次郎",
      "INVOICE NO.: HAWB000001",
      "T恤 T-SHIRT",
      "袜子",
      "500 1001",
      "233 233",
      "TOTAL 3 1234 JPY",
      "個人使用*0.6 740 JPY",
    ]) {
      expect(text).toContain(part);
    }
  });

  it("leaves out what the record does not ask for", async () => {
    // Location, waybill type and currency change together, so the test shows the combined result
    // and not which field hides which part.
    const pdf = await buildInvoicePdf({
      ...invoice,
      transport_location_id: "C",
      hawb_type: "A",
      currency: "USD",
      total_amount: 12.5,
      importer_address: undefined,
      goods: [{ no: 1, description: "CAP", unit_price: 12.5, amount: 12.5 }],
    });
    const text = words(pdf);
    expect(text).toContain("TOTAL 3 12.5 USD");
    expect(text).not.toContain("個人使用");
    expect(text).not.toContain("佐藤 次郎");
    // The heading of the delivery block stays when its party is left out, and the importer's
    // postal code is printed even without an address.
    expect(text).toContain("DELIVER TO (Please fill in if it differs from the importer)");
    expect(text).toContain("〒135-0061");
  });

  it("is drawn in Helvetica when the font cannot be had", async () => {
    // The font load is tried while the PDF is built, so the flag has to be set before the call.
    font.fail = true;
    const pdf = await buildInvoicePdf(invoice);
    // A failed font must not stop the document: the page is still made, the Latin text can be
    // read, and the reason goes to the console.
    expect(pdfPages(pdf).pages).toBe(1);
    expect(words(pdf)).toContain("INVOICE NO.: HAWB000001");
    expect(console.error).toHaveBeenCalledWith("❌ PDF字体设置失败，使用默认字体:", "HTTP 404");
  });
});

describe("the house air waybill", () => {
  const hbl = {
    id: "hbl_1",
    hawb_no: "HAWB000001",
    hawb: "HAWB000001",
    mawb: "784-12345675",
    total_quantity: 2,
    weight: "1.3",
    description: "T-SHIRT, SOCKS",
    shipper_name: "上海出口有限公司",
    shipper_address: "1-2-3 Ginza, Chuo-ku",
    importer_name: "山田 花子",
    importer_address: "135-0061 東京都江東区豊洲3-3-3",
    importer_phone: "08000000001",
  };

  it("names its file after the master and house waybills", () => {
    expect(hblFileName(hbl)).toBe("784-12345675_HAWB000001_BL.pdf");
  });

  it("is one A4 portrait page with its bands and, without a picture, the barcode's text", async () => {
    const pdf = await buildHblPdf(hbl);
    const { pages, height } = pdfPages(pdf);
    expect(pages).toBe(1);
    // The same 841.89 points as the invoice's width, here as the height, which makes the page
    // portrait.
    expect(height).toBeCloseTo(841.89, 1);
    expectFontSubsets(pdf);
    const text = words(pdf);
    for (const part of [
      "HOUSE AIR WAY BILL",
      "Package : 2",
      "Description of goods T-SHIRT, SOCKS",
      "Weight 1.3",
      "上海出口有限公司",
      "1-2-3,Ginza Chuo-ku",
      "SHIPPER",
      "135-0061 東京都江東区豊洲3-3-3",
      "山田 花子",
      "08000000001",
      "IMPORTER",
      // The page in the tests has no canvas to draw the barcode on.
      "[BARCODE: HAWB000001]",
    ]) {
      expect(text).toContain(part);
    }
  });

  describe("barcode on the printed page", () => {
    // With short texts the HAWB band runs from 184 to 224 mm, between the label line at 45 mm
    // and the frame at 195 mm (both 0.5 mm wide); the bars stand from 192 to 207 mm.
    const [innerLeft, innerRight, barsMiddle] = [45.25, 194.75, 199.5];

    /** Where the bars start and end on the band, in millimetres. */
    function barsOf(page: PrintedPage) {
      // Size of one pixel in millimetres, about 0.125 at 203 dpi and 0.085 at 300 dpi.
      const dot = 25.4 / page.dpi;
      const row = page.row(barsMiddle);
      const dark: number[] = [];
      // Only pixels lying wholly between the two lines are looked at, otherwise the label line or
      // the frame would be taken for the first or last bar.
      for (let x = Math.ceil(innerLeft / dot); (x + 1) * dot <= innerRight; x++) {
        // Grey values below 128 count as dark, which settles the blurred edges of the bars.
        if (row[x] < 128) dark.push(x);
      }
      // The end is the right edge of the last dark pixel, hence the added one. Without it the code
      // would measure a pixel too narrow.
      return { start: dark[0] * dot, end: (dark.at(-1)! + 1) * dot };
    }

    it.each(["HAWB000001", "784-12345675", "ABCDEFGHIJKLMNOPQRST"])(
      "%s is read back at 203 and 300 dpi, centred with ten modules clear on each side",
      async (hawb) => {
        // Has to be on before the PDF is built, because the mock reads it when the barcode picture
        // is asked for.
        picture.drawn = true;
        const pdf = await buildHblPdf({ ...hbl, hawb_no: hawb });
        // Counts all modules of the code, bars and gaps, so that the measured width can be turned
        // into the width of one module.
        const modules = (await code128Modules(hawb))!.length;
        for (const dpi of [203, 300]) {
          const page = printedPage(pdf, dpi);
          expect(page.codes, `${dpi} dpi`).toEqual([`CODE-128:${hawb}`]);
          const { start, end } = barsOf(page);
          // The module width is measured on the page and not taken from the picture's 2 px, since
          // the picture is scaled when it is placed.
          const module = (end - start) / modules;
          // Code 128 needs a quiet zone of ten modules on both sides, and lines nearer than that
          // can keep a scanner from reading it.
          expect(start - innerLeft, `${dpi} dpi, left`).toBeGreaterThanOrEqual(10 * module);
          expect(innerRight - end, `${dpi} dpi, right`).toBeGreaterThanOrEqual(10 * module);
          // 120 mm is the middle between 45.25 and 194.75. A precision of 0 digits allows just
          // under half a millimetre.
          expect((start + end) / 2).toBeCloseTo(120, 0);
        }
      },
      // Two whole pages rendered and scanned by outside readers.
      30000,
    );
  });

  it("fills in what the record lacks", async () => {
    // A quantity of 0 is printed as 1 and an empty weight as 0.5. A record without a description
    // gets SWEATSHIRT, while one made of blanks gets FOOTSTOOL, the default of
    // formatHblDescription.
    const text = words(await buildHblPdf({ hawb_no: "", total_quantity: 0, weight: "" }));
    expect(text).toContain("Package : 1");
    expect(text).toContain("Weight 0.5");
    expect(text).toContain("SWEATSHIRT");
    expect(text).toContain("[BARCODE: ]");
    expect(words(await buildHblPdf({ description: "   " }))).toContain("FOOTSTOOL");
  });

  it("cuts a goods text to its column, ending in &ETC", async () => {
    const long = "WOOLEN SWEATERS, COTTON TROUSERS, LEATHER BELTS, SCARVES";
    const text = words(await buildHblPdf({ ...hbl, description: long }));
    // The text has 56 characters, so the 40-character limit alone shortens it to the first two
    // items. The pattern leaves open whether the column width then takes the second item as well.
    expect(text).toMatch(/Description of goods WOOLEN SWEATERS[A-Z ,]* &ETC/);
  });
});
