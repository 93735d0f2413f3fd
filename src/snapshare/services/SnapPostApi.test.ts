/*
 * Checks the creation of a post from template to upload to sent body, plus the hashtag
 * suggestions, against stubbed services and a fake platform. `uploadPhoto` takes two steps,
 * resizing and reading the photo through the platform and then sending it as base64, and the tests
 * separate failures of the first from failures of the second. `services.to` picks out the requests
 * of one kind, so a test can also show that nothing was sent.
 */
import { describe, expect, it } from "vitest";

import { createFakePlatform } from "@/testing";

import { ok, snapServicesForFile } from "../testing/services";

import {
  _customTag,
  apiAddSnapV5,
  apiSnapAndShareAI,
  describedWithTags,
  getsnappostTemplate,
  photoFileName,
  uploadPhoto,
} from "./SnapPostApi";

const services = snapServicesForFile();

/**
 * The shop goes into the request body unchanged, so the order of these keys must match the
 * expected JSON text further down.
 */
const PLACE = {
  id: 1001,
  code: "K-1",
  name: "Kaffe",
  categories: "คาเฟ่",
  latitude: 13.7,
  longitude: 100.5,
  address: "",
  province: "",
  pics: "",
  products: "",
  active_flag: true,
};

/** A platform whose resizer writes a small PNG the reader gives back as base64. */
function platformWithPhoto(os: "android" | "ios" = "android") {
  // `uploadPhoto` has no platform parameter and uses the shared `platform`, so a test creates the
  // fake before it calls the upload.
  return createFakePlatform({ os });
}

describe("post template and creation", () => {
  it("asks for the template with version 2 and the language, and reads its chips in order", async () => {
    services.set({
      GET_NEW_SNAP_POST_TEMPLATE: ok({
        product_categories: [
          { id: "c1", desc: "อาหาร" },
          { id: "c2", desc: "กิจกรรม" },
        ],
        product_groups: [{ id: "g1", desc: "กาแฟ" }, { desc: "no id" }],
      }),
    });
    const answer = await getsnappostTemplate("en");
    expect(services.to("GET_NEW_SNAP_POST_TEMPLATE")[0]?.text).toBe(
      '{"work":"GET_NEW_SNAP_POST_TEMPLATE","version_number":2,"language":"en"}',
    );
    // The group with a `desc` but no `id` is dropped, since a choice needs a non-empty text or
    // number as its id.
    expect(answer.status && answer.result).toEqual({
      product_categories: [
        { id: "c1", desc: "อาหาร" },
        { id: "c2", desc: "กิจกรรม" },
      ],
      product_groups: [{ id: "g1", desc: "กาแฟ" }],
    });
  });

  it("creates a photo post with its members in order and one file-server image", async () => {
    services.set({ ADD_NEW_SNAP_V5: ok({ _id: "new" }) });
    // The description already contains the tag lines and `ai_hashtags` repeats the tags: the call
    // sends both as given and derives neither from the other.
    const answer = await apiAddSnapV5({
      description: "text\n#coffee #team ",
      product_category_id: "c1",
      product_group_ids: ["g1", "g3"],
      author_id: "u1",
      shop: PLACE,
      ai_hashtags: ["coffee", "team"],
      photo: { url: "http://files/1/u1_5.png", file_id: 12, file_name: "u1_5.png" },
    });
    expect(answer.status).toBe(true);
    const [sent] = services.to("ADD_NEW_SNAP_V5");
    expect(sent?.text).toBe(
      '{"work":"ADD_NEW_SNAP_V5","description":"text\\n#coffee #team ","product_category_id":"c1","product_group_ids":["g1","g3"],"author_id":"u1","shop":{"id":1001,"code":"K-1","name":"Kaffe","categories":"คาเฟ่","latitude":13.7,"longitude":100.5,"address":"","province":"","pics":"","products":"","active_flag":true},"ai_hashtags":["coffee","team"],"resources":[{"upload_type":"fileServer","object_type":"image","resource":{"url":"http://files/1/u1_5.png","file_id":12,"file_name":"u1_5.png"}}]}',
    );
    expect(sent?.headers.authorization).toBeUndefined();
    // Replaces the earlier reply for the same work. The refusal must arrive as `status` false, not
    // as a rejection.
    services.set({ ADD_NEW_SNAP_V5: { json: { status: false, message: "no" } } });
    expect(
      (
        await apiAddSnapV5({
          description: "",
          product_category_id: "",
          product_group_ids: [],
          author_id: "u1",
          shop: null,
          ai_hashtags: [],
          photo: { url: "", file_id: 1, file_name: "" },
        })
      ).status,
    ).toBe(false);
  });

  it("writes the tag lines after the text, and leaves the text alone without tags", () => {
    // Every tag is followed by a space, the last one included, so the text ends in "#team ".
    expect(_customTag(["coffee", "team"])).toBe("\n#coffee #team ");
    expect(describedWithTags("text", ["coffee", "team"])).toBe("text\n#coffee #team ");
    // `_customTag([])` alone would still return a line break, so the empty list has to be handled
    // before it is called.
    expect(describedWithTags("text", [])).toBe("text");
    // The moment is passed in place of the `Date.now()` default, which makes the name predictable.
    expect(photoFileName("u1", 1_700_000_000_123)).toBe("u1_1700000000123.png");
  });
});

