/**
 * The carrier and customer choices of the waybill screens: a failure to load them is logged
 * and shown in the screen's words, and the choices stay as they were.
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

/** Loads the carrier choices into `target`; a failure is logged and shown as `failure`. */
export async function fillCarrierOptions(
  target: Ref<CarrierOption[]>,
  failure = "加载快递商列表失败",
): Promise<void> {
  try {
    target.value = await loadCarrierOptions();
  } catch (error) {
    logFailure(failure, error);
    showMessage(failure, { type: "error" });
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
