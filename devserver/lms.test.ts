// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { startDevserver, type Running } from "./testing/client";

let srv: Running;
let base: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
  await fetch(`${base}/__dev/faults`, { method: "DELETE" });
});

const API = "/svc/lms/LMS_DEV_Api/api";
const get = async (path: string) => {
  const res = await fetch(`${base}${API}${path}`, { headers: { "Content-Type": "application/json" } });
  return { status: res.status, body: (await res.json()) as unknown };
};
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${base}${API}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
};

describe("the learning service", () => {
  it("the sign-in reads answer plain lists: contact by subject id, languages, menus", async () => {
    expect((await get("/Authentication/GetContactInfo?contactId=100587&channelCode=Mobile")).body).toMatchObject([
      { ContactId: 587, DomainId: 1, EmployeeId: "EMP0587" },
    ]);
    expect((await get("/Authentication/GetContactInfo?contactId=300912&channelCode=Mobile")).body).toEqual([]);
    expect((await get("/Authentication/GetLanguage?domainId=1&channelCode=Mobile")).body).toEqual([
      { LngId: 1, LanguageName: "TH" },
      { LngId: 2, LanguageName: "EN" },
    ]);
    expect((await get("/Authentication/GetContactMenu?contactId=44&domainId=1&lngId=1&channelCode=Mobile")).body).toEqual([]);
    expect((await get("/Authentication/GetContactMenu?contactId=587&domainId=1&lngId=1&channelCode=Mobile")).body).toEqual(
      [10000, 20000, 30000, 40000, 60000].map((MenuId) => ({ MenuId })),
    );
  });

  it("a list answers a JSON string holding JSON, in the caller's language", async () => {
    const th = await get(
      "/Course/GetCourseList?textsearch=&contactId=587&sourceId=&deliveryId=&catagoryId=&domainId=1&lngId=1&channelCode=Mobile",
    );
    expect(typeof th.body).toBe("string");
    const rows = JSON.parse(th.body as string) as { CourseName: string }[];
    expect(rows.map((r) => r.CourseName)).toContain("ความปลอดภัยในการทำงาน");
    const en = await get(
      "/Course/GetCourseList?textsearch=safety&contactId=587&sourceId=&deliveryId=&catagoryId=&domainId=1&lngId=2&channelCode=Mobile",
    );
    expect((JSON.parse(en.body as string) as { CourseName: string }[]).map((r) => r.CourseName)).toEqual(["Workplace Safety"]);
  });

  it("a manager sees only the own team's members and their courses", async () => {
    const members = JSON.parse(
      (await get("/MyTeam/GetMyteamContactList?&lngId=1&contactId=231&domainId=1&channelCode=Mobile")).body as string,
    );
    expect((members as { ContactId: number }[]).map((m) => m.ContactId)).toEqual([587, 44]);
    const notMine = await get(
      "/MyTeam/MyTeamGetCoursebyContactList?&lngId=1&contactId=587&domainId=1&scontactId=231&channelCode=Mobile",
    );
    expect(JSON.parse(notMine.body as string)).toEqual([]);
  });

  it("sends answer true; a registration enrols, a favourite is one record", async () => {
    expect(
      (
        await post("/Course/InsertRegisterCourse", [
          { contactId: 587, courseId: 303, domainId: 1, lngId: 1, classId: 0, channelCode: "Mobile" },
        ])
      ).body,
    ).toBe(true);
    const mine = JSON.parse(
      (await get("/Trainee/GetCourseByContactList?textsearch=&contactId=587&domainId=1&lngId=1&channelCode=Mobile"))
        .body as string,
    );
    expect((mine as { CourseId: number }[]).map((c) => c.CourseId)).toEqual([301, 303]);
    expect(
      (
        await post("/Course/InsertCourseFavourite", {
          contactId: 587,
          lngId: 1,
          domainId: 1,
          courseIdx: 301,
          typeAction: "N",
          channelCode: "Mobile",
        })
      ).body,
    ).toBe(true);
    expect((await post("/Authentication/InsertLog", [{ channelCode: "Mobile" }])).body).toBe(true);
  });

  it("a forced fault on a path answers 500", async () => {
    await fetch(`${base}/__dev/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: `${API}/Authentication/GetNotiList`, kind: "http-500", once: true }),
    });
    expect((await get("/Authentication/GetNotiList?courseId=&contactId=587&domainId=1&lngId=1&channelCode=Mobile")).status).toBe(
      500,
    );
    expect((await get("/Authentication/GetNotiList?courseId=&contactId=587&domainId=1&lngId=1&channelCode=Mobile")).status).toBe(
      200,
    );
  });

  it("employee photos by employee id; an unknown id is 404", async () => {
    const photo = await fetch(`${base}/svc/lms-photo/photo/photos/EMP0587.jpg`);
    expect([photo.status, photo.headers.get("content-type")]).toEqual([200, "image/svg+xml; charset=utf-8"]);
    expect((await fetch(`${base}/svc/lms-photo/photo/photos/NOPE.jpg`)).status).toBe(404);
  });
});
