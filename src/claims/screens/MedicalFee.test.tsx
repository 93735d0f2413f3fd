/*
 * Drives the medical fee screen through its rendered form, with the real claims store and canned
 * service answers. Each test opens the screen from the claims home page with a new request, one
 * already held in the store or a draft to load, then works the fields and checks alerts, request
 * bodies, store contents and the navigation stack. The helpers rely on an order: token and
 * language go into storage and the store is prepared before the scenes are rendered. The date is
 * fixed for each test, while timers run for real.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { stackOf } from "@/testing";

import { ClaimsActions, ClaimsMasterActions } from "../services/ClaimsState";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { createClaimsStore } from "../services/ClaimsStore";
import type { MedicalClaims } from "../services/records";
import {
  alertText,
  attachment,
  claimsServicesForFile,
  contact,
  ok,
  renderClaimsScenes,
  toastText,
  waitUntil,
} from "../testing/claimsTesting";

import ClaimsTotalMedicalFee from "./ClaimsTotalMedicalFee";
import MedicalFee from "./MedicalFee";

/**
 * Two hospitals, so that a test can switch from the one held in the request to another.
 */
const HOSPITALS = [
  { HospitalId: 1, HospitalName: "Norvane Hospital", ClaimableRate: 100 },
  { HospitalId: 2, HospitalName: "Central Bangkok Hospital", ClaimableRate: 80 },
];
/**
 * The two differ in whether a medical certificate is needed. Tests that must get past the field
 * checks with no certificate choose "Common cold".
 */
const DISEASES = [
  { DiseaseId: 11, DiseaseName: "Common cold", IsAttachMedicalCert: false },
  { DiseaseId: 12, DiseaseName: "Bone fracture", IsAttachMedicalCert: true },
];

/**
 * Default answers for the file. There is none for loading a draft, so a test that opens one must
 * supply it with services.set first.
 */
const services = claimsServicesForFile(() => ({
  hospitals: ok(HOSPITALS),
  diseases: ok(DISEASES),
  save: ok("The draft was saved."),
  sum: ok({
    TotalDisburse: 100,
    TotalOriginalAmount: 100,
    Disbursements: { "1": 100 },
    ClaimDoc: "MC-1",
    StatusName: "New",
    Rate: 100,
  }),
}));

/** A request with a hospital, a disease and the given receipts, as the store holds it after a details page. */
function heldRequest(store: ReturnType<typeof createClaimsStore>, receipts = 1, over: MedicalClaims = {}) {
  // Receipts are numbered from 1, so two of them are RC-1 and RC-2, shown in rows 0 and 1.
  for (let i = 0; i < receipts; i += 1) store.dispatch(ClaimsActions.setReceiptList(attachment({ DocCode: `RC-${i + 1}` })));
  // Read after the dispatches above, since a state taken earlier would lack the new receipts. The
  // request below then holds the same list object as the store.
  const { receiptList, medicalCertList } = store.getState();
  store.dispatch(
    ClaimsActions.setMedicalClaims({
      RequestId: 0,
      ContactId: 100231,
      FullName: "Somchai Jaidee",
      ContactNumber: "0812345678",
      TreatmentDate: "2026-12-20",
      HospitalId: 1,
      HospitalName: "Norvane Hospital",
      ClaimableRate: 100,
      Diseases: [
        {
          DiseaseId: 12,
          DiseaseName: "Bone fracture",
          Reason: "",
          MedicalCertIsEmpty: false,
          IsAttachMedicalCert: true,
          RequestDtlId: 0,
          Attachments: { Receipts: receiptList, MedicalCertificates: medicalCertList },
        },
      ],
      ...over,
    }),
  );
  // The tests select 0 for a new request, a positive id for a draft to load, and -1 here for a
  // request that is already in the store.
  store.dispatch(ClaimsActions.setSelectedRequestId(-1));
}

/**
 * The prepare callback runs after the default contact is set, so a test can replace that contact,
 * and before rendering, so the screen's first render sees the prepared store.
 */
