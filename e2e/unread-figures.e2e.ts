/*
 * Checks in a browser that a failed read is shown as a failure with a retry, not as a made-up
 * figure. Each test plants a fault on the development server before signing in, opens the screen
 * that needs the faulted answer and expects a message with a retry button. It then deletes the
 * faults, presses retry and expects the real content in place of the message. The order matters: a
 * fault planted after the screen has read its data would come too late, and a retry pressed before
 * the delete could meet the same fault again.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { closeGreeting, landedHome, openFromHome, recorded, signInAtProvider, signInToHome, toProvider } from "./session";

// Menu items of the demo (devserver/data/menu.json).
const POINT_2 = "65a1c0de0000000000000009";
const PRIVILEGES = "65a1c0de0000000000000011";
const SUDA = { username: "suda", password: "demo1234" };
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

/**
 * Callers name the fault either by request path or by `work`, the operation name that requests
 * carry in their body. Expecting an ok reply stops the test here if the fault was not accepted,
 * instead of letting the journey run against a healthy server.
 */
async function fault(request: APIRequestContext, data: { path?: string; work?: string; kind: "http-500" | "status-false" }) {
  expect((await request.post("/__dev/faults", { data })).ok()).toBe(true);
}

/**
 * The retry button's id is built from the message's own, so "landing-failed" leads to
 * "landing-failed-retry", and the button must sit inside the message element.
 */
async function failureShown(page: Page, testID: string) {
  const failed = page.getByTestId(testID);
  await expect(failed.getByText("โหลดข้อมูลไม่สำเร็จ")).toBeInViewport();
  await expect(failed.getByTestId(`${testID}-retry`)).toHaveText("ลองอีกครั้ง");
  await expect(failed.getByTestId(`${testID}-retry`)).toBeInViewport();
}

test("points with the basic balance failing: no total and no basic figure, never 445 and 0; the retry shows 551 and 106", async ({
  page,
  request,
}) => {
  await fault(request, { path: "/svc/points/points/api/point.userBasicPointLogs", kind: "http-500" });
  await signInToHome(page);
  const overview = await openFromHome(page, POINT_2, "mainpoint");
  await failureShown(page, "point-balance-failed");
  await expect(overview.getByTestId("point-chip-points")).toHaveText("-");
  await expect(overview.getByTestId("point-chip-points")).toBeInViewport();
  await expect(overview.getByTestId("point-basic-header-value")).toHaveText("-");
  // Only the basic balance is faulted, so the project figure keeps its 445. The total must stay
  // "-" because 445 alone would count the unknown part as 0; after the retry it is 445 + 106 =
  // 551.
  await expect(overview.getByTestId("point-project-header-value")).toHaveText("445");
  await expect(overview.getByTestId("point-basic-header-value")).toBeInViewport();

  await request.delete("/__dev/faults");
  await page.getByTestId("point-balance-failed-retry").click();
  await expect(overview.getByTestId("point-chip-points")).toHaveText("551", { timeout: 20_000 });
  await expect(overview.getByTestId("point-basic-header-value")).toHaveText("106");
  await expect(overview.getByTestId("point-basic-header-value")).toBeInViewport();
  await expect(page.getByTestId("point-balance-failed")).toHaveCount(0);
});

test("the phase-2 privileges landing that cannot be had says so under its title bar; the retry brings its blocks", async ({
  page,
  request,
}) => {
  await fault(request, { path: "/svc/priv2/api/landing", kind: "http-500" });
  await signInToHome(page, SUDA);
  const shell = await openFromHome(page, PRIVILEGES, "privileges-tabpage");
  await expect(shell.getByTestId("title-bar-title")).toHaveText("สิทธิพิเศษ");
  await failureShown(page, "landing-failed");

  await request.delete("/__dev/faults");
  await page.getByTestId("landing-failed-retry").click();
  await expect(shell.getByTestId("landing-banners-0")).toBeInViewport();
  await expect(shell.getByText("รายการสิทธิพิเศษ").first()).toBeInViewport();
  await expect(page.getByTestId("landing-failed")).toHaveCount(0);
});

test("My Profile whose user params cannot be had says so, offers no edit, and the retry shows the record", async ({
  page,
  request,
}) => {
  await fault(request, { work: "USER_PARAMS.GET_BY_USER_ID", kind: "http-500" });
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await closeGreeting(page);
  const header = page.getByTestId("scene-drawerpage").getByTestId("profile-section").first();
  await expect(header).toBeInViewport();
  await header.click();
  const profile = page.getByTestId("scene-myprofilepage");
  await failureShown(page, "myprofile-load-failed");
  // Checked only after the failure message is up: before that, a missing edit button could just
  // mean that the screen had not drawn yet.
  await expect(profile.getByTestId("myprofile-edit")).toHaveCount(0);

  await request.delete("/__dev/faults");
  await page.getByTestId("myprofile-load-failed-retry").click();
  await expect(profile.getByTestId("myprofile-mobile-value")).toHaveText("0812345678");
  await expect(profile.getByTestId("myprofile-mobile-value")).toBeInViewport();
  await expect(profile.getByTestId("myprofile-edit")).toBeInViewport();
  await expect(page.getByTestId("myprofile-load-failed")).toHaveCount(0);
  // The failed read and the retry make two; a lower bound leaves room for further requests of the
  // same work.
  const asked = (await recorded(request)).filter((r) => r.body?.work === "USER_PARAMS.GET_BY_USER_ID");
  expect(asked.length).toBeGreaterThanOrEqual(2);
});
