import { act } from "@testing-library/react";
import type { ComponentType, ReactElement } from "react";
import { afterAll, afterEach, beforeAll, vi } from "vitest";

import type { SceneKey } from "@/core/navigation";
import { defaultAppEntity, LocalStorage, type AppEntity } from "@/core/storage";
import { platform } from "@/platform";
import {
  createFakeServices,
  createSceneRouter,
  renderScreen,
  SceneView,
  shownOnTop,
  type FakePlatform,
  type RouteReply,
} from "@/testing";

import { createClaimsStore, type ClaimsStore } from "../services/ClaimsStore";
import type { Attachment, ContactRecord, RequestRow } from "../services/records";

/** The built-in base address of the claims service in the test settings. */
export const CLAIMS_BASE = "http://localhost:3000/svc/claims/claimsapi";

const ROUTES = {
  config: { method: "POST" as const, url: `${CLAIMS_BASE}/Config/Get` },
  contact: { method: "POST" as const, url: `${CLAIMS_BASE}/Dashboard/ContactInfo` },
  info: { method: "POST" as const, url: `${CLAIMS_BASE}/Dashboard/MedicalClaimInfo` },
  list: { method: "POST" as const, url: `${CLAIMS_BASE}/Dashboard/MedicalClaimList` },
  detail: { method: "POST" as const, url: `${CLAIMS_BASE}/Dashboard/MedicalClaimDetail` },
  adminList: { method: "POST" as const, url: `${CLAIMS_BASE}/AdminHome/ContactList` },
  adminProfile: { method: "POST" as const, url: `${CLAIMS_BASE}/AdminHome/AdminProfile` },
  hospitals: { method: "POST" as const, url: `${CLAIMS_BASE}/Medical/Request/HospitalList` },
  diseases: { method: "POST" as const, url: `${CLAIMS_BASE}/Medical/Request/DiseaseList` },
  checkDoc: { method: "POST" as const, url: `${CLAIMS_BASE}/Medical/Request/CheckDocAttachment` },
  draft: { method: "POST" as const, url: `${CLAIMS_BASE}/Medical/Request/GetDraftRequest` },
  save: { method: "POST" as const, url: `${CLAIMS_BASE}/Medical/Request/SaveRequest` },
  sum: { method: "POST" as const, url: `${CLAIMS_BASE}/Medical/Request/CheckSumAmount` },
};
export type ClaimsRoute = keyof typeof ROUTES;

export const ok = (value: unknown) => ({ json: [{ ResultCode: 1, ResultValue: value }] });
export const refused = (message: string) => ({ json: [{ ResultCode: 0, ResultValue: message }] });

export function contact(overrides: Partial<ContactRecord> = {}): ContactRecord {
  return {
    Contactid: 100231,
    FullName: "สมชาย ใจดี",
    FirstName: "สมชาย",
    LastName: "ใจดี",
    EmployeeId: "EMP0231",
    UrlPicture: "",
    ContactNumber: "0812345678",
    LocationCode: "BKK01",
    LocationName: "Bangkok",
    ServiceCenter: "SC Bangkok",
    StartEffectiveDate: "2026-01-01T00:00:00",
    EndEffectiveDate: "2026-12-31T00:00:00",
    FiscalYear: 2026,
    IsWorkFlow: true,
    IsAdmin: false,
    ...overrides,
  };
}

export function row(RequestId: number, StatusId = 0, ApprovalType = 1): RequestRow {
  return {
    RequestId,
    StatusId,
    ApprovalType,
    StatusName: `status ${RequestId}`,
    ClaimDoc: `MC-${RequestId}`,
    ClaimTypeName: "ค่ารักษาพยาบาล",
    ClaimAmount: 1000,
    CreatedDatetime: "12/20/2026 09:30:00",
  };
}

export const year = (FiscalYear: number, current: boolean, RemainAmount = 1000) => ({
  FiscalYear,
  IsCurrentFiscalYear: current ? 1 : 0,
  RemainAmount,
  ApprovedAmount: 200,
  PendingAmount: 100,
  TotalAmount: 1300,
});

