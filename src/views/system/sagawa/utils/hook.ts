/**
 * The Sagawa sorting tables: the main table over the reference-table screen, and the Tokyo
 * table's import and cache refresh.
 */
import {
  createSagawaRecord,
  getSagawaList,
  importSagawaCsv,
  importSagawaTokyoCsv,
  refreshSagawaCache,
  refreshSagawaTokyoCache,
  type SagawaRecord,
} from "@/api/system";
import { useCacheRefresh } from "../../shared/reference-actions";
import { MAIN_CSV_TEXTS, useCsvImport, useReferenceTable } from "../../shared/reference-table";
import { TOKYO_CSV_TEXTS, emptySagawaRecord, sagawaColumns, sagawaFilters } from "./data";

export { SAGAWA_DIALOG_FIELDS, TOKYO_CSV_TEXTS, tokyoLetter } from "./data";

const TOKYO_REFRESH_CLEAR_MS = 2000;

export function useSagawa() {
  const table = useReferenceTable<SagawaRecord>({
    filters: sagawaFilters,
    emptyRecord: emptySagawaRecord,
    requests: { list: getSagawaList, create: createSagawaRecord, refresh: refreshSagawaCache },
    columns: sagawaColumns,
  });
  const main = useCsvImport(importSagawaCsv, MAIN_CSV_TEXTS, () => void table.onSearch());
  // The back end imports the Tokyo table in the background: the grid stays as it is.
  const tokyo = useCsvImport(importSagawaTokyoCsv, TOKYO_CSV_TEXTS);
  const tokyoCache = useCacheRefresh(
    refreshSagawaTokyoCache,
    { done: "东京邮编缓存刷新指令已发送，后台正在执行", failed: "刷新东京缓存失败" },
    TOKYO_REFRESH_CLEAR_MS,
    table.later,
  );

  return {
    ...table,
    importing: main.importing,
    handleImport: main.handleImport,
    onFileChosen: main.onFileChosen,
    importingTokyo: tokyo.importing,
    handleImportTokyo: tokyo.handleImport,
    onTokyoFileChosen: tokyo.onFileChosen,
    refreshingTokyo: tokyoCache.refreshing,
    handleRefreshTokyoCache: tokyoCache.run,
  };
}
