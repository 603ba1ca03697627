/** Rules of the menu records: defaults, which fields each type has, the form's choices. */
import type { MenuRecord } from "@/api/system";

/** A menu record's fields as the form edits them (no id, no children). */
export type MenuFields = Omit<MenuRecord, "id" | "children">;

export function newMenuRecord(): MenuFields {
  return {
    parentId: 0,
    menuType: 0,
    title: "",
    name: "",
    path: "",
    component: "",
    rank: 99,
    redirect: "",
    icon: "",
    extraIcon: "",
    enterTransition: "",
    leaveTransition: "",
    activePath: "",
    auths: "",
    frameSrc: "",
    frameLoading: true,
    keepAlive: false,
    hiddenTag: false,
    fixedTag: false,
    showLink: true,
    showParent: false,
  };
}

export interface MenuDialogRecord extends MenuFields {
  id?: number;
  higherMenuOptions: MenuRecord[];
}

/** The dialog's record: the row's fields (a missing one at its default) or a new record. */
export function menuDialogRecord(
  options: MenuRecord[],
  row?: Partial<MenuRecord>,
): MenuDialogRecord {
  const fields = newMenuRecord();
  const record: MenuDialogRecord = { ...fields, higherMenuOptions: options };
  if (row) {
    for (const key of Object.keys(fields) as (keyof MenuFields)[]) {
      const value = row[key];
      if (value !== undefined && value !== null)
        (record as unknown as Record<string, unknown>)[key] = value;
    }
    if (row.id !== undefined) record.id = row.id;
  }
  return record;
}

export const MENU_TYPE_OPTIONS = [
  { label: "菜单", value: 0 },
  { label: "iframe", value: 1 },
  { label: "外链", value: 2 },
  { label: "按钮", value: 3 },
];

type Field = keyof MenuFields;

/** For each field, the types for which the form shows it (a field not listed: every type). */
const SHOWN_FOR: Partial<Record<Field, number[]>> = {
  name: [0, 1, 2],
  path: [0, 1, 2],
  component: [0],
  redirect: [0],
  icon: [0, 1, 2],
  extraIcon: [0, 1, 2],
  enterTransition: [0, 1],
  leaveTransition: [0, 1],
  activePath: [0],
  auths: [3],
  frameSrc: [1],
  frameLoading: [1],
  showLink: [0, 1, 2],
  showParent: [0, 1, 2],
  keepAlive: [0, 1],
  hiddenTag: [0, 1],
  fixedTag: [0, 1],
};

/** Fields that exist only for their types (with their rules); the others are only hidden. */
const PRESENT_ONLY: Field[] = ["name", "path", "auths", "frameLoading"];

export function fieldShown(field: Field, menuType: number): boolean {
  return SHOWN_FOR[field]?.includes(menuType) ?? true;
}

export function fieldPresent(field: Field, menuType: number): boolean {
  return !PRESENT_ONLY.includes(field) || fieldShown(field, menuType);
}

/** The required fields of a type and their messages. */
export function requiredFields(menuType: number): Partial<Record<Field, string>> {
  const required: Partial<Record<Field, string>> = { title: "菜单名称为必填项" };
  if (fieldPresent("name", menuType)) required.name = "路由名称为必填项";
  if (fieldPresent("path", menuType)) required.path = "路由路径为必填项";
  if (fieldPresent("auths", menuType)) required.auths = "权限标识为必填项";
  return required;
}

export interface BooleanChoice {
  label: string;
  value: boolean;
  tip: string;
}

/** The two choices of each boolean field, the first one shown for the field's first value. */
export const BOOLEAN_CHOICES: Record<
  "frameLoading" | "showLink" | "showParent" | "keepAlive" | "hiddenTag" | "fixedTag",
  [BooleanChoice, BooleanChoice]
> = {
  frameLoading: [
    { label: "开启", value: true, tip: "有首次加载动画" },
    { label: "关闭", value: false, tip: "无首次加载动画" },
  ],
  showLink: [
    { label: "显示", value: true, tip: "会在菜单中显示" },
    { label: "隐藏", value: false, tip: "不会在菜单中显示" },
  ],
  showParent: [
    { label: "显示", value: true, tip: "会显示父级菜单" },
    { label: "隐藏", value: false, tip: "不会显示父级菜单" },
  ],
  keepAlive: [
    { label: "缓存", value: true, tip: "会保存该页面的整体状态，刷新后会清空状态" },
    { label: "不缓存", value: false, tip: "不会保存该页面的整体状态" },
  ],
  hiddenTag: [
    { label: "允许", value: false, tip: "当前菜单名称或自定义信息允许添加到标签页" },
    { label: "禁止", value: true, tip: "当前菜单名称或自定义信息禁止添加到标签页" },
  ],
  fixedTag: [
    { label: "固定", value: true, tip: "当前菜单名称固定显示在标签页且不可关闭" },
    { label: "不固定", value: false, tip: "当前菜单名称不固定显示在标签页且可关闭" },
  ],
};

/** The chosen segment of a boolean field: the first when the field holds the first value. */
export function choiceIndex(choices: readonly [BooleanChoice, BooleanChoice], value: boolean) {
  return value === choices[0].value ? 0 : 1;
}

/** The tag of a menu type in the list: its text key and colour. */
export function menuTypeTag(menuType: number) {
  return (
    (
      [
        { key: "system.menu.menuType.menu", type: "primary" },
        { key: "system.menu.menuType.iframe", type: "warning" },
        { key: "system.menu.menuType.external", type: "danger" },
        { key: "system.menu.menuType.button", type: "info" },
      ] as const
    )[menuType] ?? { key: "system.menu.menuType.menu", type: "primary" as const }
  );
}

/** The records whose translated title holds the text (letter case counts); all for an empty one. */
export function filterByTitle<T extends { title: string }>(
  records: readonly T[],
  text: string,
  translate: (title: string) => string,
): T[] {
  return text ? records.filter((record) => translate(record.title).includes(text)) : [...records];
}
