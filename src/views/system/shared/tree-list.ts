/**
 * The unpaged tree lists of the administration (departments, menus), over the shared list: the
 * filter form of the screen's schema, one load at a time shows its answer (a late answer of an
 * earlier load is dropped), a failed load keeps the rows shown and is reported, and the loading
 * state clears 500 ms after the answer. Reset empties the filters and loads again.
 */
import { initialFilterOf, type FilterSchema } from "@/components/ListScreen/filter-schema";
import { usePagedList } from "@/core/paged-list";

export interface TreeListOptions<T, F extends object> {
  /** The filters of the screen's search form; the form starts and resets at their values. */
  filters: FilterSchema<keyof F & string>;
  /** The whole tree for a copy of the filter form. */
  fetch: (form: F) => Promise<T[]>;
  /** The console label and fallback text of a failed load. */
  failure: string;
  /** Reports a failed load to the user. */
  report: (error: unknown) => void;
}

export function useTreeList<T, F extends object>(options: TreeListOptions<T, F>) {
  const { filters } = options;
  const initialForm = () => initialFilterOf(filters) as F;
  const list = usePagedList<T, F>({
    initialForm,
    fetch: ({ form }) => options.fetch(form),
    map: (rows) => ({ rows: rows as T[], total: (rows as T[]).length }),
    paged: false,
    keepRowsOnFailure: true,
    failure: options.failure,
    onFailure: options.report,
  });
  // Busy from the start, until the first answer.
  list.loading.value = true;

  const onSearch = list.load;

  /** Empties the filters (and the view's form) and loads again. */
  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(list.form, initialForm());
    return onSearch();
  }

  return {
    form: list.form,
    filters,
    loading: list.loading,
    dataList: list.rows,
    onSearch,
    resetForm,
  };
}
