// @ts-check
/**
 * The layers of the page, kept by lint: which module may import which, for static imports,
 * re-exports and `import()` alike (type-only imports vanish at build time and are allowed).
 *
 * - Every page module: nothing of the desktop host but its shared table of operations, and
 *   never the desktop runtime itself.
 * - The core (src/core): no screen, no layout, no start-up or page table.
 * - Shared components (src/components): no screen and no layout.
 * - Request modules (src/api), shared utilities (src/utils) and pure-logic modules (*.logic.ts):
 *   nothing of Vue, the stores, the router, the UI kit or the grid kits.
 * - The grid kits' code is loaded by src/core/grid-kits/install.ts alone, on the first grid drawn;
 *   every other page module reaches them through the names registered at start-up (types aside).
 * - The core imports no component: start-up registers the shared ones.
 * - A screen (src/views/<area>/<screen>/..., or a page file <area>/<screen>.vue of an area whose
 *   screens lie flat) imports of the screens' folder only its own files, its area's shared files
 *   (<area>/components, <area>/utils, <area>/shared) and the few shared components that the view
 *   map places in one screen's folder; never another screen's hooks, rules or components. The
 *   area's shared files likewise import no screen's own files.
 */

/** @typedef {{ test: (spec: string, file: string) => boolean, message: string }} Restriction */

/** The path below the project that an import names ("src/..."), or null for a package. */
function resolvedPath(/** @type {string} */ spec, /** @type {string} */ file) {
  if (spec.startsWith("@/")) return `src/${spec.slice(2)}`;
  if (!spec.startsWith(".")) return null;
  const parts = file.split("/").slice(0, -1);
  for (const part of spec.split("/")) {
    if (part === "..") parts.pop();
    else if (part !== ".") parts.push(part);
  }
  return parts.join("/");
}

const resolvesInto =
  (/** @type {string} */ folder) => (/** @type {string} */ spec, /** @type {string} */ file) => {
    if (spec === `@/${folder}` || spec.startsWith(`@/${folder}/`)) return true;
    if (!spec.startsWith(".")) return false;
    const path = resolvedPath(spec, file) ?? "";
    return path === `src/${folder}` || path.startsWith(`src/${folder}/`);
  };

const hostModule = (/** @type {string} */ spec) =>
  /(^|\/)host\//.test(spec) && !/(^|\/)host\/channels(\.ts)?$/.test(spec);

/** @type {Restriction[]} */
const everyPageModule = [
  {
    test: (spec) => hostModule(spec),
    message: "The page reaches the host only through the bridge (src/core/host.ts).",
  },
  {
    test: (spec) => spec === "electron" || spec === "electron-updater",
    message: "Only the host uses electron.",
  },
];

const GRID_KIT_INSTALLER = "src/core/grid-kits/install.ts";

/** @type {Restriction} */
const gridKits = {
  test: (spec, file) => file !== GRID_KIT_INSTALLER && /^(vxe-table|vxe-pc-ui)(\/.*)?$/.test(spec),
  message:
    "The grid kits load on the first grid drawn (src/core/grid-kits): use the registered names.",
};

/** @type {Restriction[]} */
const coreModule = [
  { test: resolvesInto("views"), message: "The core does not import screens." },
  { test: resolvesInto("layout"), message: "The core does not import the layout." },
  {
    test: (spec, file) => resolvesInto("pages")(spec, file) || resolvesInto("startup")(spec, file),
    message: "The core does not import the start-up or its page table.",
  },
];

/** @type {Restriction} */
const coreComponents = {
  test: resolvesInto("components"),
  message: "The core imports no component: start-up registers the shared ones.",
};

/** The folders of an area that its screens share. */
const AREA_SHARED = new Set(["components", "utils", "shared"]);

/**
 * The components that the view map places in the order list's folder and that other screens
 * place too (the batch search, the tracking detail and the airport code input).
 */
const SHARED_SCREEN_COMPONENTS = [
  "src/views/express/components/AirportCodeAutocomplete",
  "src/views/express/components/BatchSearchDialog",
  "src/views/express/components/TrackingDetailDialog",
];

