/** The entry form of the consignee blacklist: the field rules and the rule across fields. */
import type { BlacklistEntry, BlacklistForm } from "@/api/customs";

/** Field, longest allowed text and the message when it is longer. */
export const lengthLimits: [field: keyof BlacklistForm, max: number, message: string][] = [
  ["name", 100, "姓名长度不能超过100个字符"],
  ["phone", 20, "电话长度不能超过20个字符"],
  ["address", 500, "地址长度不能超过500个字符"],
  ["product_name", 200, "品名长度不能超过200个字符"],
  ["reason", 500, "原因长度不能超过500个字符"],
];

/** The form's field rules: the lengths checked when a field is left, the status when it changes. */
export const blacklistRules: Record<
  string,
  {
    max?: number;
    required?: boolean;
    type?: "number";
    message: string;
    trigger: "blur" | "change";
  }[]
> = {
  ...Object.fromEntries(
    lengthLimits.map(([field, max, message]) => [field, [{ max, message, trigger: "blur" }]]),
  ),
  status: [{ required: true, type: "number", message: "请选择状态", trigger: "change" }],
};

/** At least one of the identifying fields is filled (the reason does not count). */
export const identifiesSomeone = (form: BlacklistForm): boolean =>
  [form.name, form.phone, form.address, form.product_name].some(
    (value) => typeof value === "string" && value !== "",
  );

/** The form record of an entry to edit, or of a new entry (enabled). */
export function entryForm(entry?: BlacklistEntry | null): BlacklistForm {
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    ...(entry ? { id: entry.id } : {}),
    name: text(entry?.name),
    phone: text(entry?.phone),
    address: text(entry?.address),
    product_name: text(entry?.product_name),
    reason: text(entry?.reason),
    status: entry ? Number(entry.status) : 1,
  };
}
