import { afterEach, describe, expect, it } from "vitest";

import { forgetServiceClocks, noteServiceDate, serviceNow, serviceOffsetMs } from "./serviceClock";

const SERVICE = "http://localhost:3000/svc/app//work/v3/apis/application";
const SAME_HOST = "http://localhost:3000/svc/contact/contactapi/api/v1/contact/getcontactworkingtime";
const PHONE = Date.parse("2024-06-01T05:00:00.000Z");

afterEach(() => forgetServiceClocks());

describe("the services' clock from their answers' Date", () => {
  it("a service's answer a second after the request left, dated nine hours ahead, sets its host nine hours ahead", () => {
    noteServiceDate(SERVICE, "POST", "Sat, 01 Jun 2024 14:00:00 GMT", PHONE, PHONE + 1000);
    // the header's second, at its middle, against the middle of the wait
    expect(serviceOffsetMs(SERVICE)).toBe(9 * 3600_000);
    expect(serviceOffsetMs(SAME_HOST)).toBe(9 * 3600_000);
    expect(serviceNow(SAME_HOST, PHONE)).toBe(PHONE + 9 * 3600_000);
  });

  it.each([
    ["an answer to a GET (it may come from a cache)", SERVICE, "GET", "Sat, 01 Jun 2024 14:00:00 GMT"],
    ["a host outside the configured services", "https://elsewhere.example/api", "POST", "Sat, 01 Jun 2024 14:00:00 GMT"],
    ["no Date", SERVICE, "POST", null],
    ["a Date that is no date", SERVICE, "POST", "yesterday"],
  ])("%s leaves the phone's clock", (_name, url, method, date) => {
    noteServiceDate(url, method, date, PHONE, PHONE);
    expect(serviceOffsetMs(url)).toBe(0);
    expect(serviceNow(url, PHONE)).toBe(PHONE);
  });
});
