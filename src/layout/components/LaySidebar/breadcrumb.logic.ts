/** The breadcrumb trail of a route, from its ancestors and its own record or open tag. */
import type { MenuRoute } from "@/core/router/types";
import { hasKeys as nonEmpty, sameRecord } from "@/utils/same-record";

type Crumb = MenuRoute & { query?: Record<string, unknown>; params?: Record<string, unknown> };

export function breadcrumbTrail(input: {
  route: { path: string; name?: unknown; query?: unknown; params?: unknown };
  tags: Crumb[];
  ancestors: string[];
  lookup: (path: string) => MenuRoute | null;
}): Crumb[] {
  const { route, tags, ancestors, lookup } = input;
  let current: Crumb | null | undefined;
  if (nonEmpty(route.query)) {
    // The copy keeps the caller's tags in order, as reverse works in place; of several tags with
    // an equal query, the last wins.
    current = [...tags].reverse().find((tag) => sameRecord(tag.query, route.query));
  } else if (nonEmpty(route.params)) {
    current = [...tags].reverse().find((tag) => sameRecord(tag.params, route.params));
  } else {
    current = lookup(route.path);
  }

  let trail: (Crumb | null | undefined)[] = ancestors
    .filter((path) => path !== "/")
    .map((path) => lookup(path));
  trail.push(current);

  // Drops a crumb that has a child of the same title, so a parent "Users" over a page "Users"
  // shows once. A current crumb with its own query or params skips this.
  if (current && !nonEmpty(current.query) && !nonEmpty(current.params)) {
    trail = trail.filter(
      (crumb) => !crumb?.children?.some((child) => child.meta?.title === crumb.meta?.title),
    );
  }
  // Failed lookups stay in the trail until here; a title of false hides a crumb.
  return trail.filter(
    (crumb): crumb is Crumb => !!crumb && !!crumb.meta && crumb.meta.title !== (false as never),
  );
}
