/**
 * Filling a screen's choices (carriers and customers, src/api/options.ts, among them) from a
 * loader: a failure to load them is logged and, unless the screen only logs it, shown in the
 * screen's words; the choices then stay as they were.
 */
import type { Ref } from "vue";
import { logFailure } from "@/utils/failure";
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
