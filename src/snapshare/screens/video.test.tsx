/*
 * Covers composing a video post, from opening the page with a still picture and a clip to the
 * final post request. `openVideo` prepares services, files, position and template; the tests then
 * fill the form, press share and compare uploads, post body and router stack. The still picture is
 * uploaded before the clip, and the post is built from the file ids and names in the two replies.
 * Success returns to `main` and broadcasts a reload, while a refusal leaves the page and its
 * entries in place for another try.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";

import { resetCurrentPositionForTests } from "@/core/position";
import { Trigger } from "@/core/trigger";
import { alertQueue } from "@/core/ui/Alert";
import type { SceneRouter } from "@/platform/router";
import { createSceneRouter, renderScreen, SceneView, stackOf, until, type FakePlatform } from "@/testing";

import { SNAP_APP, snapEntity } from "../testing/fixtures";
import { ok, snapServicesForFile } from "../testing/services";

import SnapShareVideo from "./SnapShareVideo";

const services = snapServicesForFile();
// `openVideo` waits for a pending position reading, so a position kept from an earlier test must
// not stand in for it.
beforeEach(() => resetCurrentPositionForTests());

/**
 * Replaces the fixture's user id; it comes back as the prefix of the upload names and as
 * `author_id`.
 */
const USER = "77";
const STILL = "/data/cache/thumb-7.jpg";
/**
 * The hyphens matter: upload names lose them, so `clip-a-1.mp4` is sent as `clipa1.mp4` and
 * `thumb-7.jpg` as `thumb7.jpg`.
 */
const CLIP = "/data/cache/clip-a-1.mp4";

/**
 * An accepted upload. Different ids and names for the two files make a mix-up of thumbnail and
 * video visible in the post body.
 */
const stored = (id: number, name: string) => ({
  json: { status: true, result: { image_path: `http://f/${id}/${name}`, folderFileId: id, fileName: name } },
});

/**
 * Resolves once the page is ready for input. The order counts: services are set before rendering,
 * and the position is answered after the page has asked for it. With `no-answer` the template
 * stays outstanding.
 */
async function openVideo(
  options: { nearby?: unknown; template?: "no-answer" } = {},
): Promise<{ router: SceneRouter; platform: FakePlatform }> {
  services.set({
    GET_NEW_SNAP_POST_TEMPLATE:
      options.template ?? ok({ product_categories: [{ id: "c1", desc: "อาหาร" }], product_groups: [{ id: "g1", desc: "กาแฟ" }] }),
    ApiShopList: { json: options.nearby ?? [] },
  });
  const entity = snapEntity();
  const router = createSceneRouter("main", { screens: { snapsharevideopage: SnapShareVideo } });
  // A `post` scene lies between `main` and the video page, so a successful share has to remove two
  // scenes.
  router.open("post", { app: SNAP_APP }, "push");
  router.open("snapsharevideopage", { thumnail_url: STILL, url: CLIP, recording: true, app: SNAP_APP }, "push");
  const view = renderScreen(<SceneView router={router} />, {
    storage: { "@app_entity": JSON.stringify({ ...entity, user: { ...entity.user, user_id: USER } }) },
  });
  const platform = view.platform;
  // Puts files where the fake file system can find them before a share needs to read them.
  for (let n = 1; n <= 6; n++) await platform.files.writeFile(`/data/cache/resized-${n}.jpg`, "/9j/AA==", "base64");
  await platform.files.writeFile(CLIP, "AAAAGGZ0eXA=", "base64");
  await until(() => platform.geolocation.pending === 1, "the position reading");
  act(() => platform.geolocation.resolve(13.7466, 100.5393));
  // Skipped for `no-answer`, since the category would not appear and the wait would time out.
  if (!options.template) await until(() => !!screen.queryByTestId("category-c1"), "the template");
  return { router, platform };
}

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Runs the wait inside `act`, so state changes made by timers in that time are applied before the
 * next check.
 */
const pause = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

