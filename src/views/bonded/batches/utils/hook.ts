/** State and requests of the move-in scan batches: the paged list and one batch's lines. */
import { computed, reactive } from "vue";
import { useI18n } from "vue-i18n";
import { getBondedMoveBatches, type BondedMoveBatch } from "@/api/bonded";
import { initialFilterOf } from "@/components/ListScreen/filter-schema";
import { useBondedList } from "../../utils/list";
import { useBatchDrawer } from "./batch-drawer";
import { batchesColumns, batchesFilters, type BatchesFilter } from "./data";

export function useBondedBatches() {
  const { t } = useI18n();
  const list = useBondedList<BondedMoveBatch, BatchesFilter>({
    initialForm: () => initialFilterOf(batchesFilters) as BatchesFilter,
    // The back end matches the master waybill exactly: blanks around it go.
    fetch: ({ form, page, pageSize }) =>
      getBondedMoveBatches({ page, pageSize, master_waybill: form.master_waybill.trim() }),
  });
  const columns = computed(() => batchesColumns(t));
  const detail = useBatchDrawer();
  /** The drawer's open and loading flags. */
  const drawer = reactive({ visible: detail.visible, loading: detail.loading });

  return {
    t,
    columns,
    filters: batchesFilters,
    ...list,
    drawer,
    batch: detail.batch,
    lines: detail.lines,
    openBatch: detail.open,
    lineTypeText: detail.lineTypeText,
  };
}
