/*
 * Drives the app while chosen code chunks are refused, held back or cut short, and checks that the
 * user sees a way on and keeps a usable sign-in. Each test gets a network object from
 * chunkNetwork, adds a rule that picks chunks by name or body, acts on the page, then lifts the
 * rule and checks the recovery. Rules are added before the load they should affect, since a chunk
 * the page already has would not be asked for again.
 */
import type { Page } from "@playwright/test";

import { chunkNetwork, errorPageShown, homeShown, signedIn, SOMCHAI_SIGNED_IN } from "./chunks";
import { expect, test } from "./fixtures";
import { closeGreeting, homeTile, signInToHome } from "./session";

// The demo menu's items (devserver/data/menu.json).
const NEWS_ITEM = "65a1c0de0000000000000004";
const TIME_STAMP_ID = "65a1c0de0000000000000010";
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

/**
 * The raw string is returned unparsed, or null when there is no entry, so two readings can be
 * compared character for character.
 */
const storedText = (page: Page) => page.evaluate(() => window.localStorage.getItem("@app_entity"));

/**
 * SECURE and NEWS pick a chunk by a text inside it, so they hold whatever file name the build
 * gives it. They stop matching if that text leaves the chunk.
 */
const SECURE = (_name: string, body: string) => body.includes("zenthralife-secure");
const NEWS = (_name: string, body: string) => body.includes("main-news");
const ANY = () => true;

test("a signed-in start whose secure-storage code is refused: 2.5 s is waited out; for good, the error page says so, the sign-in stays and Try again goes home", async ({
  page,
  context,
}) => {
  const network = await chunkNetwork(context);
  await signInToHome(page);

  network.add(SECURE, "refuse", { forMs: 2500 });
  await page.reload();
  await homeShown(page);
  expect(await signedIn(page)).toEqual(SOMCHAI_SIGNED_IN);

  // With no forMs this refusal lasts until network.clear(), so waiting does not help and the error
  // page has to appear.
  network.add(SECURE, "refuse");
  // Read before the reload, so the later comparison covers whatever the failed start might have
  // written.
  const stored = await storedText(page);
  await page.reload();
  await errorPageShown(page, "กลับหน้าแรก / Home");
  // nothing stored was touched while the code could not be had
  expect((await storedText(page)) === stored, "the stored sign-in is as it was").toBe(true);

  // The rule is lifted before the press, otherwise the retry would run into the same refusal.
  network.clear();
  await page.getByTestId("scene-error-retry").click();
  await homeShown(page);
  await expect(page.getByTestId("module-stall")).toHaveCount(0);
  expect(await signedIn(page)).toEqual(SOMCHAI_SIGNED_IN);
});

test("every chunk refused for 2.5 s at the start: a signed-in user lands home; one signed in by the flag only is signed out once the sign-out's code comes", async ({
  page,
  context,
}) => {
  const network = await chunkNetwork(context);
  await signInToHome(page);
  network.add(ANY, "refuse", { forMs: 2500 });
  await page.reload();
  await homeShown(page);
  expect(await signedIn(page)).toEqual(SOMCHAI_SIGNED_IN);

  // a stored sign-in nobody can use (no user, no tokens): the splash signs it out, with its code
  // refused meanwhile, and lands on the sign-in choice rather than staying on the splash
  await page.evaluate(() => window.localStorage.setItem("@app_entity", JSON.stringify({ is_logged_in: true })));
  // The earlier rule's 2.5 s went on the previous start, so this start gets a rule of its own.
  network.add(ANY, "refuse", { forMs: 2500 });
  await page.reload();
  await expect(page.getByText("Please sign in your account as")).toBeInViewport({ timeout: 30_000 });
  await expect(page.getByTestId("splash-page")).toHaveCount(0);
});

test("a mini-app whose code is on its way shows a title bar with Back and an indicator; Back leaves, and the screen draws once its code comes", async ({
  page,
  context,
}) => {
  const network = await chunkNetwork(context);
  let release!: () => void;
  // A Promise runs its executor at once, so release is already set when this line ends. The hold
  // is added before the sign-in because the home page may fetch the news chunk ahead of any press.
  network.add(NEWS, "hold", { released: new Promise<void>((resolve) => (release = resolve)) });
  await signInToHome(page);

  await (await homeTile(page, NEWS_ITEM)).click();
  const scene = page.getByTestId("scene-mainnews");
  const loading = scene.getByTestId("scene-loading");
  await expect(loading).toBeInViewport();
  await expect(loading.getByTestId("scene-loading-back")).toBeInViewport();
  await expect(loading.getByTestId("scene-loading-indicator")).toBeInViewport();
  await expect(loading.getByText("กำลังโหลด… / Loading…")).toBeInViewport();

  await loading.getByTestId("scene-loading-back").click();
  await homeShown(page);
  await expect(page.getByTestId("scene-mainnews")).toHaveCount(0);

  // The scene is opened a second time with the chunk still held, which shows that leaving did not
  // break the next open. Only then does release() let the code through.
  await (await homeTile(page, NEWS_ITEM)).click();
  await expect(page.getByTestId("scene-mainnews").getByTestId("scene-loading")).toBeInViewport();
  release();
  await expect(page.getByTestId("scene-mainnews").getByTestId("main-news")).toBeInViewport();
  await expect(page.getByTestId("scene-loading")).toHaveCount(0);
});

