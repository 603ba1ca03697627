/** The Kuroneko Yamato sorting table: its requests, fields and columns over the reference-table screen. */
import {
  MAIN_CSV_TEXTS,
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
  { field: "postal_code", label: "邮编", placeholder: "请输入邮编" },
  { field: "middle_code", label: "邮政码", placeholder: "请输入邮政码" },
  { field: "sorting_code", label: "分拣码", placeholder: "请输入分拣码" },
];

export const KURONEKO_DIALOG_FIELDS = [
  {
    field: "postal_code",
    label: "邮编",
    placeholder: "请输入邮编",
    numeric: true,
    maxlength: 10,
    required: "请输入邮编",
  },
  {
    field: "middle_code",
    label: "邮政码",
    placeholder: "请输入邮政码",
    maxlength: 32,
    required: "请输入邮政码",
  },
  {
    field: "sorting_code",
    label: "分拣码",
    placeholder: "请输入分拣码",
    maxlength: 32,
    required: "请输入分拣码",
  },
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
      { type: "checkbox", width: 50, fixed: "left", title: "" },
      { field: "id", title: "ID", width: 80 },
      { field: "postal_code", title: "邮编", minWidth: 120, align: "center" },
      { field: "middle_code", title: "邮政码", minWidth: 120, align: "center" },
      { field: "sorting_code", title: "黑猫分拣码", minWidth: 120, align: "center" },
    ],
  });
  const { importing, handleImport, onFileChosen } = useCsvImport(
    importKuronekoyamatoCsv,
    MAIN_CSV_TEXTS,
    () => void table.onSearch(),
  );
  return { ...table, importing, handleImport, onFileChosen };
}
