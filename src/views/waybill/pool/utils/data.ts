/**
 * What the number pool shows and filters by, as data: the grid's columns and the search form's
 * filter schema, which the list-screen kit draws (src/components/ListScreen) and from which the
 * filter and the list query are derived (./filter.logic).
 */
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { poolGridColumns, type TitledColumn } from "../../utils/columns.logic";
import { poolStatusKey } from "../../utils/status.logic";
import type { PoolQueryForm } from "./filter.logic";

export function poolColumns(): TitledColumn[] {
  return poolGridColumns([
    { field: "id", title: "id" },
    // At least as wide as the carrier names and the title shown.
    { field: "express_name", titleKey: "waybillPool.expressCompany", minWidth: "auto" },
    { field: "waybill_number", titleKey: "waybillPool.waybillNumber", minWidth: 100 },
    { field: "status", titleKey: "waybillPool.status", minWidth: 80, slots: { default: "status" } },
    { field: "import_batch", titleKey: "system.common.batchNumber", minWidth: 180 },
    {
      field: "remark",
      titleKey: "system.common.remark",
      minWidth: 180,
      editRender: { name: "input" },
    },
    {
      field: "import_time",
      titleKey: "system.common.importTime",
      minWidth: 160,
      slots: { default: "importTime" },
    },
  ]);
}

/**
 * The search form, in its order (labels followed by "："): the carriers are the screen's option
 * list by name; a carrier and a status are sent only while chosen ("可用" is 0 and is sent).
 */
export const poolFilters = filterSchema<PoolQueryForm>()([
  {
    kind: "choice",
    field: "expressId",
    label: "waybillPool.expressCompany",
    placeholder: "waybillPool.pleaseSelectExpressCompany",
    options: "carriers",
    filterable: true,
    initial: undefined,
    query: "chosen",
  },
  {
    kind: "text",
    field: "waybill_number",
    label: "waybillPool.waybillNumber",
    placeholder: "waybillPool.pleaseEnterWaybillNumber",
  },
  {
    kind: "text",
    field: "import_batch",
    label: "system.common.batchNumber",
    placeholder: "system.common.pleaseEnterBatchNumber",
  },
  {
    kind: "choice",
    field: "status",
    label: "system.common.status",
    placeholder: "system.common.pleaseSelect",
    options: [0, 1, 2].map((value) => ({ value, label: poolStatusKey(value) })),
    initial: undefined,
    query: "chosen",
  },
]);
