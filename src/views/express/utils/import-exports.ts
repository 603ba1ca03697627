/**
 * The files of the order import and update screens that come from the back end: the template
 * of the upload step, and the rows with errors and the remote-area rows of the preview step.
 * Each is busy on its own while its file comes; a refusal is shown, never saved.
 */
import { reactive, type Ref } from "vue";
import {
  exportExpressImportErrors,
  exportExpressImportRemoteAreas,
  getExpressImportTemplate,
} from "@/api/express";
import { saveFileAnswer } from "@/api/file-answer";
import { useAction } from "@/core/action";
import { errorRows, remoteRows, type ImportPreviewState } from "./import.logic";

export interface SavedSpreadsheet {
  name: string;
  /** The file's type; the body's own when not given. */
  type?: string;
  /** The toast after saving; none when not given. */
  success?: string;
  failure: string;
}

/**
 * Fetches a spreadsheet from the back end and saves it; a refusal is shown, never saved. Busy
 * until the file is saved or has failed.
 */
export function useSpreadsheetSave(
  setup: () => {
    /** A warning that stops it before anything is sent. */
    precondition?: () => string | null | false;
    request: () => Promise<unknown>;
    file: SavedSpreadsheet;
  },
) {
  return useAction(() => {
    const { precondition, request, file } = setup();
    return {
      precondition,
      send: async () => {
        await saveFileAnswer(await request(), "workbook", file.name, file.type, file.failure);
      },
      // The file was checked before it was saved.
      check: () => undefined,
      success: file.success,
      log: `${file.failure}:`,
      failure: file.failure,
    };
  });
}

/** The files of the preview step and the upload step, as each screen names them. */
export interface PreviewExports {
  template: SavedSpreadsheet;
  errors: SavedSpreadsheet;
  remote: SavedSpreadsheet;
  /** The warnings when there are no such rows; without them the empty list is sent. */
  noErrors?: string;
  noRemote?: string;
  /** The remote-area export names the preview's batch. */
  remoteBatch?: boolean;
}

/**
 * The template download and the exports of the rows with errors and of the remote-area rows,
 * each busy on its own; `texts` is read at each click, so it follows the language.
 */
export function usePreviewExports(preview: Ref<ImportPreviewState>, texts: () => PreviewExports) {
  const template = useSpreadsheetSave(() => ({
    request: getExpressImportTemplate,
    file: texts().template,
  }));
  const errors = useSpreadsheetSave(() => {
    const { errors: file, noErrors } = texts();
    const orders = errorRows(preview.value);
    return {
      precondition: () => noErrors !== undefined && orders.length === 0 && noErrors,
      request: () => exportExpressImportErrors({ orders }),
      file,
    };
  });
  const remote = useSpreadsheetSave(() => {
    const { remote: file, noRemote, remoteBatch } = texts();
    const orders = remoteRows(preview.value);
    const batch_number = remoteBatch ? preview.value.batch_number : undefined;
    return {
      precondition: () => noRemote !== undefined && orders.length === 0 && noRemote,
      request: () =>
        exportExpressImportRemoteAreas(remoteBatch ? { orders, batch_number } : { orders }),
      file,
    };
  });
  return {
    downloadTemplate: template.run,
    exportErrorData: errors.run,
    exportRemoteAreaData: remote.run,
    exporting: reactive({
      template: template.busy,
      errors: errors.busy,
      remote: remote.busy,
    }),
  };
}
