/**
 * The users screen's dialogs: add or edit a user, assign a role, reset a password. Each saves
 * through the administration's save step; an answer that arrives after its dialog was closed
 * shows nothing.
 */
import { h, reactive, type Ref } from "vue";
import {
  assignSystemUserRole,
  createSystemUser,
  getSystemUserRole,
  resetSystemUserPassword,
  updateSystemUser,
  type DeptRecord,
  type RoleRecord,
  type UserRecord,
} from "@/api/system";
import { logFailure, replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { deviceDetection } from "@/utils/device";
import { latestOnly } from "@/utils/latest-only";
import { dialogForm, dialogWindow, openSaveDialog } from "../../shared/save-dialog";
import UserForm from "../form/index.vue";
import RoleForm, { type RoleDialogRecord } from "../form/role.vue";
import ResetPasswordForm from "../components/ResetPasswordForm.vue";
import { currentRoleId, roleOptions, userDialogRecord, type UserDialogMode } from "./user.logic";
import { failureReason } from "../../shared/texts";

interface UserDialogsContext {
  /** The department tree the user form offers. */
  deptTree: Ref<DeptRecord[]>;
  roles: Ref<RoleRecord[]>;
  reload: () => unknown;
}

export function useUserDialogs({ deptTree, roles, reload }: UserDialogsContext) {
  const fullscreen = deviceDetection();

  /** The user dialog: add (the default) or edit the row. */
  function openDialog(title = "新增", row?: UserRecord, mode: UserDialogMode = "add") {
    const record = reactive(userDialogRecord(title, mode, deptTree.value, row));
    const form = dialogForm(UserForm, record);
    openSaveDialog(
      dialogWindow(`${title}用户`, "46%", form.render, { fullscreenIcon: !fullscreen }),
      {
        ready: form.valid,
        send: () =>
          title === "新增"
            ? createSystemUser({ ...record })
            : updateSystemUser(row?.id ?? 0, { ...record }),
        saved: () => `${title}成功`,
        logLabel: `${title}用户失败:`,
        failed: (reason) => `${title}失败: ${reason}`,
        reload,
      },
    );
  }

  /** The reads of a user's current role: only the one asked for last opens its dialog. */
  const roleReads = latestOnly();

  /**
   * The role dialog: opens with the user's current role, or not at all when it cannot be read
   * (or when the role of another user was asked for meanwhile).
   */
  async function handleRole(row: UserRecord) {
    const counts = roleReads.begin();
    let current: number;
    try {
      current = currentRoleId(replyData(await getSystemUserRole(row.id)));
    } catch (error) {
      if (!counts()) return;
      logFailure("获取用户角色失败:", error);
      showMessage(`获取用户角色失败: ${failureReason(error)}`, {
        type: "error",
      });
      return;
    }
    if (!counts()) return;
    const record = reactive<RoleDialogRecord>({
      username: row.username ?? "",
      nickname: row.nickname ?? "",
      roleOptions: roleOptions(roles.value),
      id: current,
    });
    openSaveDialog(
      dialogWindow(
        `分配 ${row.username ?? ""} 用户的角色`,
        "400px",
        () => h(RoleForm, { formInline: record }),
        { fullscreenIcon: !fullscreen },
      ),
      {
        ready: () => {
          if (Number(record.id)) return true;
          showMessage("请选择一个有效角色", { type: "warning" });
          return false;
        },
        send: () => assignSystemUserRole({ userId: row.id, roleId: Number(record.id) }),
        saved: () => "角色分配成功",
        logLabel: "角色分配失败:",
        failed: (reason) => `角色分配失败: ${reason}`,
        reload,
      },
    );
  }

  /** The reset-password dialog; the typed password is dropped however it closes. */
  function handleReset(row: UserRecord) {
    const record = reactive({ password: "" });
    const form = dialogForm(ResetPasswordForm, record);
    const frame = dialogWindow(`重置 ${row.username ?? ""} 用户的密码`, "30%", form.render, {
      fullscreenIcon: false,
      closeCallBack: () => {
        record.password = "";
      },
    });
    return openSaveDialog(frame, {
      ready: form.valid,
      send: () => resetSystemUserPassword({ user_id: row.id, password: record.password }),
      saved: () => `已成功重置 ${row.username ?? ""} 用户的密码`,
      logLabel: "重置密码失败:",
      failed: (reason) => `重置密码失败: ${reason}`,
      reload,
    });
  }

  return { openUser: openDialog, assignRole: handleRole, resetPassword: handleReset };
}
