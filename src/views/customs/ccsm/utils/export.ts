/**
 * The exports of the customs status screen, one function each: the spreadsheet the back end
 * generates, with its export and progress dialogs (./export-dialog); the removal-data archive
 * (./removal-export); and the carriers' EDI files (./edi-export). `useCustomsExports` hands the
 * screen all three under their members' names.
 */
import type { Ref } from "vue";
import type { CustomsStatusRecord } from "@/api/customs";
import { useEdiExport } from "./edi-export";
import { useExportDialog } from "./export-dialog";
import type { CustomsStatusFilter } from "./filter.logic";
import { useRemovalExport } from "./removal-export";

export { PROGRESS_HIDE_MS, type ExportProgress } from "./export-progress-dialog";
export { NEXT_FILE_PAUSE_MS } from "./edi-export";

type Translate = (key: string, named?: Record<string, unknown>) => string;

export interface CustomsExportContext {
  t: Translate;
  form: CustomsStatusFilter;
  selectedRows: Ref<CustomsStatusRecord[]>;
  /** The list's total as last loaded. */
  total: () => number;
}

export function useCustomsExports(context: CustomsExportContext) {
  return {
    ...useExportDialog(context),
    ...useRemovalExport(context),
    ...useEdiExport(context),
  };
}
