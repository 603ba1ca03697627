/**
 * The house air waybill of one parcel: one A4 portrait page with the package band, the shipper
 * and importer blocks and the house waybill number as a CODE128 barcode. The layout below (in
 * millimetres), the text fitting and the barcode are the document's format.
 */
import { logFailure } from "@/utils/failure";
import { barsWidthInSpan, code128Modules, renderBarcodePng } from "@/utils/barcode";
import { PdfDocument } from "@/utils/pdf";
import { drawText, setUpDocumentFont, textOf } from "./documents.logic";

export interface HblRecord {
  id?: string;
  hawb_no?: string;
  mawb?: string;
  hawb?: string;
  total_quantity?: number | string;
  package_count?: number;
  weight?: string;
  description?: string;
  shipper_name?: string;
  shipper_address?: string;
  importer_name?: string;
  importer_address?: string;
  importer_phone?: string;
  [field: string]: unknown;
}

/** What the fitting rules measure with: a text's width in the current font at size 10. */
export interface TextMeasure {
  textWidth(text: string): number;
}

/** "{mawb}_{hawb}_BL.pdf" */
export const hblFileName = (record: HblRecord) =>
  `${textOf(record.mawb)}_${textOf(record.hawb)}_BL.pdf`;

const ETC = " &ETC";

/**
 * The goods text of a waybill, at most `limit` characters: whole comma items while they fit in
 * the room left beside " &ETC", the leading words of a first item too long for it, or the
 * text itself when it is short.
 */
