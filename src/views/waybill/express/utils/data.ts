/**
 * What the carriers screen shows and filters by, as data: the table's columns and the search
 * form's filter schema, which the list-screen kit draws (src/components/ListScreen) and from
 * which the filter and the list query are derived (./filter.logic).
 */
import type { ExpressCompanyRecord } from "@/api/waybill";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { formatTime } from "@/utils/time";
import type { ExpressCompanyQueryForm } from "./filter.logic";

/** The columns, in their order; the second to fourth titles are fixed in every language. */
export function carrierColumns(
  t: (key: string) => string,
): KivoTableColumn<ExpressCompanyRecord>[] {
  return [
    { label: "id", prop: "id" },
    { label: "快递商名称", prop: "name" },
    { label: "快递商编码", prop: "code" },
    { label: "引渡業者", prop: "delivery_company", minWidth: 120 },
    {
      label: t("expressCompany.waybillPrefixes"),
      prop: "waybill_prefixes",
      minWidth: 160,
      showOverflowTooltip: true,
    },
    { label: t("system.common.status"), prop: "status", minWidth: 90, slot: "status" },
    { label: t("system.common.remark"), prop: "remark", minWidth: 160 },
    {
      label: t("system.common.createTime"),
      prop: "createTime",
      minWidth: 160,
      formatter: (row) => formatTime(row.createTime),
    },
    { label: t("system.common.action"), fixed: "right", width: 210, slot: "operation" },
  ];
}

/**
 * The search form, in its order (labels followed by "："): name and code as typed, the status
 * ("1" enabled, "0" disabled) only while chosen.
 */
export const carrierFilters = filterSchema<ExpressCompanyQueryForm>()([
  {
    kind: "text",
    field: "name",
    label: "expressCompany.name",
    placeholder: "expressCompany.pleaseEnterName",
  },
  {
    kind: "text",
    field: "code",
    label: "expressCompany.code",
    placeholder: "expressCompany.pleaseEnterCode",
  },
  {
    kind: "choice",
    field: "status",
    label: "system.common.status",
    placeholder: "system.common.pleaseSelect",
    options: [
      { label: "system.common.enabled", value: "1" },
      { label: "system.common.disabled", value: "0" },
    ],
    initial: undefined,
    query: "chosen",
  },
]);
