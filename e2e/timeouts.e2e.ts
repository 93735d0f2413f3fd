/*
 * Checks what the sign-in does when a service never answers. Each journey installs a controllable
 * page clock, tells the devserver to leave one request unanswered, signs in, and moves the clock
 * on once that request is seen in the record. Depending on the step, the app must then offer a
 * retry, carry on without the answer, or return to the sign-in choice.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, recorded, signInAtProvider, toProvider, type Recorded } from "./session";

// the browser has allowed the position, as the user's would: the home reads it as it loads
test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

// The app's request timeout is its 30 s setting; the page's clock is moved over it instead of
// waiting, so each journey shows the failure as soon as the timeout has passed.
const TIMEOUT_MS = 30_000;

/**
 * A fault is matched by path or by the body's work value. Its acceptance is checked, because
 * without it the sign-in would simply succeed.
 */
async function noAnswer(request: APIRequestContext, fault: { path?: string; work?: string }): Promise<void> {
  expect((await request.post("/__dev/faults", { data: { ...fault, kind: "no-answer" } })).ok()).toBe(true);
}

/** Waits until the held request has reached the devserver, then moves the clock over the timeout. */
async function overTheTimeout(page: Page, request: APIRequestContext, held: (r: Recorded) => boolean): Promise<void> {
  // The order matters: a timeout that has not started yet would not be used up by moving the
  // clock. The polling itself runs in real time, outside the page's clock.
  await expect.poll(async () => (await recorded(request)).some(held), { timeout: 20_000 }).toBe(true);
  await page.clock.fastForward(TIMEOUT_MS);
}

/**
 * In each entry, fault tells the devserver which request to hold and held finds that request in
 * the record, so the two must be changed together.
 */
const STEPS = [
  {
    step: "the contact record",
    fault: { path: "/svc/contact/contactapi/api/v1/contact/getcontactinfo" },
    held: (r: Recorded) => r.path.endsWith("/getcontactinfo"),
  },
  { step: "the registration", fault: { work: "ADD_USER" }, held: (r: Recorded) => r.body?.work === "ADD_USER" },
  {
    step: "the display templates",
    fault: { work: "GET_DISPLAY_TEMPLATE_BY_APPS" },
    // Requests with this work can differ in their apps, so only the one listing 18 counts as held.
    held: (r: Recorded) => r.body?.work === "GET_DISPLAY_TEMPLATE_BY_APPS" && (r.body.apps as unknown[]).length === 18,
  },
];

for (const { step, fault, held } of STEPS) {
  test(`no answer to ${step}: the failure with retry once the timeout is over, and retry completes`, async ({
    page,
    request,
  }) => {
    // Installed before the first page loads, so that the app's timers run on the controlled clock.
    await page.clock.install();
    await toProvider(page);
    await noAnswer(request, fault);
    await signInAtProvider(page);
    await overTheTimeout(page, request, held);

    await expect(page.getByText("เกิดข้อผิดพลาดขณะเข้าสู่ระบบ")).toBeInViewport({ timeout: 5_000 });
    await expect(page.getByTestId("login-retry")).toBeInViewport();
    await expect(page.getByTestId("login-back")).toBeInViewport();

    // Lifted before the retry, which would otherwise hang on the same request.
    await request.delete("/__dev/faults");
    await page.getByTestId("login-retry").click();
    await landedHome(page);
  });
}

test("no answer to the back-end token: the sign-in goes on without it and lands", async ({ page, request }) => {
  await page.clock.install();
  await toProvider(page);
  await noAnswer(request, { work: "AUTH:JWT.SIGN" });
  await signInAtProvider(page);
  await overTheTimeout(page, request, (r) => r.body?.work === "AUTH:JWT.SIGN");
  // The fault is still in place here, so landing shows that the token is not required.
  await landedHome(page);
});

test("no answer to the code exchange: back to the sign-in choice with the message, and a new sign-in works", async ({
  page,
  request,
}) => {
  await page.clock.install();
  await toProvider(page);
  await noAnswer(request, { path: "/idp/connect/token" });
  await page.locator("#username").fill("somchai");
  await page.locator("#password").fill("demo1234");
  await page.locator("#submit").click();
  await overTheTimeout(page, request, (r) => r.path.endsWith("/idp/connect/token"));

  await expect(page.getByText("เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง")).toBeInViewport({ timeout: 5_000 });
  await page.getByTestId("alert-button-0").click();
  await request.delete("/__dev/faults");
  await expect(page.getByTestId("choice-employee")).toBeInViewport();
  // The provider's page is reached again only through both choices, as in a new sign-in.
  await page.getByTestId("choice-employee").click();
  await page.getByTestId("selection-employee-id").click();
  await signInAtProvider(page);
  await landedHome(page);
});
