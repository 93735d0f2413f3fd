/*
 * Checks how pages look and feel by measuring them: gaps between strokes, centring, colours, text
 * direction and what a mouse drag does. The box helpers give rectangles in viewport coordinates,
 * so an element's box and a text's ink can be compared directly. Measurements are taken once and
 * do not retry, so a test first waits until the thing is in the viewport. Most tests run in Thai
 * and in English, switching language right after sign-in and before the page under test is opened.
 */
import type { Locator, Page } from "@playwright/test";

import { contrastOf, toEnglish } from "./fit";
import { expect, test } from "./fixtures";
import { homeTile, landedHome, openFromHome, recorded, signInAtProvider, signInToHome, toProvider } from "./session";

const SUDA = { username: "suda", password: "demo1234" };
const LMS_APP = "65a1c0de0000000000000002";
const FOOD_AND_SHOP = "65a1c0de000000000000000d";
const PRIVILEGES = "65a1c0de0000000000000011";
const NEW_PRIVILEGES = "65a1c0de0000000000000012";
const CONTACTS_V2 = "65a1c0de000000000000000c";

const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/look-${name}.png` }) : Promise.resolve(Buffer.from(""));

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible; throwing here names the cause before
  // any arithmetic is done on it.
  const box = await locator.boundingBox();
  if (!box) throw new Error("not drawn");
  return box;
}

/** The box of a text's own glyphs (its line boxes), not of the element around it. */
const inkOf = (text: Locator): Promise<Box> =>
  text.evaluate((el) => {
    // A range over the contents leaves out the element's padding and spare width: a 40-point word
    // in a 100-point cell measures about 40. Text on several lines gives one box around them all.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/**
 * The box of a one-line text's glyphs as drawn: from the highest to the lowest stroke of its
 * characters (a digit has nothing below the line), not the face's full height.
 */
const glyphsOf = (text: Locator): Promise<Box> =>
  text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    const s = getComputedStyle(el);
    const ctx = document.createElement("canvas").getContext("2d");
    if (!ctx) throw new Error("no canvas");
    // The canvas knows nothing of the page's styles, so the element's font is handed over before
    // measuring; otherwise the metrics would be those of the canvas's default font.
    ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const m = ctx.measureText(el.textContent ?? "");
    // The range's bottom lies one font descent below the baseline. With a bottom of 40 and a
    // descent of 6 the baseline is 34; strokes rising 12 above it start at 22, and digits with
    // nothing below the line give a box from 22 to 34.
    const baseline = r.bottom - m.fontBoundingBoxDescent;
    const top = baseline - m.actualBoundingBoxAscent;
    return { x: r.x, y: top, width: r.width, height: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent };
  });

test("the forced-update dialog's title stands clear of its box's top, and its texts and button inside the box", async ({
  page,
  request,
}) => {
  // The scenario is chosen before the app is first opened, so the sign-in that follows already
  // runs under it.
  await request.post("/__dev/reset?scenario=force-update");
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  const title = page.getByTestId("force-update-title");
  await expect(title).toBeInViewport();
  await expect(page.getByTestId("force-update-confirm")).toBeInViewport();
  await shot(page, "force-update");
  const card = await boxOf(page.getByTestId("force-update-dialog-card"));
  // Measured from the title's text and not its element, whose own padding could hide a title set
  // too high. With the card's top at 100, the text may start at 108 or lower.
  expect((await inkOf(title)).y - card.y).toBeGreaterThanOrEqual(8);
  for (const part of [title, page.getByTestId("force-update-message"), page.getByTestId("force-update-confirm")]) {
    const b = await inkOf(part);
    expect(b.y).toBeGreaterThanOrEqual(card.y);
    expect(b.y + b.height).toBeLessThanOrEqual(card.y + card.height);
  }
});

// The language is part of each title, which keeps the titles distinct as Playwright requires. Thai
// is what the home shows after sign-in, so there is a switch for English alone.
for (const language of ["th", "en"] as const) {
  test(`the home's team card keeps its count clear of its title (${language})`, async ({ page }) => {
    await signInToHome(page);
    if (language === "en") await toEnglish(page);
    const title = page.getByTestId("widget-0-67-title");
    await expect(title).toHaveText(language === "en" ? "Team checked in" : "ทีมที่เช็คอิน");
    await expect(page.getByTestId("widget-0-67-count")).toHaveText("7");
    await expect(page.getByTestId("widget-0-67-counts")).toBeInViewport();
    await shot(page, `team-card-${language}`);
    const card = await boxOf(page.getByTestId("widget-0-67"));
    // Strokes are compared here, not line boxes: a line box includes the face's empty space above
    // and below, so two boxes may touch while the characters stand well apart.
    const titleInk = await glyphsOf(title);
    // For each part, title strokes from 20 to 34 mean that its own strokes must start at 38 or
    // lower, and they must still end inside the card.
    for (const part of ["widget-0-67-count", "widget-0-67-head"]) {
      const ink = await glyphsOf(page.getByTestId(part));
      // a clear gap under the title's strokes, not a touch
      expect(ink.y - (titleInk.y + titleInk.height), `${part} against the title`).toBeGreaterThanOrEqual(4);
      expect(ink.y + ink.height).toBeLessThanOrEqual(card.y + card.height);
    }
  });

  test(`Food & Shop's map sheet centres each category's label in its cell (${language})`, async ({ page }) => {
    await signInToHome(page);
    if (language === "en") await toEnglish(page);
    const scene = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
    const header = scene.getByTestId("foodshop-sheet-header");
    await expect(header.getByTestId("filter-all")).toBeInViewport();
    await shot(page, `foodshop-categories-${language}`);
    // A cell's label has a test id with the same beginning (filter-all-label, say), so the
    // aria-selected attribute is what picks out the cells themselves.
    const cells = header.locator('[data-testid^="filter-"][aria-selected]');
    // Makes sure that the loop below has six cells to measure; with an empty list it would pass
    // without checking anything.
    expect(await cells.count()).toBeGreaterThanOrEqual(6);
    for (const cell of (await cells.all()).slice(0, 6)) {
      const id = (await cell.getAttribute("data-testid")) ?? "";
      const box = await boxOf(cell);
      // The middles are compared: a cell at 10 and 80 wide has its middle at 50, so a label at 31
      // and 40 wide, middle 51, is 1 off and passes.
      const ink = await inkOf(cell.getByTestId(`${id}-label`));
      expect(Math.abs(ink.x + ink.width / 2 - (box.x + box.width / 2)), `${id} off centre`).toBeLessThanOrEqual(1.5);
      // Being centred is not enough, since a label wider than its cell can be centred and still
      // spill out on both sides.
      expect(ink.x).toBeGreaterThanOrEqual(box.x);
      expect(ink.x + ink.width).toBeLessThanOrEqual(box.x + box.width);
    }
  });

  test(`the newer privileges search: the first card stands clear of the bar, the focus shows on the pill (${language})`, async ({
    page,
  }) => {
    await signInToHome(page, SUDA);
    if (language === "en") await toEnglish(page);
    const host = await openFromHome(page, NEW_PRIVILEGES, "privileges-index");
    await host.getByTestId("title-bar-search").click();
    // Looked up from the page and not from the host, because the search opens a scene of its own.
    const list = page.getByTestId("scene-privileges-main-list");
    const field = list.getByTestId("list-search-input");
    await expect(field).toBeInViewport();
    await field.click();
    await expect(field).toBeFocused();
    const first = list.locator('[data-testid^="list-card-p"]').first();
    await expect(first).toBeInViewport();
    await shot(page, `privileges-search-${language}`);
    const bar = await boxOf(list.getByTestId("list-search-bar"));
    expect((await boxOf(first)).y - (bar.y + bar.height)).toBeGreaterThanOrEqual(8);
    // no ring of the browser's own inside the pill; the pill's edge shows the focus
    expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("none");
    const pill = list.getByTestId("list-search-box");
    // A function, not a value, as the colour is read twice: once with the field focused and once
    // after the blur. The two must differ for the focus to be visible at all.
    const edge = () => pill.evaluate((el) => getComputedStyle(el).borderTopColor);
    const focused = await edge();
    await field.blur();
    expect(await edge()).not.toBe(focused);
  });

  test(`Learning's failure view takes the mini-app's own colour (${language})`, async ({ page, request }) => {
    await signInToHome(page, SUDA);
    if (language === "en") await toEnglish(page);
    const path = "/svc/lms/LMS_DEV_Api/api/Course/GetCourseRecommendList";
    // Set before the tile is opened, because the recommended list is read while the Learning page
    // loads.
    expect((await request.post("/__dev/faults", { data: { path, kind: "http-500" } })).ok()).toBe(true);
    await (await homeTile(page, LMS_APP)).click();
    const lms = page.getByTestId("scene-lms");
    const close = page.getByTestId("lms-modal-close");
    await expect(close).toBeInViewport({ timeout: 15_000 });
    // The failure is announced in a notice first; the retry button checked below belongs to the
    // page that remains once it is closed.
    await close.click();
    const retry = lms.getByTestId("lms-load-failed-recommend-retry");
    await expect(retry).toBeInViewport();
    await expect(retry).toHaveText(language === "en" ? "Try again" : "ลองอีกครั้ง");
    await shot(page, `lms-failed-${language}`);
    // The expected colour is read from the search box's border on the same page, so the test
    // follows a change of the mini-app's colour without an edit.
    const own = await lms.getByTestId("lms-search").evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(await retry.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(own);
    // The right background could still leave the label hard to read, so its contrast is measured
    // as well.
    expect(await contrastOf(retry.getByText(language === "en" ? "Try again" : "ลองอีกครั้ง"))).toBeGreaterThan(2);
  });
}

