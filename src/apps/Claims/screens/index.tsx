// Every built screen of the mini-app: its scenes load this module (one chunk) on first use.
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { Provider } from "react-redux";

import { ClaimsNewGalleryRoute as ClaimsNewGalleryRouteView } from "../components/ClaimsNewGalleryRoute";
import type { ClaimsRouteParams } from "../routes";
import { claimsStore } from "../store/ClaimsStore";
import { ClaimsAlertHost, ClaimsToastHost } from "../widgets";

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
 * A registry entry: the screen inside the one claims store, the alert host beside it when it
 * shows alerts. The scene's parameters are not passed on: the claims screens hand what they
 * need to one another through the store.
 */
function inStore(Screen: ComponentType, withAlertHost: boolean): ComponentType {
  function ClaimsStoreEntry() {
    return (
      <Provider store={claimsStore}>
        <View style={styles.fill}>
          <Screen />
          {withAlertHost ? <ClaimsAlertHost /> : null}
          <ClaimsToastHost />
        </View>
      </Provider>
    );
  }
  ClaimsStoreEntry.displayName = `InClaimsStore(${Screen.displayName ?? Screen.name})`;
  return ClaimsStoreEntry;
}

export const ClaimsHome = inStore(ClaimsHomeScreen, true);
export const ClaimsHistory = inStore(ClaimsHistoryScreen, true);
export const ClaimsAdmin = inStore(ClaimsAdminScreen, true);
export const ClaimsMedicalDetail = inStore(ClaimsMedicalDetailScreen, false);
export const GetUserInfo = inStore(GetUserInfoScreen, false);
export const Expense = inStore(ExpenseScreen, false);
export const MedicalFee = inStore(MedicalFeeScreen, true);
export const ClaimsTotalMedicalFee = inStore(ClaimsTotalMedicalFeeScreen, true);
export const ClaimsPreviewReceipt = inStore(PreviewReceiptScreen, true);
export const ClaimsPreviewMedicalCertificate = inStore(PreviewMedicalCertificateScreen, true);
export const ClaimsNewUploadReceipt = inStore(NewUploadReceiptScreen, true);
export const ClaimsNewUploadMedicalCert = inStore(NewUploadMedicalCertScreen, true);
/** The album grid is shown inside the capture pages; its entry is never a scene. */
export const ClaimsNewGalleryRoute = inStore(() => <ClaimsNewGalleryRouteView from="receipt" />, false);
export const ClaimsUploadReceipt = inStore(UploadReceiptScreen, false);
export const ClaimsUploadMedicalCertificate = inStore(UploadMedicalCertificateScreen, false);
export const ReasonMedicalCertificate = inStore(ReasonScreen, false);
export const ClaimsImageAndCamera = inStore(ImageAndCameraScreen, false);
/** The web page stands outside the store; it mounts its alert host itself. */
export function ClaimsWebView(props: ClaimsRouteParams["claims_webview"]) {
  return (
    <View style={styles.fill}>
      <ClaimsWebViewScreen {...props} />
      <ClaimsToastHost />
    </View>
  );
}
/** The entry stands outside the store; it has its toasts all the same. */
export function ClaimsSetting(props: ClaimsRouteParams["claims_setting"]) {
  return (
    <View style={styles.fill}>
      <ClaimsSettingScreen {...props} />
      <ClaimsToastHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
