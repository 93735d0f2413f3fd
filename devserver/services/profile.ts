import type { JsonObject } from "../http";

import { text, type ServiceContext } from "./context";

// My Profile's two shortcut buttons: the HR Portal stands for the certificate app, Norvane Web for
// the Health Result app (devserver/data/menu.json).
const CERTIFICATE_APP = "65a1c0de000000000000000e";
const HEALTH_RESULT_APP = "65a1c0de000000000000000f";

/** The app-interference answers of My Profile's certificate and Health Result switches; null for others. */
export function profileInterference(ctx: ServiceContext, body: JsonObject, version: number): JsonObject | null {
  const id = text(body.none_app_id);
  if (version === 1 && id === ctx.settings.ids.PROFILE_CERTIFICATE_SWITCH_ID) {
    return {
      app_interference: {
        allowed_all: true,
        conf: [{ value: { application_id: CERTIFICATE_APP, enableBtnOrganization: true } }],
      },
    };
  }
  if (version === 2 && id === ctx.settings.ids.PROFILE_HEALTH_RESULT_SWITCH_ID) {
    return {
      app_interference: {
        conf: [
          { priorityAllowing: true, value: { application_id: null, enableBtnHealthResult: false } },
          { value: { application_id: HEALTH_RESULT_APP, enableBtnHealthResult: true } },
        ],
      },
      user: { allowed: true, user_id: text(body.user_id) ?? null },
    };
  }
  return null;
}
