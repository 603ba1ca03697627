/** State, columns and actions of the departments screen: the filtered tree, the dialog, delete. */
import { h, reactive } from "vue";
import { ElTag } from "element-plus";
import {
  createSystemDept,
  deleteSystemDept,
  getSystemDeptList,
  updateSystemDept,
  type DeptRecord,
} from "@/api/system";
import { replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { useStatusStyles } from "@/core/status-styles";
import type { KivoTableColumn } from "@/components/KivoTable";
import { formatTime } from "@/utils/time";
import { buildTreeFromList } from "@/utils/tree";
import { useRowAction } from "@/core/action";
import { dialogForm, dialogWindow, openSaveDialog, outcomeSteps } from "../../shared/save-dialog";
import { useTreeList } from "../../shared/tree-list";
import { systemText as st, failureReason } from "../../shared/texts";
import DeptForm from "../form.vue";
import { deptFilters } from "./data";
import { deptDialogRecord, filterDepts, type DeptFilter } from "./dept.logic";

/**
 * Fetches the whole flat department list, narrows it in the browser and builds the table's tree
 * from what remains. That shown tree also supplies the parent choices of the add and edit dialog.
 * Saving and deleting both get onSearch as their reload, so the table is refilled from the server,
 * not patched in place.
 */
export function useDept() {
  const { tagStyle } = useStatusStyles();
  const list = useTreeList<DeptRecord, DeptFilter>({
    filters: deptFilters,
    // The request carries no filter; name and status are applied to the flat list before the tree
    // is built. A reply without data counts as an empty list.
    fetch: async (filter) =>
      buildTreeFromList(filterDepts(replyData(await getSystemDeptList()) ?? [], filter)),
    failure: "获取部门列表失败",
    report: (error) =>
      showMessage(st("system.dept.loadFail", { reason: failureReason(error) }), {
        type: "error",
      }),
  });

  const { dataList, onSearch } = list;

  /** Add at the top level ("add" without a row), add under the row, or edit the row. */
  function openDialog(mode: "add" | "edit" = "add", row?: DeptRecord) {
    // "edit" without a row falls through to adding at the top level.
    const editing = mode === "edit" && row !== undefined;
    const action = st(editing ? "system.common.edit" : "system.common.add");
    // Adding under the row with id 5 starts from { parentId: 5 } alone, so deptDialogRecord fills
    // in sort 0, status 1 and empty texts.
    const start = editing ? row : row ? { parentId: row.id } : undefined;
    // The parent choices come from the tree as it is shown now, so an active filter narrows them
    // too.
    const record = reactive(deptDialogRecord(dataList.value, start));
    const form = dialogForm(DeptForm, record);
    // A cleared parent ("" or null) is sent as 0, the value a new top-level department starts
    // with.
    const body = () => ({ ...record, parentId: record.parentId || 0 });
    openSaveDialog(
      dialogWindow(
        st(editing ? "system.dept.editDept" : "system.dept.addDept"),
        "40%",
        form.render,
      ),
      {
        ready: form.valid,
        // The dialog record has no id field, so an update passes the row's id separately.
        send: () => (editing ? updateSystemDept(row.id, body()) : createSystemDept(body())),
        saved: () => st("system.common.actionSuccess", { action }),
        logLabel: "保存部门失败:",
        failed: (reason) => st("system.common.actionFail", { action, reason }),
        reload: onSearch,
      },
    );
  }

  // No question is asked here; one that is wanted has to come before handleDelete.
  const remove = useRowAction((_id: number, row: DeptRecord) => ({
    send: () => deleteSystemDept(row.id),
    ...outcomeSteps({
      saved: () => st("system.dept.deleteSuccess", { name: row.name }),
      logLabel: "删除部门失败:",
      failed: (reason) => st("system.common.deleteFail", { reason }),
      reload: onSearch,
    }),
  }));
  const handleDelete = (row: DeptRecord) => remove.run(row.id, row);

  const columns: KivoTableColumn<DeptRecord>[] = [
    { label: st("system.dept.deptName"), prop: "name", width: 180, align: "left" },
    { label: st("system.common.sort"), prop: "sort", minWidth: 70 },
    {
      label: st("system.common.status"),
      prop: "status",
      minWidth: 100,
      // Any status other than 1 is labelled disabled.
      cellRenderer: ({ row }) =>
        h(ElTag, { style: tagStyle(row.status) }, () =>
          st(row.status === 1 ? "system.common.enabled" : "system.common.disabled"),
        ),
    },
    {
      label: st("system.common.createTime"),
      prop: "createTime",
      minWidth: 200,
      formatter: (row) => formatTime(row.createTime),
    },
    { label: st("system.common.remark"), prop: "remark", minWidth: 320 },
    { label: st("system.common.action"), fixed: "right", width: 210, slot: "operation" },
  ];

  return { ...list, columns, openDialog, handleDelete, deleting: remove.busy };
}
