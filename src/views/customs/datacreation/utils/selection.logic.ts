/**
 * The rules of the declaration data list: blacklisted parcels first, which rows are marked and
 * how, which rows may be ticked while an exclusion is switched on, the counts of the ticked
 * rows, and the header filters of the loaded page.
 */
import type { DataCreationRecord } from "@/api/datacreation";

/** An exclusion switch: "1" on, "0" off. */
export type Switch = "0" | "1";

export interface ExclusionSettings {
  excludeBlacklist: Switch | string;
  excludeDefects: Switch | string;
}

const blank = (value: unknown) =>
  value === null || value === undefined || String(value).trim() === "";

export const isBlacklisted = (row: DataCreationRecord) => Boolean(row.is_blacklisted);

/** A parcel whose customs remark is not blank is defective ("不備"). */
export const isDefective = (row: DataCreationRecord) => !blank(row.customs_notes);

/** The page's rows, blacklisted ones first; each group keeps the back end's order. */
export function blacklistFirst(rows: readonly DataCreationRecord[] | null | undefined) {
  const list = rows ?? [];
  return [...list.filter(isBlacklisted), ...list.filter((row) => !isBlacklisted(row))];
}

/** The reply's count of blacklisted rows when it gives one, else the page's own count. */
export function pageBlacklistCount(page: { list?: unknown; blacklist_count?: unknown } | null) {
  if (typeof page?.blacklist_count === "number") return page.blacklist_count;
  const rows = Array.isArray(page?.list) ? (page.list as DataCreationRecord[]) : [];
  return rows.filter(isBlacklisted).length;
}

/** Whether a row may be ticked: not while its exclusion switch is on. */
export function canTick(row: DataCreationRecord, settings: ExclusionSettings): boolean {
  if (settings.excludeBlacklist === "1" && isBlacklisted(row)) return false;
  if (settings.excludeDefects === "1") return !isDefective(row);
  return true;
}

export interface SelectionStats {
  total: number;
  defective: number;
  blacklist: number;
  /** The ticked rows no exclusion takes away. */
  normal: number;
}

export function selectionStats(
  rows: readonly DataCreationRecord[],
  settings: ExclusionSettings,
): SelectionStats {
  const total = rows.length;
  const defective = rows.filter(isDefective).length;
  const blacklist = rows.filter(isBlacklisted).length;
  let normal = total;
  if (settings.excludeDefects === "1") normal -= defective;
  if (settings.excludeBlacklist === "1") normal -= blacklist;
  return { total, defective, blacklist, normal: Math.max(0, normal) };
}

/** The count the generate button shows: the normal rows while an exclusion is on. */
export function generateCount(stats: SelectionStats, settings: ExclusionSettings): number {
  return settings.excludeDefects === "1" || settings.excludeBlacklist === "1"
    ? stats.normal
    : stats.total;
}

export type RowStyle = Record<string, string>;

// The page's row variables (src/styles/grid-colours.css), light or dark.
const BLACKLIST_BACKGROUND = "var(--kivo-row-blacklist-bg)";
const DARK_RED = "var(--kivo-row-blacklist-text)";

/** The row's marking: blacklisted red, sent parcels grey, excluded defects greyed out. */
export function rowStyle(row: DataCreationRecord, settings: ExclusionSettings): RowStyle | null {
  const style: RowStyle = {};
  const blacklisted = isBlacklisted(row);
  if (blacklisted) {
    style.backgroundColor = BLACKLIST_BACKGROUND;
    style.color = DARK_RED;
    style.fontWeight = "500";
    if (settings.excludeBlacklist === "1") style.cursor = "not-allowed";
  }
  if (row.status === 2) style.color = blacklisted ? DARK_RED : "var(--kivo-row-sent-text)";
  if (settings.excludeDefects === "1" && isDefective(row)) {
    style.backgroundColor = "var(--kivo-row-excluded-bg)";
    style.color = "var(--kivo-row-excluded-text)";
    style.cursor = "not-allowed";
  }
  return Object.keys(style).length > 0 ? style : null;
}

export const BLACKLIST_ROW_CLASS = "datacreation-blacklist-row";

export const rowClassName = (row: DataCreationRecord) =>
  isBlacklisted(row) ? BLACKLIST_ROW_CLASS : "";

/** The ticked rows an exclusion switched on takes away, and the rows it keeps. */
export function pruneSelection(
  rows: readonly DataCreationRecord[],
  excluded: (row: DataCreationRecord) => boolean,
): { kept: DataCreationRecord[]; dropped: DataCreationRecord[] } {
  const kept: DataCreationRecord[] = [];
  const dropped: DataCreationRecord[] = [];
  for (const row of rows) (excluded(row) ? dropped : kept).push(row);
  return { kept, dropped };
}

/** The typed text of each filtered column, by field. */
export type HeaderFilters = Record<string, string>;

/** The rows whose filtered fields hold the typed texts, ignoring case; empty filters keep all. */
export function filterRows<T extends Record<string, unknown>>(
  rows: readonly T[],
  filters: HeaderFilters,
): T[] {
  const active = Object.entries(filters)
    .map(([field, text]) => [field, (text ?? "").toLowerCase()] as const)
    .filter(([, text]) => text !== "");
  if (active.length === 0) return rows as T[];
  return rows.filter((row) =>
    active.every(([field, text]) =>
      String(row[field] ?? "")
        .toLowerCase()
        .includes(text),
    ),
  );
}

/** The blacklist cell: "黑名单" with the reason when one is given; empty for other rows. */
export function blacklistText(row: DataCreationRecord, label: string): string {
  if (!isBlacklisted(row)) return "";
  return blank(row.blacklist_reason) ? label : `${label}: ${row.blacklist_reason}`;
}
