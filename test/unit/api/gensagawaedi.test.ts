/*
 * Checks the fixed-width Sagawa EDI output byte by byte. Each row becomes a record of 1902 bytes
 * in CP932, and the tests cut fields out by 1-based position and compare them as ASCII or through
 * an independent decoder. The clock is frozen for every test because the records carry dates.
 * Besides the layout, the tests cover the values that depend on the carrier, number formatting,
 * full-width conversion, characters that cannot be encoded, and the errors for bad input.
 */
import { TextDecoder } from "node:util";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SagawaShipperAccounts } from "@/core/deployment";
import {
  buildSagawaEdiItems,
  cp932Table,
  encodeCp932,
  formatSagawaPackageCount,
  formatSagawaWeight,
  formatSagawaWeightBlock,
  generateSagawaEdi,
  sagawaCustomerCodeItems,
  type SagawaEdiRow,
} from "@/api/gensagawaedi";

/**
 * Each account repeats its own digits, so the bytes in a record show which one was chosen. Carrier
 * 15's comes in three parts of 8, 3 and 1 digits, which together fill the same 12 bytes as the
 * others.
 */
const accounts: SagawaShipperAccounts = {
  carrier15: ["15151515", "151", "5"],
  carrier16: "161616161616",
  carrier18: "181818181818",
  other: "999999999999",
};

/**
 * Overrides are typed as unknown and the result is cast, so that tests can also supply values the
 * row type forbids, such as a number for `cname`.
 */
const row = (overrides: Partial<Record<keyof SagawaEdiRow, unknown>> = {}): SagawaEdiRow =>
  ({
    expressId: 18,
    wlno: "360012345678",
    jisCode: "13101",
    pcode: "100-0001",
    memo: "ref-001",
    totalPkg: 3,
    wt: 1234,
    cphone: "03-1234-5678",
    cname: "Yamada Taro",
    caddr: "東京都千代田区1-2-3",
    aname: "Movra Express",
    aaddr: "Osaka 1-1",
    mx: "T-shirt",
    sagawaCode: "1234567",
    ...overrides,
  }) as SagawaEdiRow;

/**
 * With `fatal` set, invalid bytes throw instead of turning into replacement characters, so half of
 * a split double-byte character cannot go unnoticed.
 */
const sjis = new TextDecoder("shift_jis", { fatal: true });
const FW_SPACE = [0x81, 0x40];

/** Bytes of the field at 1-based `position` of record `record`. */
const at = (bytes: Uint8Array, position: number, width: number, record = 0) =>
  bytes.subarray(record * 1902 + position - 1, record * 1902 + position - 1 + width);
/**
 * Gives one character per byte, so it suits single-byte content only; double-byte text has to be
 * read with `sjis`.
 */
const ascii = (bytes: Uint8Array) => String.fromCharCode(...bytes);
const spaces = (width: number) => " ".repeat(width);
const fullWidthPadding = (count: number) => Array(count).fill(FW_SPACE).flat();

const write = (...rows: unknown[]) => generateSagawaEdi(rows, accounts);

beforeEach(() => {
  // Only `Date` is faked; real timers and promises keep working for the asynchronous generator.
  vi.useFakeTimers({ toFake: ["Date"] });
  // This moment is 23:30:15 on 1 March in UTC, so a date taken in Japan time would differ from one
  // taken in UTC.
  vi.setSystemTime(new Date("2026-03-02T08:30:15+09:00"));
});
afterEach(() => vi.useRealTimers());

