/** Opens a customs row's carrier tracking page in a new window. */
import type { CustomsStatusRecord } from "@/api/customs";
import { trackingSites } from "@/core/deployment";
import { openCarrierTracking } from "@/core/carrier-link-out";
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
