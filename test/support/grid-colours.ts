/**
 * The page's row and tag colour variables (src/styles/grid-colours.css), light and dark, and
 * the colours a style record shows once its "var(--name)" values are read in one mode.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const css = readFileSync(
  resolve(dirname(fileURLToPath(import.meta.url)), "../../src/styles/grid-colours.css"),
  "utf8",
);

function block(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`grid-colours.css has no ${selector} block`);
  const body = css.slice(css.indexOf("{", start) + 1, css.indexOf("}", start));
  const variables: Record<string, string> = {};
  for (const [, name, value] of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
    variables[name] = value.trim();
  }
  return variables;
}

export const palette = { light: block(":root"), dark: block("html.dark") };

export type Mode = keyof typeof palette;

/** The style with every "var(--name)" replaced by the variable's value in `mode`. */
export function shownColours<T extends Record<string, string> | null | undefined>(
  style: T,
  mode: Mode = "light",
): T {
  if (!style) return style;
  const read = (value: string) =>
    value.replace(/var\((--[\w-]+)\)/g, (whole, name: string) => {
      const found = palette[mode][name];
      if (found === undefined) throw new Error(`${name} is not defined for ${mode} mode`);
      return found;
    });
  return Object.fromEntries(Object.entries(style).map(([key, value]) => [key, read(value)])) as T;
}

/** WCAG contrast ratio of two "#rgb" or "#rrggbb" colours. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (colour: string) => {
    let hex = colour.replace("#", "");
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
    const [r, g, bl] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const channel = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}
