/*
 * Follows one employee through a whole course: registering, watching the video lesson, sitting its
 * exam and reading the score. Each stage opens the next, so the steps cannot be reordered: the
 * lesson must be completed before the exam is offered. After the visible result of a stage, the
 * test reads the dev server's record to check what the app sent for it.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { allCoursesCard } from "./learning";
import { homeTile, recorded, signInToHome } from "./session";

// With the position granted up front, the home page does not stop to ask for it.
test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SUDA = { username: "suda", password: "demo1234" };
const LMS_APP = "65a1c0de0000000000000002";
const API = "/svc/lms/LMS_DEV_Api/api";
/**
 * Writes a picture only when E2E_SHOTS is set; the Buffer in the other branch gives both the same
 * type.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/lms-study-${name}.png` }) : Promise.resolve(Buffer.from(""));

/**
 * Names just some of the fields sent. The comparisons still cover the whole object, since toEqual
 * looks at the run-time value.
 */
type Stamp = { timeAll: string; timeStamp: string; contentId: number; contentType: string };
/**
 * The stamps in the order they were recorded. A request's body is an array, and its first element
 * stands for the request.
 */
const stamps = async (request: Parameters<typeof recorded>[0]) =>
  (await recorded(request))
    .filter((r) => r.path === `${API}/Content/InsertContentTimeStamp`)
    .map((r) => (r.body as unknown as Stamp[])[0]);

