import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";

import { Actions, preloadScenes, sceneKeys, type SceneKey } from "@/core/navigation";
import { defaultAppEntity, LocalStorage } from "@/core/storage";
import { RouterView, SceneRouter } from "@/platform/router";
import { createFakePlatform } from "@/testing";

import { sceneTable } from "./sceneTable";

// Every scene key of the app, in the order the walk below opens them.
const APP_KEYS: SceneKey[] = [
  "splashscreenpage",
  "onboardingpage",
  "termandconditionpage",
  "loginchoice",
  "loginselection",
  "login",
  "webviewlogin",
  "guestpage",
  "drawerguestpage",
  "aboutpage",
  "drawerpage",
  "drawermenupage",
  "myfavoritepage",
  "myapplicationpage",
  "mynotificationpage",
  "settingpage",
  "privacypage",
  "gallerysnappage",
  "widget-internal-webview",
  "dynamicwebviewpage",
  "norvanewebviewpage",
  "norvanewebviewcustomapp",
  "embedded-webview",
  "lumowebpage",
  "newkvd",
  "qrReaderspage",
  "mapsGooglepage",
  "photosAndGallerypage",
  "videofullscreen",
  "digitalpage",
  "camerascannerpage",
  "galleryscannerpage",
  "digitalidgallerypage",
  "thaichanapage",
  "checkoutpage",
  "vkr_booking",
  "vkr_booking_seat",
  "vkr_booking_history",
  "vkr_booking_mybooking",
  "vkr_booking_meeting",
  "timeattendance-choice-overview",
  "timeattendance-history",
  "timeattendance-workplace",
  "timeattendance-add-workplace",
  "timeattendance-timestamp-with-qrcode",
  "timeattendance-timestamp-with-coordinates",
  "timeattendance-timestamp-dravik",
  "timeattendance-agreement",
  "main",
  "post",
  "likelistpage",
  "comment",
  "previewimg",
  "previewvideo",
  "snapsharepage",
  "snapsharevideopage",
  "checkinlocationspage",
  "manualaddlocationpage",
  "snapedit",
  "searchpage",
  "mainnews",
  "detailnews",
  "searchnews",
  "foodandshoppage",
  "foodandshopdetailpage",
  "reviewmorepage",
  "reviewdetailpage",
  "addreviewpage",
  "createshoppage",
  "pinmaplocationpage",
  "photoreviewspage",
  "photoreviewsdetailpage",
  "foodandshopphotospage",
  "addshopsuccesspage",
  "privileges-index",
  "privileges",
  "privileges-main-list",
  "privileges-detail-info",
  "privileges-barcode-display",
  "privileges-coupon-lists",
  "privileges-coupon-detail-infomation",
  "privileges-history-barcode-display",
  "privileges-tabpage",
  "privileges-main",
  "privileges-mycoupon",
  "privileges-history",
  "privileges-detail",
  "privileges-affiliatedbrand",
  "privileges-infomation",
  "privileges-coupon-detail",
  "privileges-barcode",
  "privileges-history-detail",
  "privileges-search",
  "pointmain",
  "pointtransfer",
  "pointtransaction",
  "pointtransfersucc",
  "mainpoint",
  "transfer",
  "transaction",
  "transfersuccess",
  "contactspage",
  "contactdetailpage",
  "filtercontactpage",
  "contacts",
  "contacts-info",
  "myprofilepage",
  "editmyprofilepage",
  "sendOtp",
  "confirmOtp",
  "editprofileimage",
  "lms",
  "lms-detail",
  "claims_home",
  "claims_admin",
  "claims_history",
  "claims_medicaldetail",
  "claims_setting",
  "claims_expense",
  "claims_getuserinfo",
  "claims_medicalfee",
  "claims_totalmedicalfee",
  "claims_newuploadreceipt",
  "claims_newuploadmedicalcert",
  "claims_previewreceipt",
  "claims_previewmedicalcertificate",
  "claims_uploadreceipt",
  "claims_uploadcertificate",
  "claims_reasonmedicalcertificate",
  "claims_webview",
];

const SNAPSHARE_KEYS: string[] = [
  "main",
  "post",
  "likelistpage",
  "comment",
  "previewimg",
  "previewvideo",
  "snapsharepage",
  "snapsharevideopage",
  "checkinlocationspage",
  "manualaddlocationpage",
  "snapedit",
  "searchpage",
];
const NEWS_KEYS: string[] = ["mainnews", "detailnews", "searchnews"];

