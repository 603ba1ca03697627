/**
 * What the returns spreadsheet uploads share: the template download and the drop area's texts
 * from the upload's own catalogue section.
 */
import { logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE, type SheetContent } from "@/utils/spreadsheet";

/** Writes and saves an upload template, with "模板文件下载成功" or "模板文件下载失败". */
export async function saveTemplate(make: () => { content: SheetContent; fileName: string }) {
  try {
    const { content, fileName } = make();
    saveFile(await writeSheet(content), fileName, XLSX_TYPE);
    showMessage("模板文件下载成功", { type: "success" });
  } catch (error) {
    logFailure("模板文件下载失败:", error);
    showMessage("模板文件下载失败", { type: "error" });
  }
}

/** The drop area's texts in a catalogue section that names them the same way. */
export function dropTexts(t: (key: string) => string, section: string) {
  return {
    dragText: t(`${section}.dragFileHere`),
    clickText: t(`${section}.clickToUpload`),
    tip: t(`${section}.fileUploadTip`),
  };
}
