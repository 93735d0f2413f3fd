/*
 * Plays three point transfers from the menu item to the result scene, checking what the screens
 * show and what the services received. openPoints brings each test to the main scene, the transfer
 * form follows, and recorded(request) then supplies the calls to compare. Every test expects an
 * opening total of 1,250 although transfers lower it, so service state must not carry over from
 * one test to the next.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, openFromHome, recorded, signInAtProvider, toProvider } from "./session";

// The first-generation points' menu item (devserver/data/menu.json, app key "point").
const POINT = "65a1c0de0000000000000008";
/**
 * Granted to every test here together with the permission, because the home page that openPoints
 * passes through uses the position.
 */
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

/**
 * The order matters: the provider's form exists only after toProvider, and the menu item is opened
 * from the home page. It stops at the main scene without waiting for balances, so each test waits
 * for the total itself.
 */
async function openPoints(page: Page) {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await openFromHome(page, POINT, "pointmain");
}

// Follows one gift through every place it should show: 1,000 base points less 5 leaves 995, and
// with the 250 project points the total drops from 1,250 to 1,245.
test("gives 5 base points to a colleague, shows the result, and the history lists the transfer", async ({ page, request }) => {
  await openPoints(page);
  const main = page.getByTestId("scene-pointmain");
  // somchai has no point account yet: it is opened with the seed's 1,000 base and 250 project points
  await expect(main.getByTestId("pointmain-total-points")).toHaveText("1,250");
  await expect(main.getByTestId("pointmain-loading")).toHaveCount(0);
  await expect(main.getByTestId("pointmain-total")).toBeInViewport();
  await expect(main.getByTestId("pointmain-name")).toHaveText("สมชาย ใจดี");
  await expect(main.getByTestId("pointmain-base-value")).toHaveText("1,000");
  // Exact matching keeps a caption from being found inside a longer text, and the first match is
  // taken because a caption may occur more than once.
  for (const caption of ["คะแนนโครงการ", "คะแนนพื้นฐาน", "รายละเอียด", "ให้คะแนน", "เหรียญ"])
    await expect(main.getByText(caption, { exact: true }).first()).toBeInViewport();
  const created = (await recorded(request)).filter((r) => r.path.endsWith("/QXPointService.svc/CreateAccount"));
  // Comparing the whole list shows that the account was opened once and only for the sender.
  expect(created.map((r) => (r.body as { emp: { id: string } }).emp.id)).toEqual(["EMP0231"]);

  await main.getByTestId("pointmain-menu-give").click();
  const give = page.getByTestId("scene-pointtransfer");
  await expect(give).toBeInViewport();
  await give.getByTestId("pointtransfer-type-base").click();
  // With the base type chosen, what remains is the base balance of 1,000, not the total of 1,250.
  await expect(give.getByTestId("pointtransfer-remaining-value")).toHaveText("1,000");
  await give.getByTestId("pointtransfer-receiver").click();
  await expect(give.getByTestId("pointtransfer-search")).toBeInViewport();
  await give.getByTestId("pointtransfer-search-text").fill("Suda");
  await expect(give.getByTestId("pointtransfer-hit-EMP0587")).toHaveText("EMP0587 - Suda Rakdee");
  await give.getByTestId("pointtransfer-hit-EMP0587").click();
  // The search is typed in Latin letters and the hit shows the Latin name, but the chosen receiver
  // appears under the Thai name.
  await expect(give.getByTestId("pointtransfer-receiver")).toHaveText("สุดา รักดี");
  await give.getByTestId("pointtransfer-reason").click();
  await give.getByTestId("pointtransfer-reason-option-1").click();
  await give.getByTestId("pointtransfer-remark").fill("ขอบคุณที่ช่วยงาน");
  // An amount that is not a whole number is refused as typed, with a message; nothing is sent.
  await give.getByTestId("pointtransfer-amount").fill("5.5");
  await give.getByTestId("pointtransfer-confirm").click();
  const refusal = page.getByRole("alertdialog");
  await expect(refusal.getByText("กรุณาระบุคะแนนเป็นตัวเลขจำนวนเต็มที่มากกว่า 0 เช่น 50")).toBeInViewport();
  await refusal.getByRole("button", { name: "OK" }).click();
  await expect(refusal).toHaveCount(0);
  await expect(give.getByTestId("pointtransfer-amount")).toHaveValue("5.5");
  // Read after the message has been answered, so the form had already made its decision. The empty
  // list shows that the amount was stopped in the page and never reached the service.
  expect((await recorded(request)).filter((r) => r.path.endsWith("/InsertTransaction"))).toEqual([]);
  // fill replaces the refused text, and the receiver, reason and remark chosen earlier are still
  // used.
  await give.getByTestId("pointtransfer-amount").fill("5");
  await expect(give.getByTestId("pointtransfer-confirm")).toBeInViewport();
  await give.getByTestId("pointtransfer-confirm").click();

  const success = page.getByTestId("scene-pointtransfersucc");
  await expect(success).toBeInViewport();
  await expect(success.getByText("สำเร็จ", { exact: true })).toBeInViewport();
  await expect(success.getByTestId("pointsucc-amount-value")).toHaveText("5");
  await expect(success.getByTestId("pointsucc-remain-value")).toHaveText("995");
  await expect(success.getByTestId("pointsucc-to-value")).toHaveText("สุดา รักดี");
  await expect(success.getByTestId("pointsucc-date")).toBeInViewport();
  await expect(success.getByTestId("pointsucc-home")).toBeInViewport();
  // Requests may be recorded without a body, so that is tested before the work name is read.
  const notices = (await recorded(request)).filter(
    (r) => r.body && (r.body as { work?: string }).work === "NOTIFY_TRANSACTION_RECEIVER",
  );
  // Exactly one notice goes out for the one transfer. It carries the amount as a number, whereas
  // the bookings checked in the later tests carry it as text.
  expect(notices.map((r) => r.body)).toEqual([
    {
      work: "NOTIFY_TRANSACTION_RECEIVER",
      sender_employee_id: "EMP0231",
      receiver_employee_id: "EMP0587",
      amount: 5,
      languages: "th",
    },
  ]);

  await success.getByTestId("pointsucc-home").click();
  await expect(main).toBeInViewport();
  // polling was taken up again on the way back
  await expect(main.getByTestId("pointmain-base-value")).toHaveText("995");
  // Total and base value must agree after the return: 995 + 250 = 1,245.
  await expect(main.getByTestId("pointmain-total-points")).toHaveText("1,245");

  await main.getByTestId("pointmain-menu-details").click();
  const history = page.getByTestId("scene-pointtransaction");
  await expect(history).toBeInViewport();
  // The history is read only after its loading mark has gone; the total there must match the main
  // scene.
  await expect(history.getByTestId("pointtransaction-loading")).toHaveCount(0);
  await expect(history.getByTestId("pointtransaction-total-value")).toHaveText("1,245");
  const given = history.getByTestId("pointtransaction-month-0-kind-2");
  await expect(given).toBeInViewport();
  await expect(given).toContainText("ถึง : สุดา รักดี");
  await expect(given).toContainText("5");
  await expect(history.getByTestId("pointtransaction-give")).toBeInViewport();
});

