/** The users screen's dialogs: add or edit a user, assign a role, reset a password. */
import { h, reactive, ref, type Ref } from "vue";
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
import { openServiceDialog } from "@/core/dialog";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { showMessage } from "@/core/message";
import { deviceDetection } from "@/utils/device";
import { formValid, type FormHandle } from "../../shared/form-rules";
import UserForm from "../form/index.vue";
import RoleForm, { type RoleDialogRecord } from "../form/role.vue";
import ResetPasswordForm from "../components/ResetPasswordForm.vue";
import { currentRoleId, roleOptions, userDialogRecord, type UserDialogMode } from "./user.logic";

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
    const formRef = ref<FormHandle>();
    const record = reactive(userDialogRecord(title, mode, deptTree.value, row));
    openServiceDialog({
      title: `${title}用户`,
      width: "46%",
      draggable: true,
      fullscreen,
      fullscreenIcon: !fullscreen,
      closeOnClickModal: false,
      contentRenderer: () => h(UserForm, { ref: formRef, formInline: record }),
      beforeSure: async (done) => {
        if (!(await formValid(formRef))) return;
        try {
          const body = { ...record };
          expectReply(
            title === "新增"
              ? await createSystemUser(body)
              : await updateSystemUser(row?.id ?? 0, body),
          );
          showMessage(`${title}成功`, { type: "success" });
          done();
          void reload();
        } catch (error) {
          logFailure(`${title}用户失败:`, error);
          showMessage(`${title}失败: ${failureText(error, "请求失败")}`, { type: "error" });
        }
      },
    });
  }

  /** The role dialog: opens with the user's current role, or not at all when it cannot be read. */
  async function handleRole(row: UserRecord) {
    let current: number;
    try {
      current = currentRoleId(replyData(await getSystemUserRole(row.id)));
    } catch (error) {
      logFailure("获取用户角色失败:", error);
      showMessage(`获取用户角色失败: ${failureText(error, "请求失败")}`, { type: "error" });
      return;
    }
    const record = reactive<RoleDialogRecord>({
      username: row.username ?? "",
      nickname: row.nickname ?? "",
      roleOptions: roleOptions(roles.value),
      id: current,
    });
    openServiceDialog({
      title: `分配 ${row.username ?? ""} 用户的角色`,
      width: "400px",
      draggable: true,
      fullscreen,
      fullscreenIcon: !fullscreen,
      closeOnClickModal: false,
      contentRenderer: () => h(RoleForm, { formInline: record }),
      beforeSure: async (done) => {
        const roleId = Number(record.id);
        if (!roleId) {
          showMessage("请选择一个有效角色", { type: "warning" });
          return;
        }
        try {
          expectReply(await assignSystemUserRole({ userId: row.id, roleId }));
          showMessage("角色分配成功", { type: "success" });
          done();
          void reload();
        } catch (error) {
          logFailure("角色分配失败:", error);
          showMessage(`角色分配失败: ${failureText(error, "请求失败")}`, { type: "error" });
        }
      },
    });
  }

  /** The reset-password dialog; the typed password is dropped however it closes. */
  function handleReset(row: UserRecord) {
    const formRef = ref<FormHandle>();
    const record = reactive({ password: "" });
    const options = {
      title: `重置 ${row.username ?? ""} 用户的密码`,
      width: "30%",
      draggable: true,
      fullscreen,
      fullscreenIcon: false,
      closeOnClickModal: false,
      contentRenderer: () => h(ResetPasswordForm, { ref: formRef, formInline: record }),
      closeCallBack: () => {
        record.password = "";
      },
      beforeSure: async (done: () => void) => {
        if (!(await formValid(formRef))) return;
        try {
          expectReply(
            await resetSystemUserPassword({ user_id: row.id, password: record.password }),
          );
          showMessage(`已成功重置 ${row.username ?? ""} 用户的密码`, { type: "success" });
          done();
          void reload();
        } catch (error) {
          logFailure("重置密码失败:", error);
          showMessage(`重置密码失败: ${failureText(error, "请求失败")}`, { type: "error" });
        }
      },
    };
    openServiceDialog(options);
    return options;
  }

  return { openUser: openDialog, assignRole: handleRole, resetPassword: handleReset };
}
