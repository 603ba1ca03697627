/**
 * The users screen: the list with its filters and pager (ticks kept across the pages of one
 * search) beside the department tree, put together with the screen's parts, each handed to the
 * view as one object: the row actions (./row-actions), the dialogs (./dialogs) and the columns
 * (./columns).
 */
import { computed, markRaw, nextTick, onMounted, reactive, ref, type Ref } from "vue";
import {
  getAllSystemRoles,
  getEnabledSystemDeptList,
  getSystemUserList,
  type DeptRecord,
  type RoleRecord,
  type UserRecord,
} from "@/api/system";
import { logFailure, replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { useStatusStyles } from "@/core/status-styles";
import { buildTreeFromList } from "@/utils/tree";
import { initialFilterOf } from "@/components/ListScreen/filter-schema";
import { userColumns } from "./columns";
import { userFilters, type UserFilters } from "./data";
import { useUserDialogs } from "./dialogs";
import { useUserRowActions } from "./row-actions";
import { failureReason } from "../../shared/texts";

/** The search form: the department chosen in the tree, then the filters of the schema. */
export interface UserSearchForm extends UserFilters {
  deptId: number | "";
}

const initialForm = (): UserSearchForm => ({
  deptId: "",
  ...(initialFilterOf(userFilters) as unknown as UserFilters),
});

/** What the screen uses of its list table: its ticks, and fitting its height to the window. */
interface UserTable {
  clearSelection(): void;
  fitHeight(): void;
}

export function useUser(treeRef?: Ref<{ onTreeReset(): void } | undefined>) {
  const paged = usePagedList<UserRecord, UserSearchForm, UserTable>({
    initialForm,
    fetch: ({ form, page, pageSize }) => getSystemUserList({ ...form, page, pageSize }),
    pager: { pageSizes: PAGE_SIZES.standard, background: true },
    failure: "获取用户列表失败",
    keepTicksAcrossPages: true,
    immediate: false,
  });
  const { form } = paged;
  paged.loading.value = true;

  const treeData = ref<DeptRecord[]>([]);
  const dialogDeptTree = ref<DeptRecord[]>([]);
  const treeLoading = ref(true);
  const roles = ref<RoleRecord[]>([]);
  const { switchStyle } = useStatusStyles();

  /** A search or a department choice: the current page, the ticks forgotten. */
  const onSearch = () => paged.load();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, initialForm());
    treeRef?.value?.onTreeReset();
    return onSearch();
  }

  function onTreeSelect({ id, selected: chosen }: { id: number; selected: boolean }) {
    form.deptId = chosen ? id : "";
    return onSearch();
  }

  async function loadDepts() {
    treeLoading.value = true;
    try {
      const depts = replyData(await getEnabledSystemDeptList()) ?? [];
      treeData.value = buildTreeFromList(depts);
      dialogDeptTree.value = buildTreeFromList(depts);
    } catch (error) {
      logFailure("获取部门列表失败:", error);
      showMessage(`获取部门列表失败: ${failureReason(error)}`, {
        type: "error",
      });
    } finally {
      treeLoading.value = false;
    }
  }

  async function loadRoles() {
    try {
      roles.value = replyData(await getAllSystemRoles()) ?? [];
    } catch (error) {
      logFailure("获取角色列表失败:", error);
      showMessage(`获取角色列表失败: ${failureReason(error)}`, {
        type: "error",
      });
    }
  }

  const actions = useUserRowActions({
    ticked: () => paged.selected.value,
    clearTicks: paged.clearTicks,
    reload: onSearch,
  });

  /** The table fits its height again once the page is drawn (the selection bar came or went). */
  const fitHeight = () => void nextTick(() => paged.tableRef.value?.fitHeight());

  /** Every change of the ticks: the selection bar shows or hides, so the table fits again. */
  function onSelectionChange(ticked: UserRecord[]) {
    paged.onSelectionChange(ticked);
    fitHeight();
  }

  onMounted(() => {
    void onSearch();
    void loadDepts();
    void loadRoles();
  });

  const dialogs = useUserDialogs({ deptTree: dialogDeptTree, roles, reload: onSearch });

  return {
    /** The table, bound by the view; a reload clears its ticks through it. */
    tableRef: paged.tableRef,
    list: reactive({
      form,
      filters: userFilters,
      loading: paged.loading,
      rows: paged.rows,
      pagination: paged.pager,
      selected: paged.selected,
      // The columns are configuration: handed over as they are, not made reactive.
      columns: markRaw(
        userColumns({
          loading: actions.switchLoading,
          style: switchStyle,
          toggle: actions.toggleStatus,
        }),
      ),
      search: onSearch,
      reset: resetForm,
      select: onSelectionChange,
      fitHeight,
      cancelSelection: () => paged.clearTicks(),
      changeSize: (size: number) => paged.onSizeChange(size),
      changePage: (page: number) => paged.onCurrentChange(page),
    }),
    tree: reactive({ data: treeData, loading: treeLoading, select: onTreeSelect }),
    roles,
    actions,
    dialogs,
    // The screen's members by their own names; each is the state or action of its part above.
    form,
    pagination: paged.pager,
    dataList: paged.rows,
    loading: paged.loading,
    /** How many rows are ticked (across the pages of one search). */
    selectedNum: computed(() => paged.selected.value.length),
    treeData,
    treeLoading,
    onSearch,
    toggleUserStatus: actions.toggleStatus,
    onbatchDel: actions.removeTicked,
    openDialog: dialogs.openUser,
    handleRole: dialogs.assignRole,
    handleReset: dialogs.resetPassword,
  };
}
