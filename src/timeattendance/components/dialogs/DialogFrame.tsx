import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type TextStyle,
} from "react-native";

import { useMounted } from "@/core/hooks";
import { Fonts } from "@/core/ui";
import { platform } from "@/platform";

import { palette } from "../../palette";

/**
 * While the dialog shows, the back button is the dialog's: `onBack` runs, or nothing happens.
 * Registered after the commit, so it is asked before the handlers the screen below registered.
 */
export function useDialogBack(onBack?: () => void): void {
  const ref = useRef(onBack);
  ref.current = onBack;
  const isMounted = useMounted();
  useEffect(() => {
    let sub: { remove(): void } | null = null;
    queueMicrotask(() => {
      if (isMounted())
        sub = platform.backHandler.addEventListener("hardwareBackPress", () => {
          ref.current?.();
          return true;
        });
    });
    return () => {
      sub?.remove();
    };
  }, [isMounted]);
}

/** The dialog's opacity, from 0 to 1 once it is shown. */
export function useFadeIn(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [opacity]);
  return opacity;
}

export type FrameButton = { label: string; color: string; onPress: () => void; testID: string; labelStyle?: TextStyle };

export type DialogFrameProps = {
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
export function DialogFrame({
  testID,
  icon,
  heading,
  body,
  buttons,
  onPressOutside,
  onBack,
  bold = true,
  topSpace = 0,
}: DialogFrameProps) {
  const { width } = useWindowDimensions();
  const opacity = useFadeIn();
  useDialogBack(onBack);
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
  const cardStyle = [styles.card, { width: width * 0.75 }];
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID={testID} role="dialog" aria-modal aria-label={heading}>
      {onPressOutside ? (
        // A tap anywhere but the buttons, on the card or beside it, is the dialog's "outside".
        <Pressable style={styles.center} onPress={onPressOutside} testID={`${testID}-backdrop`} accessible={false}>
          <Pressable style={cardStyle} onPress={onPressOutside} testID={`${testID}-card`} accessible={false}>
            {card}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.center} testID={`${testID}-backdrop`}>
          <View style={cardStyle} testID={`${testID}-card`}>
            {card}
          </View>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, zIndex: 100, backgroundColor: palette.backdrop },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  card: { backgroundColor: palette.white, borderRadius: 8, overflow: "hidden", alignItems: "stretch" },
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
