/**
 * A customs row's tracking: the carrier's public tracking page in a new window (from the HAWB
 * link), and the tracking detail dialog the back end's events fill (from the status link).
 */
import { reactive, ref } from "vue";
import type { CustomsStatusRecord } from "@/api/customs";
import { openCarrierTracking } from "@/core/carrier-link-out";
import { trackingSites } from "@/core/deployment";
import { isTrackableNumber } from "./row.logic";
import { customsCarrier, japanPostSearchPage } from "./tracking-page.logic";

/** A row's carrier tracking page: Sagawa, the Kuroneko Yamato form, or Japan Post. */
export async function openCustomsTracking(row: CustomsStatusRecord): Promise<void> {
  const number = row.tracking_number;
  if (!isTrackableNumber(number)) return;
  if (customsCarrier(row.express_company_id) === "japanPost") {
    window.open(japanPostSearchPage(trackingSites(), number), "_blank", "noopener,noreferrer");
    return;
  }
  await openCarrierTracking({
    TrackingNumber: number,
    express_company_id: row.express_company_id ?? undefined,
  });
}

export function useCustomsTracking() {
  const dialogVisible = ref(false);
  const orderId = ref<number | null>(null);
  const company = ref("");

  /** Shows the tracking detail dialog of one order. */
  function openDialog(id: number, companyName?: string | null) {
    orderId.value = id;
    company.value = companyName ?? "";
    dialogVisible.value = true;
  }

  const openPage = (row: CustomsStatusRecord) => void openCustomsTracking(row);

  return reactive({ dialogVisible, orderId, company, openDialog, openPage });
}
