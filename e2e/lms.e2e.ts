/*
 * Drives the Learning mini-app through a browser, from its tile on the home page to its tabs,
 * detail pages and notices. Each test signs in as the same user and checks what stands in the
 * viewport as well as which requests were recorded on the server's side. The steps of a test build
 * on one another, since a scene is reached by clicks in the one before it. A held route or a fault
 * is set up ahead of the click that sends the request, or the request would pass it by.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { allCoursesCard } from "./learning";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SUDA = { username: "suda", password: "demo1234" };
/**
 * Completes the tile's test id (menu-icon- and this id), so the tile is found without relying on
 * its label.
 */
const LMS_APP = "65a1c0de0000000000000002";
/**
 * Used both in the browser's route pattern and to match recorded paths, so the two must keep the
 * same form: no host and no trailing slash.
 */
const API = "/svc/lms/LMS_DEV_Api/api";
/**
 * Takes a picture when E2E_SHOTS is set; otherwise it resolves at once to a Buffer, so callers can
 * await either branch alike.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/lms-${name}.png` }) : Promise.resolve(Buffer.from(""));

test("Learning from the home page: the welcome view, the tab menu and its More row, and back home", async ({ page, request }) => {
  await toProvider(page);
  await signInAtProvider(page, SUDA);
  await landedHome(page);
  await closeGreeting(page);

  // The contact read is held back, so the welcome view can be looked at while the chain waits.
  let release = () => undefined as void;
  // The executor runs at once, so release is already the real resolver when this statement ends;
  // the empty function above is just its starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the tile is clicked, because that click starts the chain. The closing
  // star lets the pattern match with a query string too.
  await page.route(`**${API}/Authentication/GetContactInfo*`, async (route) => {
    await held;
    await route.continue();
  });

  const tile = page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps").getByTestId(`menu-icon-${LMS_APP}`);
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  await tile.click();

  const lms = page.getByTestId("scene-lms");
  await expect(lms.getByText("Welcome To LMS")).toBeInViewport();
  await expect(lms.getByText("LMS", { exact: true })).toBeInViewport();
  await expect(lms.getByText("V.1.1.0")).toBeInViewport();
  // the dots take turns
  const dots = lms.getByTestId("lms-dots").locator("div");
  // Gives the place of the first dot at full opacity, or -1 when none is: opacities 0.3, 1, 0.3
  // give 1. The poll below then waits for another place than the first one read.
  const lit = () => dots.evaluateAll((all) => all.map((d) => getComputedStyle(d).opacity).indexOf("1"));
  const first = await lit();
  await expect.poll(lit).not.toBe(first);
  await shot(page, "welcome");
  // Lets the held read go on. The checks of the welcome view have to stand above this line, since
  // the tab menu may take its place from here on.
  release();

  const menu = lms.getByTestId("lms-main-row");
  for (const label of ["การเรียนรู้ทั้งหมด", "การเรียนรู้ของฉัน", "ประวัติการเรียนรู้", "เพิ่มเติม"]) {
    await expect(menu.getByText(label, { exact: true })).toBeInViewport();
  }
  await expect(lms.getByTestId("lms-main-course").getByText("หลักสูตรทั้งหมด")).toBeInViewport();
  await shot(page, "tabmenu");

  await menu.getByTestId("lms-menu-more").click();
  const more = lms.getByTestId("lms-more-row");
  for (const label of ["ข่าวสาร", "ทีมของฉัน", "แจ้งเตือน"]) await expect(more.getByText(label, { exact: true })).toBeInViewport();
  await shot(page, "more");
  await more.getByTestId("lms-menu-news").click();
  // Choosing an entry must also close the More row; a count of zero means it is gone from the
  // page, not merely out of view.
  await expect(lms.getByTestId("lms-more-row")).toHaveCount(0);
  await expect(lms.getByTestId("lms-news-feed").getByText("ข่าวสาร", { exact: true })).toBeInViewport();

  const seen = (await recorded(request)).filter((r) => r.path.startsWith(API));
  // Cutting the prefix leaves the service's own path, such as /Authentication/GetLanguage. Keeping
  // GET alone leaves the log calls in between out of the order checked next.
  const reads = seen.filter((r) => r.method === "GET").map((r) => r.path.slice(API.length));
  // The first three reads are pinned in order; whatever the tabs read after them is left free.
  expect(reads.slice(0, 3)).toEqual([
    "/Authentication/GetContactInfo",
    "/Authentication/GetLanguage",
    "/Authentication/GetContactMenu",
  ]);
  // every call is echoed to the service's log, the sign-in reads under their own names
  await expect
    .poll(async () =>
      (await recorded(request))
        .filter((r) => r.path === `${API}/Authentication/InsertLog`)
        .map((r) => (r.body as unknown as { actionFunction: string }[])[0]?.actionFunction)
        .filter((f) => f?.startsWith("EVENTS ON PAGE : GET_CONTACT")),
    )
    .toEqual(["EVENTS ON PAGE : GET_CONTACT_INFO", "EVENTS ON PAGE : GET_CONTACT_MENU"]);

  await lms.getByTestId("lms-home").click();
  await landedHome(page);
  // The home being in view is not enough: the scene must have been taken down, not left mounted
  // behind it.
  await expect(page.getByTestId("scene-lms")).toHaveCount(0);
});

test("Learning: a search, a course's detail and back, then a news item with its attachments", async ({ page, request }) => {
  await toProvider(page);
  await signInAtProvider(page, SUDA);
  await landedHome(page);
  await closeGreeting(page);
  const tile = page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps").getByTestId(`menu-icon-${LMS_APP}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();

  const lms = page.getByTestId("scene-lms");
  const course = lms.getByTestId("lms-main-course");
  await expect(course.getByText("หลักสูตรแนะนำ")).toBeInViewport();
  await expect(course.getByTestId("lms-recommend").getByText("ความปลอดภัยในการทำงาน").first()).toBeInViewport();
  await shot(page, "course-tab");

  await course.getByTestId("lms-search").fill("ภาวะ");
  // A locator is looked up anew at each use, so this one follows the list as the search changes
  // it. The card may be drawn more than once, hence the last() below, as a click needs a single
  // match.
  const all = course.getByTestId("lms-course-card-302");
  // More than one list read shows that the search went to the service instead of sifting the cards
  // already loaded. Waiting for it also keeps the next check off the list from before the search.
  await expect
    .poll(async () => (await recorded(request)).filter((r) => r.path === `${API}/Course/GetCourseList`).length)
    .toBeGreaterThan(1);
  await expect(course.getByTestId("lms-course-card-301")).toHaveCount(0);
  await all.last().scrollIntoViewIfNeeded();
  await expect(all.last()).toBeInViewport();
  await all.last().getByTestId("lms-course-open").click();

  const detail = page.getByTestId("scene-lms-detail");
  await expect(detail.getByText("ภาวะผู้นำสำหรับหัวหน้างาน").first()).toBeInViewport();
  await detail.getByTestId("lms-course-detail-toggle").click();
  await expect(detail.getByText("วันที่อบรม: 02/06/2026")).toBeInViewport();
  await expect(detail.getByText("เวลาเรียน: 6 ชั่วโมง")).toBeInViewport();
  await expect(detail.getByTestId("lms-bar-LmsRegisterButton")).toBeInViewport();
  await shot(page, "course-detail");
  await detail.getByTestId("lms-back").click();
  await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0);
  await expect(course.getByText("หลักสูตรแนะนำ")).toBeInViewport();

  await lms.getByTestId("lms-menu-more").click();
  await lms.getByTestId("lms-menu-news").click();
  const card = lms.getByTestId("lms-news-1");
  await expect(card.getByText("เปิดหลักสูตรใหม่เดือนพฤษภาคม")).toBeInViewport();
  await expect(card.getByText("Date : 3/05/2026")).toBeInViewport();
  await shot(page, "news-feed");
  await card.click();
  // A news item opens under the same scene id as a course detail. The lookup is unambiguous
  // because the course's scene was checked to be gone above.
  const item = page.getByTestId("scene-lms-detail");
  await expect(item.getByText("ลงทะเบียนได้แล้ววันนี้ ที่แท็บการเรียนรู้ทั้งหมด")).toBeInViewport();
  await expect(item.getByTestId("lms-news-video")).toHaveCount(1);
  const download = item.getByText("Download PDF");
  await download.scrollIntoViewIfNeeded();
  await expect(download).toBeInViewport();
  await shot(page, "news-item");
  // Exactly one read by id: opening the item fetches it once, and drawing the feed does not use
  // this call.
  const seen = (await recorded(request)).filter((r) => r.path === `${API}/Rss/GetRssById`);
  expect(seen).toHaveLength(1);
});

/** suda on the Course tab, then the detail of the course with two classes. */
async function courseWithTwoClasses(page: Page) {
  await toProvider(page);
  await signInAtProvider(page, SUDA);
  await landedHome(page);
  const greeting = page.getByTestId("greeting-close");
  // isVisible answers at once without waiting, and a failed look counts as no greeting, so the
  // helper goes on whether or not one is shown.
  if (await greeting.isVisible().catch(() => false)) await greeting.click();
  const tile = page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps").getByTestId(`menu-icon-${LMS_APP}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const card = await allCoursesCard(page.getByTestId("scene-lms"), 302);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeInViewport();
  await card.getByTestId("lms-course-open").click();
  // Pages opened from a detail carry the same scene id, so the last match is the newest. The
  // returned locator stays live: once another such scene opens, it points at that one and no
  // longer at the course.
  const detail = page.getByTestId("scene-lms-detail").last();
  await expect(detail.getByText("ภาวะผู้นำสำหรับหัวหน้างาน").first()).toBeInViewport();
  return detail;
}

