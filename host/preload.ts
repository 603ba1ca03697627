/** The bridge script: runs in the main window's page before the page's own scripts. */
import { installBridge } from "./bridge";
import { createElectronPreload } from "./platform/electron";

installBridge(createElectronPreload(), window);
