// @ts-check
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import pluginVue from "eslint-plugin-vue";
import prettier from "eslint-config-prettier";
import globals from "globals";
import layers from "./eslint-rules/layers.js";

/**
 * Order matters here: where several entries match a file, the later one wins for the same rule.
 * The project's own rules therefore follow the presets they adjust, and prettier stands last to
 * switch off formatting rules that the earlier presets turned on. The first entry holds nothing
 * but `ignores`, which makes its folders ignored for the whole run; beside another key such as
 * `files`, as in the host entry, `ignores` narrows that entry alone. The underscore patterns let a
 * parameter such as `_args` in host/channels.ts stay unused.
 */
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
  // The page's layers (eslint-rules/layers.js), for static and dynamic imports alike.
  {
    files: ["src/**/*.{ts,vue}"],
    plugins: { layers },
    rules: { "layers/boundaries": "error" },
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
