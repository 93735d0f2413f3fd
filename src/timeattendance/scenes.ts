import { defineScenes } from "@/core/navigation";

import { TimeAttendanceScreens as S } from "./TimeAttendanceScreens";
import type { TimeAttendanceSceneParams } from "./routes";

/** The mini-app's scenes and the route parameters each one takes. */
export type TimeattendanceSceneParams = TimeAttendanceSceneParams;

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
