/*
 * Shows a greeting in a modal and reports how it ended to the listener: by the close button, a tap
 * with an action, or the countdown. The picture addresses, the action check and the countdown
 * length are taken once at mount, so a different greeting needs a new mount to show its pictures.
 * Visibility starts from the parent but is also held locally: each ending first reports its key,
 * then hides the pop-up without waiting for the parent.
 */
import { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from "react-native";

import { AuthImage, Carousel, colors, Fonts, useSwallowBackPress } from "@/core/ui";
import { labelText, type LabelSet } from "@/core/user";

import { palette } from "../palette";
import type { Greeting } from "../services/types";
import { greetingCloseFallback } from "../texts";

export type GreetingListenerEvent = { key: "close" | "item-click" | "item-countdown"; props: Greeting };

export type GreetingPopupProps = {
  props: {
    visible: boolean;
    result: Greeting;
    /** The home page's drawer labels. */
    template: LabelSet;
    /** Headers the pictures are loaded with. */
    img_header: Record<string, string>;
  };
  onListener: (event: GreetingListenerEvent) => void;
};

/**
 * Width over height of a picture: 300 wide gives 300 / 0.75 = 400 high.
 */
const RATIO = 0.75;

/**
 * Anything that is not an array gives an empty list, and entries that are not strings are dropped,
 * so they do not count when the layout is chosen.
 */
function pictures(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === "string") : [];
}

/** The greeting: one picture or a series, a close button, and a countdown that closes it by itself. */
export function GreetingPopup({ props, onListener }: GreetingPopupProps) {
  const { width } = useWindowDimensions();
  const greeting = props.result;
  // Fixed when the pop-up is made.
  const [fixed] = useState(() => {
    // Fractions are cut: 2.9 counts as 2. A value such as 0.5 still has a countdown, with 0
    // seconds, and it ends on the first tick, after one second.
    const seconds = greeting["countdown:as_seconds"];
    // `rand_images` decides the layout: exactly one address is shown alone, while none or several
    // show the carousel of `images`, looping only for several. With two entries here, the
    // addresses shown still come from `images`.
    const rand = pictures(greeting.payload?.rand_images);
    return {
      hasAction: greeting.action !== undefined && greeting.action !== null,
      hasCountdown: typeof seconds === "number" && seconds > 0,
      seconds: typeof seconds === "number" && seconds > 0 ? Math.floor(seconds) : 0,
      loops: rand.length > 1,
      single: rand.length === 1 ? rand[0] : null,
      images: pictures(greeting.payload?.images),
    };
  });
  const [shown, setShown] = useState(props.visible);
  const [measured, setMeasured] = useState(0);
  const [loading, setLoading] = useState(true);
  // A ref, since the tick needs the current count without a render every second.
  const remaining = useRef(fixed.seconds);
  const listener = useRef(onListener);
  // Refreshed on every render, so the timer set up at mount calls the newest listener and not the
  // first one.
  listener.current = onListener;

  // Runs after mount and when the parent's flag changes: after a local hide, a render with
  // `visible` still true does not reopen the pop-up; false and then true does.
  useEffect(() => setShown(props.visible), [props.visible]);
  useSwallowBackPress(shown);

  // Clearing the measured height lets the content size itself again until the next layout.
  function hide() {
    setShown(false);
    setMeasured(0);
    setLoading(false);
  }

  function tell(key: GreetingListenerEvent["key"]) {
    listener.current({ key, props: greeting });
  }

  useEffect(() => {
    if (!fixed.hasCountdown) return undefined;
    const timer = setInterval(() => {
      remaining.current -= 1;
      // With 3 seconds the ticks leave 2, 1 and 0; the last one stops the timer before reporting,
      // so the countdown is reported once.
      if (remaining.current > 0) return;
      clearInterval(timer);
      tell("item-countdown");
      hide();
    }, 1000);
    // Unmounting before zero stops the timer, so no countdown is reported afterwards.
    return () => clearInterval(timer);
    // the countdown runs once, from the pop-up's creation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function click() {
    if (!fixed.hasAction) return;
    tell("item-click");
    hide();
  }

  function close() {
    tell("close");
    hide();
  }

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // Only a positive, changed height is stored, so a layout pass repeating the same one sets no
    // state.
    if (h > 0 && h !== measured) setMeasured(h);
  };

  // `||` makes an empty label fall back too, not just a missing one.
  const closeLabel = labelText(props.template["greeting:lb:close"]) || greetingCloseFallback;
  // Series pages leave 32 of the window width free, while the single picture takes the full width.
  const pageWidth = width - 32;

  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="greeting-popup">
        <View style={[styles.content, { width }, measured > 0 ? { height: measured } : null]}>
          <View onLayout={onLayout}>
            {fixed.single !== null ? (
              <Pressable testID="greeting-picture" onPress={click} style={[styles.picture, { width, height: width / RATIO }]}>
                <AuthImage
                  source={{ uri: fixed.single, headers: props.img_header }}
                  style={{ width, height: width / RATIO }}
                  resizeMode="contain"
                  onLoadEnd={() => setLoading(false)}
                />
                {loading ? (
                  <View style={styles.busy} testID="greeting-busy">
                    <ActivityIndicator size="large" color={colors.white} />
                  </View>
                ) : null}
              </Pressable>
            ) : (
              <View style={styles.series}>
                <Carousel
                  testID="greeting-carousel"
                  data={fixed.images}
                  itemWidth={pageWidth}
                  loop={fixed.loops}
                  animationDuration={1000}
                  renderItem={(uri, i) => (
                    <Pressable
                      testID={`greeting-picture-${i}`}
                      onPress={click}
                      style={[styles.picture, { width: pageWidth, height: pageWidth / RATIO }]}
                    >
                      <AuthImage
                        source={{ uri, headers: props.img_header }}
                        style={{ width: pageWidth, height: pageWidth / RATIO }}
                        resizeMode="contain"
                      />
                    </Pressable>
                  )}
                />
              </View>
            )}
            <Pressable testID="greeting-close" role="button" style={[styles.close, { width: width / 4 }]} onPress={close}>
              <Text style={[styles.closeText, { fontFamily: Fonts.kanitReg }]}>{closeLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.greetingBackdrop, alignItems: "center" },
  content: { marginTop: 40, alignItems: "center" },
  series: { alignItems: "center" },
  // the dialog puts the focus on the picture when it opens: no ring around it for that
  picture: { outlineStyle: "none" } as unknown as ViewStyle,
  busy: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, alignItems: "center", justifyContent: "center" },
  close: {
    alignSelf: "center",
    marginTop: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: palette.greetingCloseButton,
    alignItems: "center",
  },
  closeText: { color: colors.grey74, fontSize: 16 },
});
