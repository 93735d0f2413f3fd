/*
 * Runs the bridge commands straight from the command table, without the dispatcher, so neither the
 * JWT check nor its limit of one reply takes part. Requests go in through run, the fake platform
 * plays the device, and the tests compare the collected replies with what the platform was asked
 * to do. Commands that finish through promises need settle before the comparison; the position
 * tests drive the fake's callbacks by hand, and the picker tests call jck in place of the scene.
 */
import { describe, expect, it, vi } from "vitest";

import { fakeRefreshResult } from "@/platform/oidc/fake";
import { createFakePlatform, type FakePlatform, fakeServicesForFile } from "@/testing";

import { settle, signedInEntity, storeEntity, webRouter, WEB_ROUTES } from "../../testing/harness";

import { isFileNameValid } from "./ValueValidator";
import { BridgeCommandTable } from "./handlers";
import type { PickerAnswer } from "./pickers";
import type { BridgeReply, BridgeRequest } from "./types";

const services = fakeServicesForFile(WEB_ROUTES);

/**
 * Hands back the live list, so replies that arrive after the return still show up in it. Several
 * tests rely on this: they call run first and let the device answer afterwards.
 */
function run(request: BridgeRequest): BridgeReply[] {
  const replies: BridgeReply[] = [];
  const command = BridgeCommandTable[request.work as string];
  if (!command) throw new Error(`no command ${String(request.work)}`);
  command.handler(request, (r) => replies.push(r));
  return replies;
}

describe("file names a page may write", () => {
  // The device names count only when the whole name, or the part before its first dot, matches in
  // either case. So "con.png" and "Nul.txt" are refused, while "console.png" passes, and
  // "com10.png" passes because the pattern takes a single digit.
  it.each([
    ["console.png", true],
    ["aux.png", true],
    ["photo 1.jpeg", true],
    ["com10.png", true],
    [".a.png", false],
    ["a/b.png", false],
    ["a\\b.png", false],
    ["a:b.png", false],
    ['a"b.png', false],
    ["a|b.png", false],
    ["COM1.jpg", false],
    ["con.png", false],
    ["con", false],
    ["LPT9", false],
    ["Nul.txt", false],
    ["", false],
    [undefined, false],
    [12, false],
  ])("%s → %s", (name, valid) => {
    expect(isFileNameValid(name)).toBe(valid);
  });

  it("answers a refused name before any permission is asked", () => {
    const fake = createFakePlatform();
    for (const file_name of [".a.png", "a/b.png", "COM1.jpg", undefined]) {
      expect(run({ work: "FILE:IMAGE.WRITE", file_name, base64: "data:image/png;base64,AAAA" })).toEqual([
        { status: false, message: "Failure during validate FileName." },
      ]);
    }
    // An empty request list proves the order: the name is checked before the platform is looked at
    // and before any storage prompt could appear.
    expect(fake.permissions.requests).toEqual([]);
  });
});

describe("notification command", () => {
  const forty = "t".repeat(40);
  const seventy = "m".repeat(70);

  // Both texts sit exactly on their limits, which are inclusive; the next test goes one unit over
  // each.
  it("raises one notification on the general channel for a title of 40 and a message of 70", () => {
    const fake = createFakePlatform();
    expect(run({ work: "NOTIFICATION:SAMPLE.NOTIFY", title: forty, message: seventy })).toEqual([
      { status: true, message: "success" },
    ]);
    expect(fake.localNotifications.posted).toHaveLength(1);
    expect(fake.localNotifications.posted[0]).toMatchObject({
      channelId: "zenthralife-general",
      title: forty,
      message: seventy,
      bigText: seventy,
      color: "#048F2C",
      autoCancel: true,
      vibrate: true,
      vibration: 300,
      priority: "high",
      data: { status: true, result: { locations: [] } },
    });
  });

  // The number 40 is refused for its type, not its size: only strings have their length compared.
  // A missing message fails the same type check.
  it.each([
    ["a title of 41", { title: "t".repeat(41), message: "m" }],
    ["a message of 71", { title: "t", message: "m".repeat(71) }],
    ["a title that is a number", { title: 40, message: "m" }],
    ["no message", { title: "t" }],
  ])("refuses %s", (_name, fields) => {
    const fake = createFakePlatform();
    expect(run({ work: "NOTIFICATION:SAMPLE.NOTIFY", ...fields })).toEqual([
      { status: false, message: "Notification variables are not ready." },
    ]);
    expect(fake.localNotifications.posted).toEqual([]);
  });

  // Each of these letters is one UTF-16 unit but three bytes in UTF-8, so a limit counted in bytes
  // would see 120 and refuse the title.
  it("counts UTF-16 units: 40 Thai letters pass, and empty texts pass", () => {
    createFakePlatform();
    expect(run({ work: "NOTIFICATION:SAMPLE.NOTIFY", title: "ก".repeat(40), message: "" })).toEqual([
      { status: true, message: "success" },
    ]);
  });
});

