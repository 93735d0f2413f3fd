/*
 * Drives the map screen through a faked device and faked list and search services, and checks the
 * request bodies as much as what is drawn. Nothing is listed until the device gives a position, so
 * most tests open the screen, answer the pending position request and wait for the first list
 * before they act. That first list and the search which accompanies it count in every later total.
 * Where the order of answers matters, replies are held and let go by index.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";

import { resetCurrentPositionForTests } from "@/core/position";
import { alertQueue } from "@/core/ui";
import { PERMISSIONS } from "@/platform/permissions/types";
import { renderScreen, settle, until, type FakePlatform, type Reply } from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import { makeShop } from "../testing/fixtures";
import { foodShopServicesForFile } from "../testing/services";

import FoodandShop from "./FoodandShop";

const services = foodShopServicesForFile();

const APP = { _id: "654aa55bb980d13ab788be12", app_key: "foodandshop", name: "Food & Shop" };

/**
 * Without a radius the templates are null and the screen falls back to its own value, which the
 * first test below sees as an area of 2.
 */
function entity(fillterRedius?: Record<string, number>, display_language: "th" | "en" = "th") {
  return signedInAppEntity({
    templates: fillterRedius ? { food_and_shop: { overview: { config: { fillterRedius } } } } : null,
    display_language,
  });
}

/**
 * The last position and the alert queue live outside the screen, so both are cleared before it is
 * drawn or an earlier test would leak into this one. The position request is left unanswered here,
 * which lets a test choose between a reading, a failure and nothing at all.
 */
async function open(options: { os?: "ios" | "android"; radius?: Record<string, number>; language?: "th" | "en" } = {}) {
  resetCurrentPositionForTests();
  alertQueue.clear();
  const view = renderScreen(<FoodandShop app={APP} />, {
    scene: "foodandshoppage",
    params: { app: APP },
    os: options.os ?? "ios",
    storage: { "@app_entity": JSON.stringify(entity(options.radius, options.language)) },
  });
  await settle();
  return view.platform;
}

/** The device answers the pending position request. */
async function reading(p: FakePlatform, latitude: number, longitude: number) {
  // An answer given before the screen has asked would reach nobody, so the request has to be
  // pending first.
  await until(() => p.geolocation.pending > 0, "a position request");
  act(() => p.geolocation.resolve(latitude, longitude));
  await settle();
}

const lists = () => services.texts("list");
const searches = () => services.texts("search");
/**
 * A smaller index is a higher sheet: it opens at 2 and comes up to 1 when there is something to
 * show.
 */
const sheetIndex = () => screen.getByTestId("foodshop-sheet-body").getAttribute("data-index");

/** Replies held until the test lets each one go, in any order. */
function heldReplies() {
  // Each request adds its resolver in order of arrival, so index 0 is the first request made after
  // the held reply was installed, not the first of the test. `release` waits for that request to
  // exist before it answers.
  const waiting: ((r: Reply) => void)[] = [];
  return {
    reply: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    release: async (i: number, r: Reply) => {
      await until(() => waiting.length > i, `request ${i}`);
      waiting[i]?.(r);
      await settle();
    },
  };
}

// jsdom has no window size: a phone's, for the zoom and the sheet heights.
const WINDOW = { width: 390, height: 844 };
// The size has to be in place before any test draws the screen, as the camera's longitude span and
// the zoom are worked out from it.
beforeAll(() => {
  Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: WINDOW.width });
  Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: WINDOW.height });
  window.dispatchEvent(new Event("resize"));
});

// Empty lists are the neutral answer: they raise no sheet, draw no pins and count as no failure.
beforeEach(() => {
  services.set({ list: { json: [] }, search: { json: [] } });
});

