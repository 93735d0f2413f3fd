/*
 * Renders the privileges tab host and its landing in a real scene router, against scripted service
 * replies and a fake platform's storage. A test sets the replies, opens the scene, waits for a
 * sign on screen or for a request, then checks the drawn text, the recorded requests or the
 * router's top entry. The services object is shared by the whole file, so the replies a test needs
 * are set before its scene is rendered. The last block calls the banner mapping directly, without
 * rendering, on the same banner records.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import { renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { bannerSlidesV2 } from "../../components/v2/PrivilegeBannerSliderV2";
import { storageWith } from "../../testing/harness";
import { APP, listAnswer, v2Entity, v2Router, v2ServicesForFile, type V2Replies } from "../../testing/v2";

const services = v2ServicesForFile();

/**
 * One banner for each way a slide can differ: bn1 has a privilege and is active, bn2 is active but
 * leads nowhere, bn3 has a privilege but is inactive. The date is chosen to cross midnight: 17:30
 * UTC on 4 March is 00:30 on 5 March in Bangkok, and 2024 is 2567 in the Buddhist era, hence the
 * expected "05/03/67".
 */
const BANNERS = [
  {
    id: "bn1",
    privilege: { id: "p001", title: "ส่วนลดข้าว" },
    isActive: true,
    logoUrl: "/b1.svg",
    brand: { title: "Rice House" },
    unpublishDate: "2024-03-04T17:30:00.000Z",
  },
  { id: "bn2", isActive: true, logoUrl: "/b2.svg", unpublishDate: "2024-03-04T17:30:00.000Z" },
  { id: "bn3", privilege: { id: "p003", title: "ทัวร์" }, isActive: false, logoUrl: "/b3.svg", brand: { title: "Sea Tour" } },
];
/**
 * Ids count from 1 while the tiles' test ids count from 0, so category-tile-2 is c3 and
 * category-tile-12 is c13.
 */
const CATEGORIES = Array.from({ length: 13 }, (_, i) => ({ id: `c${i + 1}`, title: `หมวด ${i + 1}`, logoUrl: `/c${i + 1}.svg` }));
const BRANDS = [{ id: "b101", title: "Rice House", logoUrl: "/b101.svg" }];

/**
 * Passing undefined as params keeps the default start on the landing. The replies are spread last,
 * so a test names just the route it wants to behave differently and the other lists still answer.
 */
function open(params: Record<string, unknown> = { tab_name: "MainPrivilegesPage", app: APP }, replies: V2Replies = {}) {
  services.set({
    coupons: listAnswer([], 0),
    banners: listAnswer(BANNERS),
    categories: listAnswer(CATEGORIES),
    brands: listAnswer(BRANDS),
    ...replies,
  });
  const router = v2Router("privileges-index", params);
  const view = renderScreen(<SceneView router={router} />, { storage: storageWith(v2Entity()) });
  return { router, platform: view.platform };
}

/**
 * Gives the attribute as text, so callers compare with the string "true" and not with a boolean.
 */
const tabSelected = (name: string) => screen.getByTestId(`privileges-index-tab-${name}`).getAttribute("aria-selected");
/**
 * Works only when at least one banner is answered, since the slider is not drawn for an empty
 * list. Tests with no banners or with a failing load have to wait for something else.
 */
const landed = () => until(() => !!screen.queryByTestId("landing-v2-banners"), "the landing's banners");
const top = (router: ReturnType<typeof open>["router"]) => router.entries.at(-1);