describe("video compose", () => {
  it("shows no overlay while the template loads; the nearby body has no IsPremium; one shop gives one chip", async () => {
    await openVideo({
      template: "no-answer",
      nearby: [
        {
          ShopId: 5,
          ShopName: "Kaffe",
          ShopCode: "",
          ShopCategory: "",
          ShopAddress: "",
          Province: "",
          ShopPic: "",
          ProductList: "",
          Latitude: 1,
          Longitude: 2,
          ActiveFlag: 1,
        },
      ],
    });
    // The overlay is checked once the request is out, while its answer is still outstanding.
    await until(() => services.to("GET_NEW_SNAP_POST_TEMPLATE").length === 1, "the template request");
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    await until(() => !!screen.queryByTestId("place-search"), "the place row");
    expect(screen.queryAllByTestId(/^place-chip-/).map((c) => c.textContent)).toEqual(["Kaffe"]);
    const [sent] = services.to("ApiShopList");
    // The resolved position fills both coordinate pairs. Comparing the whole text shows that no
    // further key, such as `IsPremium`, is sent.
    expect(sent?.text).toBe('{"lat":13.7466,"lng":100.5393,"area":0.3,"cat":"","user_lat":13.7466,"user_lng":100.5393}');
    expect(sent?.headers.authorization).toBe("Bearer access-1");
  });

  it("focuses the description 1,500 ms after opening", async () => {
    await openVideo();
    const field = screen.getByTestId("compose-description");
    expect(document.activeElement).not.toBe(field);
    // 1,600 ms passes the 1,500 ms delay; the check before it shows the focus was not there from
    // the start.
    await pause(1600);
    expect(document.activeElement).toBe(field);
  });

  it("uploads the still picture first, then the video as 77_<ms>_clipa1.mp4, then ADD_NEW_SNAP with the replies' names", async () => {
    const { router } = await openVideo();
    let reloads = 0;
    // Counts `refresh-snap` events and ignores other types, so the final value is the number of
    // reloads a feed would be told to do.
    Trigger.addListener({ name: "test-feed", callback: (e) => void (e.type === "refresh-snap" && (reloads += 1)) });
    services.set({ upload: [stored(11, "s.jpg"), stored(12, "v.mp4")], ADD_NEW_SNAP: ok({}) });
    // Three blanks are neither trimmed nor refused: the post body below carries them unchanged.
    fireEvent.change(screen.getByTestId("compose-description"), { target: { value: "   " } });
    press("category-c1");
    press("product-group-g1");
    press("compose-share");
    await until(() => stackOf(router).join() === "main", "back on main");
    const names = services.to("upload").map((s) => (s.body as { file_name: string }).file_name);
    // The 13 digits are the time in milliseconds between user id and file name.
    expect(names[0]).toMatch(/^77_\d{13}_thumb7\.jpg$/);
    expect(names[1]).toMatch(/^77_\d{13}_clipa1\.mp4$/);
    expect((services.to("upload")[1]?.body as { base64: string }).base64).toBe("AAAAGGZ0eXA=");
    // Reply 12 fills `resource` and reply 11 fills `thumbnail`, although the thumbnail was
    // uploaded first. `shop` is null because no place was chosen.
    expect(services.to("ADD_NEW_SNAP").map((s) => s.text)).toEqual([
      JSON.stringify({
        work: "ADD_NEW_SNAP",
        version_number: 4,
        description: "   ",
        product_category_id: "c1",
        product_group_ids: ["g1"],
        author_id: "77",
        shop: null,
        resources: [
          {
            upload_type: "fileServer",
            object_type: "video",
            resource: { url: "http://f/12/v.mp4", domain: "", path: "", file_id: 12, file_name: "v.mp4" },
            thumbnail: { url: "http://f/11/s.jpg", domain: "", path: "", thumbnail_file_id: 11, thumbnail_file_name: "s.jpg" },
          },
        ],
      }),
    ]);
    expect(reloads).toBe(1);
  });

  // The last column is the number of post requests: 0 when an upload is refused, 1 when the post
  // itself is. The thumbnail case has status true but file id 0, which also counts as a refusal.
  it.each([
    ["video refused", [stored(11, "s.jpg"), { json: { status: false } }], ok({}), "Failed Upload Video.", 0],
    ["thumbnail refused", [{ json: { status: true, result: { folderFileId: 0 } } }], ok({}), "Failed Upload Thumbnail Image.", 0],
    ["post refused", [stored(11, "s.jpg"), stored(12, "v.mp4")], { json: { status: false } }, "ส่งโพสต์ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง", 1],
  ] as const)(
    "%s: the alert, the page and its entries stay, nothing is broadcast",
    async (_name, uploads, post, alert, posts) => {
      const { router } = await openVideo();
      let reloads = 0;
      Trigger.addListener({ name: "test-feed", callback: (e) => void (e.type === "refresh-snap" && (reloads += 1)) });
      // The `as const` rows are read-only, so the uploads are copied into a new array.
      services.set({ upload: [...uploads], ADD_NEW_SNAP: post });
      fireEvent.change(screen.getByTestId("compose-description"), { target: { value: "clip" } });
      press("category-c1");
      press("compose-share");
      await until(() => alertQueue.current().length === 1, "the alert");
      expect(alertQueue.current()[0]?.title).toBe(alert);
      expect(services.to("ADD_NEW_SNAP")).toHaveLength(posts);
      expect(stackOf(router)).toEqual(["main", "post", "snapsharevideopage"]);
      expect(screen.queryByTestId("loading-overlay")).toBeNull();
      expect(screen.getByTestId<HTMLTextAreaElement>("compose-description").value).toBe("clip");
      expect(reloads).toBe(0);
      // The first try may have made fewer than two uploads, so the retry's names are counted from
      // here.
      const before = services.to("upload").length;
      services.set({ upload: [stored(21, "s2.jpg"), stored(22, "v2.mp4")], ADD_NEW_SNAP: ok({}) });
      await pause(5);
      press("compose-share");
      await until(() => stackOf(router).join() === "main", "the second share");
      const names = services.to("upload").map((s) => (s.body as { file_name: string }).file_name);
      // The second share sends both files again, even a still picture that was accepted the first
      // time.
      expect(names.slice(before)).toHaveLength(2);
      expect(names[before]).toMatch(/_thumb7\.jpg$/);
    },
  );
});
