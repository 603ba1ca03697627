/**
 * Opens a parcel's page on its carrier's public tracking site: Sagawa and Japan Post by address,
 * Kuroneko Yamato by posting its tracking form (through the desktop host when it offers it).
 */
import {
  carrierOf,
  japanPostPage,
  sagawaPage,
  yamatoFormAddress,
  yamatoFormFields,
} from "@/utils/carrier-tracking";
import { trackingSites } from "./deployment";
import { logFailure } from "@/utils/failure";
import { hostOffers, openExternalPost } from "./host";
import { showMessage } from "./message";
import { openAddress } from "./open-address";

/** A hidden form posted into a new window, then removed. */
function postForm(address: string, fields: [string, string][]): void {
  const form = document.createElement("form");
  form.method = "POST";
  form.action = address;
  form.target = "_blank";
  form.style.display = "none";
  for (const [name, value] of fields) {
    const input = document.createElement("input");
    input.type = "hidden";
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

/**
 * What the link-out reads of a parcel: its tracking number and its carrier, under the spellings
 * the order list and the customs list send them in.
 */
export interface TrackedParcel {
  TrackingNumber?: unknown;
  tracking_number?: unknown;
  ExpressCompanyName?: unknown;
  express_company_name?: unknown;
  express_company_id?: unknown;
}

export async function openCarrierTracking(row: TrackedParcel): Promise<void> {
  const number = String(row.TrackingNumber || row.tracking_number || "");
  if (!number) return;
  const name = String(row.ExpressCompanyName ?? row.express_company_name ?? "");
  const sites = trackingSites();
  const carrier = carrierOf(row.express_company_id, name);
  if (carrier === "sagawa") {
    openAddress(sagawaPage(sites, number));
    return;
  }
  if (carrier === "japanPost") {
    openAddress(japanPostPage(sites, number));
    return;
  }
  const address = yamatoFormAddress(sites);
  const fields = yamatoFormFields(number);
  if (hostOffers("openExternalPost")) {
    const answer = await openExternalPost({
      url: address,
      data: Object.fromEntries(fields),
      headers: { Referer: address },
    });
    if (!answer?.success) {
      logFailure("打开黑猫查询失败:", answer?.error);
      showMessage("打开黑猫查询失败，已回退为浏览器窗口", { type: "warning" });
      openAddress(address);
    }
    return;
  }
  postForm(address, fields);
}