describe("opening", () => {
  it("asks for restaurants around a point south of the reading, with the reading as the user's position", async () => {
    const p = await open();
    await reading(p, 13.8, 100.5);
    await until(() => lists().length === 1, "the first list");
    // The list is asked for 0.0045 degrees south of the reading, 13.8 − 0.0045 = 13.7955, while
    // `user_lat` keeps the reading itself. The text comparison also fixes the order of the keys.
    expect(lists()[0]).toBe(
      '{"lat":13.7955,"lng":100.5,"area":2,"cat":"Restaurant","user_lat":13.8,"user_lng":100.5,"IsPremium":0,"IsVelmora":0,"IsUnpasteurize":0}',
    );
    expect(services.of("list")[0]?.headers.authorization).toBe("Bearer access-1");
    // the camera goes to the shifted point
    expect(p.map.animations[0]?.region).toEqual({
      latitude: 13.7955,
      longitude: 100.5,
      latitudeDelta: 0.01555,
      longitudeDelta: (0.01555 * 390) / 844,
    });
    // the reading's search looks around the employee with the kept (empty) text
    await until(() => searches().length === 1, "the reading's search");
    // Unlike the list, the search uses the reading unshifted, and it looks over a wider area: 4
    // against 2.
    expect(searches()[0]).toBe(
      '{"lat":13.8,"lng":100.5,"area":4,"key":"","page":0,"productList":"","IsPremium":0,"IsVelmora":0}',
    );
  });

  it("takes the template's plain radius", async () => {
    const p = await open({ radius: { isNormal: 5 } });
    await reading(p, 13.8, 100.5);
    await until(() => lists().length === 1, "the first list");
    // The template's 5 takes the place of the default 2.
    expect(JSON.parse(lists()[0] ?? "{}")).toMatchObject({ area: 5 });
  });

  it("without a reading says a position is needed, a filter tap asks nothing, and the next reading searches once with it", async () => {
    const p = await open();
    await until(() => p.geolocation.pending > 0, "a position request");
    // A failure must be reported while the request is pending, and inside `act` so that the screen
    // redraws before the checks.
    act(() => p.geolocation.fail());
    await settle();
    expect(lists()).toEqual([]);
    expect(p.map.animations).toEqual([]);
    expect(screen.getByTestId("foodshop-position-needed").textContent).toBe(
      "ต้องใช้ตำแหน่งของคุณเพื่อแสดงร้านค้าใกล้เคียง กรุณาอนุญาตการเข้าถึงตำแหน่ง แล้วแตะปุ่มตำแหน่งบนแผนที่",
    );
    // The tap cannot be served without a centre, yet its choice is remembered: the button shows as
    // selected and the next reading's list carries it.
    fireEvent.click(screen.getByTestId("filter-hotel"));
    await settle();
    expect(lists()).toEqual([]);
    expect(screen.getByTestId("filter-hotel").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("locate-button"));
    await reading(p, 13.8, 100.5);
    await until(() => lists().length === 1, "the reading's list");
    // Settling before the count leaves time for a second request, which would appear if the
    // earlier tap had been queued as well as merged into the reading's list.
    await settle();
    expect(lists()).toHaveLength(1);
    // "Restaurant" is selected from the start, so the tap adds to it and does not replace it.
    expect(JSON.parse(lists()[0] ?? "{}")).toMatchObject({ lat: 13.7955, lng: 100.5, cat: "Restaurant,Hotel" });
    expect(screen.queryByTestId("foodshop-position-needed")).toBeNull();
  });

  it("a failed reading after a good one keeps the position and says nothing", async () => {
    const p = await open();
    await reading(p, 13.8, 100.5);
    fireEvent.click(screen.getByTestId("locate-button"));
    await until(() => p.geolocation.pending > 0, "a second position request");
    // The earlier centre has to survive this failure; the tap below shows that it did by asking
    // around 13.7955 again.
    act(() => p.geolocation.fail());
    await settle();
    expect(screen.queryByTestId("foodshop-position-needed")).toBeNull();
    fireEvent.click(screen.getByTestId("filter-hotel"));
    await until(() => lists().length === 2, "the tap's list");
    expect(JSON.parse(lists()[1] ?? "{}")).toMatchObject({ lat: 13.7955, lng: 100.5 });
  });

  it("on Android asks for fine location, and reads only when it is not refused", async () => {
    const p = await open({ os: "android" });
    // Requests may be made in groups, so they are flattened before looking for a single
    // permission.
    expect(p.permissions.requests.flat()).toContain(PERMISSIONS.ACCESS_FINE_LOCATION);
    expect(p.permissions.requests.flat()).not.toContain(PERMISSIONS.CAMERA);
    expect(p.geolocation.pending).toBe(0);
    // the fake refuses: the map says why it stays empty
    await until(() => !!screen.queryByTestId("foodshop-position-needed"), "the position notice");
  });

  it("leaves the app from the back button when it is the only scene", async () => {
    const p = await open();
    let handled = false;
    // `void` keeps the arrow from returning a value to `act`, which treats a returned promise
    // differently.
    act(() => void (handled = p.backHandler.press()));
    // True means the screen consumed the press. The exit is then its own doing, and it must happen
    // once.
    expect(handled).toBe(true);
    expect(p.device.exited).toBe(1);
  });
});

