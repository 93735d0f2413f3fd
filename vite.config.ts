/// <reference types="vitest/config" />
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

import { readSettings } from "./src/core/config/settingsSchema.js";

// Deployment settings are read once at build time: ZL_SETTINGS_FILE when a deployment
// supplies its own file, else settings/dev.json, whose development values point every
// service at the local devserver. ZL_ENV (PRD by default, or UAT) picks each pair's member.
const ENV = process.env.ZL_ENV === "UAT" ? "UAT" : "PRD";
function loadSettings(): unknown {
  const file = process.env.ZL_SETTINGS_FILE ?? fileURLToPath(new URL("./settings/dev.json", import.meta.url));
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
    // Checked here, so a deployment with a missing setting fails its build, not its users.
    __ZL_SETTINGS__: JSON.stringify(readSettings(loadSettings())),
  },
  build: {
    outDir: "dist",
    sourcemap: false,
  },
  test: {
    environment: "jsdom",
    globals: false,
    setupFiles: ["./src/testing/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "eslint-rules/**/*.test.ts", "scripts/**/*.test.ts"],
    reporters: ["default", "./scripts/vitest-summary.ts"],
    server: { deps: { inline: ["@react-native-async-storage/async-storage", "react-native-web"] } },
    env: { TZ: "Asia/Bangkok" },
    testTimeout: 15000,
  },
});
