/**
 * Permission checks. Two sources of codes: the signed-in user's own list ("kivo-user"
 * `permissions`) and the button codes of the route shown (`meta.auths`). Codes are compared as
 * whole texts; a user list holding exactly "*:*:*" grants every code.
 */
import { defineComponent, getCurrentInstance, type PropType } from "vue";
import type { RouteLocationNormalizedLoaded } from "vue-router";
import { appRouter } from "./router";
import { getUserStore } from "./stores/user";

/** A permission code: module, screen and action joined by ":", such as "customs:ccsm:exportBC". */
export type PermissionCode = string;

/** A permission code, or a list of them. */
export type PermsValue = PermissionCode | PermissionCode[];

export const ALL_PERMISSIONS = "*:*:*";

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function holds(codes: readonly unknown[], value: PermsValue): boolean {
  if (Array.isArray(value)) return value.every((code) => codes.includes(code));
  return codes.includes(value);
}

/** Whether the signed-in user holds the code, or every code of the list. */
export function hasPerms(value: PermsValue | null | undefined): boolean {
  if (isEmpty(value)) return false;
  const permissions = getUserStore().permissions;
  if (!Array.isArray(permissions) || permissions.length === 0) return false;
  if (permissions.length === 1 && permissions[0] === ALL_PERMISSIONS) return true;
  return holds(permissions, value as PermsValue);
}

/** The route shown: the one of the component being set up or drawn, else the page's router's. */
function shownRoute(): RouteLocationNormalizedLoaded {
  const fromApp = getCurrentInstance()?.appContext.config.globalProperties.$route as
    RouteLocationNormalizedLoaded | undefined;
  return fromApp ?? appRouter.currentRoute.value;
}

/** The button codes of the route shown (`meta.auths`), or nothing. */
export function routeAuths(
  route: RouteLocationNormalizedLoaded = shownRoute(),
): string[] | undefined {
  const auths = route?.meta?.auths;
  return Array.isArray(auths) ? (auths as string[]) : undefined;
}

/** Whether the route shown carries the code, or every code of the list. No wildcard. */
export function hasRouteAuth(
  value: PermsValue | null | undefined,
  route?: RouteLocationNormalizedLoaded,
): boolean {
  if (isEmpty(value)) return false;
  const auths = routeAuths(route);
  if (!auths) return false;
  return holds(auths, value as PermsValue);
}

/**
 * A component that draws its content only while `test` grants its `value`. It decides at every
 * drawing, so a change of the codes shows at once.
 */
export function permissionGate(name: string, test: (value: PermsValue | undefined) => boolean) {
  return defineComponent({
    name,
    props: {
      value: { type: [String, Array] as PropType<PermsValue>, default: undefined },
    },
    setup(props, { slots }) {
      return () => (test(props.value) ? slots.default?.() : null);
    },
  });
}
