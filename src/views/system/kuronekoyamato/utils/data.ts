/**
 * What the Kuroneko Yamato sorting table shows and filters by, as data: its filter schema, the
 * grid's columns and the fields of its add dialog.
 */
import type { ListColumn } from "@/components/TableBar";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import {
  SORTING_HEAD_COLUMNS,
  postalCodeField,
  searchField,
  sortingCodeColumn,
  sortingCodeField,
  type DialogField,
} from "../../shared/reference-table";

export type KuronekoFilter = Record<"postal_code" | "middle_code" | "sorting_code", string>;

export const kuronekoFilters = filterSchema<KuronekoFilter>()([
  searchField("postal_code", "邮编"),
  searchField("middle_code", "邮政码"),
  searchField("sorting_code", "分拣码"),
]);

export const KURONEKO_DIALOG_FIELDS: DialogField[] = [
  postalCodeField("postal_code", "请输入邮编"),
  sortingCodeField("middle_code", "邮政码"),
  sortingCodeField("sorting_code", "分拣码"),
];

/** The dialog's record of a new row. */
export const emptyKuronekoRecord = () => ({
  id: undefined,
  postal_code: undefined,
  middle_code: "",
  sorting_code: "",
});

export const kuronekoColumns: ListColumn[] = [
  ...SORTING_HEAD_COLUMNS,
  sortingCodeColumn("middle_code", "邮政码"),
  sortingCodeColumn("sorting_code", "黑猫分拣码"),
];
