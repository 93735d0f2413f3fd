/*
 * Mounts the sign-in scene against a fake platform and fake services, then checks what was sent,
 * what was stored and which scene ends up on the stack. A test chooses the service replies and the
 * stored records first, because the sign-in starts as soon as signIn renders the scene. From there
 * it waits with until for a visible result and compares the recorded requests, the storage and the
 * alerts. The request recorder is shared by the whole file, while the platform and router are
 * built anew by signIn. The groups cover a fresh sign-in, a refused or failed one, and a start
 * from a stored sign-in.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { appSettings } from "@/core/config";
import { defaultAppEntity, defaultAppMemory } from "@/core/storage";
import { alertQueue } from "@/core/ui";
import { fakeAuthorizeResult } from "@/platform/oidc/fake";
import { createFakePlatform, renderScreen, type FakePlatform } from "@/testing";
import { SceneView, settle, stackOf, until, contactRecord, stored, templatesResult, servicesForFile, USER_ID } from "@/testing";

import { mobileNumberOf } from "../signin/NorvaneLoginSequence";

import { shellRouter } from "./eager.fixture";

/**
 * Shared by the tests below: set picks the replies, while seen and order hold the requests in the
 * order they were sent. A test that sets nothing gets replies that let the sign-in succeed.
 */
const services = servicesForFile();

