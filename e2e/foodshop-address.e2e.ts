/*
 * Drives the shop form's address list while its data file is slow or fails to load. Each test
 * first intercepts the file's requests, then opens the form from the home page, so the first
 * request is already caught. The caught routes pile up in one array, and the test decides when
 * each goes on or is aborted. Between those moments it checks the loading or failure text, and
 * afterwards the four address fields.
 */
import type { Page, Route } from "@playwright/test";

import { toEnglish } from "./fit";
import { expect, test } from "./fixtures";
import { openFromHome, signInToHome } from "./session";

// The demo's Food & Shop item (devserver/data/menu.json).
const FOOD_AND_SHOP = "65a1c0de000000000000000d";
/**
 * The part after `thai-address-` may be any text without a slash, so the exact file name need not
 * be known here.
 */
const ADDRESS_FILE = /\/assets\/thai-address-[^/]*\.json$/;

test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ["geolocation"] });

/** The address file's requests, each held until the test lets it go on or fails it. */
function holdAddressFile(page: Page) {
  // Routes in order of arrival. A route neither continued nor aborted leaves its request pending,
  // and that is what keeps the file slow.
  const held: Route[] = [];
  // Registration is asynchronous, so await `ready` before anything can ask for the file; an
  // earlier request would pass unheld.
  const ready = page.route(ADDRESS_FILE, (route) => {
    held.push(route);
  });
  return {
    ready,
    asked: () => held.length,
    // Counts from zero and waits until request `n` has arrived: `next(0)` needs one held request,
    // `next(1)` two. The earlier routes stay in the array, so `next(1)` cannot hand back the first
    // one.
    next: async (n: number) => {
      await expect.poll(() => held.length).toBeGreaterThan(n);
      return held[n]!;
    },
  };
}

async function openForm(page: Page, english = false) {
  await signInToHome(page);
  // The language has to change before the form opens, because `toEnglish` starts from the home
  // page's drawer and ends there.
  if (english) await toEnglish(page);
  const map = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
  await map.getByTestId("recommend-shop").scrollIntoViewIfNeeded();
  await map.getByTestId("recommend-shop").click();
  const form = page.getByTestId("scene-createshoppage");
  await expect(form.getByTestId("create-shop-province-field")).toBeInViewport();
  return form;
}

/**
 * Each first entry completes a test id, as in `create-shop-district-value`; the second is the text
 * expected once row 0 of the provinces is applied.
 */
const BANGKOK: [string, string][] = [
  ["province", "กรุงเทพมหานคร"],
  ["district", "พระนคร"],
  ["subdistrict", "พระบรมมหาราชวัง"],
  ["postcode", "10200"],
];

test("a slow address file: the list says it loads, and a province chosen meanwhile is applied when the file lands", async ({
  page,
}) => {
  const file = holdAddressFile(page);
  await file.ready;
  const form = await openForm(page);
  await form.getByTestId("create-shop-province-field").click();
  const slow = await file.next(0);
  await expect(form.getByText("กำลังโหลดรายชื่อที่อยู่...")).toBeInViewport();

  await form.getByTestId("create-shop-province-row-0").click();
  await expect(form.getByTestId("create-shop-province-value")).toHaveText("กรุงเทพมหานคร");
  // The province shows while the file is held, but the district stays empty: the choice is
  // remembered, not yet applied.
  await expect(form.getByTestId("create-shop-district-value")).toHaveText("");
  await expect(form.getByText("กำลังโหลดรายชื่อที่อยู่...")).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath("address-loading-th.png") });

  await slow.continue();
  // Nothing was clicked since the file was let go, so these values come from the earlier choice.
  for (const [field, text] of BANGKOK) {
    await expect(form.getByTestId(`create-shop-${field}-value`)).toHaveText(text);
    await expect(form.getByTestId(`create-shop-${field}-value`)).toBeInViewport();
  }
  await expect(form.getByText("กำลังโหลดรายชื่อที่อยู่...")).toHaveCount(0);
  // Choosing a province during the load must not ask for the file a second time.
  expect(file.asked()).toBe(1);
});

test("a failed address file: the list says so with a retry, in English; the retry loads it and the province chosen is applied", async ({
  page,
}) => {
  const file = holdAddressFile(page);
  await file.ready;
  const form = await openForm(page, true);
  await form.getByTestId("create-shop-province-field").click();
  // An abort gives the page a network failure, not an answer with an error status.
  await (await file.next(0)).abort("connectionreset");
  const failed = form.getByTestId("create-shop-address-failed");
  await expect(failed.getByText("Could not load the address list.")).toBeInViewport();
  await expect(failed.getByText("Try again")).toBeInViewport();
  await expect(form.getByTestId("create-shop-district-value")).toHaveText("");
  await page.screenshot({ path: test.info().outputPath("address-failed-en.png") });

  await failed.getByText("Try again").click();
  // Index 1 is the retry's own request, held in turn so that the loading text can be seen.
  const retry = await file.next(1);
  await expect(form.getByText("Loading the address list...")).toBeInViewport();
  // the province list is still open
  await expect(form.getByTestId("create-shop-province-row-0")).toBeInViewport();
  await form.getByTestId("create-shop-province-row-0").click();
  await expect(form.getByTestId("create-shop-province-value")).toHaveText("กรุงเทพมหานคร");
  await page.screenshot({ path: test.info().outputPath("address-loading-en.png") });
  await retry.continue();
  for (const [field, text] of BANGKOK) {
    await expect(form.getByTestId(`create-shop-${field}-value`)).toHaveText(text);
    await expect(form.getByTestId(`create-shop-${field}-value`)).toBeInViewport();
  }
  await expect(failed).toHaveCount(0);
  await expect(form.getByText("Loading the address list...")).toHaveCount(0);
});
