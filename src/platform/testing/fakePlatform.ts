import { createFakeAppState, type FakeAppState } from "../appState/fake";
import { createFakeBackHandler } from "../backHandler/fake";
import type { BackHandlerFacility } from "../backHandler/types";
import { createFakeDevice, type FakeDevice } from "../device/fake";
import { installPlatform } from "../index";
import { createFakeLinking, type FakeLinking } from "../linking/fake";
import { createFakeStorage, type FakeStorage } from "../storage/fake";
import type { OS, Platform } from "../types";

export type FakePlatform = Platform & {
  storage: FakeStorage;
  device: FakeDevice;
  appState: FakeAppState;
  backHandler: BackHandlerFacility;
  linking: FakeLinking;
};

export type FakePlatformOptions = { os?: OS; storage?: Record<string, string> };

/** Fresh fakes of every facility; `install` (default true) makes them the current platform. */
export function createFakePlatform(options: FakePlatformOptions & { install?: boolean } = {}): FakePlatform {
  const device = createFakeDevice();
  const fake: FakePlatform = {
    os: options.os ?? "android",
    storage: createFakeStorage(options.storage),
    device,
    appState: createFakeAppState(),
    backHandler: createFakeBackHandler(() => device.exitApp()),
    linking: createFakeLinking(),
  };
  if (options.install !== false) installPlatform(fake);
  return fake;
}
