/*
 * Runs the learning actions on a recording store against prepared service replies and checks three
 * traces: the calls sent, the actions dispatched in order, and what stays in the store and the
 * stored keys. The entry tests sign in and run the whole sequence. The load and send tests seed
 * the stored contact and language instead, because the calls take their ids from there. The
 * grouping tests need neither, since that function works on plain rows.
 */
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import { seed, until, type FakePlatform } from "@/testing";
import { learningServicesForFile, plainList, wrapped } from "@/testing/services";

import { recordingStore, signIn } from "../testing/lmsTesting";

import { groupSchedule, LmsActions } from "./LmsActions";

const lms = learningServicesForFile();
/**
 * Looked up at each call and not kept in a constant, so a platform installed after this module
 * loads is the one that is read.
 */
const fake = () => platform as unknown as FakePlatform;
/**
 * Returns the raw stored text. Values are kept as JSON, which is why the language name is compared
 * with its quotes, as '"th"'.
 */
const stored = (key: string) => fake().storage.data.get(key);

/**
 * Picks the contact by the contactId in the query, so one set-up can serve several employees; an
 * id without an entry gets an empty list, the reply for an unknown contact.
 */
function learningService(contacts: Record<string, object>) {
  lms.set({
    "/Authentication/GetContactInfo": (seen) =>
      plainList(
        contacts[new URL(seen.url).searchParams.get("contactId") ?? ""]
          ? [contacts[new URL(seen.url).searchParams.get("contactId") ?? ""]]
          : [],
      ),
    "/Authentication/GetLanguage": plainList([
      { LngId: 1, LanguageName: "TH" },
      { LngId: 2, LanguageName: "EN" },
    ]),
    "/Authentication/GetContactMenu": plainList([{ MenuId: 10000 }, { MenuId: 40000 }]),
  });
}

