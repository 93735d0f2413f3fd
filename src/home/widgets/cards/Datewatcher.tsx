/*
 * Draws today's Bangkok date as a card in four sizes. useDatewatcher computes a date step into
 * state at mount and again when the card's refresh listener fires; the size components only lay
 * out that state, with a date font chosen from the device width, inside a common Frame that
 * handles colours and presses. dateStep is exported because the combined date and work pulse card
 * runs the same step before its own request.
 */
import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppConfig } from "@/core/config";
import { DateUtils, dateFormat } from "@/core/dates";
import { Fonts, FitLine } from "@/core/ui";

import { touchableView, WidgetComponent } from "../frames/WidgetComponent";
import { fontSizerDate22, fontSizerDateWatcher21, fontSizerDateWatcher41, fontSizerDateWatcher42 } from "../frames/fontSizers";
import type { WidgetCardName, WidgetCardProps } from "../types";

import {
  refreshListenerName,
  stepColours,
  useMountedCard,
  useWidgetRefresh,
  type CardColours,
  type MountedCard,
} from "./contract";

/**
 * Texts ready to draw, with the colours chosen in the same step. Held as one state value, so a
 * refresh changes date and colours in one render.
 */
export type DateShown = { weekday: string; date: string; colours: CardColours };

/** Today's Bangkok date in the card's language, and the day's colours when the widget asks for them. */
export function dateStep(card: MountedCard): DateShown {
  const now = DateUtils.getCurrentDateTime(card.language);
  // A day index with no name gives an empty string here, which becomes a dash below.
  const weekday = dateFormat._days[card.language][now.dayofweek] ?? "";
  // Weekday and date fall back separately. Without a month the whole date is a dash, so a day
  // number never stands alone; with day 2 and month January it reads "2 January".
  return {
    weekday: weekday || "-",
    date: now.month ? `${now.day} ${now.month}` : "-",
    colours: stepColours(card),
  };
}

/**
 * What every date watcher shares: its date step at mount and on each refresh event (no timer,
 * so the date stays that of the last mount or refresh), and its frame.
 */
function useDatewatcher(props: WidgetCardProps, name: WidgetCardName) {
  // The refresh callback and the listener name below both work from this card, so they agree on
  // slot, group and language.
  const card = useMountedCard(props);
  // The initialiser function runs at mount only. Passing dateStep(card) directly would read the
  // clock on each render.
  const [shown, setShown] = useState(() => dateStep(card));
  // Held in state so that the name stays the same across renders; the listener has to be removed
  // under the name it was registered with.
  const [listener] = useState(() => refreshListenerName(name, card.constObject));
  // Nothing is taken from the event itself: the step reads the clock again and replaces date and
  // colours together.
  useWidgetRefresh(listener, () => setShown(dateStep(card)));
  // Group index plus slot, because the same slot can occur in several groups. The parts of the
  // card add their suffix to this id.
  const id = `widget-${card.constObject.index}-${card.slot}`;
  return { card, shown, id, eventtext: card.object.eventtext ?? "" };
}

/**
 * Takes background and border from the date step; the text colour is left to the children. A press
 * calls the jck of the current props, without arguments, unless the card is disabled.
 */
function Frame({
  props,
  id,
  shown,
  disabled,
  children,
}: {
  props: WidgetCardProps;
  id: string;
  shown: DateShown;
  disabled: boolean;
  children: ReactNode;
}) {
  return (
    <WidgetComponent
      testID={id}
      backgroundColor={shown.colours.backgroundColor}
      borderColor={shown.colours.borderColor}
      disabled={disabled}
      onPress={() => props.jck()}
    >
      <View style={touchableView}>{children}</View>
    </WidgetComponent>
  );
}

/**
 * The smallest size has no room for the event, so it leaves eventtext out. The flag compared with
 * true below marks a widget that has no action: a card whose action is null ignores presses.
 */
