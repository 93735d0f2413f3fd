/*
 * Covers the digital ID page at two levels: the pure helpers qrProfileOf and choosePhoto are
 * called directly with small inputs, and the page itself is rendered in a scene router over a fake
 * platform and a fake HTTP server. The page tests share one services object, whose replies a test
 * may override before it opens the page and whose recorded requests it then inspects. The session
 * is seeded into the fake storage, so no sign-in step is played. Because the page loads its parts
 * in separate asynchronous chains, the tests wait for a visible result or a recorded request
 * before they assert.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import { FirebaseConfigs } from "@/core/notifications";
import { PERMISSIONS } from "@/platform/permissions/types";
import { createFakePlatform, createFakeServices, createSceneRouter, renderScreen, SceneView, stackOf, until } from "@/testing";

import { signedInEntity } from "../testing/harness";

import DigitalIdPage, { choosePhoto, qrProfileOf } from "./DigitalIdPage";

const APP = "http://localhost:3000/svc/app/";
/**
 * The default replies describe a good session: a complete contact and a null profile_picture_url,
 * meaning the user set no picture. A test that needs another outcome replaces the reply of one
 * endpoint through services.set and leaves the rest as they are here.
 */
const services = createFakeServices(
  {
    userParams: { method: "POST", url: APP + "/work/v3/apis/user-params", work: "USER_PARAMS.GET_BY_USER_ID" },
    lookup: { method: "POST", url: APP + "/work/v2", work: "GET_USER_BY_REF_ID" },
    sign: { method: "POST", url: APP + "/work/v3/apis/auth", work: "AUTH:JWT.SIGN" },
  },
  () => ({
    sign: { json: { status: true, result: { token: "ostrel-token", tmp: "ostrel-tmp", expired: "2099-01-01T00:00:00.000" } } },
    userParams: { json: { status: true, result: { user_params: { profile_picture_url: null } } } },
    lookup: {
      json: {
        status: true,
        result: { provider: { info: { employeeid: "EMP0231", email: "somchai.j@norvane.example", mobilephone: "0812345678" } } },
      },
    },
  }),
);
// With "error", a request that no handler matches fails instead of going out to the network, so a
// changed address shows up as a failing test.
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
// Several tests wait for exactly one recorded request, so overridden replies and recorded requests
// must not carry over from the test before.
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
});
afterAll(() => services.server.close());

/**
 * Passed as the page's app parameter and expected back unchanged when the page opens the camera
 * scanner.
 */
const APP_ITEM = { _id: "menu-item-my-id", app_key: "myid", name: "My ID" };

/**
 * Renders the page on top of the drawer scene. It returns while the page's requests are still
 * running, so callers wait with until for what they need.
 */
function open(language: "th" | "en" = "th", os: "android" | "ios" = "android") {
  // Storage is filled before rendering because the page reads the stored user in its first load.
  // Both expiry values lie far in the future and the token timestamp is the present moment, so the
  // stored back-end token can be used as it is.
  const platform = createFakePlatform({
    os,
    storage: {
      "@app_entity": JSON.stringify(signedInEntity({ display_language: language })),
      "@ostrel_entity": JSON.stringify({
        ostrel_authorization_props: {
          expired: "2099-01-01T00:00:00.000",
          tmp: "ostrel-tmp",
          token: "ostrel-token",
          token_timestamp: Date.now(),
          trust: true,
        },
      }),
    },
  });
  const router = createSceneRouter("drawerpage", { screens: { digitalpage: DigitalIdPage } });
  // The push leaves the drawer scene underneath, which is why the stacks expected further down
  // start with "drawerpage".
  router.open("digitalpage", { app: APP_ITEM }, "push");
  renderScreen(<SceneView router={router} />, { platform });
  return { platform, router };
}

describe("qrProfile", () => {
  // The middle case separates two kinds of missing value: localfirstname is absent and its member
  // is left out, while locallastname is null and stays in the text as null.
  it.each([
    [
      "every field",
      {
        localfirstname: "สมชาย",
        locallastname: "ใจดี",
        firstname: "Somchai",
        lastname: "Jaidee",
        employee_id: "EMP0231",
        sub: "1",
      },
      '{"first_name_th":"สมชาย","last_name_th":"ใจดี","first_name_en":"Somchai","last_name_en":"Jaidee","employee_id":"EMP0231"}',
    ],
    [
      "no Thai first name, a null last name",
      { locallastname: null, firstname: "Somchai", lastname: "Jaidee", employee_id: "EMP0231" },
      '{"last_name_th":null,"first_name_en":"Somchai","last_name_en":"Jaidee","employee_id":"EMP0231"}',
    ],
    ["nothing read yet", null, "{}"],
  ])("%s", (_what, info, text) => {
    // Compares the serialized text and not the object, since the order of the members is part of
    // what the QR code holds and toEqual would ignore it.
    expect(JSON.stringify(qrProfileOf(info))).toBe(text);
  });
});

