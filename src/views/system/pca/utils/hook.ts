/** The postal-code address table: its fields and columns over the reference-table screen. */
import {
  batchDeletePcaRecords,
  createPcaRecord,
  deletePcaRecord,
  getPcaList,
  refreshPcaCache,
  updatePcaRecord,
  type PcaRecord,
} from "@/api/system";
import { postalCodeField, searchField, useReferenceTable } from "../../shared/reference-table";
import type { ListColumn } from "@/components/TableBar";

const ADDRESS_FIELDS = ["a1", "a2", "a3", "e1", "e2", "e3"] as const;

const LABELS: Record<(typeof ADDRESS_FIELDS)[number], string> = {
  a1: "地址1",
  a2: "地址2",
  a3: "地址3",
  e1: "英文地址1",
  e2: "英文地址2",
  e3: "英文地址3",
};

export const PCA_SEARCH_FIELDS = [
  searchField("pcode", "邮编"),
  ...ADDRESS_FIELDS.map((field) => searchField(field, LABELS[field])),
];

const REQUIRED = new Set(["a1", "e1"]);

export const PCA_DIALOG_FIELDS = [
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

export function usePca() {
  return useReferenceTable<PcaRecord>({
    searchFields: ["pcode", ...ADDRESS_FIELDS],
    emptyRecord: () => ({
      id: undefined,
      pcode: undefined,
      ...Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, ""])),
    }),
    requests: {
      list: getPcaList,
      create: createPcaRecord,
      update: updatePcaRecord,
      remove: deletePcaRecord,
      batchRemove: batchDeletePcaRecords,
      refresh: refreshPcaCache,
    },
    columns: [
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
    ],
  });
}
