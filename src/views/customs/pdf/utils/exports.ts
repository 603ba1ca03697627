/**
 * The exports of the permit document screen: one document (recorded in the back end, then its
 * PDF fetched from its public address and saved), or the ticked documents (recorded together,
 * then fetched into one ZIP package). Each export button is busy while its record is sent; the
 * batch button stays busy until its package has been saved.
 */
import { ref, type Ref } from "vue";
import { batchExportPermitFiles, exportPermitFile, type PermitFile } from "@/api/pdf";
import { useAction, useRowAction } from "@/core/action";
import { failureText } from "@/utils/failure";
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
  /**
   * Records the export of one document, then downloads its PDF (without waiting) and reloads the
   * list. `wanted` tells whether the answer still counts when it arrives (the preview it was
   * started from is still open on the document): one that no longer does is dropped. Each
   * document's export is busy on its own.
   */
  const single = useRowAction(
    (_id: PermitFile["id"], file: PermitFile, wanted?: () => boolean) => ({
      send: () => exportPermitFile(file.id),
      current: wanted,
      success: "导出记录已更新，开始下载PDF文件",
      log: "导出失败:",
      failure: "导出失败",
      onDone: () => {
        downloadPdfFile(file.publicUrl, permitFileName(file)).catch((error: unknown) =>
          showMessage(`下载PDF失败: ${failureText(error, "未知错误")}`, { type: "error" }),
        );
      },
      reload,
    }),
  );
  const isExporting = (file: PermitFile | null | undefined) => !!file && single.busy(file.id);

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
    handleSingleExport: (file: PermitFile, wanted?: () => boolean) =>
      single.run(file.id, file, wanted),
    handleBatchExport: () => batch.run(),
  };
}
