/*
 * Shows a gallery picker above a bar with back and next, and turns a press on next into one of two
 * outcomes. The picker is reached only through its ref: without a `jck` function the press is
 * passed to the picker's `NextShare`, and with one the page reads the chosen path, answers it and
 * pops itself. The bar's height is also given to the picker as `bottom`, so the two must stay the
 * same number.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Actions } from "@/core/navigation";
import type { SceneProps } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { colors, Fonts, windowSize } from "@/core/ui";
import type { Lang } from "@/core/user";

import { DigitalidlGallery } from "../components/DigitalidlGallery";
import type { GalleryPickerHandle } from "../components/GalleryPicker";
import { GallerySnap } from "../components/GallerySnap";
import { TEXTS } from "../texts";

export type GallerySnapPageProps = SceneProps<"gallerysnappage">;

/** A picker on a scene of its own, with the host's bar below the grid: back and next. */
export default function GallerySnapPage({ app, type, variant, jck }: GallerySnapPageProps) {
  const picker = useRef<GalleryPickerHandle | null>(null);
  // The initializer runs once, so the height measured at first render is kept for the page's
  // lifetime; a window 800 high gives 80.
  const [bottom] = useState(() => Math.round(windowSize().height * 0.1));
  const [lang, setLang] = useState<Lang>("th");
  // A ref changes at once, without waiting for a render, so a second quick press on next already
  // sees it set.
  const answered = useRef(false);

  useEffect(() => {
    LocalStorage.getAppEntity((_err, entity) => {
      // Thai is the starting language, and it stays when the read yields no entity or any language
      // other than "en".
      if (entity?.display_language === "en") setLang("en");
    });
  }, []);

  function next() {
    const handle = picker.current;
    if (!handle) return;
    if (typeof jck !== "function") {
      handle.NextShare(app ?? null);
      return;
    }
    const path = handle.getPathImage();
    // With no path yet, the press is ignored and the page stays open for a choice. After an
    // answer, further presses are dropped, so `jck` is not called twice and no second scene is
    // popped.
    if (!path || answered.current) return;
    answered.current = true;
    jck({ status: true, result: path });
    Actions.pop();
  }

  const texts = TEXTS[lang];
  return (
    <View style={styles.root} testID="gallery-snap-page">
      {variant === "digitalid" ? (
        <DigitalidlGallery ref={picker} type={type ?? "image"} bottom={bottom} />
      ) : (
        <GallerySnap ref={picker} type={type} bottom={bottom} />
      )}
      <View style={[styles.bar, { height: bottom }]}>
        <Pressable testID="gallery-page-back" role="button" style={styles.button} onPress={() => Actions.pop()}>
          <Text style={[styles.back, { fontFamily: Fonts.kanitReg }]}>{texts.back}</Text>
        </Pressable>
        <Text style={[styles.title, { fontFamily: Fonts.kanitReg }]}>{texts.title}</Text>
        <Pressable testID="gallery-page-next" role="button" style={styles.button} onPress={next}>
          <Text style={[styles.next, { fontFamily: Fonts.kanitReg }]}>{texts.next}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const palette = {
  ground: colors.white,
  bar: colors.white,
  line: colors.border,
  text: colors.textPrimary,
  next: colors.primary,
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ground },
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 8,
    backgroundColor: palette.bar,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  back: { fontSize: 16, color: palette.text },
  title: { fontSize: 16, color: palette.text },
  next: { fontSize: 16, color: palette.next },
});
