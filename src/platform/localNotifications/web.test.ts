/*
 * Checks the browser facility against a stub `Notification` class while the page's visibility and
 * the permission vary. `make` installs the stub, sets the visibility and configures a spy; the
 * tests then act through the facility or by calling the stub's `onclick`. The stub's permission
 * and its list of shown notifications are static, so they outlive a test and are set again before
 * use. The permission group uses fake timers, because the question comes some time after
 * `configure`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { createWebLocalNotifications } from "./web";

/**
 * Each construction adds itself to `shown`, so a test can count system notifications and call
 * their handlers. `close` only sets a flag; it does not call `onclose`.
 */
class StubNotification {
  static permission: NotificationPermission = "granted";
  /**
   * Reads `permission` when called, so it answers with what the current test has set.
   */
  static requestPermission = vi.fn(() => Promise.resolve(StubNotification.permission));
  static shown: StubNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(readonly title: string) {
    StubNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

function setVisibility(state: "visible" | "hidden") {
  // The browser's property is a read-only getter, so an own property is defined over it;
  // `configurable` lets the next call define it again.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
}

function make(permission: NotificationPermission, visibility: "visible" | "hidden") {
  StubNotification.permission = permission;
  // A fresh list, so index 0 is the first notification of the current test.
  StubNotification.shown = [];
  vi.stubGlobal("Notification", StubNotification);
  // Tapping a system notification focuses the window; here that does nothing.
  vi.spyOn(window, "focus").mockImplementation(() => undefined);
  setVisibility(visibility);
  const facility = createWebLocalNotifications();
  const onNotification = vi.fn();
  facility.configure({ requestPermissions: false, popInitialNotification: false, onNotification });
  return { facility, onNotification };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Set back by hand, since this property was not replaced through `vi`.
  setVisibility("visible");
});

describe("browser local notifications", () => {
  // Only the row with both a granted permission and a hidden page shows a system notification; the
  // tray keeps the item in all four.
  it.each([
    ["hidden and allowed", "granted", "hidden", 1],
    ["in front", "granted", "visible", 0],
    ["hidden but refused", "denied", "hidden", 0],
    ["hidden, not yet asked", "default", "hidden", 0],
  ] as const)("%s: %i system notification(s), always one in the tray", (_case, permission, visibility, shown) => {
    const { facility } = make(permission, visibility);
    facility.post({ title: "Payslip", message: "Ready", data: { props: { notification_id: "n1" } } });
    expect(StubNotification.shown).toHaveLength(shown);
    expect(facility.tray().map((n) => n.title)).toEqual(["Payslip"]);
  });

  it("tapping the system notification gives one open event with the attached data and empties the tray", () => {
    const { facility, onNotification } = make("granted", "hidden");
    const id = facility.post({ title: "Payslip", message: "Ready", data: { props: { notification_id: "n1" } } });
    StubNotification.shown[0]!.onclick?.();
    // The first tap took the item out of the tray, so this one finds nothing to open and gives no
    // event.
    StubNotification.shown[0]!.onclick?.();
    expect(onNotification).toHaveBeenCalledTimes(1);
    expect(onNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id, data: { props: { notification_id: "n1" } }, userInteraction: true }),
    );
    expect(facility.tray()).toHaveLength(0);
  });

  it("opening or dismissing from the in-app tray closes the system notification too", () => {
    const { facility, onNotification } = make("granted", "hidden");
    const a = facility.post({ title: "A", message: "a" });
    const b = facility.post({ title: "B", message: "b" });
    facility.open(a);
    facility.dismiss(b);
    expect(StubNotification.shown.map((n) => n.closed)).toEqual([true, true]);
    // Only `open` gives an event; `dismiss` closes without one.
    expect(onNotification).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's notification permission", () => {
  it.each([
    ["not yet asked", "default", 1],
    ["already allowed", "granted", 0],
    ["refused", "denied", 0],
  ] as const)("%s: asked %i time(s), never before the start-up has drawn", async (_case, permission, asked) => {
    vi.useFakeTimers();
    StubNotification.permission = permission;
    // The mock is static and keeps its calls from earlier rows, so they are cleared before
    // counting.
    StubNotification.requestPermission.mockClear();
    vi.stubGlobal("Notification", StubNotification);
    const facility = createWebLocalNotifications();

    facility.configure({ requestPermissions: true, popInitialNotification: false, onNotification: vi.fn() });
    expect(StubNotification.requestPermission).not.toHaveBeenCalled();
    // Moves the clock by the longest wait the facility allows, 1000 ms, so the idle task has run
    // by the count below.
    await vi.advanceTimersByTimeAsync(1000);

    expect(StubNotification.requestPermission).toHaveBeenCalledTimes(asked);
    vi.useRealTimers();
  });
});
