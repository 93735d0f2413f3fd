import type { CLAIMS_SCENES } from "@/core/navigation";

/** The launcher's menu item, as far as the mini-app reads it. */
export type MenuItem = {
  _id?: string;
  app_key?: string;
  name?: string;
  props?: { display?: { value?: string }; [member: string]: unknown };
  [member: string]: unknown;
};

export type ClaimsSceneKey = (typeof CLAIMS_SCENES)[number];

type NoParams = Record<never, never>;

/**
 * Route parameters of each claims scene. Only the two screens outside the store read theirs
 * (`app`); the store-wrapped screens get none, whatever the opener gives.
 */
export type ClaimsRouteParams = {
  claims_setting: { app?: MenuItem };
  claims_webview: { app?: MenuItem };
  claims_admin: { check?: boolean; app?: MenuItem };
} & { [K in Exclude<ClaimsSceneKey, "claims_setting" | "claims_webview" | "claims_admin">]: NoParams };
