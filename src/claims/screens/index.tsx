// Every built screen of the mini-app: its scenes load this module (one chunk) on first use.
import type { ComponentType, FunctionComponent } from "react";
import { StyleSheet, View } from "react-native";
import { Provider } from "react-redux";

import { ClaimsNewGalleryRoute as ClaimsNewGalleryRouteView } from "../components/ClaimsNewGalleryRoute";
import { claimsStore } from "../services/ClaimsStore";

import ClaimsAdminScreen from "./ClaimsAdmin";
import ClaimsHistoryScreen from "./ClaimsHistory";
import ClaimsHomeScreen from "./ClaimsHome";
import ClaimsMedicalDetailScreen from "./ClaimsMedicalDetail";
import {
  ClaimsNewUploadMedicalCert as NewUploadMedicalCertScreen,
  ClaimsNewUploadReceipt as NewUploadReceiptScreen,
} from "./ClaimsNewUpload";
import {
  ClaimsPreviewMedicalCertificate as PreviewMedicalCertificateScreen,
  ClaimsPreviewReceipt as PreviewReceiptScreen,
} from "./ClaimsPreview";
import ClaimsSettingScreen from "./ClaimsSetting";
import {
  ClaimsImageAndCamera as ImageAndCameraScreen,
  ClaimsUploadMedicalCertificate as UploadMedicalCertificateScreen,
  ClaimsUploadReceipt as UploadReceiptScreen,
  ReasonMedicalCertificate as ReasonScreen,
} from "./ClaimsSidePages";
import ClaimsTotalMedicalFeeScreen from "./ClaimsTotalMedicalFee";
import ClaimsWebViewScreen from "./ClaimsWebView";
import { Expense as ExpenseScreen, GetUserInfo as GetUserInfoScreen } from "./DemoScreens";
import MedicalFeeScreen from "./MedicalFee";

/**
 * A registry entry: the screen inside the one claims store. The scene's parameters are not
 * passed on: the claims screens hand what they need to one another through the store. Alerts
 * and toasts are drawn by the app's hosts above every scene.
 */
function inStore(Screen: ComponentType): FunctionComponent {
  function ClaimsStoreEntry() {
    return (
      <Provider store={claimsStore}>
        <View style={styles.fill}>
          <Screen />
        </View>
      </Provider>
    );
  }
  ClaimsStoreEntry.displayName = `InClaimsStore(${Screen.displayName ?? Screen.name})`;
  return ClaimsStoreEntry;
}

export const ClaimsHome = inStore(ClaimsHomeScreen);
export const ClaimsHistory = inStore(ClaimsHistoryScreen);
export const ClaimsAdmin = inStore(ClaimsAdminScreen);
export const ClaimsMedicalDetail = inStore(ClaimsMedicalDetailScreen);
export const GetUserInfo = inStore(GetUserInfoScreen);
export const Expense = inStore(ExpenseScreen);
export const MedicalFee = inStore(MedicalFeeScreen);
export const ClaimsTotalMedicalFee = inStore(ClaimsTotalMedicalFeeScreen);
export const ClaimsPreviewReceipt = inStore(PreviewReceiptScreen);
export const ClaimsPreviewMedicalCertificate = inStore(PreviewMedicalCertificateScreen);
export const ClaimsNewUploadReceipt = inStore(NewUploadReceiptScreen);
export const ClaimsNewUploadMedicalCert = inStore(NewUploadMedicalCertScreen);
/** The album grid is shown inside the capture pages; its entry is never a scene. */
export const ClaimsNewGalleryRoute = inStore(() => <ClaimsNewGalleryRouteView from="receipt" />);
export const ClaimsUploadReceipt = inStore(UploadReceiptScreen);
export const ClaimsUploadMedicalCertificate = inStore(UploadMedicalCertificateScreen);
export const ReasonMedicalCertificate = inStore(ReasonScreen);
export const ClaimsImageAndCamera = inStore(ImageAndCameraScreen);
/** The web page and the entry stand outside the store. */
export const ClaimsWebView = ClaimsWebViewScreen;
export const ClaimsSetting = ClaimsSettingScreen;

const styles = StyleSheet.create({ fill: { flex: 1 } });
