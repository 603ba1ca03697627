/**
 * What the two number imports (into the pool, into the customer's own pool) and the screens
 * that open them share: the steps with the one workbook chosen in the drop area
 * (./workbook-choice), the preview and the carriers, the sending of a preview or a confirmation
 * with the reading of its answer (./import-answer.logic), the workbook type and the full-screen
 * notice of their dialogs.
 *
 * An answer that arrives after the import was closed, after another workbook was chosen (or the
 * chosen one removed) or after the import started again is dropped: nothing of it is shown or
 * kept.
 */
import { computed, getCurrentInstance, h, onUnmounted, reactive, ref, type Component } from "vue";
import type { ExpressCompanyRecord } from "@/api/waybill";
import { loadCarriers } from "@/api/options";
import type { ActionSteps } from "@/core/action";
import { openServiceDialog, type DialogContext } from "@/core/dialog";
import { failureText, logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { chosen } from "@/utils/chosen";
import { latestOnly, type LatestOnly } from "@/utils/latest-only";
import {
  emptyPreview,
  importAnswerData,
  ImportRefusal,
  type ImportStepTexts,
} from "./import-answer.logic";
import { useWorkbookChoice } from "./workbook-choice";

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

export type ImportStep = 0 | 1 | 2;

export interface ImportFlowOptions {
  /** The text that refuses a file that is not a workbook. */
  refusal: () => string;
  /** The toast of a failed carrier load. */
  carrierFailure: () => string;
  /** The carrier chosen in the first step. */
  carrierId: () => number | null | undefined;
}

/**
 * What an import holds from its first step to its preview: the step, the chosen workbook, the
 * back end's preview, the busy flags and the carriers, asked for at once (a failed load is
 * logged and shown). The preview may run once a carrier and a workbook are chosen. `answers`
 * tells the answers that still count: another workbook, a new start and the end of the import
 * drop every answer awaited before.
 */
export function useImportFlow(options: ImportFlowOptions) {
  const answers = latestOnly();
  const step = ref<ImportStep>(0);
  const workbook = useWorkbookChoice(options.refusal, () => answers.drop());
  const preview = reactive(emptyPreview());
  const previewing = ref(false);
  const importing = ref(false);
  const carriers = ref<ExpressCompanyRecord[]>([]);
  /** The carriers as choices: the name shown, the id chosen. */
  const carrierChoices = computed(() =>
    carriers.value.map(({ id, name }) => ({ value: id, label: name })),
  );
  const canPreview = computed(() => chosen(options.carrierId()) && workbook.file.value !== null);

  async function loadCarrierList() {
    try {
      carriers.value = await loadCarriers();
    } catch (error) {
      logFailure("获取快递商列表失败:", error);
      showMessage(options.carrierFailure(), { type: "error" });
    }
  }

  /** Back to an empty first step: no workbook, no preview, nothing awaited counts. */
  function clearFlow() {
    workbook.onFileRemove();
    Object.assign(preview, emptyPreview());
    step.value = 0;
  }

  if (getCurrentInstance()) onUnmounted(() => answers.drop());
  void loadCarrierList();

  return {
    step,
    ...workbook,
    preview,
    previewing,
    importing,
    carriers,
    carrierChoices,
    canPreview,
    answers,
    clearFlow,
  };
}

/**
 * The steps of sending one step of an import (a preview or a confirmation) for `runAction`:
 * `send` sends it; the answer's data goes to the action's `onDone`; a refusal is shown in the
 * step's words, a rejected request logged and shown with its cause. An answer that no longer
 * counts by `answers` is dropped without a word.
 */
export function importSteps<T extends object>(
  answers: LatestOnly,
  texts: ImportStepTexts,
  send: () => Promise<unknown>,
): Pick<ActionSteps<Partial<T>>, "send" | "check" | "log" | "failure"> {
  let current = () => true;
  return {
    send: () => {
      current = answers.begin();
      return send();
    },
    check: (reply) => {
      if (!current()) throw new ImportRefusal("");
      return importAnswerData<T>(reply, texts);
    },
    log: (error) => {
      if (current() && !(error instanceof ImportRefusal)) logFailure(texts.log, error);
    },
    failure: (error) => {
      if (!current()) return "";
      return error instanceof ImportRefusal ? error.message : failureText(error, texts.rejected);
    },
  };
}

/** The header switch of an import or log dialog says what it did. */
export function fullscreenNotice({ options }: DialogContext): void {
  showMessage(options.fullscreen ? "全屏" : "非全屏");
}

/**
 * Opens an import in a dialog of the dialog service (80 % wide, with the full-screen switch,
 * no footer). The service closes it on the import's `close`; `close` with true reloads.
 */
export function openImportDialog(title: string, content: Component, reload: () => void): void {
  openServiceDialog({
    title,
    width: "80%",
    fullscreenIcon: true,
    hideFooter: true,
    fullscreenCallBack: fullscreenNotice,
    contentRenderer: () =>
      h(content, {
        onClose: (flag?: unknown) => {
          if (flag === true) reload();
        },
      }),
  });
}
