/**
 * NACCS generation on the declaration data screen: the type boxes, the generate button, the
 * NAITEN time dialog, the request for one type or several, and the saving of the answer.
 */
import { computed, reactive, ref, type Ref } from "vue";
import { checkFileAnswer, FileRefusal } from "@/api/file-answer";
import { failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { saveFile } from "@/utils/save-file";
import { fileTimestamp } from "@/utils/time";
import {
  generateNaccsFiles,
  type DataCreationRecord,
  type NaccsCode,
  type NaccsType,
} from "@/api/datacreation";
import {
  ALL_TYPES,
  buildNaccsRequest,
  collectNaccsQualityWarnings,
  NAITEN_TYPE,
  naccsFileMawb,
  naccsFileName,
  naccsLabel,
  naitenComplete,
  naitenDefaults,
  selectedCodes,
  validateNaccsSelection,
  type DeclarationForm,
  type NaccsCheckType,
  type NaitenTimeForm,
  type Translate,
  type TypeSelection,
} from "./naccs.logic";
import { naccsFileKind } from "@/utils/naccs";

export interface DataCreationContext {
  t: Translate;
  selectedRows: Ref<DataCreationRecord[]>;
  declarationForm: DeclarationForm;
  /** Loads the current page again; true when its answer is shown. */
  reload: () => Promise<boolean>;
}

const EMPTY_FILE = "服务器返回的文件为空";
const NO_ROWS = "请先选择要生成文件的数据";

/** Today in UTC, "YYYY-MM-DD". */
const todayUtc = () => new Date().toISOString().slice(0, 10);

export function useNaccsGeneration({
  t,
  selectedRows,
  declarationForm,
  reload,
}: DataCreationContext) {
  const declarationButtonSelection = reactive<TypeSelection>({
    HCH: false,
    CHA: false,
    MIC: false,
    IDA: false,
    CHN: false,
  });
  const selectedTypes = computed(() => selectedCodes(declarationButtonSelection));
  const hasSelectedTypes = computed(() => selectedTypes.value.length > 0);
  const naitenTimeDialogVisible = ref(false);
  const naitenTimeForm = reactive<NaitenTimeForm>(naitenDefaults(declarationForm, ""));

  const validateNaccsSelection_ = (type: NaccsCheckType) =>
    validateNaccsSelection(selectedRows.value, declarationForm, type, t);

  function logQualityWarnings() {
    const warnings = collectNaccsQualityWarnings(selectedRows.value);
    if (warnings.length > 0) console.warn("数据质量警告:", warnings);
  }

  /**
   * The generated file for the ticked rows, or null when the back end refused (its message is
   * shown). An empty body or a failed request throws.
   */
  async function requestFile(type: NaccsType, codes?: NaccsCode[]): Promise<Blob | null> {
    const body = await generateNaccsFiles(
      buildNaccsRequest(declarationForm, selectedRows.value, type, codes),
    );
    try {
      return await checkFileAnswer(body, "text-or-zip", "未知错误", { emptyMessage: EMPTY_FILE });
    } catch (error) {
      if (!(error instanceof FileRefusal)) throw error;
      showMessage(error.message, { type: "error" });
      return null;
    }
  }

  const fileMawb = () => naccsFileMawb(selectedRows.value, declarationForm);

  /** One file type: check, send, save under "{label}_{MAWB}_{stamp}.{kind}", reload. */
  async function handleGenerateNACCS(type: Exclude<NaccsType, "SELECTED">) {
    if (selectedRows.value.length === 0) {
      showMessage(NO_ROWS, { type: "warning" });
      return;
    }
    const check = validateNaccsSelection_(type);
    if (!check.isValid) {
      showMessage(check.message, { type: "warning" });
      return;
    }
    logQualityWarnings();
    showMessage("正在生成NACCS文件，请稍候...", { type: "info" });
    try {
      const file = await requestFile(type);
      if (!file) return;
      const kind = await naccsFileKind(file);
      const label = naccsLabel(type);
      saveFile(file, naccsFileName(label, fileMawb(), fileTimestamp(), kind));
      showMessage(`${label}文件生成成功！`, { type: "success" });
      void reload();
    } catch (error) {
      logFailure("生成NACCS文件失败:", error);
      showMessage(`生成NACCS文件失败: ${failureText(error, "未知错误")}`, { type: "error" });
    }
  }

  /** Several types in one request, saved as one ZIP; true when a file was saved. */
  async function generateSelectedNaccsTypes(codes: NaccsCode[]): Promise<boolean> {
    if (selectedRows.value.length === 0) {
      showMessage(NO_ROWS, { type: "warning" });
      return false;
    }
    try {
      const file = await requestFile("SELECTED", codes);
      if (!file) return false;
      const name = naccsFileName(`NACCS_${codes.join("_")}`, fileMawb(), fileTimestamp(), "zip");
      saveFile(file, name);
      return true;
    } catch (error) {
      logFailure("生成选中类型NACCS文件失败:", error);
      throw error;
    }
  }

  /** The generate button. */
  async function handleGenerateSelected() {
    if (selectedRows.value.length === 0) {
      showMessage(NO_ROWS, { type: "warning" });
      return;
    }
    const codes = selectedTypes.value;
    if (codes.length === 0) {
      showMessage("请至少选择一种生成类型", { type: "warning" });
      return;
    }
    if (codes.length === 1 && codes[0] === "CHN") {
      showNaitenTimeDialog();
      return;
    }
    const check = validateNaccsSelection_(
      codes.length === 1 ? (codes[0] as NaccsCheckType) : ALL_TYPES,
    );
    if (!check.isValid) {
      showMessage(check.message, { type: "warning" });
      return;
    }
    if (codes.length === 1) {
      await handleGenerateNACCS(codes[0] as Exclude<NaccsCode, "CHN">);
      return;
    }
    showMessage("正在生成选中类型的NACCS文件，请稍候...", { type: "info" });
    try {
      if (await generateSelectedNaccsTypes(codes)) {
        showMessage(`已成功生成 ${codes.length} 种类型的NACCS文件！`, { type: "success" });
        void reload();
      }
    } catch (error) {
      logFailure("生成NACCS文件失败:", error);
      showMessage("生成NACCS文件失败，请重试", { type: "error" });
    }
  }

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
      await handleGenerateNACCS(NAITEN_TYPE);
    } catch (error) {
      logFailure("生成NAITEN文件失败:", error);
      showMessage("生成NAITEN文件失败，请重试", { type: "error" });
    }
  }

  return {
    declarationButtonSelection,
    selectedTypes,
    hasSelectedTypes,
    naitenTimeDialogVisible,
    naitenTimeForm,
    validateNaccsSelection: validateNaccsSelection_,
    collectNaccsQualityWarnings: () => collectNaccsQualityWarnings(selectedRows.value),
    handleGenerateSelected,
    handleGenerateNACCS,
    generateSelectedNaccsTypes,
    showNaitenTimeDialog,
    confirmNaitenTime,
  };
}
