/*
 * Drives the SnapEdit page through a scene router against faked services and a fake platform, once
 * its position and template have arrived. The helper openEdit sets the replies, opens the page
 * over the main scene and waits for the category chips, so a test starts on a page ready to press.
 * From there a test presses elements by test id and compares what leaves the page: the request
 * bodies kept by the shared services object, the changes passed to the callback, and the router's
 * stack. A reply has to be set before the press that asks for it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";

import { resetCurrentPositionForTests } from "@/core/position";
import { Trigger } from "@/core/trigger";
import { alertQueue } from "@/core/ui/Alert";
import type { SceneRouter } from "@/platform/router";
import { createSceneRouter, renderScreen, SceneView, stackOf, until, type FakePlatform } from "@/testing";

import type { SnapEditChange, SnapEditParams } from "../routes";
import { SNAP_APP, snapEntity, USER_ID } from "../testing/fixtures";
import { ok, snapServicesForFile } from "../testing/services";

import SnapEdit from "./SnapEdit";

const services = snapServicesForFile();
// openEdit waits for exactly one pending position reading, so a position held from an earlier test
// has to go first.
beforeEach(() => resetCurrentPositionForTests());

/**
 * The page's params and the fake remote files use this same address; the suggestion tests rely on
 * the download finding it there.
 */
const PICTURE = "http://localhost:3000/svc/media/snap/s1-p1/photo.png";
/**
 * The shop already on the post, in the shape the page hands out. The nearby service answers in
 * another shape (ShopId, ActiveFlag), which the save test sees converted.
 */
const PLACE = {
  id: "1001",
  code: "K",
  name: "Kaffe",
  categories: "",
  latitude: 1,
  longitude: 2,
  address: "ชั้น 3",
  province: "",
  pics: "",
  products: "",
  active_flag: true,
};
/**
 * Two of each kind, so that a marked chip can be told from an unmarked one. openEdit picks the
 * second of each (c2, g2), which a page marking the first by default would fail.
 */
const TEMPLATE = ok({
  product_categories: [
    { id: "c1", desc: "อาหาร" },
    { id: "c2", desc: "กิจกรรม" },
  ],
  product_groups: [
    { id: "g1", desc: "กาแฟ" },
    { id: "g2", desc: "ขนม" },
  ],
});

/**
 * Resolves when the chips are drawn, not merely when the page is open. `over` replaces single
 * params, and `changes` is the live array, so later callbacks show up in it.
 */
async function openEdit(
  over: Partial<SnapEditParams> = {},
  nearby: unknown = [
    {
      ShopId: 7,
      ShopName: "Noodle",
      ShopCode: "",
      ShopCategory: "",
      ShopAddress: "",
      Province: "",
      ShopPic: "",
      ProductList: "",
      Latitude: 1,
      Longitude: 1,
      ActiveFlag: 1,
    },
  ],
  display_language: "th" | "en" = "th",
): Promise<{ router: SceneRouter; platform: FakePlatform; changes: SnapEditChange[] }> {
  // Set before the page opens, because it asks for the template by itself, without a press.
  services.set({ GET_NEW_SNAP_POST_TEMPLATE: TEMPLATE, ApiShopList: { json: nearby } });
  const changes: SnapEditChange[] = [];
  const router = createSceneRouter("main", { screens: { snapedit: SnapEdit } });
  const params: SnapEditParams = {
    is_video: false,
    url_image: PICTURE,
    catagory_id: "c2",
    content: "เดิม",
    product_group_ids: ["g2"],
    snap_id: "s1",
    shop_checkin: PLACE,
    callback: (c) => changes.push(c),
    app: SNAP_APP,
    ...over,
  };
  router.open("snapedit", params, "push");
  const view = renderScreen(<SceneView router={router} />, {
    storage: { "@app_entity": JSON.stringify(snapEntity({ display_language })) },
  });
  const platform = view.platform;
  // These three bytes are 000000 010000 001000 000011 in groups of six bits, or 0, 16, 8 and 3,
  // which base64 writes as "AQID". The suggestion test expects that text in its request.
  platform.files.remote.set(PICTURE, new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }));
  // A reading has to be pending before it can be answered. The coordinates given next come back in
  // the nearby-shops request.
  await until(() => platform.geolocation.pending === 1, "the position reading");
  act(() => platform.geolocation.resolve(13.7466, 100.5393));
  await until(() => services.to("GET_NEW_SNAP_POST_TEMPLATE").length === 1, "the template");
  // The request is recorded before its answer is drawn, so a press right after the previous wait
  // could find no chip.
  await until(() => !!screen.queryByTestId("category-c1"), "the chips");
  return { router, platform, changes };
}

