/**
 * The offline icon store: icon data {width, height, body} under a name, drawn as inline SVG.
 * Nothing is fetched from an icon service. The 35 menu icons and the shell's own few icons are
 * bundled; the three published sets are imported on first use of one of their colon-form names
 * ("ep:download", "ri:admin-line", "fa-solid:credit-card").
 */
import { addCollection, addIcon, type IconifyIcon } from "@iconify/vue/offline";
import type { IconifyJSON } from "@iconify/types";
import { ref } from "vue";
import { shellIcons } from "./data/shell-icons";
import { logFailure } from "@/utils/failure";

export type IconData = IconifyIcon;

/** The prefixes of the three published sets, in the picker's tab order. */
export const iconSetPrefixes = ["ep:", "ri:", "fa-solid:"] as const;
export type IconSetPrefix = (typeof iconSetPrefixes)[number];

const setLoaders: Record<IconSetPrefix, () => Promise<IconifyJSON>> = {
  "ep:": () => import("@iconify-json/ep").then((m) => m.icons),
  "ri:": () => import("@iconify-json/ri").then((m) => m.icons),
  "fa-solid:": () => import("@iconify-json/fa-solid").then((m) => m.icons),
};

/** What the store holds by name (the drawing kit keeps its own copy). */
const entries = new Map<string, IconData | null>();
/** Bumped on every addition, so that drawn icons waiting for a name draw again. */
const version = ref(0);
const loading = new Map<IconSetPrefix, Promise<void>>();

/** Adds icon data to the offline store under a name (entries are never removed). */
export function addIconData(name: string, data: IconData): void {
  addIcon(name, data);
  const known = entries.has(name);
  entries.set(name, data);
  if (!known) version.value++;
}

/** Whether the store holds the name; read inside a render, it redraws when the name arrives. */
export function hasIcon(name: string): boolean {
  void version.value;
  return entries.has(name);
}

/** The icon data held under a name, or null. */
export function getIconData(name: string): IconData | null {
  void version.value;
  return entries.get(name) ?? null;
}

/** The set prefix of a colon-form name of one of the three sets, or null. */
export function iconSetPrefixOf(name: string): IconSetPrefix | null {
  return (
    iconSetPrefixes.find((prefix) => name.startsWith(prefix) && name.length > prefix.length) ?? null
  );
}

/** Loads a published set into the store once; later calls share the first load. */
export function loadIconSet(prefix: IconSetPrefix): Promise<void> {
  let pending = loading.get(prefix);
  if (!pending) {
    pending = setLoaders[prefix]()
      .then((set) => {
        addCollection(set, prefix);
        for (const [name, icon] of Object.entries(set.icons)) {
          const width = icon.width ?? set.width;
          const height = icon.height ?? set.height;
          entries.set(prefix + name, { ...icon, width, height });
        }
        // Aliases draw through the kit; the store only knows that they exist.
        for (const name of Object.keys(set.aliases ?? {})) {
          if (!entries.has(prefix + name)) entries.set(prefix + name, null);
        }
        version.value++;
      })
      .catch((error: unknown) => {
        loading.delete(prefix);
        logFailure(`图标集 ${prefix} 加载失败:`, error);
      });
    loading.set(prefix, pending);
  }
  return pending;
}

/**
 * Makes a name drawable when it can be: a colon-form name of a published set starts loading
 * that set. Answers whether the store holds the name now.
 */
export function ensureIcon(name: string): boolean {
  if (hasIcon(name)) return true;
  const prefix = iconSetPrefixOf(name);
  if (prefix) void loadIconSet(prefix);
  return false;
}

/** Turns one menu drawing into icon data: view box size and the markup of its paths. */
export function parseIconDrawing(svgText: string): IconData | null {
  const doc = new DOMParser().parseFromString(svgText, "image/svg+xml");
  const svg = doc.documentElement;
  if (!svg || svg.nodeName.toLowerCase() !== "svg") return null;
  const box = (svg.getAttribute("viewBox") ?? "").split(" ");
  const width = Number.parseInt(box[2] ?? "", 10);
  const height = Number.parseInt(box[3] ?? "", 10);
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  const body = Array.from(svg.getElementsByTagName("path"))
    .map((path) => pathMarkup(path))
    .join(" ");
  return { width, height, body };
}

/** A path element written back without the namespace declaration that XML serialising adds. */
function pathMarkup(path: Element): string {
  const attributes = Array.from(path.attributes)
    .filter((attribute) => attribute.name !== "xmlns")
    .map((attribute) => ` ${attribute.name}="${escapeAttribute(attribute.value)}"`)
    .join("");
  return `<path${attributes}/>`;
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, "&amp;")
    .replace(/"/g, "&quot;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}

let shellIconsRegistered = false;

/** Puts the icons the shell draws from the first screen on (sign-in, dialogs) into the store. */
export function registerShellIcons(): void {
  if (shellIconsRegistered) return;
  shellIconsRegistered = true;
  for (const [name, data] of Object.entries(shellIcons)) addIconData(name, data);
}

/** The attributes a path of icon data handed over as a record may carry. */
const PATH_ATTRIBUTES = new Set([
  "d",
  "fill",
  "fill-rule",
  "fill-opacity",
  "clip-rule",
  "opacity",
  "stroke",
  "stroke-width",
  "stroke-linecap",
  "stroke-linejoin",
  "transform",
]);

/**
 * Icon data handed over as a record (menus from the back end may carry one): drawn only when
 * its body holds nothing but path elements with drawing attributes, so that outside markup is
 * never put into the page. Answers the cleaned data, or null.
 */
export function safeIconData(value: unknown): IconData | null {
  if (value === null || typeof value !== "object") return null;
  const record = value as Record<string, unknown>;
  if (typeof record.body !== "string") return null;
  const width = Number(record.width ?? 16);
  const height = Number(record.height ?? 16);
  if (!(width > 0) || !(height > 0)) return null;
  const doc = new DOMParser().parseFromString(
    `<svg xmlns="http://www.w3.org/2000/svg">${record.body}</svg>`,
    "image/svg+xml",
  );
  const svg = doc.documentElement;
  if (
    !svg ||
    svg.nodeName.toLowerCase() !== "svg" ||
    doc.getElementsByTagName("parsererror").length
  ) {
    return null;
  }
  const paths: string[] = [];
  for (const child of Array.from(svg.children)) {
    if (child.nodeName !== "path" || child.children.length > 0) return null;
    if (
      Array.from(child.attributes).some((a) => a.name !== "xmlns" && !PATH_ATTRIBUTES.has(a.name))
    ) {
      return null;
    }
    paths.push(pathMarkup(child));
  }
  return { width, height, body: paths.join("") };
}
