import express, { type Request, type RequestHandler, type Router } from "express";

import { handle, HttpError, isObject } from "../http";

import { sameSecret } from "./auth";
import type { ServiceContext, Service } from "./context";

/** The activity-log service (mounted at `/svc/log/activity-log`). */
export function activityLogRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  r.post(
    "/client/log",
    ...before,
    handle((req) => {
      const { world, settings } = context(req);
      const body = req.body as unknown;
      if (!isObject(body) || body.work !== "LOG.ADD") return { status: false, message: 'The work code must be "LOG.ADD".' };
      if (body.company_id !== settings.ids.ACTIVITY_LOG_ID || body.project_id !== settings.ids.ACTIVITY_LOG_ID) {
        return { status: false, message: "Unknown company_id or project_id." };
      }
      if (!isObject(body.payload)) return { status: false, message: "payload is required." };
      world.logs.activity.push(body);
      return { status: true };
    }),
  );
  r.post(
    "/client/progress-log",
    ...before,
    handle((req) => {
      const { world, settings } = context(req);
      if (!sameSecret(req.get("authorization"), settings.secrets.PROGRESS_LOG_BASIC)) {
        throw new HttpError(401, "The credential is not valid.");
      }
      const body = req.body as unknown;
      if (!isObject(body)) return { status: false, message: "The body must be a JSON object." };
      if (
        !settings.ids.POINT_PROGRESS_LOG_APP_IDS.includes(
          typeof body["application:id"] === "string" ? body["application:id"] : "",
        )
      ) {
        return { status: false, message: "Unknown application:id." };
      }
      world.logs.progress.push(body);
      if (body.work === "PROGRESS-LOG.CREATE") {
        return { status: true, result: { "progress_log:id": `plog-${world.logs.progress.length}` } };
      }
      if (body.work === "PROGRESS-LOG.UPDATE") return { status: true };
      return { status: false, message: 'The work code must be "PROGRESS-LOG.CREATE" or "PROGRESS-LOG.UPDATE".' };
    }),
  );
  return r;
}

export const activityLogService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use("/svc/log/activity-log", activityLogRouter(context, afterBody));
  },
};
