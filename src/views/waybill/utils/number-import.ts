/**
 * What the two number imports (into the pool, into the customer's own pool) and the screens
 * that open them share: the steps with the one workbook chosen in the drop area, the preview and
 * the carriers, the reading of the preview and result answers, the workbook type and the
 * full-screen notice of their dialogs.
 */
import { computed, h, reactive, ref, shallowRef, type Component } from "vue";
import type { ExpressCompanyRecord, WaybillImportError, WaybillImportPreview } from "@/api/waybill";
import { openServiceDialog, type DialogContext } from "@/core/dialog";
import { failureParts, failureText, logFailure, succeeded } from "@/core/failure";
import { showMessage } from "@/core/message";
import { chosen } from "@/utils/chosen";
import { loadCarriers } from "@/api/options";
import { checkUpload } from "@/utils/upload-check";

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** Only workbooks are taken; null when the file passes, else the text to show. */
export const checkWorkbook = (file: { name: string; size: number }, message: string) =>
  checkUpload(file, { kind: { extensions: [".xlsx", ".xls"], message } });

/** An entry of the drop area's list, as the UI kit hands it over. */
export interface ChosenUpload {
  name: string;
  size?: number;
  raw?: File;
}

/**
 * The one workbook of a drop area: it is kept in the page, not sent by itself. A file that is
 * not a workbook is refused with `refusal` and leaves the earlier choice as it was.
 */
export function useWorkbookChoice(refusal: () => string) {
  const file = shallowRef<File | null>(null);
  const fileList = ref<ChosenUpload[]>([]);

  function onFileChange(chosen: ChosenUpload) {
    const refused = checkWorkbook({ name: chosen.name, size: chosen.size ?? 0 }, refusal());
    if (refused !== null || !chosen.raw) {
      showMessage(refused ?? refusal(), { type: "warning" });
      fileList.value = file.value ? [{ name: file.value.name, raw: file.value }] : [];
      return;
    }
    file.value = chosen.raw;
    fileList.value = [{ name: chosen.name, raw: chosen.raw }];
  }

  function onFileRemove() {
    file.value = null;
    fileList.value = [];
  }

  function onFileExceed() {
    showMessage("只能选择一个文件，请先移除已选择的文件", { type: "warning" });
  }

  return { file, fileList, onFileChange, onFileRemove, onFileExceed };
}

export interface ImportPreview {
  totalCount: number;
  waybillNumbers: string[];
  batchNumber: string;
  expressId: number;
  expressName: string;
}

export const emptyPreview = (): ImportPreview => ({
  totalCount: 0,
  waybillNumbers: [],
  batchNumber: "",
  expressId: 0,
  expressName: "",
});

const numberOr0 = (value: unknown) => (typeof value === "number" ? value : Number(value) || 0);
const textOr = (value: unknown) => (typeof value === "string" ? value : "");

/** The preview of an answer's data; a missing value gives 0, an empty list or an empty text. */
export function previewOf(data: Partial<WaybillImportPreview>): ImportPreview {
  return {
    totalCount: numberOr0(data.total_count),
    waybillNumbers: Array.isArray(data.waybill_numbers) ? data.waybill_numbers.map(String) : [],
    batchNumber: textOr(data.batch_number),
    expressId: numberOr0(data.express_id),
    expressName: textOr(data.express_name),
  };
}

export type ImportStep = 0 | 1 | 2;

export interface ImportFlowOptions {
  /** The text that refuses a file that is not a workbook. */
  refusal: () => string;
  /** The toast of a failed carrier load. */
  carrierFailure: () => string;
  /** The carrier chosen in the first step. */
  carrierId: () => number | null | undefined;
}

/**
 * What an import holds from its first step to its preview: the step, the chosen workbook, the
 * back end's preview, the busy flags and the carriers, asked for at once (a failed load is
 * logged and shown). The preview may run once a carrier and a workbook are chosen.
 */
export function useImportFlow(options: ImportFlowOptions) {
  const step = ref<ImportStep>(0);
  const workbook = useWorkbookChoice(options.refusal);
  const preview = reactive(emptyPreview());
  const previewing = ref(false);
  const importing = ref(false);
  const carriers = ref<ExpressCompanyRecord[]>([]);
  const canPreview = computed(() => chosen(options.carrierId()) && workbook.file.value !== null);

  async function loadCarrierList() {
    try {
      carriers.value = await loadCarriers();
    } catch (error) {
      logFailure("获取快递商列表失败:", error);
      showMessage(options.carrierFailure(), { type: "error" });
    }
  }

  /** Back to an empty first step: no workbook, no preview. */
  function clearFlow() {
    workbook.onFileRemove();
    Object.assign(preview, emptyPreview());
    step.value = 0;
  }

  void loadCarrierList();

  return { step, ...workbook, preview, previewing, importing, carriers, canPreview, clearFlow };
}

/** The counts and failed rows of an import result; missing values give 0 and an empty list. */
export function resultCounts(data: {
  success_count?: unknown;
  fail_count?: unknown;
  errors?: unknown;
}): { successCount: number; failCount: number; errors: WaybillImportError[] } {
  return {
    successCount: numberOr0(data.success_count),
    failCount: numberOr0(data.fail_count),
    errors: Array.isArray(data.errors) ? (data.errors as WaybillImportError[]) : [],
  };
}

/** The header switch of an import or log dialog says what it did. */
export function fullscreenNotice({ options }: DialogContext): void {
  showMessage(options.fullscreen ? "全屏" : "非全屏");
}

export interface ImportStepTexts {
  /** Logged with a rejected request. */
  log: string;
  /** Shown for a rejected request that carries no message of its own. */
  rejected: string;
  /** Shown for an answer without success that carries no message. */
  refused: string;
  /** Shown for a successful answer without data; null takes such an answer as empty data. */
  noData: string | null;
  /** A successful answer without data shows its own message, when it has one, before `noData`. */
  noDataTellsMessage?: boolean;
}

/**
 * Sends one step of an import (a preview or a confirmation) and reads its answer, which these
 * imports check themselves: the data of an answer with success, else null after the failure
 * was shown (the answer's message, else the step's own text).
 */
export async function runImportStep<T extends object>(
  send: () => Promise<unknown>,
  texts: ImportStepTexts,
): Promise<Partial<T> | null> {
  let reply: unknown;
  try {
    reply = await send();
  } catch (error) {
    logFailure(texts.log, error);
    showMessage(failureText(error, texts.rejected), { type: "error" });
    return null;
  }
  const message = failureParts(reply).replyMessage;
  if (!succeeded(reply)) {
    showMessage(message || texts.refused, { type: "error" });
    return null;
  }
  const data = reply.data;
  if (data === undefined || data === null || typeof data !== "object") {
    if (texts.noData !== null) {
      showMessage((texts.noDataTellsMessage && message) || texts.noData, { type: "error" });
      return null;
    }
    return {};
  }
  return data as Partial<T>;
}

/**
 * Opens an import in a dialog of the dialog service (80 % wide, with the full-screen switch,
 * no footer). The service closes it on the import's `close`; `close` with true reloads.
 */
export function openImportDialog(title: string, content: Component, reload: () => void): void {
  openServiceDialog({
    title,
    width: "80%",
    fullscreenIcon: true,
    hideFooter: true,
    fullscreenCallBack: fullscreenNotice,
    contentRenderer: () =>
      h(content, {
        onClose: (flag?: unknown) => {
          if (flag === true) reload();
        },
      }),
  });
}
