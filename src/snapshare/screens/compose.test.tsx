/*
 * Runs the photo compose page and its two place pages against scripted service replies and a fake
 * platform, in real time. openCompose sets replies, storage and image files, renders, answers the
 * position reading and returns once the loading overlay is gone. A test then changes replies with
 * services.set, acts by test id, waits with until or soon, and reads what was sent through
 * services.to. A finished share is recognised by the stack being back to main alone, a failed one
 * by its alert and an unchanged stack.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";

import { resetCurrentPositionForTests } from "@/core/position";
import type { ShopRecord } from "@/core/shops";
import { Trigger } from "@/core/trigger";
import { alertQueue } from "@/core/ui/Alert";
import type { SceneRouter } from "@/platform/router";
import { createSceneRouter, renderScreen, SceneView, stackOf, until, type FakePlatform } from "@/testing";

import { SNAP_APP, snapEntity, USER_ID } from "../testing/fixtures";
import { ok, snapServicesForFile } from "../testing/services";

import CheckinLocation from "./CheckinLocation";
import ManualAddLocation from "./ManualAddLocation";
import SnapShare from "./SnapShare";

/**
 * Shared by the whole file. Tests count requests from zero, such as exactly one upload, so they
 * rely on each one starting with an empty record.
 */
const services = snapServicesForFile();

// A position left from an earlier test would break the cases that expect none, or that expect the
// start point to be sent.
beforeEach(() => resetCurrentPositionForTests());

/**
 * Two categories are enough to check that choosing one releases the other; three groups allow
 * picking them out of order.
 */
const TEMPLATE = ok({
  product_categories: [
    { id: "c1", desc: "อาหาร" },
    { id: "c2", desc: "กิจกรรม" },
  ],
  product_groups: [
    { id: "g1", desc: "กาแฟ" },
    { id: "g2", desc: "ขนม" },
    { id: "g3", desc: "น้ำ" },
  ],
});

/**
 * The overrides are spread last and so win: shop(2, "ร้าน 2", { ActiveFlag: 0 }) differs from the
 * default in that one field. All shops share one point unless a test says otherwise.
 */
const shop = (id: number, name: string, over: Partial<ShopRecord> = {}): ShopRecord => ({
  ShopId: id,
  ShopCode: `S-${id}`,
  ShopName: name,
  ShopCategory: "คาเฟ่",
  ShopAddress: `ที่อยู่ ${id}`,
  Province: "กรุงเทพมหานคร",
  ShopPic: "",
  ProductList: "",
  Latitude: 13.7,
  Longitude: 100.5,
  ActiveFlag: 1,
  ...over,
});

/**
 * The tests compare alerts and chips with these exact texts, so changing a label here means
 * changing the expectations too.
 */
const entityWithLabels = () =>
  snapEntity({
    templates: {
      snap_and_share: {
        new_post: {
          labels: {
            th: {
              toolbar: "โพสท์",
              share: "แชร์",
              add_location: "เพิ่มสถานที่",
              open_auto_hashtag: "แนะนำแฮชแท็ก",
              not_found_data: "ไม่พบแฮชแท็ก",
              product: "สินค้า",
              alert_no_description: "ใส่คำอธิบาย",
              alert_no_category: "เลือกหมวดหมู่",
            },
          },
        },
      },
    },
  });

const PHOTO = "/data/cache/crop-1.jpg";

