/** Rules of the departments screen: the filters over the flat list and the dialog's record. */
import type { DeptRecord } from "@/api/system";
import { deepCopy } from "@/utils/deep-copy";
import { markDisabledDepts } from "../../shared/tree.logic";

export interface DeptFilter {
  name: string;
  status: number | undefined | "" | null;
}

/** The departments whose name holds the text (letter case counts) and whose status matches. */
export function filterDepts(depts: readonly DeptRecord[], filter: DeptFilter): DeptRecord[] {
  const status = filter.status;
  const byStatus = status === 0 || status === 1;
  return depts.filter(
    (dept) =>
      (!filter.name || (dept.name ?? "").includes(filter.name)) &&
      (!byStatus || dept.status === status),
  );
}

export interface DeptDialogRecord {
  higherDeptOptions: DeptRecord[];
  parentId: number | "" | null;
  name: string;
  principal: string;
  phone: string;
  email: string;
  sort: number;
  status: number;
  remark: string;
}

/**
 * The dialog's record: the row's values (or those of a new department, under `parentId`), with
 * a copy of the shown tree as the parent choices, disabled departments not choosable.
 */
export function deptDialogRecord(
  shownTree: readonly DeptRecord[],
  row?: Partial<DeptRecord>,
): DeptDialogRecord {
  const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));
  return {
    higherDeptOptions: markDisabledDepts(deepCopy([...shownTree])),
    parentId: row?.parentId ?? 0,
    name: text(row?.name),
    principal: text(row?.principal),
    phone: text(row?.phone),
    email: text(row?.email),
    sort: row?.sort ?? 0,
    status: row?.status ?? 1,
    remark: text(row?.remark),
  };
}