test("home → Learning → register → My course → Start content → the video's stamps → the exam → its score → Back to main menu", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signInToHome(page, SUDA);
  await (await homeTile(page, LMS_APP)).click();

  // register for the course with one class
  const lms = page.getByTestId("scene-lms");
  // The helper waits for the recommended courses first, and leaves out the card of the same id
  // among them.
  const card = await allCoursesCard(lms, 303);
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText("การใช้ข้อมูลในงานประจำวัน")).toBeInViewport();
  await card.getByTestId("lms-course-open").click();
  const detail = page.getByTestId("scene-lms-detail");
  await expect(detail.getByText("การใช้ข้อมูลในงานประจำวัน").first()).toBeInViewport();
  await expect(detail.getByTestId("lms-register")).toBeInViewport();
  await detail.getByTestId("lms-register").click();
  // the message dialog is drawn above every scene
  await expect(page.getByText("Congrats!, course registered successfully done. 👋")).toBeInViewport();
  // The detail page closes by itself after registering; nothing is clicked for it.
  await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0);
  // The whole list is compared, so a second registration would fail it. Class 7004 is sent
  // although the test picks no class.
  const registered = (await recorded(request)).filter((r) => r.path === `${API}/Course/InsertRegisterCourse`);
  expect(registered.map((r) => r.body)).toEqual([
    [{ contactId: 587, courseId: 303, domainId: 1, lngId: 1, classId: 7004, channelCode: "Mobile" }],
  ]);

  // My course → the course → Start content: its first lesson, a video
  await lms.getByTestId("lms-menu-mycourse").click();
  // Kept as a locator and used again after the lesson, when it is looked up anew in the refreshed
  // tab.
  const mine = lms.getByTestId("lms-my-course").getByTestId("lms-course-card-303").first();
  await expect(mine).toBeInViewport();
  await mine.getByTestId("lms-course-open").click();
  await expect(detail.getByTestId("lms-start-content")).toBeInViewport();
  await shot(page, "course");
  await detail.getByTestId("lms-start-content").click();
  const content = detail.getByTestId("lms-lesson-content");
  await expect(content.getByText("บทที่ 1 อ่านกราฟเบื้องต้น")).toBeInViewport();
  await expect(content.getByText("แก้ไขครั้งล่าสุด : -")).toBeInViewport();
  await expect(detail.getByTestId("lms-back-to-main")).toBeInViewport();
  const player = content.getByTestId("lms-video-player");
  await expect(player).toBeInViewport();
  // The length matters below: 0:16 decides both the timeAll of the stamps and the last checkpoint.
  await expect(player.getByTestId("lms-video-controls-duration")).toHaveText("0:16");
  await player.getByTestId("lms-video-controls-play").click();
  // the position moves while it plays
  const position = player.getByTestId("lms-video-controls-progress");
  await expect(position).not.toHaveText("0:00", { timeout: 5_000 });
  await expect
    .poll(async () => (await stamps(request))[0], { timeout: 10_000 })
    .toEqual({
      contactId: 587,
      domainId: 1,
      timeAll: "00:00:16",
      classId: 7004,
      contentId: 9301,
      courseId: 303,
      timeStamp: "00:00:05",
      answer: "",
      contentType: "0",
      channelCode: "Mobile",
    });
  await shot(page, "video");
  // the checkpoints in order, each once, then the end of the video
  await expect(page.getByText("Content timestamp are successfully!")).toBeInViewport({ timeout: 20_000 });
  // With 16 seconds of video the checkpoints fall at 5, 10 and 15; the next step would be 20, past
  // the end, so the last stamp is the end itself at 16.
  expect((await stamps(request)).map((s) => s?.timeStamp)).toEqual(["00:00:05", "00:00:10", "00:00:15", "00:00:16"]);
  await shot(page, "stamped");
  // The message lies over the scenes and has to go before the page beneath can be clicked.
  await page.getByTestId("lms-modal-close").click();
  // the lesson was loaded again and is now completed: Back to main menu leaves
  await expect
    .poll(async () => (await recorded(request)).filter((r) => r.path === `${API}/Content/GetContentById`).length)
    .toBeGreaterThanOrEqual(2);
  await expect(content.getByTestId("lms-video-player")).toBeInViewport();
  await detail.getByTestId("lms-back-to-main").click();
  await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0);

  // the course again: its completed lesson has its exam waiting
  await expect(mine).toBeInViewport();
  await mine.getByTestId("lms-course-open").click();
  await expect(detail.getByTestId("lms-start-exam")).toBeInViewport();
  // The course page and the explanation page use the same test id for their start button. This
  // click opens the explanation, the later one starts the exam, and the texts checked between them
  // make sure the page has changed.
  await detail.getByTestId("lms-start-exam").click();
  await expect(detail.getByText("แบบทดสอบ แบบทดสอบการอ่านกราฟ")).toBeInViewport();
  await expect(detail.getByText("ตอบคำถามสามข้อภายในห้านาที")).toBeInViewport();
  await shot(page, "explanation");
  await detail.getByTestId("lms-start-exam").click();
  const counter = detail.getByTestId("lms-exam-counter");
  await expect(counter).toHaveText("จับเวลา 04:59");
  // The second reading shows that the clock runs down and does not just display the limit of five
  // minutes.
  await expect(counter).toHaveText("จับเวลา 04:58");
  await expect(detail.getByText("1. แกนนอนของกราฟแท่งบอกอะไร")).toBeInViewport();
  await detail.getByTestId("lms-exam-choice-50311").click();
  await shot(page, "exam");
  // Confirm moves on to the next question; after the third one it ends the exam and the score
  // appears.
  await detail.getByTestId("lms-bar-confirm").click();
  await expect(detail.getByText("2. แท่งที่สูงที่สุดหมายถึงอะไร")).toBeInViewport();
  await detail.getByTestId("lms-exam-choice-50321").click();
  await detail.getByTestId("lms-bar-confirm").click();
  await expect(detail.getByText("3. ค่าเฉลี่ยของ 2, 4 และ 6 คือเท่าใด")).toBeInViewport();
  await detail.getByTestId("lms-exam-choice-50332").click();
  await detail.getByTestId("lms-bar-confirm").click();

  // weights 2 and 3 of 10 right: 50 %, below the pass score of 60
  await expect(detail.getByText("คุณไม่ผ่านการทดสอบ!")).toBeInViewport();
  const percent = detail.getByTestId("lms-exam-percent");
  await expect(percent).toHaveText("50%");
  await expect(percent).toHaveCSS("color", "rgb(216, 0, 0)");
  // The boxes follow the questions: the first was answered correctly and is green, the third
  // wrongly and is red.
  await expect(detail.getByTestId("lms-exam-box-1")).toHaveCSS("background-color", "rgb(0, 114, 46)");
  await expect(detail.getByTestId("lms-exam-box-3")).toHaveCSS("background-color", "rgb(216, 0, 0)");
  await shot(page, "score");
  // One request carries the three answers. examVal is the weight earned, 2 and 3 for the right
  // answers and 0 for the wrong one, which makes 5 of 10 and the 50% shown above.
  const sent = (await recorded(request)).filter((r) => r.path === `${API}/Exam/InsertExam`);
  expect(
    sent.map((r) =>
      (r.body as unknown as { examItemId: number; examVal: number; examCode: string; examRef: number }[]).map((x) => [
        x.examItemId,
        x.examVal,
        x.examCode,
        x.examRef,
      ]),
    ),
  ).toEqual([
    [
      [5031, 2, "", 0],
      [5032, 3, "", 0],
      [5033, 0, "", 0],
    ],
  ]);

  await expect(detail.getByTestId("lms-back-to-main")).toBeInViewport();
  await detail.getByTestId("lms-back-to-main").click();
  await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0);
  // Leaving the score returns to the tab the course was opened from.
  await expect(lms.getByTestId("lms-my-course")).toBeInViewport();
});
