/*
 * Draws the booking mini-app: a home with a running server clock, a seat screen that loads zones,
 * and three captioned placeholders, all inside one shared frame. The home reads the server's time
 * once per load and then advances it locally each second, so the device's own clock is not
 * consulted. Both loaders follow one pattern: a failed request is logged and leaves the reply
 * null, a later check throws, and `useLoad` turns that into an error with a retry. The server's
 * time is carried as a number whose UTC fields hold the wall-clock digits, so it must be read back
 * with UTC getters.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { dateFormat } from "@/core/dates";
import { useLoad } from "@/core/hooks";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { Alert, AppStatusBar, BackTitleBar, colors, Fonts, LoadFailed, TitleBar } from "@/core/ui";

import historyIcon from "../assets/ic_history.svg";
import { palette as idPalette } from "../palette";

const TAG = "VkrBooking";

/** The building whose zones the seat screen lists. */
export const BUILDING = "111";

/** What the home screen's buttons report. */
export const ACTION_TYPES = { BOOKING_SEAT: "booking-seat", BOOKING_MEETING_ROOM: "booking-meeting-room" } as const;

/**
 * Pads to two digits: 5 becomes "05", 23 stays "23".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** The server's wall-clock text as a moment whose UTC fields read it unchanged; null when unreadable. */
