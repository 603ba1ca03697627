/** Draws its content only while the signed-in user holds the code (or every code of the list). */
import { hasPerms, permissionGate } from "@/core/perms";

export const Perms = permissionGate("Perms", hasPerms);

export default Perms;
