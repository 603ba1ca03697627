import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

// `npm run bench`: speed and size figures, printed; never a pass or fail on a time.
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: "node",
      include: ["bench/**/*.bench.ts"],
      fileParallelism: false,
      reporters: ["verbose"],
      testTimeout: 600000,
    },
  }),
);
