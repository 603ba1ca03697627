/**
 * The unpaged tree lists of the administration (departments, menus), over the shared list: the
 * filter form, one load at a time shows its answer (a late answer of an earlier load is
 * dropped), a failed load keeps the rows shown and is reported, and the loading state clears
 * 500 ms after the answer.
 */
import { usePagedList } from "@/core/paged-list";

export interface TreeListOptions<T, F extends object> {
  initialForm: () => F;
  /** The whole tree for a copy of the filter form. */
  fetch: (form: F) => Promise<T[]>;
  /** The console label and fallback text of a failed load. */
  failure: string;
  /** Reports a failed load to the user. */
  report: (error: unknown) => void;
}

export function useTreeList<T, F extends object>(options: TreeListOptions<T, F>) {
  const list = usePagedList<T, F>({
    initialForm: options.initialForm,
    fetch: ({ form }) => options.fetch(form),
    map: (rows) => ({ rows: rows as T[], total: (rows as T[]).length }),
    paged: false,
    keepRowsOnFailure: true,
    failure: options.failure,
    onFailure: options.report,
  });
  // Busy from the start, until the first answer.
  list.loading.value = true;
  return { form: list.form, loading: list.loading, dataList: list.rows, onSearch: list.load };
}