describe("the nearby list", () => {
  it("pins every shop, lists the open ones, and raises the sheet for a non-empty list only", async () => {
    // The first reply answers the reading with nothing and the second answers the filter tap, so
    // the sheet can be seen to stay down for one and rise for the other.
    services.set({
      list: [
        { json: [] },
        {
          json: [
            makeShop({ ShopId: 1, ShopName: "Open shop", Distance: 1.24 }),
            makeShop({ ShopId: 2, ShopName: "Closed shop", ActiveFlag: 0 }),
            makeShop({ ShopId: 3, ShopName: "Star shop", IsPremium: 1, IsVelmora: 1 }),
          ],
        },
      ],
    });
    const p = await open();
    expect(sheetIndex()).toBe("2");
    await reading(p, 13.8, 100.5);
    await until(() => lists().length === 1, "the first list");
    await settle();
    expect(sheetIndex()).toBe("2");
    fireEvent.click(screen.getByTestId("filter-hotel"));
    await until(() => p.map.markers().length === 3, "the pins");
    // The closed shop keeps its pin although it gets no row. Shop 3 has both `IsPremium` and
    // `IsVelmora` set and is drawn with the favourite pin.
    expect(p.map.markers().map((m) => m.testID)).toEqual([
      "pin-ic_pin_food_new-1",
      "pin-ic_pin_food_new-2",
      "pin-ic_pin_favorite-3",
    ]);
    // Rows are numbered after closed shops are dropped, so the third shop of the reply is row 1.
    // Distances are shown with one decimal, 1.24 as 1.2.
    expect(screen.queryByText("Closed shop")).toBeNull();
    expect(screen.getByTestId("shop-row-0").textContent).toContain("Open shop");
    expect(screen.getByTestId("shop-row-0").textContent).toContain("1.2 กม.");
    expect(screen.getByTestId("shop-row-1").textContent).toContain("Star shop");
    expect(screen.getByTestId("premium-badge-1")).toBeTruthy();
    expect(sheetIndex()).toBe("1");
  });

  // In the second case the tap removes the only selected category, which leaves `cat` empty and
  // marks "all" as selected. In the third, a category tapped after the programme filter keeps that
  // filter's flag and its area of 10.
  it.each([
    ["velmorapos", ["velmorapos"], { area: 10, cat: "Restaurant", IsVelmora: 1, HasPos: 1, IsUnpasteurize: 0 }],
    ["restaurant alone", ["restaurant"], { area: 2, cat: "", IsVelmora: 0, IsUnpasteurize: 0 }],
    ["a category after brixtel", ["brixtel", "hotel"], { area: 10, cat: "Restaurant,Hotel", IsVelmora: 0, IsUnpasteurize: 1 }],
  ])("sends the flags of %s around the stored centre", async (_what, keys, fields) => {
    const p = await open();
    await reading(p, 13.8, 100.5);
    await until(() => lists().length === 1, "the first list");
    for (const key of keys) fireEvent.click(screen.getByTestId(`filter-${key}`));
    // Each tap sends a list of its own, on top of the one from the reading.
    await until(() => lists().length === 1 + keys.length, "the filter lists");
    const last = JSON.parse(lists().at(-1) ?? "{}") as Record<string, unknown>;
    // The whole body is compared, so a `HasPos` sent in a case that does not name it would fail
    // the test.
    expect(last).toEqual({ lat: 13.7955, lng: 100.5, user_lat: 13.8, user_lng: 100.5, IsPremium: 0, ...fields });
    if (keys[0] === "restaurant") expect(screen.getByTestId("filter-all").getAttribute("aria-selected")).toBe("true");
  });

  it("shows the second of two quick taps when the first answer arrives last", async () => {
    const held = heldReplies();
    const p = await open();
    await reading(p, 13.8, 100.5);
    await until(() => lists().length === 1, "the first list");
    // Installed after the reading's list has been answered, so index 0 belongs to the first tap
    // and index 1 to the second.
    services.set({ list: held.reply });
    fireEvent.click(screen.getByTestId("filter-hotel"));
    fireEvent.click(screen.getByTestId("filter-spa"));
    await until(() => lists().length === 3, "both taps' lists");
    // The newer request is answered first. The older answer then arrives last and must be dropped,
    // as the rows belong to the latest request and not to the latest answer.
    await held.release(1, { json: [makeShop({ ShopId: 2, ShopName: "Second answer" })] });
    await held.release(0, { json: [makeShop({ ShopId: 1, ShopName: "First answer" })] });
    expect(screen.getByText("Second answer")).toBeTruthy();
    expect(screen.queryByText("First answer")).toBeNull();
  });

  it("a late answer to the reading never replaces a newer list", async () => {
    const held = heldReplies();
    // Held from the start this time, so index 0 is the reading's own list and index 1 the tap's.
    services.set({ list: held.reply });
    const p = await open();
    await reading(p, 13.8, 100.5);
    fireEvent.click(screen.getByTestId("filter-hotel"));
    await until(() => lists().length === 2, "both lists");
    await held.release(1, { json: [makeShop({ ShopName: "Hotels" })] });
    await held.release(0, { json: [makeShop({ ShopName: "Restaurants" })] });
    expect(screen.getByText("Hotels")).toBeTruthy();
    expect(screen.queryByText("Restaurants")).toBeNull();
  });
});

