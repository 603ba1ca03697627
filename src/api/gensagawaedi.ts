/**
 * Writer of the fixed-width shipment file that the carrier Sagawa takes in: one record of
 * 1902 bytes per parcel (1900 data bytes, then CR LF), Shift_JIS as Windows writes it (CP932),
 * with no header or trailer record. Bytes that no field writes are spaces.
 *
 * Each record is described by its EDI items: a 1-based byte position and a value. A value is
 * written from its position up to the next item's position; what does not fit is dropped a
 * whole character at a time, so no field runs into the next one and no double-byte character
 * is ever split. An item with an empty value writes nothing; it only ends the field before it.
 */
import Encoding from "encoding-japanese";
import { sagawaShipperAccounts, type SagawaShipperAccounts } from "@/core/deployment";
import { describeFailure, logFailure } from "@/utils/failure";

/** One parcel of the Sagawa JSON file that the back end hands over. */
export interface SagawaEdiRow {
  /** Carrier id; 15, 16 and 18 have their own values. A value that is not a number counts as any other id. */
  expressId: number;
  wlno: string;
  jisCode: string;
  pcode: string;
  memo: string;
  totalPkg: number | string;
  wt: number | string;
  cphone: string;
  cname: string;
  caddr: string;
  aname: string;
  aaddr: string;
  mx: string;
  sagawaCode: string;
}

/** One field of a record: its 1-based byte position within the record and its value. */
export type SagawaEdiItem = readonly [position: number, value: string];

const SAGAWA_RECORD_BYTES = 1902;
const END_OF_RECORD = SAGAWA_RECORD_BYTES + 1;

const IDEOGRAPHIC_SPACE = "\u3000";
/**
 * Every character that CP932 cannot encode is written as the full-width question mark "？"
 * (0x81 0x48): two bytes, so that a full-width field keeps its width.
 */
const UNENCODABLE_CODE = 0x8148;

// ---------------------------------------------------------------------------------------------
// CP932 encoding table

let cp932: Uint16Array | undefined;

const isLeadByte = (b: number): boolean => (b >= 0x81 && b <= 0x9f) || (b >= 0xe0 && b <= 0xfc);

/**
 * The CP932 code of every UTF-16 code unit (one byte below 0x100, else lead byte x 256 + trail
 * byte), built once from the encoder's own mapping. Code units it cannot encode, surrogates
 * included, hold the code of "？".
 */
export function cp932Table(): Uint16Array {
  if (cp932) return cp932;
  const table = new Uint16Array(0x10000).fill(UNENCODABLE_CODE);
  const units: number[] = [];
  for (let c = 0; c < 0x10000; c++) if (c < 0xd800 || c > 0xdfff) units.push(c);
  // The encoder writes "?" for what it cannot encode; every other character gives 1 or 2 bytes.
  const bytes = Encoding.convert(units, { to: "SJIS", from: "UNICODE" });
  let p = 0;
  for (const c of units) {
    const b = bytes[p++];
    const code = isLeadByte(b) ? (b << 8) | bytes[p++] : b;
    if (code !== 0x3f || c === 0x3f) table[c] = code;
  }
  // CP932 holds the IBM extension characters twice: in the NEC-selected rows 0xED-0xEE and in
  // the IBM rows 0xFA-0xFC. Windows writes the IBM codes, so they replace the NEC-selected ones.
  for (let lead = 0xfa; lead <= 0xfc; lead++) {
    for (let trail = 0x40; trail <= 0xfc; trail++) {
      if (trail === 0x7f) continue;
      const chars = Encoding.convert([lead, trail], { to: "UNICODE", from: "SJIS" });
      if (chars.length !== 1) continue;
      const current = table[chars[0]];
      if (current >= 0xed40 && current <= 0xeefc) table[chars[0]] = (lead << 8) | trail;
    }
  }
  cp932 = table;
  return table;
}

/**
 * Writes `text` in CP932 into `out` from `start` up to, not including, `end`, a whole character
 * at a time; a character that does not fit ends the text. Returns the index after the last byte.
 */
