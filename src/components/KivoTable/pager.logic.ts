/**
 * The list table's pager settings as the one pager (`GridPager`) takes them. Screens describe
 * the pager in the UI kit's words: a layout text such as "total, sizes, prev, pager, next,
 * jumper", the page sizes, `background`, `small` and `align`; the pager draws the same parts in
 * the same order with the grid kit's pager.
 */
import type { PagerState } from "@/core/paged-list";
import { PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import type { KivoPagination } from "./types";

/** Each part of a layout text, and the grid kit pager's part that draws it. */
const GRID_PARTS: Record<string, string> = {
  total: "Total",
  sizes: "Sizes",
  prev: "PrevPage",
  pager: "Number",
  next: "NextPage",
  jumper: "FullJump",
};

/**
 * The grid pager's parts for a layout text, in its order; the list table's own parts when the
 * text is missing. A part the grid pager has no counterpart for (the UI kit's "->" and "slot")
 * is left out.
 */
export function gridLayouts(layout: string | undefined): string[] {
  if (layout === undefined) return [...PAGER_LAYOUTS.listTable];
  return layout
    .split(",")
    .map((part) => part.trim())
    .filter((part) => Object.hasOwn(GRID_PARTS, part))
    .map((part) => GRID_PARTS[part]);
}

/** The pager record of the table's `pagination`: its page, size and total, sizes and parts. */
export function gridPagerOf(pagination: KivoPagination): PagerState {
  return {
    total: pagination.total,
    currentPage: pagination.currentPage,
    pageSize: pagination.pageSize,
    pageSizes: pagination.pageSizes ?? PAGE_SIZES.listTable,
    layouts: gridLayouts(pagination.layout),
    background: pagination.background === true,
    align: pagination.align ?? "right",
  };
}

/** The grid pager's size for the table's `small` pager: its compact size. */
export const gridPagerSize = (pagination: KivoPagination) =>
  pagination.small ? "mini" : undefined;
