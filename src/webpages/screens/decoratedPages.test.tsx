/*
 * Checks how the web view screens build the address they load and how they answer the page inside.
 * `open` stores a signed-in user, mounts one screen above a "drawerpage" entry and returns the
 * fake platform, whose web view records addresses, posted data and back steps. Service replies
 * come from a shared table that a test can override before opening a screen or before a retry.
 * Since the addresses are put together asynchronously, tests wait with `until` for an expected
 * state, and with `settle` where nothing further should happen. Encrypted parameters are decrypted
 * and compared as exact JSON text, so the order of the keys counts as well.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { decryptText, md5Hex } from "@/core/crypto";
import type { SceneKey } from "@/core/navigation";
import { LocalStorage, defaultAppMemory } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import type { SceneScreen } from "@/platform/router";
import { createFakePlatform, renderScreen, type FakePlatform, fakeServicesForFile } from "@/testing";

import {
  ORIGIN,
  RouterHost,
  settle,
  signedInEntity,
  stackOf,
  storeEntity,
  until,
  USER_ID,
  webRouter,
  WEB_ROUTES,
} from "../testing/harness";

import DynamicWebview from "./DynamicWebview";
import EmbeddedWebview from "./EmbeddedWebview";
import InternalWebview from "./InternalWebview";
import KVDWebView from "./KVDWebView";
import LumoWebPage from "./LumoWebPage";
import NorvaneWebviewCustomPage from "./NorvaneWebviewCustomPage";

const PAGE = `${ORIGIN}/webapps/demo/`;
const FOREIGN = "https://elsewhere.example/page/";

/**
 * The page token holds `+`, `/` and `=` on purpose of the checks below: each must show up
 * percent-encoded in an address. The constant maps `emp_id` to the user's `employee_id`, for pages
 * whose fields are configured on the server.
 */
const services = fakeServicesForFile(WEB_ROUTES, () => ({
  QXA_GET_ACCESS_TOKEN: { json: { status: true, result: "page+tok/1=" } },
  "APPLICATION_CONSTANT.GET": {
    json: { status: true, result: [{ reference_fields: [{ name: "emp_id", reference: "employee_id" }] }] },
  },
}));

/**
 * Similar keys hold different values, such as `first_name` in Thai and `firstname` in English, or
 * `position` and `Localposition`, so that an expected text shows which key was read.
 */
const INFO = {
  ref_id: "EMP0231",
  first_name: "สมชาย",
  last_name: "ใจดี",
  profile_url: null,
  employee_id: "EMP0231",
  firstname: "Somchai",
  lastname: "Jaidee",
  localfirstname: "สมชาย",
  locallastname: "ใจดี",
  position: "Engineer",
  Localposition: "วิศวกร",
};

async function open(
  key: SceneKey,
  screen: unknown,
  params: Record<string, unknown>,
  options: { language?: "th" | "en"; os?: "android" | "ios"; memory?: { latitude: number; longitude: number } } = {},
) {
  const fake = createFakePlatform({ os: options.os });
  // Stored before the render, so that the screen finds the user, language and templates the first
  // time it reads them.
  await storeEntity(
    signedInEntity((e) => {
      e.display_language = options.language ?? "en";
      e.user = { user_id: USER_ID, dummy_page_id: 1, info: { ...INFO } };
      e.templates = { lumo_leadership: { main: { labels: { th: { toolbar_title: "ลูโม" }, en: { toolbar_title: "Lumo" } } } } };
    }),
  );
  // Without this option no position is stored, and the tests then expect latitude and longitude 0.
  if (options.memory) await LocalStorage.setAppMemo({ ...defaultAppMemory(), ...options.memory });
  const router = webRouter(key, { [key]: screen as SceneScreen }, params, ["drawerpage"]);
  const view = renderScreen(<RouterHost router={router} />, { platform: fake });
  return { fake, router, view };
}

/** The decrypted parameter at the end of an address that ends with `base`'s text. */
const parameterOf = (url: string | undefined, base: string) => decryptText(decodeURIComponent((url ?? "").slice(base.length)));

/**
 * `props` is spread last and can replace `display` or `toolbar` as a whole. The default value ends
 * in `?p=`, the place where the encrypted record is appended.
 */
