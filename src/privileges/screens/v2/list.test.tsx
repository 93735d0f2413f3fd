/*
 * Drives the privileges list scene in its two modes: the list of a category or brand, with banners
 * and a heading, and the search, with an input instead. Replies are scripted per route, either as
 * one answer, as an array used up request by request, or as a function. The tests read the card
 * ids in page order and the recorded request bodies to check filtering, paging, failure with
 * retry, and how typed searches follow one another. Paging depends on faked scroll sizes, since
 * the test page has no layout.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { createFakePlatform, renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { storageWith } from "../../testing/harness";
import { v2Entity } from "../../testing/v2";
import { makePrivilege, page, redeemRouter, redeemServicesForFile, SHOWN } from "../../testing/v2redeem";

const services = redeemServicesForFile();

/**
 * types_of is the name of the request field that receives value: this condition becomes
 * "categoryID":"c1" in the queries, and a brand's becomes brandID.
 */
const CATEGORY = { value: "c1", types_of: "categoryID", title: "อาหาร" };

/**
 * Numbers are padded to three digits, so many(20, 20) gives p020 to p039. Calls with overlapping
 * ranges make records with equal ids, which the paging test uses.
 */
const many = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    makePrivilege({ id: `p${String(from + i).padStart(3, "0")}`, title: `สิทธิ ${from + i}` }),
  );

/**
 * The pattern is anchored at both ends, so parts of a card such as list-card-points-p005 are not
 * counted as cards. The ids come in page order, which lets tests check sorting and duplicates too.
 */
const cards = () =>
  screen.queryAllByTestId(/^list-card-p\d+$/).map((c) => c.getAttribute("data-testid")?.slice("list-card-".length));

/**
 * The given params are spread over the shared ones, so a test passes just a condition or the
 * search action.
 */
function openList(params: Record<string, unknown>) {
  const router = redeemRouter("privileges-main-list", { ...SHOWN, ...params });
  renderScreen(<SceneView router={router} />, { platform: createFakePlatform({ storage: storageWith(v2Entity()) }) });
  return router;
}

/** Scrolls the list to its end: 100 px a card, 800 px shown (jsdom lays nothing out). */
function bottom() {
  // The sizes are getters on the element, so the height follows the number of cards. They are
  // configurable because this helper runs several times on the same list, and defining a fixed
  // property again with a new getter would throw.
  const list = screen.getByTestId("main-list-scroll");
  Object.defineProperty(list, "scrollHeight", { configurable: true, get: () => cards().length * 100 });
  Object.defineProperty(list, "offsetHeight", { configurable: true, get: () => 800 });
  // With 20 cards the content is 2000 px high, so the position becomes 1200 and 1200 + 800 reaches
  // the end exactly. Setting the position fires no event in jsdom, so the scroll event is sent by
  // hand.
  list.scrollTop = cards().length * 100 - 800;
  fireEvent.scroll(list);
}

