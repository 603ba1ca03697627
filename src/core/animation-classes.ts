/**
 * The library of animation classes ("animate__animated" with "animate__" and an animation's
 * name) that the menu form's animation picker and the page transitions of routes use. Its style
 * sheet is fetched once, when the first of them needs it, so a first screen whose routes name
 * no transition never loads it.
 */
import { fetchOnce } from "./kit-loader";
import type { MenuRouteMeta } from "./router/types";

/** Fetches the library's style sheet once; after a failure, the next caller tries again. */
export const loadAnimationClasses: () => Promise<void> = fetchOnce(() =>
  import("animate.css").then(() => undefined),
);

/** Whether a route's page enters or leaves with an animation of the library. */
export function routeAnimates(meta: MenuRouteMeta | undefined): boolean {
  const transition = meta?.transition;
  return Boolean(transition?.enterTransition || transition?.leaveTransition);
}