function dynamicItem(props: Record<string, unknown> = {}, value = `${PAGE}?p=`) {
  return {
    _id: "65a1c0de000000000000000e",
    app_key: "hr-portal",
    type: "dynamic_webview",
    name: "HR Portal",
    props: {
      display: { value, toolbar_title: "HR Portal" },
      toolbar: { backgroundColor: "#07a981", barStyle: "light-content", textColor: "#FFFFFF" },
      ...props,
    },
  };
}

beforeEach(() => {
  vi.useRealTimers();
});

describe("dynamic web view", () => {
  it.each([
    ["false", { need_parameter: false, reference_fields: [{ name: "emp", reference: "employee_id" }] }],
    ["absent", {}],
  ])("need_parameter %s: the address is exactly the value", async (_case, props) => {
    const { fake } = await open("dynamicwebviewpage", DynamicWebview, { app: dynamicItem(props) });
    await until(() => fake.webView.lastUri() !== undefined, "the page");
    // The fields given in the first case are ignored and nothing follows `?p=`; an absent flag
    // counts as false.
    expect(fake.webView.lastUri()).toBe(`${PAGE}?p=`);
  });

  it("appends the encrypted fields, language and stored position in that order, and posts the sign-on token to the page", async () => {
    // The second field refers to a key the user record does not have; it must be left out of the
    // JSON, not written as null.
    const fields = [
      { name: "emp", reference: "employee_id" },
      { name: "nothing", reference: "no_such_field" },
    ];
    const { fake } = await open(
      "dynamicwebviewpage",
      DynamicWebview,
      { app: dynamicItem({ need_parameter: true, reference_fields: fields }) },
      { memory: { latitude: 13.7563, longitude: 100.5018 } },
    );
    await until(() => fake.webView.lastUri() !== undefined, "the page");
    const url = fake.webView.lastUri();
    expect(url?.startsWith(`${PAGE}?p=`)).toBe(true);
    // The 3 skips `?p=`. The pattern allows the characters that `encodeURIComponent` leaves as
    // they are, plus `%`, so a raw `+`, `/` or `=` in the cipher text would fail.
    expect(url?.slice(PAGE.length + 3)).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    expect(parameterOf(url, `${PAGE}?p=`)).toBe('{"emp":"EMP0231","language":"en","latitude":13.7563,"longitude":100.5018}');
    // The token is handed over as a message to the page's own origin once loading ends, and is not
    // part of the address checked above.
    act(() => fake.webView.loadEnd());
    expect(fake.webView.posted).toContainEqual({ data: "sso-access-1", targetOrigin: ORIGIN });
  });

  // With `support_language`, "position" is read from `Localposition` in Thai and from `position`
  // in English. The two fields called "name" give one key: it keeps its place after "pos", while
  // the later value, Somchai, replaces Jaidee.
  it.each([
    ["th", '{"pos":"วิศวกร","name":"Somchai","language":"th","latitude":0,"longitude":0}'],
    ["en", '{"pos":"Engineer","name":"Somchai","language":"en","latitude":0,"longitude":0}'],
  ] as const)(
    "in %s a field with support_language reads Local + reference; a repeated name keeps its place",
    async (language, json) => {
      const fields = [
        { name: "pos", reference: "position", support_language: true },
        { name: "name", reference: "lastname" },
        { name: "name", reference: "firstname" },
      ];
      const { fake } = await open(
        "dynamicwebviewpage",
        DynamicWebview,
        { app: dynamicItem({ need_parameter: true, reference_fields: fields }) },
        { language },
      );
      await until(() => fake.webView.lastUri() !== undefined, "the page");
      expect(parameterOf(fake.webView.lastUri(), `${PAGE}?p=`)).toBe(json);
    },
  );

  it("without a readable app memory the record goes without the position; the page still loads", async () => {
    const { fake } = await open(
      "dynamicwebviewpage",
      DynamicWebview,
      { app: dynamicItem({ need_parameter: true, reference_fields: [] }) },
      { memory: { latitude: 1, longitude: 2 } },
    );
    // Set up after `open`, so that storing the memory succeeds and the page's own read is the one
    // to fail; it must come before the wait, while that read is still ahead.
    fake.storage.failNext("getItem", new Error("unreadable"), "@app_memory");
    await until(() => fake.webView.lastUri() !== undefined, "the page");
    // The position is left out altogether, unlike the case of a memory with no stored position,
    // where both numbers are 0.
    expect(parameterOf(fake.webView.lastUri(), `${PAGE}?p=`)).toBe('{"language":"en"}');
  });

  it("a redirect message opens its http(s) address in the browser and the screen stays; other messages do nothing", async () => {
    const { fake, router } = await open("dynamicwebviewpage", DynamicWebview, { app: dynamicItem() });
    await until(() => fake.webView.lastUri() !== undefined, "the page");
    // Of the four messages only the first has both the expected prefix and an http(s) address. The
    // last call is a download, which is opened outside the app as well.
    act(() => {
      fake.webView.emit(JSON.stringify({ prefix: "REDIRECT-TO-SPECIFIED-URL", url: "https://www.norvane.example/x" }), ORIGIN);
      fake.webView.emit(JSON.stringify({ prefix: "REDIRECT-TO-SPECIFIED-URL", url: "javascript:alert(1)" }), ORIGIN);
      fake.webView.emit(JSON.stringify({ prefix: "OTHER", url: "https://b.example/" }), ORIGIN);
      fake.webView.emit("not json", ORIGIN);
      fake.webView.download("https://files.example/report.pdf");
    });
    // Gives the ignored messages time to act before the list of opened addresses is checked;
    // otherwise a late opening would go unnoticed.
    await settle();
    expect(fake.linking.opened).toEqual(["https://www.norvane.example/x", "https://files.example/report.pdf"]);
    expect(stackOf(router)).toEqual(["drawerpage", "dynamicwebviewpage"]);
  });

  it("a page off the allow-list loads undecorated, gets no token and is heard by no one", async () => {
    // The item asks for a parameter and names a field, so the bare address below is due to the
    // host alone.
    const { fake } = await open("dynamicwebviewpage", DynamicWebview, {
      app: dynamicItem({ need_parameter: true, reference_fields: [{ name: "emp", reference: "employee_id" }] }, FOREIGN),
    });
    await until(() => fake.webView.lastUri() !== undefined, "the page");
    expect(fake.webView.lastUri()).toBe(FOREIGN);
    act(() => fake.webView.loadEnd());
    expect(fake.webView.posted).toEqual([]);
    // False here means the message reached no listener, although its prefix and address would be
    // accepted from a page on the list.
    expect(
      fake.webView.emit(
        JSON.stringify({ prefix: "REDIRECT-TO-SPECIFIED-URL", url: "https://a.example/" }),
        "https://elsewhere.example",
      ),
    ).toBe(false);
  });
});

