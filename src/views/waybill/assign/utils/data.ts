/**
 * What the number assignment shows and filters by, as data: the grid's columns and the search
 * form's filter schema, which the list-screen kit draws (src/components/ListScreen) and from
 * which the filter and the list query are derived (./filter.logic).
 */
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { poolGridColumns, type TitledColumn } from "../../utils/columns.logic";
import type { AssignQueryForm } from "./filter.logic";
import type { AssignLogFilters } from "./logs.logic";

export function assignColumns(): TitledColumn[] {
  return poolGridColumns([
    { field: "id", title: "ID" },
    { field: "express_name", title: "快递商名称" },
    { field: "waybill_number", title: "运单号", minWidth: 180 },
    { field: "status", title: "状态", minWidth: 80, slots: { default: "status" } },
    { field: "user_name", title: "用户名", minWidth: 120 },
    { field: "remark", titleKey: "system.common.remark", minWidth: 160 },
  ]);
}

/**
 * The search form, in its order (labels followed by "："): the carrier is typed as a name; of
 * the statuses only "可用" ("0") and "已分配" ("1") are offered, sent only while chosen.
 */
export const assignFilters = filterSchema<AssignQueryForm>()([
  {
    kind: "text",
    field: "express_name",
    label: "waybillAssign.expressCompany",
    placeholder: "waybillAssign.pleaseSelectExpress",
  },
  {
    kind: "text",
    field: "waybill_number",
    label: "waybillPool.waybillNumber",
    placeholder: "waybillPool.pleaseEnterWaybillNumber",
  },
  {
    kind: "choice",
    field: "status",
    label: "system.common.status",
    placeholder: "system.common.pleaseSelect",
    options: [
      { value: "0", label: "waybillPool.available" },
      { value: "1", label: "waybillPool.assigned" },
    ],
    initial: undefined,
    query: "chosen",
  },
]);

/**
 * The filters of the operation logs, in their order: carrier and customer (the dialog's option
 * lists by name) search when chosen, the keyword on Enter, each day when picked, with "至"
 * between the two days.
 */
export const logFilters = filterSchema<AssignLogFilters>()([
  {
    kind: "choice",
    field: "express_id",
    label: "waybillAssign.expressCompany",
    placeholder: "waybillAssign.pleaseSelectExpress",
    options: "carriers",
    class: "carrier",
    searchOnChange: true,
    initial: undefined,
    query: "chosen",
  },
  {
    kind: "choice",
    field: "user_id",
    label: "system.common.user",
    placeholder: "waybillAssign.pleaseSelectUser",
    options: "customers",
    class: "customer",
    filterable: true,
    searchOnChange: true,
    initial: undefined,
    query: "chosen",
  },
  {
    kind: "text",
    field: "keyword",
    label: "waybillAssign.keyword",
    placeholder: "system.common.pleaseEnter",
    class: "keyword",
    searchOnEnter: true,
    query: "chosen",
  },
  {
    kind: "dateRange",
    label: "system.common.timeRange",
    between: "system.common.to",
    class: "day",
    searchOnChange: true,
    initial: undefined,
    query: false,
    from: { field: "start_time", placeholder: "waybillAssign.startTime" },
    to: { field: "end_time", placeholder: "waybillAssign.endTime" },
  },
]);
