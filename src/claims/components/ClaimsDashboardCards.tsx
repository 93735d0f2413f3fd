/*
 * Draws a swipeable row of fiscal-year cards, with dots under it that follow the scroll position.
 * Each card shows the remaining amount and a bar of what is used against the total; amounts are
 * checked for readability before they are printed or added. The page number is held in state,
 * derived from the scroll offset, and set back together with that offset when the number of cards
 * changes. With no cards, a retry card or a spinner placeholder takes the row's place.
 */
import { useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { colors, LoadFailed } from "@/core/ui";

import { palette } from "../palette";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsUtils } from "../services/ClaimsUtils";
import type { FiscalSummary } from "../services/records";
import { translate } from "../texts";

/**
 * Track and fill both build on this width, so a share from 0 to 1 multiplies straight into the
 * fill's width.
 */
const BAR_WIDTH = 200;

/**
 * The flag is accepted as 1 or true and nothing else; it picks both the card's colour and the card
 * the row opens on.
 */
const isCurrent = (s: FiscalSummary) => s.IsCurrentFiscalYear === 1 || s.IsCurrentFiscalYear === true;
/** An amount the service sent as a number or a decimal text; anything else could not be read. */
const readable = (v: unknown): boolean =>
  (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(v));
// an amount that could not be read shows "-", never 0
const money = (v: unknown) => (readable(v) ? ClaimsUtils.convertToCurrencyNotDefaultDigit(v) : "-");

/**
 * The share is held between 0 and 1: 1500 used of 6000 gives 0.25, a fill 50 wide, while 7000 of
 * 6000 stops at the full 200 and a negative use draws nothing.
 */
function Progress({ used, total, colour }: { used: number; total: number; colour: string }) {
  // a zero total draws an empty bar rather than dividing by it
  const share = total > 0 ? Math.max(0, Math.min(1, used / total)) : 0;
  return (
    <View style={[styles.track, { width: BAR_WIDTH }]} testID="claims-progress">
      <View style={{ width: BAR_WIDTH * share, height: 5, backgroundColor: colour, borderRadius: 3 }} />
    </View>
  );
}

/**
 * One year's card. The word order of the title depends on the language: the year comes first in
 * English and last otherwise.
 */