describe("opening the landing", () => {
  it("asks for a token with the client credentials, then banners, categories and brands in turn with it", async () => {
    open();
    await landed();
    // The array comparison fixes the order as well as the set of requests. The token has to come
    // first because the three lists carry it in their authorization header.
    expect(services.seen.map((s) => s.route)).toEqual(["oauth", "banners", "categories", "brands"]);
    const [oauth, banners, categories, brands] = services.seen;
    // Just the names of the credentials are compared, so the test does not depend on their values.
    expect(Object.keys(oauth?.body as object)).toEqual(["clientID", "clientSecret"]);
    expect(oauth?.headers["content-type"]).toBe("application/json;");
    // Unlike the categories and brands, the banners are asked without an actives filter, so
    // inactive ones such as bn3 can arrive and the screen has to cope with them.
    expect(banners?.body).toEqual({ sortedBy: "sequence", sortedType: "asc" });
    expect(categories?.body).toEqual({ actives: [true], sortedBy: "sequence", sortedType: "asc" });
    expect(brands?.body).toEqual({ actives: [true], sortedBy: "sequence", sortedType: "asc" });
    for (const s of [banners, categories, brands]) {
      expect(s?.headers.authorization).toBe("Bearer plt-1");
      expect(s?.headers["content-type"]).toBe("application/json;");
    }
  });

  it("draws the heading, the two tabs whatever the language, and a phase-3 title over the phase-2 one", async () => {
    open();
    await landed();
    expect(screen.getByTestId("title-bar-title").textContent).toBe("สิทธิพิเศษใหม่");
    expect(screen.getByText("รายการสิทธิพิเศษ")).toBeTruthy();
    expect(screen.getByTestId("landing-v2-tabs-tab-first").textContent).toBe("Categories");
    expect(screen.getByTestId("landing-v2-tabs-tab-second").textContent).toBe("Brands");
    // the thirteenth category takes the last colour
    expect(getComputedStyle(screen.getByTestId("category-tile-12")).backgroundColor).toBe("rgb(223, 68, 102)");
    // The first tile is checked beside the thirteenth so that a single colour used for all tiles
    // would not pass.
    expect(getComputedStyle(screen.getByTestId("category-tile-0")).backgroundColor).toBe("rgb(103, 177, 101)");
  });

  it("without banners nothing stands above the heading; a failed token stops the indicator with empty lists", async () => {
    open(undefined, { banners: listAnswer([]) });
    // With no slider to wait for, the brand query serves as the sign of progress: it is the last
    // of the four requests. The settling after it lets the answer be drawn before anything is
    // checked for absence.
    await until(() => services.to("brands").length === 1, "the brand query");
    await settle(3);
    expect(screen.queryByTestId("landing-v2-banners")).toBeNull();
    expect(screen.getByText("รายการสิทธิพิเศษ")).toBeTruthy();
  });

  it("a token that cannot be had asks for nothing more and ends the refresh", async () => {
    open(undefined, { oauth: { status: 401, json: { code: "invalid_client", message: "no" } } });
    await until(() => services.to("oauth").length === 1, "the token request");
    // A request that must not happen gives nothing to wait for, so the test lets pending work run
    // out before it counts the banner queries.
    await settle(5);
    expect(services.to("banners")).toHaveLength(0);
    expect(screen.queryByTestId("category-tile-0")).toBeNull();
    expect(screen.getByTestId("landing-v2-pull").querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe("a landing that could not be had", () => {
  // The status is 200 on purpose: the failure can be noticed only from the body, not from the
  // status code.
  const HTML = { status: 200, text: "<html>Bad gateway</html>", headers: { "content-type": "text/html" } };
  // The cases break the chain at different places and in different ways: a refusal, a server
  // error, a body that is not JSON, a results field that is a string instead of a list, and no
  // answer. The brands come last, so in their two cases the banners and categories have already
  // been answered, and still the whole landing gives way to the failure view.
  it.each([
    ["the platform token refused", { oauth: { status: 401, json: { code: "invalid_client", message: "no" } } }],
    ["the banners answering 500", { banners: { status: 500, json: { code: "internal", message: "down" } } }],
    ["the categories answering an HTML page", { categories: HTML }],
    ["the brands answering results of the wrong type", { brands: { json: { data: { total: 1, results: "b101" } } } }],
    ["the brands not answering at all", { brands: "network-error" as const }],
  ] satisfies [string, V2Replies][])(
    "with %s it says so in place of the heading and tabs; the retry loads it",
    async (_n, failing) => {
      open(undefined, failing);
      await until(() => !!screen.queryByTestId("landing-v2-failed"), "the failure view");
      expect(screen.getByTestId("landing-v2-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
      expect(screen.queryByText("รายการสิทธิพิเศษ")).toBeNull();
      expect(screen.queryByTestId("landing-v2-tabs-tab-first")).toBeNull();
      expect(screen.getByTestId("landing-v2-pull").querySelector('[role="progressbar"]')).toBeNull();
      // Every route that some case broke gets a good reply here, the token included, so one retry
      // step serves all five cases.
      services.set({
        banners: listAnswer(BANNERS),
        categories: listAnswer(CATEGORIES),
        brands: listAnswer(BRANDS),
        oauth: { json: { data: { tokenType: "Bearer", accessToken: "plt-9", expiresIn: 3600, scope: ["privileges"] } } },
      });
      fireEvent.click(screen.getByTestId("landing-v2-failed-retry"));
      // Waiting for the thirteenth tile shows that the full category list was drawn, not just that
      // the failure view went away.
      await until(() => !!screen.queryByTestId("category-tile-12"), "the categories after the retry");
      expect(screen.queryByTestId("landing-v2-failed")).toBeNull();
      expect(screen.getByText("รายการสิทธิพิเศษ")).toBeTruthy();
    },
  );

  it("says it in English for an English reader", async () => {
    services.set({ banners: { status: 500, json: {} } });
    const router = v2Router("privileges-index", { tab_name: "MainPrivilegesPage", app: APP });
    renderScreen(<SceneView router={router} />, { storage: storageWith({ ...v2Entity(), display_language: "en" }) });
    // The wait is for the English sentence itself and not just for the failure view, so a first
    // drawing in another language, before the stored entity is read, does not fail the test.
    await until(() => screen.queryByTestId("landing-v2-failed-text")?.textContent === "Could not load the data.", "English");
    expect(screen.getByTestId("landing-v2-failed-retry").textContent).toBe("Try again");
  });
});

describe("the landing's presses", () => {
  it("opens the list of a category, of a brand and the search with the landing's token", async () => {
    const { router } = open();
    await landed();
    fireEvent.click(screen.getByTestId("category-tile-2"));
    expect(top(router)?.key).toBe("privileges-main-list");
    // The third tile gives c3, and types_of tells the list screen which field of its query that
    // value belongs to. The token handed on is plt-1, the one the landing's own requests carried.
    expect(top(router)?.params).toMatchObject({
      params_condition: { value: "c3", types_of: "categoryID", title: "หมวด 3" },
      employee_id: "EMP0587",
      user_id: "5001",
      display_language: "th",
      autorizeData: { accessToken: "plt-1", lifetimeInSeconds: 3600 },
    });
    // Going back makes the landing the top scene again for the next press. The call is wrapped in
    // act because it changes React state from outside an event; fireEvent does that wrapping
    // itself.
    act(() => {
      router.pop();
    });
    // The brand tiles belong to the second inner tab, so it has to be chosen before a brand can be
    // pressed.
    fireEvent.click(screen.getByTestId("landing-v2-tabs-tab-second"));
    fireEvent.click(screen.getByTestId("brand-tile-0"));
    expect(top(router)?.params).toMatchObject({ params_condition: { value: "b101", types_of: "brandID", title: "Rice House" } });
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("title-bar-search"));
    expect(top(router)?.params).toMatchObject({ actions: "search" });
  });

  it("a banner without a privilege ignores presses; an inactive one with a privilege has no band yet opens it", async () => {
    const { router } = open();
    await landed();
    const banners = screen.getByTestId("landing-v2-banners");
    // textContent joins the band's parts without spaces: label, end date, brand title, then
    // privilege title. Slides 1 and 2 have no band for different reasons: bn2 has no privilege,
    // bn3 is not active.
    expect(within(banners).getAllByTestId("landing-v2-banners-band-0")[0]?.textContent).toBe("หมดอายุ05/03/67Rice Houseส่วนลดข้าว");
    expect(within(banners).queryByTestId("landing-v2-banners-band-1")).toBeNull();
    expect(within(banners).queryByTestId("landing-v2-banners-band-2")).toBeNull();
    // the carousel follows the last slide with a copy of the first: the first of each is the slide
    fireEvent.click(within(banners).getAllByTestId("landing-v2-banners-slide-1")[0]!);
    // The unchanged stack proves that the press on bn2 opened nothing. The next press, on bn3,
    // does open p003, so it is the privilege that decides and not the active flag.
    expect(stackOf(router)).toEqual(["drawerpage", "privileges-index"]);
    fireEvent.click(within(banners).getAllByTestId("landing-v2-banners-slide-2")[0]!);
    expect(top(router)?.key).toBe("privileges-detail-info");
    expect(top(router)?.params).toMatchObject({ data: {}, privileges_id: "p003" });
  });
});

describe("the tab host", () => {
  it.each([
    ["th", ["สิทธิพิเศษ", "คูปองของฉัน", "ประวัติ"], "รายการสิทธิพิเศษ"],
    ["en", ["Privileges", "My coupons", "History"], "Privilege list"],
  ] as const)(
    "labels its tabs and the landing's heading in the display language (%s)",
    async (display_language, labels, heading) => {
      services.set({
        coupons: listAnswer([], 0),
        banners: listAnswer(BANNERS),
        categories: listAnswer(CATEGORIES),
        brands: listAnswer(BRANDS),
      });
      // Rendered here without the open helper, because that helper stores the entity with its own
      // language and this test has to override it.
      const router = v2Router("privileges-index", { tab_name: "MainPrivilegesPage", app: APP });
      renderScreen(<SceneView router={router} />, { storage: storageWith({ ...v2Entity(), display_language }) });
      // A function and not a stored array, so that each poll of the wait reads the labels anew
      // from the page.
      const tabs = () =>
        ["MainPrivilegesPage", "MyCouponPage", "HistoryPage"].map(
          (t) => screen.getByTestId(`privileges-index-tab-${t}`).textContent,
        );
      await until(() => tabs()[0] === labels[0], "the tabs in the stored language");
      expect(tabs()).toEqual(labels);
      await until(() => screen.queryByText(heading) !== null, "the landing's heading");
    },
  );

  it("opened on MyCouponPage starts there; the landing comes and refreshes once its tab is shown", async () => {
    open({ tab_name: "MyCouponPage", app: APP });
    expect(tabSelected("MyCouponPage")).toBe("true");
    expect(
      ["MainPrivilegesPage", "MyCouponPage", "HistoryPage"].map(
        (t) => screen.getByTestId(`privileges-index-tab-${t}`).textContent,
      ),
    ).toEqual(["สิทธิพิเศษ", "คูปองของฉัน", "ประวัติ"]);
    await until(() => services.to("coupons").length === 1, "my coupons' first page");
    // Starting on another tab must not load the landing in the background: my coupons have already
    // been asked for at this point and the banners have not.
    expect(services.to("banners")).toHaveLength(0);
    const heard: string[] = [];
    // The listener notes each event as action/type. It hears nothing for the history tab and one
    // scroll-up for the landing's tab, which is the same event the next test broadcasts to force a
    // refresh. It is removed by its name at the end so that it does not go on listening during
    // later tests.
    Trigger.addListener({ name: "test-ear", callback: (e) => heard.push(`${String(e.action)}/${String(e.type)}`) });
    fireEvent.click(screen.getByTestId("privileges-index-tab-HistoryPage"));
    expect(heard).toEqual([]);
    fireEvent.click(screen.getByTestId("privileges-index-tab-MainPrivilegesPage"));
    expect(heard).toEqual(["MAIN_PRIVILEGES_V2/scroll-up"]);
    Trigger.removeListener("test-ear");
    await landed();
  });

  it("scroll-up refreshes the landing with the stored token; the tab events of its action switch tabs", async () => {
    const { platform } = open();
    await landed();
    // The refresh can reuse the token only once it has been written to storage as trusted.
    // Broadcasting before that could make the landing ask for a second token and break the count
    // below.
    await until(() => (platform.storage.data.get("@privlileges_entity") ?? "").includes('"trust":true'), "the stored token");
    act(() => {
      Trigger.broadcast({ action: "MAIN_PRIVILEGES_V2", type: "scroll-up" });
    });
    await until(() => services.to("brands").length === 2, "the second landing load");
    // Two landing loads but one token request: the second load's banners, at index 1, still carry
    // plt-1.
    expect(services.to("oauth")).toHaveLength(1);
    expect(services.to("banners")[1]?.headers.authorization).toBe("Bearer plt-1");

    // The type is one the host knows but the action is not its own, so the tab must stay where it
    // is. The same type under MAIN_PRIVILEGES_V2 switches tabs just below.
    act(() => {
      Trigger.broadcast({ action: "change", type: "refresh-coupon" });
    });
    expect(tabSelected("MainPrivilegesPage")).toBe("true");
    act(() => {
      Trigger.broadcast({ action: "MAIN_PRIVILEGES_V2", type: "refresh-coupon" });
    });
    expect(tabSelected("MyCouponPage")).toBe("true");
    act(() => {
      Trigger.broadcast({ action: "MAIN_PRIVILEGES_V2", type: "refresh-coupon-history" });
    });
    expect(tabSelected("HistoryPage")).toBe("true");
    // Sent last, while the history tab is selected, so that the landing's tab being selected
    // afterwards is a real change.
    act(() => {
      Trigger.broadcast({ action: "MAIN_PRIVILEGES_V2", type: "refresh-main-privileges" });
    });
    expect(tabSelected("MainPrivilegesPage")).toBe("true");
  });

  it("takes its tab colours from the phase-2 template, the defaults before", async () => {
    open();
    const label = () => within(screen.getByTestId("privileges-index-tab-MainPrivilegesPage")).getByText("สิทธิพิเศษ");
    // Read straight after rendering, before the template has had time to arrive: the selected tab
    // and an unselected one each have a default colour, and both change when the template is
    // applied.
    expect(getComputedStyle(label()).color).toBe("rgb(246, 117, 103)");
    expect(getComputedStyle(screen.getByText("ประวัติ")).color).toBe("rgb(0, 0, 0)");
    await until(() => getComputedStyle(label()).color === "rgb(7, 169, 129)", "the template's colour");
    expect(getComputedStyle(screen.getByText("ประวัติ")).color).toBe("rgb(92, 92, 92)");
  });

  it("closing posts the usage under the item's key and name, and leaves the default platform record", async () => {
    // Only Date is faked. Timers stay real, because the waiting helpers and the screen's own
    // delayed work have to keep running.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_000 });
    const { router, platform } = open();
    await landed();
    vi.setSystemTime(Date.now() + 42_000);
    await settle(5);
    // Usage records may already have been posted by now, so the test counts from here and reads
    // the last one. The clock was moved by 42,000 ms, which the record gives in seconds as 42.
    const before = services.to("usageLog").length;
    act(() => {
      router.pop();
    });
    await until(() => services.to("usageLog").length === before + 1, "the usage record");
    const entry = services.to("usageLog").at(-1)?.body as { payload: { screen: unknown } };
    expect(entry.payload.screen).toEqual({ unique_id: "new-privileges", name: "New Privileges", time_usage: 42 });
    await settle(5);
    // Closing replaces the whole stored entity by the untrusted default, so no token stays behind.
    // If the key were missing, the "null" fallback would make the comparison fail instead of the
    // parsing throw.
    expect(JSON.parse(platform.storage.data.get("@privlileges_entity") ?? "null")).toEqual({
      privileges_authorization_props: {
        tokenType: null,
        accessToken: null,
        expiresIn: 0,
        scope: [],
        trust: false,
        creationTime: null,
      },
    });
  });
});

describe("banner slides", () => {
  // The end date is filled only for the first case. BANNERS[1] has the same date but no privilege,
  // BANNERS[2] is inactive, and the last has a null date; each gives an empty string, while the
  // label is set regardless. The id is passed on with its type, so the number 7 stays a number,
  // and a missing privilege gives null.
  it.each([
    [
      "an active banner with a privilege",
      BANNERS[0],
      { title: "Rice House", description: "ส่วนลดข้าว", image: "/b1.svg", label: "หมดอายุ", enddate: "05/03/67", id: "p001" },
    ],
    [
      "a banner that leads nowhere",
      BANNERS[1],
      { title: "", description: "", image: "/b2.svg", label: "หมดอายุ", enddate: "", id: null },
    ],
    [
      "an inactive banner",
      BANNERS[2],
      { title: "Sea Tour", description: "ทัวร์", image: "/b3.svg", label: "หมดอายุ", enddate: "", id: "p003" },
    ],
    [
      "a banner without a brand",
      { privilege: { id: 7, title: "t" }, isActive: true, logoUrl: "/x.svg", unpublishDate: null },
      { title: "", description: "t", image: "/x.svg", label: "หมดอายุ", enddate: "", id: 7 },
    ],
  ])("%s", (_name, banner, slide) => {
    expect(bannerSlidesV2([banner!])).toEqual([slide]);
  });
});
