/**
 * The English recipient name of the order list, edited in its cell: a changed name is saved
 * when the editor closes (Enter leaves it, Escape puts the saved name back without sending), and
 * a refused or failed save puts the saved name back.
 */
import type { Ref } from "vue";
import { updateRecipientNameEn, type ExpressOrder } from "@/api/express";
import { prefixedFailure, runAction } from "@/core/action";
import { orderId } from "./actions.logic";

/** What the name editor asks of the order grid. */
export interface NameEditGrid {
  clearEdit(): unknown;
  updateData(): unknown;
}

export function useNameEdit(gridRef: Ref<NameEditGrid | null>) {
  /**
   * The English names as the back end holds them, by row (each load brings new row records),
   * to put back when a save fails.
   */
  const savedNames = new WeakMap<ExpressOrder, unknown>();

  /** Notes the names of a freshly loaded page as the saved ones. */
  function remember(rows: ExpressOrder[]) {
    for (const row of rows) savedNames.set(row, row.RecipientNameEn);
  }

  /** Puts the name the back end holds back into the row. */
  function restoreName(row: ExpressOrder) {
    if (savedNames.has(row)) row.RecipientNameEn = savedNames.get(row) as string | undefined;
  }

  /** Enter in the name editor: leave it, which saves a changed name. */
  function finishNameEdit() {
    void gridRef.value?.clearEdit();
  }

  /** Escape in the name editor: the saved name comes back and nothing is sent. */
  function cancelNameEdit(row: ExpressOrder) {
    restoreName(row);
    void gridRef.value?.clearEdit();
  }

  /**
   * Saves the edited English name when it differs from the saved one; a refused or failed save
   * puts the saved name back. Each row's save goes out on its own: an edit of another row while
   * one is being saved is saved as well.
   */
  async function handleEditClosed({ row }: { row: ExpressOrder }): Promise<boolean> {
    const id = orderId(row);
    const entered = String(row.RecipientNameEn ?? "");
    if (savedNames.has(row) && String(savedNames.get(row) ?? "") === entered) return true;
    return runAction({
      send: () => updateRecipientNameEn({ id: id as number, recipientNameEn: entered }),
      success: "保存成功",
      log: "保存失败:",
      failure: prefixedFailure("保存失败"),
      onDone: () => savedNames.set(row, entered),
      onFailed: () => {
        restoreName(row);
        void gridRef.value?.updateData();
      },
    });
  }

  return { remember, finishNameEdit, cancelNameEdit, handleEditClosed };
}