function writeCp932(out: Uint8Array, start: number, end: number, text: string): number {
  const table = cp932Table();
  let p = start;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    let code: number;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // A character outside the basic plane: never in CP932; its low surrogate goes with it.
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      code = UNENCODABLE_CODE;
    } else {
      code = table[unit];
    }
    if (code < 0x100) {
      if (p >= end) break;
      out[p++] = code;
    } else {
      if (p + 2 > end) break;
      out[p++] = code >> 8;
      out[p++] = code & 0xff;
    }
  }
  return p;
}

/** The text in CP932 bytes, with "？" for what CP932 cannot encode. */
export function encodeCp932(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  return out.slice(0, writeCp932(out, 0, out.length, text));
}

// ---------------------------------------------------------------------------------------------
// Field values

const hasSurrogate = /[\ud800-\udfff]/;

/** The first `count` characters of a text (a character outside the basic plane counts once). */
function firstChars(text: string, count: number): string {
  if (!hasSurrogate.test(text)) return text.slice(0, count);
  return Array.from(text).slice(0, count).join("");
}

/**
 * Removes every ",", LF and CR, turns spaces into U+3000 and the ASCII characters "!" to "~"
 * into their full-width forms; other characters pass unchanged.
 */
export function toZenkakuField(text: string): string {
  const codes: number[] = [];
  let result = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0x2c || unit === 0x0a || unit === 0x0d) continue;
    codes.push(unit === 0x20 ? 0x3000 : unit >= 0x21 && unit <= 0x7e ? unit + 0xfee0 : unit);
    // In pieces, so that a very long text cannot exceed the engine's argument limit.
    if (codes.length === 8192) {
      result += String.fromCharCode(...codes);
      codes.length = 0;
    }
  }
  return result + String.fromCharCode(...codes);
}

/** Ideographic spaces that pad a full-width field, by count. */
const PADDING = Array.from({ length: 49 }, (_, count) => IDEOGRAPHIC_SPACE.repeat(count));

/** A full-width field of `count` characters (48 at most): padded with U+3000, or cut. */
function fullWidthField(text: string, count: number): string {
  const converted = toZenkakuField(text);
  if (converted.length < count && !hasSurrogate.test(converted)) {
    return converted + PADDING[count - converted.length];
  }
  return firstChars(converted + PADDING[count], count);
}

/** A number as its plain decimal digits (no exponent); a value below 0 or not finite gives 0. */
function wholeDigits(value: number): string {
  const whole = Number.isFinite(value) ? Math.floor(value) : 0;
  return whole > 0 ? BigInt(whole).toString() : "0";
}

/** Package count: five digits, 1 to 99999; not a number or 0 gives 1. */
export function formatSagawaPackageCount(totalPkg: unknown): string {
  let count = Number(totalPkg);
  if (Number.isNaN(count) || count === 0) count = 1;
  count = Math.floor(count);
  if (count <= 0) count = 1;
  if (count > 99999) count = 99999;
  return String(count).padStart(5, "0");
}

/** The weight figure divided by 100 and floored; not a number counts as 0. */
function weightDigits(wt: unknown): string {
  const value = Number(wt);
  return wholeDigits(Number.isNaN(value) ? 0 : value / 100);
}

/** Weight: the last six digits of the weight figure / 100; "000000" becomes "000001". */
export function formatSagawaWeight(wt: unknown): string {
  const digits = weightDigits(wt).padStart(6, "0").slice(-6);
  return digits === "000000" ? "000001" : digits;
}

/** Weight block: the last five digits ("00000" becomes "00001"), then 77 times "0". */
export function formatSagawaWeightBlock(wt: unknown): string {
  const digits = weightDigits(wt).padStart(5, "0").slice(-5);
  return (digits === "00000" ? "00001" : digits) + "0".repeat(77);
}

// ---------------------------------------------------------------------------------------------
// Records

type CarrierClass = 15 | 16 | 18 | "other";

/** Carrier ids 15, 16 and 18 have values of their own; any other value counts as "other". */
function carrierClass(expressId: unknown): CarrierClass {
  return expressId === 15 || expressId === 16 || expressId === 18 ? expressId : "other";
}

const CARRIER_NAMES: Record<CarrierClass, string> = {
  15: "承运商 15",
  16: "承运商 16",
  18: "承运商 18",
  other: "其他承运商",
};

