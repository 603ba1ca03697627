/**
 * The scan-and-print station: the scan form with its fields' focus, put together with the
 * station's parts (the keys of the scan form, ./scan-keys), each handed to the view as one object: the print batch and its scanned
 * list (./scan-batch), the scans and reprints of labels (./scan-labels), the preview's download
 * (./preview-download), the label printing and its printer settings (./label-printing).
 */
import { nextTick, onMounted, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import { hostBridge, isInsideHost } from "@/core/host";
import { failureText } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { getUserStore } from "@/core/stores/user";
import { useLabelPrinting } from "./label-printing";
import { useLabelPreview } from "./label-preview";
import type { Measure } from "./print.logic";
import { usePreviewDownload } from "./preview-download";
import { useScanBatch } from "./scan-batch";
import { useScanKeys, type Focusable } from "./scan-keys";
import { useScanLabels, type StationTexts } from "./scan-labels";

export function useExpressPrint() {
  const { t } = useI18n();
  const s = (key: string, named?: Record<string, unknown>) =>
    named ? t(`scanPrint.${key}`, named) : t(`scanPrint.${key}`);
  const texts: StationTexts = {
    t,
    s,
    reason: (error) => failureText(error, s("unknownError")),
    warn: (text) => void showMessage(text, { type: "warning" }),
  };
  const { warn } = texts;

  const form = reactive({
    batchNo: "",
    masterWaybill: "",
    length: 0 as Measure,
    width: 0 as Measure,
    height: 0 as Measure,
    weight: 0 as Measure,
    scanCode: "",
  });
  /** The PDF path of the latest label, shown in the preview. */
  const previewPath = ref("");
  const inHost = ref(false);
  const inputs = {
    scan: ref<Focusable>(),
    length: ref<Focusable>(),
    width: ref<Focusable>(),
    height: ref<Focusable>(),
    weight: ref<Focusable>(),
  };

  /** Host requests are made only inside the host, and only when its bridge is there. */
  const hostReady = () => inHost.value && hostBridge() !== null;
  const label = useLabelPreview(previewPath);
  const printing = useLabelPrinting(texts, hostReady, label.fileOf);
  const focusScan = () => void nextTick(() => inputs.scan.value?.focus());

  const batch = useScanBatch(texts, form, getUserStore().username);
  const labels = useScanLabels({
    texts,
    form,
    batch,
    showLabel: label.show,
    printLabelPdf: printing.printLabelPdf,
    focusScan,
  });

  const downloadPreviewPdf = usePreviewDownload(texts, form, previewPath, hostReady);

  function resetScanInputs() {
    form.scanCode = "";
    form.length = 0;
    form.width = 0;
    form.height = 0;
    form.weight = 0;
  }

  /** Takes the scanned number with the measures and master waybill as they stand now. */
  function scanAndPrint() {
    if (!form.batchNo) return void warn(s("generateBatchNoFirst"));
    const code = form.scanCode.trim();
    if (!code) return void warn(s("pleaseInputWaybillNumber"));
    const job = {
      batchNo: form.batchNo,
      code,
      masterWaybill: form.masterWaybill,
      length: form.length,
      width: form.width,
      height: form.height,
      weight: form.weight,
    };
    resetScanInputs();
    focusScan();
    labels.scan(job);
  }

  /** The reset button: a new batch with an empty list; the measures stay as typed. */
  function resetForm() {
    form.batchNo = "";
    form.masterWaybill = "";
    batch.generate();
    form.scanCode = "";
  }

  const keys = useScanKeys({ form, scanAndPrint, focusScan });

  onMounted(async () => {
    await batch.restoreLast();
    inHost.value = isInsideHost();
    if (form.batchNo) batch.list = batch.load(form.batchNo);
    focusScan();
    keys.listen();
  });

  return {
    t,
    form,
    inHost,
    inputs,
    batch,
    scanning: reactive({
      scan: scanAndPrint,
      reprint: labels.reprint,
      reprinting: labels.reprinting,
      measureEnter: keys.onMeasureEnter,
      resetForm,
    }),
    preview: reactive({
      path: previewPath,
      /** The blob: address of the shown label's PDF. */
      address: label.address,
      download: downloadPreviewPdf,
    }),
    settings: reactive(printing),
    // The station's operations by their own names; each is the operation of its part above.
    restoreLastBatch: batch.restoreLast,
    generateBatchNo: batch.generate,
    loadScannedList: batch.load,
    saveScannedList: batch.save,
    exportScannedList: batch.export,
    scanAndPrint,
    resetScanInputs,
    reprintScannedItem: labels.reprint,
    reportPrintFailure: labels.reportPrintFailure,
    showPrintFailureAlert: labels.showPrintFailureAlert,
    downloadPreviewPdf,
    printLabelPdf: printing.printLabelPdf,
    openPrintSettings: printing.openPrintSettings,
    loadPrinters: printing.loadPrinters,
    loadPrinterMedia: printing.loadPrinterMedia,
    savePrintSettings: printing.savePrintSettings,
  };
}
