/*
 * Drives the web view screen against a fake platform and fake services, from the first load of the
 * bare address to the verified JWT, the decorated address and the answers to page commands.
 * Signing keys and one good JWT are made before the tests run, and a test that needs a failure
 * replaces a service reply before it mounts the screen. The usual path is open() to mount the
 * screen in a router, send() to play the page, and answers() to read what the page was sent. A log
 * sink turns the screen's messages into verdicts, which gives tests something to wait for when the
 * address does not change.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { appSettings } from "@/core/config/settings";
import { Log } from "@/core/log";
import type { SceneScreen } from "@/platform/router";
import { createFakePlatform, renderScreen, type FakePlatform, fakeServicesForFile } from "@/testing";

import type { WebAppItem } from "../services/webApp";
import {
  APP_ID,
  ORIGIN,
  RouterHost,
  settle,
  signedInEntity,
  stackOf,
  storeEntity,
  until,
  USER_ID,
  vendorKeys,
  webRouter,
  WEB_ROUTES,
} from "../testing/harness";

import Norvanewebview from "./Norvanewebview";

/**
 * The bare address. Tests compare against it exactly, so the closing slash matters: the template
 * is appended straight after it.
 */
const PAGE = `${ORIGIN}/webapps/norvane-demo/`;
/**
 * Plain quotes keep each ${...} as literal text for the screen to replace. The language
 * placeholder stands here twice on purpose, because only its first occurrence is expected to be
 * filled in.
 */
const TEMPLATE = "?token=${access_token}&lang=${language}&emp=${employee_id}&sso=${sso_token}&again=${language}";

// The screen's word on the page JWT: verified, or refused.
const verdicts: string[] = [];
beforeEach(() => {
  verdicts.length = 0;
  // Matching is on the log tag and on a word of the message, so rewording "page JWT verified" in
  // the screen, or renaming its tag, leaves the tests that wait for that verdict hanging until
  // they fail.
  Log.setSink((_level, tag, args) => {
    const text = args.map(String).join(" ");
    if (tag.includes("getAuthenKeys") && text.includes("verified")) verdicts.push("verified");
    if (tag.includes("PageJwt") && text.includes("refused")) verdicts.push("refused");
  });
});
afterEach(() => void Log.setSink(null));
/**
 * Looks through all the verdicts collected so far, so it also succeeds when the message was logged
 * before the wait began.
 */
const verdict = (v: string) => until(() => verdicts.includes(v), `the page JWT ${v}`);

/**
 * Filled in by beforeAll, so nothing that runs while the tests are being collected may read these
 * two; the replies and the it.each rows below reach them through functions.
 */
let keys: Awaited<ReturnType<typeof vendorKeys>>;
let jwt = "";
beforeAll(async () => {
  keys = await vendorKeys();
  jwt = await keys.sign();
});

/**
 * Each reply is a function, so it reads jwt and keys when the request arrives. Plain objects would
 * be built too early and capture an empty JWT.
 */
const services = fakeServicesForFile(WEB_ROUTES, () => ({
  "VENDER.SIGN_JWT": () => ({ json: { status: true, result: jwt } }),
  jwks: () => ({ json: keys.jwks }),
}));

/**
 * For string_quries, leaving it out gives TEMPLATE while null drops the property altogether, which
 * stands for a web app without a template. A toolbar of false likewise removes the whole toolbar
 * object.
 */
function demoItem(edit: { value?: string; string_quries?: string | null; toolbar?: boolean } = {}): WebAppItem {
  return {
    _id: APP_ID,
    app_key: "norvane-web",
    type: "norvane_app",
    name: "Norvane Web",
    props: {
      display: {
        value: edit.value ?? PAGE,
        toolbar_title: "Norvane Web",
        ...(edit.string_quries === null ? {} : { string_quries: edit.string_quries ?? TEMPLATE }),
      },
      ...(edit.toolbar === false
        ? {}
        : { toolbar: { backgroundColor: "#07a981", barStyle: "light-content", textColor: "#FFFFFF" } }),
    },
  };
}

/**
 * Mounts the screen on top of the scenes in below and returns without waiting for the JWT
 * exchange, so a caller can still see the bare address or send a command too early.
 */
