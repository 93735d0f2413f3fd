/*
 * Plays check-in, event and seat-booking services over HTTP, and draws a page of the seed's QR
 * codes. The stamp and booking routes know the caller by the sign-on access token; event detail,
 * check and registration need a token from the user/pd route, so that call comes first. What
 * requests change lives in world.digitalid, while events, seats and codes are read from the seed.
 * A wrong caller is refused by a thrown HttpError, but outcomes such as a taken seat are ordinary
 * replies with a code inside.
 */
import { randomBytes } from "node:crypto";

import express, { type Request, type RequestHandler, type Router } from "express";
import QRCode from "qrcode";

import { clock } from "../clock";
import { bearerOf, handle, HttpError, isObject } from "../http";
import type { JsonObject } from "../http";
import type { Employee } from "../world";

import type { ServiceContext, Service } from "./context";
import { digitalidSeed, initialDigitalId } from "./digitalidState";

/**
 * Throws for a missing token as well as a bad one, so a handler that gets past this call has an
 * employee and needs no null check.
 */
async function bearerEmployee(ctx: ServiceContext): Promise<Employee> {
  const token = bearerOf(ctx.req);
  if (!token) throw new HttpError(401, "An access token is required.");
  const found = await ctx.idp.verifyAccessToken(token);
  if (!found) throw new HttpError(401, "The access token is not valid.");
  return found.employee;
}

/**
 * split and join replace every {origin} in the text, not just the first. Values that are not
 * strings, nested objects included, pass through unchanged.
 */
const fill = (value: unknown, origin: string): unknown =>
  typeof value === "string" ? value.split("{origin}").join(origin) : value;

/**
 * Ids are compared as text because the route gives "9014" where the seed holds the number 9014.
 * The result is a new object, so the cached seed keeps its {origin} marks for callers on another
 * origin.
 */
function eventOf(ctx: ServiceContext, id: unknown): JsonObject | null {
  const found = digitalidSeed().events.find((e) => String(e.id) === String(id));
  if (!found) return null;
  return Object.fromEntries(Object.entries(found).map(([k, v]) => [k, fill(v, ctx.origin)])) as JsonObject;
}

const COVER = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200"><rect width="300" height="200" fill="#5EB28E"/><circle cx="230" cy="60" r="30" fill="#FFE08A"/><path d="M0 170 Q80 110 150 150 T300 130 V200 H0Z" fill="#3E8E6A"/><text x="24" y="60" font-family="sans-serif" font-size="26" fill="#FFFFFF">Morning Run</text></svg>`;

/**
 * The services the QR scanners use: the legacy check-in service's stamps, the events service
 * (verification gives a token of its own; detail, registered check and registration take it) and
 * the booking service's seat steps. Each write names the user in its body; the devserver checks
 * that name against the token.
 */
