import { useRef } from "react";
import { FlatList, Image, StyleSheet, Text, View, type NativeScrollEvent } from "react-native";

import { Fonts, PullToRefresh, GROWING_LIST } from "@/core/ui";

import { PrivilegeImages } from "../../assets/images";
import { palette as shared } from "../../palette";
import { ACITON_TYPES, type ChildListener } from "../../services/v2/constants";
import type { PlatformCoupon } from "../../services/v2/records";

import { CouponRowV2 } from "./CouponRowV2";

const palette = { active: shared.shell, disabled: "grey", grey: "grey", failed: shared.red } as const;

export type CouponListV2Props = {
  coupons: readonly PlatformCoupon[];
  noCouponText: string;
  /** The grey look of used coupons; the rows stay pressable. */
  disable: boolean;
  /** False until a load has ended: only then is an empty list said to be empty. */
  loadOnce: boolean;
  refreshing: boolean;
  /** The last request failed: said over the rows kept, instead of calling the list empty. */
  failedText?: string | null;
  childListener: ChildListener<unknown>;
  /** The display language of the rows' captions. */
  language?: string;
  testID?: string;
};

/** Whether the visible bottom of a scroll reaches the end of the content. */
function atEnd(e: NativeScrollEvent): boolean {
  return e.layoutMeasurement.height + e.contentOffset.y >= e.contentSize.height - 1;
}

/**
 * The coupons of a tab as tickets, with pull-to-refresh. It reports its end each time it comes
 * within a screen of it or a scroll reaches it; the screen decides whether to load more.
 */
export function CouponListV2({
  coupons,
  noCouponText,
  disable,
  loadOnce,
  refreshing,
  failedText = null,
  childListener,
  language,
  testID = "coupon-list-v2",
}: CouponListV2Props) {
  const atTop = useRef(true);
  const primary = disable ? palette.disabled : palette.active;
  const opacity = disable ? 0.7 : 1;
  const report = (actionType: string, result: unknown = null) => childListener({ actionType, result });
  return (
    <PullToRefresh
      testID={`${testID}-pull`}
      refreshing={refreshing}
      onRefresh={() => report(ACITON_TYPES.ON_REFRESH)}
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
        keyExtractor={(_item, index) => String(index)}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onEndReachedThreshold={1}
        onEndReached={() => report(ACITON_TYPES.ON_HANDLESCROLL)}
        scrollEventThrottle={100}
        onScroll={(e) => {
          atTop.current = e.nativeEvent.contentOffset.y <= 0;
          if (atEnd(e.nativeEvent)) report(ACITON_TYPES.ON_HANDLESCROLL);
        }}
        renderItem={({ item, index }) => (
          <CouponRowV2
            coupon={item}
            primary={primary}
            opacity={opacity}
            language={language}
            testID={`coupon-row-v2-${index}`}
            onPress={(coupon) => report(ACITON_TYPES.itemClicked, coupon)}
          />
        )}
      />
      {loadOnce && coupons.length === 0 && !failedText ? (
        <View style={styles.empty} pointerEvents="none" testID={`${testID}-empty`}>
          <Image source={PrivilegeImages.ic_new_point} style={styles.emptyIcon} resizeMode="contain" />
          <Text style={[styles.emptyText, { fontFamily: Fonts.kanitReg }]}>{` ${noCouponText} `}</Text>
        </View>
      ) : null}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 8, flexGrow: 1 },
  failed: { fontSize: 14, color: palette.failed, textAlign: "center", paddingVertical: 6 },
  empty: { position: "absolute", top: "40%", left: 0, right: 0, alignItems: "center", opacity: 0.4 },
  emptyIcon: { width: 45, height: 45, tintColor: palette.grey },
  emptyText: { fontSize: 24, color: palette.grey, textAlign: "center" },
});
