/** What the departments screen filters by, as data: the filter schema of its search form. */
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { statusFilter, textFilter } from "../../shared/filters";
import type { DeptFilter } from "./dept.logic";

/** The name, and the status (1 enabled, 0 disabled; no value at start). */
export const deptFilters = filterSchema<DeptFilter>()([
  textFilter("name", "system.dept.deptName", "system.dept.enterDeptName"),
  statusFilter(1, 0, undefined),
]);
