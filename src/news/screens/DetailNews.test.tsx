import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { fakeVideoPlayer } from "@/platform/video/fake";
import { renderScreen, SceneView, settle, until } from "@/testing";

import { newsRouter, storage, USER } from "../testing/fixtures";
import { newsServicesForFile, ok } from "../testing/services";

const services = newsServicesForFile();

const media = (name: string) => ({
  video: { url: `http://localhost:3000/videos/${name}.webm` },
  thumbnail: { url: `http://localhost:3000/posters/${name}.svg` },
});

const ARTICLE = {
  feature_image_url: "http://localhost:3000/pictures/cover.svg",
  title: "Holiday notice",
  published_date: "27 Dec 2026",
  category: { name: "Highlights" },
  description:
    '<p>Office <strong>closed</strong> <font face="Kanit-Light" color="#C62828" size="7">red note</font></p><script>window.__ran = true</script><p>after</p>',
};

function open(article: unknown) {
  services.set({ article: article === "refused" ? { json: { status: false } } : ok(article) });
  const router = newsRouter("detailnews", { news_id: "6590a1b2c3d4e5f607080001" });
  renderScreen(<SceneView router={router} />, { storage: storage() });
}

const article = () => until(() => !!screen.queryByTestId("detail-article"), "the article");

describe("article", () => {
  it("asks for the article by id with the user id, and draws its block", async () => {
    open(ARTICLE);
    await article();
    const [sent] = services.of("article");
    expect(JSON.stringify(sent?.body)).toBe('{"work":"NEWS.GET_NEWS_BY_ID","news_id":"6590a1b2c3d4e5f607080001"}');
    expect(sent?.headers.tmp).toBe(USER);
    expect(sent?.headers["user-access"]).toBeUndefined();
    expect(screen.getByText("Holiday notice")).toBeTruthy();
    expect(screen.getByText("Highlights")).toBeTruthy();
    expect(screen.getByText(/27 Dec 2026 \|/)).toBeTruthy();
    expect(screen.getByText("Company news")).toBeTruthy();
  });

  it("draws the body's font in its face and colour but not its size; a script neither runs nor shows", async () => {
    open(ARTICLE);
    await article();
    const note = screen.getByText("red note");
    expect(note.style.fontFamily).toBe("Kanit-Light");
    expect(note.style.color).toBe("rgb(198, 40, 40)");
    expect(note.style.fontSize).not.toBe("7px");
    expect(screen.getByText("closed").style.fontFamily).toBe("Kanit-Bold");
    expect(screen.getByTestId("detail-description").textContent).not.toContain("__ran");
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
    expect(screen.getByText("after")).toBeTruthy();
  });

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
    expect(screen.queryByTestId("detail-resource-1")).toBeNull();
    expect(screen.getByTestId("detail-resource-2")).toBeTruthy();
    expect(screen.queryByText("Not shown")).toBeNull();
    expect(screen.getByText("picture").style.textDecorationLine || screen.getByText("picture").style.textDecoration).toContain(
      "underline",
    );
    expect(screen.getByTestId("detail-caption-2-empty")).toBeTruthy();
    // the article block rides on the first row
    expect(screen.getByTestId("detail-body").textContent?.indexOf("Holiday notice")).toBeLessThan(
      screen.getByTestId("detail-body").textContent?.indexOf("First") ?? 0,
    );
  });

  it("draws the pictures of the body and of a caption", async () => {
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
    open({ ...ARTICLE, ...extra });
    await article();
    const player = fakeVideoPlayer("detail-video-video");
    expect(player.props.source.uri).toBe(`http://localhost:3000/videos/${name}.webm`);
    expect(player.props.paused).toBe(true);
    expect(screen.getByTestId("detail-video-poster")).toBeTruthy();
  });

  it("an article without a player or resources shows the block alone", async () => {
    open(ARTICLE);
    await article();
    expect(screen.queryByTestId("detail-video")).toBeNull();
    expect(screen.queryByTestId("detail-resource-0")).toBeNull();
  });

  it("a refused answer leaves the page without an article and without a message", async () => {
    open("refused");
    await until(() => services.of("article").length === 1, "the article request");
    await settle(10);
    expect(screen.getByTestId("detail-article-empty")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
