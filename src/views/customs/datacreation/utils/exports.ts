/**
 * The document buttons of the declaration data screen: the spreadsheet and the invoice and
 * house-waybill archives the back end makes, and the invoice and house-waybill data fetched
 * into the page's own print dialogs.
 */
import { ref, shallowRef } from "vue";
import { checkFileAnswer, saveFileAnswer } from "@/api/file-answer";
import { failureText, isEnvelope, logFailure, succeeded } from "@/core/failure";
import { showMessage } from "@/core/message";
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

export function useDeclarationExports({ t, selectedRows }: DataCreationContext) {
  const exporting = ref(false);
  const exportingInvoicePdf = ref(false);
  const exportingHblPdf = ref(false);
  const invoicePrintVisible = ref(false);
  const invoiceData = shallowRef<InvoiceRecord[]>([]);
  const hblPrintVisible = ref(false);
  const hblData = shallowRef<HblRecord[]>([]);

  const ids = () => selectedRows.value.map((row) => row.id);

  async function handleExportExcel() {
    const count = selectedRows.value.length;
    if (count === 0) {
      showMessage("请先选择要导出的数据", { type: "warning" });
      return;
    }
    exporting.value = true;
    try {
      const body = await exportDataCreationExcel(ids());
      await saveFileAnswer(body, "workbook", `申告数据作成_${stamp()}.xlsx`, XLSX, "导出Excel失败");
      showMessage(`成功导出 ${count} 条数据`, { type: "success" });
    } catch (error) {
      logFailure("导出Excel失败:", error);
      showMessage(failureText(error, "导出Excel失败"), { type: "error" });
    } finally {
      exporting.value = false;
    }
  }

  /** A ZIP of PDFs made by the back end, saved under its name unless it is a refusal. */
  async function exportArchive(kind: {
    flag: typeof exporting;
    request: (ids: number[]) => Promise<Blob>;
    name: string;
    success: string;
    log: string;
    failure: string;
  }) {
    const count = selectedRows.value.length;
    if (count === 0) {
      showMessage(t("dataCreation.batchExportPdfSelectWarning"), { type: "warning" });
      return;
    }
    kind.flag.value = true;
    try {
      const file = await checkFileAnswer(await kind.request(ids()), "zip", t(kind.failure), {
        emptyMessage: t("dataCreation.batchExportPdfEmpty"),
      });
      saveFile(file, `${kind.name}_${stamp()}.zip`, "application/zip");
      showMessage(t(kind.success, { count }), { type: "success" });
    } catch (error) {
      logFailure(kind.log, error);
      showMessage(failureText(error, t(kind.failure)), { type: "error" });
    } finally {
      kind.flag.value = false;
    }
  }

  const handleBatchExportInvoicePDF = () =>
    exportArchive({
      flag: exportingInvoicePdf,
      request: generateInvoicePdfs,
      name: "Invoices",
      success: "dataCreation.batchExportPdfSuccess",
      log: "批量导出 Invoice PDF 失败:",
      failure: "dataCreation.batchExportPdfFail",
    });

  const handleBatchExportHBLPDF = () =>
    exportArchive({
      flag: exportingHblPdf,
      request: generateHblPdfs,
      name: "HBL_Batch",
      success: "dataCreation.batchExportHblPdfSuccess",
      log: "批量导出 HBL PDF 失败:",
      failure: "dataCreation.batchExportHblPdfFail",
    });

  /** The data list of a reply that says it succeeded; null for anything else. */
  const dataList = (reply: unknown) =>
    succeeded(reply) && Array.isArray(reply.data)
      ? (reply.data as Record<string, unknown>[])
      : null;
  /** A refusal's own words, else the failure text. */
  const refusalText = (reply: unknown, fallback: string) =>
    isEnvelope(reply) && reply.success === false ? failureText(reply, fallback) : fallback;

  /**
   * Fetches the print data of the ticked rows and opens a print dialog with it; `document`
   * names it in the messages ("Invoice", "HBL").
   */
  async function openPrint<R>(
    document: string,
    request: (ids: number[]) => Promise<unknown>,
    map: (data: Record<string, unknown>[], rows: DataCreationRecord[]) => R[],
    open: (records: R[]) => void,
  ) {
    const count = selectedRows.value.length;
    if (count === 0) {
      showMessage(`请先选择要生成${document}的数据`, { type: "warning" });
      return;
    }
    const failure = `获取${document}数据失败`;
    try {
      const reply = await request(ids());
      const data = dataList(reply);
      if (!data) {
        showMessage(refusalText(reply, failure), { type: "error" });
        return;
      }
      open(map(data, selectedRows.value));
      showMessage(`成功加载 ${count} 条数据的${document}`, { type: "success" });
    } catch (error) {
      logFailure(`${failure}:`, error);
      showMessage(failureText(error, failure), { type: "error" });
    }
  }

  const handleGenerateInvoicePDF = () =>
    openPrint("Invoice", getInvoiceData, toInvoiceRecords, (records) => {
      invoiceData.value = records;
      invoicePrintVisible.value = true;
    });

  const handleGenerateHAWBPDF = () =>
    openPrint("HBL", getHblData, toHblRecords, (records) => {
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
    exporting,
    exportingInvoicePdf,
    exportingHblPdf,
    invoicePrintVisible,
    invoiceData,
    hblPrintVisible,
    hblData,
    handleExportExcel,
    handleBatchExportInvoicePDF,
    handleBatchExportHBLPDF,
    handleGenerateInvoicePDF,
    handleGenerateHAWBPDF,
    handleInvoicePrintClose,
    handleHBLPrintClose,
  };
}
