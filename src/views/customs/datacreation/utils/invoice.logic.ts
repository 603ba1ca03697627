/**
 * The commercial invoice of one parcel: one A4 landscape page with the shipper and importer,
 * the delivery address, the totals and the goods table. The layout below (boxes, columns, font
 * sizes, in millimetres) is the document's format.
 */
import { PdfDocument, type TextAlign } from "@/utils/pdf";
import {
  drawText,
  formatCurrencyAmount,
  personalUseAmount,
  setUpDocumentFont,
  textOf,
} from "./documents.logic";

export interface InvoiceGoodsLine {
  no?: number | string;
  description?: string;
  materials?: string;
  quantity?: number | string;
  unit_price?: string | number;
  amount?: string | number;
  hscode?: string;
}

/**
 * Every field is optional. `textOf` turns a missing one into an empty text, so a sparse record
 * still gives a complete page with blank cells.
 */
export interface InvoiceRecord {
  invoice_no?: string;
  mawb?: string;
  hawb?: string;
  shipper_name?: string;
  shipper_address?: string;
  importer_name?: string;
  importer_address?: string;
  importer_postal_code?: string;
  importer_tel?: string;
  /** "C": the DELIVER TO box stays empty. */
  transport_location_id?: string;
  delivery_name?: string;
  delivery_address?: string;
  delivery_postal_code?: string;
  delivery_tel?: string;
  total_weight?: string | number;
  total_package?: string | number;
  destination?: string;
  origin?: string;
  trade_term?: string;
  goods?: InvoiceGoodsLine[];
  total_quantity?: number | string;
  total_amount?: string | number;
  currency?: string;
  /** "D": the personal-use row is drawn. */
  hawb_type?: string;
  /**
   * A value that is not blank is used before the computed share; null, missing or blank text leads
   * to 0.6 of `total_amount`.
   */
  personal_use_amount?: string | number | null;
  [field: string]: unknown;
}

/** "{mawb}_{hawb}_IV.pdf" */
export const invoiceFileName = (record: InvoiceRecord) =>
  `${textOf(record.mawb)}_${textOf(record.hawb)}_IV.pdf`;

const LEFT = 15;
const WIDTH = 267;
/**
 * Half the frame is 133.5 mm, so `MIDDLE` falls at 148.5 and both halves together end at 282.
 */
const HALF = WIDTH / 2;
const MIDDLE = LEFT + HALF;
const LINE_WIDTH = 0.25;
const SMALL = 8;
const ADDRESS_SPLIT = 35;
const MIN_GOODS_ROWS = 5;

/** The goods columns: share of the content width and heading. */
const GOODS_COLUMNS: [share: number, heading: string][] = [
  [0.1, "No."],
  [0.22, "Description of goods"],
  [0.22, "materials"],
  [0.1, "Quantity"],
  [0.12, "UnitPrice"],
  [0.12, "Amount"],
  [0.12, "HSCODE"],
];
/**
 * Turns the shares into positions by a running x, each column starting where the one before it
 * ends. The shares add up to 1, so the last column closes at the right edge of the frame; changing
 * one share means adjusting another.
 */
const columns = (() => {
  let x = LEFT;
  return GOODS_COLUMNS.map(([share, heading]) => {
    const column = { x, width: WIDTH * share, heading };
    x += column.width;
    return column;
  });
})();

/** The shipper's address lines: its own line breaks, else the first 35 characters and the rest. */
export function shipperAddressLines(address: unknown): string[] {
  // The address's own line breaks win, however long its lines are. Without them, 80 characters
  // become pieces of 35 and 45, as the second piece is not split again. An empty address gives one
  // empty line.
  const text = textOf(address);
  if (/\r?\n/.test(text)) return text.split(/\r?\n/);
  if (text.length > ADDRESS_SPLIT) return [text.slice(0, ADDRESS_SPLIT), text.slice(ADDRESS_SPLIT)];
  return [text];
}

