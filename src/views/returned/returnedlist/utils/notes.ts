/**
 * The text a user edits in the returned list's grid: customers their own note, staff the
 * remark. A cell that leaves editing is saved at once; a failed save is reported and the list
 * reloaded, so that the grid shows the stored value again. Each edit is saved by itself, so two
 * cells left one after the other are both saved.
 */
import {
  updateReturnedRecordNote,
  updateReturnedRecordRemark,
  type RecordId,
  type ReturnedRecord,
} from "@/api/returned";
import { prefixedFailure, runAction } from "@/core/action";

export interface NotesContext {
  isCustomerUser: boolean;
  reload: () => unknown;
}

export function useReturnedNotes({ isCustomerUser, reload }: NotesContext) {
  /** Saves the note (customers) or the remark (staff) of a row when its cell leaves editing. */
  async function handleEditClosed({
    row,
    column,
  }: {
    row: ReturnedRecord;
    column: { field?: string };
  }) {
    const field = column?.field;
    const editable = isCustomerUser ? "note" : "remark";
    if (field !== editable) return;
    const id = row.id as RecordId;
    const value = String(row[field] ?? "");
    await runAction({
      send: () =>
        field === "note"
          ? updateReturnedRecordNote(id, value)
          : updateReturnedRecordRemark(id, value),
      success: "保存成功",
      log: "更新备注失败:",
      failure: prefixedFailure("保存失败"),
      onFailed: () => void reload(),
    });
  }

  return { handleEditClosed };
}
