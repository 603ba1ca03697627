/**
 * The previews of the documents drawn in the page (invoices, house air waybills): one PDF a
 * record, made one after another with progress, shown through addresses the page makes for
 * them, and saved together as one ZIP of stored entries. A busy flag keeps a preview run and a
 * save from overlapping.
 */
import { onBeforeUnmount, ref, shallowRef } from "vue";
import { logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { saveFile } from "@/utils/save-file";
import { zipFiles } from "@/utils/zip";

export interface GeneratedPdf {
  name: string;
  /** The tab's label. */
  label: string;
  /** The page's own address of the PDF. */
  url: string;
  bytes: Uint8Array;
}

export interface PreviewTexts {
  start: string;
  step: (position: number, total: number) => string;
  done: string;
  failureLog: string;
  failure: string;
  packStart: string;
  packStep: (position: number, total: number) => string;
  /** Shown once every entry is added, before the archive is made. */
  packEnd?: string;
  archiveName: (stamp: string) => string;
  saved: (count: number) => string;
  saveFailureLog: string;
  /** The words for a failed save. */
  saveFailure: (error: unknown) => string;
}

export interface PreviewOptions<R> {
  build: (record: R) => Promise<Uint8Array>;
  fileName: (record: R) => string;
  /** The tab label of a record at a place from 1. */
  label: (record: R, position: number) => string;
  texts: PreviewTexts;
}

/** Now in UTC as the date digits, "T" and the time digits: "20250304T050607". */
export const utcStamp = (at: Date = new Date()) =>
  at
    .toISOString()
    .replace(/\.\d+Z$/, "")
    .replace(/[-:]/g, "");

export function usePdfPreviews<R>({ build, fileName, label, texts }: PreviewOptions<R>) {
  const records = shallowRef<R[]>([]);
  const previews = ref<GeneratedPdf[]>([]);
  const busy = ref(false);
  const activeTab = ref("0");
  const gridView = ref(false);

  function forgetPreviews() {
    for (const preview of previews.value) URL.revokeObjectURL(preview.url);
    previews.value = [];
  }

  /** Takes the records of an opening and draws their previews. */
  async function open(list: readonly R[] | null | undefined) {
    records.value = [...(list ?? [])];
    activeTab.value = "0";
    gridView.value = false;
    if (records.value.length === 0 || busy.value) return;
    busy.value = true;
    forgetPreviews();
    showMessage(texts.start, { type: "info" });
    try {
      const total = records.value.length;
      for (const [index, record] of records.value.entries()) {
        showMessage(texts.step(index + 1, total), { type: "info" });
        const bytes = await build(record);
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/pdf" }));
        previews.value.push({
          name: fileName(record),
          label: label(record, index + 1),
          url,
          bytes,
        });
      }
      showMessage(texts.done, { type: "success" });
    } catch (error) {
      // The previews drawn before the failure stay, and can be saved.
      logFailure(texts.failureLog, error);
      showMessage(texts.failure, { type: "error" });
    } finally {
      busy.value = false;
    }
  }

  /** Saves every preview in one ZIP of stored entries; equal names are told apart. */
  async function saveAll() {
    if (previews.value.length === 0 || busy.value) {
      showMessage("请先生成PDF预览", { type: "warning" });
      return;
    }
    busy.value = true;
    showMessage(texts.packStart, { type: "info" });
    try {
      const stamp = utcStamp();
      const entries = previews.value.map((preview) => ({
        name: preview.name,
        data: preview.bytes,
      }));
      const archive = await zipFiles(entries, {
        level: 0,
        onEntry: ({ position, total }) =>
          showMessage(texts.packStep(position, total), { type: "info" }),
      });
      if (texts.packEnd) showMessage(texts.packEnd, { type: "info" });
      saveFile(archive, texts.archiveName(stamp), "application/zip");
      showMessage(texts.saved(entries.length), { type: "success" });
    } catch (error) {
      logFailure(texts.saveFailureLog, error);
      showMessage(texts.saveFailure(error), { type: "error" });
    } finally {
      busy.value = false;
    }
  }

  /** Opens a preview in a window of its own. */
  const openInWindow = (preview: GeneratedPdf) => window.open(preview.url, "_blank", "noopener");

  onBeforeUnmount(forgetPreviews);

  return { records, previews, busy, activeTab, gridView, open, saveAll, openInWindow };
}