function accountCode(carrier: CarrierClass, accounts: SagawaShipperAccounts): readonly string[] {
  const code =
    carrier === 15
      ? accounts.carrier15
      : carrier === 16
        ? accounts.carrier16
        : carrier === 18
          ? accounts.carrier18
          : accounts.other;
  if (!code) throw new Error(`未配置佐川客户代码（${CARRIER_NAMES[carrier]}）`);
  return typeof code === "string" ? [code] : code;
}

/** Where the account items stand: carrier 15's code in three parts, every other one whole. */
const accountPositions = (carrier: CarrierClass): readonly number[] =>
  carrier === 15 ? [9, 17, 20] : [9];

/**
 * The account items of positions 9, 17 and 20 (id 15) or of position 9 (every other id); the
 * record builder and the file writer take their account bytes from here.
 */
export function sagawaCustomerCodeItems(
  expressId: unknown,
  accounts: SagawaShipperAccounts = sagawaShipperAccounts(),
): SagawaEdiItem[] {
  const carrier = carrierClass(expressId);
  const code = accountCode(carrier, accounts);
  return accountPositions(carrier).map((at, part): SagawaEdiItem => [at, code[part] ?? ""]);
}

/** The values of one record that come from its row and its clock reading. */
interface RowValues {
  readonly date: string;
  readonly time: string;
  readonly wlno: string;
  readonly jisCode: string;
  readonly pcode: string;
  readonly memo: string;
  readonly packageCount: string;
  readonly weight: string;
  readonly weightBlock: string;
  readonly cphone: string;
  readonly cname: string;
  readonly caddr: string;
  readonly aname: string;
  readonly aaddr: string;
  readonly mx: string;
  readonly sagawaCode: string;
}

/**
 * One item of the record layout: a fixed text, a value chosen by carrier (and its account), or
 * a value taken from the row. The layout lists the items in ascending order of position; each
 * item's field ends where the next one begins.
 */
type LayoutItem =
  | { readonly at: number; readonly text: string }
  | {
      readonly at: number;
      readonly carrier: (carrier: CarrierClass, accounts: SagawaShipperAccounts) => string;
    }
  | { readonly at: number; readonly row: (values: RowValues) => string };

const ZEROS_9 = "000000000";
const ZEROS_82 = "0".repeat(82);
const spaces = (count: number) => IDEOGRAPHIC_SPACE.repeat(count);

const fixed = (at: number, text: string): LayoutItem => ({ at, text });
const blank = (at: number): LayoutItem => ({ at, text: "" });
const byCarrier = (at: number, value: (carrier: CarrierClass) => string): LayoutItem => ({
  at,
  carrier: value,
});
const fromRow = (at: number, value: (values: RowValues) => string): LayoutItem => ({
  at,
  row: value,
});
/** An account item: the value `sagawaCustomerCodeItems` gives at its position. */
const account = (at: number): LayoutItem => ({
  at,
  carrier: (carrier, accounts) =>
    sagawaCustomerCodeItems(carrier, accounts).find(([position]) => position === at)?.[1] ?? "",
});

/** The twelve goods slots: a flag "1", then 60 bytes of text; slot 6 holds the goods. */
const goodsSlots = Array.from({ length: 12 }, (_, k): LayoutItem[] => {
  const start = 855 + 61 * k;
  return [
    fixed(start, "1"),
    k === 5 ? fromRow(start + 1, (v) => v.mx) : fixed(start + 1, spaces(30)),
  ];
}).flat();

