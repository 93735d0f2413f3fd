import type { APIRequestContext, Locator, Page, Response } from "@playwright/test";

import { settled, toEnglish } from "./fit";
import { expect, setClocks, test } from "./fixtures";
import { closeGreeting, landedHome, signInToHome } from "./session";
import { EMPLOYEES, homeTileIds, tilesOfShare, openFirstAction, pressTile, topScene } from "./tiles";

// Every tile of the demo employees' home pages, opened while every service answers 500, and the
// screen its first control opens, in each language: each says it could not load (or that what
// was asked was refused) within 12 s, and no page throws.
test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7466, longitude: 100.5393 } });

/** How long a screen may take to say that its loads failed. */
const SAID_WITHIN_MS = 12_000;

/** Words of a failure in either language (the shared failure view, a message, a subsystem's own text). */
const FAILURE_WORDS =
  /ไม่สำเร็จ|ไม่สามารถ|ผิดพลาด|ลองใหม่|ลองอีกครั้ง|could not|couldn't|cannot|can't|failed|went wrong|try again|unable/i;

/** Requests whose failure no screen is asked to say: reports sent and forgotten. */
const UNSAID = /\/svc\/(analytics|log)\//;

async function allServicesFail(request: APIRequestContext) {
  for (const path of ["/svc/", "/points/"])
    expect((await request.post("/__dev/faults", { data: { path, kind: "http-500" } })).ok()).toBe(true);
}

/**
 * A failure said on the screen on show: the shared failure view (or any other alert) in the top
 * scene, a failure's words in it, or a message box above the router with them.
 */
function failureSaid(page: Page, scene: Locator): Locator {
  return scene
    .locator("[role=alert]")
    .or(scene.getByText(FAILURE_WORDS))
    .or(page.locator("[role=alertdialog]").filter({ hasText: FAILURE_WORDS }))
    .first();
}

/**
 * The service requests of the app (not its pictures, nor the pages it frames) that answered 500
 * since the last `reset`, the reports left out.
 */
function watchFailures(page: Page) {
  const failed: string[] = [];
  const seen = (res: Response) => {
    const kind = res.request().resourceType();
    if (res.status() === 500 && (kind === "fetch" || kind === "xhr") && !UNSAID.test(res.url()))
      failed.push(new URL(res.url()).pathname);
  };
  page.on("response", seen);
  return {
    failed,
    reset: () => failed.splice(0),
    stop: () => page.off("response", seen),
  };
}

/** Whether a failure is said on the screen within the time allowed. */
const saysFailure = (page: Page, scene: Locator) =>
  expect(failureSaid(page, scene))
    .toBeInViewport({ timeout: SAID_WITHIN_MS })
    .then(() => true)
    .catch(() => false);

/** Whether the screen frames a page that shows no text at all. */
async function blankFrame(scene: Locator): Promise<boolean> {
  if ((await scene.locator("iframe").count()) === 0) return false;
  const text = await scene
    .frameLocator("iframe")
    .first()
    .locator("body")
    .innerText({ timeout: 5000 })
    .catch(() => "");
  return text.trim() === "";
}

/** Closes the message boxes on show by their first button; false when that left for the home page. */
async function closeMessages(page: Page): Promise<boolean> {
  for (let i = 0; i < 3; i++) {
    const button = page.getByTestId("alert").last().getByTestId("alert-button-0");
    if (!(await button.isVisible().catch(() => false))) break;
    await button.click({ timeout: 3000 }).catch(() => undefined);
  }
  return (await topScene(page).getAttribute("data-testid")) !== "scene-drawerpage";
}

for (const [who, SHARES] of Object.entries(EMPLOYEES))
  for (const language of ["th", "en"] as const)
    for (let share = 0; share < SHARES; share++)
      test(`${who}'s tiles and their first actions say so when every service fails (${language}, ${share + 1} of ${SHARES})`, async ({
        page,
        request,
      }) => {
        test.setTimeout(230_000);
        await setClocks(page, request, "2026-12-28T10:00:00+07:00");
        await signInToHome(page, { username: who, password: "demo1234" });
        if (language === "en") await toEnglish(page);
        const tiles = await homeTileIds(page);
        expect(tiles.length).toBeGreaterThan(1);
        const mine = tilesOfShare(tiles, SHARES, share);
        const unsaid: string[] = [];
        const watch = watchFailures(page);

        for (const id of mine) {
          // the home page is drawn while the services answer; then every one of them fails
          const openTile = async () => {
            await request.delete("/__dev/faults");
            await page.goto("/");
            await landedHome(page);
            await closeGreeting(page);
            await settled(page.getByTestId("scene-drawerpage"));
            await allServicesFail(request);
            watch.reset();
            return pressTile(page, id);
          };
          const scene = await openTile();
          const tile = `tile ${id} (${String(await scene.getAttribute("data-testid"))})`;
          if (!(await saysFailure(page, scene))) {
            // a screen that asked nothing of the services (a page of the group's in its frame) shows what it has
            await settled(scene);
            if (watch.failed.length > 0) {
              unsaid.push(`${tile}; failed: ${[...new Set(watch.failed)].join(", ")}`);
              continue;
            }
            if (await blankFrame(scene)) {
              unsaid.push(`${tile}: a blank page`);
              continue;
            }
            test.info().annotations.push({ type: "nothing failed", description: tile });
          }
          await settled(scene);
          // a message box is closed first, as a user would; one that leaves for home ends the tile
          if (!(await closeMessages(page))) {
            test.info().annotations.push({ type: "left for home", description: tile });
            continue;
          }

          watch.reset();
          const next = await openFirstAction(page, openTile, scene);
          if (next === null) {
            test.info().annotations.push({ type: "no first action", description: `tile ${id}` });
            continue;
          }
          test.info().annotations.push({ type: "first action", description: `tile ${id} -> ${next}` });
          const then = topScene(page);
          await expect(then).toBeInViewport();
          const saidThen = await saysFailure(page, then);
          if (saidThen) continue;
          // a screen that asked nothing of the services has nothing to say
          await settled(then);
          if (watch.failed.length > 0)
            unsaid.push(`tile ${id}'s first action (${next}; failed: ${[...new Set(watch.failed)].join(", ")})`);
        }
        watch.stop();
        await request.delete("/__dev/faults");
        expect(unsaid, "screens that did not say their loads failed").toEqual([]);
      });
