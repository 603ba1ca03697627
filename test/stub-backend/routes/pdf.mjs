// @ts-check
import { fail, given, ok, ownRows, requireUser } from "../kit.mjs";
import { sleep } from "../http.mjs";
import { TINY_PDF } from "./customs.mjs";

/**
 * A PDF of a real permit's size: a page stream of 150 KB of seeded characters (as hard to
 * compress as a compressed stream written in text) before the trailer.
 * @param {number} seed
 */
export function largePdf(seed) {
  // Every generated character is ASCII, so this count is also the byte count that the stream's
  // Length entry declares.
  const length = 150 * 1024;
  let state = seed * 2654435761 + 1;
  let stream = "";
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the product to 32 bits and the shift makes the sum unsigned, so a given seed
    // always yields the same document.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The upper 16 bits modulo 94 choose from "!" (remainder 0) to "~" (93), so the stream holds
    // no spaces or line breaks.
    stream += String.fromCharCode(0x21 + ((state >>> 16) % 94));
  }
  // Splitting removes the word "trailer", which the template below puts back. Only two pieces are
  // kept, so TINY_PDF must contain the word just once.
  const [head, trailer] = TINY_PDF.split("trailer");
  return `${head}4 0 obj<</Length ${length}>>stream\n${stream}\nendstream endobj\ntrailer${trailer}`;
}

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/pdf.mjs").seed>} State */

/** How long the slow document takes to answer. */
const SLOW_MS = 1500;

/** @param {URLSearchParams} query @param {string} name */
const indexed = (query, name) =>
  [...query.entries()].filter(([key]) => key.startsWith(`${name}[`)).map(([, value]) => value);

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  // The permit documents, or with a `keyword` the inspection list's rows.
  router.on("GET", "/pdf/list", (req) => {
    const q = req.query;
    const page = Math.max(1, Number(q.get("page") ?? 1) || 1);
    // Zero or unreadable text falls back to 20, and a negative size is raised to 1.
    const pageSize = Math.max(1, Number(q.get("pageSize") ?? 20) || 20);
    /** @param {any[]} rows */
    const pageOf = (rows) =>
      ok({
        list: rows.slice((page - 1) * pageSize, page * pageSize),
        pagination: { total: rows.length, page, pageSize },
      });
    // The parameter's presence decides, not its value: an empty keyword still selects the
    // inspections, and matches them all.
    if (q.has("keyword")) {
      const keyword = q.get("keyword") ?? "";
      return pageOf(state.inspections.filter((row) => row.mawb.includes(keyword)));
    }
    const origin = `http://${req.headers.host}`;
    let rows = ownRows(requireUser(req), state.permits, "owner");
    const fileNo = q.get("fileNo") ?? "";
    // A comma switches to exact matching: "A1,A2" finds just those two, while "A1" alone also
    // finds "A10".
    if (fileNo.includes(",")) rows = rows.filter((r) => fileNo.split(",").includes(r.fileNo));
    else if (fileNo) rows = rows.filter((r) => r.fileNo.includes(fileNo));
    if (given(q.get("mainNo"))) rows = rows.filter((r) => r.mainNo.includes(q.get("mainNo") ?? ""));
    // Keys such as statusTypes[0]=1 and statusTypes[1]=2 give [1, 2]. They become numbers because
    // includes compares strictly.
    const types = indexed(q, "statusTypes").map(Number);
    if (types.length) rows = rows.filter((r) => types.includes(r.statusType));
    const start = Date.parse(q.get("startDate") ?? "");
    const end = Date.parse(q.get("endDate") ?? "");
    if (!Number.isNaN(start)) rows = rows.filter((r) => r.fileTime * 1000 >= start);
    // fileTime is in seconds. Adding a day of milliseconds makes the end date inclusive:
    // 2024-05-01 admits times up to, but not including, midnight UTC on the 2nd.
    if (!Number.isNaN(end)) rows = rows.filter((r) => r.fileTime * 1000 < end + 86400000);
    // The owner and the scripted behaviour are stripped from the reply, and the link's name has
    // the form the file route looks up.
    return pageOf(
      rows.map(({ owner: _owner, behaviour: _behaviour, ...permit }) => ({
        ...permit,
        publicUrl: `${origin}/api/v1/pdf/files/${permit.id}.pdf`,
      })),
    );
  });

  router.on("POST", "/pdf/export/:id", (req) => {
    const permit = ownRows(requireUser(req), state.permits, "owner").find(
      (p) => String(p.id) === req.params.id,
    );
    if (!permit) return fail("文件不存在");
    permit.exportCount++;
    permit.exportTime = new Date().toISOString();
    // A single export is logged as a one-element array, the same shape a batch export adds.
    state.permitExports.push([permit.id]);
    return ok(null, "导出记录已更新");
  });

  router.on("POST", "/pdf/batch-export", (req) => {
    const ids = req.body?.fileIds;
    if (!Array.isArray(ids) || ids.length === 0) return fail("请选择文件");
    const own = ownRows(requireUser(req), state.permits, "owner");
    // Ids that match none of the user's permits are skipped without an error. The match is strict,
    // so "7" doesn't select 7.
    for (const permit of own.filter((p) => ids.includes(p.id))) {
      permit.exportCount++;
      permit.exportTime = new Date().toISOString();
    }
    // The log takes the list as sent, including ids that matched nothing.
    state.permitExports.push(ids);
    return ok(null, "批量导出记录已更新");
  });

  // The PDFs at their public addresses: no sign-in, a few scripted failures.
  router.on(
    "GET",
    "/pdf/files/:name",
    async (req) => {
      const permit = state.permits.find((p) => `${p.id}.pdf` === req.params.name);
      if (!permit || permit.behaviour === "missing") {
        return { status: 404, headers: { "Content-Type": "text/plain" }, raw: "not found" };
      }
      if (permit.behaviour === "empty") {
        return { status: 200, headers: { "Content-Type": "application/pdf" }, raw: "" };
      }
      if (permit.behaviour === "slow") await sleep(SLOW_MS);
      // A slow permit gets the ordinary document after its delay. The appended "%" line is a PDF
      // comment carrying the file number, so the bytes differ between file numbers.
      return {
        status: 200,
        headers: { "Content-Type": "application/pdf" },
        raw: permit.behaviour === "large" ? largePdf(permit.id) : `${TINY_PDF}% ${permit.fileNo}\n`,
      };
    },
    { public: true },
  );
}