async function open(
  item: WebAppItem = demoItem(),
  params: Record<string, unknown> = {},
  below: Parameters<typeof webRouter>[3] = ["drawerpage"],
) {
  const fake = createFakePlatform();
  // Forgets requests and verdicts of an earlier open in the same test. Without this, a second open
  // could be satisfied by the first one's "verified", and request counts would add up.
  services.seen.length = 0;
  verdicts.length = 0;
  // The entity has to be in storage before the render, because the screen reads it as soon as it
  // mounts.
  await storeEntity(signedInEntity());
  const router = webRouter(
    "norvanewebviewpage",
    { norvanewebviewpage: Norvanewebview as unknown as SceneScreen },
    { app: item, ...params },
    below,
  );
  renderScreen(<RouterHost router={router} />, { platform: fake });
  return { fake, router };
}

/** The page sends a request; the answers it got since, parsed. */
function send(fake: FakePlatform, request: unknown, origin = ORIGIN): boolean {
  // Holds whether the fake web view passed the message on to the screen: false means it was
  // stopped by origin. A string goes out as it is, which lets a test send text that is not JSON.
  let taken = false;
  act(() => {
    taken = fake.webView.emit(typeof request === "string" ? request : JSON.stringify(request), origin);
  });
  return taken;
}

/**
 * Keeps the order in which the answers were posted, so tests can compare the whole list or take
 * the latest with at(-1).
 */
const answers = (fake: FakePlatform) => fake.webView.posted.map((p) => JSON.parse(p.data) as Record<string, unknown>);

/**
 * A function, because jwt is still empty when this line runs. The escaped \${language} at the end
 * is the second placeholder, expected to stay as literal text after the first became "en".
 */
const decorated = () => `${PAGE}?token=${jwt}&lang=en&emp=EMP0231&sso=sso-access-1&again=\${language}`;

