/*
 * Follows a push message through the notification path: a data message is parsed and posted, the
 * posted notification is opened, and the open event fills the kept-message slot and reaches the
 * handlers. LocalNotifications is one module-level object, so its registry and slot are shared by
 * the tests and emptied before each one. A test that expects an open event calls initial() first,
 * because that is where the dispatcher is handed to the platform. The last group puts the web
 * implementation in place of the fake one, over a stubbed browser Notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installPlatform, platform } from "@/platform";
import type { FakeLocalNotifications } from "@/platform/localNotifications/fake";
import type { OpenedNotification } from "@/platform/localNotifications/types";
import { createWebLocalNotifications } from "@/platform/localNotifications/web";
import type { FakePush } from "@/platform/push/fake";
import { createFakePlatform } from "@/testing";

import { LocalNotifications } from "./LocalNotifications";
import { backgroundMessageHandler } from "./backgroundMessage";

/**
 * Read at each use, not captured once: a test that installs another platform would otherwise keep
 * looking at the old fake.
 */
const notifications = () => platform.localNotifications as FakeLocalNotifications;
const push = () => platform.push as FakePush;

/**
 * The props record matters: a tapped notification is kept in the slot only if its data and
 * data.props are both records. The id tells one content from another in the comparisons.
 */
const content = (id: string) => ({
  support_multiple_languages: true,
  th: { title: "ไทย", message: "ข้อความ" },
  en: { title: "EN", message: "Text" },
  props: { notification_id: id, type_key: "native-app" },
});
const message = (data: Record<string, string>) => ({ data });