function recordLayout(accountItems: LayoutItem[]): readonly LayoutItem[] {
  return [
    fromRow(1, (v) => v.date),
    ...accountItems,
    fromRow(21, (v) => v.wlno),
    fixed(33, "00"),
    byCarrier(35, (c) => (c === 15 ? "H2" : "H1")),
    byCarrier(37, (c) => (c === 15 ? "J1" : "J2")),
    fromRow(39, (v) => v.date),
    fromRow(47, (v) => v.date),
    byCarrier(55, (c) => (c === 15 ? "2" : "0")),
    fixed(56, "00000000000"),
    fixed(67, "00000000"),
    fixed(75, "0000"),
    fixed(79, "00"),
    byCarrier(81, (c) => (c === 16 ? "7010" : "3104")),
    fixed(85, "00"),
    fixed(87, "0000"),
    fixed(91, "00"),
    blank(93),
    fixed(98, "00"),
    fixed(100, "1"),
    fromRow(101, (v) => v.jisCode),
    fromRow(112, (v) => v.pcode),
    fixed(119, "1"),
    fixed(120, "0000000"),
    fixed(127, "0"),
    fixed(128, "000"),
    fixed(131, "1"),
    blank(133),
    blank(140),
    fromRow(146, (v) => v.memo),
    fixed(162, "000"),
    blank(165),
    fixed(166, "10"),
    fixed(168, "01"),
    fixed(170, "0"),
    fixed(171, "0"),
    fixed(172, "0"),
    fixed(173, "00"),
    fixed(175, "00"),
    fixed(177, "00"),
    fixed(179, "0"),
    fixed(180, "0"),
    fromRow(181, (v) => v.packageCount),
    fromRow(186, (v) => v.weight),
    byCarrier(192, (c) => (c === 15 ? "0000" : "0001")),
    fixed(196, "00"),
    fromRow(198, (v) => v.weightBlock),
    fixed(280, "0"),
    fixed(281, ZEROS_9),
    fixed(290, ZEROS_9),
    fixed(299, ZEROS_9),
    fixed(308, ZEROS_9),
    fixed(317, ZEROS_9),
    fixed(326, ZEROS_9),
    fixed(335, "0"),
    fixed(336, "0"),
    fixed(337, "0"),
    fixed(338, "2"),
    blank(339),
    fromRow(351, (v) => v.cphone),
    blank(365),
    fixed(379, "1"),
    fromRow(380, (v) => v.cname),
    fromRow(444, (v) => v.caddr),
    byCarrier(540, (c) => (c === 16 ? spaces(16) : "")),
    fixed(572, "1"),
    fromRow(573, (v) => v.aname),
    fromRow(637, (v) => v.aaddr),
    fixed(701, "000-000-0000"),
    fixed(715, "1"),
    blank(716),
    blank(727),
    blank(734),
    blank(784),
    fixed(834, "0"),
    fixed(835, spaces(10)),
    ...goodsSlots,
    fixed(1587, "00"),
    blank(1589),
    blank(1593),
    blank(1595),
    blank(1596),
    blank(1597),
    blank(1598),
    blank(1599),
    fromRow(1600, (v) => v.sagawaCode),
    blank(1607),
    blank(1627),
    fromRow(1631, (v) => v.date),
    fromRow(1639, (v) => v.time),
    blank(1645),
    fixed(1901, "\r\n"),
  ];
}

const LAYOUT_15 = recordLayout(accountPositions(15).map(account));
const LAYOUT_OTHERS = recordLayout(accountPositions("other").map(account));
const layoutOf = (carrier: CarrierClass) => (carrier === 15 ? LAYOUT_15 : LAYOUT_OTHERS);

function textField(row: Record<string, unknown>, name: keyof SagawaEdiRow): string {
  const value = row[name];
  if (typeof value !== "string") throw new Error(`字段 ${name} 不是文本`);
  return value;
}

/** The clock reading as the digits of its ISO date-time text: YYYYMMDD and HHmmss (UTC). */
function clockDigits(now: Date): { date: string; time: string } {
  const iso = now.toISOString();
  return {
    date: iso.slice(0, 4) + iso.slice(5, 7) + iso.slice(8, 10),
    time: iso.slice(11, 13) + iso.slice(14, 16) + iso.slice(17, 19),
  };
}

function rowValues(
  row: unknown,
  carrier: CarrierClass,
  clock: { date: string; time: string },
): RowValues {
  if (!row || typeof row !== "object") throw new Error("行数据不是对象");
  const r = row as Record<string, unknown>;
  const is15 = carrier === 15;
  return {
    date: clock.date,
    time: clock.time,
    wlno: textField(r, "wlno"),
    jisCode: textField(r, "jisCode").trim(),
    pcode: textField(r, "pcode").replace("-", ""),
    memo: firstChars(textField(r, "memo"), 16).toUpperCase(),
    packageCount: is15 ? formatSagawaPackageCount(r.totalPkg) : "00001",
    weight: is15 ? "000000" : formatSagawaWeight(r.wt),
    weightBlock: is15 ? ZEROS_82 : formatSagawaWeightBlock(r.wt),
    cphone: textField(r, "cphone").replace(/[^0-9]/g, ""),
    cname: fullWidthField(textField(r, "cname"), 32),
    caddr: fullWidthField(textField(r, "caddr"), 48),
    aname: fullWidthField(textField(r, "aname") + " 業務部", 32),
    aaddr: fullWidthField(textField(r, "aaddr"), 32),
    mx: fullWidthField(textField(r, "mx"), 30),
    sagawaCode: textField(r, "sagawaCode"),
  };
}

