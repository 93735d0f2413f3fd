import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { openFromHome, signInToHome } from "./session";

// The demo home page's news item (devserver/data/menu.json).
const NEWS_ITEM = "65a1c0de0000000000000004";
const CARD = "ประกาศวันหยุดปีใหม่ 2570";

// Thai as it is written: words run together without spaces, with vowels and tone marks above and
// below their consonants (clusters a cut must never split).
const WORDS = ["ประกาศ", "วันหยุด", "ปีใหม่", "พนักงาน", "ทุกท่าน", "กรุณา", "ตรวจสอบ", "ตารางงาน", "ล่วงหน้า", "ขอบคุณ", "ที่ให้ความร่วมมือ"];
const FIRST_WORDS = "เริ่มต้นบทความยาว";

test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ["geolocation"] });

/** One paragraph of Thai of about `length` characters, without a single space. */
function thaiParagraph(length: number): string {
  const parts: string[] = [FIRST_WORDS];
  let size = FIRST_WORDS.length;
  for (let i = 0; size < length; i++) {
    const w = WORDS[i % WORDS.length]!;
    parts.push(w);
    size += w.length;
  }
  return parts.join("");
}

/** The article request answers with one paragraph of the given size. */
async function articleOf(page: Page, length: number) {
  const description = `<p>${thaiParagraph(length)}</p>`;
  await page.route(/\/work\/v3\/apis\/news$/, async (route) => {
    const body = route.request().postDataJSON() as { work?: string } | null;
    if (body?.work !== "NEWS.GET_NEWS_BY_ID") return route.fallback();
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        status: true,
        result: { title: "บทความยาว", published_date: "1 ม.ค. 2570", category: { name: "ข่าวเด่น" }, description, resources: [] },
      }),
    });
  });
}

/** The time of a press on the article's back arrow until the feed is on screen again. */
async function backAnswered(page: Page): Promise<number> {
  const detail = page.getByTestId("scene-detailnews");
  const back = detail.getByTestId("title-bar-back");
  await expect(back).toBeInViewport();
  const pressed = Date.now();
  await back.click({ timeout: 10_000 });
  await expect(page.getByTestId("scene-mainnews").getByText(CARD)).toBeInViewport({ timeout: 10_000 });
  return Date.now() - pressed;
}

test.describe("a long Thai article body in one paragraph", () => {
  test("200 KB: its first screen within 3 s of the press, and Back answered while the rest is drawn", async ({ page }) => {
    await articleOf(page, 200 * 1024);
    await signInToHome(page);
    const feed = await openFromHome(page, NEWS_ITEM, "mainnews");
    const card = feed.getByText(CARD);
    await expect(card).toBeInViewport();

    const pressed = Date.now();
    await card.click();
    const detail = page.getByTestId("scene-detailnews");
    await expect(detail.getByText("บทความยาว", { exact: true })).toBeInViewport({ timeout: 10_000 });
    await expect(detail.getByText(new RegExp(`^${FIRST_WORDS}`))).toBeInViewport({ timeout: 10_000 });
    expect(Date.now() - pressed).toBeLessThan(3_000);

    expect(await backAnswered(page)).toBeLessThan(2_000);
  });

  test("2 MB: the page is not frozen and Back still works", async ({ page }) => {
    await articleOf(page, 2 * 1024 * 1024);
    await signInToHome(page);
    const feed = await openFromHome(page, NEWS_ITEM, "mainnews");
    // the longest stretch the page's script thread is held, from the press on
    await page.evaluate(() => {
      const w = window as unknown as { longestTask: number };
      w.longestTask = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longestTask = Math.max(w.longestTask, e.duration);
      }).observe({ type: "longtask" });
    });
    await feed.getByText(CARD).click();
    const detail = page.getByTestId("scene-detailnews");
    await expect(detail.getByText(new RegExp(`^${FIRST_WORDS}`))).toBeInViewport({ timeout: 10_000 });
    // further down, the body is drawn as it comes into view
    await detail.getByTestId("detail-body").hover();
    const further = detail.getByTestId("detail-description-40");
    for (let i = 0; i < 80 && (await further.count()) === 0; i++) await page.mouse.wheel(0, 800);
    await further.scrollIntoViewIfNeeded();
    await expect(further).toBeInViewport();
    // the page answers a script at once: it is not held by laying the text out
    const asked = Date.now();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect(Date.now() - asked).toBeLessThan(1_000);
    expect(await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask)).toBeLessThan(2_000);
    expect(await backAnswered(page)).toBeLessThan(2_000);
  });
});