describe("photo upload", () => {
  // Android reads the address the resizer returns, while iOS joins the caches folder with that
  // address's last segment. Both must arrive at the one file placed below.
  it.each([["android"], ["ios"]] as const)(
    "sends the photo resized within 760 x 760 as PNG, as plain base64 without a token (%s)",
    async (os) => {
      const fake = platformWithPhoto(os);
      // the resizer writes /data/cache/resized-1.png; put a picture there for the reader
      await fake.files.writeFile("/data/cache/resized-1.png", "iVBORw0KGgo=", "base64");
      services.set({
        upload: { json: { status: true, result: { image_path: "http://f/1/a.png", folderFileId: 7, fileName: "a.png" } } },
      });
      const answer = await uploadPhoto("/data/cache/crop-1.jpg", "u1_5.png");
      expect(fake.imageTools.calls).toContainEqual({
        op: "resize",
        uri: "/data/cache/crop-1.jpg",
        maxWidth: 760,
        maxHeight: 760,
        format: "PNG",
        quality: 100,
        rotation: 0,
      });
      // The stored name is the reply's "a.png", not the requested "u1_5.png", so later steps must
      // take the name from the answer.
      expect(answer).toEqual({ status: true, result: { image_path: "http://f/1/a.png", folderFileId: 7, fileName: "a.png" } });
      const [sent] = services.to("upload");
      // The base64 is that of the resized file and not of the crop passed in, which shows that the
      // upload reads the resizer's output.
      expect(sent?.text).toBe('{"work":"RECEIVE_STRING_BASE64_FILE","file_name":"u1_5.png","base64":"iVBORw0KGgo="}');
      expect(sent?.headers.authorization).toBeUndefined();
      expect(sent?.headers["content-type"]).toBe("application/json");
    },
  );

  // "refused" means a reply came but reports no stored file, which includes `folderFileId` 0
  // despite `status` true. "unanswered" covers an HTTP error, a body that is not JSON and a broken
  // connection.
  it.each([
    ["status false", { json: { status: false, message: "x" } }, "refused"],
    ["folderFileId 0", { json: { status: true, result: { image_path: "p", folderFileId: 0 } } }, "refused"],
    ["HTTP 500", { status: 500, json: {} }, "unanswered"],
    ["no JSON", { text: "<html>" }, "unanswered"],
    ["a broken connection", "network-error", "unanswered"],
  ] as const)("counts %s as a failed upload", async (_name, reply, reason) => {
    const fake = platformWithPhoto();
    // The picture must be readable so that each case gets as far as the upload; a failure while
    // preparing it would give "unreadable" instead.
    await fake.files.writeFile("/data/cache/resized-1.png", "iVBORw0KGgo=", "base64");
    services.set({ upload: reply });
    expect(await uploadPhoto("/p.jpg", "n.png")).toMatchObject({ status: false, reason });
  });

  it("stores nothing when the photo cannot be resized", async () => {
    const fake = platformWithPhoto();
    // The failed resize makes `preparePhoto` reject, and `uploadPhoto` returns from its catch
    // before any request is made.
    fake.imageTools.failNext("resize");
    expect(await uploadPhoto("/p.jpg", "n.png")).toMatchObject({ status: false, reason: "unreadable" });
    expect(services.to("upload")).toEqual([]);
  });

  it("folderFileId 1 is a stored file", async () => {
    const fake = platformWithPhoto();
    await fake.files.writeFile("/data/cache/resized-1.png", "AA==", "base64");
    // The lowest id that counts as stored, the other side of the `folderFileId` 0 case above.
    services.set({ upload: { json: { status: true, result: { image_path: "p", folderFileId: 1, fileName: "n.png" } } } });
    expect((await uploadPhoto("/p.jpg", "n.png")).status).toBe(true);
  });
});

describe("hashtag suggestions", () => {
  it("sends the picture with the bearer token and reads the tags; no tags and HTTP errors give none", async () => {
    services.set({ hashtags: { json: { tags: ["coffee", "team"] } } });
    expect(await apiSnapAndShareAI("access-1", "AAAA")).toEqual(["coffee", "team"]);
    const [sent] = services.to("hashtags");
    expect(sent?.text).toBe('{"input_image":"AAAA"}');
    // The suggestions carry the access token in a header, unlike the post and upload requests,
    // which are checked to have no Authorization.
    expect(sent?.headers.authorization).toBe("Bearer access-1");
    services.set({ hashtags: { json: {} } });
    expect(await apiSnapAndShareAI("access-1", "AAAA")).toEqual([]);
    // An HTTP error still yields a record without a `tags` list, so it reads as an empty list just
    // like the `{}` reply before it.
    services.set({ hashtags: { status: 500, json: { message: "x" } } });
    expect(await apiSnapAndShareAI("access-1", "AAAA")).toEqual([]);
    // Null is kept for the case where no reply came, so a caller can tell it from a reply without
    // suggestions.
    services.set({ hashtags: "network-error" });
    expect(await apiSnapAndShareAI("access-1", "AAAA")).toBeNull();
  });
});
