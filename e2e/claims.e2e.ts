/*
 * Walks through the claims mini-apps from the home page and checks each screen together with the
 * requests behind it. Every test signs in, opens a menu tile by its id and then follows the scenes
 * the app shows, each found by its own test id. One journey goes from the dashboard to a request's
 * detail, one enters through the administrator's search and acts for an employee, and one is
 * turned away by a notice. The recorded requests serve as the second witness: they prove what was
 * sent, and in the last test what was not.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SUDA = { username: "suda", password: "demo1234" };
const CLAIMS_APP = "65a1c0de0000000000000015";
const CLAIMS_ADMIN_APP = "65a1c0de0000000000000014";
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/claims-${name}.png` }) : Promise.resolve(Buffer.from(""));

/** suda keeps the claims mini-apps among her apps; she is the demo's claims administrator. */
async function signedInHome(page: Page) {
  // The order matters: the provider's form must be up before the sign-in, and the greeting is
  // closed last, once home has landed, so that the tiles can be clicked.
  await toProvider(page);
  await signInAtProvider(page, SUDA);
  await landedHome(page);
  await closeGreeting(page);
}

async function openTile(page: Page, id: string) {
  // The lookup is narrowed to the "my apps" part of the drawer, because a locator that matches the
  // same icon in two places makes Playwright's click fail.
  const tile = page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps").getByTestId(`menu-icon-${id}`);
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  await tile.click();
}

test("Claims from the home page: the DEV environment, the dashboard, the history and a request's detail", async ({
  page,
  request,
}) => {
  await signedInHome(page);
  await openTile(page, CLAIMS_APP);

  const entry = page.getByTestId("scene-claims_setting");
  for (const env of ["PROD", "UAT", "DEV"]) await expect(entry.getByTestId(`claims-env-${env}`)).toBeInViewport();
  await expect(entry.getByTestId("claims-env-UAT")).toBeDisabled();
  await shot(page, "entry");
  await entry.getByTestId("claims-env-DEV").click();

  const home = page.getByTestId("scene-claims_home");
  await expect(home.getByText("[DEV] Version: 230509.1")).toBeInViewport();
  await expect(home.getByTestId("claims-card-2026")).toBeInViewport();
  await expect(home.getByTestId("claims-card-2026").getByText("12,750.50")).toBeInViewport();
  await expect(home.getByTestId("claims-request-5205")).toBeInViewport();
  await expect(home.getByTestId("claims-request-5205").getByText("20/12/2026")).toBeInViewport();
  // This request is absent from the dashboard but is expected in the history further down, so the
  // pair of checks shows that the two lists differ.
  await expect(home.getByTestId("claims-request-5201")).toHaveCount(0);
  // suda is a claims administrator acting for herself: New Claim and Others Request
  await expect(home.getByTestId("claims-footer-btn_new_request")).toBeInViewport();
  await expect(home.getByTestId("claims-footer-btn_new_request_others")).toBeInViewport();
  await expect(home.getByTestId("claims-footer-btn_new_request_own")).toHaveCount(0);
  await shot(page, "dashboard");
  // the cards page sideways: the earlier fiscal year is one page to the left
  await home
    .getByTestId("claims-cards")
    .locator("div")
    .first()
    .evaluate((el) => {
      // The element that scrolls has no test id, so it is found by its shape: the first one whose
      // content is wider than its visible box. If none is found, the optional call does nothing
      // and the check for the 2025 card fails.
      const scroller = [el, ...el.querySelectorAll("div")].find((d) => d.scrollWidth > d.clientWidth);
      scroller?.scrollTo({ left: 0 });
    });
  await expect(home.getByTestId("claims-card-2025")).toBeInViewport();
  await expect(home.getByTestId("claims-card-2026")).not.toBeInViewport();
  await expect(home.getByTestId("claims-dot-0")).toHaveAttribute("aria-selected", "true");

  const claims = (await recorded(request)).filter((r) => r.path.startsWith("/svc/claims/"));
  // Comparing the whole array fixes both the number of claims calls, four, and the order of the
  // first two. The last two share one pattern, so the info and list calls may arrive in either
  // order. Config/Get has no "dev" part in its path; the calls after it do.
  expect(claims.map((r) => r.path)).toEqual([
    "/svc/claims/claimsapi/Config/Get",
    "/svc/claims/dev/claimsapi/Dashboard/ContactInfo",
    expect.stringMatching(/^\/svc\/claims\/dev\/claimsapi\/Dashboard\/MedicalClaim(Info|List)$/),
    expect.stringMatching(/^\/svc\/claims\/dev\/claimsapi\/Dashboard\/MedicalClaim(Info|List)$/),
  ]);
  // Index 1 is the ContactInfo call from the list above. It carries the contact id as a string,
  // while the MedicalClaimList call below carries the same id as a number, and toEqual tells the
  // two apart.
  expect(claims[1]?.body).toEqual({ ContactId: "100587", LngCode: "th" });

  await home.getByTestId("claims-history-button").click();
  const history = page.getByTestId("scene-claims_history");
  await expect(history.getByTestId("claims-request-5201")).toBeVisible();
  await history.getByTestId("claims-request-5201").scrollIntoViewIfNeeded();
  await expect(history.getByTestId("claims-request-5201")).toBeInViewport();
  // The dashboard may have called the same path earlier, so the last match is taken: the one sent
  // for the history, with IsShowAll set.
  const list = (await recorded(request)).filter((r) => r.path.endsWith("/Dashboard/MedicalClaimList")).at(-1);
  expect(list?.body).toEqual({ ContactId: 100587, LngCode: "th", IsShowAll: true });
  await shot(page, "history");

  await history.getByTestId("claims-request-5205").click();
  const detail = page.getByTestId("scene-claims_medicaldetail");
  await expect(detail.getByText("MC2026-000105")).toBeInViewport();
  await expect(detail.getByText("999.50 บาท").first()).toBeInViewport();
  await expect(detail.getByTestId("claims-step-circle-1")).toBeInViewport();
  await shot(page, "detail");
  const asked = (await recorded(request)).filter((r) => r.path.endsWith("/Dashboard/MedicalClaimDetail")).at(-1);
  // The id comes from the row that was clicked: claims-request-5205 must ask for RequestId 5205,
  // as a number.
  expect(asked?.body).toEqual({ RequestId: 5205, LngCode: "th" });
});

