/*
 * Covers the two contact directories and the contact groups, from a menu tile through to the
 * give-points screen where several of the journeys end. The newer directory keeps its list, card
 * and group screens inside one host scene, while the older one moves between separate scenes, so
 * the tests scope their lookups differently. The group tests build on the demo's stored groups and
 * change them: they add, delete and rename, and pick members in and out. Each change is checked on
 * the screen that made it and, where it matters, again on the list behind it.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider } from "./session";

// The two directory generations' menu items (devserver/data/menu.json).
const CONTACTS_V2 = "65a1c0de000000000000000c";
/**
 * The first id opens the scene "contacts" and this one opens "contactspage"; the tests below
 * depend on that pairing.
 */
const DIRECTORY = "65a1c0de000000000000000b";
const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

/**
 * The account is a parameter because the tests sign in as different employees. The greeting is
 * closed before the tile is touched, and first() settles the case where the same icon appears more
 * than once in the drawer, which would otherwise make the click fail.
 */
async function openTile(page: Page, who: { username: string; password: string }, id: string) {
  await toProvider(page);
  await signInAtProvider(page, who);
  await landedHome(page);
  await closeGreeting(page);
  const tile = page.getByTestId("scene-drawerpage").getByTestId(`menu-icon-${id}`).first();
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  await tile.click();
}

test("Contacts: a search finds a colleague, the card gives points, and the give-points screen lists her", async ({ page }) => {
  await openTile(page, { username: "somchai", password: "demo1234" }, CONTACTS_V2);
  // The list, the card and the group screens are looked up inside this scene. The give-points
  // screen is a scene of its own and is looked up from the page.
  const host = page.getByTestId("scene-contacts");
  await expect(host).toBeInViewport();
  await expect(host.getByText("รายชื่อติดต่อ")).toBeInViewport();
  await expect(host.getByText("กลุ่มทั้งหมด")).toBeInViewport();
  await expect(host.getByTestId("contacts-company-name")).toHaveText("ทุกบริษัท");
  // the whole directory in sections: เกศินี under ก
  await expect(host.getByTestId("contacts-sections-header-ก")).toBeInViewport();
  await expect(host.getByTestId("contact-row-EMP0901")).toBeInViewport();

  await host.getByTestId("contacts-search").fill("วิภา");
  // Waiting for a row that does not match to disappear shows that the filter has been applied. The
  // matching row alone would not prove it, as it could belong to the unfiltered list.
  await expect(host.getByTestId("contact-row-EMP0901")).toHaveCount(0);
  await expect(host.getByTestId("contact-row-EMP0612")).toBeInViewport();
  await expect(host.getByTestId("contact-row-EMP0612")).toHaveText("วิภา สมศรี");
  await host.getByTestId("contact-row-EMP0612").click();

  const card = host.getByTestId("contact-card");
  await expect(card).toBeInViewport();
  await expect(card.getByTestId("contact-card-name")).toHaveText("วิภา สมศรี");
  await expect(card.getByTestId("contact-card-id")).toHaveText("EMP0612");
  await expect(card.getByTestId("contact-card-value-number")).toHaveText("021234569");
  await expect(card.getByTestId("contact-card-value-company")).toHaveText("บริษัท นอร์เวน จำกัด");
  for (const button of ["contact-card-dozovaro", "contact-card-call", "contact-card-email"])
    await expect(card.getByTestId(button)).toBeInViewport();
  // three buttons share the row: each (390 - 64) / 3.5 wide
  expect(Math.round((await card.getByTestId("contact-card-call").boundingBox())?.width ?? 0)).toBe(93);

  await card.getByTestId("contact-card-dozovaro").click();
  await expect(page.getByTestId("scene-transfer")).toBeInViewport();
  // The colleague travels from the card to the give-points scene: the receiver shown must be the
  // one whose card was open.
  await expect(page.getByTestId("transfer-receivers")).toHaveText("วิภา สมศรี");
  await expect(page.getByTestId("transfer-receivers")).toBeInViewport();
});