describe("position command", () => {
  it("answers a fresh fix, asked without the cache and with the long time-out", () => {
    const fake = createFakePlatform();
    const replies = run({ work: "DEVICE:LOCATION.GET_CURRENT" });
    // The reading is still open when run returns; resolving it now pushes the answer into the list
    // that replies already points to.
    fake.geolocation.resolve(13.7563, 100.5018);
    expect(replies).toEqual([{ status: true, result: { latitude: 13.7563, longitude: 100.5018 } }]);
    expect(fake.geolocation.requests).toEqual([{ maximumAge: 0, timeout: 1_800_000 }]);
  });

  const ask = () => run({ work: "DEVICE:LOCATION.GET_CURRENT" });
  // The three rows reach the same answer by different ways: the error callback, a success callback
  // whose position fails the coordinate check, and an exception thrown by the call itself.
  it.each<[string, (fake: FakePlatform) => BridgeReply[]]>([
    [
      "a refused permission",
      (fake) => {
        const replies = ask();
        fake.geolocation.fail();
        return replies;
      },
    ],
    [
      "a fix without coordinates",
      (fake) => {
        // NaN has the type number, so a type check alone would let this fix through; the check for
        // finite values turns it away.
        fake.geolocation.getCurrentPosition = (success) =>
          success({ coords: { latitude: Number.NaN, longitude: 100 }, timestamp: 0 });
        return ask();
      },
    ],
    [
      "a reading that cannot start",
      (fake) => {
        fake.geolocation.throwNext();
        return ask();
      },
    ],
  ])("answers 0, 0 with status false on %s", (_name, play) => {
    expect(play(createFakePlatform())).toEqual([{ status: false, result: { latitude: 0, longitude: 0 } }]);
  });

  it("answers 0, 0 with status false once the device has been silent for the 30 s request time-out", () => {
    // The fake clock must be in place before ask, because the silence timer is started inside the
    // command and would otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      const fake = createFakePlatform();
      const replies = ask();
      // One millisecond short of 30,000 there must be no answer yet; the next millisecond fires
      // the timer.
      vi.advanceTimersByTime(29_999);
      expect(replies).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(replies).toEqual([{ status: false, result: { latitude: 0, longitude: 0 } }]);
      fake.geolocation.resolve(13.7563, 100.5018); // a late fix is no second answer
      expect(replies).toHaveLength(1);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the fake clock running
      // for later tests, which await real settling.
      vi.useRealTimers();
    }
  });
});

describe("browser command", () => {
  it.each([
    ["https://intranet.example/doc?id=1", true],
    ["http://intranet.example/", true],
    ["mailto:hr@norvane.example", true],
    ["tel:+6621234567", true],
  ])("opens %s", async (url) => {
    const fake = createFakePlatform();
    const replies = run({ work: "BROWSER.OPEN", url });
    // The reply is sent once openURL's promise resolves, so it is not in the list directly after
    // run.
    await settle(1);
    expect(replies).toEqual([{ status: true, message: "Succeed" }]);
    expect(fake.linking.opened).toEqual([url]);
  });

  // The first three are valid addresses refused for their scheme. The missing one stops before
  // parsing, and "not an address" fails in the URL parser because it has no scheme. These refusals
  // are sent synchronously, so no settle is needed.
  it.each([
    ["javascript:alert(1)", 'Failed to Open Browser, Addresses of the kind "javascript:" are not opened.'],
    ["intent://scan#Intent;end", 'Failed to Open Browser, Addresses of the kind "intent:" are not opened.'],
    ["file:///etc/passwd", 'Failed to Open Browser, Addresses of the kind "file:" are not opened.'],
    [undefined, "Failed to Open Browser, No address was given."],
    ["not an address", "Failed to Open Browser, The address is not valid."],
  ])("refuses %s", (url, message) => {
    const fake = createFakePlatform();
    expect(run({ work: "BROWSER.OPEN", url })).toEqual([{ status: false, message }]);
    expect(fake.linking.opened).toEqual([]);
  });
});