/**
 * getByTestId throws when the element is absent, so each press also asserts that it is on screen.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const selected = (id: string) => screen.getByTestId(id).getAttribute("aria-selected");
/**
 * Polls in real time, sleeping 20 ms inside act so that the page's timers and state updates are
 * applied before the next look. A check that already holds returns without any wait; otherwise it
 * throws after `ms`, naming what was missing.
 */
async function soon(check: () => boolean, what: string, ms = 3000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
  throw new Error(`Timed out waiting for ${what}`);
}

describe("post edit", () => {
  it("marks the post's category and groups once the template arrives; its shop shows, closing it brings the chips", async () => {
    await openEdit();
    expect([selected("category-c1"), selected("category-c2")]).toEqual(["false", "true"]);
    expect([selected("product-group-g1"), selected("product-group-g2")]).toEqual(["false", "true"]);
    expect(screen.getByTestId("compose-description")).toHaveProperty("value", "เดิม");
    expect(screen.getByTestId("place-name").textContent).toBe("Kaffe");
    press("place-clear");
    await until(() => !!screen.queryByTestId("place-chip-0"), "the nearby chips");
    expect(screen.getByTestId("place-chip-0").textContent).toBe("Noodle");
    // Compared as text, so the order of the keys counts too. The position given in openEdit fills
    // both coordinate pairs.
    expect(services.to("ApiShopList")[0]?.text).toBe(
      '{"lat":13.7466,"lng":100.5393,"area":0.3,"cat":"","user_lat":13.7466,"user_lng":100.5393}',
    );
  });

  it("saves with UPDATE_SNAP_V3 in order; the list gets the change only after status true", async () => {
    const { router, changes } = await openEdit();
    let reloads = 0;
    // Counts refresh-snap events and ignores other types; `void` drops the value of the expression
    // so the listener returns nothing.
    Trigger.addListener({ name: "test-feed", callback: (e) => void (e.type === "refresh-snap" && (reloads += 1)) });
    // Stays null until the service handler runs, so a non-null value also proves that the request
    // has arrived. Calling it later releases the reply.
    let answer: (() => void) | null = null;
    services.set({
      UPDATE_SNAP_V3: () =>
        new Promise((resolve) => {
          answer = () => resolve(ok({}));
        }),
    });
    press("place-clear");
    await until(() => !!screen.queryByTestId("place-chip-0"), "the nearby chips");
    press("place-chip-0");
    // g2 is already marked, so the order of presses would give g2, g1. The body below expects g1,
    // g2, the order of the template.
    press("product-group-g1");
    press("edit-save");
    // Pressed again while the first save is unanswered; a single request must come of it.
    press("edit-save");
    await until(() => answer !== null, "the update");
    // The update is still held open here, so a change handed over this early would show as an
    // entry.
    expect(changes).toEqual([]);
    // The raw shop is converted on the way: ShopId 7 becomes id "7" and ActiveFlag 1 becomes true,
    // while the coordinates stay numbers.
    expect(services.to("UPDATE_SNAP_V3").map((s) => s.text)).toEqual([
      JSON.stringify({
        work: "UPDATE_SNAP_V3",
        snap_id: "s1",
        user_id: USER_ID,
        product_category_id: "c2",
        product_group_ids: ["g1", "g2"],
        description: "เดิม",
        shop: {
          id: "7",
          code: "",
          name: "Noodle",
          categories: "",
          latitude: 1,
          longitude: 1,
          address: "",
          province: "",
          pics: "",
          products: "",
          active_flag: true,
        },
        ai_hashtags: [],
      }),
    ]);
    act(() => answer?.());
    await until(() => stackOf(router).join() === "main", "the page closed");
    // The category name is not part of the request: it is looked up in the template by id, c2
    // giving the second description.
    expect(changes).toEqual([
      {
        category_name: "กิจกรรม",
        description: "เดิม",
        product_group_ids: ["g1", "g2"],
        categories_id: "c2",
        shop_checkin: {
          id: "7",
          code: "",
          name: "Noodle",
          categories: "",
          latitude: 1,
          longitude: 1,
          address: "",
          province: "",
          pics: "",
          products: "",
          active_flag: true,
        },
      },
    ]);
    expect(reloads).toBe(1);
    expect(services.to("UPDATE_SNAP_V3")).toHaveLength(1);
  });

  it.each([
    ["refused", { json: { status: false } }],
    ["unanswered", "network-error" as const],
  ])("a %s save leaves the page and the list as they were", async (_name, reply) => {
    const { router, changes } = await openEdit();
    services.set({ UPDATE_SNAP_V3: reply });
    press("edit-save");
    await until(() => alertQueue.current().length === 1, "the message");
    expect(alertQueue.current()[0]?.title).toBe("บันทึกการแก้ไขไม่สำเร็จ กรุณาลองใหม่อีกครั้ง");
    expect(changes).toEqual([]);
    expect(stackOf(router)).toEqual(["main", "snapedit"]);
  });

  it.each([
    ["th", "แก้ไข", "บันทึก"],
    ["en", "Edit", "Save"],
  ] as const)("%s: the bar's title and save read the display language", async (language, title, save) => {
    // Passing undefined keeps the default nearby shop, so the language alone differs between the
    // rows.
    await openEdit({}, undefined, language);
    expect(screen.getByTestId("compose-title").textContent).toBe(title);
    expect(screen.getByTestId("edit-save").textContent).toBe(save);
  });

  it("a category missing from the template marks nothing and hands back an empty name", async () => {
    const { changes } = await openEdit({ catagory_id: "gone" });
    expect([selected("category-c1"), selected("category-c2")]).toEqual(["false", "false"]);
    services.set({ UPDATE_SNAP_V3: ok({}) });
    press("edit-save");
    await until(() => changes.length === 1, "the change");
    // The unknown id is passed on unchanged; just the name looked up for it comes out empty.
    expect(changes[0]).toMatchObject({ category_name: "", categories_id: "gone" });
  });

  it("the back arrow sends nothing", async () => {
    const { router, changes } = await openEdit();
    press("compose-back");
    expect(stackOf(router)).toEqual(["main"]);
    expect(services.to("UPDATE_SNAP_V3")).toEqual([]);
    expect(changes).toEqual([]);
  });
});

