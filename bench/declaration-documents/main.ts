/**
 * The invoice and house air waybill documents drawn in the browser as the shipped page draws
 * them (kits and font loaded on first use, the font's glyph subsets embedded), then a few of
 * them again with the whole font embedded, for comparison. The bench drives it, one step at a
 * time (`runStep`), so that it can measure each step's memory.
 */
import { PdfDocument } from "@/utils/pdf";
import { buildHblPdf, type HblRecord } from "@/views/customs/datacreation/utils/hbl.logic";
import {
  buildInvoicePdf,
  type InvoiceRecord,
} from "@/views/customs/datacreation/utils/invoice.logic";

const DOCUMENTS = 100;
const WHOLE_FONT_DOCUMENTS = 3;

const invoice = (i: number): InvoiceRecord => ({
  invoice_no: `HAWB${String(i).padStart(6, "0")}`,
  mawb: "784-12345675",
  hawb: `HAWB${String(i).padStart(6, "0")}`,
  shipper_name: "上海出口贸易有限公司",
  shipper_address: "Century Avenue 100, Pudong New Area, Shanghai, China 200120",
  importer_name: `山田 花子${i}`,
  importer_address: "東京都江東区豊洲3-3-3 豊洲センタービル",
  importer_postal_code: "135-0061",
  importer_tel: "08012345678",
  delivery_name: `佐藤 次郎${i}`,
  delivery_address: "大阪府大阪市北区梅田1-1-1",
  delivery_postal_code: "530-0001",
  delivery_tel: "0612345678",
  total_weight: "1.25",
  total_package: "1",
  destination: "JAPAN",
  origin: "CHINA",
  trade_term: "DDP",
  goods: Array.from({ length: 1 + (i % 4) }, (_, n) => ({
    no: n + 1,
    description: ["棉质T恤 T-SHIRT", "袜子 SOCKS", "帽子 CAP", "手套 GLOVES"][n],
    materials: "COTTON",
    quantity: 2,
    unit_price: "500",
    amount: "1000",
    hscode: "610910",
  })),
  total_quantity: 2,
  total_amount: "1000",
  currency: "JPY",
  hawb_type: i % 2 ? "D" : "A",
});

const waybill = (i: number): HblRecord => ({
  hawb_no: `HAWB${String(i).padStart(6, "0")}`,
  hawb: `HAWB${String(i).padStart(6, "0")}`,
  mawb: "784-12345675",
  total_quantity: 2,
  weight: "1.3",
  description: "COTTON T-SHIRT, SOCKS, CAP",
  shipper_name: "上海出口贸易有限公司",
  shipper_address: "Century Avenue 100, Pudong New Area, Shanghai, China 200120",
  importer_name: `山田 花子${i}`,
  importer_address: "135-0061 東京都江東区豊洲3-3-3 豊洲センタービル",
  importer_phone: "08012345678",
});

async function many(count: number, build: (i: number) => Promise<Uint8Array>) {
  const start = performance.now();
  let bytes = 0;
  for (let i = 0; i < count; i++) bytes += (await build(i)).length;
  return { ms: performance.now() - start, bytes, count };
}

const STEPS = {
  // The first document also loads the kits and fetches the font: timed on its own.
  first: () => many(1, (i) => buildInvoicePdf(invoice(i))),
  invoices: () => many(DOCUMENTS, (i) => buildInvoicePdf(invoice(i))),
  waybills: () => many(DOCUMENTS, (i) => buildHblPdf(waybill(i))),
  // The same documents with the whole font file embedded.
  whole: async () => {
    const addFont = PdfDocument.prototype.addFont;
    PdfDocument.prototype.addFont = function (file, name, options) {
      return addFont.call(this, file, name, { ...options, subset: false });
    };
    try {
      const invoices = await many(WHOLE_FONT_DOCUMENTS, (i) => buildInvoicePdf(invoice(i)));
      const waybills = await many(WHOLE_FONT_DOCUMENTS, (i) => buildHblPdf(waybill(i)));
      return { invoices, waybills };
    } finally {
      PdfDocument.prototype.addFont = addFont;
    }
  },
};

Object.assign(window, {
  runStep: (step: keyof typeof STEPS) => STEPS[step](),
  benchReady: true,
});
