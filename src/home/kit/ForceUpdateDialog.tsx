import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { Fonts, openStoreForUpdate, useSwallowBackPress, colors } from "@/core/ui";
import { platform } from "@/platform";

import { deviceWidth } from "./DrawerKit";

// Colours this screen alone uses.
const palette = {
  deepGreen: "#0A8B64",
  scrim: "rgba(0,0,0,0.5)",
} as const;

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

/** The forced-update dialog: once shown, nothing closes it, the back button included. */
export function ForceUpdateDialog({ visible, template }: ForceUpdateDialogProps) {
  const texts = template ?? BUILT_IN_UPDATE_TEMPLATE;

  useSwallowBackPress(visible);

  const regular = { fontFamily: Fonts.kmtlgoReg };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="force-update-dialog">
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
            <Pressable testID="force-update-confirm" role="button" style={styles.button} onPress={openStoreForUpdate}>
              <Text style={[styles.buttonText, regular]}>{texts.btn_confirm ?? ""}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.scrim, alignItems: "center", justifyContent: "center" },
  box: {
    width: deviceWidth * 0.6,
    height: deviceWidth * 0.4,
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: "hidden",
  },
  upper: { height: "70%", alignItems: "center", justifyContent: "center", paddingHorizontal: 8 },
  lower: { height: "30%", alignItems: "center", justifyContent: "center" },
  title: { fontSize: 24, textAlign: "center", color: colors.black },
  message: { fontSize: 18, textAlign: "center", color: colors.textBody },
  button: {
    width: deviceWidth / 3,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.deepGreen,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { fontSize: 22, color: colors.white },
});
