/**
 * The customs notes of a row, edited in its grid cell and saved when the editor closes; a note
 * whose save failed stays in its cell, marked, until a save goes through.
 */
import { reactive, type ComputedRef, type Ref } from "vue";
import { updateCustomsNotes, type CustomsStatusRecord } from "@/api/customs";
import { prefixedFailure, runAction } from "@/core/action";
import { showMessage } from "@/core/message";

interface NotesGrid {
  /** Opens the editor of a row's cell again, unless another cell is being edited. */
  reopenEdit(row: CustomsStatusRecord, field: string): unknown;
}

export function useCustomsNotes(context: {
  isCustomerUser: ComputedRef<boolean>;
  gridRef: Readonly<Ref<NotesGrid | null | undefined>>;
  reload: () => unknown;
}) {
  /** Notes whose last save failed: their cells are marked until a save goes through. */
  const unsaved = reactive(new Set<unknown>());

  async function onEditClosed({
    row,
    column,
  }: {
    row: CustomsStatusRecord;
    column: { field?: string };
  }) {
    if (column?.field !== "customs_notes") return;
    if (context.isCustomerUser.value) {
      showMessage("客户用户无权限编辑备注", { type: "warning" });
      void context.reload();
      return;
    }
    const notes = String(row.customs_notes ?? "");
    await runAction({
      send: () => updateCustomsNotes(row.id as number, notes),
      success: "保存成功",
      log: "更新备考失败:",
      failure: prefixedFailure("保存失败"),
      onDone: () => unsaved.delete(row.id),
      onFailed: () => {
        // The typed note stays in its cell, marked unsaved, so the user can retry; after its
        // first failed save it is put back into its editor (not again, so that leaving the cell
        // stays possible while the back end refuses).
        const firstFailure = !unsaved.has(row.id);
        unsaved.add(row.id);
        if (firstFailure) context.gridRef.value?.reopenEdit(row, "customs_notes");
      },
    });
  }

  return reactive({ unsaved, onEditClosed });
}
