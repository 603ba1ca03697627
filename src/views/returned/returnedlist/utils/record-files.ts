/**
 * The two files the returned list writes of the ticked rows: the export of the records, and the
 * redispatch order-data sheet a customer fills in with the new receivers.
 */
import type { ReturnedRecord } from "@/api/returned";
import { useAction } from "@/core/action";
import { translate as t } from "@/core/i18n";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import { exportFileName, exportSheet, orderDataFile } from "./export.logic";
import { whenTicked, type TickedContext } from "./batch-actions";

/** Nothing to check: the file is written in the page. */
const written = () => undefined;

export function useRecordFiles({ selectedRows }: Pick<TickedContext, "selectedRows">) {
  const exporting = useAction(() => {
    const rows: ReturnedRecord[] = [...selectedRows.value];
    return {
      send: async () => saveFile(await writeSheet(exportSheet(rows)), exportFileName(), XLSX_TYPE),
      check: written,
      success: `成功导出 ${rows.length} 条记录`,
      log: "❌ 导出选中记录失败:",
      failure: () => "导出失败",
    };
  });

  const orderData = useAction(() => {
    const rows: ReturnedRecord[] = [...selectedRows.value];
    return {
      send: async () => {
        const { content, fileName } = orderDataFile(rows, (key) => t(key));
        saveFile(await writeSheet(content), fileName, XLSX_TYPE);
      },
      check: written,
      success: () => t("returnedList.downloadSuccessWithCount", { count: rows.length }),
      log: "下载数据失败:",
      failure: () => t("returnedList.downloadFailed"),
    };
  });

  return {
    handleExportSelected: whenTicked(selectedRows, exporting.run),
    downloadRedispatchOrderData: whenTicked(selectedRows, orderData.run),
    busy: { export: exporting.busy, downloadRedispatch: orderData.busy },
  };
}
