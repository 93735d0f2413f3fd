/*
 * Pins what the time-attendance services send and how replies and stamps are handled. Calls go
 * through TimeAttendanceApi to faked endpoints, whose list of seen requests shows method, path,
 * body and headers; the replies have to be set before the call. Reading a reply's envelope and
 * building a stamp record are tested apart from the calls, on plain values.
 */
import { describe, expect, it } from "vitest";

import { timeAttendanceServicesForFile, type Endpoint } from "../testing/services";

import { TimeAttendanceApi } from "./TimeAttendanceApi";
import { buildTimestampRecord, qrCodeLocation, readTimeAttendanceReply, TermsRecordSchema, toDateTimeStamp } from "./records";

const services = timeAttendanceServicesForFile();
const TA = "/svc/ta/digitalcheckin/";

const stamp = {
  contactId: "770001",
  employeeId: "EMP0231",
  action: "Checkin",
  dateTimeStamp: "2020-09-18T21:43:44.150",
  checkInType: 0,
  rate: 0,
  location: { latitude: 13.7, longitude: 100.5, locationId: 12, radius: 0.2 },
  user: { latitude: 13.7, longitude: 100.5, locationName: "User Location" },
  workingDate: null,
  device: { deviceName: "Fake Phone", model: "FakeModel", os: "android" as const },
};

describe("TimeAttendanceApi requests", () => {
  // Each row holds a name, a call, its endpoint, the exact body and the exact content type. The
  // content type differs between calls and is compared as whole text, spacing included, so making
  // them alike would fail here.
  it.each([
    [
      "apiGetTermAndCondition",
      () => TimeAttendanceApi.apiGetTermAndCondition("t", "th"),
      "GetTermAndCondition",
      '"th"',
      "application/json; charset=UTF-8",
    ],
    [
      "apiGetEligibleLocation",
      () => TimeAttendanceApi.apiGetEligibleLocation("t", "en"),
      "EligibleLocations",
      '"en"',
      "application/json; charset=UTF-8",
    ],
    [
      "apiGetLocationNear",
      () => TimeAttendanceApi.apiGetLocationNear({ lngCode: "th", latitude: 13.75, longitude: 100.5, radius: 0.2 }, "t"),
      "LocationNear",
      '{"lngCode":"th","latitude":13.75,"longitude":100.5,"radius":0.2}',
      "application/json",
    ],
    [
      "apiSaveTimeStamp",
      () => TimeAttendanceApi.apiSaveTimeStamp(stamp, "t"),
      "SaveTimeStamp",
      JSON.stringify(stamp),
      "application/json",
    ],
    [
      "apiGetHistoryLog",
      () => TimeAttendanceApi.apiGetHistoryLog({ lngCode: "en", startDate: "2024-03-01" }, "t"),
      "GetTimestamp",
      '{"lngCode":"en","startDate":"2024-03-01"}',
      "application/json  charset=UTF-8",
    ],
    [
      "apiGetEligibleLocationList",
      () => TimeAttendanceApi.apiGetEligibleLocationList("t", "th"),
      "EligibleLocationList",
      '"th"',
      "application/json",
    ],
    [
      "apiGetEligibleLocationRequestList",
      () => TimeAttendanceApi.apiGetEligibleLocationRequestList("t", "en"),
      "EligibleLocationReqList",
      '"en"',
      "application/json  charset=UTF-8",
    ],
    [
      "apiRequestEligible",
      () => TimeAttendanceApi.apiRequestEligible({ LocationName: "x" }, "t"),
      "SaveEligibleLocation",
      '{"LocationName":"x"}',
      "application/json",
    ],
  ])("%s posts its body with its headers", async (_name, call, endpoint, body, contentType) => {
    // The envelope comes back untouched: the api method does not unwrap it, which is left to
    // readTimeAttendanceReply.
    services.set({ [endpoint as Endpoint]: { json: [{ resultCode: 1, resultValue: [] }] } });
    await expect(call()).resolves.toEqual([{ resultCode: 1, resultValue: [] }]);
    const [sent] = services.seen;
    expect(services.seen).toHaveLength(1);
    expect(sent).toMatchObject({ method: "POST", path: TA + endpoint, text: body });
    expect(sent?.headers["content-type"]).toBe(contentType);
    expect(sent?.headers.authorization).toBe("Bearer t");
  });

  it("sends the language body as four characters", async () => {
    services.set({ EligibleLocations: { json: [] } });
    await TimeAttendanceApi.apiGetEligibleLocation("t", "en");
    // Two letters plus the two quotes of a JSON string make 4 characters.
    expect(services.to("EligibleLocations")[0]?.text).toHaveLength(4);
  });

  it("asks the server clock without a token and reads its body whatever the status", async () => {
    // A status other than 200 gives the terms call a refusal record; here the body is returned all
    // the same.
    services.set({ ServerDateTime: { status: 500, json: { serverDatetime: "2024-03-01T23:59:50.000" } } });
    await expect(TimeAttendanceApi.apiGetServerDateTime()).resolves.toEqual({ serverDatetime: "2024-03-01T23:59:50.000" });
    const [sent] = services.seen;
    expect(sent).toMatchObject({ method: "GET", path: TA + "ServerDateTime" });
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers["content-type"]).toBe("application/json");
  });

  // An HTTP refusal resolves, with its status code in place of the body, while an unreadable body
  // or a failed request rejects. A caller therefore has to handle both ways.
  it.each([
    ["a status other than 200 resolves the refusal record", { status: 503, json: [] }, { status: false, statusCode: 503 }],
    ["a body that is not JSON rejects", { text: "<html>" }, "reject"],
    ["a failed request rejects", "network-error", "reject"],
  ] as const)("%s", async (_what, reply, expected) => {
    services.set({ GetTermAndCondition: reply });
    const call = TimeAttendanceApi.apiGetTermAndCondition("t", "th");
    if (expected === "reject") await expect(call).rejects.toBeDefined();
    else await expect(call).resolves.toEqual(expected);
  });
});

