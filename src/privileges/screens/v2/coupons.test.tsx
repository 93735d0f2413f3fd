/*
 * Drives the my-coupons and history tabs through their real tab host, with the platform and the
 * middleware scripted. `open` sets the replies, puts the host on the wanted tab and renders it
 * with a stored entity; the tests then wait for requests or rows and read both. Between them they
 * pin the request bodies, paging by scroll, the validity filter, reloads started by a broadcast,
 * and what a press on a row opens. Replies must be in place before whatever triggers the request,
 * be it the render, a scroll or a broadcast.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { Trigger } from "@/core/trigger";
import { renderScreen, SceneView, settle, until, type Seen } from "@/testing";

import { storageWith } from "../../testing/harness";
import { APP, v2Entity, v2Router, v2ServicesForFile, type V2Replies } from "../../testing/v2";

const services = v2ServicesForFile();

type Coupon = Record<string, unknown> & { id: string };

/**
 * One number feeds the ids, the texts and the date: `coupon(4)` is cp7004, for privilege p004,
 * redeemed on 2024-03-04. As `n` becomes a day of March it has to stay within 1 to 31. `over` is
 * spread last and replaces whole fields, so an overriding `privilege` would drop the default title
 * and texts.
 */
const coupon = (n: number, over: Record<string, unknown> = {}): Coupon => ({
  id: `cp${7000 + n}`,
  privilege: {
    id: `p${String(n).padStart(3, "0")}`,
    title: `สิทธิ์ ${n}`,
    description: { short: `รายละเอียด ${n}`, fully: `เงื่อนไข ${n}` },
    logoUrl: `/l${n}.svg`,
  },
  redeemedTime: `2024-03-${String(n).padStart(2, "0")}T03:00:00.000Z`,
  expiredTime: "2024-03-05T10:00:00Z",
  status: "ACTIVATED",
  redeemStatus: "REDEEMED",
  ...over,
});

/** The platform's coupon query over `all`, paged as the address asks. */
const pagedFrom = (all: Coupon[]) => (seen: Seen) => {
  // Pages count from 1: page 2 with a limit of 10 cuts items 10 to 19, and page 3 of 25 coupons
  // holds the last five. `total` is the size of the whole set and not of the page, which is what
  // lets a list know whether more is to come.
  const q = new URLSearchParams(seen.search);
  const page = Number(q.get("page"));
  const limit = Number(q.get("limit"));
  return { json: { data: { total: all.length, results: all.slice((page - 1) * limit, page * limit) } } };
};

/** The middleware's answer: every coupon asked about valid, but those named. */
const validExcept =
  (...invalid: string[]) =>
  (seen: Seen) => {
    // The answer is built from the ids the tab sent, so it fits whichever page is being checked
    // without a separate reply per page.
    const asked = (seen.body as { coupons: { id: string }[] }).coupons;
    return { json: { status: true, result: asked.map((c) => ({ coupon: { id: c.id }, is_valid: !invalid.includes(c.id) })) } };
  };

/**
 * The replies go in before the render, since the tab asks for its first page as soon as it is
 * mounted. The tab under test is chosen by `tab_name`, which the host reads once.
 */
function open(tab: "MyCouponPage" | "HistoryPage", replies: V2Replies) {
  services.set(replies);
  const router = v2Router("privileges-index", { tab_name: tab, app: APP });
  renderScreen(<SceneView router={router} />, { storage: storageWith(v2Entity()) });
  return router;
}

/**
 * Addresses in the order they were sent, repeats included, so a page asked for twice shows up as
 * two entries.
 */
const pagesAsked = () => services.to("coupons").map((s) => s.search);
/**
 * The role narrows the match to the rows themselves. The prefix alone would also catch parts
 * inside a row, such as `coupon-row-v2-0-expiry`.
 */
const rows = (list: string) =>
  Array.from(screen.getByTestId(list).querySelectorAll('[data-testid^="coupon-row-v2-"][role="button"]'));
