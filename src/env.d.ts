declare const __ZL_ENV__: "PRD" | "UAT";
/** settings/<ENV>.json as the build checked it (`readSettings` in src/core/config/settingsSchema.ts). */
declare const __ZL_SETTINGS__: unknown;
