/** The batch actions of the returned list's toolbar and the destruction decisions of its rows. */
import type { Ref } from "vue";
import type { ReturnedRecord } from "@/api/returned";

export interface ActionContext {
  t: (key: string, named?: Record<string, unknown>) => string;
  selectedRows: Ref<ReturnedRecord[]>;
  onSearch: () => Promise<boolean>;
}

export function useReturnedActions(context: ActionContext) {
  void context;
  return {};
}