/**
 * The row's text runs title and description together, as in "สิทธิ์ 1รายละเอียด 1". Cutting at the
 * word that starts each short description leaves the title.
 */
const titles = (list: string) => rows(list).map((r) => r.querySelector("div")?.textContent?.split("รายละเอียด")[0]);
/**
 * No position is set on the element. Without layout its offsets and heights are all zero, so a
 * bare scroll event is enough to count as having reached the end.
 */
const reachEnd = (list: string) => fireEvent.scroll(screen.getByTestId(list));

describe("my coupons", () => {
  // Every third coupon, starting with the first, has a price: numbers 1, 4, 7 and 10 on page one.
  // Number 4 is therefore paid, which matters because the middleware's refusal hides paid coupons
  // only.
  const TWENTY_FIVE = Array.from({ length: 25 }, (_, i) => coupon(i + 1, i % 3 === 0 ? { points: 100 } : {}));

  // The check carries the full page and not just its paid coupons; the filter is applied
  // afterwards to the answer. That is why the sizes expected at the end are 10, 10 and 5.
  it("asks for ten at a time with its query, checks the paid ones, and pages 1, 2 and 3 but no 4th", async () => {
    open("MyCouponPage", { coupons: pagedFrom(TWENTY_FIVE), validCoupons: validExcept("cp7004") });
    await until(() => services.to("validCoupons").length === 1, "the first validity check");
    const [first] = services.to("coupons");
    expect(first?.search).toBe("?page=1&limit=10");
    // Comparing the serialized text pins the order of the keys as well, which `toEqual` would let
    // pass.
    expect(JSON.stringify(first?.body)).toBe(
      JSON.stringify({
        applicationUser: { id: "EMP0587" },
        sortedBy: "redeemedTime",
        sortedType: "desc",
        redeemStatuses: ["REDEEMED"],
        statuses: ["ACTIVATED"],
      }),
    );
    expect(first?.headers.authorization).toBe("Bearer plt-1");
    const check = services.to("validCoupons")[0]?.body as Record<string, unknown>;
    expect(check.employee_id).toBe("EMP0587");
    expect(check.necessary_vars).toEqual({ employee_id: "EMP0587" });
    // `redeem_at` is the coupon's `redeemedTime`, passed on unchanged.
    expect((check.coupons as unknown[])[0]).toEqual({ id: "cp7001", redeem_at: "2024-03-01T03:00:00.000Z" });
    // Ten coupons came and one was refused: nine rows. The wait is for the rows because the
    // request for the check goes out before its answer can filter anything.
    await until(() => rows("my-coupon-v2-list").length === 9, "the first page's rows");
    // cp7004 is paid and no longer valid
    expect(screen.queryByText("สิทธิ์ 4")).toBeNull();
    expect(screen.getByText("สิทธิ์ 5")).toBeTruthy();

    // each scroll to the end (and its report once the scroll has come to rest) wants the next page
    const scrollToEnd = async () => {
      // The pause is in real time, as the list reports its end after the scroll has come to rest;
      // `settle` then gives the request and its answer time to pass through.
      reachEnd("my-coupon-v2-list");
      await new Promise((resolve) => setTimeout(resolve, 150));
      await settle(5);
    };
    // the list draws its first rows only (no layout here): the pages asked for tell the rest
    for (let turn = 0; turn < 8 && services.to("validCoupons").length < 3; turn += 1) await scrollToEnd();
    // All 25 coupons are in after page 3. These two extra scrolls would bring out a fourth request
    // if the list still believed that more were left.
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual(["?page=1&limit=10", "?page=2&limit=10", "?page=3&limit=10"]);
    expect(services.to("validCoupons").map((s) => (s.body as { coupons: unknown[] }).coupons.length)).toEqual([10, 10, 5]);
  });

  // Coupon 1 has no points, so its `is_valid: false` must not hide it. Coupon 2 is paid and named
  // twice in the answer; joining the coupons to the answer entry by entry would list it twice.
  it("a free coupon shows whatever the middleware says; a doubled valid entry shows a paid coupon once", async () => {
    open("MyCouponPage", {
      coupons: pagedFrom([coupon(1), coupon(2, { points: 50 })]),
      validCoupons: {
        json: {
          status: true,
          result: [
            { coupon: { id: "cp7001" }, is_valid: false },
            { coupon: { id: "cp7002" }, is_valid: true },
            { coupon: { id: "cp7002" }, is_valid: true },
          ],
        },
      },
    });
    await until(() => rows("my-coupon-v2-list").length === 2, "the rows");
    // The wait above can end while updates are still under way. Settling first lets a surplus row
    // turn up before the titles are compared.
    await settle(3);
    expect(titles("my-coupon-v2-list")).toEqual(["สิทธิ์ 1", "สิทธิ์ 2"]);
    // the expiry on the Bangkok calendar, in red after its label
    expect(screen.getByTestId("coupon-row-v2-0-expiry").textContent).toBe("หมดอายุ 05 มี.ค. 2567");
  });

  it("a total of 0 says there are no coupons and asks for no further page", async () => {
    open("MyCouponPage", { coupons: { json: { data: { total: 0, results: [] } } } });
    await until(() => !!screen.queryByTestId("my-coupon-v2-list-empty"), "the empty text");
    expect(screen.getByTestId("my-coupon-v2-list-empty").textContent).toBe(" ไม่มีคูปองในรายการ ");
    // Scrolling an empty list still reports its end, so the total of 0 has to be what holds back
    // page 2.
    reachEnd("my-coupon-v2-list");
    await settle(5);
    expect(pagesAsked()).toEqual(["?page=1&limit=10"]);
    // With no coupons there are no ids to ask about, and the middleware is left alone.
    expect(services.to("validCoupons")).toHaveLength(0);
  });

  it("a failed page keeps the rows and says so; refresh-coupon of any action starts over from page 1", async () => {
    // Twelve coupons exceed one page of ten, so the scroll wants page 2, and that is the request
    // which fails.
    const twelve = Array.from({ length: 12 }, (_, i) => coupon(i + 1));
    // A list of replies is served one per request. The first is made by calling `pagedFrom` by
    // hand; the cast is enough because that function reads nothing but `search`.
    open("MyCouponPage", {
      coupons: [pagedFrom(twelve)({ search: "?page=1&limit=10" } as Seen), { status: 500, json: { code: "x", message: "down" } }],
      validCoupons: validExcept(),
    });
    await until(() => rows("my-coupon-v2-list").length === 10, "the first page");
    reachEnd("my-coupon-v2-list");
    await until(() => !!screen.queryByTestId("my-coupon-v2-list-failed"), "the failure notice");
    expect(screen.getByTestId("my-coupon-v2-list-failed").textContent).toBe("โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่");
    // A failed page adds a notice and takes nothing away: the ten rows stay, and the empty text
    // must not appear beside them.
    expect(rows("my-coupon-v2-list")).toHaveLength(10);
    expect(screen.queryByTestId("my-coupon-v2-list-empty")).toBeNull();

    // Set before the broadcast, because the reload sends its request right away and would
    // otherwise meet the earlier replies.
    services.set({ coupons: pagedFrom(twelve) });
    act(() => {
      Trigger.broadcast({ action: "change", type: "refresh-coupon" });
    });
    // Index 2 is the third request: page 1, the failed page 2, then page 1 again. Another
    // `?page=2` here would mean the tab had carried on instead of starting over.
    await until(
      () => services.to("coupons").length >= 3 && services.to("coupons")[2]?.search === "?page=1&limit=10",
      "page 1 again",
    );
    await until(() => !screen.queryByTestId("my-coupon-v2-list-failed"), "the notice to go");
    expect(titles("my-coupon-v2-list").slice(0, 3)).toEqual(["สิทธิ์ 1", "สิทธิ์ 2", "สิทธิ์ 3"]);
  });

  it("a row opens the coupon's detail with the coupon and the tab's token", async () => {
    const router = open("MyCouponPage", { coupons: pagedFrom([coupon(1)]), validCoupons: validExcept() });
    await until(() => rows("my-coupon-v2-list").length === 1, "the row");
    fireEvent.click(rows("my-coupon-v2-list")[0]!);
    const top = router.entries.at(-1);
    expect(top?.key).toBe("privileges-coupon-detail-infomation");
    // `toMatchObject` checks the named params and ignores others. The token is the one the tab's
    // own requests were sent with, so the detail can ask on without signing on again.
    expect(top?.params).toMatchObject({
      data: { id: "cp7001" },
      privileges_id: "cp7001",
      employee_id: "EMP0587",
      display_language: "th",
      autorizeData: { accessToken: "plt-1" },
    });
  });
});