/** The feed, the capture page and the compose page over it, as the capture page opens it. */
async function openCompose(
  options: { fix?: [number, number] | "fail" | null; nearby?: unknown } = {},
): Promise<{ router: SceneRouter; platform: FakePlatform }> {
  // Both replies must be in place before rendering, because the page asks for the template as it
  // opens and for nearby shops once it has a position.
  services.set({ GET_NEW_SNAP_POST_TEMPLATE: TEMPLATE, ApiShopList: { json: options.nearby ?? [] } });
  // The post entry pushed below has no screen in this map; the tests need it only for its place in
  // the stack.
  const router = createSceneRouter("main", {
    screens: { snapsharepage: SnapShare, checkinlocationspage: CheckinLocation, manualaddlocationpage: ManualAddLocation },
  });
  router.open("post", { app: SNAP_APP }, "push");
  router.open("snapsharepage", { url: PHOTO, app: SNAP_APP }, "push");
  const view = renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entityWithLabels()) } });
  const platform = view.platform;
  // the resizer writes resized-<n>.png; the reader gives back whatever is stored there
  for (let n = 1; n <= 6; n++) await platform.files.writeFile(`/data/cache/resized-${n}.png`, "iVBORw0KGgo=", "base64");
  // The reading has to be pending before it can be resolved or failed, so this wait comes first.
  await until(() => platform.geolocation.pending === 1, "the position reading");
  // Only a left-out fix gets the default point. An explicit null stays null and leaves the reading
  // unanswered, which ?? would have turned into the default.
  const fix: [number, number] | "fail" | null = options.fix === undefined ? [13.7466, 100.5393] : options.fix;
  if (fix === "fail") act(() => platform.geolocation.fail());
  else if (fix) act(() => platform.geolocation.resolve(fix[0], fix[1]));
  // The overlay stays up until the template has answered, so its absence means the form can be
  // used.
  await until(() => !screen.queryByTestId("loading-overlay"), "the template");
  return { router, platform };
}

/** Waits in real time (the suggestion sequence runs on timers of its own). */
async function soon(check: () => boolean, what: string, ms = 3000): Promise<void> {
  // Checks about every 20 ms until the time is up, then throws with the name of what was awaited.
  // Each wait runs inside act, so React has applied its updates before the next check.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * A fixed wait, for showing that something does not happen or for letting a few milliseconds go
 * by.
 */
const pause = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

const alerts = () => alertQueue.current().map((a) => a.title);
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Replaces the whole text in one change event; it does not append or send single keys.
 */
const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });

describe("photo compose: opening and places", () => {
  it("shows Loading... until the template answers, then asks for it with version 2", async () => {
    // This test renders by itself because openCompose waits for the overlay to go, which never
    // happens while the template stays unanswered.
    services.set({ GET_NEW_SNAP_POST_TEMPLATE: "no-answer" });
    const router = createSceneRouter("main", { screens: { snapsharepage: SnapShare } });
    router.open("snapsharepage", { url: PHOTO, app: SNAP_APP }, "push");
    renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entityWithLabels()) } });
    await until(() => services.to("GET_NEW_SNAP_POST_TEMPLATE").length === 1, "the template request");
    expect(screen.getByText("Loading...")).toBeTruthy();
    // Comparing the raw text also fixes the order of the keys and rules out extra fields.
    expect(services.to("GET_NEW_SNAP_POST_TEMPLATE")[0]?.text).toBe(
      '{"work":"GET_NEW_SNAP_POST_TEMPLATE","version_number":2,"language":"th"}',
    );
  });

  // Shop 2 has ActiveFlag 0 and still gets a chip: the row takes the first two of the reply
  // without filtering. With an empty list the search and manual chips remain.
  it.each([
    ["five shops", [1, 2, 3, 4, 5].map((i) => shop(i, `ร้าน ${i}`, { ActiveFlag: i === 2 ? 0 : 1 })), ["ร้าน 1", "ร้าน 2"]],
    ["an empty list", [], []],
  ])("nearby reply of %s: its first two as chips, then the search and manual chips", async (_name, nearby, chips) => {
    await openCompose({ nearby });
    await until(() => !!screen.queryByTestId("place-search"), "the place row");
    expect(screen.queryAllByTestId(/^place-chip-/).map((c) => c.textContent)).toEqual(chips);
    expect(screen.getByTestId("place-search").textContent).toBe("ค้นหา");
    expect(screen.getByTestId("place-manual").textContent).toBe("เพิ่มสถานที่");
    const [sent] = services.to("ApiShopList");
    // The default fix appears twice, as the centre of the search and as the user's own position.
    expect(sent?.text).toBe(
      '{"lat":13.7466,"lng":100.5393,"area":0.3,"cat":"","user_lat":13.7466,"user_lng":100.5393,"IsPremium":0}',
    );
    expect(sent?.headers.authorization).toBe("Bearer access-1");
  });

  // Without a position the whole place row is missing, search chip included, and no shop request
  // goes out.
  it("offers no place and asks for none without a fix", async () => {
    await openCompose({ fix: "fail" });
    expect(services.to("ApiShopList")).toEqual([]);
    expect(screen.queryByTestId("place-search")).toBeNull();
  });
});

/**
 * Fills in just what sharing requires. The category press is a toggle, so a second call would
 * clear the category again.
 */
