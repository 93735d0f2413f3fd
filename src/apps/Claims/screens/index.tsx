// Every built screen of the mini-app: its scenes load this module (one chunk) on first use.
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { Provider } from "react-redux";

import type { ClaimsRouteParams } from "../routes";
import { claimsStore } from "../store/ClaimsStore";
import { ClaimsAlertHost, ClaimsToastHost } from "../widgets";

import ClaimsAdminScreen from "./ClaimsAdmin";
import ClaimsHistoryScreen from "./ClaimsHistory";
import ClaimsHomeScreen from "./ClaimsHome";
import ClaimsMedicalDetailScreen from "./ClaimsMedicalDetail";
import ClaimsSettingScreen from "./ClaimsSetting";
import { Expense as ExpenseScreen, GetUserInfo as GetUserInfoScreen } from "./DemoScreens";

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
