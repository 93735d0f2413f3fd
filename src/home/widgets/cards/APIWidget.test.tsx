/*
 * Renders API widget cards in a `WidgetArea` and checks the address they request and how the reply
 * is laid out. The tests share one sequence: record requests, render, wait for the pending
 * position request, resolve or fail it, wait for the widget request, then settle so the reply
 * reaches the card. Nothing is requested until the position step is over, so a test that skips it
 * would time out. Columns, colours and line limits are read from inline styles.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { resetCurrentPositionForTests } from "@/core/position";
import { Trigger } from "@/core/trigger";
import { renderScreen, settle, until } from "@/testing";

import { ORIGIN, WidgetArea } from "../testing/widgetHarness";
import { employeeEntity, widgetServicesForFile } from "../testing/widgetServices";
import type { WidgetTemplate } from "../types";

const services = widgetServicesForFile();

// Each test waits for a position request of its own, so position state kept from the test before
// has to be cleared first.
beforeEach(() => resetCurrentPositionForTests());

/**
 * Fills all five texts and all four colours, so both columns have content and a missing part shows
 * up as a failure.
 */
const FULL = {
  "title:primary": "Leave balance",
  "title:secondary": "Annual / personal",
  value: "8 / 3",
  "value:description": "days",
  "value:remark": "Updated today",
  "background:title:color": "#1E5AA8",
  "background:value:color": "#EEF4FB",
  "color:title": "#FFFFFF",
  "color:value": "#1E5AA8",
};

/**
 * Builds a template with an address but no action. The slots used here have one character per grid
 * cell, such as "01234567" for 4 by 2, and the slot becomes part of the card's test id.
 */
function apiWidget(slot: string, width: number, height: number, url: string, query = ""): WidgetTemplate {
  return {
    _id: `api-${slot}`,
    "slot:key": slot,
    "slot:dimension": { width, height },
    "tmpl:display_key": "display:api-widget",
    action: null,
    api: { value: { url }, additional_values: { query_string: query } },
  };
}

/**
 * The backslash keeps `${sso_token}` as literal text for the card to fill; without it the template
 * literal would look for a variable of that name.
 */
const SAMPLE = `${ORIGIN}/svc/widgets/api-sample?kind=leave&token=\${sso_token}`;
/**
 * Plain quotes, so the placeholders stay as text. `${lang}` stands here twice to show that just
 * the first one is filled.
 */
const QUERY = "&location=${location}&lang=${lang}&again=${lang}";

/** The addresses the sample service was asked at, query included. */
function captureAddresses(reply: () => unknown = () => FULL) {
  // The array is returned before any request is made and grows as they arrive, so tests poll its
  // length.
  const asked: string[] = [];
  services.server.use(
    http.get(`${ORIGIN}/svc/widgets/api-sample`, ({ request }) => {
      asked.push(request.url);
      return HttpResponse.json(reply() as Record<string, unknown>);
    }),
  );
  return asked;
}

/**
 * Defaults to a 4x2 card in the first group, which gives it the test id held in `ID`.
 */
function render42(widget = apiWidget("01234567", 4, 2, SAMPLE, QUERY), onTap = vi.fn()) {
  const rendered = renderScreen(
    <WidgetArea appEntity={employeeEntity()} onTap={onTap} groups={[{ "layout:key": "layout-4", widgets: [widget] }]} />,
  );
  return { ...rendered, onTap };
}

/**
 * Gives an empty string when the element has no style attribute, so a pattern simply fails to
 * match; an unknown id still throws.
 */
const style = (id: string) => screen.getByTestId(id).getAttribute("style") ?? "";
const ID = "widget-0-01234567";