describe("sign-on token command", () => {
  it("answers the token the gate hands over, renewed when it was about to expire", async () => {
    const fake = createFakePlatform();
    await storeEntity(
      signedInEntity((e) => {
        // The token still has a minute to live, yet the expected answer is the renewed one: the
        // gate has to renew ahead of the expiry, not after it.
        if (e.norvane_authorization)
          e.norvane_authorization.accessTokenExpirationDate = new Date(Date.now() + 60_000).toISOString();
      }),
    );
    fake.oidc.refreshWith(fakeRefreshResult({ accessToken: "sso-access-2" }));
    const replies = run({ work: "QX_SSO:TOKEN.REFRESH" });
    await settle(10);
    expect(replies).toEqual([{ status: true, result: { access_token: "sso-access-2" } }]);
  });

  it("answers a failure for a stored sign-in that cannot be read", async () => {
    const fake = createFakePlatform();
    // The stored text starts like an object but does not parse as JSON.
    fake.storage.data.set("@app_entity", "{not json");
    const replies = run({ work: "QX_SSO:TOKEN.REFRESH" });
    await settle(5);
    expect(replies).toEqual([{ status: false, message: "Failed to refresh qx-sso token." }]);
  });
});

describe("picker commands", () => {
  const toolbar = { title: "Scan", backgroundColor: "#07a981", barStyle: "light-content", textColor: "#FFFFFF" };

  // Opens a picker command and returns what the tests need to play the scene: the top router entry
  // and its jck, the callback through which the scene would deliver its answer.
  function opened(work: string) {
    createFakePlatform();
    const router = webRouter("norvanewebviewpage", {});
    const request = { work, toolbar, page_field: 7 };
    const replies = run(request);
    const top = router.entries.at(-1);
    const jck = top?.params.jck as (a: PickerAnswer) => void;
    return { router, request, replies, top, jck };
  }

  it.each([
    ["QRCODE:TOOLS.READERS", "qrReaderspage", "data"],
    ["DEVICE:LOCATION.MAPS", "mapsGooglepage", "data"],
    ["MEDIA_FILE:CAMERA_AND_GALLERY", "photosAndGallerypage", "props"],
  ])("%s opens %s with the whole request as %s", (work, scene, field) => {
    const { top, request, replies } = opened(work);
    expect(top?.key).toBe(scene);
    // Compared by identity, not by content: the scene gets the page's own request object,
    // including fields the bridge does not know, such as page_field.
    expect(top?.params[field]).toBe(request);
    expect(typeof top?.params.jck).toBe("function");
    expect(replies).toEqual([]);
  });

  // The text "123" becomes a number and "null" becomes a real null, both without a notice, because
  // they are valid JSON. Only text that fails to parse is returned as it is, with the notice.
  it.each<[string, PickerAnswer, BridgeReply]>([
    ["a JSON object", { status: true, result: { data: '{"a":1}' } }, { status: true, result: { value: { a: 1 } } }],
    ["a number", { status: true, result: { data: "123" } }, { status: true, result: { value: 123 } }],
    ["JSON null", { status: true, result: { data: "null" } }, { status: true, result: { value: null } }],
    [
      "plain words",
      { status: true, result: { data: "hello there" } },
      { status: true, message: "Incorrect json format...", result: { value: "hello there" } },
    ],
    [
      "a picture without a code",
      { status: false, message: "Invalid Image...", result: null },
      { status: false, message: "Invalid Image...", result: { value: null } },
    ],
  ])("answers a QR code holding %s", (_name, answer, reply) => {
    const { jck, replies } = opened("QRCODE:TOOLS.READERS");
    jck(answer);
    // The second answer must be dropped by the command's own wrapper, since run collects whatever
    // reply is called with.
    jck({ status: true, result: { data: "second" } });
    expect(replies).toEqual([reply]);
  });

  it("answers the photo picker's photo, and a failure with a null photo", () => {
    const first = opened("MEDIA_FILE:CAMERA_AND_GALLERY");
    first.jck({ status: true, result: { base64: "/9j/AAA" } });
    expect(first.replies).toEqual([{ status: true, result: { base64: "/9j/AAA" } }]);
    const second = opened("MEDIA_FILE:CAMERA_AND_GALLERY");
    second.jck({ status: false, message: "no photo", result: null });
    // The scene's null result is replaced by an object with a null base64, so the page can read
    // result.base64 after a failure too.
    expect(second.replies).toEqual([{ status: false, message: "no photo", result: { base64: null } }]);
  });

  it("hands the map picker's answer on unchanged", () => {
    const { jck, replies } = opened("DEVICE:LOCATION.MAPS");
    jck({ status: true, result: { latitude: 13.7, longitude: 100.5 } });
    expect(replies).toEqual([{ status: true, result: { latitude: 13.7, longitude: 100.5 } }]);
  });
});

void services;
