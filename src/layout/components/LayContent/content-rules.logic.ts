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

/** The base class of the library of animation classes, and the prefix of its animations. */
export const ANIMATION_BASE_CLASS = "animate__animated";
const ANIMATION_PREFIX = "animate__";

/** The classes that play an animation of the library: a bare name ("fadeIn") gets its prefix. */
export function animationClasses(name: string): string {
  const named = name.startsWith(ANIMATION_PREFIX) ? name : `${ANIMATION_PREFIX}${name}`;
  return `${ANIMATION_BASE_CLASS} ${named}`;
}

/** The transition between two pages, as the properties of the page's transition wrapper. */
export interface RouteTransitionClasses {
  name: string;
  enterActiveClass?: string;
  leaveFromClass: string;
  leaveActiveClass: string;
  leaveToClass: string;
}

/** A route's transition name: its own, "kivo-classes-transition" with an enter animation. */
function transitionName(meta: MenuRouteMeta | undefined): string {
  const transition = meta?.transition;
  if (transition?.enterTransition) return "kivo-classes-transition";
  return transition?.name || "fade-transform";
}

/**
 * The transition from the page of route `leaving` to that of route `entering`: the entering
 * page enters by its route's name or enter animation, the leaving page leaves by its own
 * route's name or leave animation. A leave animation replaces the name's from and to classes,
 * which would hide the page before the animation is seen.
 */
export function routeTransition(
  entering: MenuRouteMeta | undefined,
  leaving: MenuRouteMeta | undefined = entering,
): RouteTransitionClasses {
  const enter = entering?.transition?.enterTransition;
  const leave = leaving?.transition?.leaveTransition;
  const leaveName = transitionName(leaving);
  return {
    name: transitionName(entering),
    enterActiveClass: enter ? animationClasses(enter) : undefined,
    ...(leave
      ? { leaveFromClass: "", leaveActiveClass: animationClasses(leave), leaveToClass: "" }
      : {
          leaveFromClass: `${leaveName}-leave-from`,
          leaveActiveClass: `${leaveName}-leave-active`,
          leaveToClass: `${leaveName}-leave-to`,
        }),
  };
}
