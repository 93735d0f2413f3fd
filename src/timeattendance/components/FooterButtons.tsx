/*
 * Draws a two-button bar of equal halves and hands each press to the caller. Cancel always passes
 * its press on, while Confirm does so unless `confirmDisabled` is set. The component holds no
 * state, so the caller decides on every render whether confirming is possible.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Fonts } from "@/core/ui";

import { Images } from "../assets/images";
import { palette } from "../palette";

export type FooterButtonsProps = {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Confirm greyed out and inert. */
  confirmDisabled?: boolean;
};

/** Cancel and Confirm side by side, each a picture over its label. */
export function FooterButtons({ cancelLabel, confirmLabel, onCancel, onConfirm, confirmDisabled = false }: FooterButtonsProps) {
  const font = { fontFamily: Fonts.qxSanBold, fontWeight: Fonts.fontWeight };
  // The same flag picks the label colour here, the icon's tint and the guard in the press handler,
  // so the look and the behaviour change together.
  const confirmColour = confirmDisabled ? palette.disabled : palette.green;
  return (
    <View style={styles.footer}>
      <Pressable testID="footer-cancel" role="button" style={styles.button} onPress={onCancel}>
        <Image source={Images.ic_cancel} style={styles.icon} resizeMode="contain" />
        <Text allowFontScaling={false} style={[styles.label, font, { color: palette.cancelPink }]}>
          {cancelLabel}
        </Text>
      </Pressable>
      <Pressable
        testID="footer-confirm"
        role="button"
        aria-disabled={confirmDisabled}
        style={styles.button}
        onPress={() => {
          // `aria-disabled` describes the state to assistive technology but does not stop presses,
          // and no `disabled` prop is set. This test is what keeps a greyed button from
          // confirming.
          if (!confirmDisabled) onConfirm();
        }}
      >
        <Image source={Images.ic_confirm} style={[styles.icon, confirmDisabled ? styles.greyed : null]} resizeMode="contain" />
        <Text allowFontScaling={false} style={[styles.label, font, { color: confirmColour }]}>
          {confirmLabel}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: "row", backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: palette.rule },
  button: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: 10 },
  icon: { width: 32, height: 32 },
  greyed: { tintColor: palette.disabled },
  label: { fontSize: 16, marginTop: 4 },
});
