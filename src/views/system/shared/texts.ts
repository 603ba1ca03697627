/**
 * Texts of the administration screens. Keys come from the catalogues; the few keys that no
 * catalogue holds, or that one language lacks, are worded here for every running language, so
 * that no screen shows a raw key. Placeholders are filled as the catalogues fill them.
 */
import { currentLanguage, i18nInstance, type RunningLanguage } from "@/core/i18n";
import { fillText } from "@/core/i18n/compiler";
import { failureText } from "@/utils/failure";

type Wording = Record<RunningLanguage, string>;

const OWN_TEXTS: Record<string, Wording> = {
  "system.user.enterUsername": {
    zh: "请输入用户名称",
    en: "Enter the user name",
    ja: "ユーザー名を入力してください",
  },
  "system.user.enterNickname": {
    zh: "请输入用户昵称",
    en: "Enter the nickname",
    ja: "ニックネームを入力してください",
  },
  "system.user.addUser": { zh: "新增用户", en: "Add user", ja: "ユーザー追加" },
  "system.user.resetPassword": { zh: "重置密码", en: "Reset password", ja: "パスワードリセット" },
  "system.user.assignRole": { zh: "分配角色", en: "Assign role", ja: "ロール割り当て" },
  "system.user.selected": { zh: "已选 {count} 项", en: "{count} selected", ja: "{count} 件選択中" },
  "system.user.cancelSelection": { zh: "取消选择", en: "Clear selection", ja: "選択解除" },
  "system.user.batchDelete": { zh: "批量删除", en: "Delete selected", ja: "一括削除" },
  "system.user.batchDeleteConfirm": {
    zh: "确认删除选中的用户吗？",
    en: "Delete the selected users?",
    ja: "選択したユーザーを削除しますか？",
  },
  "system.user.deleteUserConfirm": {
    zh: "确认删除用户编号为{id}的这条数据吗？",
    en: "Delete the user with the id {id}?",
    ja: "ユーザー番号{id}を削除しますか？",
  },
  "system.role.roleId": { zh: "角色ID", en: "Role ID", ja: "ロールID" },
  "system.role.enterRoleName": {
    zh: "请输入角色名称",
    en: "Enter the role name",
    ja: "ロール名を入力してください",
  },
  "system.role.enterRoleCode": {
    zh: "请输入角色标识",
    en: "Enter the role code",
    ja: "ロールコードを入力してください",
  },
  "system.role.addRole": { zh: "新增角色", en: "Add role", ja: "ロール追加" },
  "system.role.editRole": { zh: "编辑角色", en: "Edit role", ja: "ロール編集" },
  "system.role.permission": { zh: "权限", en: "Permissions", ja: "権限" },
  "system.role.deleteRoleConfirm": {
    zh: "确认删除角色名称为{name}的这条数据吗？",
    en: "Delete the role {name}?",
    ja: "ロール{name}を削除しますか？",
  },
  "system.role.menu.title": { zh: "角色名称", en: "Role", ja: "ロール名" },
  "system.role.menu.expand": { zh: "展开", en: "Expand", ja: "展開" },
  "system.role.menu.selectAll": { zh: "全选", en: "Select all", ja: "全選択" },
  "system.role.menu.parentChildLinkage": {
    zh: "父级子级关联",
    en: "Link parents and children",
    ja: "親子連動",
  },
  "system.role.menu.close": { zh: "关闭", en: "Close", ja: "閉じる" },
  "system.role.menu.save": {
    zh: "保存菜单权限",
    en: "Save menu permissions",
    ja: "メニュー権限を保存",
  },
  "system.role.menu.search": { zh: "请输入菜单进行搜索", en: "Search menus", ja: "メニューを検索" },
  "system.menu.menuType.iframe": { zh: "iframe", en: "iframe", ja: "iframe" },
  "system.menu.menuType.external": { zh: "外链", en: "External link", ja: "外部リンク" },
  "system.menu.deleteMenuWithChildrenConfirm": {
    zh: "菜单{title}下还有子菜单，确认一并删除吗？",
    en: "The menu {title} has sub-menus. Delete it with them?",
    ja: "メニュー{title}にはサブメニューがあります。まとめて削除しますか？",
  },
};

const CATALOGUE_OF: Record<RunningLanguage, string> = { zh: "zh", en: "en", ja: "ja" };

/**
 * The text of a key in the running language: the language's catalogue, else the wording above,
 * else the runtime's fallback.
 */
export function systemText(key: string, named: Record<string, unknown> = {}): string {
  const language = currentLanguage();
  const { te, t } = i18nInstance.global;
  const own = OWN_TEXTS[key];
  return te(key, CATALOGUE_OF[language]) || !own ? t(key, named) : fillText(own[language], named);
}

/**
 * The reason of a failed request that carries no text of its own, in the running language (the
 * catalogues hold it under the bonded screens' key).
 */
export const requestFailedText = () => systemText("bonded.requestFailed");

/** The text of a failure as these screens show it (`failureText` over `requestFailedText`). */
export const failureReason = (error: unknown) => failureText(error, requestFailedText());