/** A mouse drag straight down from the middle of `from`, let go 150 points lower. */
async function mousePull(page: Page, from: Locator) {
  const box = await boxOf(from);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Fifteen steps over 150 points send a move every 10 points, which the page sees as a drag and
  // not as one jump.
  await page.mouse.move(x, y + 150, { steps: 15 });
  // Waited for while the button is still down, so the release comes when the pull has already been
  // taken up.
  await expect(page.getByTestId("refresh-indicator").first()).toBeVisible();
  await page.mouse.up();
}

/**
 * Counts the recorded requests whose body names this work; those without a body are passed over.
 * Callers take a count before the pull and wait for it to grow, so earlier loads do not matter.
 */
const worksOf = async (page: Page, work: string) => (await recorded(page.request)).filter((r) => r.body?.work === work).length;

test("a mouse pull that starts on a coupon reloads My coupons and opens nothing", async ({ page }) => {
  await signInToHome(page, SUDA);
  const shell = await openFromHome(page, PRIVILEGES, "privileges-tabpage");
  await shell.getByRole("tab").filter({ hasText: "คูปองของฉัน" }).click();
  const mine = shell.getByTestId("my-coupon");
  const first = mine.getByTestId("my-coupon-list").getByRole("button").first();
  await expect(first).toBeInViewport();
  // Taken once a coupon is drawn, so the load that filled the list is already in the count. Taken
  // sooner, that load could pass for the reload.
  const loads = await worksOf(page, "COUPON.GET_MY_VALID_COUPONS");
  await mousePull(page, first);
  await expect.poll(() => worksOf(page, "COUPON.GET_MY_VALID_COUPONS")).toBeGreaterThan(loads);
  await expect(first).toBeInViewport();
  // a tap still opens the coupon: the pull's release was the one press swallowed
  await first.click();
  await expect(page.getByTestId("scene-privileges-coupon-detail")).toBeInViewport();
  // Exactly one detail scene: had the pull opened the coupon as well, a second could be lying
  // beneath this one.
  expect(await page.getByTestId("scene-privileges-coupon-detail").count()).toBe(1);
});