export function formatHblDescription(text: unknown, limit = 40): string {
  if (textOf(text).trim() === "") return "FOOTSTOOL";
  const room = limit - ETC.length;
  const working = textOf(text)
    .replace(/[\r\n]/g, " ")
    .replace(/\//g, " ")
    .trim()
    .toUpperCase();
  const items = working
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
  let joined = "";
  for (const item of items) {
    const candidate = joined === "" ? item : `${joined}, ${item}`;
    if (candidate.length > room) break;
    joined = candidate;
  }
  if (joined === "" && items.length > 0) {
    let words = "";
    for (const word of items[0].split(/\s+/).filter((w) => w !== "")) {
      const candidate = words === "" ? word : `${words} ${word}`;
      if (candidate.length > room) break;
      words = candidate;
    }
    return `${words}${ETC}`;
  }
  if (joined !== "" && working.length > limit) return `${joined}${ETC}`;
  if (working.length <= limit) return working;
  return `${joined}${ETC}`;
}

/** The goods text shortened (last comma items, else last characters) until it fits a width. */
export function fitHblDescriptionWidth(doc: TextMeasure, text: string, width: number): string {
  if (text === "" || doc.textWidth(text) <= width) return text;
  let rest = text;
  let shortened = false;
  if (rest.endsWith(ETC)) {
    rest = rest.slice(0, -ETC.length).trimEnd();
    shortened = true;
  }
  while (rest !== "") {
    const candidate = shortened ? `${rest}${ETC}` : rest;
    if (doc.textWidth(candidate) <= width) return candidate;
    const comma = rest.lastIndexOf(",");
    rest = (comma > 0 ? rest.slice(0, comma) : rest.slice(0, -1)).trimEnd();
    shortened = true;
  }
  return "&ETC";
}

/** The lines of a text that fit a width: words joined as they stood, long words broken. */
export function wrapPdfText(doc: TextMeasure, text: string, width: number): string[] {
  if (!text) return [];
  const fits = (candidate: string) => doc.textWidth(candidate) <= width;
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/[,\s]+/).filter((w) => w !== "")) {
    const joiner = text.includes(`${word},`) ? "," : " ";
    const candidate = line === "" ? word : `${line}${joiner}${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== "") lines.push(line);
    line = "";
    if (fits(word)) {
      line = word;
      continue;
    }
    let piece = "";
    for (const character of word) {
      if (piece === "" || fits(piece + character)) piece += character;
      else {
        lines.push(piece);
        piece = character;
      }
    }
    if (piece !== "") lines.push(piece);
  }
  if (line !== "") lines.push(line);
  return lines;
}

const MARGIN = 15;
const CONTENT = 180;
const RIGHT = MARGIN + CONTENT;
const LINE_WIDTH = 0.5;
const LABEL_LINE = 45;
const LABEL_CENTRE = 30;
const TEXT_LEFT = 47;
const TEXT_WIDTH = CONTENT - 32 - 10;
const LINE_STEP = 6;
const MIN_BAND = 60;
const DESCRIPTION_WIDTH = 72 - 4;
// The barcode band: bars at most 140 wide, centred at 120, drawn narrower where needed so that
// the quiet zone of CODE128 stays clear between them and the lines at 45 and at the frame, with
// 0.25 more on each side for a printer rounding the picture's edges to its dots (0.125 at 203 dpi).
const BARCODE_WIDEST = CONTENT - 40;
const BARCODE_CENTRE = 50 + BARCODE_WIDEST / 2;
const BARCODE_SPAN = RIGHT - LABEL_LINE - LINE_WIDTH - 2 * 0.25;

/** The waybill of one record as a one-page PDF. */
export async function buildHblPdf(record: HblRecord): Promise<Uint8Array> {
  const doc = await PdfDocument.create("portrait");
  const font = await setUpDocumentFont(doc, {
    loadFailure: "❌ TTF字体缓存失败:",
    setUpFailure: "❌ HBL PDF字体设置失败，使用默认字体:",
  });
  const text = (value: unknown, x: number, y: number, align: "left" | "center" = "left") =>
    drawText(doc, font, value, x, y, align);
  /** A line centred in the text area of the party blocks. */
  const centred = (line: string, y: number) =>
    text(line, TEXT_LEFT + (TEXT_WIDTH - doc.textWidth(line)) / 2, y);
  doc.setLineWidth(LINE_WIDTH);
  doc.rect(MARGIN, MARGIN, CONTENT, 267);

  doc.setFontSize(16);
  text("HOUSE AIR WAY BILL", 105, 35, "center");
  doc.line(MARGIN, 40, RIGHT, 40);
  doc.setFontSize(10);

  // Packages, weight and goods.
  const quantity = Number(record.total_quantity);
  const packages =
    Number.isFinite(quantity) && quantity !== 0 ? textOf(record.total_quantity) : "1";
  const weight = textOf(record.weight).trim() === "" ? "0.5" : textOf(record.weight);
  const goods = textOf(record.description) === "" ? "SWEATSHIRT" : textOf(record.description);
  doc.line(MARGIN, 64, RIGHT, 64);
  doc.line(78, 40, 78, 64);
  doc.line(123, 40, 123, 64);
  text("Package :", 17, 46);
  text("Weight", 17, 58);
  text(packages, 53, 46);
  text(weight, 53, 58);
  text("Description of goods", 80, 52);
  text(fitHblDescriptionWidth(doc, formatHblDescription(goods, 40), DESCRIPTION_WIDTH), 125, 52);

  /** A band of the label column: its lines, the closing line and the label in the middle. */
  const closeBand = (top: number, height: number, label: string) => {
    doc.line(LABEL_LINE, top, LABEL_LINE, top + height);
    doc.line(MARGIN, top + height, RIGHT, top + height);
    text(label, LABEL_CENTRE, top + height / 2, "center");
    return top + height;
  };
  const drawLines = (lines: string[], baseline: number) =>
    lines.forEach((line, i) => centred(line, baseline + LINE_STEP * i));

  // Shipper: the name, then the address.
  let top = 64;
  const shipperName = wrapPdfText(doc, textOf(record.shipper_name), TEXT_WIDTH);
  const shipperAddress = wrapPdfText(doc, textOf(record.shipper_address), TEXT_WIDTH);
  let baseline = top + 10;
  drawLines(shipperName, baseline);
  baseline += LINE_STEP * shipperName.length + 2;
  drawLines(shipperAddress, baseline);
  const shipperHeight = Math.max(
    MIN_BAND,
    LINE_STEP * (shipperName.length + shipperAddress.length) + 20,
  );
  top = closeBand(top, shipperHeight, "SHIPPER");

  // Importer: the address, the name, then the telephone on one line.
  const importerAddress = wrapPdfText(doc, textOf(record.importer_address), TEXT_WIDTH);
  const importerName = wrapPdfText(doc, textOf(record.importer_name), TEXT_WIDTH);
  const phone = textOf(record.importer_phone);
  baseline = top + 10;
  for (const part of [importerAddress, importerName]) {
    if (part.length === 0) continue;
    drawLines(part, baseline);
    baseline += LINE_STEP * part.length + 2;
  }
  if (phone !== "") centred(phone, baseline);
  const importerHeight = Math.max(
    MIN_BAND,
    LINE_STEP * (importerAddress.length + importerName.length) + (phone !== "" ? 6 : 0) + 20,
  );
  top = closeBand(top, importerHeight, "IMPORTER");

  // The house waybill number, as a barcode and as text.
  const hawb = textOf(record.hawb_no);
  closeBand(top, 40, "");
  text("HAWB", LABEL_CENTRE, top + 15, "center");
  text("NO.", LABEL_CENTRE, top + 25, "center");
  const png = await renderBarcodePng(hawb);
  let placed = false;
  if (png) {
    try {
      const modules = (await code128Modules(hawb))?.length ?? 0;
      const width = barsWidthInSpan(modules, BARCODE_SPAN, BARCODE_WIDEST);
      await doc.image(png, BARCODE_CENTRE - width / 2, top + 8, width, 15);
      placed = true;
    } catch (error) {
      logFailure("绘制条码失败:", error);
    }
  }
  if (!placed) {
    doc.setFontSize(8);
    text(`[BARCODE: ${hawb}]`, 50, top + 15.5);
    doc.setFontSize(10);
  }
  text(hawb, 120, top + 31, "center");
  return doc.save();
}
