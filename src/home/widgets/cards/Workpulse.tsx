/*
 * Draws the work pulse cards: the user's check-in and check-out and, in three of the four sizes,
 * the time worked, counted by the second. Each reply passes through acceptedTimes, and accepted
 * times go to the card's handler. That handler is either the clock, which holds them for its next
 * tick, or the plain pair of times, which shows them at once. A face creates its handler first,
 * passes it to useWorkPulseCard and draws what the handler shows.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppConfig } from "@/core/config";
import { Fonts, FitLine } from "@/core/ui";

import { getWorkingTime } from "../../services/homeRequests";
import { fontSizerWorkpulse22, fontSizerWorkpulse41, fontSizerWorkpulse42 } from "../frames/fontSizers";
import type { WidgetCardName, WidgetCardProps } from "../types";

import type { MountedCard } from "./contract";
import { DataFrame, infoOf, scalarText, useDataCard, type CardSession } from "./dataCard";
import { acceptedTimes, PULSE_PLACEHOLDERS, tick, utcTime, writtenTime, type HeldTimes, type PulseShown } from "./workPulse";

/**
 * The time worked is shown to the second, so a longer interval would make it jump.
 */
const CLOCK_MS = 1000;

/** The working-time call: the access token alone, and the user's `sub` as the contact id. */
export function workingTimeOf(session: CardSession) {
  // A numeric `sub` goes out as a number, not as text; any other value goes through scalarText.
  const sub = infoOf(session).sub;
  return getWorkingTime(session.Tokenentity.accessToken ?? "", typeof sub === "number" ? sub : scalarText(sub));
}

/**
 * Compares the texts as written, so the same moment in another notation counts as a change.
 */
const sameTimes = (a: HeldTimes, b: HeldTimes) => a.checkin === b.checkin && a.checkout === b.checkout;

/**
 * The work clock: each accepted reply is held, and a 1,000 ms timer shows the held times at its
 * next tick, counting the time worked until a check-out is known; then the timer stops. A later
 * reply with other times (the next day's check-in) starts it again.
 */
export function usePulseClock(format: (text: string) => string = writtenTime) {
  // A ref, because the interval's callback belongs to an earlier render and would see old state.
  // Writing to it draws nothing until the next tick.
  const held = useRef<HeldTimes>({ checkin: "", checkout: "" });
  // The times the clock stopped on, or null while it is running.
  const final = useRef<HeldTimes | null>(null);
  // Null when no interval is running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [shown, setShown] = useState<PulseShown>(PULSE_PLACEHOLDERS);

  // May be called when nothing is running, so the unmount needs no check after a check-out has
  // already stopped the timer.
  function stop() {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }

  function onTick() {
    const next = tick(held.current, format);
    // Held times that give nothing to show leave the screen as it is, and the timer goes on, ready
    // for a better reply.
    if (!next) return;
    setShown(next.shown);
    if (next.done) {
      // Remembered so that onReply can tell a repeat of the finished day from new times.
      final.current = { ...held.current };
      stop();
    }
  }

  // Stopping first means there are never two intervals for one card. setInterval waits before its
  // first call, so new times appear a full second after a start.
  function start() {
    stop();
    final.current = null;
    timer.current = setInterval(onTick, CLOCK_MS);
  }

  function onReply(times: HeldTimes) {
    held.current = times;
    // While the clock runs, replacing the held times is enough, as the next tick reads them. Once
    // it has stopped on 08:05 to 17:31, a refresh with the same times leaves it stopped, while a
    // check-in at 07:58 without check-out restarts it.
    if (final.current && !sameTimes(final.current, times)) start();
  }

  /** Starts the timer; the returned function stops it (unmount). */
  function mount() {
    start();
    return stop;
  }

  // These functions are made anew at each render but work through the refs and the state setter,
  // so the copies kept by the mount effect stay valid. `format` is captured as well, so a face
  // should pass the same function every time.
  return { shown, onReply, mount };
}

