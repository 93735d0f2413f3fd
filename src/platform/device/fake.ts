import type { DeviceFacility, DeviceLocale, DeviceOrientation, KeyboardEvent, KeyboardEventName } from "./types";

export type FakeDevice = DeviceFacility & {
  locale: DeviceLocale;
  orientation: "portrait" | "any";
  exited: number;
  /** Whether this device takes an update by reloading (the web build); false is a phone. */
  reloadsForUpdate: boolean;
  /** How many times the app reloaded for an update. */
  reloaded: number;
  /** Every lock and unlock asked, in order. */
  orientationCalls: ("lockToPortrait" | "unlockAllOrientations")[];
  /** The device is turned: every orientation listener hears it. */
  turn(orientation: DeviceOrientation): void;
  /** The keyboard comes up (with a height) or goes away: its listeners hear it. */
  keyboard(event: KeyboardEventName, height?: number): void;
};

export function createFakeDevice(): FakeDevice {
  const listeners = new Set<(orientation: DeviceOrientation) => void>();
  const keyboardListeners = new Set<{ event: KeyboardEventName; listener: (e: KeyboardEvent) => void }>();
  const device: FakeDevice = {
    locale: { languageCode: "th", countryCode: "TH", languageTag: "th-TH" },
    orientation: "any",
    exited: 0,
    reloadsForUpdate: false,
    reloaded: 0,
    orientationCalls: [],
    getUniqueId: async () => "fake-device-0001",
    getDeviceName: () => "Fake Phone",
    getBrand: () => "FakeBrand",
    getModel: () => "FakeModel",
    getSystemName: () => "Android",
    getSystemVersion: () => "14",
    getVersion: () => "2.1.7",
    getBuildNumber: () => "217",
    getLocale: () => device.locale,
    lockToPortrait() {
      device.orientation = "portrait";
      device.orientationCalls.push("lockToPortrait");
    },
    unlockAllOrientations() {
      device.orientation = "any";
      device.orientationCalls.push("unlockAllOrientations");
    },
    addOrientationListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    turn(orientation) {
      for (const listener of [...listeners]) listener(orientation);
    },
    addKeyboardListener(event, listener) {
      const entry = { event, listener };
      keyboardListeners.add(entry);
      return { remove: () => void keyboardListeners.delete(entry) };
    },
    keyboard(event, height = 0) {
      for (const entry of [...keyboardListeners]) if (entry.event === event) entry.listener({ height });
    },
    exitApp() {
      device.exited += 1;
    },
    reloadForUpdate() {
      if (!device.reloadsForUpdate) return false;
      device.reloaded += 1;
      return true;
    },
  };
  return device;
}
