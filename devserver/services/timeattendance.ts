import express, { type Request, type RequestHandler, type Router } from "express";

import { clock } from "../clock";
import { bearerOf, handle, HttpError } from "../http";
import type { Employee, JsonObject } from "../state";

import { bangkokWallClock } from "./auth";
import type { ServiceContext } from "./context";
import { timeattendanceSeed as seedData } from "./timeattendanceState";

type Texts = { Topic: string; Detail: string };

const LANGUAGES = ["th", "en", "vn"] as const;
type Language = (typeof LANGUAGES)[number];

const envelope = (resultValue: unknown, extra: JsonObject = {}) => [{ resultCode: 1, resultValue, ...extra }];
const refusal = (message: string) => [{ resultCode: 0, resultValue: message }];

/** The body of the language operations is the code as a JSON string (`"th"`), nothing else. */
function languageOf(body: unknown): Language | null {
  return typeof body === "string" && (LANGUAGES as readonly string[]).includes(body) ? (body as Language) : null;
}

async function caller(ctx: ServiceContext): Promise<Employee> {
  const token = bearerOf(ctx.req);
  if (!token) throw new HttpError(401, "An access token is required.");
  const found = await ctx.idp.verifyAccessToken(token);
  if (!found) throw new HttpError(401, "The access token is not valid.");
  return found.employee;
}

/** The server's wall clock in Bangkok, from the services' clock (which a test may set or hold). */
export function serverDatetime(now = clock.now()): string {
  return bangkokWallClock(now);
}

/**
 * The time-attendance service, under both base paths ("/digitalcheckin/" and the acceptance
 * test's "/digitalcheckinapi/"). Bodies are read as JSON whatever their content type, so the
 * bare language strings and the "application/json  charset=UTF-8" requests are taken as sent.
 */
export function timeattendanceRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();
  const bases = ["/svc/ta/digitalcheckin", "/svc/ta/digitalcheckinapi"];
  const at = (endpoint: string) => bases.map((b) => `${b}/${endpoint}`);

  r.get(
    at("ServerDateTime"),
    ...before,
    handle(() => ({ serverDatetime: serverDatetime(), serverDatetimeOffset: "+07:00" })),
  );

  r.post(
    at("GetTermAndCondition"),
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      await caller(ctx);
      const language = languageOf(req.body);
      if (!language) return refusal('The body must be a language code: "th", "en" or "vn".');
      const version = seedData().terms[ctx.world.timeattendance.termsVersion];
      if (!version) return refusal("No terms are published.");
      const texts = version[language] as Texts;
      return envelope({ TermAndCondId: version.TermAndCondId, Topic: texts.Topic, Detail: texts.Detail });
    }),
  );

  r.post(
    at("EligibleLocations"),
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const employee = await caller(ctx);
      const language = languageOf(req.body);
      if (!language) return refusal('The body must be a language code: "th", "en" or "vn".');
      const mine = seedData().eligible[employee.provider.employeeid] ?? {
        locations: [],
        allowMap: false,
        allowReqLocation: false,
      };
      const locations = seedData()
        .locations.filter((l) => mine.locations.includes(l.LocationId))
        .map((l) => ({
          LocationId: l.LocationId,
          LocationName: language === "th" ? l.th : l.en,
          Latotude: l.Latotude,
          Longitude: l.Longitude,
          Radius: l.Radius,
        }));
      return envelope({ locations, allowMap: mine.allowMap, allowReqLocation: mine.allowReqLocation });
    }),
  );

  return r;
}
