/*
 * Drives the points mini-app in a browser: giving points to two colleagues, a give run in which
 * the transfers are refused, and the QR sheet with the history. Each test begins with openPoints
 * and then moves from scene to scene by test id. Screen checks use locators that retry, while
 * recorded(request) returns what has been sent up to the moment it is called, so it is read after
 * a screen has proved the work done. The totals rest on seeded balances: the first test ends at
 * 531 and the third starts at 551 again, so each needs the data back in its starting state.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

// The second-generation points' menu item (devserver/data/menu.json), among the demo employee's apps.
const POINT_2 = "65a1c0de0000000000000009";
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

// Granted for every test in the file, so the browser has a position to give and shows no
// permission prompt that would stop a run.
test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

async function openPoints(page: Page) {
  await signInToHome(page);
  await openFromHome(page, POINT_2, "mainpoint");
}

/**
 * Adds one receiver in the open picker. The search text and the id are separate because the search
 * goes by name while the hit and the chip are keyed by employee id. Waiting for the chip makes
 * sure the choice was taken before a second call overwrites the search field; the picker stays
 * open until receiver-confirm is clicked.
 */
async function pick(page: Page, text: string, id: string) {
  await page.getByTestId("receiver-search").fill(text);
  await expect(page.getByTestId(`receiver-hit-${id}`)).toBeInViewport();
  await page.getByTestId(`receiver-hit-${id}`).click();
  await expect(page.getByTestId(`receiver-chip-${id}`)).toBeInViewport();
}

