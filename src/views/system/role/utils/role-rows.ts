/**
 * What the roles list does with a row: the status switch (asked, sent, or put back), the add
 * and edit dialog, and delete; and the list's columns, whose status cell is the switch.
 */
import { h, reactive } from "vue";
import {
  createSystemRole,
  deleteSystemRole,
  updateSystemRole,
  updateSystemRoleStatus,
  type RoleForm as RoleFormRecord,
  type RoleRecord,
} from "@/api/system";
import { useRowAction } from "@/core/action";
import { useStatusStyles } from "@/core/status-styles";
import type { KivoTableColumn } from "@/components/KivoTable";
import { changeStatus, statusSwitch } from "@/components/StatusSwitch";
import { formatTime } from "@/utils/time";
import { dialogForm, dialogWindow, openSaveDialog, outcomeSteps } from "../../shared/save-dialog";
import { failureReason, systemText as st } from "../../shared/texts";
import RoleForm from "../form.vue";

/**
 * The reload callback goes to the save dialog and to delete, but not to the status switch, so
 * onChange does not ask for a reload here.
 */
export function useRoleRows(reload: () => unknown) {
  // changeStatus and the status cell's statusSwitch must get this same object: it carries the busy
  // state from the request to the switch, and being reactive it lets the cell redraw.
  const switchLoading = reactive<Record<number, boolean>>({});
  const { switchStyle } = useStatusStyles();

  function onChange(row: RoleRecord, index: number) {
    return changeStatus(row, index, switchLoading, {
      // Here next is the status being asked for, not the current one: 0 asks to disable, any other
      // value to enable. The name is passed to h as a text child, so markup in it is shown as
      // plain text.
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
    // Any argument other than undefined means edit, even a click event, so a button for adding
    // must call this with no argument.
    const editing = row !== undefined;
    const word = st(editing ? "system.common.edit" : "system.common.add");
    // The form edits a copy of three fields, so typing or cancelling leaves the list's row as it
    // was. A missing field starts as an empty string.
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
        // The record is spread when the request is sent, so it carries the latest input. Only an
        // edit adds the id, taken from the row because the form's record has none.
        send: () =>
          editing ? updateSystemRole({ id: row.id, ...record }) : createSystemRole({ ...record }),
        saved: () => `${word} ${st("system.common.success")}`,
        logLabel: "保存角色失败:",
        failed: (reason) => `${word} ${st("system.common.fail")}: ${reason}`,
        reload,
      },
    );
  }

  // The steps read only the row; the id comes first because useRowAction's run is called with it.
  const remove = useRowAction((_id: number, row: RoleRecord) => ({
    send: () => deleteSystemRole(row.id),
    ...outcomeSteps({
      // The name comes from the row passed in, so the message can still name the role once it is
      // deleted.
      saved: () => `${st("system.common.deleted")} ${st("system.role.roleName")}: ${row.name}`,
      logLabel: "删除角色失败:",
      failed: (reason) => st("system.common.deleteFail", { reason }),
      reload,
    }),
  }));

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
          // The promise of onChange is dropped with void, as the switch's handler returns nothing.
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
    columns,
    onChange,
    openDialog,
    // Lets the view pass just the row, and keeps the id and the row of one call from differing.
    handleDelete: (row: RoleRecord) => remove.run(row.id, row),
    deleting: remove.busy,
  };
}
