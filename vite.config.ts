import { readFileSync } from "node:fs";
import { fileURLToPath, URL } from "node:url";
import { defineConfig, type Plugin } from "vite";
import vue from "@vitejs/plugin-vue";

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

// "stub" mode builds the production page against the stub back end (demo and browser tests).
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [vue(), catalogueFiles()],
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
