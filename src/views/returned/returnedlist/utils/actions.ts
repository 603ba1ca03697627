/**
 * The actions of the returned list's toolbar and of its rows' destruction decisions, put
 * together from their parts: the staff's batch actions (./batch-actions), the destruction
 * application and decisions (./destruction), the two files of the ticked rows (./record-files)
 * and the openers of the batch extension dialogs (./extension-openers). Every action that sends
 * runs through the one send-and-report step, busy until its request ends.
 */
import type { Ref } from "vue";
import type { ReturnedRecord } from "@/api/returned";
import { useBatchActions } from "./batch-actions";
import { useDestruction } from "./destruction";
import { useExtensionOpeners } from "./extension-openers";
import { useRecordFiles } from "./record-files";
import type { ToolbarKey } from "./list.logic";

export interface ActionContext {
  selectedRows: Ref<ReturnedRecord[]>;
  onSearch: () => Promise<boolean>;
}

export function useReturnedActions({ selectedRows, onSearch }: ActionContext) {
  const context = { selectedRows, reload: () => void onSearch() };
  const { busy: batchBusy, ...batch } = useBatchActions(context);
  const { busy: destroyBusy, ...destruction } = useDestruction(context);
  const { busy: fileBusy, ...files } = useRecordFiles(context);
  const busy: Partial<Record<ToolbarKey, Ref<boolean>>> = {
    ...batchBusy,
    ...destroyBusy,
    ...fileBusy,
  };
  return {
    ...batch,
    ...destruction,
    ...files,
    ...useExtensionOpeners(context),
    /** Whether the toolbar button's action is being sent. */
    toolbarBusy: (key: ToolbarKey) => busy[key]?.value === true,
  };
}
