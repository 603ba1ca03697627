/**
 * The tooltip kit and the motion kit. Nothing the sign-in page draws uses them (its entrance is
 * drawn with style rules), so they are no part of the first screen: start-up hands the
 * application in, and the layout, whose pages use both, loads them together with its own code.
 * Loading installs them as start-up would have: the tooltip kit with its default options (the
 * directive `tippy`, the components `tippy` and `tippy-singleton`) and the motion kit's
 * directive `motion`.
 */
import type { App } from "vue";
import { fetchOnce } from "../kit-loader";

/** Applications handed in before the kits were there. */
const waiting: App[] = [];
let install: ((app: App) => void) | undefined;

/** Installs both kits on the application once they are loaded (at once if they are). */
export function installShellKits(app: App): void {
  if (install) install(app);
  else waiting.push(app);
}

/** Fetches both kits once; a failed fetch is tried again by the next caller. */
export const loadShellKits: () => Promise<void> = fetchOnce(() =>
  import("./tooltip-motion").then((kits) => {
    install = kits.installShellKits;
    for (const app of waiting.splice(0)) install(app);
  }),
);