/** The invoice of one record as a one-page PDF. */
export async function buildInvoicePdf(record: InvoiceRecord): Promise<Uint8Array> {
  const doc = await PdfDocument.create("landscape");
  // The font has to be registered before the first text; the name that comes back is passed to
  // `drawText` on each call through `text`.
  const font = await setUpDocumentFont(doc, { setUpFailure: "❌ PDF字体设置失败，使用默认字体:" });
  const text = (value: unknown, x: number, y: number, align: TextAlign = "left") =>
    drawText(doc, font, value, x, y, align);
  /** Lines at (x, top + 4k), trimmed; an empty one leaves its place empty. */
  const lines = (values: unknown[], x: number, top: number) =>
    values.forEach((value, k) => {
      const line = textOf(value).trim();
      if (line !== "") text(line, x, top + 4 * k);
    });
  // The record's one currency decides the format of all amounts: "1200.7" is drawn as "1200" for
  // JPY and unchanged for USD.
  const money = (value: unknown) => formatCurrencyAmount(value, record.currency);
  doc.setLineWidth(LINE_WIDTH);

  // Title.
  doc.rect(LEFT, 15, WIDTH, 12);
  doc.setFontSize(14);
  text("INVOICE", LEFT + HALF, 23, "center");
  // A font size holds until the next change, so it is set back here for the boxes that follow.
  doc.setFontSize(SMALL);

  // Shipper and importer.
  doc.rect(LEFT, 27, HALF, 8);
  text("SHIPPER", 17, 33);
  doc.rect(MIDDLE, 27, HALF, 8);
  text("IMPORTER", MIDDLE + 2, 33);
  doc.rect(LEFT, 35, HALF, 28);
  text(record.shipper_name, 17, 41);
  lines(shipperAddressLines(record.shipper_address), 17, 45);
  doc.rect(MIDDLE, 35, HALF, 28);
  text(record.importer_name, MIDDLE + 2, 41);
  lines(
    [
      record.importer_address,
      `〒${textOf(record.importer_postal_code)}`,
      `TEL：${textOf(record.importer_tel)}`,
    ],
    MIDDLE + 2,
    45,
  );

  // Three rows of totals, beside the delivery address.
  const cells = [
    { x: LEFT, width: WIDTH * 0.12 },
    { x: LEFT + WIDTH * 0.12, width: WIDTH * 0.13 },
    { x: LEFT + WIDTH * 0.25, width: WIDTH * 0.15 },
    { x: LEFT + WIDTH * 0.4, width: WIDTH * 0.1 },
  ];
  const infoRows: [string, unknown, string, unknown][] = [
    ["Total Weight (KG):", record.total_weight, "Country of Destination:", record.destination],
    ["Total Package:", record.total_package, "Place of Origin:", record.origin],
    ["INVOICE NO.:", record.invoice_no, "Trade Term:", record.trade_term],
  ];
  // The rows start at 63, 75 and 87 and end at 99, where the goods headings begin. The four cell
  // widths add up to half the frame, so they meet the delivery box at `MIDDLE`.
  infoRows.forEach(([label1, value1, label2, value2], row) => {
    const y = 63 + 12 * row;
    cells.forEach((cell) => doc.rect(cell.x, y, cell.width, 12));
    text(label1, cells[0].x + 2, y + 8);
    if (textOf(value1) === textOf(record.invoice_no)) doc.setFontSize(10);
    text(value1, cells[1].x + cells[1].width / 2, y + 8, "center");
    // Set back on each row, so that the second label and value stay at the small size after a
    // larger first value.
    doc.setFontSize(SMALL);
    text(label2, cells[2].x + 2, y + 8);
    text(value2, cells[3].x + cells[3].width / 2, y + 8, "center");
  });
  doc.rect(MIDDLE, 63, HALF, 12);
  text("DELIVER TO (Please fill in if it differs from the importer)", MIDDLE + 2, 71);
  doc.rect(MIDDLE, 75, HALF, 24);
  // Only the text depends on the location; the heading and the empty frame are drawn in either
  // case.
  if (record.transport_location_id !== "C") {
    lines(
      [
        record.delivery_name,
        record.delivery_address,
        `〒${textOf(record.delivery_postal_code)}`,
        `TEL：${textOf(record.delivery_tel)}`,
      ],
      MIDDLE + 2,
      83,
    );
  }

  // Goods.
  columns.forEach((column) => {
    doc.rect(column.x, 99, column.width, 10);
    text(column.heading, column.x + column.width / 2, 106, "center");
  });
  // Anything but an array counts as no goods, which leaves a table of blank rows.
  const goods = Array.isArray(record.goods) ? record.goods : [];
  // Draws one table row. `values` must follow the order of `GOODS_COLUMNS`, as they are matched by
  // index; null draws the frames alone.
  const rowCells = (y: number, values: unknown[] | null) =>
    columns.forEach((column, i) => {
      doc.rect(column.x, y, column.width, 8);
      if (!values) return;
      // Unit price and amount, the fifth and sixth columns, are aligned right; the others are
      // centred.
      const right = i === 4 || i === 5;
      if (right) text(values[i], column.x + column.width - 2, y + 6, "right");
      else text(values[i], column.x + column.width / 2, y + 6, "center");
    });
  // The headings end at 109. From here y is the top of the next free row, and each row moves it
  // down by 8.
  let y = 109;
  for (const line of goods) {
    rowCells(y, [
      line.no,
      line.description,
      line.materials,
      line.quantity,
      money(line.unit_price),
      money(line.amount),
      line.hscode,
    ]);
    y += 8;
  }
  // Three goods lines get two blank rows, putting the totals at 149; five or more get none, and
  // the totals move down with the table.
  for (let filler = goods.length; filler < MIN_GOODS_ROWS; filler++) {
    rowCells(y, null);
    y += 8;
  }

  // Totals.
  const [, , materials, quantity, unitPrice, amount, hscode] = columns;
  // The TOTAL cell spans the first three columns, so the quantity and amount stay under their own
  // headings.
  const lead = materials.x + materials.width - LEFT;
  doc.rect(LEFT, y, lead, 8);
  text("TOTAL", LEFT + lead / 2, y + 6, "center");
  doc.rect(quantity.x, y, quantity.width, 8);
  text(record.total_quantity, quantity.x + quantity.width / 2, y + 6, "center");
  doc.rect(unitPrice.x, y, unitPrice.width, 8);
  doc.rect(amount.x, y, amount.width, 8);
  text(money(record.total_amount), amount.x + amount.width - 2, y + 6, "right");
  doc.rect(hscode.x, y, hscode.width, 8);
  text(record.currency, hscode.x + hscode.width / 2, y + 6, "center");
  y += 8;

  if (record.hawb_type === "D") {
    // This label spans the first five columns, up to the amount column.
    const personalLead = unitPrice.x + unitPrice.width - LEFT;
    doc.rect(LEFT, y, personalLead, 8);
    text("個人使用*0.6", LEFT + personalLead - 2, y + 6, "right");
    const given = textOf(record.personal_use_amount).trim();
    // With no given amount, a JPY total of 1005 gives "603" and a USD total of 12.5 gives "7.50";
    // a total that is no number leaves the cell empty.
    const personal = given !== "" ? given : personalUseAmount(record.total_amount, record.currency);
    doc.rect(amount.x, y, amount.width, 8);
    // The computed share passes through `money` unchanged, while a given JPY amount such as
    // "603.8" is floored to "603".
    text(money(personal), amount.x + amount.width - 2, y + 6, "right");
    doc.rect(hscode.x, y, hscode.width, 8);
    text(record.currency, hscode.x + hscode.width / 2, y + 6, "center");
  }
  return doc.save();
}
