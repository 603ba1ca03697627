/**
 * Installs the tooltip kit with its default options and the motion kit's directive. Loaded only
 * through `loadShellKits`.
 */
import type { App } from "vue";
import VueTippy from "vue-tippy";
import "tippy.js/dist/tippy.css";
import { MotionDirective } from "@vueuse/motion";

export function installShellKits(app: App): void {
  app.use(VueTippy);
  app.directive("motion", MotionDirective());
}