async function open(prepare: (store: ReturnType<typeof createClaimsStore>) => void = () => undefined) {
  await ClaimsStorage.storageSet("Token", { accessToken: "access-1", refreshToken: "r", accessTokenExpirationDate: "" });
  await ClaimsStorage.storageSet("Language", "en");
  const store = createClaimsStore();
  store.dispatch(
    ClaimsMasterActions.setContactInfo(contact({ FirstName: "Somchai", LastName: "Jaidee", FullName: "Somchai Jaidee" })),
  );
  prepare(store);
  const r = renderClaimsScenes(
    { claims_medicalfee: MedicalFee, claims_totalmedicalfee: ClaimsTotalMedicalFee },
    "claims_home",
    store,
  );
  // The screen is pushed on top of the home page, which gives the tests of going back somewhere to
  // return to.
  act(() => r.router.open("claims_medicalfee", {}, "push"));
  await waitUntil(() => screen.queryByTestId("claims-medical-fee-form") !== null, "the form");
  return r;
}

/**
 * The lookup throws when the element is missing, so a press also asserts that its target is on the
 * screen.
 */
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
const pressText = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Gives the attribute as text, "true" or "false", or null where it is not set, so compare it with
 * strings and not booleans.
 */
const invalid = (testID: string) => screen.getByTestId(testID).getAttribute("aria-invalid");
/**
 * Focusing the input opens the list, and the wait covers options that arrive later. The name must
 * match exactly one element, or the press throws.
 */
const choose = async (dropdown: string, name: string) => {
  fireEvent.focus(screen.getByTestId(`${dropdown}-input`));
  await waitUntil(() => screen.queryByText(name) !== null, name);
  pressText(name);
};

