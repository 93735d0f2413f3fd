/*
 * Lays out privilege records as a two-column grid of tiles and prepares the two strings a tile
 * can't take straight from the record, its deadline and its title. Width decides the tile size,
 * and the display language decides the points, coupon and deadline wording. Optional parts depend
 * on the record: no badge when the points are exactly 0, and a coupon strip for the `COUPON` type
 * alone. A press passes the privilege's id to `callback.childListener` as `detailItemClicked`.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { AppConfig } from "@/core/config";
import { Fonts, colors } from "@/core/ui";

import { palette as shared } from "../../palette";
import { phase2Picture } from "../../services/phase2/Phase2PrivilegesApi";
import { ACITON_TYPES, PrivilegeType, type ChildListener } from "../../services/phase2/constants";
import { displayLongDate } from "../../services/phase2/dates";
import type { Phase2Privilege } from "../../services/phase2/records";
import { couponRowTexts, listCardTexts } from "../../texts";

/**
 * Colours by role for this grid. `shared` is the privileges palette, renamed on import so that
 * this local `palette` can exist beside it; the strip's dashed border reuses `badge`.
 */
const palette = {
  white: colors.white,
  border: colors.grey84,
  badge: shared.darkGreen,
  deadline: shared.red,
  strip: shared.mint,
  stripText: shared.darkGreen,
  text: colors.textPrimary,
} as const;

/** The tile's deadline: "หมดเขต" ("Ends" in English) and the long Buddhist-era end date, or nothing without an end date. */
export function displayDate(
  privilege: Pick<Phase2Privilege, "endDate"> | null | undefined,
  language: string = "th",
): { label: string; date: string } {
  // Label and date are filled or left empty together, so a tile never shows a deadline label
  // without a date. The language picks the label alone; the date is formatted from `end` without
  // it, and so reads the same in Thai and English.
  const end = privilege?.endDate;
  if (typeof end !== "string" || end === "") return { label: "", date: "" };
  return { label: couponRowTexts(language).deadline, date: displayLongDate(end) };
}

/** The title as a tile shows it: every carriage-return and line-feed pair removed, one line feed at the end. */
export function tileTitle(title: string | null | undefined): string {
  // Nothing is put where a pair was: "A\r\nB" becomes "AB\n", so words on both sides of the break
  // run together. A line feed standing alone is kept, and a null title gives just "\n".
  return (title ?? "").split("\r\n").join("") + "\n";
}

export type PrivilegeItemGridProps = {
  callback: {
    item_data?: readonly Phase2Privilege[] | null;
    themes?: unknown;
    display_language?: string;
    childListener?: ChildListener;
  };
  width?: number;
};

/** Privilege tiles, two to a row: picture with the points badge, title, deadline and the coupon strip. */
export function PrivilegeItemGrid({ callback, width = AppConfig.deviceWidth }: PrivilegeItemGridProps) {
  const items = callback.item_data;
  // A list that is null or absent draws nothing at all, while an empty array still draws the
  // `privilege-grid` container with no tiles in it.
  if (!Array.isArray(items)) return null;
  // The 42 is what `flow` uses up in a row: 14 of padding on both sides and one gap of 14. A width
  // of 390 gives tiles of 174 with a picture area 130.5 high. The number has to change along with
  // those styles, or the second tile wraps to the next row.
  const tileWidth = (width - 42) / 2;
  const texts = listCardTexts(callback.display_language);
  return (
    <View style={styles.flow} testID="privilege-grid">
      {items.map((privilege: Phase2Privilege, position) => {
        // Worked out per tile. The two strings go into separate text elements, so a privilege
        // without an end date keeps an empty deadline row of the same height, and tiles in a row
        // stay aligned.
        const deadline = displayDate(privilege, callback.display_language);
        return (
          <Pressable
            key={`${String(privilege.id)}-${position}`}
            testID={`privilege-tile-${position}`}
            style={[styles.tile, { width: tileWidth }]}
            onPress={() => callback.childListener?.({ actionType: ACITON_TYPES.detailItemClicked, result: { id: privilege.id } })}
          >
            <View style={{ width: tileWidth, height: 0.75 * tileWidth }}>
              <Image source={{ uri: phase2Picture(privilege.image) }} style={styles.picture} resizeMode="contain" />
              {privilege.point !== 0 ? (
                <View style={styles.badge} testID={`privilege-points-${position}`}>
                  <Text style={[styles.badgePoints, { fontFamily: Fonts.kanitMedium }]}>{String(privilege.point)}</Text>
                  <Text style={[styles.badgeUnit, { fontFamily: Fonts.kanitReg }]}>{texts.points}</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.titleBox}>
              <Text style={[styles.title, { fontFamily: Fonts.kanitReg }]} numberOfLines={2} ellipsizeMode="tail">
                {tileTitle(privilege.title)}
              </Text>
            </View>
            <View style={styles.deadline}>
              <Text style={[styles.deadlineLabel, { fontFamily: Fonts.kanitReg }]}>{deadline.label}</Text>
              <Text style={[styles.deadlineDate, { fontFamily: Fonts.kanitReg }]}>{deadline.date}</Text>
            </View>
            {privilege.type === PrivilegeType.COUPON ? (
              <View style={styles.strip} testID={`privilege-coupon-${position}`}>
                <Text style={[styles.stripText, { fontFamily: Fonts.kanitReg }]}>{texts.coupon}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Several sizes depend on each other. The badge is a circle because its radius of 20 is half its
 * side of 40, and its two lines, 12 and 10 high, fit inside it. The title box of 52 holds two
 * lines of 22. The deadline row splits 3 to 7, which leaves most of its width to the long date.
 * `overflow: "hidden"` on the tile clips the picture and strip to the rounded corners.
 */
const styles = StyleSheet.create({
  flow: { flexDirection: "row", flexWrap: "wrap", gap: 14, paddingHorizontal: 14, paddingTop: 12 },
  tile: {
    backgroundColor: palette.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    overflow: "hidden",
  },
  picture: { width: "100%", height: "100%" },
  badge: {
    position: "absolute",
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.white,
    backgroundColor: palette.badge,
    alignItems: "center",
    justifyContent: "center",
  },
  badgePoints: { fontSize: 10, color: palette.white, lineHeight: 12 },
  badgeUnit: { fontSize: 8, color: palette.white, lineHeight: 10 },
  titleBox: { height: 52, paddingHorizontal: 8, justifyContent: "center" },
  title: { fontSize: 16, lineHeight: 22, color: palette.text },
  deadline: { flexDirection: "row", height: 24, alignItems: "center", paddingHorizontal: 8 },
  deadlineLabel: { flex: 3, fontSize: 12, color: palette.deadline },
  deadlineDate: { flex: 7, fontSize: 12, color: palette.text, textAlign: "right" },
  strip: {
    height: 20,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: palette.badge,
    backgroundColor: palette.strip,
    alignItems: "center",
    justifyContent: "center",
  },
  stripText: { fontSize: 12, color: palette.stripText },
});
