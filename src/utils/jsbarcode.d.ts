/** The part of the barcode kit the page uses (it ships no types of its own). */
declare module "jsbarcode" {
  interface BarcodeOptions {
    format?: string;
    width?: number;
    height?: number;
    displayValue?: boolean;
    margin?: number;
  }
  /** Draws into a canvas, or fills a plain object with the `encodings`; throws on bad input. */
  function JsBarcode(
    target: HTMLCanvasElement | object,
    text: string,
    options?: BarcodeOptions,
  ): void;
  export default JsBarcode;
}
