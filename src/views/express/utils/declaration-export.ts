/**
 * The declaration-data export of the ticked orders: a question about unprinted orders, then
 * the flight data dialog, whose confirm downloads the workbook.
 */
import { reactive, ref } from "vue";
import { exportExpressOrders, type FlightInfo } from "@/api/express";
import { saveFileAnswer } from "@/api/file-answer";
import { openFormDialog } from "@/core/form-dialog";
import { useAction } from "@/core/action";
import { confirmAction } from "@/core/message";
import { XLSX_TYPE } from "@/utils/spreadsheet";
import FlightInfoDialog from "../components/FlightInfoDialog.vue";
import { declarationFileName, flightInfoOf, isUnprinted, orderId } from "./actions.logic";
import { tickedOrders, type OrderActionsContext } from "./ticked-orders";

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
  const exporting = ref(false);

  function reset() {
    Object.assign(form, emptyFlightInfo(1));
  }

  /** Sends the ticked orders with the flight and saves the workbook; busy until it is saved. */
  const exportData = useAction<[], unknown>(() => {
    const rows = [...selectedRows.value];
    const ids = rows
      .map(orderId)
      .filter((id) => id !== undefined && id !== null)
      .map(String);
    return {
      precondition: () => ids.length === 0 && "选中的订单中没有有效的ID",
      send: async () => {
        const name = declarationFileName(rows[0], form);
        const body = await exportExpressOrders({ ids, flightInfo: flightInfoOf(form) });
        await saveFileAnswer(body, "workbook", name, XLSX_TYPE, "导出失败，请重试");
      },
      // The workbook was checked before it was saved.
      check: () => undefined,
      success: "导出成功",
      log: "导出失败:",
      failure: "导出失败，请重试",
      onDone: reset,
    };
  }, exporting);
  const confirm = exportData.run;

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

  return reactive({ form, exporting, reset, confirm, openDialog, start });
}