test("Directory: the company-group filter narrows the list, and a colleague's card shows - for what is missing", async ({
  page,
}) => {
  await openTile(page, { username: "minh", password: "demo1234" }, DIRECTORY);
  const list = page.getByTestId("scene-contactspage");
  await expect(list).toBeInViewport();
  await expect(list.getByTestId("contacts-filter")).toHaveText("กรอง: All");
  await expect(list.getByTestId("contacts-filter-icon")).toBeInViewport();
  // This row is the baseline for the filter: it is on screen under "All" and must be gone once a
  // company group is chosen.
  await expect(list.getByTestId("contact-row-DRV0044")).toBeInViewport();

  await list.getByTestId("contacts-filter").click();
  const filter = page.getByTestId("scene-filtercontactpage");
  await expect(filter).toBeInViewport();
  await expect(filter.getByTestId("contacts-filter-row-NORVANE")).toBeInViewport();
  await filter.getByTestId("contacts-filter-row-NORVANE").click();

  // Choosing a row also closes the filter scene, with no separate confirm step, and the list comes
  // back with the choice in its label.
  await expect(list).toBeInViewport();
  await expect(list.getByTestId("contacts-filter")).toHaveText("กรอง: NORVANE");
  await expect(list.getByTestId("contact-row-DRV0044")).toHaveCount(0);
  await expect(list.getByTestId("contact-row-EMP0733")).toBeInViewport();
  await list.getByTestId("contact-row-EMP0733").click();

  const card = page.getByTestId("scene-contactdetailpage");
  await expect(card).toBeInViewport();
  await expect(card.getByTestId("contact-detail-name")).toHaveText("ธนา มีสุข");
  // The phone and e-mail rows stay on the card with a dash as their value; an empty text or a
  // dropped row would fail here.
  await expect(card.getByTestId("contact-detail-phone-value")).toHaveText("-");
  await expect(card.getByTestId("contact-detail-email-value")).toHaveText("-");
  await expect(card.getByTestId("contact-detail-phone")).toBeInViewport();
});

test("Contact groups: a new group gets two colleagues, and giving points to it lists both on the give-points screen", async ({
  page,
}) => {
  await openTile(page, { username: "somchai", password: "demo1234" }, CONTACTS_V2);
  const host = page.getByTestId("scene-contacts");
  await expect(host.getByTestId("contacts-group-link")).toBeInViewport();
  await host.getByTestId("contacts-group-link").click();
  const list = host.getByTestId("group-list");
  await expect(list.getByTestId("group-row-other")).toHaveText("รายชื่อทั้งหมด");
  await expect(list.getByText("Design team")).toBeInViewport();

  await list.getByTestId("group-list-menu").click();
  // Menu entries and dialogs are looked up from the page and not from the list, so the test does
  // not depend on where in the tree they are drawn.
  await expect(page.getByTestId("group-list-menu-add-group")).toBeInViewport();
  await page.getByTestId("group-list-menu-add-group").click();
  await expect(page.getByTestId("group-create-name")).toBeInViewport();
  await page.getByTestId("group-create-name").fill("Team");
  await page.getByTestId("group-create-submit").click();
  await expect(page.getByTestId("group-result-message")).toHaveText("เพิ่มกลุ่มสำเร็จ");
  // The result message goes away by itself. The test waits for that so the message cannot cover
  // the list when the new group is clicked.
  await expect(page.getByTestId("group-result")).toHaveCount(0);
  // Without exact, getByText ignores case and accepts part of a text, so "Team" would also match
  // "Design team" and the locator would be ambiguous.
  await expect(list.getByText("Team", { exact: true })).toBeInViewport();
  await list.getByText("Team", { exact: true }).click();

  const detail = host.getByTestId("group-detail");
  await expect(detail.getByTestId("group-detail-name")).toHaveText("Team");
  // The empty state is checked first, so the two members seen later can only have come from the
  // picker.
  await expect(detail.getByTestId("group-detail-empty")).toHaveText("ไม่มีรายชื่อ");
  await detail.getByTestId("group-add-member").click();
  const picker = page.getByTestId("group-picker-content");
  await expect(picker).toBeInViewport();
  // Both colleagues are picked in one visit to the picker. Filling the search replaces the earlier
  // text, so the first choice has to survive a second search; after the save both members must be
  // in the group.
  for (const [text, id] of [
    ["วิภา", "EMP0612"],
    ["ธนา", "EMP0733"],
  ] as const) {
    await picker.getByTestId("group-picker-search").fill(text);
    await expect(picker.getByTestId(`group-picker-row-${id}`)).toBeInViewport();
    await picker.getByTestId(`group-picker-row-${id}`).click();
    // Waits until the click has registered as a selection before the next search or the save,
    // which could otherwise overtake it.
    await expect(picker.getByTestId(`group-picker-row-${id}`)).toHaveAttribute("aria-selected", "true");
  }
  await picker.getByTestId("group-picker-save").click();
  await expect(page.getByTestId("group-result-message")).toHaveText("บันทึกสำเร็จ");
  await expect(detail.getByTestId("group-member-EMP0612")).toBeInViewport();
  await expect(detail.getByTestId("group-member-EMP0733")).toBeInViewport();

  await detail.getByTestId("group-detail-back").click();
  await expect(list.getByText("Team", { exact: true })).toBeInViewport();
  await list.getByTestId("group-list-menu").click();
  await page.getByTestId("group-list-menu-give-point").click();
  const selection = host.getByTestId("group-selection");
  await expect(selection).toBeInViewport();
  // Exact again, for the same reason: the stored "Design team" contains the same letters.
  await selection.getByText("Team", { exact: true }).click();
  await expect(selection.getByTestId("group-selection-choice-save")).toBeInViewport();
  await selection.getByTestId("group-selection-choice-save").click();

  await expect(page.getByTestId("scene-transfer")).toBeInViewport();
  const receivers = page.getByTestId("transfer-receivers");
  await expect(receivers).toBeInViewport();
  // Both receivers are in one element, so each name is checked as a part of its text, whatever the
  // order or separator.
  await expect(receivers).toContainText("วิภา สมศรี");
  await expect(receivers).toContainText("ธนา มีสุข");
});

