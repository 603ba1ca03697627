/**
 * What the order import and update screens share: their three steps (upload, preview, result)
 * and the state they carry, the chosen spreadsheet (checked before it is kept, so nothing
 * refused is ever sent) and the saving of the back end's spreadsheets (templates, error and
 * remote-area rows).
 */
import { ref, shallowRef } from "vue";
import type { ImportResult } from "@/api/express";
import { saveFileAnswer } from "@/api/file-answer";
import { failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import {
  emptyPreview,
  refuseImportFile,
  type ImportPreviewState,
  type OrderImportRow,
} from "./import.logic";

/** 0 upload, 1 preview, 2 result. */
export type ImportStep = 0 | 1 | 2;

/** One chosen spreadsheet; a refused choice is reported with `tip` and keeps the one before. */
export function useImportFile(tip: () => string) {
  const file = shallowRef<File | null>(null);

  function chooseFile(next: File | null): boolean {
    if (next) {
      const refused = refuseImportFile(next, tip());
      if (refused) {
        showMessage(refused, { type: "warning" });
        return false;
      }
    }
    file.value = next;
    return true;
  }

  /** The file as form data for a preview, or null (reported) when there is none to send. */
  function formData(noFile: string): FormData | null {
    const chosen = file.value;
    if (!chosen) {
      showMessage(noFile, { type: "warning" });
      return null;
    }
    const refused = refuseImportFile(chosen, tip());
    if (refused) {
      showMessage(refused, { type: "warning" });
      return null;
    }
    const form = new FormData();
    form.append("file", chosen, chosen.name);
    return form;
  }

  return { file, chooseFile, formData };
}

export interface SavedSpreadsheet {
  name: string;
  /** The file's type; the body's own when not given. */
  type?: string;
  /** The toast after saving; none when not given. */
  success?: string;
  failure: string;
}

/** Fetches a spreadsheet from the back end and saves it; a refusal is shown, never saved. */
export async function saveSpreadsheet(
  request: () => Promise<unknown>,
  file: SavedSpreadsheet,
): Promise<boolean> {
  try {
    await saveFileAnswer(await request(), "workbook", file.name, file.type, file.failure);
    if (file.success) showMessage(file.success, { type: "success" });
    return true;
  } catch (error) {
    logFailure(`${file.failure}:`, error);
    showMessage(failureText(error, file.failure), { type: "error" });
    return false;
  }
}

/**
 * The steps and their state: the file, the preview, the choice (`emptyChoice` at first and
 * after a restart), the result, and the busy flags of the preview and the confirmation.
 */
export function useImportSteps<Choice>(tip: () => string, emptyChoice: () => Choice) {
  const step = ref<ImportStep>(0);
  const { file, chooseFile, formData } = useImportFile(tip);
  const preview = shallowRef<ImportPreviewState>(emptyPreview());
  const chosen = shallowRef<Choice>(emptyChoice());
  const result = shallowRef<ImportResult>({});
  /** Rows the preview table should tick (a new list each time); null leaves its ticks alone. */
  const ticks = shallowRef<OrderImportRow[] | null>(null);
  const previewing = ref(false);
  const confirming = ref(false);

  /** Back to the upload: the file, the preview and the choice stay until the next preview. */
  const backToUpload = () => (step.value = 0);

  /** A new start: no file, no preview, no choice, no result. */
  function restart() {
    step.value = 0;
    file.value = null;
    preview.value = emptyPreview();
    chosen.value = emptyChoice();
    ticks.value = null;
    result.value = {};
  }

  return {
    step,
    file,
    chooseFile,
    formData,
    preview,
    chosen,
    ticks,
    result,
    previewing,
    confirming,
    backToUpload,
    restart,
  };
}

/** What the steps' layout shows and asks of a screen's hook (its refs unwrapped). */
export interface ImportFlow {
  step: ImportStep;
  file: File | null;
  preview: ImportPreviewState;
  chosen: readonly unknown[];
  ticks: OrderImportRow[] | null;
  counts: { errors: number; remote: number };
  previewing: boolean;
  confirming: boolean;
  confirmLabel: string;
  chooseFile(file: File | null): boolean;
  runPreview(): unknown;
  selectAllValid(): unknown;
  skipRemoteAreas(): unknown;
  onSelectionChange(rows: OrderImportRow[]): unknown;
  confirm(): unknown;
  backToUpload(): unknown;
  downloadTemplate(): unknown;
  exportErrorData(): unknown;
  exportRemoteAreaData(): unknown;
}