async function fillPost() {
  type("compose-description", "text");
  press("category-c1");
}

describe("photo compose: sharing", () => {
  it("uploads the photo, posts it with the suggested tags and the place, returns to main and reloads the feed once", async () => {
    const { router } = await openCompose({ nearby: [shop(1001, "Kaffe")] });
    let reloads = 0;
    // Counts only the refresh-snap event with action change, so other events on the same channel
    // do not disturb the result.
    Trigger.addListener({
      name: "test-feed",
      callback: (e) => {
        if (e.type === "refresh-snap" && e.action === "change") reloads += 1;
      },
    });
    // Set after opening, since these three services are needed only from here on.
    services.set({
      hashtags: { json: { tags: ["coffee", "team"] } },
      upload: { json: { status: true, result: { image_path: "http://files/7/x.png", folderFileId: 7, fileName: "x.png" } } },
      ADD_NEW_SNAP_V5: ok({ _id: "n1" }),
    });
    await fillPost();
    // Pressed as g3 then g1, while the request below lists g1 before g3: the order of pressing is
    // not what gets sent.
    press("product-group-g3");
    press("product-group-g1");
    await until(() => !!screen.queryByTestId("place-chip-0"), "the chips");
    press("place-chip-0");
    press("suggest-hashtags");
    // Uses soon because the suggestions arrive after a timed sequence, not straight after the
    // reply.
    await soon(() => screen.queryAllByTestId(/^hashtag-\d$/).length === 2, "the suggested chips");
    expect(screen.getByTestId("hashtag-0").textContent).toContain("coffee");
    press("compose-share");
    await until(() => stackOf(router).join() === "main", "back on main");
    const [upload] = services.to("upload");
    const body = upload?.body as { work: string; file_name: string; base64: string };
    expect(body.work).toBe("RECEIVE_STRING_BASE64_FILE");
    // The name is the user id, an underscore, thirteen digits as in a current millisecond time,
    // and the png ending.
    expect(body.file_name).toMatch(new RegExp(`^${USER_ID}_\\d{13}\\.png$`));
    // The same content that openCompose stored for the resized files, so the resized photo is what
    // gets uploaded.
    expect(body.base64).toBe("iVBORw0KGgo=");
    // The tags follow the typed text on a new line, each with a # and a trailing blank. The url
    // and file_id come from the upload's reply, but file_name is the name the page sent, not the
    // reply's x.png. ActiveFlag 1 turns into active_flag true.
    expect(services.to("ADD_NEW_SNAP_V5").map((s) => s.text)).toEqual([
      JSON.stringify({
        work: "ADD_NEW_SNAP_V5",
        description: "text\n#coffee #team ",
        product_category_id: "c1",
        product_group_ids: ["g1", "g3"],
        author_id: USER_ID,
        shop: {
          id: 1001,
          code: "S-1001",
          name: "Kaffe",
          categories: "คาเฟ่",
          latitude: 13.7,
          longitude: 100.5,
          address: "ที่อยู่ 1001",
          province: "กรุงเทพมหานคร",
          pics: "",
          products: "",
          active_flag: true,
        },
        ai_hashtags: ["coffee", "team"],
        resources: [
          {
            upload_type: "fileServer",
            object_type: "image",
            resource: { url: "http://files/7/x.png", file_id: 7, file_name: body.file_name },
          },
        ],
      }),
    ]);
    // One share must reload the feed exactly once, neither missing it nor repeating it.
    expect(reloads).toBe(1);
  });

  // The description is checked for being empty, not for being blank, so three spaces pass and are
  // sent untrimmed.
  it("sends shop null without a place, and a description of blanks passes", async () => {
    const { router } = await openCompose();
    services.set({
      upload: { json: { status: true, result: { image_path: "p", folderFileId: 1, fileName: "x.png" } } },
      ADD_NEW_SNAP_V5: ok({}),
    });
    type("compose-description", "   ");
    press("category-c2");
    press("compose-share");
    await until(() => stackOf(router).join() === "main", "back on main");
    expect(services.to("ADD_NEW_SNAP_V5")[0]?.body).toMatchObject({
      description: "   ",
      shop: null,
      ai_hashtags: [],
      product_category_id: "c2",
    });
  });

  // The columns are the replies that differ from success, the alerts expected and the number of
  // post requests. That number is 0 where the upload fails, because the post is sent only after a
  // good upload; a folderFileId of 0 counts as a failed upload even with status true.
  it.each([
    [
      "folderFileId 0",
      { upload: { json: { status: true, result: { image_path: "p", folderFileId: 0 } } } },
      ["เกิดข้อผิดพลาดขณะอัพโหลดรูปภาพ"],
      0,
    ],
    ["a refused upload", { upload: { json: { status: false, message: "x" } } }, ["เกิดข้อผิดพลาดขณะอัพโหลดรูปภาพ"], 0],
    ["an upload answered with HTTP 500", { upload: { status: 500, json: {} } }, ["เกิดข้อผิดพลาดขณะอัพโหลดรูปภาพ"], 0],
    ["an unanswered upload", { upload: "network-error" as const }, ["เกิดข้อผิดพลาดขณะอัพโหลดรูปภาพ"], 0],
    ["a refused post", { ADD_NEW_SNAP_V5: { json: { status: false } } }, ["ส่งโพสต์ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง"], 1],
    ["a post answered with HTTP 500", { ADD_NEW_SNAP_V5: { status: 500, json: {} } }, ["ส่งโพสต์ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง"], 1],
    ["an unanswered post", { ADD_NEW_SNAP_V5: "network-error" as const }, ["ส่งโพสต์ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง"], 1],
  ])("%s takes the overlay down and keeps every entry", async (_name, replies, shown, posts) => {
    const { router } = await openCompose({ nearby: [shop(1001, "Kaffe")] });
    // The case's replies are spread last and replace the successful one of the same name, leaving
    // the other step working.
    services.set({
      upload: { json: { status: true, result: { image_path: "p", folderFileId: 1, fileName: "x.png" } } },
      ADD_NEW_SNAP_V5: ok({}),
      ...replies,
    });
    await fillPost();
    press("product-group-g2");
    await until(() => !!screen.queryByTestId("place-chip-0"), "the chips");
    press("place-chip-0");
    press("compose-share");
    // Both conditions are needed: before the upload is sent, the overlay may be absent simply
    // because the share has not begun.
    await until(() => services.to("upload").length === 1 && !screen.queryByTestId("loading-overlay"), "the end of the share");
    await until(() => services.to("ADD_NEW_SNAP_V5").length === posts, "the post request");
    expect(alerts()).toEqual(shown);
    expect(stackOf(router)).toEqual(["main", "post", "snapsharepage"]);
    // From here on every input is checked to have survived the failure, so the user can press
    // share again without filling in anything.
    expect(screen.getByTestId<HTMLTextAreaElement>("compose-description").value).toBe("text");
    expect(screen.getByTestId("category-c1").getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("product-group-g2").getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("place-name").textContent).toBe("Kaffe");
    // the next share stores the photo under a new name
    await pause(5);
    press("compose-share");
    await until(() => services.to("upload").length === 2, "the second upload");
    const names = services.to("upload").map((s) => (s.body as { file_name: string }).file_name);
    // If the name were kept from the failed attempt, both uploads would carry the same one.
    expect(names[0]).not.toBe(names[1]);
  });

  it("checks the description first, then the category; a category pressed twice is none", async () => {
    await openCompose();
    press("compose-share");
    await pause(5);
    expect(alerts()).toEqual(["ใส่คำอธิบาย"]);
    // Empties the queue so that the next check sees only the category alert.
    alertQueue.clear();
    type("compose-description", "text");
    press("category-c1");
    press("category-c1");
    expect(screen.getByTestId("category-c1").getAttribute("aria-selected")).toBe("false");
    press("compose-share");
    await pause(5);
    expect(alerts()).toEqual(["เลือกหมวดหมู่"]);
    // Choosing c2 releases c1, so at most one category is selected at a time.
    press("category-c1");
    press("category-c2");
    expect(screen.getByTestId("category-c1").getAttribute("aria-selected")).toBe("false");
    // None of the refused shares may have started an upload.
    expect(services.to("upload")).toEqual([]);
  });

  it("sends one share for two quick presses", async () => {
    await openCompose();
    // The upload stays open, so the second press falls while the first share is still running.
    services.set({ upload: "no-answer" });
    await fillPost();
    press("compose-share");
    press("compose-share");
    await until(() => services.to("upload").length === 1, "the upload");
    // Allows a second upload time to show up before the count is checked again.
    await pause(50);
    expect(services.to("upload")).toHaveLength(1);
  });
});