function customItem(value = PAGE) {
  return {
    _id: "65a1c0de0000000000000019",
    app_key: "norvane-custom",
    type: "norvane_custom_webview",
    name: "Norvane Apps",
    props: { display: { value, toolbar_title: "Norvane Apps" } },
  };
}

/**
 * The same text the service returns as page token. Messages carry it raw, while the address has it
 * percent-encoded.
 */
const TOKEN = "page+tok/1=";

/**
 * Sends one message as the page would: JSON text coming from the allowed origin, wrapped in `act`
 * so that resulting state changes are applied.
 */
function say(fake: FakePlatform, message: Record<string, unknown>) {
  act(() => {
    fake.webView.emit(JSON.stringify(message), ORIGIN);
  });
}

describe("custom web page", () => {
  it("shows the bare address, then the address with the page token, language and sign-on token", async () => {
    const { fake, view } = await open(
      "norvanewebviewcustomapp",
      NorvaneWebviewCustomPage,
      { app: customItem() },
      { language: "th" },
    );
    // Checked straight after the render: the bare page must not wait for the token request.
    expect(fake.webView.lastUri()).toBe(PAGE);
    await until(() => fake.webView.lastUri() !== PAGE, "the decorated address");
    // In the token `+` becomes `%2B`, `/` becomes `%2F` and `=` becomes `%3D`; the three
    // parameters are expected in this order.
    expect(fake.webView.lastUri()).toBe(`${PAGE}?norvane_token=page%2Btok%2F1%3D&lang=th&sso_token=sso-access-1`);
    expect(services.of("QXA_GET_ACCESS_TOKEN")[0]?.body).toEqual({ work: "QXA_GET_ACCESS_TOKEN", user_id: USER_ID });
    expect(view.getByTestId("title-bar-title").textContent).toBe("Norvane Apps");
  });

  // The third case is a successful reply whose result is an object instead of a string; it has to
  // count as a failure like the others. The message depends on the language, not on the kind of
  // failure.
  it.each([
    [
      "a refused token",
      { json: { status: false } },
      "en",
      "Could not open this page: access to it could not be obtained.",
      "Try again",
    ],
    ["an HTTP 500", { status: 500, json: {} }, "th", "เปิดหน้านี้ไม่สำเร็จ เนื่องจากขอสิทธิ์เข้าใช้งานไม่ได้", "ลองอีกครั้ง"],
    [
      "a token of the wrong kind",
      { json: { status: true, result: { token: "x" } } },
      "en",
      "Could not open this page: access to it could not be obtained.",
      "Try again",
    ],
    ["no answer", "network-error", "th", "เปิดหน้านี้ไม่สำเร็จ เนื่องจากขอสิทธิ์เข้าใช้งานไม่ได้", "ลองอีกครั้ง"],
  ] as const)(
    "a page token that cannot be had (%s) is said above the bare page, and the retry brings the decorated page",
    async (_what, reply, lang, text, retry) => {
      // Replaced before the screen opens, because the token is requested as soon as the page
      // starts.
      services.set({ QXA_GET_ACCESS_TOKEN: reply });
      const { fake, view } = await open(
        "norvanewebviewcustomapp",
        NorvaneWebviewCustomPage,
        { app: customItem() },
        { language: lang },
      );
      await until(() => view.queryByTestId("norvanewebviewcustom-load-failed") !== null, "the failure view");
      expect(view.getByTestId("norvanewebviewcustom-load-failed-text").textContent).toBe(text);
      expect(view.getByTestId("norvanewebviewcustom-load-failed-retry").textContent).toBe(retry);
      // The bare page stays loaded beneath the message, so the user is not left without it.
      expect(fake.webView.lastUri()).toBe(PAGE);

      // The service must answer properly before the retry is pressed, since the press sends the
      // new request.
      services.set({ QXA_GET_ACCESS_TOKEN: { json: { status: true, result: "page+tok/1=" } } });
      act(() => view.getByTestId("norvanewebviewcustom-load-failed-retry").click());
      await until(
        () => fake.webView.lastUri() === `${PAGE}?norvane_token=page%2Btok%2F1%3D&lang=${lang}&sso_token=sso-access-1`,
        "the page",
      );
      expect(view.queryByTestId("norvanewebviewcustom-load-failed")).toBeNull();
    },
  );

  it("joins an address that has a query with &", async () => {
    // The address already has `?a=1`, so the added part has to begin with `&`; a second `?` would
    // become part of the value of `a`.
    const { fake } = await open("norvanewebviewcustomapp", NorvaneWebviewCustomPage, { app: customItem(`${PAGE}?a=1`) });
    await until(() => fake.webView.lastUri() !== `${PAGE}?a=1`, "the decorated address");
    expect(fake.webView.lastUri()).toBe(`${PAGE}?a=1&norvane_token=page%2Btok%2F1%3D&lang=en&sso_token=sso-access-1`);
  });

  it("a message with an empty or a foreign token does nothing", async () => {
    const { fake } = await open("norvanewebviewcustomapp", NorvaneWebviewCustomPage, { app: customItem() });
    // By now the screen holds its page token, so the messages below are turned down for their own
    // tokens and not because none has arrived yet.
    await until(() => fake.webView.lastUri() !== PAGE, "the decorated address");
    say(fake, { recipient: "LocationCtrl", token: "" });
    say(fake, { recipient: "LocationCtrl", token: "someone-else" });
    say(fake, { recipient: "CameraCtrl", action: "SelectPhoto", token: "" });
    await settle();
    // No position request was started, and the next check shows that the page was not told about
    // the refusal either.
    expect(fake.geolocation.pending).toBe(0);
    expect(fake.webView.posted).toEqual([]);
  });

  it("sizes a library photo by the option in force: 900 x 900 first, the last TakePhoto's after it", async () => {
    // Runs as iOS, where the camera opens without the Android permission that the next test has to
    // grant.
    const { fake } = await open("norvanewebviewcustomapp", NorvaneWebviewCustomPage, { app: customItem() }, { os: "ios" });
    await until(() => fake.webView.lastUri() !== PAGE, "the decorated address");
    // Replaces the file's contents with a fixed text, which must reach the page in quotes, as a
    // JSON string.
    vi.spyOn(fake.files, "readFile").mockResolvedValue("iVBORw0KGgo=");
    fake.files.nextDocument = { uri: "file:///library/a.jpg", name: "a.jpg", size: 10, type: "image/jpeg" };
    // The option sent with this `SelectPhoto` has no effect: the photo is still resized to 900 x
    // 900 at quality 96, as the list at the end shows.
    say(fake, { recipient: "CameraCtrl", action: "SelectPhoto", option: { width: 300, height: 300, quality: 10 }, token: TOKEN });
    await until(() => fake.webView.posted.length === 1, "the first photo");
    expect(fake.webView.posted[0]?.data).toBe('"iVBORw0KGgo="');

    // Unlike the one before, this option is taken over, and it stays in force for the library
    // photo that follows.
    say(fake, { recipient: "CameraCtrl", action: "TakePhoto", option: { width: 640, height: 480, quality: 80 }, token: TOKEN });
    await until(() => fake.camera.cameras.length === 1, "the camera");
    // The expression yields nothing of use; awaiting the async `act` lets pending updates finish
    // before the shutter is pressed.
    await act(async () => fake.camera.cameras[0]?.props.ref && undefined);
    act(() => void (document.querySelector('[data-testid="camera-capture-shutter"]') as HTMLElement).click());
    await until(() => fake.webView.posted.length === 2, "the camera photo");
    // The capture quality is fixed at 0.75; the 80 asked for by the page is applied later, when
    // the photo is resized.
    expect(fake.camera.captures).toEqual([{ quality: 0.75 }]);

    fake.files.nextDocument = { uri: "file:///library/b.jpg", name: "b.jpg", size: 10, type: "image/jpeg" };
    say(fake, { recipient: "CameraCtrl", action: "SelectPhoto", token: TOKEN });
    await until(() => fake.webView.posted.length === 3, "the second library photo");
    // The second check of `op` narrows the type so that the resize fields can be read; after the
    // filter its empty branch is not reached.
    const sizes = fake.imageTools.calls
      .filter((c) => c.op === "resize")
      .map((c) => (c.op === "resize" ? [c.uri, c.maxWidth, c.maxHeight, c.format, c.quality] : []));
    // The 300 x 300 request appears nowhere, and the third photo, sent without an option, takes
    // 640 x 480 at 80 from the camera request.
    expect(sizes).toEqual([
      ["file:///library/a.jpg", 900, 900, "PNG", 96],
      ["fake-camera:1.jpg", 640, 480, "PNG", 80],
      ["file:///library/b.jpg", 640, 480, "PNG", 80],
    ]);
  });

  it("answers Fail when the camera is closed or the library gives nothing; on Android a refused camera gets no answer", async () => {
    const { fake } = await open("norvanewebviewcustomapp", NorvaneWebviewCustomPage, { app: customItem() });
    await until(() => fake.webView.lastUri() !== PAGE, "the decorated address");
    // The permission has not been granted yet: it is requested once, no camera appears and the
    // page hears nothing.
    say(fake, { recipient: "CameraCtrl", action: "TakePhoto", token: TOKEN });
    await settle();
    expect(fake.permissions.requests).toEqual([["android.permission.CAMERA"]]);
    expect(fake.camera.cameras).toHaveLength(0);
    expect(fake.webView.posted).toEqual([]);

    // With the permission granted the same message opens the camera, and closing it without a
    // photo is what produces the first answer.
    fake.permissions.grant("android.permission.CAMERA");
    say(fake, { recipient: "CameraCtrl", action: "TakePhoto", token: TOKEN });
    await until(() => fake.camera.cameras.length === 1, "the camera");
    act(() => void (document.querySelector('[data-testid="camera-capture-close"]') as HTMLElement).click());
    await until(() => fake.webView.posted.length === 1, "the answer");
    // Null stands for a library that was closed without a choice.
    fake.files.nextDocument = null;
    say(fake, { recipient: "CameraCtrl", action: "SelectPhoto", token: TOKEN });
    await until(() => fake.webView.posted.length === 2, "the second answer");
    // "Fail" is posted as plain text, without the JSON quotes that surround a photo.
    expect(fake.webView.posted.map((p) => p.data)).toEqual(["Fail", "Fail"]);
  });

  it("answers the position as Latitude then Longitude; no answer when it cannot be read", async () => {
    const { fake } = await open("norvanewebviewcustomapp", NorvaneWebviewCustomPage, { app: customItem() });
    await until(() => fake.webView.lastUri() !== PAGE, "the decorated address");
    say(fake, { recipient: "LocationCtrl", token: TOKEN });
    act(() => fake.geolocation.resolve(13.75, 100.5));
    // This request is made to fail and must stay unanswered; the unknown recipient after it is
    // ignored too, which leaves the single answer from the first request.
    say(fake, { recipient: "LocationCtrl", token: TOKEN });
    act(() => fake.geolocation.fail());
    say(fake, { recipient: "DeviceCtrl", token: TOKEN });
    await settle();
    expect(fake.webView.posted).toEqual([{ data: '{"Latitude":13.75,"Longitude":100.5}', targetOrigin: ORIGIN }]);
  });

  it("a page off the allow-list stays at its bare address and asks for no token", async () => {
    const { fake } = await open("norvanewebviewcustomapp", NorvaneWebviewCustomPage, { app: customItem(FOREIGN) });
    // There is no event to wait for when nothing should happen, so the test gives the screen time
    // in which a token request would have shown up.
    await settle(10);
    expect(fake.webView.lastUri()).toBe(FOREIGN);
    expect(services.of("QXA_GET_ACCESS_TOKEN")).toEqual([]);
  });
});

