/*
 * Lets the user pick the environment the claims pages will talk to, or passes straight on to
 * "claims_home" when there is nothing to pick. On mount it clears the stored choice, checks the
 * sign-in, sets the language, stores the sign-on and then asks for the configuration. Only an
 * answer that allows the choice ends the loading state and draws the buttons; the other outcomes
 * push the dashboard, some with a toast. A press writes API_URL and DOMAIN to ClaimsStorage before
 * the dashboard opens. A separate effect measures the time spent on the screen and posts it.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { GetTimeDuration, ScreenLogTracking } from "@/core/activity";
import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { isTokenHostAllowed } from "@/core/http";
import { Actions } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { platform } from "@/platform";

import { ClaimsHomeTitleBar, ClaimsStatusBar } from "../components";
import { ClaimsBusy, claimsToast, errorMessage, storeSignOn } from "../components/common";
import type { ClaimsRouteParams } from "../routes";
import { envelopeOf, ClaimsApi } from "../services/ClaimsApi";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { setI18nConfig, translate } from "../texts";

type EnvKey = "PROD" | "UAT" | "DEV";
/**
 * The answer is cast to this type without being checked, so each field is optional and the readers
 * below use optional chaining and compare flags with true.
 */
type ClaimsConfig = {
  IsShow?: boolean;
  Env?: Partial<Record<EnvKey, boolean>>;
  Config?: Partial<Record<EnvKey, { API_URL?: string }>>;
};

/**
 * The buttons are drawn in this order whatever the service offers; one that may not be chosen is
 * greyed, not hidden.
 */
const BUTTONS: { key: EnvKey; caption: string }[] = [
  { key: "PROD", caption: "PRODUCTION" },
  { key: "UAT", caption: "UAT" },
  { key: "DEV", caption: "DEV" },
];

const palette = { disabled: "lightgray" } as const;
const TOAST_MS = 1500;

/** Whether an environment may be chosen: the service offers it and its address is one of the group's hosts. */
function choosable(config: ClaimsConfig | null, key: EnvKey): boolean {
  const address = config?.Config?.[key]?.API_URL;
  // The flag must be exactly true. With Env { PROD: true, UAT: false }, UAT fails on false and DEV
  // on undefined; a null config fails for all three keys.
  return config?.Env?.[key] === true && (typeof address !== "string" || isTokenHostAllowed(address));
}