describe("values that differ per carrier", () => {
  // 82 digits: the default weight 1234 divided by 100 and cut to 12, written with five digits,
  // then 77 zeros.
  const block = "00012" + "0".repeat(77);
  // The string "15" gets the values of an unknown carrier, so the id is compared without
  // conversion. Only the number 15 carries the real package count of 3 here, with its weight
  // fields all zero; the others write a count of 1 and the weight.
  it.each([
    [15, "151515151515", "H2", "J1", "2", "3104", "00003", "000000", "0000", "0".repeat(82)],
    [16, "161616161616", "H1", "J2", "0", "7010", "00001", "000012", "0001", block],
    [18, "181818181818", "H1", "J2", "0", "3104", "00001", "000012", "0001", block],
    [7, "999999999999", "H1", "J2", "0", "3104", "00001", "000012", "0001", block],
    ["15", "999999999999", "H1", "J2", "0", "3104", "00001", "000012", "0001", block],
  ])(
    "id %j: account, positions 35 to 198",
    async (expressId, account, p35, p37, p55, p81, p181, p186, p192, p198) => {
      const out = await write(row({ expressId }));
      expect(ascii(at(out, 9, 12))).toBe(account);
      expect(
        [
          [35, 2],
          [37, 2],
          [55, 1],
          [81, 4],
          [181, 5],
          [186, 6],
          [192, 4],
          [198, 82],
        ].map(([position, width]) => ascii(at(out, position, width))),
      ).toEqual([p35, p37, p55, p81, p181, p186, p192, p198]);
    },
  );

  it("writes 16 ideographic spaces at 540 for id 16 only", async () => {
    const out = await write(row({ expressId: 16 }), row({ expressId: 15 }), row({ expressId: 18 }));
    expect([...at(out, 540, 32, 0)]).toEqual(fullWidthPadding(16));
    expect(ascii(at(out, 540, 32, 1))).toBe(spaces(32));
    expect(ascii(at(out, 540, 32, 2))).toBe(spaces(32));
  });

  it("id 18 differs from any other id only in the account code", async () => {
    const out = await write(row({ expressId: 18 }), row({ expressId: 42 }));
    const first = [...at(out, 1, 1902, 0)];
    const second = [...at(out, 1, 1902, 1)];
    // Collects the 1-based positions at which the two records differ.
    const differing = first.flatMap((b, i) => (b === second[i] ? [] : [i + 1]));
    expect(differing.every((position) => position >= 9 && position <= 20)).toBe(true);
    // `every` is true for an empty list, so without this check two identical records would pass as
    // well.
    expect(differing.length).toBeGreaterThan(0);
  });
});

describe("package count and weight", () => {
  // Counts are cut to whole numbers and held between 1 and 99999. Weights are divided by 100, cut,
  // raised to at least 1, and then keep only their last digits: 123456789 gives 1234567, written
  // as 234567 in six digits and 34567 in five. Text that is no number falls back to 1 in all
  // three.
  it.each([
    [NaN, "00001", "000001", "00001"],
    [0, "00001", "000001", "00001"],
    [2.9, "00002", "000001", "00001"],
    [49, "00049", "000001", "00001"],
    [1234, "01234", "000012", "00012"],
    [123456, "99999", "001234", "01234"],
    [123456789, "99999", "234567", "34567"],
    ["3", "00003", "000001", "00001"],
    ["", "00001", "000001", "00001"],
    ["abc", "00001", "000001", "00001"],
    [-5000, "00001", "000001", "00001"],
    [Infinity, "99999", "000001", "00001"],
  ])("%s gives %s, %s and %s", (value, count, weight, block) => {
    expect(formatSagawaPackageCount(value)).toBe(count);
    expect(formatSagawaWeight(value)).toBe(weight);
    expect(formatSagawaWeightBlock(value)).toBe(block + "0".repeat(77));
  });

  it("writes digits, never number text with an exponent", () => {
    // 2 ** 80 divided by 100 is still above 1e21, where JavaScript's plain number-to-text
    // conversion switches to exponent form.
    expect(formatSagawaWeight(2 ** 80)).toMatch(/^[0-9]{6}$/);
    expect(formatSagawaWeightBlock(2 ** 80)).toMatch(/^[0-9]{82}$/);
  });
});

