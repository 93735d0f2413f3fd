/*
 * Runs `createWebPermissions` against stubbed browser globals and settings planted in
 * localStorage. With nothing stored, the answers follow the browser or fixed defaults; a stored
 * state takes precedence over both. The facility reads storage at each call, so a test may change
 * the settings after creating it. Storage is cleared before each test, and stubs and any open
 * panel are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { mountDevPanels } from "../devPanels.web";

import { createWebPermissions } from "./web";

const LOCATION = "android.permission.ACCESS_FINE_LOCATION";
const SCAN = "android.permission.BLUETOOTH_SCAN";
const CONNECT = "android.permission.BLUETOOTH_CONNECT";
const NOTIFY = "android.permission.POST_NOTIFICATIONS";

/**
 * Writes straight to storage, without the typed `writeSettings`, so a test can plant wrongly typed
 * values. The text is still valid JSON; the unparsable case has to call `setItem` itself.
 */
function store(value: unknown) {
  localStorage.setItem("@zl_dev_permissions", JSON.stringify(value));
}

/** The browser's geolocation: its permission state and what its prompt answers. */
function stubGeolocation(state: PermissionState, promptAnswer: "allow" | "block" = "allow") {
  // Calls back synchronously. The failure's `code` equals its `PERMISSION_DENIED`, which is what
  // makes the request resolve "denied"; any other error code would count as "granted".
  const getCurrentPosition = vi.fn((ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
    if (promptAnswer === "allow") ok();
    else fail({ code: 1, PERMISSION_DENIED: 1 });
  });
  // The query gives the same `state` whatever permission name it is asked for.
  vi.stubGlobal("navigator", {
    ...navigator,
    geolocation: { getCurrentPosition },
    permissions: { query: vi.fn(() => Promise.resolve({ state })) },
  });
  return getCurrentPosition;
}

beforeEach(() => localStorage.clear());
// The document outlives a single test, so a panel left open by a failed assertion would still be
// found by the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  document.getElementById("zl-dev-permissions")?.remove();
});

describe("browser permissions stand-in", () => {
  it("follows the browser by default: position as its permission says, Bluetooth granted, API level 33", async () => {
    stubGeolocation("granted");
    const p = createWebPermissions();
    expect(p.apiLevel()).toBe(33);
    await expect(p.check(LOCATION)).resolves.toBe(true);
    // Bluetooth has no browser permission behind it: the answer is a constant, not the stubbed
    // state.
    await expect(p.check(SCAN)).resolves.toBe(true);
    await expect(p.requestMultiple([SCAN, CONNECT])).resolves.toEqual({ [SCAN]: "granted", [CONNECT]: "granted" });
  });

  // Columns: browser state, prompt answer, expected check, expected request. In the last row
  // "allow" is never reached, because a denied state yields "never_ask_again" before any prompt.
  it.each([
    ["prompt", "allow", false, "granted"],
    ["prompt", "block", false, "denied"],
    ["denied", "allow", false, "never_ask_again"],
  ] as const)("browser position %s, prompt answered %s: check %s, request %s", async (state, answer, checked, requested) => {
    const prompt = stubGeolocation(state, answer);
    const p = createWebPermissions();
    await expect(p.check(LOCATION)).resolves.toBe(checked);
    await expect(p.request(LOCATION)).resolves.toBe(requested);
    expect(prompt).toHaveBeenCalledTimes(state === "prompt" ? 1 : 0);
  });

  it("answers from the stored settings over the browser, read at each call", async () => {
    const prompt = stubGeolocation("granted");
    // CONNECT is left out of `states` on purpose: it falls back to the default and comes out
    // granted below, while SCAN's stored "denied" beats that same default.
    store({ apiLevel: 30, states: { [LOCATION]: "never_ask_again", [SCAN]: "denied" } });
    const p = createWebPermissions();
    expect(p.apiLevel()).toBe(30);
    await expect(p.check(LOCATION)).resolves.toBe(false);
    await expect(p.request(LOCATION)).resolves.toBe("never_ask_again");
    await expect(p.requestMultiple([SCAN, CONNECT])).resolves.toEqual({ [SCAN]: "denied", [CONNECT]: "granted" });
    expect(prompt).not.toHaveBeenCalled();

    // The same `p` must see the new values, which would fail if settings were cached at creation.
    store({ apiLevel: 31, states: { [LOCATION]: "granted" } });
    expect(p.apiLevel()).toBe(31);
    await expect(p.check(LOCATION)).resolves.toBe(true);
  });

  it("reads malformed settings as the defaults", async () => {
    stubGeolocation("granted");
    localStorage.setItem("@zl_dev_permissions", "{not json");
    expect(createWebPermissions().apiLevel()).toBe(33);
    // Valid JSON with bad fields: the text "31" gives level 33, and "maybe" gives way to the
    // browser's "granted", so the check is true.
    store({ apiLevel: "31", states: { [LOCATION]: "maybe" } });
    const p = createWebPermissions();
    expect(p.apiLevel()).toBe(33);
    await expect(p.check(LOCATION)).resolves.toBe(true);
  });

  it("asks the browser for notifications through its own prompt", async () => {
    const requestPermission = vi.fn(() => Promise.resolve("granted"));
    // `permission` stays "default" throughout, so the granted request can only come from what
    // `requestPermission` resolves.
    vi.stubGlobal("Notification", { permission: "default", requestPermission });
    const p = createWebPermissions();
    await expect(p.check(NOTIFY)).resolves.toBe(false);
    await expect(p.request(NOTIFY)).resolves.toBe("granted");
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it("the dev panel opens with Alt+Shift+P and its choices are stored", async () => {
    stubGeolocation("granted");
    // Created before the panel opens, so the later checks show that the panel's choices reach an
    // existing facility through storage.
    const p = createWebPermissions();
    const unmount = mountDevPanels({});
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "P", altKey: true, shiftKey: true }));
    // the panel's code loads when it is first opened
    await vi.waitFor(() => expect(document.getElementById("zl-dev-permissions")).not.toBeNull());
    const panel = document.getElementById("zl-dev-permissions");
    const select = panel!.querySelector<HTMLSelectElement>('select[aria-label="ACCESS_FINE_LOCATION"]')!;
    select.value = "denied";
    // Setting `value` from script fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event("change"));
    const level = panel!.querySelector<HTMLInputElement>('input[aria-label="API level"]')!;
    level.value = "29";
    level.dispatchEvent(new Event("change"));
    await expect(p.check(LOCATION)).resolves.toBe(false);
    expect(p.apiLevel()).toBe(29);
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "P", altKey: true, shiftKey: true }));
    expect(document.getElementById("zl-dev-permissions")).toBeNull();
    // taken off the page, the keys open nothing
    unmount();
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "P", altKey: true, shiftKey: true }));
    // Opening is asynchronous, so checking at once would pass even if the keys still worked; this
    // gives a panel a turn of the event loop to appear.
    await new Promise((resolve) => setImmediate(resolve));
    expect(document.getElementById("zl-dev-permissions")).toBeNull();
  });
});
