import { type ReactNode } from "react";
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type TextStyle,
} from "react-native";

import { DialogFrame, Fonts } from "@/core/ui";

import { palette } from "../../palette";

export type FrameButton = { label: string; color: string; onPress: () => void; testID: string; labelStyle?: TextStyle };

export type DialogCardProps = {
  testID: string;
  icon?: ImageSourcePropType;
  /** Absent: no heading line at all. */
  heading?: string;
  body?: ReactNode;
  buttons: readonly FrameButton[];
  /** A tap on the backdrop or the card outside the buttons. */
  onPressOutside?: () => void;
  onBack?: () => void;
  /** Heading and button labels in the bold face (the off-site confirmation draws them bold on iOS only). */
  bold?: boolean;
  /** Space above the heading when there is no icon. */
  topSpace?: number;
};

/** The shared look: a dimmed layer, a white card 75 % wide, icon, heading, body, a rule, one or two buttons. */
export function DialogCard({
  testID,
  icon,
  heading,
  body,
  buttons,
  onPressOutside,
  onBack,
  bold = true,
  topSpace = 0,
}: DialogCardProps) {
  const { width } = useWindowDimensions();
  const side = Math.floor(width / 5.5);
  const strong: TextStyle = bold
    ? { fontFamily: Fonts.qxSanBold, fontWeight: Fonts.fontWeight }
    : { fontFamily: Fonts.qxSansReg, fontWeight: "normal" };
  const card = (
    <>
      {icon ? (
        <Image source={icon} style={[styles.icon, { width: side, height: side }]} resizeMode="contain" />
      ) : (
        <View style={{ height: topSpace }} />
      )}
      {heading !== undefined ? (
        <Text allowFontScaling={false} style={[styles.heading, strong]}>
          {heading}
        </Text>
      ) : null}
      <Text allowFontScaling={false} style={[styles.body, { fontFamily: Fonts.qxSansReg }]}>
        {body}
      </Text>
      <View style={styles.rule} />
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <Pressable
            key={b.testID}
            testID={b.testID}
            role="button"
            onPress={b.onPress}
            style={[styles.button, buttons.length > 1 && styles.half]}
          >
            <Text allowFontScaling={false} style={[styles.buttonLabel, strong, { color: b.color }, b.labelStyle]}>
              {b.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </>
  );
  return (
    <DialogFrame
      testID={testID}
      windowShare={0.75}
      fadeIn
      zIndex={100}
      dim={palette.backdrop}
      onPressOutside={onPressOutside}
      onBack={onBack}
      label={heading}
      cardStyle={{ alignItems: "stretch" }}
    >
      {card}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: "center", marginVertical: 16 },
  heading: { fontSize: 18, color: palette.black, textAlign: "center", paddingHorizontal: 12 },
  body: {
    fontSize: 14,
    color: palette.black,
    textAlign: "center",
    lineHeight: 18,
    marginTop: 4,
    marginBottom: 16,
    paddingHorizontal: 12,
  },
  rule: { height: 2, backgroundColor: palette.rule, alignSelf: "stretch" },
  buttons: { flexDirection: "row" },
  button: { flex: 1, padding: 16, alignItems: "center", justifyContent: "center" },
  half: { width: "50%" },
  buttonLabel: { fontSize: 18, textAlign: "center" },
});
