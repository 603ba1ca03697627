/**
 * The role switch of the page-permission demonstration: signing in again as one of the two
 * demonstration accounts and rebuilding the menus from that user's routes.
 */
import { ref } from "vue";
import { expectSuccess, failureText, logFailure } from "@/utils/failure";
import { askText, showMessage } from "@/core/message";
import { demoPassword } from "@/core/deployment";
import { jsonStorage } from "@/core/storage";
import { getUserStore } from "@/core/stores/user";
import { ASYNC_ROUTES_KEY, loadDynamicRoutes } from "@/core/router";
import { getPermissionStore } from "@/core/stores/permission";

const SWITCH_FAILED = "切换角色失败";

export const demoRoles = [
  { value: "admin", label: "管理员角色" },
  { value: "common", label: "普通角色" },
];

/**
 * The password of the chosen account: the deployment's demonstration password, else what the
 * user types; null when the user closed the prompt.
 */
export async function passwordFor(username: string): Promise<string | null> {
  const configured = demoPassword();
  if (configured) return configured;
  return askText(`请输入账号 ${username} 的密码`, "切换角色", {
    inputType: "password",
    confirmButtonText: "确定",
    cancelButtonText: "取消",
    inputValidator: (text: string) => (text ? true : "请输入密码"),
  });
}

/** Signs in as `username`; on success the routes and menus of that user replace the current. */
export async function switchRole(username: string): Promise<boolean> {
  const password = await passwordFor(username);
  if (!password) return false;
  try {
    expectSuccess(await getUserStore().loginByUsername({ username, password }));
  } catch (error) {
    // A failed sign-in leaves the user, the routes and the menus as they were.
    logFailure("切换角色失败:", error);
    showMessage(failureText(error, SWITCH_FAILED), { type: "error" });
    return false;
  }
  jsonStorage.removeItem(ASYNC_ROUTES_KEY);
  getPermissionStore().clearAllCachePage();
  await loadDynamicRoutes();
  return true;
}

export function useRoleSwitch() {
  const selected = ref(getUserStore().username);
  return {
    selected,
    demoRoles,
    onChange: (value: string) => switchRole(value),
  };
}
