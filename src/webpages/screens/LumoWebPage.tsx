/*
 * Shows the leadership site's page in a web view, with an address made from the employee id's
 * digest and the language. The load at mount checks the sign-in, sets the title from the templates
 * and hands the entity to showPage. A later language event repeats the check and goes through the
 * same showPage, leaving the title alone. Until showPage has set an address, only the bars are
 * drawn.
 */
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { md5Hex } from "@/core/crypto";
import { useLoad, useMounted, useTrigger } from "@/core/hooks";
import { Log } from "@/core/log";
import type { NoParams } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { AppStatusBar, BackTitleBar } from "@/core/ui";
import { getLabels } from "@/core/user";
import { platform } from "@/platform";

import { palette as pagePalette } from "../palette";
import { textOf } from "../services/pages";

const TAG = "LumoWebPage";

/** The title until the templates are read. */
export const LUMO_DEFAULT_TITLE = "Lumo 2019";

/**
 * Counts up for the life of the module and is not reset, so no two listener names are alike.
 */
let instances = 0;

/** The leadership site's page for the employee: the employee id's MD5 digest and the language. */
export function lumoAddress(site: string, employeeId: string, language: "th" | "en"): string {
  // Neither value needs escaping: the digest is hexadecimal and the language is one of two fixed
  // words.
  return `${site}/lumo/?authen=${md5Hex(employeeId)}&lang=${language}`;
}

const languageOf = (entity: AppEntity): "th" | "en" => (entity.display_language === "en" ? "en" : "th");

function employeeIdOf(entity: AppEntity): string {
  const id = entity.user?.info?.employee_id;
  // Both string and number ids are accepted, 1042 giving "1042"; other types give "", because the
  // digest takes a string.
  return typeof id === "string" || typeof id === "number" ? String(id) : "";
}

/** The leadership programme's page, following the display language while it is open. */
export function LumoWebPage(_props: NoParams) {
  const site = AppConfig.WEB_PAGES.LUMO_LEADERSHIP_SITE;
  const [title, setTitle] = useState(LUMO_DEFAULT_TITLE);
  const [url, setUrl] = useState<string | null>(null);
  // The initialiser form keeps the counter from moving on every render, so the name stays the same
  // while the screen is open. The first name made is "LumoWebPage->1".
  const [listenerName] = useState(() => `${TAG}->${++instances}`);
  const isMounted = useMounted();

  useEffect(() => {
    // Returning false tells the back handler that the press was not consumed here.
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => false);
    return () => back.remove();
  }, []);

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const lang = languageOf(entity);
    // A missing label, or one without usable text, falls back to the default title.
    setTitle(textOf(getLabels(entity.templates, "lumo_leadership", "main", lang)?.toolbar_title) ?? LUMO_DEFAULT_TITLE);
    showPage(entity);
  }, []);

  // The listener stays for the screen's life.
  useTrigger(listenerName, (event) => {
    if (event.type !== Trigger.Types.LANGUAGE) return;
    // The page follows the new language; the title keeps the one it was read in.
    void checkTokenLifeAsync().then((entity) => {
      // The check is asynchronous and this callback gets no isAlive, so the mounted flag keeps a
      // late answer from touching a closed screen.
      if (isMounted()) showPage(entity);
    });
  });

  function showPage(entity: AppEntity) {
    // The address stays null without a site, so no web view is mounted.
    if (site === "") {
      Log.w(Log.tag(TAG, "showPage"), "no leadership site is configured");
      return;
    }
    // An unchanged employee and language give the same string, which React treats as no state
    // change, so the page is not loaded again.
    setUrl(lumoAddress(site, employeeIdOf(entity), languageOf(entity)));
  }

  const WebView = platform.webView.WebView;
  return (
    <View style={styles.root} testID="lumowebpage">
      <AppStatusBar backgroundColor={palette.statusBar} barStyle="light-content" />
      <BackTitleBar TitleText={title} />
      {url !== null ? (
        <WebView
          testID="lumowebpage-page"
          source={{ uri: url }}
          onError={(e) => Log.w(Log.tag(TAG, "onError"), e.nativeEvent.description)}
          javaScriptEnabled
          domStorageEnabled
          allowsBackForwardNavigationGestures={platform.os === "ios"}
          originWhitelist={["*"]}
          style={styles.page}
        />
      ) : null}
    </View>
  );
}

export default LumoWebPage;

const palette = { statusBar: pagePalette.lumoStatusBar } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
});
