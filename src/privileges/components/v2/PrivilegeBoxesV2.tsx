/*
 * Draws the parts of a privilege page that depend on its type: the action bar, the point balance
 * row and a small status box. ActionBox runs down a chain of type tests, and its buttons report a
 * BoxEvent to `childListener`, with the privilege, its id or nothing as the result.
 * PointConditionBox works in the other direction: after its first render it hands its owner an
 * `updateBalance` function, and it shows a spinner until that is called. Labels come from
 * boxTextsV2 by display language, apart from a few fixed English ones.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { Fonts, Icons, colors } from "@/core/ui";

import { PrivilegeImages } from "../../assets/images";
import type { Phase2Themes } from "../../services/phase2/templates";
import { ACITON_TYPES } from "../../services/v2/constants";
import { boxTextsV2 } from "../kit";

import { PrivilegeTypeV2 } from "./PrivilegeTypeV2";

/** What a box reports to its parent. */
export type BoxEvent = { actionType: string; result?: unknown };

export type ActionBoxProps = {
  /**
   * An open record: `type` is compared strictly with the PrivilegeTypeV2 values, and `id` is
   * passed on as it came.
   */
  privilege: { type?: unknown; id?: unknown; [member: string]: unknown };
  /** True on the coupon claim screen: a collected coupon then offers its use button. */
  coupon_type?: boolean;
  /**
   * Only `bottom_nav_background` is read here; if it is missing or empty the bar stays grey.
   */
  themes?: Phase2Themes;
  /** "en" labels the buttons in English; anything else in Thai. */
  display_language?: string;
  childListener?: (event: BoxEvent) => void;
};

/** The bar under a privilege or coupon, chosen by its type; its inputs are read once. */
export function ActionBox(props: ActionBoxProps) {
  // State keeps the props of the first render, so a privilege, language or listener passed later
  // has no effect until the bar is mounted again. Mount it once its data is complete, or give it a
  // new key when the data changes.
  const [{ privilege, coupon_type = false, themes, display_language, childListener }] = useState(props);
  const texts = boxTextsV2(display_language);
  const report = (actionType: string, result?: unknown) => childListener?.({ actionType, result });
  // The `!!` turns a missing or empty colour into false, which a style array skips; a real colour
  // comes after `band` and overrides its grey.
  const bar = [styles.band, !!themes?.bottom_nav_background && { backgroundColor: themes.bottom_nav_background }];
  const type = privilege.type;

  // Both conditions must hold: a redeemed type without `coupon_type` matches none of the tests and
  // ends at the cancel and redeem pair. This button reports the whole privilege, while the barcode
  // and redeem buttons report only its id.
  if (type === PrivilegeTypeV2.REDEEMED && coupon_type)
    return (
      <View style={bar} testID="action-box">
        <BarButton
          testID="action-use-coupon"
          icon={PrivilegeImages.ic_new_point}
          size={35}
          text={texts.take}
          onPress={() => report(ACITON_TYPES.USE_COUPON, privilege)}
        />
      </View>
    );
  if (type === PrivilegeTypeV2.NON_COUPON)
    return (
      <View style={bar} testID="action-box">
        <BarButton
          testID="action-barcode"
          icon={PrivilegeImages.ic_new_point}
          size={35}
          text={texts.take}
          onPress={() => report(ACITON_TYPES.PRIVILEGES_BARCODE, privilege.id)}
        />
      </View>
    );
  // Offers nothing to redeem, so the single button reports no result. Its text is fixed and
  // ignores the display language.
  if (type === PrivilegeTypeV2.INFORMATION)
    return (
      <View style={bar} testID="action-box">
        <BarButton
          testID="action-back-to-home"
          icon={Icons.ic_new_home}
          size={25}
          tint={colors.black}
          text="Back To Home"
          onPress={() => report(ACITON_TYPES.BACK_TO_HOME)}
        />
      </View>
    );
  // a coupon to collect, and every type this bar does not know
  return (
    <View style={[bar, styles.pair]} testID="action-box">
      <BarButton
        testID="action-cancel"
        icon={PrivilegeImages.ic_cancel}
        size={25}
        tint={colors.cancel}
        text={texts.cancel}
        onPress={() => report(ACITON_TYPES.CANCEL)}
      />
      <BarButton
        testID="action-redeem"
        icon={PrivilegeImages.ic_confirm}
        size={25}
        tint={colors.confirm}
        text={texts.redeem}
        onPress={() => report(ACITON_TYPES.REDEEM, privilege.id)}
      />
    </View>
  );
}

