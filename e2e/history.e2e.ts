import type { CDPSession, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, recorded, signInAtProvider, toProvider } from "./session";

/** Signs in and opens the notification history from the home page's bell. */
async function openHistory(page: Page) {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await expect(page.getByTestId("greeting-close")).toBeInViewport();
  await page.getByTestId("greeting-close").click();
  await expect(page.getByTestId("drawer-bell")).toBeInViewport();
  await page.getByTestId("drawer-bell").click();
}

const works = async (request: Parameters<typeof recorded>[0], work: string) =>
  (await recorded(request)).filter((r) => r.body?.work === work);

test.beforeEach(async ({ context, baseURL }) => {
  // The phone has granted the position: the home page asks nothing before it loads.
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
});

async function pullDown(cdp: CDPSession, from: number, to: number) {
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }] });
  await touch("touchStart", from);
  for (let y = from; y <= to; y += 10) await touch("touchMove", y);
  await touch("touchEnd", to);
}

test("the notification history pages by 100 as it scrolls, marks a row read, deletes one and refreshes", async ({
  page,
  request,
  context,
}) => {
  await request.post("/__dev/reset?scenario=history-250");
  await openHistory(page);

  const history = page.getByTestId("my-notification");
  await expect(history.getByText("การแจ้งเตือน")).toBeInViewport();
  await expect(page.getByTestId("toolbar-back")).toBeInViewport();
  const first = page.getByTestId("history-row-20000");
  await expect(first).toBeInViewport();
  await expect(first.getByText("1 มกราคม 2568")).toBeInViewport();
  await expect(first.getByText("แจ้งเตือนหมายเลข 1")).toBeInViewport();

  // scrolling on brings the next pages, 100 at a time, until all 250 are held
  const offsets = async () =>
    (await works(request, "NOTI:HISTORY.FEED")).map((r) => (r.body as { current_item_amount: number }).current_item_amount);
  await page.mouse.move(200, 500);
  const toEnd = () => page.mouse.wheel(0, 6000);
  await expect(async () => {
    await toEnd();
    expect(await offsets()).toEqual([0, 100, 200]);
  }).toPass({ timeout: 20_000, intervals: [100] });
  await expect(async () => {
    await toEnd();
    await expect(page.getByTestId("history-row-20249")).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 20_000, intervals: [100] });
  await expect(page.getByText("แจ้งเตือนหมายเลข 250")).toBeInViewport();

  // back at the top: the unread second row opens, is reported read once, and shows read
  await expect(async () => {
    await page.mouse.wheel(0, -100_000);
    await expect(first).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 20_000, intervals: [100] });
  const second = page.getByTestId("history-open-20001");
  await expect(second).toBeInViewport();
  await second.click();
  await landedHome(page); // its action ("none") returns to the home page
  await expect
    .poll(async () => (await works(request, "NOTI:HISTORY.READ")).map((r) => r.body))
    .toEqual([{ work: "NOTI:HISTORY.READ", notification_history_id: 20001 }]);

  // the three dots offer Delete; the row goes and the sheet closes
  await page.getByTestId("drawer-bell").click();
  await expect(page.getByTestId("history-more-20002")).toBeInViewport();
  await page.getByTestId("history-more-20002").click();
  await expect(page.getByTestId("action-sheet-destructive")).toBeInViewport();
  await expect(page.getByText("Cancel")).toBeInViewport();
  await page.getByText("Delete").click();
  await expect(page.getByTestId("action-sheet")).toHaveCount(0);
  await expect(page.getByTestId("history-row-20002")).toHaveCount(0);
  expect((await works(request, "NOTI:HISTORY.DELETE")).map((r) => r.body)).toEqual([
    { work: "NOTI:HISTORY.DELETE", notification_hist_id: 20002 },
  ]);

  // a pull at the top loads the first page again
  await request.delete("/__dev/requests");
  const cdp = await context.newCDPSession(page);
  await pullDown(cdp, 200, 330);
  await expect.poll(offsets).toEqual([0]);
  await expect(page.getByTestId("history-row-20000")).toBeInViewport();
  await expect(page.getByTestId("history-row-20002")).toHaveCount(0);
});
