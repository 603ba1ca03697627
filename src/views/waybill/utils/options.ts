/**
 * The carrier and customer choices of the waybill screens: a failure to load them is logged
 * and, unless the screen only logs it, shown in the screen's words; the choices stay as they
 * were.
 */
import type { Ref } from "vue";
import {
  loadCarrierOptions,
  loadCustomerOptions,
  type CarrierOption,
  type CustomerOption,
} from "@/utils/options";
import { logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";

/**
 * Loads the carrier choices into `target`; a failure is logged as `failure` and shown with it
 * too, unless `logOnly` is set.
 */
export async function fillCarrierOptions(
  target: Ref<CarrierOption[]>,
  failure = "加载快递商列表失败",
  { logOnly = false }: { logOnly?: boolean } = {},
): Promise<void> {
  try {
    target.value = await loadCarrierOptions();
  } catch (error) {
    logFailure(failure, error);
    if (!logOnly) showMessage(failure, { type: "error" });
  }
}

/** Loads the customer choices into `target` (flagging `loading` meanwhile); as above. */
export async function fillCustomerOptions(
  target: Ref<CustomerOption[]>,
  failure = "加载用户列表失败",
  loading?: Ref<boolean>,
): Promise<void> {
  if (loading) loading.value = true;
  try {
    target.value = await loadCustomerOptions();
  } catch (error) {
    logFailure(failure, error);
    showMessage(failure, { type: "error" });
  } finally {
    if (loading) loading.value = false;
  }
}
