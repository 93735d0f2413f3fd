/*
 * Draws the employee's coupons as cards inside a pull-to-refresh wrapper and reports what the user
 * does, without loading or navigating itself. The owner passes the rows, the flags and one
 * listener; refreshes and card taps both go back through that listener as an action type with a
 * result. The list writes its scroll position into a ref, and the wrapper reads it to learn
 * whether the list is at its top. Rows are drawn by `CouponCard`, which keeps no state and picks
 * its date line from the coupon and the layout flag.
 */
import { useRef } from "react";
import { FlatList, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { colors, Fonts, GROWING_LIST, PullToRefresh } from "@/core/ui";

import { PrivilegeImages } from "../../assets/images";
import { palette as shared } from "../../palette";
import { phase2Picture } from "../../services/phase2/Phase2PrivilegesApi";
import { ACITON_TYPES, type ChildListener } from "../../services/phase2/constants";
import { displayLongDate } from "../../services/phase2/dates";
import type { Phase2Coupon } from "../../services/phase2/records";
import { couponRowTexts } from "../../texts";

const palette = {
  primary: shared.shell,
  grey: colors.textMuted,
  red: shared.red,
  text: colors.textPrimary,
  white: colors.white,
} as const;

export type CouponListProps = {
  /**
   * Ids are turned into strings for the list keys, so two rows must not have ids that read the
   * same.
   */
  coupons: Phase2Coupon[];
  /**
   * Shown when the list is empty, `loadOnce` is true and `failedText` is empty or null.
   */
  noCouponText: string;
  /** The history's layout: the use date instead of the expiry. */
  displayUsedDate: boolean;
  /** The grey look; rows stay tappable. */
  disable: boolean;
  /**
   * Passed straight to the wrapper. The owner must set and clear it, since asking for a refresh
   * changes nothing here.
   */
  refreshing: boolean;
  /** False until a load has been shown: only then is an empty list said to be empty. */
  loadOnce: boolean;
  /** The last load failed: said over the rows kept, instead of calling the list empty. */
  failedText?: string | null;
  /**
   * Gets `ON_REFRESH` with a null result, or `itemClicked` with the coupon's id rather than the
   * whole coupon.
   */
  childListener: ChildListener<unknown>;
  /** The display language of the cards' captions. */
  language?: string;
  testID?: string;
};

/** The employee's coupons as cards, in one list with pull-to-refresh. */
export function CouponList({
  coupons,
  noCouponText,
  displayUsedDate,
  disable,
  refreshing,
  loadOnce,
  failedText = null,
  childListener,
  language,
  testID = "coupon-list",
}: CouponListProps) {
  // A ref, not state, so scrolling does not redraw the list. It starts true because a fresh list
  // sits at offset 0 and may send no scroll event before the first pull.
  const atTop = useRef(true);
  // One accent colour for the border, divider and stripe of the cards; the red deadline caption
  // keeps its own colour.
  const primary = disable ? palette.grey : palette.primary;
  return (
    <PullToRefresh
      testID={`${testID}-pull`}
      refreshing={refreshing}
      onRefresh={() => childListener({ actionType: ACITON_TYPES.ON_REFRESH, result: null })}
      isAtTop={() => atTop.current}
      style={styles.root}
    >
      {failedText ? (
        <Text style={[styles.failed, { fontFamily: Fonts.kanitReg }]} testID={`${testID}-failed`} role="alert">
          {failedText}
        </Text>
      ) : null}
      <FlatList
        testID={testID}
        data={coupons}
        {...GROWING_LIST}
        keyExtractor={(item) => String(item.id)}
        onScroll={(e) => {
          // The bounce at the top of an iOS list gives negative offsets, so -12 counts as the top
          // while 3 does not. Events are throttled to 100 ms, so the value can trail a fast scroll
          // slightly.
          atTop.current = e.nativeEvent.contentOffset.y <= 0;
        }}
        scrollEventThrottle={100}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          loadOnce && !failedText ? (
            <View style={styles.empty} testID={`${testID}-empty`}>
              <Image source={PrivilegeImages.ic_new_point} style={styles.emptyIcon} resizeMode="contain" />
              <Text style={[styles.emptyText, { fontFamily: Fonts.kanitReg }]}>{` ${noCouponText} `}</Text>
            </View>
          ) : null
        }
        renderItem={({ item }) => (
          <CouponCard
            coupon={item}
            primary={primary}
            faded={disable}
            displayUsedDate={displayUsedDate}
            language={language}
            onPress={() => childListener({ actionType: ACITON_TYPES.itemClicked, result: item.id })}
          />
        )}
      />
    </PullToRefresh>
  );
}

