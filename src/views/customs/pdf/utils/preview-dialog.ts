/**
 * The preview of one permit document, behind its dialog (../components/PermitPreviewDialog.vue):
 * which document it shows, and its export button, which exports that document as the row's
 * button does. An export answer that arrives after the preview was closed, or opened on another
 * document, is dropped: nothing of it is shown, downloaded or reloaded.
 */
import { ref, type Ref } from "vue";
import type { PermitFile } from "@/api/pdf";
import { latestOnly } from "@/utils/latest-only";

export interface PermitPreviewContext {
  /** The screen's single export; `wanted` says whether its answer still counts. */
  exportFile: (file: PermitFile, wanted: () => boolean) => unknown;
}

export function usePermitPreview({ exportFile }: PermitPreviewContext) {
  const previewVisible = ref(false);
  const previewFile = ref(null) as Ref<PermitFile | null>;
  /** Each opening of the preview; closing it, or opening it again, leaves the last one stale. */
  const openings = latestOnly();
  let stillShown: () => boolean = () => false;

  function handlePreview(file: PermitFile) {
    stillShown = openings.begin();
    previewFile.value = file;
    previewVisible.value = true;
  }

  function closePreview() {
    openings.drop();
    previewVisible.value = false;
    previewFile.value = null;
  }

  /** The preview's export button: the shown document, its answer counting while it is shown. */
  function exportPreviewed() {
    const file = previewFile.value;
    if (!file) return;
    return exportFile(file, stillShown);
  }

  return { previewVisible, previewFile, handlePreview, closePreview, exportPreviewed };
}