describe("a category's privileges", () => {
  // The same instant is written with the Buddhist year in Thai, 2027 + 543 = 2570, and with the
  // common year in English.
  it.each([
    ["th" as const, "100คะแนน", "คูปอง", "หมดอายุ 01 ก.ค. 2570"],
    ["en" as const, "100Points", "Coupon", "Expires 01 Jul 2027"],
  ])("%s: a card's points unit, coupon strip and expiry label", async (language, points, coupon, expiry) => {
    services.set({
      privileges: page([makePrivilege({ id: "p005", points: [{ value: 100 }], expiredDate: "2027-07-01T05:00:00Z" })]),
    });
    const router = redeemRouter("privileges-main-list", { ...SHOWN, params_condition: CATEGORY });
    const entity = { ...v2Entity(), display_language: language };
    renderScreen(<SceneView router={router} />, { platform: createFakePlatform({ storage: storageWith(entity) }) });
    await until(() => cards().length === 1, "the card");
    expect(screen.getByTestId("list-card-points-p005").textContent).toBe(points);
    expect(screen.getByTestId("list-card-coupon-p005").textContent).toBe(coupon);
    expect(screen.getByTestId("list-card-expiry-p005").textContent).toBe(expiry);
  });

  it("asks its banners and its first page of 20, and leaves out the coupons that have run out", async () => {
    // p001 has 0 of 5 left and p002 has a total of 0, so both are dropped. p004 has the same 0 of
    // 5 as p001 but stays, because the count does not apply to its COUPON_NON_COLLECT type.
    services.set({
      privileges: page([
        makePrivilege({ id: "p001", statistic: { unredeemed: 0, total: 5 } }),
        makePrivilege({ id: "p002", statistic: { unredeemed: 3, total: 0 } }),
        makePrivilege({ id: "p003" }),
        makePrivilege({ id: "p004", type: "COUPON_NON_COLLECT", statistic: { unredeemed: 0, total: 5 } }),
        makePrivilege({ id: "p005", points: [{ value: 100 }] }),
      ]),
    });
    openList({ params_condition: CATEGORY });
    await until(() => cards().length === 3, "the cards");
    expect(cards()).toEqual(["p003", "p004", "p005"]);
    // Comparing the serialized text fixes the order of the keys too, which toEqual would ignore.
    expect(JSON.stringify(services.to("banners")[0]?.body)).toBe('{"sortedBy":"sequence","sortedType":"asc","categoryID":"c1"}');
    const list = services.to("privileges")[0];
    expect(list?.search).toBe("?page=1&limit=20");
    expect(JSON.stringify(list?.body)).toBe(
      '{"actives":[true],"categoryID":"c1","applicationUser":{"employeeID":"EMP0587","id":"EMP0587"}}',
    );
    expect(screen.getByTestId("list-heading").textContent).toBe("อาหาร");
    expect(screen.getByTestId("list-card-points-p005").textContent).toBe("100คะแนน");
    // p003 and p004 are the counterparts: a card without points shows no points badge, and a
    // non-collect coupon has no coupon strip.
    expect(screen.queryByTestId("list-card-points-p003")).toBeNull();
    expect(screen.getByTestId("list-card-coupon-p003").textContent).toBe("คูปอง");
    expect(screen.queryByTestId("list-card-coupon-p004")).toBeNull();
  });

  it("a brand's list asks by brand only", async () => {
    services.set({ privileges: page([]) });
    openList({ params_condition: { value: "b101", types_of: "brandID", title: "Rice House" } });
    // An empty page draws no card to wait for, so the test waits for the request. The banner query
    // can be read right after it because it is sent before the list's.
    await until(() => services.to("privileges").length === 1, "the list");
    expect(services.to("banners")[0]?.body).toEqual({ sortedBy: "sequence", sortedType: "asc", brandID: "b101" });
    expect(services.to("privileges")[0]?.body).toEqual({
      actives: [true],
      brandID: "b101",
      applicationUser: { employeeID: "EMP0587", id: "EMP0587" },
    });
  });

  it("scrolling to the bottom twice asks pages 2 and 3 of 20, appended, each privilege once", async () => {
    // page 2 repeats the last of page 1, as a list that moved between two pages would
    services.set({ privileges: [page(many(1, 20), 47), page(many(20, 20), 47), page(many(40, 8), 47)] });
    openList({ params_condition: CATEGORY });
    await until(() => cards().length === 20, "page 1");
    // The second scroll comes while page 2 is still out and must not ask for anything: the count
    // of two requests below covers page 1 and page 2 only.
    bottom();
    bottom();
    await until(() => cards().length === 39, "page 2");
    expect(services.to("privileges")).toHaveLength(2);
    bottom();
    await until(() => cards().length === 47, "page 3");
    expect(services.to("privileges").map((s) => s.search)).toEqual(["?page=1&limit=20", "?page=2&limit=20", "?page=3&limit=20"]);
    // The slice looks across the seam of the two pages, where p020 must stand once and in its
    // place.
    expect(cards().slice(17, 22)).toEqual(["p018", "p019", "p020", "p021", "p022"]);
    // All 47 are shown, so reaching the end again must not ask for a page 4.
    bottom();
    await settle(5);
    expect(services.to("privileges")).toHaveLength(3);
  });

  it("a tap opens the privilege with its record, the employee and the token", async () => {
    services.set({ privileges: page([makePrivilege({ id: "p007" })]) });
    const router = openList({ params_condition: CATEGORY });
    await until(() => cards().length === 1, "the card");
    fireEvent.click(screen.getByTestId("list-card-p007"));
    expect(stackOf(router).at(-1)).toBe("privileges-detail-info");
    // The card hands over its whole record along with the id, and the token this list was loaded
    // with, here plt-new.
    expect(router.entries.at(-1)?.params).toMatchObject({
      privileges_id: "p007",
      data: { id: "p007" },
      employee_id: "EMP0587",
      user_id: "5001",
      autorizeData: { accessToken: "plt-new" },
    });
  });
});

