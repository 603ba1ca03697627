/**
 * The diagnostic page of the API tokens: every token without filters, a page at a time (20 to
 * start with). A reply without a row list leaves the rows as they are; a failed load is written
 * to the console only.
 */
import { getApiTokenList, type ApiTokenRecord } from "@/api/system";
import { replyData } from "@/utils/failure";
import { usePagedList } from "@/core/paged-list";
import { PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";

export function useSimpleTest() {
  const { rows, pager, onPageChange } = usePagedList<ApiTokenRecord, object>({
    initialForm: () => ({}),
    fetch: ({ page, pageSize }) => getApiTokenList({ page, pageSize }),
    map: (reply) => {
      const data = replyData(reply as Awaited<ReturnType<typeof getApiTokenList>>);
      return data?.list ? { rows: data.list, total: data.total ?? 0 } : null;
    },
    pager: { pageSizes: PAGE_SIZES.tokens, layouts: PAGER_LAYOUTS.listTable },
    pageSize: 20,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "加载数据失败",
    // Written to the console only.
    onFailure: () => {},
  });
  return { rows, pager, onPageChange };
}
