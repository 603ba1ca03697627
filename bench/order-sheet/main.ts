/**
 * The order list's spreadsheet of the ticked orders, written in the browser by the page's writer
 * (`writeSheet` with the list's own `orderSheet`), by the writer it had before (the spreadsheet
 * kit, `writeSheetWithKit`) and by SheetJS, from the same orders with all 26 columns filled.
 * The bench drives it: `makeRows(count)`, then `write(writer)`, which answers the time, the
 * file's size and the longest main-thread task seen while it wrote.
 */
import * as SheetJS from "@e965/xlsx";
import { writeSheet } from "@/utils/spreadsheet";
import type { ExpressOrder } from "@/api/express";
import { orderSheet } from "@/views/express/utils/actions.logic";
import { makeOrder } from "../../test/stub-backend/fixtures/express.mjs";
import { writeSheetWithKit } from "./exceljs-writer";

type Writer = "page" | "kit" | "sheetjs";

/** A time every 37 seconds over the orders, so that no two orders share one. */
const at = (i: number, later = 0) =>
  new Date(Date.UTC(2026, 10, 20) + (i * 37 + later) * 1000).toISOString();

/** An order with every field of the sheet filled, as a flight's page of orders has them. */
function fullOrder(i: number): ExpressOrder {
  const order = makeOrder(i) as ExpressOrder & Record<string, unknown>;
  return {
    ...order,
    TrackingNumber: order.TrackingNumber || `57${String(200000000 + i).padStart(10, "0")}`,
    MasterWaybill: order.MasterWaybill || `MAWB-${String(i >> 3).padStart(4, "0")}`,
    ExpressCompany: ["佐川急便", "ヤマト運輸", "日本郵便"][i % 3],
    RecipientNameEn: `TARO YAMADA ${i}`,
    RecipientAddressEn: `${1 + (i % 9)}-3-3 Toyosu, Koto-ku, Tokyo`,
    SenderPhone: `021-${String(10000000 + i)}`,
    ProductNameEn: i % 4 === 0 ? "T-shirt, Socks & Cap" : "T-shirt",
    Quantity: 1 + (i % 5),
    Weight: 0.25 * (1 + (i % 40)),
    DeclaredValue: 12.5 + (i % 100),
    Currency: "USD",
    Status: [0, 1, 3, 5, 7, 10, 19][i % 7],
    PlatformName: "Platform One",
    CreateTime: at(i),
    PrintedTime: at(i, 3600 + (i % 600)),
    UpdateTime: at(i, 86400 + (i % 7200)),
    user_name: `agent${String(i % 50).padStart(2, "0")}`,
  };
}

let rows: ExpressOrder[] = [];

async function writeWith(writer: Writer): Promise<Blob> {
  const content = orderSheet(rows);
  if (writer === "page") return writeSheet(content);
  if (writer === "kit") return writeSheetWithKit(content);
  const sheet = SheetJS.utils.aoa_to_sheet([[...content.headers], ...content.rows] as unknown[][]);
  sheet["!cols"] = content.widths?.map((wch) => ({ wch }));
  const book = SheetJS.utils.book_new();
  SheetJS.utils.book_append_sheet(book, sheet, content.sheetName);
  const bytes = SheetJS.write(book, { type: "array", bookType: "xlsx", compression: true });
  return new Blob([bytes as ArrayBuffer]);
}

Object.assign(window, {
  makeRows(count: number) {
    rows = Array.from({ length: count }, (_, i) => fullOrder(i));
  },
  async write(writer: Writer) {
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: "longtask" });
    // Started from a task of the page's own, as a click starts it: work done without a break
    // then counts as one long task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const start = performance.now();
    const file = await writeWith(writer);
    const ms = performance.now() - start;
    // Long tasks are reported after they end: one more task lets the last one in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
    observer.disconnect();
    return { ms, bytes: file.size, longest };
  },
  benchReady: true,
});
