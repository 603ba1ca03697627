// @ts-check
import {
  fail,
  fileReply,
  firstSheet,
  given,
  ok,
  ownRows,
  pageRows,
  requireUser,
  workbookBytes,
  XLSX_TYPE,
} from "../kit.mjs";
import { makeOrder, makeOrders } from "../fixtures/express.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/express.mjs").seed>} State */

/** @param {string} text */
const localTime = (text) => (text ? new Date(text.replace(" ", "T") + "+09:00").getTime() : NaN);

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  registerActions(router, state);
  registerImports(router, state);
  router.on("GET", "/express/orders", (req) => {
    const q = req.query;
    let rows = ownRows(requireUser(req), state.orders);
    if (given(q.get("expressId")))
      rows = rows.filter((o) => String(o.express_company_id) === q.get("expressId"));
    if (given(q.get("status"))) rows = rows.filter((o) => String(o.Status) === q.get("status"));
    if (given(q.get("hasAlert")))
      rows = rows.filter((o) => String(o.has_alert) === q.get("hasAlert"));
    if (given(q.get("user_name"))) rows = rows.filter((o) => o.UserName === q.get("user_name"));
    if (given(q.get("masterWaybill")))
      rows = rows.filter((o) => o.MasterWaybill.includes(q.get("masterWaybill") ?? ""));
    const keyword = q.get("keyword") ?? "";
    if (keyword.includes(",")) {
      const numbers = new Set(keyword.split(","));
      rows = rows.filter((o) => numbers.has(o.TrackingNumber) || numbers.has(o.ClientNumber));
    } else if (keyword) {
      rows = rows.filter(
        (o) => o.TrackingNumber.includes(keyword) || o.ClientNumber.includes(keyword),
      );
    }
    const start = localTime(q.get("printedStart") ?? "");
    const end = localTime(q.get("printedEnd") ?? "");
    if (!Number.isNaN(start))
      rows = rows.filter((o) => o.PrintedTime && Date.parse(o.PrintedTime) >= start);
    if (!Number.isNaN(end))
      rows = rows.filter((o) => o.PrintedTime && Date.parse(o.PrintedTime) <= end);
    return ok(pageRows(rows, q));
  });

  router.on("POST", "/express/orders/recipient-name-en", (req) => {
    const { id, recipientNameEn } = req.body ?? {};
    const order = ownRows(requireUser(req), state.orders).find((o) => o.Id === Number(id));
    if (!order) return fail("订单不存在");
    if (typeof recipientNameEn !== "string" || recipientNameEn.trim() === "")
      return fail("英文名不能为空");
    if (!/^[\x20-\x7e]+$/.test(recipientNameEn)) return fail("英文名只能包含英文字母");
    order.RecipientNameEn = recipientNameEn;
    return ok(null, "保存成功");
  });

  // What the tracking workers collected for one order: a summary and a few events.
  router.on("GET", "/express/tracking/orders/:orderId", (req) => {
    const order = ownRows(requireUser(req), state.orders).find(
      (o) => String(o.Id) === req.params.orderId,
    );
    if (!order) return fail("订单不存在");
    const latest = order.LatestTrackingStatus;
    const day = order.CreateTime.slice(0, 10);
    // Printed in China (Beijing time), cleared and moved out of bond, then the carrier's step.
    const events = latest
      ? [
          { status: "已打印", time: `${day} 07:00`, at: "系统" },
          { status: "通关完成", time: `${day}T09:20:00+09:00`, at: "保税区" },
          { status: "保税搬出", time: `${day}T09:40:00+09:00`, at: "保税区" },
          { status: latest, time: order.LatestTrackingTime, at: "江東営業所" },
        ]
      : [];
    return ok({
      tracking_number: order.TrackingNumber,
      express_company: order.ExpressCompanyName,
      current_status: latest,
      is_delivered: latest === "配達完了",
      last_updated: order.LatestTrackingTime,
      events: events.map((event, i) => ({
        event_status: event.status,
        event_time: event.time,
        event_location: event.at,
        prefecture: event.at === "江東営業所" ? "東京都" : "",
        event_desc: "",
        postal_code: event.at === "江東営業所" ? order.PrintRecipientPostalCode : "",
        is_latest: i === events.length - 1,
      })),
    });
  });
}

