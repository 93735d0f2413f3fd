/*
 * Shows a fixed notice and offers nothing but the way back. On opening it reads the stored entity
 * to record a screen view with the user's ref_id, or starts a new login if that read fails. The
 * title bar and the hardware back button are both given the same close tag, which leads back
 * through PopStack.
 */
import { useEffect } from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { ScreenTrackingWithEvent } from "@/core/activity";
import { NorvaneAuthenticationUtils } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { PopStack } from "@/core/navigation";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { AppStatusBar, colors, Fonts, TitleBar } from "@/core/ui";
import { platform } from "@/platform";

import { palette as idPalette } from "../palette";
import { THAICHANA_TEXTS as T } from "../texts";

export type ThaichanaMainProps = {
  /** The scanned text; kept, never shown or sent. */
  url?: string;
};

/** The notice shown for the outside check-in service's codes, which the app no longer hands on. */
export function ThaichanaMain(_props: ThaichanaMainProps) {
  const { height } = useWindowDimensions();

  // The callback is turned into a promise that resolves in both cases, so the error is tested as a
  // value.
  useLoad(async (isAlive) => {
    const { err, entity } = await new Promise<{ err: unknown; entity: AppEntity | null }>((resolve) =>
      LocalStorage.getAppEntity((err, entity) => resolve({ err, entity })),
    );
    // Tested before the error, so a screen that is already closed neither starts a login nor
    // records a view.
    if (!isAlive()) return;
    if (err) {
      Log.e("Thaichanapage->getAppEntity() failure: during get app entity.");
      void NorvaneAuthenticationUtils.reLogin();
      return;
    }
    // A missing entity or user still records the view, with an undefined refId.
    ScreenTrackingWithEvent({ refId: entity?.user?.info?.ref_id, screenName: T.screenName });
  }, []);

  useEffect(() => {
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      PopStack.PopStack(T.closeTag);
      // Returning true marks the press as handled, so it goes no further and one press leaves one
      // scene.
      return true;
    });
    // Without the removal, back presses after leaving would still be caught here instead of
    // reaching the router.
    return () => back.remove();
  }, []);

  return (
    <View style={styles.root} testID="thaichana">
      <AppStatusBar backgroundColor={palette.bar} barStyle="light-content" />
      <TitleBar TitleText={T.title} backgroundColor={palette.bar} TextColor={palette.barText} callback={T.closeTag} />
      <Text style={[styles.heading, { marginTop: height / 3, fontFamily: Fonts.kanitMedium }]} testID="thaichana-heading">
        {T.heading}
      </Text>
      <Text style={[styles.notice, { fontFamily: Fonts.kanitReg }]} testID="thaichana-notice">
        {T.notice}
      </Text>
    </View>
  );
}

export default ThaichanaMain;

/**
 * Declared above the styles, which read it as soon as the module loads.
 */
const palette = { page: colors.white, bar: idPalette.green, barText: idPalette.barText, text: colors.textBody } as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  heading: { fontSize: 20, textAlign: "center", color: palette.text },
  notice: { fontSize: 16, textAlign: "center", marginTop: 12, marginHorizontal: 24, color: palette.text },
});
