/*
 * Answers HTTP calls about a signed-in employee, taking the data from the employee's provider
 * record and from small fixed tables. A handler first turns the request's token into an employee
 * through ctx.idp, and where the caller also names an id, that id must match the employee before
 * anything is returned. Contact routes refuse a bad token or a foreign id by throwing HttpError,
 * while the approval and widget routes set the status and return a body of their own shape. The
 * phone update is the one route that changes a record.
 */
import express, { type Request, type RequestHandler, type Router } from "express";

import { clock } from "../clock";
import { HttpError, bearerOf, handle, isObject, rawTokenOf } from "../http";
import type { JsonObject } from "../http";
import { withOrigin, type Employee } from "../world";

import { bangkokWallClock } from "./auth";
import { text, type ServiceContext, type Service } from "./context";
import { claimVerifiedNumber } from "./otpState";

/**
 * Shared by the contact routes, which differ in how they read the token: some pass bearerOf,
 * others rawTokenOf. A missing and a rejected token both end in 401, with different messages, so
 * code after this call can rely on having an employee.
 */
async function accessTokenUser(ctx: ServiceContext, token: string | undefined): Promise<Employee> {
  if (!token) throw new HttpError(401, "An access token is required.");
  const found = await ctx.idp.verifyAccessToken(token);
  if (!found) throw new HttpError(401, "The access token is not valid.");
  return found.employee;
}

/** Today's Bangkok date with a wall-clock time, in the service's form: Bangkok fields, no zone. */
function todayAt(hhmmss: string, now = clock.now()): string {
  // The first ten characters of the wall clock are the date. Taking them from Bangkok time matters
  // late in the UTC day: at 18:00 UTC it is already 01:00 on the next day there.
  return `${bangkokWallClock(now).slice(0, 10)}T${hhmmss}.000`;
}

/**
 * Keyed by employeeid, with Bangkok times. An empty string means no such event yet and is passed
 * on as empty, not turned into a timestamp.
 */
const WORKING_TIME: Record<string, { checkin: string; checkout: string }> = {
  EMP0231: { checkin: "08:05:09", checkout: "" },
  EMP0587: { checkin: "08:42:30", checkout: "17:31:02" },
  DRV0044: { checkin: "07:55:00", checkout: "" },
};

/**
 * An employee without an entry gets zero for both counts.
 */
const MY_TEAM: Record<string, { checkin: number; notcheckin: number }> = {
  EMP0231: { checkin: 7, notcheckin: 3 },
  EMP0587: { checkin: 4, notcheckin: 1 },
  DRV0044: { checkin: 12, notcheckin: 2 },
};

/**
 * An employee without an entry is answered with 0, the same as a listed 0.
 */
const WAITING_DOCS: Record<string, number> = { EMP0231: 5, EMP0587: 0, DRV0044: 2, OUT0912: 0 };

/**
 * Only the exact kind "points" selects the first card; any other value falls through to the leave
 * card, which alone uses the location.
 */
function apiWidgetData(kind: string, lang: string, e: Employee, location: string): JsonObject {
  const th = lang === "th";
  if (kind === "points") {
    return {
      "title:primary": th ? "คะแนนสะสม" : "Points",
      "title:secondary": th ? `ของ ${e.provider.localfirstname}` : `for ${e.provider.firstname}`,
      value: "1,250",
      "value:description": th ? "คะแนน" : "points",
      "value:remark": th ? "หมดอายุ 31 ธ.ค." : "Expires 31 Dec",
      "background:title:color": "#0A8B64",
      "background:value:color": "#E8F6F1",
      "color:title": "#FFFFFF",
      "color:value": "#0A8B64",
    };
  }
  // Without a location the remark is an empty string, so the key is still present.
  return {
    "title:primary": th ? "วันลาคงเหลือ" : "Leave balance",
    "title:secondary": th ? "พักร้อน / ลากิจ / ลาป่วย" : "Annual / personal / sick",
    value: "8 / 3 / 30",
    "value:description": th ? "วัน" : "days",
    "value:remark": location ? (th ? `ตำแหน่ง ${location}` : `at ${location}`) : "",
    "background:title:color": "#1E5AA8",
    "background:value:color": "#EEF4FB",
    "color:title": "#FFFFFF",
    "color:value": "#1E5AA8",
  };
}

/**
 * The identity side's contact service and widget data (mounted at `/svc/contact`), the approval
 * count (`/svc/approval`) and the API-widget sample (`/svc/widgets`). Every call checks its token.
 */