/** Fake claims services for one test file: listening for the whole file, fresh replies after each test. */
export function claimsServicesForFile(defaults: () => Partial<Record<ClaimsRoute, RouteReply>> = () => ({})) {
  const services = createFakeServices(ROUTES, defaults);
  beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    services.server.resetHandlers();
    services.reset();
  });
  afterAll(() => services.server.close());
  return services;
}

/** A signed-in employee whose token has an hour left (no renewal). */
export async function signIn(language: "th" | "en" = "th"): Promise<AppEntity> {
  const entity = defaultAppEntity();
  entity.is_logged_in = true;
  entity.display_language = language;
  entity.user.user_id = "64b0f1a2c3d4e5f601000001";
  entity.user.info = { ...entity.user.info, sub: "100231", employee_id: "EMP0231" };
  entity.norvane_authorization = {
    accessToken: "access-1",
    accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
    refreshToken: "refresh-1",
    idToken: "id-1",
    tokenType: "Bearer",
  };
  await LocalStorage.setAppEntity(entity);
  return entity;
}

/**
 * Draws a claims screen as its scene, inside a fresh claims store, under the app's own message
 * hosts (the harness adds none of its own). With `below`, the router starts there and the scene is opened on top once drawn, as
 * the app opens it (its back handler then comes after the router's).
 */
export function renderClaims(ui: ReactElement, scene: SceneKey, store: ClaimsStore = createClaimsStore(), below?: SceneKey) {
  const router = createSceneRouter(below ?? scene, { screens: { [scene]: () => ui } });
  const rendered = renderScreen(<SceneView router={router} />, {
    // the platform the set-up installed, which holds the stored sign-in
    platform: platform as unknown as FakePlatform,
    store,
  });
  if (below) act(() => router.open(scene, {}, "push"));
  return { ...rendered, router, store };
}

/**
 * Draws several claims screens as their scenes in one router (starting at `start`), so a test
 * can walk from one to the next.
 */
export function renderClaimsScenes(
  screens: Partial<Record<SceneKey, ComponentType>>,
  start: SceneKey,
  store: ClaimsStore = createClaimsStore(),
) {
  const router = createSceneRouter(start, { screens });
  const rendered = renderScreen(<SceneView router={router} />, {
    platform: platform as unknown as FakePlatform,
    store,
  });
  return { ...rendered, router, store };
}

/** An attachment as a details page writes it. */
export function attachment(over: Partial<Attachment> = {}): Attachment {
  return {
    AttachmentId: 0,
    IsEdit: false,
    IsDup: false,
    Reason: "",
    DocCode: "RC-1",
    DocDate: "2026-12-20",
    Amount: 100,
    FileName: "resized-1.png",
    FileType: "png",
    FileSize: "0.01",
    FileURI: "file:///data/cache/resized-1.png",
    FilePath: null,
    Base64: "QUJD",
    ...over,
  };
}

/** Waits, in real time, until `check` holds (the fake services answer through the network stack). */
export async function waitUntil(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    async () => {
      await act(async () => {
        await new Promise<void>((resolve) => setTimeout(resolve, 5));
      });
      if (!check()) throw new Error(`still waiting for ${what}`);
    },
    { timeout: 5000, interval: 5 },
  );
}

/** The text of the toast shown now over the screen on top, or null (also when a scene beneath hides it). */
export function toastText(): string | null {
  const toast = [...document.querySelectorAll('[data-testid="claims-toast"]')].find(shownOnTop);
  return toast ? toast.textContent : null;
}

/** The text of the claims alert shown now over the screen on top, or "" (also when a scene beneath hides it). */
export function alertText(): string {
  const alert = [...document.querySelectorAll('[data-testid="claims-alert"]')].find(shownOnTop);
  return alert?.textContent ?? "";
}
