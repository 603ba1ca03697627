// @ts-check
/**
 * The print family: the print check and the label of a scanned number, the labels of chosen
 * orders, and the label PDFs, which the page fetches without the sign-in header.
 */
import { fail, fileReply, ok, ownRows, requireUser } from "../kit.mjs";

/**
 * @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/print.mjs").seed> &
 *   import("../state.mjs").StateOf<typeof import("../fixtures/express.mjs").seed>} State
 */

const pad = (/** @type {number} */ n) => String(n).padStart(2, "0");
/** Local "YYYY-MM-DD HH:mm:ss". */
function stamp(date = new Date()) {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A one-page PDF that names the numbers on it. @param {string[]} codes */
export function labelPdf(codes) {
  const text = codes.join(" ").replace(/[()\\]/g, "");
  const content = `BT /F1 14 Tf 20 380 Td (${text}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 283 425] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets = objects.map((object, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((at) => `${String(at).padStart(10, "0")} 00000 n \n`).join("");
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  /** A new label file for the numbers, ready as the readiness setting says. @param {string} name @param {string[]} codes */
  const makeLabel = (name, codes) => {
    const { ready, delayMs } = state.labelReadiness;
    const readyAt =
      ready === "now" ? 0 : ready === "delay" ? Date.now() + delayMs : Number.POSITIVE_INFINITY;
    state.labelFiles[name] = { codes, readyAt };
    return `files/labels/${encodeURIComponent(name)}`;
  };

  /** @param {import("../http.mjs").StubRequest} req @param {string} code */
  const ownOrderByNumber = (req, code) =>
    ownRows(requireUser(req), state.orders).find(
      (o) => o.TrackingNumber !== "" && (o.TrackingNumber === code || o.ClientNumber === code),
    );

  router.on("POST", "/express/print/check", (req) => {
    const code = String(req.body?.code ?? "").trim();
    if (!code) return fail("单号不能为空");
    if (!ownOrderByNumber(req, code)) return fail(`单号 ${code} 不存在`);
    const prints = state.labelPrints[code];
    return ok({
      needConfirm: (prints?.count ?? 0) > 0,
      printCount: prints?.count ?? 0,
      lastPrintTimeStr: prints?.last ?? "",
    });
  });

  router.on("POST", "/express/print/label", (req) => {
    const { batchNo, code } = req.body ?? {};
    const number = String(code ?? "").trim();
    const order = ownOrderByNumber(req, number);
    if (!order) return { body: { success: false, message: `单号 ${number} 不存在` } };
    if (order.Status === 10) {
      return {
        body: {
          success: false,
          data: {
            error: `单号 ${number} 已取消，不能打印面单`,
            details: `订单 ${order.Id} 的状态为已取消（10）。\n请先在运单列表中解除取消。`,
          },
        },
      };
    }
    const prints = (state.labelPrints[number] ??= { count: 0, last: "" });
    prints.count++;
    prints.last = stamp();
    if (order.Status === 0) order.Status = 1;
    order.PrintedTime = new Date().toISOString();
    const pdfUrl = makeLabel(`${batchNo}_${number}_${prints.count}.pdf`, [number]);
    return { body: { success: true, message: "打印成功", data: { pdfUrl } } };
  });

  router.on("POST", "/express/print/batch-by-ids", (req) => {
    const { batchNo, orderIds } = req.body ?? {};
    if (!Array.isArray(orderIds) || orderIds.length === 0) return fail("请选择要打印的订单");
    const own = ownRows(requireUser(req), state.orders);
    const printable = orderIds
      .map((id) => own.find((o) => String(o.Id) === String(id)))
      .filter((o) => o !== undefined && o.Status !== 10);
    const codes = printable.map((o) => o?.TrackingNumber ?? "");
    const pdfUrl = printable.length > 0 ? makeLabel(`${batchNo}.pdf`, codes) : "";
    return ok({ successCount: printable.length, totalCount: orderIds.length, pdfUrl });
  });

  // The label PDFs, fetched (and probed with HEAD) without the sign-in header.
  /** @param {import("../http.mjs").StubRequest} req */
  const label = (req) => {
    const file = state.labelFiles[req.params.name];
    if (!file || Date.now() < file.readyAt) return { status: 404, body: { message: "not ready" } };
    return fileReply(labelPdf(file.codes), "application/pdf", req.params.name);
  };
  router.on("GET", "/files/labels/:name", label, { public: true });
  router.on("HEAD", "/files/labels/:name", label, { public: true });
}

/** @param {import("../http.mjs").Router} router @param {State} state */
export function control(router, state) {
  // POST /__stub/print/labels {ready: "now" | "delay" | "never", delayMs?}
  router.on("POST", "/print/labels", (req) => {
    const ready = req.body?.ready;
    if (!["now", "delay", "never"].includes(ready))
      return { status: 400, body: { message: "ready: now, delay or never" } };
    state.labelReadiness = {
      ready,
      delayMs: Number(req.body?.delayMs ?? state.labelReadiness.delayMs) || 0,
    };
    return { body: { ok: true, ...state.labelReadiness } };
  });
}
