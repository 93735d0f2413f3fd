/*
 * Checks push set-up, the token, foreground messages and the work-address builder against fake
 * push and notification services. Messages go in through the fake's `emit` and come out as records
 * in `posted`, or in `requests` on iOS. A signed-in entity is stored first wherever a message
 * should get through, because the listener drops messages without one. Handling can outlast
 * `emit`, so a test waits for a record to appear, or for a short fixed time when none should.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import type { FakeLocalNotifications } from "@/platform/localNotifications/fake";
import type { FakePush } from "@/platform/push/fake";
import { createFakePlatform } from "@/testing";

import { API, FirebaseConfigs, FirebaseInitService, FirebaseUtils, Works, type FirebaseInitResult } from "./Firebase";
import { LocalNotifications } from "./LocalNotifications";
import { storeSignedInEntity } from "./entity.fixture";

/**
 * Looked up on each call, since a test may install another fake platform; a constant would hold on
 * to the earlier fake.
 */
const notifications = () => platform.localNotifications as FakeLocalNotifications;
const push = () => platform.push as FakePush;

/**
 * With the flag set, the texts sit in one record per language code; `single` below has them at the
 * top level instead.
 */
const multi = {
  support_multiple_languages: true,
  th: { title: "หัวข้อ", message: "ข้อความ" },
  en: { title: "Heading", message: "Text" },
  props: { notification_id: "n1" },
};
const single = { title: "Same", message: "For all", props: { notification_id: "n2" } };
/**
 * The outer title and body differ from those inside `content`, so an expected "Heading" or "Same"
 * also proves which texts were used. A string is passed on unserialised, which lets a test send
 * broken JSON.
 */
const msg = (content: unknown, extra: Record<string, string> = {}) => ({
  data: {
    title: "data title",
    body: "data body",
    content: typeof content === "string" ? content : JSON.stringify(content),
    ...extra,
  },
});

/**
 * A failed set-up also arrives through the callback, so this promise resolves with `status: false`
 * rather than rejecting.
 */
function initial(name: string): Promise<FirebaseInitResult> {
  return new Promise((resolve) => FirebaseUtils.firebaseAppInitial(name, resolve));
}

beforeEach(() => {
  // The kept message is shared state that would otherwise carry over from one test into the next.
  LocalNotifications.reset();
});

describe("firebaseAppInitial", () => {
  it("sets the app up once, then reuses it", async () => {
    await expect(initial(FirebaseConfigs.APP_NAME)).resolves.toMatchObject({
      status: true,
      message: "initialed app.",
      result: { name: "ZenthraLife" },
    });
    await expect(initial(FirebaseConfigs.APP_NAME)).resolves.toMatchObject({ status: true, message: "reuse app" });
    expect(push().apps.size).toBe(1);
  });

  it("reports a failed set-up and tries again on the next call", async () => {
    // Fails one set-up only, so the second call finds no app and makes it.
    push().failInitNext(new Error("no network"));
    await expect(initial("X")).resolves.toMatchObject({ status: false, message: "failure: during initial firebase-app" });
    await expect(initial("X")).resolves.toMatchObject({ status: true, message: "initialed app." });
  });

  it("two calls at once make the app once", async () => {
    // The first call has set `retry` to 1 before the second starts, so the second skips the lookup
    // and joins the same flight under the key `push-app:Y`.
    const [a, b] = await Promise.all([initial("Y"), initial("Y")]);
    expect([a.status, b.status]).toEqual([true, true]);
    expect(push().apps.size).toBe(1);
  });
});

describe("getFCMToken", () => {
  it("answers the token, or status false with the error", async () => {
    const get = () => new Promise((resolve) => FirebaseUtils.getFCMToken("ZenthraLife", resolve));
    await expect(get()).resolves.toEqual({ status: true, result: "fake-push-token-0001" });
    const err = new Error("blocked");
    push().failTokenNext(err);
    await expect(get()).resolves.toEqual({ status: false, err });
  });
});