describe("the success test", () => {
  // Success needs an array whose element 0 has the number 1 as resultCode and a payload that fits
  // the schema; the failing second element in the first row changes nothing. Text in a refused
  // element comes back as message, while a payload that does not fit the schema gives none.
  it.each([
    ["element 0 with resultCode 1", [{ resultCode: 1, resultValue: { TermAndCondId: 3 } }, { resultCode: 0 }], { status: true }],
    ["resultCode 0 with a message", [{ resultCode: 0, resultValue: "x" }], { status: false, message: "x" }],
    ["an empty array", [], { status: false }],
    ["the refusal record", { status: false, statusCode: 500 }, { status: false }],
    ["an object envelope", { resultCode: 1, resultValue: {} }, { status: false }],
    ["resultCode as text", [{ resultCode: "1", resultValue: {} }], { status: false }],
    ["a payload of the wrong shape", [{ resultCode: 1, resultValue: "" }], { status: false }],
    ["a payload without its id", [{ resultCode: 1, resultValue: { Topic: "t" } }], { status: false }],
  ])("%s", (_what, reply, expected) => {
    const result = readTimeAttendanceReply(reply, TermsRecordSchema);
    expect(result.status).toBe(expected.status);
    if (!result.status) expect(result).toEqual(expected);
    else expect(result.result).toEqual({ TermAndCondId: 3 });
  });
});

