/*
 * When an element is mounted, checks the codes it asks for against the current route of the
 * component whose template holds it, and takes the element out of the page if the check fails.
 */
import type { Directive, DirectiveBinding } from "vue";
import type { RouteLocationNormalizedLoaded } from "vue-router";
import { hasRouteAuth, type PermsValue } from "@/core/perms";

function shownRoute(binding: DirectiveBinding): RouteLocationNormalizedLoaded | undefined {
  return (binding.instance as { $route?: RouteLocationNormalizedLoaded } | null)?.$route;
}

/** v-auth="code" or v-auth="[codes]": removes the element unless the route shown carries them. */
export const auth: Directive<HTMLElement, PermsValue> = {
  mounted(el, binding) {
    const value = binding.value;
    if (value === undefined || value === null || value === "") {
      throw new Error(`[Directive: auth]: need auths! Like v-auth="['btn.add','btn.edit']"`);
    }
    // Only mounting runs this check; a later change of value does not repeat it.
    if (!hasRouteAuth(value, shownRoute(binding))) el.parentNode?.removeChild(el);
  },
};
