/*
 * Tests the favourites editor and the notification history by opening each scene directly, without
 * going through the home page's tiles or bell. The app's hook on `window` opens the scene, and a
 * callback stores what the scene hands back in `window.__jckCalls`, where the test can read it.
 * Signing in has to come first, because the scene's props are built from what the app keeps in
 * local storage. Each test then compares three things: the screen, the requests recorded by the
 * server and the values handed to the callback.
 */
import type { CDPSession, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, recorded, signInAtProvider, toProvider } from "./session";

/**
 * The one function these tests use of the object the app puts on `window`.
 */
type Hooks = { openScene(key: string, params: Record<string, unknown>): void };
/**
 * Only the parts of the stored entry that are read here; the rest stays untyped.
 */
type Entity = { user: { user_id: string; info: Record<string, unknown> }; templates: Record<string, unknown> };

/**
 * Opens a home scene the way the home page does: with the signed-in user's id, language and
 * drawer labels, and a `jck` that keeps what it is handed in `window.__jckCalls`.
 */
async function openHomeScene(page: Page, key: string, extra: Record<string, unknown> = {}) {
  // The function runs in the browser, and `evaluate` passes it a single serialisable argument, so
  // key and extras travel together as an array.
  await page.evaluate(
    ([k, more]) => {
      // With nothing stored this becomes null and the next line throws, so call it only after
      // `signIn`.
      const entity = JSON.parse(localStorage.getItem("@app_entity") ?? "null") as Entity;
      const drawer = entity.templates.drawer as { overview: { labels: { th: Record<string, unknown> } } };
      const w = window as unknown as { __zenthralife: Hooks; __jckCalls: unknown[] };
      // Emptied on each opening, so the calls read later belong to the scene opened last.
      w.__jckCalls = [];
      // `more` is spread last and so wins over the defaults: passing `display_language: "en"`
      // replaces "th", while the labels stay Thai.
      w.__zenthralife.openScene(k, {
        props: {
          user_id: entity.user.user_id,
          display_language: "th",
          templates: drawer.overview.labels.th,
          user_object: entity.user.info,
          ...more,
        },
        // The callback has to be made inside the page, since a function cannot be passed through
        // `evaluate`. It writes to whatever array is on `window` when it is called.
        jck: (value: unknown) => w.__jckCalls.push(value),
      });
    },
    [key, extra] as const,
  );
}

/**
 * Returns a copy of the calls so far. They live on `window`, so a reload of the page would lose
 * them, but closing the scene does not.
 */
const jckCalls = (page: Page) => page.evaluate(() => (window as unknown as { __jckCalls: unknown[] }).__jckCalls);

async function signIn(page: Page) {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
}

/**
 * Selects by the `work` field in the body; requests without a body are skipped by the `?.`.
 */
const works = async (request: Parameters<typeof recorded>[0], work: string) =>
  (await recorded(request)).filter((r) => r.body?.work === work);

test.beforeEach(async ({ request }) => {
  // Starts each test with an empty record, so counts such as "exactly one save" are not raised by
  // an earlier test.
  await request.delete("/__dev/requests");
});

test("the favourites editor adds an app and saves the row; the home page gets the list", async ({ page, request }) => {
  await request.post("/__dev/reset?scenario=default");
  await signIn(page);
  await openHomeScene(page, "myfavoritepage");

  const editor = page.getByTestId("editor-favorites");
  await expect(editor.getByText("Application")).toBeInViewport();
  await expect(editor.getByTestId("editor-chosen-title")).toHaveText("รายการโปรด");
  await expect(editor.getByTestId("editor-chosen-title")).toBeInViewport();
  await expect(editor.getByTestId("editor-all-title")).toBeInViewport();
  const chosen = editor.getByTestId("editor-chosen");
  // somchai keeps three favourites: My ID, News, Time Attendance, then one "Add" slot
  await expect(chosen.getByTestId(/^menu-item-/)).toHaveCount(4);
  await expect(chosen.getByText("Add")).toBeInViewport();
  const save = editor.getByTestId("editor-save");
  await expect(save).toBeInViewport();
  // Nothing has changed yet, so there is nothing to save. The button wakes up once an app is
  // added.
  await expect(save).toBeDisabled();

  // Snap & Share joins the row in the last slot
  await editor.getByTestId("editor-all").getByTestId("menu-icon-65a1c0de0000000000000003").click();
  // Three favourites and one "Add" slot filled the four places; the new app takes the slot, so no
  // "Add" is left.
  await expect(chosen.getByText("Add")).toHaveCount(0);
  await expect(save).toBeEnabled();
  await save.click();

  await landedHome(page);
  const saved = await works(request, "USER_PARAMS:FAVORITE_APPS.ADD");
  expect(saved).toHaveLength(1);
  // The whole row is sent, not just the change: ids only, in the order shown, with the new app
  // last.
  expect(saved[0]!.body).toEqual({
    work: "USER_PARAMS:FAVORITE_APPS.ADD",
    favorite_apps: [
      { id: "65a1c0de0000000000000001" },
      { id: "65a1c0de0000000000000004" },
      { id: "65a1c0de0000000000000010" },
      { id: "65a1c0de0000000000000003" },
    ],
  });
  // The callback ran exactly once, with the same list that went to the server. A second call would
  // make the array longer and fail here.
  expect(await jckCalls(page)).toEqual([saved[0]!.body!.favorite_apps]);

  // the stored row comes back in the editor
  await openHomeScene(page, "myfavoritepage");
  await expect(page.getByTestId("editor-chosen").getByText("Snap & Share")).toBeInViewport();
  await expect(page.getByTestId("editor-chosen").getByText("Add")).toHaveCount(0);
});

