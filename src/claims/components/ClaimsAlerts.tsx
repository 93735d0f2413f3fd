/*
 * Draws two alert cards: one with a stack of choice buttons, one with a message and a single
 * button. Neither keeps state; what they show comes from the props and the window width. A button
 * without its own handler falls back to `closeAlert`, while a given handler takes its place, so
 * that handler has to close the alert itself. For choice buttons, two helpers settle caption and
 * colour: the entry's own value first, then its type, then a default.
 */
import { Pressable, Text, useWindowDimensions, View } from "react-native";

import { MainStyle } from "../services/ClaimsConstants";
import { translate } from "../texts";

import { closeAlert } from "./ClaimsAlert";
import { dynamicStyle, generalStyle } from "./styles";
import type { ChoiceButton } from "./types";

/**
 * A button without a type has no key here; `captionOf` gives it the Close text.
 */
const CAPTION_BY_TYPE = { cancel: "Button.Cancel", default: "Button.OK", confirm: "Button.Confirm" } as const;

/**
 * An empty `text` counts as none, so the type decides: `{ type: "cancel" }` reads Button.Cancel
 * and `{}` reads Button.Close.
 */
function captionOf(entry: ChoiceButton): string {
  if (entry.text) return entry.text;
  return translate(entry.type ? CAPTION_BY_TYPE[entry.type] : "Button.Close");
}

/**
 * "default" and a missing type share one colour here, although their captions differ (OK and
 * Close).
 */
function colourOf(entry: ChoiceButton): string {
  if (entry.color) return entry.color;
  if (entry.type === "cancel") return MainStyle.colorCancel;
  if (entry.type === "confirm") return MainStyle.colorConfirm;
  return MainStyle.colorDefault;
}

/**
 * With an empty `buttonList` the card has nothing to press, so closing it is left to the caller.
 */
export type ClaimsChoiceAlertProps = { title?: string; message?: string; buttonList: ChoiceButton[] };

/** A card with a title, a message and buttons stacked under it; a button without a press closes it. */
export function ClaimsChoiceAlert({ title, message, buttonList }: ClaimsChoiceAlertProps) {
  const { width } = useWindowDimensions();
  // Three or more buttons get the wider card. On a 360-wide window two buttons give 270 and three
  // give 288; 400 is the limit on wide screens.
  const cardWidth = Math.min(width * (buttonList.length > 2 ? 0.8 : 0.75), 400);
  return (
    <View style={[generalStyle.container, { width: cardWidth }]} testID="claims-choice-alert" role="alertdialog">
      {title ? <Text style={[generalStyle.title, !message && { fontSize: 19 }]}>{title}</Text> : null}
      {message ? <Text style={generalStyle.message}>{message}</Text> : null}
      <View style={dynamicStyle.containerButton}>
        {buttonList.map((entry, i) => (
          <Pressable
            key={`${i}-${entry.text ?? entry.type ?? ""}`}
            role="button"
            style={[dynamicStyle.buttonDynamic, i === 0 && { borderTopWidth: 0 }]}
            onPress={entry.onPress ?? closeAlert}
          >
            <Text style={[generalStyle.textDefault, { color: colourOf(entry) }]}>{captionOf(entry)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export type ClaimsMessageAlertProps = {
  title?: string;
  /**
   * In a list, the first hyphen of each line gives way to the bullet: "-Receipt" shows as "•
   * Receipt".
   */
  message?: string | string[];
  btnText?: string;
  btnTextColor?: string;
  onPress?: () => void;
};

/** A card with a title, a message (a list shows as bullet lines) and one button. */
export function ClaimsMessageAlert({ title, message, btnText, btnTextColor, onPress }: ClaimsMessageAlertProps) {
  const { width } = useWindowDimensions();
  // An empty array is truthy, so its length is tested instead; without a message the title is set
  // at size 19.
  const hasMessage = Array.isArray(message) ? message.length > 0 : !!message;
  return (
    <View
      style={[generalStyle.container, { width: Math.min(width * 0.75, 400) }]}
      testID="claims-message-alert"
      role="alertdialog"
    >
      {title ? (
        <Text style={[generalStyle.title, !hasMessage && { fontSize: 19 }, title.includes("-") && { textAlign: "left" }]}>
          {title}
        </Text>
      ) : null}
      {Array.isArray(message) ? (
        <View style={{ marginVertical: 12, marginHorizontal: 16 }}>
          {message.map((line, i) => (
            <Text
              key={`${i}-${line}`}
              style={[generalStyle.message, { textAlign: "left", marginVertical: 0, marginHorizontal: 0 }]}
            >
              {"• " + line.replace("-", "")}
            </Text>
          ))}
        </View>
      ) : message ? (
        <Text style={generalStyle.message}>{message}</Text>
      ) : null}
      <View style={generalStyle.containerButton}>
        <Pressable role="button" style={generalStyle.buttonDefault} onPress={onPress ?? closeAlert}>
          <Text style={[generalStyle.textDefault, { color: btnTextColor ?? MainStyle.colorDefault }]}>
            {btnText ?? translate("Button.Close")}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}
