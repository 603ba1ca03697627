/**
 * What the Sagawa sorting tables show and filter by, as data: the main table's filter schema,
 * the grid's columns and the fields of its add dialog, and the texts of the Tokyo import.
 */
import type { ListColumn } from "@/components/TableBar";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import {
  SORTING_HEAD_COLUMNS,
  postalCodeField,
  searchField,
  sortingCodeColumn,
  sortingCodeField,
  type CsvImportTexts,
  type DialogField,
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

export type SagawaFilter = Record<"postal_code" | "front_code" | "back_code", string>;

export const sagawaFilters = filterSchema<SagawaFilter>()([
  searchField("postal_code", "邮编"),
  searchField("front_code", "前缀码"),
  searchField("back_code", "后缀码"),
]);

export const SAGAWA_DIALOG_FIELDS: DialogField[] = [
  postalCodeField("postal_code", "7 位数字邮编"),
  sortingCodeField("front_code", "前缀码"),
  sortingCodeField("back_code", "后缀码"),
  { field: "jis_code", label: "JIS 代码", placeholder: "选填", maxlength: 32 },
];

/** The dialog's record of a new row. */
export const emptySagawaRecord = () => ({
  id: undefined,
  postal_code: undefined,
  front_code: "",
  back_code: "",
  jis_code: "",
});

export const sagawaColumns: ListColumn[] = [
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
];
