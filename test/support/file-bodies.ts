/**
 * Bodies a file request may be answered with: whole files of each kind, and the pages and
 * replies that gateways, proxies and the back end send in their place with a 2xx status.
 */
import { strToU8, zipSync } from "fflate";

/** The bytes of a whole ZIP archive holding the given text entries. */
export const archiveBytes = (entries: Record<string, string> = { "a.txt": "a" }) =>
  zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));

/** A whole ZIP archive as a body. */
export const archiveBody = (type = "application/zip", entries?: Record<string, string>) =>
  new Blob([archiveBytes(entries)], { type });

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** UTF-16 bytes of a text, with or without the byte-order mark. */
function utf16(text: string, order: "le" | "be", mark = true): Uint8Array<ArrayBuffer> {
  const units = [...(mark ? "\uFEFF" : ""), ...text].map((char) => char.charCodeAt(0));
  const bytes = new Uint8Array(units.length * 2);
  units.forEach((unit, index) => {
    const [high, low] = [unit >> 8, unit & 0xff];
    bytes.set(order === "le" ? [low, high] : [high, low], index * 2);
  });
  return bytes;
}

const html = (text: string, type = "text/html;charset=utf-8") => new Blob([text], { type });
const json = (text: string, type = "application/json;charset=utf-8") => new Blob([text], { type });

/** A refusal padded past the size below which an undeclared body is read for one. */
const largeRefusal = JSON.stringify({
  success: false,
  message: "导出数据过多，请分批导出",
  data: { detail: "x".repeat(9000) },
});

export interface Body {
  body: Blob;
  /** The back end's text the body carries, shown where a text file is expected. */
  message?: string;
  /** The body is a JSON object: the back end's reply, not a file. */
  reply?: true;
}

/** Whole files of each kind: every check takes those of its kind. */
export const goodFiles = {
  workbook: {
    body: archiveBody(XLSX, {
      "[Content_Types].xml": "<Types/>",
      "xl/workbook.xml": "<workbook/>",
    }),
  },
  archive: { body: archiveBody() },
  emptyArchive: { body: new Blob([archiveBytes({})], { type: "application/zip" }) },
  /** An archive behind the marker of a spanned one that was written as a single part. */
  spannedArchive: { body: new Blob([Uint8Array.of(0x50, 0x4b, 7, 8), archiveBytes()]) },
  pdf: {
    body: new Blob(["%PDF-1.7\n%\u00e2\u00e3\n1 0 obj<<>>endobj\n%%EOF\n"], {
      type: "application/pdf",
    }),
  },
  csv: { body: new Blob(["HAWB,重量\r\n570100000001,1.5\r\n"], { type: "text/csv" }) },
  naccs: { body: new Blob(["AHS01\r\n570100000001 1 1.5 KG\r\n"], { type: "text/plain" }) },
  records: { body: json('[{"wlno":"570100000001","expressId":15}]', "application/json") },
} satisfies Record<string, Body>;

/** Pages and replies that must never pass as a file of any kind. */
export const hostileBodies: Record<string, Body> = {
  "a gateway page opening with a heading": {
    body: html("<h1>502 Bad Gateway</h1>\n<hr><center>nginx</center>"),
  },
  "a page opening with its title": {
    body: html("<title>503 Service Unavailable</title><p>维护中</p>"),
  },
  "a page opening with a script": { body: html('<script>location.href="/login"</script>') },
  "a refresh page": {
    body: html('<meta http-equiv=refresh content="0;url=/login">', "text/plain"),
  },
  "a page after an XML prolog": {
    body: html(
      '<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><body>maintenance</body></html>',
    ),
  },
  "a page in UTF-16 (little-endian)": {
    body: new Blob([utf16("\r\n<html><body>upstream maintenance</body></html>", "le")], {
      type: "application/octet-stream",
    }),
  },
  "a page in UTF-16 (big-endian)": {
    body: new Blob([utf16("<div>upstream maintenance</div>", "be")], { type: "text/html" }),
  },
  "a page in UTF-16 without a byte-order mark": {
    body: new Blob([utf16("<table><tr><td>502</td></tr></table>", "le", false)]),
  },
  "an expired sign-in reply": {
    body: json('{"code":401,"msg":"token expired"}'),
    message: "token expired",
    reply: true,
  },
  "a reply whose success is a text": { body: json('{"success":"false"}'), reply: true },
  "a large refusal sent as text": {
    body: json(largeRefusal, "text/plain"),
    reply: true,
    message: "导出数据过多，请分批导出",
  },
  "a truncated archive": {
    body: new Blob([archiveBytes().slice(0, 10)], { type: "application/zip" }),
  },
  "an archive signature before a page": {
    body: new Blob([Uint8Array.of(0x50, 0x4b, 3, 4), "<html><body>502</body></html>"], {
      type: "application/zip",
    }),
  },
};
