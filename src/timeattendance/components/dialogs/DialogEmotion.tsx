/*
 * Asks for a mood and reports it as a rating from 1 to 5 through the owner's callback object. The
 * outer component decides whether anything is drawn and tells the owner when it hides; the inner
 * card holds the choice, the fade and the back key, which thus last only while the dialog is
 * visible. A tap on a mood marks it at once and hands the report to `sendAfter`; the card does not
 * close itself after that, so removing it is left to the owner.
 */
import { useRef, useState } from "react";
import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { Fonts, RawFonts, useDialogBack, useFadeIn } from "@/core/ui";

import { Images } from "../../assets/images";
import { palette } from "../../palette";

import { label } from "./labels";
import { sendAfter } from "./report";
import type { DialogCallback, DialogProps } from "./types";

/** Delay between the tap on a mood and its report. */
export const EMOTION_REPORT_MS = 600;

/**
 * Drawn from left to right in this order. `rate` is what gets reported; `key` also looks up the
 * label in the template, so renaming one changes the text found.
 */
const MOODS = [
  { rate: 1, key: "angry", plain: Images.ic_emoji_angry, active: Images.ic_emoji_angry_active },
  { rate: 2, key: "strain", plain: Images.ic_emoji_strain, active: Images.ic_emoji_strain_active },
  { rate: 3, key: "inactive", plain: Images.ic_emoji_inaction, active: Images.ic_emoji_inaction_active },
  { rate: 4, key: "love", plain: Images.ic_emoji_love, active: Images.ic_emoji_love_active },
  { rate: 5, key: "happy", plain: Images.ic_emoji_happy, active: Images.ic_emoji_happy_active },
] as const;

/**
 * The mood of a check-out. A tap on a mood reports it 600 ms later; further taps are ignored
 * once a rating is pending, so the owner gets one rating per showing. A tap outside the moods,
 * or the back key, hides the dialog without a report (an owner that must know is told by `onHide`).
 */
export function DialogEmotion({ callback }: DialogProps) {
  // A shallow copy taken at the first render: a callback passed later to the same instance is not
  // picked up, and a missing one becomes an empty object.
  const [cb] = useState<DialogCallback>(() => ({ ...(callback ?? {}) }));
  // Nothing sets this back to true, so another showing needs a new mount.
  const [visible, setVisible] = useState(true);
  if (!visible) return null;
  return (
    <EmotionCard
      cb={cb}
      hide={() => {
        // Hides first, then tells the owner, if it gave an `onHide`.
        setVisible(false);
        cb.onHide?.();
      }}
    />
  );
}

function EmotionCard({ cb, hide }: { cb: DialogCallback; hide: () => void }) {
  const { width } = useWindowDimensions();
  const opacity = useFadeIn();
  const [chosen, setChosen] = useState<number | null>(null);
  // A ref changes at once, while `chosen` waits for the next render; two quick taps would both
  // pass a check on the state. It is never reset.
  const pending = useRef(false);
  useDialogBack(hide);

  function choose(rate: number) {
    // A tap on 2 followed by one on 5 leaves 2 marked and reports only 2.
    if (pending.current) return;
    pending.current = true;
    setChosen(rate);
    // The report is due even if the owner removes the dialog meanwhile.
    sendAfter(EMOTION_REPORT_MS, cb, null, { withRef: false, name: "confirm", result: { rate } });
  }

  // The innermost pressable takes a tap, so a mood does not also trigger the `hide` of the card or
  // backdrop. Both wrappers are not accessible, which keeps screen readers from merging the moods
  // into one element. On a 400 wide window the card is 340 and its side padding 20 each, leaving
  // 300, or 60 per mood.
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID="dialog-emotion">
      <Pressable style={styles.center} onPress={hide} testID="dialog-emotion-backdrop" accessible={false}>
        <Pressable
          onPress={hide}
          testID="dialog-emotion-card"
          accessible={false}
          style={[
            styles.card,
            { width: width * 0.85, paddingTop: width * 0.08, paddingBottom: width * 0.05, paddingHorizontal: width * 0.05 },
          ]}
        >
          <Text allowFontScaling={false} style={[styles.heading, { marginBottom: width * 0.08 }]}>
            {label(cb.template, "how_do_you_feel")}
          </Text>
          <View style={styles.row}>
            {MOODS.map((m) => (
              <Pressable
                key={m.key}
                testID={`dialog-mood-${m.rate}`}
                role="button"
                style={styles.mood}
                onPress={() => choose(m.rate)}
              >
                <Image
                  source={chosen === m.rate ? m.active : m.plain}
                  style={styles.picture}
                  resizeMode="contain"
                  testID={chosen === m.rate ? `dialog-mood-${m.rate}-active` : undefined}
                />
                <Text allowFontScaling={false} style={[styles.moodLabel, { fontFamily: Fonts.qxSansReg }]}>
                  {label(cb.template, m.key)}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

/**
 * `picture` is 80 % of its mood's share and square, so it scales with the window: 48 of the 60
 * above.
 */
const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, zIndex: 100, backgroundColor: palette.backdrop },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
  card: { backgroundColor: palette.white, borderRadius: 8 },
  heading: {
    fontSize: 16,
    fontWeight: "normal",
    fontFamily: RawFonts.QXSandsBold_android,
    color: palette.black,
    textAlign: "center",
  },
  row: { flexDirection: "row" },
  mood: { flex: 1, alignItems: "center" },
  picture: { width: "80%", aspectRatio: 1 },
  moodLabel: { fontSize: 14, color: palette.black, marginTop: -4, textAlign: "center" },
});