// The numbers follow from two receivers at 10 points each: 2 × 10 = 20 given, basic points 106 -
// 20 = 86, and the total 551 - 20 = 531.
test("gives 10 points to two colleagues, lists both as sent, and Back shows the lowered total", async ({ page, request }) => {
  await openPoints(page);
  const chip = page.getByTestId("point-chip-points");
  // project points 445 and basic points 106 of the seed
  await expect(chip).toHaveText("551");
  // A text match does not need the element to be on screen, so the viewport is asserted separately
  // here and throughout.
  await expect(chip).toBeInViewport();
  // first() is needed because a label may occur more than once, and a locator with several matches
  // fails an assertion on a single element.
  for (const text of ["คะแนนโครงการ", "คะแนนพื้นฐาน", "รายละเอียด", "ให้คะแนน", "เหรียญ"])
    await expect(page.getByText(text, { exact: true }).first()).toBeInViewport();
  await expect(page.getByTestId("point-loading")).toHaveCount(0);

  await page.getByTestId("point-menu-give").click();
  await expect(page.getByTestId("scene-transfer")).toBeInViewport();
  // The basic tab is the one open at first, so the remainder below is the 106 basic points and not
  // the total of 551.
  await expect(page.getByTestId("transfer-tab-basic")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("transfer-remain-value")).toHaveText("106");

  await page.getByTestId("transfer-receivers").click();
  await expect(page.getByTestId("receiver-picker")).toBeInViewport();
  // two colleagues without a point account yet
  await pick(page, "วิภา", "EMP0612");
  // Typed in Latin letters although the name is displayed in Thai, so the search has to find a
  // colleague by either spelling.
  await pick(page, "Thana", "EMP0733");
  await page.getByTestId("receiver-confirm").click();
  // The names are joined in the order they were picked.
  await expect(page.getByTestId("transfer-receivers")).toHaveText("วิภา สมศรี, ธนา มีสุข");

  await page.getByTestId("transfer-reason").click();
  await page.getByTestId("transfer-reason-option-1").click();
  await page.getByTestId("transfer-reason-text").fill("ขอบคุณที่ช่วยงาน");
  // An amount that is not a whole number is refused as typed, with a message; nothing is sent.
  await page.getByTestId("transfer-amount").fill("-5");
  // The button stays clickable with a bad amount; the refusal comes as a warning after the click.
  await page.getByTestId("transfer-confirm").click();
  await expect(page.getByTestId("transfer-warning-text")).toHaveText("กรุณาระบุคะแนนเป็นตัวเลขจำนวนเต็มที่มากกว่า 0 เช่น 50");
  await expect(page.getByTestId("transfer-warning-text")).toBeInViewport();
  await page.getByTestId("transfer-warning-close").click();
  await expect(page.getByTestId("transfer-warning-text")).toHaveCount(0);
  // Closing the warning must leave the typed amount for the user to correct. The fill with 10
  // below replaces it and does not append to it.
  await expect(page.getByTestId("transfer-amount")).toHaveValue("-5");
  // account.create marks the start of a real run for these receivers, so an empty list shows that
  // the refused amount sent none. Comparing with [] prints the offending requests when it fails.
  expect((await recorded(request)).filter((r) => r.path.endsWith("/account.create"))).toEqual([]);
  await page.getByTestId("transfer-amount").fill("10");
  await expect(page.getByTestId("transfer-confirm")).toBeInViewport();
  await page.getByTestId("transfer-confirm").click();

  await expect(page.getByTestId("scene-transfersuccess")).toBeInViewport();
  for (const row of ["success-row-0", "success-row-1"]) await expect(page.getByTestId(row)).toBeInViewport();
  await expect(page.getByTestId("success-row-0-status")).toHaveText("สำเร็จ");
  await expect(page.getByTestId("success-row-1-status")).toHaveText("สำเร็จ");
  await expect(page.getByTestId("success-total-value")).toHaveText("20");
  await expect(page.getByTestId("success-left-value")).toHaveText("86");
  await expect(page.getByTestId("success-back")).toBeInViewport();

  const seen = await recorded(request);
  // The filter keeps the order of sending: one create for the run, then two updates. An entry
  // without a work name would appear as undefined and fail the comparison.
  const progress = seen.filter((r) => r.path === "/svc/log/activity-log/client/progress-log").map((r) => r.body?.work);
  expect(progress).toEqual(["PROGRESS-LOG.CREATE", "PROGRESS-LOG.UPDATE", "PROGRESS-LOG.UPDATE"]);
  // One account is created for each of the two receivers, as neither had one.
  expect(seen.filter((r) => r.path.endsWith("/account.create"))).toHaveLength(2);

  await page.getByTestId("success-back").click();
  await expect(page.getByTestId("scene-mainpoint")).toBeInViewport();
  // The locator made at the start is looked up afresh, so it reads the chip as drawn after the
  // return.
  await expect(chip).toHaveText("531");
  await expect(chip).toBeInViewport();
  await expect(page.getByTestId("point-basic-header-value")).toHaveText("86");
});