describe("photo choice", () => {
  // Varies just the sign-on picture address; the user's own picture is handed to choosePhoto as a
  // separate argument.
  const entity = (profile_url: string) =>
    signedInEntity({
      user: { user_id: "u", dummy_page_id: 1, info: { employee_id: "E", first_name: null, last_name: null, profile_url } },
    });
  // Order of preference: a non-empty picture wins and carries no headers; an empty or null one
  // falls back to the sign-on address. There the bearer token goes along for the localhost address
  // but not for pictures.example, and an empty address gives null.
  it.each([
    [
      "the user's picture, without a token",
      "http://localhost:3000/p.png",
      "http://localhost:3000/svc/media/avatar.png",
      { uri: "http://localhost:3000/p.png" },
    ],
    [
      "the sign-on picture with its token",
      "",
      "http://localhost:3000/svc/media/avatar.png",
      { uri: "http://localhost:3000/svc/media/avatar.png", headers: { Authorization: "Bearer access-1" } },
    ],
    [
      "no token off the configured hosts",
      null,
      "https://pictures.example/a.png",
      { uri: "https://pictures.example/a.png", headers: {} },
    ],
    ["an empty sign-on address keeps the default", null, "", null],
  ])("%s", (_what, picture, profileUrl, source) => {
    expect(choosePhoto(entity(profileUrl), picture)).toEqual(source);
  });
});