describe("photo compose: hashtag suggestions", () => {
  it("two presses within 650 ms send one request with the bearer token and the picture", async () => {
    await openCompose();
    services.set({ hashtags: { json: { tags: ["coffee"] } } });
    press("suggest-hashtags");
    press("suggest-hashtags");
    await soon(() => screen.queryAllByTestId(/^hashtag-\d$/).length === 1, "the chip");
    // Longer than the 650 ms window, so a second request that was merely delayed would be counted
    // too.
    await pause(700);
    const sent = services.to("hashtags");
    expect(sent).toHaveLength(1);
    // The picture goes out as plain base64, without a data prefix.
    expect(sent[0]?.text).toBe('{"input_image":"iVBORw0KGgo="}');
    expect(sent[0]?.headers.authorization).toBe("Bearer access-1");
  });

  // A reply lacking the tags field is treated like an empty list, not as an error.
  it.each([
    ["an empty list", { json: { tags: [] } }],
    ["no tags", { json: {} }],
  ])("a reply with %s shows the no-suggestion box and no chip", async (_name, reply) => {
    await openCompose();
    services.set({ hashtags: reply });
    press("suggest-hashtags");
    await soon(() => !!screen.queryByTestId("suggest-not-found"), "the box");
    expect(screen.getByTestId("suggest-not-found").textContent).toBe("ไม่พบแฮชแท็ก");
    expect(screen.queryAllByTestId(/^hashtag-\d$/)).toEqual([]);
  });

  it("an unanswered request frees the button; removing the chips gives the typed text alone", async () => {
    const { router } = await openCompose();
    services.set({ hashtags: "network-error" });
    press("suggest-hashtags");
    await soon(() => services.to("hashtags").length === 1, "the first request");
    // A progress value of 0 shows that the failed run has ended; pressing earlier could be ignored
    // as a repeat.
    await soon(() => screen.getByTestId("suggest-progress").getAttribute("aria-valuenow") === "0", "the idle bar");
    // The same tag twice gives two chips: duplicates are kept, and each is removed on its own.
    services.set({ hashtags: { json: { tags: ["team", "team"] } } });
    press("suggest-hashtags");
    await soon(() => screen.queryAllByTestId(/^hashtag-\d$/).length === 2, "the chips");
    // Goes from the last chip to the first, so the index of the remaining chip does not shift in
    // between.
    press("hashtag-remove-1");
    press("hashtag-remove-0");
    expect(screen.queryAllByTestId(/^hashtag-\d$/)).toEqual([]);
    services.set({
      upload: { json: { status: true, result: { image_path: "p", folderFileId: 1, fileName: "x.png" } } },
      ADD_NEW_SNAP_V5: ok({}),
    });
    await fillPost();
    press("compose-share");
    await until(() => stackOf(router).join() === "main", "back on main");
    // With no tags left, the description has no added line break or blank, only the typed text.
    expect(services.to("ADD_NEW_SNAP_V5")[0]?.body).toMatchObject({ description: "text", ai_hashtags: [] });
  });
});

