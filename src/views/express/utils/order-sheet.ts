/** The client spreadsheet of the ticked orders, written in the page. */
import { reactive, ref } from "vue";
import { logFailure } from "@/core/failure";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import { orderSheet, orderSheetFileName } from "./actions.logic";
import { done, fail, tickedOrders, type OrderActionsContext } from "./ticked-orders";

export function useOrderSheet({ selectedRows }: OrderActionsContext) {
  /** True while the sheet is written: its button shows it is busy. */
  const exporting = ref(false);

  async function start() {
    const rows = tickedOrders(selectedRows, "请先选择要导出的订单");
    if (!rows || exporting.value) return;
    exporting.value = true;
    try {
      saveFile(await writeSheet(orderSheet(rows)), orderSheetFileName(), XLSX_TYPE);
      done(`成功导出 ${rows.length} 条运单数据`);
    } catch (error) {
      logFailure("导出Excel失败:", error);
      fail("导出Excel失败");
    } finally {
      exporting.value = false;
    }
  }

  return reactive({ exporting, start });
}
