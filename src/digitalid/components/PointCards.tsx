/*
 * Builds the scan cards that ask for or acknowledge a timestamp or an event attendance point, and
 * the one for a system error. They hold no state: the caller supplies texts, moment and callbacks
 * and decides which card is up. The event point card alone works something out, choosing from the
 * code's flags which lines to show.
 */
import type { DateLanguage } from "@/core/dates";

import { displayDateEventFormat, wallClockTime } from "../services/dates";
import type { EventQrPayload } from "../services/payloads";
import type { IdCardLabels, RegistrationTexts } from "../texts";

import { CardButton, CardImage, CardLine, CardRule, CardTitle, DateTimeLines, ScanCard } from "./ScanCards";

// The cards both scanners show for timestamp and event attendance points and a refused save.
// `date` and `time` are the moment the cards were last changed.

type Moment = { date: string; time: string };

export function TimestampCard({
  name,
  texts,
  date,
  time,
  onConfirm,
}: Moment & { name: string; texts: RegistrationTexts; onConfirm: () => void }) {
  // DateTimeLines appends `-date` and `-time` to the id it gets, so passing the card's own id
  // yields `card-timestamp-date` and `card-timestamp-time`.
  return (
    <ScanCard testID="card-timestamp">
      <CardImage kind="logo" />
      <CardTitle text={name} />
      <DateTimeLines date={date} time={time} testID="card-timestamp" />
      <CardButton title={texts.confirm ?? ""} testID="card-timestamp-confirm" onPress={onConfirm} />
    </ScanCard>
  );
}

export function TimestampSuccessCard({ texts, date, time, onClose }: Moment & { texts: RegistrationTexts; onClose: () => void }) {
  return (
    <ScanCard testID="card-timestamp-success">
      <CardImage kind="confirm" />
      <CardTitle text={texts.completed ?? ""} />
      <DateTimeLines date={date} time={time} testID="card-timestamp-success" />
      <CardButton title={texts.close ?? ""} testID="card-timestamp-success-close" onPress={onClose} />
    </ScanCard>
  );
}

/**
 * An event attendance point. The live scanner shows the date line only when the code's
 * `date_flag` is "0", with the code's whole span; the photo scanner always shows it, with the start.
 */
export function EventPointCard({
  code,
  name,
  texts,
  language,
  dateLine,
  onConfirm,
}: {
  code: EventQrPayload;
  name: string;
  texts: RegistrationTexts;
  language: DateLanguage;
  dateLine: "flagged-span" | "start";
  onConfirm: () => void;
}) {
  // The flag is compared strictly with the text "0", so under `flagged-span` a number 0 or an
  // absent flag hides the date. The time line below obeys `time_flag` in both modes.
  const showDate = dateLine === "start" || code.date_flag === "0";
  // Worked out even when the line stays hidden. `start` passes null as the end, so `stop_time` has
  // no part in the date there, though the time line still uses it.
  const dates =
    dateLine === "start"
      ? displayDateEventFormat(code.start_time, null, language)
      : displayDateEventFormat(code.start_time, code.stop_time, language);
  return (
    <ScanCard testID="card-event-point">
      <CardTitle text={texts.title ?? ""} />
      <CardImage kind="logo" />
      <CardLine text={name} testID="card-event-point-name" />
      {showDate ? <CardLine testID="card-event-point-date" text={`${texts.date ?? ""} : ${dates}`} /> : null}
      {code.time_flag === "0" ? (
        <CardLine
          testID="card-event-point-time"
          text={`${texts.time ?? ""} : ${wallClockTime(code.start_time)} - ${wallClockTime(code.stop_time)}`}
        />
      ) : null}
      <CardButton title={texts.confirm ?? ""} testID="card-event-point-confirm" onPress={onConfirm} />
    </ScanCard>
  );
}

/**
 * Takes no callback and draws no button, so the caller has to take it down by other means.
 */
export function EventPointSuccessCard({ texts, date, time }: Moment & { texts: RegistrationTexts }) {
  return (
    <ScanCard testID="card-event-point-success">
      <CardTitle text={texts.completed ?? ""} />
      <CardImage kind="logo" />
      <DateTimeLines date={date} time={time} testID="card-event-point-success" />
    </ScanCard>
  );
}

/**
 * The lookups tolerate undefined `texts`: the card and its confirm button still appear, with empty
 * wording.
 */
export function SystemErrorCard({ texts, onConfirm }: { texts: IdCardLabels["dialog_system_error"]; onConfirm: () => void }) {
  return (
    <ScanCard testID="card-system-error">
      <CardImage kind="cancel" />
      <CardTitle text={`${texts?.title ?? ""} `} />
      <CardLine text={texts?.content ?? ""} />
      <CardRule />
      <CardButton title={texts?.confirm ?? ""} testID="card-system-error-confirm" onPress={onConfirm} />
    </ScanCard>
  );
}
