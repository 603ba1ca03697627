/**
 * The scroll position of each page in the content area. Every page is drawn in the one scroll
 * area of the content (or of the main column without a fixed header), so without this a page
 * would open where the page before it was left. A page drawn anew starts at its top; a page the
 * page cache kept, shown again, gets back the position it was left at. Positions are kept by
 * the page's own element, which the page cache keeps with the page and a rebuilt page replaces.
 */
const SCROLL_AREA = ".el-scrollbar__wrap";

export function usePageScroll() {
  const positions = new WeakMap<Element, number>();
  const scrollAreaOf = (el: unknown) =>
    el instanceof Element ? el.closest<HTMLElement>(SCROLL_AREA) : null;

  return {
    /** The leaving page's position, taken before it leaves. */
    onBeforeLeave(el: unknown) {
      const area = scrollAreaOf(el);
      if (area) positions.set(el as Element, area.scrollTop);
    },
    /** The entering page, now in place: its own position, or its top. */
    onEnter(el: unknown) {
      const area = scrollAreaOf(el);
      if (area) area.scrollTop = positions.get(el as Element) ?? 0;
    },
  };
}
