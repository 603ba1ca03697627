/**
 * What the postal-code address table shows and filters by, as data: its filter schema, the
 * grid's columns and the fields of its add and edit dialog.
 */
import type { ListColumn } from "@/components/TableBar";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { postalCodeField, searchField, type DialogField } from "../../shared/reference-table";

const ADDRESS_FIELDS = ["a1", "a2", "a3", "e1", "e2", "e3"] as const;

const LABELS: Record<(typeof ADDRESS_FIELDS)[number], string> = {
  a1: "地址1",
  a2: "地址2",
  a3: "地址3",
  e1: "英文地址1",
  e2: "英文地址2",
  e3: "英文地址3",
};

/** The search form: the postal code, then the address parts. */
export type PcaFilter = Record<"pcode" | (typeof ADDRESS_FIELDS)[number], string>;

export const pcaFilters = filterSchema<PcaFilter>()([
  searchField("pcode", "邮编"),
  searchField("a1", LABELS.a1),
  searchField("a2", LABELS.a2),
  searchField("a3", LABELS.a3),
  searchField("e1", LABELS.e1),
  searchField("e2", LABELS.e2),
  searchField("e3", LABELS.e3),
]);

const REQUIRED = new Set(["a1", "e1"]);

export const PCA_DIALOG_FIELDS: DialogField[] = [
  postalCodeField("pcode", "请输入邮编"),
  ...ADDRESS_FIELDS.map((field) => ({
    field,
    label: LABELS[field],
    placeholder: `请输入${LABELS[field]}`,
    maxlength: 50,
    hint: "最多50个字符",
    required: REQUIRED.has(field) ? `请输入${LABELS[field]}` : undefined,
  })),
];

/** The dialog's record of a new row. */
export const emptyPcaRecord = () => ({
  id: undefined,
  pcode: undefined,
  ...Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, ""])),
});

export const pcaColumns: ListColumn[] = [
  { type: "checkbox", width: 50, fixed: "left", title: "" },
  { field: "id", title: "邮编ID", width: 80, align: "left" },
  { field: "pcode", title: "邮编", minWidth: 120, align: "left" },
  ...ADDRESS_FIELDS.map((field): ListColumn => ({
    field,
    title: LABELS[field],
    minWidth: 120,
    align: "left",
  })),
  { title: "操作", width: 160, fixed: "right", align: "left", slots: { default: "operation" } },
];
