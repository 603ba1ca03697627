/* eslint-disable vue/one-component-per-file -- three small drawings */
/** The language symbol, the sun and the moon of the language switch and the dark-mode switch. */
import { defineComponent, h } from "vue";

/** A letter A beside an ideograph, in the current text colour. */
export const LanguageIcon = defineComponent({
  name: "LanguageIcon",
  // The outer function is setup, run once per instance; the inner one it returns is the render
  // function, so no template is needed. With 1em for 512 units, the symbol grows with the font
  // size: at 16px, 32 units make one pixel.
  setup: () => () =>
    h(
      "svg",
      { xmlns: "http://www.w3.org/2000/svg", width: "1em", height: "1em", viewBox: "0 0 512 512" },
      [
        h("path", {
          fill: "currentColor",
          d: "M478.33 433.6l-90-218a22 22 0 0 0-40.67 0l-90 218a22 22 0 1 0 40.67 16.79L316.66 406h102.67l18.33 44.39A22 22 0 0 0 458 464a22 22 0 0 0 20.32-30.4zM334.83 362L368 281.65L401.17 362zM267.84 342.92a22 22 0 0 0-4.89-30.7c-.2-.15-15-11.13-36.49-34.73c39.65-53.68 62.11-114.75 71.27-143.49H330a22 22 0 0 0 0-44H214V70a22 22 0 0 0-44 0v20H54a22 22 0 0 0 0 44h197.25c-9.52 26.95-27.05 69.5-53.79 108.36c-31.41-41.68-43.08-68.65-43.17-68.87a22 22 0 0 0-40.58 17c.58 1.38 14.55 34.23 52.86 83.93c.92 1.19 1.83 2.35 2.74 3.51c-39.24 44.35-77.74 71.86-93.85 80.74a22 22 0 1 0 21.07 38.63c2.16-1.18 48.6-26.89 101.63-85.59c22.52 24.08 38 35.44 38.93 36.1a22 22 0 0 0 30.75-4.9z",
        }),
      ],
    ),
});

/**
 * Takes its colour from the surrounding text through currentColor, so a style's color is enough to
 * tint it.
 */
export const SunIcon = defineComponent({
  name: "SunIcon",
  // The size is fixed, unlike the 1em of LanguageIcon: 24 units fill 16 pixels, so 3 units make 2.
  // A CSS width or height still overrides the attributes.
  setup: () => () =>
    h(
      "svg",
      { xmlns: "http://www.w3.org/2000/svg", width: "16", height: "16", viewBox: "0 0 24 24" },
      [
        h("path", {
          fill: "currentColor",
          d: "M12 18a6 6 0 1 1 0-12a6 6 0 0 1 0 12zM11 1h2v3h-2V1zm0 19h2v3h-2v-3zM3.515 4.929l1.414-1.414L7.05 5.636L5.636 7.05L3.515 4.93zM16.95 18.364l1.414-1.414l2.121 2.121l-1.414 1.414l-2.121-2.121zm2.121-14.85l1.414 1.415l-2.121 2.121l-1.414-1.414l2.121-2.121zM5.636 16.95l1.414 1.414l-2.121 2.121l-1.414-1.414l2.121-2.121zM23 11v2h-3v-2h3zM4 11v2H1v-2h3z",
        }),
      ],
    ),
});

/**
 * Shares the sun's 24-unit box and 16-pixel size, so swapping one for the other in a switch moves
 * nothing around it.
 */
export const MoonIcon = defineComponent({
  name: "MoonIcon",
  setup: () => () =>
    h(
      "svg",
      { xmlns: "http://www.w3.org/2000/svg", width: "16", height: "16", viewBox: "0 0 24 24" },
      [
        h("path", {
          fill: "currentColor",
          d: "M10 7a7 7 0 0 0 12 4.9v.1c0 5.523-4.477 10-10 10S2 17.523 2 12S6.477 2 12 2h.1A6.98 6.98 0 0 0 10 7zm-6 5a8 8 0 0 0 15.062 3.762A9 9 0 0 1 8.238 4.938A7.999 7.999 0 0 0 4 12z",
        }),
      ],
    ),
});
