/*
 * Answers the attendance app's calls: server time, terms, work locations, time stamps, location
 * requests and day history. Each POST handler first resolves the caller from the bearer token,
 * then checks the body, then reads the seed or the per-world state under ctx.world.timeattendance.
 * Saved stamps and requests go into that state, and the history and request lists read them back.
 * Bad tokens end in a thrown 401, while bad bodies come back as a refusal envelope. The service
 * object mounts the router, supplies the fresh state and offers scenarios that alter it.
 */
import express, { type Request, type RequestHandler, type Router } from "express";

import { clock } from "../clock";
import { bearerOf, handle, HttpError, isObject } from "../http";
import type { JsonObject } from "../http";
import type { Employee } from "../world";

import { bangkokWallClock } from "./auth";
import type { ServiceContext, Service } from "./context";
import { timeattendanceSeed as seedData, initialTimeAttendance, publishNewestTerms } from "./timeattendanceState";

type Texts = { Topic: string; Detail: string };

const LANGUAGES = ["th", "en", "vn"] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * Answers are one-element arrays, on success and on refusal alike; resultCode tells them apart, 1
 * for a result and 0 for a refusal whose resultValue is the message.
 */
const envelope = (resultValue: unknown, extra: JsonObject = {}) => [{ resultCode: 1, resultValue, ...extra }];
const refusal = (message: string) => [{ resultCode: 0, resultValue: message }];

/** The body of the language operations is the code as a JSON string (`"th"`), nothing else. */
function languageOf(body: unknown): Language | null {
  return typeof body === "string" && (LANGUAGES as readonly string[]).includes(body) ? (body as Language) : null;
}

/**
 * Numeric strings such as "13.7" fail here, as do NaN and Infinity, so the distance sums and the
 * range tests below work on real numbers.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Great-circle distance in metres (haversine). */
