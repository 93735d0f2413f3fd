/*
 * Registers the mini-app's scenes by pairing each route key with a screen and the parameters that
 * screen takes. Screens are first wrapped by `lazyScreens`, then collected under short names, and
 * `defineScenes` finally ties those to the route keys. A new scene therefore needs an entry in the
 * parameter map, in the screen table with its type, and in the registry.
 */
import { defineScenes, lazyScreens, type ScreenFor } from "@/core/navigation";

import type { TimeAttendanceSceneParams } from "./routes";

/**
 * The import is passed as a function, so evaluating this line does not itself load the screens.
 */
const screens = lazyScreens(() => import("./screens"));

type P = TimeAttendanceSceneParams;

/**
 * The mini-app's screens under their registry keys, in this order; the router binds each to
 * its scene key.
 */
export const TimeAttendanceScreens: {
  /**
   * Each type is written out by hand, linking a screen to the parameters of its own route key; the
   * pairing must match the one in `scenes`.
   */
  ChoiceOverview: ScreenFor<P["timeattendance-choice-overview"]>;
  History: ScreenFor<P["timeattendance-history"]>;
  Workplace: ScreenFor<P["timeattendance-workplace"]>;
  AddWorkplace: ScreenFor<P["timeattendance-add-workplace"]>;
  TimestampWithQRCode: ScreenFor<P["timeattendance-timestamp-with-qrcode"]>;
  TimestampWithCoordinates: ScreenFor<P["timeattendance-timestamp-with-coordinates"]>;
  Agreement: ScreenFor<P["timeattendance-agreement"]>;
  TimestampDravik: ScreenFor<P["timeattendance-timestamp-dravik"]>;
} = {
  ChoiceOverview: screens("ChoiceOverview"),
  History: screens("History"),
  Workplace: screens("Workplace"),
  AddWorkplace: screens("AddWorkplace"),
  TimestampWithQRCode: screens("TimestampWithQRCode"),
  TimestampWithCoordinates: screens("TimestampWithCoordinates"),
  Agreement: screens("Agreement"),
  TimestampDravik: screens("TimestampDravik"),
};

/**
 * The short names, such as "History", as opposed to the route keys.
 */
export type TimeAttendanceScreenKey = keyof typeof TimeAttendanceScreens;

/** The mini-app's scenes and the route parameters each one takes. */
export type TimeattendanceSceneParams = TimeAttendanceSceneParams;

const S = TimeAttendanceScreens;

export const scenes = defineScenes<TimeattendanceSceneParams>({
  "timeattendance-choice-overview": { screen: S.ChoiceOverview },
  "timeattendance-history": { screen: S.History },
  "timeattendance-workplace": { screen: S.Workplace },
  "timeattendance-add-workplace": { screen: S.AddWorkplace },
  "timeattendance-timestamp-with-qrcode": { screen: S.TimestampWithQRCode },
  "timeattendance-timestamp-with-coordinates": { screen: S.TimestampWithCoordinates },
  "timeattendance-agreement": { screen: S.Agreement },
  "timeattendance-timestamp-dravik": { screen: S.TimestampDravik },
});
