// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { encodePng } from "./services/mediaSamples";
import { signIn, startDevserver, type Running } from "./testing/client";

let srv: Running;
let base: string;
/**
 * Fetched once for the whole file, although the world is reset before each test: a reset has to
 * leave issued bearer tokens valid, or the hashtag tests would get 401.
 */
let token: string;

const SOMCHAI = "64b0f1a2c3d4e5f601000001";
/**
 * A 4 by 4 picture with the same colour at each pixel. It is kept as base64 because that is the
 * form the upload takes and the form the served bytes are compared in.
 */
const PNG = encodePng(4, 4, () => [200, 100, 50]).toString("base64");

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
  token = (await signIn(base, { username: "somchai", password: "demo1234" })).access_token;
});
afterAll(async () => {
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

type Reply = { status: boolean; result?: Record<string, unknown>; message?: string; url?: string };

/**
 * Hands back the HTTP status next to the parsed body because the two kinds of endpoint refuse
 * differently: the work endpoints answer 200 with `status: false`, while the hashtag endpoint uses
 * 400 and 401. The body is parsed in both cases, so an answer that is not JSON rejects here.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ http: number; reply: Reply }> {
  const res = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { http: res.status, reply: (await res.json()) as Reply };
}

/**
 * The double slash is part of the address and is sent as it stands, since URL parsing does not
 * fold empty path segments. The file type travels only in the name; nothing in the request states
 * it separately.
 */
const upload = (file_name: string, base64 = PNG) =>
  post("/svc/app//work", { work: "RECEIVE_STRING_BASE64_FILE", file_name, base64 });
const work = (body: Record<string, unknown>) => post("/svc/app//work/v2", body);

describe("file store", () => {
  it("keeps an upload under its name and serves it back", async () => {
    const { reply } = await upload(`${SOMCHAI}_1700000000000.png`);
    expect(reply.status).toBe(true);
    const result = reply.result as { image_path: string; folderFileId: number; fileName: string };
    // File ids start again at 1 after a reset, which is why the id and the address can be compared
    // exactly. The id is also the folder in the address: id 1 gives `/files/1/<name>`.
    expect(result.folderFileId).toBe(1);
    expect(result.fileName).toBe(`${SOMCHAI}_1700000000000.png`);
    expect(result.image_path).toBe(`${base}/svc/media/files/1/${SOMCHAI}_1700000000000.png`);
    expect(reply.url).toBe(result.image_path);
    // Fetches the address from the reply without any headers, so stored media must be readable
    // without a token. The content type has to match the `.png` ending, and the bytes must come
    // back unchanged.
    const served = await fetch(result.image_path);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).toString("base64")).toBe(PNG);
  });

  // Directories are cut at either kind of slash, then characters outside the kept set are dropped
  // rather than replaced: "a b<c>.png" loses the blank and both angle brackets and becomes
  // "abc.png". The upload itself still succeeds.
  it.each([
    ["a path", "../../etc/passwd.png", "passwd.png"],
    ["a Windows path", "..\\a\\b.jpg", "b.jpg"],
    ["odd characters", "a b<c>.png", "abc.png"],
  ])("keeps only a safe base name of %s", async (_name, given, kept) => {
    const { reply } = await upload(given);
    expect(reply.result?.fileName).toBe(kept);
  });

  // Each row breaks one thing and leaves the rest valid. The last one decodes to 7,340,033 bytes,
  // one more than 7 MiB, which is about 9.8 million base64 characters. The request body must
  // therefore be read at that size for the refusal to arrive as an ordinary 200 reply.
  it.each([
    ["a type it does not keep", "x.html", PNG],
    ["no extension", "picture", PNG],
    ["no base64", "x.png", "not base64!"],
    ["a data address", "x.png", `data:image/png;base64,${PNG}`],
    ["a file over the cap", "x.mp4", Buffer.alloc(7 * 1024 * 1024 + 1).toString("base64")],
  ])("refuses %s", async (_name, name, data) => {
    const { http, reply } = await upload(name, data);
    expect(http).toBe(200);
    expect(reply.status).toBe(false);
  });
});

