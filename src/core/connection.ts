/** The one server manager and the one connection-settings manager of the page. */
import { ApiServerManager } from "./api-server-manager";
import { deploymentServers } from "./deployment";

/** The built-in servers, in their order, with the addresses the deployment gives them. */
export const defaultServers = deploymentServers();

export const apiServerManager = new ApiServerManager(defaultServers);
