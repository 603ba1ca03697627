/** The Kuroneko Yamato sorting table: its fields and columns over the reference-table screen. */
import {
  createKuronekoyamatoRecord,
  getKuronekoyamatoList,
  importKuronekoyamatoCsv,
  refreshKuronekoyamatoCache,
  type KuronekoyamatoRecord,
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
} from "../../shared/reference-table";

export const KURONEKO_SEARCH_FIELDS = [
  searchField("postal_code", "邮编"),
  searchField("middle_code", "邮政码"),
  searchField("sorting_code", "分拣码"),
];

export const KURONEKO_DIALOG_FIELDS = [
  postalCodeField("postal_code", "请输入邮编"),
  sortingCodeField("middle_code", "邮政码"),
  sortingCodeField("sorting_code", "分拣码"),
];

export function useKuronekoyamato() {
  const table = useReferenceTable<KuronekoyamatoRecord>({
    searchFields: ["postal_code", "middle_code", "sorting_code"],
    emptyRecord: () => ({
      id: undefined,
      postal_code: undefined,
      middle_code: "",
      sorting_code: "",
    }),
    requests: {
      list: getKuronekoyamatoList,
      create: createKuronekoyamatoRecord,
      refresh: refreshKuronekoyamatoCache,
    },
    columns: [
      ...SORTING_HEAD_COLUMNS,
      sortingCodeColumn("middle_code", "邮政码"),
      sortingCodeColumn("sorting_code", "黑猫分拣码"),
    ],
  });
  const { importing, handleImport, onFileChosen } = useCsvImport(
    importKuronekoyamatoCsv,
    MAIN_CSV_TEXTS,
    () => void table.onSearch(),
  );
  return { ...table, importing, handleImport, onFileChosen };
}
