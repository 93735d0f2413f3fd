/*
 * Renders the claim summary screen on a real claims store with canned service replies, and follows
 * a request from the first amount check to the final send. Most tests start with `open`, which
 * seeds storage and the store, stacks the request screen beneath the summary and waits until the
 * busy view is gone. `sendPressed` then presses Send and outlasts the delay before the dialog.
 * Replies are swapped through the shared `services`, which also records the request bodies, so a
 * test that needs another reply to the first check must set it before calling `open`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { stackOf } from "@/testing";

import { ClaimsActions, ClaimsMasterActions } from "../services/ClaimsState";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { createClaimsStore } from "../services/ClaimsStore";
import {
  attachment,
  claimsServicesForFile,
  contact,
  ok,
  renderClaimsScenes,
  toastText,
  waitUntil,
} from "../testing/claimsTesting";

import ClaimsTotalMedicalFee from "./ClaimsTotalMedicalFee";

/**
 * The figures agree with the receipts `open` seeds by default: 1.1 + 2.2 = 3.3, and 80 % of that
 * is 2.64. Key "1" of Disbursements is the first disease's position, not its DiseaseId, which is
 * 11.
 */
const SUMMARY = {
  TotalDisburse: 2.64,
  TotalOriginalAmount: 3.3,
  Disbursements: { "1": 2.64 },
  ClaimDoc: "MC2026-000777",
  StatusName: "New request",
  Rate: 80,
};

const services = claimsServicesForFile(() => ({ sum: ok(SUMMARY), save: ok("The request was sent for approval.") }));

/**
 * Token and language go into storage before rendering, because the screen reads both as it loads.
 * The amounts become receipts of one disease.
 */
async function open(amounts: (number | string)[] = [1.1, 2.2], language = "en") {
  await ClaimsStorage.storageSet("Token", { accessToken: "access-1" });
  await ClaimsStorage.storageSet("Language", language);
  const store = createClaimsStore();
  store.dispatch(ClaimsMasterActions.setContactInfo(contact()));
  // The receipts must be in the store before setMedicalClaims is dispatched, since the disease
  // below takes its Receipts from receiptList at that moment. ClaimAmount starts at 999 so that a
  // test can tell when the summary's total has replaced it.
  amounts.forEach((Amount, i) => store.dispatch(ClaimsActions.setReceiptList(attachment({ DocCode: `RC-${i}`, Amount }))));
  store.dispatch(
    ClaimsActions.setMedicalClaims({
      RequestId: 0,
      ContactId: 100231,
      FullName: "Somchai Jaidee",
      ContactNumber: "0812345678",
      TreatmentDate: "2026-12-20",
      HospitalId: 2,
      HospitalName: "Central Bangkok Hospital",
      ClaimAmount: 999,
      Diseases: [
        {
          DiseaseId: 11,
          DiseaseName: "Common cold",
          Reason: "",
          MedicalCertIsEmpty: false,
          IsAttachMedicalCert: false,
          RequestDtlId: 0,
          Attachments: { Receipts: store.getState().receiptList, MedicalCertificates: [] },
        },
      ],
    }),
  );
  const r = renderClaimsScenes({ claims_totalmedicalfee: ClaimsTotalMedicalFee }, "claims_home", store);
  // The request screen is pushed first so that the summary has it directly beneath; the back arrow
  // and the edit button are expected to return to that entry.
  act(() => r.router.open("claims_medicalfee", {}, "push"));
  act(() => r.router.open("claims_totalmedicalfee", {}, "push"));
  // The claims-summary view is absent while the screen is busy, so its appearance means that the
  // first check has ended, whether it succeeded or failed.
  await waitUntil(() => screen.queryByTestId("claims-summary") !== null, "the summary");
  return r;
}

/**
 * Send opens its dialog from a 100 ms timer, so the 150 ms wait lets that timer fire. The same
 * wait gives a dialog that should not open the time to show up.
 */
const sendPressed = async () => {
  fireEvent.click(screen.getByTestId("claims-footer-btn_send_aprove"));
  await act(() => new Promise((r) => setTimeout(r, 150)));
};

