/** Rules of the administration screens' tree choices (parent pickers, department choices). */
import { mapTree } from "@/utils/tree";

/** A copy of the tree in which every disabled node (status 0) cannot be chosen, at every depth. */
export function markDisabledDepts<T extends { status?: number; children?: T[] }>(
  tree: readonly T[],
): (T & { disabled?: boolean })[] {
  return mapTree(tree as T[], (node) => ({ ...node, disabled: node.status === 0 }));
}

/** A cascader label: the name, and the number of direct children in brackets when it has any. */
export function labelWithChildCount(name: string, children: readonly unknown[] | undefined) {
  return children?.length ? `${name} (${children.length})` : name;
}