test("the administrator's door: a short search warns, a search finds somchai, his dashboard shows Owner Request", async ({
  page,
  request,
}) => {
  await signedInHome(page);
  await openTile(page, CLAIMS_ADMIN_APP);
  const admin = page.getByTestId("scene-claims_admin");
  await expect(admin.getByTestId("claims-admin-card").getByText("EMP0587")).toBeInViewport();
  // The text is four characters long with its spaces but two without them. The warning asks for at
  // least three, so its appearance shows that the spaces are not counted.
  await admin.getByTestId("claims-admin-search").fill(" ab ");
  await admin.getByTestId("claims-admin-search-button").click();
  // the claims alerts are drawn above every scene
  const warning = page.getByTestId("claims-alert");
  await expect(warning.getByText("กรุณาระบุ รหัส/ชื่อ อย่างน้อย 3 ตัวอักษร")).toBeInViewport();
  await warning.getByRole("button", { name: "ปิด" }).click();
  // The alert is drawn above the scene, so it has to be gone before the search field is used
  // again.
  await expect(warning).toHaveCount(0);
  // A function rather than a value, since the record grows: each call reads the requests afresh.
  const searches = () => recorded(request).then((all) => all.filter((r) => r.path.endsWith("/AdminHome/ContactList")));
  // The single empty search was there without any valid search being made, so the refused " ab "
  // sent nothing.
  expect((await searches()).map((r) => r.body?.Search)).toEqual([""]);

  await admin.getByTestId("claims-admin-search").fill(" สมชาย ");
  await admin.getByTestId("claims-admin-search-button").click();
  await expect(admin.getByTestId("claims-admin-row-EMP0231")).toBeInViewport();
  // The spaces around the typed name are gone from the request, and exactly one search has been
  // added.
  expect((await searches()).map((r) => r.body?.Search)).toEqual(["", "สมชาย"]);
  await shot(page, "admin");
  await admin.getByTestId("claims-admin-row-EMP0231").click();

  const home = page.getByTestId("scene-claims_home");
  await expect(home.getByText("คุณสมชาย")).toBeInViewport();
  // Acting for someone else swaps the footer button: "own" takes the place of the "others" button
  // that the first test sees on the administrator's own dashboard.
  await expect(home.getByTestId("claims-footer-btn_new_request_own")).toBeInViewport();
  await expect(home.getByTestId("claims-footer-btn_new_request_others")).toHaveCount(0);
  await expect(home.getByTestId("claims-request-5105")).toBeInViewport();
  await shot(page, "acting");
});

test("an employee without an approval workflow is told so, and Close leaves the mini-app", async ({ page, request }) => {
  // The scenario is set before sign-in, so everything the app loads from then on is answered under
  // it.
  await request.post("/__dev/reset?scenario=claims-no-workflow");
  await signedInHome(page);
  await openTile(page, CLAIMS_APP);
  await page.getByTestId("scene-claims_setting").getByTestId("claims-env-PROD").click();
  await expect(page.getByTestId("scene-claims_home")).toBeInViewport();
  const notice = page.getByTestId("claims-alert");
  await expect(notice.getByText("คุณไม่สามารถใช้ระบบได้")).toBeInViewport();
  await expect(notice.getByText("กรุณาติดต่อ HCBP")).toBeInViewport();
  await notice.getByRole("button", { name: "ปิด" }).click();
  // Landing on home proves that the notice's button closed the mini-app and not just the notice.
  await landedHome(page);
  const paths = (await recorded(request)).map((r) => r.path);
  // Read at the end of the journey, so it covers the whole time the claims scene was open: neither
  // the info nor the list of claims was requested.
  expect(paths.filter((p) => /MedicalClaim(Info|List)$/.test(p))).toEqual([]);
});
