import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";

const SLIDES = ["Benefit", "Simplify", "Personalize"] as const;

/** The one slide on screen, its dot the lit one; the other two out of sight. */
async function expectSlide(page: Page, shown: number) {
  const onboarding = page.getByTestId("scene-onboardingpage");
  for (const [i, text] of SLIDES.entries()) {
    const slide = onboarding.getByText(text, { exact: true });
    if (i === shown) await expect(slide).toBeInViewport({ ratio: 1 });
    else await expect(slide).not.toBeInViewport();
    await expect(onboarding.getByTestId(`onboarding-dot-${i}`)).toHaveAttribute("aria-selected", String(i === shown));
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 844 },
]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("onboarding starts at Benefit, moves on every 2,000 ms and wraps to the first slide", async ({ page }) => {
      // the page's timers run on a clock the journey moves, paused before the page opens: however
      // long a busy machine takes to open it, no timer of the page runs until the journey says
      const start = Date.parse("2026-12-28T09:00:00+07:00");
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 1000);
      await page.goto("/");
      await expect(page.getByTestId("scene-splashscreenpage")).toBeInViewport();
      const onboarding = page.getByTestId("scene-onboardingpage");
      // through the splash's 1,500 ms, in steps well below 2,000 ms so the slide timer starts close behind
      await expect
        .poll(
          async () => {
            await page.clock.runFor(250);
            return onboarding.getByTestId("onboarding-get-start").isVisible();
          },
          { intervals: [50], timeout: 15_000 },
        )
        .toBe(true);

      await expect(onboarding.getByTestId("onboarding-get-start")).toBeInViewport();
      await expect(onboarding.getByText("Get Start")).toBeInViewport();
      await expectSlide(page, 0);
      for (const next of [1, 2, 0, 1]) {
        await page.clock.runFor(2000);
        await expectSlide(page, next);
      }
    });
  });
}

test("the terms page shows the agreement sentence and both buttons, and its page scrolls to its last line", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("onboarding-get-start").click();
  await page.getByTestId("choice-employee").click();
  await page.getByTestId("selection-employee-id").click();

  const terms = page.getByTestId("scene-termandconditionpage");
  await expect(terms.getByText("Terms & Conditions")).toBeInViewport();
  // the Thai template's labels (the device is Thai)
  const sentence = terms.getByTestId("terms-choice");
  await expect(sentence).toContainText("ข้าพเจ้าได้อ่าน");
  await expect(sentence).toBeInViewport({ ratio: 1 });
  for (const button of ["terms-disagree", "terms-agree"]) await expect(terms.getByTestId(button)).toBeInViewport({ ratio: 1 });
  await expect(terms.getByText("ไม่ยอมรับ")).toBeInViewport();
  await expect(terms.getByText("ยอมรับ", { exact: true })).toBeInViewport();

  const view = terms.getByTestId("terms-webview");
  await expect(view).toBeInViewport();
  const site = page.frameLocator('iframe[src$="/site/app/privacy.html"]');
  await expect(site.locator("h1")).toBeInViewport();
  const lastLine = site.locator("main > :last-child");
  await expect(lastLine).toHaveText(/\S/);

  // as a user would: the wheel over the page
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect(lastLine).toBeInViewport({ ratio: 1 });
  // nothing of the app lies over it: it ends above the sentence, which ends above the button bar
  const line = (await lastLine.boundingBox())!;
  const said = (await sentence.boundingBox())!;
  const bar = (await page.getByTestId("agreement-menu").boundingBox())!;
  expect(line.y + line.height).toBeLessThanOrEqual(said.y);
  expect(said.y + said.height).toBeLessThanOrEqual(bar.y);
  await expect(sentence).toBeInViewport({ ratio: 1 });
  for (const button of ["terms-disagree", "terms-agree"]) await expect(terms.getByTestId(button)).toBeInViewport({ ratio: 1 });
});
