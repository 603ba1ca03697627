/**
 * The one check of a chosen file before it is read or sent: its kind (by the end of its name or
 * by its content type), that it is not empty, and its size. The screen passes its own limits and
 * messages.
 */

/** One mebibyte, the "MB" of the upload limits. */
export const MB = 1024 * 1024;

export interface UploadRule {
  /** The kinds accepted; a file must match `extensions` or `contentTypes` where given. */
  kind?: {
    /** Name endings, with or without the dot, in any letter case: [".xlsx", "xls"]. */
    extensions?: readonly string[];
    /** Content types, in any letter case: ["application/vnd.ms-excel"]. */
    contentTypes?: readonly string[];
    message: string;
  };
  /** The size limit: `below` refuses that size and more, `atMost` only what is larger. */
  size?: { below?: number; atMost?: number; message: string };
  /**
   * The refusal of a file of 0 bytes, which no screen reads or sends; the kind's message, else
   * the size's, when not given.
   */
  empty?: string;
}

export interface ChosenFile {
  name: string;
  size: number;
  type?: string;
}

const dotted = (extension: string) =>
  (extension.startsWith(".") ? extension : `.${extension}`).toLowerCase();

/** Whether the name ends in one of the extensions (letter case aside). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((extension) => lower.endsWith(dotted(extension)));
}

function kindRefused(file: ChosenFile, kind: NonNullable<UploadRule["kind"]>): boolean {
  const { extensions, contentTypes } = kind;
  if (extensions && !hasExtension(file.name, extensions)) return true;
  const type = (file.type ?? "").toLowerCase();
  return !!contentTypes && !contentTypes.some((accepted) => accepted.toLowerCase() === type);
}

function sizeRefused(file: ChosenFile, size: NonNullable<UploadRule["size"]>): boolean {
  if (size.below !== undefined && file.size >= size.below) return true;
  return size.atMost !== undefined && file.size > size.atMost;
}

/**
 * null when the file passes; otherwise the rule's message. The kind is checked first, then
 * whether the file is empty, then its size.
 */
export function checkUpload(file: ChosenFile, rule: UploadRule): string | null {
  if (rule.kind && kindRefused(file, rule.kind)) return rule.kind.message;
  if (file.size === 0) {
    const refusal = rule.empty ?? rule.kind?.message ?? rule.size?.message;
    if (refusal !== undefined) return refusal;
  }
  if (rule.size && sizeRefused(file, rule.size)) return rule.size.message;
  return null;
}

/** The largest workbook the page reads: under 10 MiB. */
export const SHEET_SIZE_LIMIT = 10 * MB;

/**
 * The rule of a workbook the page reads itself: an .xlsx or .xls name and a size under 10 MiB
 * (`message` for both, as the screens' upload tips name both), and `empty` for a file of 0 bytes.
 */
export const sheetRule = (message: string, empty = message): UploadRule => ({
  kind: { extensions: [".xlsx", ".xls"], message },
  size: { below: SHEET_SIZE_LIMIT, message },
  empty,
});
