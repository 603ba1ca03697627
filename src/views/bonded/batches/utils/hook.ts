/** State and requests of the move-in scan batches: the paged list and one batch's lines. */
import { computed, reactive, ref, type Ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  bondedData,
  getBondedMoveBatch,
  getBondedMoveBatches,
  type BondedMoveBatch,
  type BondedMoveBatchLine,
} from "@/api/bonded";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { logFailure } from "@/core/failure";
import { bondedTime } from "../../utils/bonded.logic";
import { useBondedFailure, useBondedList } from "../../utils/list";

const LINE_TYPE_KEYS: Record<string, string> = {
  moved_in: "bonded.lineTypeMovedIn",
  shortage: "bonded.lineTypeShortage",
  extra_unknown: "bonded.lineTypeExtraUnknown",
  extra_wrong_mawb: "bonded.lineTypeExtraWrongMawb",
};

export function useBondedBatches() {
  const { t } = useI18n();
  const reportFailure = useBondedFailure();
  const list = useBondedList<BondedMoveBatch, { master_waybill: string }>({
    initialForm: () => ({ master_waybill: "" }),
    // The back end matches the master waybill exactly: blanks around it go.
    fetch: ({ form, page, pageSize }) =>
      getBondedMoveBatches({ page, pageSize, master_waybill: form.master_waybill.trim() }),
  });
  const columns = computed<KivoTableColumn<BondedMoveBatch>[]>(() => [
    { label: t("bonded.masterWaybill"), prop: "master_waybill", minWidth: 160 },
    { label: t("bonded.scannedIn"), prop: "moved_in_count", align: "right" },
    { label: t("bonded.shortageCount"), prop: "shortage_count", align: "right" },
    { label: t("bonded.extraRecords"), prop: "extra_count", align: "right" },
    {
      label: t("bonded.finishedAt"),
      minWidth: 150,
      formatter: (row) => bondedTime(row.finished_at),
    },
    { label: t("system.common.action"), fixed: "right", width: 100, slot: "action" },
  ]);
  const drawer = reactive({ visible: false, loading: false });
  const batch: Ref<BondedMoveBatch | null> = ref(null);
  const lines: Ref<BondedMoveBatchLine[]> = ref([]);
  /** Only the batch opened last is shown. */
  let latest = 0;

  async function openBatch(row: BondedMoveBatch) {
    const ticket = ++latest;
    drawer.visible = true;
    drawer.loading = true;
    batch.value = null;
    lines.value = [];
    try {
      const data = bondedData(await getBondedMoveBatch(row.id ?? ""));
      if (ticket !== latest) return;
      batch.value = data?.batch ?? null;
      lines.value = Array.isArray(data?.lines) ? data.lines : [];
    } catch (error) {
      if (ticket !== latest) return;
      logFailure("加载批次明细失败:", error);
      reportFailure(error);
    } finally {
      if (ticket === latest) drawer.loading = false;
    }
  }

  const lineTypeText = (value: unknown) => {
    if (value === null || value === undefined) return "";
    const key = LINE_TYPE_KEYS[String(value)];
    return key ? t(key) : String(value);
  };

  return { t, columns, ...list, drawer, batch, lines, openBatch, lineTypeText };
}
