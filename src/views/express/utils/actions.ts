/**
 * The order list's batch actions on the ticked orders: declaration-data export with its flight
 * data, binding to a master waybill, the client spreadsheet, the carrier EDI export, cancel and
 * undo cancel, and the batch label PDF. Each checks the ticked rows itself and reports its
 * outcome; the list is reloaded after an action that changed orders.
 */
import { h, reactive, ref, type Ref } from "vue";
import {
  bindMasterWaybill,
  cancelExpressOrder,
  downloadExpressEdi,
  exportExpressEdiAndUpdateStatus,
  exportExpressOrders,
  removeExpressOrderCancel,
  type EdiExportFile,
  type ExpressOrder,
  type FlightInfo,
} from "@/api/express";
import { printExpressLabelsByIds } from "@/api/print";
import { checkFileAnswer, fileKindOfName, saveFileAnswer } from "@/api/file-answer";
import { generateSagawaEdi } from "@/api/gensagawaedi";
import { apiUrl } from "@/core/http";
import { closeServiceDialog, openServiceDialog } from "@/core/dialog";
import { describeFailure, expectReply, failureText, logFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { runBatch } from "@/utils/batch-runner";
import { splitNumbers } from "@/utils/number-list";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import BindMasterWaybillDialog from "../components/BindMasterWaybillDialog.vue";
import FlightInfoDialog from "../components/FlightInfoDialog.vue";
import {
  bindingReport,
  cancelRefused,
  declarationFileName,
  ediCarrierId,
  ediDownloadName,
  flightInfoOf,
  isCancelled,
  isSagawaJson,
  isUnprinted,
  labelAddress,
  labelFileName,
  namedNumbers,
  orderId,
  orderSheet,
  orderSheetFileName,
  SAGAWA_EDI_TYPE,
  sagawaEdiFileName,
  withCarrierIds,
} from "./actions.logic";
import { openAddress } from "@/core/open-address";

/** The most numbers one binding takes. */
export const BIND_LIMIT = 10000;
/** The pause after each EDI file when an export hands over more than one. */
export const EDI_FILE_PAUSE_MS = 500;

const warn = (text: string) => showMessage(text, { type: "warning" });
const fail = (text: string) => showMessage(text, { type: "error" });
const done = (text: string) => showMessage(text, { type: "success" });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const emptyFlightInfo = (boxCount = 0): FlightInfo => ({
  flightNumber: "",
  arrivalDate: "",
  departureDate: "",
  departureCode: "",
  arrivalPort: "",
  boxCount,
  remarks: "",
});

/** The id of a ticked row; a row without one cannot be sent. */
function requiredId(row: ExpressOrder): number {
  const id = orderId(row);
  if (id === undefined || id === null) throw new Error("订单缺少ID");
  return id;
}

interface PerOrderTexts {
  /** The console line of one failed order, before its number. */
  each: string;
  allDone: (ok: number) => string;
  someFailed: (ok: number, failed: number, numbers: string) => string;
  /** The console line and toast of a failure outside the per-order requests. */
  broken: string;
}

export interface OrderActionsContext {
  selectedRows: Ref<ExpressOrder[]>;
  /** Reloads the list on its current page with its current filters. */
  reload: () => unknown;
}

export function useOrderActions({ selectedRows, reload }: OrderActionsContext) {
  const flightInfoForm = reactive<FlightInfo>(emptyFlightInfo());
  const bindMasterWaybillForm = reactive({ masterWaybill: "", trackingNumbers: "" });
  const bindingMasterWaybill = ref(false);
  const ediExporting = ref(false);
  /** True while the client spreadsheet is written: its button shows it is busy. */
  const excelExporting = ref(false);

  function ticked(warning: string): ExpressOrder[] | null {
    const rows = [...selectedRows.value];
    if (rows.length === 0) {
      warn(warning);
      return null;
    }
    return rows;
  }

  // ----- declaration-data export ---------------------------------------------------------

  function resetFlightInfoForm() {
    Object.assign(flightInfoForm, emptyFlightInfo(1));
  }

  async function confirmExportWithFlightInfo() {
    const rows = [...selectedRows.value];
    const ids = rows
      .map(orderId)
      .filter((id) => id !== undefined && id !== null)
      .map(String);
    if (ids.length === 0) {
      warn("选中的订单中没有有效的ID");
      return;
    }
    try {
      const name = declarationFileName(rows[0], flightInfoForm);
      const body = await exportExpressOrders({ ids, flightInfo: flightInfoOf(flightInfoForm) });
      await saveFileAnswer(body, "workbook", name, XLSX_TYPE, "导出失败，请重试");
      resetFlightInfoForm();
      done("导出成功");
    } catch (error) {
      logFailure("导出失败:", error);
      fail(failureText(error, "导出失败，请重试"));
    }
  }

  function openFlightInfoDialog() {
    openServiceDialog({
      title: "输入航班信息",
      width: "500px",
      hideFooter: true,
      contentRenderer: ({ options, index }) =>
        h(FlightInfoDialog, {
          formData: flightInfoForm,
          onReset: resetFlightInfoForm,
          onConfirm: async () => {
            try {
              await confirmExportWithFlightInfo();
            } finally {
              closeServiceDialog(options, index);
            }
          },
        }),
    });
  }

  async function handleExport() {
    const rows = ticked("请先选择要导出的订单");
    if (!rows) return;
    const unprinted = rows.filter(isUnprinted).length;
    if (unprinted > 0) {
      const go = await confirmAction(
        `检测到 ${unprinted} 个含有未打印或者更新过信息的订单，请确认是否导出？`,
        "导出确认",
        { type: "warning", confirmButtonText: "确认导出", cancelButtonText: "取消" },
      );
      if (!go) return;
    }
    openFlightInfoDialog();
  }

  // ----- master-waybill binding ----------------------------------------------------------

  function resetBindMasterWaybillForm() {
    bindMasterWaybillForm.masterWaybill = "";
    bindMasterWaybillForm.trackingNumbers = "";
  }

  async function confirmBindMasterWaybill() {
    const masterWaybill = bindMasterWaybillForm.masterWaybill.trim();
    if (masterWaybill === "") return void warn("请输入主单号");
    if (bindMasterWaybillForm.trackingNumbers.trim() === "") return void warn("请输入单号列表");
    const numbers = splitNumbers(bindMasterWaybillForm.trackingNumbers);
    if (numbers.length === 0) return void warn("请输入有效的单号");
    if (numbers.length > BIND_LIMIT) return void warn("单号数量不能超过10000个");
    bindingMasterWaybill.value = true;
    try {
      const reply = expectReply(
        await bindMasterWaybill({ masterWaybill, trackingNumbers: numbers }),
      );
      const result = reply.data ?? reply;
      const report = bindingReport(result, numbers.length, masterWaybill);
      if (report.type) showMessage(report.text, { type: report.type });
      else showMessage(report.text);
      resetBindMasterWaybillForm();
      void reload();
    } catch (error) {
      logFailure("绑定主单号失败:", error);
      fail(failureText(error, "绑定主单号失败，请重试"));
    } finally {
      bindingMasterWaybill.value = false;
    }
  }

  function openBindMasterWaybillDialog() {
    openServiceDialog({
      title: "绑定主单号",
      width: "600px",
      hideFooter: true,
      contentRenderer: ({ options, index }) =>
        h(BindMasterWaybillDialog, {
          formData: bindMasterWaybillForm,
          loading: bindingMasterWaybill.value,
          onReset: resetBindMasterWaybillForm,
          onConfirm: async () => {
            try {
              await confirmBindMasterWaybill();
            } finally {
              closeServiceDialog(options, index);
            }
          },
        }),
    });
  }

  function handleBindMasterWaybill() {
    const rows = [...selectedRows.value];
    if (rows.length > 0) {
      const numbers = rows
        .map((row) => String(row.TrackingNumber ?? "").trim())
        .filter((number) => number !== "");
      if (numbers.length > 0) {
        bindMasterWaybillForm.trackingNumbers = numbers.join("\n");
        done(`已自动填入 ${rows.length} 个选中订单的追踪单号`);
      }
    }
    openBindMasterWaybillDialog();
  }

  // ----- client spreadsheet --------------------------------------------------------------

  async function handleExportExcel() {
    const rows = ticked("请先选择要导出的订单");
    if (!rows || excelExporting.value) return;
    excelExporting.value = true;
    try {
      saveFile(await writeSheet(orderSheet(rows)), orderSheetFileName(), XLSX_TYPE);
      done(`成功导出 ${rows.length} 条运单数据`);
    } catch (error) {
      logFailure("导出Excel失败:", error);
      fail("导出Excel失败");
    } finally {
      excelExporting.value = false;
    }
  }

  // ----- carrier EDI export --------------------------------------------------------------

  /** A Sagawa file of JSON records, written as the carrier's fixed-width text. */
  async function saveSagawaFile(file: EdiExportFile, name: string): Promise<boolean> {
    try {
      const body = await checkFileAnswer(await downloadExpressEdi(name), "text", "下载EDI文件失败");
      const records = withCarrierIds(JSON.parse(await body.text()), ediCarrierId(file.companyId));
      const bytes = await generateSagawaEdi(records);
      saveFile(bytes, sagawaEdiFileName(file.orderCount, records), SAGAWA_EDI_TYPE);
      return true;
    } catch (error) {
      console.error("处理佐川急便JSON文件失败:", describeFailure(error));
      if (error instanceof Error) {
        console.error("错误详情:", {
          message: error.message,
          stack: error.stack,
          name: error.name,
        });
      }
      fail(`生成佐川急便EDI文件失败: ${failureText(error, "未知错误")}`);
      return false;
    }
  }

  /** Fetches and saves one export file; false when it failed (already reported). */
  async function saveEdiFile(file: EdiExportFile): Promise<boolean> {
    const name = ediDownloadName(file);
    if (isSagawaJson(file)) return saveSagawaFile(file, name);
    try {
      const body = await downloadExpressEdi(name);
      const saveAs = String(file.filename || name || "EDI");
      await saveFileAnswer(body, fileKindOfName(saveAs), saveAs, undefined, "下载EDI文件失败");
      return true;
    } catch (error) {
      logFailure("下载EDI文件失败:", error);
      fail(failureText(error, "下载EDI文件失败"));
      return false;
    }
  }

  async function handleExportEDI() {
    const rows = ticked("请先选择要导出的订单");
    if (!rows || ediExporting.value) return;
    ediExporting.value = true;
    try {
      const reply = expectReply(
        await exportExpressEdiAndUpdateStatus({ orderIds: rows.map(requiredId) }),
      );
      const files = (reply.data as { files?: unknown } | null | undefined)?.files;
      if (!Array.isArray(files)) {
        console.error("未知的响应格式:", reply);
        fail("响应格式异常，请检查控制台");
        return;
      }
      const list = files as EdiExportFile[];
      if (list.length === 1) {
        if (await saveEdiFile(list[0])) {
          done(`EDI文件 ${list[0].filename} 下载完成，订单状态已更新为别家通关`);
        }
      } else if (list.length > 1) {
        let saved = 0;
        for (const file of list) {
          if (await saveEdiFile(file)) saved++;
          await pause(EDI_FILE_PAUSE_MS);
        }
        // Only what was saved is claimed; the failed files have reported themselves.
        if (saved > 0) {
          showMessage(`已开始下载${saved}个EDI文件，订单状态已更新为别家通关`, { type: "info" });
        }
      }
      void reload();
    } catch (error) {
      logFailure("导出EDI失败:", error);
      fail(failureText(error, "导出EDI失败"));
    } finally {
      ediExporting.value = false;
    }
  }

  // ----- cancel and undo cancel ----------------------------------------------------------

  /** One request per order, one after another in the order of the ticked rows. */
  async function runPerOrder(
    rows: ExpressOrder[],
    request: (id: number) => Promise<unknown>,
    texts: PerOrderTexts,
  ) {
    try {
      const outcome = await runBatch(rows, (row) => request(requiredId(row)), {
        fallback: "请求失败",
      });
      for (const failure of outcome.failed) {
        logFailure(`${texts.each} ${failure.item.TrackingNumber ?? ""} 失败:`, failure.error);
      }
      if (outcome.failed.length === 0) {
        done(texts.allDone(outcome.succeeded));
      } else {
        const numbers = outcome.failed.map((failure) => failure.item.TrackingNumber ?? "");
        warn(texts.someFailed(outcome.succeeded, outcome.failed.length, namedNumbers(numbers, 3)));
      }
      void reload();
    } catch (error) {
      logFailure(`${texts.broken}:`, error);
      fail(`${texts.broken}: ${failureText(error, "未知错误")}`);
    }
  }

  async function handleBatchCancelOrder() {
    const rows = ticked("请先选择要取消的订单");
    if (!rows) return;
    const refused = rows.filter(cancelRefused).map((row) => row.TrackingNumber ?? "");
    if (refused.length > 0) {
      warn(
        `以下订单不能取消：${namedNumbers(refused, 5)}（已取消、配送中、已退货、已完成的订单不能取消）`,
      );
      return;
    }
    const go = await confirmAction(
      `确定要取消选中的 ${rows.length} 个订单吗？取消后将无法打印和进行其他操作。`,
      "批量取消订单确认",
      { type: "warning", confirmButtonText: "确认取消", cancelButtonText: "取消" },
    );
    if (!go) return;
    await runPerOrder(rows, cancelExpressOrder, {
      each: "取消订单",
      allDone: (ok) => `批量取消成功！共取消 ${ok} 个订单`,
      someFailed: (ok, failed, numbers) =>
        `批量取消完成！成功 ${ok} 个，失败 ${failed} 个。失败的订单：${numbers}`,
      broken: "批量取消订单失败",
    });
  }

  async function handleBatchRemoveCancelOrder() {
    const rows = ticked("请先选择要解除取消的订单");
    if (!rows) return;
    if (!rows.some(isCancelled)) {
      warn("请先选择要解除取消的订单（只有已取消的订单才能解除取消）");
      return;
    }
    const others = rows.filter((row) => !isCancelled(row)).map((row) => row.TrackingNumber ?? "");
    if (others.length > 0) {
      warn(`以下订单不能解除取消：${namedNumbers(others, 5)}（只有已取消的订单才能解除取消）`);
      return;
    }
    const go = await confirmAction(
      `确定要解除取消选中的 ${rows.length} 个订单吗？`,
      "批量解除取消订单确认",
      { type: "warning", confirmButtonText: "确认解除", cancelButtonText: "取消" },
    );
    if (!go) return;
    await runPerOrder(rows, removeExpressOrderCancel, {
      each: "解除取消订单",
      allDone: (ok) => `批量解除取消成功！共解除取消 ${ok} 个订单`,
      someFailed: (ok, failed, numbers) =>
        `批量解除取消完成！成功 ${ok} 个，失败 ${failed} 个。失败的订单：${numbers}`,
      broken: "批量解除取消订单失败",
    });
  }

  // ----- batch label PDF -----------------------------------------------------------------

  /** Fetches the labels without the sign-in header and saves them; opens them when that fails. */
  async function fetchLabels(address: string, name: string) {
    try {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
      const body = await checkFileAnswer(await response.blob(), "pdf", "下载失败");
      const saved = saveFile(body, name, undefined, "labels.pdf");
      done(`文件下载成功: ${saved}`);
    } catch (error) {
      logFailure("下载失败:", error);
      warn(`下载失败: ${failureText(error, "未知错误")}，尝试直接打开...`);
      openAddress(address);
    }
  }

  async function handleBatchPrint() {
    const rows = ticked("请先勾选要打印的订单");
    if (!rows) return;
    const cancelled = rows.filter(isCancelled).length;
    if (cancelled > 0) {
      warn(`选中的订单中有 ${cancelled} 个已取消的订单，已取消的订单不能打印`);
      return;
    }
    const go = await confirmAction(
      `确定要批量打印选中的 ${rows.length} 个订单吗？`,
      "批量打印确认",
      {
        type: "info",
        confirmButtonText: "确认打印",
        cancelButtonText: "取消",
      },
    );
    if (!go) return;
    try {
      const batchNo = `BATCH${Date.now()}`;
      const orderIds = rows.map(requiredId);
      showMessage(`正在生成 ${rows.length} 个订单的打印文件，请稍候...`, { type: "info" });
      const data = expectReply(await printExpressLabelsByIds({ batchNo, orderIds })).data;
      if (!data || typeof data !== "object") {
        fail("批量打印失败，响应数据格式错误");
        return;
      }
      const ok = Number(data.successCount ?? 0);
      const total = Number(data.totalCount ?? 0);
      if (ok === total) done(`批量打印成功！共打印 ${ok} 个订单`);
      else warn(`批量打印完成！成功 ${ok} 个，失败 ${total - ok} 个`);
      const first = Array.isArray(data.items) ? data.items[0]?.pdfUrl : undefined;
      if (data.pdfUrl) {
        void fetchLabels(labelAddress(data.pdfUrl, apiUrl), labelFileName(data.pdfUrl));
      } else if (first) {
        openAddress(labelAddress(first, apiUrl));
      }
      void reload();
    } catch (error) {
      logFailure("批量打印失败:", error);
      const msg = (error as { msg?: unknown } | null)?.msg;
      fail(
        `批量打印失败: ${failureText(error, typeof msg === "string" && msg ? msg : "未知错误")}`,
      );
    }
  }

  return {
    flightInfoForm,
    bindMasterWaybillForm,
    bindingMasterWaybill,
    ediExporting,
    excelExporting,
    handleExport,
    openFlightInfoDialog,
    confirmExportWithFlightInfo,
    resetFlightInfoForm,
    handleBindMasterWaybill,
    openBindMasterWaybillDialog,
    confirmBindMasterWaybill,
    resetBindMasterWaybillForm,
    handleExportExcel,
    handleExportEDI,
    handleBatchCancelOrder,
    handleBatchRemoveCancelOrder,
    handleBatchPrint,
  };
}