describe("scene table", () => {
  // 128 keys of the app's table, the media pickers' host scene "gallerysnappage" and the classic
  // home page under the home drawer's page action "drawermenupage".
  it("has 136 entries over the 130 scene keys, duplicates identical", () => {
    expect(sceneTable).toHaveLength(136);
    const keys = new Set(sceneTable.map((e) => e.key));
    expect(keys.size).toBe(130);
    expect(keys.has("gallerysnappage")).toBe(true);
    expect(keys.has("drawermenupage")).toBe(true);
    expect([...keys].sort()).toEqual([...APP_KEYS].sort());
    const twice = sceneTable.map((e) => e.key).filter((k, i, all) => all.indexOf(k) !== i);
    expect(twice.sort()).toEqual([
      "embedded-webview",
      "vkr_booking",
      "vkr_booking_history",
      "vkr_booking_meeting",
      "vkr_booking_mybooking",
      "vkr_booking_seat",
    ]);
    for (const key of twice) {
      const [a, b] = sceneTable.filter((e) => e.key === key);
      expect(a).toEqual(b);
    }
  });

  it("carries the flags of the special scenes", () => {
    const byKey = (k: string) => sceneTable.find((e) => e.key === k);
    expect(sceneTable.filter((e) => e.initial).map((e) => e.key)).toEqual(["splashscreenpage"]);
    expect(byKey("login")?.type).toBe("replace");
    expect(byKey("confirmOtp")?.panHandlers).toBeNull();
    const claims = sceneTable.filter((e) => e.key.startsWith("claims_"));
    expect(new Set(claims.map((e) => e.key)).size).toBe(17);
    expect(claims.every((e) => e.gesturesEnabled === false)).toBe(true);
    expect(byKey("comment")?.hideHeader).toBe(true);
    expect(byKey("previewimg")?.hideHeader).toBe(true);
    expect(byKey("videofullscreen")?.sharedElementStack).toBe(true);
    expect(sceneTable.every((e) => e.hideNavBar)).toBe(true);
    expect(byKey("digitalidgallerypage")?.screen).toBe(byKey("galleryscannerpage")?.screen);
  });

  // Scenes that pass the sign-on gate as they open: without a sign-in they would leave for login.
  const gated = (key: string) =>
    key.startsWith("timeattendance-") ||
    key.startsWith("privileges-") ||
    key === "privileges" ||
    SNAPSHARE_KEYS.includes(key) ||
    NEWS_KEYS.includes(key) ||
    [
      "foodandshoppage",
      "foodandshopdetailpage",
      "reviewmorepage",
      "reviewdetailpage",
      "photoreviewspage",
      "createshoppage",
    ].includes(key) ||
    ["mainpoint", "transfer", "transaction", "transfersuccess", "pointmain"].includes(key) ||
    ["myprofilepage", "editmyprofilepage", "editprofileimage"].includes(key) ||
    [
      "claims_setting",
      "claims_home",
      "claims_admin",
      "claims_getuserinfo",
      "claims_previewmedicalcertificate",
      "claims_newuploadreceipt",
      "claims_newuploadmedicalcert",
      "claims_webview",
      "claims_uploadreceipt",
      "claims_uploadcertificate",
    ].includes(key) ||
    ["contactspage", "contactdetailpage", "contacts", "contacts-info"].includes(key) ||
    ["digitalpage", "vkr_booking_seat", "galleryscannerpage", "digitalidgallerypage"].includes(key) ||
    key === "gallerysnappage" ||
    key === "lms" ||
    key === "lms-detail";

  // Every screen's module is loaded before the walk, so each scene draws when opened, however
  // long a busy machine takes to load a hundred modules.
  beforeAll(() => preloadScenes(APP_KEYS), 120_000);

  it("opens a screen for every key, and login replaces the scene that opened it", async () => {
    // A stored sign-in, so pages that need one (About) stay open instead of signing out; the
    // pages that pass the sign-on gate as they open (the attendance landing, Snap & Share, the news, the
    // privileges pages) get one with a live token. It is put back before each scene, since the login
    // scene's start clears it.
    const stored = defaultAppEntity();
    const signedIn = {
      ...defaultAppEntity(),
      is_logged_in: true,
      norvane_authorization: {
        accessToken: "access",
        refreshToken: "refresh",
        idToken: "id",
        tokenType: "Bearer",
        accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
      },
      norvane_authorization_props: { token_timestamp: Date.now() + 3_600_000, trust: true },
    };
    // The web pages pass the sign-on gate as they open, as well.
    const GATED_PAGES = new Set<string>([
      "widget-internal-webview",
      "dynamicwebviewpage",
      "norvanewebviewpage",
      "norvanewebviewcustomapp",
      "embedded-webview",
      "lumowebpage",
      "newkvd",
    ]);
    const fake = createFakePlatform({ storage: { "@app_entity": JSON.stringify(stored) } });
    const router = new SceneRouter(sceneTable);
    Actions.bind(router);
    render(<RouterView router={router} />);
    expect([...sceneKeys()].sort()).toEqual([...APP_KEYS].sort());
    for (const key of APP_KEYS) {
      if (GATED_PAGES.has(key)) {
        // Stored as the app stores it (its tokens sealed), so the page's gate hands it over. An
        // earlier scene's sign-out may still be under way and land meanwhile: then open it again.
        for (let attempt = 0; attempt < 5; attempt += 1) {
          await act(async () => void (await LocalStorage.setAppEntity(structuredClone(signedIn))));
          await act(async () => Actions.reset(key));
          await act(async () => {
            await new Promise((resolve) => setTimeout(resolve, 100));
          });
          if (router.entries[0]?.key === key) break;
        }
      } else {
        // as above, a late sign-out of an earlier scene may replace this one: then open it again
        for (let attempt = 0; attempt < 5; attempt += 1) {
          fake.storage.data.set("@app_entity", JSON.stringify(gated(key) ? signedIn : stored));
          await act(async () => Actions.reset(key));
          await act(async () => {
            await new Promise((resolve) => setTimeout(resolve, 20));
          });
          if (router.entries[0]?.key === key || (key === "claims_setting" && router.entries.length > 0)) break;
        }
      }
      const scene = await screen.findByTestId(`scene-${key}`, {}, { timeout: 10_000 });
      // the screen itself has drawn (lazy screens included; the loading fallback draws nothing)
      await waitFor(() => expect({ key, drawn: scene.children.length > 0 }).toEqual({ key, drawn: true }), { timeout: 5000 });
      // the reset left one scene (the claims entry may already have moved on to its dashboard)
      if (key === "claims_setting") expect(router.entries[0]?.key).toBe(key);
      else expect(router.entries).toHaveLength(1);
    }
    act(() => Actions.reset("loginchoice"));
    act(() => Actions.loginselection());
    act(() => Actions.login());
    expect(router.entries.map((e) => e.key)).toEqual(["loginchoice", "login"]);
    Actions.bind(null);
    // every scene of the app is drawn in turn: a loaded machine needs more than the default time
  }, 120_000);
});
