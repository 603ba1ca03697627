/**
 * How a menu record becomes a menu entry: the single-child rule and the path (menu index) of an
 * entry. No Vue here.
 */
import type { MenuRoute } from "@/core/router/types";

export const WEB_ADDRESS = /^https?:\/\//;

export type ShownChild = MenuRoute & { noShowingChildren?: boolean };

export interface SingleChildTest {
  /** True when the entry is drawn from one shown child (a plain item or that child's menu). */
  single: boolean;
  shownChild: ShownChild | null;
}

/**
 * The single-child test: a first child with showParent makes a sub-menu; exactly one child is
 * the shown child; no children make the entry its own shown child (with an empty path); two or
 * more children make a sub-menu.
 */
export function singleChildTest(entry: MenuRoute): SingleChildTest {
  const children = entry.children ?? [];
  if (children[0]?.meta?.showParent) return { single: false, shownChild: null };
  if (children.length === 1) return { single: true, shownChild: children[0] };
  if (children.length === 0) {
    return { single: true, shownChild: { ...entry, path: "", noShowingChildren: true } };
  }
  return { single: false, shownChild: null };
}

/** Whether the entry is drawn as one plain menu item (else as a sub-menu). */
export function isPlainItem(entry: MenuRoute): boolean {
  const { single, shownChild } = singleChildTest(entry);
  if (!single || !shownChild) return false;
  return shownChild.noShowingChildren === true || !shownChild.children;
}

/** POSIX-style normalising of a path: "." and ".." steps and repeated slashes. */
function normalise(path: string): string {
  const absolute = path.startsWith("/");
  const parts: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (parts.length && parts[parts.length - 1] !== "..") parts.pop();
      else if (!absolute) parts.push("..");
      continue;
    }
    parts.push(part);
  }
  const joined = parts.join("/");
  return absolute ? `/${joined}` : joined || ".";
}

/**
 * The menu index of an entry: a web address (or a web base path) as it stands; otherwise the
 * path resolved against the base path by POSIX rules.
 */
export function resolveMenuPath(path: string, basePath: string): string {
  if (WEB_ADDRESS.test(path) || WEB_ADDRESS.test(basePath)) return path || basePath;
  if (path.startsWith("/")) return normalise(path);
  if (path === "") return basePath === "" ? "" : normalise(basePath);
  return normalise(basePath === "" ? path : `${basePath}/${path}`);
}
