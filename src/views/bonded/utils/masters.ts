/** State and requests of a bonded master list (move-in or move-out) and the way to its orders. */
import { useRoute, useRouter } from "vue-router";
import { useI18n } from "vue-i18n";
import { getBondedMasters, type BondedMaster, type BondedOpType } from "@/api/bonded";
import { mastersToOrdersPath } from "@/api/bondedNav";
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

  function viewOrders(row: BondedMaster) {
    void router.push({
      path: mastersToOrdersPath(route.path),
      query: { mawb: String(row.master_waybill ?? "") },
    });
  }

  return {
    t,
    side,
    form: list.form,
    rows: list.rows,
    pager: list.pager,
    loading: list.loading,
    search: list.search,
    onCurrentChange: list.onCurrentChange,
    viewOrders,
    bondedTime,
  };
}
