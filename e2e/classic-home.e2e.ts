import type { BrowserContext, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { recorded, signInToHome } from "./session";

// The classic home page stands under the home drawer's page action; nothing in the app opens it,
// so the journey opens its scene through the router as a screen would.
const SCENE = "drawermenupage";
const OFFICE = { uuid: "E2C56DB5-DFFB-48D2-B060-D0F5A71096E0", major: 1, minor: 101, distance: 1.8, rssi: -62, inRange: true };

const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/classic-home-${name}.png` }) : Promise.resolve(Buffer.from(""));

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
});

async function withBluetooth(page: Page, bluetooth: "PoweredOn" | "PoweredOff") {
  // the script runs in every frame of the page; the sandboxed pages have no storage
  await page.addInitScript(
    (world) => {
      try {
        window.localStorage.setItem("zl-dev-beacons", JSON.stringify(world));
      } catch {
        // not the app's frame
      }
    },
    {
      bluetooth,
      beacons: [OFFICE],
    },
  );
}

async function openClassic(page: Page) {
  await signInToHome(page);
  await page.evaluate((key) => window.__zenthralife?.openScene?.(key as never, {} as never), SCENE);
  const classic = page.getByTestId(`scene-${SCENE}`);
  await expect(classic.getByTestId("classic-drawer-page")).toBeInViewport();
  return classic;
}

/** The address the system browser is asked to open: the new window's first address. */
async function openedBy(context: BrowserContext, press: () => Promise<void>): Promise<string> {
  const opened = context.waitForEvent("page");
  await press();
  const tab = await opened;
  const address = tab.url() === "about:blank" ? (await tab.waitForURL(/^http/), tab.url()) : tab.url();
  await tab.close();
  return address;
}

const beaconConfigs = async (request: Parameters<typeof recorded>[0]) =>
  (await recorded(request)).filter((r) => r.body?.work === "BEACON_CONFIGURATION.GET_BY_BEACON_PROPS");

test("the classic home page: name, menu and notices in Thai and English; its notice opens the web link with the sign-on token", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await withBluetooth(page, "PoweredOn");
  const classic = await openClassic(page);

  // the title bar, the employee's name and the first row of the menu
  await expect(classic.getByText("Zenthra Life", { exact: true })).toBeInViewport();
  await expect(classic.getByTestId("classic-settings")).toBeInViewport();
  await expect(classic.getByTestId("classic-name")).toHaveText("สมชาย ใจดี");
  await expect(classic.getByTestId("classic-name")).toBeInViewport();
  for (const name of ["My ID", "Learning", "Snap & Share", "News"])
    await expect(classic.getByText(name, { exact: true })).toBeInViewport();

  // Bluetooth on and the position granted: the page's beacon observer hears the office beacon
  await expect.poll(async () => (await beaconConfigs(request)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  expect((await beaconConfigs(request))[0]?.body?.rxids).toEqual([{ uuid: OFFICE.uuid, major_id: "1", minor_id: "101" }]);

  // the classic feed's one notice: a card with its title, its text and the details link
  const card = classic.getByTestId("classic-card-6601c0de00000000000000c1");
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText("สงกรานต์ 2025")).toBeInViewport();
  await expect(card.getByText("ร่วมฉลองสงกรานต์กับเพื่อนร่วมงานที่ล็อบบี้อาคาร ทุกวันตลอดสัปดาห์")).toBeInViewport();
  const more = card.getByText("ดูรายละเอียด...", { exact: true });
  await expect(more).toBeInViewport();
  await shot(page, "th");
  const feed = (await recorded(request)).find((r) => r.body?.work === "GET_DRAWER_NOTIFICATION.V2");
  expect(feed?.path).toBe("/svc/app/work/v3/apis/drawer-notification");
  expect(feed?.body).toMatchObject({ item_per_request: 1, current_item_amount: 0, app_version_number: 2.17 });

  // its link asks for the sign-on token: language, token and employee id are filled in
  const address = await openedBy(context, () => more.click());
  const url = new URL(address);
  expect(`${url.origin}${url.pathname}`).toBe(`${baseURL}/site/news/songkran.html`);
  expect(url.searchParams.get("lang")).toBe("th");
  expect(url.searchParams.get("e")).toBe("EMP0231");
  expect(url.searchParams.get("t")).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  const works = (await recorded(request)).map((r) => r.body?.work);
  expect(works).toContain("QXA_GET_ACCESS_TOKEN");
  await expect(card).toBeInViewport();

  // English from the page's settings icon: the name and the link follow the language
  await classic.getByTestId("classic-settings").click();
  const settings = page.getByTestId("scene-settingpage");
  await expect(settings.getByTestId("setting-language-negative")).toBeInViewport();
  await settings.getByTestId("setting-language-negative").click();
  await expect(page.getByText("Settings & Policy")).toBeInViewport();
  await settings.getByTestId("title-bar-back").click();
  await expect(classic.getByTestId("classic-name")).toHaveText("Somchai Jaidee");
  // the page keeps its scroll: up to the header
  await classic.getByTestId("classic-name").scrollIntoViewIfNeeded();
  await expect(classic.getByTestId("classic-name")).toBeInViewport();
  await expect(classic.getByText("Zenthra Life", { exact: true })).toBeInViewport();
  await shot(page, "en-top");
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText("สงกรานต์ 2025")).toBeInViewport();
  await expect(more).toBeInViewport();
  await shot(page, "en");
  const english = new URL(await openedBy(context, () => more.click()));
  expect(english.searchParams.get("lang")).toBe("en");
});

test("without a token the classic notice opens its link unchanged; Bluetooth off, no beacon is ranged", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await withBluetooth(page, "PoweredOff");
  await request.post("/__dev/faults", { data: { work: "QXA_GET_ACCESS_TOKEN", kind: "status-false" } });
  const classic = await openClassic(page);
  await expect(classic.getByTestId("classic-name")).toHaveText("สมชาย ใจดี");
  const more = classic.getByTestId("classic-card-6601c0de00000000000000c1").getByText("ดูรายละเอียด...", { exact: true });
  await more.scrollIntoViewIfNeeded();
  await expect(more).toBeInViewport();
  const address = await openedBy(context, () => more.click());
  expect(decodeURI(address)).toBe(`${baseURL}/site/news/songkran.html?lang=\${language}&t=\${access_token}&e=\${employee_id}`);
  await expect(more).toBeInViewport();
  // the readiness check answered "not ready": the page ranged nothing and still draws its menu
  const first = classic.getByText("My ID", { exact: true });
  await first.scrollIntoViewIfNeeded();
  await expect(first).toBeInViewport();
  expect(await beaconConfigs(request)).toEqual([]);
});

test("the classic banner's link carries the encrypted parameters of the employee and the language", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await request.post("/__dev/reset?scenario=classic-cipher-link");
  await withBluetooth(page, "PoweredOn");
  const classic = await openClassic(page);
  const banner = classic.getByTestId("classic-banner-6601c0de00000000000000c2");
  await banner.scrollIntoViewIfNeeded();
  await expect(banner).toBeInViewport();
  await shot(page, "banner");
  const address = await openedBy(context, () => banner.click());
  const prefix = `${baseURL}/site/news/health-week.html?p=`;
  expect(address.startsWith(prefix)).toBe(true);
  const cipher = decodeURIComponent(address.slice(prefix.length));
  const plain = (await (await request.post("/__dev/decrypt", { data: { text: cipher } })).json()) as {
    result?: { value?: unknown };
  };
  expect(plain.result?.value).toEqual({
    emp_id: "EMP0231",
    fname: "Somchai",
    lname: "Jaidee",
    dept: "Operations",
    language: "th",
  });
  await expect(banner).toBeInViewport();
});
