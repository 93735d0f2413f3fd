import { z } from "zod";

/**
 * Deployment settings, fixed at build time from settings/<ENV>.json (see vite.config.ts).
 * Host names, ids and credentials live there, never in the code.
 */
const SettingsSchema = z.looseObject({
  os: z.enum(["android", "ios"]).default("android"),
});

export type AppSettings = z.infer<typeof SettingsSchema>;

export const ENV: "PRD" | "UAT" = typeof __ZL_ENV__ === "string" && __ZL_ENV__ === "UAT" ? "UAT" : "PRD";

export const appSettings: AppSettings = SettingsSchema.parse(typeof __ZL_SETTINGS__ === "object" && __ZL_SETTINGS__ ? __ZL_SETTINGS__ : {});