// Only Date is faked. The polling in waitUntil and the pauses of 1050 ms need a setTimeout that
// really runs.
beforeEach(() => {
  // 03:00 in Bangkok on 27 December
  vi.useFakeTimers({ toFake: ["Date"] });
  // In UTC it is still the 26th, so a screen that took its day from UTC would be one day off the
  // expected Bangkok date.
  vi.setSystemTime(new Date("2026-12-26T20:00:00Z"));
});
// Restores the real clock, so the fixed date does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe("a new request", () => {
  it("opens on today's Bangkok date, lists that day's hospitals, cleans the contact number, and lists every missing field at once", async () => {
    // 18:30 UTC plus seven hours is 01:30 on the 27th in Bangkok, which is the day the hospital
    // request and the date box must show.
    vi.setSystemTime(new Date("2026-12-26T18:30:00Z"));
    await open((store) => store.dispatch(ClaimsActions.setSelectedRequestId(0)));
    expect(services.of("hospitals")[0]?.body).toEqual({ LngCode: "en", Date: "2026-12-27" });
    expect(services.of("hospitals")[0]?.headers.authorization).toBe("Bearer access-1");
    expect(screen.getByText("27/12/2026")).toBeTruthy();
    expect(screen.getByDisplayValue("Somchai Jaidee")).toBeTruthy();

    const contactInput = screen.getByTestId("claims-contact-input");
    // Separators are dropped while typing: "08-1234/567" leaves the nine digits 081234567.
    fireEvent.change(contactInput, { target: { value: "08-1234/567" } });
    expect((contactInput as HTMLInputElement).value).toBe("081234567");
    // Here eleven digits remain after cleaning, and the last one is cut to keep ten.
    fireEvent.change(contactInput, { target: { value: "081-234-5678 9" } });
    expect((contactInput as HTMLInputElement).value).toBe("0812345678");

    // With the disease chosen, the contact number emptied and the hospital untouched, exactly two
    // fields are missing. The alert must name both together and leave the disease out.
    await choose("claims-disease", "Common cold");
    fireEvent.change(contactInput, { target: { value: "" } });
    press("claims-footer-btn_summary");
    await waitUntil(() => alertText() !== "", "the alert");
    expect(alertText()).toContain("Please fill out all information");
    // The alert is compared as joined text content, so the second bullet follows the first item
    // with no space between.
    expect(alertText()).toContain("•  Contact number•  Hospital Name");
    expect(alertText()).not.toContain("Diseases");
    expect([invalid("claims-contact-input"), invalid("claims-hospital-input"), invalid("claims-disease-input")]).toEqual([
      "true",
      "true",
      "false",
    ]);

    // put right, the fields lose their marks (once the footer's one-second lock has passed)
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // A real pause just over the lock's length. Without it the next press on the footer would fall
    // within the lock.
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    fireEvent.change(contactInput, { target: { value: "0812345678" } });
    await choose("claims-hospital", "Norvane Hospital");
    press("claims-footer-btn_summary");
    // The receipt alert is evidence that the field checks passed, since with a field missing the
    // other alert came up.
    await waitUntil(() => alertText().includes("Please attach a receipt"), "the receipt alert");
    expect([invalid("claims-contact-input"), invalid("claims-hospital-input")]).toEqual(["false", "false"]);
  });

  // Covers both sides of the lower limit: eight digits are refused, nine and ten accepted. The
  // middle value only serves the test's title.
  it.each([
    ["08123456", "8", "true"],
    ["081234567", "9", "false"],
    ["0812345678", "10", "false"],
  ])("a contact number %s of %s digits is marked: %s", async (number, _digits, marked) => {
    await open((store) => store.dispatch(ClaimsActions.setSelectedRequestId(0)));
    await choose("claims-disease", "Common cold");
    await choose("claims-hospital", "Norvane Hospital");
    fireEvent.change(screen.getByTestId("claims-contact-input"), { target: { value: number } });
    press("claims-footer-btn_summary");
    await waitUntil(() => alertText() !== "", "the alert");
    expect(invalid("claims-contact-input")).toBe(marked);
    // An exact match, so no other field may be listed. The text includes a zero-width space after
    // the heading and ends with the label of the Close button.
    if (marked === "true") expect(alertText()).toBe("Please fill out all information\u200b•  Contact numberClose");
    else expect(alertText()).toContain("Please attach a receipt");
  });

  it("takes the contact's number written with separators as its digits: Next passes it, Draft sends the digits", async () => {
    // Replaces the default contact with one whose number has hyphens, so the number reaches the
    // field from the contact and not through typing.
    const { store } = await open((s) => {
      s.dispatch(
        ClaimsMasterActions.setContactInfo(contact({ FirstName: "Somchai", LastName: "Jaidee", ContactNumber: "089-876-5432" })),
      );
      s.dispatch(ClaimsActions.setSelectedRequestId(0));
    });
    // The field keeps showing the stored form. The cleaned digits appear in the store after Next,
    // as checked below.
    expect(screen.getByTestId<HTMLInputElement>("claims-contact-input").value).toBe("089-876-5432");
    await choose("claims-hospital", "Norvane Hospital");
    await choose("claims-disease", "Common cold");
    press("claims-footer-btn_summary");
    await waitUntil(() => alertText() !== "", "the alert");
    expect(alertText()).toContain("Please attach a receipt");
    expect(alertText()).not.toContain("Contact number");
    expect(invalid("claims-contact-input")).toBe("false");
    expect(store.getState().medicalClaims.ContactNumber).toBe("0898765432");

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The draft button is in the same footer as Next, so the lock has to pass before it is
    // pressed.
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    press("claims-footer-btn_save_draft");
    await waitUntil(() => services.of("save").length === 1, "the draft");
    expect(services.of("save")[0]?.body).toMatchObject({ IsDraft: true, ContactNumber: "0898765432" });
  });
});