/** @param {import("../http.mjs").Router} router @param {State} state */
export function control(router, state) {
  // POST /__stub/express/orders {count}: replaces the seeded orders with `count` generated ones.
  router.on("POST", "/express/orders", (req) => {
    state.orders = makeOrders(Math.max(0, Math.floor(Number(req.body?.count ?? 0)) || 0));
    return { body: { ok: true, count: state.orders.length } };
  });
}

/** @param {any} order */
const cancelRefused = (order) => order.Status === 10 || order.Status >= 7;

/**
 * The order actions of the list's toolbar: cancel and undo, the declaration-data workbook,
 * master-waybill binding and the carrier EDI export with its file download.
 * @param {import("../http.mjs").Router} router @param {State} state
 */
function registerActions(router, state) {
  /**
   * The user's own orders of the ids given, or null when one of them is not among them.
   * @param {import("../http.mjs").StubRequest} req @param {unknown[]} ids
   */
  const ownOrders = (req, ids) => {
    const own = ownRows(requireUser(req), state.orders);
    const found = ids.map((id) => own.find((o) => String(o.Id) === String(id)));
    return found.every((o) => o !== undefined) ? /** @type {typeof own} */ (found) : null;
  };
  /** @param {import("../http.mjs").StubRequest} req */
  const ownOrder = (req) =>
    ownRows(requireUser(req), state.orders).find((o) => String(o.Id) === req.params.id);

  router.on("POST", "/express/orders/:id/cancel", (req) => {
    const order = ownOrder(req);
    if (!order) return fail("订单不存在");
    if (cancelRefused(order)) return fail(`订单 ${order.TrackingNumber} 当前状态不能取消`);
    state.statusBeforeCancel[order.Id] = order.Status;
    order.Status = 10;
    return ok(null, "取消成功");
  });

  router.on("POST", "/express/orders/:id/remove-cancel", (req) => {
    const order = ownOrder(req);
    if (!order) return fail("订单不存在");
    if (order.Status !== 10) return fail(`订单 ${order.TrackingNumber} 未取消`);
    order.Status = state.statusBeforeCancel[order.Id] ?? 0;
    delete state.statusBeforeCancel[order.Id];
    return ok(null, "解除取消成功");
  });

  // The declaration-data workbook of the chosen orders with their flight.
  router.on("POST", "/express/orders/export", async (req) => {
    const { ids, flightInfo } = req.body ?? {};
    if (!Array.isArray(ids) || ids.length === 0) return fail("请选择要导出的订单");
    const orders = ownOrders(req, ids);
    if (!orders) return fail("部分订单不存在或无权导出");
    const flight = flightInfo ?? {};
    const bytes = await workbookBytes(
      "申报数据",
      ["单号", "主单号", "航班号", "出发日期", "到达日期", "出发港", "到达港", "箱数"],
      orders.map((o) => [
        o.TrackingNumber,
        o.MasterWaybill,
        flight.flightNumber,
        flight.departureDate,
        flight.arrivalDate,
        flight.departureCode,
        flight.arrivalPort,
        flight.boxCount,
      ]),
    );
    return fileReply(bytes, XLSX_TYPE, "申报数据.xlsx");
  });

  router.on("POST", "/express/orders/bind-master-waybill", (req) => {
    const { masterWaybill, trackingNumbers } = req.body ?? {};
    if (typeof masterWaybill !== "string" || masterWaybill.trim() === "")
      return fail("主单号不能为空");
    if (!Array.isArray(trackingNumbers) || trackingNumbers.length === 0)
      return fail("单号列表不能为空");
    const own = ownRows(requireUser(req), state.orders);
    /** @type {string[]} */
    const failedNumbers = [];
    let successCount = 0;
    for (const number of trackingNumbers) {
      const order = own.find((o) => o.TrackingNumber !== "" && o.TrackingNumber === number);
      if (order) {
        order.MasterWaybill = masterWaybill;
        successCount++;
      } else failedNumbers.push(String(number));
    }
    return ok(
      { successCount, failedCount: failedNumbers.length, failedNumbers },
      failedNumbers.length === 0 ? `成功绑定 ${successCount} 个订单到主单号 ${masterWaybill}` : "",
    );
  });

  // One file per carrier among the orders (cancelled ones are left out); Sagawa's is JSON
  // records that the client writes as the carrier's fixed-width text. Exported orders get 19.
  router.on("POST", "/express/edi/export-and-update-status", (req) => {
    const { orderIds } = req.body ?? {};
    if (!Array.isArray(orderIds) || orderIds.length === 0) return fail("请选择要导出的订单");
    const orders = ownOrders(req, orderIds);
    if (!orders) return fail("部分订单不存在或无权导出");
    const exported = orders.filter((o) => o.Status !== 10);
    /** @type {Map<number, any[]>} */
    const byCarrier = new Map();
    for (const order of exported) {
      const list = byCarrier.get(order.express_company_id) ?? [];
      list.push(order);
      byCarrier.set(order.express_company_id, list);
    }
    const stamp = ++state.counter;
    const files = [...byCarrier].map(([carrierId, list]) => {
      const sagawa = carrierId === 15;
      const filename = sagawa
        ? `sagawa_${stamp}.json`
        : `${list[0].ExpressCompanyName}_${stamp}.csv`;
      const type = sagawa ? "application/json" : "text/csv;charset=utf-8";
      const data = sagawa
        ? JSON.stringify(
            list.map((o, i) => ({
              // Every other record leaves its carrier to the file's companyId.
              ...(i % 2 === 0 ? {} : { expressId: carrierId }),
              wlno: o.TrackingNumber,
              jisCode: "13108",
              pcode: o.PrintRecipientPostalCode.replace("-", ""),
              memo: o.ClientNumber,
              totalPkg: o.PackageCount,
              wt: o.weight_kg,
              cphone: o.PrintRecipientPhone,
              cname: o.PrintRecipientName,
              caddr: o.PrintRecipientAddress,
              aname: o.SenderName,
              aaddr: o.SenderAddress,
              mx: o.ProductName,
              sagawaCode: "",
            })),
          )
        : [
            "tracking,name,address",
            ...list.map(
              (o) => `${o.TrackingNumber},${o.PrintRecipientName},${o.PrintRecipientAddress}`,
            ),
          ].join("\r\n");
      state.ediFiles[filename] = { type, data };
      return {
        filename,
        companyName: list[0].ExpressCompanyName,
        companyId: sagawa ? String(carrierId) : carrierId,
        contentType: type,
        downloadUrl: `/api/v1/express/edi/download?file=${encodeURIComponent(filename)}`,
        orderCount: list.length,
      };
    });
    for (const order of exported) order.Status = 19;
    return ok({ files }, `已导出 ${files.length} 个文件`);
  });

  router.on("GET", "/express/edi/download", (req) => {
    const name = req.query.get("file") ?? "";
    const file = state.ediFiles[name];
    if (!file) return fail("文件不存在或已过期");
    return fileReply(file.data, file.type, name);
  });
}

