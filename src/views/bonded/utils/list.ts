/**
 * The paged lists of the bonded screens: 20 rows a page whatever the application's page size,
 * a pager of the total and the pages only, a failed load reported with the back end's words and
 * the rows left as they were.
 */
import { useI18n } from "vue-i18n";
import { bondedFailureText, bondedPage } from "@/api/bonded";
import { showMessage } from "@/core/message";
import { PAGER_LAYOUTS } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";

export const BONDED_PAGE_SIZE = 20;

/** Reports a failed bonded request: the reply's `msg`, or the failure's own words. */
export function useBondedFailure() {
  const { t } = useI18n();
  return (error: unknown) =>
    showMessage(
      bondedFailureText(error, {
        refused: t("bonded.loadFailed"),
        failed: t("bonded.requestFailed"),
      }),
      { type: "error" },
    );
}

export function useBondedList<T, F extends object>(options: {
  initialForm: () => F;
  fetch: (query: { form: F; page: number; pageSize: number }) => Promise<unknown>;
}) {
  const list = usePagedList<T, F>({
    ...options,
    map: bondedPage<T>,
    pageSize: BONDED_PAGE_SIZE,
    // Under the table, on the right: the total and the pages; the size is not for choosing.
    pager: { layouts: PAGER_LAYOUTS.totalAndPages, align: "right" },
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "加载失败",
    onFailure: useBondedFailure(),
  });
  return {
    form: list.form,
    rows: list.rows,
    pager: list.pager,
    loading: list.loading,
    /** A new search: back to page 1. */
    search: list.search,
    onCurrentChange: list.onCurrentChange,
    /** The pager's change of page. */
    onPageChange: list.onPageChange,
  };
}