describe("a request with receipts", () => {
  it("asks before another hospital drops the receipts; Yes empties the table", async () => {
    const { store } = await open((s) => heldRequest(s, 2));
    expect(screen.getByTestId("claims-receipt-row-1").textContent).toContain("RC-2");
    expect(screen.getByTestId("claims-receipt-row-0").textContent).toContain("20/12/2026");
    expect(screen.getByTestId("claims-receipt-row-0").textContent).toContain("100.00");
    // Choosing the other hospital only raises the question. The rows go after Yes, which is why
    // the empty table is awaited after that press.
    await choose("claims-hospital", "Central Bangkok Hospital");
    expect(alertText()).toContain("You want to change the hospital");
    pressText("Yes");
    await waitUntil(() => screen.queryByTestId("claims-receipt-row-0") === null, "the empty table");
    expect(store.getState().receiptList).toEqual([]);
  });

  it("asks before another admission date; Yes empties the tables and clears hospital and disease", async () => {
    const { store } = await open((s) => heldRequest(s, 1));
    press("claims-date-box");
    await waitUntil(() => screen.queryByTestId("claims-calendar") !== null, "the calendar");
    // The clock stands at the 27th in Bangkok, so the 28th is a future day and cannot be chosen.
    expect(screen.getByTestId("claims-day-2026-12-28").getAttribute("aria-disabled")).toBe("true");
    press("claims-day-2026-12-19");
    expect(alertText()).toContain("You want to change the admission date");
    pressText("Yes");
    await waitUntil(() => screen.queryByTestId("claims-receipt-row-0") === null, "the empty table");
    expect(screen.getByText("19/12/2026")).toBeTruthy();
    // The placeholders are back, which shows that the names chosen for the old date were cleared.
    expect(screen.getByTestId("claims-hospital-input").getAttribute("placeholder")).toBe("Specify the hospital");
    expect(screen.getByTestId("claims-disease-input").getAttribute("placeholder")).toBe("Specify the diseases");
    // Takes the last request, because opening the screen may already have asked for the hospitals
    // of an earlier date.
    expect(services.of("hospitals").at(-1)?.body).toEqual({ LngCode: "en", Date: "2026-12-19" });
    expect(store.getState().receiptList).toEqual([]);
  });

  // Five receipts are the limit: the press with five held must leave the stack as it was.
  it("refuses a sixth receipt; with four the capture page opens with the request written", async () => {
    const { router, store } = await open((s) => heldRequest(s, 5));
    press("claims-upload-receipt");
    expect(alertText()).toContain("Unable to attach additional files");
    expect(stackOf(router).at(-1)).toBe("claims_medicalfee");
    // Brings the list from five to four, so the same button now opens the capture page.
    act(() => void store.dispatch(ClaimsActions.removeReceipt(4)));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    press("claims-upload-receipt");
    expect(stackOf(router).at(-1)).toBe("claims_newuploadreceipt");
    expect(store.getState().medicalClaims.IndexFile).toBeNull();
    // Compares identity, not content: the request must hold the store's current list itself, and
    // an equal copy would fail.
    expect(store.getState().medicalClaims.Diseases?.[0]?.Attachments.Receipts).toBe(store.getState().receiptList);
  });

  it("a draft with a receipt warns first; Continue pressed twice saves once, then a fresh dashboard opens", async () => {
    const { router } = await open((s) => heldRequest(s, 1));
    press("claims-footer-btn_save_draft");
    await waitUntil(() => alertText().includes("Attachment will not be saved"), "the warning");
    // Both presses come before any wait, one found by text and one by test id, so the second lands
    // while the first save is still under way.
    pressText("Continue");
    press("claims-dialog-confirm");
    await waitUntil(() => toastText() === "The draft was saved.", "the toast");
    expect(services.of("save")).toHaveLength(1);
    expect(services.of("save")[0]?.body).toMatchObject({ IsDraft: true, HospitalId: 1, ContactNumber: "0812345678" });
    // The dashboard is opened on top of the request as a new scene, not reached by going back, so
    // the request still lies beneath it.
    expect(stackOf(router).slice(-2)).toEqual(["claims_medicalfee", "claims_home"]);
  });
});

