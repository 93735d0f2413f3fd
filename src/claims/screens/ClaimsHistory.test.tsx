/*
 * Renders the request history against faked claims services and checks what it asks for, what it
 * lists, how it reports a failure and where its buttons lead. The cases go through `open`, which
 * prepares replies, sign-in, storage and store before rendering, because the screen reads them as
 * it mounts. They then press buttons and read the navigation stack, the toast or the store.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { stackOf } from "@/testing";

import { ClaimsMasterActions } from "../services/ClaimsState";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { createClaimsStore } from "../services/ClaimsStore";
import { claimsServicesForFile, contact, ok, renderClaims, row, signIn, toastText, waitUntil } from "../testing/claimsTesting";

import ClaimsHistory from "./ClaimsHistory";

const services = claimsServicesForFile();

/**
 * The contact must be in the store before rendering, since the screen keeps the Contactid of its
 * first render. The dashboard lies beneath, so the stack starts as claims_home, claims_history.
 */
async function open(rows: unknown, who: object = contact({ Contactid: 100231 })) {
  services.set({ list: rows as never });
  await signIn();
  await ClaimsStorage.storageSet("Token", { accessToken: "access-1", refreshToken: "r", accessTokenExpirationDate: "" });
  await ClaimsStorage.storageSet("Language", "en");
  const store = createClaimsStore();
  store.dispatch(ClaimsMasterActions.setContactInfo(who));
  const r = renderClaims(<ClaimsHistory />, "claims_history", store, "claims_home");
  // The call is counted before its reply has been handled, so the busy sign must be gone as well.
  await waitUntil(() => services.of("list").length === 1 && screen.queryByTestId("claims-busy") === null, "the list");
  return r;
}

describe("the history", () => {
  it.each([
    ["without a contact (the dashboard could not have it), says so and starts nothing", {}, "claims_history"],
    ["with the contact, opens a new request", contact({ Contactid: 100231 }), "claims_medicalfee"],
  ])("New claim %s", async (_case, who, top) => {
    const { router } = await open(ok([row(7, 1)]), who);
    fireEvent.click(screen.getByTestId("claims-footer-btn_new_request"));
    // Waits in real time so that a late navigation would still be caught; without the pause the
    // first case could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stackOf(router).at(-1)).toBe(top);
    expect(toastText()).toBe(
      top === "claims_history" ? "Could not load the claimant's details, so no request can be made yet." : null,
    );
  });

  it("asks for every request of the contact shown and lists all twelve, no History button", async () => {
    await open(ok(Array.from({ length: 12 }, (_, i) => row(100 + i, 1))));
    // The id is the number held in the store, and IsShowAll is true where the dashboard sends
    // false.
    expect(services.of("list")[0]?.body).toEqual({ ContactId: 100231, LngCode: "en", IsShowAll: true });
    expect(screen.getAllByTestId(/^claims-request-/)).toHaveLength(12);
    expect(screen.queryByTestId("claims-history-button")).toBeNull();
  });

  it("an empty answer ends the loading with an empty area; the title bar opens a new dashboard", async () => {
    // An empty array is neither rows nor a failure, so the rows and the failure notice must both
    // be absent.
    const { router } = await open({ json: [] });
    expect(screen.queryAllByTestId(/^claims-request-/)).toHaveLength(0);
    expect(screen.queryByText("Not Found Data")).toBeNull();
    expect(screen.queryByTestId("claims-history-load-failed")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    // Back pushes a second dashboard instead of popping to the first.
    expect(stackOf(router)).toEqual(["claims_home", "claims_history", "claims_home"]);
  });

  it.each([
    ["refused", { status: 500 }],
    ["unanswered", "network-error"],
  ])("a list %s says in English it could not load; the retry lists the rows", async (_c, reply) => {
    await open(reply);
    await waitUntil(() => screen.queryByTestId("claims-history-load-failed") !== null, "the failure");
    expect(screen.getByTestId("claims-history-load-failed-text").textContent).toBe("Could not load the data.");
    // The reply is swapped before the press, since the retry asks the service again.
    services.set({ list: ok([row(7, 1)]) });
    fireEvent.click(screen.getByTestId("claims-history-load-failed-retry"));
    await waitUntil(() => screen.queryByTestId("claims-request-7") !== null, "the rows");
    expect(screen.queryByTestId("claims-history-load-failed")).toBeNull();
  });

  it("a draft first asks, and Use Draft opens the form at once with that draft", async () => {
    // Row 7 is the draft and comes first. The screen gives startNewClaim no delay, so the form is
    // on the stack right after the press.
    const { router, store } = await open(ok([row(7, 0, 0), row(6, 1)]));
    fireEvent.click(screen.getByTestId("claims-footer-btn_new_request"));
    fireEvent.click(screen.getByRole("button", { name: "Use Draft" }));
    expect(stackOf(router)).toEqual(["claims_home", "claims_history", "claims_medicalfee"]);
    expect(store.getState().selectedRequestId).toBe(7);
  });
});
