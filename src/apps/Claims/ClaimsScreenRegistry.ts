import { lazyScreens } from "@/core/navigation";

import type { ClaimsSceneKey } from "./routes";

const screens = lazyScreens(() => import("./screens"));

/** A screen component (typed by its scene in `scenes.ts`) and the scene that shows it, if any. */
type Entry = { screen: unknown; scene: ClaimsSceneKey | null };

/**
 * The mini-app's screens under their registry keys, each with the scene that shows it (two have
 * none: the capture pages mount the album grid, and the camera test screen is never shown).
 */
export const ClaimsScreenRegistry: Record<string, Entry> = {
  ClaimsHome: { screen: screens("ClaimsHome"), scene: "claims_home" },
  GetUserInfo: { screen: screens("GetUserInfo"), scene: "claims_getuserinfo" },
  MedicalFee: { screen: screens("MedicalFee"), scene: "claims_medicalfee" },
  Expense: { screen: screens("Expense"), scene: "claims_expense" },
  ClaimsAdmin: { screen: screens("ClaimsAdmin"), scene: "claims_admin" },
  ClaimsTotalMedicalFee: { screen: screens("ClaimsTotalMedicalFee"), scene: "claims_totalmedicalfee" },
  ClaimsPreviewReceipt: { screen: screens("ClaimsPreviewReceipt"), scene: "claims_previewreceipt" },
  ClaimsImageAndCamera: { screen: screens("ClaimsImageAndCamera"), scene: null },
  ClaimsPreviewMedicalCertificate: {
    screen: screens("ClaimsPreviewMedicalCertificate"),
    scene: "claims_previewmedicalcertificate",
  },
  ClaimsMedicalDetail: { screen: screens("ClaimsMedicalDetail"), scene: "claims_medicaldetail" },
  ClaimsUploadReceipt: { screen: screens("ClaimsUploadReceipt"), scene: "claims_uploadreceipt" },
  ClaimsUploadMedicalCertificate: { screen: screens("ClaimsUploadMedicalCertificate"), scene: "claims_uploadcertificate" },
  ReasonMedicalCertificate: { screen: screens("ReasonMedicalCertificate"), scene: "claims_reasonmedicalcertificate" },
  ClaimsHistory: { screen: screens("ClaimsHistory"), scene: "claims_history" },
  ClaimsNewUploadReceipt: { screen: screens("ClaimsNewUploadReceipt"), scene: "claims_newuploadreceipt" },
  ClaimsNewUploadMedicalCert: { screen: screens("ClaimsNewUploadMedicalCert"), scene: "claims_newuploadmedicalcert" },
  ClaimsNewGalleryRoute: { screen: screens("ClaimsNewGalleryRoute"), scene: null },
  ClaimsSetting: { screen: screens("ClaimsSetting"), scene: "claims_setting" },
  ClaimsWebView: { screen: screens("ClaimsWebView"), scene: "claims_webview" },
};