/** The order spreadsheet's columns: header and field of a preview row. */
export const IMPORT_COLUMNS = [
  ["快递商名称", "courier_name"],
  ["客户单号", "client_number"],
  ["日本单号", "tracking_number"],
  ["出口商公司名英文", "exporter_name"],
  ["出口商地址英文", "exporter_address"],
  ["进口商电话", "print_recipient_phone"],
  ["进口商人名（日文）", "print_recipient_name"],
  ["进口商邮编", "print_recipient_postal_code"],
  ["进口商地址", "print_recipient_address"],
  ["重量(KG)", "weight"],
  ["材质（英文）", "product_material"],
  ["品名（英文）", "product_name"],
  ["数量", "package_count"],
  ["单价", "unit_price"],
  ["依赖人电话", "proxy_phone"],
  ["依赖人名", "proxy_name"],
  ["依赖人邮编", "proxy_postal_code"],
  ["依赖人地址", "proxy_address"],
  ["プラットフォームコード", "platform_code"],
  ["プラットフォーム名称", "platform_name"],
];

/** Postal codes of the remote islands the stub knows: Okinawa (90x) and the Izu islands (100-1). */
const remoteArea = (/** @type {string} */ postalCode) =>
  /^90\d/.test(postalCode) ? "沖縄県" : /^100-?1/.test(postalCode) ? "伊豆諸島" : "";

