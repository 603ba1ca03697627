/**
 * CODE128 barcodes (ISO/IEC 15417, the kit choosing the code sets), drawn into an off-screen
 * canvas and handed over as PNG data. The barcode kit is loaded on first use.
 */
import type JsBarcodeKit from "jsbarcode";
import { logFailure } from "./failure";

type Kit = typeof JsBarcodeKit;

let kit: Promise<Kit> | undefined;
const loadKit = () =>
  (kit ??= import("jsbarcode").then(
    (module) => ((module as { default?: Kit }).default ?? module) as Kit,
    (error: unknown) => {
      kit = undefined;
      throw error;
    },
  ));

export interface BarcodeLook {
  /** Width of the narrowest bar, in pixels. */
  moduleWidth: number;
  /** Bar height, in pixels. */
  height: number;
}

const DEFAULT_LOOK: BarcodeLook = { moduleWidth: 2, height: 60 };

const optionsOf = (look: BarcodeLook) => ({
  format: "CODE128",
  width: look.moduleWidth,
  height: look.height,
  displayValue: false,
  margin: 0,
});

/** The light margin CODE128 needs on either side of its bars, in modules. */
export const QUIET_ZONE_MODULES = 10;

/**
 * The width to draw a symbol of `modules` modules at, centred in a clear span of `span`, so
 * that the quiet zone stays clear on either side inside the span; at most `widest`.
 */
export const barsWidthInSpan = (modules: number, span: number, widest = span) =>
  Math.min(widest, (span * modules) / (modules + 2 * QUIET_ZONE_MODULES));

/** The bars of a text's CODE128 symbol as "1" (bar) and "0" (space) modules; null if it has none. */
export async function code128Modules(text: string): Promise<string | null> {
  try {
    const JsBarcode = await loadKit();
    const target: { encodings?: { data: string }[] } = {};
    JsBarcode(target, text, optionsOf(DEFAULT_LOOK));
    return target.encodings?.map((encoding) => encoding.data).join("") ?? null;
  } catch {
    return null;
  }
}

function pngBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(",") + 1);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/**
 * The CODE128 picture of a text as PNG bytes, or null (logged) when it cannot be made: an
 * empty text, characters CODE128 cannot encode, or no canvas to draw on.
 */
export async function renderBarcodePng(
  text: string,
  look: BarcodeLook = DEFAULT_LOOK,
): Promise<Uint8Array | null> {
  try {
    const JsBarcode = await loadKit();
    const canvas = document.createElement("canvas");
    JsBarcode(canvas, text, optionsOf(look));
    const url = canvas.toDataURL("image/png");
    if (!url.startsWith("data:image/png")) throw new Error("画布无法生成PNG");
    return pngBytes(url);
  } catch (error) {
    logFailure("生成条码失败:", error);
    return null;
  }
}
