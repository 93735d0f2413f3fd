/*
 * Draws today's Bangkok date next to the work clock, as a 4x1 and a 4x2 card. useDateXPulse joins
 * three sources: the date step, the data card that sends the working-time request, and the pulse
 * clock that turns accepted times into the texts shown. On a data step the date is set first and
 * the reply reaches the clock later, so the date does not wait for the service. Both components
 * lay out the same hook result and differ only in arrangement and sizes.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppConfig } from "@/core/config";
import { Fonts, FitLine } from "@/core/ui";

import { fontSizerDate2, fontSizerDateXWorkpulse41, fontSizerDateXWorkpulse42 } from "../frames/fontSizers";
import type { WidgetCardName, WidgetCardProps } from "../types";

import { dateStep } from "./Datewatcher";
import { usePulseClock, workingTimeOf } from "./Workpulse";
import { DataFrame, useDataCard } from "./dataCard";
import { acceptedTimes } from "./workPulse";

/**
 * The day and the working day side by side: each data step reads today's Bangkok date (and the
 * day's colours) before the working-time call; the work clock runs as on the work pulse cards.
 */
function useDateXPulse(props: WidgetCardProps, name: WidgetCardName) {
  // Created before the data card because the apply handler passes replies to it. Its mount is left
  // to the effect at the end: effects of one component run in the order they are declared, so the
  // data card's own effects come first.
  const clock = usePulseClock();
  // Dashes stand in until the first data step has run, the same sign dateStep uses for a missing
  // weekday or month.
  const [date, setDate] = useState({ weekday: "-", date: "-" });
  // The three handlers are one data step in order: before sets the date, request asks for the
  // working time, apply handles the reply.
  const data = useDataCard(props, name, {
    before: (card) => {
      // dateStep also returns colours, which are dropped here because the components take theirs
      // from the data card's result.
      const today = dateStep(card);
      setDate({ weekday: today.weekday, date: today.date });
    },
    request: workingTimeOf,
    apply: (reply) => {
      // If the reply holds no acceptable times the clock is not told, so it goes on showing what
      // it had.
      const times = acceptedTimes(reply);
      if (times) clock.onReply(times);
    },
  });
  // the clock starts once, after the data step and the refresh listener
  useEffect(() => clock.mount(), []); // eslint-disable-line react-hooks/exhaustive-deps
  return { ...data, date, pulse: clock.shown };
}

/**
 * One row in three parts: the day at 50 percent, title and elapsed time at 23, the check-in and
 * check-out lines at 27, together the full width. A change to one share has to be taken from
 * another.
 */
export function DatewatcherXworkpulse41(props: WidgetCardProps) {
  const { card, colours, id, date, pulse } = useDateXPulse(props, "DatewatcherXworkpulse41");
  const color = colours.color;
  // Date and elapsed time scale separately with the device width, as their columns differ in
  // width; the title and the two time lines stay at 14.
  const dateSize = fontSizerDate2(AppConfig.deviceWidth);
  const elapsedSize = fontSizerDateXWorkpulse41(AppConfig.deviceWidth);
  return (
    <DataFrame props={props} card={card} colours={colours} id={id}>
      <View style={styles.row41}>
        <View style={styles.day41}>
          <Text testID={`${id}-weekday`} numberOfLines={1} style={[styles.weekday, { color }]}>
            {date.weekday}
          </Text>
          <FitLine testID={`${id}-date`} text={date.date} fontSize={dateSize} style={[styles.reg, { color }]} />
        </View>
        <View style={styles.pulse41}>
          <FitLine
            testID={`${id}-title`}
            text={card.object.workpulsetext ?? ""}
            fontSize={14}
            style={[styles.small, { color }]}
          />
          <FitLine testID={`${id}-elapsed`} text={pulse.elapsed} fontSize={elapsedSize} style={[styles.reg, { color }]} />
        </View>
        <View style={styles.times41}>
          {(["checkin", "checkout"] as const).map((which) => {
            // A label "In" with the value "08:30" gives "In: 08:30"; a missing label still leaves
            // the colon and space. The text prop holds the full string, while the children repeat
            // it with the value in its own Text so that it has a test id. The two must keep the
            // same characters.
            const label = `${(which === "checkin" ? card.object.checkintext : card.object.checkouttext) ?? ""}: `;
            return (
              <FitLine
                key={which}
                testID={`${id}-${which}-line`}
                text={label + pulse[which]}
                fontSize={14}
                style={[styles.small, { color }]}
              >
                {label}
                <Text testID={`${id}-${which}`}>{pulse[which]}</Text>
              </FitLine>
            );
          })}
        </View>
      </View>
    </DataFrame>
  );
}

