/*
 * Renders the article scene against scripted service replies and checks what a reader would see.
 * Each case sets the reply for the article service, opens the route with a fixed id, waits until
 * the article or the failure view is present, and then inspects the DOM. Between them the cases
 * cover the request itself, HTML drawing, picture rows, the choice of player, failure with retry,
 * and long bodies shown in pieces.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { fakeVideoPlayer } from "@/platform/video/fake";
import { renderScreen, SceneView, until } from "@/testing";

import { newsRouter, signedInEntity, storage, USER } from "../testing/fixtures";
import { newsServicesForFile, ok } from "../testing/services";

/**
 * Shared by the cases below: replies are set on it before a screen is rendered, and the requests
 * it received are read back afterwards.
 */
const services = newsServicesForFile();

/**
 * The file name carries `name`, so a case can tell from the player's source which medium was
 * picked.
 */
const media = (name: string) => ({
  video: { url: `http://localhost:3000/videos/${name}.webm` },
  thumbnail: { url: `http://localhost:3000/posters/${name}.svg` },
});

/**
 * The description deliberately mixes markup that must survive, a font size that must be dropped
 * and a script that would leave a trace on `window` if it ran.
 */
const ARTICLE = {
  feature_image_url: "http://localhost:3000/pictures/cover.svg",
  title: "Holiday notice",
  published_date: "27 Dec 2026",
  category: { name: "Highlights" },
  description:
    '<p>Office <strong>closed</strong> <font face="Kanit-Light" color="#C62828" size="7">red note</font></p><script>window.__ran = true</script><p>after</p>',
};

/**
 * The reply has to be in place before rendering, because the screen asks for its article as soon
 * as it is mounted.
 */
function open(article: unknown) {
  services.set({ article: article === "refused" ? { json: { status: false } } : ok(article) });
  const router = newsRouter("detailnews", { news_id: "6590a1b2c3d4e5f607080001" });
  renderScreen(<SceneView router={router} />, { storage: storage() });
}

/**
 * The article block appears only after the token check, the fetch and the cutting of the body, so
 * every case waits for it before looking at anything else.
 */
const article = () => until(() => !!screen.queryByTestId("detail-article"), "the article");