describe("history", () => {
  // One coupon for each way the date can read: used and still activated, used but expired, and
  // without a use time. The expired one has a `usedTime` on purpose, to show that its status
  // outranks the date.
  const USED = [
    coupon(1, { redeemStatus: "USED", usedTime: "2024-03-05T10:00:00Z" }),
    coupon(2, { redeemStatus: "USED", status: "EXPIRED", usedTime: "2024-02-01T10:00:00Z" }),
    coupon(3, { redeemStatus: "USED", usedTime: null }),
  ];

  it("asks with its query and shows a use date, Expire for an expired one, and no date without a use time", async () => {
    open("HistoryPage", { coupons: pagedFrom(USED) });
    await until(() => rows("history-v2-list").length === 3, "the rows");
    const [sent] = services.to("coupons");
    // Unlike my coupons, the history sorts by use and asks for both statuses, so a used coupon
    // stays listed after it expires.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        applicationUser: { id: "EMP0587" },
        sortedBy: "usedTime",
        sortedType: "desc",
        redeemStatuses: ["USED"],
        statuses: ["EXPIRED", "ACTIVATED"],
      }),
    );
    // The text is the label and the value run together. 10:00 UTC is 17:00 in Bangkok, still the
    // 5th, and 2024 + 543 gives 2567.
    expect(screen.getByTestId("coupon-row-v2-0-used").textContent).toBe("วันที่ใช้คูปอง05 มี.ค. 2567");
    expect(screen.getByTestId("coupon-row-v2-1-used").textContent).toBe("วันที่ใช้คูปองExpire");
    // Without a use time the label goes too, so the whole element is empty and not just its value.
    expect(screen.getByTestId("coupon-row-v2-2-used").textContent).toBe("");
    expect(screen.getByText("ประวัติการใช้คูปอง")).toBeTruthy();
  });

  // The pull has to replace the rows it reloads; adding the fresh page to the old one would list
  // all three coupons twice.
  it("its pull broadcasts change / refresh-coupon and still lists each coupon once", async () => {
    open("HistoryPage", { coupons: pagedFrom(USED) });
    await until(() => rows("history-v2-list").length === 3, "the rows");
    const heard: string[] = [];
    Trigger.addListener({ name: "test-ear", callback: (e) => heard.push(`${String(e.action)}/${String(e.type)}`) });
    const list = screen.getByTestId("history-v2-list-pull");
    // A finger going from 100 to 220 drags the list 120 pixels down, and lifting it is what sets
    // off the refresh.
    fireEvent.touchStart(list, { touches: [{ pageY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ pageY: 220 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await until(() => heard.length === 1, "the broadcast");
    expect(heard).toEqual(["change/refresh-coupon"]);
    Trigger.removeListener("test-ear");
    // A lower bound, since more than one reload does no harm here; the titles after settling are
    // the real check.
    await until(() => services.to("coupons").length >= 2, "the reload");
    await settle(10);
    expect(titles("history-v2-list")).toEqual(["สิทธิ์ 1", "สิทธิ์ 2", "สิทธิ์ 3"]);
  });

  it("a coupon a later page repeats (the list moved meanwhile) is listed once", async () => {
    const used = (n: number) => coupon(n, { redeemStatus: "USED" });
    // Page 1 holds three of five, so page 2 is wanted. Its coupon 3 is a repeat: the two pages
    // bring 3 + 2 = 5 results but four different coupons, and four rows are expected.
    open("HistoryPage", {
      coupons: [
        { json: { data: { total: 5, results: [used(1), used(2), used(3)] } } },
        { json: { data: { total: 5, results: [used(3), used(4)] } } },
      ],
    });
    await until(() => rows("history-v2-list").length === 3, "the first page");
    // The loop stops as soon as the second request is out, and after eight turns at the latest, so
    // a list that never asks fails on the checks below and does not hang.
    for (let turn = 0; turn < 8 && services.to("coupons").length < 2; turn += 1) {
      reachEnd("history-v2-list");
      await settle(5);
    }
    await until(() => rows("history-v2-list").length >= 4, "the second page");
    await settle(5);
    expect(pagesAsked()).toEqual(["?page=1&limit=10", "?page=2&limit=10"]);
    expect(titles("history-v2-list")).toEqual(["สิทธิ์ 1", "สิทธิ์ 2", "สิทธิ์ 3", "สิทธิ์ 4"]);
  });

  it("a page asked for before a reload adds nothing when it comes late", async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it; the empty function is there for the type checker.
    const late = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    open("HistoryPage", {
      coupons: async (seen) => {
        calls += 1;
        // Only the first request waits. The one sent by the reload is answered at once, so the two
        // answers arrive in the opposite order to their requests.
        if (calls === 1) await late;
        return pagedFrom(USED)(seen);
      },
    });
    await until(() => calls === 1, "the first page asked for");
    act(() => {
      Trigger.broadcast({ action: "MAIN_PRIVILEGES_V2", type: "refresh-coupon-history" });
    });
    // The second request has to go out while the first is still open: a reload that waited for the
    // pending page would stop here.
    await until(() => calls === 2, "the page asked for again");
    await until(() => rows("history-v2-list").length === 3, "the reload's rows");
    // The old answer comes in after the reload's rows are drawn. It belongs to the list as it was
    // before the reload, so it must neither add rows nor replace them.
    release();
    await settle(10);
    expect(titles("history-v2-list")).toEqual(["สิทธิ์ 1", "สิทธิ์ 2", "สิทธิ์ 3"]);
  });

  it("a row asks for its privilege, then its coupon for the employee, and opens the used coupon's display", async () => {
    // The list's own coupon has no `code`. Finding NP-1 in the opened params shows that the
    // freshly read coupon was handed on and not the row's copy.
    const fetched = { ...USED[0], code: "NP-1" };
    const router = open("HistoryPage", {
      coupons: pagedFrom(USED),
      privilegeById: { json: { data: { id: "p001", title: "สิทธิ์ 1" } } },
      couponById: { json: { data: fetched } },
    });
    await until(() => rows("history-v2-list").length === 3, "the rows");
    fireEvent.click(rows("history-v2-list")[0]!);
    await until(() => router.entries.at(-1)?.key === "privileges-history-barcode-display", "the display");
    // `seen` is one log across all routes and so keeps the order between the two reads, which
    // looking up each route separately would lose.
    expect(services.seen.filter((s) => s.route === "privilegeById" || s.route === "couponById").map((s) => s.route)).toEqual([
      "privilegeById",
      "couponById",
    ]);
    expect(services.to("privilegeById")[0]?.body).toEqual({});
    expect(services.to("couponById")[0]?.body).toEqual({ id: "EMP0587" });
    expect(router.entries.at(-1)?.params).toMatchObject({
      coupon: { id: "cp7001", code: "NP-1" },
      privilege_data: { id: "p001", title: "สิทธิ์ 1" },
      redeemedTime: "2024-03-01T03:00:00.000Z",
      employee_id: "EMP0587",
    });
  });

  // No reply is given for the coupon because it must not be asked for: the reads run one after the
  // other, and the first failure ends the sequence without opening anything.
  it("a failed privilege read leaves the tab as it was", async () => {
    const router = open("HistoryPage", {
      coupons: pagedFrom(USED),
      privilegeById: { status: 404, json: { code: "privilege_not_found", message: "No such privilege." } },
    });
    await until(() => rows("history-v2-list").length === 3, "the rows");
    fireEvent.click(rows("history-v2-list")[0]!);
    await until(() => services.to("privilegeById").length === 1, "the privilege read");
    // Leaves time for a coupon request that should not come; checking right away would pass even
    // if one were about to be sent.
    await settle(5);
    expect(services.to("couponById")).toHaveLength(0);
    expect(router.entries.at(-1)?.key).toBe("privileges-index");
  });

  it("a request failing on a refresh says so instead of calling the history empty", async () => {
    // The second reply is a request that gets no answer at all, not a refusal with a status. It is
    // met by the reload, after the three rows have been drawn.
    open("HistoryPage", { coupons: [pagedFrom(USED)({ search: "?page=1&limit=10" } as Seen), "network-error"] });
    await until(() => rows("history-v2-list").length === 3, "the rows");
    act(() => {
      Trigger.broadcast({ action: "MAIN_PRIVILEGES_V2", type: "refresh-coupon-history" });
    });
    await until(() => !!screen.queryByTestId("history-v2-list-failed"), "the failure notice");
    expect(screen.queryByTestId("history-v2-list-empty")).toBeNull();
  });
});

describe("the tabs' heading and empty text read the display language", () => {
  // The spaces around the empty texts are part of what is drawn, and the comparison is exact.
  it.each([
    ["th", "MyCouponPage", "my-coupon-v2", "คูปองของฉัน", " ไม่มีคูปองในรายการ "],
    ["en", "MyCouponPage", "my-coupon-v2", "My coupons", " No coupons in the list "],
    ["th", "HistoryPage", "history-v2", "ประวัติการใช้คูปอง", " ไม่มีประวัติการใช้คูปอง "],
    ["en", "HistoryPage", "history-v2", "Coupon history", " No coupons used yet "],
  ] as const)("%s %s", async (language, tab, screenId, heading, empty) => {
    services.set({ coupons: { json: { data: { total: 0, results: [] } } } });
    const router = v2Router("privileges-index", { tab_name: tab, app: APP });
    // The language comes from the stored entity; spreading the usual entity first changes that one
    // field and leaves the rest as the other tests have it.
    renderScreen(<SceneView router={router} />, { storage: storageWith({ ...v2Entity(), display_language: language }) });
    await until(() => !!screen.queryByTestId(`${screenId}-list-empty`), "the empty text");
    expect(screen.getByTestId(`${screenId}-list-empty`).textContent).toBe(empty);
    expect(screen.getByTestId(`${screenId}-heading`).textContent).toBe(heading);
  });
});

describe("a tab whose coupons could not be loaded says so in the display language", () => {
  it.each([
    ["th", "MyCouponPage", "my-coupon-v2", "โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่"],
    ["en", "MyCouponPage", "my-coupon-v2", "Could not load the coupons. Pull down to try again."],
    ["th", "HistoryPage", "history-v2", "โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่"],
    ["en", "HistoryPage", "history-v2", "Could not load the coupons. Pull down to try again."],
  ] as const)("%s %s", async (language, tab, screenId, failed) => {
    // Here the very first page fails, so there are no rows to keep and the notice has to show on a
    // list that has never been filled.
    services.set({ coupons: "network-error" });
    const router = v2Router("privileges-index", { tab_name: tab, app: APP });
    renderScreen(<SceneView router={router} />, { storage: storageWith({ ...v2Entity(), display_language: language }) });
    await until(() => !!screen.queryByTestId(`${screenId}-list-failed`), "the failure");
    expect(screen.getByTestId(`${screenId}-list-failed`).textContent).toBe(failed);
  });
});
