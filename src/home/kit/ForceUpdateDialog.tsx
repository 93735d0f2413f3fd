import { useEffect, useMemo, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, DialogFrame, Fonts, openStoreForUpdate, useCustomAlert } from "@/core/ui";
import { platform } from "@/platform";

import { deviceWidth } from "./DrawerKit";

export { openStoreForUpdate };

/** The texts of the forced-update dialog. */
export type UpdateTemplate = {
  title?: string;
  content?: string;
  btn_confirm?: string;
  ios_platform?: string;
  android_platform?: string;
};

/** Shown until the service sends its own template (typos are the product's wording). */
export const BUILT_IN_UPDATE_TEMPLATE: Readonly<Required<UpdateTemplate>> = {
  title: "Update Avaliable",
  content: "This version of the app is outdate. Please update app from the ",
  btn_confirm: "Update Now",
  ios_platform: "app store.",
  android_platform: "play store.",
};

/** The message line: the content followed directly by the store's name for this platform. */
export function updateMessage(template: UpdateTemplate): string {
  const store = platform.os === "ios" ? template.ios_platform : template.android_platform;
  return (template.content ?? "") + (store ?? "");
}

export type ForceUpdateDialogProps = {
  visible: boolean;
  /** The service's template, or the built-in texts when none came. */
  template?: UpdateTemplate | null;
};

/**
 * The forced-update dialog, drawn above every scene: once shown, nothing closes it, the back
 * button included.
 */
export function ForceUpdateDialog({ visible, template }: ForceUpdateDialogProps) {
  const dialog = useMemo(
    () => (visible ? <UpdateCard texts={template ?? BUILT_IN_UPDATE_TEMPLATE} /> : null),
    [visible, template],
  );
  useCustomAlert(dialog);
  return null;
}

/** The dialog's card; its button takes the focus when it opens. */
function UpdateCard({ texts }: { texts: UpdateTemplate }) {
  const button = useRef<View>(null);
  useEffect(() => button.current?.focus(), []);
  const regular = { fontFamily: Fonts.kmtlgoReg };
  return (
    <DialogFrame testID="force-update-dialog" width={deviceWidth * 0.6} fadeIn modal={false} cardStyle={styles.card}>
      <View style={styles.box} role="alertdialog" aria-label={texts.title}>
        <View style={styles.upper}>
          <Text testID="force-update-title" style={[styles.title, regular]}>
            {texts.title ?? ""}
          </Text>
          <Text testID="force-update-message" style={[styles.message, regular]}>
            {updateMessage(texts)}
          </Text>
        </View>
        <View style={styles.lower}>
          <Pressable ref={button} testID="force-update-confirm" role="button" style={styles.button} onPress={openStoreForUpdate}>
            <Text style={[styles.buttonText, regular]}>{texts.btn_confirm ?? ""}</Text>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

// The box is 0.4 of the screen's width high, seven tenths for the texts and three for the button,
// and grows with texts longer than that holds, so the title never reaches its top edge.
const styles = StyleSheet.create({
  card: { minHeight: deviceWidth * 0.4 },
  box: { flexGrow: 1 },
  upper: {
    flexGrow: 7,
    minHeight: deviceWidth * 0.4 * 0.7,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 8,
    paddingTop: 12,
    paddingBottom: 4,
  },
  lower: { flexGrow: 3, minHeight: deviceWidth * 0.4 * 0.3, alignItems: "center", justifyContent: "center", paddingBottom: 8 },
  title: { fontSize: 24, textAlign: "center", color: colors.black },
  message: { fontSize: 18, textAlign: "center", color: colors.textBody },
  button: {
    width: deviceWidth / 3,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryDark,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { fontSize: 22, color: colors.white },
});
