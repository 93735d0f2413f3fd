/*
 * Drives the claims dashboard through faked services, a real claims store and a test router. The
 * first group covers loading: the order of the three requests, the workflow gate, the no-money
 * warning, and failures with their retries. The others cover the footer, the back key and leaving.
 * `open` signs in and waits for a first view, after which a test waits again for the cards, rows
 * or toast it needs, since these can arrive later. Tests change a reply with `services.set` before
 * the step that will ask for it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import { stackOf, type FakePlatform } from "@/testing";

import { ClaimsActions, ClaimsMasterActions } from "../services/ClaimsState";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { createClaimsStore } from "../services/ClaimsStore";
import {
  claimsServicesForFile,
  contact,
  ok,
  refused,
  renderClaims,
  row,
  signIn,
  waitUntil,
  toastText,
  year,
} from "../testing/claimsTesting";

import ClaimsHome from "./ClaimsHome";

/**
 * Default replies for a normal entry: one contact, two fiscal years and five requests. Five is one
 * more than the dashboard shows, which lets a test check both the cut and the History button.
 */
const services = claimsServicesForFile(() => ({
  contact: ok([contact()]),
  info: ok([year(2025, false), year(2026, true)]),
  list: ok([row(5), row(4, 1), row(3, 2), row(2, 1), row(1, 3)]),
}));
/**
 * Gives access to the fake's own controls, used here to press the back key and to count exits.
 */
const fake = () => platform as unknown as FakePlatform;

/**
 * Opens the dashboard, with another screen beneath it if asked. A contact without a workflow ends
 * in a message alert, so either view counts as opened. The dashboard can appear as soon as the
 * summaries or the list is in, so neither cards nor rows are certain on return.
 */
async function open(store = createClaimsStore(), below?: "claims_setting") {
  await signIn();
  const r = renderClaims(<ClaimsHome />, "claims_home", store, below);
  await waitUntil(
    () => screen.queryByTestId("claims-home") !== null || screen.queryByTestId("claims-message-alert") !== null,
    "the dashboard",
  );
  return r;
}

