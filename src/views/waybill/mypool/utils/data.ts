/**
 * What the customer's own pool shows and filters by, as data: the grid's columns and the search
 * form's filter schema, which the list-screen kit draws (src/components/ListScreen) and from
 * which the filter and the list query are derived (./filter.logic).
 */
import { filterSchema } from "@/components/ListScreen/filter-schema";
import type { TitledColumn } from "../../utils/columns.logic";
import type { MyPoolQueryForm } from "./filter.logic";

export function myPoolColumns(): TitledColumn[] {
  return [
    { field: "id", titleKey: "myWaybill.waybillId", width: 80 },
    { field: "waybill_number", titleKey: "myWaybill.waybillNumber", minWidth: 180 },
    { field: "express_name", titleKey: "myWaybill.expressCompany", width: 120 },
    {
      field: "status",
      titleKey: "myWaybill.status",
      width: 100,
      align: "center",
      slots: { default: "status" },
    },
    {
      field: "assign_time",
      titleKey: "myWaybill.assignTime",
      align: "center",
      slots: { default: "assignTime" },
    },
    {
      field: "exported_status",
      title: "导出状态",
      width: 100,
      align: "center",
      slots: { default: "exported" },
    },
  ];
}

/**
 * The search form, in its order (labels without a colon): the carriers are the screen's option
 * list by name; a carrier and a status are sent only while chosen, the keyword always.
 */
export const myPoolFilters = filterSchema<MyPoolQueryForm>()([
  {
    kind: "choice",
    field: "expressId",
    label: "myWaybill.expressCompany",
    placeholder: "myWaybill.pleaseSelectExpress",
    options: "carriers",
    initial: undefined,
    query: "chosen",
  },
  {
    kind: "choice",
    field: "status",
    label: "myWaybill.status",
    placeholder: "myWaybill.pleaseSelectStatus",
    // A customer's numbers are not used yet (1) or used (2).
    options: [
      { label: "myWaybill.unused", value: 1 },
      { label: "myWaybill.used", value: 2 },
    ],
    initial: undefined,
    query: "chosen",
  },
  {
    kind: "text",
    field: "keyword",
    label: "myWaybill.keyword",
    placeholder: "myWaybill.pleaseEnterKeyword",
  },
]);