export function contactRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  // Routes carry their full paths, so the router has to be mounted without a prefix.
  const r = express.Router();
  const contact = "/svc/contact/contactapi/api/v1";

  r.post(
    [`${contact}/contact/getcontactinfo`],
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const e = await accessTokenUser(ctx, bearerOf(req));
      const body = req.body as unknown;
      // The contactid is optional: leaving it out means the token's own employee, while a
      // different one gives 403.
      if (isObject(body) && body.contactid !== undefined && text(body.contactid) !== String(e.provider.contactid)) {
        throw new HttpError(403, "contactid does not belong to the signed-in user.");
      }
      return withOrigin(e.provider, ctx.origin);
    }),
  );

  // The contact record of the bearer's employee takes a new phone number once its SMS code was accepted.
  r.post(
    `${contact}/contact/updateContactPhone`,
    ...before,
    handle(async (req, res) => {
      const ctx = context(req);
      const e = await accessTokenUser(ctx, bearerOf(req));
      const body = req.body as unknown;
      const phone = isObject(body) ? body.contactphone : undefined;
      // The claim is made for this employee's user_id. If it is refused, the handler returns 400
      // and the record keeps its old number.
      if (!claimVerifiedNumber(ctx.world.otp, phone, e.user_id)) {
        res.status(400);
        return { result: false, message: "contactphone must be a number confirmed by its SMS code." };
      }
      // This must stay after the claim, since the cast to string does no check of its own.
      e.provider.mobilephone = phone as string;
      return { result: true, message: "" };
    }),
  );

  r.post(
    `${contact}/contact/getlocation`,
    ...before,
    handle(async (req) => {
      const e = await accessTokenUser(context(req), rawTokenOf(req));
      return { location: e.provider.localworkplace as string };
    }),
  );

  r.post(
    `${contact}/employee/dailymyteam`,
    ...before,
    handle(async (req) => {
      const e = await accessTokenUser(context(req), rawTokenOf(req));
      const body = req.body as unknown;
      // An omitted employeeid passes, and the answer is built from the token's employee, never
      // from the body.
      if (isObject(body) && body.employeeid !== undefined && text(body.employeeid) !== e.provider.employeeid) {
        throw new HttpError(403, "employeeid does not belong to the signed-in user.");
      }
      return { employeeid: e.provider.employeeid, total: MY_TEAM[e.provider.employeeid] ?? { checkin: 0, notcheckin: 0 } };
    }),
  );

  r.post(
    `${contact}/contact/getcontactworkingtime`,
    ...before,
    handle(async (req) => {
      const e = await accessTokenUser(context(req), rawTokenOf(req));
      const body = req.body as unknown;
      // Number() lets 12 and "12" match alike; text that is not numeric becomes NaN, which equals
      // nothing, and so gives 403.
      if (isObject(body) && body.contactid !== undefined && Number(body.contactid) !== e.provider.contactid) {
        throw new HttpError(403, "contactid does not belong to the signed-in user.");
      }
      // For DRV0044 this gives today's date with T07:55:00.000 as checkin and an empty checkout.
      // An employee missing from the table gets two empty strings.
      const t = WORKING_TIME[e.provider.employeeid];
      return {
        contactid: e.provider.contactid,
        checkin: t?.checkin ? todayAt(t.checkin) : "",
        checkout: t?.checkout ? todayAt(t.checkout) : "",
      };
    }),
  );

  // The approval service takes the ID token, raw, and the employee id in the path.
  r.get(
    "/svc/approval/e-approval-api/api/v1/MyWork/GetCountWaitDoc/:employeeId",
    ...before,
    handle(async (req, res) => {
      // Here verifyIdToken is used, not accessTokenUser, and failures keep this service's
      // isSuccess, message and data shape.
      const e = await context(req).idp.verifyIdToken(rawTokenOf(req));
      if (!e) {
        res.status(401);
        return { isSuccess: false, message: "The ID token is not valid.", data: null };
      }
      // The token is checked first, so a bad token gives 401 whatever id the path holds.
      if (req.params.employeeId !== e.provider.employeeid) {
        res.status(403);
        return { isSuccess: false, message: "The employee id does not belong to the signed-in user.", data: null };
      }
      return { isSuccess: true, message: "", data: { countWaitDoc: WAITING_DOCS[e.provider.employeeid] ?? 0 } };
    }),
  );

  // A service behind an API widget: the access token travels in the address.
  r.get(
    "/svc/widgets/api-sample",
    ...before,
    handle(async (req, res) => {
      const q = req.query;
      // sso is read only when token is not a single string. An empty token still counts as a
      // string, so it hides sso and leads to 401.
      const token = typeof q.token === "string" ? q.token : typeof q.sso === "string" ? q.sso : undefined;
      const found = token ? await context(req).idp.verifyAccessToken(token) : null;
      if (!found) {
        res.status(401);
        return { error: "invalid_token", message: "The access token is not valid." };
      }
      // Any lang other than "th" gives English, and a missing kind gives the leave card.
      const lang = q.lang === "th" ? "th" : "en";
      return apiWidgetData(
        typeof q.kind === "string" ? q.kind : "leave",
        lang,
        found.employee,
        typeof q.location === "string" ? q.location : "",
      );
    }),
  );

  return r;
}

/**
 * afterBody becomes the router's before list, which runs ahead of every handler here.
 */
export const contactService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(contactRouter(context, afterBody));
  },
};