describe("foreground listener", () => {
  // Ends at the first record of either kind, so it serves both platforms but can't show that no
  // second record follows.
  const settle = () =>
    vi.waitFor(() => expect(notifications().posted.length + notifications().requests.length).toBeGreaterThan(0));

  it("shows a multi-language message in the stored display language and keeps it marked as seen in front", async () => {
    await storeSignedInEntity((e) => (e.display_language = "en"));
    FirebaseInitService.addFCMListener(FirebaseConfigs.APP_NAME);
    await push().emit(msg(multi));
    await settle();
    expect(notifications().posted).toEqual([
      expect.objectContaining({
        title: "Heading",
        message: "Text",
        channelId: "zenthralife-general",
        color: "#048F2C",
        data: multi,
      }),
    ]);
    // Posting and keeping happen with no await between them, so the slot is already filled once
    // the post is visible.
    expect(LocalNotifications.backgroundRemoteMessage).toEqual({ data: multi, origin: "foreground" });
    expect(LocalNotifications.actionableBackgroundRemoteMessage()).toBeNull();
  });

  it("reads the language for every message, not once when installed", async () => {
    await storeSignedInEntity((e) => (e.display_language = "th"));
    FirebaseInitService.addFCMListener(FirebaseConfigs.APP_NAME);
    // Changed from "th" to "en" after subscribing: a language captured at installation would give
    // the Thai heading.
    await storeSignedInEntity((e) => (e.display_language = "en"));
    await push().emit(msg(multi));
    await settle();
    expect(notifications().posted[0]?.title).toBe("Heading");
  });

  it("signing in twice in one run still gives one notification per message, also after the sign-in scene closed", async () => {
    await storeSignedInEntity();
    FirebaseInitService.addFCMListener(FirebaseConfigs.APP_NAME);
    FirebaseInitService.removeFCMListener();
    FirebaseInitService.addFCMListener(FirebaseConfigs.APP_NAME);
    // The second add finds the same push service already subscribed and returns early.
    expect(push().listenerCount).toBe(1);
    await push().emit(msg(single));
    await settle();
    // `settle` stops at the first notification; the extra 20 ms gives a duplicate time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(notifications().posted.map((n) => n.title)).toEqual(["Same"]);
  });

  it("on iOS raises a notification request and leaves the slot", async () => {
    // Set before the message is sent, because the handler reads `platform.os` on arrival.
    createFakePlatform({ os: "ios" });
    await storeSignedInEntity((e) => (e.display_language = "th"));
    FirebaseInitService.addFCMListener(FirebaseConfigs.APP_NAME);
    await push().emit(msg(multi));
    await settle();
    expect(notifications().requests).toEqual([{ id: expect.any(String), title: "หัวข้อ", body: "ข้อความ", userInfo: multi }]);
    expect(notifications().posted).toHaveLength(0);
    // The iOS branch returns before the step that keeps the message.
    expect(LocalNotifications.backgroundRemoteMessage.data).toBeNull();
  });

  // The first two cases stop when the content is parsed; the third parses but has only "th" texts,
  // so the lookup for "en" finds nothing.
  it.each([
    ["content that is not JSON", msg("{oops")],
    ["no content", { data: { title: "t", body: "b" } }],
    ["no texts for the user's language", msg({ support_multiple_languages: true, th: { title: "x", message: "y" } })],
  ])("drops %s", async (_case, message) => {
    await storeSignedInEntity((e) => (e.display_language = "en"));
    FirebaseInitService.addFCMListener(FirebaseConfigs.APP_NAME);
    await push().emit(message);
    // A dropped message leaves nothing to wait for, hence the fixed delay.
    await new Promise((r) => setTimeout(r, 30));
    expect(notifications().posted).toHaveLength(0);
    expect(LocalNotifications.backgroundRemoteMessage.data).toBeNull();
  });

  // Dropping a message doesn't end the subscription, so the later one gets through without adding
  // the listener again.
  it("drops messages while the stored sign-in cannot be read", async () => {
    FirebaseInitService.addFCMListener(FirebaseConfigs.APP_NAME);
    await push().emit(msg(single));
    await new Promise((r) => setTimeout(r, 30));
    expect(notifications().posted).toHaveLength(0);
    // and takes them once it can
    await storeSignedInEntity();
    await push().emit(msg(single));
    await settle();
    expect(notifications().posted).toHaveLength(1);
  });
});

describe("work-address builder", () => {
  // An empty string and null both count as no address. A given address is used as it stands, with
  // no port added, and only `SUB_URL` of the work goes into the result.
  it("names the development work server of the settings on port 4001 when no address is given", () => {
    expect(Works).toEqual({ UPDATE_DEVICE_KEY: { WORK: "UPDATE_DEVICE_KEY", SUB_URL: "/v2" } });
    expect(API({ work: Works.UPDATE_DEVICE_KEY })).toBe("http://127.0.0.1:4001/work/v2");
    expect(API({ url: "", work: Works.UPDATE_DEVICE_KEY })).toBe("http://127.0.0.1:4001/work/v2");
    expect(API({ url: null, work: { SUB_URL: "/v3" } })).toBe("http://127.0.0.1:4001/work/v3");
    expect(API({ url: "https://work.example.com", work: Works.UPDATE_DEVICE_KEY })).toBe("https://work.example.com/work/v2");
  });
});
