/** The content area's measures: page width, top padding, and the transition of a route. */
import type { MenuRouteMeta } from "@/core/router/types";

/** Width of the page from the stored stretch: a number in px, true 1440 px, else the full width. */
export function pageWidth(stretch: unknown): string {
  if (typeof stretch === "number") return `${stretch}px`;
  return stretch === true ? "1440px" : "100%";
}

/** Room under the fixed header and tag bar; without a fixed header, a minimum height instead. */
export function contentPadding(options: {
  fixedHeader: boolean;
  hideTabs: boolean;
  showModel: string;
}): Record<string, string> {
  if (!options.fixedHeader) {
    return {
      paddingTop: "0",
      minHeight: options.hideTabs ? "calc(100vh - 48px)" : "calc(100vh - 86px)",
    };
  }
  if (options.hideTabs) return { paddingTop: "48px" };
  return { paddingTop: options.showModel === "chrome" ? "85px" : "81px" };
}

/** Base class of the animation classes that a route's transition names. */
export const ANIMATION_BASE_CLASS = "kivo-animated";

export interface RouteTransitionClasses {
  name: string;
  enterActiveClass?: string;
  leaveActiveClass?: string;
}

export function routeTransition(meta: MenuRouteMeta | undefined): RouteTransitionClasses {
  const transition = meta?.transition;
  const enter = transition?.enterTransition;
  const leave = transition?.leaveTransition;
  if (enter) {
    return {
      name: "kivo-classes-transition",
      enterActiveClass: `${ANIMATION_BASE_CLASS} ${enter}`,
      leaveActiveClass: leave ? `${ANIMATION_BASE_CLASS} ${leave}` : undefined,
    };
  }
  return {
    name: transition?.name || "fade-transform",
    leaveActiveClass: leave ? `${ANIMATION_BASE_CLASS} ${leave}` : undefined,
  };
}
