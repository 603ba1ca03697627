/**
 * Saving files in the page, and the file names they get. A name that comes from the back end or
 * from row data is reduced to one file-name component that every desktop system accepts before
 * it names a saved file or a ZIP entry; the page's own download then saves it.
 */

/** Characters no file name may hold on Windows, macOS or Linux, and the path separators. */
const REFUSED = /[<>:"/\\|?*]/g;
/**
 * Control characters (C0, DEL, C1) and the bidirectional controls, which could turn the shown
 * name around and disguise its extension.
 */
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** Device names Windows keeps for itself, with or without an extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\.|$)/i;
/** Room for a name in the UTF-8 bytes most file systems count, with space for " (99)". */
const MAX_NAME_BYTES = 240;
/** The name of last resort, when neither the name nor the fallback leaves anything. */
const LAST_RESORT = "_";

const utf8 = new TextEncoder();
const bytes = (text: string) => utf8.encode(text).length;

function clean(name: unknown): string {
  if (typeof name !== "string" && typeof name !== "number") return "";
  return (
    String(name)
      .normalize("NFC")
      .replace(CONTROLS, "_")
      .replace(REFUSED, "_")
      // ".." never stands in a name, so no part of it can lead out of a folder.
      .replace(/\.{2,}/g, ".")
      // Leading dots hide a file on Linux and macOS; Windows drops trailing dots and blanks.
      .replace(/^[\s.]+/, "")
      .replace(/[\s.]+$/, "")
  );
}

/** Splits at the last dot that is not the first character: ["report", ".pdf"]. */
export function splitExtension(name: string): [base: string, extension: string] {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ""];
}

/** Cuts the base of a name (never the extension) to fit, at a whole character. */
function fit(name: string): string {
  if (bytes(name) <= MAX_NAME_BYTES) return name;
  let [base, extension] = splitExtension(name);
  if (bytes(extension) > MAX_NAME_BYTES / 2) [base, extension] = [name, ""];
  const room = MAX_NAME_BYTES - bytes(extension);
  let cut = "";
  for (const character of base) {
    if (bytes(cut + character) > room) break;
    cut += character;
  }
  return cut.replace(/[\s.]+$/, "") + extension;
}

/**
 * One safe file-name component made from `name`: path separators, characters a desktop system
 * refuses and control characters become "_", ".." becomes ".", leading dots and blanks and
 * trailing dots and blanks go, a Windows device name ("CON", "lpt1.txt") gets a leading "_", and
 * a long name is cut before its extension. A name that leaves nothing gives `fallback`, made
 * safe the same way; the answer is never empty.
 */
export function safeFileName(name: unknown, fallback: string): string {
  const cleaned = clean(name) || clean(fallback) || LAST_RESORT;
  return fit(RESERVED.test(cleaned) ? `_${cleaned}` : cleaned);
}

/**
 * The names in their order, a repeated one (compared without regard to letter case, as Windows
 * and macOS compare file names) given " (2)", " (3)" ... before its extension, never the name
 * of another entry.
 */
export function uniqueNames(names: readonly string[]): string[] {
  const taken = new Set(names.map((name) => name.toLowerCase()));
  const seen = new Set<string>();
  return names.map((name) => {
    const key = name.toLowerCase();
    if (!seen.has(key)) {
      seen.add(key);
      return name;
    }
    const [base, extension] = splitExtension(name);
    for (let count = 2; ; count++) {
      const candidate = `${base} (${count})${extension}`;
      const candidateKey = candidate.toLowerCase();
      if (!taken.has(candidateKey) && !seen.has(candidateKey)) {
        seen.add(candidateKey);
        return candidate;
      }
    }
  });
}

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

/** How long the saved data stays reachable for the download after the click. */
export const REVOKE_AFTER_MS = 10000;

/** The data as a Blob of `type` (a Blob that already has a type keeps it when none is given). */
export function toBlob(data: FileData, type?: string): Blob {
  if (data instanceof Blob && (!type || data.type === type)) return data;
  return new Blob([data as BlobPart], type ? { type } : {});
}

/**
 * Saves data as a file through the page's download, under `safeFileName(name, fallback)`.
 * Answers the name used.
 */
export function saveFile(data: FileData, name: string, type?: string, fallback = ""): string {
  const fileName = safeFileName(name, fallback);
  const url = URL.createObjectURL(toBlob(data, type));
  try {
    clickDownloadLink(url, fileName);
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
  return fileName;
}

/**
 * Downloads an address through a hidden link: under `name` ("" leaves the name to the
 * browser), in a new tab where the browser will not save it when `newTab` is set.
 */
export function clickDownloadLink(address: string, name = "", newTab = false): void {
  const anchor = document.createElement("a");
  anchor.href = address;
  anchor.download = name;
  if (newTab) anchor.target = "_blank";
  anchor.rel = "noopener";
  anchor.style.display = "none";
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}
