/**
 * The station's print batch and its scanned list: the batch number (kept for 24 hours, offered
 * again at the next start), and the list of each batch kept in the page's storage.
 */
import { reactive, ref } from "vue";
import { useAction } from "@/core/action";
import { logFailure } from "@/utils/failure";
import { confirmAction, showMessage } from "@/core/message";
import { jsonStorage } from "@/core/storage";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import {
  batchNumber,
  batchStillOpen,
  LAST_BATCH_NO,
  LAST_BATCH_TIME,
  readScannedList,
  scannedItemsKey,
  type ScanPrintItem,
} from "./print.logic";
import type { StationTexts } from "./scan-labels";

/**
 * Shares `form` with the caller: `form.batchNo` is the key that saves use by default, so it must
 * hold the right number before the list is written. The list is replaced by a new array at each
 * change here, then stored whole.
 */
export function useScanBatch(
  { t, s, reason }: StationTexts,
  form: { batchNo: string },
  username: string,
) {
  const scannedList = ref<ScanPrintItem[]>([]);

  // Reads without touching the shown list; the caller assigns the result. A storage error is
  // logged and answered with an empty list.
  function loadScannedList(batchNo: string): ScanPrintItem[] {
    try {
      return readScannedList(jsonStorage.getItem(scannedItemsKey(batchNo)));
    } catch (error) {
      logFailure("读取扫描列表失败:", error);
      return [];
    }
  }

  // The default `batchNo` is evaluated at each call, so it names the batch current at that moment.
  // A failed write is only logged: the shown list keeps its change.
  function saveScannedList(list: ScanPrintItem[], batchNo = form.batchNo) {
    try {
      jsonStorage.setItem(scannedItemsKey(batchNo), list);
    } catch (error) {
      logFailure("保存扫描列表失败:", error);
    }
  }

  function generateBatchNo() {
    const now = new Date();
    form.batchNo = batchNumber(username, now);
    try {
      jsonStorage.setItem(LAST_BATCH_NO, form.batchNo);
      jsonStorage.setItem(LAST_BATCH_TIME, now.getTime());
    } catch (error) {
      logFailure("保存批次号失败:", error);
    }
    // Must come after `form.batchNo` is set, since the save below takes its storage key from
    // there.
    scannedList.value = [];
    saveScannedList([]);
    showMessage(s("batchNoGenerated"), { type: "success" });
  }

  // Ends with a batch either way: the last one with its stored list if the operator keeps it, else
  // a newly generated one. A failed read leaves null in what was not yet read.
  async function restoreLastBatch() {
    let lastNo: unknown = null;
    let lastTime: unknown = null;
    try {
      lastNo = jsonStorage.getItem(LAST_BATCH_NO);
      lastTime = jsonStorage.getItem(LAST_BATCH_TIME);
    } catch (error) {
      logFailure("读取批次号失败:", error);
    }
    if (batchStillOpen(lastNo, lastTime, Date.now())) {
      const keep = await confirmAction(
        s("continueLastBatch", { batchNo: lastNo }),
        t("common.tip"),
        {
          type: "info",
          confirmButtonText: s("continueUse"),
          cancelButtonText: s("regenerate"),
          keepLineBreaks: true,
        },
      );
      if (keep) {
        form.batchNo = lastNo as string;
        scannedList.value = loadScannedList(form.batchNo);
        return;
      }
    }
    generateBatchNo();
  }

  /** The entry joins its batch's list: the shown one, or the stored one of an earlier batch. */
  function addEntry(batchNo: string, entry: ScanPrintItem) {
    // A queued scan can finish after a reset. Scanned in batch A and answered once B is current,
    // it is appended to A's stored list, and B's shown list stays as it is.
    if (batchNo === form.batchNo) {
      scannedList.value = [...scannedList.value, entry];
      saveScannedList(scannedList.value);
    } else {
      saveScannedList([...loadScannedList(batchNo), entry], batchNo);
    }
  }

  /** The reprinted entry is marked printed, found where it stood or wherever it went. */
  function markReprinted(item: ScanPrintItem, index: number) {
    const list = [...scannedList.value];
    // Matched by object identity, because rows can move while the label is requested. Asked at
    // index 2 with row 0 deleted meanwhile, the entry is found at 1; if it is gone, `at` is -1 and
    // nothing is marked.
    const at = list[index] === item ? index : list.indexOf(item);
    if (at >= 0) list[at] = { ...item, printed: true };
    scannedList.value = list;
    saveScannedList(list);
  }

  function deleteScannedItem(index: number) {
    // Removes by position, so another entry with the same waybill number stays.
    scannedList.value = scannedList.value.filter((_, at) => at !== index);
    saveScannedList(scannedList.value);
    showMessage(s("itemDeleted"), { type: "success" });
  }

  async function clearScannedList() {
    const go = await confirmAction(s("confirmClearList"), t("common.tip"), {
      type: "warning",
      confirmButtonText: t("common.confirm"),
      cancelButtonText: t("common.cancel"),
    });
    if (!go) return;
    // The batch number is kept, so later scans go on filling the same batch.
    scannedList.value = [];
    saveScannedList([]);
    showMessage(s("listCleared"), { type: "success" });
  }

  /** The batch's list as a workbook; busy while it is written. */
  const exportList = useAction(() => {
    // Holds the array as it stands now; a scan added during writing creates a new array and is not
    // exported.
    const list = scannedList.value;
    const name = s("scannedList");
    return {
      precondition: () => list.length === 0 && s("pleaseSelectAtLeastOne"),
      send: async () => {
        const sheet = await writeSheet({
          sheetName: name,
          headers: [
            "waybillNumber",
            "length",
            "width",
            "height",
            "weight",
            "masterWaybill",
            "scanTime",
            "printStatus",
          ].map((key) => s(key)),
          rows: list.map((item) => [
            item.code,
            item.length,
            item.width,
            item.height,
            item.weight,
            item.masterWaybill,
            item.time,
            item.printed ? s("printed") : s("notPrinted"),
          ]),
        });
        saveFile(sheet, `${form.batchNo}_${name}.xlsx`, XLSX_TYPE);
      },
      // Written in the page: no reply to read.
      check: () => undefined,
      success: s("exportSuccess"),
      log: "导出扫描列表失败:",
      failure: (error: unknown) => `${s("exportFailed")}: ${reason(error)}`,
    };
  });

  // `reactive` unwraps the refs, so assigning `batch.list` replaces `scannedList` itself, without
  // storing it.
  return reactive({
    list: scannedList,
    generate: generateBatchNo,
    restoreLast: restoreLastBatch,
    load: loadScannedList,
    save: saveScannedList,
    add: addEntry,
    markReprinted,
    remove: deleteScannedItem,
    clear: clearScannedList,
    export: exportList.run,
    exporting: exportList.busy,
  });
}