/**
 * The rows of an uploaded order spreadsheet, keyed by the template's headers; null when the
 * file is no workbook.
 * @param {Buffer} data
 */
async function readOrderSheet(data) {
  const sheet = await firstSheet(data);
  if (!sheet) return null;
  /** @type {string[]} */
  const header = [];
  /** @type {Record<string, any>[]} */
  const rows = [];
  sheet.eachRow((row, number) => {
    const values = /** @type {unknown[]} */ (row.values).slice(1);
    if (number === 1) {
      values.forEach((value, i) => (header[i] = String(value ?? "").trim()));
      return;
    }
    /** @type {Record<string, any>} */
    const record = { row_number: number };
    for (const [title, field] of IMPORT_COLUMNS) {
      const at = header.indexOf(title);
      const value = at >= 0 ? values[at] : undefined;
      record[field] = value === null || value === undefined ? "" : value;
    }
    rows.push(record);
  });
  return rows;
}

/**
 * The order import and update: a preview that reads and checks the spreadsheet, the
 * confirmation of the chosen rows, the template and the export of error and remote-area rows.
 * @param {import("../http.mjs").Router} router @param {State} state
 */
function registerImports(router, state) {
  /** @param {import("../http.mjs").StubRequest} req @param {"import" | "update"} kind */
  const preview = async (req, kind) => {
    const user = requireUser(req);
    const file = req.files.find((f) => f.field === "file");
    if (!file) return fail("请上传文件");
    const rows = await readOrderSheet(file.data);
    if (!rows) return fail("文件格式错误，请上传Excel文件");
    if (rows.length === 0) return fail("文件中没有数据");
    const own = ownRows(user, state.orders);
    const carriers = new Set(["佐川急便", "ヤマト運輸", "日本郵便"]);
    for (const row of rows) {
      /** @type {string[]} */
      const errors = [];
      if (kind === "import") {
        if (!carriers.has(String(row.courier_name))) errors.push("快递商不存在");
        if (!row.client_number) errors.push("客户单号不能为空");
        else if (state.orders.some((o) => o.ClientNumber === String(row.client_number)))
          errors.push("客户单号已存在");
        if (!(Number(row.weight) > 0)) errors.push("重量必须大于0");
      } else {
        const order = own.find(
          (o) => o.TrackingNumber !== "" && o.TrackingNumber === String(row.tracking_number),
        );
        if (!order) errors.push("运单号不存在");
        else if (order.Status !== 0 && order.Status !== 1) errors.push("订单状态不允许更新");
      }
      const area = remoteArea(String(row.print_recipient_postal_code));
      Object.assign(row, {
        is_remote_area: area !== "",
        remote_area_name: area,
        has_error: errors.length > 0,
        error_message: errors.join("；"),
      });
    }
    const batch_number = `${kind === "import" ? "IMP" : "UPD"}${Date.now()}${++state.counter}`;
    state.importBatches[batch_number] = { kind, username: user.username, rows };
    return ok({
      batch_number,
      total_count: rows.length,
      ...(kind === "import"
        ? {
            error_count: rows.filter((r) => r.has_error).length,
            remote_area_count: rows.filter((r) => r.is_remote_area).length,
          }
        : {}),
      orders: rows,
    });
  };

  /** @param {import("../http.mjs").StubRequest} req @param {"import" | "update"} kind */
  const batchOf = (req, kind) => {
    const batch = state.importBatches[String(req.body?.batch_number ?? "")];
    return batch && batch.kind === kind && batch.username === requireUser(req).username
      ? batch
      : null;
  };

  router.on("POST", "/express/import/preview", (req) => preview(req, "import"));
  router.on("POST", "/express/update/preview", (req) => preview(req, "update"));

  /**
   * Applies the chosen rows of a batch, one by one; `apply` answers an error message for a row
   * it refuses, else nothing. The batch is used up.
   * @param {import("../http.mjs").StubRequest} req @param {"import" | "update"} kind
   * @param {(row: any) => string | void} apply
   */
  const confirmBatch = (req, kind, apply) => {
    const batch = batchOf(req, kind);
    if (!batch) return fail("批次不存在或已过期");
    const chosen = new Set((req.body?.order_ids ?? []).map(Number));
    /** @type {any[]} */
    const errors = [];
    for (const row of batch.rows.filter((r) => chosen.has(r.row_number))) {
      const refused = row.has_error ? row.error_message : apply(row);
      if (refused) errors.push({ ...pick(row), error_message: refused });
    }
    delete state.importBatches[req.body.batch_number];
    return ok({
      batch_id: state.counter,
      batch_number: req.body.batch_number,
      total_count: chosen.size,
      success_count: chosen.size - errors.length,
      fail_count: errors.length,
      errors,
    });
  };

  router.on("POST", "/express/import/confirm", (req) =>
    confirmBatch(req, "import", (row) => {
      const order = makeOrder(state.orders.length);
      Object.assign(order, {
        Id: 1000 + state.orders.length,
        UserName: requireUser(req).username,
        ClientNumber: String(row.client_number),
        TrackingNumber: String(row.tracking_number ?? ""),
        ExpressCompanyName: String(row.courier_name),
        PrintRecipientName: String(row.print_recipient_name),
        PrintRecipientPostalCode: String(row.print_recipient_postal_code),
        PrintRecipientAddress: String(row.print_recipient_address),
        Status: 0,
        PrintedTime: null,
        CreateTime: new Date().toISOString(),
      });
      state.orders.push(order);
    }),
  );

  router.on("POST", "/express/update/confirm", (req) => {
    const own = ownRows(requireUser(req), state.orders);
    return confirmBatch(req, "update", (row) => {
      const order = own.find((o) => o.TrackingNumber === String(row.tracking_number));
      if (!order) return "运单号不存在";
      Object.assign(order, {
        PrintRecipientName: String(row.print_recipient_name || order.PrintRecipientName),
        PrintRecipientPostalCode: String(
          row.print_recipient_postal_code || order.PrintRecipientPostalCode,
        ),
        PrintRecipientAddress: String(row.print_recipient_address || order.PrintRecipientAddress),
        Status: 0,
      });
    });
  });

  router.on("GET", "/express/import/template", async () =>
    fileReply(
      await workbookBytes(
        "运单导入",
        IMPORT_COLUMNS.map(([title]) => title),
        [],
      ),
      XLSX_TYPE,
      "express_import_template.xlsx",
    ),
  );

  /** @param {string} name */
  const rowsFile = (name) => async (/** @type {import("../http.mjs").StubRequest} */ req) => {
    const orders = req.body?.orders;
    if (!Array.isArray(orders) || orders.length === 0) return fail("没有可导出的数据");
    const columns = [
      ...IMPORT_COLUMNS,
      ["偏远地区名称", "remote_area_name"],
      ["错误信息", "error_message"],
    ];
    return fileReply(
      await workbookBytes(
        name,
        columns.map(([title]) => title),
        orders.map((row) => columns.map(([, field]) => row?.[field] ?? "")),
      ),
      XLSX_TYPE,
      `${name}.xlsx`,
    );
  };
  router.on("POST", "/express/import/export-errors", rowsFile("错误数据"));
  router.on("POST", "/express/import/export-remote-areas", rowsFile("偏远地区数据"));
}

/** The numbers of a preview row, for a result's error list. @param {any} row */
const pick = (row) => ({
  row_number: row.row_number,
  client_number: String(row.client_number ?? ""),
  tracking_number: String(row.tracking_number ?? ""),
});
