/**
 * What the application approval shows and filters by, as data: the table's columns and the
 * search form's filter schema, which the list-screen kit draws (src/components/ListScreen) and
 * from which the filter and the list query are derived (./filter.logic).
 */
import type { WaybillApplicationRecord } from "@/api/waybill";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { timeOrDash } from "../../utils/shown.logic";
import { applicationStatusChoices } from "../../utils/status.logic";
import type { ApprovalFilters } from "./filter.logic";

/** The columns, in their order, titled in the running language. */
export function approvalColumns(
  t: (key: string) => string,
): KivoTableColumn<WaybillApplicationRecord>[] {
  return [
    { label: t("waybillApproval.applicationNumber"), prop: "id", width: 80 },
    { label: t("waybillApproval.customer"), prop: "user_name", width: 120 },
    { label: t("waybillApproval.expressCompany"), prop: "express_name", width: 120 },
    { label: t("waybillApproval.applicationQuantity"), prop: "quantity", width: 80 },
    {
      label: t("waybillApproval.purpose"),
      prop: "purpose",
      minWidth: 180,
      showOverflowTooltip: true,
    },
    {
      label: t("waybillApproval.applicationTime"),
      prop: "apply_time",
      width: 160,
      formatter: (row) => timeOrDash(row.apply_time),
    },
    { label: t("system.common.status"), prop: "status", width: 100, slot: "status" },
    { label: "单月申请通过的数量", prop: "current_month_approved_count", width: 120 },
    {
      label: t("waybillApproval.approvalTime"),
      prop: "approve_time",
      width: 160,
      formatter: (row) => timeOrDash(row.approve_time),
    },
    {
      label: t("waybillApproval.approvalRemark"),
      prop: "approve_remark",
      width: 180,
      showOverflowTooltip: true,
      formatter: (row) => row.approve_remark || "-",
    },
    { label: t("waybillApproval.operation"), fixed: "right", width: 180, slot: "operation" },
  ];
}

/**
 * The search form, in its order: carriers and customers are the screen's option lists by name;
 * each choice searches at once and is sent only while chosen.
 */
export const approvalFilters = filterSchema<ApprovalFilters>()([
  {
    kind: "choice",
    field: "expressId",
    label: "waybillApproval.expressCompany",
    placeholder: "waybillApproval.pleaseSelectExpress",
    options: "carriers",
    class: "carrier",
    searchOnChange: true,
    initial: undefined,
    query: "chosen",
  },
  {
    kind: "choice",
    field: "userId",
    label: "waybillApproval.customer",
    placeholder: "waybillApproval.pleaseSelectUser",
    options: "customers",
    class: "customer",
    filterable: true,
    searchOnChange: true,
    initial: undefined,
    query: "chosen",
  },
  {
    kind: "choice",
    field: "status",
    label: "system.common.status",
    placeholder: "waybillApproval.pleaseSelectStatus",
    options: applicationStatusChoices("waybillApproval"),
    class: "status",
    searchOnChange: true,
    initial: undefined,
    query: "chosen",
  },
]);
