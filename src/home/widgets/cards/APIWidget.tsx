/*
 * Builds the two API widget cards, 4x1 and 4x2, from one component factory. A hook holds the data
 * side: on mount and on each refresh broadcast it reads the position, requests the widget's
 * address and turns the reply into a face, the set of texts, colours, line limits and column
 * shares that the component draws. Before the first reply, the card shows an initial face made
 * from its own object. The two cards differ in the member name given to the hook and in their
 * `Look`.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useLoad, useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { CurrentPosition, type PositionResult } from "@/core/position";
import { Fonts } from "@/core/ui";

import { apiGetWidgetData } from "../../services/homeRequests";
import type { WidgetCardProps } from "../types";

import { apiWidgetAddress, faceOf, initialFace, locationText, type ApiWidgetFace, type ApiWidgetMember } from "./apiWidget";
import { refreshListenerName, useMountedCard, useWidgetRefresh } from "./contract";

const TAG = "APIWidget";

/**
 * Turns the callback into a promise that resolves with whatever result is passed on. A failed
 * reading arrives as a value too, so `load` goes on and the location text falls back to a default.
 */
function readPosition(): Promise<PositionResult> {
  return new Promise((resolve) => CurrentPosition.getCurrentPosition(resolve));
}

/**
 * A panel filled by a service outside the app: each load reads the position, builds the
 * widget's address with the access token, position and language, and shows the record it
 * answers. A failed request changes nothing; the reply that arrives last decides.
 */
function useApiWidget(props: WidgetCardProps, member: ApiWidgetMember) {
  const card = useMountedCard(props);
  const [face, setFace] = useState<ApiWidgetFace>(() => initialFace(card.object));
  // The initializer runs once, so the listener keeps one name for as long as the card is mounted.
  const [listener] = useState(() => refreshListenerName(member, card.constObject));
  const isMounted = useMounted();

  async function load() {
    const reading = await readPosition();
    const location = locationText(reading);
    // Read after the wait for the position, when the address is built; without an entity or token
    // it is an empty string.
    const token = card.constObject.appEntity?.Tokenentity?.accessToken ?? "";
    const address = apiWidgetAddress(card.widget, token, location, card.language);
    // A widget without an address stops here, after the position was read, and keeps its current
    // face.
    if (address === null) return;
    let reply: unknown;
    try {
      reply = await apiGetWidgetData(address);
    } catch (err) {
      // Logged and dropped: the face is not touched, so the last good reply stays on screen.
      Log.w(Log.tag(TAG, "load"), "widget data not read", err);
      return;
    }
    // The card may have been unmounted during either wait. The new face replaces the old one
    // whole, so texts missing from this reply do not linger.
    if (isMounted()) setFace(faceOf(reply, member));
  }

  useLoad(load, []);
  useWidgetRefresh(listener, () => void load(), { appEntity: card.constObject.appEntity });

  // Group index and slot make the id, for example "widget-0-01234567".
  return { card, face, id: `widget-${card.constObject.index}-${card.slot}` };
}

/**
 * "fixed" holds the columns at 70% and 30%; "shares" takes the widths worked out from the reply.
 */
type Look = { remark: object; widths: "fixed" | "shares" };

/**
 * Call it at module level: each call makes a new component type, and one made during a render
 * would remount the card and load again.
 */
function apiWidget(member: ApiWidgetMember, look: Look) {
  function APIWidget(props: WidgetCardProps) {
    const { face, id } = useApiWidget(props, member);
    // Just the width depends on the look. The padding below follows the face's shares in both, so
    // a share of "0%" removes a column's padding even at a fixed width.
    const leftWidth = look.widths === "fixed" ? "70%" : face.shares.left;
    const rightWidth = look.widths === "fixed" ? "30%" : face.shares.right;
    const titleColor = { color: face.colorTitle };
    const valueColor = { color: face.colorValue };
    // A null text renders no element. The remark sits in the left column in the title's colour,
    // although the reply names it "value:remark".
    return (
      // never disabled: a widget without an action still hands its tap on, and nothing happens there
      <Pressable
        testID={id}
        accessibilityRole="button"
        onPress={() => props.jck()}
        style={[styles.card, { backgroundColor: face.backgroundTitleColor }]}
      >
        <View style={styles.row}>
          <View
            testID={`${id}-left`}
            style={[
              styles.column,
              { width: leftWidth, backgroundColor: face.backgroundTitleColor },
              face.shares.left === "0%" ? styles.flush : styles.inset,
            ]}
          >
            {face.primary_title !== null ? (
              <Text testID={`${id}-title`} numberOfLines={face.lines.title} style={[styles.main, titleColor]}>
                {face.primary_title}
              </Text>
            ) : null}
            {face.secondary_title !== null ? (
              <Text testID={`${id}-subtitle`} numberOfLines={face.lines.subtitle} style={[styles.sub, titleColor]}>
                {face.secondary_title}
              </Text>
            ) : null}
            {face.valueRemark !== null ? (
              <Text testID={`${id}-remark`} numberOfLines={1} style={[styles.remark, look.remark, titleColor]}>
                {face.valueRemark}
              </Text>
            ) : null}
          </View>
          <View
            testID={`${id}-right`}
            style={[
              styles.column,
              { width: rightWidth, backgroundColor: face.backgroundValueColor },
              face.shares.right === "0%" ? styles.flush : styles.inset,
            ]}
          >
            {face.valuePrimary !== null ? (
              <Text testID={`${id}-value`} numberOfLines={face.lines.value} style={[styles.main, valueColor]}>
                {face.valuePrimary}
              </Text>
            ) : null}
            {face.valueSecondary !== null ? (
              <Text testID={`${id}-description`} numberOfLines={face.lines.description} style={[styles.sub, valueColor]}>
                {face.valueSecondary}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
    );
  }
  // Both components come from the same inner function, so this is what tells them apart in
  // developer tools.
  APIWidget.displayName = member;
  return APIWidget;
}

/**
 * `flush` lets a 0% column vanish, as a padding of 6 on each side would still take up 12.
 * `remark42` is pinned to the column's bottom, outside the flow, so the titles are centred without
 * it; its offsets of 6 match `inset`.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 8, overflow: "hidden", opacity: 1 },
  row: { flex: 1, flexDirection: "row" },
  column: { justifyContent: "center", overflow: "hidden" },
  inset: { padding: 6 },
  flush: { padding: 0 },
  main: { fontFamily: Fonts.kanitReg, fontSize: 20, lineHeight: 25 },
  sub: { fontFamily: Fonts.kanitReg, lineHeight: 18 },
  remark: { fontFamily: Fonts.kanitReg, textAlign: "right", alignSelf: "stretch" },
  remark41: { fontSize: 12, lineHeight: 15 },
  remark42: { fontSize: 14, lineHeight: 18, position: "absolute", left: 6, right: 6, bottom: 6 },
});

export const APIWidget41 = apiWidget("APIWidget41", { remark: styles.remark41, widths: "fixed" });
/**
 * A reply with a title only gives this card 100% and 0%, where the 4x1 card stays at 70% and 30%.
 */
export const APIWidget42 = apiWidget("APIWidget42", { remark: styles.remark42, widths: "shares" });