describe("the stamp record", () => {
  // Shared base for the builder: the cases add or replace members by spreading over it. The
  // location comes from qrCodeLocation, so its renaming of location_id to locationId is covered
  // too.
  const input = {
    info: { sub: "770001", employee_id: "EMP0231" },
    action: "Checkin",
    serverDatetime: "2020-09-19T04:43:44.150",
    checkInType: 0,
    rate: 0,
    location: qrCodeLocation({ prefix: "checkin-qx", location_id: 12, latitude: 13.7, longitude: 100.5, radius: 0.2 }),
    user: { latitude: 13.7, longitude: 100.5, locationName: "User Location" },
    device: { deviceName: "Fake Phone", model: "FakeModel", os: "android" as const },
  };

  // The device's zone must not matter: the server text carries no offset, and Date would take such
  // a text as local time.
  it.each(["UTC", "Asia/Bangkok", "America/New_York"])(
    "takes 7 h off the server's Bangkok time with the device in %s",
    (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        // 04:43 less 7 h is 21:43 the day before. The digits are the same for both systems, but
        // only ios gets the closing Z.
        expect(toDateTimeStamp("2020-09-19T04:43:44.150", "android")).toBe("2020-09-18T21:43:44.150");
        expect(toDateTimeStamp("2020-09-19T04:43:44.150", "ios")).toBe("2020-09-18T21:43:44.150Z");
      } finally {
        process.env.TZ = before;
      }
    },
  );

  it("reads fractions of any length and refuses a text it cannot read", () => {
    // 00:10:05 on 1 March less 7 h is 17:10:05 on 29 February, 2024 being a leap year. Seven
    // fraction digits come out as three, and a missing fraction as .000.
    expect(toDateTimeStamp("2024-03-01T00:10:05.1234567", "android")).toBe("2024-02-29T17:10:05.123");
    expect(toDateTimeStamp("2024-03-01T00:10:05", "android")).toBe("2024-02-29T17:10:05.000");
    expect(toDateTimeStamp("yesterday", "android")).toBeNull();
    // Without a readable server time there is no record at all, so a caller must check for null
    // before sending.
    expect(buildTimestampRecord({ ...input, serverDatetime: "" })).toBeNull();
  });

  it("keeps the members in order, leaves out what is missing and sends null as null", () => {
    const qr = buildTimestampRecord({ ...input, workingDate: null });
    // Comparing text and not objects fixes the member order. workingDate was given as null and is
    // written; reason was not given and is absent.
    expect(JSON.stringify(qr)).toBe(
      '{"contactId":"770001","employeeId":"EMP0231","action":"Checkin","dateTimeStamp":"2020-09-18T21:43:44.150",' +
        '"checkInType":0,"rate":0,"location":{"latitude":13.7,"longitude":100.5,"locationId":12,"radius":0.2},' +
        '"user":{"latitude":13.7,"longitude":100.5,"locationName":"User Location"},"workingDate":null,' +
        '"device":{"deviceName":"Fake Phone","model":"FakeModel","os":"android"}}',
    );
    // Here reason is given and workingDate is not, so reason stands between user and device and no
    // workingDate key exists.
    const position = buildTimestampRecord({ ...input, reason: "", device: { ...input.device, os: "ios" } });
    expect(Object.keys(position ?? {})).toEqual([
      "contactId",
      "employeeId",
      "action",
      "dateTimeStamp",
      "checkInType",
      "rate",
      "location",
      "user",
      "reason",
      "device",
    ]);
    expect(position?.dateTimeStamp).toBe("2020-09-18T21:43:44.150Z");
  });

  // A missing key leaves the member out, a falsy one is sent as null and a real one is kept.
  it.each([
    ["no key", {}, undefined, false],
    ["an empty key", { key: "" }, null, true],
    ["a zero key", { key: 0 }, null, true],
    ["a key", { key: "k-9" }, "k-9", true],
  ])("a code with %s", (_what, extra, key, present) => {
    const location = qrCodeLocation({ location_id: "12", latitude: 1, longitude: 2, radius: 3, ...extra });
    expect(Object.keys(location)).toEqual(["latitude", "longitude", "locationId", "radius", ...(present ? ["key"] : [])]);
    // An absent member and one holding undefined read alike here; the key list above tells them
    // apart.
    expect(location.key).toBe(key);
  });
});
