/** Draws its content only while the route shown carries the code (or every code of the list). */
import { hasRouteAuth, permissionGate } from "@/core/perms";

export const Auth = permissionGate("Auth", hasRouteAuth);

export default Auth;
