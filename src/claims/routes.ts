/** The launcher's menu item, as far as the mini-app reads it. */
export type MenuItem = {
  _id?: string;
  app_key?: string;
  name?: string;
  props?: { display?: { value?: string }; [member: string]: unknown };
  [member: string]: unknown;
};

export type ClaimsSceneKey =
  | "claims_home"
  | "claims_admin"
  | "claims_history"
  | "claims_medicaldetail"
  | "claims_setting"
  | "claims_expense"
  | "claims_getuserinfo"
  | "claims_medicalfee"
  | "claims_totalmedicalfee"
  | "claims_newuploadreceipt"
  | "claims_newuploadmedicalcert"
  | "claims_previewreceipt"
  | "claims_previewmedicalcertificate"
  | "claims_uploadreceipt"
  | "claims_uploadcertificate"
  | "claims_reasonmedicalcertificate"
  | "claims_webview";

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
