/**
 * What the monitor's three lists show and filter by, as data: each list's grid columns and the
 * filter schema of its search form, which the list-screen kit draws (src/components/ListScreen)
 * and from which the filter and the query are derived (./filter.logic). Every text is a fixed
 * Chinese text; the choices are the vocabularies of ./labels.logic, in their order, and the
 * worker clients the screen loads (the named list "clients").
 */
import {
  filterSchema,
  fixed,
  type FilterChoice,
  type FilterText,
} from "@/components/ListScreen/filter-schema";
import type { ListColumn } from "@/components/TableBar";
import type { ClientFilters, LogFilters, TaskFilters } from "./filter.logic";
import { carrierChoices, logActionChoices, taskStatusChoices } from "./labels.logic";

/** Choices whose labels are shown as they stand. */
const fixedChoices = (choices: readonly { label: string; value: string }[]): FilterChoice[] =>
  choices.map(({ label, value }) => ({ label: fixed(label), value }));

/** The search and reset buttons of the monitor's forms. */
export const SEARCH_TEXTS: { search: FilterText; reset: FilterText } = {
  search: fixed("搜索"),
  reset: fixed("重置"),
};

/** The online states the clients' status filter offers. */
export const onlineChoices: FilterChoice[] = [
  { label: fixed("在线"), value: "online" },
  { label: fixed("离线"), value: "offline" },
];

/** The choice of a worker client, by the clients the screen loaded. */
const clientEntry = {
  kind: "choice",
  field: "client_id",
  label: fixed("客户端"),
  placeholder: fixed("选择客户端"),
  options: "clients",
  class: "client",
  query: "chosen",
} as const;

export const clientFilterSchema = filterSchema<ClientFilters>()([
  {
    kind: "choice",
    field: "status",
    label: fixed("状态"),
    placeholder: fixed("请选择状态"),
    options: onlineChoices,
    class: "status",
  },
  {
    kind: "text",
    field: "keyword",
    label: fixed("关键字"),
    placeholder: fixed("请输入客户端名称或ID"),
    width: 200,
    class: "keyword",
  },
]);

export const taskFilterSchema = filterSchema<TaskFilters>()([
  {
    kind: "choice",
    field: "status",
    label: fixed("状态"),
    placeholder: fixed("请选择状态"),
    options: fixedChoices(taskStatusChoices),
    class: "status",
    query: "chosen",
  },
  clientEntry,
  {
    kind: "choice",
    field: "express_company",
    label: fixed("快递公司"),
    placeholder: fixed("选择快递公司"),
    options: fixedChoices(carrierChoices),
    class: "carrier",
    query: "chosen",
  },
]);

export const logFilterSchema = filterSchema<LogFilters>()([
  {
    kind: "text",
    field: "task_id",
    label: fixed("任务ID"),
    placeholder: fixed("请输入任务ID"),
    class: "task-id",
    query: "chosen",
  },
  clientEntry,
  {
    kind: "choice",
    field: "action",
    label: fixed("操作类型"),
    placeholder: fixed("选择操作"),
    options: fixedChoices(logActionChoices),
    class: "action",
    query: "chosen",
  },
  {
    kind: "dateRangePicker",
    field: "dateRange",
    label: fixed("时间范围"),
    type: "datetimerange",
    startPlaceholder: fixed("开始时间"),
    endPlaceholder: fixed("结束时间"),
    rangeSeparator: fixed("至"),
    attrs: { format: "YYYY-MM-DD HH:mm:ss" },
    class: "range",
    splitAs: ["start_time", "end_time"],
  },
]);

export function clientColumns(): ListColumn[] {
  return [
    { type: "checkbox", field: "checkbox", width: 50, align: "center" },
    { field: "id", title: "客户端ID", showOverflow: "tooltip" },
    { field: "name", title: "名称" },
    { field: "ip_address", title: "IP地址" },
    { field: "capabilities", title: "支持快递", width: 250, slots: { default: "capabilities" } },
    // Two lines each: the figure and its bar, the time and how long ago.
    {
      field: "current_load",
      title: "当前负载",
      showOverflow: false,
      slots: { default: "currentLoad" },
    },
    { field: "load_rate", title: "负载率", slots: { default: "loadRate" } },
    { field: "is_online", title: "状态", slots: { default: "online" } },
    {
      field: "last_heartbeat",
      title: "最后心跳",
      minWidth: 160,
      showOverflow: false,
      slots: { default: "heartbeat" },
    },
    { field: "version", title: "版本" },
    {
      field: "operation",
      title: "操作",
      width: 140,
      fixed: "right",
      slots: { default: "operation" },
    },
  ];
}

export function taskColumns(): ListColumn[] {
  return [
    { type: "checkbox", field: "checkbox", width: 50, align: "center" },
    { field: "id", title: "任务ID", width: 180, showOverflow: "tooltip" },
    // Columns of no set width are as wide as their texts, but for the worker's name, which is
    // cut with a tooltip.
    { field: "order_id", title: "订单ID", minWidth: "auto" },
    { field: "tracking_number", title: "追踪单号", minWidth: "auto" },
    { field: "express_company", title: "快递公司", width: 120, slots: { default: "carrier" } },
    {
      field: "priority",
      title: "优先级",
      align: "center",
      minWidth: "auto",
      slots: { default: "priority" },
    },
    { field: "status", title: "状态", minWidth: "auto", slots: { default: "status" } },
    { field: "assigned_to", title: "分配给", showOverflow: "tooltip" },
    {
      field: "retry_count",
      title: "重试次数",
      align: "center",
      minWidth: "auto",
      slots: { default: "retries" },
    },
    { field: "created_at", title: "创建时间", minWidth: "auto", slots: { default: "createdAt" } },
    {
      field: "operation",
      title: "操作",
      width: 140,
      fixed: "right",
      slots: { default: "operation" },
    },
  ];
}

export function logColumns(): ListColumn[] {
  return [
    { type: "checkbox", field: "checkbox", width: 50, align: "center" },
    { field: "id", title: "日志ID" },
    { field: "task_id", title: "任务ID", width: 180, showOverflow: "tooltip" },
    { field: "client_id", title: "客户端ID", showOverflow: "tooltip" },
    { field: "action", title: "操作类型", slots: { default: "action" } },
    { field: "message", title: "消息", minWidth: 200, showOverflow: "tooltip" },
    // As wide as its times, like the task list's columns of no set width.
    { field: "created_at", title: "执行时间", minWidth: "auto", slots: { default: "createdAt" } },
    {
      field: "operation",
      title: "操作",
      width: 90,
      fixed: "right",
      slots: { default: "operation" },
    },
  ];
}
