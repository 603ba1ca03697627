/**
 * What the customer's number applications show and filter by, as data: the table's columns and
 * the search form's filter schema, which the list-screen kit draws (src/components/ListScreen)
 * and from which the filter and the list query are derived (./filter.logic).
 */
import type { WaybillApplicationRecord } from "@/api/waybill";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { timeOrDash } from "../../utils/shown.logic";
import { applicationStatusChoices } from "../../utils/status.logic";
import type { ApplicationFilters } from "./filter.logic";

/** The columns, in their order, titled in the running language. */
export function applicationColumns(
  t: (key: string) => string,
): KivoTableColumn<WaybillApplicationRecord>[] {
  return [
    { label: t("system.common.id"), prop: "id", width: 100 },
    { label: t("waybillApplication.expressCompany"), prop: "express_name", width: 150 },
    { label: t("waybillApplication.applicationQuantity"), prop: "quantity", width: 100 },
    {
      label: t("waybillApplication.purposeDescription"),
      prop: "purpose",
      minWidth: 200,
      showOverflowTooltip: true,
    },
    {
      label: t("waybillApplication.applicationTime"),
      prop: "apply_time",
      width: 180,
      formatter: (row) => timeOrDash(row.apply_time),
    },
    { label: t("system.common.status"), prop: "status", width: 100, slot: "status" },
    {
      label: t("waybillApplication.approveTime"),
      prop: "approve_time",
      width: 180,
      formatter: (row) => timeOrDash(row.approve_time),
    },
    {
      label: t("waybillApplication.approveRemark"),
      prop: "approve_remark",
      minWidth: 200,
      formatter: (row) => row.approve_remark || "-",
    },
  ];
}

/**
 * The search form, in its order: the carriers are the screen's option list by name; each
 * choice searches at once and is sent only while chosen.
 */
export const applicationFilters = filterSchema<ApplicationFilters>()([
  {
    kind: "choice",
    field: "expressId",
    label: "waybillApplication.expressCompany",
    placeholder: "waybillApplication.pleaseSelectExpress",
    options: "carriers",
    class: "carrier",
    searchOnChange: true,
    initial: undefined,
    query: "chosen",
  },
  {
    kind: "choice",
    field: "status",
    label: "system.common.status",
    placeholder: "system.common.pleaseSelect",
    options: applicationStatusChoices("waybillApplication"),
    class: "status",
    searchOnChange: true,
    initial: undefined,
    query: "chosen",
  },
]);
