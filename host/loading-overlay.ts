/** The overlay that covers the window while the page application starts. */

const OVERLAY_STYLE = `
.app-loading-wrap {
  position: fixed;
  top: 0;
  left: 0;
  width: 100%;
  height: 100%;
  display: flex;
  align-items: center;
  justify-content: center;
  background: #fff;
  z-index: 9999;
}
.cool-loading-spinner {
  position: relative;
  box-sizing: border-box;
  width: 64px;
  height: 64px;
  border: 6px solid transparent;
  border-top-color: #4facfe;
  border-radius: 50%;
  animation: spin 1s linear infinite;
}
.cool-loading-spinner > div {
  position: absolute;
  inset: 2px;
  border: 6px solid transparent;
  border-bottom-color: #00f2fe;
  border-radius: 50%;
  animation: spin 1.5s linear infinite reverse;
}
@keyframes spin {
  0% { transform: rotate(0deg); }
  100% { transform: rotate(360deg); }
}
`;

export interface LoadingOverlay {
  appendLoading(): void;
  removeLoading(): void;
}

/**
 * Builds the elements once and keeps them detached, so nothing shows until appendLoading; later
 * calls reuse the same nodes.
 */
export function createLoadingOverlay(doc: Document): LoadingOverlay {
  const style = doc.createElement("style");
  style.id = "app-loading-style";
  style.textContent = OVERLAY_STYLE;
  const wrap = doc.createElement("div");
  wrap.className = "app-loading-wrap";
  const spinner = doc.createElement("div");
  spinner.className = "cool-loading-spinner";
  // This inner element is the second ring: the stylesheet turns it backwards, one turn in 1.5s
  // against 1s for the outer ring.
  spinner.appendChild(doc.createElement("div"));
  wrap.appendChild(spinner);
  return {
    appendLoading() {
      // Each part is checked by itself, so a repeated call adds nothing twice. The document's head
      // and body must already exist.
      if (!style.isConnected) doc.head.appendChild(style);
      if (!wrap.isConnected) doc.body.appendChild(wrap);
    },
    removeLoading() {
      // Removing a detached element does nothing, so this may run before appendLoading or more
      // than once.
      style.remove();
      wrap.remove();
    },
  };
}