describe("full-width fields", () => {
  // The third value counts characters, each two bytes wide, so 32 means a field of 64 bytes.
  // Commas and line breaks are dropped and blanks become ideographic spaces. `aname` also gets a
  // full-width space and 業務部 appended.
  it.each([
    ["cname", 380, 32, "Ab c,\r\n山田 太郎", "Ａｂ　ｃ山田　太郎"],
    ["caddr", 444, 48, "東京都千代田区1-2-3 ~'\"\\", "東京都千代田区１－２－３　～＇＂＼"],
    ["aname", 573, 32, "Movra,\nExpress", "ＭｏｖｒａＥｘｐｒｅｓｓ　業務部"],
    ["aaddr", 637, 32, "Osaka 1-1", "Ｏｓａｋａ　１－１"],
    ["mx", 1161, 30, "T-shirt (cotton) x2", "Ｔ－ｓｈｉｒｔ　（ｃｏｔｔｏｎ）　ｘ２"],
  ])("%s becomes full width, padded with 0x81 0x40", async (name, position, count, input, text) => {
    const out = await write(row({ [name]: input }));
    const field = at(out, position, count * 2);
    const expected = encodeCp932(text);
    expect([...field]).toEqual([...expected, ...fullWidthPadding(count - text.length)]);
    // The field is read back with the independent decoder too, since the comparison above builds
    // its expectation with the same encoder that is under test.
    expect(sjis.decode(field)).toBe(text + "\u3000".repeat(count - text.length));
  });

  // The name has 40 characters and loses the last 8. The shipper has 28, so the four-character
  // suffix brings it to exactly 32.
  it("cuts a long text to the field's character count", async () => {
    const name = "あいうえおかきくけこ".repeat(4);
    const shipper = "株式会社".repeat(7);
    const out = await write(row({ cname: name, aname: shipper }));
    expect(sjis.decode(at(out, 380, 64))).toBe(name.slice(0, 32));
    // 28 characters leave room for the full-width space and three of " 業務部"
    expect(sjis.decode(at(out, 573, 64))).toBe(shipper + "\u3000業務部");
    expect(ascii(at(out, 379, 1))).toBe("1");
    expect(ascii(at(out, 572, 1))).toBe("1");
  });

  // Padding counts characters, not bytes: 4 katakana and 26 ideographic spaces make 30 characters
  // but only 4 + 52 = 56 bytes. The last 4 bytes keep the blank fill, and the flag at 1221 stays
  // in place.
  it("keeps half-width katakana at one byte, leaving the rest of the field as spaces", async () => {
    const out = await write(row({ mx: "ｶﾀｶﾅ" }));
    const field = at(out, 1161, 60);
    expect(sjis.decode(field.subarray(0, 4 + 26 * 2))).toBe("ｶﾀｶﾅ" + "\u3000".repeat(26));
    expect(ascii(field.subarray(56))).toBe(spaces(4));
    expect(ascii(at(out, 1221, 1))).toBe("1");
  });
});

