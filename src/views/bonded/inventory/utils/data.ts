/**
 * What the pieces pending inventory show and are searched by: the columns and the one keyword
 * box (no label), drawn by the list-screen kit.
 */
import type { BondedPendingPiece } from "@/api/bonded";
import { filterSchema, fixed } from "@/components/ListScreen/filter-schema";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { bondedTime } from "../../utils/bonded.logic";

export type PendingPiecesFilter = {
  /** Matched against the master waybill and the house waybill number; sent trimmed. */
  keyword: string;
};

export const pendingPiecesFilters = filterSchema<PendingPiecesFilter>()([
  {
    kind: "text",
    field: "keyword",
    label: fixed(""),
    placeholder: "bonded.hawbKeyword",
    class: "keyword",
    width: 240,
    searchOnEnter: true,
    // Sent trimmed, beside the schema.
    query: false,
  },
]);

export function pendingPiecesColumns(
  t: (key: string) => string,
): KivoTableColumn<BondedPendingPiece>[] {
  return [
    { label: t("bonded.hawbKeyword"), prop: "tracking_number", minWidth: 150 },
    { label: t("bonded.masterWaybill"), prop: "master_waybill", minWidth: 150 },
    { label: t("bonded.opUser"), prop: "user_name", minWidth: 110 },
    {
      label: t("bonded.lastUpdate"),
      minWidth: 150,
      formatter: (row) => bondedTime(row.update_time),
    },
    { label: t("bonded.colInventoryExtra"), align: "center", width: 100, slot: "extra" },
  ];
}