describe("the dashboard's loading", () => {
  it("asks for the contact, then the summaries and the first requests for the signed-in user; four rows and History", async () => {
    await open();
    await waitUntil(() => screen.queryByTestId("claims-card-2026") !== null, "the cards");
    // With no administrator in the store the id is the signed-in user's, which is text here,
    // unlike the numeric Contactid of a contact record.
    expect(services.of("contact")[0]?.body).toEqual({ ContactId: "100231", LngCode: "th" });
    expect(services.of("list")[0]?.body).toEqual({ ContactId: "100231", LngCode: "th", IsShowAll: false });
    expect(services.of("info")[0]?.headers.authorization).toBe("Bearer access-1");
    // Rows 5 and 2 are the first and the fourth of the five, so both show; row 1 is the fifth and
    // is left out.
    expect(["claims-request-5", "claims-request-2"].map((id) => !!screen.queryByTestId(id))).toEqual([true, true]);
    expect(screen.queryByTestId("claims-request-1")).toBeNull();
    expect(screen.getByTestId("claims-history-button")).toBeTruthy();
    expect(screen.getByText("Version: 230509.1")).toBeTruthy();
    // The stored value is JSON text, hence the parse. The fallback "null" makes a missing entry
    // fail the comparison instead of breaking the parse.
    expect(JSON.parse((await ClaimsStorage.storageGet("Language")) ?? "null")).toBe("th");
  });

  it("without requests shows Not Found Data and no History; a chosen environment shows its label", async () => {
    services.set({ list: ok([]) });
    // Must be stored before opening, because the dashboard reads the label once while it loads.
    await ClaimsStorage.storageSet("DOMAIN", "UAT");
    await open();
    await waitUntil(() => screen.queryByText("ไม่พบข้อมูล") !== null, "not found");
    expect(screen.queryByTestId("claims-history-button")).toBeNull();
    expect(screen.getByText("[UAT] Version: 230509.1")).toBeTruthy();
  });

  it("an employee without a workflow is stopped: nothing more is asked, Close leaves the mini-app", async () => {
    services.set({ contact: ok([contact({ IsWorkFlow: false })]) });
    const { router } = await open();
    await waitUntil(() => screen.queryByText("คุณไม่สามารถใช้ระบบได้") !== null, "the gate");
    // The gate returns before the summaries and the list are requested, so neither service has
    // seen a call.
    expect(services.of("info")).toEqual([]);
    expect(services.of("list")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "ปิด" }));
    // No administrator is set, so Close leaves for the drawer page and does not return to another
    // dashboard.
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });

  it.each([
    ["a fresh entry", 0, true],
    ["a dashboard reopened from a sub-screen", -1, false],
  ])("no money left this year: %s warns %s", async (_case, selected, warns) => {
    // No year has money left in either case, so the selected id alone decides: 0 warns and -1 does
    // not.
    services.set({ info: ok([year(2025, false, 0), year(2026, true, 0)]) });
    const store = createClaimsStore();
    store.dispatch(ClaimsActions.setSelectedRequestId(selected));
    await open(store);
    // Cards and warning come from the same handling of the summaries, so once the cards show, a
    // missing warning is a real absence and not a late one.
    await waitUntil(() => screen.queryByTestId("claims-card-2026") !== null, "the cards");
    // The default normalizer would turn the line break into a space and the text would never
    // match, so the text is compared as it is.
    const warning = screen.queryByText("ไม่สามารถทำการเบิกได้\nเนื่องจากสิทธิ์คงเหลือเป็น 0", { normalizer: (t) => t });
    expect(warning !== null).toBe(warns);
  });

  // Both toasts carry the message of the reply itself. An exception caught by the dashboard would
  // have started with "Error:GetMedicalClaimsList-->" instead.
  it.each([
    ["refused", { status: 500 }, "Error:API-MedicalClaimsList-->Request failed with status code 500"],
    ["unanswered", "network-error" as const, "Error:API-MedicalClaimsList-->response is undefined"],
  ])(
    "a request list %s toasts and says it could not load, not Not Found Data; the retry lists the rows",
    async (_c, reply, toast) => {
      services.set({ list: reply });
      await open();
      await waitUntil(() => screen.queryByTestId("claims-list-load-failed") !== null, "the failure");
      expect(screen.getByTestId("claims-list-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
      expect(screen.queryByText("ไม่พบข้อมูล")).toBeNull();
      expect(toastText()).toBe(toast);
      services.set({ list: ok([row(5)]) });
      fireEvent.click(screen.getByTestId("claims-list-load-failed-retry"));
      await waitUntil(() => screen.queryByTestId("claims-request-5") !== null, "the rows");
      // One call from the opening and one from the retry.
      expect(services.of("list")).toHaveLength(2);
      expect(screen.queryByTestId("claims-list-load-failed")).toBeNull();
    },
  );

  it("a failed contact step toasts and goes on with the user's id, but starts no request without the contact until a retry has it", async () => {
    services.set({ contact: { status: 500 } });
    const { router } = await open();
    // The list is still requested after the contact failed: only a contact that was found without
    // a workflow stops the loading.
    await waitUntil(() => services.of("list").length === 1, "the list");
    expect(toastText()).toBe("Error:API-ContactInfo-->Request failed with status code 500");
    expect(screen.getByTestId("claims-contact-load-failed-text").textContent).toBe("โหลดข้อมูลผู้ขอเบิกไม่สำเร็จ จึงยังสร้างคำขอไม่ได้");

    fireEvent.click(screen.getByTestId("claims-footer-btn_new_request"));
    await waitUntil(() => toastText() === "โหลดข้อมูลผู้ขอเบิกไม่สำเร็จ จึงยังสร้างคำขอไม่ได้", "the refusal");
    // Longer than the 100 ms delay the dashboard hands to startNewClaim, so a delayed opening of
    // the form would show up in the stack.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(stackOf(router)).toEqual(["claims_home"]);

    services.set({ contact: ok([contact()]) });
    fireEvent.click(screen.getByTestId("claims-contact-load-failed-retry"));
    // The retry repeats the whole refresh, so a second contact call is expected before the notice
    // goes away.
    await waitUntil(() => services.of("contact").length === 2 && screen.queryByTestId("claims-home") !== null, "the contact");
    await waitUntil(() => screen.queryByTestId("claims-contact-load-failed") === null, "the notice gone");
    // A footer press within a second of an earlier one is ignored, so the test lets that second
    // pass before it presses again.
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    fireEvent.click(screen.getByTestId("claims-footer-btn_new_request"));
    await waitUntil(() => stackOf(router).at(-1) === "claims_medicalfee", "the form");
  });

  it("a contact refused by the service shows the service's message, not the word received", async () => {
    services.set({ contact: refused("No such employee.") });
    await open();
    await waitUntil(() => toastText() !== null, "the toast");
    expect(toastText()).toBe("No such employee.");
  });
});

