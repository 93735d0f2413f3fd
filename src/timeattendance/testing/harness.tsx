import type { SceneKey } from "@/core/navigation";
import { type AppEntity } from "@/core/storage";
import type { RouteParams, SceneRouter } from "@/platform/router";
import { createSceneRouter, signedInAppEntity } from "@/testing";

import AddWorkplace from "../screens/AddWorkplace";
import Agreement from "../screens/Agreement";
import ChoiceOverview from "../screens/ChoiceOverview";
import History from "../screens/History";
import TimestampWithCoordinates from "../screens/TimestampWithCoordinates";
import TimestampWithQRCode from "../screens/TimestampWithQRCode";
import Workplace from "../screens/Workplace";
import { TEMPLATEs } from "../services/TimeAttendanceTemplates";

/** A router over every scene key with `start` opened on top of the home page, bound to `Actions`. */
export function taRouter(start: SceneKey, params: RouteParams = {}): SceneRouter {
  const router = createSceneRouter("drawerpage", {
    screens: {
      "timeattendance-choice-overview": ChoiceOverview,
      "timeattendance-agreement": Agreement,
      "timeattendance-history": History,
      "timeattendance-workplace": Workplace,
      "timeattendance-add-workplace": AddWorkplace,
      "timeattendance-timestamp-with-qrcode": TimestampWithQRCode,
      "timeattendance-timestamp-with-coordinates": TimestampWithCoordinates,
    },
  });
  router.open(start, params, "push");
  return router;
}

/** The server's label set for the landing, as the seed gives it (Thai). */
export const serverLabelsTh = {
  ...TEMPLATEs,
  toolbar_time_attendance: "ลงเวลางาน",
  close: "ปิด",
};

/** A signed-in employee with a token good for an hour and the stored attendance template. */
export function signedInEntity(over: Partial<AppEntity> = {}): AppEntity {
  return signedInAppEntity({
    user: {
      user_id: "5001",
      dummy_page_id: 7,
      info: {
        ref_id: "EMP0231",
        sub: "770001",
        employee_id: "EMP0231",
        first_name: "สมชาย",
        last_name: "ใจดี",
        profile_url: null,
      },
    },
    templates: {
      time_attendance: {
        all: {
          labels: { th: serverLabelsTh, en: { ...TEMPLATEs, toolbar_time_attendance: "Time Attendance", check_in: "Check in" } },
          themes: {
            notification_bar: { background: "#07a981", bar_style: "light-content" },
            toolbar: { background: "#07a981", title: "#FFFFFF" },
          },
        },
      },
    },
    ...over,
  });
}