describe("internal web view", () => {
  it("loads the bare address first, then asks for the page JWT and reloads at the decorated address", async () => {
    const { fake } = await open();
    // Checked right after mounting, with no wait: the page must not be held back until the JWT has
    // arrived.
    expect(fake.webView.lastUri()).toBe(PAGE);
    await until(() => fake.webView.lastUri() !== PAGE, "the decorated address");
    const [exchange] = services.of("VENDER.SIGN_JWT");
    // The double slash is part of the path the service is expected to get, so joining the parts
    // more neatly would change the request and fail here.
    expect(exchange?.path).toBe("/svc/app//work/v3/apis/vender");
    expect(exchange?.method).toBe("POST");
    expect(exchange?.body).toEqual({ work: "VENDER.SIGN_JWT", user_id: USER_ID, app_id: APP_ID });
    expect(exchange?.headers).toMatchObject({
      "content-type": "application/json",
      tmp: USER_ID,
      // the deployment's Basic value, from the settings (never written in the source)
      authorization: appSettings.secrets.VENDER_SIGN_JWT_BASIC,
    });
    expect(fake.webView.lastUri()).toBe(decorated());
    // The origin handed to the web view comes from the web app's address, and decorating that
    // address must not alter it.
    expect(fake.webView.mounted[0]?.props.trustedOrigin).toBe(ORIGIN);
  });

  // The failures cover a refusal, an HTTP error, a body that is not JSON and a key set that cannot
  // be fetched. They must all end in the same failure view, in the user's own language.
  it.each([
    [
      "a refused JWT",
      { "VENDER.SIGN_JWT": () => ({ json: { status: false, message: "no" } }) },
      "en",
      "Could not open this page: access to it could not be obtained.",
      "Try again",
    ],
    [
      "an HTTP 500",
      { "VENDER.SIGN_JWT": () => ({ status: 500, json: {} }) },
      "th",
      "เปิดหน้านี้ไม่สำเร็จ เนื่องจากขอสิทธิ์เข้าใช้งานไม่ได้",
      "ลองอีกครั้ง",
    ],
    [
      "an HTML page",
      { "VENDER.SIGN_JWT": () => ({ status: 200, text: "<html></html>" }) },
      "en",
      "Could not open this page: access to it could not be obtained.",
      "Try again",
    ],
    [
      "key set that cannot be had",
      { jwks: () => ({ status: 500, json: {} }) },
      "th",
      "เปิดหน้านี้ไม่สำเร็จ เนื่องจากขอสิทธิ์เข้าใช้งานไม่ได้",
      "ลองอีกครั้ง",
    ],
  ] as const)(
    "a page JWT that cannot be had (%s) is said above the bare page, and the retry brings the decorated page",
    async (_what, failing, lang, text, retry) => {
      services.set(failing);
      const fake = createFakePlatform();
      // This test mounts the screen by itself instead of through open(), which would store the
      // default entity and lose the language set here.
      await storeEntity(signedInEntity((e) => void (e.display_language = lang)));
      const router = webRouter(
        "norvanewebviewpage",
        { norvanewebviewpage: Norvanewebview as unknown as SceneScreen },
        { app: demoItem() },
        ["drawerpage"],
      );
      renderScreen(<RouterHost router={router} />, { platform: fake });
      await until(() => screen.queryByTestId("norvanewebview-load-failed") !== null, "the failure view");
      expect(screen.getByTestId("norvanewebview-load-failed-text").textContent).toBe(text);
      expect(screen.getByTestId("norvanewebview-load-failed-retry").textContent).toBe(retry);
      // The bare page stays loaded below the message; the failure view does not take its place.
      expect(fake.webView.lastUri()).toBe(PAGE);
      expect(screen.getByTestId("title-bar-title").textContent).toBe("Norvane Web");

      // Both replies are restored because the rows break different ones: three spoil the signing
      // and one spoils the key set.
      services.set({ "VENDER.SIGN_JWT": () => ({ json: { status: true, result: jwt } }), jwks: () => ({ json: keys.jwks }) });
      act(() => screen.getByTestId("norvanewebview-load-failed-retry").click());
      // Compares only the start of the address, since the language that follows the token is "en"
      // or "th" depending on the row.
      await until(() => fake.webView.lastUri()?.startsWith(`${PAGE}?token=${jwt}`) === true, "the decorated address");
      expect(screen.queryByTestId("norvanewebview-load-failed")).toBeNull();
    },
  );

  it("replaces a placeholder standing in the web app's address itself, and keeps an address without a template", async () => {
    // With no template to append, the placeholder inside the path is the only thing to replace:
    // the address ending in ${language}/ becomes the one ending in en/.
    const first = await open(demoItem({ value: `${PAGE}\${language}/`, string_quries: null }));
    await until(() => first.fake.webView.lastUri() === `${PAGE}en/`, "the address with its language");
    const second = await open(demoItem({ string_quries: null }));
    // The address stays the same here, so the log verdict is what shows that the exchange has
    // finished.
    await verdict("verified");
    expect(second.fake.webView.lastUri()).toBe(PAGE);
    // One, not two, because the second open cleared the record of the first.
    expect(services.of("VENDER.SIGN_JWT")).toHaveLength(1);
    // An address left undecorated must not cost the page its commands: the JWT is kept even when
    // there is nothing to decorate.
    expect(send(second.fake, { work: "NOTIFICATION:SAMPLE.NOTIFY", jwt, title: "t", message: "m", reference_id: 7 })).toBe(true);
    expect(answers(second.fake).at(-1)).toEqual({
      status: true,
      message: "success",
      reference: { id: 7, work: "NOTIFICATION:SAMPLE.NOTIFY" },
    });
  });

  it("answers every command with its reference, and refuses commands sent before the JWT is known", async () => {
    const { fake } = await open();
    // Sent before the exchange has finished, when the screen holds no JWT yet. The page's token is
    // the right one, and the command is refused all the same.
    send(fake, { work: "NOTIFICATION:SAMPLE.NOTIFY", jwt, title: "t", message: "m", reference_id: "early" });
    await until(() => fake.webView.lastUri() === decorated(), "the decorated address");
    send(fake, { work: "NOTIFICATION:SAMPLE.NOTIFY", jwt, title: "t", message: "m", reference_id: "r1" });
    // An id of 0 does not count as an id, so the answer's reference carries null, while the
    // command itself still runs.
    send(fake, { work: "NOTIFICATION:SAMPLE.NOTIFY", jwt, title: "t", message: "m", reference_id: 0 });
    send(fake, { jwt, reference_id: "no-work" });
    send(fake, { work: "DEVICE:LOCATION.GET_CURRENT", reference_id: "unsigned" });
    // Neither this text nor the next one gets an answer: unreadable JSON and a literal null both
    // come out of the parser as null and are dropped. Seven messages therefore give five answers.
    send(fake, "not json");
    send(fake, "null");
    expect(answers(fake)).toEqual([
      {
        status: false,
        status_code: 401,
        message: "Authorization Failed. [2]",
        reference: { id: "early", work: "NOTIFICATION:SAMPLE.NOTIFY" },
      },
      { status: true, message: "success", reference: { id: "r1", work: "NOTIFICATION:SAMPLE.NOTIFY" } },
      { status: true, message: "success", reference: { id: null, work: "NOTIFICATION:SAMPLE.NOTIFY" } },
      { status: false, message: "Destination is not found. [2]", reference: { id: "no-work" } },
      {
        status: false,
        status_code: 401,
        message: "Authorization Failed. [2]",
        reference: { id: "unsigned", work: "DEVICE:LOCATION.GET_CURRENT" },
      },
    ]);
    expect(fake.webView.posted.every((p) => p.targetOrigin === ORIGIN)).toBe(true);
    // Two commands passed the check, r1 and the one with id 0. A refused command must leave no
    // notification behind.
    expect(fake.localNotifications.posted).toHaveLength(2);
  });

  it("delivers an answer holding quotes, a backslash and line breaks unchanged, to the page's origin only", async () => {
    const { fake, router } = await open();
    await until(() => fake.webView.lastUri() === decorated(), "the decorated address");
    send(fake, { work: "QRCODE:TOOLS.READERS", jwt, reference_id: "qr" });
    expect(router.currentScene).toBe("qrReaderspage");
    // Characters that would break if the answer were pasted into a script: both kinds of quote, a
    // backslash, a newline and U+2028, which is a line separator.
    const text = `it's "quoted" \\ back\nslash\u2028end`;
    // Plays the scanner screen by calling the callback the bridge gave it, so the answer is sent
    // long after the message handler has returned.
    act(() => (router.entries.at(-1)?.params.jck as (a: unknown) => void)({ status: true, result: { data: text } }));
    const [posted] = fake.webView.posted;
    expect(posted?.targetOrigin).toBe(ORIGIN);
    expect(JSON.parse(posted?.data ?? "")).toEqual({
      status: true,
      message: "Incorrect json format...",
      result: { value: text },
      reference: { id: "qr", work: "QRCODE:TOOLS.READERS" },
    });
  });

  it("takes no message from another origin, and overwrites the page's in_app with its own", async () => {
    const { fake, router } = await open();
    await until(() => fake.webView.lastUri() === decorated(), "the decorated address");
    // A valid JWT does not help a message from a foreign origin. It is stopped before the screen
    // sees it, so there is not even a refusal to read.
    expect(send(fake, { work: "NOTIFICATION:SAMPLE.NOTIFY", jwt, title: "t", message: "m" }, "https://evil.example")).toBe(false);
    expect(fake.webView.posted).toEqual([]);
    expect(fake.localNotifications.posted).toEqual([]);
    // The page claims in_app: true, but the screen was opened without that flag, so the next scene
    // must be given false.
    send(fake, { work: "DEVICE:LOCATION.MAPS", jwt, in_app: true });
    expect(router.entries.at(-1)?.params.data).toMatchObject({ in_app: false });
  });

  // The rows hold functions because they are collected before beforeAll has made the keys. Each
  // token differs from a good one in a single respect: key, audience, subject or expiry.
  it.each<[string, () => Promise<string>]>([
    ["signed with another key", () => keys.sign({}, keys.strangerKey)],
    ["for another web app", () => keys.sign({ aud: "65a1c0de0000000000000099" })],
    ["for another user", () => keys.sign({ sub: "64b0f1a2c3d4e5f601000009" })],
    ["expired", () => keys.sign({ expSeconds: -60 })],
  ])("keeps the page undecorated and every command refused for a JWT %s", async (_name, make) => {
    const bad = await make();
    services.set({ "VENDER.SIGN_JWT": { json: { status: true, result: bad } } });
    const { fake } = await open();
    await verdict("refused");
    expect(fake.webView.lastUri()).toBe(PAGE);
    // Sends back the very token the service issued. It is still refused, because a JWT that failed
    // verification is never stored for comparison.
    send(fake, { work: "NOTIFICATION:SAMPLE.NOTIFY", jwt: bad, title: "t", message: "m", reference_id: 1 });
    expect(answers(fake)).toEqual([
      {
        status: false,
        status_code: 401,
        message: "Authorization Failed. [2]",
        reference: { id: 1, work: "NOTIFICATION:SAMPLE.NOTIFY" },
      },
    ]);
  });

  it.each([
    ["a refused exchange", { json: { status: false, message: "no" } }],
    ["an HTTP failure", { status: 500, json: {} }],
    ["a network failure", "network-error" as const],
  ])("stays at the bare address after %s", async (_name, reply) => {
    services.set({ "VENDER.SIGN_JWT": reply });
    const { fake } = await open();
    await until(() => services.of("VENDER.SIGN_JWT").length === 1, "the exchange");
    // The wait above ends once the request is made, not once it is answered. These extra turns
    // give a wrong decoration the time to show up.
    await settle(10);
    expect(fake.webView.lastUri()).toBe(PAGE);
  });

  it("gives a page outside the group's hosts no JWT, no decoration and no bridge: its calculator opens no map", async () => {
    const { fake, router } = await open(demoItem({ value: "https://elsewhere.example/app/" }));
    // Nothing is expected to happen, so there is no event to wait for; the test lets time pass and
    // then checks that no request went out.
    await settle(20);
    expect(services.of("VENDER.SIGN_JWT")).toEqual([]);
    expect(fake.webView.lastUri()).toBe("https://elsewhere.example/app/");
    expect(fake.webView.mounted[0]?.props.trustedOrigin).toBeUndefined();
    expect(send(fake, { work: "TEST:CALCULATOR.CALCULATE", reference_id: "c" }, "https://elsewhere.example")).toBe(false);
    expect(send(fake, { work: "NOTIFICATION:SAMPLE.NOTIFY", title: "t", message: "m" }, "https://elsewhere.example")).toBe(false);
    expect(fake.webView.posted).toEqual([]);
    expect(stackOf(router)).toEqual(["drawerpage", "norvanewebviewpage"]);
  });

  // The screen holds a verified JWT at this point, but the command does not carry it. What counts
  // is the token inside each request, not the state of the page.
  it("refuses the group's page the calculator without its JWT", async () => {
    const { fake, router } = await open();
    await until(() => fake.webView.lastUri() === decorated(), "the decorated address");
    send(fake, { work: "TEST:CALCULATOR.CALCULATE", reference_id: "c" });
    expect(answers(fake)).toEqual([
      {
        status: false,
        status_code: 401,
        message: "Authorization Failed. [2]",
        reference: { id: "c", work: "TEST:CALCULATOR.CALCULATE" },
      },
    ]);
    expect(stackOf(router)).toEqual(["drawerpage", "norvanewebviewpage"]);
  });

  it("never sends the tokens to another origin through its template", async () => {
    // Appended as it stands, this template would turn localhost:3000 into a user name and
    // password, and the text after the @ into the host. The token would then travel to that host.
    const { fake } = await open(demoItem({ value: "http://localhost:3000", string_quries: "@evil.example/?t=${access_token}" }));
    // Verification succeeds, so it is the origin check on the decorated address, and not a missing
    // JWT, that keeps the address bare.
    await verdict("verified");
    expect(fake.webView.lastUri()).toBe("http://localhost:3000");
  });

  it("creates the web view anew at the current address when its content process ends", async () => {
    const { fake } = await open();
    await until(() => fake.webView.lastUri() === decorated(), "the decorated address");
    const before = fake.webView.mounted[0];
    act(() => fake.webView.terminate());
    // Still one web view, but a different one: the old view was unmounted and not merely told to
    // reload. The decorated address must survive the change.
    expect(fake.webView.mounted).toHaveLength(1);
    expect(fake.webView.mounted[0]).not.toBe(before);
    expect(fake.webView.lastUri()).toBe(decorated());
  });

  // in_app alone decides which title bar is drawn. Both buttons pop the same scene, so the stack
  // ends with what lay below.
  it("shows the back arrow when opened inside a mini-app and the home icon otherwise; both leave", async () => {
    const inApp = await open(demoItem(), { in_app: true });
    expect(screen.getByTestId("title-bar-back")).toBeTruthy();
    expect(screen.getByTestId("title-bar-title").textContent).toBe("Norvane Web");
    act(() => screen.getByTestId("title-bar-back").click());
    expect(stackOf(inApp.router)).toEqual(["drawerpage"]);
    const launcher = await open();
    act(() => screen.getByTestId("title-bar-home").click());
    expect(stackOf(launcher.router)).toEqual(["drawerpage"]);
  });

  it("leaves the app on the back button when nothing is below it, and lets the router step back otherwise", async () => {
    const below = await open(demoItem(), {}, ["drawerpage"]);
    act(() => void below.fake.backHandler.press());
    expect(stackOf(below.router)).toEqual(["drawerpage"]);
    expect(below.fake.device.exited).toBe(0);
    // With an empty list below, the screen is the only scene, its index is 0, and the back button
    // has to exit the app.
    const alone = await open(demoItem(), {}, []);
    act(() => void alone.fake.backHandler.press());
    expect(alone.fake.device.exited).toBeGreaterThan(0);
  });
});
