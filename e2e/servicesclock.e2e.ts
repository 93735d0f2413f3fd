import type { APIRequestContext, Page } from "@playwright/test";

import { toEnglish } from "./fit";
import { expect, test } from "./fixtures";
import { closeGreeting, homeTile, landedHome, recorded, signInToHome, type Recorded } from "./session";

// The demo menu's Snap & Share item (devserver/data/menu.json).
const SNAP_ID = "65a1c0de0000000000000003";
const HOUR = 3600_000;
const DRAWER = "APPLICATION:DRAWER_APP.GET_V4";
const SIGN = "AUTH:JWT.SIGN";

test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ["geolocation"] });

type Seen = Recorded & { headers: Record<string, string> };

const asked = async (request: APIRequestContext, work: string) =>
  ((await recorded(request)) as Seen[]).filter((r) => r.body?.work === work);

/** Moves the services' clock only: the phone keeps its own time. */
async function servicesClockAt(request: APIRequestContext, at: number) {
  expect((await request.post("/__dev/clock", { data: { at } })).ok()).toBe(true);
}

/** The services restart with a new signing key: every back-end token signed before is refused. */
async function servicesRestart(request: APIRequestContext) {
  expect((await request.post("/__dev/backend-key")).ok()).toBe(true);
}

/** The home's menu has come: its first tile is on screen and no failure is shown. */
async function menuShown(page: Page) {
  const tile = page.getByTestId("scene-drawerpage").getByTestId(`menu-icon-${SNAP_ID}`).first();
  await expect(tile).toBeAttached({ timeout: 15_000 });
  await homeTile(page, SNAP_ID);
  await expect(page.getByTestId("drawer-load-failed")).toHaveCount(0);
}

async function reloadHome(page: Page) {
  await page.reload();
  await landedHome(page);
  await expect(page.getByTestId("display-name")).toBeInViewport();
  await closeGreeting(page);
}

for (const language of ["th", "en"] as const) {
  test(`(${language}) the services' clock runs nine hours ahead: the home loads with one renewal of the back-end token`, async ({
    page,
    request,
  }) => {
    await signInToHome(page);
    if (language === "en") await toEnglish(page);
    await menuShown(page);
    await servicesClockAt(request, (await page.evaluate(() => Date.now())) + 9 * HOUR);
    await request.delete("/__dev/requests");

    await reloadHome(page);
    await menuShown(page);
    await expect(page.getByTestId("drawer-favorites")).toContainText(language === "th" ? "รายการโปรด" : "Favourites");

    const signs = await asked(request, SIGN);
    expect(signs).toHaveLength(1);
    const token = signs[0]?.seq ?? 0;
    // the menu that came was asked with the renewed token
    const drawers = await asked(request, DRAWER);
    expect(drawers.at(-1)?.seq).toBeGreaterThan(token);

    // the renewed token is judged by the services' clock: a later start signs nothing more
    await reloadHome(page);
    await menuShown(page);
    expect(await asked(request, SIGN)).toHaveLength(1);
  });
}

test("the services restart with a new key: the refused requests share one renewal and are each asked once more, the same", async ({
  page,
  request,
}) => {
  await signInToHome(page);
  await servicesRestart(request);
  await request.delete("/__dev/requests");

  await reloadHome(page);
  await menuShown(page);

  const all = ((await recorded(request)) as Seen[]).filter((r) => r.body?.work === SIGN || r.headers["user-access"]);
  const signs = all.filter((r) => r.body?.work === SIGN);
  expect(signs).toHaveLength(1);
  const at = signs[0]?.seq ?? 0;
  const old = all[0]?.headers["user-access"];
  // the requests sent with the token signed before the restart (some read it before the
  // renewal was stored, and are answered after it) and those sent with the renewed one
  const refused = all.filter((r) => r.headers["user-access"] === old);
  const renewed = all.filter((r) => r.body?.work !== SIGN && r.headers["user-access"] !== old);
  expect(refused.map((r) => r.body?.work)).toContain(DRAWER);
  expect(renewed.every((r) => r.seq > at)).toBe(true);
  expect(new Set(renewed.map((r) => r.headers["user-access"])).size).toBe(1);
  for (const first of refused) {
    // each refused request was asked once more: same address, same body, the new token pair
    const again = renewed.filter((r) => r.path === first.path && JSON.stringify(r.body) === JSON.stringify(first.body));
    expect(again.length, `${String(first.body?.work)} asked again`).toBeGreaterThanOrEqual(1);
    expect(again[0]?.seq).toBeGreaterThan(first.seq);
    expect(again[0]?.headers.tmp).not.toBe(first.headers.tmp);
    expect(again[0]?.headers["content-type"]).toBe("application/json");
  }
});

test("the renewal of a refused token fails once: the home says so, and its retry renews and brings the menu", async ({
  page,
  request,
}) => {
  await signInToHome(page);
  await servicesRestart(request);
  expect((await request.post("/__dev/faults", { data: { work: SIGN, kind: "http-500", once: true } })).ok()).toBe(true);
  await request.delete("/__dev/requests");

  await page.reload();
  await landedHome(page);
  const failed = page.getByTestId("drawer-load-failed");
  await expect(failed.getByText("โหลดข้อมูลไม่สำเร็จ")).toBeInViewport();
  await expect(failed.getByTestId("drawer-load-failed-retry")).toHaveText("ลองอีกครั้ง");
  await expect(failed.getByTestId("drawer-load-failed-retry")).toBeInViewport();
  await closeGreeting(page);

  await failed.getByTestId("drawer-load-failed-retry").click();
  await menuShown(page);
  expect(await asked(request, SIGN)).toHaveLength(2);
});

test("the services' clock runs a year behind the phone's: the work pulse counts the time worked on the services' clock", async ({
  page,
  request,
}) => {
  // the phone at 10:00 in Bangkok; the services a year before, at 10:00 too: the seed's check-in
  // is at 08:05:09 of the services' day
  const phone = "2026-03-10T10:00:00+07:00";
  expect((await request.post("/__dev/clock", { data: { at: "2025-03-10T10:00:00+07:00" } })).ok()).toBe(true);
  await page.clock.install({ time: new Date(phone) });
  await signInToHome(page);

  for (const id of ["widget-0-0145", "widget-1-0123"]) {
    const elapsed = page.getByTestId(`${id}-elapsed`);
    await expect(elapsed).toBeInViewport();
    // a little under two hours worked (and counting), not a year and two hours
    await expect(elapsed).toHaveText(/^0[12]:\d{2}:\d{2}$/);
    const first = await elapsed.textContent();
    await expect(elapsed).not.toHaveText(first ?? "", { timeout: 2500 });
    await expect(elapsed).toHaveText(/^0[12]:\d{2}:\d{2}$/);
  }
  await expect(page.getByTestId("widget-0-0145-checkin")).toHaveText("08:05");
});