function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN,
  // hence the min. With a radius of 6,371,000 m, two points 0.01 degrees of latitude apart come
  // out about 1,112 m from each other.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Throws instead of returning a refusal, so a handler stops at its await. The POST handlers call
 * it before looking at the body, which means a request with both a bad token and a bad body gets
 * the 401.
 */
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
  // Gives one path per base, so "LocationList" is registered as both
  // "/svc/ta/digitalcheckin/LocationList" and "/svc/ta/digitalcheckinapi/LocationList" with the
  // same handler.
  const at = (endpoint: string) => bases.map((b) => `${b}/${endpoint}`);

  // The one operation that needs no token. The offset can be a constant because Bangkok keeps no
  // daylight saving time.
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
      // termsVersion is an index into the seed's list. An index outside it, such as the -1 that
      // publishing from an empty list would leave, yields undefined and ends in the refusal below.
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
      // An employee without an entry still gets a successful answer, with no locations and both
      // switches off.
      const mine = ctx.world.timeattendance.eligible[employee.provider.employeeid] ?? {
        locations: [],
        allowMap: false,
        allowReqLocation: false,
      };
      // Filtering the seed's list, not the employee's ids, keeps the seed's order, drops ids the
      // seed does not know and lists a place once even if its id is repeated. Names exist in Thai
      // and English only, so "vn" gets the English one.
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

  r.post(
    at("LocationNear"),
    ...before,
    handle(async (req) => {
      await caller(context(req));
      const body: unknown = req.body;
      // A body that is not an object becomes an empty one here, so its missing numbers lead to the
      // refusal below and not to an exception.
      const { lngCode, latitude, longitude, radius } = isObject(body) ? body : {};
      if (!isNumber(latitude) || !isNumber(longitude) || !isNumber(radius) || radius <= 0)
        return refusal("latitude, longitude and radius (km) must be numbers.");
      const here = { latitude, longitude };
      // The distance is worked out once per location and carried along for both the filter and the
      // sort, nearest first. The radius comes in kilometres, so 2 keeps places up to and including
      // 2,000 m. Here anything but "en" gets Thai names, unlike the operations that take a bare
      // language code.
      const near = seedData()
        .locations.map((l) => ({ l, metres: metresBetween(here, { latitude: l.Latotude, longitude: l.Longitude }) }))
        .filter((x) => x.metres <= radius * 1000)
        .sort((a, b) => a.metres - b.metres)
        .map(({ l }) => ({
          LocationId: l.LocationId,
          LocationName: lngCode === "en" ? l.en : l.th,
          Latotude: l.Latotude,
          Longitude: l.Longitude,
          Radius: l.Radius,
        }));
      return envelope(near);
    }),
  );

  r.post(
    at("SaveTimeStamp"),
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const employee = await caller(ctx);
      const body = req.body as Record<string, unknown> | null;
      // typeof gives "object" for null and for arrays too, so both are ruled out before the fields
      // are read.
      if (typeof body !== "object" || body === null || Array.isArray(body)) return refusal("The stamp must be a JSON object.");
      // The body names the employee (the service's format); it must be the token's own.
      const contactId: unknown = body.contactId;
      // contactId is compared as text, so the number 42 and the string "42" both match a sub of
      // "42"; employeeId must match exactly, type included.
      if (String(contactId) !== employee.provider.sub || body.employeeId !== employee.provider.employeeid)
        return refusal("The stamp does not belong to the signed-in employee.");
      if (body.action !== "Checkin" && body.action !== "Checkout") return refusal('action must be "Checkin" or "Checkout".');
      if (!isNumber(body.checkInType) || !isNumber(body.rate)) return refusal("checkInType and rate must be numbers.");
      if (!isObject(body.location) || !isObject(body.user) || !isObject(body.device))
        return refusal("location, user and device must be objects.");
      // The time kept is the server's own; the phone's `dateTimeStamp` is only recorded.
      const at = serverDatetime();
      // Stored only after the checks above have passed, so a refused stamp leaves no trace. The
      // whole body is kept because historyOf later reads its action, checkInType, remark and
      // location. The employee id is taken from the token's employee.
      ctx.world.timeattendance.stamps.push({ serverDatetime: at, employeeId: employee.provider.employeeid, body });
      return [{ resultCode: 1, resultValue: "บันทึกเวลาเรียบร้อย", serverDatetime: at }];
    }),
  );

  r.post(
    at("EligibleLocationList"),
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const employee = await caller(ctx);
      const language = languageOf(req.body);
      if (!language) return refusal('The body must be a language code: "th", "en" or "vn".');
      // No entry for the employee means an empty list, not a refusal.
      const mine = ctx.world.timeattendance.eligible[employee.provider.employeeid]?.locations ?? [];
      return envelope(
        seedData()
          .locations.filter((l) => mine.includes(l.LocationId))
          .map((l) => ({ LocationName: language === "th" ? l.th : l.en, EligibleTypeFlag: 0, EndEffectiveDate: null })),
      );
    }),
  );

  r.post(
    at("EligibleLocationReqList"),
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const employee = await caller(ctx);
      const language = languageOf(req.body);
      if (!language) return refusal('The body must be a language code: "th", "en" or "vn".');
      const mine = ctx.world.timeattendance.requests[employee.provider.employeeid] ?? [];
      // The stored reason is left out of the answer. A StatusId missing from STATUS_NAMES gives an
      // empty StatusName, and "vn" gets the English wording. STATUS_NAMES is declared further
      // down, which works because handlers run after the module has loaded.
      return envelope(
        mine.map((q) => ({
          LocationName: q.LocationName,
          StatusName: STATUS_NAMES[q.StatusId]?.[language === "th" ? "th" : "en"] ?? "",
          StatusId: q.StatusId,
          LocationTypeId: q.LocationTypeId,
          EligibleTypeFlag: q.EligibleTypeFlag,
          StartEffectiveDate: q.StartEffectiveDate,
          EndEffectiveDate: q.EndEffectiveDate,
        })),
      );
    }),
  );

  r.post(
    at("LocationList"),
    ...before,
    handle(async (req) => {
      await caller(context(req));
      const language = languageOf(req.body);
      if (!language) return refusal('The body must be a language code: "th", "en" or "vn".');
      return envelope(
        seedData().locations.map((l) => ({ LocationId: l.LocationId, LocationName: language === "th" ? l.th : l.en })),
      );
    }),
  );

  r.post(
    at("SaveEligibleLocation"),
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const employee = await caller(ctx);
      const body: unknown = req.body;
      if (!isObject(body)) return refusal("The request must be a JSON object.");
      // The body names the employee (the service's format); it must be the token's own.
      const contactId: unknown = body.contactId;
      // The same ownership rule as for stamps: contactId as text, employeeId exactly.
      if (String(contactId) !== employee.provider.sub || body.employeeId !== employee.provider.employeeid)
        return refusal("The request does not belong to the signed-in employee.");
      const { locationId, locationName, latidute, longitude, locationTypeId, eligibleTypeFlag, reason } = body;
      if (!isNumber(locationId) || !isNumber(latidute) || !isNumber(longitude))
        return refusal("locationId, latidute and longitude must be numbers.");
      if (locationTypeId !== 0 && locationTypeId !== 1) return refusal("locationTypeId must be 0 or 1.");
      if (eligibleTypeFlag !== 0 && eligibleTypeFlag !== 1) return refusal("eligibleTypeFlag must be 0 or 1.");
      if (typeof locationName !== "string" || locationName.trim() === "") return refusal("locationName is required.");
      if (typeof reason !== "string") return refusal("reason must be a text.");
      const listed = seedData().locations.find((l) => l.LocationId === locationId);
      // Type 0 must point at a location in the seed. Type 1 may carry a locationId that is not
      // listed, though it still has to be a number.
      if (locationTypeId === 0 && !listed) return refusal("No listed location has this locationId.");
      const day = (v: unknown) => (typeof v === "string" && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : null);
      const start = day(body.startEffectiveDate);
      const end = day(body.endEffectiveDate);
      // Dates written YYYY-MM-DD sort as text in calendar order, so a plain string comparison is
      // enough. A start of 2024-05-02 with an end of 2024-05-01 is refused, while equal dates pass
      // as a one-day request. A value of another shape has become null by now and is refused as
      // missing.
      if (eligibleTypeFlag === 1 && (!start || !end || end < start))
        return refusal("A temporary request needs a start and an end date (YYYY-MM-DD), the end not before the start.");
      // The first request creates the employee's list and stores it in the state in the same step,
      // so the push below reaches what EligibleLocationReqList reads.
      const list = (ctx.world.timeattendance.requests[employee.provider.employeeid] ??= []);
      // New requests start with status 0, waiting for approval. Dates sent with eligibleTypeFlag 0
      // are not checked and are stored as null.
      list.push({
        LocationName: locationName,
        StatusId: 0,
        LocationTypeId: locationTypeId,
        EligibleTypeFlag: eligibleTypeFlag,
        StartEffectiveDate: eligibleTypeFlag === 1 ? start : null,
        EndEffectiveDate: eligibleTypeFlag === 1 ? end : null,
        reason,
      });
      return [{ resultCode: 1, resultValue: "ส่งคำขอเรียบร้อย" }];
    }),
  );

  r.post(
    at("GetTimestamp"),
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const employee = await caller(ctx);
      const body: unknown = req.body;
      const { lngCode, startDate } = isObject(body) ? body : {};
      if (typeof startDate !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(startDate))
        return refusal("startDate must be a date written YYYY-MM-DD.");
      // Only an exact "en" selects English; a missing or different lngCode gives Thai.
      return envelope(historyOf(ctx, employee.provider.employeeid, startDate, lngCode === "en" ? "en" : "th"));
    }),
  );

  return r;
}

