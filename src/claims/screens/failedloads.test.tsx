/*
 * Renders the dashboard and the medical-fee form against fake services and checks what they show
 * when a list cannot be loaded. The default replies succeed, and each test replaces those it is
 * about; a pair of replies serves the first load and then the retry. The cases in FAILURES run
 * against the summaries, the requests and the form's two lists, so all of them must treat every
 * kind of bad answer alike. Request counts show that a retry asks again only for what failed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import type { Reply } from "@/testing";

import { ClaimsMasterActions } from "../services/ClaimsState";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { createClaimsStore } from "../services/ClaimsStore";
import {
  claimsServicesForFile,
  contact,
  ok,
  refused,
  renderClaims,
  renderClaimsScenes,
  row,
  signIn,
  waitUntil,
  year,
} from "../testing/claimsTesting";

import ClaimsHome from "./ClaimsHome";
import MedicalFee from "./MedicalFee";

/**
 * With these defaults every load succeeds, so a failure on screen comes from the reply a test has
 * set itself.
 */
const services = claimsServicesForFile(() => ({
  contact: ok([contact()]),
  info: ok([year(2026, true)]),
  list: ok([row(5)]),
  hospitals: ok([{ HospitalId: 1, HospitalName: "Norvane Hospital", ClaimableRate: 100 }]),
  diseases: ok([{ DiseaseId: 11, DiseaseName: "Common cold", IsAttachMedicalCert: false }]),
}));

/** Every way a load can fail: refused, unanswered, unreadable, and lists of another shape. */
const FAILURES: [string, Reply][] = [
  ["HTTP 500", { status: 500 }],
  ["no answer", "network-error"],
  ["an HTML page", { text: "<html><body>Service Unavailable</body></html>" }],
  ["a text where the list belongs", ok("none")],
  ["a list of numbers", ok([2026, 2025])],
];

/**
 * Resolves when the dashboard is on screen, which may be before its lists have answered; each test
 * therefore waits again for the element it checks.
 */
async function openHome(language: "th" | "en" = "th") {
  await signIn();
  const store = createClaimsStore();
  const r = renderClaims(<ClaimsHome />, "claims_home", store);
  if (language === "en") await ClaimsStorage.storageSet("Language", "en");
  await waitUntil(() => screen.queryByTestId("claims-home") !== null, "the dashboard");
  return r;
}