describe("the request's summary", () => {
  it("asks for the claimable amounts with the receipts summed exactly, shows them, and writes them into the request", async () => {
    const { store } = await open();
    // Plain floating-point addition would give 1.1 + 2.2 = 3.3000000000000003, so the exact 3.3 in
    // the body proves that the receipts are not summed as floats.
    expect(services.of("sum")[0]?.body).toEqual({
      LngCode: "en",
      ContactId: 100231,
      HospitalId: 2,
      TreatmentDate: "2026-12-20",
      CheckRemainingAmount: { "1": 3.3 },
      Disease: { "1": 11 },
    });
    expect(screen.getByTestId("claims-summary-doc").textContent).toBe("MC2026-000777");
    expect(screen.getByTestId("claims-summary-total").textContent).toBe("2.64");
    expect(screen.getByTestId("claims-summary-card-0").textContent).toContain("3.30");
    expect(screen.getByText("80 %")).toBeTruthy();
    // The total from the service has overwritten the seeded 999, which matters because Send posts
    // the request as it stands in the store.
    expect([store.getState().medicalClaims.ClaimAmount, store.getState().medicalClaims.OriginalAmount]).toEqual([2.64, 3.3]);
  });

  // The last two replies arrive with result code 1 yet hold no usable summary: a text instead of a
  // record, and a total of "n/a". They must end like a failed call and not show a total of 0.
  it.each([
    ["failed (HTTP 500)", { status: 500 }],
    ["unanswered", "network-error" as const],
    ["an HTML page", { text: "<html><body>Bad gateway</body></html>" }],
    ["a summary that is a text", { json: [{ ResultCode: 1, ResultValue: "ok" }] }],
    ["a total that is no amount", { json: [{ ResultCode: 1, ResultValue: { ...SUMMARY, TotalDisburse: "n/a" } }] }],
  ])("without a summary of the request, %s, Send sends nothing and says why; Try again sums it up", async (_case, reply) => {
    // Set before `open`, because the screen asks for the summary as soon as it loads.
    services.set({ sum: reply });
    await open();
    expect(screen.getByTestId("claims-summary-doc").textContent).toBe("-");
    expect(screen.getByTestId("claims-summary-total").textContent).toBe("-");
    const why = "Could not sum up the claim, so it cannot be sent yet. Pull down or press Try again.";
    expect(screen.getByTestId("claims-summary-load-failed-text").textContent).toBe(why);
    await sendPressed();
    expect(screen.queryByTestId("claims-submit-dialog")).toBeNull();
    expect(toastText()).toBe(why);
    expect(services.of("save")).toEqual([]);

    // The retry runs in the same mounted screen, so this also shows that a later success clears
    // the failure panel and unblocks Send.
    services.set({ sum: ok(SUMMARY) });
    fireEvent.click(screen.getByTestId("claims-summary-load-failed-retry"));
    await waitUntil(() => screen.queryByTestId("claims-summary-doc")?.textContent === "MC2026-000777", "the summary");
    expect(screen.queryByTestId("claims-summary-load-failed")).toBeNull();
    await sendPressed();
    expect(screen.getByTestId("claims-submit-dialog")).toBeTruthy();
  });

  // The reason comes from the service and is the same in both rows; the hint and the button title
  // are the app's own texts and follow the language.
  it.each([
    ["en", "The service did not accept this request, so it cannot be sent yet. Please correct it first.", "Edit the request"],
    ["th", "ระบบไม่รับคำขอนี้ จึงยังส่งขออนุมัติไม่ได้ กรุณาแก้ไขคำขอก่อน", "แก้ไขคำขอ"],
  ])(
    "a summary the service refuses (%s) gives its reason and leads back to the request, not to a retry",
    async (lng, hint, edit) => {
      const reason = "A receipt amount may not be above 10,000,000.00 baht.";
      services.set({ sum: { json: [{ ResultCode: 0, ResultValue: reason }] } });
      const { router } = await open([10_000_000.01], lng);
      await waitUntil(() => screen.queryByTestId("claims-summary-refused") !== null, "the refusal");
      expect(screen.getByTestId("claims-summary-refused-text").textContent).toBe(reason);
      expect(screen.getByTestId("claims-summary-refused").textContent).toContain(hint);
      expect(screen.queryByTestId("claims-summary-load-failed")).toBeNull();
      // Asking again with an unchanged request would meet the same refusal, so neither language's
      // retry wording may appear.
      expect(screen.queryByText(/Try again|ลองอีกครั้ง/)).toBeNull();
      await sendPressed();
      expect(toastText()).toBe(reason);
      expect(services.of("save")).toEqual([]);
      expect(screen.getByTestId("claims-summary-refused-edit").textContent).toBe(edit);
      fireEvent.click(screen.getByTestId("claims-summary-refused-edit"));
      expect(stackOf(router).at(-1)).toBe("claims_medicalfee");
    },
  );

  // The 500 row expects the message carried by the API reply, not the
  // "Error:SendApproveService-->" prefix the screen adds when the call throws.
  it.each([
    ["a server error (HTTP 500)", { status: 500 }, "Error:API-ServiceSaveMedicalRequest--> Request failed with status code 500"],
    ["a refusal (result code 0)", { json: [{ ResultCode: 0, ResultValue: "The receipt was used." }] }, "The receipt was used."],
  ])("a send answered with %s says so and stays with the request kept", async (_case, reply, message) => {
    services.set({ save: reply });
    const { router, store } = await open();
    await sendPressed();
    fireEvent.click(screen.getByTestId("claims-dialog-confirm"));
    // The busy view replaces the summary during the send, so both conditions are needed: the call
    // was made, and the screen is usable again.
    await waitUntil(
      () => services.of("save").length === 1 && screen.queryByTestId("claims-summary") !== null,
      "the summary again",
    );
    await waitUntil(() => toastText() !== null, "the toast");
    expect(toastText()).toBe(message);
    expect(stackOf(router).at(-1)).toBe("claims_totalmedicalfee");
    // Receipts and request are reset only after an accepted send, so the user can try again
    // without entering them anew.
    expect(store.getState().receiptList).toHaveLength(2);
    expect(store.getState().medicalClaims.HospitalId).toBe(2);
  });

  it("Send names the claim document; Confirm pressed twice sends once; the answer shows once and opens one fresh dashboard", async () => {
    const { router, store } = await open();
    await sendPressed();
    expect(screen.getByTestId("claims-submit-dialog").textContent).toContain("(Claim Doc. MC2026-000777)");
    const confirm = screen.getByTestId("claims-dialog-confirm");
    // Both clicks hit the same element without waiting in between, so the second arrives while the
    // first send is still running.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitUntil(() => toastText() === "The request was sent for approval.", "the toast");
    expect(services.of("save")).toHaveLength(1);
    expect(services.of("save")[0]?.body).toMatchObject({ IsDraft: false, ClaimAmount: 2.64, HospitalId: 2 });
    // The dashboard is pushed on top instead of going back to the one at the bottom, hence
    // claims_home at both ends of the stack.
    expect(stackOf(router)).toEqual(["claims_home", "claims_medicalfee", "claims_totalmedicalfee", "claims_home"]);
    expect([store.getState().selectedRequestId, store.getState().receiptList]).toEqual([-1, []]);
  });

  it("a send answered 'the amounts have changed' (9) asks for the summary again and stays", async () => {
    services.set({ save: { json: [{ ResultCode: 9, ResultValue: "The claimable amount has changed." }] } });
    const { router } = await open();
    await sendPressed();
    fireEvent.click(screen.getByTestId("claims-dialog-confirm"));
    // The first "sum" call came from opening the screen, so a second one can only be the refresh
    // that code 9 triggers.
    await waitUntil(() => services.of("sum").length === 2, "the second summary");
    await waitUntil(() => screen.queryByTestId("claims-summary") !== null, "the summary again");
    expect(toastText()).toBe("The claimable amount has changed.");
    expect(stackOf(router).at(-1)).toBe("claims_totalmedicalfee");
  });

  // With claims_medicalfee directly beneath, the arrow must pop to it; a push would leave a second
  // copy on the stack.
  it("the arrow goes back to the request beneath rather than opening another", async () => {
    const { router } = await open();
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(stackOf(router)).toEqual(["claims_home", "claims_medicalfee"]);
  });
});
