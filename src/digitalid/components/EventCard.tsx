/*
 * Shows one event as a scan card and passes a confirm press to `onConfirm`. It holds no state:
 * `event.is_first` chooses both the title and whether the button is drawn, so a caller moves the
 * card to its registered form by passing an event with that flag falsy.
 */
import { Image, StyleSheet } from "react-native";

import { displayDateData, displayTime } from "../services/dates";
import type { EventInfo } from "../services/events";
import { codeText } from "../services/payloads";
import type { ScannerLabels } from "../texts";

import { CardButton, CardLine, CardTitle, palette, ScanCard } from "./ScanCards";

export type EventCardProps = {
  event: EventInfo;
  /** The cover picture's address; nothing is drawn without one. */
  cover: unknown;
  /**
   * Entries may be absent; each falls back to an empty text, so a missing label leaves its line
   * standing with the bare colon.
   */
  labels: ScannerLabels;
  width: number;
  onConfirm: () => void;
};

/** The registration card of an event of the events service; confirm shows until registered. */
export function EventCard({ event, cover, labels, width, onConfirm }: EventCardProps) {
  // The cover takes two thirds of the given width in a 3:2 shape: a width of 360 gives 240 by 160.
  const coverWidth = (width * 2) / 3;
  return (
    <ScanCard testID="card-event">
      <CardTitle text={(event.is_first ? labels.registration : labels.registration_success) ?? ""} testID="card-event-title" />
      {typeof cover === "string" && cover !== "" ? (
        <Image
          source={{ uri: cover }}
          style={[styles.cover, { width: coverWidth, height: (coverWidth * 2) / 3 }]}
          aria-label="event cover"
        />
      ) : null}
      <CardTitle text={codeText(event.name)} testID="card-event-name" />
      <CardLine text={`${labels.location ?? ""}: ${codeText(event.location)}`} testID="card-event-location" />
      <CardLine text={`${labels.date ?? ""} :  ${displayDateData(event.start_event)}`} testID="card-event-date" />
      <CardLine
        text={`${labels.time ?? ""} :  ${displayTime(event.start_event)} - ${displayTime(event.end_event)}`}
        testID="card-event-time"
      />
      {event.is_first ? <CardButton title={labels.confirm ?? ""} testID="card-event-confirm" onPress={onConfirm} /> : null}
    </ScanCard>
  );
}

const styles = StyleSheet.create({
  cover: { borderRadius: 10, marginVertical: 8, backgroundColor: palette.rule },
});
