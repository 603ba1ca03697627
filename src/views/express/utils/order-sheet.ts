/** The client spreadsheet of the ticked orders, written in the page. */
import { reactive } from "vue";
import { useAction } from "@/core/action";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import { orderSheet, orderSheetFileName } from "./actions.logic";
import type { OrderActionsContext } from "./ticked-orders";

export function useOrderSheet({ selectedRows }: OrderActionsContext) {
  /** Busy while the sheet is written: its button shows it, and a click meanwhile does nothing. */
  const sheet = useAction(() => {
    const rows = [...selectedRows.value];
    return {
      precondition: () => rows.length === 0 && "请先选择要导出的订单",
      send: async () => {
        saveFile(await writeSheet(orderSheet(rows)), orderSheetFileName(), XLSX_TYPE);
      },
      // Written in the page: no reply to read.
      check: () => undefined,
      success: `成功导出 ${rows.length} 条运单数据`,
      log: "导出Excel失败:",
      failure: () => "导出Excel失败",
    };
  });

  return reactive({ exporting: sheet.busy, start: sheet.run });
}