export function digitalidRouter(context: (req: Request) => ServiceContext, before: RequestHandler[]): Router {
  const r = express.Router();

  // ---- legacy check-in -------------------------------------------------------------------
  r.post(
    "/svc/timestamp/api/APISaveTimeStamp",
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const employee = await bearerEmployee(ctx);
      const body: unknown = req.body;
      if (!isObject(body)) throw new HttpError(400, "The stamp must be a JSON object.");
      const contactId = body.contactId;
      // A contactId that is not a string is compared by its JSON text, so the number 5 matches the
      // sub "5", and an object matches a sub with the same JSON in the same key order. A missing
      // one matches nothing and is refused.
      if ((typeof contactId === "string" ? contactId : JSON.stringify(contactId)) !== employee.provider.sub)
        throw new HttpError(403, "contactId does not belong to the signed-in user.");
      const state = ctx.world.digitalid;
      if (!state.savesStamps) return [{ resultCode: 0, resultValue: "The stamp was not saved." }];
      // receivedAt comes after the spread, so the server's time replaces any receivedAt in the
      // body.
      state.stamps.push({ ...body, receivedAt: new Date(clock.now()).toISOString() });
      return [{ resultCode: 1, resultValue: "Saved." }];
    }),
  );

  // ---- events ----------------------------------------------------------------------------
  const events = "/svc/events";
  // Gives the employee id stored with the token. A sign-on access token is not in this map, so it
  // is refused here even while it is valid elsewhere.
  const eventUser = (ctx: ServiceContext): string => {
    const token = bearerOf(ctx.req);
    const who = token ? ctx.world.digitalid.eventTokens.get(token) : undefined;
    if (!who) throw new HttpError(401, "An events-service token is required.");
    return who;
  };

  r.post(
    `${events}/api/v1/user/pd`,
    ...before,
    handle((req) => {
      const ctx = context(req);
      const body: unknown = req.body;
      const id = isObject(body) ? body.employeeid : undefined;
      // The service takes the profile as sent (no sign-on token); it knows only the group's employees.
      const employee = ctx.world.employees.find((e) => e.provider.employeeid === id);
      if (!employee) throw new HttpError(404, "Unknown employee.");
      // 18 random bytes make 24 URL-friendly characters without padding. Each call adds a token
      // and leaves the user's earlier ones working.
      const token = randomBytes(18).toString("base64url");
      ctx.world.digitalid.eventTokens.set(token, employee.provider.employeeid);
      return { token };
    }),
  );

  // Mounted without the before handlers and with no token check, since an image element sends no
  // bearer header.
  r.get(`${events}/media/cover-9014.svg`, (_req, res) => {
    res.type("image/svg+xml").send(COVER);
  });

  r.get(
    `${events}/api/v1/event/eventInfo/:id`,
    ...before,
    handle((req) => {
      const ctx = context(req);
      eventUser(ctx);
      const event = eventOf(ctx, req.params.id);
      return event ? { code: 200, data: { event } } : { code: 404, data: null, message: "No such event." };
    }),
  );

  r.get(
    `${events}/api/v1/register/checkUserRegisterEvent/:id`,
    ...before,
    handle((req) => {
      const ctx = context(req);
      const who = eventUser(ctx);
      const event = eventOf(ctx, req.params.id);
      if (!event) return { code: 404, data: null, message: "No such event." };
      // Number matters here: registrations is keyed by number, and a Map would not find 9014 under
      // "9014". An event nobody has registered for has no set yet, which reads as false.
      return { code: 200, data: ctx.world.digitalid.registrations.get(Number(event.id))?.has(who) ?? false };
    }),
  );

  r.post(
    `${events}/api/v1/register/addcheck`,
    ...before,
    handle((req) => {
      const ctx = context(req);
      const who = eventUser(ctx);
      const body: unknown = req.body;
      if (!isObject(body)) throw new HttpError(400, "The registration must be a JSON object.");
      if (body.employeeid !== who) throw new HttpError(403, "employeeid does not belong to the token's user.");
      const event = eventOf(ctx, body.event_id);
      if (!event) return { code: 404, data: null, message: "No such event." };
      const id = Number(event.id);
      // The set is created on the first registration. Registering again adds nothing and gets the
      // same reply, so a client may repeat the call.
      const registered = ctx.world.digitalid.registrations.get(id) ?? new Set<string>();
      registered.add(who);
      ctx.world.digitalid.registrations.set(id, registered);
      return { code: 200, data: { result: { event } } };
    }),
  );

  // ---- booking: seats --------------------------------------------------------------------
  const seats = "/svc/booking/MeetingRoom_SeatAPI/api/v1/Seat";
  // The comparison is strict, so contactId must be sent as a number; the text "100231" is refused.
  // A body that is not an object fails here too, which is why SeatRequest can cast its body
  // afterwards.
  const seatCaller = async (ctx: ServiceContext): Promise<number> => {
    const employee = await bearerEmployee(ctx);
    const body: unknown = ctx.req.body;
    const contactId = isObject(body) ? body.contactId : undefined;
    if (contactId !== employee.provider.contactid) throw new HttpError(403, "contactId does not belong to the signed-in user.");
    return employee.provider.contactid;
  };
  // The map runs from seat to holder, so finding a person's seat means scanning it. SeatRequest
  // refuses a second seat to a holder, so the first match is enough.
  const heldBy = (ctx: ServiceContext, contactId: number) =>
    [...ctx.world.digitalid.heldSeats.entries()].find(([, who]) => who === contactId)?.[0];

  r.post(
    `${seats}/SeatCheck`,
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const contactId = await seatCaller(ctx);
      const seat = heldBy(ctx, contactId);
      return { message: "Success", data: seat ? { return: 3, seatName: seat } : { return: 0, seatName: null } };
    }),
  );

  r.post(
    `${seats}/SeatRequest`,
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const contactId = await seatCaller(ctx);
      const code = (req.body as JsonObject).seatQRCode;
      const held = ctx.world.digitalid.heldSeats;
      // The order decides the answer. Someone holding A12 who scans A12 again gets 3, because
      // their own seat is checked before the code's; anybody else scanning it gets 4. No await
      // stands between these checks and held.set, so two requests cannot both take one seat.
      if (typeof code !== "string" || !digitalidSeed().seats.includes(code)) return { message: "Invalid QR Code", data: 1 };
      if (heldBy(ctx, contactId)) return { message: "Alreadly Checkin", data: 3 };
      if (held.has(code)) return { message: "Not Available", data: 4 };
      held.set(code, contactId);
      return { message: "Success", data: 0 };
    }),
  );

  r.put(
    `${seats}/SeatCheckOut`,
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      const contactId = await seatCaller(ctx);
      // The seat to free is found from the caller, not read from the body, so nobody can release
      // another person's seat.
      const seat = heldBy(ctx, contactId);
      if (!seat) return { message: "No seat is held.", data: 2 };
      ctx.world.digitalid.heldSeats.delete(seat);
      return { message: "Success", data: 0 };
    }),
  );

  // Zones are split by the first letter of the seat code. Held seats are listed too, as heldSeats
  // is not consulted, and an unknown building gets an empty list instead of an error.
  r.get(
    "/svc/booking/MeetingRoom_SeatAPI/api/v1/Zone/ZoneList/:building",
    ...before,
    handle(async (req) => {
      const ctx = context(req);
      await bearerEmployee(ctx);
      if (req.params.building !== "111") return { message: "No such building.", data: [] };
      return {
        message: "Success",
        data: [
          { zoneId: 1, zoneName: "ชั้น 5 โซน A", seats: digitalidSeed().seats.filter((s) => s.startsWith("A")) },
          { zoneId: 2, zoneName: "ชั้น 5 โซน B", seats: digitalidSeed().seats.filter((s) => s.startsWith("B")) },
        ],
      };
    }),
  );

  return r;
}