describe("characters that CP932 cannot encode", () => {
  // The emoji is two UTF-16 units but must give a single question mark. In the memo, A, B, the
  // two-byte mark and C take 5 of the 16 bytes, which leaves 11 spaces.
  it("become the full-width question mark, two bytes, one per character", async () => {
    const out = await write(row({ cname: "张们😀A", memo: "ab😀c" }));
    expect(sjis.decode(at(out, 380, 64))).toBe("？？？Ａ" + "\u3000".repeat(28));
    expect(ascii(at(out, 146, 2))).toBe("AB");
    expect(sjis.decode(at(out, 146, 16))).toBe("AB？C" + spaces(11));
  });

  // Fifteen letters leave one byte of the 16, too few for 山, so that byte stays a space. The
  // waybill number does the same at 12 bytes, and the "00" behind it must not be overwritten.
  it("are never split: a double-byte character that does not fit is left out", async () => {
    const out = await write(row({ memo: "abcdefghijklmno山", wlno: "12345678901漢" }));
    expect(ascii(at(out, 146, 16))).toBe("ABCDEFGHIJKLMNO ");
    expect(ascii(at(out, 21, 12))).toBe("12345678901 ");
    expect(ascii(at(out, 33, 2))).toBe("00");
  });

  it("the table writes what Windows writes for every character of the code page", () => {
    // Expected: the lowest CP932 code that decodes to the character, outside the NEC-selected
    // rows 0xED-0xEE, read with an independent decoder.
    const table = cp932Table();
    const expected = new Map<number, number>();
    for (let b = 0x20; b <= 0xdf; b++) {
      // Skips 0x7F to 0xA0, which leaves printable ASCII and the single-byte half-width katakana.
      if (b < 0x7f || b >= 0xa1) expected.set(sjis.decode(Uint8Array.of(b)).charCodeAt(0), b);
    }
    for (let lead = 0x81; lead <= 0xfc; lead++) {
      // Lead bytes between 0x9F and 0xE0 are left out because those values are not lead bytes; the
      // katakana among them were entered by the loop above.
      if ((lead > 0x9f && lead < 0xe0) || (lead >= 0xed && lead <= 0xee)) continue;
      if (lead >= 0xf0 && lead <= 0xf9) continue; // user-defined area
      for (let trail = 0x40; trail <= 0xfc; trail++) {
        if (trail === 0x7f) continue;
        let text: string;
        try {
          text = sjis.decode(Uint8Array.of(lead, trail));
        } catch {
          // The fatal decoder throws on unassigned pairs, which are simply passed over.
          continue;
        }
        const unit = text.charCodeAt(0);
        // Codes are visited in ascending order, so keeping the first entry for a character keeps
        // its lowest code. Lead 0x81 with trail 0x40 is stored as 0x8140.
        if (text.length === 1 && !expected.has(unit)) expected.set(unit, (lead << 8) | trail);
      }
    }
    const mismatches = [...expected].filter(([unit, code]) => table[unit] !== code);
    expect(mismatches).toEqual([]);
    const fullWidthAscii = Array.from({ length: 94 }, (_, i) => String.fromCharCode(0xff01 + i));
    for (const char of fullWidthAscii) expect(sjis.decode(encodeCp932(char))).toBe(char);
    // The full-width quotation mark has its expected code in row 0xFA, because rows 0xED and 0xEE
    // are not to be used.
    expect(table[0xff02]).toBe(0xfa57);
  });
});