/**
 * Stacks weekday, date and title over a row with the elapsed time on the left and the two times on
 * the right. Here the labels stand above their values, without the colon of the 4x1 card, and a
 * missing label leaves an empty line.
 */
export function DatewatcherXworkpulse42(props: WidgetCardProps) {
  const { card, colours, id, date, pulse } = useDateXPulse(props, "DatewatcherXworkpulse42");
  const color = colours.color;
  // Only the elapsed time follows the device width; the date is fixed at 44 on a line of 46. The
  // elapsed line is 2 higher than its font, so 40 gives 42.
  const elapsedSize = fontSizerDateXWorkpulse42(AppConfig.deviceWidth);
  return (
    <DataFrame props={props} card={card} colours={colours} id={id}>
      <Text testID={`${id}-weekday`} numberOfLines={1} style={[styles.weekday, styles.tight20, { color }]}>
        {date.weekday}
      </Text>
      <FitLine testID={`${id}-date`} text={date.date} fontSize={44} lineHeight={46} style={[styles.reg, { color }]} />
      <Text testID={`${id}-title`} numberOfLines={1} style={[styles.weekday, styles.tight20, { color }]}>
        {card.object.workpulsetext ?? ""}
      </Text>
      <View style={styles.row42}>
        <View style={styles.half}>
          <FitLine
            testID={`${id}-elapsed`}
            text={pulse.elapsed}
            fontSize={elapsedSize}
            lineHeight={elapsedSize + 2}
            style={[styles.reg, { color }]}
          />
        </View>
        <View style={[styles.half, styles.columns]}>
          {(["checkin", "checkout"] as const).map((which) => (
            <View key={which} style={styles.column}>
              <Text testID={`${id}-${which}-label`} numberOfLines={1} style={[styles.label16, { color }]}>
                {(which === "checkin" ? card.object.checkintext : card.object.checkouttext) ?? ""}
              </Text>
              <Text testID={`${id}-${which}`} numberOfLines={1} style={[styles.time14, { color }]}>
                {pulse[which]}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </DataFrame>
  );
}

/**
 * In the 4x2 card each half is 50 percent of the row, and the two columns share the right half
 * equally, so check-in and check-out get a quarter of the row each. The tight20 style is combined
 * with weekday to close up the lines of the taller card.
 */
const styles = StyleSheet.create({
  row41: { flex: 1, flexDirection: "row", alignItems: "center" },
  day41: { width: "50%" },
  pulse41: { width: "23%" },
  times41: { width: "27%" },
  weekday: { fontFamily: Fonts.kmtlgoLight, fontSize: 20 },
  tight20: { lineHeight: 22 },
  reg: { fontFamily: Fonts.kmtlgoReg },
  small: { fontFamily: Fonts.kmtlgoReg, fontSize: 14, textAlign: "left" },
  row42: { flexDirection: "row", alignItems: "center" },
  half: { width: "50%" },
  columns: { flexDirection: "row" },
  column: { flex: 1, alignItems: "center" },
  label16: { fontFamily: Fonts.kmtlgoReg, fontSize: 16 },
  time14: { fontFamily: Fonts.kanitLight, fontSize: 14 },
});