const expressIdOf = (row: unknown): unknown =>
  row && typeof row === "object" ? (row as { expressId?: unknown }).expressId : undefined;

/**
 * The ordered EDI items of one record for `row`, dated with the UTC date and time of `now`.
 * Fails when the row is not an object, a text field holds no text, or the carrier's account
 * code is not configured.
 */
export function buildSagawaEdiItems(
  row: unknown,
  accounts: SagawaShipperAccounts = sagawaShipperAccounts(),
  now: Date = new Date(),
): SagawaEdiItem[] {
  const carrier = carrierClass(expressIdOf(row));
  const values = rowValues(row, carrier, clockDigits(now));
  return layoutOf(carrier).map((item): SagawaEdiItem => {
    if ("text" in item) return [item.at, item.text];
    if ("carrier" in item) return [item.at, item.carrier(carrier, accounts)];
    return [item.at, item.row(values)];
  });
}

/** Where an item's field lies within a record: from `start` up to, not including, `end`. */
interface RowField {
  readonly start: number;
  readonly end: number;
  readonly value: (values: RowValues) => string;
}

/**
 * The bytes that a carrier's records share (the fixed and per-carrier items written on spaces)
 * and the fields that each row fills in. The fields never overlap, so a record is its template
 * with the row's fields written over it.
 */
function recordTemplate(carrier: CarrierClass, accounts: SagawaShipperAccounts) {
  const layout = layoutOf(carrier);
  const bytes = new Uint8Array(SAGAWA_RECORD_BYTES).fill(0x20);
  const fields: RowField[] = [];
  layout.forEach((item, i) => {
    const start = item.at - 1;
    const end = (i + 1 < layout.length ? layout[i + 1].at : END_OF_RECORD) - 1;
    if ("row" in item) fields.push({ start, end, value: item.row });
    else
      writeCp932(bytes, start, end, "text" in item ? item.text : item.carrier(carrier, accounts));
  });
  return { bytes, fields };
}

/**
 * The Sagawa EDI file for the rows of a Sagawa JSON file: rows x 1902 bytes in row order.
 * Fails with "无效的JSON数据" when `data` is not a non-empty array, and with the waybill number
 * of the first row that cannot be written; no partial file is produced.
 */
export async function generateSagawaEdi(
  data: unknown,
  accounts: SagawaShipperAccounts = sagawaShipperAccounts(),
): Promise<Uint8Array> {
  if (!Array.isArray(data) || data.length === 0) throw new Error("无效的JSON数据");
  const out = new Uint8Array(data.length * SAGAWA_RECORD_BYTES);
  const templates = new Map<CarrierClass, ReturnType<typeof recordTemplate>>();
  let second = NaN;
  let clock = { date: "", time: "" };
  for (let r = 0; r < data.length; r++) {
    const row: unknown = data[r];
    try {
      const carrier = carrierClass(expressIdOf(row));
      let template = templates.get(carrier);
      if (!template) {
        template = recordTemplate(carrier, accounts);
        templates.set(carrier, template);
      }
      const now = Date.now();
      if (Math.floor(now / 1000) !== second) {
        second = Math.floor(now / 1000);
        clock = clockDigits(new Date(now));
      }
      const values = rowValues(row, carrier, clock);
      const offset = r * SAGAWA_RECORD_BYTES;
      out.set(template.bytes, offset);
      for (const field of template.fields) {
        const value = field.value(values);
        if (value !== "") writeCp932(out, offset + field.start, offset + field.end, value);
      }
    } catch (error) {
      logFailure("生成EDI行失败:", error, { details: [row] });
      const wlno = row && typeof row === "object" ? (row as { wlno?: unknown }).wlno : undefined;
      throw new Error(`生成运单号 ${String(wlno ?? "")} 的EDI行失败: ${describeFailure(error)}`);
    }
  }
  return out;
}