describe("the record", () => {
  it("three rows give 5706 bytes, each record ending CR LF and decoding as CP932", async () => {
    const rows = [row({ expressId: 15 }), row({ expressId: 16 }), row({ wlno: "360099999999" })];
    const out = await write(...rows);
    expect(out.length).toBe(5706);
    // Checking the waybill number in each record also proves that records follow the order of the
    // rows.
    for (let r = 0; r < 3; r++) {
      expect([...at(out, 1901, 2, r)]).toEqual([0x0d, 0x0a]);
      expect(() => sjis.decode(at(out, 1, 1900, r))).not.toThrow();
      expect(sjis.decode(at(out, 1, 1900, r))).not.toMatch(/[\r\n]/);
      expect(ascii(at(out, 21, 12, r))).toBe(rows[r].wlno);
    }
  });

  it("reads the row's fields back from their positions", async () => {
    // Each input needs a different treatment: `jisCode` is trimmed, `pcode` loses its hyphen,
    // `memo` is put in capitals and cut to 16, `cphone` keeps its digits only, and `sagawaCode` is
    // cut to 7.
    const out = await write(
      row({
        jisCode: "  13101 ",
        pcode: "123-4567",
        memo: "abcdefghijklmnopqrs",
        cphone: "+81 (90) 1234-5678",
        sagawaCode: "ABCDEFGHIJ",
      }),
    );
    expect(ascii(at(out, 101, 11))).toBe("13101" + spaces(6));
    expect(ascii(at(out, 112, 7))).toBe("1234567");
    expect(ascii(at(out, 146, 16))).toBe("ABCDEFGHIJKLMNOP");
    expect(ascii(at(out, 351, 14))).toBe("819012345678  ");
    expect(ascii(at(out, 1600, 7))).toBe("ABCDEFG");
    expect(ascii(at(out, 1607, 20))).toBe(spaces(20));
  });

  it.each([
    ["cphone", "0312345678901234567", 351, "03123456789012"],
    ["jisCode", "", 101, spaces(11)],
    ["pcode", "1000001", 112, "1000001"],
  ])("%s %j gives %j", async (name, value, position, expected) => {
    const out = await write(row({ [name]: value }));
    expect(ascii(at(out, position, expected.length))).toBe(expected);
    // Whatever the row holds, the 14 bytes after the phone field stay blank, so the 19-digit
    // number is cut rather than running on.
    expect(ascii(at(out, 365, 14))).toBe(spaces(14));
  });

  it("dates every record in UTC, the previous day before 09:00 Japan time", async () => {
    const out = await write(row());
    for (const position of [1, 39, 47, 1631]) expect(ascii(at(out, position, 8))).toBe("20260301");
    expect(ascii(at(out, 1639, 6))).toBe("233015");
  });

  it("leaves every byte that no item writes as a space", async () => {
    // One-character values expose the unused remainder of their fields: the phone digit sits at
    // 351, so the blank stretch begins at 352.
    const out = await write(row({ cphone: "1", sagawaCode: "1", jisCode: "1", memo: "" }));
    const blank: Array<[number, number]> = [
      [93, 5],
      [102, 10],
      [132, 1],
      [133, 29],
      [165, 1],
      [339, 12],
      [352, 27],
      [540, 32],
      [713, 2],
      [716, 118],
      [1589, 11],
      [1601, 30],
      [1645, 256],
    ];
    for (const [position, width] of blank)
      expect(ascii(at(out, position, width))).toBe(spaces(width));
    expect(ascii(at(out, 701, 12))).toBe("000-000-0000");
    expect(ascii(at(out, 834, 1))).toBe("0");
    expect([...at(out, 835, 20)]).toEqual(fullWidthPadding(10));
  });

  it("opens each of the twelve goods slots with the flag 1", async () => {
    const out = await write(row({ mx: "" }));
    for (let k = 0; k < 12; k++) {
      // A slot is one flag byte plus 60 bytes of text, so the twelfth starts at 855 + 61 * 11 =
      // 1526 and ends at 1586, directly before the "00" at 1587. The `mx` text at 1161 belongs to
      // the slot with k = 5.
      const start = 855 + 61 * k;
      expect(ascii(at(out, start, 1))).toBe("1");
      expect([...at(out, start + 1, 60)]).toEqual(fullWidthPadding(30));
    }
    expect(ascii(at(out, 1587, 2))).toBe("00");
  });

  it("is the record's items written one after another on spaces", async () => {
    // A plain writer of items: each value, a character at a time, up to the next position.
    const writeItems = (items: ReturnType<typeof buildSagawaEdiItems>) => {
      const record = new Uint8Array(1902).fill(0x20);
      items.forEach(([position, value], i) => {
        // An item may run up to the byte before the next item's position. For carrier 15 the item
        // at 9 is followed by one at 17, so it gets 8 bytes. The last item is bounded by 1903, one
        // past the record.
        const end = (items[i + 1]?.[0] ?? 1903) - 1;
        let p = position - 1;
        for (const char of value) {
          const bytes = encodeCp932(char);
          // Stops at the first character that does not fit, so later and narrower ones are not
          // moved up into the gap.
          if (p + bytes.length > end) break;
          record.set(bytes, p);
          p += bytes.length;
        }
      });
      return record;
    };
    // The rows mix full-width, half-width, unencodable and overlong text for four carriers, so the
    // two writers are compared on the awkward cases. Their dates agree only because the clock is
    // frozen.
    const rows = [15, 16, 18, 3].map((expressId) =>
      row({ expressId, cname: "Ｆｕｌｌ 张😀, ｶﾅ\n", caddr: "a".repeat(60), memo: "x😀y" }),
    );
    const out = await generateSagawaEdi(rows, accounts);
    rows.forEach((r, i) =>
      expect(at(out, 1, 1902, i)).toEqual(writeItems(buildSagawaEdiItems(r, accounts))),
    );
  });

  it("builds its items in ascending positions from 1 to 1901", () => {
    const items = buildSagawaEdiItems(row({ expressId: 15 }), accounts, new Date());
    const positions = items.map(([position]) => position);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The sorted comparison alone would accept a repeated position; the set size rules that out.
    expect(new Set(positions).size).toBe(positions.length);
    expect(items.slice(0, 4)).toEqual([
      [1, "20260301"],
      [9, "15151515"],
      [17, "151"],
      [20, "5"],
    ]);
    expect(items.at(-1)).toEqual([1901, "\r\n"]);
  });

  it.each([
    [
      15,
      [
        [9, "15151515"],
        [17, "151"],
        [20, "5"],
      ],
      "151515151515",
    ],
    [16, [[9, "161616161616"]], "161616161616"],
    [18, [[9, "181818181818"]], "181818181818"],
    ["15", [[9, "999999999999"]], "999999999999"],
  ])("writes carrier %j's account items at positions 9 to 20", async (expressId, items, bytes) => {
    expect(sagawaCustomerCodeItems(expressId, accounts)).toEqual(items);
    const built = buildSagawaEdiItems(row({ expressId }), accounts);
    // Looks for the same items inside the full list, so neither a missing account part nor an
    // extra item between 9 and 20 can slip through.
    expect(built.filter(([position]) => position >= 9 && position < 21)).toEqual(items);
    expect(ascii(at(await generateSagawaEdi([row({ expressId })], accounts), 9, 12))).toBe(bytes);
  });
});

