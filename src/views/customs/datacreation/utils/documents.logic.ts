/**
 * What the invoice and the house air waybill documents share: the CJK font set up in each new
 * document under its registered names, the text drawn through it, and the money format.
 */
import { logFailure } from "@/utils/failure";
import { HELVETICA, loadCjkFont, type PdfDocument, type TextAlign } from "@/utils/pdf";

/** The file name the documents register the CJK font under. */
export const FONT_FILE = "MicrosoftYaHeiBold.ttf";
/** The font names tried in turn; the first one that takes the font becomes the document's. */
export const FONT_NAMES = [
  "MicrosoftYaHeiBold",
  "Microsoft-YaHei-Bold",
  "MicrosoftYaHei",
  "Microsoft-YaHei",
  "YaHei",
  "MSYaHei",
];

export interface FontSetUpLabels {
  /** Logged when the font's bytes cannot be had. */
  loadFailure?: string;
  /** Logged when the document falls back to Helvetica. */
  setUpFailure: string;
}

/**
 * Registers the CJK font in a new document and selects it; answers the font name the document
 * draws in: the first of `FONT_NAMES` that took the font, else Helvetica.
 */
export async function setUpDocumentFont(
  doc: PdfDocument,
  labels: FontSetUpLabels,
): Promise<string> {
  try {
    let bytes: Uint8Array;
    try {
      bytes = await loadCjkFont();
    } catch (error) {
      if (labels.loadFailure) logFailure(labels.loadFailure, error);
      throw error;
    }
    doc.registerFontFile(FONT_FILE, bytes);
    for (const name of FONT_NAMES) {
      try {
        await doc.addFont(FONT_FILE, name);
        doc.setFont(name);
        return name;
      } catch {
        // the next name
      }
    }
    doc.setFont(HELVETICA);
    return HELVETICA;
  } catch (error) {
    logFailure(labels.setUpFailure, error);
    doc.setFont(HELVETICA);
    return HELVETICA;
  }
}

/** Draws a text in the document's font; a font that cannot be selected gives Helvetica. */
export function drawText(
  doc: PdfDocument,
  font: string,
  text: unknown,
  x: number,
  y: number,
  align: TextAlign = "left",
): void {
  try {
    doc.setFont(font);
  } catch (error) {
    logFailure("设置字体失败，使用默认字体:", error);
    doc.setFont(HELVETICA);
  }
  doc.text(textOf(text), x, y, align);
}

/** A field as drawn: texts as they are, numbers in decimal, nothing for a missing value. */
export const textOf = (value: unknown): string =>
  value === null || value === undefined ? "" : String(value);

const isJpy = (currency: unknown) => textOf(currency).trim().toUpperCase() === "JPY";

/** A decimal read from a text or number; NaN when it is none. */
const decimal = (value: unknown) =>
  textOf(value).trim() === "" ? Number.NaN : Number(textOf(value).trim());

/**
 * Money as drawn: JPY floored to a whole number without decimals; every other currency (and a
 * JPY value that is no number) as its text, a number written in decimal.
 */
export function formatCurrencyAmount(value: unknown, currency: unknown): string {
  if (!isJpy(currency)) return textOf(value);
  const amount = decimal(value);
  return Number.isFinite(amount) ? String(Math.floor(amount)) : textOf(value);
}

/** 0.6 of the total: JPY floored to a whole number, other currencies with two decimals. */
export function personalUseAmount(total: unknown, currency: unknown): string {
  const amount = decimal(total);
  if (!Number.isFinite(amount)) return "";
  // Rounded first, so that 0.6 x 1005 gives 603 and not 602.9999...
  const share = Math.round(amount * 0.6 * 1e6) / 1e6;
  return isJpy(currency) ? String(Math.floor(share)) : share.toFixed(2);
}
