/*
 * Draws the card that names the user's workplace, in four sizes built by one factory. Each reply
 * passes through placeOf, and a usable name replaces the one in state; otherwise the last name
 * stays. The size's look then decides how many lines the name gets and which text component fits
 * it.
 */
import { useState } from "react";
import { StyleSheet, Text } from "react-native";

import { AppConfig } from "@/core/config";
import { Fonts, FitLine } from "@/core/ui";

import { getMyWorkplace } from "../../services/homeRequests";
import { WholeWords } from "../frames/WholeWords";
import { fontSizerWorkPlace21 } from "../frames/fontSizers";
import type { WidgetCardName, WidgetCardProps } from "../types";

import { DataFrame, useDataCard } from "./dataCard";

/** The place named by a reply whose `location` is a non-empty text, or null. */
export function placeOf(reply: unknown): string | null {
  // Null and non-object replies give undefined here, so the type check below covers them too.
  const location = typeof reply === "object" && reply !== null ? (reply as { location?: unknown }).location : undefined;
  return typeof location === "string" && location !== "" ? location : null;
}

/**
 * `size` is a function so that it is worked out at each render, and its result is handed to
 * `lineHeight`, which may follow it or ignore it.
 */
type PlaceLook = { lines: number; size: () => number; lineHeight: (size: number) => number };

/**
 * Call once per size at module level, so that each card keeps one component type and with it its
 * state.
 */
function workplace(name: WidgetCardName, look: PlaceLook) {
  function Workplace(props: WidgetCardProps) {
    const [place, setPlace] = useState("");
    const { card, colours, id } = useDataCard(props, name, {
      request: (session) => getMyWorkplace(session.Tokenentity.accessToken ?? ""),
      apply: (reply) => {
        const named = placeOf(reply);
        // Until a first name arrives the place is an empty text under the title.
        if (named !== null) setPlace(named);
      },
    });
    const color = colours.color;
    const size = look.size();
    // A single line goes to FitLine; more lines go to WholeWords, which also needs the line count.
    return (
      <DataFrame props={props} card={card} colours={colours} id={id}>
        <Text testID={`${id}-title`} numberOfLines={1} style={[styles.title, { color }]}>
          {`${card.object.workplacetitle ?? ""} `}
        </Text>
        {look.lines === 1 ? (
          <FitLine
            testID={`${id}-place`}
            text={place}
            fontSize={size}
            lineHeight={look.lineHeight(size)}
            style={[styles.place, { color }]}
          />
        ) : (
          <WholeWords
            testID={`${id}-place`}
            text={place}
            lines={look.lines}
            fontSize={size}
            lineHeight={look.lineHeight(size)}
            style={[styles.place, { color }]}
          />
        )}
      </DataFrame>
    );
  }
  Workplace.displayName = name;
  return Workplace;
}

export const Workplace21 = workplace("Workplace21", {
  lines: 1,
  // Follows the device width, and the line height stays 6 below the font size: a size of 30 would
  // give 24.
  size: () => fontSizerWorkPlace21(AppConfig.deviceWidth),
  lineHeight: (size) => size - 6,
});
export const Workplace22 = workplace("Workplace22", { lines: 3, size: () => 30, lineHeight: () => 28 });
export const Workplace41 = workplace("Workplace41", { lines: 1, size: () => 28, lineHeight: () => 24 });
export const Workplace42 = workplace("Workplace42", { lines: 2, size: () => 36, lineHeight: () => 30 });

const styles = StyleSheet.create({
  title: { fontFamily: Fonts.kmtlgoLight, fontSize: 20, textAlign: "left" },
  place: { fontFamily: Fonts.kmtlgoReg },
});
