/*
 * Drives the receipt and certificate capture pages through a fake platform and checks what ends up
 * in the store, on the navigation stack and in the fake's call records. Most cases go through one
 * helper that signs in, grants permissions, fills the album and opens the page above the request
 * page. The permission case builds its own scene, since it needs the access to be refused. Tab
 * changes finish on a timer, so the tests pause briefly after one before they go on.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { platform } from "@/platform";
import { makeAssets } from "@/platform/mediaLibrary/fake";
import { PERMISSIONS } from "@/platform/permissions/types";
import { stackOf, type FakePlatform } from "@/testing";

import { ClaimsActions } from "../services/ClaimsState";
import { createClaimsStore } from "../services/ClaimsStore";
import { alertText, renderClaimsScenes, signIn, waitUntil } from "../testing/claimsTesting";
import { setI18nConfig } from "../texts";

import { ClaimsNewUploadMedicalCert, ClaimsNewUploadReceipt } from "./ClaimsNewUpload";

/**
 * The app code imports the same platform object, so what is set on the fake here is what the pages
 * see. The cast exposes its recording fields.
 */
const fake = () => platform as unknown as FakePlatform;
const MEDIA = [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO];
const STORAGE = [PERMISSIONS.WRITE_EXTERNAL_STORAGE, PERMISSIONS.READ_EXTERNAL_STORAGE];

/**
 * Both permission pairs are granted so the page opens whichever pair it asks for. The request page
 * is pushed beneath the capture page because Close has to find it there.
 */
async function open(kind: "receipt" | "medicalCert" = "receipt", assets = 3) {
  await signIn("en");
  // the capture pages keep the language the request screen beneath switched to
  setI18nConfig("en");
  fake().permissions.grant(...MEDIA, ...STORAGE);
  fake().mediaLibrary.assets.push(...makeAssets(assets));
  const store = createClaimsStore();
  // what an earlier visit left
  store.dispatch(ClaimsActions.setFilePathReceipt({ uri: "file:///old.jpg", from: "receipt", loc: "camera" }));
  const r = renderClaimsScenes(
    { claims_newuploadreceipt: ClaimsNewUploadReceipt, claims_newuploadmedicalcert: ClaimsNewUploadMedicalCert },
    "claims_home",
    store,
  );
  act(() => r.router.open("claims_medicalfee", {}, "push"));
  act(() => r.router.open(kind === "receipt" ? "claims_newuploadreceipt" : "claims_newuploadmedicalcert", {}, "push"));
  await waitUntil(() => screen.queryByTestId(`claims-capture-${kind}`) !== null, "the capture page");
  return r;
}

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Waits ten milliseconds of real time, enough for the page's zero-delay tab change to run and for
 * React to apply it.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * Tile 2 is the third picture, so this wait needs at least three assets, which is the helper's
 * default.
 */
const libraryLoaded = () => waitUntil(() => screen.queryByTestId("claims-gallery-tile-2") !== null, "the album");