/**
 * A card has its texts on the left, then a dashed divider, the picture and a coloured stripe. The
 * whole card is one press target.
 */
function CouponCard({
  coupon,
  primary,
  faded,
  displayUsedDate,
  language,
  onPress,
}: {
  coupon: Phase2Coupon;
  primary: string;
  /**
   * Lowers the opacity to 0.7 and leaves `onPress` working.
   */
  faded: boolean;
  displayUsedDate: boolean;
  language: string | undefined;
  onPress: () => void;
}) {
  const texts = couponRowTexts(language);
  // A coupon may come without its privilege; title and description then fall back to "", and the
  // card keeps its layout.
  const privilege = coupon.privilege;
  // An empty result removes the whole deadline row, so no caption stands without a date.
  const expiry = displayLongDate(coupon.expiresAt);
  // Marks a coupon that ran out unused, which shows "Expire" where the use date would stand. With
  // `expired` and `used` both true this is false, and the use date is shown. The use-date block is
  // left out just for a used coupon whose `usedAt` is "".
  const unusedExpired = coupon.expired && !coupon.used;
  const usedDate = displayLongDate(coupon.usedAt);
  return (
    <Pressable
      testID={`coupon-row-${String(coupon.id)}`}
      role="button"
      onPress={onPress}
      style={[styles.card, { borderColor: primary }, faded && styles.faded]}
    >
      <View style={styles.left}>
        <Text style={[styles.title, { fontFamily: Fonts.kanitMedium }]} numberOfLines={1}>
          {privilege?.title ?? ""}
        </Text>
        <View style={styles.descBox}>
          <Text style={[styles.desc, { fontFamily: Fonts.kanitReg }]} numberOfLines={2} ellipsizeMode="tail">
            {(privilege?.desc ?? "") + "\n"}
          </Text>
        </View>
        {displayUsedDate ? (
          unusedExpired || (coupon.used && coupon.usedAt !== "") || !coupon.used ? (
            <View testID="coupon-used-date">
              <Text style={[styles.small, { fontFamily: Fonts.kanitReg }]}>{texts.used_on}</Text>
              <Text style={[styles.small, { fontFamily: Fonts.kanitReg }]}>{unusedExpired ? "Expire" : usedDate}</Text>
            </View>
          ) : null
        ) : expiry !== "" ? (
          <View style={styles.expiry} testID="coupon-expiry">
            <Text style={[styles.small, styles.red, { fontFamily: Fonts.kanitReg }]}>{`${texts.deadline} `}</Text>
            <Text style={[styles.small, { fontFamily: Fonts.kanitReg }]}>{expiry}</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.dashed, { borderColor: primary }]} />
      <View style={styles.right}>
        <Image source={{ uri: phase2Picture(privilege?.image) }} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={[styles.stripe, { backgroundColor: primary }]} />
    </Pressable>
  );
}

/**
 * `descBox` is 36 high, which is two lines of `lineHeight` 18 and matches the two-line limit on
 * the description, so short and long descriptions take equal room. The flex values 1 and 0.6 give
 * the picture side roughly three eighths of the card's width.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 12, flexGrow: 1 },
  card: {
    flexDirection: "row",
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: palette.white,
    marginBottom: 12,
    overflow: "hidden",
    minHeight: 110,
  },
  faded: { opacity: 0.7 },
  left: { flex: 1, padding: 10 },
  title: { fontSize: 15, color: palette.text },
  descBox: { height: 36, marginTop: 2 },
  desc: { fontSize: 12, lineHeight: 18, color: palette.text },
  expiry: { marginTop: 6 },
  small: { fontSize: 12, color: palette.text },
  red: { color: palette.red },
  dashed: { borderLeftWidth: 1, borderStyle: "dashed", marginVertical: 8 },
  right: { flex: 0.6, alignItems: "center", justifyContent: "center", padding: 6 },
  picture: { width: "100%", height: 80 },
  stripe: { width: 6 },
  failed: { fontSize: 14, color: palette.red, textAlign: "center", paddingVertical: 6 },
  empty: { flex: 1, alignItems: "center", justifyContent: "flex-start", paddingTop: "40%", opacity: 0.4 },
  emptyIcon: { width: 60, height: 60, tintColor: palette.grey },
  emptyText: { fontSize: 16, color: palette.text, marginTop: 8 },
});
