/**
 * State and requests of a bonded order screen: every order of the route's master waybill,
 * filtered in the page by keyword, order status, declaration file and bonded-status tab; the
 * ticked rows; and the NACCS move file generated for them and saved.
 */
import { computed, nextTick, ref, watch } from "vue";
import { useRoute, useRouter } from "vue-router";
import { useI18n } from "vue-i18n";
import { refDebounced } from "@vueuse/core";
import {
  bondedPage,
  generateBondedNaccs,
  getBondedMasterOrders,
  type BondedOpType,
  type BondedOrder,
} from "@/api/bonded";
import { ordersToMastersPath } from "@/api/bondedNav";
import { checkFileAnswer } from "@/api/file-answer";
import { failureText, logFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { usePagedList } from "@/core/paged-list";
import { useOwnRouteQuery } from "@/core/router/own-query";
import { saveFile } from "@/utils/save-file";
import {
  asksBeforeGenerating,
  BONDED_SIDES,
  filterOrders,
  naccsFileName,
  type OrdersTab,
} from "./bonded.logic";
import { naccsFileKind } from "@/utils/naccs";
import { useBondedFailure } from "./list";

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
  const keyword = ref("");
  const settledKeyword = refDebounced(keyword, KEYWORD_DELAY_MS);
  const statusText = ref("");
  const declarationFile = ref<string | undefined>("");
  const tab = ref<OrdersTab>("all");
  const dialogVisible = ref(false);
  const excludeDefects = ref<"0" | "1">("0");
  const generating = ref(false);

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

  function openGenerate() {
    if (selected.value.length === 0) {
      showMessage(t("bonded.pleaseSelectOrdersNaccs"), { type: "warning" });
      return;
    }
    dialogVisible.value = true;
  }

  async function generate() {
    const target = mawb.value;
    if (!target || generating.value) return;
    const rows = selected.value;
    if (asksBeforeGenerating(rows, side)) {
      const confirmed = await confirmAction(t(side.confirmMessage), t(side.confirmTitle), {
        type: "warning",
        confirmButtonText: t("system.common.confirm"),
        cancelButtonText: t("bonded.cancel"),
      });
      if (!confirmed) return;
    }
    generating.value = true;
    try {
      const answer = await generateBondedNaccs({
        op_type: opType,
        mawb: target,
        type: side.fileType,
        excludeDefects: excludeDefects.value,
        selectedOrderIds: rows.map((row) => row.order_id ?? ""),
      });
      const file = await checkFileAnswer(
        answer ?? new Blob([]),
        "text-or-zip",
        t("bonded.generateFailed"),
        {
          emptyMessage: t("bonded.emptyFile"),
        },
      );
      const extension = await naccsFileKind(file);
      saveFile(file, naccsFileName(side, target, extension), undefined, `NACCS.${extension}`);
      showMessage(t("bonded.downloadStarted"), { type: "success" });
      dialogVisible.value = false;
      void load();
    } catch (error) {
      logFailure("生成 NACCS 失败:", error);
      showMessage(failureText(error, t("bonded.generateFailed")), { type: "error" });
    } finally {
      generating.value = false;
    }
  }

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
    keyword,
    statusText,
    declarationFile,
    tab,
    selected,
    gridRef,
    dialogVisible,
    excludeDefects,
    generating,
    generateLabel,
    load,
    readTicks,
    openGenerate,
    generate,
    backToMasters,
  };
}
