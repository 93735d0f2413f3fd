import express, { type Request, type RequestHandler, type Router } from "express";

import { handle, isObject } from "../http";

import { applicationWork } from "./application";
import { authWork } from "./auth";
import { beaconWork } from "./beacon";
import { contactGroupWork } from "./contactGroups";
import type { ServiceContext, WorkHandler } from "./context";
import { directoryWork } from "./directory";
import { fileStoreWork } from "./fileStore";
import { homeWork } from "./home";
import { notificationWork } from "./notifications";
import { pointsWork } from "./points";
import { shopWork } from "./shops";
import { snapWork } from "./snapshare";
import { templateWork } from "./templates";
import { userWork } from "./users";
import { venderWork } from "./vender";

/** Every work code the main app service answers, on any of its work addresses. */
export const WORK: Record<string, WorkHandler> = {
  ...userWork,
  ...templateWork,
  ...authWork,
  ...applicationWork,
  ...homeWork,
  ...notificationWork,
  ...beaconWork,
  ...venderWork,
  ...snapWork,
  ...shopWork,
  ...pointsWork,
  ...fileStoreWork,
  ...directoryWork,
  ...contactGroupWork,
};

export function workCodes(): string[] {
  return Object.keys(WORK).sort();
}

/**
 * `/work`, `/work/v2` and `/work/v3/apis/<name>` of the main app service (mounted at `/svc/app`).
 * `before` runs once the body is read (recording, forced faults).
 */
export function workRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  const run = handle(async (req) => {
    const body = req.body as unknown;
    if (!isObject(body)) return { status: false, message: "The request must be a JSON object with a work code." };
    const code = typeof body.work === "string" ? body.work : "";
    const handler = Object.hasOwn(WORK, code) ? WORK[code] : undefined;
    if (!handler) return { status: false, message: code ? `Unknown work code "${code}".` : "The request has no work code." };
    return handler({ ...context(req), body });
  });
  r.post(["/work", "/work/v2", "/work/v3/apis/:api"], ...before, run);
  return r;
}
