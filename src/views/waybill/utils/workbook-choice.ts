/**
 * The one workbook of a number import's drop area: kept in the page until the preview sends it.
 * Only .xlsx and .xls files are taken.
 */
import { ref, shallowRef } from "vue";
import { showMessage } from "@/core/message";
import { checkUpload } from "@/utils/upload-check";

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
 * The chosen workbook. A file that is not a workbook is refused with `refusal` and leaves the
 * earlier choice as it was; `changed` runs whenever the choice itself changes (another file
 * taken, the file removed).
 */
export function useWorkbookChoice(refusal: () => string, changed: () => void = () => {}) {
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
    changed();
  }

  function onFileRemove() {
    file.value = null;
    fileList.value = [];
    changed();
  }

  function onFileExceed() {
    showMessage("只能选择一个文件，请先移除已选择的文件", { type: "warning" });
  }

  return { file, fileList, onFileChange, onFileRemove, onFileExceed };
}