describe("embedded and widget web views", () => {
  it("an action without toolbar: empty title, white bars, black title; norvane-jwt-token fills only the first ${access_token}", async () => {
    // The backslashes keep the placeholders as literal text for the screen to fill in, instead of
    // letting this template string evaluate them.
    const value = `${PAGE}?t=\${access_token}&again=\${access_token}&lang=\${language}`;
    const { fake, view } = await open("embedded-webview", EmbeddedWebview, {
      props: { type_key: "external-link", display_type: "embedded-webview", value, authentication_key: "norvane-jwt-token" },
    });
    await until(() => fake.webView.lastUri() !== undefined, "the page");
    // The first token placeholder is filled and percent-encoded, the second stays as written, and
    // `${"$"}{language}` is filled as well.
    expect(fake.webView.lastUri()).toBe(`${PAGE}?t=page%2Btok%2F1%3D&again=\${access_token}&lang=en`);
    expect(view.getByTestId("title-bar-title").textContent).toBe("");
    // These are the looks used when the action brings no toolbar settings: a white line at half
    // opacity and a black title.
    expect(getComputedStyle(view.getByTestId("embeddedwebview-line")).backgroundColor).toBe("rgb(255, 255, 255)");
    expect(getComputedStyle(view.getByTestId("embeddedwebview-line")).opacity).toBe("0.5");
    expect(getComputedStyle(view.getByTestId("title-bar-title")).color).toBe("rgb(0, 0, 0)");
  });

  it.each([
    ["a refused token", { json: { status: false } }, "en", "Could not open this page: access to it could not be obtained."],
    ["an HTTP 500", { status: 500, json: {} }, "th", "เปิดหน้านี้ไม่สำเร็จ เนื่องจากขอสิทธิ์เข้าใช้งานไม่ได้"],
  ] as const)(
    "norvane-jwt-token without a token (%s) says so above the page, and the retry fills it",
    async (_what, reply, language, said) => {
      services.set({ QXA_GET_ACCESS_TOKEN: reply });
      const value = `${PAGE}?t=\${access_token}`;
      const { fake, view } = await open(
        "embedded-webview",
        EmbeddedWebview,
        { props: { value, authentication_key: "norvane-jwt-token" } },
        { language },
      );
      await until(() => view.queryByTestId("embeddedwebview-load-failed") !== null, "the failure");
      expect(view.getByTestId("embeddedwebview-load-failed-text").textContent).toBe(said);
      // Without a token the placeholder is left standing in the address, and the page is loaded
      // all the same.
      expect(fake.webView.lastUri()).toBe(value);
      // Restored before the press, so that the retry obtains a token and can load the filled
      // address.
      services.set({ QXA_GET_ACCESS_TOKEN: { json: { status: true, result: "page+tok/1=" } } });
      act(() => view.getByTestId("embeddedwebview-load-failed-retry").click());
      await until(() => fake.webView.lastUri() === `${PAGE}?t=page%2Btok%2F1%3D`, "the page with its token");
      expect(view.queryByTestId("embeddedwebview-load-failed")).toBeNull();
    },
  );

  it("dynamic-webview-encryption appends the configured fields; an unreadable configuration gives the cipher of {}", async () => {
    const props = { value: `${PAGE}?d=`, authentication_key: "dynamic-webview-encryption" };
    const first = await open("embedded-webview", EmbeddedWebview, { props });
    await until(() => first.fake.webView.lastUri() !== undefined, "the page");
    // The field names come from the server's constant, not from the action. This record has a
    // language but no position.
    expect(parameterOf(first.fake.webView.lastUri(), `${PAGE}?d=`)).toBe('{"emp_id":"EMP0231","language":"en"}');
    first.view.unmount();

    // When the field configuration cannot be fetched, the record is empty: even the language is
    // missing, yet the page still opens with a valid cipher text.
    services.set({ "APPLICATION_CONSTANT.GET": "network-error" });
    const second = await open("embedded-webview", EmbeddedWebview, { props });
    await until(() => second.fake.webView.lastUri() !== undefined, "the page");
    expect(parameterOf(second.fake.webView.lastUri(), `${PAGE}?d=`)).toBe("{}");
  });

  it("hardware back steps back in the page's history while it can, then leaves", async () => {
    const { fake, router } = await open("embedded-webview", EmbeddedWebview, { props: { value: PAGE } });
    await until(() => fake.webView.lastUri() !== undefined, "the page");
    // The second argument tells the screen whether the page has history to go back to; the screen
    // acts on the latest value.
    act(() => fake.webView.navigate(`${PAGE}next`, true));
    act(() => void fake.backHandler.press());
    // The press was used up inside the page, so the screen must still be on the stack.
    expect(fake.webView.backs).toBe(1);
    expect(stackOf(router)).toEqual(["drawerpage", "embedded-webview"]);
    act(() => fake.webView.navigate(PAGE, false));
    act(() => void fake.backHandler.press());
    // Still 1: with no history left, the second press goes past the page and closes the screen.
    expect(fake.webView.backs).toBe(1);
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });

  it("auth:simply-access: url + ?sso=<token>&payload=<the eight members in order>; norvane-sso keeps the url", async () => {
    const target = { display_key: "display:internal-webview", url: PAGE, auth_key: "auth:simply-access" };
    const first = await open("widget-internal-webview", InternalWebview, { props: target });
    // The screen asks for the position first and loads nothing until that request has ended, so
    // the test must settle it before any address appears.
    await until(() => first.fake.geolocation.pending === 1, "the position request");
    expect(first.fake.webView.lastUri()).toBeUndefined();
    act(() => first.fake.geolocation.resolve(13.75, 100.5));
    await until(() => first.fake.webView.lastUri() !== undefined, "the page");
    // The names come from `firstname` and `localfirstname`, not from `first_name`, and the whole
    // text is compared, so a changed key order would fail.
    const payload =
      '{"employee_id":"EMP0231","first_name":"Somchai","last_name":"Jaidee","local_first_name":"สมชาย",' +
      '"local_last_name":"ใจดี","latitude":13.75,"longitude":100.5,"language":"en"}';
    expect(first.fake.webView.lastUri()).toBe(`${PAGE}?sso=sso-access-1&payload=${encodeURIComponent(payload)}`);
    first.view.unmount();

    const second = await open("widget-internal-webview", InternalWebview, { props: { ...target, auth_key: "norvane-sso" } });
    await until(() => second.fake.geolocation.pending === 1, "the position request");
    // A failed position request also lets the page load; with this key the address stays exactly
    // as given.
    act(() => second.fake.geolocation.fail());
    await until(() => second.fake.webView.lastUri() !== undefined, "the page");
    expect(second.fake.webView.lastUri()).toBe(PAGE);
  });

  it("auth:dynamic-webview appends the fields with the position; a page off the allow-list gets nothing", async () => {
    const first = await open("widget-internal-webview", InternalWebview, {
      props: { url: `${PAGE}?d=`, auth_key: "auth:dynamic-webview" },
    });
    await until(() => first.fake.geolocation.pending === 1, "the position request");
    act(() => first.fake.geolocation.fail());
    await until(() => first.fake.webView.lastUri() !== undefined, "the page");
    // The position could not be read, so both numbers are 0 rather than absent.
    expect(parameterOf(first.fake.webView.lastUri(), `${PAGE}?d=`)).toBe(
      '{"emp_id":"EMP0231","language":"en","latitude":0,"longitude":0}',
    );
    first.view.unmount();

    const second = await open("widget-internal-webview", InternalWebview, {
      props: { url: FOREIGN, auth_key: "auth:simply-access" },
    });
    await until(() => second.fake.geolocation.pending === 1, "the position request");
    // The position is available this time and the key would normally add a payload, so the
    // untouched address is due to the host.
    act(() => second.fake.geolocation.resolve(1, 2));
    await until(() => second.fake.webView.lastUri() !== undefined, "the page");
    expect(second.fake.webView.lastUri()).toBe(FOREIGN);
  });
});

