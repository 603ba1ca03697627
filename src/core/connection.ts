/** The one server manager and the one connection-settings manager of the page. */
import { ApiServerManager } from "./api-server-manager";
import { deploymentServers } from "./deployment";

export const apiServerManager = new ApiServerManager(deploymentServers());
