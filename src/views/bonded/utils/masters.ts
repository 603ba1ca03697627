/** State and requests of a bonded master list (move-in or move-out) and the way to its orders. */
import { computed } from "vue";
import { useRoute, useRouter } from "vue-router";
import { useI18n } from "vue-i18n";
import { getBondedMasters, type BondedMaster, type BondedOpType } from "@/api/bonded";
import { mastersToOrdersPath } from "@/api/bondedNav";
import {
  initialFilterOf,
  queryOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { BONDED_SIDES } from "./bonded.logic";
import { mastersColumns, mastersFilters } from "./data";
import { useBondedList } from "./list";

type MastersQuery = Parameters<typeof getBondedMasters>[0];
/** The search of the list: what the request takes besides the page and the side. */
type MastersFilter = Pick<MastersQuery, "keyword">;
// The schema sends the very keys of the request.
type _Query = Holds<SameKeys<QueryKeysOf<typeof mastersFilters>, keyof MastersFilter>>;

export function useBondedMasters(opType: BondedOpType) {
  const { t } = useI18n();
  const route = useRoute();
  const router = useRouter();
  const side = BONDED_SIDES[opType];
  const list = useBondedList<BondedMaster, { keyword: string }>({
    initialForm: () => initialFilterOf(mastersFilters) as { keyword: string },
    // The search text goes as typed, blanks and all; an empty box sends no keyword.
    fetch: ({ form, page, pageSize }) =>
      getBondedMasters({
        page,
        pageSize,
        ...(queryOf(mastersFilters, form) as MastersFilter),
        op_type: opType,
      }),
  });

  const columns = computed(() => mastersColumns(t, side));

  function viewOrders(row: BondedMaster) {
    void router.push({
      path: mastersToOrdersPath(route.path),
      query: { mawb: String(row.master_waybill ?? "") },
    });
  }

  return { t, side, columns, filters: mastersFilters, ...list, viewOrders };
}
