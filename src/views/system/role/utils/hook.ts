/**
 * State, columns and actions of the roles screen: the list with its filters and pager, the
 * status switch, the role dialog, delete, and the permission panel with the menu tree.
 */
import { h, nextTick, reactive, ref, type Ref } from "vue";
import {
  createSystemRole,
  deleteSystemRole,
  getSystemRoleList,
  getSystemRoleMenuIds,
  getSystemRoleMenus,
  saveSystemRolePermissions,
  updateSystemRole,
  updateSystemRoleStatus,
  type MenuRecord,
  type RoleForm as RoleFormRecord,
  type RoleRecord,
} from "@/api/system";
import { configuredPageSize } from "@/core/config-lookup";
import { expectReply, logFailure, replyData } from "@/core/failure";
import { transformI18n } from "@/core/i18n";
import { showMessage } from "@/core/message";
import { usePagedList } from "@/core/paged-list";
import { useStatusStyles } from "@/core/status-styles";
import type { KivoTableColumn } from "@/components/KivoTable";
import { formatTime } from "@/utils/time";
import { buildTreeFromList, flattenTree } from "@/utils/tree";
import { changeStatus, statusSwitch } from "@/components/StatusSwitch";
import { useAction } from "@/core/action";
import { dialogForm, dialogWindow, openSaveDialog, outcomeSteps } from "../../shared/save-dialog";
import { systemText as st, failureReason } from "../../shared/texts";
import RoleForm from "../form.vue";

/** The list's page size: the configured one, read once, else 20. */
const ROLE_PAGE_SIZE = configuredPageSize();

export interface RoleSearchForm {
  name: string;
  code: string;
  status: "" | "1" | "0";
}

/** What the panel's tree (the UI kit's virtualised tree) offers the hook. */
export interface PermissionTree {
  setCheckedKeys(keys: (number | string)[]): void;
  getCheckedKeys(leafOnly?: boolean): (number | string)[];
  getHalfCheckedKeys(): (number | string)[];
  setExpandedKeys(keys: (number | string)[]): void;
  filter(query: string): void;
}

type MenuNode = MenuRecord & { id: number; children?: MenuNode[] };

