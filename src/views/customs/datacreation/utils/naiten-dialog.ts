/**
 * The NAITEN time dialog (../components/NaitenTimeDialog.vue): the storage location and the
 * start and end of the inspection, asked before a NAITEN file is generated. It opens with the
 * settings' storage location, the arrival date (else today in UTC) and the usual times; its
 * confirm checks them, writes them into the declaration settings, closes and generates.
 */
import { reactive, ref } from "vue";
import { logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import {
  naitenComplete,
  naitenDefaults,
  type DeclarationForm,
  type NaitenTimeForm,
  type Translate,
} from "./naccs.logic";

/** Today in UTC, "YYYY-MM-DD". */
const todayUtc = () => new Date().toISOString().slice(0, 10);

export interface NaitenDialogContext {
  t: Translate;
  declarationForm: DeclarationForm;
  /** Generates the NAITEN file with the settings the dialog wrote. */
  generate: () => Promise<unknown>;
}

export function useNaitenTimeDialog({ t, declarationForm, generate }: NaitenDialogContext) {
  const naitenTimeDialogVisible = ref(false);
  const naitenTimeForm = reactive<NaitenTimeForm>(naitenDefaults(declarationForm, ""));

  function showNaitenTimeDialog() {
    Object.assign(naitenTimeForm, naitenDefaults(declarationForm, todayUtc()));
    naitenTimeDialogVisible.value = true;
  }

  async function confirmNaitenTime() {
    if (!naitenComplete(naitenTimeForm)) {
      showMessage(t("dataCreation.naitenTimeIncomplete"), { type: "warning" });
      return;
    }
    declarationForm.arrivalTime = naitenTimeForm.arrivalTime;
    declarationForm.departureTime = naitenTimeForm.departureTime;
    declarationForm.storageLocation = naitenTimeForm.storageLocation.trim();
    declarationForm.naitenArrivalDate = naitenTimeForm.arrivalDate;
    declarationForm.naitenDepartureDate = naitenTimeForm.departureDate;
    naitenTimeDialogVisible.value = false;
    try {
      await generate();
    } catch (error) {
      logFailure("生成NAITEN文件失败:", error);
      showMessage("生成NAITEN文件失败，请重试", { type: "error" });
    }
  }

  return { naitenTimeDialogVisible, naitenTimeForm, showNaitenTimeDialog, confirmNaitenTime };
}
