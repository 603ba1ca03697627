// @ts-check
/**
 * The declaration data endpoints ("express/datacreation/..."): the parcel list, the NACCS
 * generation (a text file, a ZIP of them, or a refusal), the spreadsheet and the invoice and
 * house-waybill archives, the invoice and house-waybill data, and, on the same parcels, the
 * partition edit. The master-waybill binding is the express family's endpoint.
 */
import { PDFDocument, StandardFonts } from "@pdfme/pdf-lib";
import { zipSync, strToU8 } from "fflate";
import {
  fail,
  fileReply,
  given,
  ok,
  ownRows,
  pageRows,
  requireUser,
  workbookBytes,
  XLSX_TYPE,
} from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/datacreation.mjs").seed>} State */
/** @typedef {State["dataCreationParcels"][number]} Parcel */

const TYPES = new Set(["HCH", "CHA", "MIC", "IDA", "内点CHN", "SELECTED"]);
const CODES = new Set(["HCH", "CHA", "MIC", "IDA", "CHN"]);

/** @param {import("../http.mjs").StubRequest} req @param {State} state */
const ownParcels = (req, state) => ownRows(requireUser(req), state.dataCreationParcels, "username");

/**
 * The NACCS records of one type for the parcels: a header line and one line per parcel.
 * @param {string} code @param {Parcel[]} parcels @param {Record<string, any>} body
 */
function naccsText(code, parcels, body) {
  const lines = [`${code}\t${body.declarationType ?? ""}\t${body.plannedDeclarationDate ?? ""}`];
  if (code === "CHN") {
    lines.push(
      `NAITEN\t${body.storageLocation}\t${body.naitenArrivalDate} ${body.arrivalTime}\t${body.naitenDepartureDate} ${body.departureTime}`,
    );
  }
  for (const p of parcels) {
    lines.push([p.master_waybill, p.hawb_number, p.receiver_name_en, p.product_name].join("\t"));
  }
  return `${lines.join("\r\n")}\r\n`;
}

/** @param {Parcel[]} parcels */
const byMawb = (parcels) => {
  /** @type {Map<string, Parcel[]>} */
  const groups = new Map();
  for (const p of parcels) {
    const key = p.master_waybill || "NOMAWB";
    groups.set(key, [...(groups.get(key) ?? []), p]);
  }
  return groups;
};

/** @param {Record<string, Uint8Array>} files */
const zipReply = (files) =>
  fileReply(Buffer.from(zipSync(files, { level: 6 })), "application/zip", "naccs.zip");

/**
 * The ticked parcels a document request names, or a refusal.
 * @param {import("../http.mjs").StubRequest} req @param {State} state @param {string} field
 * @returns {{ parcels: Parcel[] } | { refusal: import("../http.mjs").StubReply }}
 */
function namedParcels(req, state, field) {
  /** @type {unknown[]} */
  const ids = Array.isArray(req.body?.[field]) ? req.body[field] : [];
  if (ids.length === 0) return { refusal: fail("请选择订单") };
  const own = ownParcels(req, state);
  const parcels = ids.map((id) => own.find((p) => p.id === id));
  if (parcels.some((p) => !p)) return { refusal: fail("部分订单不存在") };
  return { parcels: /** @type {Parcel[]} */ (parcels) };
}

/** A one-page PDF naming a document and a parcel. @param {string} title @param {Parcel} p */
async function onePagePdf(title, p) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([595, 842]).drawText(`${title} ${p.hawb_number}`, { x: 50, y: 780, size: 14, font });
  return doc.save();
}

/** @param {Parcel} p */
const goodsOf = (p) =>
  String(p.product_name ?? "")
    .split(",")
    .filter((name) => name.trim() !== "")
    .map((name, i) => ({ no: i + 1, name: name.trim(), quantity: Number(p.product_count) || 1 }));

/** The invoice data of a parcel; parcels of MAWB C are priced in US dollars, as numbers. @param {Parcel} p */
function invoiceOf(p) {
  const dollars = p.master_waybill === "160-55556666";
  const goods = goodsOf(p).map((line) => ({
    no: line.no,
    description: line.name,
    materials: p.product_material,
    quantity: line.quantity,
    unit_price: dollars ? 12.5 : "500.7",
    amount: dollars ? 12.5 * line.quantity : (500.7 * line.quantity).toFixed(1),
    hscode: "610910",
  }));
  return {
    invoice_no: p.hawb_number,
    shipper_name: p.sender_name,
    shipper_address: p.sender_address,
    importer_name: p.receiver_name,
    importer_address: p.receiver_address,
    importer_postal_code: p.receiver_postal_code,
    importer_tel: p.receiver_phone,
    transport_location_id: p.id % 2 ? "C" : "A",
    delivery_name: p.receiver_name,
    delivery_address: p.receiver_address,
    delivery_postal_code: p.receiver_postal_code,
    delivery_tel: p.receiver_phone,
    total_weight: p.product_weight,
    total_package: "1",
    destination: "JAPAN",
    origin: "CHINA",
    trade_term: p.hawb_price_code,
    goods,
    total_quantity: goods.reduce((n, line) => n + line.quantity, 0),
    total_amount: dollars ? 12.5 * goods.length : p.total_amount,
    currency: dollars ? "USD" : "JPY",
    hawb_type: p.hawb_type,
    personal_use_amount: "",
  };
}