describe("the entry sequence", () => {
  it("in Thai: contact by sub, languages by its domain, then menus; the keys and the Visiting event", async () => {
    await signIn({ language: "th", sub: "100587" });
    learningService({ "100587": { ContactId: 587, DomainId: 7 } });
    const r = recordingStore();
    await r.run(LmsActions.getAppEntity());
    // The log calls are left out because they are sent beside the chain. In the rest, each id
    // comes from the step before: 100587 is the sub of the sign-in, domain 7 and contact 587 come
    // from the contact record, and language 1 is the TH row.
    expect(lms.seen.filter((s) => s.path !== "/Authentication/InsertLog").map((s) => s.path + s.query)).toEqual([
      "/Authentication/GetContactInfo?contactId=100587&channelCode=Mobile",
      "/Authentication/GetLanguage?domainId=7&channelCode=Mobile",
      "/Authentication/GetContactMenu?contactId=587&domainId=7&lngId=1&channelCode=Mobile",
    ]);
    expect(stored("@LMS_CurrentLngName")).toBe('"th"');
    expect(JSON.parse(stored("@LMS_CurrentLngId") ?? "null")).toEqual({ LngId: 1, LanguageName: "TH" });
    // APP_ENTITY_PENDING comes twice because a fresh store has no employee yet: the entry resets
    // the session, and that reset also wipes the first pending state.
    expect(r.types()).toEqual([
      "APP_ENTITY_PENDING",
      "DESTROY_SESSION",
      "APP_ENTITY_PENDING",
      "APP_ENTITY_SUCCESS",
      "PERMISSION_PAGE_PENDING",
      "PERMISSION_PAGE_RESULT",
      "FETCH_DATA_PENDING",
      "SET_THEME_SUCCESS",
    ]);
    const s = r.state();
    expect([s.denied_page, s.contactMenu, s.isFetching, s.Themes]).toEqual([
      false,
      [{ MenuId: 10000 }, { MenuId: 40000 }],
      false,
      { Menu: "#fa834c", Text: "#187221", Title: "#fa834c", Warning: "#ce0404" },
    ]);
    // An exact count, so a label added or dropped anywhere in the build-up changes this number.
    expect(Object.keys(s.Labels ?? {})).toHaveLength(87);
    expect([s.Labels?.lblRecommend, s.Labels?.lblCourseRecommend, s.Labels?.MenuCourse]).toEqual([
      "หลักสูตรแนะนำ",
      "หลักสูตรแนะนำ",
      "การเรียนรู้ทั้งหมด",
    ]);
    // Screen views are recorded in the same list, so the kind has to be filtered before comparing.
    const visiting = fake()
      .analytics.recorded()
      .filter((a) => a.kind === "event");
    expect(visiting).toMatchObject([
      { name: "Visiting", params: { screen_name: "LMS", platform: "android", ref_id: "EMP0231" } },
    ]);
    expect(
      fake()
        .analytics.recorded()
        .filter((a) => a.kind === "screen_view"),
    ).toMatchObject([{ screen_class: "LMS", screen_name: "LMS" }]);
  });

  it("an unknown contact is denied without asking for languages or menus", async () => {
    await signIn({ sub: "999999" });
    learningService({});
    const r = recordingStore();
    await r.run(LmsActions.getAppEntity());
    expect(r.state().denied_page).toBe(true);
    // The empty list is kept as the contact info; an unknown contact is a valid answer, and so the
    // permission result and not a failure.
    expect(r.state().contactInfo).toEqual([]);
    expect(lms.at("/Authentication/GetLanguage")).toEqual([]);
    expect(lms.at("/Authentication/GetContactMenu")).toEqual([]);
  });

  // Each row breaks one call of the chain: by status, by a body that is not JSON, by JSON of the
  // wrong shape, or by no answer at all. The shape cases matter because they arrive with a good
  // status and would otherwise pass for an unknown contact or an empty menu.
  it.each([
    ["the contact call answers 500", "/Authentication/GetContactInfo", { status: 500, json: {} }],
    ["the contact call answers an HTML page", "/Authentication/GetContactInfo", { text: "<html>Gateway</html>" }],
    ["the contact call answers a record, not a list", "/Authentication/GetContactInfo", { json: { ContactId: 587 } }],
    ["the contact call answers a list of texts", "/Authentication/GetContactInfo", { json: ["587"] }],
    ["the language call answers 500", "/Authentication/GetLanguage", { status: 500, json: {} }],
    ["the language call answers a text", "/Authentication/GetLanguage", { json: "TH" }],
    ["the menu call answers 500", "/Authentication/GetContactMenu", { status: 500, json: {} }],
    ["the menu call is not answered", "/Authentication/GetContactMenu", "network-error" as const],
    ["the menu call answers a number", "/Authentication/GetContactMenu", { json: 10000 }],
  ] as const)("%s: the entry failed, it is no refusal, and no message waits for a later page", async (_case, path, reply) => {
    await signIn({ sub: "100587" });
    learningService({ "100587": { ContactId: 587, DomainId: 7 } });
    // Set after the good replies, so only this path fails and the calls before it still succeed.
    lms.set({ [path]: reply });
    const r = recordingStore();
    await r.run(LmsActions.getAppEntity());
    // As the last action it also shows that the theme step is not reached after a failure.
    expect(r.types().at(-1)).toBe("PERMISSION_PAGE_FAILED");
    const s = r.state();
    // isError stays false because the home shows this failure in place; a raised flag would open a
    // message on some later page.
    expect([s.permissionFailed, s.isPermissonDone, s.isFetching, s.isError]).toEqual([true, false, false, false]);
  });

  it("A then B in one run: B's contact call is logged under B, nothing of A is left", async () => {
    await signIn({ sub: "100231" });
    learningService({ "100231": { ContactId: 231, DomainId: 1 }, "100587": { ContactId: 587, DomainId: 7 } });
    lms.set({ "/Course/GetCourseList": wrapped([{ CourseId: 1, CourseName: "of A" }]) });
    const r = recordingStore();
    await r.run(LmsActions.getAppEntity());
    await r.run(LmsActions.GetCourseList("normal", ""));
    r.run(LmsActions.SetCurrentPage("MAIN_COURSE"));
    expect(r.state().CourseList).toHaveLength(1);
    // A's logs have to be in before B starts. One that arrived later would land behind the mark
    // taken below and be counted among B's.
    await until(() => lms.logs().length >= 4, "A's logs");

    await signIn({ sub: "100587" });
    const seenBefore = lms.seen.length;
    await r.run(LmsActions.getAppEntity());
    await until(() => lms.logs().length >= 7, "B's logs");
    // Looks only at calls sent after B's sign-in. A log body is a list with the record as its
    // first element.
    const bContact = lms.seen
      .slice(seenBefore)
      .filter((s) => s.path === "/Authentication/InsertLog")
      .map((s) => (s.body as Record<string, unknown>[])[0]!)
      .find((l) => l.actionFunction === "EVENTS ON PAGE : GET_CONTACT_INFO");
    // The contact call is the first of the chain, so its log is the one most likely to pick up a
    // leftover contact; 231 here would mean that A's stored record was still being read.
    expect(bContact?.contactId).toBe(587);
    // B loaded no courses and chose no page, so whatever is found here or in the stored menu could
    // only be A's.
    expect(r.state().CourseList).toEqual([]);
    expect(r.state().isCurrentPage).toBe("lms-welcome");
    expect(stored("@LMS_CurrentMenu")).toBeUndefined();
    expect(JSON.parse(stored("@LMS_ContactInfo") ?? "null")).toEqual({ ContactId: 587, DomainId: 7 });
  });
});

