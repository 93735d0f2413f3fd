/*
 * Small display pieces for the learning pages: two kinds of title, two no-data notices that share
 * one drawn face, and a load failure with a retry. None of them knows about a list or its loading,
 * so the page decides which to show. The failure notice alone reads the store and the stored
 * language; the others draw from their props and the palettes.
 */
import { StyleSheet, Text, View } from "react-native";

import { useLoad } from "@/core/hooks";
import { LoadFailed, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { cardPalette, palette } from "../palette";
import { storedLanguage } from "../services/LmsDates";
import { useFetchReducer } from "../services/LmsStore";

import { deviceWidth } from "./LmsLoading";

/**
 * A function and not a constant, so platform.os is read at each render instead of once when the
 * module loads.
 */
const fonts = () => resolveFonts(platform.os);

/** The title line above a list. */
export function LmsSectionHeader({ Label, MainColor }: { Label: string | undefined; MainColor?: string }) {
  // A missing Label draws as empty text, not as "undefined". MainColor stands last in the style
  // array, so it overrides the default black; an empty string counts as no colour.
  return (
    <Text
      style={[styles.header, { fontFamily: fonts().kanitMedium }, MainColor ? { color: MainColor } : null]}
      testID="lms-section-header"
    >
      {Label ?? ""}
    </Text>
  );
}

/** The small title inside detail pages. */
export function LmsDetailSectionTitle({ Label, MainColor }: { Label: string | undefined; MainColor?: string }) {
  return (
    <Text style={[styles.detailTitle, { fontFamily: fonts().kanitLight }, MainColor ? { color: MainColor } : null]}>
      {Label ?? ""}
    </Text>
  );
}

/**
 * Built from plain views: the mouth has a width for its top border only, and the rounded top
 * corners bend that line down at both ends.
 */
function Frown({ color }: { color: string }) {
  return (
    <View style={[styles.face, { borderColor: color }]}>
      <View style={[styles.eye, { left: 5, backgroundColor: color }]} />
      <View style={[styles.eye, { right: 5, backgroundColor: color }]} />
      <View style={[styles.mouth, { borderColor: color }]} />
    </View>
  );
}

/** An empty list, in card form. */
export function LmsNoDataCard() {
  // The card centres itself, so 40 less than the device width leaves 20 on each side: 350 wide on
  // a 390 screen.
  return (
    <View style={[styles.card, { width: deviceWidth - 40 }]} testID="lms-no-data">
      <Frown color={cardPalette.noData} />
      <Text style={[styles.noData, { fontFamily: fonts().kanitReg }]}>No data found !</Text>
    </View>
  );
}

/**
 * Where a list whose load failed would be: the failure, in the learning service's stored language
 * (the app's until that is read), and a retry of the page's loads.
 */
export function LmsLoadFailed({ onRetry, testID = "lms-load-failed" }: { onRetry: () => void; testID?: string }) {
  const { data: name } = useLoad(() => storedLanguage(), []);
  // The match is exact: "EN" gives "en" and any other non-empty name gives "th". An empty or
  // unread name stays undefined, which leaves the choice to LoadFailed.
  const language = name ? (name === "EN" ? "en" : "th") : undefined;
  // the button in the mini-app's own colour, as its other buttons
  const { Themes } = useFetchReducer();
  return <LoadFailed onRetry={onRetry} language={language} color={Themes.Menu} testID={testID} />;
}

/** An empty list, as one line. */
export function LmsNoDataLine() {
  // lineText comes after noData in the array, so its zero top margin replaces the 6 and the text
  // stays level with the face.
  return (
    <View style={styles.line} testID="lms-no-data-line">
      <Frown color={cardPalette.noDataLine} />
      <Text style={[styles.noData, styles.lineText, { fontFamily: fonts().kanitReg }]}>No data found !</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 17, color: palette.black, marginHorizontal: 12, marginTop: 14, marginBottom: 6 },
  detailTitle: { fontSize: 14, marginTop: 20, marginHorizontal: 18, color: palette.black },
  card: {
    alignSelf: "center",
    alignItems: "center",
    paddingVertical: 18,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: cardPalette.border,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  noData: { fontSize: 14, color: cardPalette.noData, marginTop: 6 },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginTop: 30 },
  lineText: { marginTop: 0, marginLeft: 15 },
  face: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  eye: { position: "absolute", top: 5, width: 3, height: 3, borderRadius: 2 },
  mouth: {
    position: "absolute",
    bottom: 3,
    left: 5,
    width: 6,
    height: 4,
    borderTopWidth: 2,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
});