function Card({ summary, language, width }: { summary: FiscalSummary; language: string; width: number }) {
  const colour = isCurrent(summary) ? MainStyle.appColor : MainStyle.colorGray;
  // Approved plus pending, and only when both can be read, since a sum missing one part would look
  // like a real figure. `Number` matters because amounts may be text: "1000" and "500" must give
  // 1500, not "1000500". A null result prints "-" and leaves the bar empty.
  const used =
    readable(summary.ApprovedAmount) && readable(summary.PendingAmount)
      ? Number(summary.ApprovedAmount) + Number(summary.PendingAmount)
      : null;
  const year = String(summary.FiscalYear);
  return (
    <View style={{ width, paddingHorizontal: 16 }} testID={`claims-card-${year}`}>
      <View style={[styles.card, { borderColor: colour }]}>
        {language === "en" ? (
          <Text style={[styles.title, { color: colour }]}>
            <Text style={styles.bold}>{year}</Text>
            {" " + translate("Label.MedicalFeeIn")}
          </Text>
        ) : (
          <Text style={[styles.title, { color: colour }]}>
            {translate("Label.MedicalFeeIn")}
            <Text style={styles.bold}>{"ปี " + year}</Text>
          </Text>
        )}
        <Text style={[styles.remain, { color: colour }]}>{money(summary.RemainAmount)}</Text>
        <View style={styles.usage}>
          <Text style={[styles.small, { color: colour }]}>{money(used) + " "}</Text>
          <Progress
            used={used ?? 0}
            total={used !== null && readable(summary.TotalAmount) ? Number(summary.TotalAmount) : 0}
            colour={colour}
          />
          <Text style={[styles.small, { color: colour }]}>{" " + money(summary.TotalAmount)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One card per fiscal year in a paging row that opens on the current year; a placeholder until there
 * is one. `onRetry` is given when the summaries could not be had: with none to show, the card's
 * place says so and offers it.
 */
export function ClaimsDashboardCards({
  summaries,
  language,
  onRetry,
}: {
  /**
   * Null and an empty list are treated alike: no cards to show.
   */
  summaries: readonly FiscalSummary[] | null;
  language: string;
  /**
   * Has an effect only while the list is empty; once there are cards, they are shown and this is
   * ignored.
   */
  onRetry?: (() => void) | undefined;
}) {
  const { width } = useWindowDimensions();
  const list = summaries ?? [];
  // `findIndex` gives -1 when no year is current, which becomes the first card. With the third of
  // three years current, the index is 2 and the row opens at offset 750 on a 375-wide window.
  const startIndex = Math.max(0, list.findIndex(isCurrent));
  const [page, setPage] = useState(startIndex);
  // Until the first swipe the dots keep the app colour, even if the opening card is not a current
  // year; after it they take the colour of the card in view.
  const [swiped, setSwiped] = useState(false);
  const scroller = useRef<ScrollView>(null);

  // a new number of cards starts afresh on the opening card
  useEffect(() => {
    // `useState` read `startIndex` on the first render only, often before there were summaries, so
    // it is applied again when cards arrive. New figures with the same number of cards leave the
    // user's page alone.
    setPage(startIndex);
    setSwiped(false);
    // The ref is null while a placeholder stands in for the row, hence the `?.`.
    scroller.current?.scrollTo({ x: startIndex * width, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the number of cards restarts the row
  }, [list.length]);

  // Tested before the plain empty case, which would otherwise show a spinner for a load that has
  // already failed. Both early returns stay below the hooks, because React needs the same hooks to
  // run on every render.
  if (list.length === 0 && onRetry) {
    return (
      <View style={{ paddingHorizontal: 16 }} testID="claims-cards-failed">
        <View style={[styles.card, { borderColor: palette.loading }]}>
          <Text style={[styles.title, { color: palette.loading }]}>{translate("Label.MedicalFeeIn")}</Text>
          <LoadFailed
            onRetry={onRetry}
            language={language === "en" ? "en" : "th"}
            style={styles.failed}
            testID="claims-cards-load-failed"
          />
        </View>
      </View>
    );
  }

  // Empty without a retry handler: the summaries are still awaited, or there are none.
  if (list.length === 0) {
    return (
      <View style={{ paddingHorizontal: 16 }} testID="claims-card-placeholder">
        <View style={[styles.card, { borderColor: palette.loading }]}>
          <Text style={[styles.title, { color: palette.loading }]}>{translate("Label.MedicalFeeIn")}</Text>
          <ActivityIndicator size={24} color={palette.loading} />
          <View style={styles.usage}>
            <Text style={[styles.small, { color: palette.loading }]}>{"0 "}</Text>
            <Progress used={0} total={0} colour={palette.loading} />
            <Text style={[styles.small, { color: palette.loading }]}>{"0 "}</Text>
          </View>
        </View>
      </View>
    );
  }

  // Runs on scroll events during the drag, not just at its end. The nearest page wins: offset 600
  // at width 375 is 1.6, so page 2. The clamp covers overscroll past either end, and `Math.max(1,
  // width)` avoids dividing by a zero width.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.max(0, Math.min(list.length - 1, Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width))));
    // An event that lands on the page already shown must not mark the row as swiped.
    if (next === page) return;
    setSwiped(true);
    setPage(next);
  };
  // When the list shrinks, `page` can point past its end for one render, before the effect resets
  // it. The first card stands in; it exists because empty lists returned above.
  const shownColour = isCurrent(list[page] ?? list[0]!) ? MainStyle.appColor : MainStyle.colorGray;
  const dotColour = swiped ? shownColour : MainStyle.appColor;

  // `contentOffset` puts the row on the opening card when it mounts. Keys carry the index as well
  // as the year, so a repeated year does not clash.
  return (
    <View testID="claims-cards">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onEnd}
        contentOffset={{ x: startIndex * width, y: 0 }}
      >
        {list.map((s, i) => (
          <Card key={`${String(s.FiscalYear)}-${i}`} summary={s} language={language} width={width} />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {list.map((s, i) => (
          <View
            key={`dot-${String(s.FiscalYear)}-${i}`}
            testID={`claims-dot-${i}`}
            aria-selected={i === page}
            style={[styles.dot, { borderColor: dotColour, backgroundColor: i === page ? dotColour : MainStyle.colorWhite }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The track clips its content, so the fill keeps within the rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 2, borderRadius: 40, paddingVertical: 14, paddingHorizontal: 20, alignItems: "center", gap: 4 },
  title: { fontSize: 15, fontFamily: "Kanit-Regular" },
  bold: { fontFamily: "Kanit-Bold" },
  remain: { fontSize: 30, fontFamily: "Kanit-Medium" },
  usage: { flexDirection: "row", alignItems: "center" },
  small: { fontSize: 12, fontFamily: "Kanit-Light" },
  track: { height: 5, backgroundColor: colors.grey93, borderRadius: 3, overflow: "hidden" },
  dots: { flexDirection: "row", justifyContent: "center", marginVertical: 8, gap: 6 },
  dot: { width: 9, height: 9, borderRadius: 5, borderWidth: 1 },
  failed: { paddingVertical: 4, paddingHorizontal: 0 },
});
