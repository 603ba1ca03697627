import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

// Two projects: the page's tests in happy-dom; the desktop host's and the stub back end's in
// Node, as they run (the host's bridge script brings its own window where it needs one).
const NODE_TESTS = ["test/unit/host/**/*.test.ts", "test/unit/stub-backend/**/*.test.ts"];

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: "page",
            environment: "happy-dom",
            include: ["test/unit/**/*.test.ts"],
            exclude: NODE_TESTS,
            setupFiles: ["test/unit/setup.ts"],
            // Component tests mount the real UI kits; on a busy machine the first mount of a
            // file can take several seconds, which is load, not a fault.
            testTimeout: 20000,
          },
        },
        {
          extends: true,
          test: { name: "node", environment: "node", include: NODE_TESTS },
        },
      ],
    },
  }),
);
