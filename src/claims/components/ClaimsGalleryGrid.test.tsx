/*
 * Drives the grid inside a rendered claims scene on a fake platform and judges it by what that
 * fake recorded: library queries, permission requests, token renewals and rotations. A test first
 * sets up the fake (grants, API level, refresh answer) and only then opens the scene, because
 * loading starts as the scene mounts. Tests wait for an expected state, with a short fixed pause
 * where nothing more should happen or a callback has to finish.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { defaultAppEntity, LocalStorage } from "@/core/storage";
import { platform } from "@/platform";
import { makeAssets } from "@/platform/mediaLibrary/fake";
import { fakeRefreshResult } from "@/platform/oidc/fake";
import { PERMISSIONS } from "@/platform/permissions/types";
import { stackOf, type FakePlatform } from "@/testing";

import { renderClaimsScenes, waitUntil } from "../testing/claimsTesting";

import { ClaimsGalleryGrid } from "./ClaimsNewGalleryRoute";

const fake = () => platform as unknown as FakePlatform;
/**
 * The order inside each pair matters: the refusal test compares with toEqual, and the grid asks in
 * this order.
 */
const MEDIA = [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO];
const STORAGE = [PERMISSIONS.WRITE_EXTERNAL_STORAGE, PERMISSIONS.READ_EXTERNAL_STORAGE];

/** A sign-in whose access token has `seconds` left. */
async function signedInFor(seconds: number) {
  const entity = defaultAppEntity();
  entity.is_logged_in = true;
  // The expiry is counted from Date.now(), so a test with a fixed clock must set it before calling
  // this.
  entity.norvane_authorization = {
    accessToken: "access-1",
    refreshToken: "refresh-1",
    idToken: "id-1",
    tokenType: "Bearer",
    accessTokenExpirationDate: new Date(Date.now() + seconds * 1000).toISOString(),
  };
  await LocalStorage.setAppEntity(entity);
}

async function open(assets: number, seconds = 3600) {
  await signedInFor(seconds);
  fake().mediaLibrary.assets.push(...makeAssets(assets));
  const chosen: string[] = [];
  const Host = () => <ClaimsGalleryGrid handleImageGallery={(uri) => chosen.push(uri)} />;
  const r = renderClaimsScenes({ claims_webview: Host }, "drawerpage");
  act(() => r.router.open("claims_webview", {}, "push"));
  return { ...r, chosen };
}

const tick = () => act(() => new Promise((r) => setTimeout(r, 20)));
afterEach(() => vi.useRealTimers());

describe("the first-generation album grid", () => {
  it("an empty library is asked once and no more", async () => {
    fake().permissions.grant(...MEDIA);
    await open(0);
    await waitUntil(() => fake().mediaLibrary.queries.length === 1, "the count");
    fireEvent.click(screen.getByTestId("claims-gallery-more"));
    await tick();
    // The count came back 0, so no page request followed it, and the tap on the corner sent
    // nothing.
    expect(fake().mediaLibrary.queries).toEqual([{ first: 5, start: 0, assetType: "all" }]);
  });

  it("25 items on Android come as 5, then 20; the first is shown but handed over only once picked; rotations start from the source", async () => {
    fake().permissions.grant(...MEDIA);
    const { chosen } = await open(25);
    await waitUntil(() => screen.queryByTestId("claims-gallery-tile-0") !== null, "the first photos");
    expect(screen.getByTestId("claims-gallery-preview")).toBeTruthy();
    await tick();
    expect(chosen).toEqual([]);
    fireEvent.click(screen.getByTestId("claims-gallery-tile-0"));
    expect(chosen).toEqual(["ph://asset/1.JPG?id=A1&ext=JPG"]);
    fireEvent.click(screen.getByTestId("claims-gallery-more"));
    await waitUntil(() => fake().mediaLibrary.queries.length === 3, "the next page");
    fireEvent.click(screen.getByTestId("claims-gallery-more"));
    await tick();
    // The first 5 are asked for twice, once to learn the library's size and once for the page. The
    // next page starts at 5, and 5 + 20 reaches 25, so the second tap asks nothing.
    expect(fake().mediaLibrary.queries.map((q) => [q.start, q.first])).toEqual([
      [0, 5],
      [0, 5],
      [5, 20],
    ]);
    // A rotation must finish before the next tap, as the angle moves on only in its callback.
    for (let i = 0; i < 4; i += 1) {
      fireEvent.click(screen.getByTestId("claims-gallery-rotate"));
      await tick();
    }
    expect(fake().imageTools.calls.flatMap((c) => (c.op === "rotate" ? [[c.uri, c.degrees]] : []))).toEqual(
      [90, 180, 270, 360].map((d) => ["ph://asset/1.JPG?id=A1&ext=JPG", d]),
    );
  });

  it.each([
    [32, STORAGE],
    [33, MEDIA],
  ])("on API level %i asks for its pair; a refusal leaves the scene", async (level, pair) => {
    // No grant is given here, so the request is refused; 32 and 33 are the two sides of the switch
    // between the pairs.
    fake().permissions.level = level;
    const { router } = await open(3);
    await waitUntil(() => stackOf(router).length === 1, "the scene left");
    expect(fake().permissions.requests).toEqual([pair]);
  });

  it.each([
    [200, ["refresh-1"]],
    [201, []],
  ])("a token with %i s left is renewed first: %j", async (seconds, renewals) => {
    // Only Date is frozen: real timeouts still run, while the token keeps exactly 200 or 201 s,
    // the two sides of the renewal limit.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-27T03:00:00Z"));
    fake().permissions.grant(...MEDIA);
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-2", refreshToken: "refresh-2" }));
    await open(3, seconds);
    await waitUntil(() => fake().mediaLibrary.queries.length > 0, "the library");
    expect(fake().oidc.calls.refresh.map((c) => c.refreshToken)).toEqual(renewals);
  });
});