test("Contact groups: a group that cannot be read stops the give with a Thai notice; delete mode then removes two groups", async ({
  page,
  request,
}) => {
  await openTile(page, { username: "somchai", password: "demo1234" }, CONTACTS_V2);
  const host = page.getByTestId("scene-contacts");
  await expect(host.getByTestId("contacts-group-link")).toBeInViewport();
  await host.getByTestId("contacts-group-link").click();
  const list = host.getByTestId("group-list");
  await expect(list.getByText("Design team")).toBeInViewport();

  // giving to a group whose members cannot be read
  expect(
    (await request.post("/__dev/faults", { data: { work: "CONTACT-GROUP:DETAILS.GET", kind: "status-false", once: true } })).ok(),
  ).toBe(true);
  // The failure was set up after the group list had loaded and just before the give. Checking that
  // the setup call succeeded means a refused one stops the test there, not later as a notice that
  // never shows.
  await list.getByTestId("group-list-menu").click();
  await page.getByTestId("group-list-menu-give-point").click();
  const selection = host.getByTestId("group-selection");
  await expect(selection).toBeInViewport();
  await selection.getByTestId("group-check-6590c0a10000000000000001").click();
  await selection.getByTestId("group-selection-choice-save").click();
  await expect(selection.getByText("ไม่สามารถอ่านข้อมูลกลุ่มได้ กรุณาลองใหม่อีกครั้ง")).toBeInViewport();
  // Checked after the notice has appeared, when the give has already been stopped. Checked
  // earlier, the absence of the scene would prove nothing.
  await expect(page.getByTestId("scene-transfer")).toHaveCount(0);
  // The failed give leaves the selection open, so the test has to step back to the list before it
  // can start delete mode.
  await selection.getByTestId("group-selection-back").click();
  await expect(list.getByText("Design team")).toBeInViewport();

  // delete mode: two of the three groups, confirmed
  await list.getByTestId("group-list-menu").click();
  await page.getByTestId("group-list-menu-delete-group").click();
  // The same locator as for the give: Playwright resolves it at each use, so it finds the screen
  // that is open now.
  await expect(selection).toBeInViewport();
  await selection.getByTestId("group-check-6590c0a10000000000000002").click();
  await selection.getByTestId("group-check-6590c0a10000000000000003").click();
  // The label counts the ticks made in this mode. Had the tick on the first group stayed from the
  // failed give, it would read 3 instead of 2.
  await expect(selection.getByTestId("group-selection-choice-save")).toHaveText("ลบกลุ่ม (2)");
  await selection.getByTestId("group-selection-choice-save").click();
  await expect(page.getByTestId("groups-delete-confirm-title")).toHaveText("ลบ 2 กลุ่ม ?");
  await expect(page.getByTestId("groups-delete-confirm-delete")).toBeInViewport();
  await page.getByTestId("groups-delete-confirm-delete").click();
  // The group that was not ticked is checked first, so the list is on screen again when the other
  // two are checked for absence.
  await expect(list.getByText("Design team")).toBeInViewport();
  await expect(list.getByText("Finance", { exact: true })).toHaveCount(0);
  await expect(list.getByText("Engineers", { exact: true })).toHaveCount(0);
});

