/**
 * What the order import and update screens share: their three steps (upload, preview, result)
 * and the state they carry, the chosen spreadsheet (checked before it is kept, so nothing
 * refused is ever sent), and the steps that send (the preview and the confirmation), whose
 * answers count only for the file shown. The files of the two steps are ./import-exports.
 */
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref } from "vue";
import type { ImportResult } from "@/api/express";
import { useAction, type ActionSteps } from "@/core/action";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import {
  emptyPreview,
  refuseImportFile,
  type ImportPreviewState,
  type OrderImportRow,
} from "./import.logic";

/** 0 upload, 1 preview, 2 result. */
export type ImportStep = 0 | 1 | 2;

/** What a step that sends states: the steps of its action, its answer's check among them. */
type SendingSetup<V> = Omit<ActionSteps<V>, "busy" | "current">;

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

  /** Why the file cannot be sent for a preview (`noFile` when there is none); null when it can. */
  function refusal(noFile: string): string | null {
    const chosen = file.value;
    return chosen ? refuseImportFile(chosen, tip()) : noFile;
  }

  /** The chosen file as the preview's form data. */
  function formData(): FormData {
    const chosen = file.value!;
    const form = new FormData();
    form.append("file", chosen, chosen.name);
    return form;
  }

  return { file, chooseFile, refusal, formData };
}

/**
 * The steps and their state: the file, the preview, the choice (`emptyChoice` at first and
 * after a restart), the result, and the busy flags of the preview and the confirmation.
 */
export function useImportSteps<Choice>(tip: () => string, emptyChoice: () => Choice) {
  const step = ref<ImportStep>(0);
  const { file, chooseFile: takeFile, refusal, formData } = useImportFile(tip);
  const preview = shallowRef<ImportPreviewState>(emptyPreview());
  const chosen = shallowRef<Choice>(emptyChoice());
  const result = shallowRef<ImportResult>({});
  /** Rows the preview table should tick (a new list each time); null leaves its ticks alone. */
  const ticks = shallowRef<OrderImportRow[] | null>(null);
  const previewing = ref(false);
  const confirming = ref(false);
  /**
   * The preview and the confirmation in flight: another file, a new start or leaving the screen
   * leaves their answers stale, and a stale answer shows, keeps and sends nothing.
   */
  const answers = latestOnly();

  /** A file kept (or removed) leaves the answers for the one before stale. */
  function chooseFile(next: File | null): boolean {
    const kept = takeFile(next);
    if (kept) answers.drop();
    return kept;
  }

  /** Back to the upload: the file, the preview and the choice stay until the next preview. */
  const backToUpload = () => (step.value = 0);

  /** A new start: no file, no preview, no choice, no result. */
  function restart() {
    answers.drop();
    step.value = 0;
    file.value = null;
    preview.value = emptyPreview();
    chosen.value = emptyChoice();
    ticks.value = null;
    result.value = {};
  }

  if (getCurrentInstance()) onBeforeUnmount(() => answers.drop());

  /** A step that sends: busy on its flag, its answer counted only while it is the latest. */
  function sending<V>(busy: Ref<boolean>, setup: () => SendingSetup<V>) {
    return useAction<[], V>(() => {
      const own = setup();
      let mine = () => true;
      return {
        ...own,
        send: () => {
          mine = answers.begin();
          return own.send();
        },
        current: () => mine(),
      };
    }, busy);
  }

  /**
   * The preview: the chosen file sent (`noFile` the warning without one), its answer read by
   * `check`; once read, the preview step shows it and `choose` makes the first choice.
   */
  const previewStep = (
    setup: () => Omit<SendingSetup<ImportPreviewState>, "send" | "onDone"> & {
      noFile: string;
      request: (form: FormData) => Promise<unknown>;
      choose: () => unknown;
    },
  ) =>
    sending(previewing, () => {
      const { noFile, request, choose, ...own } = setup();
      return {
        ...own,
        precondition: () => refusal(noFile),
        send: () => request(formData()),
        onDone: (read) => {
          preview.value = read;
          step.value = 1;
          choose();
        },
      };
    });

  /** The confirmation of the choice: once its answer is read, the result step shows it. */
  const confirmStep = (setup: () => Omit<SendingSetup<ImportResult>, "onDone">) =>
    sending(confirming, () => ({
      ...setup(),
      onDone: (data: ImportResult) => {
        result.value = data;
        step.value = 2;
      },
    }));

  return {
    step,
    file,
    chooseFile,
    previewStep,
    confirmStep,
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
  /** The template download and the two exports, each busy while its file comes. */
  exporting: { template: boolean; errors: boolean; remote: boolean };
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
