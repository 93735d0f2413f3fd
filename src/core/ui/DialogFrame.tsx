import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { useLatest } from "@/core/hooks";
import { platform } from "@/platform";

import { colors, fill } from "./theme";

/**
 * While the caller is mounted (and `active`), the back button is the dialog's: `onBack` runs, or
 * nothing happens. Registered after the commit, so it is asked before the handlers the screen
 * below registered while mounting.
 */
export function useDialogBack(onBack?: () => void, active = true): void {
  const ref = useRef(onBack);
  ref.current = onBack;
  const begin = useLatest();
  useEffect(() => {
    // a later run of this effect (or the unmount) ends this one's claim, even before it is made
    const isCurrent = begin();
    if (!active) return undefined;
    let sub: { remove(): void } | null = null;
    queueMicrotask(() => {
      if (isCurrent())
        sub = platform.backHandler.addEventListener("hardwareBackPress", () => {
          ref.current?.();
          return true;
        });
    });
    return () => {
      sub?.remove();
    };
  }, [begin, active]);
}

/** A dialog's opacity, from 0 to 1 over 200 ms once it is shown. */
export function useFadeIn(active = true): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(active ? 0 : 1));
  useEffect(() => {
    if (!active) return undefined;
    const run = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [opacity, active]);
  return opacity;
}

export type DialogFrameProps = {
  /** On the dimmed layer; the centring layer is `<testID>-backdrop`, the card `<testID>-card`. */
  testID: string;
  children: ReactNode;
  /** The card's width: a length or a share of the layer (`"70%"`). */
  width?: DimensionValue;
  /** The card's width as a share of the window's width (0.75: three quarters); wins over `width`. */
  windowShare?: number;
  /** The dimming colour of the layer. */
  dim?: string;
  /** The layer's place above the screen. */
  zIndex?: number;
  /** The layer fades in over 200 ms. */
  fadeIn?: boolean;
  /** A tap on the layer or on the card (not on a control inside it). */
  onPressOutside?: () => void;
  /**
   * `"dialog"`: while shown the back button is the dialog's, running `onBack` or doing nothing;
   * `"screen"`: the back button is left to the screen beneath.
   */
  back?: "dialog" | "screen";
  onBack?: () => void;
  /** Announced as a modal dialog (with `label` as its name); false leaves the layer a plain view. */
  modal?: boolean;
  label?: string;
  /** The card's own look over the white, rounded (8), clipped card. */
  cardStyle?: StyleProp<ViewStyle>;
};

/** A dimmed layer over the screen with a white card centred on it; what the card holds is the caller's. */
export function DialogFrame({
  testID,
  children,
  width = "80%",
  windowShare,
  dim = colors.backdrop,
  zIndex = 100,
  fadeIn = false,
  onPressOutside,
  back = "dialog",
  onBack,
  modal = true,
  label,
  cardStyle,
}: DialogFrameProps) {
  const window = useWindowDimensions();
  const opacity = useFadeIn(fadeIn);
  useDialogBack(onBack, back === "dialog");
  const card = [styles.card, { width: windowShare === undefined ? width : window.width * windowShare }, cardStyle];
  const a11y = modal ? ({ role: "dialog", "aria-modal": true, "aria-label": label } as const) : {};
  return (
    <Animated.View style={[styles.layer, { zIndex, backgroundColor: dim, opacity }]} testID={testID} {...a11y}>
      {onPressOutside ? (
        <Pressable style={styles.center} onPress={onPressOutside} testID={`${testID}-backdrop`} accessible={false}>
          <Pressable style={card} onPress={onPressOutside} testID={`${testID}-card`} accessible={false}>
            {children}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.center} testID={`${testID}-backdrop`}>
          <View style={card} testID={`${testID}-card`}>
            {children}
          </View>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...fill },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  card: { backgroundColor: colors.white, borderRadius: 8, overflow: "hidden" },
});
