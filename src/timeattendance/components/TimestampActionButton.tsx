/*
 * Draws a centred pill button whose press reports the `actionType` it was given, unchanged. It
 * keeps no state, so the owner picks text, colour and action and handles the report.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Fonts } from "@/core/ui";

export type TimestampActionButtonProps = {
  /**
   * One nested object, itself named `props`. Without `text` the pill still draws and works, with
   * an empty label.
   */
  props: { text?: string; color: string; actionType: string };
  onListener: (report: { actionType: string }) => void;
  testID?: string;
};

/** The landing's outlined pill: 65 % of the width, border and large label in its colour. */
export function TimestampActionButton({ props, onListener, testID }: TimestampActionButtonProps) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        role="button"
        onPress={() => onListener({ actionType: props.actionType })}
        style={[styles.pill, { borderColor: props.color }]}
      >
        <Text allowFontScaling={false} style={[styles.label, { color: props.color, fontFamily: Fonts.qxSansReg }]}>
          {props.text ?? ""}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius 999 is far above half the pill's height, so the ends stay fully round.
 */
const styles = StyleSheet.create({
  row: { alignItems: "center" },
  pill: { width: "65%", borderWidth: 2, borderRadius: 999, paddingVertical: 10, alignItems: "center", justifyContent: "center" },
  label: { fontSize: 26, textAlign: "center" },
});