describe("a loaded draft", () => {
  // The contact id is 0, the name is empty and no location is given, so the screen has something
  // to complete from the contact. The receipt starts with IsEdit true, which makes its reset on
  // loading visible.
  const draft = {
    RequestId: 5106,
    ContactId: 0,
    FullName: "",
    ContactNumber: "0899999999",
    TreatmentDate: "2026-12-20",
    HospitalId: 1,
    HospitalName: "Norvane Hospital",
    Diseases: [
      {
        DiseaseId: 11,
        DiseaseName: "Common cold",
        Reason: "",
        MedicalCertIsEmpty: false,
        IsAttachMedicalCert: false,
        RequestDtlId: 9106,
        Attachments: {
          Receipts: [attachment({ AttachmentId: 7001, DocCode: "RC-5106-1", IsEdit: true })],
          MedicalCertificates: [],
        },
      },
    ],
  };

  it("is completed from the contact, its attachments listed without their pictures; the summary's arrow comes back to it unreloaded", async () => {
    services.set({ draft: ok(draft) });
    const { router, store } = await open((s) => s.dispatch(ClaimsActions.setSelectedRequestId(5106)));
    // The id selected in the store is the one sent to the service, together with the stored
    // language.
    expect(services.of("draft")[0]?.body).toEqual({ RequestId: 5106, LngCode: "en" });
    const record = store.getState().medicalClaims;
    expect([record.ContactId, record.FullName, record.LocationName]).toEqual([100231, "Somchai Jaidee", "Bangkok"]);
    expect(store.getState().receiptList).toEqual([expect.objectContaining({ AttachmentId: 7001, IsEdit: false, Base64: "" })]);
    expect(screen.getByTestId("claims-receipt-row-0").textContent).toContain("RC-5106-1");

    // Changes the number away from the draft's 0899999999. A reload on the way back would restore
    // the old value, so finding 0811111111 at the end shows that the edit was kept.
    fireEvent.change(screen.getByTestId("claims-contact-input"), { target: { value: "0811111111" } });
    press("claims-footer-btn_summary");
    await waitUntil(() => screen.queryByTestId("claims-summary") !== null, "the summary");
    // Several scenes may be rendered at once, each with its own back button. The last one found
    // belongs to the summary on top.
    fireEvent.click(screen.getAllByRole("button", { name: "back" }).at(-1)!);
    await waitUntil(() => stackOf(router).at(-1) === "claims_medicalfee", "the request again");
    // The arrow removes the summary from the stack and does not push a second copy of the request.
    expect(stackOf(router)).toEqual(["claims_home", "claims_medicalfee"]);
    expect(services.of("draft")).toHaveLength(1);
    expect(screen.getByTestId<HTMLInputElement>("claims-contact-input").value).toBe("0811111111");
  });

  it("that the service no longer has warns and goes back with the request cleared", async () => {
    // An answer with result code 0 stands for a draft the service cannot give.
    services.set({ draft: { json: [{ ResultCode: 0, ResultValue: "No such draft." }] } });
    // The setup is written out here because the open helper waits for the form, and this screen
    // leaves without the test waiting for one.
    await ClaimsStorage.storageSet("Token", { accessToken: "access-1" });
    await ClaimsStorage.storageSet("Language", "en");
    const store = createClaimsStore();
    store.dispatch(ClaimsActions.setSelectedRequestId(5106));
    const r = renderClaimsScenes({ claims_medicalfee: MedicalFee }, "claims_home", store);
    act(() => r.router.open("claims_medicalfee", {}, "push"));
    await waitUntil(() => alertText().includes("Not Found Data"), "the warning");
    // The failed screen is gone from the stack while its warning is still readable on the home
    // page.
    expect(stackOf(r.router)).toEqual(["claims_home"]);
    // The request is emptied too, so nothing of the failed draft is left for the next one opened.
    expect(store.getState().medicalClaims).toEqual({});
  });
});
