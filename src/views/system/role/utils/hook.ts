/**
 * The roles screen: the list with its filters (./data) and pager, put together with its parts:
 * the rows' status switch, dialog and delete with the columns (./role-rows), and the permission
 * panel with the menu tree (./permission-panel). Every member the screen names is handed to the
 * view under its own name.
 */
import type { Ref } from "vue";
import { getSystemRoleList, type RoleRecord } from "@/api/system";
import { initialFilterOf } from "@/components/ListScreen/filter-schema";
import { configuredPageSize } from "@/core/config-lookup";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { roleFilters, type RoleSearchForm } from "./data";
import { usePermissionPanel, type PermissionTree } from "./permission-panel";
import { useRoleRows } from "./role-rows";

export type { RoleSearchForm } from "./data";
export type { PermissionTree } from "./permission-panel";

/** The list's page size: the configured one, read once, else 20. */
const ROLE_PAGE_SIZE = configuredPageSize();

const initialForm = () => initialFilterOf(roleFilters) as unknown as RoleSearchForm;

export function useRole(treeRef: Ref<PermissionTree | undefined>) {
  const list = usePagedList<RoleRecord, RoleSearchForm>({
    initialForm,
    fetch: ({ form, page, pageSize }) => getSystemRoleList({ ...form, page, pageSize }),
    pager: { pageSizes: PAGE_SIZES.listTable, background: true },
    pageSize: ROLE_PAGE_SIZE,
    failure: "获取角色列表失败",
  });
  const { form, rows: dataList, pager: pagination, loading } = list;

  const onSearch = () => list.load();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, initialForm());
    return onSearch();
  }

  const rows = useRoleRows(onSearch);
  const panel = usePermissionPanel(treeRef);

  return {
    form,
    filters: roleFilters,
    isShow: panel.isShow,
    curRow: panel.curRow,
    loading,
    columns: rows.columns,
    rowStyle: panel.rowStyle,
    dataList,
    treeData: panel.treeData,
    treeProps: panel.treeProps,
    isLinkage: panel.isLinkage,
    pagination,
    isExpandAll: panel.isExpandAll,
    isSelectAll: panel.isSelectAll,
    treeSearchValue: panel.treeSearchValue,
    grantedIds: panel.grantedIds,
    saving: panel.saving,
    deleting: rows.deleting,
    onSearch,
    resetForm,
    openDialog: rows.openDialog,
    handleMenu: panel.handleMenu,
    handleSave: panel.handleSave,
    handleDelete: rows.handleDelete,
    closePanel: panel.closePanel,
    onChange: rows.onChange,
    onExpandAll: panel.onExpandAll,
    onSelectAll: panel.onSelectAll,
    filterMethod: panel.filterMethod,
    onQueryChanged: panel.onQueryChanged,
    handleSizeChange: list.onSizeChange,
    handleCurrentChange: list.onCurrentChange,
  };
}
