/*
 * Draws the two message dialogs of the point-giving flow on the shared dialog frame, with one
 * common button and style sheet. Neither keeps state: the parent decides visibility and text, and
 * a press on the button only reports the wish to close. The dialog disappears once the parent
 * turns its visibility off.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { DialogFrame, Fonts } from "@/core/ui";

import { palette } from "../../palette";
import type { GivePointClosedMessage } from "../../services/v2/records";

/**
 * Grows with its text from a minimum width of 120, so short captions still give a comfortable
 * target.
 */
function DialogButton({ testID, text, onPress }: { testID: string; text: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The data arrives nested under `props`, unlike the warning dialog below, which takes its members
 * directly.
 */
export type GivePointClosedDialogProps = {
  props: { isVisible: boolean; message: GivePointClosedMessage };
  onListener: (report: { key: "close" }) => void;
};

/** Giving points is closed: the message's title (when it has one), its text and its button. */
export function GivePointClosedDialog({ props, onListener }: GivePointClosedDialogProps) {
  if (!props.isVisible) return null;
  // Each part of the message may be absent. An empty or missing title draws no line, a missing
  // description becomes empty text, and the caption uses `||` so that an empty string falls back
  // to "Close" as well, which `??` would let through.
  const { title, description, close } = props.message;
  return (
    <DialogFrame
      testID="give-point-closed-dialog"
      width="80%"
      zIndex={30}
      dim={palette.backdrop}
      back="screen"
      modal={false}
      cardStyle={styles.card}
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.text}>{description ?? ""}</Text>
      <DialogButton testID="give-point-closed-close" text={close || "Close"} onPress={() => onListener({ key: "close" })} />
    </DialogFrame>
  );
}

export type TransferWarningDialogProps = {
  isVisible: boolean;
  message: { title?: string; description: string };
  /**
   * The key differs from the other dialog's "close", so a parent with one listener for several
   * reports can tell them apart.
   */
  onListener: (report: { key: "close-warning-dialog" }) => void;
};

/** A failed check of the give-points form: its text and "Close". */
export function TransferWarningDialog({ isVisible, message, onListener }: TransferWarningDialogProps) {
  if (!isVisible) return null;
  // The text is cut after three lines, so a longer description ends in an ellipsis.
  return (
    <DialogFrame
      testID="transfer-warning-dialog"
      width="80%"
      zIndex={30}
      dim={palette.backdrop}
      back="screen"
      modal={false}
      cardStyle={styles.card}
    >
      <Text testID="transfer-warning-text" numberOfLines={3} style={[styles.text, styles.centred]}>
        {message.description}
      </Text>
      <DialogButton testID="transfer-warning-close" text="Close" onPress={() => onListener({ key: "close-warning-dialog" })} />
    </DialogFrame>
  );
}

/**
 * Shared by both dialogs, so a change to the card, text or button shows in each of them.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 20, alignItems: "stretch", overflow: "visible" },
  title: { fontSize: 18, fontWeight: "700", color: palette.black, marginBottom: 8, textAlign: "center" },
  text: { fontSize: 15, color: palette.black, marginBottom: 16, textAlign: "center", fontFamily: Fonts.kanitReg },
  centred: { textAlign: "center" },
  button: {
    alignSelf: "center",
    minWidth: 120,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: palette.activeTab,
    alignItems: "center",
  },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: "700" },
});