describe("a nearby list that could not be had", () => {
  // The three cases are an HTTP error, a body with `status: false` where a list belongs, and a 200
  // whose text is no JSON at all. A check of the status code alone would catch just the first.
  it.each([
    ["answered 500", { status: 500, json: { message: "down" } }, "th"],
    ["refused", { json: { status: false } }, "en"],
    ["answered with a page for a list", { status: 200, text: "<html>proxy</html>" }, "th"],
  ] as const)("%s: the sheet says so with a retry that asks again", async (_case, reply, language) => {
    services.set({ list: [reply, { json: [makeShop({ ShopId: 4, ShopName: "Back again" })] }] });
    const p = await open({ language });
    await reading(p, 13.8, 100.5);
    await until(() => !!screen.queryByTestId("foodshop-list-failed"), "the failure view");
    const texts = language === "th" ? ["โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"] : ["Could not load the data.", "Try again"];
    expect(screen.getByTestId("foodshop-list-failed-text").textContent).toBe(texts[0]);
    expect(screen.getByTestId("foodshop-list-failed-retry").textContent).toBe(texts[1]);
    // the sheet comes up so the failure is seen
    expect(sheetIndex()).toBe("1");
    fireEvent.click(screen.getByTestId("foodshop-list-failed-retry"));
    await until(() => !!screen.queryByText("Back again"), "the list of the retry");
    expect(lists()).toHaveLength(2);
    // The retry repeats the same body, with the same centre, area and filters.
    expect(lists()[1]).toBe(lists()[0]);
    expect(screen.queryByTestId("foodshop-list-failed")).toBeNull();
  });

  it("an empty list is no failure", async () => {
    const p = await open();
    await reading(p, 13.8, 100.5);
    await until(() => lists().length === 1, "the first list");
    // The failure view is absent before the answer too, so the check has to come after the screen
    // has settled.
    await settle();
    expect(screen.queryByTestId("foodshop-list-failed")).toBeNull();
  });
});