// Two things are covered at once: a receiver without an earlier sign-in needs no account opened by
// this transfer, and a failed booking leaves the form ready for another try.
test("gives to a directory colleague who never signed in here; a refused booking says so and the next try goes through", async ({
  page,
  request,
}) => {
  await openPoints(page);
  const main = page.getByTestId("scene-pointmain");
  await expect(main.getByTestId("pointmain-total-points")).toHaveText("1,250");
  await main.getByTestId("pointmain-menu-give").click();
  const give = page.getByTestId("scene-pointtransfer");
  await expect(give).toBeInViewport();
  await give.getByTestId("pointtransfer-type-base").click();
  await give.getByTestId("pointtransfer-receiver").click();
  await give.getByTestId("pointtransfer-search-text").fill("Wipa");
  await expect(give.getByTestId("pointtransfer-hit-EMP0612")).toHaveText("EMP0612 - Wipa Somsri");
  await give.getByTestId("pointtransfer-hit-EMP0612").click();
  await expect(give.getByTestId("pointtransfer-receiver")).toHaveText("วิภา สมศรี");
  await give.getByTestId("pointtransfer-reason").click();
  await give.getByTestId("pointtransfer-reason-option-1").click();
  await give.getByTestId("pointtransfer-remark").fill("ขอบคุณค่ะ");
  await give.getByTestId("pointtransfer-amount").fill("3");

  const path = "/svc/qxpoint/qxservice/QXPointService.svc/InsertTransaction";
  // Makes the next call to this path fail with a 500, and only that one, so the second confirm
  // gets through. The reply is checked because without the fault in place the first confirm would
  // simply succeed.
  expect((await request.post("/__dev/faults", { data: { path, kind: "http-500", once: true } })).ok()).toBe(true);
  await give.getByTestId("pointtransfer-confirm").click();
  const refusal = page.getByRole("alertdialog");
  await expect(refusal.getByText("ไม่สามารถบันทึกรายการได้ การเชื่อมต่ออินเทอร์เน็ตหรือเซิร์ฟเวอร์อาจมีปัญหา")).toBeInViewport();
  await refusal.getByRole("button", { name: "OK" }).click();
  await expect(refusal).toHaveCount(0);
  // The form keeps its entries after the failure, so the retry below is a single press with
  // nothing typed again.
  await expect(give.getByTestId("pointtransfer-receiver")).toHaveText("วิภา สมศรี");
  await expect(give.getByTestId("pointtransfer-amount")).toHaveValue("3");

  await give.getByTestId("pointtransfer-confirm").click();
  const success = page.getByTestId("scene-pointtransfersucc");
  await expect(success.getByText("สำเร็จ", { exact: true })).toBeInViewport();
  await expect(success.getByTestId("pointsucc-to-value")).toHaveText("วิภา สมศรี");
  // 1,000 less 3 is 997: the failed attempt took no points. Had both been booked, 994 would show.
  await expect(success.getByTestId("pointsucc-remain-value")).toHaveText("997");
  const booked = (await recorded(request)).filter((r) => r.path === path).map((r) => r.body);
  // The failed call is recorded too, so two entries stand for one failure and one success.
  expect(booked).toHaveLength(2);
  // Index 1 is the retry. Base points go out with projectId 0, and toMatchObject leaves the other
  // fields of the body unchecked.
  expect(booked[1]).toMatchObject({ param: { sender: "EMP0231", receiver: "EMP0612", projectId: 0, amount: "3" } });
  // the colleague's account existed: none was opened for her
  const opened = (await recorded(request)).filter((r) => r.path.endsWith("/QXPointService.svc/CreateAccount"));
  // Only the sender's account appears in the list, the one opened when the main scene was first
  // entered.
  expect(opened.map((r) => (r.body as { emp: { id: string } }).emp.id)).toEqual(["EMP0231"]);
});

