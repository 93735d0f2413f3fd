/*
 * Assembles a fake of each platform facility into one object and, unless told otherwise, installs
 * it as the platform the app code runs on. The returned type keeps the fakes' own types, so a test
 * can drive a facility through the same object the app uses. Creating a platform also registers
 * work for the end of the test, which fails location readings still waiting, so app code is not
 * left hanging on them.
 */
import { installPlatform } from "@/platform";
import { createFakeAnalytics, type FakeAnalytics } from "@/platform/analytics/fake";
import { createFakeAppState, type FakeAppState } from "@/platform/appState/fake";
import { createFakeAuthImage, type FakeAuthImage } from "@/platform/authImage/fake";
import { createFakeBackHandler } from "@/platform/backHandler/fake";
import type { BackHandlerFacility } from "@/platform/backHandler/types";
import { createFakeBeacons, type FakeBeacons } from "@/platform/beacons/fake";
import { createFakeBluetooth, type FakeBluetooth } from "@/platform/bluetooth/fake";
import { createFakeCamera, type FakeCamera } from "@/platform/camera/fake";
import { createFakeClipboard, type FakeClipboard } from "@/platform/clipboard/fake";
import { createFakeContacts, type FakeContacts } from "@/platform/contacts/fake";
import { createFakeDevice, type FakeDevice } from "@/platform/device/fake";
import { createFakeFiles, type FakeFiles } from "@/platform/files/fake";
import { createFakeGeolocation, type FakeGeolocation } from "@/platform/geolocation/fake";
import { createFakeHtml, type FakeHtml } from "@/platform/html/fake";
import { createFakeIdle, type FakeIdle } from "@/platform/idle/fake";
import { createFakeImageTools, type FakeImageTools } from "@/platform/imageTools/fake";
import { createFakeLinking, type FakeLinking } from "@/platform/linking/fake";
import { createFakeLocalNotifications, type FakeLocalNotifications } from "@/platform/localNotifications/fake";
import { createFakeLocks, type FakeLocks } from "@/platform/locks/fake";
import { createFakeMap, type FakeMap } from "@/platform/map/fake";
import { createFakeMediaLibrary, type FakeMediaLibrary } from "@/platform/mediaLibrary/fake";
import { createFakeOidc, type FakeOidc } from "@/platform/oidc/fake";
import { createFakePdf, type FakePdf } from "@/platform/pdf/fake";
import { createFakePermissions, type FakePermissions } from "@/platform/permissions/fake";
import { createFakePush, type FakePush } from "@/platform/push/fake";
import { createFakeQrImage, type FakeQrImage } from "@/platform/qrImage/fake";
import { createFakeRefresh, type FakeRefresh } from "@/platform/refresh/fake";
import { createFakeSecure, type FakeSecure } from "@/platform/secure/fake";
import { createFakeStorage, type FakeStorage } from "@/platform/storage/fake";
import type { OS, Platform } from "@/platform/types";
import { fakeVideo } from "@/platform/video/fake";
import { createFakeWebView, type FakeWebView } from "@/platform/webView/fake";

import { atTestEnd } from "./outstanding";

/**
 * The intersection keeps this assignable to `Platform` while narrowing the facilities to their
 * fakes. `os` and `video` are not narrowed and keep their `Platform` types. A facility added to
 * `Platform` must also be built in `createFakePlatform`, or the literal there stops compiling.
 */
export type FakePlatform = Platform & {
  storage: FakeStorage;
  device: FakeDevice;
  appState: FakeAppState;
  /**
   * Typed as the plain facility, unlike its neighbours, so tests see no fake-only controls on it.
   */
  backHandler: BackHandlerFacility;
  linking: FakeLinking;
  oidc: FakeOidc;
  /**
   * `pending` counts the readings not yet answered, and `fail` answers with an error; the
   * end-of-test step relies on both.
   */
  geolocation: FakeGeolocation;
  contacts: FakeContacts;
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
  html: FakeHtml;
  pdf: FakePdf;
  locks: FakeLocks;
  camera: FakeCamera;
  qrImage: FakeQrImage;
  map: FakeMap;
  beacons: FakeBeacons;
  bluetooth: FakeBluetooth;
  clipboard: FakeClipboard;
  refresh: FakeRefresh;
  idle: FakeIdle;
};

/**
 * `storage` is the content the fake storage is created with, as key and string value.
 */
export type FakePlatformOptions = { os?: OS; storage?: Record<string, string> };

/** Fresh fakes of every facility; `install` (default true) makes them the current platform. */
export function createFakePlatform(options: FakePlatformOptions & { install?: boolean } = {}): FakePlatform {
  // Made before the others because the back handler's callback needs it: leaving the app through
  // the back handler must reach the same device object that the test holds.
  const device = createFakeDevice();
  // The fakes are new on each call except `fakeVideo`, a single shared object, so anything changed
  // on it would be seen by later platforms too.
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
    html: createFakeHtml(),
    pdf: createFakePdf(),
    locks: createFakeLocks(),
    camera: createFakeCamera(),
    qrImage: createFakeQrImage(),
    map: createFakeMap(),
    beacons: createFakeBeacons(),
    bluetooth: createFakeBluetooth(),
    clipboard: createFakeClipboard(),
    refresh: createFakeRefresh(),
    idle: createFakeIdle(),
  };
  // Only an explicit false skips the install; leaving the option out installs. The end-of-test
  // step below is registered in both cases.
  if (options.install !== false) installPlatform(fake);
  // A reading still pending when a test ends is answered as a device that stops answers: no
  // position, so the app's own failure path ends its wait.
  atTestEnd(() => {
    // The count is read again on each pass, so two waiting readings take two passes, and one
    // started synchronously by a failure handler is failed as well. The loop ends only because
    // `fail` lowers `pending`.
    while (fake.geolocation.pending > 0) fake.geolocation.fail(POSITION_UNAVAILABLE);
  });
  return fake;
}

/**
 * Code 2 is POSITION_UNAVAILABLE in the Geolocation standard (1 is a refused permission, 3 a
 * timeout). Declaring it below its use works because the callback reads it only after the module
 * has loaded.
 */
const POSITION_UNAVAILABLE = { code: 2, message: "Position unavailable" };