test("Contact groups: delete mode takes a member out, and a rename shows the new name on the group and the list", async ({
  page,
  request,
}) => {
  await openTile(page, { username: "somchai", password: "demo1234" }, CONTACTS_V2);
  const host = page.getByTestId("scene-contacts");
  await host.getByTestId("contacts-group-link").click();
  const list = host.getByTestId("group-list");
  await expect(list.getByText("Design team")).toBeInViewport();
  await list.getByText("Design team").click();
  const detail = host.getByTestId("group-detail");
  await expect(detail.getByTestId("group-detail-name")).toHaveText("Design team");
  await expect(detail.getByTestId("group-member-EMP0612")).toBeInViewport();
  await expect(detail.getByTestId("group-member-EMP0733")).toBeInViewport();

  await detail.getByTestId("group-detail-menu").click();
  await page.getByTestId("group-detail-menu-delete-member").click();
  await expect(detail.getByTestId("group-delete-choice-save")).toBeInViewport();
  // In delete mode a click on a member takes the row off the screen at once; the save that follows
  // is what reports the result.
  await detail.getByTestId("group-member-EMP0612").click();
  await expect(detail.getByTestId("group-member-EMP0612")).toHaveCount(0);
  await detail.getByTestId("group-delete-choice-save").click();
  await expect(page.getByTestId("group-result-message")).toHaveText("บันทึกสำเร็จ");
  await expect(detail.getByTestId("group-member-EMP0733")).toBeInViewport();
  // Checked again after the save, because the row had already gone before it: the saved state must
  // not bring the member back.
  await expect(detail.getByTestId("group-member-EMP0612")).toHaveCount(0);
  const updates = (await recorded(request)).filter((r) => r.body?.work === "CONTACT-GROUP-MEMBER.UPDATE");
  // Exactly one update for the whole removal. A request at the click and another at the save would
  // make two.
  expect(updates).toHaveLength(1);

  await detail.getByTestId("group-detail-menu").click();
  await page.getByTestId("group-detail-menu-rename-group").click();
  await expect(page.getByTestId("group-rename-name")).toBeInViewport();
  await page.getByTestId("group-rename-name").fill("ทีมออกแบบ");
  await page.getByTestId("group-rename-submit").click();
  // The title changes without leaving the group. The explicit limit gives the rename up to five
  // seconds to come through, whatever the configured default is.
  await expect(detail.getByTestId("group-detail-name")).toHaveText("ทีมออกแบบ", { timeout: 5000 });
  await expect(detail.getByTestId("group-detail-name")).toBeInViewport();
  await detail.getByTestId("group-detail-back").click();
  // The list was drawn earlier with the old name, so finding the new one, and no row with the old,
  // shows that the rename reached it too.
  await expect(list.getByText("ทีมออกแบบ", { exact: true })).toBeInViewport();
  await expect(list.getByText("Design team", { exact: true })).toHaveCount(0);
});
