/**
 * The invoice and house air waybill data the back end answers, put into the records the page's
 * own PDFs are drawn from, with the master waybill of the ticked parcel of the same number and
 * the defaults a waybill needs where the data has none.
 */
import type { DataCreationRecord } from "@/api/datacreation";
import { textOf } from "./documents.logic";
import type { HblRecord } from "./hbl.logic";
import type { InvoiceRecord } from "./invoice.logic";

/** The master waybill of each ticked house waybill number; the last of equal numbers wins. */
function mawbByHawb(rows: readonly DataCreationRecord[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const row of rows) {
    // Rows without a house waybill number are left out. The key is turned into text so that a
    // number held as a numeric value still matches the text looked up later.
    if (row.hawb_number) found.set(String(row.hawb_number), textOf(row.master_waybill));
  }
  return found;
}

export function toInvoiceRecords(
  data: readonly Record<string, unknown>[],
  rows: readonly DataCreationRecord[],
): InvoiceRecord[] {
  const mawbs = mawbByHawb(rows);
  return data.map((element) => {
    const hawb = textOf(element.invoice_no);
    // The two numbers come after the spread, so they replace any `hawb` or `mawb` the element
    // already carries. An invoice whose number matches no ticked parcel gets an empty `mawb`.
    return { ...element, hawb, mawb: mawbs.get(hawb) ?? "" } as InvoiceRecord;
  });
}

/** The leading integer part of a value read as decimal text ("3.7" gives 3), else null. */
export function wholeNumber(value: unknown): number | null {
  // Only an optional sign and the digits right after it are read: "12 pcs" gives 12 and "-2.9"
  // gives -2, while ".5" and "abc" do not match and give null.
  const match = /^\s*([+-]?\d+)/.exec(textOf(value));
  return match ? Number(match[1]) : null;
}

const absent = (value: unknown) => value === null || value === undefined;

interface HblSource {
  invoice_no?: unknown;
  goods?: unknown;
  total_weight?: unknown;
  total_quantity?: unknown;
  total_package?: unknown;
  shipper_name?: unknown;
  shipper_address?: unknown;
  importer_name?: unknown;
  importer_postal_code?: unknown;
  importer_address?: unknown;
  importer_tel?: unknown;
  importer_phone?: unknown;
}

type GoodsLine = { description?: unknown; quantity?: unknown };

/**
 * A given weight comes first, then an estimate from the goods, then "0.5"; the result is text with
 * one decimal. Null, undefined, empty text and the number 0 count as not given. The text "0" does
 * count as given, so it ends as "0.5" without reaching the goods estimate.
 */
function weightOf(source: HblSource, goods: GoodsLine[]): string {
  const given = source.total_weight;
  if (!absent(given) && given !== "" && given !== 0) {
    const value = Number(textOf(given).trim());
    return (Number.isFinite(value) && value !== 0 ? value : 0.5).toFixed(1);
  }
  if (goods.length > 0) {
    // Each unit counts as 0.1: quantities 3 and 4 give "0.7". A line whose quantity is not a
    // finite number adds nothing.
    const sum = goods.reduce((total, line) => {
      const quantity = Number(line.quantity);
      return total + (Number.isFinite(quantity) ? quantity * 0.1 : 0);
    }, 0);
    return sum.toFixed(1);
  }
  return "0.5";
}

const orElse = (value: unknown, fallback: string) => textOf(value) || fallback;

export function toHblRecord(
  source: HblSource,
  index: number,
  mawbs: Map<string, string>,
): HblRecord {
  const goods = (Array.isArray(source.goods) ? source.goods : []) as GoodsLine[];
  // The index starts at 0, so the first record without a number becomes "HBL001".
  const hawb = textOf(source.invoice_no) || `HBL${String(index + 1).padStart(3, "0")}`;
  // In order of preference; the first that is neither null nor 0 becomes the total quantity, else
  // 1. With "0", "4" and two goods lines it is 4.
  const quantities = [
    absent(source.total_quantity) ? null : wholeNumber(source.total_quantity),
    wholeNumber(source.total_package),
    goods.length,
  ];
  const descriptions = goods.map((line) => textOf(line.description)).filter((d) => d !== "");
  const importerAddress = [source.importer_postal_code, source.importer_address]
    .map(textOf)
    .filter((part) => part !== "")
    .join(" ");
  // `package_count` prefers the number of goods lines over `total_package`, the reverse of
  // `total_quantity`: two lines and a `total_package` of 5 give 2 packages but, with no total
  // quantity, a quantity of 5.
  return {
    id: `hbl_${index + 1}`,
    hawb,
    hawb_no: hawb,
    mawb: mawbs.get(hawb) ?? "",
    total_quantity: quantities.find((n) => n !== null && n !== 0) ?? 1,
    package_count: goods.length || wholeNumber(source.total_package) || 1,
    weight: weightOf(source, goods),
    description: descriptions.length > 0 ? descriptions.join(", ") : "GOODS",
    shipper_name: orElse(source.shipper_name, "SHIPPER NAME"),
    shipper_address: orElse(source.shipper_address, "SHIPPER ADDRESS").replace(/\s+/g, " ").trim(),
    importer_name: orElse(source.importer_name, "IMPORTER NAME"),
    importer_address: importerAddress || "IMPORTER ADDRESS",
    importer_phone: textOf(source.importer_tel) || textOf(source.importer_phone),
  };
}

export function toHblRecords(
  data: readonly Record<string, unknown>[],
  rows: readonly DataCreationRecord[],
): HblRecord[] {
  // Built once and shared by all the records.
  const mawbs = mawbByHawb(rows);
  return data.map((source, index) => toHblRecord(source, index, mawbs));
}
