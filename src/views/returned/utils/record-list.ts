/**
 * The lists of the returns screens over the one paged-list composable: the search form holds
 * the page and the page size that every query asks for, a reply without a page number puts the
 * pager on page 1, and a search keeps the page it is on (or goes to the result's last page when
 * the result ends before it).
 */
import type { ReturnedRecord } from "@/api/returned";
import { configuredPageSize } from "@/core/config-lookup";
import { PAGE_SIZES } from "@/core/page-size";
import { pageOf, usePagedList, type PagedListOptions } from "@/core/paged-list";

/** The configured list page size, taken once when the returns screens first load; else 20. */
export const CONFIGURED_PAGE_SIZE = configuredPageSize();

export interface PagedForm {
  page: number;
  pageSize: number;
}

type Passed<F extends object> = Pick<
  PagedListOptions<ReturnedRecord, F>,
  "initialForm" | "failure" | "onFailure" | "loadingClearMs" | "keepRowsOnFailure"
>;

export interface RecordListOptions<F extends PagedForm> extends Passed<F> {
  /** The list request for the form as it stands. */
  fetch: (form: F) => Promise<unknown>;
  pageSize: number;
  /** The pager takes the page size a reply names (else the first one). */
  pageSizeFromReply?: boolean;
}

export function useRecordList<F extends PagedForm>(options: RecordListOptions<F>) {
  const { fetch, pageSize, pageSizeFromReply = false, ...passed } = options;
  const list = usePagedList<ReturnedRecord, F>({
    ...passed,
    fetch: ({ form }) => fetch(form),
    map: (reply) => {
      const page = pageOf<ReturnedRecord>(reply);
      return {
        rows: page.rows,
        total: page.total,
        currentPage: page.currentPage ?? 1,
        pageSize: pageSizeFromReply ? (page.pageSize ?? pageSize) : undefined,
      };
    },
    pager: { pageSizes: PAGE_SIZES.standard },
    pageSize,
    pageInForm: true,
  });

  /** Runs the query with the page and size the form holds; true when its answer is shown. */
  const onSearch = () => list.load();

  /** The pager's change: the form takes the new page and size, and the query runs. */
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);

  return { ...list, onSearch, handlePageChange };
}