/** The house-waybill data of a parcel. @param {Parcel} p */
const hblOf = (p) => ({
  invoice_no: p.hawb_number,
  goods: goodsOf(p).map((line) => ({ description: line.name, quantity: line.quantity })),
  total_weight: p.product_weight,
  total_quantity: Number(p.product_count) || 0,
  total_package: "1",
  shipper_name: p.sender_name,
  shipper_address: p.sender_address,
  importer_name: p.receiver_name,
  importer_postal_code: p.receiver_postal_code,
  importer_address: p.receiver_address,
  importer_tel: p.receiver_phone,
});

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  router.on("GET", "/express/datacreation/list", (req) => {
    const q = req.query;
    let rows = ownParcels(req, state);
    const mawb = (q.get("mawb") ?? "").trim();
    if (given(mawb)) rows = rows.filter((p) => p.master_waybill.includes(mawb));
    const hawb = (q.get("hawb") ?? "").trim();
    if (hawb.includes(",")) {
      const numbers = new Set(hawb.split(","));
      rows = rows.filter((p) => numbers.has(p.hawb_number ?? ""));
    } else if (hawb) {
      rows = rows.filter((p) => (p.hawb_number ?? "").includes(hawb));
    }
    const page = pageRows(rows, q);
    return ok({ ...page, blacklist_count: page.list.filter((p) => p.is_blacklisted).length });
  });

  router.on("POST", "/express/datacreation/generate-naccs", (req) => {
    const body = req.body ?? {};
    /** @type {unknown[]} */
    const ids = Array.isArray(body.selectedOrderIds) ? body.selectedOrderIds : [];
    if (ids.length === 0) return fail("请选择要生成的数据");
    if (!TYPES.has(body.type)) return fail("不支持的文件类型");
    const own = ownParcels(req, state);
    const parcels = ids.map((id) => own.find((p) => p.id === id));
    if (parcels.some((p) => !p)) return fail("部分订单不存在");
    const chosen = /** @type {Parcel[]} */ (parcels);
    if (body.excludeBlacklist === "1" && chosen.some((p) => p.is_blacklisted)) {
      return fail("选中的数据包含黑名单订单");
    }
    if (chosen.some((p) => p.status === 2))
      return fail("包含已国内发送的订单，不能再次生成申告数据");
    if (body.type === "SELECTED") {
      const codes = Array.isArray(body.selectedTypes) ? body.selectedTypes : [];
      if (codes.length === 0 || codes.some((/** @type {string} */ c) => !CODES.has(c))) {
        return fail("请选择生成类型");
      }
      /** @type {Record<string, Uint8Array>} */
      const files = {};
      for (const code of codes) files[`${code}.txt`] = strToU8(naccsText(code, chosen, body));
      return zipReply(files);
    }
    const code = body.type === "内点CHN" ? "CHN" : body.type;
    if (code === "CHN" && (!body.storageLocation || !body.naitenArrivalDate)) {
      return fail("内点CHN需要蔵置場所和内点日期");
    }
    const groups = byMawb(chosen);
    if (groups.size > 1) {
      /** @type {Record<string, Uint8Array>} */
      const files = {};
      for (const [mawb, group] of groups) {
        files[`${code}_${mawb}.txt`] = strToU8(naccsText(code, group, body));
      }
      return zipReply(files);
    }
    return fileReply(naccsText(code, chosen, body), "text/plain; charset=utf-8", `${code}.txt`);
  });

  router.on("POST", "/express/datacreation/export-excel", async (req) => {
    const named = namedParcels(req, state, "selected_ids");
    if ("refusal" in named) return named.refusal;
    const bytes = await workbookBytes(
      "申告数据",
      ["MAWB", "HAWB", "品名", "收件人"],
      named.parcels.map((p) => [p.master_waybill, p.hawb_number, p.product_name, p.receiver_name]),
    );
    return fileReply(bytes, XLSX_TYPE, "申告数据.xlsx");
  });

  for (const [path, title, suffix] of [
    ["/express/datacreation/generate-invoice-pdf", "INVOICE", "IV"],
    ["/express/datacreation/generate-hbl-pdf", "HOUSE AIR WAY BILL", "BL"],
  ]) {
    router.on("POST", path, async (req) => {
      const named = namedParcels(req, state, "selected_order_ids");
      if ("refusal" in named) return named.refusal;
      /** @type {Record<string, Uint8Array>} */
      const files = {};
      for (const p of named.parcels) {
        files[`${p.master_waybill}_${p.hawb_number}_${suffix}.pdf`] = await onePagePdf(title, p);
      }
      return fileReply(Buffer.from(zipSync(files, { level: 0 })), "application/zip", "pdf.zip");
    });
  }

  router.on("POST", "/express/datacreation/get-invoice-data", (req) => {
    const named = namedParcels(req, state, "selected_order_ids");
    return "refusal" in named ? named.refusal : ok(named.parcels.map(invoiceOf));
  });

  router.on("POST", "/express/datacreation/get-hbl-data", (req) => {
    const named = namedParcels(req, state, "selected_order_ids");
    return "refusal" in named ? named.refusal : ok(named.parcels.map(hblOf));
  });

  router.on("POST", "/express/orders/:id/identification", (req) => {
    const parcel = ownParcels(req, state).find((p) => String(p.id) === req.params.id);
    if (!parcel) return fail("订单不存在");
    const value = req.body?.identification;
    if (value !== "SP" && value !== "MANI") return fail("分区只能是SP或MANI");
    parcel.identification = value;
    return ok(null, "保存成功");
  });
}
