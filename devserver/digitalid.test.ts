// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { signIn, startDevserver, type Running } from "./testing/client";

/**
 * One server and one sign-in serve all the tests here. The token is fetched before the first reset
 * and used after many, so the tests depend on a reset leaving issued tokens valid.
 */
let srv: Running;
let base: string;
let somchai: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
  somchai = (await signIn(base, { username: "somchai", password: "demo1234" })).access_token;
});
afterAll(async () => {
  await srv.close();
});
// A scenario chosen inside a test lasts until this runs again, so the next test starts from the
// default data even if the previous one failed halfway.
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

/**
 * Pass undefined as the body for a GET, because fetch throws when a GET carries one. A null token
 * leaves out the Authorization header. The reply is parsed whatever its status, so a refusal such
 * as 401 or 403 must also carry JSON, or the call rejects before the status can be compared.
 */
async function call(method: string, path: string, body: unknown, token: string | null) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

const STAMP = "/svc/timestamp/api/APISaveTimeStamp";
/**
 * The trailing slash matters: operation names such as "SeatCheck" are appended directly.
 */
const SEAT = "/svc/booking/MeetingRoom_SeatAPI/api/v1/Seat/";
const EVENTS = "/svc/events/api/v1/";

describe("legacy check-in service", () => {
  it("saves a stamp of the token's user only; refuses every stamp in its scenario", async () => {
    // The contact id is a string for this service, while the booking tests send the same id as a
    // number.
    const stamp = { contactId: "100231", employeeId: "EMP0231", action: "CheckIn", checkInType: 0 };
    expect(await call("POST", STAMP, stamp, somchai)).toEqual({ status: 200, body: [{ resultCode: 1, resultValue: "Saved." }] });
    // A valid token with another user's contact id gives 403; the right id with no token gives
    // 401.
    expect((await call("POST", STAMP, { ...stamp, contactId: "100587" }, somchai)).status).toBe(403);
    expect((await call("POST", STAMP, stamp, null)).status).toBe(401);
    await fetch(`${base}/__dev/reset?scenario=stamp-refused`, { method: "POST" });
    expect((await call("POST", STAMP, stamp, somchai)).body).toMatchObject([{ resultCode: 0 }]);
  });
});

describe("booking service", () => {
  it("holds one seat per user: check-in, status, a second check-in refused, check-out", async () => {
    const me = { contactId: 100231 };
    const checkIn = {
      ...me,
      seatQRCode: "A12",
      bookDate: "2026-12-27",
      bookStartTime: "00:00:00.000",
      bookEndTime: "23:59:59.999",
    };
    // The user holds no seat yet, so the answer is 0 with a null name. A bookDate of "x" does not
    // stop the check from succeeding.
    expect((await call("POST", SEAT + "SeatCheck", { ...me, bookDate: "x" }, somchai)).body).toEqual({
      message: "Success",
      data: { return: 0, seatName: null },
    });
    // The order matters from here: this refused request must leave the user without a seat, or the
    // request for A12 after it would not return 0.
    expect((await call("POST", SEAT + "SeatRequest", { ...checkIn, seatQRCode: "Z99" }, somchai)).body).toMatchObject({
      data: 1,
    });
    expect((await call("POST", SEAT + "SeatRequest", checkIn, somchai)).body).toMatchObject({ data: 0 });
    expect((await call("POST", SEAT + "SeatCheck", me, somchai)).body).toEqual({
      message: "Success",
      data: { return: 3, seatName: "A12" },
    });
    // B01 is a different seat from the one held, so code 3 is about the user already having a
    // seat, not about the seat being taken.
    expect((await call("POST", SEAT + "SeatRequest", { ...checkIn, seatQRCode: "B01" }, somchai)).body).toMatchObject({
      data: 3,
    });
    expect((await call("PUT", SEAT + "SeatCheckOut", me, somchai)).body).toMatchObject({ data: 0 });
    // The first check-out released A12, so repeating it finds nothing to release and returns 2
    // instead of 0.
    expect((await call("PUT", SEAT + "SeatCheckOut", me, somchai)).body).toMatchObject({ data: 2 });
    expect((await call("POST", SEAT + "SeatCheck", { contactId: 100587 }, somchai)).status).toBe(403);
  });

  it("a seat held in its scenario is not available to another user", async () => {
    await fetch(`${base}/__dev/reset?scenario=seat-held`, { method: "POST" });
    const suda = (await signIn(base, { username: "suda", password: "demo1234" })).access_token;
    // The caller is new here and the seat is the obstacle, hence 4 and not the 3 given to a user
    // who already has a seat.
    const taken = await call("POST", SEAT + "SeatRequest", { contactId: 100587, seatQRCode: "A12" }, suda);
    expect(taken.body).toMatchObject({ data: 4 });
  });
});