export function wallClockMoment(text: unknown): number | null {
  if (typeof text !== "string") return null;
  // Anchored at the start but not at the end, so a trailing fraction or offset is ignored:
  // "2027-05-05T23:59:58.000" gives 2027, 5, 5, 23, 59, 58.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  // The leading gap skips the whole match, which `Number` turns into NaN; the six groups are
  // digits and convert cleanly.
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  // `Date.UTC` counts months from 0, so May goes in as 4. Building the moment in local time
  // instead would shift the labels by the device's zone.
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** The home screen's labels: Thai date with the Buddhist-era year, and HH:MM. */
export function clockLabels(moment: number): { date: string; time: string } {
  // The UTC getters undo `wallClockMoment` exactly. A moment made from 2027-05-05T23:59:58 gives
  // "5 พฤษภาคม 2570" (2027 + 543) and "23:59", whatever the device's zone or the user's language.
  const d = new Date(moment);
  return {
    date: `${d.getUTCDate()} ${dateFormat.months.th[d.getUTCMonth()] ?? ""} ${d.getUTCFullYear() + 543}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
  };
}

/**
 * `home` selects the title bar: the booking home gets `BackTitleBar`, the other screens
 * `TitleBar`. The root is a full-height column, so a child with `flex: 1` pushes a bottom bar to
 * the lower edge.
 */
function Frame({ children, home }: { children: ReactNode; home?: boolean }) {
  return (
    <View style={styles.root}>
      <AppStatusBar backgroundColor={palette.bar} barStyle="light-content" />
      {home ? (
        <BackTitleBar
          TitleText="VKR Booking"
          backgroundColor={palette.bar}
          TextColor={palette.barText}
          fontFamily={Fonts.kanitReg}
        />
      ) : (
        <TitleBar TitleText="VKR Booking" backgroundColor={palette.bar} TextColor={palette.barText} fontFamily={Fonts.kanitReg} />
      )}
      {children}
    </View>
  );
}

/**
 * Takes an equal share of the bottom bar through `flex: 1`: two buttons split it in half, a single
 * one fills it.
 */
function BottomButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.bottomButton}>
      <Image source={{ uri: historyIcon }} style={styles.bottomIcon} resizeMode="contain" />
      <Text style={[styles.bottomText, { fontFamily: Fonts.kanitReg }]}>{title}</Text>
    </Pressable>
  );
}

export type ChoiceBookingProps = { app?: unknown };

/** The booking home: the server's date and time, and the two kinds of booking. */
export function ChoiceBooking(_props: ChoiceBookingProps) {
  const { height } = useWindowDimensions();
  const [moment, setMoment] = useState<number | null>(null);
  // Holds the current moment for the interval below, whose callback is created once and would
  // otherwise keep seeing the first render's null.
  const running = useRef<number | null>(null);

  // A clock that cannot be read is said, with a retry, rather than shown as an empty date.
  const clock = useLoad(async (isAlive) => {
    // Stays null when the request throws, so a failed request and an unreadable reply end in the
    // same error below.
    let reply: { serverDatetime?: unknown } | null = null;
    try {
      reply = await HttpHelpers.GET_NO_AUTH<{ serverDatetime?: unknown }>(AppConfig.TIME_ATTENDANCE.SERVER_DATETIME);
    } catch (e) {
      Log.w(Log.tag(TAG, "getTimeServer"), e);
    }
    // Checked after the await and before any state is set, so a load that is no longer wanted
    // neither moves the clock nor reports an error.
    if (!isAlive()) return;
    const at = wallClockMoment(reply?.serverDatetime);
    if (at === null) throw new Error("the server's clock could not be read");
    // Sets the ref as well as the state; with the state alone, the next tick would carry on from
    // the old value or not run at all.
    running.current = at;
    setMoment(at);
  }, []);
  // Needs a null moment, so a clock that is already running is not replaced by the failure block.
  // During a retry `loading` hides the block and the blank labels return.
  const clockFailed = moment === null && !clock.loading && clock.error !== undefined;
  useEffect(() => {
    // Starts at mount, before the reply, and does nothing until `running` is set. The first tick
    // can therefore come less than a second after the reading. Adding 1000 ms carries over by
    // itself: 23:59:58 plus two ticks is 00:00:00 on the next day.
    const timer = setInterval(() => {
      if (running.current === null) return;
      running.current += 1000;
      setMoment(running.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  // Maps a button's action to its route. The alert is for an action outside `ACTION_TYPES`; the
  // two buttons below pass its constants and do not reach it.
  function childListener(actionType: string) {
    if (actionType === ACTION_TYPES.BOOKING_SEAT) Actions.vkr_booking_seat({});
    else if (actionType === ACTION_TYPES.BOOKING_MEETING_ROOM) Actions.vkr_booking_meeting({});
    else Alert.alert("childListener call actionType not found");
  }

  // Empty labels keep both text elements mounted while the first reading is awaited.
  const labels = moment === null ? { date: "", time: "" } : clockLabels(moment);
  return (
    <Frame home>
      <View style={styles.body} testID="booking-home">
        {clockFailed ? (
          <LoadFailed onRetry={clock.reload} testID="booking-clock-load-failed" />
        ) : (
          <>
            <Text style={[styles.date, { fontFamily: Fonts.kanitReg }]} testID="booking-date">
              {labels.date}
            </Text>
            <Text style={[styles.time, { fontFamily: Fonts.kanitReg }]} testID="booking-time">
              {labels.time}
            </Text>
          </>
        )}
        <Pressable
          testID="booking-seat"
          role="button"
          onPress={() => childListener(ACTION_TYPES.BOOKING_SEAT)}
          style={[styles.choice, styles.choiceFilled]}
        >
          <Text style={[styles.choiceText, styles.choiceTextFilled]}>จองที่นั่ง</Text>
        </Pressable>
        <Pressable
          testID="booking-meeting"
          role="button"
          onPress={() => childListener(ACTION_TYPES.BOOKING_MEETING_ROOM)}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>จองห้องประชุม</Text>
        </Pressable>
      </View>
      <View style={[styles.bottomBar, { height: height * 0.15 }]}>
        <BottomButton title="ประวัติ" testID="booking-history" onPress={() => Actions.vkr_booking_history({})} />
        <BottomButton title="การจองของฉัน" testID="booking-mine" onPress={() => Actions.vkr_booking_mybooking({})} />
      </View>
    </Frame>
  );
}

export type BookingSeatProps = Record<string, never>;

/** Seat booking: fetches the building's zones; the tabs and the next button book nothing yet. */
export function BookingSeat(_props: BookingSeatProps) {
  const { height } = useWindowDimensions();
  const [, setZones] = useState<unknown[]>([]);

  // Zones that cannot be had are said, with a retry.
  const zones = useLoad(async (isAlive) => {
    // Must come first, since the bearer is taken from the entity it resolves. It stands outside
    // the try, so a rejection here goes straight to `useLoad` without the log line below.
    const entity = await checkTokenLifeAsync();
    let reply: { message?: unknown; data?: unknown } | null = null;
    try {
      // The building number is appended as the last path segment, ending in ZoneList/111. A
      // missing access token becomes an empty string, not the text "undefined".
      reply = await HttpHelpers.GET<{ message?: unknown; data?: unknown }>(AppConfig.VKR_BOOKING.ZONE_LIST + BUILDING, {
        "Content-Type": "application/json",
        Authorization: "Bearer " + (entity.norvane_authorization?.accessToken ?? ""),
      });
    } catch (e) {
      Log.w(Log.tag(TAG, "apiGetBuildingZoneList"), e);
    }
    if (!isAlive()) return;
    // An answer that arrives is not yet a success: a refusal such as `message` "Fail" with null
    // `data` is turned into an error here. An empty array passes, so a building without zones
    // shows no failure.
    if (reply?.message !== "Success" || !Array.isArray(reply.data)) throw new Error("the zones could not be had");
    setZones(reply.data as unknown[]);
  }, []);
  // Waiting for `loading` to end removes the failure block as soon as a retry starts.
  const zonesFailed = !zones.loading && zones.error !== undefined;

  return (
    <Frame>
      <View style={styles.tabs}>
        <View style={[styles.tab, styles.tabDaily]} testID="booking-tab-daily">
          <Text style={styles.tabText}>จองรายวัน</Text>
        </View>
        <View style={styles.tab} testID="booking-tab-period">
          <Text style={styles.tabTextDark}>จองช่วงเวลา</Text>
        </View>
      </View>
      <View style={styles.body}>
        {zonesFailed ? <LoadFailed onRetry={zones.reload} testID="booking-zones-load-failed" /> : null}
      </View>
      <View style={[styles.bottomBar, { height: height * 0.15 }]}>
        <BottomButton title="ถัดไป" testID="booking-next" onPress={() => Alert.alert("Onpress")} />
      </View>
    </Frame>
  );
}

/**
 * Shared body of the three screens below, which differ in their caption alone. It leaves out
 * `home`, so they get the plain `TitleBar`.
 */
function Placeholder({ caption }: { caption: string }) {
  return (
    <Frame>
      <View style={styles.body}>
        <Text style={[styles.caption, { fontFamily: Fonts.kanitReg }]}>{caption}</Text>
      </View>
    </Frame>
  );
}

export type BookingPlaceholderProps = Record<string, never>;

export function BookingMeeting(_props: BookingPlaceholderProps) {
  return <Placeholder caption="Ui booking Meeting" />;
}

export function MyBooking(_props: BookingPlaceholderProps) {
  return <Placeholder caption="UI my booking" />;
}

export function History(_props: BookingPlaceholderProps) {
  return <Placeholder caption="History" />;
}

/** The booking mini-app's screens by key. */
export const VkrBookingScreens = { ChoiceBooking, BookingSeat, BookingMeeting, MyBooking, History } as const;

/**
 * Must stay above `styles`, which reads it while the module loads. The components further up read
 * both at render time, when they are already set.
 */
const palette = {
  page: colors.white,
  bar: "blue",
  barText: idPalette.bookingBarText,
  text: colors.textBody,
  blue: "blue",
  white: colors.white,
  bottom: idPalette.bookingBottom,
  daily: "red",
  border: colors.grey87,
} as const;

/**
 * The filled variants and `tabDaily` hold just the colours that differ. They must come after their
 * base style in a style array, because later entries win.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1, alignItems: "center", justifyContent: "center" },
  date: { fontSize: 22, color: palette.text },
  time: { fontSize: 40, color: palette.text, marginBottom: 32 },
  choice: {
    width: "65%",
    paddingVertical: 14,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: palette.blue,
    backgroundColor: palette.white,
    alignItems: "center",
    marginVertical: 8,
  },
  choiceFilled: { backgroundColor: palette.blue },
  choiceText: { fontSize: 18, color: palette.blue },
  choiceTextFilled: { color: palette.white },
  bottomBar: { flexDirection: "row", backgroundColor: palette.bottom },
  bottomButton: { flex: 1, alignItems: "center", justifyContent: "center" },
  bottomIcon: { width: 28, height: 28, marginBottom: 4 },
  bottomText: { fontSize: 15, color: palette.text },
  tabs: { flexDirection: "row" },
  tab: { flex: 1, height: 60, alignItems: "center", justifyContent: "center", borderBottomWidth: 1, borderColor: palette.border },
  tabDaily: { backgroundColor: palette.daily },
  tabText: { color: palette.white, fontSize: 16 },
  tabTextDark: { color: palette.text, fontSize: 16 },
  caption: { fontSize: 18, color: palette.text },
});