describe("the capture pages", () => {
  it("Next on a fresh page, and with the album loaded behind the Camera tab, finds no photo", async () => {
    const { store } = await open();
    // The old file seeded by the helper is gone, which shows that the page clears its slice as it
    // opens.
    expect(store.getState().receiptReducer).toEqual({ uri: null, from: "receipt", loc: "camera" });
    press("claims-capture-next");
    expect(alertText()).toContain("Not found photo");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await libraryLoaded();
    expect(screen.getByTestId("claims-gallery-preview")).toBeTruthy();
    // The loaded album shows a preview, yet the record still names the camera as its source, so
    // the camera's message is expected again.
    press("claims-capture-next");
    expect(alertText()).toContain("Not found photo");
  });

  it("the Album tab asks for a choice; a tapped tile, then Next, opens the receipt page", async () => {
    const { router, store } = await open();
    await libraryLoaded();
    press("claims-tab-album");
    await tick();
    press("claims-capture-next");
    expect(alertText()).toContain("choose your image");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    press("claims-gallery-tile-1");
    // Tiles count from 0 while the made assets count from 1, so tile 1 is asset 2. The extension
    // travels in the uri's query.
    expect(store.getState().receiptReducer).toEqual({ uri: "ph://asset/2.JPG?id=A2&ext=JPG", from: "receipt", loc: "library" });
    press("claims-capture-next");
    expect(stackOf(router).at(-1)).toBe("claims_previewreceipt");
  });

  it("five rotations turn the unrotated picture by 450 degrees", async () => {
    const { store } = await open();
    await libraryLoaded();
    press("claims-tab-album");
    await tick();
    press("claims-gallery-tile-0");
    for (let i = 0; i < 5; i += 1) {
      press("claims-gallery-rotate");
      await tick();
    }
    // Each turn starts again from the untouched picture with the total angle, so the calls carry
    // 90 up to 450 with one uri. The total is not wrapped at 360, hence 450 and not 90 after five
    // presses.
    const turns = fake().imageTools.calls.filter((c) => c.op === "rotate");
    expect(turns.map((c) => (c.op === "rotate" ? [c.uri, c.degrees] : null))).toEqual(
      [90, 180, 270, 360, 450].map((d) => ["ph://asset/1.JPG?id=A1&ext=JPG", d]),
    );
    expect(store.getState().receiptReducer).toMatchObject({
      rotate: 450,
      loc: "library",
      temp_uri: "ph://asset/1.JPG?id=A1&ext=JPG",
    });
  });

  it("a photo taken and cropped is the choice; the shutter again puts it away", async () => {
    const { router, store } = await open("medicalCert");
    press("claims-shutter");
    // The store is filled after the crop has answered, so waiting for the cropped uri covers both
    // the capture and the edit.
    await waitUntil(() => store.getState().medicalCertReducer.uri === "file:///data/cache/crop-1.jpg", "the crop");
    expect(fake().camera.captures).toEqual([{ quality: 0.5, skipProcessing: true }]);
    // With a photo showing, the shutter discards it and takes no new one, so the uri returns to
    // null.
    press("claims-shutter");
    await tick();
    expect(store.getState().medicalCertReducer).toEqual({ uri: null, from: "medicalCert", loc: "camera" });
    // the receipt slice is not the certificate page's
    expect(store.getState().receiptReducer.uri).toBe("file:///old.jpg");
    // This lower-case name is the title bar's button; the alert's button is "Close", and a string
    // name has to match exactly.
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    expect(stackOf(router)).toEqual(["claims_home", "claims_medicalfee"]);
    expect(store.getState().selectedRequestId).toBe(-1);
  });
});

describe("the album grid", () => {
  it("an empty library is asked once", async () => {
    await open("receipt", 0);
    await waitUntil(() => fake().mediaLibrary.queries.length > 0, "the count");
    await tick();
    // The extra pause before this check gives a repeated query time to appear, so a page that kept
    // asking an empty album would fail here.
    expect(fake().mediaLibrary.queries).toEqual([{ first: 5, start: 0, assetType: "all" }]);
  });

  it.each([
    [33, MEDIA],
    [32, STORAGE],
  ])("on API level %i asks for its pair, and a refusal leaves the page", async (level, pair) => {
    // The level must be set before the page mounts, as it decides which pair is requested: 33 asks
    // for the media pair, 32 for the storage pair.
    fake().permissions.level = level;
    await signIn("en");
    const store = createClaimsStore();
    const r = renderClaimsScenes({ claims_newuploadreceipt: ClaimsNewUploadReceipt }, "claims_home", store);
    act(() => r.router.open("claims_medicalfee", {}, "push"));
    act(() => r.router.open("claims_newuploadreceipt", {}, "push"));
    await waitUntil(() => stackOf(r.router).at(-1) === "claims_medicalfee", "the page left");
    // One entry holding both permissions means they were asked for together and the refusal did
    // not lead to a second request.
    expect(fake().permissions.requests).toEqual([pair]);
  });
});