describe("loads and sends", () => {
  it("a failed load dispatches FETCHING, the error, then SUCCESS with the empty payload", async () => {
    // Stands in for the entry sequence: the calls read the contact and language ids from these two
    // keys.
    seed(fake(), "@LMS_ContactInfo", { ContactId: 1, DomainId: 1 });
    seed(fake(), "@LMS_CurrentLngId", { LngId: 1 });
    lms.set({ "/Course/GetCourseList": { status: 500, json: {} } });
    const r = recordingStore();
    await r.run(LmsActions.GetCourseList("normal", ""));
    // The error record is masked because only its place in the order counts here. The closing
    // SUCCESS with an empty list is what ends the loading state after a failure.
    expect(r.actions.map((a) => [a.type, a.type === "FETCH_DATA_ERROR" ? "…" : a.payload])).toEqual([
      ["GET_COURSE_FETCHING", undefined],
      ["FETCH_DATA_ERROR", "…"],
      ["GET_COURSE_SUCCESS", []],
    ]);
    // The SUCCESS that follows must not lower the error flag again, or the message would never be
    // seen.
    expect(r.state().isError).toBe(true);
  });

  it.each([
    ["true", { Text: "Congrats!, course registered successfully done. 👋", Type: "success" }, false],
    ["500", {}, true],
  ])("a registration answered %s", async (kind, response, isError) => {
    seed(fake(), "@LMS_ContactInfo", { ContactId: 1, DomainId: 1 });
    seed(fake(), "@LMS_CurrentLngId", { LngId: 1 });
    // An empty body with a good status counts as taken; there is no need for the service to send
    // the text "true".
    lms.set({ "/Course/InsertRegisterCourse": kind === "true" ? { text: "" } : { status: 500, json: {} } });
    const r = recordingStore();
    await r.run(LmsActions.ClassRegister({ courseId: 3, classId: 4 }));
    // The modal opens either way; isError decides whether it tells of a success or a failure.
    expect(r.state().isModalEnabled).toBe(true);
    expect(r.state().isError).toBe(isError);
    if (!isError) expect(r.state().isResponse).toEqual(response);
  });

  it("removing a favourite says so", async () => {
    seed(fake(), "@LMS_ContactInfo", { ContactId: 1, DomainId: 1 });
    seed(fake(), "@LMS_CurrentLngId", { LngId: 1 });
    lms.set({ "/Course/InsertCourseFavourite": { json: true } });
    const r = recordingStore();
    // "D" goes to the service as it is and also selects the text about removal.
    await r.run(LmsActions.InsertCourseFavourite(3, "D"));
    expect(r.state().isResponse).toEqual({
      Text: "Congrats!, removed from your favorite successfully done. 👋",
      Type: "success",
    });
  });
});

describe("schedule grouping", () => {
  // The last name is always "L", so first name "A" shows up in the groups as "A L".
  const row = (ClassDate: string, StartTime: string, EndTime: string, CourseId: number, first: string) => ({
    ClassDate,
    StartTime,
    EndTime,
    CourseId,
    CourseName: `C${CourseId}`,
    LocalFirstName: first,
    LocalLastName: "L",
  });
  // Rows 1 and 2 differ only in the person, row 3 shares the start but not the end, and the
  // unreadable date arrives before the earliest one, so arrival order alone cannot give the
  // expected result.
  const rows = [
    row("2026-05-10 00:00", "09:00", "12:00", 1, "A"),
    row("2026-05-10 00:00", "09:00", "12:00", 1, "B"),
    row("2026-05-10 00:00", "09:00", "16:00", 2, "A"),
    row("never", "09:00", "12:00", 3, "A"),
    row("2026-05-03 00:00", "13:00", "15:00", 4, "C"),
  ];

  it("team: both members listed; dates earliest first, an unreadable date last", () => {
    expect(groupSchedule(rows, true)).toEqual([
      {
        ClassDate: "2026-05-03",
        Times: [{ StartTime: "13:00", EndTime: "15:00", Course: [{ CourseId: 4, CourseName: "C4", Users: ["C L"] }] }],
      },
      {
        ClassDate: "2026-05-10",
        Times: [
          { StartTime: "09:00", EndTime: "12:00", Course: [{ CourseId: 1, CourseName: "C1", Users: ["A L", "B L"] }] },
          { StartTime: "09:00", EndTime: "16:00", Course: [{ CourseId: 2, CourseName: "C2", Users: ["A L"] }] },
        ],
      },
      {
        ClassDate: "never",
        Times: [{ StartTime: "09:00", EndTime: "12:00", Course: [{ CourseId: 3, CourseName: "C3", Users: ["A L"] }] }],
      },
    ]);
  });

  it("own: one name per course; no rows, no groups", () => {
    // Index 1 is 10 May, after 3 May. The row of B falls into the same course but adds no name.
    expect(groupSchedule(rows, false)[1]!.Times[0]!.Course[0]!.Users).toEqual(["A L"]);
    expect(groupSchedule([], false)).toEqual([]);
  });
});
