/*
 * Starts from the home page and follows its own entry points: the bell, the "Add" tile and the
 * edit label. Each test checks that the right scene opens, that the matching requests were
 * recorded and that the earlier page is there again afterwards. For the two editors this means
 * that a saved change must appear on the home page itself. The position is granted beforehand, so
 * no consent question gets in the way of `home`.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, recorded, signInAtProvider, toProvider } from "./session";

/**
 * Apps are known by id both in the requests and in the test ids of their tiles, as in `menu-icon-`
 * followed by the id.
 */
const NEWS = "65a1c0de0000000000000004";
const SNAP = "65a1c0de0000000000000003";

/**
 * Signs in, closes the greeting and waits until it is gone, so that later taps cannot land on it.
 * The returned locator is looked up anew on each use, so it still works after another scene has
 * been opened and closed.
 */
async function home(page: Page) {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await expect(page.getByTestId("greeting-close")).toBeInViewport();
  await page.getByTestId("greeting-close").click();
  await expect(page.getByTestId("greeting-close")).toHaveCount(0);
  return page.getByTestId("scene-drawerpage");
}

test.beforeEach(async ({ context, baseURL }) => {
  // The phone has granted the position: the home page asks nothing before it loads.
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
});

test("from the bell, a history row that names a mini-app opens it through the launcher", async ({ page, request }) => {
  const drawer = await home(page);
  await drawer.getByTestId("drawer-bell").click();

  const history = page.getByTestId("scene-mynotificationpage");
  await expect(history.getByText("การแจ้งเตือน")).toBeInViewport();
  const row = history.getByTestId("history-open-9001");
  await expect(row).toBeInViewport();
  await expect(row.getByText("ข่าวใหม่ประจำสัปดาห์")).toBeInViewport();
  await row.click();

  // the row's action fetches the news app by its id and the launcher pushes its scene
  await expect(page.getByTestId("scene-mainnews")).toBeInViewport();
  // The news scene is already open, and opening it depends on the app having been fetched, so one
  // reading of the record serves the next two checks.
  const seen = await recorded(request);
  expect(seen.filter((r) => r.body?.work === "NOTI:HISTORY.READ").map((r) => r.body)).toEqual([
    { work: "NOTI:HISTORY.READ", notification_history_id: 9001 },
  ]);
  // The whole body is compared, version number included, so a change of `app_version_number` in
  // the app has to be made here as well.
  expect(seen.filter((r) => r.body?.work === "APPLICATION.GET_BY_APP_ID").map((r) => r.body)).toEqual([
    { work: "APPLICATION.GET_BY_APP_ID", application_id: NEWS, app_version_number: 2.17, with_reference_fields: true },
  ]);
  // The acknowledgement may follow after the scene has opened, so the record is read afresh on
  // each try. `toContain` allows acknowledgements for other apps beside it.
  await expect
    .poll(async () =>
      (await recorded(request))
        .filter((r) => r.body?.work === "APPLICATION-NOTIFY-USER.ACKNOWLEDGED")
        .map((r) => r.body?.["app:id"]),
    )
    .toContain(NEWS);

  // back on the history page the row shows read
  await page.keyboard.press("Escape");
  await expect(history.getByTestId("history-open-9001")).toBeInViewport();
});

test("the favourites' Add tile opens the editor through the launcher; the saved row shows on the home page", async ({
  page,
  request,
}) => {
  const drawer = await home(page);
  const favourites = drawer.getByTestId("drawer-favorites");
  await favourites.scrollIntoViewIfNeeded();
  // The "Add" tile stands where an app could go and carries `temp` in place of an app id.
  const add = favourites.getByTestId("menu-icon-temp");
  await expect(add).toBeInViewport();
  await add.click();

  const editor = page.getByTestId("scene-myfavoritepage");
  await expect(editor.getByTestId("editor-chosen-title")).toBeInViewport();
  await expect(editor.getByTestId("editor-chosen").getByText("Add")).toBeInViewport();
  await editor.getByTestId("editor-all").getByTestId(`menu-icon-${SNAP}`).click();
  const save = editor.getByTestId("editor-save");
  await expect(save).toBeEnabled();
  await save.click();

  await landedHome(page);
  // The editor has to be closed, not just covered by the home page.
  await expect(page.getByTestId("scene-myfavoritepage")).toHaveCount(0);
  const saved = (await recorded(request)).filter((r) => r.body?.work === "USER_PARAMS:FAVORITE_APPS.ADD");
  // The outer array is the list of saves and the inner one the row: one save holding all four ids,
  // the three old ones in their order and the new one last.
  expect(saved.map((r) => r.body?.favorite_apps)).toEqual([
    [{ id: "65a1c0de0000000000000001" }, { id: NEWS }, { id: "65a1c0de0000000000000010" }, { id: SNAP }],
  ]);
  // the home page reloads on its return: four favourites, no Add tile
  await favourites.scrollIntoViewIfNeeded();
  await expect(favourites.getByTestId(`menu-icon-${SNAP}`)).toBeInViewport();
  await expect(favourites.getByTestId("menu-icon-temp")).toHaveCount(0);
});

test("my apps' edit label opens the editor; a removed app is gone from the home page after Save", async ({ page, request }) => {
  const drawer = await home(page);
  const myApps = drawer.getByTestId("drawer-myapps");
  await myApps.scrollIntoViewIfNeeded();
  await expect(myApps.getByTestId("drawer-myapps-title-label")).toBeInViewport();
  await expect(myApps.getByTestId("menu-icon-65a1c0de000000000000000d")).toBeInViewport();
  await myApps.getByTestId("drawer-myapps-title-label").click();

  const editor = page.getByTestId("scene-myapplicationpage");
  await expect(editor.getByText("Application")).toBeInViewport();
  // Looked up among the chosen apps only, since the editor may show the same icon in its list of
  // all apps.
  const foodShop = editor.getByTestId("editor-chosen").getByTestId("menu-icon-65a1c0de000000000000000d");
  await expect(foodShop).toBeInViewport();
  // In the chosen part a tap removes the app, the reverse of a tap in the full list.
  await foodShop.click();
  await expect(editor.getByTestId("editor-chosen").getByTestId("menu-icon-65a1c0de000000000000000d")).toHaveCount(0);
  await editor.getByTestId("editor-save").click();

  await landedHome(page);
  const saved = (await recorded(request)).filter((r) => r.body?.work === "USER_PARAMS:MY_APPS.ADD");
  expect(saved).toHaveLength(1);
  // Only the removed id is checked, so the test does not depend on which other apps the employee
  // has.
  expect(saved[0]!.body?.my_apps).not.toContainEqual({ id: "65a1c0de000000000000000d" });
  await myApps.scrollIntoViewIfNeeded();
  // The count is taken inside the my apps section, so the same app shown elsewhere on the page
  // would not disturb it.
  await expect(myApps.getByTestId("menu-icon-65a1c0de000000000000000d")).toHaveCount(0);
});