describe("DigitalIdPage", () => {
  // The default contact has no position, so the job text checked here can come only from the
  // stored user, while the id and the e-mail come from the lookup reply.
  it("asks for the user params with the back-end token and shows the card in the display language", async () => {
    open("en");
    await until(() => !!screen.queryByTestId("digital-id-contacts"), "the card");
    // The card and the user params load in independent chains, so seeing the card does not prove
    // that this request was sent.
    await until(() => services.of("userParams").length === 1, "the user params");
    const [params] = services.of("userParams");
    expect(params?.body).toEqual({ work: "USER_PARAMS.GET_BY_USER_ID" });
    expect(params?.headers["user-access"]).toBe("ostrel-token");
    expect(params?.headers.tmp).toBe("ostrel-tmp");
    expect(services.of("lookup")[0]?.body).toEqual({ work: "GET_USER_BY_REF_ID", reference_id: "EMP0231" });
    expect(screen.getByTestId("digital-id-name").textContent).toBe("Somchai Jaidee");
    // The page puts a space on both sides of the id, and the comparison is exact.
    expect(screen.getByTestId("digital-id-employee-id").textContent).toBe(" EMP0231 ");
    expect(screen.getByTestId("digital-id-job").textContent).toContain("Operations Manager");
    expect(screen.getByTestId("digital-id-email").textContent).toBe("somchai.j@norvane.example");
  });

  // The last column is the number of screen views expected: 1 when the lookup binds a card, 0 when
  // it is refused, lacks the provider or fails.
  it.each([
    ["a bound card", { json: { status: true, result: { provider: { info: { employeeid: "E" } } } } }, 1],
    ["a false status", { json: { status: false, result: { provider: { info: { employeeid: "E" } } } } }, 0],
    ["no provider", { json: { status: true, result: {} } }, 0],
    ["HTTP 500", { status: 500, json: {} }, 0],
  ] as const)("the screen view after %s", async (_what, reply, views) => {
    // Must come before open, because the page sends the lookup by itself soon after it is
    // rendered.
    services.set({ lookup: reply });
    const { platform } = open();
    await platform.push.initializeApp(FirebaseConfigs.APP_NAME, {});
    await until(() => services.of("lookup").length === 1, "the lookup");
    await until(() => services.of("userParams").length === 1, "the user params");
    // In the cases with 0 views there is no event to wait for, so a fixed pause gives a wrongly
    // recorded view time to appear.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const recorded = platform.analytics.recorded();
    expect(recorded.filter((r) => r.kind === "screen_view")).toMatchObject(
      views ? [{ screen_class: "MyId", screen_name: "MyId" }] : [],
    );
    // The ref_id comes from the stored user; the lookup replies of this test do not contain one.
    expect(recorded.filter((r) => r.kind === "event")).toMatchObject(
      views ? [{ params: { ref_id: "EMP0231", screen_name: "MyId" } }] : [],
    );
  });

  // Four ways for the lookup to fail: refused, the contact being a string instead of an object, an
  // HTTP error, and a 200 reply whose body is not JSON.
  it.each([
    ["a false status", { json: { status: false } }, "th", "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
    [
      "a reply without the contact",
      { json: { status: true, result: { provider: { info: "EMP0231" } } } },
      "en",
      "Could not load the data.",
      "Try again",
    ],
    ["HTTP 500", { status: 500, json: {} }, "en", "Could not load the data.", "Try again"],
    ["an HTML page", { status: 200, text: "<html></html>" }, "th", "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
  ] as const)(
    "a user lookup that fails (%s) says so in the card's place, keeps the QR code, and the retry binds the card",
    async (_what, reply, lang, text, retry) => {
      services.set({ lookup: reply });
      open(lang);
      await until(() => !!screen.queryByTestId("digital-id-load-failed"), "the failure view");
      expect(screen.getByTestId("digital-id-load-failed-text").textContent).toBe(text);
      expect(screen.getByTestId("digital-id-load-failed-retry").textContent).toBe(retry);
      expect(screen.queryByTestId("digital-id-name")).toBeNull();
      // The QR code is drawn from the stored user, so a failed lookup must not take it away.
      await until(() => !!screen.getByTestId("digital-id-qr").querySelector("img"), "the QR code");

      // The reply is replaced before the press, so that the retry meets a good answer.
      services.set({
        lookup: { json: { status: true, result: { provider: { info: { employeeid: "EMP0231", email: "s@norvane.example" } } } } },
      });
      fireEvent.click(screen.getByTestId("digital-id-load-failed-retry"));
      await until(() => screen.queryByTestId("digital-id-employee-id")?.textContent === " EMP0231 ", "the card");
      expect(screen.queryByTestId("digital-id-load-failed")).toBeNull();
      // One failed lookup and one from the retry; a higher count would mean the page also repeats
      // the request by itself.
      expect(services.of("lookup")).toHaveLength(2);
    },
  );

  it.each([
    ["both empty", "", "", false, false],
    ["only the e-mail empty", "", "081", false, true],
  ])("contacts %s", async (_what, email, mobilephone, mailShown, mobileShown) => {
    services.set({ lookup: { json: { status: true, result: { provider: { info: { employeeid: "E", email, mobilephone } } } } } });
    open();
    // The id element is there before the lookup answers, holding just its two spaces, so the wait
    // is for its text and not for its presence.
    await until(() => screen.getByTestId("digital-id-employee-id").textContent === " E ", "the card");
    expect(!!screen.queryByTestId("digital-id-email")).toBe(mailShown);
    expect(!!screen.queryByTestId("digital-id-mobile")).toBe(mobileShown);
    expect(!!screen.queryByTestId("digital-id-contacts")).toBe(mailShown || mobileShown);
  });

  // Only "denied" keeps the user on the page. "never_ask_again" opens the scanner just as
  // "granted" does.
  it.each([
    ["denied", ["drawerpage", "digitalpage"]],
    ["never_ask_again", ["drawerpage", "digitalpage", "camerascannerpage"]],
    ["granted", ["drawerpage", "digitalpage", "camerascannerpage"]],
  ] as const)("Android: the camera answered %s", async (answer, stack) => {
    const { platform, router } = open();
    // The answer has to be in place before the press, which is what starts the permission request.
    platform.permissions.answers.set(PERMISSIONS.CAMERA, answer);
    act(() => {
      fireEvent.click(screen.getByTestId("digital-id-reader"));
    });
    await until(() => platform.permissions.requests.length === 1, "the permission request");
    await until(() => stackOf(router).length === stack.length, "the answer");
    expect(stackOf(router)).toEqual(stack);
    if (stack.length === 3) expect(router.entries.at(-1)?.params).toEqual({ app: APP_ITEM });
  });

  // This button asks for no permission, so the new scene is on the stack as soon as the press
  // returns and no wait is needed.
  it("the check-out button opens the check-out page", async () => {
    const { router } = open("th", "ios");
    act(() => {
      fireEvent.click(screen.getByTestId("digital-id-checkout"));
    });
    expect(stackOf(router).at(-1)).toBe("checkoutpage");
  });
});
