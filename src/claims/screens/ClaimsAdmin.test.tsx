/*
 * Drives the administrator screen against faked claims services and checks the request bodies, the
 * texts shown, the store and the scene stack. The `open` helper renders the screen in one of two
 * starting states, as reached from the dashboard or from the launcher, and returns once the first
 * list request is out. Tests that need other replies set them before the action that sends the
 * request, because the screen asks for its list as soon as it mounts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { stackOf } from "@/testing";

import { ClaimsMasterActions } from "../services/ClaimsState";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { createClaimsStore } from "../services/ClaimsStore";
import {
  claimsServicesForFile,
  contact,
  ok,
  refused,
  renderClaims,
  signIn,
  waitUntil,
  toastText,
} from "../testing/claimsTesting";
import { setI18nConfig } from "../texts";

import ClaimsAdmin from "./ClaimsAdmin";

/**
 * Has another id (100587) than the employee in the list (100231), so the tests can tell for whom
 * the dashboard will work.
 */
const ADMIN = contact({ Contactid: 100587, FirstName: "สุดา", LastName: "รักงาน", EmployeeId: "EMP0587", IsAdmin: true });
/**
 * Default replies for the file, given as a function; a test replaces single ones with
 * `services.set`.
 */
const services = claimsServicesForFile(() => ({
  adminList: ok([{ Contactid: 100231, FirstName: "สมชาย", LastName: "ใจดี", EmployeeId: "EMP0231", UrlPicture: "" }]),
  adminProfile: ok([ADMIN]),
  contact: ok([contact()]),
}));

/**
 * With `fromDashboard` the store already names the administrator, so the screen skips the profile
 * request. Without it the store starts empty and the screen has to sign on and ask for the record
 * itself.
 */
async function open(fromDashboard: boolean) {
  await signIn();
  const store = createClaimsStore();
  if (fromDashboard) {
    setI18nConfig("th");
    store.dispatch(ClaimsMasterActions.setAdminInfo(ADMIN));
    // the dashboard stored the token and language before
    await ClaimsStorage.storageSet("Token", { accessToken: "access-1", refreshToken: "r", accessTokenExpirationDate: "" });
    await ClaimsStorage.storageSet("Language", "th");
  }
  const r = renderClaims(<ClaimsAdmin />, "claims_admin", store, "drawerpage");
  // The mount request is thereby index 0 in `adminList`, and the first search a test makes is
  // index 1.
  await waitUntil(() => services.of("adminList").length === 1, "the first list request");
  return r;
}

/**
 * Typing alone sends nothing; the request goes out on the button press, after the change has
 * reached the field's state.
 */
const search = (text: string) => {
  fireEvent.change(screen.getByTestId("claims-admin-search"), { target: { value: text } });
  fireEvent.click(screen.getByTestId("claims-admin-search-button"));
};

