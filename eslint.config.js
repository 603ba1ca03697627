// @ts-check
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import pluginVue from "eslint-plugin-vue";
import prettier from "eslint-config-prettier";
import globals from "globals";

const vueAndKits = [
  { name: "vue", message: "Request modules and pure logic stay free of Vue." },
  { name: "pinia", message: "Request modules and pure logic stay free of stores." },
  { name: "element-plus", message: "Request modules and pure logic stay free of the UI kit." },
  { name: "vxe-table", message: "Request modules and pure logic stay free of the grid kit." },
  { name: "vxe-pc-ui", message: "Request modules and pure logic stay free of the grid kit." },
];
const vuePatterns = ["*.vue", "@vueuse/*", "element-plus/*", "vxe-table/*"];

export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "dist/",
      "dist-host/",
      "dist-stub/",
      "coverage/",
      "locales/",
      "public/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs["flat/recommended"],
  {
    files: ["**/*.vue"],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: "latest",
      sourceType: "module",
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
      "vue/multi-word-component-names": "off",
      "vue/require-default-prop": "off",
      "no-console": "off",
    },
  },
  // Layers: the page never reaches into the host but for the shared table of host operations.
  {
    files: ["src/**/*.{ts,vue}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/host/**", "!**/host/channels", "!**/host/channels.ts"],
              message: "The page reaches the host only through the bridge (src/core/host.ts).",
            },
            { group: ["electron", "electron-updater"], message: "Only the host uses electron." },
          ],
        },
      ],
    },
  },
  // Request modules and pure-logic modules import nothing from Vue or the UI kits.
  {
    files: ["src/api/**/*.ts", "src/utils/**/*.ts", "src/**/logic/**/*.ts", "src/**/*.logic.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: vueAndKits,
          patterns: [{ group: vuePatterns, message: "Keep this module free of Vue and UI kits." }],
        },
      ],
    },
  },
  // The core knows nothing of screens or the layout.
  {
    files: ["src/core/**/*.{ts,vue}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@/views/*", "**/views/**"], message: "The core does not import screens." },
            {
              group: ["@/layout/*", "**/layout/**"],
              message: "The core does not import the layout.",
            },
            {
              group: ["**/host/**", "!**/host/channels", "!**/host/channels.ts"],
              message: "Use src/core/host.ts.",
            },
            { group: ["electron", "electron-updater"], message: "Only the host uses electron." },
          ],
        },
      ],
    },
  },
  // Only the Electron implementation of the platform layer imports electron.
  {
    files: ["host/**/*.ts"],
    ignores: ["host/platform/electron.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "electron", message: "Host logic goes through host/platform." },
            { name: "electron-updater", message: "Host logic goes through host/platform." },
          ],
        },
      ],
    },
  },
  prettier,
);