describe("the display language", () => {
  it.each([
    ["th", ["ประเภท", "ทั้งหมด", "บันเทิง", "พรีเมี่ยม", " เวลโมรา", "แนะนำร้านค้า", "ร้านค้าใกล้เคียง"], "1.2 กม.", "ไม่พบข้อมูล!!"],
    [
      "en",
      ["Type", "All", "Entertainment", "Premium", " Velmora", "Recommend a shop", "Nearby shops"],
      "1.2 km.",
      "No data found!!",
    ],
  ] as const)(
    "in %s the sheet, the rows, the results and the alert read that language",
    async (language, captions, distance, notFound) => {
      // The list and the search return different shops, so a row cannot be mistaken for one from
      // the other view.
      const found = { json: [makeShop({ ShopId: 2, ShopName: "Found shop", Distance: 1.24 })] };
      services.set({ list: { json: [makeShop({ ShopId: 1, ShopName: "Open shop", Distance: 1.24 })] }, search: found });
      const p = await open({ language });
      await reading(p, 13.8, 100.5);
      await until(() => screen.queryByTestId("shop-row-0") !== null, "the first row");
      // Testing Library trims text by default. The identity normalizer keeps the leading space
      // that one of the captions has, which an exact match would otherwise miss.
      for (const caption of captions)
        expect(screen.getAllByText(caption, { exact: true, normalizer: (t) => t }).length).toBeGreaterThan(0);
      expect(screen.getByTestId("shop-row-0").textContent).toContain(distance);
      fireEvent.click(screen.getByTestId("foodshop-search"));
      // The search sent along with the reading has filled the results already, so a row is there
      // before anything is typed.
      await until(() => screen.queryByTestId("search-row-0") !== null, "the reading's result");
      expect(screen.getByTestId("search-row-0").textContent).toContain(distance);
      // The reply is changed to an empty list before the submit, because the alert comes from a
      // submitted search that finds nothing.
      services.set({ search: { json: [] } });
      fireEvent.change(screen.getByTestId("search-input"), { target: { value: "nothing" } });
      fireEvent.keyDown(screen.getByTestId("search-input"), { key: "Enter" });
      await until(() => alertQueue.current().length > 0, "the alert");
      expect(alertQueue.current().map((a) => a.title)).toEqual([notFound]);
    },
  );
});

describe("moving the map", () => {
  const width = () => WINDOW.width;
  // the longitude span that shows zoom level z in this window
  const span = (z: number) => ((width() / 256) * 360) / 2 ** (z - 1);
  // A degree of longitude shrinks with the cosine of the latitude: about 111.19 km at the equator,
  // about 108 km here. Moving 3.1 km east is therefore roughly 0.0287 degrees.
  const KM_PER_DEGREE_EAST = 60 * 1.1515 * 1.609344 * Math.cos((13.7955 * Math.PI) / 180);

  // Ends with exactly one list sent, which the totals in the tests below build on.
  async function settled(p: FakePlatform) {
    await reading(p, 13.8, 100.5);
    await until(() => lists().length === 1, "the first list");
  }

  it("fetches around a camera that settles more than 3 km away, and the next tap goes there too", async () => {
    const p = await open();
    await settled(p);
    const lng = 100.5 + 3.1 / KM_PER_DEGREE_EAST;
    // The latitude stays the same, so the distance moved is the eastward part alone, just over the
    // 3 km limit. `span(15)` is about 0.0335 degrees in this window.
    act(() => p.map.moveTo({ latitude: 13.7955, longitude: lng, latitudeDelta: 0.01, longitudeDelta: span(15) }));
    await until(() => lists().length === 2, "the drag's list");
    // The list follows the camera's centre as it is, without the southward shift, while the user's
    // position stays that of the reading.
    expect(JSON.parse(lists()[1] ?? "{}")).toMatchObject({ lat: 13.7955, lng, user_lat: 13.8, user_lng: 100.5 });
    expect(screen.getByTestId("locate-state").getAttribute("data-current")).toBe("false");
    fireEvent.click(screen.getByTestId("filter-hotel"));
    await until(() => lists().length === 3, "the tap's list");
    // A tap shifts the stored centre south as it does after a reading: 13.7955 − 0.0045 = 13.791.
    expect(JSON.parse(lists()[2] ?? "{}")).toMatchObject({ lat: 13.791, lng });
  });

  // Each case breaks one condition and meets the other: 2.9 km is too near at a sufficient zoom,
  // and 50 km is far enough but zoomed out too far.
  it.each([
    ["2.9 km away", 2.9, 15],
    ["zoomed out to 13.9", 50, 13.9],
  ])("fetches nothing for a camera %s", async (_what, km, zoom) => {
    const p = await open();
    await settled(p);
    act(() =>
      p.map.moveTo({
        latitude: 13.7955,
        longitude: 100.5 + km / KM_PER_DEGREE_EAST,
        latitudeDelta: 0.01,
        longitudeDelta: span(zoom),
      }),
    );
    // No request is expected, so there is nothing to wait for; settling gives a wrong one the time
    // to appear.
    await settle();
    expect(lists()).toHaveLength(1);
  });
});

