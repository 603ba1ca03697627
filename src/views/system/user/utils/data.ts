/**
 * What the users screen filters by, as data: the filter schema of its search form. The
 * department (`deptId`) is chosen in the tree beside the list and travels beside the schema.
 */
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { statusFilter, textFilter } from "../../shared/filters";

export interface UserFilters {
  username: string;
  nickname: string;
  status: "" | "1" | "0";
}

export const userFilters = filterSchema<UserFilters>()([
  textFilter("username", "system.user.username", "system.user.enterUsername"),
  textFilter("nickname", "system.user.nickname", "system.user.enterNickname"),
  statusFilter("1", "0"),
]);
