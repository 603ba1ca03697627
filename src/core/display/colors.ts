/** The eight menu themes and the shades of the UI kit's primary colour. */
export interface ThemeSwatch {
  color: string;
  themeColor: string;
}

export const themeColors: ThemeSwatch[] = [
  { color: "#ffffff", themeColor: "light" },
  { color: "#1b2a47", themeColor: "default" },
  { color: "#722ed1", themeColor: "saucePurple" },
  { color: "#eb2f96", themeColor: "pink" },
  { color: "#f5222d", themeColor: "dusk" },
  { color: "#fa541c", themeColor: "volcano" },
  { color: "#13c2c2", themeColor: "mingQing" },
  { color: "#52c41a", themeColor: "auroraGreen" },
];

function parseHex(colour: string): [number, number, number] {
  let hex = colour.trim().replace(/^#/, "");
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  const value = Number.parseInt(hex.slice(0, 6), 16);
  if (Number.isNaN(value)) return [64, 158, 255];
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex(rgb: number[]): string {
  return (
    "#" +
    rgb
      .map((c) =>
        Math.round(Math.min(255, Math.max(0, c)))
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")
  );
}

/** The colour mixed towards black by `weight` (0.1 to 0.9). */
export function darken(colour: string, weight: number): string {
  return toHex(parseHex(colour).map((c) => c * (1 - weight)));
}

/** The colour mixed towards white by `weight` (0.1 to 0.9). */
export function lighten(colour: string, weight: number): string {
  return toHex(parseHex(colour).map((c) => c + (255 - c) * weight));
}

/** The primary colour's variables: the colour, dark-1..2 and light-1..9. */
export function primaryShades(colour: string, dark: boolean): Record<string, string> {
  const shades: Record<string, string> = { "--el-color-primary": colour };
  const mix = dark ? darken : lighten;
  for (let i = 1; i <= 2; i++) shades[`--el-color-primary-dark-${i}`] = mix(colour, i / 10);
  for (let i = 1; i <= 9; i++) shades[`--el-color-primary-light-${i}`] = mix(colour, i / 10);
  return shades;
}

/** Removes the first occurrence of a class and appends it again when `flag` is set. */
export function toggleClass(
  flag: boolean,
  className: string,
  element: HTMLElement = document.body,
): void {
  const current = element.className || "";
  element.className = current.replace(className, "").trim();
  if (flag) element.className = `${element.className} ${className}`.trim();
}