// The group-company flag is written 500 ms after landing, long after a test has ended; with the
// clock faked, a finished test's timer is dropped instead of writing into the next test's storage.
beforeEach(() => {
  // Just these two functions are faked. Date keeps running, so a test that builds a timestamp from
  // Date.now() still gets the real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

/** The sign-in scene opened as the start-up pages open it, with a provider that answers. */
function signIn(options: { data?: string; storage?: Record<string, string>; before?: (p: FakePlatform) => void } = {}) {
  // The storage is filled before the scene exists, since a stored sign-in decides at the very
  // start whether the provider is asked at all.
  const platform = createFakePlatform({ storage: options.storage });
  platform.oidc.authorizeWith(fakeAuthorizeResult({ accessToken: "access-1" }));
  // Runs after the default provider answer is set, so a test can replace it with an error or
  // "hold", and before rendering, because mounting the scene already starts the sign-in.
  options.before?.(platform);
  // Without data the route gets no data key at all, which is how the start-up pages open it: they
  // pass an empty parameter object.
  const router = shellRouter("login", options.data ? { data: options.data } : {});
  renderScreen(<SceneView router={router} />, { platform });
  return { router, platform };
}

/**
 * Returns a function so that until can ask again and again. It looks at the first stack entry, so
 * a home page opened on top of a login scene that is still first does not count as landed.
 */
const landed = (router: ReturnType<typeof shellRouter>) => () => stackOf(router)[0] === "drawerpage";

describe("fresh sign-in", () => {
  it("sends its requests in order with the bodies the services expect, then lands on the home page", async () => {
    // The phone number is the text "null", not a missing value. It must become ten zeros in
    // mobile_number, yet stay as it came inside more_info.
    services.set({ contact: { json: contactRecord({ mobilephone: "null" }) } });
    const { router, platform } = signIn({ data: "Emp" });
    await until(landed(router), "the home page");
    // The device key can go out after the home page has opened. Without this second wait the exact
    // list below could be compared while its last entry is still missing.
    await until(() => services.order().includes("UPDATE_DEVICE_KEY"), "the device key");

    // The whole list is compared, so an extra, repeated or swapped request fails too. A request
    // with a work field appears under that name, the contact request under its path.
    expect(services.order()).toEqual([
      "/svc/contact/contactapi/api/v1/contact/getcontactinfo",
      "ADD_USER",
      "GET_DISPLAY_TEMPLATE_BY_APPS",
      "AUTH:JWT.SIGN",
      "UPDATE_DEVICE_KEY",
    ]);
    // The gap skips the fourth request, the token signing, which is checked further down by its
    // index 3.
    const [contact, addUser, templates, , deviceKey] = services.seen;
    expect(contact?.method).toBe("POST");
    expect(contact?.body).toBe("");
    expect(contact?.headers.authorization).toBe("Bearer access-1");
    expect(contact?.headers["content-type"]).toBe("application/json");

    // The later keys win over the spread record, so contactid, sub and name must arrive with
    // exactly these values, whatever the contact record holds for them.
    const moreInfo = { ...contactRecord({ mobilephone: "null" }), contactid: "10042", sub: "770001", name: "Somchai Jaidee" };
    expect(addUser?.path).toBe("/svc/app//work/v2");
    // The bearer token sent to the contact service must not travel along to this one.
    expect(addUser?.headers.authorization).toBeUndefined();
    // The top-level names are the Thai ones and repeat the th entry, while the English names
    // appear only under en. The body holds no user_id; that first shows up in the signing request.
    expect(addUser?.body).toEqual({
      work: "ADD_USER",
      first_name: "สมชาย",
      last_name: "ใจดี",
      reference_id: "EMP0001",
      just_update: false,
      version_number: 2,
      language_fields: { th: { first_name: "สมชาย", last_name: "ใจดี" }, en: { first_name: "Somchai", last_name: "Jaidee" } },
      mobile_number: "0000000000",
      profile_url: "http://localhost:3000/svc/media/avatar.png",
      more_info: moreInfo,
    });
    // toEqual ignores the order of object keys, so the order is checked separately by comparing
    // the key names as an array.
    expect(Object.keys(addUser?.body as object)).toEqual([
      "work",
      "first_name",
      "last_name",
      "reference_id",
      "just_update",
      "version_number",
      "language_fields",
      "mobile_number",
      "profile_url",
      "more_info",
    ]);
    // Arrays are compared by position, so moving an app within this list fails the test just as
    // dropping one does.
    expect(templates?.body).toEqual({
      work: "GET_DISPLAY_TEMPLATE_BY_APPS",
      apps: [
        "point",
        "my_id",
        "drawer",
        "food_and_shop",
        "time_stamp",
        "snap_and_share",
        "contact",
        "lumo_leadership",
        "about",
        "qr_scanner",
        "privileges",
        "news",
        "checkinoverview",
        "time_attendance",
        "privileges_phase2",
        "privileges_phase3",
        "my_profile",
        "bloodtype",
      ],
    });
    // rkey is read from the settings and not written out here, so a changed setting does not break
    // the test, but a request that ignores the setting does.
    expect(services.seen[3]?.body).toEqual({
      work: "AUTH:JWT.SIGN",
      rkey: appSettings.ids.MD_REF_KEY,
      issuer: "zenthralife",
      payload: { user_id: USER_ID },
    });
    // The version goes out as the number 2.17, whereas the entity checked below stores the text
    // "2.1.7". A resumed start depends on the stored text, so the two forms cannot be swapped.
    expect(deviceKey?.body).toEqual({
      work: "UPDATE_DEVICE_KEY",
      device_platform: "android",
      device_key: "fake-push-token-0001",
      user_id: USER_ID,
      app_version_number: 2.17,
    });

    // toMatchObject checks the listed fields and lets others through, so a new field in the stored
    // entity does not break this test.
    const entity = stored(platform, "@app_entity");
    expect(entity).toMatchObject({
      is_logged_in: true,
      app_version: "2.1.7",
      templates: templatesResult,
      display_language: "th",
    });
    // The stored user info joins values from both sides: employee_id is the reference_id sent at
    // registration, and sub is the one sent in more_info.
    expect(entity?.user).toMatchObject({ user_id: USER_ID, info: { employee_id: "EMP0001", department: "IT", sub: "770001" } });
    // tokens are never at rest in the clear
    expect(platform.storage.data.get("@app_entity")).not.toContain("access-1");
    expect(stored(platform, "@ostrel_entity")?.ostrel_authorization_props).toMatchObject({ expired: "2099-01-01T00:00:00.000" });
    // Exactly one listener: registering twice during a sign-in would give 2 here.
    expect(platform.push.listenerCount).toBe(1);
  });

  it.each([
    ["Emp", undefined],
    ["O356", "idp:Microsoft"],
  ])("the %s route asks the provider with acr_values %s and differs in nothing else", async (key, acr) => {
    const { platform } = signIn({ data: key });
    // The test ends at the provider call and does not wait for the landing, since only the request
    // to the provider differs between the two routes.
    await until(() => platform.oidc.calls.authorize.length === 1, "the authorization");
    const config = platform.oidc.calls.authorize[0]!;
    expect(config.additionalParameters?.acr_values).toBe(acr);
    // Takes acr_values out so that what remains can be compared with one fixed object for both
    // rows. Any other parameter added for a single route would show up in rest.
    const { acr_values: _drop, ...rest } = config.additionalParameters ?? {};
    expect(rest).toEqual({ prompt: "login", ui_locales: "th" });
    expect(config.redirectUrl).toBe("http://localhost:3000/auth/callback");
  });

  it("a fresh sign-in resets the display language to the device's", async () => {
    const previous = JSON.stringify({ ...defaultAppEntity(), display_language: "en", is_logged_in: false });
    // is_logged_in is false, so the stored record does not count as a sign-in and the fresh path
    // runs. Its "en" must then give way to the "th" of the fake device.
    const { router, platform } = signIn({ storage: { "@app_entity": previous } });
    await until(landed(router), "the home page");
    expect(stored(platform, "@app_entity")?.display_language).toBe("th");
  });

  // Of the three groups only DRAVIK gives true. A contact record without a group must write false
  // and not leave the old value standing.
  it.each([
    ["DRAVIK", true],
    ["Outsource", false],
    [undefined, false],
  ])("group %s writes the group-company flag %s 500 ms later onto the memory as it is then", async (group, flag) => {
    services.set({ contact: { json: contactRecord({ appusergroup: group }) } });
    // Seeds the opposite of the expected flag, so a write that never happens is noticed even where
    // false is expected: Outsource starts from true.
    const seedMemo = JSON.stringify({ ...defaultAppMemory(), "time-attendance.dravik.isdravik": !flag });
    const { router, platform } = signIn({ storage: { "@app_memory": seedMemo } });
    await until(landed(router), "the home page");
    expect(stored(platform, "@app_memory")?.["time-attendance.dravik.isdravik"]).toBe(!flag);
    // Changes the memory between the landing and the delayed write. If the write used a copy taken
    // at landing, it would put the old latitude back and the last check would fail.
    platform.storage.data.set("@app_memory", JSON.stringify({ ...stored(platform, "@app_memory"), latitude: 18.8 }));
    await settle();
    await act(async () => {
      // Stops 1 ms short of the delay: at 499 ms the old flag must still stand, and the one
      // further millisecond below makes 500 and fires the timer.
      await vi.advanceTimersByTimeAsync(499);
    });
    await settle();
    expect(stored(platform, "@app_memory")?.["time-attendance.dravik.isdravik"]).toBe(!flag);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The timer only starts the write, and storage may finish it a little later, hence a wait here
    // and not a direct check.
    await until(() => stored(platform, "@app_memory")?.["time-attendance.dravik.isdravik"] === flag, "the flag");
    expect(stored(platform, "@app_memory")?.latitude).toBe(18.8);
  });

  it("lands even when the back-end token and the push token cannot be had", async () => {
    services.set({ sign: { status: 500, json: {} } });
    // Two separate failures in one run: the signing service answers 500 and the device yields no
    // push token. Neither may hold up the landing.
    const { router, platform } = signIn({ before: (p) => p.push.failTokenNext() });
    await until(landed(router), "the home page");
    // The checks below are for things that must not happen. They mean something only once the work
    // still pending after the landing has had its chance to run.
    await settle();
    expect(services.order()).not.toContain("UPDATE_DEVICE_KEY");
    expect(stored(platform, "@ostrel_entity")).toBeNull();
    expect(platform.push.listenerCount).toBe(0);
  });
});

describe("a back-end token reply of the wrong shape", () => {
  // Each row says status true, so the status cannot be what turns the reply down. The rows fail on
  // a missing result, on a token that is the number 42, and on a missing tmp.
  it.each([
    ["no result", { status: true }],
    ["a token that is not text", { status: true, result: { token: 42, tmp: "t", expired: "2099-01-01T00:00:00.000" } }],
    ["no companion value", { status: true, result: { token: "k", expired: "2099-01-01T00:00:00.000" } }],
  ])("%s: nothing is stored and the home page opens", async (_n, json) => {
    services.set({ sign: { json } });
    const { router, platform } = signIn();
    await until(landed(router), "the home page");
    // The landing does not wait for a good token, so a bad one could still be stored shortly
    // afterwards; settling first would bring that to light.
    await settle();
    expect(stored(platform, "@ostrel_entity")).toBeNull();
  });
});

describe("mobile number sent at registration", () => {
  // The text "null" is the row to keep in mind: it is a non-empty string, so a plain check for
  // emptiness would send it on as a phone number. A real number passes through unchanged.
  it.each([
    [undefined, "0000000000"],
    [null, "0000000000"],
    ["", "0000000000"],
    ["null", "0000000000"],
    ["0891112222", "0891112222"],
  ])("%s gives %s", (mobile, sent) => {
    expect(mobileNumberOf({ mobilephone: mobile })).toBe(sent);
  });
});

describe("leaving the provider's page", () => {
  // Both cases reject the authorization and differ only in the error's message; "cancelled" must
  // lead to its own text, while server_error gets the general one.
  it.each([
    ["cancelled", new Error("cancelled"), "ยกเลิกการเข้าสู่ระบบแล้ว"],
    ["refused", new Error("server_error"), "เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง"],
  ])("%s: back to the sign-in choice with a short message, the app stays open", async (_n, error, message) => {
    const { router, platform } = signIn({ before: (p) => p.oidc.authorizeWith(error) });
    await until(() => stackOf(router)[0] === "loginchoice", "the sign-in choice");
    // Compares the whole stack: the login scene must be gone and not lie underneath, or going back
    // would open it again.
    expect(stackOf(router)).toEqual(["loginchoice"]);
    expect(alertQueue.current().map((a) => a.title)).toEqual([message]);
    expect(platform.device.exited).toBe(0);
    expect(services.seen).toHaveLength(0);
  });
});

describe("a failed step", () => {
  // This request has no work name, so the recorder lists it by its path.
  const CONTACT = "/svc/contact/contactapi/api/v1/contact/getcontactinfo";
  // What remains once the user is registered. The rows below share it, as a retry from any earlier
  // step ends with these three requests.
  const AFTER_TEMPLATES = ["GET_DISPLAY_TEMPLATE_BY_APPS", "AUTH:JWT.SIGN", "UPDATE_DEVICE_KEY"];
  // Each row holds a name, the failing reply, the requests sent up to the failure and those sent
  // by the retry. The retry list starts with the step that failed, so earlier steps that succeeded
  // are not repeated.
  it.each([
    [
      "contact information answers 500",
      { contact: { status: 500, json: {} } },
      [CONTACT],
      [CONTACT, "ADD_USER", ...AFTER_TEMPLATES],
    ],
    // a refusal is no contact record: retry asks for the record again instead of registering nobody
    [
      "contact information answers status false",
      { contact: { json: { status: false, message: "contact not found" } } },
      [CONTACT],
      [CONTACT, "ADD_USER", ...AFTER_TEMPLATES],
    ],
    [
      "ADD_USER answers status false",
      { addUser: { json: { status: false } } },
      [CONTACT, "ADD_USER"],
      ["ADD_USER", ...AFTER_TEMPLATES],
    ],
    // the user is registered by then: the retry does not register again
    [
      "templates get no answer",
      { templates: "network-error" as const },
      [CONTACT, "ADD_USER", "GET_DISPLAY_TEMPLATE_BY_APPS"],
      AFTER_TEMPLATES,
    ],
  ])(
    "%s: shows the error with retry, and retry goes on from that step to the home page",
    async (_n, failure, sentBefore, sentOnRetry) => {
      services.set(failure);
      const { router, platform } = signIn({ data: "Emp" });
      await until(() => screen.queryByTestId("login-failure") !== null, "the error");
      expect(screen.getByText("เกิดข้อผิดพลาดขณะเข้าสู่ระบบ")).toBeTruthy();
      expect(services.order()).toEqual(sentBefore);
      // The user must not count as logged in while a step is still open, or the next start would
      // take the half-done record for a finished sign-in.
      expect(stored(platform, "@app_entity")?.is_logged_in).toBe(false);

      // Brings back the good replies and empties the record of requests, so the list compared
      // after the retry holds only what the retry itself sent.
      services.reset();
      fireEvent.click(screen.getByTestId("login-retry"));
      await until(landed(router), "the home page");
      await until(() => services.order().includes("UPDATE_DEVICE_KEY"), "the device key");
      expect(services.order()).toEqual(sentOnRetry);
      // Still one authorization after the retry: it goes on with the tokens already received and
      // does not send the user to the provider again.
      expect(platform.oidc.calls.authorize).toHaveLength(1);
      expect(stored(platform, "@app_entity")?.is_logged_in).toBe(true);
    },
  );

  it("a sign-in whose scene has gone sends and stores nothing more", async () => {
    // "hold" leaves the authorization unanswered, which gives the test time to remove the scene
    // while the sign-in is waiting.
    const { router, platform } = signIn({ data: "Emp", before: (p) => p.oidc.authorizeWith("hold") });
    await until(() => platform.oidc.held.authorize === 1, "the authorization");
    // The reset takes the login scene off the stack, so it unmounts before the answer comes. The
    // sequence must notice this when it wakes up and stop there.
    act(() => router.open("loginchoice", {}, "reset"));
    await act(async () => {
      platform.oidc.resolveAuthorize(fakeAuthorizeResult({ accessToken: "late" }));
      await Promise.resolve();
    });
    await settle(10);
    expect(services.seen).toHaveLength(0);
    // Asks whether the key exists at all, which is stricter than looking for tokens: even a
    // default record written late would fail.
    expect(platform.storage.data.has("@app_entity")).toBe(false);
    expect(stackOf(router)).toEqual(["loginchoice"]);
  });

  it("a retry that fails again offers retry once more, and that one goes on to the home page", async () => {
    services.set({ addUser: { json: { status: false } } });
    const { router } = signIn({ data: "Emp" });
    await until(() => screen.queryByTestId("login-failure") !== null, "the error");
    fireEvent.click(screen.getByTestId("login-retry"));
    // Waits for the second ADD_USER before looking for the error, so that the error found next
    // belongs to the retry and is not the first one still on the page.
    await until(() => services.order().filter((w) => w === "ADD_USER").length === 2, "the second registration");
    await until(() => screen.queryByTestId("login-failure") !== null, "the error again");

    services.reset();
    // This press counts only because the second failure released the press held by the first
    // retry. If that release were lost, the button would show but do nothing.
    fireEvent.click(screen.getByTestId("login-retry"));
    await until(landed(router), "the home page");
    expect(services.order().filter((w) => w === "ADD_USER")).toHaveLength(1);
  });

  it("the way back revokes and clears the half-done sign-in and opens the sign-in choice", async () => {
    services.set({ addUser: { json: { status: false } } });
    const { router, platform } = signIn({ data: "Emp" });
    await until(() => screen.queryByTestId("login-failure") !== null, "the error");
    fireEvent.click(screen.getByTestId("login-back"));
    await until(() => stackOf(router)[0] === "loginchoice", "the sign-in choice");
    // A missing entity would give undefined and fail here, so the record must still exist with its
    // tokens set to null.
    expect(stored(platform, "@app_entity")?.norvane_authorization).toBeNull();
    // The refresh token is revoked before the access token, and the array comparison fixes that
    // order.
    expect(platform.oidc.calls.revoke.map((c) => c.tokenToRevoke)).toEqual(["fake-refresh-token", "access-1"]);
  });
});

describe("resumed start", () => {
  // Builds a stored sign-in that can be resumed. The overrides are spread last and replace whole
  // top-level fields, so a test that passes norvane_authorization must give the complete object;
  // nothing is merged into the default one.
  const signedIn = (over: Record<string, unknown> = {}) =>
    JSON.stringify({
      ...defaultAppEntity(),
      is_logged_in: true,
      app_version: "2.1.7",
      templates: { old: {} },
      user: { user_id: USER_ID, dummy_page_id: 0, info: { employee_id: "EMP0001" } },
      norvane_authorization: {
        accessToken: "stored-access",
        accessTokenExpirationDate: "2099-01-01T00:00:00.000Z",
        refreshToken: "stored-refresh",
        idToken: "stored-id",
        tokenType: "Bearer",
      },
      ...over,
    });

  it("fetches only the templates, checks the back-end token, then registers the device and lands", async () => {
    const { router, platform } = signIn({ storage: { "@app_entity": signedIn() } });
    await until(landed(router), "the home page");
    await until(() => services.order().includes("UPDATE_DEVICE_KEY"), "the device key");
    // nothing stored for the back-end token: the check signs a fresh one for the stored user
    await until(() => services.order().includes("AUTH:JWT.SIGN"), "the back-end token");
    expect(services.seen.find((s) => s.work === "AUTH:JWT.SIGN")?.body).toMatchObject({ payload: { user_id: USER_ID } });
    await until(
      () => stored(platform, "@ostrel_entity")?.ostrel_authorization_props?.expired === "2099-01-01T00:00:00.000",
      "the stored back-end token",
    );
    // Read only after the waits above, so the absence of a registration or contact request is
    // judged on the finished run.
    const order = services.order();
    expect(order.filter((w) => w === "GET_DISPLAY_TEMPLATE_BY_APPS")).toHaveLength(1);
    expect(order).not.toContain("ADD_USER");
    expect(order.some((w) => w.includes("getcontactinfo"))).toBe(false);
    expect(platform.oidc.calls.authorize).toHaveLength(0);
    // The seeded record held { old: {} }; the fetched templates must replace it and not be merged
    // with it.
    expect(stored(platform, "@app_entity")?.templates).toEqual(templatesResult);
    expect(services.seen.find((s) => s.work === "UPDATE_DEVICE_KEY")?.body).toMatchObject({ user_id: USER_ID });
  });

  it("a back-end token with more than 600 s left is kept, not signed again", async () => {
    // The timestamp lies 3,600,000 ms ahead, which is 3600 s and so 3000 s above the limit. No
    // signing is due, and the stored token stays in use.
    const ostrel = JSON.stringify({
      ostrel_authorization_props: {
        expired: "2099-01-01T00:00:00.000",
        tmp: "t",
        token: "k",
        token_timestamp: Date.now() + 3600_000,
        trust: true,
      },
    });
    const { router } = signIn({ storage: { "@app_entity": signedIn(), "@ostrel_entity": ostrel } });
    await until(landed(router), "the home page");
    await until(() => services.order().includes("UPDATE_DEVICE_KEY"), "the device key");
    await settle();
    expect(services.order()).not.toContain("AUTH:JWT.SIGN");
  });

  it("with the template service down: the error with retry instead of an empty page", async () => {
    // A stored sign-in already has templates, but they are not used as a fallback: the failed
    // fetch stops the start and offers the retry.
    services.set({ templates: { json: { status: false } } });
    const { router } = signIn({ storage: { "@app_entity": signedIn() } });
    await until(() => screen.queryByTestId("login-failure") !== null, "the error");
    services.reset();
    fireEvent.click(screen.getByTestId("login-retry"));
    await until(landed(router), "the home page");
  });

  // A fresh sign-in stores "2.1.7", so both an older version and none at all count as a mismatch.
  it.each([["2.1.6"], [null]])("a stored app_version %s clears the records and signs in afresh", async (version) => {
    const ostrel = JSON.stringify({
      ostrel_authorization_props: { expired: "x", tmp: "t", token: "k", token_timestamp: 1, trust: true },
    });
    const { router, platform } = signIn({
      storage: { "@app_entity": signedIn({ app_version: version }), "@ostrel_entity": ostrel },
      // Holding the provider's answer freezes the run right after the clearing. Otherwise the
      // fresh sign-in would fill the records again before they could be checked.
      before: (p) => p.oidc.authorizeWith("hold"),
    });
    await until(() => platform.oidc.calls.authorize.length === 1, "a fresh authorization");
    expect(stackOf(router)).toEqual(["login"]);
    expect(stored(platform, "@app_entity")?.is_logged_in).toBe(false);
    expect(stored(platform, "@ostrel_entity")?.ostrel_authorization_props.token).toBeNull();
    expect(platform.oidc.calls.authorize[0]?.additionalParameters?.acr_values).toBeUndefined();
  });

  // Each row keeps is_logged_in true and spoils something else, so the flag alone must never be
  // enough to resume.
  it.each([
    ["no user", () => signedIn({ user: null })],
    ["no token set (it could not be opened)", () => signedIn({ norvane_authorization: null })],
    [
      "an empty access token",
      () => signedIn({ norvane_authorization: { accessToken: "", refreshToken: "r", tokenType: "Bearer" } }),
    ],
    ["an empty user id", () => signedIn({ user: { user_id: "", dummy_page_id: 0, info: {} } })],
    ["only its flag set", () => JSON.stringify({ ...defaultAppEntity(), is_logged_in: true, app_version: "2.1.7" })],
  ])("a stored sign-in with %s is signed out to the sign-in choice, nothing sent", async (_n, record) => {
    const { router, platform } = signIn({ storage: { "@app_entity": record() } });
    await until(() => stackOf(router)[0] === "loginchoice", "the sign-in choice");
    expect(services.seen).toHaveLength(0);
    expect(platform.oidc.calls.authorize).toHaveLength(0);
    // The entity must equal the default as a whole; switching off the flag while leaving the user
    // or the templates behind would fail.
    expect(stored(platform, "@app_entity")).toEqual(defaultAppEntity());
  });

  it("the provider's answer in the address wins over a stored sign-in", async () => {
    const { router, platform } = signIn({
      storage: { "@app_entity": signedIn() },
      before: (p) => {
        p.oidc.pendingAuthorization = true;
      },
    });
    await until(landed(router), "the home page");
    // Resuming the stored sign-in would make no authorization call and no registration. One call
    // and an ADD_USER together prove that the fresh path was taken.
    expect(platform.oidc.calls.authorize).toHaveLength(1);
    expect(services.order()).toContain("ADD_USER");
  });
});