describe("hashtag suggestions", () => {
  const ask = (headers: Record<string, string>, body: unknown = { input_image: PNG }) =>
    post("/svc/ai/norvane/ai/hashtag_gen", body, headers);

  it("answer the canned tags for a valid bearer token only", async () => {
    // The successful answer is only `{ tags }`, with no `status` member, unlike the work replies.
    // The last case sends a valid token with an empty body, so its 400 is about the missing
    // picture and not about the caller.
    expect(await ask({ Authorization: `Bearer ${token}` })).toEqual({ http: 200, reply: { tags: ["coffee", "team"] } });
    expect((await ask({})).http).toBe(401);
    expect((await ask({ Authorization: "Bearer nope" })).http).toBe(401);
    expect((await ask({ Authorization: `Bearer ${token}` }, {})).http).toBe(400);
  });

  it("find none in the world without suggestions", async () => {
    // Runs after the default reset of `beforeEach` and replaces that world with one of another
    // scenario, while the bearer token stays usable.
    await fetch(`${base}/__dev/reset?scenario=snap-no-hashtags`, { method: "POST" });
    expect((await ask({ Authorization: `Bearer ${token}` })).reply).toEqual({ tags: [] });
  });
});

describe("new photo posts", () => {
  it("offer the categories and product groups in the language", async () => {
    const { reply } = await work({ work: "GET_NEW_SNAP_POST_TEMPLATE", version_number: 2, language: "en" });
    expect(reply.result).toEqual({
      product_categories: [
        { id: "cat-food", desc: "Food and drink" },
        { id: "cat-event", desc: "Events" },
        { id: "cat-other", desc: "General" },
      ],
      product_groups: [
        { id: "grp-coffee", desc: "Coffee" },
        { id: "grp-bakery", desc: "Bakery" },
        { id: "grp-drinks", desc: "Drinks" },
      ],
    });
  });

  // Uploads the photo first, because the post must refer to the address and id the store gave out.
  // `over` is spread last and replaces whole top-level members: passing `resources` discards the
  // uploaded photo's entry instead of merging with it.
  async function newPost(over: Record<string, unknown> = {}) {
    const stored = (await upload(`${SOMCHAI}_1.png`)).reply.result as { image_path: string; folderFileId: number };
    return work({
      work: "ADD_NEW_SNAP_V5",
      description: "text\n#coffee #team ",
      product_category_id: "cat-food",
      product_group_ids: ["grp-coffee"],
      author_id: SOMCHAI,
      shop: {
        id: "manual.u.1",
        code: "",
        name: "Cafe",
        categories: "",
        latitude: 0,
        longitude: 0,
        address: "",
        province: "",
        pics: "",
        products: "",
        active_flag: true,
      },
      ai_hashtags: ["coffee", "team"],
      resources: [
        {
          upload_type: "fileServer",
          object_type: "image",
          resource: { url: stored.image_path, file_id: stored.folderFileId, file_name: `${SOMCHAI}_1.png` },
        },
      ],
      ...over,
    });
  }

  it("puts the post at the head of the feed with its photo, place and tags", async () => {
    expect((await newPost()).reply.status).toBe(true);
    const feed = await work({
      work: "GET_SNAP",
      user_id: SOMCHAI,
      language: "th",
      item_amount: 0,
      item_per_request: 3,
      version_number: 4,
    });
    const [head] = feed.reply.result as unknown as Record<string, unknown>[];
    // In a tag, `start` is an offset into the description and `end` is the length. "text" and the
    // line break take offsets 0 to 4, so "#coffee" starts at 5 with length 7 and "#team" at 13
    // with length 5. The file id was sent as the number 1 and comes back as the string "1".
    expect(head).toMatchObject({
      description: "text\n#coffee #team ",
      shop: { name: "Cafe", address: "" },
      self: { owner: true },
      category: { _id: "cat-food" },
      product_group_ids: ["grp-coffee"],
      resources: [{ url: `${base}/svc/media/files/1/${SOMCHAI}_1.png`, file_id: "1" }],
      hashtags: [
        { start: 5, end: 7 },
        { start: 13, end: 5 },
      ],
    });
  });

  // Each row overrides a single member of an otherwise valid post, so the refusal can be put down
  // to that member.
  it.each([
    ["an empty description", { description: "" }],
    ["an unknown category", { product_category_id: "nope" }],
    ["an unknown product group", { product_group_ids: ["nope"] }],
    ["an unknown author", { author_id: "nobody" }],
    [
      "a photo not in the store",
      {
        resources: [
          {
            upload_type: "fileServer",
            object_type: "image",
            resource: { url: `${base}/x.png`, file_id: 99, file_name: "x.png" },
          },
        ],
      },
    ],
  ])("refuses %s", async (_name, over) => {
    expect((await newPost(over)).reply.status).toBe(false);
  });

  it("takes a description of blanks and no place", async () => {
    // Blanks count as a description: three spaces pass where the empty string is refused, so the
    // text must not be trimmed before that check.
    expect((await newPost({ description: "   ", shop: null })).reply.status).toBe(true);
  });
});

