/** The connection settings of the page, pushed into the server manager when the code loads. */
import { AppConfigManager } from "./app-config-manager";
import { apiServerManager } from "./connection";

export const appConfigManager = new AppConfigManager(apiServerManager);