/** The 2x1 card has no clock: each accepted reply shows its times, and "-" never comes back. */
function useTwoTimes() {
  const [shown, setShown] = useState({ checkin: "-", checkout: "-" });
  function onReply(times: HeldTimes) {
    // Without a check-in the whole reply is ignored, even if it has a check-out.
    if (times.checkin === "") return;
    const checkin = writtenTime(times.checkin);
    // Built on the newest state, so a missing check-out keeps the one shown: 08:05 and 17:31
    // followed by a check-in at 07:58 alone gives 07:58 and 17:31.
    setShown((s) => ({ checkin, checkout: times.checkout !== "" ? writtenTime(times.checkout) : s.checkout }));
  }
  return { shown, onReply };
}

/**
 * `mount` is absent for the card without a clock; its effect then starts nothing and has nothing
 * to clean up.
 */
type PulseHandler = { onReply: (times: HeldTimes) => void; mount?: () => () => void };

/** Mount: the data step, the refresh listener, then (cards with a clock) the timer. */
function useWorkPulseCard(props: WidgetCardProps, name: WidgetCardName, handler: PulseHandler) {
  const data = useDataCard(props, name, {
    request: workingTimeOf,
    apply: (reply) => {
      // Null means the reply is not accepted, and the handler never hears of it.
      const times = acceptedTimes(reply);
      if (times) handler.onReply(times);
    },
  });
  // the clock starts once, after the data step and the refresh listener; the handler is the card's own
  useEffect(() => handler.mount?.(), [name]); // eslint-disable-line react-hooks/exhaustive-deps
  return data;
}

/** The check-in and check-out times side by side, each under its label from the card; both shrink to fit. */
function BothTimes({
  id,
  card,
  shown,
  color,
  labelStyle,
  timeStyle,
}: {
  id: string;
  card: MountedCard;
  /**
   * Asks for the two times alone, so both the clock's state and the 2x1 card's pair fit.
   */
  shown: Record<"checkin" | "checkout", string>;
  color: string;
  labelStyle: TextSize;
  timeStyle: TextSize;
}) {
  // Returns a bare array of two halves, so the caller must wrap it in a row for them to stand side
  // by side. `as const` keeps the two names as literal types, which lets them index `shown`.
  return (["checkin", "checkout"] as const).map((which) => (
    <View key={which} style={styles.half}>
      <FitLine
        testID={`${id}-${which}-label`}
        text={(which === "checkin" ? card.object.checkintext : card.object.checkouttext) ?? ""}
        fontSize={labelStyle.fontSize}
        style={[labelStyle, { color }]}
      />
      <FitLine testID={`${id}-${which}`} text={shown[which]} fontSize={timeStyle.fontSize} style={[timeStyle, { color }]} />
    </View>
  ));
}

/**
 * The size is required because FitLine takes it as a number of its own, next to the style.
 */
type TextSize = { fontFamily: string; fontSize: number };

/**
 * The one face without elapsed time, so it uses the pair of times and starts no timer.
 */
export function Workpulse21(props: WidgetCardProps) {
  const two = useTwoTimes();
  const { card, colours, id } = useWorkPulseCard(props, "Workpulse21", two);
  const color = colours.color;
  return (
    <DataFrame props={props} card={card} colours={colours} id={id}>
      <View style={[styles.row, styles.centred]}>
        <BothTimes id={id} card={card} shown={two.shown} color={color} labelStyle={styles.label21} timeStyle={styles.time21} />
      </View>
    </DataFrame>
  );
}

/**
 * The times take the space left under the title and the elapsed time, and sit at its lower edge.
 */
export function Workpulse22(props: WidgetCardProps) {
  const clock = usePulseClock();
  const { card, colours, id } = useWorkPulseCard(props, "Workpulse22", clock);
  const color = colours.color;
  const size = fontSizerWorkpulse22(AppConfig.deviceWidth);
  return (
    <DataFrame props={props} card={card} colours={colours} id={id}>
      <Text testID={`${id}-title`} numberOfLines={1} style={[styles.title20, { color }]}>
        {card.object.titletext ?? ""}
      </Text>
      <FitLine testID={`${id}-elapsed`} text={clock.shown.elapsed} fontSize={size} style={[styles.elapsed, { color }]} />
      <View style={[styles.row, styles.bottom]}>
        <BothTimes id={id} card={card} shown={clock.shown} color={color} labelStyle={styles.label18} timeStyle={styles.time18} />
      </View>
    </DataFrame>
  );
}

