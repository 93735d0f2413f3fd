import { act } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { resetCurrentPositionForTests } from "@/core/position";
import { type AppEntity } from "@/core/storage";
import { makeAssets } from "@/platform/mediaLibrary/fake";
import { PERMISSIONS } from "@/platform/permissions/types";
import type { RouteParams, SceneRouter } from "@/platform/router";
import {
  createFakePlatform,
  createFakeServices,
  createSceneRouter,
  renderScreen,
  SceneView,
  type FakePlatform,
  type Route,
  type RouteReply,
  type Seen,
  signedInAppEntity,
} from "@/testing";

import CameraScanner from "../screens/CameraScanner";
import GalleryScanner from "../screens/GalleryScanner";
import ThaichanaMain from "../screens/ThaichanaMain";

const ORIGIN = "http://localhost:3000";
const EVENTS = ORIGIN + "/svc/events";
const SEATS = ORIGIN + "/svc/booking/MeetingRoom_SeatAPI/api/v1/Seat/";

/** The scanners' services at the addresses of the development settings. */
export const ROUTES = {
  saveTimeStamp: { method: "POST", url: ORIGIN + "/svc/timestamp/api/APISaveTimeStamp" },
  verifyUser: { method: "POST", url: EVENTS + "/api/v1/user/pd" },
  verifyUserAgain: { method: "POST", url: EVENTS + "/api/v1/user/pd-again" },
  eventInfo: { method: "GET", url: EVENTS + "/api/v1/event/eventInfo/9014" },
  checkRegistered: { method: "GET", url: EVENTS + "/api/v1/register/checkUserRegisterEvent/9014" },
  register: { method: "POST", url: EVENTS + "/api/v1/register/addcheck" },
  seatCheck: { method: "POST", url: SEATS + "SeatCheck" },
  seatRequest: { method: "POST", url: SEATS + "SeatRequest" },
  seatCheckOut: { method: "PUT", url: SEATS + "SeatCheckOut" },
} satisfies Record<string, Route>;

export type Endpoint = keyof typeof ROUTES;
export type Replies = Partial<Record<Endpoint, RouteReply>>;

/** A request with its body as it was sent (JSON keeps the member order). */
export type SentRequest = Seen & { text: string };
const withText = (s: Seen): SentRequest => ({ ...s, text: s.method === "GET" ? "" : JSON.stringify(s.body) });

/** The services for one test file, listening for the whole file, fresh replies after each test. */
export function scannerServicesForFile() {
  const services = createFakeServices<Endpoint>(ROUTES, () => ({}));
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
    // the answer a reading keeps for its wake waits on the fake clock: it goes with the clock
    resetCurrentPositionForTests();
    vi.useRealTimers();
  });
  afterAll(() => services.server.close());
  return {
    get seen(): SentRequest[] {
      return services.seen.map(withText);
    },
    to: (endpoint: Endpoint) => services.of(endpoint).map(withText),
    set: (next: Replies) => services.set(next),
  };
}

/** A signed-in employee with a token good for an hour; no templates (the built-in labels stand). */
export function signedInEntity(over: Partial<AppEntity> = {}): AppEntity {
  return signedInAppEntity({
    user: {
      user_id: "64b0f1a2c3d4e5f601000001",
      dummy_page_id: 7,
      info: {
        ref_id: "EMP0231",
        sub: "100231",
        employee_id: "EMP0231",
        first_name: "Somchai",
        last_name: "Jaidee",
        localfirstname: "สมชาย",
        locallastname: "ใจดี",
        firstname: "Somchai",
        lastname: "Jaidee",
        email: "somchai.j@norvane.example",
        profile_url: "http://localhost:3000/svc/media/avatar.png",
        position: "Operations Manager",
        localposition: "ผู้จัดการฝ่ายปฏิบัติการ",
        company: "Norvane Holdings",
        department: "Operations",
        localdepartment: "ฝ่ายปฏิบัติการ",
      },
    },
    templates: null,
    ...over,
  });
}

export type OpenOptions = {
  entity?: AppEntity | null;
  os?: "android" | "ios";
  /** Scenes opened below the scanner (the home page first). */
  below?: number;
  /** What the camera permission answers (granted by default). */
  camera?: "granted" | "denied";
};

/** The scanner opened on top of the home page, with the camera and a position at hand. */
export function openScanner(options: OpenOptions = {}): { router: SceneRouter; platform: FakePlatform } {
  resetCurrentPositionForTests();
  const entity = options.entity === undefined ? signedInEntity() : options.entity;
  const storage: Record<string, string> = entity ? { "@app_entity": JSON.stringify(entity) } : {};
  const platform = createFakePlatform({ os: options.os ?? "android", storage });
  if ((options.camera ?? "granted") === "granted") platform.permissions.grant(PERMISSIONS.CAMERA);
  const router = createSceneRouter("drawerpage", {
    screens: { camerascannerpage: CameraScanner, thaichanapage: ThaichanaMain },
  });
  for (let i = 0; i < (options.below ?? 0); i += 1) router.open("mainnews", {}, "push");
  const params: RouteParams = { app: null, shortcuts_to_apps: true };
  router.open("camerascannerpage", params, "push");
  renderScreen(<SceneView router={router} />, { platform });
  return { router, platform };
}

export async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The camera sees a code (false when the reader is paused). */
export function read(platform: FakePlatform, text: string): boolean {
  let taken = false;
  act(() => {
    taken = platform.camera.emitRead(text);
  });
  return taken;
}

export type GalleryOptions = {
  entity?: AppEntity | null;
  os?: "android" | "ios";
  /** Photos in the library (the first one is previewed); none by default. */
  photos?: number;
  /** Scenes below the gallery scanner, the home page first. */
  stack?: { key: string; params?: RouteParams }[];
  params?: RouteParams;
};

/** The gallery scanner opened on top of `stack`, with photo access granted. */
export function openGallery(options: GalleryOptions = {}): { router: SceneRouter; platform: FakePlatform } {
  resetCurrentPositionForTests();
  const entity = options.entity === undefined ? signedInEntity() : options.entity;
  const storage: Record<string, string> = entity ? { "@app_entity": JSON.stringify(entity) } : {};
  const platform = createFakePlatform({ os: options.os ?? "android", storage });
  platform.permissions.grant(PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO);
  platform.mediaLibrary.assets.push(...makeAssets(options.photos ?? 0));
  const router = createSceneRouter("drawerpage", { screens: { galleryscannerpage: GalleryScanner } });
  for (const below of options.stack ?? []) router.open(below.key, below.params ?? {}, "push");
  router.open("galleryscannerpage", options.params ?? { app: null, shortcuts_to_apps: true }, "push");
  renderScreen(<SceneView router={router} />, { platform });
  return { router, platform };
}
