import type { ReactNode } from "react";
import { Image, StyleSheet, Text, View, type TextStyle } from "react-native";

import { colors, PillButton } from "@/core/ui";

import cancelImage from "../assets/ic_cancel.svg";
import confirmImage from "../assets/ic_confirm.svg";
import logoImage from "../assets/ic_logo.svg";
import { palette as idPalette } from "../palette";

export const palette = {
  card: colors.white,
  text: colors.textBody,
  muted: colors.grey46,
  rule: colors.border,
  button: idPalette.green,
  buttonText: colors.white,
  cancel: colors.textMuted,
} as const;

/** One card of the scanner's column. */
export function ScanCard({ testID, children, square }: { testID: string; children: ReactNode; square?: boolean }) {
  return (
    <View style={[styles.card, square && styles.square]} testID={testID}>
      {children}
    </View>
  );
}

export function CardImage({ kind }: { kind: "logo" | "confirm" | "cancel" }) {
  const uri = kind === "logo" ? logoImage : kind === "confirm" ? confirmImage : cancelImage;
  return <Image source={{ uri }} style={kind === "logo" ? styles.logo : styles.mark} resizeMode="contain" aria-label={kind} />;
}

/** A card's title; `tail` (a closing word such as "หรือไม่") stays whole on the last line. */
export function CardTitle({ text, tail, testID }: { text: string; tail?: string; testID?: string }) {
  return (
    <Text style={styles.title} testID={testID}>
      {text}
      {tail ? <Text style={unbroken}>{` ${tail}`}</Text> : null}
    </Text>
  );
}

// react-native-web hands this web-only text style through to the page: Thai has no spaces between
// words, and the browser would otherwise break a word such as "หรือไม่" in two
const unbroken = { whiteSpace: "nowrap" } as unknown as TextStyle;

export function CardLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      {text}
    </Text>
  );
}

/** Today's date and the current time, as the confirmation and success cards show them. */
export function DateTimeLines({ date, time, testID }: { date: string; time: string; testID: string }) {
  return (
    <View style={styles.lines}>
      <CardLine text={date} testID={`${testID}-date`} />
      <CardLine text={time} testID={`${testID}-time`} />
    </View>
  );
}

export function CardButton({
  title,
  onPress,
  testID,
  secondary,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  secondary?: boolean;
}) {
  return (
    <PillButton
      title={title}
      onPress={onPress}
      testID={testID}
      color={secondary ? palette.cancel : palette.button}
      textColor={palette.buttonText}
      style={styles.button}
    />
  );
}

export function CardRule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
    marginBottom: 12,
    alignItems: "center",
    width: "100%",
  },
  square: { aspectRatio: 1, justifyContent: "center", maxWidth: 260, alignSelf: "center" },
  logo: { width: 56, height: 56, marginBottom: 8 },
  mark: { width: 48, height: 48, marginBottom: 8 },
  title: { fontSize: 18, color: palette.text, textAlign: "center", marginBottom: 6, fontWeight: "600" },
  line: { fontSize: 15, color: palette.muted, textAlign: "center", marginTop: 2 },
  lines: { marginVertical: 6, alignItems: "center" },
  button: { marginTop: 12, alignSelf: "stretch" },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.rule, alignSelf: "stretch", marginTop: 12 },
});
