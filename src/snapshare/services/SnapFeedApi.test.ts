/*
 * Drives the feed calls and the media address functions against stubbed services, checking the
 * exact text that goes out and how each reply is read back. `services.set` fixes the reply per
 * work name, and `services.seen` holds the requests in sending order. The feed calls resolve to a
 * `SnapAnswer` even on failure, so outcomes are checked through `status` and not through
 * rejections. The address tests are pure string work and send no request.
 */
import { describe, expect, it } from "vitest";

import { ok, snapServicesForFile } from "../testing/services";

import { apiAddComment, apiDeleteSnap, apiGetComments, apiGetLikedPersons, apiGetSnapFeed, apiToggleLike } from "./SnapFeedApi";
import { FileUrlFormat, urlFormat } from "./SnapMediaUrl";
import { toSnapRecord } from "./records";

const services = snapServicesForFile();

describe("Snap work requests", () => {
  it("send the work bodies in order, with the headers of each way, and no Authorization", async () => {
    // Only GET_SNAP gets a reply here. The other answers are not looked at, because a failed call
    // resolves with `status` false and the request is still recorded.
    services.set({ GET_SNAP: ok([{ id: "s1" }]) });
    await apiGetSnapFeed("u1", "th", 3);
    await apiDeleteSnap({ id: "s1" }, "u1");
    await apiDeleteSnap({ id: "s1" }, "u1", "client");
    await apiToggleLike("u1", "s1");
    await apiGetLikedPersons("s1", 15, "en");
    await apiGetComments("s1", "th");
    await apiAddComment("u1", "s1", " hi ", "th");
    // Bodies are compared as text, so the key order of each object literal counts too. In the
    // first one, `item_amount` 3 is the offset passed in, while `item_per_request` 3 is
    // FEED_PAGE_SIZE.
    expect(services.seen.map((s) => s.text)).toEqual([
      '{"work":"GET_SNAP","user_id":"u1","language":"th","item_amount":3,"item_per_request":3,"version_number":4}',
      '{"work":"UPDATE_SNAP_STATUS","snap_id":"s1","user_id":"u1","status_id":"5c9c3a24d45b450f489df59a"}',
      '{"work":"UPDATE_SNAP_STATUS","snap_id":"s1","user_id":"u1","status_id":"5c9c3a24d45b450f489df59a"}',
      '{"work":"ADD_UPDATE_SNAP_LIKE","user_id":"u1","snap_id":"s1"}',
      '{"work":"GET_SNAP_LIKED_PERSONS","item_amount":15,"item_per_request":15,"snap_id":"s1","language":"en"}',
      '{"work":"GET_SNAP_COMMENT_SECTION","snap_id":"s1","comment_amount":0,"comment_per_request":10000,"language":"th"}',
      '{"work":"ADD_SNAP_COMMENT","user_id":"u1","snap_id":"s1","user_comment":" hi ","language":"th"}',
    ]);
    for (const s of services.seen) {
      expect(s.path).toBe("/svc/app//work/v2");
      expect(s.headers.authorization).toBeUndefined();
      expect(s.headers["content-type"]).toBe("application/json");
    }
    // A missing header becomes null so that it shows in the list. Only the third request lacks it:
    // deleting with "client" switches to PLAIN_HEADERS.
    const cors = services.seen.map((s) => s.headers["access-control-allow-origin"] ?? null);
    expect(cors).toEqual(["*", "*", null, "*", "*", "*", "*"]);
  });

  // The HTTP 500 row carries a body that would pass as success, so only the HTTP status can make
  // it fail. Rows with undefined leave the message open, since it comes from the thrown error.
  it.each([
    ["status false", { json: { status: false, message: "no" } }, "no"],
    ["HTTP 500", { status: 500, json: { status: true, result: [] } }, "refused"],
    ["not JSON", { text: "<html>" }, undefined],
    ["a null result", { json: { status: true, result: null } }, "unexpected reply"],
    ["a broken connection", "network-error" as const, undefined],
  ])("a feed page answered with %s is no page", async (_kind, reply, message) => {
    services.set({ GET_SNAP: reply });
    const answer = await apiGetSnapFeed("u1", "th", 0);
    expect(answer.status).toBe(false);
    if (message && !answer.status) expect(answer.message).toBe(message);
  });

  it("takes any 2xx answer through the client way, only 200 through the helper", async () => {
    // Both replies are 201 with a good body, so the outcomes can differ only by the way each call
    // is sent.
    services.set({
      ADD_SNAP_COMMENT: { status: 201, json: { status: true, result: {} } },
      GET_SNAP: { status: 201, json: { status: true, result: [] } },
    });
    expect((await apiAddComment("u1", "s1", "x", "th")).status).toBe(true);
    expect((await apiGetSnapFeed("u1", "th", 0)).status).toBe(false);
  });

  it("reads posts with every field the pages read, and leaves out elements that are no post", async () => {
    services.set({
      GET_SNAP: ok([
        {
          id: "s1",
          socials: { like: { amount: 2 } },
          hashtags: [
            { start: 0, end: 4 },
            { start: -1, end: 2 },
          ],
        },
        { nope: 1 },
      ]),
    });
    const answer = await apiGetSnapFeed("u1", "th", 0);
    // On a failed answer the expression is false, which cannot equal the list, so a failure shows
    // up here as well.
    expect(answer.status && answer.result.map((r) => r.id)).toEqual(["s1"]);
    expect(answer.status && answer.result[0]).toMatchObject({
      self: { owner: false, like: false, comment: false },
      socials: { like: { amount: 2, latest_like_person: null }, comment: { amount: 0 } },
      hashtags: [{ start: 0, end: 4 }],
      resources: [],
      description: "",
    });
    expect(toSnapRecord({ id: 7 })?.id).toBe("7");
    expect(toSnapRecord(null)).toBeNull();
  });
});

describe("media addresses", () => {
  it("fill the first file id, then the first file name, of a template", () => {
    expect(FileUrlFormat({ urlFormat: "https://f.example/${fileId}/${fileName}", fileId: "77", fileName: "a.jpg" })).toBe(
      "https://f.example/77/a.jpg",
    );
    // With a plain string replacement, "$&" would insert the matched marker and give
    // "${fileName}.jpg".
    expect(FileUrlFormat({ urlFormat: "/${fileId}/${fileId}/${fileName}", fileId: "77", fileName: "$&.jpg" })).toBe(
      "/77/${fileId}/$&.jpg",
    );
    const resource = {
      url: "u",
      thumbnail_url: "t",
      url_format: "/v/${fileId}/${fileName}",
      file_id: "v1",
      file_name: "clip.webm",
      thumbnail_url_format: "/t/${fileId}/${fileName}",
      thumbnail_file_id: "t1",
      thumbnail_file_name: "poster.png",
    };
    expect([urlFormat(resource, false), urlFormat(resource, true)]).toEqual(["/v/v1/clip.webm", "/t/t1/poster.png"]);
  });
});
