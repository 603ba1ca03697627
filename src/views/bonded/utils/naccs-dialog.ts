/**
 * The NACCS move-file dialog of a bonded order screen (../components/BondedNaccsDialog.vue): the
 * "exclude defects" choice, kept for the life of the screen, and the generation for the ticked
 * orders: asked first when a ticked order already moved and has its file, sent, checked (a
 * refusal or an empty answer is a failure), saved under the side's name, then the dialog closes
 * and the orders load again. An answer that comes after the dialog was closed is dropped.
 */
import { ref, watch, type Ref } from "vue";
import { generateBondedNaccs, type BondedOrder } from "@/api/bonded";
import { checkFileAnswer } from "@/api/file-answer";
import { useAction } from "@/core/action";
import { showMessage } from "@/core/message";
import { naccsFileKind } from "@/utils/naccs";
import { latestOnly } from "@/utils/latest-only";
import { saveFile } from "@/utils/save-file";
import { asksBeforeGenerating, naccsFileName, type BondedSide } from "./bonded.logic";

export interface BondedNaccsContext {
  t: (key: string) => string;
  side: BondedSide;
  /** The master waybill of the screen, trimmed; empty when the address names none. */
  mawb: Ref<string>;
  /** The ticked orders, in the order of the list. */
  selected: Ref<BondedOrder[]>;
  /** Loads the orders again (which clears the ticks). */
  reload: () => unknown;
}

export function useBondedNaccsDialog({ t, side, mawb, selected, reload }: BondedNaccsContext) {
  const visible = ref(false);
  const excludeDefects = ref<"0" | "1">("0");
  const generating = ref(false);
  const answers = latestOnly();
  // Closing the dialog drops a generation still on its way.
  watch(visible, (shown) => shown || answers.drop(), { flush: "sync" });

  /** Opens the dialog for the ticked orders; without any, warns. */
  function open() {
    if (selected.value.length === 0) {
      showMessage(t("bonded.pleaseSelectOrdersNaccs"), { type: "warning" });
      return;
    }
    visible.value = true;
  }

  const generation = useAction(() => {
    const target = mawb.value;
    const rows = selected.value;
    const counts = answers.begin();
    return {
      confirm: asksBeforeGenerating(rows, side)
        ? {
            message: t(side.confirmMessage),
            title: t(side.confirmTitle),
            options: {
              type: "warning" as const,
              confirmButtonText: t("system.common.confirm"),
              cancelButtonText: t("bonded.cancel"),
            },
          }
        : null,
      send: () =>
        generateBondedNaccs({
          op_type: side.opType,
          mawb: target,
          type: side.fileType,
          excludeDefects: excludeDefects.value,
          selectedOrderIds: rows.map((row) => row.order_id ?? ""),
        }),
      check: async (answer: unknown) => {
        const file = await checkFileAnswer(
          answer ?? new Blob([]),
          "text-or-zip",
          t("bonded.generateFailed"),
          { emptyMessage: t("bonded.emptyFile") },
        );
        const extension = await naccsFileKind(file);
        if (!counts()) return;
        saveFile(file, naccsFileName(side, target, extension), undefined, `NACCS.${extension}`);
      },
      success: t("bonded.downloadStarted"),
      log: "生成 NACCS 失败:",
      failure: t("bonded.generateFailed"),
      onDone: () => (visible.value = false),
      reload,
      current: counts,
    };
  }, generating);

  /** The dialog's "生成并下载"; without a master waybill nothing happens. */
  const generate = () => (mawb.value ? generation.run() : Promise.resolve(false));

  return { visible, excludeDefects, generating, open, generate };
}
