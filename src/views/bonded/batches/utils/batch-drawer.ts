/**
 * The side drawer of one move-in batch (../components/BatchDrawer.vue): the batch's facts and
 * lines, loaded each time a batch is opened. The drawer is emptied first, so that the lines of
 * one batch never show under another; only the batch opened last is shown, and an answer that
 * comes after the drawer was closed is dropped.
 */
import { ref, shallowRef, watch } from "vue";
import { useI18n } from "vue-i18n";
import {
  bondedData,
  getBondedMoveBatch,
  type BondedMoveBatch,
  type BondedMoveBatchLine,
} from "@/api/bonded";
import { logFailure } from "@/utils/failure";
import { latestOnly } from "@/utils/latest-only";
import { useBondedFailure } from "../../utils/list";
import { LINE_TYPE_KEYS } from "./data";

export function useBatchDrawer() {
  const { t } = useI18n();
  const report = useBondedFailure();
  const visible = ref(false);
  const loading = ref(false);
  /** The batch shown; none before its answer, and after a failed one. */
  const batch = shallowRef<BondedMoveBatch | null>(null);
  const lines = shallowRef<BondedMoveBatchLine[]>([]);
  const answers = latestOnly();

  // Closing drops the answer still on its way.
  watch(
    visible,
    (shown) => {
      if (shown) return;
      answers.drop();
      loading.value = false;
    },
    { flush: "sync" },
  );

  /** Opens the drawer empty and loads the batch's facts and lines into it. */
  async function open(row: BondedMoveBatch) {
    visible.value = true;
    batch.value = null;
    lines.value = [];
    loading.value = true;
    const counts = answers.begin();
    try {
      const data = bondedData(await getBondedMoveBatch(row.id ?? ""));
      if (!counts()) return;
      batch.value = data?.batch ?? null;
      lines.value = Array.isArray(data?.lines) ? data.lines : [];
    } catch (error) {
      if (!counts()) return;
      logFailure("加载批次明细失败:", error);
      report(error);
    } finally {
      if (counts()) loading.value = false;
    }
  }

  /** A line type as text: its catalogue text, else the value as it came; none is "". */
  const lineTypeText = (value: unknown) => {
    if (value === null || value === undefined) return "";
    const key = LINE_TYPE_KEYS[String(value)];
    return key ? t(key) : String(value);
  };

  return { visible, loading, batch, lines, open, lineTypeText };
}