describe("the administrator screen", () => {
  it("asks for the list once on mount with an empty search and shows none of it", async () => {
    await open(true);
    expect(services.of("adminList")[0]?.body).toEqual({ LngCode: "th", Search: "" });
    // The reply does hold this employee, yet no row is drawn, since results stay hidden until a
    // search has been accepted.
    expect(screen.queryByTestId("claims-admin-row-EMP0231")).toBeNull();
    expect(services.of("adminProfile")).toEqual([]);
  });

  // Length is measured after trimming: " ab " is four characters long but counts as two, below the
  // minimum of three. `%j` prints the text quoted, so its spaces show in the test name.
  it.each(["  ", " ab ", "a"])("a search of %j warns and sends nothing", async (text) => {
    await open(true);
    search(text);
    expect(screen.getByText("กรุณาระบุ รหัส/ชื่อ อย่างน้อย 3 ตัวอักษร")).toBeTruthy();
    // The one request is the one sent on mount.
    expect(services.of("adminList")).toHaveLength(1);
  });

  it("a search is sent trimmed; choosing a row makes the dashboard work for that employee", async () => {
    const { router, store } = await open(true);
    search(" abc ");
    await waitUntil(() => screen.queryByTestId("claims-admin-row-EMP0231") !== null, "the row");
    expect(services.of("adminList")[1]?.body).toEqual({ LngCode: "th", Search: "abc" });
    fireEvent.click(screen.getByTestId("claims-admin-row-EMP0231"));
    await waitUntil(() => stackOf(router).includes("claims_home"), "the dashboard");
    // The id sent is that of the chosen row, not the administrator's 100587.
    expect(services.of("contact")[0]?.body).toEqual({ ContactId: 100231, LngCode: "th" });
    expect(store.getState().contactInfo).toMatchObject({ Contactid: 100231 });
    expect(store.getState().selectedRequestId).toBe(0);
  });

  it("a list refused by the service shows Not Found Data; a refused contact toasts the service's message and stays", async () => {
    // Replies in an array are used in order: the mount request gets the empty list, the search
    // gets the refusal. The contact refusal stays in force below, where only `adminList` is
    // replaced.
    services.set({ adminList: [ok([]), refused("none")], contact: refused("You may not act for another employee.") });
    const { router } = await open(true);
    search("zzz");
    await waitUntil(() => screen.queryByText("ไม่พบข้อมูล") !== null, "not found");
    services.set({ adminList: ok([{ Contactid: 9, FirstName: "A", LastName: "B", EmployeeId: "E9", UrlPicture: "" }]) });
    search("eee");
    await waitUntil(() => screen.queryByTestId("claims-admin-row-E9") !== null, "the row");
    fireEvent.click(screen.getByTestId("claims-admin-row-E9"));
    await waitUntil(() => toastText() !== null, "the toast");
    expect(toastText()).toBe("You may not act for another employee.");
    // The dashboard was not pushed: after a refusal the administrator is still on the list and can
    // choose again.
    expect(stackOf(router)).toEqual(["drawerpage", "claims_admin"]);
  });

  // Neither case is an answer from the service about employees, so saying that none were found
  // would be false. Compare the refused envelope above, which does count as "none".
  it.each([
    ["refused", { status: 500 }],
    ["unanswered", "network-error" as const],
  ])("a search %s says it could not load, not Not Found Data; the retry sends the same search", async (_c, reply) => {
    // The mount request succeeds, so the failure seen belongs to the search alone.
    services.set({ adminList: [ok([]), reply] });
    await open(true);
    search("abc");
    await waitUntil(() => screen.queryByTestId("claims-admin-load-failed") !== null, "the failure");
    expect(screen.getByTestId("claims-admin-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(screen.queryByText("ไม่พบข้อมูล")).toBeNull();
    services.set({ adminList: ok([{ Contactid: 9, FirstName: "A", LastName: "B", EmployeeId: "E9", UrlPicture: "" }]) });
    fireEvent.click(screen.getByTestId("claims-admin-load-failed-retry"));
    await waitUntil(() => screen.queryByTestId("claims-admin-row-E9") !== null, "the row");
    // Mount, search, retry: the retry repeats the accepted text "abc" and does not fall back to
    // the empty search.
    expect(services.of("adminList").map((s) => s.body)).toEqual([
      { LngCode: "th", Search: "" },
      { LngCode: "th", Search: "abc" },
      { LngCode: "th", Search: "abc" },
    ]);
  });

  // The first three cases give no reason from the service, so the general text appears. The last
  // one carries a reason, which is shown word for word.
  it.each([
    ["answered 500", { status: 500 }, "โหลดข้อมูลไม่สำเร็จ"],
    ["unanswered", "network-error" as const, "โหลดข้อมูลไม่สำเร็จ"],
    ["answered with a page, not a list", { text: "<html>Bad gateway</html>" }, "โหลดข้อมูลไม่สำเร็จ"],
    ["refused with the service's reason", refused("You are not a claims administrator."), "You are not a claims administrator."],
  ])(
    "opened from the launcher, an own record %s says so in the card's place; the retry shows the card",
    async (_c, reply, text) => {
      // Has to come before `open`, because the profile is requested during mount.
      services.set({ adminProfile: reply });
      await open(false);
      await waitUntil(() => screen.queryByTestId("claims-admin-profile-failed") !== null, "the failure");
      expect(screen.getByTestId("claims-admin-profile-failed-text").textContent).toBe(text);
      expect(screen.queryByTestId("claims-admin-card")).toBeNull();
      services.set({ adminProfile: ok([ADMIN]) });
      fireEvent.click(screen.getByTestId("claims-admin-profile-failed-retry"));
      await waitUntil(() => screen.queryByText("EMP0587") !== null, "the card");
      expect(screen.queryByTestId("claims-admin-profile-failed")).toBeNull();
      // One request from the mount and one from the retry; the successful second reply ends the
      // asking.
      expect(services.of("adminProfile")).toHaveLength(2);
    },
  );

  // The second case has a successful envelope whose value is a single object. It must count as a
  // failure, not as an empty list.
  it.each([
    ["answered 500", { status: 500 }],
    ["answered with a record, not a list", ok({ Contactid: 9 })],
  ])("the list asked as the page opens %s: said without a search, and the retry asks it again", async (_c, reply) => {
    services.set({ adminList: reply });
    await open(true);
    // No search has been made here, so this also checks that a failure is shown although results
    // are otherwise still hidden.
    await waitUntil(() => screen.queryByTestId("claims-admin-load-failed") !== null, "the failure");
    expect(screen.getByTestId("claims-admin-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    services.set({ adminList: ok([]) });
    fireEvent.click(screen.getByTestId("claims-admin-load-failed-retry"));
    await waitUntil(() => services.of("adminList").length === 2, "the second request");
    await waitUntil(() => screen.queryByTestId("claims-admin-load-failed") === null, "the failure gone");
    expect(services.of("adminList").map((r) => r.body)).toEqual([
      { LngCode: "th", Search: "" },
      { LngCode: "th", Search: "" },
    ]);
  });

  it("Owner Request acts for the administrator again; leaving empties the records", async () => {
    const { router, store, unmount } = await open(true);
    fireEvent.click(screen.getByTestId("claims-footer-btn_new_request_own"));
    expect(stackOf(router)).toEqual(["drawerpage", "claims_admin", "claims_home"]);
    expect(store.getState().contactInfo).toMatchObject({ Contactid: 100587 });
    // Acting for oneself leaves -1, whereas choosing an employee leaves 0; the two paths must stay
    // distinct.
    expect(store.getState().selectedRequestId).toBe(-1);
    // Unmounting runs the screen's cleanup, which dispatches to the store; `act` lets that finish
    // before the state is read.
    act(() => unmount());
    expect([store.getState().adminInfo, store.getState().contactInfo, store.getState().selectedRequestId]).toEqual([{}, {}, 0]);
  });

  it("opened from the launcher, passes the gate and asks the service for the administrator's own record", async () => {
    await open(false);
    await waitUntil(() => screen.queryByText("EMP0587") !== null, "the card");
    // Only the language is sent: the store has no administrator id to give at this point.
    expect(services.of("adminProfile")[0]?.body).toEqual({ LngCode: "th" });
    expect(screen.getByText("เบิกของตนเอง")).toBeTruthy();
  });
});
