import { fileURLToPath, URL } from "node:url";
import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";

// "stub" mode builds the production page against the stub back end (demo and browser tests).
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [vue()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  build: {
    outDir: mode === "stub" ? "dist-stub" : "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
  server: { host: "127.0.0.1", port: 8848 },
}));
