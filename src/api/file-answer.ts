/**
 * The one check of a file answer (a raw body) before it is saved, previewed or unpacked: a JSON
 * refusal, an empty body, or a body that is not the kind of file the screen saves (a proxy's or
 * gateway's HTML page, a JSON reply where a text file is expected, a workbook without the ZIP
 * signature, an archive cut short) is a failure, never a file. Every caller states the kind it
 * expects.
 */
import { ReplyFailure } from "@/utils/failure";
import { saveFile } from "@/utils/save-file";
import { readBlobApiError, readReplyObject } from "./blobApiError";

/**
 * What a screen saves from a file answer:
 * - "workbook": an .xlsx workbook, a ZIP archive that starts with "PK\x03\x04";
 * - "zip": a ZIP archive (an empty or a spanned archive has signatures of its own);
 * - "pdf": a PDF document, which starts with "%PDF";
 * - "text": a file of the back end's own form (CSV, plain text): anything but a page or a JSON
 *   object, which is the back end's reply;
 * - "text-or-zip": a text file, or a ZIP of text files, as "text" and "zip" say;
 * - "json": a JSON file handed over for the page to read: anything but a page; its reader
 *   judges the JSON.
 * Whatever the kind, a body that starts like an archive is whole (it carries its end record).
 */
export type FileKind = "workbook" | "zip" | "pdf" | "text" | "text-or-zip" | "json";

const LOCAL_FILE = [0x50, 0x4b, 0x03, 0x04];
/** The end record that alone makes up an archive without entries. */
const EMPTY_ARCHIVE = [0x50, 0x4b, 0x05, 0x06];
/** The marker that opens a spanned archive written as one part. */
const SPANNED_ARCHIVE = [0x50, 0x4b, 0x07, 0x08];
const ARCHIVES = [LOCAL_FILE, EMPTY_ARCHIVE, SPANNED_ARCHIVE];
const PDF = [0x25, 0x50, 0x44, 0x46];

const SIGNATURES: Partial<Record<FileKind, number[][]>> = {
  workbook: [LOCAL_FILE],
  zip: ARCHIVES,
  pdf: [PDF],
};

/** The kinds where a text file is expected, so that a JSON object is a reply, not the file. */
const TEXT_KINDS: FileKind[] = ["text", "text-or-zip"];

/**
 * An archive's end record (the end of its central directory) closes the archive: 22 bytes
 * from its signature, then a comment of at most 65,535 bytes; so it lies in the last 65,557.
 */
const END_RECORD = EMPTY_ARCHIVE;
const END_RECORD_SIZE = 22;
const END_SEARCH = END_RECORD_SIZE + 0xffff;

/** The bytes a page is told by, as many as a browser sniffs of an unknown resource. */
const HEAD_BYTES = 1445;

/**
 * How a page opens, after white space and a byte-order mark: the HTML patterns by which a
 * browser tells a page in a resource of unknown type, each tag name ended by a space or ">" (and
 * as well by the other white space and "/", which end a tag name just the same). "meta" is added
 * to them: a page that only redirects ("<meta http-equiv=refresh ...>") opens with it, and no
 * file a screen saves does. A comment opener is a page whatever follows it.
 */
const PAGE_START =
  /^(?:<(?:!doctype[\t\n\f\r ]+html|html|head|script|iframe|h1|div|font|table|a|style|title|b|body|br|p|meta)[\t\n\f\r />]|<!--)/i;
/** An XML prolog, which may stand before a page (an XHTML page, a gateway's page). */
const XML_PROLOG = /^<\?xml[\t\n\f\r ][\s\S]*?\?>/i;
const LEADING = /^[\uFEFF\t\n\f\r ]*/;

/** The kind a saved name's extension names: .xlsx a workbook, .zip, .pdf, else a text file. */
export function fileKindOfName(name: string): FileKind {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase();
  if (extension === "xlsx") return "workbook";
  if (extension === "zip") return "zip";
  if (extension === "pdf") return "pdf";
  return "text";
}

const bytesOf = async (body: Blob, start: number, end?: number) =>
  new Uint8Array(await body.slice(start, end).arrayBuffer());

const startsWith = (bytes: Uint8Array, signature: number[], at = 0) =>
  signature.every((byte, index) => bytes[at + index] === byte);

/** UTF-16 code units of the bytes, in either order (only the ASCII letters of a tag matter). */
function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  let text = "";
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    const [low, high] = littleEndian ? [bytes[i], bytes[i + 1]] : [bytes[i + 1], bytes[i]];
    text += String.fromCharCode((high << 8) | low);
  }
  return text;
}

function opensAsPage(text: string): boolean {
  let start = text.replace(LEADING, "");
  const prolog = XML_PROLOG.exec(start);
  if (prolog) start = start.slice(prolog[0].length).replace(LEADING, "");
  return PAGE_START.test(start);
}

/** Whether the first bytes open an HTML page, written in UTF-8 or in UTF-16 of either order. */
function isHtmlPage(head: Uint8Array): boolean {
  return [new TextDecoder().decode(head), utf16(head, true), utf16(head, false)].some(opensAsPage);
}

/** Whether a body that starts as an archive carries the end record that closes one. */
async function hasEndRecord(body: Blob): Promise<boolean> {
  const offset = Math.max(0, body.size - END_SEARCH);
  const tail = await bytesOf(body, offset);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  for (let at = tail.length - END_RECORD_SIZE; at >= 0; at--) {
    if (!startsWith(tail, END_RECORD, at)) continue;
    // The record and its comment lie within the body.
    if (at + END_RECORD_SIZE + view.getUint16(at + 20, true) <= tail.length) return true;
  }
  return false;
}

/** Whether the body is a file of this kind, by its first bytes (and an archive's last ones). */
export async function isFileOfKind(body: Blob, kind: FileKind): Promise<boolean> {
  const head = await bytesOf(body, 0, HEAD_BYTES);
  const signatures = SIGNATURES[kind];
  // A file of a kind with a signature starts with it; a text file is anything but a page.
  if (
    signatures ? !signatures.some((signature) => startsWith(head, signature)) : isHtmlPage(head)
  ) {
    return false;
  }
  // Whatever the kind, a body that starts like an archive is a whole one.
  return ARCHIVES.some((signature) => startsWith(head, signature)) ? hasEndRecord(body) : true;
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
 * `fallback` when it has none; where a text is expected, any JSON object is the back end's
 * reply, a `FileRefusal` carrying its text when it has one, else `fallback`; an empty body
 * carries `emptyMessage` (else `fallback`); a body that is no file, or not a file of `kind`,
 * carries `fallback`.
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
  if (TEXT_KINDS.includes(kind)) {
    const reply = await readReplyObject(body);
    if (reply) throw new FileRefusal(reply, body);
    if (reply !== null) throw new ReplyFailure(fallback, body);
  }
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
