import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

// The demo home page's news item (devserver/data/menu.json), a favourite of the demo employee.
const NEWS_ITEM = "65a1c0de0000000000000004";

test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ["geolocation"] });

async function openNews(page: Page) {
  await signInToHome(page);
  await openFromHome(page, NEWS_ITEM, "mainnews");
}

const feedPositions = async (request: Parameters<typeof recorded>[0]) =>
  (await recorded(request)).filter((r) => r.body?.work === "NEWS.FEED.V2").map((r) => r.body?.current_item_amount);

test("the feed pages on scrolling, an article shows its body, pictures and player, and a search result opens", async ({
  page,
  request,
}) => {
  await openNews(page);
  const feed = page.getByTestId("scene-mainnews");
  await expect(feed.getByTestId("news-chip-0")).toHaveText("ข่าวเด่น");
  await expect(feed.getByTestId("news-chip-1")).toHaveText("กิจกรรม");
  await expect(feed.getByTestId("news-chip-0")).toBeInViewport();
  await expect(feed.getByText("ประกาศวันหยุดปีใหม่ 2570")).toBeInViewport();
  // a first page of five is within five of its end as soon as it shows: the second follows at once
  await expect.poll(() => feedPositions(request)).toEqual([0, 5]);

  // scrolling down the second page asks for the third, which is added below
  const last = feed.getByText("ขอเชิญร่วมงานเลี้ยงสังสรรค์ปลายปี");
  await feed.getByTestId("news-feed").hover();
  for (let i = 0; i < 12 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 900);
  await expect.poll(() => feedPositions(request)).toEqual(expect.arrayContaining([0, 5, 10]));
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  // each position once; after the last items the empty page at 12 ends the asking
  expect([0, 5, 10, 12].slice(0, (await feedPositions(request)).length)).toEqual(await feedPositions(request));
  // the banner item of an unknown kind draws no card
  await expect(feed.getByText("แบนเนอร์โปรโมชัน")).toHaveCount(0);

  // another chip shows its own items
  await feed.getByTestId("news-chip-1").click();
  await expect(feed.getByText("แข่งขันกีฬาสีภายใน")).toBeInViewport();
  await feed.getByTestId("news-chip-0").click();
  await expect(feed.getByText("ประกาศวันหยุดปีใหม่ 2570")).toBeInViewport();

  // the article: title, body drawn from its HTML (the script neither runs nor shows), pictures
  await feed.getByText("ประกาศวันหยุดปีใหม่ 2570").click();
  const detail = page.getByTestId("scene-detailnews");
  await expect(detail.getByText("ประกาศวันหยุดปีใหม่ 2570")).toBeInViewport();
  await expect(detail.getByText("งดทำงานล่วงเวลาในช่วงวันหยุด")).toBeInViewport();
  await expect(detail.getByText("งดทำงานล่วงเวลาในช่วงวันหยุด")).toHaveCSS("color", "rgb(198, 40, 40)");
  await expect(detail.getByText("hacked")).toHaveCount(0);
  expect(await page.title()).not.toBe("hacked");
  const picture = detail.getByTestId("detail-resource-0");
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toBeInViewport();
  await expect(detail.getByText("ข้อความนี้ไม่แสดง")).toHaveCount(0);
  await page.goBack();
  await expect(feed).toBeInViewport();

  // the article with a podcast and a video plays the podcast; play starts it, and it moves on
  await feed.getByText("Town hall ประจำไตรมาส").click();
  await expect(detail.getByText("Town hall ประจำไตรมาส")).toBeInViewport();
  // the picture inside the body fits the window's width, its shape kept; its handler never runs
  const inBody = detail.getByTestId("detail-description").getByTestId("html-image");
  await inBody.scrollIntoViewIfNeeded();
  await expect(inBody).toBeInViewport();
  await expect(inBody.locator("img")).toHaveAttribute("src", /\/svc\/media\/news\/pictures\/town-hall-stage\.svg$/);
  const box = (await inBody.boundingBox())!;
  expect(Math.round(box.width)).toBe(358);
  expect(Math.round(box.height)).toBe(224);
  expect(await page.title()).not.toBe("hacked");
  const player = detail.getByTestId("detail-video");
  await player.scrollIntoViewIfNeeded();
  await expect(player).toBeInViewport();
  await expect(player.locator("video")).toHaveAttribute("src", /clip-4s\.webm$/);
  await expect(detail.getByTestId("detail-video-poster")).toBeInViewport();
  await detail.getByTestId("detail-video-controls-play").click();
  await expect(detail.getByTestId("detail-video-poster")).toHaveCount(0);
  await expect
    .poll(() => player.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 })
    .toBeGreaterThan(0.5);
  await detail.getByTestId("title-bar-back").click();
  await expect(feed).toBeInViewport();

  // the search: a result opens its article
  await feed.getByTestId("title-bar-search").click();
  const search = page.getByTestId("scene-searchnews");
  await expect(search.getByTestId("search-news-input")).toBeInViewport();
  await search.getByTestId("search-news-input").fill("สำนักงาน");
  await search.getByTestId("search-news-input").press("Enter");
  await expect(search.getByText("เปิดตัวสำนักงานสาขาเชียงใหม่")).toBeInViewport();
  const sent = (await recorded(request)).filter((r) => r.body?.work === "NEWS.SEARCH.V2").map((r) => r.body);
  expect(sent[0]).toEqual({ work: "NEWS.SEARCH.V2", item_per_request: 5, current_item_amount: 0, search_value: "สำนักงาน" });
  // both results are in view, so the list may already have asked for what follows them
  expect(sent.slice(1).map((b) => b?.current_item_amount)).toEqual(sent.length > 1 ? [2] : []);
  await search.getByText("เปิดตัวสำนักงานสาขาเชียงใหม่").click();
  await expect(detail.getByText("เปิดตัวสำนักงานสาขาเชียงใหม่")).toBeInViewport();
  await expect(detail.getByTestId("detail-description-empty")).toBeAttached();
});
