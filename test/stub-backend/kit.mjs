// @ts-check
/**
 * What every family's handlers use: the reply envelopes, paging, the signed-in user and the
 * customer's own rows, uploads, file answers and the workbooks they carry. Families import their helpers from here only.
 */

/** @typedef {import("./fixtures/auth.mjs").StubUser} StubUser */
/** @typedef {import("./http.mjs").StubRequest} StubRequest */
/** @typedef {import("./http.mjs").StubReply} StubReply */
/** @typedef {import("./http.mjs").UploadedFile} UploadedFile */

/** The success envelope. @param {any} data @param {string} [message] @returns {StubReply} */
export const ok = (data, message = "操作成功") => ({ body: { success: true, data, message } });

/** The failure envelope (status 200 unless given). @param {string} message @param {number} [status] @returns {StubReply} */
export const fail = (message, status = 200) => ({ status, body: { success: false, message } });

/** A query value that was sent and is not empty. @param {string | null | undefined} value */
export const given = (value) => value !== null && value !== undefined && value !== "";

/**
 * One page of rows, by the query's page number (from 1) and page size.
 * @template T
 * @param {T[]} rows
 * @param {URLSearchParams} query
 * @param {{ pageKey?: string, sizeKey?: string, defaultSize?: number }} [options]
 */
export function pageRows(rows, query, options = {}) {
  const { pageKey = "page", sizeKey = "pageSize", defaultSize = 20 } = options;
  const page = Math.max(1, Math.floor(Number(query.get(pageKey) ?? 1)) || 1);
  const pageSize = Math.max(1, Math.floor(Number(query.get(sizeKey) ?? defaultSize)) || 1);
  const list = rows.slice((page - 1) * pageSize, page * pageSize);
  return { list, total: rows.length, page, pageSize };
}

/**
 * The user whose bearer token the request carries, or null when it is missing or expired.
 * @param {import("./state.mjs").CoreState & { users?: StubUser[] }} state  users: the auth seed
 * @param {{ headers: import("node:http").IncomingHttpHeaders }} req
 * @returns {StubUser | null}
 */
export function signedInUser(state, req) {
  const header = req.headers.authorization ?? "";
  const token = header.startsWith("Bearer ") ? header.slice(7) : "";
  const session = state.accessTokens.get(token);
  if (!session || session.expires <= Date.now()) return null;
  return state.users?.find((user) => user.username === session.username) ?? null;
}

/**
 * The signed-in user of a request to a non-public endpoint (the server has checked it).
 * @param {StubRequest} req
 * @returns {StubUser}
 */
export function requireUser(req) {
  if (!req.user) throw new Error(`stub back end: ${req.method} ${req.path} has no signed-in user`);
  return req.user;
}

/** A business customer (role "ExClient"), who sees only its own rows. @param {StubUser} user */
export const isCustomer = (user) => user.roles.includes("ExClient");

/**
 * The rows a user may see: all for staff, a customer's own (by the row's user-name field).
 * @template {Record<string, any>} T
 * @param {StubUser} user
 * @param {T[]} rows
 * @param {keyof T} [field]
 */
export function ownRows(user, rows, field = "UserName") {
  return isCustomer(user) ? rows.filter((row) => row[field] === user.username) : rows;
}

/**
 * The fields and files of a multipart/form-data body (what the page sends with FormData). A
 * field sent twice keeps its last value; files keep their order.
 * @param {Buffer} raw
 * @param {string | undefined} contentType
 * @returns {{ fields: Record<string, string>, files: UploadedFile[] }}
 */
export function parseMultipart(raw, contentType) {
  /** @type {Record<string, string>} */
  const fields = {};
  /** @type {UploadedFile[]} */
  const files = [];
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  if (!boundary) return { fields, files };
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = raw.indexOf(delimiter);
  while (at !== -1) {
    const partStart = at + delimiter.length;
    if (raw.subarray(partStart, partStart + 2).toString() === "--") break;
    const next = raw.indexOf(delimiter, partStart);
    if (next === -1) break;
    // Each part sits between the CRLF that ends its delimiter line and the CRLF before the next.
    const part = raw.subarray(partStart + 2, next - 2);
    const headEnd = part.indexOf("\r\n\r\n");
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString("utf8");
      const data = Buffer.from(part.subarray(headEnd + 4));
      const field = /;\s*name="([^"]*)"/i.exec(head)?.[1] ?? "";
      const name = /;\s*filename="([^"]*)"/i.exec(head)?.[1];
      if (name === undefined) {
        fields[field] = data.toString("utf8");
      } else {
        const type = /^content-type:\s*(.+)$/im.exec(head)?.[1].trim();
        files.push({ field, name, type: type || "application/octet-stream", data });
      }
    }
    at = next;
  }
  return { fields, files };
}

/**
 * A file answer (blob): the bytes with their content type, offered for saving under a name.
 * @param {Buffer | string} data
 * @param {string} type  e.g. `XLSX_TYPE`
 * @param {string} name  the file name, any characters (sent as RFC 5987 UTF-8 too)
 * @returns {StubReply}
 */
export function fileReply(data, type, name) {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, "_");
  return {
    status: 200,
    headers: {
      "Content-Type": type,
      "Content-Disposition": `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    },
    raw: data,
  };
}

/** The content type of a workbook (.xlsx). */
export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/**
 * The bytes of a workbook of one sheet: the header row, then the rows (exceljs is loaded when
 * first needed).
 * @param {string} sheetName @param {unknown[]} headers @param {unknown[][]} rows
 */
export async function workbookBytes(sheetName, headers, rows) {
  const { default: ExcelJS } = await import("exceljs");
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(sheetName);
  sheet.addRow(headers);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * The first sheet of an uploaded workbook; null when the bytes are no workbook or it holds no
 * sheet (exceljs is loaded when first needed).
 * @param {Buffer} data
 * @returns {Promise<import("exceljs").Worksheet | null>}
 */
export async function firstSheet(data) {
  const { default: ExcelJS } = await import("exceljs");
  const book = new ExcelJS.Workbook();
  try {
    await book.xlsx.load(/** @type {any} */ (data));
  } catch {
    return null;
  }
  return book.worksheets[0] ?? null;
}
