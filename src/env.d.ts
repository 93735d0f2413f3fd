declare const __ZL_ENV__: "PRD" | "UAT";
declare const __ZL_SETTINGS__: unknown;
