/*
 * Makes one claims service call at a time answer with an error and checks what the user is told
 * and what stays blocked. Faults are planted by path through the dev endpoint, before the step
 * that makes the call. A fault planted with `once` lets the screen's own retry succeed; the others
 * last until they are deleted, so a test that needs the service back has to clear them first.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { closeGreeting, homeTile, recorded, signInToHome } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SUDA = { username: "suda", password: "demo1234" };
const CLAIMS_APP = "65a1c0de0000000000000015";
/**
 * Prefix of the paths given to `fault`, and of the one compared with the recorded requests.
 */
const API = "/svc/claims/claimsapi";
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/claims-failures-${name}.png` }) : Promise.resolve(Buffer.from(""));

/**
 * With `once` left out the fault keeps answering, so a repeated call fails too. The check on the
 * answer stops the test here if the fault was not accepted, instead of letting a later step fail
 * for an unclear reason.
 */
async function fault(request: APIRequestContext, path: string, once = false) {
  expect((await request.post("/__dev/faults", { data: { path, kind: "http-500", once } })).ok()).toBe(true);
}

/** suda, on a morning in the claims' fiscal year, at the claims entry with PROD chosen. */
async function toDashboard(page: Page, request: APIRequestContext) {
  // The clocks come before sign-in, so the pages that follow are drawn with the chosen day.
  await setClocks(page, request, "2026-12-27T10:00:00+07:00");
  await signInToHome(page, SUDA);
  await closeGreeting(page);
  await (await homeTile(page, CLAIMS_APP)).click();
  const entry = page.getByTestId("scene-claims_setting");
  await expect(entry.getByTestId("claims-env-PROD")).toBeInViewport();
  await entry.getByTestId("claims-env-PROD").click();
  return page.getByTestId("scene-claims_home").last();
}

test("the entry's configuration that cannot be had: its failure is seen on the dashboard the entry opens", async ({
  page,
  request,
}) => {
  // Planted before the entry is opened, so that its configuration call meets the fault.
  await fault(request, `${API}/Config/Get`);
  await setClocks(page, request, "2026-12-27T10:00:00+07:00");
  await signInToHome(page, SUDA);
  // Unlike `toDashboard`, no environment is chosen here: with the configuration missing, the
  // dashboard is expected to open without that step.
  await (await homeTile(page, CLAIMS_APP)).click();

  const home = page.getByTestId("scene-claims_home");
  const toast = page.getByTestId("claims-toast");
  await expect(toast).toHaveText(/^Error:API-GetConfig-->/);
  await expect(toast).toBeInViewport();
  // The requests are still listed, so the failed configuration does not empty the dashboard.
  await expect(home.getByTestId("claims-request-5205")).toBeInViewport();
  await shot(page, "config");
});

test("a contact that cannot be had: the dashboard says so, starts no request, and a retry lets the pre-filled number pass", async ({
  page,
  request,
}) => {
  await fault(request, `${API}/Dashboard/ContactInfo`);
  const home = await toDashboard(page, request);
  await expect(page.getByTestId("claims-toast")).toHaveText(/^Error:API-ContactInfo-->/);
  const notice = home.getByTestId("claims-contact-load-failed");
  await expect(notice.getByText("โหลดข้อมูลผู้ขอเบิกไม่สำเร็จ จึงยังสร้างคำขอไม่ได้")).toBeInViewport();
  await expect(home.getByTestId("claims-contact-load-failed-retry")).toBeInViewport();
  await shot(page, "contact");

  await home.getByTestId("claims-footer-btn_new_request").click();
  // The toast held the `Error:API-ContactInfo` text before; the new wording shows that this press
  // was answered, and with the same sentence as the notice.
  await expect(page.getByTestId("claims-toast")).toHaveText("โหลดข้อมูลผู้ขอเบิกไม่สำเร็จ จึงยังสร้างคำขอไม่ได้");
  await expect(page.getByTestId("claims-toast")).toBeInViewport();
  await expect(page.getByTestId("scene-claims_medicalfee")).toHaveCount(0);

  // This fault was planted without `once`, so the retry below would fail again if it were not
  // removed first.
  await request.delete("/__dev/faults");
  await home.getByTestId("claims-contact-load-failed-retry").click();
  await expect(home.getByTestId("claims-request-5205")).toBeInViewport();
  await expect(home.getByTestId("claims-contact-load-failed")).toHaveCount(0);
  await home.getByTestId("claims-footer-btn_new_request").click();

  // suda's own number, as her record writes it, passes the check on Next
  const form = page.getByTestId("scene-claims_medicalfee");
  await expect(form.getByTestId("claims-contact-input")).toBeInViewport();
  // The number keeps the dashes of the record. It is left untouched, because the test is about the
  // pre-filled value passing the check and not a typed one.
  await expect(form.getByTestId("claims-contact-input")).toHaveValue("089-876-5432");
  // Hospital and disease are filled in so that the missing receipt is what the alert asks for.
  await form.getByTestId("claims-hospital-input").click();
  await form.getByText("โรงพยาบาลนอร์เวน").click();
  await form.getByTestId("claims-disease-input").click();
  await form.getByText("ไข้หวัด").click();
  await form.getByTestId("claims-footer-btn_summary").click();
  const alert = page.getByTestId("claims-alert");
  await expect(alert.getByText("กรุณาแนบใบเสร็จ", { exact: true })).toBeInViewport();
  // Read after the receipt message has appeared, so the alert is already filled when the contact
  // number is looked for in it.
  await expect(alert).not.toContainText("หมายเลขติดต่อ");
  await shot(page, "contact-number");
});

test("a draft sent: a failed summary says why Send waits, and a refused Send is seen on the summary with the request kept", async ({
  page,
  request,
}) => {
  // The scenario is loaded before sign-in, so the dashboard finds draft 5206 when it first loads.
  await request.post("/__dev/reset?scenario=claims-draft-first");
  const home = await toDashboard(page, request);
  await expect(home.getByTestId("claims-request-5206")).toBeInViewport();
  await home.getByTestId("claims-request-5206").click();

  const form = page.getByTestId("scene-claims_medicalfee");
  const receipt = form.getByTestId("claims-receipt-row-0");
  await receipt.scrollIntoViewIfNeeded();
  await expect(receipt.getByText("RC-5206-1")).toBeInViewport();
  // Fails one time only: the summary opens without its total, and the retry further down gets it.
  await fault(request, `${API}/Medical/Request/CheckSumAmount`, true);
  await form.getByTestId("claims-footer-btn_summary").click();

  const summary = page.getByTestId("scene-claims_totalmedicalfee");
  const why = "สรุปยอดเบิกไม่สำเร็จ จึงยังส่งขออนุมัติไม่ได้ ดึงหน้าจอลงหรือกดลองอีกครั้ง";
  await expect(page.getByTestId("claims-toast")).toHaveText(/^Error:API-CheckSumAmount-->/);
  await expect(summary.getByTestId("claims-summary-load-failed").getByText(why)).toBeInViewport();
  // Send can be pressed while the total is missing, but it answers with the reason and opens no
  // dialog.
  await summary.getByTestId("claims-footer-btn_send_aprove").click();
  await expect(page.getByTestId("claims-toast")).toHaveText(why);
  await expect(page.getByTestId("claims-toast")).toBeInViewport();
  await expect(page.getByTestId("claims-submit-dialog")).toHaveCount(0);
  await shot(page, "summary-failed");

  await summary.getByTestId("claims-summary-load-failed-retry").click();
  await expect(summary.getByTestId("claims-summary-doc")).toHaveText(/^MC2026-/);
  await expect(summary.getByTestId("claims-summary-load-failed")).toHaveCount(0);
  // Planted once the summary has loaded, and without `once`, so a second attempt to send would be
  // refused as well and would show up in the count below.
  await fault(request, `${API}/Medical/Request/SaveRequest`);
  await summary.getByTestId("claims-footer-btn_send_aprove").click();
  await page.getByTestId("claims-submit-dialog").getByTestId("claims-dialog-confirm").click();

  await expect(page.getByTestId("claims-toast")).toHaveText(/^Error:API-ServiceSaveMedicalRequest-->/);
  await expect(page.getByTestId("claims-toast")).toBeInViewport();
  await expect(summary.getByTestId("claims-summary-total")).toBeInViewport();
  await expect(summary.getByTestId("claims-footer-btn_send_aprove")).toBeInViewport();
  // One dashboard in the page means that the refused Send did not open a new one over the summary.
  await expect(page.getByTestId("scene-claims_home")).toHaveCount(1);
  await shot(page, "send-refused");
  const saves = (await recorded(request)).filter((r) => r.path === `${API}/Medical/Request/SaveRequest`);
  // Exactly one save was recorded, so the app did not repeat the refused Send by itself.
  expect(saves).toHaveLength(1);
});