describe("post edit: suggestions", () => {
  it("asks with the downloaded picture as it is; removing every chip saves without tag lines", async () => {
    const { platform, changes } = await openEdit();
    services.set({ hashtags: { json: { tags: ["coffee", "team"] } }, UPDATE_SNAP_V3: ok({}) });
    press("suggest-hashtags");
    // The anchored pattern takes hashtag-0 to hashtag-9 and leaves out the hashtag-remove buttons,
    // which would double the count.
    await soon(() => screen.queryAllByTestId(/^hashtag-\d$/).length === 2, "the chips");
    expect(services.to("hashtags")[0]?.text).toBe('{"input_image":"AQID"}');
    expect(services.to("hashtags")[0]?.headers.authorization).toBe("Bearer access-1");
    expect(await platform.files.exists("/data/documents/snap_edit_image")).toBe(true);
    press("hashtag-remove-0");
    // Removing the first chip moves the second to index 0, so the same id is pressed twice.
    press("hashtag-remove-0");
    press("edit-save");
    await until(() => changes.length === 1, "the change");
    expect(services.to("UPDATE_SNAP_V3")[0]?.body).toMatchObject({ description: "เดิม", ai_hashtags: [] });
  });

  it.each([
    ["an empty tags list: the bar fills and hides", { json: { tags: [] } }, null],
    ["no tags: the bar stays at 0.7", { json: {} }, "70"],
  ])("%s, and the no-suggestion box shows", async (_name, reply, bar) => {
    await openEdit();
    services.set({ hashtags: reply });
    press("suggest-hashtags");
    await soon(() => !!screen.queryByTestId("suggest-not-found"), "the box");
    // A hidden bar has no element, and `?? null` turns the resulting undefined into the null that
    // the table expects.
    await soon(() => (screen.queryByTestId("suggest-progress")?.getAttribute("aria-valuenow") ?? null) === bar, "the bar");
    expect(screen.getByTestId("suggest-not-found").textContent).toBe("ไม่พบข้อมูล");
  });

  it("an unanswered download frees the button", async () => {
    const { platform } = await openEdit();
    // With the picture gone the download fails, so no suggestion request may follow and the bar
    // has to return to 0.
    platform.files.remote.delete(PICTURE);
    press("suggest-hashtags");
    await soon(() => screen.getByTestId("suggest-progress").getAttribute("aria-valuenow") === "0", "the idle bar");
    expect(services.to("hashtags")).toEqual([]);
    platform.files.remote.set(PICTURE, new Blob(["x"]));
    services.set({ hashtags: { json: { tags: ["a"] } } });
    // Succeeds only if the failed attempt did not leave the button locked.
    press("suggest-hashtags");
    await soon(() => services.to("hashtags").length === 1, "a new request");
  });

  it("shows no suggestion section for a video post", async () => {
    await openEdit({ is_video: true });
    expect(screen.queryByTestId("suggest-hashtags")).toBeNull();
  });
});