describe("new video posts", () => {
  // The still picture is uploaded before the clip, so after a reset it gets id 1 and the clip id
  // 2; the feed test relies on these numbers. Both uploads carry the same PNG bytes, which works
  // because the store goes by the ending of the name and not by the content.
  async function videoPost(over: Record<string, unknown> = {}, videoName = `${SOMCHAI}_2_clipa1.webm`) {
    const still = (await upload(`${SOMCHAI}_1_thumb1.jpg`)).reply.result as {
      image_path: string;
      folderFileId: number;
      fileName: string;
    };
    const clip = (await upload(videoName)).reply.result as { image_path: string; folderFileId: number; fileName: string };
    return work({
      work: "ADD_NEW_SNAP",
      version_number: 4,
      description: "clip",
      product_category_id: "cat-event",
      product_group_ids: [],
      author_id: SOMCHAI,
      shop: null,
      resources: [
        {
          upload_type: "fileServer",
          object_type: "video",
          resource: { url: clip.image_path, domain: "", path: "", file_id: clip.folderFileId, file_name: clip.fileName },
          thumbnail: {
            url: still.image_path,
            domain: "",
            path: "",
            thumbnail_file_id: still.folderFileId,
            thumbnail_file_name: still.fileName,
          },
        },
      ],
      ...over,
    });
  }

  it("puts the video with its still picture at the head of the feed", async () => {
    expect((await videoPost()).reply.status).toBe(true);
    const feed = await work({
      work: "GET_SNAP",
      user_id: SOMCHAI,
      language: "th",
      item_amount: 0,
      item_per_request: 3,
      version_number: 4,
    });
    const [head] = feed.reply.result as unknown as Record<string, unknown>[];
    // View type 1 marks the entry as a video. The clip and its still come back flattened into one
    // resource, with both ids turned into strings.
    expect(head).toMatchObject({
      description: "clip",
      object_view_type: { view: { id: 1 } },
      resources: [
        {
          url: `${base}/svc/media/files/2/${SOMCHAI}_2_clipa1.webm`,
          thumbnail_url: `${base}/svc/media/files/1/${SOMCHAI}_1_thumb1.jpg`,
          file_id: "2",
          thumbnail_file_id: "1",
        },
      ],
    });
  });

  it("refuses a video that is a picture, and a still picture that is not stored", async () => {
    // The file is in the store, but its name ends in `.png`, so a stored file alone is not enough
    // for an entry declared as a video.
    expect((await videoPost({}, `${SOMCHAI}_2_x.png`)).reply.status).toBe(false);
    const refused = await videoPost({
      resources: [{ upload_type: "fileServer", object_type: "video", resource: {}, thumbnail: {} }],
    });
    expect(refused.reply.status).toBe(false);
  });
});

describe("post edits", () => {
  const SUDA = "64b0f1a2c3d4e5f601000002";
  // Edits a seeded post that belongs to `SUDA`. The request carries no resources, so an edit
  // covers the text, place, category and product groups only.
  const change = (user_id: string, over: Record<string, unknown> = {}) =>
    work({
      work: "UPDATE_SNAP_V3",
      snap_id: "snap-0012",
      user_id,
      product_category_id: "cat-event",
      product_group_ids: ["grp-bakery"],
      description: "แก้แล้ว\n#team ",
      shop: null,
      ai_hashtags: ["team"],
      ...over,
    });

  it("lets only the author change a post, and the feed shows the change", async () => {
    expect((await change(SOMCHAI)).reply.status).toBe(false);
    expect((await change(SUDA)).reply.status).toBe(true);
    const feed = await work({
      work: "GET_SNAP",
      user_id: SOMCHAI,
      language: "th",
      item_amount: 0,
      item_per_request: 20,
      version_number: 4,
    });
    // Looks the post up by id in a page of 20, so the check does not depend on where an edited
    // post stands in the feed. `category_name` is in Thai because the feed was asked for in "th".
    const post = (feed.reply.result as unknown as Record<string, unknown>[]).find((p) => p.id === "snap-0012");
    expect(post).toMatchObject({
      description: "แก้แล้ว\n#team ",
      shop: null,
      category: { _id: "cat-event" },
      category_name: "กิจกรรม",
      product_group_ids: ["grp-bakery"],
    });
  });

  it("refuses an unknown category", async () => {
    // Sent as the author, so the refusal can only come from the category.
    expect((await change(SUDA, { product_category_id: "nope" })).reply.status).toBe(false);
  });
});
