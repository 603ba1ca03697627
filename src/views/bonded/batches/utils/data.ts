/**
 * What the move-in scan batches show and are searched by: the batch columns and the master
 * waybill box, drawn by the list-screen kit, and the texts of a batch line's type.
 */
import type { BondedMoveBatch } from "@/api/bonded";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { bondedTime } from "../../utils/bonded.logic";

export type BatchesFilter = {
  /** Matched exactly by the back end; sent trimmed. */
  master_waybill: string;
};

export const batchesFilters = filterSchema<BatchesFilter>()([
  {
    kind: "text",
    field: "master_waybill",
    label: "bonded.masterWaybill",
    placeholder: "bonded.masterFilterPlaceholder",
    class: "keyword",
    width: 200,
    searchOnEnter: true,
    // Sent trimmed, beside the schema.
    query: false,
  },
]);

export function batchesColumns(t: (key: string) => string): KivoTableColumn<BondedMoveBatch>[] {
  return [
    { label: t("bonded.masterWaybill"), prop: "master_waybill", minWidth: 160 },
    { label: t("bonded.scannedIn"), prop: "moved_in_count", align: "right" },
    { label: t("bonded.shortageCount"), prop: "shortage_count", align: "right" },
    { label: t("bonded.extraRecords"), prop: "extra_count", align: "right" },
    {
      label: t("bonded.finishedAt"),
      minWidth: 150,
      formatter: (row) => bondedTime(row.finished_at),
    },
    { label: t("system.common.action"), fixed: "right", width: 100, slot: "action" },
  ];
}

/** The catalogue keys of the line types a batch records. */
export const LINE_TYPE_KEYS: Record<string, string> = {
  moved_in: "bonded.lineTypeMovedIn",
  shortage: "bonded.lineTypeShortage",
  extra_unknown: "bonded.lineTypeExtraUnknown",
  extra_wrong_mawb: "bonded.lineTypeExtraWrongMawb",
};