// Both starting points are text, where dragging a mouse would normally select what it passes over.
for (const from of ["display-name", "display-employee-id"]) {
  test(`a mouse pull that starts on the home's ${from} reloads the home and selects nothing`, async ({ page }) => {
    await signInToHome(page);
    const home = page.getByTestId("scene-drawerpage");
    await expect(home.getByTestId(from)).toBeInViewport();
    const loads = await worksOf(page, "APPLICATION:DRAWER_APP.GET_V4");
    await mousePull(page, home.getByTestId(from));
    await expect.poll(() => worksOf(page, "APPLICATION:DRAWER_APP.GET_V4")).toBeGreaterThan(loads);
    // Read after the reload has been seen, so the whole drag and its release are covered; no
    // selection object counts as nothing selected.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");
  });
}

for (const language of ["th", "en"] as const) {
  test(`directory names: a right-to-left override turns only its own name, a long name ends in an ellipsis (${language})`, async ({
    page,
  }) => {
    // two colleagues as a directory could hold them: an override inside a first name, and a very long name
    await page.route("**/svc/legacy/employee/api/contact/search/**", async (route) => {
      // The real reply is fetched and just two records are altered, found by employee id, so the
      // rest of the directory stays as served. The route is set before Contacts is opened, whose
      // search it has to catch.
      const reply = await route.fetch();
      const body = (await reply.json()) as { employees: Record<string, string>[] };
      for (const e of body.employees) {
        // U+202E makes the characters after it run right to left, and if not contained it would
        // carry on into the last name. Both language versions get it, and the last name is Somsri
        // in both, so one probe serves either run.
        if (e.employeeId === "EMP0612")
          Object.assign(e, { localFirstName: "\u202Eวิภา", firstName: "\u202EWipa", localLastName: "Somsri", lastName: "Somsri" });
        if (e.employeeId === "EMP0733")
          Object.assign(e, {
            localFirstName: "ธนาพงศ์วงศ์ตระกูลใหญ่ยิ่งยงคงกระพันชาตรีศรีสุวรรณ",
            localLastName: "มีสุขสวัสดิ์เจริญรุ่งเรืองศรีสุวรรณภูมิ",
            firstName: "Thanaphongwongtrakulyaiyingyongkongkraphan",
            lastName: "Meesuksawatcharoenrungrueangsrisuwan",
          });
      }
      await route.fulfill({ response: reply, json: body });
    });
    await signInToHome(page);
    if (language === "en") await toEnglish(page);
    await (await homeTile(page, CONTACTS_V2)).click();
    const host = page.getByTestId("scene-contacts");
    const turned = host.getByTestId("contact-row-EMP0612");
    await turned.scrollIntoViewIfNeeded();
    await expect(turned).toBeInViewport();
    // the last name is drawn in its own order: its S stands left of its i
    const order = await turned.evaluate((row) => {
      // The name may be split over several text nodes, so they are walked one by one until one
      // holds the last name.
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = (n.textContent ?? "").indexOf("Somsri");
        if (at < 0) continue;
        // A range around a single character gives the place where it is drawn, whatever its place
        // in the string.
        const x = (i: number) => {
          const r = document.createRange();
          r.setStart(n, at + i);
          r.setEnd(n, at + i + 1);
          return r.getBoundingClientRect().x;
        };
        // Characters 0 and 5 of Somsri are the S and the final i. Had the override leaked, the i
        // would be drawn to the left and this would be false.
        return x(0) < x(5);
      }
      // Null means that the name was not found in the row; it fails the check below too, but reads
      // differently from a turned name.
      return null;
    });
    expect(order).toBe(true);
    const long = host.getByTestId("contact-row-EMP0733");
    await long.scrollIntoViewIfNeeded();
    await expect(long).toBeInViewport();
    await shot(page, `directory-names-${language}`);
    const fits = await long.evaluate((row) => {
      const name = Array.from(row.querySelectorAll<HTMLElement>("div")).find(
        (d) => getComputedStyle(d).textOverflow === "ellipsis",
      );
      if (!name) return "no ellipsis";
      const r = row.getBoundingClientRect();
      const n = name.getBoundingClientRect();
      // Both halves are needed. The name's box must end within the row, and its text must be wider
      // than the box, say 420 in 220, or nothing would have been cut. The answer is a phrase so
      // that a failing run says which case it met.
      return n.right <= r.right && name.scrollWidth > name.clientWidth ? "ends in an ellipsis" : "runs past the row";
    });
    expect(fits).toBe("ends in an ellipsis");
  });
}
