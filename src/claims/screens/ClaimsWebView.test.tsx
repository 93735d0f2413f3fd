/*
 * Drives the screen that hosts the claims web page through a fake platform: tests send messages as
 * the page would and check what is posted back. `open` signs in, grants the media permissions and
 * waits for the page address; `emit` plays the page's side and `posted` reads the app's answers.
 * The cases cover the address with its token, the token renewal with its limits by origin, and the
 * photo panel from opening to a picked, refused, unreadable or cancelled photo. Album contents and
 * file stubs are set before `open`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { LocalStorage } from "@/core/storage";
import { platform } from "@/platform";
import { makeAssets } from "@/platform/mediaLibrary/fake";
import { fakeRefreshResult } from "@/platform/oidc/fake";
import { PERMISSIONS } from "@/platform/permissions/types";
import { stackOf, type FakePlatform } from "@/testing";

import { renderClaimsScenes, signIn, waitUntil } from "../testing/claimsTesting";

import ClaimsWebView, { claimsPageAddress } from "./ClaimsWebView";

/**
 * The tests run with the fake behind `platform`, so the cast merely opens its extra controls, such
 * as `grant`, `emit` and the recorded calls.
 */
const fake = () => platform as unknown as FakePlatform;
/**
 * It already has a query, so the token must be joined with "&". ORIGIN below is its scheme, host
 * and port without the path, the form in which a message's sender is given.
 */
const PAGE = "http://claims.localhost:3000/webapps/claims-web/?v=1";
const ORIGIN = "http://claims.localhost:3000";

/**
 * Signing in comes first because the page address carries the stored token and language.
 */
async function open(display = PAGE, language: "th" | "en" = "th") {
  await signIn(language);
  fake().permissions.grant(PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO);
  const app = { app_key: "claims_webview", name: "Claims Web", props: { display: { value: display } } };
  const Screen = () => <ClaimsWebView app={app} />;
  const r = renderClaimsScenes({ claims_webview: Screen }, "drawerpage");
  act(() => r.router.open("claims_webview", { app }, "push"));
  // The address is not there right after the push, hence the fallback for a missing one; "lang="
  // in it shows that the sign-in data has been read.
  await waitUntil(() => (fake().webView.lastUri() ?? "").includes("lang="), "the page address");
  return r;
}

const posted = () => fake().webView.posted.map((p) => p.data);
/**
 * Sends a message as if from the page; passing another origin plays a foreign sender. `void` drops
 * the result so that act sees a synchronous callback.
 */
const emit = (text: string, origin = ORIGIN) => act(() => void fake().webView.emit(text, origin));
/** The Album tab, then a tap on one of its photos. */
async function pickFromAlbum(index: number) {
  // Needs the photo panel to be open already. The tiles load after the tab press, so the tap has
  // to wait for its tile.
  fireEvent.click(screen.getByTestId("claims-photo-tab-album"));
  await waitUntil(() => screen.queryByTestId(`claims-gallery-tile-${index}`) !== null, "the album");
  fireEvent.click(screen.getByTestId(`claims-gallery-tile-${index}`));
}

describe("the claims web page's address", () => {
  it("carries the token and the language, encoded, after the query it has; an address off the service hosts gets no token", () => {
    // The token holds characters with a meaning of their own in a query: "+" becomes %2B, "/"
    // becomes %2F and "=" becomes %3D. Left as it is, the plus could be read as a space.
    expect(claimsPageAddress(PAGE, "a+b/c=", "th")).toBe(`${PAGE}&norvane_token=a%2Bb%2Fc%3D&lang=th`);
    // Without an existing query the parameters start with "?" instead of "&".
    expect(claimsPageAddress("http://localhost:3000/webapps/claims-web/", "t", "en")).toBe(
      "http://localhost:3000/webapps/claims-web/?norvane_token=t&lang=en",
    );
    // The token is left out for this host, but the language is still added.
    expect(claimsPageAddress("https://pages.example.org/claims/?v=1", "t", "th")).toBe(
      "https://pages.example.org/claims/?v=1&lang=th",
    );
  });
});

