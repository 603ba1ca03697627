/**
 * Opens an address in a new window on behalf of the page: only web addresses ("http:" and
 * "https:"); any other scheme is refused. Inside the desktop host the host takes the request
 * (an "https:" address goes to the system browser).
 */
import { logFailure } from "@/utils/failure";
import { isWebAddress } from "./router/utils";

/**
 * Opens `address` in a new window. Without `keepOpener` the new page gets no hold on this one
 * and the answer is null; with it, the answer is the window (null when it was blocked).
 */
export function openAddress(address: string, keepOpener = false): Window | null {
  if (!isWebAddress(address)) {
    logFailure("拒绝打开非网页地址:", String(address).slice(0, 200));
    return null;
  }
  return keepOpener
    ? window.open(address, "_blank")
    : window.open(address, "_blank", "noopener,noreferrer");
}