describe("failures", () => {
  // Each entry is wrapped once more because `it.each` spreads the inner array into arguments, so
  // `[[]]` passes an empty array. JSON text and an array-like object are refused as well: only a
  // real, non-empty array is accepted.
  it.each([[[]], [{}], [null], ["[]"], [{ length: 1, 0: {} }]])(
    "%j is refused as invalid",
    async (data) => {
      await expect(generateSagawaEdi(data, accounts)).rejects.toThrow(/^无效的JSON数据$/);
    },
  );

  it("names the waybill number of the row that fails, and logs the row", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const bad = row({ wlno: "360000000002", cname: 5 });
    // One bad row fails the whole batch, even though the row before it is valid, and the message
    // combines the waybill number with the cause.
    await expect(write(row(), bad)).rejects.toThrow(
      "生成运单号 360000000002 的EDI行失败: 字段 cname 不是文本",
    );
    expect(error).toHaveBeenCalledWith("生成EDI行失败:", "字段 cname 不是文本", bad);
  });

  // The lookup does not fall back from one account to another: id 16 fails although `other` is
  // configured. The cast is needed because the second set lacks members that the type requires.
  it.each([
    [16, { ...accounts, carrier16: undefined }, "未配置佐川客户代码（承运商 16）"],
    [3, { carrier15: accounts.carrier15 }, "未配置佐川客户代码（其他承运商）"],
  ])("refuses a row of id %j whose account is not configured", async (expressId, set, cause) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(
      generateSagawaEdi([row({ expressId, wlno: "W1" })], set as SagawaShipperAccounts),
    ).rejects.toThrow(`生成运单号 W1 的EDI行失败: ${cause}`);
  });

  it("refuses a row that is not an object", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A null row has no waybill number to name, which leaves the two blanks next to each other in
    // the expected message.
    await expect(write(null)).rejects.toThrow("生成运单号  的EDI行失败: 行数据不是对象");
  });
});
