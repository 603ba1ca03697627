/**
 * State and requests of a bonded order screen: every order of the route's master waybill,
 * filtered in the page by keyword, order status, declaration file and bonded-status tab; the
 * ticked rows; and the NACCS move file generated for them and saved.
 */
import { computed, nextTick, onMounted, ref, watch, type Ref } from "vue";
import { useRoute, useRouter } from "vue-router";
import { useI18n } from "vue-i18n";
import { refDebounced } from "@vueuse/core";
import {
  bondedData,
  generateBondedNaccs,
  getBondedMasterOrders,
  type BondedOpType,
  type BondedOrder,
} from "@/api/bonded";
import { ordersToMastersPath } from "@/api/bondedNav";
import { checkFileAnswer } from "@/api/file-answer";
import { failureText, logFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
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
  const reportFailure = useBondedFailure();
  const side = BONDED_SIDES[opType];
  // The page's own address only: the cache keeps the screen, with its tab, ticks and rows, while
  // other pages (which may carry a `mawb` of their own) are shown.
  const addressMawb = useOwnRouteQuery("mawb");
  const mawb = computed(() => addressMawb.value.trim());
  const orders: Ref<BondedOrder[]> = ref([]);
  const loading = ref(false);
  const keyword = ref("");
  const settledKeyword = refDebounced(keyword, KEYWORD_DELAY_MS);
  const statusText = ref("");
  const declarationFile = ref<string | undefined>("");
  const tab = ref<OrdersTab>("all");
  const selected: Ref<BondedOrder[]> = ref([]);
  const gridRef = ref<OrdersGrid>();
  const dialogVisible = ref(false);
  const excludeDefects = ref<"0" | "1">("0");
  const generating = ref(false);
  /** Only the answer for the master waybill asked last is shown. */
  let latest = 0;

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

  function clearTicks() {
    void gridRef.value?.clearCheckboxRow();
    selected.value = [];
  }

  /** The ticked rows as the grid holds them, in the order of the list. */
  function readTicks() {
    const ticked = new Set(gridRef.value?.getCheckboxRecords() ?? []);
    selected.value = orders.value.filter((row) => ticked.has(row));
  }

  async function load() {
    const target = mawb.value;
    const ticket = ++latest;
    if (!target) {
      orders.value = [];
      loading.value = false;
      return;
    }
    loading.value = true;
    try {
      const data = bondedData(await getBondedMasterOrders(target, { op_type: opType, all: "1" }));
      if (ticket !== latest) return;
      orders.value = Array.isArray(data?.list) ? data.list : [];
    } catch (error) {
      if (ticket !== latest) return;
      logFailure("加载分单失败:", error);
      reportFailure(error);
    } finally {
      if (ticket === latest) {
        loading.value = false;
        await nextTick();
        clearTicks();
      }
    }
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
  onMounted(() => void load());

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