/**
 * Unlike the other clock faces, this one does not shrink the elapsed time to fit: it is cut off at
 * one line, with a line height 10 below the font size, so a size of 50 would give 40.
 */
export function Workpulse41(props: WidgetCardProps) {
  // this face reads each time as a date-time and shows its UTC hour and minute
  const clock = usePulseClock(utcTime);
  const { card, colours, id } = useWorkPulseCard(props, "Workpulse41", clock);
  const color = colours.color;
  const size = fontSizerWorkpulse41(AppConfig.deviceWidth);
  return (
    <DataFrame props={props} card={card} colours={colours} id={id}>
      <View style={[styles.row, styles.centred]}>
        <View style={styles.half}>
          <Text testID={`${id}-title`} numberOfLines={1} style={[styles.title20, { color }]}>
            {card.object.titletext ?? ""}
          </Text>
          <Text
            testID={`${id}-elapsed`}
            numberOfLines={1}
            style={[styles.elapsed, styles.clipped, { color, fontSize: size, lineHeight: size - 10 }]}
          >
            {clock.shown.elapsed}
          </Text>
        </View>
        <View style={[styles.half, styles.row, styles.centredRow]}>
          <BothTimes
            id={id}
            card={card}
            shown={clock.shown}
            color={color}
            labelStyle={styles.label16}
            timeStyle={styles.time20bold}
          />
        </View>
      </View>
    </DataFrame>
  );
}

/**
 * The times lie in a band fixed to the bottom 35% of the card, outside the flow, so the title and
 * the elapsed time can't push them down.
 */
export function Workpulse42(props: WidgetCardProps) {
  const clock = usePulseClock();
  const { card, colours, id } = useWorkPulseCard(props, "Workpulse42", clock);
  const color = colours.color;
  const size = fontSizerWorkpulse42(AppConfig.deviceWidth);
  return (
    <DataFrame props={props} card={card} colours={colours} id={id}>
      <Text testID={`${id}-title`} numberOfLines={1} style={[styles.title22, { color }]}>
        {card.object.titletext ?? ""}
      </Text>
      <FitLine testID={`${id}-elapsed`} text={clock.shown.elapsed} fontSize={size} style={[styles.elapsed, { color }]} />
      <View style={[styles.row, styles.band]}>
        <BothTimes id={id} card={card} shown={clock.shown} color={color} labelStyle={styles.label20} timeStyle={styles.time20} />
      </View>
    </DataFrame>
  );
}

/**
 * The label and time styles must each keep both a font family and a font size, or they no longer
 * fit TextSize.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  centred: { flex: 1, alignItems: "center" },
  centredRow: { justifyContent: "center", alignItems: "center" },
  half: { flex: 1 },
  bottom: { flex: 1, alignItems: "flex-end" },
  band: { position: "absolute", left: 8, right: 8, bottom: 0, height: "35%", alignItems: "center" },
  clipped: { overflow: "hidden" },
  title20: { fontFamily: Fonts.kmtlgoLight, fontSize: 20 },
  title22: { fontFamily: Fonts.kmtlgoLight, fontSize: 22 },
  elapsed: { fontFamily: Fonts.kmtlgoReg },
  label21: { fontFamily: Fonts.kmtlgoLight, fontSize: 20 },
  time21: { fontFamily: Fonts.kmtlgoReg, fontSize: 20 },
  label18: { fontFamily: Fonts.kmtlgoReg, fontSize: 18 },
  time18: { fontFamily: Fonts.kmtlgoLight, fontSize: 18 },
  label16: { fontFamily: Fonts.kmtlgoLight, fontSize: 16 },
  time20bold: { fontFamily: Fonts.kmtlgoBold, fontSize: 20 },
  label20: { fontFamily: Fonts.kmtlgoReg, fontSize: 20 },
  time20: { fontFamily: Fonts.kmtlgoLight, fontSize: 20 },
});
