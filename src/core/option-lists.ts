/**
 * Filling a screen's carrier and customer choices from the shared loaders (src/utils/options):
 * a failure to load them is logged and, unless the screen only logs it, shown in the screen's
 * words; the choices then stay as they were.
 */
import type { Ref } from "vue";
import {
  loadCarrierOptions,
  loadCustomerOptions,
  type CarrierOption,
  type CustomerOption,
} from "@/utils/options";
import { logFailure } from "./failure";
import { showMessage } from "./message";

export interface FillOptions {
  /** Flagged while the choices load. */
  loading?: Ref<boolean>;
  /** Log a failure only, without a toast. */
  logOnly?: boolean;
}

/** Loads choices with `load` into `target`; a failure is logged as `failure` and shown too. */
export async function fillOptions<T>(
  target: Ref<T[]>,
  load: () => Promise<T[]>,
  failure: string,
  { loading, logOnly = false }: FillOptions = {},
): Promise<void> {
  if (loading) loading.value = true;
  try {
    target.value = await load();
  } catch (error) {
    logFailure(failure, error);
    if (!logOnly) showMessage(failure, { type: "error" });
  } finally {
    if (loading) loading.value = false;
  }
}

/** Loads the carrier choices into `target` (see `fillOptions`). */
export function fillCarrierOptions(
  target: Ref<CarrierOption[]>,
  failure = "加载快递商列表失败",
  options: FillOptions = {},
): Promise<void> {
  return fillOptions(target, loadCarrierOptions, failure, options);
}

/** Loads the customer choices into `target` (see `fillOptions`). */
export function fillCustomerOptions(
  target: Ref<CustomerOption[]>,
  failure = "加载用户列表失败",
  options: FillOptions = {},
): Promise<void> {
  return fillOptions(target, loadCustomerOptions, failure, options);
}
