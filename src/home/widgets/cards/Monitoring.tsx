/*
 * Draws the dashboard cards for a team's check-in tally and for documents waiting for approval,
 * each in four sizes. Both card hooks give useDataCard a request and an apply step; apply parses
 * the reply with a pure function and sets state only when that function found a usable figure, so
 * a bad reply leaves the last figures on screen. The layouts take these figures, with the card's
 * texts and colours, and draw them inside DataFrame. Six of the eight cards come from two
 * factories, and the check-in ones must be created after the style sheet because their looks are
 * read from it at module load.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Fonts } from "@/core/ui";

import { getGetCountWaitDoc, getMyteamData } from "../../services/homeRequests";
import type { WidgetCardName, WidgetCardProps } from "../types";

import { DataFrame, infoOf, scalarText, useDataCard, type CardSession } from "./dataCard";

/**
 * Both services take the employee id as text, read from the session handed to each request and not
 * kept between requests.
 */
const idOf = (session: CardSession): string => scalarText(infoOf(session).employee_id);

/**
 * Accepts a count sent as a number or as text: 12 and "12" both give 12. Missing values, "abc" and
 * infinities give 0, and so do null and "", which Number itself turns into 0. Negative and
 * fractional values pass through unchanged.
 */
const asCount = (value: unknown): number => {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The team's check-ins from a reply that carries `total`, or null. */
export function teamCounts(reply: unknown): { count: string; head: string } | null {
  // typeof null is "object", so null needs its own test before the property is read. A reply of
  // any other kind yields undefined here and is turned away by the next check.
  const total = typeof reply === "object" && reply !== null ? (reply as { total?: unknown }).total : undefined;
  if (typeof total !== "object" || total === null) return null;
  const t = total as { checkin?: unknown; notcheckin?: unknown };
  const checkin = asCount(t.checkin);
  // The head is the whole team, not the people still missing: checkin 7 and notcheckin "3" give
  // "7" and "/10". Both go through asCount before the sum, since adding raw texts would join them
  // into "73". An empty `total` object is still accepted and gives "0" and "/0".
  return { count: String(checkin), head: `/${checkin + asCount(t.notcheckin)}` };
}

/** The waiting documents from a reply with `isSuccess` true and `data`, shown as the service gives them; or null. */
export function waitingCount(reply: unknown): string | null {
  if (typeof reply !== "object" || reply === null) return null;
  const r = reply as { isSuccess?: unknown; data?: unknown };
  // The flag must be the boolean true; 1 or "true" is refused along with a missing `data`.
  if (r.isSuccess !== true || typeof r.data !== "object" || r.data === null) return null;
  const count = (r.data as { countWaitDoc?: unknown }).countWaitDoc;
  // Zero is a real answer and comes back as "0". Text passes through without a check that it holds
  // digits, but an empty text counts as no answer, so the card never swaps its figure for a blank.
  return typeof count === "number" || (typeof count === "string" && count !== "") ? String(count) : null;
}

// ---- check-in monitoring ------------------------------------------------------------------

function useCheckInMonitoring(props: WidgetCardProps, name: WidgetCardName) {
  // Shown until the first usable reply, in the same shape that teamCounts returns, so a result can
  // replace it whole.
  const [shown, setShown] = useState({ count: "0", head: "/0" });
  const data = useDataCard(props, name, {
    // Without an access token the call is still made, with an empty text in its place.
    request: (session) => getMyteamData(session.Tokenentity.accessToken ?? "", idOf(session)),
    apply: (reply) => {
      const counts = teamCounts(reply);
      // Null leaves the previous tally standing instead of resetting it to 0.
      if (counts) setShown(counts);
    },
  });
  return { ...data, shown };
}

/**
 * What sets one check-in size apart from another. `count` and `head` may be style arrays, where a
 * later entry overrides an earlier one, and `place` positions the line that holds both figures.
 */
type CheckInLook = { title: object; titleLines: number; count: object | object[]; head: object | object[]; place: object };

/**
 * Builds the component for one size. It must be called once per size at module level: a call
 * during render would give React a new component type each time, which remounts the card and loses
 * its figures.
 */
function checkInMonitering(name: WidgetCardName, look: CheckInLook) {
  function CheckInMonitering(props: WidgetCardProps) {
    const { card, colours, id, shown } = useCheckInMonitoring(props, name);
    const color = colours.color;
    // Count and head are nested in one outer Text, so they run on as a single line of text, such
    // as 7/10, while keeping their own fonts and sizes.
    return (
      <DataFrame props={props} card={card} colours={colours} id={id}>
        <Text testID={`${id}-title`} numberOfLines={look.titleLines} style={[look.title, { color }]}>
          {card.object.titletext ?? ""}
        </Text>
        <Text testID={`${id}-counts`} numberOfLines={2} style={[styles.counts, look.place]}>
          <Text testID={`${id}-count`} style={[look.count, { color }]}>
            {shown.count}
          </Text>
          <Text testID={`${id}-head`} style={[look.head, { color }]}>
            {shown.head}
          </Text>
        </Text>
      </DataFrame>
    );
  }
  // The inner function is called the same for every size, so this name is what tells the sizes
  // apart in React's tools and warnings.
  CheckInMonitering.displayName = name;
  return CheckInMonitering;
}

// ---- approval monitoring ------------------------------------------------------------------

function useApprovalMonitoring(props: WidgetCardProps, name: WidgetCardName) {
  // Held as text because waitingCount already returns what is to be drawn.
  const [count, setCount] = useState("0");
  const data = useDataCard(props, name, {
    // the approval service takes the ID token, not the access token
    request: (session) => getGetCountWaitDoc(session.Tokenentity.idToken ?? "", idOf(session)),
    apply: (reply) => {
      const waiting = waitingCount(reply);
      // Null means no usable count, and the card keeps the one it has.
      if (waiting !== null) setCount(waiting);
    },
  });
  return { ...data, count };
}

/**
 * Sizes 22 and 42 share this face: a title of up to two lines, with the count pinned to the bottom
 * right corner, out of the layout flow, so the title's length can't move it. The narrow type of
 * `name` keeps out the two sizes that have faces of their own.
 */
function approvalCorner(name: "ApprovalMonitoring22" | "ApprovalMonitoring42") {
  function ApprovalMonitoring(props: WidgetCardProps) {
    const { card, colours, id, count } = useApprovalMonitoring(props, name);
    const color = colours.color;
    return (
      <DataFrame props={props} card={card} colours={colours} id={id}>
        <Text testID={`${id}-title`} numberOfLines={2} style={[styles.title24, { color }]}>
          {card.object.titletext ?? ""}
        </Text>
        <Text testID={`${id}-count`} numberOfLines={1} style={[styles.approvalCorner, { color }]}>
          {count}
        </Text>
      </DataFrame>
    );
  }
  ApprovalMonitoring.displayName = name;
  return ApprovalMonitoring;
}

/**
 * Title and count stand side by side at 70% and 30% of the width, the count pushed to the bottom
 * right of its column.
 */
export function ApprovalMonitoring21(props: WidgetCardProps) {
  const { card, colours, id, count } = useApprovalMonitoring(props, "ApprovalMonitoring21");
  const color = colours.color;
  return (
    <DataFrame props={props} card={card} colours={colours} id={id}>
      <View style={styles.row}>
        <View style={styles.left70}>
          <Text testID={`${id}-title`} numberOfLines={2} style={[styles.title20, { color }]}>
            {card.object.titletext ?? ""}
          </Text>
        </View>
        <View style={styles.right30}>
          <Text testID={`${id}-count`} numberOfLines={1} style={[styles.approval44, { color }]}>
            {count}
          </Text>
        </View>
      </View>
    </DataFrame>
  );
}

/**
 * Splits the width 60 to 40 for a larger count, holds the title to one line and centres both
 * columns vertically.
 */
export function ApprovalMonitoring41(props: WidgetCardProps) {
  const { card, colours, id, count } = useApprovalMonitoring(props, "ApprovalMonitoring41");
  const color = colours.color;
  return (
    <DataFrame props={props} card={card} colours={colours} id={id}>
      <View style={[styles.row, styles.middle]}>
        <View style={styles.left60}>
          <Text testID={`${id}-title`} numberOfLines={1} style={[styles.title20, { color }]}>
            {card.object.titletext ?? ""}
          </Text>
        </View>
        <View style={styles.right40}>
          <Text testID={`${id}-count`} numberOfLines={1} style={[styles.approval58, { color }]}>
            {count}
          </Text>
        </View>
      </View>
    </DataFrame>
  );
}

/**
 * These calls may stand above `styles` because approvalCorner reads it only when a card renders,
 * after the module has loaded. The checkInMonitering calls pass styles as arguments, so moving
 * them above the sheet would fail at load.
 */
export const ApprovalMonitoring22 = approvalCorner("ApprovalMonitoring22");
export const ApprovalMonitoring42 = approvalCorner("ApprovalMonitoring42");

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: "row" },
  middle: { alignItems: "center" },
  left70: { width: "70%" },
  right30: { width: "30%", justifyContent: "flex-end", alignItems: "flex-end", paddingRight: 0 },
  left60: { width: "60%" },
  right40: { width: "40%", alignItems: "flex-end" },
  title20: { fontFamily: Fonts.kmtlgoLight, fontSize: 20 },
  title24: { fontFamily: Fonts.kmtlgoLight, fontSize: 24, lineHeight: 24 },
  counts: { textAlign: "right" },
  count40: { fontFamily: Fonts.kmtlgoReg, fontSize: 40, lineHeight: 40 },
  count48: { fontFamily: Fonts.kmtlgoReg, fontSize: 48, lineHeight: 48 },
  count74: { fontFamily: Fonts.kmtlgoReg, fontSize: 74, lineHeight: 74 },
  head30: { fontFamily: Fonts.kmtlgoLight, fontSize: 30 },
  head26: { fontFamily: Fonts.kanitLight, fontSize: 26 },
  head44: { fontFamily: Fonts.kmtlgoLight, fontSize: 44 },
  // The one-row cards' counts sit in the bottom right corner, their lines as tall as the digits
  // (which have nothing below the line): raised towards the title by a fixed amount they ran
  // into it wherever the title's face is taller than the phone's.
  bottomRight: { position: "absolute", right: 8, bottom: 4 },
  digits40: { lineHeight: 32 },
  digits48: { lineHeight: 38 },
  corner: { position: "absolute", right: 8, bottom: 28 },
  below: {},
  approval44: { fontFamily: Fonts.kmtlgoReg, fontSize: 44, lineHeight: 44 },
  approval58: { fontFamily: Fonts.kmtlgoReg, fontSize: 58, lineHeight: 58 },
  approvalCorner: { position: "absolute", right: 8, bottom: 16, fontFamily: Fonts.kmtlgoReg, fontSize: 76, lineHeight: 76 },
});

