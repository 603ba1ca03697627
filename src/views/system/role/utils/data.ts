/** What the roles screen filters by, as data: the filter schema of its search form. */
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { statusFilter, textFilter } from "../../shared/filters";

export interface RoleSearchForm {
  name: string;
  code: string;
  status: "" | "1" | "0";
}

export const roleFilters = filterSchema<RoleSearchForm>()([
  textFilter("name", "system.role.roleName", "system.role.enterRoleName"),
  textFilter("code", "system.role.roleCode", "system.role.enterRoleCode"),
  statusFilter("1", "0"),
]);