describe("article", () => {
  it("asks for the article by id with the user id, and draws its block", async () => {
    open(ARTICLE);
    await article();
    const [sent] = services.of("article");
    // Comparing the serialised body fixes the member order as well and shows that nothing else is
    // sent; the user id travels in a header instead.
    expect(JSON.stringify(sent?.body)).toBe('{"work":"NEWS.GET_NEWS_BY_ID","news_id":"6590a1b2c3d4e5f607080001"}');
    expect(sent?.headers.tmp).toBe(USER);
    expect(sent?.headers["user-access"]).toBeUndefined();
    expect(screen.getByText("Holiday notice")).toBeTruthy();
    expect(screen.getByText("Highlights")).toBeTruthy();
    // Only the start is matched, since the category name follows the bar in a nested element.
    expect(screen.getByText(/27 Dec 2026 \|/)).toBeTruthy();
    expect(screen.getByText("Company news")).toBeTruthy();
  });

  it("draws the body's font in its face and colour but not its size; a script neither runs nor shows", async () => {
    open(ARTICLE);
    await article();
    const note = screen.getByText("red note");
    expect(note.style.fontFamily).toBe("Kanit-Light");
    expect(note.style.color).toBe("rgb(198, 40, 40)");
    // The markup asks for size 7, which must not reach the style even though face and colour do.
    expect(note.style.fontSize).not.toBe("7px");
    // Bold text is drawn by switching to the bold font family.
    expect(screen.getByText("closed").style.fontFamily).toBe("Kanit-Bold");
    expect(screen.getByTestId("detail-description").textContent).not.toContain("__ran");
    // The text check above shows that the script is not displayed; this one shows that it was not
    // executed.
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
    expect(screen.getByText("after")).toBeTruthy();
  });

  // An empty string and a missing member take the same path: the screen replaces both with an
  // empty paragraph.
  it.each([
    ["empty", ""],
    ["absent", undefined],
  ])("draws an %s body as an empty paragraph", async (_what, description) => {
    open({ ...ARTICLE, description });
    await article();
    expect(screen.getByTestId("detail-description-empty")).toBeTruthy();
  });

  it("shows the image resources in order, each with its caption or a blank one, and nothing for other kinds", async () => {
    open({
      ...ARTICLE,
      resources: [
        { type: "image", url: "http://localhost:3000/pictures/first.svg", caption: "<p>First <ins>picture</ins></p>" },
        { type: "text", url: "", caption: "<p>Not shown</p>" },
        { type: "image", url: "http://localhost:3000/pictures/third.svg" },
      ],
    });
    await article();
    expect(screen.getByTestId("detail-resource-0")).toBeTruthy();
    // Row ids keep the position in the full list, so the skipped text resource leaves a gap and
    // the third entry is still number 2.
    expect(screen.queryByTestId("detail-resource-1")).toBeNull();
    expect(screen.getByTestId("detail-resource-2")).toBeTruthy();
    expect(screen.queryByText("Not shown")).toBeNull();
    // The underline may be reported under the longhand or the shorthand property, so whichever is
    // filled is checked.
    expect(screen.getByText("picture").style.textDecorationLine || screen.getByText("picture").style.textDecoration).toContain(
      "underline",
    );
    // The third resource has no caption, yet a blank one is still drawn under its picture.
    expect(screen.getByTestId("detail-caption-2-empty")).toBeTruthy();
    // the article block rides on the first row
    expect(screen.getByTestId("detail-body").textContent?.indexOf("Holiday notice")).toBeLessThan(
      screen.getByTestId("detail-body").textContent?.indexOf("First") ?? 0,
    );
  });

  it("draws the pictures of the body and of a caption", async () => {
    // The inline picture carries an `onerror` handler that would set the same `window` mark as the
    // script; the last check of this case shows it stays unset.
    open({
      ...ARTICLE,
      description: '<p>Before</p><p><img src="http://localhost:3000/pictures/inline.png" onerror="window.__ran = true"></p>',
      resources: [
        {
          type: "image",
          url: "http://localhost:3000/pictures/first.svg",
          caption: '<p><img src="data:image/png;base64,iVBORw0KGgo=" alt="map"> Map</p>',
        },
      ],
    });
    await article();
    // Collects the sources in document order, and only from images drawn by the HTML view, so
    // covers and resource pictures are not counted.
    const sourceOf = (id: string) =>
      Array.from(screen.getByTestId(id).querySelectorAll('[data-testid="html-image"] img')).map((img) => img.getAttribute("src"));
    expect(sourceOf("detail-description")).toEqual(["http://localhost:3000/pictures/inline.png"]);
    expect(sourceOf("detail-caption-0")).toEqual(["data:image/png;base64,iVBORw0KGgo="]);
    expect(screen.getByTestId("detail-caption-0").textContent).toContain("Map");
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it.each([
    ["the podcast over the video", { podcast: media("podcast"), video: media("video") }, "podcast"],
    ["the video without a podcast", { video: media("video") }, "video"],
  ])("plays %s", async (_what, extra, name) => {
    // In the first case both media are present, which is what proves that the podcast takes
    // precedence.
    open({ ...ARTICLE, ...extra });
    await article();
    const player = fakeVideoPlayer("detail-video-video");
    expect(player.props.source.uri).toBe(`http://localhost:3000/videos/${name}.webm`);
    // Opening an article must not start playback.
    expect(player.props.paused).toBe(true);
    expect(screen.getByTestId("detail-video-poster")).toBeTruthy();
  });

  it("an article without a player or resources shows the block alone", async () => {
    open(ARTICLE);
    await article();
    expect(screen.queryByTestId("detail-video")).toBeNull();
    expect(screen.queryByTestId("detail-resource-0")).toBeNull();
  });

  // The four replies fail at different levels: a refusal in valid JSON, an HTTP error, a success
  // whose result is a string and not an article, and a body that cannot be parsed. All must end in
  // the same failure view.
  it.each([
    ["refused", { json: { status: false } }, "th"],
    ["answered 500", { status: 500, json: {} }, "en"],
    ["a result that is no article", { json: { status: true, result: "<html>proxy error</html>" } }, "th"],
    ["not JSON", { status: 200, text: "<html>bad gateway</html>" }, "en"],
  ] as const)(
    "an article %s says it could not be loaded, in the chosen language, and its retry draws it",
    async (_case, reply, language) => {
      // The replies are used in turn: the first request fails and the one sent by the retry
      // succeeds.
      services.set({ article: [reply, ok(ARTICLE)] });
      const router = newsRouter("detailnews", { news_id: "6590a1b2c3d4e5f607080001" });
      renderScreen(<SceneView router={router} />, {
        storage: { ...storage(), "@app_entity": JSON.stringify({ ...signedInEntity(), display_language: language }) },
      });
      await until(() => !!screen.queryByTestId("detail-load-failed"), "the failure view");
      const texts = language === "th" ? ["โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"] : ["Could not load the data.", "Try again"];
      await until(() => screen.getByTestId("detail-load-failed-text").textContent === texts[0], "the failure text");
      expect(screen.getByTestId("detail-load-failed-retry").textContent).toBe(texts[1]);
      expect(screen.queryByTestId("detail-article")).toBeNull();
      fireEvent.click(screen.getByTestId("detail-load-failed-retry"));
      await article();
      // One request from opening and one from the retry, so nothing was repeated automatically in
      // between.
      expect(services.of("article")).toHaveLength(2);
      expect(screen.getByText("Holiday notice")).toBeTruthy();
      expect(screen.queryByTestId("detail-load-failed")).toBeNull();
    },
  );
});

// Thai as written: no spaces, vowels and tone marks above and below their consonants.
const THAI_WORDS = ["ประกาศ", "วันหยุด", "ปีใหม่", "พนักงาน", "ทุกท่าน", "กรุณา", "ตรวจสอบ", "ล่วงหน้า", "ที่ให้ความร่วมมือ"];
/**
 * Adds whole words until the length is reached, so the result may run a little past `length` but
 * never ends inside a word.
 */
const thai = (length: number) => {
  let text = "";
  for (let i = 0; text.length < length; i++) text += THAI_WORDS[i % THAI_WORDS.length];
  return text;
};

describe("a long body", () => {
  it("one paragraph of Thai is drawn in bounded pieces that together are the whole text, none cut inside a character", async () => {
    // five pieces and the picture: the rows a list draws before it has been laid out
    const text = thai(4_500);
    open({
      ...ARTICLE,
      description: `<p>${text}</p>`,
      resources: [{ type: "image", url: "http://localhost:3000/pictures/a.svg", caption: "<p>Map</p>" }],
    });
    await article();
    await until(() => screen.queryByTestId("detail-resource-0") !== null, "the picture after the body");
    // The prefix selector also catches ids such as `detail-description-empty`; the pattern after
    // it keeps only the first piece and the numbered ones.
    const pieces = Array.from(screen.getByTestId("detail-body").querySelectorAll('[data-testid^="detail-description"]'))
      .filter((el) => /^detail-description(-\d+)?$/.test(el.getAttribute("data-testid") ?? ""))
      .map((el) => el.textContent ?? "");
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join("")).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(1000);
      // These code points are Thai vowel signs and tone marks that attach to the consonant before
      // them; a piece starting with one would mean that a character was cut in two.
      expect(piece).not.toMatch(/^[\u0e31\u0e34-\u0e3a\u0e47-\u0e4e]/);
    }
  });

  it("a short body stays one block, as it came", async () => {
    open(ARTICLE);
    await article();
    // Further pieces are numbered from 1, so the absence of that id means the body was not
    // divided.
    expect(screen.queryByTestId("detail-description-1")).toBeNull();
    expect(screen.getByTestId("detail-description").textContent).toContain("red note");
  });
});
