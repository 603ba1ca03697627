/**
 * The one check of a file answer (a raw body) before it is saved, previewed or unpacked: a JSON
 * refusal, an empty body, or a body that is not the kind of file the screen saves (a proxy's or
 * gateway's HTML page where a workbook is expected, a workbook without the ZIP signature) is a
 * failure, never a file. Every caller states the kind it expects.
 */
import { ReplyFailure } from "@/core/failure";
import { saveFile } from "@/utils/save-file";
import { readBlobApiError } from "./blobApiError";

/**
 * What a screen saves from a file answer:
 * - "workbook": an .xlsx workbook, which starts with the ZIP signature "PK\x03\x04";
 * - "zip": a ZIP archive (an empty or a spanned archive has signatures of its own);
 * - "pdf": a PDF document, which starts with "%PDF";
 * - "text": a file of the back end's own form (CSV, plain text, JSON records): anything but an
 *   HTML page;
 * - "text-or-zip": a text file, or a ZIP of text files: anything but an HTML page.
 */
export type FileKind = "workbook" | "zip" | "pdf" | "text" | "text-or-zip";

const LOCAL_FILE = [0x50, 0x4b, 0x03, 0x04];
/** The end record that alone makes up an archive without entries. */
const EMPTY_ARCHIVE = [0x50, 0x4b, 0x05, 0x06];
/** The marker that opens the first part of a spanned archive. */
const SPANNED_ARCHIVE = [0x50, 0x4b, 0x07, 0x08];
const PDF = [0x25, 0x50, 0x44, 0x46];

const SIGNATURES: Partial<Record<FileKind, number[][]>> = {
  workbook: [LOCAL_FILE],
  zip: [LOCAL_FILE, EMPTY_ARCHIVE, SPANNED_ARCHIVE],
  pdf: [PDF],
};

/** Bytes enough to tell an HTML page by its start, blanks and a byte-order mark before it. */
const HEAD_BYTES = 512;
const HTML_START = /^(<!doctype\s+html|<html|<head|<body|<!--)/i;

/** The kind a saved name's extension names: .xlsx a workbook, .zip, .pdf, else a text file. */
export function fileKindOfName(name: string): FileKind {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase();
  if (extension === "xlsx") return "workbook";
  if (extension === "zip") return "zip";
  if (extension === "pdf") return "pdf";
  return "text";
}

async function head(body: Blob): Promise<Uint8Array> {
  return new Uint8Array(await body.slice(0, HEAD_BYTES).arrayBuffer());
}

const startsWith = (bytes: Uint8Array, signature: number[]) =>
  signature.every((byte, index) => bytes[index] === byte);

function isHtmlPage(bytes: Uint8Array): boolean {
  const start = new TextDecoder()
    .decode(bytes)
    .replace(/^\uFEFF/, "")
    .trimStart();
  return HTML_START.test(start);
}

/** Whether the body is a file of this kind, by its first bytes. */
export async function isFileOfKind(body: Blob, kind: FileKind): Promise<boolean> {
  const bytes = await head(body);
  const signatures = SIGNATURES[kind];
  if (signatures) return signatures.some((signature) => startsWith(bytes, signature));
  return !isHtmlPage(bytes);
}

/** A file answer that is the back end's JSON refusal; its message is the back end's text. */
export class FileRefusal extends ReplyFailure {
  override name = "FileRefusal";
}

export interface FileAnswerOptions {
  /** The text for an empty body; `fallback` when not given. */
  emptyMessage?: string;
}

/**
 * The body when it is a file of `kind`. Throws a `ReplyFailure` (worded by `failureText`) when
 * it is not: a JSON refusal ({success: false}) is a `FileRefusal` carrying its message, or
 * `fallback` when it has none; an empty body carries `emptyMessage` (else `fallback`); a body
 * that is no file, or not a file of `kind`, carries `fallback`.
 */
export async function checkFileAnswer(
  body: unknown,
  kind: FileKind,
  fallback: string,
  options: FileAnswerOptions = {},
): Promise<Blob> {
  if (!(body instanceof Blob)) throw new ReplyFailure(fallback, body);
  const refusal = await readBlobApiError(body);
  if (refusal !== null) throw new FileRefusal(refusal || fallback, body);
  if (body.size === 0) throw new ReplyFailure(options.emptyMessage || fallback, body);
  if (!(await isFileOfKind(body, kind))) throw new ReplyFailure(fallback, body);
  return body;
}

/**
 * Checks a file answer (`checkFileAnswer`) and saves it under a safe form of `name`, typed
 * `type` (the body's own type when none is given). Answers the name used.
 */
export async function saveFileAnswer(
  body: unknown,
  kind: FileKind,
  name: string,
  type: string | undefined,
  fallback: string,
  options: FileAnswerOptions = {},
): Promise<string> {
  const file = await checkFileAnswer(body, kind, fallback, options);
  return saveFile(file, name, type);
}