describe("events service", () => {
  it("gives a token for a known employee's profile, then the event, the registered check and the registration", async () => {
    expect((await call("POST", EVENTS + "user/pd", { employeeid: "NOBODY" }, null)).status).toBe(404);
    const verified = await call("POST", EVENTS + "user/pd", { employeeid: "EMP0231" }, null);
    const token = (verified.body as { token: string }).token;
    expect(typeof token).toBe("string");
    // The sign-in token that the other two services accept is refused here; only the token from
    // user/pd opens the event routes.
    expect((await call("GET", EVENTS + "event/eventInfo/9014", undefined, somchai)).status).toBe(401);
    const detail = await call("GET", EVENTS + "event/eventInfo/9014", undefined, token);
    expect(detail.body).toMatchObject({
      code: 200,
      data: { event: { id: 9014, start_event: "2027-01-15T23:30:00.000Z", cover: `${base}/svc/events/media/cover-9014.svg` } },
    });
    expect((await call("GET", EVENTS + "register/checkUserRegisterEvent/9014", undefined, token)).body).toEqual({
      code: 200,
      data: false,
    });
    const registration = { event: {}, event_id: 9014, latitude: 0, longitude: 0, uuid: "u", employeeid: "EMP0231" };
    // The token belongs to EMP0231, so registering EMP0587 with it is refused.
    expect((await call("POST", EVENTS + "register/addcheck", { ...registration, employeeid: "EMP0587" }, token)).status).toBe(
      403,
    );
    expect((await call("POST", EVENTS + "register/addcheck", registration, token)).body).toMatchObject({
      code: 200,
      data: { result: { event: { id: 9014 } } },
    });
    // The same check returned false before the registration, so true shows that addcheck stored
    // it.
    expect((await call("GET", EVENTS + "register/checkUserRegisterEvent/9014", undefined, token)).body).toEqual({
      code: 200,
      data: true,
    });
  });

  it("the seed's codes are on one page", async () => {
    const res = await fetch(`${base}/qr-codes`);
    const page = await res.text();
    expect(page).toContain("Timestamp point: annual meeting");
    // With no match, match() returns null and the optional chain yields undefined, which fails the
    // assertion instead of throwing a TypeError on length.
    expect(page.match(/<svg/g)?.length).toBeGreaterThanOrEqual(8);
  });
});

describe("photos of codes in the sample library", () => {
  it("come first in their scenario, as PNG pictures; the default library has none", async () => {
    // Fetches the list anew on each call, so it reflects the scenario active at that moment.
    const names = async () =>
      ((await (await fetch(`${base}/__dev/media/samples.json`)).json()) as { assets: { name: string }[] }).assets.map(
        (a) => a.name,
      );
    expect(await names()).not.toContain("qr-timestamp.png");
    expect((await fetch(`${base}/__dev/media/qr-timestamp.png`)).status).toBe(404);
    await fetch(`${base}/__dev/reset?scenario=gallery-codes`, { method: "POST" });
    // The fourth name pins where the codes end and the ordinary pictures begin.
    expect((await names()).slice(0, 4)).toEqual(["qr-timestamp.png", "qr-vcard.png", "qr-checkin.png", "sunrise.png"]);
    const res = await fetch(`${base}/__dev/media/qr-vcard.png`);
    expect(res.headers.get("content-type")).toMatch(/^image\/png/);
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG starts with one non-text byte followed by these three letters, so the slice covers
    // bytes 1 to 3.
    expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
    // The width sits at offset 16: 8 signature bytes, 4 for the chunk length and 4 for the chunk
    // type come first. It is stored big-endian.
    expect(png.readUInt32BE(16)).toBe(480);
  });
});
