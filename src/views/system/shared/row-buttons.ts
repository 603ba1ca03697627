/** The row buttons that the administration lists share: edit, add below, delete. */
import type { RowAction } from "./list-parts";
import { systemText as st } from "./texts";

export const editButton = (run: () => unknown, shown?: boolean): RowAction => ({
  name: "row-edit",
  icon: "ep:edit-pen",
  label: st("system.common.edit"),
  run,
  shown,
});

export const addButton = (run: () => unknown, shown?: boolean): RowAction => ({
  name: "row-add",
  icon: "ep:plus",
  label: st("system.common.add"),
  run,
  shown,
});

/** Delete, asking the question first; busy while a delete runs. */
export const deleteButton = (
  question: string,
  run: () => unknown,
  shown?: boolean,
  busy?: boolean,
): RowAction => ({
  name: "row-delete",
  icon: "ep:delete",
  label: st("system.common.delete"),
  confirm: question,
  run,
  shown,
  busy,
});
