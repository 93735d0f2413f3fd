/*
 * Checks which picture the banner cards ask for, with which token and in which shape, and when
 * they draw none. The platform returned by renderScreen records the authorised picture requests; a
 * picture that goes without a token is looked for as an ordinary img element instead. Cards are
 * addressed by group index and slot, as in the other card tests.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import { renderScreen } from "@/testing";

import { banner, ORIGIN, WidgetArea } from "../testing/widgetHarness";

/**
 * A missing attribute becomes an empty string, so a pattern applied to it finds no match instead
 * of throwing.
 */
const pictureStyle = (id: string) => screen.getByTestId(id).getAttribute("style") ?? "";

describe("dynamic content cards", () => {
  it("load the banner with the bearer token held at mount, from the cache, in each member's shape", async () => {
    const { platform } = renderScreen(
      <WidgetArea
        groups={[
          { "layout:key": "layout-2", widgets: [banner("01", 2, 1), banner("2367", 2, 2)] },
          { "layout:key": "layout-5", widgets: [banner("0123", 4, 1)] },
          { "layout:key": "layout-4", widgets: [banner("01234567", 4, 2)] },
        ]}
      />,
    );
    await waitFor(() => expect(platform.authImage.requests).toHaveLength(4));
    // The comparison is ordered: requests come in the order the cards are rendered, one per card.
    expect(platform.authImage.requests).toEqual(
      ["01", "2367", "0123", "01234567"].map((slot) => ({
        uri: `${ORIGIN}/svc/media/banners/${slot}.svg`,
        headers: { Authorization: "Bearer at-mount" },
        cache: "force-cache",
      })),
    );
    // Picks the number out of a style such as "aspect-ratio: 2.5 / 1". The results are in the
    // order 2x1, 2x2, 4x1, 4x2.
    expect(
      ["widget-0-01-picture", "widget-0-2367-picture", "widget-1-0123-picture", "widget-2-01234567-picture"].map(
        (id) => /aspect-ratio: ([\d.]+) \/ 1/.exec(pictureStyle(id))?.[1],
      ),
    ).toEqual(["2.5", "1.15", "4.6", "2.5"]);
    // With no listener registered, the broadcast that follows has nothing to reach, and its new
    // token must not cause another load.
    expect(Trigger.names()).toEqual([]);

    act(() =>
      Trigger.broadcast({
        action: "update",
        type: "refresh-widget-data",
        attached_object: { status: true, appEntity: { Tokenentity: { accessToken: "at-new" }, UserObject: {} } },
      }),
    );
    expect(platform.authImage.requests).toHaveLength(4);
  });

  it("draw an empty card for another type key, which still takes presses; a banner without a picture is empty", () => {
    const onTap = vi.fn();
    // Slot 01 fails on the type key and has no banner area at all; slot 23 has the right key but
    // no image, so its area is there without a picture.
    const other = banner("01", 2, 1, { "tmpl:type_key": "type:survey" });
    const { platform } = renderScreen(
      <WidgetArea
        onTap={onTap}
        groups={[{ "layout:key": "layout-9", widgets: [other, banner("23", 2, 1, { "banner:image": undefined })] }]}
      />,
    );
    expect(screen.queryByTestId("widget-0-01-banner")).toBeNull();
    expect(screen.getByTestId("widget-0-01").textContent).toBe("");
    fireEvent.click(screen.getByTestId("widget-0-01"));
    expect(onTap).toHaveBeenCalledWith(other);
    expect(screen.getByTestId("widget-0-23-banner")).toBeTruthy();
    expect(screen.queryByTestId("widget-0-23-picture")).toBeNull();
    expect(platform.authImage.requests).toEqual([]);
  });

  it("send no token for a picture on a host outside the configured services", () => {
    const { platform } = renderScreen(
      <WidgetArea
        groups={[
          {
            "layout:key": "layout-9",
            widgets: [banner("01", 2, 1, { "banner:image": { value: "https://pictures.example/b.png" } })],
          },
        ]}
      />,
    );
    // No request with a header is recorded, yet the picture is still shown from its own address.
    expect(platform.authImage.requests).toEqual([]);
    expect(screen.getByTestId("widget-0-01-picture").querySelector("img")?.getAttribute("src")).toBe(
      "https://pictures.example/b.png",
    );
  });
});
