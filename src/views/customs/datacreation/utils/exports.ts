/**
 * The document buttons of the declaration data screen: the spreadsheet and the invoice and
 * house-waybill archives the back end makes, and the invoice and house-waybill data fetched
 * into the page's own print dialogs. Each button is busy until its request has ended.
 */
import { ref, shallowRef } from "vue";
import { checkFileAnswer, saveFileAnswer } from "@/api/file-answer";
import { useAction } from "@/core/action";
import { failureText, isEnvelope, logFailure, ReplyFailure, succeeded } from "@/utils/failure";
import { saveFile } from "@/utils/save-file";
import { fileTimestamp } from "@/utils/time";
import {
  type DataCreationRecord,
  exportDataCreationExcel,
  generateHblPdfs,
  generateInvoicePdfs,
  getHblData,
  getInvoiceData,
} from "@/api/datacreation";
import type { HblRecord } from "./hbl.logic";
import type { InvoiceRecord } from "./invoice.logic";
import type { DataCreationContext } from "./naccs";
import { toHblRecords, toInvoiceRecords } from "./print-data.logic";

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const stamp = () => fileTimestamp("YYYY-MM-DD_HH-mm-ss");

/** A data reply that opens no print dialog: a refusal (with its words) or a reply without data. */
class NoPrintData extends ReplyFailure {
  override name = "NoPrintData";
}

/** The data list of a reply that says it succeeded; anything else throws `NoPrintData`. */
function printData(reply: unknown): Record<string, unknown>[] {
  if (succeeded(reply) && Array.isArray(reply.data)) return reply.data;
  const refused = isEnvelope(reply) && reply.success === false;
  const message = refused && typeof reply.message === "string" ? reply.message : "";
  throw new NoPrintData(message, reply);
}

export function useDeclarationExports({ t, selectedRows }: DataCreationContext) {
  const invoicePrintVisible = ref(false);
  const invoiceData = shallowRef<InvoiceRecord[]>([]);
  const hblPrintVisible = ref(false);
  const hblData = shallowRef<HblRecord[]>([]);

  const ids = () => selectedRows.value.map((row) => row.id);
  const ticked = () => selectedRows.value.length;

  const excel = useAction(() => {
    const count = ticked();
    return {
      precondition: () => count === 0 && "请先选择要导出的数据",
      send: () => exportDataCreationExcel(ids()),
      check: (body: unknown) =>
        saveFileAnswer(body, "workbook", `申告数据作成_${stamp()}.xlsx`, XLSX, "导出Excel失败"),
      success: `成功导出 ${count} 条数据`,
      log: "导出Excel失败:",
      failure: "导出Excel失败",
    };
  });

  /** A ZIP of PDFs made by the back end, saved under its name unless it is a refusal. */
  const archive = (kind: {
    request: (ids: number[]) => Promise<Blob>;
    name: string;
    success: string;
    log: string;
    failure: string;
  }) =>
    useAction(() => {
      const count = ticked();
      return {
        precondition: () => count === 0 && t("dataCreation.batchExportPdfSelectWarning"),
        send: () => kind.request(ids()),
        check: async (body: unknown) => {
          const file = await checkFileAnswer(body, "zip", t(kind.failure), {
            emptyMessage: t("dataCreation.batchExportPdfEmpty"),
          });
          saveFile(file, `${kind.name}_${stamp()}.zip`, "application/zip");
        },
        success: t(kind.success, { count }),
        log: kind.log,
        failure: t(kind.failure),
      };
    });

  const invoiceArchive = archive({
    request: generateInvoicePdfs,
    name: "Invoices",
    success: "dataCreation.batchExportPdfSuccess",
    log: "批量导出 Invoice PDF 失败:",
    failure: "dataCreation.batchExportPdfFail",
  });
  const hblArchive = archive({
    request: generateHblPdfs,
    name: "HBL_Batch",
    success: "dataCreation.batchExportHblPdfSuccess",
    log: "批量导出 HBL PDF 失败:",
    failure: "dataCreation.batchExportHblPdfFail",
  });

  /**
   * Fetches the print data of the ticked rows and opens a print dialog with it; `document`
   * names it in the messages ("Invoice", "HBL"). A reply without the data is shown, not logged.
   */
  const printing = <R>(
    document: string,
    request: (ids: number[]) => Promise<unknown>,
    map: (data: Record<string, unknown>[], rows: DataCreationRecord[]) => R[],
    open: (records: R[]) => void,
  ) =>
    useAction(() => {
      const count = ticked();
      const failure = `获取${document}数据失败`;
      return {
        precondition: () => count === 0 && `请先选择要生成${document}的数据`,
        send: () => request(ids()),
        check: printData,
        success: `成功加载 ${count} 条数据的${document}`,
        log: (error: unknown) => {
          if (!(error instanceof NoPrintData)) logFailure(`${failure}:`, error);
        },
        failure: (error: unknown) => failureText(error, failure),
        onDone: (data: Record<string, unknown>[]) => open(map(data, selectedRows.value)),
      };
    });

  const invoicePrint = printing("Invoice", getInvoiceData, toInvoiceRecords, (records) => {
    invoiceData.value = records;
    invoicePrintVisible.value = true;
  });
  const hblPrint = printing("HBL", getHblData, toHblRecords, (records) => {
    hblData.value = records;
    hblPrintVisible.value = true;
  });

  function handleInvoicePrintClose() {
    invoicePrintVisible.value = false;
    invoiceData.value = [];
  }

  function handleHBLPrintClose() {
    hblPrintVisible.value = false;
    hblData.value = [];
  }

  return {
    exporting: excel.busy,
    exportingInvoicePdf: invoiceArchive.busy,
    exportingHblPdf: hblArchive.busy,
    /** The print buttons' data is being fetched. */
    loadingInvoiceData: invoicePrint.busy,
    loadingHblData: hblPrint.busy,
    invoicePrintVisible,
    invoiceData,
    hblPrintVisible,
    hblData,
    handleExportExcel: excel.run,
    handleBatchExportInvoicePDF: invoiceArchive.run,
    handleBatchExportHBLPDF: hblArchive.run,
    handleGenerateInvoicePDF: invoicePrint.run,
    handleGenerateHAWBPDF: hblPrint.run,
    handleInvoicePrintClose,
    handleHBLPrintClose,
  };
}