/**
 * Whose part of the screens' folder a path is: its area and its screen, or no screen for the
 * area's shared files; null outside any area.
 */
function screenOf(/** @type {string} */ path) {
  const parts = path.split("/");
  if (parts[0] !== "src" || parts[1] !== "views" || parts.length < 4) return null;
  const area = parts[2];
  if (parts.length === 4) return { area, screen: parts[3].replace(/\.(vue|ts|css)$/, "") };
  return { area, screen: AREA_SHARED.has(parts[3]) ? null : parts[3] };
}

/** @type {Restriction} */
const otherScreens = {
  test: (spec, file) => {
    const own = screenOf(file);
    const path = resolvedPath(spec, file);
    const target = path === null ? null : screenOf(path);
    if (!own || !path || !target) return false;
    if (SHARED_SCREEN_COMPONENTS.includes(path.replace(/\.vue$/, ""))) return false;
    if (target.area !== own.area) return true;
    return target.screen !== null && target.screen !== own.screen;
  },
  message:
    "A screen imports only its own files, its area's shared files, the shared layers and the view map's shared components, never another screen's.",
};

/** @type {Restriction[]} */
const componentModule = [
  { test: resolvesInto("views"), message: "Shared components do not import screens." },
  { test: resolvesInto("layout"), message: "Shared components do not import the layout." },
];

const vueKits = /^(vue|vue-.+|pinia|element-plus|vxe-table|vxe-pc-ui|@vueuse\/.+|@vue\/.+)(\/.*)?$/;

/** @type {Restriction[]} */
const pureModule = [
  {
    test: (spec) => vueKits.test(spec) || spec.endsWith(".vue"),
    message: "Request modules and pure logic stay free of Vue, the stores and the UI kits.",
  },
  {
    test: (spec, file) =>
      resolvesInto("core/stores")(spec, file) || resolvesInto("core/router")(spec, file),
    message: "Request modules and pure logic stay free of the stores and the router.",
  },
];

/** The restrictions that hold for a file, by its path below the project. */
export function restrictionsFor(/** @type {string} */ file) {
  if (!file.startsWith("src/")) return [];
  const list = [...everyPageModule, gridKits];
  if (file.startsWith("src/core/")) list.push(...coreModule, coreComponents);
  if (file.startsWith("src/views/")) list.push(otherScreens);
  if (file.startsWith("src/components/")) list.push(...componentModule);
  if (file.startsWith("src/api/") || file.startsWith("src/utils/") || /\.logic\.ts$/.test(file)) {
    list.push(...pureModule);
  }
  return list;
}

/** @type {import("eslint").Rule.RuleModule} */
const boundaries = {
  meta: {
    type: "problem",
    docs: { description: "Keeps the page's layers apart, for static and dynamic imports." },
    schema: [],
  },
  create(context) {
    const file = context.filename
      .replace(/\\/g, "/")
      .replace(`${context.cwd.replace(/\\/g, "/")}/`, "");
    const restrictions = restrictionsFor(file);
    if (restrictions.length === 0) return {};
    /** @param {import("estree").Node} node @param {unknown} source */
    const check = (node, source) => {
      if (typeof source !== "string") return;
      for (const restriction of restrictions) {
        if (restriction.test(source, file)) {
          context.report({ node, message: `"${source}": ${restriction.message}` });
          return;
        }
      }
    };
    const typeOnly = (/** @type {any} */ node) =>
      node.importKind === "type" ||
      node.exportKind === "type" ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every(
          (/** @type {any} */ s) => s.importKind === "type" || s.exportKind === "type",
        ));
    return {
      ImportDeclaration(node) {
        if (!typeOnly(node)) check(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (node.source && !typeOnly(node)) check(node, node.source.value);
      },
      ExportAllDeclaration(node) {
        if (!typeOnly(node)) check(node, node.source.value);
      },
      ImportExpression(node) {
        if (node.source.type === "Literal") check(node, node.source.value);
        else if (node.source.type === "TemplateLiteral" && node.source.quasis.length > 0) {
          check(node, node.source.quasis[0].value.cooked ?? "");
        }
      },
    };
  },
};

export default { rules: { boundaries } };
