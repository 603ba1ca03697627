/**
 * What the bonded master lists and order screens show and filter by, as data: the columns and
 * the filter schemas, drawn by the list-screen kit (src/components/ListScreen). Titles are the
 * running language's texts, so the columns are built again when the language changes.
 */
import type { BondedMaster, BondedOrder } from "@/api/bonded";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { bizStatusText, bondedTime, NONE, type BondedSide } from "./bonded.logic";

type Translate = (key: string) => string;

/** The master list's search: the master waybill as typed. */
export const mastersFilters = filterSchema<{ keyword: string }>()([
  {
    kind: "text",
    field: "keyword",
    label: "bonded.masterWaybill",
    placeholder: "bonded.searchPlaceholder",
    class: "keyword",
    width: 220,
    searchOnEnter: true,
  },
]);

export function mastersColumns(t: Translate, side: BondedSide): KivoTableColumn<BondedMaster>[] {
  return [
    { label: t("bonded.masterWaybill"), prop: "master_waybill", minWidth: 160 },
    { label: t("bonded.pieceCount"), prop: "order_count", align: "right" },
    { label: t(side.movedTitle), prop: side.movedField, align: "right" },
    { label: t("bonded.exceptionCount"), prop: "shortage_count", align: "right" },
    { label: t("bonded.extraCount"), prop: "extra_count", align: "right" },
    {
      label: t("bonded.lastUpdate"),
      minWidth: 150,
      formatter: (row) => bondedTime(row.last_order_update),
    },
    { label: t("system.common.action"), fixed: "right", width: 120, slot: "action" },
  ];
}

/** The filters of an order screen, which act on the loaded orders in the page. */
export type OrdersFilter = {
  keyword: string;
  /** The order status typed as a number. */
  statusText: string;
  /** "" all, "1" generated, "0" not generated; cleared, none. */
  declarationFile: string | undefined;
};

export const ordersFilters = filterSchema<OrdersFilter>()([
  {
    kind: "text",
    field: "keyword",
    label: "bonded.hawbKeyword",
    placeholder: "bonded.keywordPlaceholder",
    class: "keyword",
    width: 220,
  },
  {
    kind: "text",
    field: "statusText",
    label: "bonded.orderStatus",
    placeholder: "bonded.orderStatusPlaceholder",
    class: "status",
    width: 220,
  },
  {
    kind: "choice",
    field: "declarationFile",
    label: "bonded.declarationFileCol",
    placeholder: "bonded.declarationFileFilterAll",
    class: "declaration-file",
    width: 140,
    options: [
      { label: "bonded.declarationFileFilterAll", value: "" },
      { label: "bonded.declarationFileFilterGenerated", value: "1" },
      { label: "bonded.declarationFileFilterNotGenerated", value: "0" },
    ],
  },
]);

/** A column of the order grid (the grid kit's column settings). */
export interface OrdersColumn {
  type?: "checkbox";
  field?: string;
  title?: string;
  width?: number;
  minWidth?: number;
  fixed?: "left";
  align?: "center";
  formatter?: (cell: { row: BondedOrder }) => string;
  slots?: { default: string };
}

export function ordersColumns(t: Translate, side: BondedSide): OrdersColumn[] {
  return [
    { type: "checkbox", width: 50, fixed: "left" },
    { field: "tracking_number", title: t("bonded.trackingNumberCol"), minWidth: 160 },
    {
      field: side.dateField,
      title: t(side.dateTitle),
      minWidth: 150,
      formatter: ({ row }) => bondedTime(row[side.dateField]),
    },
    {
      field: "bonded_biz_status",
      title: t("bonded.bondedBizStatus"),
      minWidth: 110,
      formatter: ({ row }) => bizStatusText(row.bonded_biz_status, t),
    },
    {
      field: "user_name",
      title: t("bonded.ownerUserCol"),
      minWidth: 110,
      formatter: ({ row }) => row.user_name || NONE,
    },
    {
      field: "bonded_declaration_file_generated",
      title: t("bonded.declarationFileCol"),
      align: "center",
      minWidth: 140,
      slots: { default: "declarationFile" },
    },
    { field: "order_id", title: t("bonded.orderId"), minWidth: 100 },
  ];
}
