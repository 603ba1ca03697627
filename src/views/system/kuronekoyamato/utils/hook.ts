/** The Kuroneko Yamato sorting table over the reference-table screen, with its CSV import. */
import {
  createKuronekoyamatoRecord,
  getKuronekoyamatoList,
  importKuronekoyamatoCsv,
  refreshKuronekoyamatoCache,
  type KuronekoyamatoRecord,
} from "@/api/system";
import { MAIN_CSV_TEXTS, useCsvImport, useReferenceTable } from "../../shared/reference-table";
import { emptyKuronekoRecord, kuronekoColumns, kuronekoFilters } from "./data";

export { KURONEKO_DIALOG_FIELDS } from "./data";

/**
 * Configures the shared reference-table screen with this table's filters, columns and list, create
 * and refresh requests, then adds the CSV import beside it.
 */
export function useKuronekoyamato() {
  const table = useReferenceTable<KuronekoyamatoRecord>({
    filters: kuronekoFilters,
    emptyRecord: emptyKuronekoRecord,
    requests: {
      list: getKuronekoyamatoList,
      create: createKuronekoyamatoRecord,
      refresh: refreshKuronekoyamatoCache,
    },
    columns: kuronekoColumns,
  });
  // The table has to exist first, because the import's callback runs its search; void discards
  // that search's result.
  const { importing, handleImport, onFileChosen } = useCsvImport(
    importKuronekoyamatoCsv,
    MAIN_CSV_TEXTS,
    () => void table.onSearch(),
  );
  // The import's three members come last, so they would win over table members of the same name.
  return { ...table, importing, handleImport, onFileChosen };
}
