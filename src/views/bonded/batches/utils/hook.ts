/** State and requests of the move-in scan batches: the paged list and one batch's lines. */
import { computed, reactive } from "vue";
import { useI18n } from "vue-i18n";
import {
  bondedData,
  getBondedMoveBatch,
  getBondedMoveBatches,
  type BondedMoveBatch,
  type BondedMoveBatchLine,
} from "@/api/bonded";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { usePagedList, type TickedTable } from "@/core/paged-list";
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
  /** One batch's lines for the drawer, with the batch's facts; the batch opened last is shown. */
  const batchLines = usePagedList<
    BondedMoveBatchLine,
    { id: number | string },
    TickedTable,
    BondedMoveBatch | null
  >({
    initialForm: () => ({ id: "" }),
    fetch: ({ form }) => getBondedMoveBatch(form.id),
    map: (reply) => {
      const data = bondedData(reply as Awaited<ReturnType<typeof getBondedMoveBatch>>);
      const rows = Array.isArray(data?.lines) ? data.lines : [];
      return { rows, total: rows.length, detail: data?.batch ?? null };
    },
    paged: false,
    immediate: false,
    loadingClearMs: 0,
    failure: "加载批次明细失败",
    onFailure: useBondedFailure(),
  });
  const drawer = reactive({ visible: false, loading: batchLines.loading });
  const batch = computed(() => batchLines.detail.value ?? null);
  const lines = batchLines.rows;

  /** Opens the drawer empty and loads the batch's facts and lines into it. */
  function openBatch(row: BondedMoveBatch) {
    drawer.visible = true;
    batchLines.rows.value = [];
    batchLines.detail.value = undefined;
    batchLines.form.id = row.id ?? "";
    return batchLines.load();
  }

  const lineTypeText = (value: unknown) => {
    if (value === null || value === undefined) return "";
    const key = LINE_TYPE_KEYS[String(value)];
    return key ? t(key) : String(value);
  };

  return { t, columns, ...list, drawer, batch, lines, openBatch, lineTypeText };
}
