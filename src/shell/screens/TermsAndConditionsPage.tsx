/*
 * Shows the product's privacy page above a fixed bar with two answers, and carries the chosen
 * sign-in key on to the login scene. The labels come from a page template when one is found and
 * from the built-in set otherwise. Agreeing writes the acceptance to the app memory first and then
 * resets the stack to login; disagreeing pops the page and writes nothing.
 */
import { useState } from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { AppConfig } from "@/core/config";
import { useLoad, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions, type SceneProps } from "@/core/navigation";
import { LocalStorage, updateAppMemory } from "@/core/storage";
import { AgreementKit, AppStatusBar, colors } from "@/core/ui";
import { getLabels, labelText, type DisplayTemplates } from "@/core/user";
import { platform } from "@/platform";
import { originOf } from "@/platform/webView/origin";

import { PlainTitleBar } from "../components/PlainTitleBar";
import { palette } from "../palette";
import { fetchPageTemplate } from "../services/pageTemplates";
import { builtInTermsLabels, firstRunTexts, type TermsLabels } from "../texts";

const TAG = "TermsAndConditionsPage";
/**
 * Stored next to the acceptance flag as a plain number, so 0.10 and 0.1 would count as the same
 * version.
 */
export const TERMS_VERSION = 0.02;

export type TermsAndConditionsPageProps = SceneProps<"termandconditionpage">;

export default function TermsAndConditionsPage({ data }: TermsAndConditionsPageProps) {
  // The initial value is read on the first render only, so the key handed to login is the one the
  // page was opened with.
  const [loginKey] = useState(data);
  const { height } = useWindowDimensions();
  // Used for the page source and for its trusted origin, so the two cannot drift apart.
  const privacyUrl = AppConfig.PRODUCT_SITE + "/app/privacy.html";
  const WebView = platform.webView.WebView;

  // The fetch reports through a callback, so a promise wraps it for the loader to await.
  const { data: found } = useLoad(async () => {
    const templates = await new Promise<DisplayTemplates>((resolve) => fetchPageTemplate("terms_and_conditions", resolve));
    return getLabels(templates, "terms_and_conditions", "overview", LocalStorage.languageFilter());
  }, []);
  // The swap is for the whole set, not label by label: a template holding only i_agress leaves the
  // choice sentence and the disagree button empty instead of filling them from the built-in set.
  const labels: TermsLabels = found ?? builtInTermsLabels;

  /** Stores the acceptance first, on the record as it is now, then opens the sign-in. */
  async function agreeTermsConditions() {
    // Spreading the record passed to the updater keeps fields that other steps wrote while this
    // page was open, such as a latitude.
    const saved = await updateAppMemory((memo) => ({
      ...memo,
      accepted_terms_and_conditions: true,
      terms_and_conditions_version: TERMS_VERSION,
    }));
    // A failed save is only logged and the sign-in still opens, so the user is not stuck here; the
    // stored acceptance then stays as it was.
    if (!saved.status) Log.w(Log.tag(TAG, "agreeTermsConditions"), saved.message);
    // The reset turns a stack of loginselection and termandconditionpage into login alone, so
    // going back cannot reach the terms again.
    Actions.login({ data: loginKey }, "reset");
  }
  const agree = usePressOnce(agreeTermsConditions);

  return (
    <View style={styles.root} testID="terms-page">
      <AppStatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <PlainTitleBar TitleText={firstRunTexts.termsTitle} backgroundColor={colors.white} TextColor={palette.pine} />
      {/* The agreement bar is fixed over the bottom quarter; the page and the sentence end above it,
          and the product page scrolls inside its own view. */}
      <View style={[styles.content, { marginBottom: height / 4 }]}>
        <WebView
          testID="terms-webview"
          source={{ uri: privacyUrl }}
          trustedOrigin={originOf(privacyUrl) ?? undefined}
          incognito
          cacheEnabled={false}
          javaScriptEnabled
          domStorageEnabled
          style={styles.web}
        />
        <Text style={styles.choice} testID="terms-choice">
          {labelText(labels.choice?.content)}
        </Text>
      </View>
      <AgreementKit.MenuContainer>
        <AgreementKit.ViewAgreement>
          <AgreementKit.Buttons style={styles.disagree} onPress={() => Actions.pop()} testID="terms-disagree">
            {labelText(labels.i_disagree?.content)}
          </AgreementKit.Buttons>
          <Text style={styles.or}>{firstRunTexts.or}</Text>
          <AgreementKit.Buttons style={styles.agree} onPress={agree.run} testID="terms-agree">
            {labelText(labels.i_agress?.content)}
          </AgreementKit.Buttons>
        </AgreementKit.ViewAgreement>
      </AgreementKit.MenuContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  web: { flex: 1, width: "100%" },
  choice: { padding: 16, fontSize: 14, color: colors.textBody },
  disagree: { backgroundColor: palette.disagreeRed },
  agree: { backgroundColor: colors.accent },
  or: { marginHorizontal: 6, fontSize: 16, color: colors.textBody },
});
