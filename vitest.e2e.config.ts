import { defineConfig } from "vitest/config";

// Browser tests: the stub build served on loopback, the stub back end, Debian's Chromium.
export default defineConfig({
  test: {
    environment: "node",
    include: ["test/e2e/**/*.e2e.ts"],
    globalSetup: ["test/e2e/global-setup.ts"],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
