/*
 * Walks through new medical claims against the demo service: one sent with a receipt, one saved as
 * a draft and reopened, and one given a medical certificate. The tests share the same way in
 * (clocks, sign-in, environment, dashboard, new request) and then check the screens; the first two
 * also check the requests the service recorded. The clocks are set before sign-in because the form
 * and its rows show that day. A first request created here is expected under the number 6001.
 */
import type { Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SUDA = { username: "suda", password: "demo1234" };
const CLAIMS_APP = "65a1c0de0000000000000015";
/**
 * Pictures are taken only when `E2E_SHOTS` is set; otherwise an empty Buffer is returned and the
 * journey runs on unchanged.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/claims-request-${name}.png` }) : Promise.resolve(Buffer.from(""));

test("a new claim: hospital and disease, a receipt from the album, the summary, Send, and the dashboard lists it", async ({
  page,
  request,
}) => {
  // the form is dated today: a day chosen for the journey, in the middle of its morning
  await setClocks(page, request, "2026-11-16T10:00:00+07:00");
  await signInToHome(page, SUDA);
  const entry = await openFromHome(page, CLAIMS_APP, "claims_setting");
  await entry.getByTestId("claims-env-PROD").click();
  const home = page.getByTestId("scene-claims_home");
  // Waiting for a listed request makes sure that the dashboard has its data before a new claim is
  // started.
  await expect(home.getByTestId("claims-request-5205")).toBeInViewport();
  await home.getByTestId("claims-footer-btn_new_request").click();

  const form = page.getByTestId("scene-claims_medicalfee");
  await expect(form.getByTestId("claims-medical-fee-form")).toBeVisible();
  await expect(form.getByText("16/11/2026")).toBeInViewport();
  await expect(form.getByTestId("claims-contact-input")).toBeInViewport();
  await form.getByTestId("claims-contact-input").fill("08-1234/5678");
  // The field keeps digits only: "08-1234/5678" loses the dash and the slash and becomes
  // "0812345678".
  await expect(form.getByTestId("claims-contact-input")).toHaveValue("0812345678");
  await form.getByTestId("claims-hospital-input").click();
  await form.getByText("โรงพยาบาลนอร์เวน").click();
  await form.getByTestId("claims-disease-input").click();
  await form.getByText("ไข้หวัด").click();
  // The chosen disease is shown through the input's placeholder, so its value would not tell what
  // was picked.
  await expect(form.getByTestId("claims-disease-input")).toHaveAttribute("placeholder", "ไข้หวัด");
  await shot(page, "form");
  await form.getByTestId("claims-upload-receipt").scrollIntoViewIfNeeded();
  await form.getByTestId("claims-upload-receipt").click();

  const capture = page.getByTestId("scene-claims_newuploadreceipt");
  await expect(capture.getByTestId("claims-shutter")).toBeInViewport();
  await capture.getByTestId("claims-tab-album").click();
  await expect(capture.getByTestId("claims-gallery-tile-0")).toBeInViewport();
  // The preview is already there before a tile is pressed; the press then chooses the first
  // picture for the receipt.
  await expect(capture.getByTestId("claims-gallery-preview")).toBeInViewport();
  await capture.getByTestId("claims-gallery-tile-0").click();
  await shot(page, "album");
  await capture.getByTestId("claims-capture-next").click();

  const details = page.getByTestId("scene-claims_previewreceipt");
  await expect(details.getByTestId("claims-preview-image")).toBeInViewport();
  await details.getByTestId("claims-receipt-no").fill("INV-1001");
  // The amount is followed in three forms: typed as "1234.50", shown as "1,234.50", and sent as
  // the number 1234.5.
  await details.getByTestId("claims-receipt-amount").fill("1234.50");
  await shot(page, "receipt");
  await expect(details.getByTestId("claims-preview-confirm")).toBeInViewport();
  await details.getByTestId("claims-preview-confirm").click();

  // back on the same request screen, the receipt in its table
  const row = form.getByTestId("claims-receipt-row-0");
  // Visible does not mean on screen in Playwright, so the row is awaited first, then scrolled to,
  // and then its texts are checked in the viewport.
  await expect(row).toBeVisible();
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByText("INV-1001")).toBeInViewport();
  await expect(row.getByText("1,234.50")).toBeInViewport();
  // A count of one shows that confirming the receipt returned to the open form and did not put a
  // second one on top, which would have lost the hospital and disease.
  await expect(page.locator('[data-testid="scene-claims_medicalfee"]')).toHaveCount(1);
  await form.getByTestId("claims-footer-btn_summary").click();

  const summary = page.getByTestId("scene-claims_totalmedicalfee");
  // With a single receipt the total equals its amount.
  await expect(summary.getByTestId("claims-summary-total")).toHaveText("1,234.50");
  await expect(summary.getByTestId("claims-summary-doc")).toBeInViewport();
  await shot(page, "summary");
  await summary.getByTestId("claims-footer-btn_send_aprove").click();
  // the claims alerts are drawn above every scene
  const dialog = page.getByTestId("claims-submit-dialog");
  await expect(dialog).toBeInViewport();
  // The document number ends in the same 6001 by which the dashboard lists the request below.
  await expect(dialog.getByText(/MC2026-006001/)).toBeInViewport();
  await dialog.getByTestId("claims-dialog-confirm").click();

  // the service's answer is seen on the dashboard the user lands on, above it
  const fresh = page.getByTestId("scene-claims_home").last();
  // Checked straight after landing, because the toast disappears by itself after a while.
  await expect(page.getByTestId("claims-toast")).toHaveText("ส่งคำขออนุมัติแล้ว");
  await expect(page.getByTestId("claims-toast")).toBeInViewport();
  // `toBeHidden` also passes when the element is gone, so it does not matter whether the summary
  // is removed or merely covered by hiding it.
  await expect(page.getByTestId("scene-claims_totalmedicalfee")).toBeHidden();
  await expect(fresh.getByTestId("claims-request-6001")).toBeInViewport();
  // The amount may be written more than once in the request's card, and a locator with several
  // matches would fail the check, hence `first()`.
  await expect(fresh.getByTestId("claims-request-6001").getByText("1,234.50").first()).toBeInViewport();
  await shot(page, "sent");

  // the request just sent opens as itself
  await fresh.getByTestId("claims-request-6001").click();
  const detail = page.getByTestId("scene-claims_medicaldetail");
  await expect(detail.getByText("MC2026-006001")).toBeInViewport();
  await expect(detail.getByText("1,234.50 บาท").first()).toBeInViewport();
  await expect(detail.getByText("ไข้หวัด")).toBeInViewport();
  // The number of another request must not appear, so the detail really belongs to the claim that
  // was opened.
  await expect(detail.getByText("MC2026-000101")).toHaveCount(0);
  await shot(page, "sent-detail");

  const saved = (await recorded(request)).filter((r) => r.path.endsWith("/Medical/Request/SaveRequest"));
  // One press on the dialog's confirm makes one save; a double send would show here.
  expect(saved).toHaveLength(1);
  // the picture makes the body too large to keep whole: its start says enough
  const text = (saved[0] as { bodyTruncated?: { text: string } }).bodyTruncated?.text ?? JSON.stringify(saved[0]?.body);
  // The checks are made on text because a body cut short is no longer valid JSON. When it was kept
  // whole it is turned back into text, so the same checks fit both cases.
  expect(text).toContain('"IsDraft":false');
  // The pattern depends on the order of the keys in the sent body. The date is matched by its
  // shape alone, and the amount has to be a bare number, without quotes.
  expect(text).toMatch(
    /"DocCode":"INV-1001","DocDate":"\d{4}-\d{2}-\d{2}","Amount":1234.5,"FileName":"[^"]+\.png","FileType":"png"/,
  );
  // Only the beginning of the picture is compared, as the rest may have been cut off.
  expect(text).toContain('"Base64":"iVBORw0KGgo');
});

test("a draft saved from a new claim: its confirmation is seen on the dashboard it lands on, which lists the draft, and it reopens", async ({
  page,
  request,
}) => {
  await setClocks(page, request, "2026-11-16T10:00:00+07:00");
  await signInToHome(page, SUDA);
  const entry = await openFromHome(page, CLAIMS_APP, "claims_setting");
  await entry.getByTestId("claims-env-PROD").click();
  const home = page.getByTestId("scene-claims_home");
  await expect(home.getByTestId("claims-request-5205")).toBeInViewport();
  await home.getByTestId("claims-footer-btn_new_request").click();

  const form = page.getByTestId("scene-claims_medicalfee");
  await expect(form.getByTestId("claims-medical-fee-form")).toBeVisible();
  // Just the hospital is chosen: a draft can be saved without a disease or a receipt, which Send
  // is not asked to accept here.
  await form.getByTestId("claims-hospital-input").click();
  await form.getByText("โรงพยาบาลนอร์เวน").click();
  await expect(form.getByTestId("claims-footer-btn_save_draft")).toBeInViewport();
  await form.getByTestId("claims-footer-btn_save_draft").click();

  const toast = page.getByTestId("claims-toast");
  await expect(toast).toHaveText("บันทึกแบบร่างแล้ว");
  // The toast is checked before anything else on the dashboard, while it is still shown.
  await expect(toast).toBeInViewport();
  await expect(form).toBeHidden();
  const fresh = page.getByTestId("scene-claims_home").last();
  await expect(fresh.getByTestId("claims-request-6001")).toBeInViewport();
  await shot(page, "draft-saved");
  const saved = (await recorded(request)).filter((r) => r.path.endsWith("/Medical/Request/SaveRequest"));
  // Comparing the whole list checks two things at once: there was one save, and it was marked as a
  // draft.
  expect(saved.map((r) => r.body?.IsDraft)).toEqual([true]);
  // the toast goes by itself
  await expect(toast).toHaveCount(0, { timeout: 6_000 });

  // the draft reopens in the form with what was saved
  await fresh.getByTestId("claims-request-6001").click();
  // An earlier form may still be in the page, so the last one is taken as the reopened draft.
  const reopened = page.getByTestId("scene-claims_medicalfee").last();
  await expect(reopened.getByTestId("claims-medical-fee-form")).toBeVisible();
  await expect(reopened.getByTestId("claims-hospital-input")).toHaveAttribute("placeholder", "โรงพยาบาลนอร์เวน");
  await expect(reopened.getByTestId("claims-hospital-input")).toBeInViewport();
  await expect(reopened.getByText("16/11/2026")).toBeInViewport();
  // No number was typed in this test: the pre-filled one was saved with the draft and comes back
  // as digits only.
  await expect(reopened.getByTestId("claims-contact-input")).toHaveValue("0898765432");
  const loaded = (await recorded(request)).filter((r) => r.path.endsWith("/Medical/Request/GetDraftRequest"));
  // The draft was loaded once, by the number of the request that was pressed, so the form was
  // filled from the service's answer.
  expect(loaded.map((r) => r.body?.RequestId)).toEqual([6001]);
  await shot(page, "draft-reopened");
});

test("a medical certificate added to a new claim for a disease that needs one", async ({ page, request }) => {
  await setClocks(page, request, "2026-11-16T10:00:00+07:00");
  await signInToHome(page, SUDA);
  const entry = await openFromHome(page, CLAIMS_APP, "claims_setting");
  await entry.getByTestId("claims-env-PROD").click();
  const home = page.getByTestId("scene-claims_home");
  await expect(home.getByTestId("claims-request-5205")).toBeInViewport();
  await home.getByTestId("claims-footer-btn_new_request").click();

  const form = page.getByTestId("scene-claims_medicalfee");
  await expect(form.getByTestId("claims-medical-fee-form")).toBeVisible();
  await form.getByTestId("claims-disease-input").click();
  // This disease is the one that needs a certificate, so the upload for it is looked for after the
  // choice.
  await form.getByText("กระดูกหัก").click();
  const upload = form.getByTestId("claims-upload-medicalCert");
  await upload.scrollIntoViewIfNeeded();
  await expect(upload).toBeInViewport();
  await upload.click();

  const capture = page.getByTestId("scene-claims_newuploadmedicalcert");
  await expect(capture.getByTestId("claims-shutter")).toBeInViewport();
  // a swipe to the left brings the album
  await capture.getByTestId("claims-pages").evaluate((el) => {
    // Takes the first element whose content is wider than its box, the pager itself being tried
    // before its inner divs. Moving it by one box width, say 400 px in a 400 px box, brings the
    // second page. If none is found nothing moves, and the tab check below fails.
    const scroller = [el, ...el.querySelectorAll("div")].find((d) => d.scrollWidth > d.clientWidth);
    if (scroller) scroller.scrollLeft = scroller.clientWidth;
  });
  await expect(capture.getByTestId("claims-tab-album")).toHaveAttribute("aria-selected", "true");
  // The selected tab alone could change without the page moving; the shutter being off screen
  // shows that the camera page has really gone.
  await expect(capture.getByTestId("claims-shutter")).not.toBeInViewport();
  await expect(capture.getByTestId("claims-gallery-tile-0")).toBeInViewport();
  await capture.getByTestId("claims-gallery-tile-0").click();
  await capture.getByTestId("claims-capture-next").click();

  const details = page.getByTestId("scene-claims_previewmedicalcertificate");
  await expect(details.getByTestId("claims-preview-image")).toBeInViewport();
  await expect(details.getByTestId("claims-preview-confirm")).toBeInViewport();
  await shot(page, "certificate");
  // Nothing is typed on the certificate's page: the picture alone is enough to confirm it.
  await details.getByTestId("claims-preview-confirm").click();

  const row = form.getByTestId("claims-medicalCert-row-0");
  await expect(row).toBeVisible();
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeInViewport();
  // The row carries the day set by the clocks at the start of the test.
  await expect(row.getByText("16/11/2026")).toBeInViewport();
  // As with a receipt, the certificate lands in the form that was already open.
  await expect(page.locator('[data-testid="scene-claims_medicalfee"]')).toHaveCount(1);
  await shot(page, "certificate-added");
});
