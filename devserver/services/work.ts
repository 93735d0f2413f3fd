import express, { type Request, type RequestHandler, type Router } from "express";

import { handle, isObject } from "../http";

import type { ServiceContext, Service, WorkHandler } from "./context";

/**
 * `/work`, `/work/v2` and `/work/v3/apis/<name>` of the main app service (mounted at `/svc/app`),
 * answering every work code of the services.
 * `before` runs once the body is read (recording, forced faults).
 */
export function workRouter(
  context: (req: Request) => ServiceContext,
  before: RequestHandler[],
  work: Record<string, WorkHandler>,
): Router {
  const r = express.Router();
  const run = handle(async (req) => {
    const body = req.body as unknown;
    if (!isObject(body)) return { status: false, message: "The request must be a JSON object with a work code." };
    const code = typeof body.work === "string" ? body.work : "";
    const handler = Object.hasOwn(work, code) ? work[code] : undefined;
    if (!handler) return { status: false, message: code ? `Unknown work code "${code}".` : "The request has no work code." };
    return handler({ ...context(req), body });
  });
  r.post(["/work", "/work/v2", "/work/v3/apis/:api"], ...before, run);
  return r;
}

export const workService: Service = {
  mount: ({ app, context, afterBody, work }) => {
    app.use("/svc/app", workRouter(context, afterBody, work));
  },
};