describe("leadership and time-management pages", () => {
  const LUMO = `${ORIGIN}/webapps/leadership/lumo/`;
  const KVD = `${ORIGIN}/webapps/kvd/kvduser/dashboard/mobile`;

  it("Lumo: authen is the MD5 of the employee id; a language event reloads in English with the title unchanged", async () => {
    const { fake, view } = await open("lumowebpage", LumoWebPage, {}, { language: "th" });
    await until(() => fake.webView.lastUri() !== undefined, "the page");
    // Confirms that the helper gives 32 lowercase hex digits, so that the address check below does
    // not compare two malformed values.
    expect(md5Hex("EMP0231")).toMatch(/^[0-9a-f]{32}$/);
    expect(fake.webView.lastUri()).toBe(`${LUMO}?authen=${md5Hex("EMP0231")}&lang=th`);
    expect(view.getByTestId("title-bar-title").textContent).toBe("ลูโม");

    // The new language is stored before the event is sent, because the event itself carries no
    // language and the screen has to read it again.
    await storeEntity(
      signedInEntity((e) => {
        e.display_language = "en";
        e.user = { user_id: USER_ID, dummy_page_id: 1, info: { ...INFO } };
      }),
    );
    act(() => Trigger.broadcast({ action: Trigger.Actions.UPDATE, type: Trigger.Types.LANGUAGE, attached_object: {} }));
    await until(() => fake.webView.lastUri()?.endsWith("lang=en") === true, "the English page");
    expect(fake.webView.lastUri()).toBe(`${LUMO}?authen=${md5Hex("EMP0231")}&lang=en`);
    // The title was taken when the page opened and stays Thai, although the address has changed to
    // English.
    expect(view.getByTestId("title-bar-title").textContent).toBe("ลูโม");
    view.unmount();
    // Sent after the screen is gone: the test passes as long as this broadcast does not throw.
    act(() => Trigger.broadcast({ action: Trigger.Actions.UPDATE, type: Trigger.Types.LANGUAGE, attached_object: {} }));
  });

  it("KVD: the bare dashboard first, then with the employee id and language", async () => {
    const { fake, view } = await open("newkvd", KVDWebView, {
      app: { app_key: "newkvd", props: { display: { toolbar_title: "KVD" }, toolbar: { barStyle: "light-content" } } },
    });
    // Checked right after the render: the dashboard opens at its bare address while the user's
    // details are still being read.
    expect(fake.webView.lastUri()).toBe(KVD);
    await until(() => fake.webView.lastUri() !== KVD, "the dashboard with its query");
    // This page takes the employee id in plain form, under other parameter names than the
    // leadership page, which gets an MD5 of it.
    expect(fake.webView.lastUri()).toBe(`${KVD}?employeeID=EMP0231&language=en`);
    expect(view.getByTestId("title-bar-title").textContent).toBe("KVD");
  });
});
