/** State and requests of the pieces pending inventory, searched by one keyword. */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import { getBondedPendingPieces, type BondedPendingPiece } from "@/api/bonded";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { bondedTime } from "../../utils/bonded.logic";
import { useBondedList } from "../../utils/list";

export function useBondedPendingPieces() {
  const { t } = useI18n();
  const list = useBondedList<BondedPendingPiece, { keyword: string }>({
    initialForm: () => ({ keyword: "" }),
    fetch: ({ form, page, pageSize }) =>
      getBondedPendingPieces({ page, pageSize, keyword: form.keyword.trim() }),
  });
  const columns = computed<KivoTableColumn<BondedPendingPiece>[]>(() => [
    { label: t("bonded.hawbKeyword"), prop: "tracking_number", minWidth: 150 },
    { label: t("bonded.masterWaybill"), prop: "master_waybill", minWidth: 150 },
    { label: t("bonded.opUser"), prop: "user_name", minWidth: 110 },
    {
      label: t("bonded.lastUpdate"),
      minWidth: 150,
      formatter: (row) => bondedTime(row.update_time),
    },
    { label: t("bonded.colInventoryExtra"), align: "center", width: 100, slot: "extra" },
  ]);
  return { t, columns, ...list };
}