describe("API widget cards", () => {
  it("fill the first placeholders, percent-encoded, and show the reply's texts in its colours", async () => {
    const asked = captureAddresses();
    const { platform } = render42();
    // Until a reply arrives the card is plain white and has no title element at all.
    expect(style(ID)).toMatch(/background-color: rgb\(255, 255, 255\)/);
    expect(screen.queryByTestId(`${ID}-title`)).toBeNull();
    await until(() => platform.geolocation.pending === 1, "a position request");
    platform.geolocation.resolve(13.7563, 100.5018);
    await until(() => asked.length === 1, "the widget request");
    // The comma of the position arrives as %2C, and the second `${lang}` is still there unfilled.
    expect(asked[0]).toBe(
      `${ORIGIN}/svc/widgets/api-sample?kind=leave&token=at-mount&location=13.7563%2C100.5018&lang=en&again=\${lang}`,
    );
    // The request being recorded does not mean its reply is on screen yet; settling lets the state
    // update run.
    await settle();
    expect(
      ["title", "subtitle", "remark", "value", "description"].map((part) => screen.getByTestId(`${ID}-${part}`).textContent),
    ).toEqual(["Leave balance", "Annual / personal", "Updated today", "8 / 3", "days"]);
    expect(style(ID)).toMatch(/background-color: rgb\(30, 90, 168\)/);
    expect(style(`${ID}-right`)).toMatch(/background-color: rgb\(238, 244, 251\)/);
    expect(style(`${ID}-title`)).toMatch(/color: rgb\(255, 255, 255\)/);
    expect(style(`${ID}-value`)).toMatch(/color: rgb\(30, 90, 168\)/);
    expect([style(`${ID}-left`), style(`${ID}-right`)].map((s) => /width: (\d+%)/.exec(s)?.[1])).toEqual(["70%", "30%"]);
    // Compares the whole list, so a second listener left by the card would fail this too.
    expect(Trigger.names()).toEqual(["APIContent42 => :refreshing-data01234567@group-0"]);
  });

  it("ask from the fixed default location without a position fix", async () => {
    const asked = captureAddresses();
    const { platform } = render42();
    await until(() => platform.geolocation.pending === 1, "a position request");
    platform.geolocation.fail();
    await until(() => asked.length === 1, "the widget request");
    // Compares the raw query instead of parsed parameters, because parsing would decode %2C and
    // hide the encoding.
    expect(new URL(asked[0] ?? "").search).toBe(
      "?kind=leave&token=at-mount&location=13.756933379025778%2C100.50188449620316&lang=en&again=${lang}",
    );
  });

  it("put the access token only into an address of the configured services", async () => {
    const asked: string[] = [];
    services.server.use(
      http.get("https://partner.example.com/widget", ({ request }) => {
        asked.push(request.url);
        return HttpResponse.json(FULL);
      }),
    );
    const { platform } = render42(apiWidget("01234567", 4, 2, "https://partner.example.com/widget?t=${sso_token}", QUERY));
    await until(() => platform.geolocation.pending === 1, "a position request");
    platform.geolocation.resolve(1.5, 2);
    await until(() => asked.length === 1, "the widget request");
    // For this host the token's placeholder becomes empty, leaving "t=&", while position and
    // language are filled as usual.
    expect(asked[0]).toBe("https://partner.example.com/widget?t=&location=1.5%2C2&lang=en&again=${lang}");
  });

  it.each([
    [
      "a title only gives one full-width left column",
      { "title:primary": "Only a title", "background:title:color": "#0A8B64" },
      { left: "100%", right: "0%", title: 4 },
    ],
    ["values only give one full-width right column", { value: 42, "value:description": "points" }, { left: "0%", right: "100%" }],
    [
      "a description without a value may take 7 lines",
      { "value:description": "long" },
      { left: "0%", right: "100%", description: 7 },
    ],
    ["an error document of the service empties the card", { error: "invalid_token" }, { left: "0%", right: "0%" }],
  ])("on the 4x2 card %s", async (_name, reply, expected) => {
    const asked = captureAddresses(() => reply);
    const { platform } = render42();
    await until(() => platform.geolocation.pending === 1, "a position request");
    platform.geolocation.resolve(13.7563, 100.5018);
    await until(() => asked.length === 1, "the widget request");
    await settle();
    // Takes the percentage out of each column's inline style, so "width: 100%" is compared as
    // "100%".
    expect([style(`${ID}-left`), style(`${ID}-right`)].map((s) => /width: (\d+%)/.exec(s)?.[1])).toEqual([
      expected.left,
      expected.right,
    ]);
    // A string given to `toMatch` is a substring check. Rows that name no line limit skip it.
    if ("title" in expected) expect(style(`${ID}-title`)).toMatch(`-webkit-line-clamp: ${expected.title}`);
    if ("description" in expected) expect(style(`${ID}-description`)).toMatch(`-webkit-line-clamp: ${expected.description}`);
    if (expected.left === "0%" && expected.right === "0%") {
      expect(screen.getByTestId(ID).textContent).toBe("");
      // The error document also takes away the white background the card had before the reply.
      expect(style(ID)).not.toMatch(/background-color/);
    }
  });

  it("keep the last reply when a request fails, and load again with the token of a refresh", async () => {
    // The handler reads this on every request, so changing it between loads changes the next reply
    // without a new handler.
    let answer: "full" | "broken" = "full";
    const asked: string[] = [];
    services.server.use(
      http.get(`${ORIGIN}/svc/widgets/api-sample`, ({ request }) => {
        asked.push(request.url);
        return answer === "full" ? HttpResponse.json(FULL) : new HttpResponse("<html>down</html>", { status: 502 });
      }),
    );
    const { platform } = render42();
    await until(() => platform.geolocation.pending === 1, "a position request");
    platform.geolocation.resolve(13.7563, 100.5018);
    await until(() => asked.length === 1, "the widget request");
    await settle();
    answer = "broken";
    act(() =>
      Trigger.broadcast({
        action: "update",
        type: "refresh-widget-data",
        attached_object: { status: true, appEntity: { Tokenentity: { accessToken: "at-2" }, UserObject: {} } },
      }),
    );
    // A refresh reads the position afresh, which is why the second address carries 13.8,100.6 and
    // not the first fix.
    await until(() => platform.geolocation.pending === 1, "a new position request");
    platform.geolocation.resolve(13.8, 100.6);
    await until(() => asked.length === 2, "the refreshed request");
    // Without settling, the title check below could pass before the 502 reply had been handled.
    await settle();
    expect(new URL(asked[1] ?? "").searchParams.get("token")).toBe("at-2");
    expect(new URL(asked[1] ?? "").searchParams.get("location")).toBe("13.8,100.6");
    expect(screen.getByTestId(`${ID}-title`).textContent).toBe("Leave balance");
  });

  it("make no request without an address, and hand a tap on even without an action; no card for 2x1", async () => {
    // Has a slot and a size but no `api`, so its load ends without a request.
    const noApi = { ...apiWidget("0123", 4, 1, SAMPLE), api: undefined };
    const onTap = vi.fn();
    const { platform } = renderScreen(
      <WidgetArea
        appEntity={employeeEntity()}
        onTap={onTap}
        groups={[
          { "layout:key": "layout-5", widgets: [noApi, apiWidget("4567", 4, 1, SAMPLE)] },
          { "layout:key": "layout-9", widgets: [apiWidget("01", 2, 1, SAMPLE)] },
        ]}
      />,
    );
    // Can follow the render because no widget request leaves before the position is resolved
    // below.
    const asked = captureAddresses();
    await until(() => platform.geolocation.pending === 1, "a position request");
    platform.geolocation.resolve(13.7563, 100.5018);
    await until(() => asked.length === 1, "one widget request");
    await settle();
    // Checked again after settling, to catch a second request that comes late.
    expect(asked).toHaveLength(1);
    expect(screen.queryByTestId("widget-1-01")).toBeNull();
    fireEvent.click(screen.getByTestId("widget-0-0123"));
    expect(onTap).toHaveBeenCalledWith(noApi);
    // the 4x1 card keeps its columns at 70% and 30% whatever the reply
    expect([style("widget-0-4567-left"), style("widget-0-4567-right")].map((s) => /width: (\d+%)/.exec(s)?.[1])).toEqual([
      "70%",
      "30%",
    ]);
  });
});
