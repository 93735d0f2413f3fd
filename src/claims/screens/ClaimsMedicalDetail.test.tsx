/*
 * Checks which approval step counts as the current one, and how the detail page loads, draws and
 * cleans up after itself. A canned service reply, a signed-in session and a selected request id
 * are prepared first, then the page is rendered against a claims store. The assertions read the
 * request body, the drawn text, the computed ring colours and the store after the page has gone.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import type { RouteReply } from "@/testing";

import { ClaimsActions } from "../services/ClaimsState";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { createClaimsStore } from "../services/ClaimsStore";
import type { ApprovalStep } from "../services/records";
import { claimsServicesForFile, ok, refused, renderClaims, signIn, waitUntil, toastText } from "../testing/claimsTesting";

import ClaimsMedicalDetail, { currentStep } from "./ClaimsMedicalDetail";

const services = claimsServicesForFile();

const step = (Step: number, StatusId: number, IsCurrentStep = 0): ApprovalStep => ({
  Step,
  StatusId,
  StatusName: `s${Step}`,
  ApprovalDate: null,
  ApproverName: `who ${Step}`,
  Reason: "",
  IsCurrentStep,
});

/**
 * The reply, token, language and selected id must be in place before rendering, because the page
 * copies the id and sends its request as it mounts. The wait ends on exactly one detail request
 * with no busy mark left.
 */
async function open(detail: RouteReply) {
  services.set({ detail });
  await signIn();
  await ClaimsStorage.storageSet("Token", { accessToken: "access-1", refreshToken: "r", accessTokenExpirationDate: "" });
  await ClaimsStorage.storageSet("Language", "en");
  const store = createClaimsStore();
  store.dispatch(ClaimsActions.setSelectedRequestId(5105));
  const r = renderClaims(<ClaimsMedicalDetail />, "claims_medicaldetail", store, "claims_home");
  await waitUntil(() => services.of("detail").length === 1 && screen.queryByTestId("claims-busy") === null, "the detail");
  return r;
}

const colourOf = (testId: string) => getComputedStyle(screen.getByTestId(testId)).borderColor;

describe("where the request stands", () => {
  it.each([
    ["a single pending step counts as approved", [step(0, 0)], { position: 0, status: 1 }],
    ["no step marked current: the first, pending", [step(0, 1), step(1, 0)], { position: 0, status: 0 }],
    ["two marked current: the later one", [step(0, 1, 1), step(1, 2, 1), step(2, 0)], { position: 1, status: 2 }],
  ])("%s", (_case, steps, expected) => expect(currentStep(steps)).toEqual(expected));
});

describe("the request detail", () => {
  it("asks for the chosen request, draws the card and the steps; leaving sets -1 and empties the detail", async () => {
    const { store, unmount } = await open(
      ok([
        {
          ClaimDoc: "MC-1",
          ReqDate: "2026-12-20T09:30:00",
          ClaimableRate: 0,
          ClaimAmount: 1234567.891,
          Approvals: [step(0, 1), step(1, 2, 1), step(2, 0)],
        },
      ]),
    );
    expect(services.of("detail")[0]?.body).toEqual({ RequestId: 5105, LngCode: "en" });
    expect(screen.getByText("MC-1")).toBeTruthy();
    expect(screen.getByText("20/12/2026")).toBeTruthy();
    // no receipt amount reads 0; the claim amount with commas; a zero rate reads nothing
    expect(screen.getByText("0 Baht")).toBeTruthy();
    expect(screen.getByText("1,234,567.89 Baht")).toBeTruthy();
    // Step 1 is current with status 2, so ring 0 lies before it and takes the approved colour,
    // ring 1 takes the colour of status 2, and ring 2 stays grey as not yet reached.
    expect(colourOf("claims-step-circle-0")).toBe("rgb(99, 190, 85)");
    expect(colourOf("claims-step-circle-1")).toBe("rgb(209, 0, 0)");
    expect(colourOf("claims-step-circle-2")).toBe("rgb(221, 221, 221)");
    // Unmounting runs the page's cleanup effect, whose two dispatches are what the next checks
    // read.
    act(() => unmount());
    expect(store.getState().selectedRequestId).toBe(-1);
    expect(store.getState().medicalDetail).toEqual({});
  });

  it("a refused load toasts the service's text once and shows Not Found Data", async () => {
    await open(refused("No such request."));
    expect(toastText()).toBe("No such request.");
    // A refusal leaves an empty detail, so there are no approvals and the step list falls back to
    // its notice.
    expect(screen.getByText("Not Found Data")).toBeTruthy();
  });
});
