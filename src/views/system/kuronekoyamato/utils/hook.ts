/** The Kuroneko Yamato sorting table: its requests, fields and columns over the reference-table screen. */
import {
  MAIN_CSV_TEXTS,
  SORTING_HEAD_COLUMNS,
  postalCodeField,
  searchField,
  sortingCodeColumn,
  sortingCodeField,
  referenceGet,
  referencePost,
  uploadCsv,
  useCsvImport,
  useReferenceTable,
  type ReferenceRow,
} from "../../shared/reference-table";

export interface KuronekoyamatoRecord extends ReferenceRow {
  postal_code: string;
  middle_code: string;
  sorting_code: string;
}

export const getKuronekoyamatoList = (query: Record<string, unknown>) =>
  referenceGet<{ list: KuronekoyamatoRecord[]; total: number }>("kuronekoyamato/list", query);
export const createKuronekoyamatoRecord = (record: Record<string, unknown>) =>
  referencePost("kuronekoyamato/create", record);
export const importKuronekoyamatoCsv = (file: File) => uploadCsv("kuronekoyamato/import_csv", file);
export const refreshKuronekoyamatoCache = () => referencePost("kuronekoyamato/refresh_cache");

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