describe("the dashboard's yearly summaries", () => {
  it.each(FAILURES)("on %s say so in the card's place, not a spinning 0 0; the retry asks for them alone", async (_c, reply) => {
    // The first request gets the failure and the second, sent by the retry, gets the 2026 summary.
    services.set({ info: [reply, ok([year(2026, true)])] });
    await openHome();
    await waitUntil(() => screen.queryByTestId("claims-cards-load-failed") !== null, "the failure");
    expect(screen.getByTestId("claims-cards-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    // The placeholder must be gone as well, or a failed load would still look like one in
    // progress.
    expect(screen.queryByTestId("claims-card-placeholder")).toBeNull();
    fireEvent.click(screen.getByTestId("claims-cards-load-failed-retry"));
    await waitUntil(() => screen.queryByTestId("claims-card-2026") !== null, "the card");
    // Two summary requests are the load and its retry; a single contact request shows that the
    // retry did not reload the whole dashboard.
    expect(services.of("info")).toHaveLength(2);
    expect(services.of("contact")).toHaveLength(1);
    expect(screen.queryByTestId("claims-cards-load-failed")).toBeNull();
  });

  it("amounts that cannot be read show -, never 0", async () => {
    // Two unreadable amounts, a text and a null, stand beside a readable one, so the card has to
    // decide for each amount separately.
    services.set({
      info: ok([{ FiscalYear: 2026, IsCurrentFiscalYear: 1, RemainAmount: "n/a", ApprovedAmount: null, TotalAmount: 1300 }]),
    });
    await openHome();
    await waitUntil(() => screen.queryByTestId("claims-card-2026") !== null, "the card");
    const card = screen.getByTestId("claims-card-2026").textContent ?? "";
    expect(card).toContain("-");
    // Matches a 0 with no digit on either side. The zeros in "2026" and "1,300" each touch another
    // digit and do not count, while an amount shown as a bare 0 would fail the test.
    expect(card).not.toMatch(/(^|\D)0(\D|$)/);
    expect(card).toContain("1,300");
  });

  // An empty list is a valid answer, so it must not be reported as a failure.
  it("an empty answer keeps the placeholder card and no failure", async () => {
    services.set({ info: ok([]) });
    await openHome();
    await waitUntil(
      () => services.of("info").length === 1 && screen.queryByTestId("claims-card-placeholder") !== null,
      "the card",
    );
    // The request being counted does not mean its answer has been handled. One timer turn inside
    // act lets pending updates land; without it the absence check could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId("claims-cards-load-failed")).toBeNull();
  });
});

describe("the dashboard's requests", () => {
  it.each(FAILURES)("on %s say they could not load, not Not Found Data", async (_c, reply) => {
    services.set({ list: [reply, ok([row(7)])] });
    await openHome();
    await waitUntil(() => screen.queryByTestId("claims-list-load-failed") !== null, "the failure");
    // The text for an empty result must not appear, since after a failed load nobody knows whether
    // there are requests.
    expect(screen.queryByText("ไม่พบข้อมูล")).toBeNull();
    fireEvent.click(screen.getByTestId("claims-list-load-failed-retry"));
    await waitUntil(() => screen.queryByTestId("claims-request-7") !== null, "the row");
  });
});

describe("the medical-fee form's lists", () => {
  // Prepares by hand what the form reads on mount: the token and language in storage and the
  // contact in the store.
  async function openForm(language: "th" | "en") {
    await ClaimsStorage.storageSet("Token", { accessToken: "access-1", refreshToken: "r", accessTokenExpirationDate: "" });
    await ClaimsStorage.storageSet("Language", language);
    const store = createClaimsStore();
    store.dispatch(ClaimsMasterActions.setContactInfo(contact({ FirstName: "Somchai", FullName: "Somchai Jaidee" })));
    // The screen comes from its own module, not from the index, whose entry would wrap it in the
    // shared claimsStore instead of the store seeded here.
    const r = renderClaimsScenes({ claims_medicalfee: MedicalFee }, "claims_home", store);
    act(() => r.router.open("claims_medicalfee", {}, "push"));
    await waitUntil(() => screen.queryByTestId("claims-medical-fee-form") !== null, "the form");
    return r;
  }

  it.each(FAILURES)("both failing (%s) say so under each field, each with its own retry", async (_c, reply) => {
    services.set({ hospitals: [reply, ok([{ HospitalId: 1, HospitalName: "Norvane Hospital", ClaimableRate: 100 }])] });
    services.set({ diseases: [reply, ok([{ DiseaseId: 11, DiseaseName: "Common cold", IsAttachMedicalCert: false }])] });
    await openForm("th");
    await waitUntil(() => screen.queryByTestId("claims-disease-load-failed") !== null, "the failures");
    expect(screen.getByTestId("claims-hospital-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(screen.getByTestId("claims-disease-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    fireEvent.click(screen.getByTestId("claims-hospital-load-failed-retry"));
    await waitUntil(() => screen.queryByTestId("claims-hospital-load-failed") === null, "the hospitals");
    // After the hospital retry the diseases still stand at one request and keep their failure, so
    // neither retry triggers the other.
    expect(services.of("hospitals")).toHaveLength(2);
    expect(services.of("diseases")).toHaveLength(1);
    expect(screen.getByTestId("claims-disease-load-failed")).toBeTruthy();
    fireEvent.click(screen.getByTestId("claims-disease-load-failed-retry"));
    await waitUntil(() => screen.queryByTestId("claims-disease-load-failed") === null, "the diseases");
    // Finding the entry proves that the retry filled the list, not just that the message went
    // away.
    fireEvent.focus(screen.getByTestId("claims-disease-input"));
    await waitUntil(() => screen.queryByText("Common cold") !== null, "the disease entry");
  });

  it("a list the service refuses gives its reason, in English around it", async () => {
    // Only the hospitals are refused. The service's sentence is shown unchanged, while the button
    // beside it follows the stored language.
    services.set({ hospitals: refused("No hospital takes claims on this day.") });
    await openForm("en");
    await waitUntil(() => screen.queryByTestId("claims-hospital-load-failed") !== null, "the failure");
    expect(screen.getByTestId("claims-hospital-load-failed-text").textContent).toBe("No hospital takes claims on this day.");
    expect(screen.getByTestId("claims-hospital-load-failed-retry").textContent).toBe("Try again");
    expect(screen.queryByTestId("claims-disease-load-failed")).toBeNull();
  });
});
