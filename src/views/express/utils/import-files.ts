/**
 * What the order import and update screens share around files: the chosen spreadsheet (checked
 * before it is kept, so nothing refused is ever sent) and the saving of the back end's
 * spreadsheets (templates, error and remote-area rows).
 */
import { shallowRef } from "vue";
import { saveFileAnswer } from "@/api/file-answer";
import { failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { refuseImportFile } from "./import.logic";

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
    await saveFileAnswer(await request(), file.name, file.type, file.failure);
    if (file.success) showMessage(file.success, { type: "success" });
    return true;
  } catch (error) {
    logFailure(`${file.failure}:`, error);
    showMessage(failureText(error, file.failure), { type: "error" });
    return false;
  }
}