test("a give run in which every transfer is refused is headed that nothing was given, its total 0", async ({ page, request }) => {
  await openPoints(page);
  await expect(page.getByTestId("point-loading")).toHaveCount(0);
  await page.getByTestId("point-menu-give").click();
  await expect(page.getByTestId("transfer-remain-value")).toHaveText("106");
  await page.getByTestId("transfer-receivers").click();
  await pick(page, "วิภา", "EMP0612");
  await pick(page, "Thana", "EMP0733");
  await page.getByTestId("receiver-confirm").click();
  await page.getByTestId("transfer-reason").click();
  await page.getByTestId("transfer-reason-option-1").click();
  await page.getByTestId("transfer-reason-text").fill("ขอบคุณที่ช่วยงาน");
  await page.getByTestId("transfer-amount").fill("10");

  // This fault is sent without "once", so it holds for both transfers of the run and stays until
  // it is deleted. It names only the transfer path, leaving the other calls of the run alone.
  const fault = { path: "/svc/points/points/api/point.transferBasic", kind: "http-500" };
  // Checked at once, because without the fault the run would succeed and the failures below would
  // mislead.
  expect((await request.post("/__dev/faults", { data: fault })).ok()).toBe(true);
  // The finally block removes the fault even when an assertion throws; otherwise it could reach
  // later tests that give points.
  try {
    await page.getByTestId("transfer-confirm").click();
    await expect(page.getByTestId("scene-transfersuccess")).toBeInViewport();
    await expect(page.getByTestId("success-heading")).toHaveText("ไม่มีการให้คะแนน");
    await expect(page.getByTestId("success-heading")).toBeInViewport();
    // Absence is asserted only after the heading has appeared. A count of 0 also holds on a screen
    // that is not drawn yet, so these checks would prove nothing if they came first.
    await expect(page.getByTestId("success-tick")).toHaveCount(0);
    await expect(page.getByTestId("success-given")).toHaveCount(0);
    await expect(page.getByText("คุณให้คะแนนเรียบร้อยแล้ว")).toHaveCount(0);
    for (const row of ["success-row-0", "success-row-1"]) await expect(page.getByTestId(`${row}-status`)).toHaveText("ไม่สำเร็จ");
    await expect(page.getByTestId("success-total-value")).toHaveText("0");
    await expect(page.getByTestId("success-total-value")).toBeInViewport();
    // With both transfers refused the remainder stays at the full 106, against 86 in the
    // successful run.
    await expect(page.getByTestId("success-left-value")).toHaveText("106");
    const transfers = (await recorded(request)).filter((r) => r.path.endsWith("/point.transferBasic"));
    // Exactly two: the first refusal does not stop the second transfer, and neither is tried
    // again.
    expect(transfers).toHaveLength(2);
  } finally {
    await request.delete("/__dev/faults");
  }
});

test("the QR sheet closes on a tap beside the code; the history lists the months, a row opens its detail, and its button gives points", async ({
  page,
}) => {
  await openPoints(page);
  await expect(page.getByTestId("point-chip-points")).toHaveText("551");
  await expect(page.getByTestId("point-loading")).toHaveCount(0);

  await page.getByTestId("point-qr-button").click();
  await expect(page.getByText("My QR", { exact: true })).toBeInViewport();
  await expect(page.getByTestId("point-qr-code")).toBeInViewport();
  // the code itself keeps the sheet; the white panel beside it closes it
  await page.getByTestId("point-qr-code").click();
  await expect(page.getByTestId("point-qr-sheet")).toBeInViewport();
  const panel = await page.getByTestId("point-qr-panel").boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the cause and
  // narrows the type for the sums below.
  if (!panel) throw new Error("no QR panel");
  // The box is measured from the viewport, as mouse.click expects. The point lies 20 pixels in
  // from the left edge and 20 up from the bottom: a panel at x 0, y 400 and 400 high would be
  // tapped at (20, 780), clear of the code.
  await page.mouse.click(panel.x + 20, panel.y + panel.height - 20);
  await expect(page.getByTestId("point-qr-sheet")).toHaveCount(0);

  await page.getByTestId("point-menu-details").click();
  // Lookups below are scoped to this scene, since the main scene carries a give button with the
  // same caption.
  const history = page.getByTestId("scene-transaction");
  await expect(history).toBeInViewport();
  await expect(history.getByTestId("tx-month-name").first()).toBeInViewport();
  await expect(history.getByTestId("tx-menu-give")).toHaveText("ให้คะแนน");
  await expect(history.getByTestId("tx-menu-give")).toBeInViewport();
  // Row ids end in a part that depends on the data, so the test matches the prefix and takes
  // whichever row is on top.
  const row = history.locator('[data-testid^="tx-row-"]').first();
  await expect(row).toBeInViewport();
  await row.click();
  const detail = page.getByTestId("tx-detail");
  await expect(detail).toBeInViewport();
  await expect(detail.getByTestId("tx-detail-amount")).toBeInViewport();
  await expect(detail.getByTestId("tx-detail-name")).toBeInViewport();
  await detail.getByTestId("tx-detail-close").click();
  // The detail has to be gone before the button of the history beneath it is used.
  await expect(detail).toHaveCount(0);

  await history.getByTestId("tx-menu-give").click();
  await expect(page.getByTestId("scene-transfer")).toBeInViewport();
});
