/**
 * The keys of the scan-and-print station's form: a scanner's line break in the scan field, and
 * Enter in a measure, scan; Enter outside any field brings the focus back to the scan field,
 * while the screen is shown.
 */
import { onActivated, onBeforeUnmount, onDeactivated, watch } from "vue";

export interface Focusable {
  focus(): void;
}

export interface ScanKeysContext {
  form: { scanCode: string };
  scanAndPrint: () => void;
  focusScan: () => void;
}

export function useScanKeys({ form, scanAndPrint, focusScan }: ScanKeysContext) {
  /** Enter in a measure: scan when a number waits, else on to the next measure. */
  function onMeasureEnter(next?: { value?: Focusable }) {
    if (form.scanCode.trim() || !next) scanAndPrint();
    else next.value?.focus();
  }

  watch(
    () => form.scanCode,
    (code) => {
      if (/\r?\n/.test(code)) {
        form.scanCode = code.replace(/\r?\n/, "");
        scanAndPrint();
      } else if (code === "") {
        focusScan();
      }
    },
  );

  /** Enter outside any field (and outside any dialog) brings the focus back to the scan field. */
  function onDocumentKey(event: KeyboardEvent) {
    if (event.key !== "Enter") return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest("input, textarea, select, button, [contenteditable], .el-overlay")) return;
    event.preventDefault();
    focusScan();
  }
  /** Starts following the document's keys (once the station is ready). */
  const listen = () => {
    document.removeEventListener("keydown", onDocumentKey);
    document.addEventListener("keydown", onDocumentKey);
  };
  const stopListening = () => document.removeEventListener("keydown", onDocumentKey);

  onActivated(() => {
    listen();
    focusScan();
  });
  onDeactivated(stopListening);
  onBeforeUnmount(stopListening);

  return { onMeasureEnter, listen };
}
