/** Entry of the host process. */
import { join } from "node:path";
import { startHost } from "./app";
import { APP_NAME } from "./context";
import { deploymentFeeds } from "./deployment";
import { createElectronPlatform } from "./platform/electron";

// This file runs from dist-host/, beside the built page in dist/.
const hostDir = __dirname;
const projectDir = join(hostDir, "..");

startHost(createElectronPlatform({ appName: APP_NAME }), {
  development: process.env.NODE_ENV === "development",
  devServerUrl: process.env.VITE_DEV_SERVER_URL || null,
  pageDir: join(projectDir, "dist"),
  publicDir: join(projectDir, "public"),
  preloadPath: join(hostDir, "preload.cjs"),
  feeds: deploymentFeeds(),
});
