/*
 * Opens the provider's sign-in page in a web view and listens for what it posts. Each message is
 * parsed and checked for an access token; one that passes is used to ask the user-information
 * endpoint whose it is, and the reply goes to the log. The token is neither stored nor used to
 * move to another scene here.
 */
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { NorvaneAuthenticationConfigs, NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { Log } from "@/core/log";
import { LocalStorage } from "@/core/storage";
import { colors } from "@/core/ui";
import { platform } from "@/platform";
import { originOf } from "@/platform/webView/origin";
import type { WebViewMessageEvent } from "@/platform/webView/types";

const TAG = "WebviewLogin";

/** The group's web sign-in page, on the identity provider. */
export function webSignInUrl(): string {
  return NorvaneAuthenticationConfigs.config.DOMAIN.URL + "/connect/web-signin";
}

/** A token set the page sent, or null when the message is not one. */
function tokenSetOf(data: string): { accessToken: string; accessTokenExpirationDate?: unknown } | null {
  try {
    const value: unknown = JSON.parse(data);
    // JSON.parse also accepts texts such as 5 and null, and typeof null is "object", which is why
    // null is tested by itself. An array gets past this line and fails on the accessToken check
    // below.
    if (typeof value !== "object" || value === null) return null;
    const token = (value as Record<string, unknown>).accessToken;
    // Only accessToken is verified, so an empty one gives null, while the expiry passes through
    // unchecked and stays typed as unknown.
    return typeof token === "string" && token !== "" ? (value as { accessToken: string }) : null;
  } catch {
    return null;
  }
}

/** Asks the provider who the page's token belongs to; the answer is only logged. */
export function onWebSignInMessage(event: WebViewMessageEvent): void {
  const set = tokenSetOf(event.nativeEvent.data);
  if (!set) {
    Log.d(Log.tag(TAG, "onMessage"), "not a token set");
    return;
  }
  // The request starts inside the callback, so it is not sent before the app entity read has
  // answered.
  LocalStorage.getAppEntity(() => {
    NorvaneAuthenticationUtils.getUserInfo(
      {
        access_token: set.accessToken,
        url: NorvaneAuthenticationConfigs.config.DOMAIN.URL + NorvaneAuthenticationConfigs.config.USER_INFO.URL,
      },
      (answer) => Log.d(Log.tag(TAG, "getUserInfo"), answer.status, answer.message),
    );
  });
}

export default function WebviewLogin() {
  const { height } = useWindowDimensions();
  // The address is built from DOMAIN.URL but the trusted origin below from the OIDC issuer. Both
  // settings must share one origin, or the page's own messages would not match it.
  const url = webSignInUrl();
  const WebView = platform.webView.WebView;
  // Only the provider's own page may hand a token set over.
  const trusted = originOf(AppConfig.OIDC.issuer) ?? undefined;
  return (
    <View style={styles.root} testID="webview-login-page">
      <WebView
        testID="webview-login"
        source={{ uri: url }}
        trustedOrigin={trusted}
        incognito
        cacheEnabled={false}
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        onMessage={onWebSignInMessage}
        style={[styles.web, { height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1, width: "100%" },
});
