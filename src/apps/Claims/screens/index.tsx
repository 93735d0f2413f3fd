// Every built screen of the mini-app: its scenes load this module (one chunk) on first use.
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { Provider } from "react-redux";

import { claimsStore } from "../store/ClaimsStore";
import { ClaimsAlertHost } from "../widgets";

import ClaimsAdminScreen from "./ClaimsAdmin";
import ClaimsHistoryScreen from "./ClaimsHistory";
import ClaimsHomeScreen from "./ClaimsHome";
import ClaimsMedicalDetailScreen from "./ClaimsMedicalDetail";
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
export { default as ClaimsSetting } from "./ClaimsSetting";

const styles = StyleSheet.create({ fill: { flex: 1 } });
