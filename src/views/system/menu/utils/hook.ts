/** State, columns and actions of the menus screen: the title filter, the tree table, the form, delete. */
import { h, reactive } from "vue";
import { ElTag } from "element-plus";
import {
  createSystemMenu,
  deleteSystemMenu,
  getSystemMenuList,
  updateSystemMenu,
  type MenuRecord,
} from "@/api/system";
import { replyData } from "@/utils/failure";
import { transformI18n } from "@/core/i18n";
import { useIconRenderer } from "@/components/ReIcon";
import { showMessage } from "@/core/message";
import type { KivoTableColumn } from "@/components/KivoTable";
import { deepCopy } from "@/utils/deep-copy";
import { buildTreeFromList, mapTree } from "@/utils/tree";
import { useRowAction } from "@/core/action";
import { dialogForm, dialogWindow, openSaveDialog, outcomeSteps } from "../../shared/save-dialog";
import { useTreeList } from "../../shared/tree-list";
import { systemText as st, failureReason } from "../../shared/texts";
import MenuForm from "../form.vue";
import { menuFilters, type MenuFilter } from "./data";
import { filterByTitle, menuDialogRecord, menuTypeTag } from "./menu.logic";

/** The tree without the menu and its descendants, which cannot be its own parent. */
function withoutBranch(tree: MenuRecord[], id: number | undefined): MenuRecord[] {
  // A menu being added has no branch of its own yet, so the tree is returned as it is.
  if (id === undefined) return tree;
  // Dropping the node takes its descendants along. Without id 2, the tree 1 > (2 > 3, 4) becomes 1
  // > (4). Nodes with children are copied on the way down, so the table's own tree is not changed.
  return tree
    .filter((node) => node.id !== id)
    .map((node) =>
      node.children ? { ...node, children: withoutBranch(node.children, id) } : node,
    );
}

/**
 * Loads all menus, keeps those whose translated title matches, and shows them as a tree. The rows
 * keep their untranslated titles; each place that displays one translates it. The dialog and
 * delete both take onSearch as their reload, so the table is fetched again rather than edited in
 * place.
 */
export function useMenu() {
  const list = useTreeList<MenuRecord, MenuFilter>({
    filters: menuFilters,
    fetch: async (filter) => {
      const menus = replyData(await getSystemMenuList()) ?? [];
      // The stored title can be a translation key, so the filter is given the translator and
      // compares the text the user sees. It works on the flat list, before the tree is built.
      const shown = filterByTitle(menus, filter.title, (title) => transformI18n(title));
      return buildTreeFromList(shown as (MenuRecord & { id: number })[]);
    },
    failure: "获取菜单列表失败",
    report: (error) =>
      showMessage(`获取菜单列表失败: ${failureReason(error)}`, {
        type: "error",
      }),
  });

  const { dataList, onSearch } = list;

  /** A new top-level menu, a new menu under the row ("add" with a row), or the row itself. */
  function openDialog(mode: "add" | "edit" = "add", row?: MenuRecord) {
    // "edit" without a row is treated as adding a top-level menu.
    const editing = mode === "edit" && row !== undefined;
    const word = st(editing ? "system.common.edit" : "system.common.add");
    // When editing, the menu's own branch is removed first, since choosing a parent inside it
    // would make a cycle. The rest is copied before the titles are translated, so the translated
    // text stays in the parent choices and does not reach the table's rows.
    const options = mapTree(
      deepCopy(withoutBranch(dataList.value, editing ? row.id : undefined)),
      (node) => ({
        ...node,
        title: transformI18n(node.title),
      }),
    );
    // Adding under the row with id 7 starts from { parentId: 7 } only; without a row there is no
    // start value at all.
    const start = editing ? row : row ? { parentId: row.id } : undefined;
    const record = reactive(menuDialogRecord(options, start));
    const form = dialogForm(MenuForm, record);
    const name = st("system.menu.menuName");
    // An empty parent is sent as 0. The body is built when it is sent, so it holds the values then
    // in the form.
    const body = () => ({ ...record, parentId: record.parentId || 0 });
    openSaveDialog(
      dialogWindow(
        st(editing ? "system.menu.editMenu" : "system.menu.addMenu"),
        "45%",
        form.render,
      ),
      {
        ready: form.valid,
        // Unlike the departments' update, this one receives no separate id, so the body is all
        // that can identify the menu.
        send: () => (editing ? updateSystemMenu(body()) : createSystemMenu(body())),
        // The title is read from the record after saving, so the message names the menu as just
        // typed, not as it was before the edit.
        saved: () => `${word}${name}${st("system.common.success")}: ${transformI18n(record.title)}`,
        logLabel: "保存菜单失败:",
        failed: (reason) => `${word}${name}${st("system.common.fail")}: ${reason}`,
        reload: onSearch,
      },
    );
  }

  /** The question asked before deleting a row: it names the menu, and its sub-menus when it has any. */
  function deleteQuestion(row: MenuRecord): string {
    // Children are those in the shown tree, and an empty array counts as none. The two texts name
    // their placeholder differently: title in the first, name in the second.
    const title = transformI18n(row.title);
    return row.children?.length
      ? st("system.menu.deleteMenuWithChildrenConfirm", { title })
      : st("system.menu.deleteMenuConfirm", { name: title });
  }

  const remove = useRowAction((_id: number, row: MenuRecord) => ({
    // The id is optional in the record type, hence the fallback to 0, which handleDelete uses as
    // well.
    send: () => deleteSystemMenu(row.id ?? 0),
    ...outcomeSteps({
      saved: () =>
        `${st("system.common.deleted")}${st("system.menu.menuName")}: ${transformI18n(row.title)}`,
      logLabel: "删除菜单失败:",
      failed: (reason) => st("system.common.deleteFail", { reason }),
      reload: onSearch,
    }),
  }));
  const handleDelete = (row: MenuRecord) => remove.run(row.id ?? 0, row);

  const columns: KivoTableColumn<MenuRecord>[] = [
    {
      label: st("system.menu.menuName"),
      prop: "title",
      align: "left",
      cellRenderer: ({ row }) =>
        h("span", { class: "menu-title-cell" }, [
          h(useIconRenderer(row.icon)),
          h("span", null, transformI18n(row.title)),
        ]),
    },
    {
      label: st("system.menu.menuType1"),
      prop: "menuType",
      width: 100,
      cellRenderer: ({ row }) => {
        // One lookup supplies both the tag's colour type and the text key of its label.
        const tag = menuTypeTag(row.menuType);
        return h(ElTag, { type: tag.type, effect: "plain" }, () => st(tag.key));
      },
    },
    { label: st("system.menu.path"), prop: "path" },
    {
      label: st("system.menu.component"),
      prop: "component",
      // An empty component, not just a missing one, falls back to the path.
      formatter: (row) => row.component || row.path,
    },
    { label: st("system.menu.permission"), prop: "auths" },
    { label: st("system.common.sort"), prop: "rank", width: 100 },
    {
      label: st("system.menu.hidden"),
      prop: "showLink",
      width: 100,
      // The column says whether the menu is hidden, the reverse of showLink: true reads "no",
      // while false or a missing value reads "yes".
      formatter: (row) => st(row.showLink ? "system.common.no" : "system.common.yes"),
    },
    { label: st("system.common.action"), fixed: "right", width: 210, slot: "operation" },
  ];

  // The delete action has no confirm step of its own, so deleteQuestion is handed out for the
  // caller to ask before handleDelete.
  return { ...list, columns, openDialog, handleDelete, deleting: remove.busy, deleteQuestion };
}
