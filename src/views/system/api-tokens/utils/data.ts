/**
 * What the API token screen shows and filters by, as data: the filter schema of its search
 * form and the grid's columns.
 */
import type { ListColumn } from "@/components/TableBar";
import { filterSchema, fixed } from "@/components/ListScreen/filter-schema";

export interface TokenFilters {
  name: string;
  is_active: boolean | undefined;
}

/** The token name, and the status ("启用" true, "禁用" false), sent only while one is chosen. */
export const tokenFilters = filterSchema<TokenFilters>()([
  { kind: "text", field: "name", label: fixed("令牌名称"), placeholder: fixed("请输入令牌名称") },
  {
    kind: "choice",
    field: "is_active",
    label: fixed("状态"),
    placeholder: fixed("请选择状态"),
    options: [
      { label: fixed("启用"), value: true },
      { label: fixed("禁用"), value: false },
    ],
    initial: undefined,
    query: "chosen",
  },
]);

export const tokenColumns: ListColumn[] = [
  { field: "id", title: "ID", width: 80, align: "center" },
  { field: "name", title: "令牌名称", minWidth: 150, align: "left" },
  {
    field: "token_prefix",
    title: "令牌",
    width: 120,
    align: "center",
    slots: { default: "prefix" },
  },
  { field: "username", title: "绑定用户", width: 120, align: "center" },
  {
    field: "role_code",
    title: "用户角色",
    width: 100,
    align: "center",
    slots: { default: "role" },
  },
  { field: "description", title: "描述", minWidth: 200, align: "left", showOverflow: "tooltip" },
  { field: "is_active", title: "状态", width: 100, align: "center", slots: { default: "status" } },
  {
    field: "last_used_at",
    title: "最后使用",
    width: 160,
    align: "center",
    slots: { default: "lastUsed" },
  },
  {
    field: "expires_at",
    title: "过期时间",
    width: 160,
    align: "center",
    slots: { default: "expires" },
  },
  {
    field: "create_time",
    title: "创建时间",
    width: 160,
    align: "center",
    slots: { default: "created" },
  },
  { title: "操作", width: 100, align: "center", fixed: "right", slots: { default: "operation" } },
];