/** The mini-app's entry: forgets the chosen environment, passes the gate, offers the environments. */
export default function ClaimsSetting({ app }: ClaimsRouteParams["claims_setting"]) {
  // Stays true on the paths that go on to the dashboard, so the buttons do not flash up before the
  // page changes.
  const [loading, setLoading] = useState(true);
  const [config, setConfig] = useState<ClaimsConfig | null>(null);
  // Held in a ref because the effect below runs once and its callbacks read it later; the values
  // are those of the first render.
  const screen = useRef({ app_key: app?.app_key ?? "", name: app?.name ?? "" });

  // Screen time: posted when the app turns inactive and when the screen goes; the background is not counted.
  useEffect(() => {
    // start marks the beginning of the current stretch in front, total the stretches already ended
    // by going to the background. Ten seconds in front, a pause in the background and five more
    // make 10 + 5 = 15 when the screen goes.
    let start = Date.now();
    let total = 0;
    // The stored sign-in is read, not gated: leaving after a sign-out must not open the login again.
    const post = () => {
      const seconds = total + GetTimeDuration(start);
      LocalStorage.getAppEntity((error, entity) => {
        const info = error ? null : entity?.user?.info;
        // Nothing is posted when the read fails, when there is no user info or when the user is
        // signed out.
        if (info && entity?.is_logged_in) ScreenLogTracking({ info, screen: screen.current }, seconds);
      });
    };
    const sub = platform.appState.addEventListener("change", (state) => {
      if (state === "inactive") post();
      else if (state === "background") total += GetTimeDuration(start);
      else start = Date.now();
    });
    return () => {
      // The subscription goes first, so no later state change can post for a screen that has left;
      // then the last stretch is posted.
      sub.remove();
      post();
    };
  }, []);

  useLoad(async (isAlive) => {
    // not awaited: the storage runs them before any later access
    void ClaimsStorage.storageRemove("API_URL");
    void ClaimsStorage.storageRemove("DOMAIN");
    // Checks isAlive itself, so an answer that arrives after the user has left does not push a
    // page on top of another one.
    const toHome = () => {
      if (isAlive()) Actions.push("claims_home");
    };
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    // Any language other than "en" becomes Thai. This comes before the request, so the toast for a
    // refusal is already in the user's language.
    setI18nConfig(entity.display_language === "en" ? "en" : "th");
    await storeSignOn(entity);
    const token = entity.norvane_authorization?.accessToken ?? "";
    // The address of an earlier visit must be gone by now, or the request would go to that
    // environment and not to the built-in base.
    const result = await ClaimsApi.GetConfig(token);
    if (!isAlive()) return;
    try {
      // Tested before the status code so that an empty answer leaves without a toast.
      if (result.statusMsg === "empty") return toHome();
      if (result.statusCode !== 200) {
        claimsToast(result.statusMsg, TOAST_MS);
        return toHome();
      }
      const envelope = envelopeOf(result);
      // Thrown only to reach the catch below, which toasts the message and goes on to the
      // dashboard.
      if (!envelope) throw new Error("the answer holds no result envelope");
      if (envelope.ResultCode !== 1) {
        claimsToast(translate("Message.Datanotfound"), TOAST_MS);
        return toHome();
      }
      const value = envelope.ResultValue as ClaimsConfig | null | undefined;
      // A value without IsShow: true skips the choice. A null value does not: the page opens with
      // config null, and choosable then disables every button.
      if (value && value.IsShow !== true) return toHome();
      setConfig(value ?? null);
      setLoading(false);
    } catch (error) {
      claimsToast("Error:GetConfig-->" + errorMessage(error), TOAST_MS);
      toHome();
    }
  }, []);

  const choose = async (key: EnvKey) => {
    const address = config?.Config?.[key]?.API_URL;
    if (typeof address !== "string") return;
    await ClaimsStorage.storageSet("API_URL", address);
    // Production is stored as an empty label, the others under their key, so DEV stores "DEV".
    // Both writes are awaited before the push, so the dashboard opens with address and label in
    // place.
    await ClaimsStorage.storageSet("DOMAIN", key === "PROD" ? "" : key);
    Actions.push("claims_home");
  };

  if (loading) return <ClaimsBusy />;
  return (
    <View style={styles.screen}>
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsHomeTitleBar
        TitleText={translate("Label.AppName")}
        TextColor={MainStyle.colorWhite}
        backgroundColor={MainStyle.appColor}
      />
      <View style={styles.column}>
        {BUTTONS.map(({ key, caption }) => {
          // Computed once per button, so the border, the caption colour and the disabled state
          // cannot disagree.
          const enabled = choosable(config, key);
          const colour = enabled ? MainStyle.appColor : palette.disabled;
          return (
            <Pressable
              key={key}
              role="button"
              aria-label={caption}
              disabled={!enabled}
              aria-disabled={!enabled}
              onPress={() => void choose(key)}
              style={[styles.button, { borderColor: colour }]}
              testID={`claims-env-${key}`}
            >
              <Text style={[styles.caption, { color: colour }]}>{caption}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Border and caption colours are missing here because they depend on choosable; the render adds
 * them to each button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  column: { flex: 1, justifyContent: "center", alignItems: "center", gap: 24 },
  button: { width: "70%", paddingVertical: 18, borderWidth: 2, borderRadius: 12, alignItems: "center" },
  caption: { fontSize: 22, fontFamily: "Kanit-Medium" },
});
