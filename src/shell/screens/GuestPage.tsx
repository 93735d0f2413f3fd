/*
 * Shows the product's public guest page in the platform's web view under the guest title bar.
 * Messages and load errors from the page are only logged, so nothing it sends changes the app's
 * state.
 */
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { AppConfig } from "@/core/config";
import { Log } from "@/core/log";
import { AppStatusBar, colors } from "@/core/ui";
import { platform } from "@/platform";
import { originOf } from "@/platform/webView/origin";

import { GuestTitleBar } from "../components/GuestTitleBars";
import { guestTexts } from "../texts";

const TAG = "GuestPage";

/** The product site's public information page, the same for both languages. */
export function guestPageUrl(): string {
  return AppConfig.PRODUCT_SITE + "/app/guest.html";
}

export default function GuestPage() {
  const { height } = useWindowDimensions();
  // The trusted origin is derived from this same address, so the two cannot drift apart when the
  // configured site changes. originOf may give null, which is passed on as undefined to leave the
  // prop unset.
  const url = guestPageUrl();
  // Taken from the platform while drawing, not when the module loads, so it belongs to the
  // platform installed by then.
  const WebView = platform.webView.WebView;
  return (
    <View style={styles.root} testID="guest-page">
      <AppStatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <GuestTitleBar TitleText={guestTexts.pageTitle} />
      <WebView
        testID="guest-webview"
        source={{ uri: url }}
        trustedOrigin={originOf(url) ?? undefined}
        javaScriptEnabled
        domStorageEnabled
        allowsBackForwardNavigationGestures
        onMessage={(e) => Log.d(Log.tag(TAG, "onMessage"), e.nativeEvent.data)}
        onError={(e) => Log.w(Log.tag(TAG, "onError"), e.nativeEvent.description)}
        style={[styles.web, { height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1, width: "100%" },
});
