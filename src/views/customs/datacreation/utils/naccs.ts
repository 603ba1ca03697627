/**
 * NACCS generation on the declaration data screen: the type boxes, the generate button, the
 * request for one type or for several in one, and the saving of the answer (a refusal is shown
 * and nothing is saved). One generation runs at a time: the button is busy until its request
 * ends. NAITEN alone asks its times first (./naiten-dialog).
 */
import { computed, reactive, ref, type Ref } from "vue";
import { checkFileAnswer, FileRefusal } from "@/api/file-answer";
import { prefixedFailure, runAction, useAction } from "@/core/action";
import { logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { naccsFileKind } from "@/utils/naccs";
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
  selectedCodes,
  validateNaccsSelection,
  type DeclarationForm,
  type NaccsCheckType,
  type Translate,
  type TypeSelection,
} from "./naccs.logic";
import { useNaitenTimeDialog } from "./naiten-dialog";

export interface DataCreationContext {
  t: Translate;
  selectedRows: Ref<DataCreationRecord[]>;
  declarationForm: DeclarationForm;
  /** Loads the current page again; true when its answer is shown. */
  reload: () => Promise<boolean>;
}

const EMPTY_FILE = "服务器返回的文件为空";
const NO_ROWS = "请先选择要生成文件的数据";

/** A refusal the back end answered in place of the file: its words are shown as they come. */
const refusalText = (error: unknown) => (error instanceof FileRefusal ? error.message : null);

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
  /** A generation runs: the generate button shows it, and takes no click until it has ended. */
  const generatingNaccs = ref(false);

  const validate = (type: NaccsCheckType) =>
    validateNaccsSelection(selectedRows.value, declarationForm, type, t);
  /** The warning that stops a generation of the type: no ticked row, or a missing field. */
  const stopsGeneration = (type: NaccsCheckType) => {
    if (selectedRows.value.length === 0) return NO_ROWS;
    const check = validate(type);
    return check.isValid ? null : check.message;
  };

  function logQualityWarnings() {
    const warnings = collectNaccsQualityWarnings(selectedRows.value);
    if (warnings.length > 0) console.warn("数据质量警告:", warnings);
  }

  /** The generated file of an answer; a refusal, an empty body or no file throws. */
  const fileOf = (body: unknown) =>
    checkFileAnswer(body, "text-or-zip", "未知错误", { emptyMessage: EMPTY_FILE });
  const request = (type: NaccsType, codes?: NaccsCode[]) =>
    generateNaccsFiles(buildNaccsRequest(declarationForm, selectedRows.value, type, codes));
  const fileMawb = () => naccsFileMawb(selectedRows.value, declarationForm);

  /** One file type: check, send, save under "{label}_{MAWB}_{stamp}.{kind}", reload. */
  const single = useAction((type: Exclude<NaccsType, "SELECTED">) => {
    const label = naccsLabel(type);
    return {
      precondition: () => stopsGeneration(type),
      send: () => {
        logQualityWarnings();
        showMessage("正在生成NACCS文件，请稍候...", { type: "info" });
        return request(type);
      },
      check: async (body: unknown) => {
        const file = await fileOf(body);
        const kind = await naccsFileKind(file);
        saveFile(file, naccsFileName(label, fileMawb(), fileTimestamp(), kind));
      },
      success: `${label}文件生成成功！`,
      log: (error: unknown) => {
        if (refusalText(error) === null) logFailure("生成NACCS文件失败:", error);
      },
      failure: (error: unknown) =>
        refusalText(error) ?? prefixedFailure("生成NACCS文件失败")(error),
      reload,
    };
  }, generatingNaccs);

  /**
   * Several types in one request, saved as one ZIP; true when a file was saved. A refusal is
   * shown and answers false; any other failure is logged and thrown.
   */
  async function generateSelectedNaccsTypes(codes: NaccsCode[]): Promise<boolean> {
    if (selectedRows.value.length === 0) {
      showMessage(NO_ROWS, { type: "warning" });
      return false;
    }
    try {
      const file = await fileOf(await request("SELECTED", codes));
      const name = naccsFileName(`NACCS_${codes.join("_")}`, fileMawb(), fileTimestamp(), "zip");
      saveFile(file, name);
      return true;
    } catch (error) {
      const refusal = refusalText(error);
      if (refusal === null) {
        logFailure("生成选中类型NACCS文件失败:", error);
        throw error;
      }
      showMessage(refusal, { type: "error" });
      return false;
    }
  }

  /** The several types of the boxes, in one request. */
  const generateSeveral = (codes: NaccsCode[]) =>
    runAction({
      busy: generatingNaccs,
      send: () => {
        showMessage("正在生成选中类型的NACCS文件，请稍候...", { type: "info" });
        return generateSelectedNaccsTypes(codes);
      },
      check: (saved) => saved === true,
      success: (saved) => (saved ? `已成功生成 ${codes.length} 种类型的NACCS文件！` : undefined),
      log: "生成NACCS文件失败:",
      failure: () => "生成NACCS文件失败，请重试",
      onDone: (saved) => saved && void reload(),
    });

  const naiten = useNaitenTimeDialog({
    t,
    declarationForm,
    generate: () => single.run(NAITEN_TYPE),
  });

  /** The generate button. */
  async function handleGenerateSelected() {
    if (generatingNaccs.value) return;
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
      naiten.showNaitenTimeDialog();
      return;
    }
    const check = validate(codes.length === 1 ? (codes[0] as NaccsCheckType) : ALL_TYPES);
    if (!check.isValid) {
      showMessage(check.message, { type: "warning" });
      return;
    }
    if (codes.length === 1) await single.run(codes[0] as Exclude<NaccsCode, "CHN">);
    else await generateSeveral(codes);
  }

  return {
    declarationButtonSelection,
    selectedTypes,
    hasSelectedTypes,
    generatingNaccs,
    ...naiten,
    validateNaccsSelection: validate,
    collectNaccsQualityWarnings: () => collectNaccsQualityWarnings(selectedRows.value),
    handleGenerateSelected,
    handleGenerateNACCS: single.run,
    generateSelectedNaccsTypes,
  };
}
