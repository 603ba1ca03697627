/** Whether the signed-in user is a business customer; the returns screens ask once, when set up. */
import { getUserStore } from "@/core/stores/user";
import { isCustomerRoles } from "./record.logic";

export const isCustomerUser = (): boolean => isCustomerRoles(getUserStore().roles);
