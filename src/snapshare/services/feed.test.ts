/*
 * Exercises the pure helpers behind the feed, the notices and the captions. Each case builds its
 * own post through `makeSnap` with just the fields that matter, runs one helper on it and compares
 * the plain result. Nothing is rendered or fetched, and no case depends on another having run.
 */
import { describe, expect, it } from "vitest";

import { liker, makeSnap } from "../testing/fixtures";

import { captionLine, plainText, splitHashtags } from "./hashtags";
import { likeContent, showsLikeSentence, toggledLike } from "./likes";
import { noticePicture } from "./notices";
import { SNAP_DEFAULTS } from "./template";

/**
 * The expected sentences depend on the blanks in these labels: `you_and_others` starts with its
 * own blank and `likeContent` adds one more, hence two blanks before "และ 3" but one before "และ
 * 1".
 */
const labels = SNAP_DEFAULTS.feed;
const P = liker("นก", "วงศ์ษา");
const post = (like: boolean, amount: number, latest: ReturnType<typeof liker> | null) =>
  makeSnap({
    id: "s",
    self: { owner: false, like, comment: false },
    socials: { like: { amount, absolute_amount: 0, latest_like_person: latest }, comment: { amount: 0 } },
  });

describe("the like sentence", () => {
  // With the viewer's like, a count of 0 or below falls through to the named liker; without one, 0
  // gives the bare "you" and -1 gives nothing.
  it.each([
    [true, 0, null, "คุณ"],
    [true, 0, P, "คุณ และ 1 อื่นๆ"],
    [true, -1, P, "คุณ และ 1 อื่นๆ"],
    [true, 3, P, "คุณ  และ 3 อื่นๆ"],
    [true, 2, null, "คุณ  และ 2 อื่นๆ"],
    [true, -1, null, ""],
    [false, 0, P, "นก วงศ์ษา"],
    [false, 0, null, "ชื่นชอบ"],
    [false, 1, P, "นก วงศ์ษา และ 1 อื่นๆ"],
    [false, 4, P, "นก วงศ์ษา  และ 4 อื่นๆ"],
    // a count with no liker named
    [false, 4, null, "ชื่นชอบ"],
  ])("liked %s, count %s, liker %o: %s", (like, amount, latest, sentence) => {
    expect(likeContent(post(like, amount, latest), labels)).toBe(sentence);
  });

  it("is shown for a count, a like of the viewer or a named liker; otherwise the bare label toggles", () => {
    expect([post(false, 0, null), post(false, 1, null), post(true, 0, null), post(false, 0, P)].map(showsLikeSentence)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});

describe("the like toggle", () => {
  // Liking raises the count only when a liker is named and the count is already above 0, so 2
  // becomes 3 but 0 stays 0. Unliking never takes it below 0.
  it.each([
    // [liked before, count, liker] → [liked after, count after]
    [false, 0, null, 0],
    [false, 0, P, 0],
    [false, 2, P, 3],
    [true, 0, P, 0],
    [true, 3, P, 2],
    [true, 0, null, 0],
  ])("liked %s with count %s and liker %o leaves count %s", (like, amount, latest, after) => {
    const toggled = toggledLike(post(like, amount, latest));
    expect([toggled.self.like, toggled.socials.like.amount]).toEqual([!like, after]);
  });

  it("turns a post only P likes into you-and-other, and back to P's name", () => {
    // The count stays 0 through both toggles, so the sentence changes through `self.like` alone.
    const once = toggledLike(post(false, 0, P));
    expect(likeContent(once, labels)).toBe("คุณ และ 1 อื่นๆ");
    expect(likeContent(toggledLike(once), labels)).toBe("นก วงศ์ษา");
  });
});

describe("hashtags", () => {
  it("cut a caption into tag, plain, tag, plain", () => {
    const text = "#abc text #xyz tails"; // 20 characters
    expect(text).toHaveLength(20);
    // `end` is a length: the last tag spans 10 to 14, leaving " tails" after it, and the caption
    // is then cut to its first 10 characters for the earlier tag.
    expect(
      splitHashtags(text, [
        { start: 0, end: 4 },
        { start: 10, end: 4 },
      ]),
    ).toEqual([
      { kind: "tag", text: "#abc" },
      { kind: "plain", text: " text " },
      { kind: "tag", text: "#xyz" },
      { kind: "plain", text: " tails" },
    ]);
  });

  it("keep the text before the first tag, and add no empty pieces", () => {
    // Thai vowel and tone marks count as units of their own, so the tag starts at 9 and 9 + 5
    // reaches the end, leaving no trailing piece.
    expect(splitHashtags("ไปเที่ยว #ทะเล", [{ start: 9, end: 5 }])).toEqual([
      { kind: "plain", text: "ไปเที่ยว " },
      { kind: "tag", text: "#ทะเล" },
    ]);
    expect(splitHashtags("pre #a1b2", [{ start: 4, end: 5 }]).map((p) => p.text)).toEqual(["pre ", "#a1b2"]);
  });

  it("show markup in plain pieces as line breaks, never as elements", () => {
    expect(plainText("a<p>b</p><script>c</script>")).toBe("a\nb\n\nc\n");
  });
});

describe("a notice's picture", () => {
  const media = {
    url: "",
    thumbnail_url: "",
    url_format: "https://media.example/snap/${fileId}/${fileName}",
    file_id: "f-7",
    file_name: "clip.mp4",
    thumbnail_url_format: "https://media.example/still/${fileId}/${fileName}",
    thumbnail_file_id: "t-7",
    thumbnail_file_name: "still.jpg",
  };
  // View id 1 marks a video; `isVideoPost` takes any other id as not one.
  const notice = (view: number) => ({
    kind: "notice" as const,
    snap: makeSnap({ id: "n", object_view_type: { view: { id: view } }, resources: [media] }),
    persons: [],
    others: 0,
    comment: false,
  });

  it.each([
    ["a photo post shows its photo", 2, "https://media.example/snap/f-7/clip.mp4"],
    ["a video post shows its still picture", 1, "https://media.example/still/t-7/still.jpg"],
  ])("%s", (_what, view, address) => {
    expect(noticePicture(notice(view))).toBe(address);
  });

  it("is none for a post without media", () => {
    expect(noticePicture({ ...notice(2), snap: makeSnap({ id: "n", resources: [] }) })).toBe("");
  });
});

describe("a caption as one line", () => {
  // Tags go before entities are read; the other way round, "&lt;3&gt;" would become a tag and
  // vanish.
  it.each([
    ["<p>ทะเลสวย</p><p>วันหยุด</p>", "ทะเลสวย วันหยุด"],
    ["<p>A &amp; B&nbsp;&lt;3&gt;</p>", "A & B <3>"],
    ["no markup", "no markup"],
    ["<p></p>", ""],
  ])("%j reads %j", (html, line) => {
    expect(captionLine(html)).toBe(line);
  });
});
