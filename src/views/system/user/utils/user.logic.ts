/** Rules of the users screen and its dialogs: phone masking, avatars, field tests, defaults. */
import type { DeptRecord, UserForm, UserRecord } from "@/api/system";
import { markDisabledDepts } from "../../shared/tree.logic";
import { isEmail } from "@/utils/validate";

/** The phone with the characters at places 3 to 6 (from 0) shown as "*"; nothing when empty. */
export function maskPhone(phone: unknown): string {
  if (phone === null || phone === undefined) return "";
  const text = String(phone);
  if (text.length <= 3) return text;
  const chars = [...text];
  for (let i = 3; i <= 6 && i < chars.length; i++) chars[i] = "*";
  return chars.join("");
}

/** The path of the back end's drawn avatar for a name: its first whole character, else "用". */
export function defaultAvatarPath(name: string | undefined): string {
  const first = [...(name ?? "")][0] ?? "用";
  return `avatar?name=${encodeURIComponent(first)}`;
}

/** What the avatar cell shows: the row's avatar, else the drawn avatar of its name. */
export function avatarSource(row: UserRecord, toUrl: (path: string) => string): string {
  if (row.avatar) return row.avatar;
  return toUrl(defaultAvatarPath(row.nickname || row.username || "用户"));
}

/** A mobile of 11 digits (1, then 3 to 9) or a number of 10 or 11 digits beginning with 0. */
export const USER_PHONE = /^(1[3-9]\d{9}|0\d{9,10})$/;

/** The message of a phone that fails the rule, or null (empty passes; blanks around ignored). */
export function userPhoneProblem(value: unknown): string | null {
  const text = String(value ?? "").trim();
  if (text === "" || USER_PHONE.test(text)) return null;
  return "请输入正确的手机号码格式";
}

export function countryCodeProblem(value: unknown): string | null {
  return String(value ?? "").length > 10 ? "国家代码长度不能超过10个字符" : null;
}

export function emailProblem(value: unknown): string | null {
  const text = String(value ?? "");
  return text === "" || isEmail(text) ? null : "请输入正确的邮箱格式";
}

export type UserDialogMode = "add" | "edit";

export interface UserDialogRecord extends UserForm {
  title: string;
  isEdit: boolean;
  higherDeptOptions: DeptRecord[];
}

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** The user dialog's record: the row's values, the defaults of a new user where it has none. */
export function userDialogRecord(
  title: string,
  mode: UserDialogMode,
  deptTree: readonly DeptRecord[],
  row?: UserRecord,
): UserDialogRecord {
  return {
    title,
    isEdit: mode === "edit",
    higherDeptOptions: markDisabledDepts(deptTree),
    dept_id: row?.dept?.id ?? 0,
    nickname: text(row?.nickname),
    username: text(row?.username),
    password: "",
    phone: text(row?.phone),
    country_code: text(row?.country_code),
    email: text(row?.email),
    sex: row?.sex ?? 0,
    code: text(row?.code),
    forwarder: text(row?.forwarder),
    billing_party: text(row?.billing_party),
    status: row?.status ?? 1,
    remark: text(row?.remark),
  };
}

/** The role dialog's choices: "请选择" (0) first, then every role in its order. */
export function roleOptions(roles: readonly { id: number; name: string }[]) {
  return [{ id: 0, name: "请选择" }, ...roles.map(({ id, name }) => ({ id, name }))];
}

/** The role id a reply names: 0 when the user holds none. */
export function currentRoleId(data: unknown): number {
  const id = Number(data);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** Strength levels of the password meter, weakest first. */
export const STRENGTH_LEVELS = [
  { name: "非常弱", color: "#e74242" },
  { name: "弱", color: "#EFBD47" },
  { name: "一般", color: "#ffa500" },
  { name: "强", color: "#1bbf1b" },
  { name: "非常强", color: "#008000" },
] as const;
