/*
 * Shows the introduction slides to a first-time user and moves them on by a timer until the button
 * opens the sign-in choice. The slides and their texts are built in, while the title below them
 * comes from a template fetched when the page opens. The page can be used before that title
 * arrives, or without it.
 */
import { useEffect, useRef } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { AppStatusBar, Carousel, colors, Fonts, type CarouselHandle } from "@/core/ui";
import { getProps, type DisplayTemplates } from "@/core/user";

import logo from "../assets/logo.svg";
import slide1 from "../assets/onboarding_1.svg";
import slide2 from "../assets/onboarding_2.svg";
import slide3 from "../assets/onboarding_3.svg";
import { palette } from "../palette";
import { fetchPageTemplate } from "../services/pageTemplates";
import { firstRunTexts, onboardingSlides } from "../texts";

/**
 * With three slides a full round takes 6000 ms.
 */
export const SLIDE_INTERVAL_MS = 2000;
/**
 * Paired with onboardingSlides by position, so the two must keep the same order and length; a
 * slide without a picture here would get an undefined uri.
 */
const pictures = [slide1, slide2, slide3];
const GREEN = palette.leafGreen;

/** The title of the onboarding template's first page in the device language, if any. */
function templateTitle(templates: Parameters<typeof getProps>[0]): string | null {
  const pages = getProps(templates, "on_boarding", "overview")?.pages;
  // Covers a missing template as well as pages of another type. An empty array passes, but its
  // first entry is undefined and is caught by the next check.
  if (!Array.isArray(pages)) return null;
  const first: unknown = pages[0];
  if (typeof first !== "object" || first === null) return null;
  const page = (first as Record<string, unknown>)[LocalStorage.languageFilter()];
  // With "th" as the language, { th: { title: "A" } } gives "A"; a page lacking that language, or
  // a title that is not text, ends as null.
  const title = typeof page === "object" && page !== null ? (page as Record<string, unknown>).title : undefined;
  return typeof title === "string" ? title : null;
}

export default function OnboardingPage() {
  const { width } = useWindowDimensions();
  // Caps the slide on wide windows: 360 stays 360, 1024 becomes 480. The value is also the slide's
  // height, so slides stay square.
  const slideWidth = Math.min(width, 480);
  const carousel = useRef<CarouselHandle | null>(null);
  // A ref and not state, so a tick causes no render and the timer, set up once, still reads the
  // current value.
  const counter = useRef(0);
  const { data: title } = useLoad(async () => {
    // Turns the callback into a promise for useLoad. Until it resolves, the title is drawn as
    // empty text.
    const templates = await new Promise<DisplayTemplates>((resolve) => fetchPageTemplate("on_boarding", resolve));
    return templateTitle(templates);
  }, []);

  useEffect(() => {
    // The page's own counter drives the slides; the user's swipes do not move it.
    const timer = setInterval(() => {
      // The remainder wraps the counter round: with three slides it runs 0, 1, 2, 0.
      counter.current = (counter.current + 1) % onboardingSlides.length;
      carousel.current?.snapToItem(counter.current);
    }, SLIDE_INTERVAL_MS);
    // Without this the interval would go on ticking after the user has left the page.
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={styles.root} testID="onboarding-page">
      <AppStatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <View style={styles.body}>
        <Carousel
          ref={carousel}
          testID="onboarding"
          data={onboardingSlides}
          itemWidth={slideWidth}
          dotColor={GREEN}
          inactiveDotColor={palette.lightGrey}
          renderItem={(slide, i) => (
            <View style={[styles.slide, { width: slideWidth, height: slideWidth }]}>
              <Text style={styles.slideTitle}>{slide.title}</Text>
              <Image source={{ uri: pictures[i] }} style={styles.picture} />
              <Text style={[styles.slideText, { fontFamily: Fonts.kmtlgoReg }]}>{slide.text}</Text>
            </View>
          )}
        />
        <Text style={[styles.templateTitle, { fontFamily: Fonts.kmtlgoLight }]} testID="onboarding-title">
          {title ?? ""}
        </Text>
        <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
      </View>
      <Pressable style={styles.button} onPress={() => Actions.loginchoice()} testID="onboarding-get-start" role="button">
        <Text style={styles.buttonText}>{firstRunTexts.getStart}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: "center" },
  slide: { alignItems: "center", justifyContent: "center" },
  slideTitle: { fontSize: 18 },
  picture: { width: 220, height: 220 },
  slideText: { fontSize: 28, color: GREEN, marginTop: 12 },
  templateTitle: { textAlign: "center", fontSize: 18, paddingHorizontal: 24 },
  logo: { width: 200, height: 40, marginTop: 16, tintColor: colors.black },
  button: {
    margin: 24,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { color: colors.white, fontSize: 18 },
});
