import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: "happy-dom",
      include: ["test/unit/**/*.test.ts"],
      setupFiles: ["test/unit/setup.ts"],
      restoreMocks: true,
    },
  }),
);
