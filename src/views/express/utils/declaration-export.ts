/**
 * The declaration-data export of the ticked orders: a question about unprinted orders, then
 * the flight data dialog, whose confirm downloads the workbook.
 */
import { reactive } from "vue";
import { exportExpressOrders, type FlightInfo } from "@/api/express";
import { saveFileAnswer } from "@/api/file-answer";
import { openFormDialog } from "@/core/form-dialog";
import { failureText, logFailure } from "@/core/failure";
import { confirmAction } from "@/core/message";
import { XLSX_TYPE } from "@/utils/spreadsheet";
import FlightInfoDialog from "../components/FlightInfoDialog.vue";
import { declarationFileName, flightInfoOf, isUnprinted, orderId } from "./actions.logic";
import { done, fail, tickedOrders, warn, type OrderActionsContext } from "./ticked-orders";

export const emptyFlightInfo = (boxCount = 0): FlightInfo => ({
  flightNumber: "",
  arrivalDate: "",
  departureDate: "",
  departureCode: "",
  arrivalPort: "",
  boxCount,
  remarks: "",
});

export function useDeclarationExport({ selectedRows }: OrderActionsContext) {
  const form = reactive<FlightInfo>(emptyFlightInfo());

  function reset() {
    Object.assign(form, emptyFlightInfo(1));
  }

  async function confirm() {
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
      const name = declarationFileName(rows[0], form);
      const body = await exportExpressOrders({ ids, flightInfo: flightInfoOf(form) });
      await saveFileAnswer(body, "workbook", name, XLSX_TYPE, "导出失败，请重试");
      reset();
      done("导出成功");
    } catch (error) {
      logFailure("导出失败:", error);
      fail(failureText(error, "导出失败，请重试"));
    }
  }

  function openDialog() {
    openFormDialog({
      title: "输入航班信息",
      width: "500px",
      body: FlightInfoDialog,
      props: { formData: form },
      reset,
      confirm,
    });
  }

  /** The toolbar's button: the ticked orders checked, then the dialog. */
  async function start() {
    const rows = tickedOrders(selectedRows, "请先选择要导出的订单");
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
    openDialog();
  }

  return reactive({ form, reset, confirm, openDialog, start });
}
