/*
 * Ties each claims route key to the screen it shows and to its gesture setting. Screens are first
 * wrapped by name in a registry, and the scene table then picks from that registry. The screen
 * modules sit behind a dynamic import, so listing the scenes does not itself pull them in.
 */
import { defineScenes, lazyScreens } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import type { ClaimsRouteParams } from "./routes";

/** Route parameters of each claims scene. */
export type ClaimsSceneParams = ClaimsRouteParams;

/**
 * The import stays inside the arrow function so that it runs when called, not when this module
 * loads. A static import of `./screens` here would undo that.
 */
const screens = lazyScreens(() => import("./screens"));

/**
 * The mini-app's screens under their registry keys. Two are shown by no scene: the capture pages
 * mount the album grid, and the camera test screen is never shown.
 */
export const ClaimsScreenRegistry = {
  ClaimsHome: screens("ClaimsHome"),
  GetUserInfo: screens("GetUserInfo"),
  MedicalFee: screens("MedicalFee"),
  Expense: screens("Expense"),
  ClaimsAdmin: screens("ClaimsAdmin"),
  ClaimsTotalMedicalFee: screens("ClaimsTotalMedicalFee"),
  ClaimsPreviewReceipt: screens("ClaimsPreviewReceipt"),
  ClaimsImageAndCamera: screens("ClaimsImageAndCamera"),
  ClaimsPreviewMedicalCertificate: screens("ClaimsPreviewMedicalCertificate"),
  ClaimsMedicalDetail: screens("ClaimsMedicalDetail"),
  ClaimsUploadReceipt: screens("ClaimsUploadReceipt"),
  ClaimsUploadMedicalCertificate: screens("ClaimsUploadMedicalCertificate"),
  ReasonMedicalCertificate: screens("ReasonMedicalCertificate"),
  ClaimsHistory: screens("ClaimsHistory"),
  ClaimsNewUploadReceipt: screens("ClaimsNewUploadReceipt"),
  ClaimsNewUploadMedicalCert: screens("ClaimsNewUploadMedicalCert"),
  ClaimsNewGalleryRoute: screens("ClaimsNewGalleryRoute"),
  ClaimsSetting: screens("ClaimsSetting"),
  ClaimsWebView: screens("ClaimsWebView"),
};

/**
 * Short name for the table below, where each scene refers to the registry once.
 */
const S = ClaimsScreenRegistry;
// Every claims scene has its swipe-back gestures off.
const noSwipe = { gesturesEnabled: false } as const;

/**
 * Has 17 entries, one for each `ClaimsSceneKey`, while the registry holds 19 screens. Key and
 * screen name don't always match: `claims_uploadcertificate` shows
 * `ClaimsUploadMedicalCertificate`. A new scene needs its key in the route types, its screen in
 * the registry and an entry here; `noSwipe` must be spread into that entry too, since nothing
 * applies it to the table as a whole.
 */
export const scenes: readonly SceneDef[] = defineScenes<ClaimsSceneParams>({
  claims_home: { screen: S.ClaimsHome, ...noSwipe },
  claims_getuserinfo: { screen: S.GetUserInfo, ...noSwipe },
  claims_medicalfee: { screen: S.MedicalFee, ...noSwipe },
  claims_expense: { screen: S.Expense, ...noSwipe },
  claims_admin: { screen: S.ClaimsAdmin, ...noSwipe },
  claims_totalmedicalfee: { screen: S.ClaimsTotalMedicalFee, ...noSwipe },
  claims_previewreceipt: { screen: S.ClaimsPreviewReceipt, ...noSwipe },
  claims_previewmedicalcertificate: { screen: S.ClaimsPreviewMedicalCertificate, ...noSwipe },
  claims_medicaldetail: { screen: S.ClaimsMedicalDetail, ...noSwipe },
  claims_uploadreceipt: { screen: S.ClaimsUploadReceipt, ...noSwipe },
  claims_uploadcertificate: { screen: S.ClaimsUploadMedicalCertificate, ...noSwipe },
  claims_reasonmedicalcertificate: { screen: S.ReasonMedicalCertificate, ...noSwipe },
  claims_history: { screen: S.ClaimsHistory, ...noSwipe },
  claims_newuploadreceipt: { screen: S.ClaimsNewUploadReceipt, ...noSwipe },
  claims_newuploadmedicalcert: { screen: S.ClaimsNewUploadMedicalCert, ...noSwipe },
  claims_setting: { screen: S.ClaimsSetting, ...noSwipe },
  claims_webview: { screen: S.ClaimsWebView, ...noSwipe },
});