async function pullDown(cdp: CDPSession, from: number, to: number) {
  // Touch events go through the browser's debugging protocol. There a `touchEnd` must carry no
  // touch points, hence the empty list.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }] });
  await touch("touchStart", from);
  // Moves 10 pixels at a time, so the page sees a drag and not a jump. From 200 to 330 that is 14
  // moves, the first one at the starting point, covering 130 pixels.
  for (let y = from; y <= to; y += 10) await touch("touchMove", y);
  await touch("touchEnd", to);
}

test("the notification history pages by 100 as it scrolls, marks a row read, deletes one and refreshes", async ({
  page,
  request,
  context,
}) => {
  await request.post("/__dev/reset?scenario=history-250");
  await signIn(page);
  // English overrides the default language, which is why the date below reads "1 January 2025"
  // while the title, taken from the Thai labels, stays Thai.
  await openHomeScene(page, "mynotificationpage", { display_language: "en" });

  const history = page.getByTestId("my-notification");
  await expect(history.getByText("การแจ้งเตือน")).toBeInViewport();
  await expect(page.getByTestId("toolbar-back")).toBeInViewport();
  const first = page.getByTestId("history-row-20000");
  await expect(first).toBeInViewport();
  await expect(first.getByText("1 January 2025")).toBeInViewport();
  await expect(first.getByText("แจ้งเตือนหมายเลข 1")).toBeInViewport();

  // scrolling on brings the next pages, 100 at a time, until all 250 are held
  const offsets = async () =>
    (await works(request, "NOTI:HISTORY.FEED")).map((r) => (r.body as { current_item_amount: number }).current_item_amount);
  // Puts the pointer over the list, because wheel events go to what lies under it.
  await page.mouse.move(200, 500);
  const toEnd = () => page.mouse.wheel(0, 6000);
  // `toPass` runs the block again until it succeeds, so the list is pushed to its end each time.
  // 250 rows come as 100 + 100 + 50, giving offsets 0, 100 and 200; a fourth request would keep
  // this from ever passing.
  await expect(async () => {
    await toEnd();
    expect(await offsets()).toEqual([0, 100, 200]);
  }).toPass({ timeout: 20_000, intervals: [100] });
  // A recorded request does not mean its rows are drawn yet, so a second loop scrolls on until the
  // last one shows: 20000 + 249 = 20249. The short inner timeout hands control back quickly for
  // another scroll.
  await expect(async () => {
    await toEnd();
    await expect(page.getByTestId("history-row-20249")).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 20_000, intervals: [100] });
  await expect(page.getByText("แจ้งเตือนหมายเลข 250")).toBeInViewport();

  // back at the top: the unread second row opens, is reported read once, and shows read
  await expect(async () => {
    // Far more than the list's height; scrolling stops at the top. It is repeated until the first
    // row is really there.
    await page.mouse.wheel(0, -100_000);
    await expect(first).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 20_000, intervals: [100] });
  const second = page.getByTestId("history-open-20001");
  await expect(second).toBeInViewport();
  await second.click();
  await landedHome(page); // its action ("none") returns to the home page
  await expect
    .poll(async () => (await works(request, "NOTI:HISTORY.READ")).map((r) => r.body))
    .toEqual([{ work: "NOTI:HISTORY.READ", notification_history_id: 20001 }]);
  // Besides the report to the server, the row's action goes to the callback, once, with the
  // notification's own id and not the history number.
  expect(await jckCalls(page)).toEqual([{ notification_id: "n-20001", type_key: "none", value: "" }]);

  // the three dots offer Delete; the row goes and the sheet closes
  await openHomeScene(page, "mynotificationpage", { display_language: "en" });
  await expect(page.getByTestId("history-more-20002")).toBeInViewport();
  await page.getByTestId("history-more-20002").click();
  await expect(page.getByTestId("action-sheet-destructive")).toBeInViewport();
  await expect(page.getByText("Cancel")).toBeInViewport();
  await page.getByText("Delete").click();
  await expect(page.getByTestId("action-sheet")).toHaveCount(0);
  await expect(page.getByTestId("history-row-20002")).toHaveCount(0);
  // The delete request names its field `notification_hist_id`, where the read request uses
  // `notification_history_id`. The two are not interchangeable.
  expect((await works(request, "NOTI:HISTORY.DELETE")).map((r) => r.body)).toEqual([
    { work: "NOTI:HISTORY.DELETE", notification_hist_id: 20002 },
  ]);

  // a pull at the top loads the first page again
  await request.delete("/__dev/requests");
  const cdp = await context.newCDPSession(page);
  await pullDown(cdp, 200, 330);
  // The record was emptied just before the pull, so a single 0 means one new request for the first
  // page and no further ones.
  await expect.poll(offsets).toEqual([0]);
  await expect(page.getByTestId("history-row-20000")).toBeInViewport();
  // The list now comes from a fresh answer, so the row is gone from the server's data and not
  // merely hidden on screen.
  await expect(page.getByTestId("history-row-20002")).toHaveCount(0);
});