beforeEach(() => {
  // Empties the list and the slot but leaves the id counter running, so tests compare lengths and
  // calls, not id values.
  LocalNotifications.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("handler registry", () => {
  // "constructor" and "toString" are reachable on a plain object through its prototype, so a bare
  // lookup would yield a function where a list is expected. The last row has a valid name and
  // fails on the handler's type instead.
  it.each([
    ["an event name without a list", "other", () => undefined],
    ["a name every object has", "constructor", () => undefined],
    ["another such name", "toString", () => undefined],
    ["a handler that is not a function", "onNotification", "not a function"],
  ])("%s registers nothing and gives a remover that does nothing", (_case, name, handler) => {
    // A valid handler stands by as witness: the length stays 1 both after the refused registration
    // and after its remover has run.
    const kept = vi.fn();
    LocalNotifications.addEvent("onNotification", kept);
    const remover = LocalNotifications.addEvent(name, handler);
    expect(LocalNotifications.handlerIds("onNotification")).toHaveLength(1);
    remover();
    expect(LocalNotifications.handlerIds("onNotification")).toHaveLength(1);
  });

  it("gives distinct ids to handlers registered in the same millisecond, so one remover removes only its own", () => {
    // With the clock frozen the three entries carry the same time, so only the counter can tell
    // them apart.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const calls: string[] = [];
    LocalNotifications.initial();
    const removeA = LocalNotifications.addEvent("onNotification", () => calls.push("a"));
    LocalNotifications.addEvent("onNotification", () => calls.push("b"));
    LocalNotifications.addEvent("onNotification", () => calls.push("c"));
    removeA();
    // The second call finds no entry with its id and must stop there: splice(-1, 1) would take off
    // the last handler, "c".
    removeA();
    const id = notifications().post({ title: "t", message: "m" });
    notifications().open(id);
    expect(calls).toEqual(["b", "c"]);
  });

  it("delivers open events in registration order with the content in data; a failing handler does not stop the rest", () => {
    LocalNotifications.initial();
    const seen: unknown[] = [];
    // Registered first on purpose: the next handler runs only if the error is caught per entry,
    // not around the whole loop.
    LocalNotifications.addEvent("onNotification", () => {
      throw new Error("boom");
    });
    LocalNotifications.addEvent("onNotification", (n: { data: unknown }) => seen.push(n.data));
    const id = LocalNotifications.postPushNotification("T", "M", content("n1"));
    notifications().open(id);
    expect(seen).toEqual([content("n1")]);
    // cancelled when tapped
    expect(notifications().tray()).toHaveLength(0);
  });

  it("never calls a handler registered under another name", () => {
    LocalNotifications.initial();
    const other = vi.fn();
    LocalNotifications.addEvent("other", other);
    notifications().open(notifications().post({ title: "t", message: "m" }));
    expect(other).not.toHaveBeenCalled();
  });
});

describe("kept-message slot", () => {
  it("holds the last kept record; clearing an empty slot leaves data null", () => {
    LocalNotifications.clearBackgroundRemoteMessage();
    expect(LocalNotifications.backgroundRemoteMessage.data).toBeNull();
    LocalNotifications.keepBackgroundRemoteMessage(content("1"));
    // There is one slot and no queue, so the second content replaces the first.
    LocalNotifications.keepBackgroundRemoteMessage(content("2"));
    expect(LocalNotifications.backgroundRemoteMessage.data).toEqual(content("2"));
    LocalNotifications.clearBackgroundRemoteMessage();
    expect(LocalNotifications.backgroundRemoteMessage.data).toBeNull();
  });

  it.each([
    ["background", content("b")],
    ["tapped", content("t")],
    ["foreground", null],
  ] as const)("a message kept from the %s is actionable: %j", (origin, expected) => {
    // In the foreground row null is the expected answer, not the kept content; the fallback fills
    // the slot, so the null comes from the origin and not from an empty slot.
    LocalNotifications.keepBackgroundRemoteMessage(expected ?? content("f"), origin);
    expect(LocalNotifications.actionableBackgroundRemoteMessage()).toEqual(expected);
  });

  it("a tapped notification with an action waits in the slot as tapped, even with no home page listening", () => {
    LocalNotifications.initial();
    // Starts from the same content kept as "foreground", which is not actionable. The tap
    // overwrites the origin with "tapped", and this happens in the dispatcher before its loop, so
    // no handler is needed.
    LocalNotifications.keepBackgroundRemoteMessage(content("f"), "foreground");
    notifications().open(LocalNotifications.postPushNotification("T", "M", content("f")));
    expect(LocalNotifications.backgroundRemoteMessage).toEqual({ data: content("f"), origin: "tapped" });
    expect(LocalNotifications.actionableBackgroundRemoteMessage()).toEqual(content("f"));
  });
});

describe("initial", () => {
  it("on Android creates the general channel and takes open events", () => {
    LocalNotifications.initial();
    // Read without awaiting: initial() returns nothing and leaves the channel's outcome to a
    // callback.
    expect(notifications().channels.get("zenthralife-general")).toEqual({
      channelId: "zenthralife-general",
      channelName: "Zenthra Life",
      channelDescription: "A channel to notify general information",
      playSound: true,
      soundName: "default",
      importance: 4,
      vibrate: true,
    });
    // A partial match, because the configuration also carries the dispatcher function.
    expect(notifications().configuration).toMatchObject({ requestPermissions: true, popInitialNotification: true });
  });

  it("on iOS does nothing", () => {
    createFakePlatform({ os: "ios" });
    LocalNotifications.initial();
    expect(notifications().channels.size).toBe(0);
    expect(notifications().configuration).toBeNull();
  });

  it("a refused channel is only logged; notifications are raised all the same", async () => {
    // Must be armed before initial(), which makes the call. The rejection ends in a logged
    // warning, configure() still runs, and posting does not check that the channel exists.
    notifications().failChannelNext();
    LocalNotifications.initial();
    await backgroundMessageHandler(message({ title: "T", body: "B", content: JSON.stringify(content("1")) }));
    expect(notifications().posted).toHaveLength(1);
  });
});

describe("background data messages", () => {
  it("on Android posts one notification with the message's own texts and keeps the parsed content", async () => {
    LocalNotifications.initial();
    platform.push.setBackgroundMessageHandler(backgroundMessageHandler);
    // Awaited so that the handler has finished before the post and the slot are read.
    await push().emit(message({ title: "Title", body: "Body", content: JSON.stringify(content("n1")) }), { background: true });
    expect(notifications().posted).toEqual([
      expect.objectContaining({
        channelId: "zenthralife-general",
        title: "Title",
        message: "Body",
        bigText: "Body",
        color: "#048F2C",
        vibrate: true,
        vibration: 300,
        priority: "high",
        showWhen: true,
        autoCancel: true,
        data: content("n1"),
      }),
    ]);
    expect(LocalNotifications.backgroundRemoteMessage).toEqual({ data: content("n1"), origin: "background" });
  });

  it("two in a row post two notifications; only the second content stays", async () => {
    await backgroundMessageHandler(message({ title: "1", body: "1", content: JSON.stringify(content("1")) }));
    await backgroundMessageHandler(message({ title: "2", body: "2", content: JSON.stringify(content("2")) }));
    expect(notifications().posted.map((n) => n.title)).toEqual(["1", "2"]);
    expect(LocalNotifications.backgroundRemoteMessage.data).toEqual(content("2"));
  });

  // Three ways to get null from the parser: JSON.parse throws, 42 parses but is no record, and
  // undefined is not text.
  it.each([
    ["content that is not JSON", { title: "T", body: "B", content: "{not json" }],
    ["content that is JSON but not a record", { title: "T", body: "B", content: "42" }],
    ["no content", { title: "T", body: "B" }],
  ])("%s posts nothing and leaves the slot as it was", async (_case, data) => {
    // The slot is filled beforehand to show that the handler returns before its keep step; an
    // empty slot could not tell that from a clear.
    LocalNotifications.keepBackgroundRemoteMessage(content("earlier"));
    await backgroundMessageHandler(message(data));
    expect(notifications().posted).toHaveLength(0);
    expect(LocalNotifications.backgroundRemoteMessage.data).toEqual(content("earlier"));
  });

  it("a message without a data part is dropped", async () => {
    await backgroundMessageHandler({});
    expect(notifications().posted).toHaveLength(0);
  });

  it("on iOS posts nothing and leaves the slot", async () => {
    createFakePlatform({ os: "ios" });
    // Kept as "tapped" so that a handler that went on would show twice, by the new content and by
    // the origin "background".
    LocalNotifications.keepBackgroundRemoteMessage(content("earlier"), "tapped");
    await backgroundMessageHandler(message({ title: "T", body: "B", content: JSON.stringify(content("1")) }));
    expect(notifications().posted).toHaveLength(0);
    expect(notifications().requests).toHaveLength(0);
    expect(LocalNotifications.backgroundRemoteMessage).toEqual({ data: content("earlier"), origin: "tapped" });
  });
});

describe("a push while the page is hidden, in the browser", () => {
  // Collects its instances in a static list, so a test can play the browser and fire onclick by
  // hand. Permission is already granted.
  class StubNotification {
    static permission = "granted";
    static requestPermission = () => Promise.resolve("granted");
    static shown: StubNotification[] = [];
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body?: string } = {},
    ) {
      StubNotification.shown.push(this);
    }
    /**
     * Does not call onclose, so the empty tray checked after the tap cannot be the work of a close
     * event.
     */
    close() {}
  }
  // An own property on document hides the inherited accessor; it has to be configurable, or the
  // next change of state would throw.
  const setVisibility = (state: "visible" | "hidden") =>
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });

  beforeEach(() => {
    StubNotification.shown = [];
    // Stubbed before the web facility is created, so whatever that reads of Notification comes
    // from the stub.
    vi.stubGlobal("Notification", StubNotification);
    vi.spyOn(window, "focus").mockImplementation(() => undefined);
    setVisibility("hidden");
    // install: false gives a set of fakes without installing it, so one member can be swapped
    // first. Push stays the fake, which the test needs for emit().
    installPlatform({ ...createFakePlatform({ install: false }), localNotifications: createWebLocalNotifications() });
  });
  afterEach(async () => {
    // the facility asks the browser's permission in an idle moment (a 50 ms timer here): let it
    // pass while the stub stands, so nothing of this test runs in the next
    await new Promise((resolve) => setTimeout(resolve, 51));
    // Needed besides the outer restoreAllMocks, which puts back spies but not stubbed globals.
    vi.unstubAllGlobals();
    setVisibility("visible");
  });

  it("shows a system notification; tapping it reaches every handler in order, past one that throws, not one removed", async () => {
    LocalNotifications.initial();
    platform.push.setBackgroundMessageHandler(backgroundMessageHandler);
    const calls: unknown[] = [];
    LocalNotifications.addEvent("onNotification", (n: OpenedNotification) => calls.push(["first", n.data]));
    LocalNotifications.addEvent("onNotification", () => {
      throw new Error("a broken page");
    });
    // Sits between two handlers that stay, so its removal must close the gap without upsetting
    // their order.
    const remove = LocalNotifications.addEvent("onNotification", () => calls.push(["removed"]));
    LocalNotifications.addEvent("onNotification", (n: OpenedNotification) => calls.push(["last", n.data, n.userInteraction]));
    remove();

    await push().emit(message({ title: "Title", body: "Body", content: JSON.stringify(content("n1")) }), { background: true });
    expect(StubNotification.shown.map((n) => [n.title, n.options.body])).toEqual([["Title", "Body"]]);

    // The dispatcher loops synchronously, so the calls can be checked as soon as onclick returns.
    StubNotification.shown[0]!.onclick?.();
    expect(calls).toEqual([
      ["first", content("n1")],
      ["last", content("n1"), true],
    ]);
    // Read through the platform and not the notifications() helper, whose cast to the fake would
    // be untrue here.
    expect(platform.localNotifications.tray()).toHaveLength(0);
    // The same notification cannot be opened twice.
    StubNotification.shown[0]!.onclick?.();
    expect(calls).toHaveLength(2);
  });
});
