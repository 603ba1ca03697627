/**
 * Rules the bonded screens share: the two sides of the warehouse and how their screens differ,
 * the times as the lists show them, the bonded status texts, the filters of the order screens,
 * and the NACCS move file's name.
 */
import type { BondedBizStatus, BondedOpType, BondedOrder } from "@/api/bonded";
import { fileTimestamp, formatTime } from "@/utils/time";

/** What tells the move-in and the move-out screens apart. */
export interface BondedSide {
  opType: BondedOpType;
  mastersTitle: string;
  mastersHint: string;
  /** The moved count of a master and its column title. */
  movedField: "moved_in_count" | "moved_out_count";
  movedTitle: string;
  ordersTitle: string;
  fileType: "HPK" | "OUT";
  filePrefix: string;
  dateField: "customs_arrival_date" | "customs_departure_date";
  dateTitle: string;
  tabs: readonly BondedBizStatus[];
  /** The status whose rows with a generated file make a new generation ask first. */
  movedStatus: BondedBizStatus;
  confirmTitle: string;
  confirmMessage: string;
  dialogHint: string;
}

export const BONDED_SIDES: Record<BondedOpType, BondedSide> = {
  move_in: {
    opType: "move_in",
    mastersTitle: "bonded.pageTitleMoveInMasters",
    mastersHint: "bonded.mastersOnlyStartedHint",
    movedField: "moved_in_count",
    movedTitle: "bonded.movedInCount",
    ordersTitle: "bonded.pageTitleMoveInOrders",
    fileType: "HPK",
    filePrefix: "NACCS_HPK_",
    dateField: "customs_arrival_date",
    dateTitle: "bonded.arrivalTime",
    tabs: ["moved_in", "not_moved_in", "exception_order", "extra", "shortage"],
    movedStatus: "moved_in",
    confirmTitle: "bonded.regenerateMovedInConfirmTitle",
    confirmMessage: "bonded.regenerateMovedInConfirmMsg",
    dialogHint: "bonded.naccsBondedFileHintMoveIn",
  },
  move_out: {
    opType: "move_out",
    mastersTitle: "bonded.pageTitleMoveOutMasters",
    mastersHint: "bonded.mastersOnlyStartedMoveOutHint",
    movedField: "moved_out_count",
    movedTitle: "bonded.movedOutCount",
    ordersTitle: "bonded.pageTitleMoveOutOrders",
    fileType: "OUT",
    filePrefix: "NACCS_OUT_",
    dateField: "customs_departure_date",
    dateTitle: "bonded.departureTime",
    tabs: ["moved_out", "extra", "shortage", "pending_move_out", "not_permitted"],
    movedStatus: "moved_out",
    confirmTitle: "bonded.regenerateMovedOutConfirmTitle",
    confirmMessage: "bonded.regenerateMovedOutConfirmMsg",
    dialogHint: "bonded.naccsBondedFileHintMoveOut",
  },
};

export const NONE = "—";

/** A time of a bonded list, "YYYY-MM-DD HH:mm" in local time; "—" when empty or 0. */
export function bondedTime(value: unknown): string {
  if (value === 0 || value === "0") return NONE;
  return formatTime(value, "YYYY-MM-DD HH:mm") || NONE;
}

/**
 * A bonded status as text: its catalogue text, the raw value where no catalogue holds one,
 * "—" without a value. `translate` answers the key itself for a key no catalogue holds.
 */
export function bizStatusText(value: unknown, translate: (key: string) => string): string {
  if (value === null || value === undefined || value === "") return NONE;
  const key = `bonded.bizStatus.${String(value)}`;
  const text = translate(key);
  return text === key ? String(value) : text;
}

/** The tab "all", or one status of the side's tabs. */
export type OrdersTab = "all" | BondedBizStatus;

export interface OrderFilters {
  /** The keyword as the box held it 280 ms ago. */
  keyword: string;
  /** The order status typed as a number. */
  status: string;
  /** "1" generated, "0" not generated, anything else: all. */
  declarationFile: string;
  tab: OrdersTab;
}

/** The whole number the status box starts with ("12ab" gives 12), or null when there is none. */
export function statusNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const number = Number.parseInt(trimmed, 10);
  return Number.isNaN(number) ? null : number;
}

/** Whether a row belongs under a tab; on the move-out side "retain" rows stand under moved_out. */
export function inTab(row: BondedOrder, tab: OrdersTab, side: BondedSide): boolean {
  if (tab === "all") return true;
  const status = row.bonded_biz_status;
  if (side.opType === "move_out" && tab === "moved_out") {
    return status === "moved_out" || status === "retain";
  }
  return status === tab;
}

/** The orders that meet every filter, in the order of the loaded list. */
export function filterOrders(
  orders: readonly BondedOrder[],
  filters: OrderFilters,
  side: BondedSide,
): BondedOrder[] {
  const keyword = filters.keyword.trim().toLowerCase();
  const status = statusNumber(filters.status);
  return orders.filter(
    (row) =>
      (keyword === "" ||
        String(row.tracking_number ?? "")
          .toLowerCase()
          .includes(keyword)) &&
      (status === null || row.status === status) &&
      (filters.declarationFile !== "1" || row.bonded_declaration_file_generated === true) &&
      (filters.declarationFile !== "0" || row.bonded_declaration_file_generated !== true) &&
      inTab(row, filters.tab, side),
  );
}

/** Whether generating for these rows must ask first: one moved already and has its file. */
export const asksBeforeGenerating = (rows: readonly BondedOrder[], side: BondedSide) =>
  rows.some(
    (row) =>
      row.bonded_biz_status === side.movedStatus && row.bonded_declaration_file_generated === true,
  );

/** "NACCS_OUT_{mawb}_{YYYYMMDD_HHmmss}.{ext}", the time local. */
export const naccsFileName = (side: BondedSide, mawb: string, extension: string, at = new Date()) =>
  `${side.filePrefix}${mawb}_${fileTimestamp("YYYYMMDD_HHmmss", at)}.${extension}`;
