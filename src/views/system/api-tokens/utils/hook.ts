/**
 * The API token screen: the list with its filters and pager, put together with its parts:
 * creating a token and showing it once (./token-dialog), and the rows' status switch and
 * delete (./token-rows). Its columns and filter schema are in ./data.
 */
import { getApiTokenList, type ApiTokenRecord } from "@/api/system";
import { initialFilterOf, queryOf } from "@/components/ListScreen/filter-schema";
import { expectReply } from "@/utils/failure";
import type { ApiResponse } from "@/core/http/types";
import { showMessage } from "@/core/message";
import { PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { formatTime as formatDateTime } from "@/utils/time";
import { failureReason } from "../../shared/texts";
import { tokenColumns, tokenFilters, type TokenFilters } from "./data";
import { useTokenDialog } from "./token-dialog";
import { useTokenRows } from "./token-rows";

export type { TokenFilters } from "./data";

/** A date-time in local time, "-" when empty. */
export const formatTime = (value: unknown) => (value ? formatDateTime(value) : "-");

/** The page of a list answer: rows and total only when it carries a row list. */
function tokenPage(reply: unknown) {
  const data = expectReply(reply as ApiResponse<{ list?: unknown; total?: number } | null>).data;
  const rows = Array.isArray(data?.list) ? (data.list as ApiTokenRecord[]) : [];
  return { rows, total: Array.isArray(data?.list) ? (data?.total ?? 0) : 0 };
}

export function useApiTokens() {
  const list = usePagedList<ApiTokenRecord, TokenFilters>({
    initialForm: () => initialFilterOf(tokenFilters) as unknown as TokenFilters,
    fetch: ({ form, page, pageSize }) =>
      getApiTokenList({ page, pageSize, ...queryOf(tokenFilters, form) }),
    map: tokenPage,
    pager: { pageSizes: PAGE_SIZES.tokens, layouts: PAGER_LAYOUTS.totalFirst },
    loadingClearMs: 0,
    failure: "获取数据失败",
    onFailure: (error) => showMessage(`获取数据失败: ${failureReason(error)}`, { type: "error" }),
  });
  const { form, loading, rows: dataList, pager: pagerConfig } = list;

  const onSearch = () => list.load();
  const resetForm = (formRef?: { resetFields?: () => void } | null) => list.reset(formRef);
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);

  const creation = useTokenDialog(onSearch);
  const rows = useTokenRows(onSearch);

  return {
    form,
    loading,
    columns: tokenColumns,
    filters: tokenFilters,
    dataList,
    pagerConfig,
    formatTime,
    onSearch,
    resetForm,
    handlePageChange,
    openDialog: creation.openDialog,
    handleStatusChange: rows.handleStatusChange,
    switchBusy: rows.switchBusy,
    handleDelete: rows.handleDelete,
    deleting: rows.deleting,
  };
}