export function useRole(treeRef: Ref<PermissionTree | undefined>) {
  const list = usePagedList<RoleRecord, RoleSearchForm>({
    initialForm: () => ({ name: "", code: "", status: "" }),
    fetch: ({ form, page, pageSize }) => getSystemRoleList({ ...form, page, pageSize }),
    pager: { background: true },
    pageSize: ROLE_PAGE_SIZE,
    failure: "获取角色列表失败",
  });
  const { form, rows: dataList, pager: pagination, loading } = list;

  const isShow = ref(false);
  const curRow = ref<RoleRecord>();
  const treeData = ref<MenuNode[]>([]);
  const grantedIds = ref<number[]>([]);
  const isExpandAll = ref(false);
  const isSelectAll = ref(false);
  const isLinkage = ref(false);
  const treeSearchValue = ref("");
  /** The role whose ticks the tree shows; saving is possible only then. */
  const loadedFor = ref<number>();
  const switchLoading = reactive<Record<number, boolean>>({});
  const treeProps = { value: "id", label: "title", children: "children" };
  const { switchStyle } = useStatusStyles();
  let menuTicket = 0;

  const onSearch = () => list.load();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, { name: "", code: "", status: "" });
    return onSearch();
  }

  function onChange(row: RoleRecord, index: number) {
    return changeStatus(row, index, switchLoading, {
      question: (next) =>
        h("p", null, [
          st("system.common.confirmPrefix"),
          h("strong", null, st(next === 0 ? "system.common.disable" : "system.common.enable")),
          " ",
          h("strong", { style: "color: var(--el-color-primary)" }, row.name),
          st("system.common.confirmSuffix"),
        ]),
      title: st("system.common.systemTip"),
      confirmText: st("system.common.confirm"),
      cancelText: st("system.common.cancel"),
      send: (next) => updateSystemRoleStatus({ id: row.id, status: next }),
      done: (next) =>
        `${st(next === 0 ? "system.common.disabled" : "system.common.enabled")} ${row.name}`,
      logLabel: "修改角色状态失败:",
      reason: failureReason,
      failed: (reason) => st("system.common.operateFail", { reason }),
    });
  }

  function openDialog(row?: RoleRecord) {
    const editing = row !== undefined;
    const word = st(editing ? "system.common.edit" : "system.common.add");
    const record = reactive<RoleFormRecord>({
      name: row?.name ?? "",
      code: row?.code ?? "",
      remark: row?.remark ?? "",
    });
    const form = dialogForm(RoleForm, record);
    openSaveDialog(
      dialogWindow(
        st(editing ? "system.role.editRole" : "system.role.addRole"),
        "40%",
        form.render,
      ),
      {
        ready: form.valid,
        send: () =>
          editing ? updateSystemRole({ id: row.id, ...record }) : createSystemRole({ ...record }),
        saved: () => `${word} ${st("system.common.success")}`,
        logLabel: "保存角色失败:",
        failed: (reason) => `${word} ${st("system.common.fail")}: ${reason}`,
        reload: onSearch,
      },
    );
  }

  const remove = useAction((row: RoleRecord) => ({
    send: () => deleteSystemRole(row.id),
    ...outcomeSteps({
      saved: () => `${st("system.common.deleted")} ${st("system.role.roleName")}: ${row.name}`,
      logLabel: "删除角色失败:",
      failed: (reason) => st("system.common.deleteFail", { reason }),
      reload: onSearch,
    }),
  }));
  const handleDelete = remove.run;

  /**
   * Opens the panel for a role: the whole menu tree with that role's granted menus ticked. The
   * ticks of the role shown before are cleared at once, and the answers for a role chosen
   * earlier never reach the tree.
   */
  async function handleMenu(row: RoleRecord) {
    const ticket = ++menuTicket;
    isShow.value = true;
    curRow.value = row;
    loadedFor.value = undefined;
    treeRef.value?.setCheckedKeys([]);
    try {
      const [menus, ids] = await Promise.all([
        getSystemRoleMenus().then(replyData),
        getSystemRoleMenuIds({ id: row.id }).then(replyData),
      ]);
      if (ticket !== menuTicket) return;
      treeData.value = buildTreeFromList((menus ?? []) as MenuNode[]);
      grantedIds.value = (ids ?? []).map(Number);
      await nextTick();
      setTimeout(() => {
        if (ticket !== menuTicket) return;
        treeRef.value?.setCheckedKeys(grantedIds.value);
        if (isExpandAll.value) onExpandAll(true);
        if (treeSearchValue.value) onQueryChanged(treeSearchValue.value);
        loadedFor.value = row.id;
      });
    } catch (error) {
      if (ticket !== menuTicket) return;
      logFailure("获取角色菜单失败:", error);
      showMessage(`获取角色菜单失败: ${failureReason(error)}`, {
        type: "error",
      });
    }
  }

  function closePanel() {
    menuTicket++;
    isShow.value = false;
    curRow.value = undefined;
    loadedFor.value = undefined;
  }

  /** Saves the ticked menus, then the half-ticked parents, as the current role's permissions. */
  async function handleSave() {
    const role = curRow.value;
    const tree = treeRef.value;
    if (!role || !tree || loadedFor.value !== role.id) return;
    const menuIds = [...tree.getCheckedKeys(false), ...tree.getHalfCheckedKeys()].map(Number);
    try {
      expectReply(await saveSystemRolePermissions({ roleId: role.id, menuIds }));
      showMessage(st("system.common.saveSuccess"), { type: "success" });
    } catch (error) {
      logFailure("保存角色菜单失败:", error);
      const reason = failureReason(error);
      showMessage(st("system.common.saveFail", { reason }), { type: "error" });
    }
  }

  const allIds = () => flattenTree(treeData.value).map((node) => node.id);

  function onExpandAll(value: boolean) {
    treeRef.value?.setExpandedKeys(value ? allIds() : []);
  }

  function onSelectAll(value: boolean) {
    treeRef.value?.setCheckedKeys(value ? allIds() : []);
  }

  /** Keeps the nodes whose translated title holds the typed text (and their ancestors). */
  const filterMethod = (query: string, node: { title?: unknown }) =>
    transformI18n(node.title).includes(query);

  function onQueryChanged(query: string) {
    treeRef.value?.filter(query);
  }

  const rowStyle = ({ row }: { row: RoleRecord }) => ({
    cursor: "pointer",
    background: curRow.value?.id === row.id ? "var(--el-fill-color-light)" : "",
  });

  const columns: KivoTableColumn<RoleRecord>[] = [
    { label: st("system.role.roleId"), prop: "id" },
    { label: st("system.role.roleName"), prop: "name" },
    { label: st("system.role.roleCode"), prop: "code" },
    {
      label: st("system.common.status"),
      prop: "status",
      minWidth: 90,
      cellRenderer: ({ row, index, size }) =>
        statusSwitch(row, index, {
          size,
          activeText: st("system.common.enabled"),
          inactiveText: st("system.common.disabled"),
          loading: switchLoading,
          style: switchStyle,
          className: "role-status-switch",
          onChange: () => void onChange(row, index),
        }),
    },
    { label: st("system.common.remark"), prop: "remark", minWidth: 160 },
    {
      label: st("system.common.createTime"),
      prop: "createTime",
      minWidth: 160,
      formatter: (row) => formatTime(row.createTime),
    },
    { label: st("system.common.action"), fixed: "right", width: 210, slot: "operation" },
  ];

  return {
    form,
    isShow,
    curRow,
    loading,
    columns,
    rowStyle,
    dataList,
    treeData,
    treeProps,
    isLinkage,
    pagination,
    isExpandAll,
    isSelectAll,
    treeSearchValue,
    grantedIds,
    onSearch,
    resetForm,
    openDialog,
    handleMenu,
    handleSave,
    handleDelete,
    closePanel,
    onChange,
    onExpandAll,
    onSelectAll,
    filterMethod,
    onQueryChanged,
    handleSizeChange: list.onSizeChange,
    handleCurrentChange: list.onCurrentChange,
  };
}
