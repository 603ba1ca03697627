/**
 * What the consignee blacklist shows and filters by, as data: the table's columns and the
 * search form's filter schema, from which the filter, the list query and the export's query are
 * derived (./hook).
 */
import type { BlacklistEntry, BlacklistQuery } from "@/api/customs";
import {
  filterSchema,
  type ExportKeysOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { formatTime } from "@/utils/time";

/** The filter as the form holds it; the page and its size travel beside it. */
export type BlacklistFilter = Omit<BlacklistQuery, "page" | "page_size">;

const orDash = (value: unknown) =>
  value === null || value === undefined || value === "" ? "-" : String(value);

/** The table's columns; titles in the running language. */
export function blacklistColumns(t: (key: string) => string): KivoTableColumn<BlacklistEntry>[] {
  return [
    { label: "ID", prop: "id", minWidth: 80 },
    ...(["name", "phone", "address", "product_name", "reason"] as const).map(
      (prop): KivoTableColumn<BlacklistEntry> => ({
        label: t(`blacklist.${prop === "product_name" ? "productName" : prop}`),
        prop,
        minWidth: { name: 120, phone: 140, address: 200, product_name: 150, reason: 150 }[prop],
        formatter: (row: BlacklistEntry) => orDash(row[prop]),
      }),
    ),
    { label: t("blacklist.status"), prop: "status", minWidth: 100, slot: "status" },
    {
      label: t("blacklist.createdBy"),
      prop: "created_by",
      minWidth: 120,
      formatter: (row: BlacklistEntry) => orDash(row.created_by),
    },
    {
      label: t("blacklist.createTime"),
      prop: "create_time",
      minWidth: 180,
      formatter: (row: BlacklistEntry) => formatTime(row.create_time),
    },
    { label: t("blacklist.action"), fixed: "right", width: 180, slot: "operation" },
  ];
}

/** A text box of the search form, 160 px wide. */
const box = (field: "name" | "phone" | "address" | "product_name", key: string, enter: string) =>
  ({
    kind: "text",
    field,
    label: `blacklist.${key}`,
    placeholder: `blacklist.${enter}`,
    width: 160,
  }) as const;

/**
 * The search form, in its order. The status is no value for all (then not sent), 1 or 0; it
 * travels as it is held, in the list query and in the export's.
 */
export const blacklistFilters = filterSchema<BlacklistFilter>()([
  box("name", "name", "enterName"),
  box("phone", "phone", "enterPhone"),
  box("address", "address", "enterAddress"),
  box("product_name", "productName", "enterProductName"),
  {
    kind: "choice",
    field: "status",
    label: "blacklist.status",
    placeholder: "blacklist.selectStatus",
    options: [
      { label: "blacklist.enabled", value: 1 },
      { label: "blacklist.disabled", value: 0 },
    ],
    width: 120,
    initial: undefined,
    query: "value",
    export: "value",
  },
]);

// The schema edits every field of the filter and sends the very keys of both queries.
type _Fields = Holds<SameKeys<FieldsOf<typeof blacklistFilters>, keyof BlacklistFilter>>;
type _Query = Holds<SameKeys<QueryKeysOf<typeof blacklistFilters>, keyof BlacklistFilter>>;
type _Export = Holds<SameKeys<ExportKeysOf<typeof blacklistFilters>, keyof BlacklistFilter>>;
