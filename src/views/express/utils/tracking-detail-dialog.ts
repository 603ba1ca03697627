/**
 * The tracking detail dialog's state, behind its layout (../components/TrackingDetailDialog.vue):
 * what the back end collected about one order, fetched when the dialog opens, when the order
 * changes while it is open, and on its refresh. Only the latest fetch counts: an answer that
 * arrives after the dialog was closed, or after a later fetch began, shows nothing.
 */
import { computed, ref, watch } from "vue";
import { useI18n } from "vue-i18n";
import { getOrderTrackingDetail, type OrderTrackingDetail } from "@/api/express";
import { failureText, logFailure, replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { sortTrackingEvents } from "./tracking.logic";

/** What the dialog is given by its owner. */
export interface TrackingDetailInputs {
  visible: boolean;
  orderId: number | string | null | undefined;
  /** The carrier name to show; the reply's when empty. */
  expressCompany: string;
}

/** `hide` asks the owner to hide the dialog. */
export function useTrackingDetailDialog(props: Readonly<TrackingDetailInputs>, hide: () => void) {
  const { t } = useI18n();
  const loading = ref(false);
  const detail = ref<OrderTrackingDetail | null>(null);
  const answers = latestOnly();

  const events = computed(() => sortTrackingEvents(detail.value?.events));
  const carrierName = computed(() => props.expressCompany || detail.value?.express_company || "");

  async function fetchDetail() {
    const id = props.orderId;
    if (id === null || id === undefined || id === "") return;
    const current = answers.begin();
    loading.value = true;
    try {
      // A refusal is reported like a failed request; what was shown stays.
      const reply = await getOrderTrackingDetail(id);
      if (current()) detail.value = replyData(reply) ?? null;
    } catch (error) {
      if (!current()) return;
      const fallback = t("trackingDetail.getTrackingDetailsFailed");
      logFailure(fallback, error);
      showMessage(failureText(error, fallback), { type: "error" });
    } finally {
      if (current()) loading.value = false;
    }
  }

  // One fetch when the dialog opens, and one when the order changes while it is open: an owner
  // that sets the order and opens the dialog at once gets one request, not one per change.
  watch(
    () => [props.visible, props.orderId] as const,
    ([visible, id], previous) => {
      const [wasVisible, previousId] = previous ?? [false, undefined];
      if (visible && (!wasVisible || id !== previousId)) void fetchDetail();
      // Hidden by its owner: an answer still on its way is for a closed dialog.
      if (!visible && wasVisible) {
        answers.drop();
        loading.value = false;
      }
    },
    { immediate: true },
  );

  /** Forgets the detail (and any answer still on its way) and asks the owner to hide it. */
  function close() {
    answers.drop();
    loading.value = false;
    detail.value = null;
    hide();
  }

  return { loading, detail, events, carrierName, fetchDetail, close };
}
