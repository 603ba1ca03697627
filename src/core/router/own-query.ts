/**
 * A query parameter of a page's own address, for pages that the shell keeps alive behind their
 * tags. The current route is the whole page's: while a kept page is hidden, the router shows
 * other pages and their queries, and the cache may hold a second instance of the same page for
 * another query. The value follows the address only while this instance is shown at its own
 * path; hidden, it keeps what it had, and it reads the address again when it is shown once more.
 */
import {
  getCurrentInstance,
  nextTick,
  onActivated,
  onDeactivated,
  readonly,
  shallowRef,
  watch,
  type Ref,
} from "vue";
import { useRoute } from "vue-router";

/** A query value as text: the first of repeated values, "" when absent. */
export const queryText = (value: unknown): string =>
  Array.isArray(value) ? queryText(value[0]) : typeof value === "string" ? value : "";

export function useOwnRouteQuery(name: string): Readonly<Ref<string>> {
  const route = useRoute();
  const ownPath = route.path;
  const value = shallowRef(queryText(route.query[name]));
  let shown = true;

  const take = () => {
    if (shown && route.path === ownPath) value.value = queryText(route.query[name]);
  };
  // Read once the navigation has been drawn: by then the cache has hidden this instance when it
  // showed another page, or another instance of this page for a different query.
  watch([() => route.path, () => route.query[name]], () => void nextTick(take));
  if (getCurrentInstance()) {
    onActivated(() => {
      shown = true;
      take();
    });
    onDeactivated(() => {
      shown = false;
    });
  }
  return readonly(value);
}
