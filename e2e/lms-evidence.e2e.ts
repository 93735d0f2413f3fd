import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { allCoursesCard } from "./learning";
import { homeTile, landedHome, recorded, signInToHome } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SUDA = { username: "suda", password: "demo1234" };
const NOK = { username: "nok", password: "demo1234" };
const LMS_APP = "65a1c0de0000000000000002";
const API = "/svc/lms/LMS_DEV_Api/api";
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/lms-evidence-${name}.png` }) : Promise.resolve(Buffer.from(""));

type Stamp = Record<string, unknown>;
const stamps = async (request: Parameters<typeof recorded>[0]) =>
  (await recorded(request))
    .filter((r) => r.path === `${API}/Content/InsertContentTimeStamp`)
    .map((r) => (r.body as unknown as Stamp[])[0]);

/** The wire record of a document's, picture's or PDF's stamp for suda in course 303, class 7004. */
const documentStamp = (contentId: number, contentType: string) => ({
  contactId: 587,
  domainId: 1,
  timeAll: "",
  classId: 7004,
  contentId,
  courseId: 303,
  timeStamp: "",
  answer: "",
  contentType,
  channelCode: "Mobile",
});

/** Suda registers for course 303 from the Course tab, then opens it from My course. */
async function myCourse303(page: Page) {
  await signInToHome(page, SUDA);
  await (await homeTile(page, LMS_APP)).click();
  const lms = page.getByTestId("scene-lms");
  const card = await allCoursesCard(lms, 303);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId("lms-course-open").click();
  const detail = page.getByTestId("scene-lms-detail");
  await expect(detail.getByTestId("lms-register")).toBeInViewport();
  await detail.getByTestId("lms-register").click();
  await expect(page.getByText("Congrats!, course registered successfully done. 👋")).toBeInViewport();
  await expect(detail).toHaveCount(0);
  await lms.getByTestId("lms-menu-mycourse").click();
  await fromMyCourse(page);
  return { lms, detail };
}

/** Course 303 opened from the My course tab, where its lessons can be chosen. */
async function fromMyCourse(page: Page) {
  const mine = page.getByTestId("scene-lms").getByTestId("lms-my-course").getByTestId("lms-course-card-303").first();
  await expect(mine).toBeInViewport();
  await mine.getByTestId("lms-course-open").click();
  await expect(page.getByTestId("scene-lms-detail").getByTestId("lms-start-content")).toBeInViewport();
}

test("Learning: a spreadsheet through the document viewer and a PDF are each stamped once their evidence time has passed", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { detail } = await myCourse303(page);

  // the spreadsheet: shown through the viewer service, stamped 10 s after the viewer has loaded
  const lesson = detail.getByTestId("lms-lesson-9302");
  await lesson.scrollIntoViewIfNeeded();
  await lesson.click();
  const content = detail.getByTestId("lms-lesson-content");
  await expect(content.getByText("บทที่ 2 ตารางยอดขาย")).toBeInViewport();
  const viewer = content.getByTestId("lms-content-document").locator("iframe");
  await expect(viewer).toBeInViewport();
  // the document's address goes to the viewer as one value of its query
  expect(await viewer.getAttribute("src")).toMatch(
    /\/svc\/lms-viewer\/gview\?embedded=true&url=http%3A%2F%2F.+%2Ffiles%2Fsales-figures\.xlsx$/,
  );
  await expect(content.getByTestId("lms-content-document").frameLocator("iframe").getByText("sales-figures.xlsx")).toBeVisible();
  expect(await stamps(request)).toEqual([]);
  await expect(page.getByText("Content timestamp are successfully!")).toBeInViewport({ timeout: 30_000 });
  await shot(page, "spreadsheet");
  expect(await stamps(request)).toEqual([documentStamp(9302, "1")]);
  await page.getByTestId("lms-modal-close").click();

  // back to My course and into the course again, then the PDF: drawn by the PDF viewer, stamped the same way
  await detail.getByTestId("lms-back").click();
  await expect(detail).toHaveCount(0);
  await fromMyCourse(page);
  const pdfLesson = detail.getByTestId("lms-lesson-9305");
  await pdfLesson.scrollIntoViewIfNeeded();
  await expect(pdfLesson).toBeInViewport();
  await pdfLesson.click();
  await expect(content.getByTestId("lms-content-pdf").locator("iframe")).toBeInViewport();
  await expect(page.getByText("Content timestamp are successfully!")).toBeInViewport({ timeout: 30_000 });
  await shot(page, "pdf");
  expect(await stamps(request)).toEqual([documentStamp(9302, "1"), documentStamp(9305, "4")]);
});

test("Learning for an employee the learning service knows no contact for: the denied page, and home by the title bar", async ({
  page,
  request,
}) => {
  await signInToHome(page, NOK);
  // nok's home page carries no Learning tile: the scene is opened as the launcher opens it
  await page.evaluate(() => window.__zenthralife?.openScene?.("lms" as never, {} as never));
  const lms = page.getByTestId("scene-lms");
  await expect(lms.getByText("Hi, You are not allowed to LMS.")).toBeInViewport();
  await expect(lms.getByText("LMS", { exact: true })).toBeInViewport();
  // asked who nok is, and told nobody: neither the languages nor the menus are asked
  const asked = (await recorded(request)).filter((r) => r.path.startsWith(`${API}/Authentication/`)).map((r) => r.path);
  expect(asked.filter((path) => !path.endsWith("/InsertLog"))).toEqual([`${API}/Authentication/GetContactInfo`]);
  await shot(page, "denied");
  await lms.getByTestId("lms-home").click();
  await expect(page.getByTestId("scene-lms")).toHaveCount(0);
  await landedHome(page);
});
