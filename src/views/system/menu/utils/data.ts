/** What the menus screen filters by, as data: the filter schema of its search form. */
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { textFilter } from "../../shared/filters";

export interface MenuFilter {
  title: string;
}

/** The title, compared with each menu's translated title. */
export const menuFilters = filterSchema<MenuFilter>()([
  textFilter("title", "system.menu.menuName", "system.menu.enterMenuName"),
]);
