/**
 * The Sagawa sorting tables: the main table over the reference-table screen, and the Tokyo
 * table's import and cache refresh.
 */
import { ref } from "vue";
import { logFailure, expectReply } from "@/core/failure";
import { showMessage } from "@/core/message";
import {
  createSagawaRecord,
  getSagawaList,
  importSagawaCsv,
  importSagawaTokyoCsv,
  refreshSagawaCache,
  refreshSagawaTokyoCache,
  type SagawaRecord,
} from "@/api/system";
import {
  MAIN_CSV_TEXTS,
  SORTING_HEAD_COLUMNS,
  postalCodeField,
  searchField,
  sortingCodeColumn,
  sortingCodeField,
  useCsvImport,
  useReferenceTable,
  type CsvImportTexts,
} from "../../shared/reference-table";

/** The Tokyo letter as shown: without surrounding blanks, "—" when missing or blank. */
export const tokyoLetter = (value: unknown) =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : "—";

export const TOKYO_CSV_TEXTS: CsvImportTexts = {
  noEntry: "请选择有效的 CSV 文件",
  noFile: "请选择要导入的 CSV 文件",
  wrongKind: "只支持 .csv 文件",
  tooLarge: "文件大小不能超过 10MB",
  done: "已上传，后台正在导入东京邮编表",
  refused: "导入失败",
  failed: "东京表导入失败，请检查文件格式（两列、无表头：邮编,字母）",
  logLabel: "东京表导入失败",
};

const TOKYO_REFRESH_CLEAR_MS = 2000;

export const SAGAWA_SEARCH_FIELDS = [
  searchField("postal_code", "邮编"),
  searchField("front_code", "前缀码"),
  searchField("back_code", "后缀码"),
];

export const SAGAWA_DIALOG_FIELDS = [
  postalCodeField("postal_code", "7 位数字邮编"),
  sortingCodeField("front_code", "前缀码"),
  sortingCodeField("back_code", "后缀码"),
  { field: "jis_code", label: "JIS 代码", placeholder: "选填", maxlength: 32 },
];

export function useSagawa() {
  const table = useReferenceTable<SagawaRecord>({
    searchFields: ["postal_code", "front_code", "back_code"],
    emptyRecord: () => ({
      id: undefined,
      postal_code: undefined,
      front_code: "",
      back_code: "",
      jis_code: "",
    }),
    requests: { list: getSagawaList, create: createSagawaRecord, refresh: refreshSagawaCache },
    columns: [
      ...SORTING_HEAD_COLUMNS,
      sortingCodeColumn("front_code", "前缀码"),
      sortingCodeColumn("back_code", "后缀码"),
      sortingCodeColumn("jis_code", "JIS代码"),
      {
        field: "tokyo_sort_letter",
        title: "东京字母",
        minWidth: 100,
        align: "center",
        formatter: ({ cellValue }: { cellValue: unknown }) => tokyoLetter(cellValue),
      },
    ],
  });
  const main = useCsvImport(importSagawaCsv, MAIN_CSV_TEXTS, () => void table.onSearch());
  // The back end imports the Tokyo table in the background: the grid stays as it is.
  const tokyo = useCsvImport(importSagawaTokyoCsv, TOKYO_CSV_TEXTS);
  const refreshingTokyo = ref(false);

  async function handleRefreshTokyoCache() {
    refreshingTokyo.value = true;
    try {
      expectReply(await refreshSagawaTokyoCache());
      showMessage("东京邮编缓存刷新指令已发送，后台正在执行", { type: "success" });
    } catch (error) {
      logFailure("刷新东京缓存失败", error);
      showMessage("刷新东京缓存失败", { type: "error" });
    } finally {
      table.later(() => (refreshingTokyo.value = false), TOKYO_REFRESH_CLEAR_MS);
    }
  }

  return {
    ...table,
    importing: main.importing,
    handleImport: main.handleImport,
    onFileChosen: main.onFileChosen,
    importingTokyo: tokyo.importing,
    handleImportTokyo: tokyo.handleImport,
    onTokyoFileChosen: tokyo.onFileChosen,
    refreshingTokyo,
    handleRefreshTokyoCache,
  };
}
