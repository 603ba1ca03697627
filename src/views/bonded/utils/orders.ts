/**
 * State and requests of a bonded order screen: every order of the route's master waybill,
 * filtered in the page by keyword, order status, declaration file and bonded-status tab (the
 * filters drawn from ./data), the ticked rows, and the NACCS move file generated for them
 * (./naccs-dialog).
 */
import { computed, nextTick, reactive, ref, toRef, watch } from "vue";
import { useRoute, useRouter } from "vue-router";
import { useI18n } from "vue-i18n";
import { refDebounced } from "@vueuse/core";
import {
  bondedPage,
  getBondedMasterOrders,
  type BondedOpType,
  type BondedOrder,
} from "@/api/bonded";
import { ordersToMastersPath } from "@/api/bondedNav";
import { initialFilterOf } from "@/components/ListScreen/filter-schema";
import { usePagedList } from "@/core/paged-list";
import { useOwnRouteQuery } from "@/core/router/own-query";
import { BONDED_SIDES, filterOrders, type OrdersTab } from "./bonded.logic";
import { ordersColumns, ordersFilters, type OrdersFilter } from "./data";
import { useBondedFailure } from "./list";
import { useBondedNaccsDialog } from "./naccs-dialog";

/** The keyword filter follows the box this long after its last change. */
export const KEYWORD_DELAY_MS = 280;

/** What the screen uses of its grid: the ticked rows, and clearing them. */
export interface OrdersGrid {
  getCheckboxRecords(): BondedOrder[];
  clearCheckboxRow(): unknown;
}

export function useBondedOrders(opType: BondedOpType) {
  const { t } = useI18n();
  const route = useRoute();
  const router = useRouter();
  const side = BONDED_SIDES[opType];
  // The page's own address only: the cache keeps the screen, with its tab, ticks and rows, while
  // other pages (which may carry a `mawb` of their own) are shown.
  const addressMawb = useOwnRouteQuery("mawb");
  const mawb = computed(() => addressMawb.value.trim());
  /** Every order of the master waybill, filtered in the page; the number asked last is shown. */
  const list = usePagedList<BondedOrder, object, OrdersGrid>({
    initialForm: () => ({}),
    // Without a master waybill nothing is asked, and the list is empty.
    fetch: () => {
      const target = mawb.value;
      if (!target) return Promise.resolve(null);
      return getBondedMasterOrders(target, { op_type: opType, all: "1" });
    },
    map: (reply) => (reply === null ? { rows: [], total: 0 } : bondedPage<BondedOrder>(reply)),
    paged: false,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "加载分单失败",
    onFailure: useBondedFailure(),
  });
  const { rows: orders, loading, selected, tableRef: gridRef, clearTicks } = list;
  const filter = reactive(initialFilterOf(ordersFilters) as OrdersFilter);
  const keyword = toRef(filter, "keyword");
  const settledKeyword = refDebounced(keyword, KEYWORD_DELAY_MS);
  const statusText = toRef(filter, "statusText");
  const declarationFile = toRef(filter, "declarationFile");
  const tab = ref<OrdersTab>("all");
  const columns = computed(() => ordersColumns(t, side));

  const shown = computed(() =>
    filterOrders(
      orders.value,
      {
        keyword: settledKeyword.value,
        status: statusText.value ?? "",
        declarationFile: declarationFile.value ?? "",
        tab: tab.value,
      },
      side,
    ),
  );

  /** The ticked rows as the grid holds them, in the order of the list. */
  function readTicks() {
    const ticked = new Set(gridRef.value?.getCheckboxRecords() ?? []);
    selected.value = orders.value.filter((row) => ticked.has(row));
  }

  /** Loads the orders again; the ticks go once more when the grid holds the new rows. */
  async function load() {
    const shownNow = await list.load();
    if (!shownNow) return;
    await nextTick();
    clearTicks();
  }

  // A filter that hides a ticked row takes it out of the selection.
  watch(shown, () => void nextTick(readTicks));
  watch(tab, () => {
    clearTicks();
    void nextTick(clearTicks);
  });
  watch(mawb, () => {
    tab.value = "all";
    void load();
  });

  const generateLabel = computed(
    () =>
      `${t("bonded.generateNaccs")}（${t("bonded.selectedCount", { n: selected.value.length })}）`,
  );

  const naccs = useBondedNaccsDialog({ t, side, mawb, selected, reload: load });

  function backToMasters() {
    void router.push({ path: ordersToMastersPath(route.path) });
  }

  return {
    t,
    side,
    mawb,
    orders,
    shown,
    loading,
    columns,
    filters: ordersFilters,
    filter,
    keyword,
    statusText,
    declarationFile,
    tab,
    selected,
    gridRef,
    /** The generation dialog, handed to it as a whole. */
    naccs,
    dialogVisible: naccs.visible,
    excludeDefects: naccs.excludeDefects,
    generating: naccs.generating,
    generateLabel,
    load,
    readTicks,
    openGenerate: naccs.open,
    generate: naccs.generate,
    backToMasters,
  };
}
