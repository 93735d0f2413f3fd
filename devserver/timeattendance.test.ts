// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { signIn, startDevserver, type Running } from "./testing/client";

/**
 * One server, one base address and two tokens serve the whole suite. The tokens are taken once and
 * used after many resets, so the tests rely on a reset leaving earlier sign-ins valid.
 */
let srv: Running;
let base: string;
let somchai: string;
let minh: string;

// The order matters: `base` is known only once the server has started, and both sign-ins need it.
beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
  somchai = (await signIn(base, { username: "somchai", password: "demo1234" })).access_token;
  minh = (await signIn(base, { username: "minh", password: "demo1234" })).access_token;
});
afterAll(async () => {
  await srv.close();
});
// Tests below save stamps and requests and switch scenarios, so each one starts again from the
// default world. Without this, a row saved by one test would show up in the exact lists another
// expects.
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

/**
 * `body` is the raw text to send, not an object, so a test can post a bare JSON string such as
 * `"th"` with its quotes. A null token leaves the Authorization header out altogether, which is a
 * different case from sending a wrong token. The reply is parsed as JSON whatever its status, so
 * even a 401 must carry a JSON body or this call rejects.
 */
async function post(path: string, body: string, token: string | null, contentType = "application/json; charset=UTF-8") {
  const res = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "Content-Type": contentType, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body,
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

const TA = "/svc/ta/digitalcheckin/";

describe("time-attendance service", () => {
  it("answers the terms for a bare language string, in that language, to a signed-in caller only", async () => {
    const th = await post(TA + "GetTermAndCondition", '"th"', somchai);
    expect(th.status).toBe(200);
    expect(th.body).toEqual([
      {
        resultCode: 1,
        resultValue: {
          TermAndCondId: 3,
          Topic: "<p>ข้อกำหนดและเงื่อนไขการลงเวลางาน</p>",
          Detail: expect.stringContaining('<font color="blue">'),
        },
      },
    ]);
    // The language comes from the body, not from the account: the same terms id 3 comes back with
    // a Vietnamese topic because "vn" was sent.
    const vn = await post(TA + "GetTermAndCondition", '"vn"', minh);
    expect(vn.body).toMatchObject([{ resultCode: 1, resultValue: { TermAndCondId: 3, Topic: "<p>Điều khoản chấm công</p>" } }]);
    // A missing token and an unrecognised one must both end in 401, at the HTTP level.
    expect((await post(TA + "GetTermAndCondition", '"th"', null)).status).toBe(401);
    expect((await post(TA + "GetTermAndCondition", '"th"', "not-a-token")).status).toBe(401);
    // A signed-in caller with a badly shaped body is refused inside the reply: resultCode 0 with
    // the reason as resultValue, in the same one-element array as a success. An object holding the
    // language is not accepted in place of the bare string.
    expect((await post(TA + "GetTermAndCondition", '{"lngCode":"th"}', somchai)).body).toEqual([
      { resultCode: 0, resultValue: 'The body must be a language code: "th", "en" or "vn".' },
    ]);
  });

  it("publishes a newer terms version in its scenario", async () => {
    // This second reset replaces the default world set up by the hook. The terms id then goes from
    // 3 to 4, which is how a newer version can be told from the one before.
    await fetch(`${base}/__dev/reset?scenario=ta-new-terms`, { method: "POST" });
    expect((await post(TA + "GetTermAndCondition", '"en"', somchai)).body).toMatchObject([
      { resultCode: 1, resultValue: { TermAndCondId: 4, Topic: "<p>Time attendance terms and conditions (revised)</p>" } },
    ]);
  });

  it("lists each employee's eligible locations, also under the acceptance-test path and the two-blank content type", async () => {
    // This content type has two blanks where a semicolon would normally stand, so it is not a
    // well-formed media type. The server must still read the body as JSON.
    const mine = await post(TA + "EligibleLocations", '"th"', somchai, "application/json  charset=UTF-8");
    // toEqual compares the keys exactly as spelt, so `Latotude` is part of the reply's shape and
    // has to match on both sides.
    expect(mine.body).toEqual([
      {
        resultCode: 1,
        resultValue: {
          locations: [
            { LocationId: 12, LocationName: "สำนักงานใหญ่ อาคารนอร์เวน", Latotude: 13.7466, Longitude: 100.5393, Radius: 0.2 },
            { LocationId: 27, LocationName: "คลังสินค้าบางนา", Latotude: 13.6686, Longitude: 100.6341, Radius: 0.2 },
          ],
          allowMap: true,
          allowReqLocation: true,
        },
      },
    ]);
    // The other path differs in its prefix and in its last folder, so TA cannot be reused here.
    // toMatchObject ignores extra fields but still compares array lengths: minh must have exactly
    // one location.
    const uat = await post("/uat/svc/ta/digitalcheckinapi/EligibleLocations", '"en"', minh);
    expect(uat.body).toMatchObject([
      {
        resultCode: 1,
        resultValue: { locations: [{ LocationId: 45, LocationName: "Ho Chi Minh City office" }], allowReqLocation: false },
      },
    ]);
  });

  it("tells the services' clock as Bangkok wall-clock time, without a token", async () => {
    // Taken before the request, so the difference measured below includes only the time the call
    // takes.
    const before = Date.now();
    const live = (await (await fetch(`${base}${TA}ServerDateTime`)).json()) as { serverDatetime: string };
    // The text must carry no zone suffix: it is local time, and a reader has to know the offset
    // from elsewhere.
    expect(live.serverDatetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Adding "Z" reads the Bangkok digits as if they were UTC, and taking off 7 hours then gives
    // the real instant. For example 23:59:50 becomes 16:59:50 UTC. Without the "Z", Date.parse
    // would use the zone of the machine running the test.
    const asUtc = Date.parse(live.serverDatetime + "Z") - 7 * 3600_000;
    expect(Math.abs(asUtc - before)).toBeLessThan(5000);

    // A frozen clock lets the next check compare to the millisecond. 16:59:50 UTC plus 7 hours is
    // 23:59:50 on the same day, ten seconds before Bangkok's midnight, so an offset even slightly
    // too large would also change the date.
    await fetch(`${base}/__dev/clock`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ at: "2024-03-01T16:59:50.000Z", frozen: true }),
    });
    expect(await (await fetch(`${base}${TA}ServerDateTime`)).json()).toEqual({
      serverDatetime: "2024-03-01T23:59:50.000",
      serverDatetimeOffset: "+07:00",
    });
  });

  it("answers the locations within the radius of a position, nearest first, named in the language asked", async () => {
    // The position asked for is exactly that of location 12, so its distance is zero. Location 13
    // lies 0.0006 degrees away on both axes, roughly 93 m, and must come second. It is not among
    // somchai's eligible locations, so this search is not limited to those.
    const near = await post(
      TA + "LocationNear",
      '{"lngCode":"en","latitude":13.7466,"longitude":100.5393,"radius":0.2}',
      somchai,
      "application/json",
    );
    expect(near.body).toEqual([
      {
        resultCode: 1,
        resultValue: [
          { LocationId: 12, LocationName: "Head office, Norvane Tower", Latotude: 13.7466, Longitude: 100.5393, Radius: 0.2 },
          { LocationId: 13, LocationName: "Norvane car park", Latotude: 13.7472, Longitude: 100.5399, Radius: 0.2 },
        ],
      },
    ]);
    // Zero is a real coordinate. A position of 0, 0 must succeed with an empty list, while the
    // next request, which leaves the coordinates out, is refused. A check that treats 0 as missing
    // would mix the two up.
    const far = await post(
      TA + "LocationNear",
      '{"lngCode":"th","latitude":0,"longitude":0,"radius":0.2}',
      somchai,
      "application/json",
    );
    expect(far.body).toEqual([{ resultCode: 1, resultValue: [] }]);
    expect((await post(TA + "LocationNear", '{"lngCode":"th"}', somchai, "application/json")).body).toMatchObject([
      { resultCode: 0 },
    ]);
    expect((await post(TA + "LocationNear", "{}", null, "application/json")).status).toBe(401);
  });

  it("keeps a stamp of the token's own employee at the server's time, and refuses another's", async () => {
    // This scenario puts the server's clock at 03:10 on 2 May 2024, while the stamp below names 1
    // May as its working date.
    await fetch(`${base}/__dev/reset?scenario=ta-after-midnight`, { method: "POST" });
    // The stamp claims a time in 2020. The reply must show the server's time instead, so the
    // client's clock has no say in the time reported.
    const stamp = {
      contactId: "100231",
      employeeId: "EMP0231",
      action: "Checkout",
      dateTimeStamp: "2020-01-01T00:00:00.000",
      checkInType: 0,
      rate: 4,
      location: { latitude: 13.7466, longitude: 100.5393, locationId: 12, radius: 0.2 },
      user: { latitude: 13.7466, longitude: 100.5393, locationName: "User Location" },
      workingDate: "2024-05-01",
      device: { deviceName: "Browser", model: "Chromium", os: "android" },
    };
    const saved = await post(TA + "SaveTimeStamp", JSON.stringify(stamp), somchai, "application/json");
    // The time is compared to the millisecond, so the scenario's clock has to stand still between
    // the reset and the save.
    expect(saved.body).toEqual([{ resultCode: 1, resultValue: "บันทึกเวลาเรียบร้อย", serverDatetime: "2024-05-02T03:10:00.000" }]);
    // Only employeeId changes here; contactId stays somchai's. That one difference from the
    // token's owner is enough for a refusal.
    const other = await post(
      TA + "SaveTimeStamp",
      JSON.stringify({ ...stamp, employeeId: "EMP0587" }),
      somchai,
      "application/json",
    );
    expect(other.body).toEqual([{ resultCode: 0, resultValue: "The stamp does not belong to the signed-in employee." }]);
    // The same rule from the other side: the stamp that was accepted for somchai is refused when
    // minh's token sends it.
    const minhs = await post(TA + "SaveTimeStamp", JSON.stringify(stamp), minh, "application/json");
    expect(minhs.body).toMatchObject([{ resultCode: 0 }]);
    expect((await post(TA + "SaveTimeStamp", JSON.stringify(stamp), null, "application/json")).status).toBe(401);
  });

  it("lists a day's records: the seed's rows of each status the day before, the stamps saved on the day", async () => {
    await fetch(`${base}/__dev/reset?scenario=ta-after-midnight`, { method: "POST" });
    // The default token applies only when the argument is left out. Passing null still reaches
    // `post` as null, which the 401 check at the end depends on.
    const history = async (body: string, token: string | null = somchai) =>
      post(TA + "GetTimestamp", body, token, "application/json  charset=UTF-8");
    // Between them the four rows cover statusId 0, 1 and 2, with and without a remark, in order of
    // time.
    expect((await history('{"lngCode":"th","startDate":"2024-05-01"}')).body).toEqual([
      {
        resultCode: 1,
        resultValue: [
          {
            dateTimeStamp: "2024-05-01T08:31:12.000",
            action: "Checkin",
            statusId: 1,
            remark: null,
            locationName: "สำนักงานใหญ่ อาคารนอร์เวน",
          },
          {
            dateTimeStamp: "2024-05-01T12:05:40.000",
            action: "Checkout",
            statusId: 0,
            remark: "ประชุมลูกค้านอกสถานที่",
            locationName: "นอกสถานที่",
          },
          {
            dateTimeStamp: "2024-05-01T13:10:02.000",
            action: "Checkin",
            statusId: 2,
            remark: "ไม่อยู่ในพื้นที่",
            locationName: "นอกสถานที่",
          },
          {
            dateTimeStamp: "2024-05-01T17:45:30.000",
            action: "Checkout",
            statusId: 1,
            remark: null,
            locationName: "สำนักงานใหญ่ อาคารนอร์เวน",
          },
        ],
      },
    ]);
    // The day is empty before the save, so the single row found afterwards can only be the stamp
    // sent below.
    expect((await history('{"lngCode":"th","startDate":"2024-05-02"}')).body).toEqual([{ resultCode: 1, resultValue: [] }]);
    // No dateTimeStamp and no workingDate are sent: the server's own day, 2 May, decides where the
    // record is listed.
    const stamp = {
      contactId: "100231",
      employeeId: "EMP0231",
      action: "Checkin",
      checkInType: 5,
      rate: 0,
      location: { latitude: 13.7466, longitude: 100.5393, locationId: 12, radius: 0.2 },
      user: { latitude: 13.7466, longitude: 100.5393 },
      device: { deviceName: "Browser", model: "Chromium", os: "android" },
    };
    await post(TA + "SaveTimeStamp", JSON.stringify(stamp), somchai, "application/json");
    // The stamp carried only locationId 12, so the name is looked up when the list is read, in the
    // language of that request. A new stamp starts with statusId 0 and no remark.
    expect((await history('{"lngCode":"en","startDate":"2024-05-02"}')).body).toEqual([
      {
        resultCode: 1,
        resultValue: [
          {
            dateTimeStamp: "2024-05-02T03:10:00.000",
            action: "Checkin",
            statusId: 0,
            remark: null,
            locationName: "Head office, Norvane Tower",
          },
        ],
      },
    ]);
    // Records belong to the token's user: minh sees nothing on the day somchai's stamp was saved.
    expect((await history('{"lngCode":"th","startDate":"2024-05-02"}', minh)).body).toEqual([{ resultCode: 1, resultValue: [] }]);
    expect((await history('{"lngCode":"th","startDate":"2 May"}')).body).toMatchObject([{ resultCode: 0 }]);
    expect((await history('{"lngCode":"th","startDate":"2024-05-02"}', null)).status).toBe(401);
  });

  it("lists the allowed places and the requests, and keeps a request of the token's own employee as waiting", async () => {
    // Replies are arrays of one result; this takes out that first element so the checks can read
    // its fields directly.
    const body = (r: { body: unknown }) => (r.body as [{ resultCode: number; resultValue: unknown }])[0];
    expect(body(await post(TA + "EligibleLocationList", '"en"', somchai))).toEqual({
      resultCode: 1,
      resultValue: [
        { LocationName: "Head office, Norvane Tower", EligibleTypeFlag: 0, EndEffectiveDate: null },
        expect.objectContaining({ EligibleTypeFlag: 0 }),
      ],
    });
    const listed = body(await post(TA + "LocationList", '"th"', somchai)).resultValue as {
      LocationId: number;
      LocationName: string;
    }[];
    expect(listed[0]).toEqual({ LocationId: 12, LocationName: "สำนักงานใหญ่ อาคารนอร์เวน" });
    // The valid request that the refusals below vary one field at a time. `latidute` is the key as
    // it is sent.
    const request = {
      contactId: "100231",
      employeeId: "EMP0231",
      locationId: 13,
      locationName: "อาคารจอดรถ นอร์เวน",
      latidute: 0,
      longitude: 0,
      locationTypeId: 0,
      eligibleTypeFlag: 1,
      startEffectiveDate: "2024-05-06",
      endEffectiveDate: "2024-05-10",
      reason: "ประชุม",
    };
    const save = (b: unknown, token: string | null = somchai) => post(TA + "SaveEligibleLocation", JSON.stringify(b), token);
    expect((await save(request)).body).toEqual([{ resultCode: 1, resultValue: "ส่งคำขอเรียบร้อย" }]);
    // Three refusals, each for a single reason: another employee's id, an end date (1 May) before
    // the start (6 May), and a location id that does not exist. They must also store nothing,
    // which the status list further down proves.
    expect(body(await save({ ...request, employeeId: "EMP0587" })).resultCode).toBe(0);
    expect(body(await save({ ...request, endEffectiveDate: "2024-05-01" })).resultCode).toBe(0);
    expect(body(await save({ ...request, locationId: 999 })).resultCode).toBe(0);
    expect((await save(request, null)).status).toBe(401);
    const mine = body(await post(TA + "EligibleLocationReqList", '"th"', somchai, "application/json  charset=UTF-8"))
      .resultValue as unknown[];
    // A new request goes to the end of the list.
    expect(mine.at(-1)).toEqual({
      LocationName: "อาคารจอดรถ นอร์เวน",
      StatusName: "รอการอนุมัติ",
      StatusId: 0,
      LocationTypeId: 0,
      EligibleTypeFlag: 1,
      StartEffectiveDate: "2024-05-06",
      EndEffectiveDate: "2024-05-10",
    });
    // Statuses 1 and 2 belong to the seed's requests and the final 0 is the one just saved. A
    // refused request that had been kept would make this list longer.
    expect(mine.map((r) => (r as { StatusId: number }).StatusId)).toEqual([1, 2, 0]);
    expect(body(await post(TA + "EligibleLocationReqList", '"th"', minh)).resultValue).toEqual([]);
  });

  it("has a scenario without the map link", async () => {
    await fetch(`${base}/__dev/reset?scenario=ta-no-map`, { method: "POST" });
    expect((await post(TA + "EligibleLocations", '"th"', somchai)).body).toMatchObject([{ resultValue: { allowMap: false } }]);
    // Going back to the default within the same test shows that the flag follows the scenario and
    // does not stick.
    await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
    expect((await post(TA + "EligibleLocations", '"th"', somchai)).body).toMatchObject([{ resultValue: { allowMap: true } }]);
  });
});