export function Datewatcher21(props: WidgetCardProps) {
  const { card, shown, id } = useDatewatcher(props, "Datewatcher21");
  // The line height is set 6 below this size to keep the date close under the weekday; a size of
  // 40 gives a line of 34.
  const size = fontSizerDateWatcher21(AppConfig.deviceWidth);
  const color = shown.colours.color;
  return (
    <Frame props={props} id={id} shown={shown} disabled={card.object.action === true}>
      <View style={styles.centred}>
        <Text testID={`${id}-weekday`} numberOfLines={1} style={[styles.weekday, { color }]}>
          {shown.weekday}
        </Text>
        <FitLine testID={`${id}-date`} text={shown.date} fontSize={size} lineHeight={size - 6} style={[styles.date, { color }]} />
      </View>
    </Frame>
  );
}

/**
 * Weekday and date sit at the top, and the event text, at most two lines, is pushed to the lower
 * edge by the bottom style.
 */
export function Datewatcher22(props: WidgetCardProps) {
  const { card, shown, id, eventtext } = useDatewatcher(props, "Datewatcher22");
  const size = fontSizerDate22(AppConfig.deviceWidth);
  const color = shown.colours.color;
  return (
    <Frame props={props} id={id} shown={shown} disabled={card.object.action === true}>
      <Text testID={`${id}-weekday`} numberOfLines={1} style={[styles.weekday, { color }]}>
        {shown.weekday}
      </Text>
      <FitLine testID={`${id}-date`} text={shown.date} fontSize={size} style={[styles.date, { color }]} />
      <View style={styles.bottom}>
        <Text testID={`${id}-event`} numberOfLines={2} style={[styles.event22, { color }]}>
          {eventtext}
        </Text>
      </View>
    </Frame>
  );
}

/**
 * Weekday and date share one FitLine, for example "Thursday, 2 January", so there is no separate
 * weekday element. If the weekday is unknown the line starts with the dash.
 */
export function Datewatcher41(props: WidgetCardProps) {
  const { card, shown, id, eventtext } = useDatewatcher(props, "Datewatcher41");
  const size = fontSizerDateWatcher41(AppConfig.deviceWidth);
  const color = shown.colours.color;
  return (
    <Frame props={props} id={id} shown={shown} disabled={card.object.action === true}>
      <View style={styles.centred}>
        <FitLine
          testID={`${id}-date`}
          text={`${shown.weekday}, ${shown.date}`}
          fontSize={size}
          lineHeight={size - 4}
          style={[styles.date, { color }]}
        />
        <Text testID={`${id}-event`} numberOfLines={1} style={[styles.event41, { color }]}>
          {eventtext}
        </Text>
      </View>
    </Frame>
  );
}

/**
 * Same arrangement as the 2x2 card, with a smaller weekday in another font and a larger event
 * text.
 */
export function Datewatcher42(props: WidgetCardProps) {
  const { card, shown, id, eventtext } = useDatewatcher(props, "Datewatcher42");
  const size = fontSizerDateWatcher42(AppConfig.deviceWidth);
  const color = shown.colours.color;
  return (
    <Frame props={props} id={id} shown={shown} disabled={card.object.action === true}>
      <Text testID={`${id}-weekday`} numberOfLines={1} style={[styles.weekday42, { color }]}>
        {shown.weekday}
      </Text>
      <FitLine testID={`${id}-date`} text={shown.date} fontSize={size} style={[styles.date, { color }]} />
      <View style={styles.bottom}>
        <Text testID={`${id}-event`} numberOfLines={2} style={[styles.event42, { color }]}>
          {eventtext}
        </Text>
      </View>
    </Frame>
  );
}

/**
 * The bottom style takes the height left over and aligns its content to the end. In event22, two
 * lines of 24 make 48, which fits under the maximum height of 65.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: "center" },
  weekday: { fontFamily: Fonts.kmtlgoLight, fontSize: 20 },
  weekday42: { fontFamily: Fonts.kanitReg, fontSize: 16 },
  date: { fontFamily: Fonts.kmtlgoReg },
  bottom: { flex: 1, justifyContent: "flex-end" },
  event22: { fontFamily: Fonts.kmtlgoLight, fontSize: 20, lineHeight: 24, maxHeight: 65, overflow: "hidden" },
  event41: { fontFamily: Fonts.kmtlgoLight, fontSize: 20, lineHeight: 20 },
  event42: { fontFamily: Fonts.kmtlgoLight, fontSize: 22, maxHeight: 60, overflow: "hidden" },
});