describe("check-in pages", () => {
  // The check-in page makes a reading of its own, which is left pending here. The search therefore
  // sends the fixed start point 13.763076, 100.537123 and not the compose page's fix of 13.7466,
  // 100.5393.
  it("search before a fix sends the start point, the text as typed, area 2001 and page 0; a row becomes the place", async () => {
    const { router, platform } = await openCompose({ nearby: [] });
    await until(() => !!screen.queryByTestId("place-search"), "the place row");
    press("place-search");
    expect(stackOf(router)).toEqual(["main", "post", "snapsharepage", "checkinlocationspage"]);
    expect(screen.getByTestId("location-title").textContent).toBe("ระบุพิกัด");
    await until(() => platform.geolocation.pending === 1, "the page's reading");
    services.set({ ApiShopSearch: { json: [shop(7, "Cafe 7"), shop(8, "Cafe 8")] } });
    // Enter is pressed without typing, so the key is sent as an empty text and the search still
    // goes out.
    fireEvent.keyDown(screen.getByTestId("checkin-search"), { key: "Enter", code: "Enter", keyCode: 13 });
    await until(() => services.to("ApiShopSearch").length >= 1, "the search");
    expect(services.to("ApiShopSearch")[0]?.text).toBe(
      '{"lat":13.763076,"lng":100.537123,"area":2001,"cat":"","key":"","page":0,"IsPremium":0}',
    );
    await until(() => !!screen.queryByTestId("checkin-row-1"), "the rows");
    // Rows count from 0, so row 1 is the second shop, Cafe 8. Picking it closes the page and fills
    // the place below.
    press("checkin-row-1");
    expect(stackOf(router)).toEqual(["main", "post", "snapsharepage"]);
    expect(screen.getByTestId("place-name").textContent).toBe("Cafe 8");
    // Clearing the place brings back the row with the search chip.
    press("place-clear");
    expect(screen.queryByTestId("place-search")).not.toBeNull();
  });

  it("shows the answer of its latest request only", async () => {
    const { platform } = await openCompose({ nearby: [] });
    await until(() => !!screen.queryByTestId("place-search"), "the place row");
    // Holds the function that answers the nearby request, so the test decides when that reply
    // arrives.
    let answerNearby: (() => void) | null = null;
    services.set({
      ApiShopList: () =>
        new Promise((resolve) => {
          answerNearby = () => resolve({ json: [shop(1, "Nearby")] });
        }),
      ApiShopSearch: { json: [shop(2, "Searched")] },
    });
    press("place-search");
    await until(() => platform.geolocation.pending === 1, "the page's reading");
    act(() => platform.geolocation.resolve(13.7, 100.5));
    await until(() => answerNearby !== null, "the nearby request");
    // The search starts while the nearby request is still open, and its answer comes first.
    type("checkin-search", "ca");
    fireEvent.keyDown(screen.getByTestId("checkin-search"), { key: "Enter", code: "Enter", keyCode: 13 });
    await until(() => !!screen.queryByText("Searched"), "the search answer");
    // The older request now answers last. Its shops must be dropped, or they would replace the
    // results of the newer search.
    act(() => answerNearby?.());
    await pause(50);
    expect(screen.queryByText("Nearby")).toBeNull();
    // With the page's reading resolved, the search uses that position instead of the start point.
    expect(services.to("ApiShopSearch")[0]?.body).toMatchObject({ key: "ca", lat: 13.7, lng: 100.5 });
  });

  it("manual place: the trimmed name, manual.<user>.<seconds>, no address; blanks are not taken", async () => {
    const { router } = await openCompose({ nearby: [] });
    await until(() => !!screen.queryByTestId("place-manual"), "the place row");
    press("place-manual");
    expect(screen.getByTestId("location-title").textContent).toBe("Manual Location");
    expect(screen.getByTestId("manual-location-add").textContent).toBe("เพิ่ม");
    // The add button stays disabled until the user id is loaded, since the id is part of the
    // place's own id.
    await until(() => screen.getByTestId("manual-location-add").getAttribute("aria-disabled") !== "true", "the user id");
    // Only blanks leave nothing after trimming, so the press keeps the page open.
    type("manual-location-input", "   ");
    press("manual-location-add");
    expect(stackOf(router)).toContain("manualaddlocationpage");
    type("manual-location-input", "  Cafe  ");
    press("manual-location-add");
    expect(stackOf(router)).toEqual(["main", "post", "snapsharepage"]);
    expect(screen.getByTestId("place-name").textContent).toBe("Cafe");
    expect(screen.queryByTestId("place-address")).toBeNull();
    services.set({
      upload: { json: { status: true, result: { image_path: "p", folderFileId: 1, fileName: "x.png" } } },
      ADD_NEW_SNAP_V5: ok({}),
    });
    await fillPost();
    press("compose-share");
    await until(() => stackOf(router).join() === "main", "back on main");
    const place = (services.to("ADD_NEW_SNAP_V5")[0]?.body as { shop: Record<string, unknown> }).shop;
    // A manual place has no shop code or address and sends empty texts for them, but it still
    // counts as active.
    expect(place).toMatchObject({ code: "", name: "Cafe", address: "", active_flag: true });
    // The last part is a time in seconds that may carry milliseconds as a fraction. Trailing zeros
    // drop out when a number becomes text, so 1700000000, 1700000000.5 and 1700000000.123 all
    // match.
    expect(String(place.id)).toMatch(new RegExp(`^manual\\.${USER_ID}\\.\\d+(\\.\\d{1,3})?$`));
  });
});
