import type { DeviceFacility, DeviceLocale } from "./types";

export type FakeDevice = DeviceFacility & {
  locale: DeviceLocale;
  orientation: "portrait" | "any";
  exited: number;
};

export function createFakeDevice(): FakeDevice {
  const device: FakeDevice = {
    locale: { languageCode: "th", countryCode: "TH", languageTag: "th-TH" },
    orientation: "any",
    exited: 0,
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
    },
    unlockAllOrientations() {
      device.orientation = "any";
    },
    exitApp() {
      device.exited += 1;
    },
  };
  return device;
}