/**
 * One pass over the text, so the & of a new entity is not escaped again: "a<b" becomes "a&lt;b".
 * The double quote is covered because names also go into an id attribute.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

/** A page of the seed's codes, to hold in front of a camera. */
export function qrCodesPage(): RequestHandler {
  return (_req, res, next) => {
    // Promise.all keeps the figures in seed order however long each drawing takes; if one fails,
    // next gets the error and no page is sent.
    Promise.all(
      digitalidSeed().codes.map(async (c) => {
        const svg = await QRCode.toString(c.text, { type: "svg", errorCorrectionLevel: "M", margin: 2 });
        return `<figure id="${escape(c.name)}"><figcaption>${escape(c.title)}</figcaption>${svg}<pre>${escape(c.text)}</pre></figure>`;
      }),
    ).then(
      (figures) =>
        res
          .type("html")
          .send(
            `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>QR codes of the seed</title><style>body{font-family:sans-serif;margin:24px}figure{display:inline-block;width:320px;margin:12px;vertical-align:top}svg{width:300px;height:300px}pre{white-space:pre-wrap;font-size:11px;color:#555}</style></head><body><h1>QR codes of the seed</h1>${figures.join("")}</body></html>`,
          ),
      next,
    );
  };
}

export const digitalidService: Service = {
  mount: ({ app, context, afterBody }) => {
    app.use(digitalidRouter(context, afterBody));
    // The seed's QR codes on one page, to show a camera.
    app.get("/qr-codes", qrCodesPage());
  },
  initial: () => ({ digitalid: initialDigitalId() }),
  scenarios: {
    /** somchai holds seat A12 (its code offers the check-out). */
    "seat-held": (w) => {
      // The holder must be a number equal to the employee's provider.contactid, or heldBy will not
      // find the seat.
      w.digitalid.heldSeats.set("A12", 100231);
    },
    /** somchai is registered for the morning run already. */
    "event-registered": (w) => {
      // Puts in a new set, so other registrations for this event are dropped.
      w.digitalid.registrations.set(9014, new Set(["EMP0231"]));
    },
    /** The sample photo library starts with photos of a timestamp code, a business card and a work check-in code. */
    "gallery-codes": (w) => {
      // These are name values of seed codes; galleryCodePhotos leaves out a name it cannot find.
      w.digitalid.galleryCodes = ["timestamp", "vcard", "checkin"];
    },
    /** The legacy check-in service refuses every stamp. */
    "stamp-refused": (w) => {
      w.digitalid.savesStamps = false;
    },
  },
};
