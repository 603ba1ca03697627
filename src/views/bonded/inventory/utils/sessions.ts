/** State and requests of the pieces pending inventory, searched by one keyword. */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import { getBondedPendingPieces, type BondedPendingPiece } from "@/api/bonded";
import { initialFilterOf } from "@/components/ListScreen/filter-schema";
import { useBondedList } from "../../utils/list";
import { pendingPiecesColumns, pendingPiecesFilters, type PendingPiecesFilter } from "./data";

export function useBondedPendingPieces() {
  const { t } = useI18n();
  const list = useBondedList<BondedPendingPiece, PendingPiecesFilter>({
    initialForm: () => initialFilterOf(pendingPiecesFilters) as PendingPiecesFilter,
    // Blanks around the keyword go; a keyword of blanks only is not sent.
    fetch: ({ form, page, pageSize }) =>
      getBondedPendingPieces({ page, pageSize, keyword: form.keyword.trim() }),
  });
  const columns = computed(() => pendingPiecesColumns(t));
  return { t, columns, filters: pendingPiecesFilters, ...list };
}
