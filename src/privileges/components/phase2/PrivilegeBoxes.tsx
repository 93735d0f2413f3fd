/*
 * Draws the action bar and the point balance band that go with a privilege or coupon. `ActionBox`
 * picks its buttons from the privilege's type and turns a press into an action type for
 * `childListener`, leaving the action itself to the owner. `PointConditionBox` holds its balance
 * as ready-made text and, once visible, gives its owner a function to replace it. The two share
 * the wording source and the theme type but no state.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { Fonts, Icons, colors } from "@/core/ui";

import { PrivilegeImages } from "../../assets/images";
import { ACITON_TYPES, PrivilegeType, type ChildListener } from "../../services/phase2/constants";
import type { Phase2Themes } from "../../services/phase2/templates";
import { boxTextsV2 } from "../kit";

export type ActionBoxProps = {
  privilege: { type?: string; id?: unknown; external_usage?: boolean; [member: string]: unknown };
  themes?: Phase2Themes;
  /** True only on the coupon detail page: a coupon then offers its use button. */
  coupon_type?: boolean;
  childListener?: ChildListener<unknown>;
  display_language?: string;
};

/** The action bar under a privilege or coupon, by the privilege's type. Its properties are read once. */
export function ActionBox(props: ActionBoxProps) {
  // `useState` keeps the first props, so a later privilege, theme or listener is ignored until the
  // bar is mounted anew, for example under a new key. A listener that closes over its owner's
  // state therefore stays the first one.
  const [{ privilege, themes, coupon_type = false, childListener }] = useState(props);
  const report = (actionType: string, result?: unknown) => childListener?.({ actionType, result });
  // Without a theme colour the `!!barColour &&` entries become false, which React Native skips,
  // and the band's grey stays.
  const barColour = themes?.bottom_nav_background;
  // Taken from the current props rather than the kept ones, so the wording can follow a language
  // change.
  const t = boxTextsV2(props.display_language);

  // Must come before the final return: a coupon without `coupon_type` matches none of these tests
  // and ends at the cancel and redeem pair. This press reports the whole privilege, unlike barcode
  // and redeem, which send the id.
  if (privilege.type === PrivilegeType.COUPON && coupon_type)
    return (
      <View style={styles.band} testID="action-box">
        <BarButton
          testID="action-use-coupon"
          icon={PrivilegeImages.ic_new_point}
          size={35}
          text={t.take}
          onPress={() => report(ACITON_TYPES.USE_COUPON, privilege)}
        />
      </View>
    );
  if (privilege.type === PrivilegeType.NON_COUPON)
    return (
      <View style={styles.band} testID="action-box">
        <BarButton
          testID="action-barcode"
          icon={PrivilegeImages.ic_new_point}
          size={35}
          text={t.take}
          onPress={() => report(ACITON_TYPES.PRIVILEGES_BARCODE, privilege.id)}
        />
      </View>
    );
  if (privilege.type === PrivilegeType.INFORMATION)
    return (
      <View style={[styles.band, !!barColour && { backgroundColor: barColour }]} testID="action-box">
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
  // The fallback for whatever matched no test above, including a missing type. Cancel reports no
  // result.
  return (
    <View style={[styles.band, styles.pair, !!barColour && { backgroundColor: barColour }]} testID="action-box">
      <BarButton
        testID="action-cancel"
        icon={PrivilegeImages.ic_cancel}
        size={25}
        tint={colors.cancel}
        text={t.cancel}
        onPress={() => report(ACITON_TYPES.CANCEL)}
      />
      <BarButton
        testID="action-redeem"
        icon={PrivilegeImages.ic_confirm}
        size={25}
        tint={colors.confirm}
        text={t.redeem}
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
   * Colours both icon and text. Without it the icon keeps its own colours and the text stays
   * black.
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

/** A balance as the band shows it: commas between groups of three digits; 0 for what is not a number. */
export function groupedBalance(balance: unknown): string {
  // A numeric string such as "1200" also gives "0", as it is not converted.
  if (typeof balance !== "number" || Number.isNaN(balance)) return "0";
  // Puts a comma wherever the digits left in the run are a multiple of three, so 1234567 becomes
  // 1,234,567. `\B` does not match at the start of a run, which keeps 123456 from becoming
  // ,123,456.
  return String(balance).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ","));
}

export type PointConditionBoxHandle = { setBalance(balance: unknown): void };

export type PointConditionBoxProps = {
  privilege: { type?: string; point?: number; [member: string]: unknown };
  themes?: Phase2Themes;
  /**
   * Seeds the first text and is not read again; later balances must come through `setBalance`. A
   * null here shows "0", whereas `setBalance(null)` shows the dash.
   */
  balance_point?: unknown;
  /** Called with the band once it is shown, so its owner can hand it a new balance (null: none could be read). */
  register?: (band: PointConditionBoxHandle) => void;
  display_language?: string;
};

/** What the band shows when the balance could not be read. */
export const UNKNOWN_BALANCE = "-";

/** The employee's point balance above a priced coupon; nothing for any other privilege. */
export function PointConditionBox({ privilege, themes, balance_point, register, display_language }: PointConditionBoxProps) {
  const [text, setText] = useState(() => groupedBalance(balance_point));
  // A coupon with `point` 50 shows the band; one with 0 or no `point` does not.
  const shown = privilege.type === PrivilegeType.COUPON && typeof privilege.point === "number" && privilege.point > 0;
  // Keeps the first `register`, so an owner passing a new inline function on each render does not
  // cause another registration.
  const registerRef = useRef(register);
  // Runs after the band is drawn and again when `shown` changes, so a band that becomes visible
  // later still registers then.
  useEffect(() => {
    if (shown) registerRef.current?.({ setBalance: (next) => setText(next === null ? UNKNOWN_BALANCE : groupedBalance(next)) });
  }, [shown]);
  // This return must stay below the hooks, because React needs them called in the same order on
  // each render.
  if (!shown) return <View testID="points-band-none" />;
  const colour = { color: themes?.toolbar.background, fontFamily: Fonts.kanitReg };
  return (
    <View style={styles.pointBand} testID="points-band">
      <Text style={[styles.pointLabel, colour]}>{boxTextsV2(display_language).your_points}</Text>
      <Text style={[styles.pointValue, colour]} testID="points-band-balance">
        {text}
      </Text>
    </View>
  );
}

/** The bar and the band, by registry key. */
export const PrivilegeBoxes = { PointConditionBox, ActionBox };

/**
 * Buttons fill the bar's height of 70 and share its width equally, so the pressable area is far
 * larger than the icon. Label and balance divide their row 3 to 1.
 */
const styles = StyleSheet.create({
  band: { height: 70, backgroundColor: colors.grey95, alignItems: "center", justifyContent: "center" },
  pair: { flexDirection: "row" },
  button: { flex: 1, height: "100%", alignItems: "center", justifyContent: "center" },
  buttonText: { fontSize: 12, marginTop: 4, color: colors.black },
  pointBand: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  pointLabel: { flex: 3, fontSize: 20 },
  pointValue: { flex: 1, fontSize: 20, textAlign: "right" },
});