test("a mini-app's chunk cut in half: its error page's Try again reloads the page, still signed in, and the mini-app opens; a refused one is tried again in place", async ({
  page,
  context,
  request,
}) => {
  // a chunk that no longer exists is a 404, not the app's page
  const gone = await request.get("/assets/screens-0ld0ld.js");
  expect(gone.status()).toBe(404);

  const network = await chunkNetwork(context);
  network.add(NEWS, "cut");
  await signInToHome(page);
  await (await homeTile(page, NEWS_ITEM)).click();
  await errorPageShown(page, "ย้อนกลับ / Back");

  network.clear();
  // The wait is set up before the press, as a navigation that happened first would be missed.
  const reloaded = page.waitForEvent("framenavigated");
  await page.getByTestId("scene-error-retry").click();
  await reloaded;
  await homeShown(page);
  expect(await signedIn(page)).toEqual(SOMCHAI_SIGNED_IN);
  await closeGreeting(page);
  await (await homeTile(page, NEWS_ITEM)).click();
  await expect(page.getByTestId("scene-mainnews").getByTestId("main-news")).toBeInViewport();

  // refused for good at its first open (after a start that never fetched it): the error page,
  // and once the network is back its retry draws the page where it is, with no reload
  network.add(NEWS, "refuse");
  // The news code was loaded by the step above. Only a fresh page has to ask for it again and so
  // meets the refusal.
  await page.reload();
  await homeShown(page);
  await closeGreeting(page);
  // A value on window is lost when the page reloads, so reading 1 at the end proves the retry drew
  // the screen in place. After a reload it would be undefined.
  await page.evaluate(() => ((window as unknown as { zlMark?: number }).zlMark = 1));
  await (await homeTile(page, NEWS_ITEM)).click();
  await errorPageShown(page, "ย้อนกลับ / Back");
  network.clear();
  await page.getByTestId("scene-error-retry").click();
  await expect(page.getByTestId("scene-mainnews").getByTestId("main-news")).toBeInViewport();
  expect(await page.evaluate(() => (window as unknown as { zlMark?: number }).zlMark)).toBe(1);
});

test("the attendance terms whose HTML code cannot be had say so with a retry and cannot be accepted; once it comes they are drawn with their accept button", async ({
  page,
  context,
}) => {
  const network = await chunkNetwork(context);
  // This rule goes by file name: purify or sanitize at the very start, followed by a dot or a
  // hyphen. A name such as purify.es-x.js matches, while index-purify.js does not.
  network.add((name) => /^(purify|sanitize)[.-]/.test(name), "refuse");
  await signInToHome(page);
  await (await homeTile(page, TIME_STAMP_ID)).click();
  const landing = page.getByTestId("scene-timeattendance-choice-overview");
  const failed = landing.getByTestId("agreement-load-failed");
  await expect(failed.getByText("โหลดข้อมูลไม่สำเร็จ")).toBeInViewport({ timeout: 30_000 });
  await expect(failed.getByTestId("agreement-load-failed-retry")).toHaveText("ลองอีกครั้ง");
  await expect(failed.getByTestId("agreement-load-failed-retry")).toBeInViewport();
  await expect(landing.getByTestId("title-bar-title")).toHaveText("ลงเวลางาน");
  await expect(page.getByTestId("agreement-accept")).toHaveCount(0);
  // The whole page is searched by the button's text as well as by its test id. Without exact, any
  // longer text containing the word would count too.
  await expect(page.getByText("ยอมรับ", { exact: true })).toHaveCount(0);

  network.clear();
  await failed.getByTestId("agreement-load-failed-retry").click();
  await expect(landing.getByText("ข้อกำหนดและเงื่อนไขการลงเวลางาน")).toBeInViewport();
  await expect(landing.getByTestId("agreement-accept")).toBeInViewport();
  await expect(landing.getByTestId("agreement-load-failed")).toHaveCount(0);
});
