import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, recorded, signInAtProvider, toProvider } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SUDA = { username: "suda", password: "demo1234" };
const LMS_APP = "65a1c0de0000000000000002";
const API = "/svc/lms/LMS_DEV_Api/api";
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/lms-${name}.png` }) : Promise.resolve(Buffer.from(""));

test.beforeEach(async ({ request }) => {
  await request.post("/__dev/reset");
  await request.delete("/__dev/requests");
});

test("Learning from the home page: the welcome view, the tab menu and its More row, and back home", async ({ page, request }) => {
  await toProvider(page);
  await signInAtProvider(page, SUDA);
  await landedHome(page);
  const greeting = page.getByTestId("greeting-close");
  if (await greeting.isVisible().catch(() => false)) await greeting.click();

  // The contact read is held back, so the welcome view can be looked at while the chain waits.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${API}/Authentication/GetContactInfo*`, async (route) => {
    await held;
    await route.continue();
  });

  const tile = page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps").getByTestId(`menu-icon-${LMS_APP}`);
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  await tile.click();

  const lms = page.getByTestId("scene-lms");
  await expect(lms.getByText("Welcome To LMS")).toBeInViewport();
  await expect(lms.getByText("LMS", { exact: true })).toBeInViewport();
  await expect(lms.getByText("V.1.1.0")).toBeInViewport();
  // the dots take turns
  const dots = lms.getByTestId("lms-dots").locator("div");
  const lit = () => dots.evaluateAll((all) => all.map((d) => getComputedStyle(d).opacity).indexOf("1"));
  const first = await lit();
  await expect.poll(lit).not.toBe(first);
  await shot(page, "welcome");
  release();

  const menu = lms.getByTestId("lms-main-row");
  for (const label of ["การเรียนรู้ทั้งหมด", "การเรียนรู้ของฉัน", "ประวัติการเรียนรู้", "เพิ่มเติม"]) {
    await expect(menu.getByText(label, { exact: true })).toBeInViewport();
  }
  await expect(lms.getByTestId("lms-page-MAIN_COURSE")).toBeInViewport();
  await shot(page, "tabmenu");

  await menu.getByTestId("lms-menu-more").click();
  const more = lms.getByTestId("lms-more-row");
  for (const label of ["ข่าวสาร", "ทีมของฉัน", "แจ้งเตือน"]) await expect(more.getByText(label, { exact: true })).toBeInViewport();
  await shot(page, "more");
  await more.getByTestId("lms-menu-news").click();
  await expect(lms.getByTestId("lms-more-row")).toHaveCount(0);
  await expect(lms.getByTestId("lms-page-NEWS_FEED")).toBeInViewport();

  const seen = (await recorded(request)).filter((r) => r.path.startsWith(API));
  const reads = seen.filter((r) => r.method === "GET").map((r) => r.path.slice(API.length));
  expect(reads).toEqual(["/Authentication/GetContactInfo", "/Authentication/GetLanguage", "/Authentication/GetContactMenu"]);
  await expect
    .poll(async () => (await recorded(request)).filter((r) => r.path === `${API}/Authentication/InsertLog`).length)
    .toBe(3);

  await lms.getByTestId("lms-home").click();
  await landedHome(page);
  await expect(page.getByTestId("scene-lms")).toHaveCount(0);
});