describe("the page bridge", () => {
  it("RefreshToken renews once for two requests at once and answers both; the new set is stored", async () => {
    await open();
    expect(fake().webView.lastUri()).toBe(`${PAGE}&norvane_token=access-1&lang=th`);
    // The new refresh token differs from the old one, so the stored set can be told from the one
    // used at sign-in.
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-2", refreshToken: "refresh-2" }));
    emit("RefreshToken");
    emit("RefreshToken");
    await waitUntil(() => posted().length === 2, "two answers");
    expect(posted()).toEqual(Array(2).fill('{"type":"RefreshToken","result":"SUCCESS","data":"access-2"}'));
    // Answers carry the token, so they must name the page's exact origin and not a wildcard.
    expect(fake().webView.posted.every((p) => p.targetOrigin === ORIGIN)).toBe(true);
    // Two requests but one renewal: the second one shares the first's result. With a provider that
    // accepts a refresh token once, a second renewal with "refresh-1" would fail.
    expect(fake().oidc.calls.refresh.map((c) => c.refreshToken)).toEqual(["refresh-1"]);
    // Reads the entity back from storage through its callback; it must hold the new refresh token,
    // or the next renewal would use the old one.
    const entity = await new Promise((resolve) => LocalStorage.getAppEntity((_e, a) => resolve(a)));
    expect((entity as { norvane_authorization: { refreshToken: string } }).norvane_authorization.refreshToken).toBe("refresh-2");
  });

  it("the same text from another origin gets no answer; a refused renewal answers FAIL and shows the login", async () => {
    const { router } = await open();
    emit("RefreshToken", "http://elsewhere.example");
    // Silence has no event to wait for, so a short pause gives a wrong answer time to appear.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(posted()).toEqual([]);
    // From here on the renewal itself fails, and the page must still get an answer so that it
    // isn't left waiting.
    fake().oidc.refreshWith(new Error("invalid_grant"));
    emit("RefreshToken");
    await waitUntil(() => posted().length === 1, "the answer");
    expect(posted()).toEqual(['{"type":"RefreshToken","result":"FAIL","data":""}']);
    await waitUntil(() => stackOf(router).includes("login"), "the login");
  });

  it("RefreshToken from a service host that is not the claims web app renews nothing and answers nothing; its photos still work", async () => {
    const display = "http://127.0.0.1/claims-web/?v=1";
    const origin = "http://127.0.0.1";
    await open(display);
    fake().oidc.refreshWith(fakeRefreshResult({ accessToken: "access-2", refreshToken: "refresh-2" }));
    emit("RefreshToken", origin);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(posted()).toEqual([]);
    // Checks the renewal as well as the answer, because a renewal without an answer would still
    // replace the stored tokens.
    expect(fake().oidc.calls.refresh).toEqual([]);
    emit("SelectPhoto", origin);
    expect(screen.getByTestId("claims-photo-panel")).toBeTruthy();
  });

  it("TakePhoto: nothing is chosen until the user picks; a picked PNG goes to the page resized, as a JSON string; Close says BACK", async () => {
    // Each asset gets a .PNG address with its own id, so the resize check below can tell which
    // photo was taken.
    fake().mediaLibrary.assets.push(
      ...makeAssets(3).map((a, i) => ({ ...a, uri: `ph://asset/${i + 1}.PNG?id=A${i + 1}&ext=PNG` })),
    );
    vi.spyOn(fake().files, "readFile").mockResolvedValue("iVBORw0KGgo=");
    await open();
    emit("TakePhoto");
    await waitUntil(() => screen.queryByTestId("claims-gallery-tile-0") !== null, "the album");
    // Gives an automatic selection time to happen, so the missing preview below means that none
    // was made.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // the live camera, not the album's newest photo; Next has nothing to send
    expect(screen.queryByTestId("claims-photo-preview")).toBeNull();
    fireEvent.click(screen.getByTestId("claims-photo-next"));
    expect(screen.getAllByTestId("claims-alert")[0]?.textContent).toContain("ไม่พบรูปถ่าย");
    expect(posted()).toEqual([]);
    // Closes the alert so that it doesn't cover the panel; the last matching button is taken
    // because the label can occur more than once.
    fireEvent.click(screen.getAllByRole("button", { name: "ปิด" }).at(-1)!);

    await pickFromAlbum(0);
    fireEvent.click(screen.getByTestId("claims-photo-next"));
    await waitUntil(() => posted().length === 1, "the photo");
    // The inner quotes belong to the message: a photo goes out as a JSON string, while BACK
    // further down is posted as bare text.
    expect(posted()).toEqual(['"iVBORw0KGgo="']);
    // Looks at the last resize, so earlier ones don't matter. The format stays PNG like the picked
    // file.
    expect(
      fake()
        .imageTools.calls.filter((c) => c.op === "resize")
        .at(-1),
    ).toMatchObject({
      uri: "ph://asset/1.PNG?id=A1&ext=PNG",
      maxWidth: 900,
      maxHeight: 900,
      format: "PNG",
      quality: 96,
    });
    expect(screen.queryByTestId("claims-photo-panel")).toBeNull();
    emit("SelectPhoto");
    fireEvent.click(screen.getByTestId("claims-photo-close"));
    expect(posted().at(-1)).toBe("BACK");
  });

  it("a HEIC is refused and nothing is posted", async () => {
    fake().mediaLibrary.assets.push({ ...makeAssets(1)[0]!, uri: "ph://asset/1.HEIC?id=A1&ext=HEIC" });
    await open(PAGE, "en");
    emit("TakePhoto");
    await pickFromAlbum(0);
    fireEvent.click(screen.getByTestId("claims-photo-next"));
    // The refusal comes on Next, not on the tap in the album, and the text is in the language
    // `open` was given.
    expect(screen.getAllByTestId("claims-alert")[0]?.textContent).toContain(
      "Attaching documents is only supported for .jpg, .jpeg, .png files.",
    );
    expect(posted()).toEqual([]);
  });

  it("a photo that cannot be read closes the panel and tells the page BACK", async () => {
    fake().mediaLibrary.assets.push(...makeAssets(1).map((a) => ({ ...a, uri: "ph://asset/1.PNG?id=A1&ext=PNG" })));
    // Fails the read after the photo was accepted by type, so it tests the step behind the check
    // for file kinds.
    vi.spyOn(fake().files, "readFile").mockRejectedValue(new Error("unreadable"));
    await open();
    emit("TakePhoto");
    await pickFromAlbum(0);
    fireEvent.click(screen.getByTestId("claims-photo-next"));
    await waitUntil(() => posted().length === 1, "the answer");
    // The page gets the same message as for a cancelled choice, and exactly one, so it can stop
    // waiting for a photo.
    expect(posted()).toEqual(["BACK"]);
    expect(screen.queryByTestId("claims-photo-panel")).toBeNull();
  });
});
