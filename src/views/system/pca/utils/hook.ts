/** The postal-code address table over the reference-table screen, with its data (./data). */
import {
  batchDeletePcaRecords,
  createPcaRecord,
  deletePcaRecord,
  getPcaList,
  refreshPcaCache,
  updatePcaRecord,
  type PcaRecord,
} from "@/api/system";
import { useReferenceTable } from "../../shared/reference-table";
import { emptyPcaRecord, pcaColumns, pcaFilters } from "./data";

export { PCA_DIALOG_FIELDS } from "./data";

/**
 * Each call hands over the same pcaFilters and pcaColumns objects, but emptyRecord is the function
 * itself, uncalled: every run of it builds a new object, so what is typed into one new row cannot
 * show up in the next.
 */
export function usePca() {
  return useReferenceTable<PcaRecord>({
    filters: pcaFilters,
    emptyRecord: emptyPcaRecord,
    requests: {
      list: getPcaList,
      create: createPcaRecord,
      update: updatePcaRecord,
      remove: deletePcaRecord,
      batchRemove: batchDeletePcaRecords,
      refresh: refreshPcaCache,
    },
    columns: pcaColumns,
  });
}
