/// <reference types="vitest/config" />
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Deployment settings are read once at build time: settings/<ENV>.json, then
// ZL_SETTINGS_FILE when a deployment supplies its own file. Nothing secret is committed
// beyond the development values that point at the local devserver.
const ENV = process.env.ZL_ENV ?? "PRD";
function loadSettings(): unknown {
  const file = process.env.ZL_SETTINGS_FILE ?? fileURLToPath(new URL(`./settings/${ENV}.json`, import.meta.url));
  return JSON.parse(readFileSync(file, "utf8"));
}

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: "react-native-web" },
      { find: /^@\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) },
    ],
    extensions: [".web.tsx", ".web.ts", ".tsx", ".ts", ".mjs", ".js", ".json"],
  },
  define: {
    __ZL_ENV__: JSON.stringify(ENV),
    __ZL_SETTINGS__: JSON.stringify(loadSettings()),
  },
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: "jsdom",
    globals: false,
    setupFiles: ["./src/platform/testing/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts"],
    reporters: ["default", "./scripts/vitest-summary.ts"],
    server: { deps: { inline: ["@react-native-async-storage/async-storage", "react-native-web"] } },
    env: { TZ: "Asia/Bangkok" },
    testTimeout: 15000,
  },
});
