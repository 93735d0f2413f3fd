/*
 * Drives the receipt capture page and the reason page through the claims scenes, each pushed on
 * top of "claims_home" because the tests start them by route name. The fake platform supplies the
 * permissions, the camera and the record of image tool calls that the assertions read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import { PERMISSIONS } from "@/platform/permissions/types";
import { stackOf, type FakePlatform } from "@/testing";

import { renderClaimsScenes, signIn, waitUntil } from "../testing/claimsTesting";

import { ClaimsUploadReceipt, ReasonMedicalCertificate } from "./ClaimsSidePages";

/**
 * Gives the platform its fake's type, so tests can reach the permission grants and the recorded
 * calls.
 */
const fake = () => platform as unknown as FakePlatform;

describe("the pages nothing opens", () => {
  it("the first-generation receipt page opens on the album; its camera takes and crops a photo; Close leads to the request", async () => {
    await signIn("en");
    // Granted before the page opens, since the album is the first tab and its grid must show at
    // once.
    fake().permissions.grant(PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO);
    const r = renderClaimsScenes({ claims_uploadreceipt: ClaimsUploadReceipt }, "claims_home");
    act(() => r.router.open("claims_uploadreceipt", {}, "push"));
    await waitUntil(() => screen.queryByTestId("claims-upload-receipt-page") !== null, "the page");
    expect(screen.getByRole("tab", { name: "Album" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("claims-gallery-grid")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Camera" }));
    // The camera tab draws its content only after the tab state has changed, so the capture button
    // has to be waited for.
    await waitUntil(() => screen.queryByTestId("claims-upload-capture") !== null, "the camera tab");
    fireEvent.click(screen.getByTestId("claims-upload-capture"));
    // The cropper opens only after the picture has been taken, which is asynchronous.
    await waitUntil(() => fake().imageTools.calls.some((c) => c.op === "openCropper"), "the crop");
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    // Close pushes the request form on top; the capture page stays beneath it in the stack.
    expect(stackOf(r.router)).toEqual(["claims_home", "claims_uploadreceipt", "claims_medicalfee"]);
  });

  it("the reason page's Confirm opens the request form", async () => {
    const r = renderClaimsScenes({ claims_reasonmedicalcertificate: ReasonMedicalCertificate }, "claims_home");
    act(() => r.router.open("claims_reasonmedicalcertificate", {}, "push"));
    fireEvent.change(screen.getByTestId("claims-reason-editor"), { target: { value: "No certificate was given." } });
    // The button is found by its id in the page's footer list; its action names the route checked
    // next.
    fireEvent.click(screen.getByTestId("claims-footer-btn_reason_confirm"));
    expect(stackOf(r.router).at(-1)).toBe("claims_medicalfee");
  });
});
