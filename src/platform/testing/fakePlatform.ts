/*
 * Builds one object that stands in for the whole platform in tests, and by default installs it as
 * the current one. Tests keep the returned object to seed data, plan failures and inspect results,
 * while app code reaches the same fakes through the installed platform. The shared test setup
 * calls this before each test, and `renderScreen` does so when it is given no platform.
 */
import { createFakeAnalytics, type FakeAnalytics } from "../analytics/fake";
import { createFakeAppState, type FakeAppState } from "../appState/fake";
import { createFakeAuthImage, type FakeAuthImage } from "../authImage/fake";
import { createFakeBackHandler } from "../backHandler/fake";
import type { BackHandlerFacility } from "../backHandler/types";
import { createFakeContacts, type FakeContacts } from "../contacts/fake";
import { createFakeDevice, type FakeDevice } from "../device/fake";
import { createFakeFiles, type FakeFiles } from "../files/fake";
import { createFakeGeolocation, type FakeGeolocation } from "../geolocation/fake";
import { createFakeImageTools, type FakeImageTools } from "../imageTools/fake";
import { installPlatform } from "../index";
import { createFakeLinking, type FakeLinking } from "../linking/fake";
import { createFakeLocalNotifications, type FakeLocalNotifications } from "../localNotifications/fake";
import { createFakeMediaLibrary, type FakeMediaLibrary } from "../mediaLibrary/fake";
import { createFakeOidc, type FakeOidc } from "../oidc/fake";
import { createFakePermissions, type FakePermissions } from "../permissions/fake";
import { createFakePush, type FakePush } from "../push/fake";
import { createFakeSecure, type FakeSecure } from "../secure/fake";
import { createFakeStorage, type FakeStorage } from "../storage/fake";
import type { OS, Platform } from "../types";
import { fakeVideo } from "../video/fake";
import { createFakeWebView, type FakeWebView } from "../webView/fake";

/**
 * An intersection with `Platform`: the value fits wherever a platform is wanted, while the listed
 * fields also show the extra controls of their fakes, such as `storage.failNext`.
 */
export type FakePlatform = Platform & {
  storage: FakeStorage;
  device: FakeDevice;
  appState: FakeAppState;
  /**
   * Typed by the plain interface, so tests get no additional controls through this field.
   */
  backHandler: BackHandlerFacility;
  linking: FakeLinking;
  oidc: FakeOidc;
  geolocation: FakeGeolocation;
  contacts: FakeContacts;
  /**
   * Setting `unavailable` on it makes `seal` and `open` reject until it is set back.
   */
  secure: FakeSecure;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  analytics: FakeAnalytics;
  webView: FakeWebView;
  permissions: FakePermissions;
  authImage: FakeAuthImage;
  mediaLibrary: FakeMediaLibrary;
  imageTools: FakeImageTools;
  files: FakeFiles;
};

/**
 * `storage` holds the raw texts by key that are present before the first read; without `os` the
 * fake is "android".
 */
export type FakePlatformOptions = { os?: OS; storage?: Record<string, string> };

/** Fresh fakes of every facility; `install` (default true) makes them the current platform. */
export function createFakePlatform(options: FakePlatformOptions & { install?: boolean } = {}): FakePlatform {
  // Made ahead of the object so that the back handler's callback calls `exitApp()` on the very
  // device that tests see as `device`.
  const device = createFakeDevice();
  // The facilities are built anew on each call, except `video`: that is the imported `fakeVideo`
  // object, shared by all fake platforms.
  const fake: FakePlatform = {
    os: options.os ?? "android",
    storage: createFakeStorage(options.storage),
    device,
    appState: createFakeAppState(),
    backHandler: createFakeBackHandler(() => device.exitApp()),
    linking: createFakeLinking(),
    oidc: createFakeOidc(),
    geolocation: createFakeGeolocation(),
    contacts: createFakeContacts(),
    secure: createFakeSecure(),
    push: createFakePush(),
    localNotifications: createFakeLocalNotifications(),
    analytics: createFakeAnalytics(),
    webView: createFakeWebView(),
    permissions: createFakePermissions(),
    authImage: createFakeAuthImage(),
    mediaLibrary: createFakeMediaLibrary(),
    imageTools: createFakeImageTools(),
    files: createFakeFiles(),
    video: fakeVideo,
  };
  // Only an explicit `false` skips this; a missing or undefined `install` still installs.
  if (options.install !== false) installPlatform(fake);
  return fake;
}