describe("search mode", () => {
  // The checkboxes are numbered by their place in this reply, so ticking 0 and 2 gives "id1,id2"
  // and leaves out "id9".
  const FILTERS = {
    json: {
      status: true,
      result: [
        { filters: "id1", description: "เบียร์ขวด" },
        { filters: "id9", description: "โซดา" },
        { filters: "id2", description: "เบียร์สด" },
      ],
    },
  };

  // Opens search mode, which takes the sheet away, and types the text without sending it.
  async function searching(p: FakePlatform, text: string) {
    fireEvent.click(screen.getByTestId("foodshop-search"));
    expect(screen.queryByTestId("foodshop-sheet")).toBeNull();
    fireEvent.change(screen.getByTestId("search-input"), { target: { value: text } });
    void p;
  }
  const submit = () => fireEvent.keyDown(screen.getByTestId("search-input"), { key: "Enter" });

  it("posts the typed text with the checked products and the programme flags; a second submit waits", async () => {
    services.set({ filters: FILTERS });
    const p = await open();
    await reading(p, 13.8, 100.5);
    await until(() => searches().length === 1, "the reading's search");
    fireEvent.click(screen.getByTestId("filter-premium"));
    await searching(p, "kfc");
    fireEvent.click(screen.getByTestId("product-filter-0"));
    fireEvent.click(screen.getByTestId("product-filter-2"));
    // One search came with the reading and each checkbox sends its own, which makes three before
    // the submit.
    await until(() => searches().length === 3, "the checkbox searches");
    const held = heldReplies();
    services.set({ search: held.reply });
    // The reply is held, so the second Enter falls while the first search is still loading and
    // must not send another.
    submit();
    submit();
    await until(() => searches().length === 4, "the submit");
    await settle();
    expect(searches()).toHaveLength(4);
    // A submitted search covers an area of 2000 around the unshifted reading and carries the
    // premium choice made earlier in the sheet.
    expect(searches()[3]).toBe(
      '{"lat":13.8,"lng":100.5,"area":2000,"key":"kfc","page":0,"productList":"id1,id2","IsPremium":1,"IsVelmora":0}',
    );
    // The result is a closed shop on purpose: search results show it, whereas the nearby list
    // would leave it out. Its distance of 0.55 is rounded to 0.6.
    await held.release(0, { json: [makeShop({ ShopName: "KFC Siam", ActiveFlag: 0, Distance: 0.55 })] });
    expect(screen.getByTestId("search-row-0").textContent).toContain("KFC Siam");
    expect(screen.getByTestId("search-row-0").textContent).toContain("0.6 กม.");
  });

  it("a failed search says so with a retry; only an empty list says nothing was found", async () => {
    // No reading is given, so no search is sent on opening and the counts below start from zero.
    const p = await open();
    await searching(p, "nothing");
    services.set({ search: { status: 500, json: { message: "down" } } });
    submit();
    await until(() => searches().length === 1, "the failing search");
    await settle();
    // The alert is kept for an answer that holds no shops; a failed request must not claim that
    // nothing was found.
    expect(alertQueue.current()).toEqual([]);
    // a failure is said in the results, and its retry asks the same again
    expect(screen.getByTestId("search-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    services.set({ search: { json: [] } });
    fireEvent.click(screen.getByTestId("search-failed-retry"));
    await until(() => searches().length === 2, "the empty search");
    // The second request matches the first to the letter, so the retry keeps the text, the area
    // and the filters.
    expect(searches()[1]).toBe(searches()[0]);
    await until(() => alertQueue.current().length > 0, "the alert");
    expect(alertQueue.current().map((a) => a.title)).toEqual(["ไม่พบข้อมูล!!"]);
  });

  it("before any reading searches at the fallback point", async () => {
    const p = await open();
    await searching(p, "kfc");
    submit();
    await until(() => searches().length === 1, "the search");
    // The list waits for a position but a search does not: it goes out around a fixed point.
    expect(JSON.parse(searches()[0] ?? "{}")).toMatchObject({ lat: 13.75695, lng: 100.501836, key: "kfc" });
  });

  // The filter buttons sit in the sheet, which search mode hides: a tap comes after Cancel,
  // whose own search is held here so that only the submit's end can free the taps.
  async function submittedThenCancelled(p: FakePlatform) {
    // Returns with the submitted search unanswered and search mode still open; the tests press
    // Cancel themselves. Because the held reply is installed after the reading's requests, index 0
    // is the submit and index 1 the search that Cancel sends.
    await reading(p, 13.8, 100.5);
    await until(() => lists().length === 1 && searches().length === 1, "the reading's requests");
    const held = heldReplies();
    services.set({ search: held.reply });
    await searching(p, "kfc");
    submit();
    await until(() => searches().length === 2, "the submit");
    return held;
  }

  it("a filter tap while the submitted search loads fetches nothing, until a search answers", async () => {
    const p = await open();
    const held = await submittedThenCancelled(p);
    fireEvent.click(screen.getByTestId("search-cancel"));
    await until(() => searches().length === 3, "the cancel search");
    // Cancel searches with an empty key but over the same wide area as a submit.
    expect(JSON.parse(searches()[2] ?? "{}")).toMatchObject({ key: "", area: 2000 });
    fireEvent.click(screen.getByTestId("filter-hotel"));
    await settle();
    // The tap on the hotel filter is dropped, so the total is still the one list from the reading.
    expect(lists()).toHaveLength(1);
    // It is Cancel's search that is answered here, with the submit at index 0 still open: an
    // answer to either search lets the taps through again.
    await held.release(1, { json: [makeShop()] });
    fireEvent.click(screen.getByTestId("filter-spa"));
    await until(() => lists().length === 2, "the tap after the answer");
  });

  it("a submitted search that fails without an answer frees the taps", async () => {
    const p = await open();
    const held = await submittedThenCancelled(p);
    // The submit fails before Cancel is pressed, and Cancel's own search stays unanswered. The
    // list that follows can therefore be put down to the failure alone.
    await held.release(0, "network-error");
    fireEvent.click(screen.getByTestId("search-cancel"));
    await until(() => searches().length === 3, "the cancel search");
    fireEvent.click(screen.getByTestId("filter-hotel"));
    await until(() => lists().length === 2, "the tap after the failure");
  });

  it("reopens with the kept text in the field", async () => {
    const p = await open();
    await searching(p, "kfc");
    fireEvent.click(screen.getByTestId("search-cancel"));
    // Cancel brings the sheet back in its lowest position, not where a list had raised it.
    expect(screen.getByTestId("foodshop-sheet-body").getAttribute("data-index")).toBe("2");
    fireEvent.click(screen.getByTestId("foodshop-search"));
    // The typed text outlives the cancel, even though the search sent by Cancel uses an empty key.
    expect(screen.getByTestId<HTMLInputElement>("search-input").value).toBe("kfc");
  });
});