test("Learning: Share Confirm with nobody chosen says so on the share page, which stays", async ({ page, request }) => {
  const course = await courseWithTwoClasses(page);
  await course.getByTestId("lms-header-share").click();
  // Written like the locator the helper returned, but read after the share page has opened, when
  // the last scene is the share page.
  const share = page.getByTestId("scene-lms-detail").last();
  await expect(share.getByTestId("lms-share")).toBeInViewport();
  await expect(share.getByTestId("lms-bar-confirm")).toBeInViewport();
  await share.getByTestId("lms-bar-confirm").click();

  // the notice is drawn above the page that raised it
  const notice = page.getByTestId("lms-message-modal");
  await expect(notice.getByText("Sorry, please select the employee for sharing course")).toBeInViewport();
  await expect(notice.getByText("Oops, Something went wrong.!")).toBeInViewport();
  await shot(page, "share-nobody");
  await notice.getByTestId("lms-modal-close").click();
  await expect(notice).toHaveCount(0);
  await expect(share.getByTestId("lms-share")).toBeInViewport();
  // No request may have left: the page itself turns the empty choice down before anything reaches
  // the service.
  expect((await recorded(request)).filter((r) => r.path === `${API}/Course/InsertCourseShared`)).toEqual([]);
});

test("Learning: a refused class registration shows its failure alone on the class page, which stays", async ({
  page,
  request,
}) => {
  const detail = await courseWithTwoClasses(page);
  await expect(detail.getByTestId("lms-register")).toBeInViewport();
  await detail.getByTestId("lms-register").click();
  const classes = detail.getByTestId("lms-class-register-page");
  await expect(classes).toBeInViewport();
  const open = classes.getByTestId("lms-class-7003");
  await expect(open).toBeInViewport();

  // Set after the class page is drawn and before the press, for this one path, so that the
  // registration alone fails. The check on the reply keeps the test from going on with no fault in
  // place.
  expect(
    (await request.post("/__dev/faults", { data: { path: `${API}/Course/InsertRegisterCourse`, kind: "http-500" } })).ok(),
  ).toBe(true);
  await open.getByTestId("lms-class-register").click();

  const notice = page.getByTestId("lms-message-modal");
  await expect(notice.getByText("Oops, Something went wrong.")).toBeInViewport();
  await expect(notice.getByText("code : 500")).toBeInViewport();
  await shot(page, "register-refused");
  // well past the page's own 250 ms step: no success sentence follows, and the page stays
  await page.waitForTimeout(1_500);
  await expect(page.getByText("The process is completed.")).toHaveCount(0);
  await expect(page.getByText(/successfully/)).toHaveCount(0);
  await expect(notice.getByText("code : 500")).toBeInViewport();
  await expect(classes).toBeInViewport();
  await notice.getByTestId("lms-modal-close").click();
  await expect(notice).toHaveCount(0);
  await expect(classes).toBeInViewport();
  // One call in all: the refused registration is not sent again, neither by itself nor when the
  // notice is closed.
  expect((await recorded(request)).filter((r) => r.path === `${API}/Course/InsertRegisterCourse`)).toHaveLength(1);
});
