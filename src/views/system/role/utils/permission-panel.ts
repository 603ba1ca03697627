/**
 * The permission panel of the roles screen: the whole menu tree with the menus granted to one
 * role ticked, its three switches (expand, tick all, parent-child linkage), and saving the
 * ticks as the role's permissions. The ticks of a role shown before are cleared at once; the
 * answers for a role chosen earlier, or for a panel closed meanwhile, never reach the tree.
 */
import { nextTick, ref, type Ref } from "vue";
import {
  getSystemRoleMenuIds,
  getSystemRoleMenus,
  saveSystemRolePermissions,
  type MenuRecord,
  type RoleRecord,
} from "@/api/system";
import { useAction } from "@/core/action";
import { logFailure, replyData } from "@/utils/failure";
import { transformI18n } from "@/core/i18n";
import { showMessage } from "@/core/message";
import { buildTreeFromList, flattenTree } from "@/utils/tree";
import { latestOnly } from "@/utils/latest-only";
import { failureReason, systemText as st } from "../../shared/texts";

/** What the panel's tree (the UI kit's virtualised tree) offers the hook. */
export interface PermissionTree {
  setCheckedKeys(keys: (number | string)[]): void;
  getCheckedKeys(leafOnly?: boolean): (number | string)[];
  getHalfCheckedKeys(): (number | string)[];
  setExpandedKeys(keys: (number | string)[]): void;
  filter(query: string): void;
}

type MenuNode = MenuRecord & { id: number; children?: MenuNode[] };

export function usePermissionPanel(treeRef: Ref<PermissionTree | undefined>) {
  const isShow = ref(false);
  const curRow = ref<RoleRecord>();
  const treeData = ref<MenuNode[]>([]);
  const grantedIds = ref<number[]>([]);
  const isExpandAll = ref(false);
  const isSelectAll = ref(false);
  const isLinkage = ref(false);
  const treeSearchValue = ref("");
  const treeProps = { value: "id", label: "title", children: "children" };
  /** The role whose ticks the tree shows; saving is possible only then. */
  const loadedFor = ref<number>();
  /** The loads of the panel: only the latest role's, while the panel is open, reach the tree. */
  const loads = latestOnly();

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

  /** Opens the panel for a role: the whole menu tree with that role's granted menus ticked. */
  async function handleMenu(row: RoleRecord) {
    const counts = loads.begin();
    isShow.value = true;
    curRow.value = row;
    loadedFor.value = undefined;
    treeRef.value?.setCheckedKeys([]);
    try {
      const [menus, ids] = await Promise.all([
        getSystemRoleMenus().then(replyData),
        getSystemRoleMenuIds({ id: row.id }).then(replyData),
      ]);
      if (!counts()) return;
      treeData.value = buildTreeFromList((menus ?? []) as MenuNode[]);
      grantedIds.value = (ids ?? []).map(Number);
      await nextTick();
      setTimeout(() => {
        if (!counts()) return;
        treeRef.value?.setCheckedKeys(grantedIds.value);
        if (isExpandAll.value) onExpandAll(true);
        if (treeSearchValue.value) onQueryChanged(treeSearchValue.value);
        loadedFor.value = row.id;
      });
    } catch (error) {
      if (!counts()) return;
      logFailure("获取角色菜单失败:", error);
      showMessage(`获取角色菜单失败: ${failureReason(error)}`, { type: "error" });
    }
  }

  function closePanel() {
    loads.drop();
    isShow.value = false;
    curRow.value = undefined;
    loadedFor.value = undefined;
  }

  /** Saves the ticked menus, then the half-ticked parents, as the current role's permissions. */
  const save = useAction((roleId: number, menuIds: number[]) => ({
    send: () => saveSystemRolePermissions({ roleId, menuIds }),
    success: st("system.common.saveSuccess"),
    log: "保存角色菜单失败:",
    failure: (error) => st("system.common.saveFail", { reason: failureReason(error) }),
  }));

  async function handleSave() {
    const role = curRow.value;
    const tree = treeRef.value;
    if (!role || !tree || loadedFor.value !== role.id) return;
    const menuIds = [...tree.getCheckedKeys(false), ...tree.getHalfCheckedKeys()].map(Number);
    await save.run(role.id, menuIds);
  }

  const rowStyle = ({ row }: { row: RoleRecord }) => ({
    cursor: "pointer",
    background: curRow.value?.id === row.id ? "var(--el-fill-color-light)" : "",
  });

  return {
    isShow,
    curRow,
    treeData,
    treeProps,
    grantedIds,
    isExpandAll,
    isSelectAll,
    isLinkage,
    treeSearchValue,
    saving: save.busy,
    rowStyle,
    handleMenu,
    closePanel,
    handleSave,
    onExpandAll,
    onSelectAll,
    filterMethod,
    onQueryChanged,
  };
}
