/** Trees of flat records that name their parent by `parentId` (menus, roles, departments). */

export interface FlatRecord {
  id: number | string;
  parentId?: number | string | null;
}

export type TreeOf<T> = T & { children?: TreeOf<T>[] };

/**
 * The top-level records with their descendants under `children`, at every depth, in the order
 * of the list. Each record is copied with its own fields; one without children gets no
 * `children` field. A record whose parent is not in the list (the top level's 0 or null, or a
 * parent left out by a filter) stands at the top level, so no record is lost.
 */
export function buildTreeFromList<T extends FlatRecord>(records: readonly T[]): TreeOf<T>[] {
  const nodes = new Map<T["id"], TreeOf<T>>();
  for (const record of records) {
    const { children: _children, ...fields } = record as T & { children?: unknown };
    nodes.set(record.id, { ...(fields as T) });
  }
  const roots: TreeOf<T>[] = [];
  for (const record of records) {
    const node = nodes.get(record.id)!;
    const parent =
      record.parentId === null || record.parentId === undefined || record.parentId === record.id
        ? undefined
        : nodes.get(record.parentId as T["id"]);
    if (parent) (parent.children ??= []).push(node);
    else roots.push(node);
  }
  return roots;
}

/** A copy of a tree in which `mark` may change each node; children are copied first. */
export function mapTree<T extends { children?: T[] }>(
  nodes: readonly T[],
  mark: (node: T) => T,
): T[] {
  return nodes.map((node) =>
    mark(node.children ? { ...node, children: mapTree(node.children, mark) } : { ...node }),
  );
}

/** Every node of a tree, parents before their children. */
export function flattenTree<T extends { children?: T[] }>(nodes: readonly T[]): T[] {
  return nodes.flatMap((node) => [node, ...flattenTree(node.children ?? [])]);
}
