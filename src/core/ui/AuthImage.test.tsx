/*
 * Checks both ways AuthImage gets a picture: through the platform's loader when headers remain
 * after filtering, or as a plain image when none do. The fake platform records the requests and
 * releases, and the rendered img's src shows which address was used.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { createFakePlatform, renderScreen } from "@/testing";

import { AuthImage } from "./AuthImage";

const img = () => screen.getByTestId("pic").querySelector("img");

describe("AuthImage", () => {
  it("loads a picture of a configured service with its bearer header and the cache policy", async () => {
    const { platform, unmount } = renderScreen(
      <AuthImage
        testID="pic"
        source={{
          uri: "http://localhost:3000/svc/media/banners/a.svg",
          headers: { Authorization: "Bearer at-1" },
          cache: "force-cache",
        }}
      />,
    );
    // The address arrives from a promise, so the first render has no picture yet and the test has
    // to wait.
    await waitFor(() => expect(img()?.getAttribute("src")).toBe("fake-image:http://localhost:3000/svc/media/banners/a.svg"));
    expect(platform.authImage.requests).toEqual([
      { uri: "http://localhost:3000/svc/media/banners/a.svg", headers: { Authorization: "Bearer at-1" }, cache: "force-cache" },
    ]);
    // Unmounting runs the effect's cleanup, which gives the loaded address back to the platform.
    unmount();
    expect(platform.authImage.released).toEqual(["fake-image:http://localhost:3000/svc/media/banners/a.svg"]);
  });

  it("sends no token to a host outside the configured services: a plain image", () => {
    const { platform } = renderScreen(
      <AuthImage testID="pic" source={{ uri: "https://pictures.example/a.png", headers: { Authorization: "Bearer at-1" } }} />,
    );
    expect(img()?.getAttribute("src")).toBe("https://pictures.example/a.png");
    // With its only header filtered out, the picture skips the loader and its own address goes
    // straight to the image.
    expect(platform.authImage.requests).toEqual([]);
  });

  it("reports a picture that cannot be had as an error and the end of loading", async () => {
    const onError = vi.fn();
    const onLoadEnd = vi.fn();
    const platform = createFakePlatform();
    platform.authImage.hold();
    renderScreen(
      <AuthImage
        testID="pic"
        onError={onError}
        onLoadEnd={onLoadEnd}
        source={{ uri: "http://localhost:3000/svc/media/a.svg", headers: { Authorization: "Bearer x" } }}
      />,
      { platform },
    );
    // `act` lets the rejected load reach the component's error handler before the checks run.
    await act(async () => platform.authImage.fail());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // No address was ever stored, so the image stays empty; a missing src counts the same as an
    // empty one.
    expect(img()?.getAttribute("src") ?? "").toBe("");
  });
});