function BarButton({
  testID,
  icon,
  size,
  tint,
  text,
  onPress,
}: {
  testID: string;
  icon: ImageSourcePropType;
  size: number;
  /**
   * Colours both the icon and the text; without it the icon keeps its own colours and the text
   * stays black.
   */
  tint?: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} role="button" style={styles.button} onPress={onPress}>
      <Image source={icon} style={{ width: size, height: size, tintColor: tint }} resizeMode="contain" />
      <Text style={[styles.buttonText, { fontFamily: Fonts.kanitLight }, !!tint && { color: tint }]}>{text}</Text>
    </Pressable>
  );
}

/** How the point row's owner hands it the balance: null when it could not be read. */
export type PointConditionBoxHandle = { updateBalance(balance: number | null): void };

/** What the point row shows for a balance that could not be read. */
export const UNKNOWN_BALANCE = "-";

export type PointConditionBoxProps = {
  privilege: { type?: unknown; point?: number; themes?: Phase2Themes };
  /**
   * Only the starting value, and hidden behind the spinner until `updateBalance` is called, so
   * passing a balance here is not enough to show it.
   */
  balance_point?: number | null;
  display_language?: string;
  register?: (box: PointConditionBoxHandle) => void;
  childListener?: (event: BoxEvent) => void;
};

/** "คะแนนของคุณ" and the balance above a priced coupon, waiting until its owner hands the balance. */
export function PointConditionBox({ privilege, balance_point, display_language, register }: PointConditionBoxProps) {
  // Nothing but `updateBalance` ends the waiting.
  const [pointLoading, setPointLoading] = useState(true);
  const [balance, setBalance] = useState<number | null | undefined>(balance_point);
  // A price of 50 shows the row; 0, a missing price or any other type hides it.
  const shown = privilege.type === PrivilegeTypeV2.COUPON && typeof privilege.point === "number" && privilege.point > 0;
  // Holds the `register` of the first render, so an owner may pass a new inline function each time
  // without being registered with again.
  const registerRef = useRef(register);
  // Runs once after mounting, even when the row is hidden, because it stands before the early
  // return. The handle stays usable while the box is mounted, since React's state setters do not
  // change.
  useEffect(() => {
    registerRef.current?.({
      updateBalance: (next) => {
        // A null balance ends the waiting too, and the row then shows UNKNOWN_BALANCE instead of
        // spinning on.
        setBalance(next);
        setPointLoading(false);
      },
    });
  }, []);
  if (!shown) return <View testID="point-condition-none" />;
  const colour = { color: privilege.themes?.toolbar.background, fontFamily: Fonts.kanitReg };
  return (
    <View style={styles.pointRow} testID="point-condition">
      <Text style={[styles.pointLabel, colour]}>{boxTextsV2(display_language).your_points}</Text>
      {pointLoading ? (
        <ActivityIndicator size="small" color={colors.grey46} testID="point-condition-loading" />
      ) : (
        <Text style={[styles.pointValue, colour]} testID="point-condition-balance">
          {balance === null || balance === undefined ? UNKNOWN_BALANCE : String(balance)}
        </Text>
      )}
    </View>
  );
}

/** Shown by no screen of this generation. */
export function PrivilegeBox({ type, display_language }: { type?: unknown; display_language?: string }) {
  // Both coupon kinds get the heart and the unused text; any other type gets the fixed fallback
  // text.
  if (type === PrivilegeTypeV2.COUPON || type === PrivilegeTypeV2.NON_COUPON)
    return (
      <View style={styles.privilegeBox} testID="privilege-box">
        <Image source={Icons.ic_heart_rate} style={styles.heart} resizeMode="contain" />
        <Text style={[styles.buttonText, { fontFamily: Fonts.kanitLight }]}>{boxTextsV2(display_language).unused_box}</Text>
      </View>
    );
  return (
    <View testID="privilege-box">
      <Text style={{ fontFamily: Fonts.kanitLight }}>DISPLAY NOTHING</Text>
    </View>
  );
}

/** The boxes of this generation by registry key. */
export const PrivilegeBoxesV2 = { PrivilegeBox, PointConditionBox, ActionBox };

/**
 * `band` lays its children out in a column, where a lone button is centred at the width of its
 * content. `pair` switches to a row, where the flex of 1 gives each of the two buttons half the
 * width.
 */
const styles = StyleSheet.create({
  band: { height: 70, backgroundColor: colors.grey95, alignItems: "center", justifyContent: "center" },
  pair: { flexDirection: "row" },
  button: { flex: 1, height: "100%", alignItems: "center", justifyContent: "center" },
  buttonText: { fontSize: 12, marginTop: 4, color: colors.black },
  pointRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  pointLabel: { fontSize: 18 },
  pointValue: { fontSize: 18, textAlign: "right" },
  privilegeBox: { alignItems: "center", justifyContent: "center", padding: 8 },
  heart: { width: 25, height: 25 },
});
