import express, { type Request, type RequestHandler, type Router } from "express";

import { handle, isObject } from "../http";

import type { ServiceContext } from "./context";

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
      const body = req.body as unknown;
      if (!isObject(body)) return { status: false, message: "The body must be a JSON object." };
      context(req).world.logs.progress.push(body);
      return { status: true };
    }),
  );
  return r;
}
