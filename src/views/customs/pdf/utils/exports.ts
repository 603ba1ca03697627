/**
 * The exports of the permit document screen: one document (recorded in the back end, then its
 * PDF fetched from its public address and saved), or the ticked documents (recorded together,
 * then fetched into one ZIP package). Each export button is busy while its record is sent; the
 * batch button stays busy until its package has been saved.
 */
import { customRef, reactive, ref, type Ref } from "vue";
import { batchExportPermitFiles, exportPermitFile, type PermitFile } from "@/api/pdf";
import { runAction, useAction } from "@/core/action";
import { failureText } from "@/core/failure";
import { showMessage } from "@/core/message";
import { batchDownloadPermitPdfs, downloadPdfFile } from "./pdf-download";
import { permitFileName } from "./permit.logic";

type Translate = (key: string, named?: Record<string, unknown>) => string;

export interface PermitExportsContext {
  t: Translate;
  selectedFiles: Ref<PermitFile[]>;
  reload: () => unknown;
}

export function usePermitExports({ t, selectedFiles, reload }: PermitExportsContext) {
  /** Whether each document's export is being recorded, by its key. */
  const exporting = reactive(new Map<PermitFile["id"], boolean>());
  /** The busy flag of one document's export (a view of its entry above). */
  const flags = new Map<PermitFile["id"], Ref<boolean>>();
  function busyOf(file: PermitFile): Ref<boolean> {
    let flag = flags.get(file.id);
    if (!flag) {
      flag = customRef((track, trigger) => ({
        get: () => (track(), exporting.get(file.id) === true),
        set: (busy: boolean) => (exporting.set(file.id, busy), trigger()),
      }));
      flags.set(file.id, flag);
    }
    return flag;
  }
  const isExporting = (file: PermitFile | null | undefined) =>
    !!file && exporting.get(file.id) === true;

  /**
   * Records the export of one document, then downloads its PDF (without waiting) and reloads the
   * list. `wanted` tells whether the answer still counts when it arrives (the preview it was
   * started from is still open on the document): one that no longer does shows, downloads and
   * reloads nothing.
   */
  function handleSingleExport(file: PermitFile, wanted: () => boolean = () => true) {
    return runAction({
      busy: busyOf(file),
      send: () => exportPermitFile(file.id),
      success: () => (wanted() ? "导出记录已更新，开始下载PDF文件" : undefined),
      log: "导出失败:",
      failure: (error) => (wanted() ? failureText(error, "导出失败") : ""),
      onDone: () => {
        if (!wanted()) return;
        downloadPdfFile(file.publicUrl, permitFileName(file)).catch((error: unknown) =>
          showMessage(`下载PDF失败: ${failureText(error, "未知错误")}`, { type: "error" }),
        );
      },
      reload: () => wanted() && reload(),
    });
  }

  const batchExporting = ref(false);
  const batch = useAction(() => {
    const files = selectedFiles.value;
    return {
      precondition: () => files.length === 0 && "请选择要导出的文件",
      send: () => batchExportPermitFiles(files.map((file) => file.id)),
      success: `批量导出记录已更新，开始下载 ${files.length} 个文件`,
      log: "批量导出失败:",
      failure: "批量导出失败",
      // The package reports its own outcome; the button stays busy until it has been saved.
      finish: () => batchDownloadPermitPdfs(files, t),
      reload,
    };
  }, batchExporting);

  return {
    batchExporting,
    isExporting,
    handleSingleExport,
    handleBatchExport: () => batch.run(),
  };
}