// Tries the limit from both sides: 251 is one more than the project holds and is refused, then 10
// goes through and leaves 240.
test("gives project points: the project's balance and expiry, a gift above it refused, then the result names the project", async ({
  page,
  request,
}) => {
  await openPoints(page);
  const main = page.getByTestId("scene-pointmain");
  await expect(main.getByTestId("pointmain-total-points")).toHaveText("1,250");
  await main.getByTestId("pointmain-menu-give").click();
  const give = page.getByTestId("scene-pointtransfer");
  await expect(give).toBeInViewport();
  await give.getByTestId("pointtransfer-type-project").click();
  await give.getByTestId("pointtransfer-project").click();
  await give.getByTestId("pointtransfer-project-option-0").click();
  // Choosing a project switches the remaining value to that project's own 250 points.
  await expect(give.getByTestId("pointtransfer-remaining-value")).toHaveText("250");
  // The year is in the Buddhist era, 543 ahead of the Gregorian one.
  await expect(give.getByTestId("pointtransfer-expiry")).toHaveText("31/12/2569");
  await expect(give.getByTestId("pointtransfer-expiry")).toBeInViewport();
  await give.getByTestId("pointtransfer-receiver").click();
  await give.getByTestId("pointtransfer-search-text").fill("Suda");
  await give.getByTestId("pointtransfer-hit-EMP0587").click();
  await give.getByTestId("pointtransfer-reason").click();
  await give.getByTestId("pointtransfer-reason-option-1").click();
  await give.getByTestId("pointtransfer-remark").fill("ขอบคุณที่ช่วยโครงการ");

  // The base balance of 1,000 would cover this amount, so the refusal shows that the limit is the
  // chosen project's balance.
  await give.getByTestId("pointtransfer-amount").fill("251");
  await give.getByTestId("pointtransfer-confirm").click();
  const refusal = page.getByRole("alertdialog");
  await expect(refusal.getByText("คะแนนไม่พอ กรุณาแก้ไขจำนวนคะแนน")).toBeInViewport();
  await refusal.getByRole("button", { name: "OK" }).click();
  const path = "/svc/qxpoint/qxservice/QXPointService.svc/InsertTransaction";
  // As with the fractional amount in the first test, the refusal comes before any request is sent.
  expect((await recorded(request)).filter((r) => r.path === path)).toEqual([]);

  await give.getByTestId("pointtransfer-amount").fill("10");
  await give.getByTestId("pointtransfer-confirm").click();
  const success = page.getByTestId("scene-pointtransfersucc");
  await expect(success.getByText("สำเร็จ", { exact: true })).toBeInViewport();
  await expect(success.getByTestId("pointsucc-amount-value")).toHaveText("10");
  await expect(success.getByTestId("pointsucc-remain-value")).toHaveText("240");
  await expect(success.getByTestId("pointsucc-project-value")).toHaveText("โครงการนวัตกรรม");
  await expect(success.getByTestId("pointsucc-expire-value")).toHaveText("31/12/2569");
  await expect(success.getByTestId("pointsucc-to-value")).toHaveText("สุดา รักดี");
  const booked = (await recorded(request)).filter((r) => r.path === path).map((r) => r.body);
  // toEqual on the whole list fixes both the number of bookings and every field. The second reason
  // in the list, option 1, is sent as reasonId 2, the remark travels as otherReason, and the
  // amount stays text. Unlike a base gift, projectId names the project, here 101.
  expect(booked).toEqual([
    {
      param: {
        sender: "EMP0231",
        receiver: "EMP0587",
        projectId: 101,
        reasonId: 2,
        amount: "10",
        otherReason: "ขอบคุณที่ช่วยโครงการ",
        stellarTrx: "",
      },
    },
  ]);
});
