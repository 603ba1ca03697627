// @ts-check
/**
 * The layers of the page, kept by lint: which module may import which, for static imports,
 * re-exports and `import()` alike (type-only imports vanish at build time and are allowed, but
 * for the few rules that say otherwise).
 *
 * The page's floors, from the ground up: src/utils, src/core, src/api, src/components,
 * src/layout, src/views (the desktop host apart); a module imports only floors below its own,
 * and a screen not even the layout.
 *
 * - Every page module: nothing of the desktop host but its shared table of operations, and
 *   never the desktop runtime itself.
 * - Shared utilities (src/utils), the ground floor: nothing of the page outside src/utils, not
 *   even its types, so that every helper there stands and is tested alone.
 * - The core (src/core): no request module (not even its types: the core types what it reads of
 *   a back-end record itself), no screen, no layout, no start-up or page table.
 * - Request modules (src/api): no shared component, no layout and no screen.
 * - Shared components (src/components): no screen and no layout.
 * - Request modules (src/api), shared utilities (src/utils) and pure-logic modules (*.logic.ts):
 *   nothing of Vue, the stores, the router, the UI kit or the grid kits.
 * - Requests are sent by the request modules alone: screens, shared components, the layout,
 *   the directives and src/utils import neither the HTTP client nor axios (the addresses of
 *   `apiUrl` and `getBaseUrl` they may still take).
 * - A screen imports nothing of the layout: what it shares with the shell lives in the core or
 *   among the shared components.
 * - The grid kits' code is loaded by src/core/grid-kits/install.ts alone, on the first grid drawn;
 *   every other page module reaches them through the names registered at start-up (types aside).
 * - The core imports no component: start-up registers the shared ones.
 * - A screen (src/views/<area>/<screen>/..., or a page file <area>/<screen>.vue of an area whose
 *   screens lie flat) imports of the screens' folder only its own files, its area's shared files
 *   (<area>/components, <area>/utils, <area>/shared) and the few shared components that the view
 *   map places in one screen's folder; never another screen's hooks, rules or components. The
 *   area's shared files likewise import no screen's own files.
 */

/**
 * A rule about imports: `test` tells whether an import of `spec` by `file` breaks it (`node` is
 * the import, for rules about the names taken). Type-only imports vanish at build time and pass,
 * except for a rule that holds `types` too.
 * @typedef {{
 *   test: (spec: string, file: string, node?: any) => boolean,
 *   message: string,
 *   types?: boolean,
 * }} Restriction
 */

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

/** Whether an import names a module of the page (under src/), as a path without its extension. */
const pagePath = (/** @type {string} */ spec, /** @type {string} */ file) => {
  const path = resolvedPath(spec, file);
  return path !== null && path.startsWith("src/") ? path.replace(/\.(ts|js|vue)$/, "") : null;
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

/** @type {Restriction} */
const groundFloor = {
  test: (spec, file) => {
    const path = pagePath(spec, file);
    return path !== null && path !== "src/utils" && !path.startsWith("src/utils/");
  },
  message:
    "src/utils is the ground floor: it imports nothing of the page above it, not even types.",
  types: true,
};

/** @type {Restriction[]} */
const coreModule = [
  {
    test: resolvesInto("api"),
    message: "The core does not import request modules, not even their types.",
    types: true,
  },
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
const requestModule = [
  {
    test: (spec, file) =>
      resolvesInto("components")(spec, file) ||
      resolvesInto("layout")(spec, file) ||
      resolvesInto("views")(spec, file),
    message: "Request modules do not import shared components, the layout or screens.",
  },
];

/** The names under which the HTTP client leaves src/core/http. */
const HTTP_CLIENT_NAMES = new Set(["httpClient", "HttpClient"]);

/** Whether an import of the HTTP layer's entry takes the client (whole, or by its name). */
function takesHttpClient(/** @type {any} */ node) {
  if (!node || node.type === "ImportExpression" || node.type === "ExportAllDeclaration") {
    return true;
  }
  return (node.specifiers ?? []).some(
    (/** @type {any} */ s) =>
      s.importKind !== "type" &&
      s.exportKind !== "type" &&
      (s.type === "ImportNamespaceSpecifier" ||
        s.type === "ImportDefaultSpecifier" ||
        HTTP_CLIENT_NAMES.has(s.imported?.name ?? s.local?.name)),
  );
}

/** @type {Restriction} */
const requestOutsideApi = {
  test: (spec, file, node) => {
    if (/^axios(\/.*)?$/.test(spec)) return true;
    const path = pagePath(spec, file);
    if (path === "src/core/http/client" || path === "src/core/http/transport") return true;
    return (path === "src/core/http" || path === "src/core/http/index") && takesHttpClient(node);
  },
  message:
    "Requests are sent by the request modules (src/api): call their functions, not the HTTP client.",
};

/** @type {Restriction} */
const screenLayout = {
  test: resolvesInto("layout"),
  message:
    "A screen does not import the layout: take what it shares with the shell from the core or the shared components.",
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
  if (file.startsWith("src/utils/")) list.push(groundFloor);
  if (file.startsWith("src/core/")) list.push(...coreModule, coreComponents);
  if (file.startsWith("src/api/")) list.push(...requestModule);
  if (file.startsWith("src/views/")) list.push(screenLayout, otherScreens);
  if (file.startsWith("src/components/")) list.push(...componentModule);
  if (
    ["views", "components", "layout", "directives", "utils"].some((f) =>
      file.startsWith(`src/${f}/`),
    )
  ) {
    list.push(requestOutsideApi);
  }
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
    /** @param {import("estree").Node} node @param {unknown} source @param {boolean} [types] */
    const check = (node, source, types = false) => {
      if (typeof source !== "string") return;
      for (const restriction of restrictions) {
        if (types && !restriction.types) continue;
        if (restriction.test(source, file, node)) {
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
        check(node, node.source.value, typeOnly(node));
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, typeOnly(node));
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, typeOnly(node));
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
