import { ActivityIndicator, StyleSheet, View } from "react-native";

import { LocalStorage, type AppEntity } from "@/core/storage";

import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsStorage } from "../services/ClaimsStorage";
import type { ClaimsTokenSet } from "../services/records";

export { claimsToast } from "./claimsToast";

/** The whole screen as a busy indicator in the claims colour. */
export function ClaimsBusy({ testID = "claims-busy" }: { testID?: string }) {
  return (
    <View style={styles.busy} testID={testID}>
      <ActivityIndicator size="large" color={MainStyle.appColor} />
    </View>
  );
}

/**
 * After the gate: the entity stored again, its token set and language copied into the claims
 * storage (each write waited for), the language handed back.
 */
export async function storeSignOn(entity: AppEntity): Promise<string> {
  await LocalStorage.setAppEntity(entity);
  const language = entity.display_language === "en" ? "en" : "th";
  await ClaimsStorage.storageSet("Token", entity.norvane_authorization);
  await ClaimsStorage.storageSet("Language", language);
  return language;
}

/** The stored token set and language, as the screens without a gate of their own read them. */
export async function readTokenAndLanguage(): Promise<{ token: ClaimsTokenSet | null; language: string }> {
  const token = await ClaimsStorage.storageRead<ClaimsTokenSet>("Token");
  const language = await ClaimsStorage.storageRead<string>("Language");
  return { token, language: language === "en" ? "en" : "th" };
}

/**
 * What a refusal shows: the service's own message when it answered 200 with another result
 * code (its status text is then "received", a success word), else the result's status text.
 */
export function refusalText(statusMsg: string, resultValue: unknown): string {
  if (statusMsg === "received" || statusMsg === "recieved") {
    const first: unknown = Array.isArray(resultValue) ? resultValue[0] : resultValue;
    if (typeof first === "string" && first !== "") return first;
  }
  return statusMsg;
}

/** The service's own words in a refusal's `ResultValue` (a text, or a list whose first entry is one), or null. */
export function serviceReason(resultValue: unknown): string | null {
  const first: unknown = Array.isArray(resultValue) ? resultValue[0] : resultValue;
  return typeof first === "string" && first.trim() !== "" ? first : null;
}

/** The error text of a failure, as the screens' toasts show it after their step's name. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: MainStyle.colorWhite },
});
