import { readFileSync } from "node:fs";
import { fileURLToPath, URL } from "node:url";
import { defineConfig, type Plugin } from "vite";
import vue from "@vitejs/plugin-vue";
import {
  FIRST_SCREEN_EXTRA_RULES,
  FIRST_SCREEN_STYLES,
  FIRST_STYLES_ATTRIBUTE,
} from "./src/core/ui-kit/first-styles.ts";

const CATALOGUES = ["zh-CN", "en-US", "ja-JP"];

const PACKAGE = JSON.parse(
  readFileSync(fileURLToPath(new URL("./package.json", import.meta.url)), "utf8"),
) as { name: string; version: string };

/**
 * The build-information record the page reads its version from when no desktop host tells it
 * (src/core/build-info.ts). The unit tests run without one, as a page without it would.
 */
const buildInfo = (mode: string) =>
  mode === "test"
    ? {}
    : { __APP_INFO__: JSON.stringify({ pkg: { name: PACKAGE.name, version: PACKAGE.version } }) };

// The message catalogues also lie beside the page as locales/<tag>.json, byte for byte the
// files the page bundles.
function catalogueFiles(): Plugin {
  return {
    name: "catalogue-files",
    apply: "build",
    generateBundle() {
      for (const tag of CATALOGUES) {
        const file = fileURLToPath(new URL(`./locales/${tag}.json`, import.meta.url));
        this.emitFile({
          type: "asset",
          fileName: `locales/${tag}.json`,
          source: readFileSync(file),
        });
      }
    },
  };
}

/**
 * The first screen's part of the UI kit's style sheet (src/core/ui-kit/first-styles.ts): one
 * sheet linked from the page just before the page's own styles, so that it is in place before
 * anything is drawn, as the whole sheet was. The development server serves it under a fixed
 * address; the build writes it as a hashed asset.
 */
function firstScreenStyles(): Plugin {
  const NAME = "ui-kit-first.css";
  const DEV_PATH = `/@${NAME}`;
  const source = () =>
    [
      ...FIRST_SCREEN_STYLES.map((name) =>
        readFileSync(
          fileURLToPath(
            new URL(`./node_modules/element-plus/theme-chalk/${name}.css`, import.meta.url),
          ),
          "utf8",
        ),
      ),
      FIRST_SCREEN_EXTRA_RULES,
    ].join("\n");
  const link = (href: string) => `<link rel="stylesheet" ${FIRST_STYLES_ATTRIBUTE} href="${href}">`;
  let base = "/";
  let building = false;
  return {
    name: "first-screen-styles",
    configResolved(config) {
      base = config.base;
      building = config.command === "build";
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_, response) => {
        response.setHeader("Content-Type", "text/css");
        response.end(source());
      });
    },
    buildStart() {
      if (building) this.emitFile({ type: "asset", name: NAME, source: source() });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const asset = context.bundle
          ? Object.values(context.bundle).find(
              (file) => file.type === "asset" && file.names.includes(NAME),
            )
          : undefined;
        const tag = link(asset ? `${base}${asset.fileName}` : DEV_PATH);
        // Before the page's own styles (the first style sheet the page links), else at the end.
        const own = html.indexOf('<link rel="stylesheet"');
        return own >= 0
          ? `${html.slice(0, own)}${tag}\n    ${html.slice(own)}`
          : html.replace("</head>", `  ${tag}\n  </head>`);
      },
    },
  };
}

/**
 * The entry script runs most of its functions while the page starts. The browser is asked to
 * compile all of them at once, on its background thread while the file streams in, rather than
 * each one on the page's own thread when it is first called. The hint must be the file's first
 * line, so it is added after every other plugin has written the chunk.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: "compile-entry-eagerly",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

// "stub" mode builds the production page against the stub back end (demo and browser tests).
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [vue(), catalogueFiles(), firstScreenStyles(), compileEntryEagerly()],
  resolve: {
    alias: [
      { find: "@", replacement: fileURLToPath(new URL("./src", import.meta.url)) },
      // The catalogues bring their own message compiler: the runtime alone is bundled.
      { find: /^vue-i18n$/, replacement: "vue-i18n/dist/vue-i18n.runtime.esm-bundler.js" },
    ],
  },
  // Composition mode only; the runtime's legacy interface and its devtools hooks are left out.
  define: {
    __VUE_I18N_LEGACY_API__: "false",
    __VUE_I18N_FULL_INSTALL__: "true",
    __INTLIFY_PROD_DEVTOOLS__: "false",
    ...buildInfo(mode),
  },
  build: {
    outDir: mode === "stub" ? "dist-stub" : "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
  server: { host: "127.0.0.1", port: 8848 },
}));