describe("new claims and the footer", () => {
  it("a draft as the first row asks; Use Draft opens the form with its id 100 ms after the alert closed", async () => {
    // Row 9 is a draft and stands first, which is what makes the footer button ask before it opens
    // anything.
    services.set({ list: ok([row(9, 0, 0), row(8)]) });
    const { router, store } = await open();
    await waitUntil(() => screen.queryByTestId("claims-request-9") !== null, "rows");
    // Fake time starts once the rows are in, so the delay after the alert runs on a clock that the
    // test moves.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId("claims-footer-btn_new_request"));
    expect(screen.getByTestId("claims-choice-alert").textContent).toContain("คุณต้องการเพิ่มรายการคำขอเบิกใหม่");
    fireEvent.click(screen.getByRole("button", { name: "ใช้แบบร่าง" }));
    // The alert has just closed and the 100 ms have not passed, so the form must not be open yet.
    expect(stackOf(router)).toEqual(["claims_home"]);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    vi.useRealTimers();
    expect(stackOf(router)).toEqual(["claims_home", "claims_medicalfee"]);
    expect(store.getState().selectedRequestId).toBe(9);
  });

  it("two presses within a second act once; a third after it acts again", async () => {
    const { router } = await open();
    await waitUntil(() => screen.queryByTestId("claims-request-5") !== null, "rows");
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId("claims-footer-btn_new_request"));
    fireEvent.click(screen.getByTestId("claims-footer-btn_new_request"));
    expect(stackOf(router)).toEqual(["claims_home", "claims_medicalfee"]);
    // A full second ends the pause between presses; the third press then puts a second form on the
    // stack.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    vi.useRealTimers();
    fireEvent.click(screen.getByTestId("claims-footer-btn_new_request"));
    expect(stackOf(router)).toEqual(["claims_home", "claims_medicalfee", "claims_medicalfee"]);
  });

  it("the own contact flagged administrator acts for self after the summaries: Others Request shows", async () => {
    // The numeric 100231 of the record must match the text "100231" of the sign-in, or the contact
    // would not be taken as the user's own and no administrator would be set.
    services.set({ contact: ok([contact({ IsAdmin: true })]) });
    const { store } = await open();
    await waitUntil(() => screen.queryByTestId("claims-footer-btn_new_request_others") !== null, "the admin footer");
    expect(store.getState().adminInfo).toMatchObject({ Contactid: 100231, IsAdmin: true });
  });
});

describe("the back key and leaving", () => {
  // Each row gives the screen on top when back is pressed and the stack expected afterwards. Both
  // dashboards leave the mini-app, the form pushes a new dashboard, and the history is popped.
  it.each([
    ["claims_home", ["drawerpage"]],
    ["claims_admin", ["drawerpage"]],
    ["claims_medicalfee", ["claims_setting", "claims_home", "claims_medicalfee", "claims_home"]],
    ["claims_history", ["claims_setting", "claims_home"]],
  ] as const)("on %s", async (top, stack) => {
    // The screen beneath keeps the dashboard off the root of the stack, where back would exit the
    // app instead.
    const { router } = await open(createClaimsStore(), "claims_setting");
    await waitUntil(() => screen.queryByTestId("claims-request-5") !== null, "rows");
    if (top !== "claims_home") act(() => router.open(top, {}, "push"));
    act(() => {
      fake().backHandler.press();
    });
    expect(stackOf(router)).toEqual(stack);
  });

  it("at the root of the stack the back key leaves the app", async () => {
    await open();
    await waitUntil(() => screen.queryByTestId("claims-request-5") !== null, "rows");
    act(() => {
      fake().backHandler.press();
    });
    // With the dashboard alone on the stack its index is 0, so the exit comes before the rule for
    // claims_home.
    expect(fake().device.exited).toBe(1);
  });

  it("the title bar's home button empties the four slices and leaves", async () => {
    const store = createClaimsStore();
    // An administrator with an id makes the dashboard take the contact from the store, here 5, in
    // place of the signed-in user's id.
    store.dispatch(ClaimsMasterActions.setAdminInfo(contact({ IsAdmin: true })));
    store.dispatch(ClaimsMasterActions.setContactInfo(contact({ Contactid: 5 })));
    const { router } = await open(store);
    await waitUntil(() => screen.queryByTestId("claims-request-5") !== null, "rows");
    // acting for another employee: the contact id comes from the store
    expect(services.of("contact")[0]?.body).toEqual({ ContactId: 5, LngCode: "th" });
    fireEvent.click(screen.getByRole("button", { name: "home" }));
    expect(stackOf(router)).toEqual(["drawerpage"]);
    const s = store.getState();
    // These are the values of a fresh entry; a selected id of 0 in particular allows the no-money
    // warning again.
    expect([s.adminInfo, s.contactInfo, s.selectedRequestId, s.medicalClaimsInfoList]).toEqual([{}, {}, 0, []]);
  });
});