describe("a category's list that could not be had", () => {
  // The token, the banners and the list are each broken in turn. The third list case answers a
  // total of 3 without results, which has to count as a failure and not as an empty list.
  it.each([
    ["the list answering 500", { privileges: { status: 500, json: { code: "internal", message: "down" } } }],
    [
      "the list answering an HTML page",
      { privileges: { status: 200, text: "<html>down</html>", headers: { "content-type": "text/html" } } },
    ],
    ["the list without its results", { privileges: { json: { data: { total: 3 } } } }],
    ["the banners answering 500", { banners: { status: 500, json: {} } }],
    ["the platform token refused", { oauth: { status: 401, json: { code: "invalid_client", message: "no" } } }],
  ])("with %s: no banners, the failure view under the heading; the retry loads the list", async (_n, failing) => {
    // A good banner is answered unless the case itself breaks the banners, as the failing replies
    // are spread last. That gives the check for missing banners a meaning: even when they were
    // answered, they are held back if the list fails.
    services.set({
      banners: page([{ id: "bn1", privilege: { id: "p009", title: "x" }, isActive: true, logoUrl: "/b.svg" }]),
      ...failing,
    });
    openList({ params_condition: CATEGORY });
    await until(() => !!screen.queryByTestId("list-load-failed"), "the failure view");
    expect(screen.getByTestId("list-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(screen.queryByTestId("list-banners")).toBeNull();
    expect(screen.getByTestId("list-heading").textContent).toBe("อาหาร");
    // All three routes are mended, so the same retry works whichever of them failed. Afterwards
    // the banners appear together with the cards.
    services.set({
      banners: page([{ id: "bn1", privilege: { id: "p009", title: "x" }, isActive: true, logoUrl: "/b.svg" }]),
      privileges: page(many(1, 2)),
      oauth: { json: { data: { tokenType: "Bearer", accessToken: "plt-2", expiresIn: 3600, scope: ["privileges"] } } },
    });
    fireEvent.click(screen.getByTestId("list-load-failed-retry"));
    await until(() => cards().length === 2, "the cards after the retry");
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
    expect(screen.getByTestId("list-banners")).toBeTruthy();
  });
});

describe("search", () => {
  it("shows no banners or heading, searches at opening and sends the typed text without blanks", async () => {
    services.set({ privileges: page([makePrivilege({ id: "p001" })]) });
    openList({ actions: "search" });
    await until(() => services.to("privileges").length === 1, "the first search");
    expect(services.to("banners")).toHaveLength(0);
    expect(screen.queryByTestId("list-heading")).toBeNull();
    // Opening the search already sends a query with an empty title and with no category or brand.
    // The exact comparison would fail if either field were present.
    expect(services.to("privileges")[0]?.body).toEqual({
      actives: [true],
      applicationUser: { employeeID: "EMP0587", id: "EMP0587" },
      search: [{ field: "title", value: "" }],
    });
    await until(() => cards().length === 1, "the result");
    fireEvent.change(screen.getByTestId("list-search-input"), { target: { value: "a b c" } });
    await until(() => services.to("privileges").length === 2, "the typed search");
    // Blanks are removed inside the text as well, not only at its ends: "a b c" is sent as "abc".
    // New text starts again from page 1.
    expect(services.to("privileges")[1]?.body).toMatchObject({ search: [{ field: "title", value: "abc" }] });
    expect(services.to("privileges")[1]?.search).toBe("?page=1&limit=20");
  });

  it("text typed while a search is out is searched when it ends, and only its answer is shown", async () => {
    // Takes the resolver of the second answer once that request arrives, so the test decides when
    // the search ends. Until then it does nothing.
    let release: () => void = () => undefined;
    let n = 0;
    services.set({
      privileges: () => {
        n += 1;
        if (n === 1) return page([]);
        if (n === 2) return new Promise((done) => (release = () => done(page([makePrivilege({ id: "p001" })]))));
        return page([makePrivilege({ id: "p002" })]);
      },
    });
    openList({ actions: "search" });
    await until(() => services.to("privileges").length === 1, "the first search");
    // Lets the opening search finish first; otherwise the first typed letter would itself be held
    // back and the second request would not come at this point.
    await settle(3);
    const input = screen.getByTestId("list-search-input");
    fireEvent.change(input, { target: { value: "ข" } });
    await until(() => services.to("privileges").length === 2, "the second search");
    fireEvent.change(input, { target: { value: "ข้าว" } });
    await settle(3);
    // The longer text has been typed but not sent, because one search is still out. It goes out
    // only after the release below, and with the latest text.
    expect(services.to("privileges")).toHaveLength(2);
    act(() => release());
    await until(() => services.to("privileges").length === 3, "the latest text");
    expect(services.to("privileges")[2]?.body).toMatchObject({ search: [{ field: "title", value: "ข้าว" }] });
    // Comparing the joined ids checks the whole grid: p002 alone, with nothing left over from the
    // late answer that held p001.
    await until(() => cards().join() === "p002", "the latest answer");
  });

  it.each([
    ["refused", { status: 500, json: { status: false } }],
    ["unanswered", "network-error" as const],
    ["answered without results", { json: { data: {} } }],
  ])(
    "a search %s says it could not load, not that nothing matched; the retry searches the typed text again",
    async (_c, reply) => {
      // The replies are used in order: an empty answer for the opening search, the broken one for
      // the typed text, and a match for the retry.
      services.set({ privileges: [page([]), reply, page([makePrivilege({ id: "p001" })])] });
      openList({ actions: "search" });
      await until(() => services.to("privileges").length === 1, "the first search");
      await settle(3);
      // The opening search was answered with an empty list, which is a valid answer and must not
      // bring up the failure view.
      expect(screen.queryByTestId("list-load-failed")).toBeNull();
      fireEvent.change(screen.getByTestId("list-search-input"), { target: { value: "ข้าว" } });
      await until(() => !!screen.queryByTestId("list-load-failed"), "the failure");
      expect(screen.getByTestId("list-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
      fireEvent.click(screen.getByTestId("list-load-failed-retry"));
      await until(() => cards().join() === "p001", "the result");
      // The last two entries are equal: the retry sends the text that failed and does not fall
      // back to the empty search.
      expect(services.to("privileges").map((s) => (s.body as { search: unknown }).search)).toEqual([
        [{ field: "title", value: "" }],
        [{ field: "title", value: "ข้าว" }],
        [{ field: "title", value: "ข้าว" }],
      ]);
      expect(screen.queryByTestId("list-load-failed")).toBeNull();
    },
  );

  it.each([
    ["th", "ไม่พบข้อมูล"],
    ["en", "No data found"],
  ] as const)(
    "a search that matches nothing says so (%s); a failed one does not, and a match clears it",
    async (language, said) => {
      // The four answers take the screen through match, nothing found, failure and match again, so
      // each message is also tested for disappearing when the next state comes.
      services.set({
        privileges: [
          page([makePrivilege({ id: "p001" })]),
          page([]),
          { status: 500, json: {} },
          page([makePrivilege({ id: "p002" })]),
        ],
      });
      const router = redeemRouter("privileges-main-list", { ...SHOWN, actions: "search" });
      renderScreen(<SceneView router={router} />, {
        platform: createFakePlatform({ storage: storageWith({ ...v2Entity(), display_language: language }) }),
      });
      await until(() => cards().length === 1, "the first answer");
      expect(screen.queryByTestId("list-search-not-found")).toBeNull();
      const input = screen.getByTestId("list-search-input");
      fireEvent.change(input, { target: { value: "zzz" } });
      await until(() => !!screen.queryByTestId("list-search-not-found"), "the not-found text");
      expect(screen.getByTestId("list-search-not-found").textContent).toBe(said);
      expect(cards()).toEqual([]);
      fireEvent.change(input, { target: { value: "zz" } });
      await until(() => !!screen.queryByTestId("list-load-failed"), "the failure");
      // The two messages exclude each other: a failed search knows nothing about matches, so the
      // earlier not-found text has to go.
      expect(screen.queryByTestId("list-search-not-found")).toBeNull();
      fireEvent.change(input, { target: { value: "z" } });
      await until(() => cards().join() === "p002", "the match");
      expect(screen.queryByTestId("list-search-not-found")).toBeNull();
    },
  );

  it("submitting the same text asks nothing; an empty submit empties the grid after 500 ms", async () => {
    services.set({ privileges: page([makePrivilege({ id: "p001" })]) });
    openList({ actions: "search" });
    const input = screen.getByTestId("list-search-input");
    await until(() => cards().length === 1, "the first answer");
    fireEvent.change(input, { target: { value: "ไก่" } });
    await until(() => services.to("privileges").length === 2, "the typed search");
    // The typed search has to be answered before the submit, so that the submitted text is the one
    // already searched and the count can stay at two.
    await settle(3);
    const submit = () => fireEvent.keyDown(input, { key: "Enter", code: "Enter", keyCode: 13 });
    submit();
    await settle(3);
    expect(services.to("privileges")).toHaveLength(2);
    fireEvent.change(input, { target: { value: "" } });
    await until(() => services.to("privileges").length === 3, "the emptied text's search");
    await settle(3);
    // Focus is taken away first so that the last check means something: the input is focused at
    // the end only because the submit gave the focus back.
    input.blur();
    submit();
    // Real time is used to close in on the 500 ms delay: at 450 ms the card is still there, and at
    // about 550 ms the grid is empty. The search for the emptied text had answered with p001, so
    // it is the submit that clears the grid and not an answer.
    await new Promise((done) => setTimeout(done, 450));
    expect(cards()).toEqual(["p001"]);
    await new Promise((done) => setTimeout(done, 100));
    await settle(2);
    expect(cards()).toEqual([]);
    expect(document.activeElement).toBe(input);
  });
});
