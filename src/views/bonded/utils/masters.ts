/** State and requests of a bonded master list (move-in or move-out) and the way to its orders. */
import { computed } from "vue";
import { useRoute, useRouter } from "vue-router";
import { useI18n } from "vue-i18n";
import { getBondedMasters, type BondedMaster, type BondedOpType } from "@/api/bonded";
import { mastersToOrdersPath } from "@/api/bondedNav";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { BONDED_SIDES, bondedTime } from "./bonded.logic";
import { useBondedList } from "./list";

export function useBondedMasters(opType: BondedOpType) {
  const { t } = useI18n();
  const route = useRoute();
  const router = useRouter();
  const side = BONDED_SIDES[opType];
  const list = useBondedList<BondedMaster, { keyword: string }>({
    initialForm: () => ({ keyword: "" }),
    // The search text goes as typed, blanks and all; an empty box sends no keyword.
    fetch: ({ form, page, pageSize }) =>
      getBondedMasters({ page, pageSize, keyword: form.keyword, op_type: opType }),
  });

  const columns = computed<KivoTableColumn<BondedMaster>[]>(() => [
    { label: t("bonded.masterWaybill"), prop: "master_waybill", minWidth: 160 },
    { label: t("bonded.pieceCount"), prop: "order_count", align: "right" },
    { label: t(side.movedTitle), prop: side.movedField, align: "right" },
    { label: t("bonded.exceptionCount"), prop: "shortage_count", align: "right" },
    { label: t("bonded.extraCount"), prop: "extra_count", align: "right" },
    {
      label: t("bonded.lastUpdate"),
      minWidth: 150,
      formatter: (row) => bondedTime(row.last_order_update),
    },
    { label: t("system.common.action"), fixed: "right", width: 120, slot: "action" },
  ]);

  function viewOrders(row: BondedMaster) {
    void router.push({
      path: mastersToOrdersPath(route.path),
      query: { mawb: String(row.master_waybill ?? "") },
    });
  }

  return { t, side, columns, ...list, viewOrders };
}