/**
 * A fixed day length is right here because historyOf counts in UTC, where no day is shortened or
 * lengthened by a clock change.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** A request's status as the service words it. */
const STATUS_NAMES: Record<number, { th: string; en: string }> = {
  0: { th: "รอการอนุมัติ", en: "Waiting for approval" },
  1: { th: "อนุมัติ", en: "Approved" },
  2: { th: "ไม่อนุมัติ", en: "Not approved" },
};

/**
 * A null id, an unknown id or one of another type, such as "3" for 3, matches no location and gets
 * the off-site wording.
 */
function locationName(id: unknown, language: "th" | "en"): string {
  const found = seedData().locations.find((l) => l.LocationId === id);
  return found ? found[language] : language === "th" ? "นอกสถานที่" : "Outside location";
}

/** The employee's records of one Bangkok day: the seed's earlier rows, then the stamps saved that day. */
function historyOf(ctx: ServiceContext, employeeId: string, day: string, language: "th" | "en"): JsonObject[] {
  // The Bangkok date is read as if it were midnight UTC, so that toISOString gives the same
  // calendar date back. With 2024-05-02 as today, daysAgo 2 gives 2024-04-30. Parsing it in the
  // machine's own time zone could shift the result by a day.
  const today = Date.parse(`${serverDatetime().slice(0, 10)}T00:00:00.000Z`);
  const dayOf = (daysAgo: number) => new Date(today - daysAgo * DAY_MS).toISOString().slice(0, 10);
  // Seed rows hold an age, not a date, so they move along with the services' clock. An employee
  // without history gives no rows.
  const seeded = (seedData().history[employeeId] ?? [])
    .filter((h) => dayOf(h.daysAgo) === day)
    .map((h) => ({
      dateTimeStamp: `${day}T${h.time}`,
      action: h.action,
      statusId: h.statusId,
      remark: h.remark,
      locationName: locationName(h.LocationId, language),
    }));
  // Matching by prefix relies on serverDatetime beginning with the date as YYYY-MM-DD. The day is
  // therefore the one on which the server saved the stamp, whatever date the phone sent.
  const saved = ctx.world.timeattendance.stamps
    .filter((st) => st.employeeId === employeeId && st.serverDatetime.startsWith(day))
    .map((st) => {
      const location = isObject(st.body.location) ? st.body.location : {};
      return {
        dateTimeStamp: st.serverDatetime,
        action: st.body.action === "Checkin" ? "Checkin" : "Checkout",
        // Off-site stamps wait for approval; the others stand.
        statusId: st.body.checkInType === 5 ? 0 : 1,
        remark: typeof st.body.remark === "string" ? st.body.remark : null,
        locationName: locationName(location.locationId, language),
      };
    });
  // The two lists are joined without sorting by time; each keeps the order it was stored in.
  return [...seeded, ...saved];
}

export const timeattendanceService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(timeattendanceRouter(context, afterBody));
  },
  initial: () => ({ timeattendance: initialTimeAttendance() }),
  scenarios: {
    /** The time-attendance service publishes a newer terms version than the one first accepted. */
    "ta-new-terms": (w) => {
      // Changes only the index, so the next GetTermAndCondition answers with another
      // TermAndCondId.
      publishNewestTerms(w.timeattendance);
    },
    /** The demo employee may not stamp by position: the QR screen shows no map link. */
    "ta-no-map": (w) => {
      // Edits this world's own copy of the eligibility, since initialTimeAttendance clones the
      // seed; the cached seed stays as it was read.
      const mine = w.timeattendance.eligible.EMP0231;
      if (mine) mine.allowMap = false;
    },
    /** The services' clock held at 03:10 on 2 May 2024 in Bangkok: a check-out asks the working date. */
    "ta-after-midnight": (w) => {
      // The instant is written in UTC: 20:10 on 1 May plus seven hours is 03:10 on 2 May.
      w.timeattendance.clockAt = Date.parse("2024-05-01T20:10:00.000Z");
    },
  },
};