/**
 * The order in the arrays matters: digits40 follows count40, so its line height of 32 replaces 40
 * while the font size stays 40. The head gets the same 32, which keeps the two figures on a common
 * line height.
 */
export const CheckInMonitering21 = checkInMonitering("CheckInMonitering21", {
  title: styles.title20,
  titleLines: 1,
  count: [styles.count40, styles.digits40],
  head: [styles.head30, styles.digits40],
  place: styles.bottomRight,
});
/**
 * The title may take two lines here, and `corner` keeps the counts 28 above the bottom edge.
 */
export const CheckInMonitering22 = checkInMonitering("CheckInMonitering22", {
  title: styles.title24,
  titleLines: 2,
  count: styles.count74,
  head: styles.head44,
  place: styles.corner,
});
/**
 * Works like the 21 size with larger digits: digits48 brings the line height down from 48 to 38
 * for both figures.
 */
export const CheckInMonitering41 = checkInMonitering("CheckInMonitering41", {
  title: styles.title20,
  titleLines: 1,
  count: [styles.count48, styles.digits48],
  head: [styles.head26, styles.digits48],
  place: styles.bottomRight,
});
/**
 * `below` is an empty style, so the counts stay in the normal flow under the title, aligned right
 * by styles.counts, instead of being pinned to a corner.
 */
export const CheckInMonitering42 = checkInMonitering("CheckInMonitering42", {
  title: styles.title24,
  titleLines: 1,
  count: styles.count74,
  head: styles.head44,
  place: styles.below,
});
