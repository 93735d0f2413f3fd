/*
 * Drives the browsing scenes of the privileges area (landing, category, brand and search) through
 * their rendered output, with scripted replies in place of the services. A test sets its replies,
 * builds a router on one scene, renders it and waits for a test id to appear. It then taps or
 * types and checks two outcomes: the router's stack with the params of its top entry, and the
 * requests recorded per service. Where a service is given an array of replies, successive requests
 * take them in order, which is how a failure followed by a good retry is staged.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Dimensions } from "react-native";
import { describe, expect, it, onTestFinished, vi } from "vitest";

import { platform } from "@/platform";
import { renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { makePrivilege, privilegesRouter, SERVER_THEMES, signedInEntity, storageWith } from "../../testing/harness";
import { answer, privilegesServicesForFile, refused, type Replies } from "../../testing/services";

/**
 * Shared by the tests below: `set` scripts the replies and has to run before the render, and
 * `to(name)` returns the requests a service received, oldest first.
 */
const services = privilegesServicesForFile();

const banner = (id: number) => ({
  image: `/b${id}.svg`,
  privilege: { id, title: `สิทธิ์ ${id}`, desc: "", endDate: "2024-05-05T00:00:00.000Z" },
});
/**
 * The banner reuses the first id, so `block("แนะนำ", [1, 2])` has one banner for privilege 1 and
 * two tiles, 1 and 2. With an empty id list the banner falls back to id 0 and there are no tiles.
 */
const block = (title: string, ids: number[]) => ({
  title,
  image: "/brand.svg",
  banners: [banner(ids[0] ?? 0)],
  privileges: ids.map((id) => makePrivilege({ id, title: `สิทธิ์ ${id}` })),
});

/**
 * Sets the replies before rendering, because a screen may send its request as soon as it mounts.
 * The router is returned so that a test can read the stack after a tap. Tests that need another
 * language or operating system do these steps themselves, since neither can be passed here.
 */
function open(
  scene: "privileges-detail" | "privileges-affiliatedbrand" | "privileges-search" | "privileges-tabpage",
  params: Record<string, unknown>,
  replies: Replies,
) {
  services.set(replies);
  const router = privilegesRouter(scene, params);
  renderScreen(<SceneView router={router} />, { storage: storageWith(signedInEntity()) });
  return router;
}

/**
 * Reads the params of the entry on top of the stack, so it must be called after the tap and before
 * any pop.
 */
const topParams = (router: ReturnType<typeof open>) => router.entries.at(-1)?.params;

describe("landing taps", () => {
  // The ids differ per kind (1001, 3, 101 and 102), so a tap that passed on the wrong item's id
  // would show up in the params.
  const LANDING = [
    {
      banners: [banner(1001)],
      categories: [{ id: 3, title: "ท่องเที่ยว", image: "/c3.svg" }],
      catalogs: [
        { id: 101, image: "/b101.svg" },
        { id: 102, image: "/b102.svg" },
      ],
    },
  ];

  it("a banner opens the privilege, a category its page and a brand its page, with the landing's values", async () => {
    const router = open("privileges-tabpage", { tab_name: "MainPrivileges" }, { landing: answer(LANDING) });
    await until(() => !!screen.queryByTestId("landing-block-0"), "the landing's block");
    // These values have to travel with every tap from the landing. The banner check uses
    // `toEqual`, so the privilege gets them plus `item_id` and nothing more; the category and
    // brand checks use `toMatchObject` and tolerate further params.
    const shown = {
      templates: { toolbar_title: "สิทธิพิเศษ", no_privilege: "ยังไม่มีสิทธิพิเศษ" },
      themes: SERVER_THEMES,
      display_language: "th",
      employee_id: "EMP0587",
    };

    fireEvent.click(within(screen.getByTestId("landing-banners-0-pages-item-0")).getByTestId("banner-slide-0"));
    expect(stackOf(router).at(-1)).toBe("privileges-infomation");
    expect(topParams(router)).toEqual({ ...shown, item_id: 1001 });
    // Going back puts the landing on top again, so the next tap starts from it. `act` flushes the
    // updates caused by the pop before the next query runs.
    act(() => {
      router.pop();
    });

    fireEvent.click(screen.getByTestId("category-tile-0"));
    expect(stackOf(router).at(-1)).toBe("privileges-detail");
    expect(topParams(router)).toMatchObject({ ...shown, category_id: 3 });
    act(() => {
      router.pop();
    });

    // The brand tiles are reached through their own tab, so it is pressed first. Tile index 1 is
    // the second catalog, hence brand id 102 below.
    fireEvent.click(screen.getByTestId("landing-tabs-0-tab-brands"));
    fireEvent.click(screen.getByTestId("brand-tile-1"));
    expect(stackOf(router).at(-1)).toBe("privileges-affiliatedbrand");
    expect(topParams(router)).toMatchObject({ ...shown, brand_id: 102 });
  });

  // An empty string is what `style.height` reads when no inline height is set, so the ios row
  // checks that the box is given none.
  it.each([
    ["android", "916px"],
    ["ios", ""],
  ] as const)("on %s the tab view of a block of three brands sits in a box of height %s", async (os, height) => {
    // Pins the window to 390 by 800, so the expected pixel height does not depend on the test
    // environment. The restore is registered at once and therefore also runs when a later
    // assertion fails.
    const size = vi.spyOn(Dimensions, "get").mockReturnValue({ width: 390, height: 800, scale: 2, fontScale: 1 });
    onTestFinished(() => size.mockRestore());
    // `catalogs` comes after the spread so that the three brands replace the landing's two.
    const three = [{ ...LANDING[0], catalogs: [101, 102, 103].map((id) => ({ id, image: `/b${id}.svg` })) }];
    services.set({ landing: answer(three) });
    const router = privilegesRouter("privileges-tabpage", { tab_name: "MainPrivileges" });
    renderScreen(<SceneView router={router} />, { storage: storageWith(signedInEntity()), os });
    await until(() => !!screen.queryByTestId("landing-block-0"), "the landing's block");
    expect(screen.getByTestId("landing-tabs-box-0").style.height).toBe(height);
  });
});

describe("category page", () => {
  it("posts its id as text; two blocks give two sections with their sliders, titles and tiles", async () => {
    open("privileges-detail", { category_id: 3 }, { category: answer([block("แนะนำ", [1, 2]), block("ทั้งหมด", [3])]) });
    await until(() => !!screen.queryByTestId("category-body-block-1"), "the second block");
    // The scene is opened with the number 3 but the request must carry the string "3"; `toEqual`
    // tells the two apart.
    expect(services.to("category")[0]?.body).toEqual({ categoryId: "3" });
    expect(services.to("category")[0]?.headers.authorization).toBe("Bearer access-1");
    const second = screen.getByTestId("category-body-block-1");
    expect(within(second).getByText("ทั้งหมด")).toBeTruthy();
    // The lookup is confined to one section, so each block's tiles are counted separately: one
    // here and two in the first block.
    expect(within(second).getAllByTestId(/^privilege-tile-/)).toHaveLength(1);
    expect(within(screen.getByTestId("category-body-block-0")).getAllByTestId(/^privilege-tile-/)).toHaveLength(2);
    // the title bar reads the template at the user's language
    expect(screen.getByTestId("privilege-title-text").textContent).toBe("สิทธิพิเศษ");
  });

  it("a tile opens the privilege; the search button opens the search narrowed to the category", async () => {
    const router = open("privileges-detail", { category_id: 3 }, { category: answer([block("แนะนำ", [41])]) });
    await until(() => !!screen.queryByTestId("privilege-tile-0"), "a tile");
    fireEvent.click(screen.getByTestId("privilege-tile-0"));
    expect(stackOf(router).at(-1)).toBe("privileges-infomation");
    expect(topParams(router)).toMatchObject({ item_id: 41, employee_id: "EMP0587", display_language: "th" });
    act(() => {
      router.pop();
    });
    fireEvent.click(screen.getByTestId("privilege-title-search"));
    expect(stackOf(router).at(-1)).toBe("privileges-search");
    // The param is renamed on the way: the page holds `category_id`, the search takes
    // `categoryId`. The value stays a number, and `toEqual` rules out a brand id being sent along.
    expect(topParams(router)).toEqual({ categoryId: 3 });
  });
});

/**
 * Pairs of a case name and a reply, run against the category, brand and search requests alike.
 * They cover a refusal, an error status, no response, a successful answer whose result is a string
 * instead of blocks, and a body that is HTML. `satisfies` checks the replies' type while `as
 * const` keeps the literals.
 */
const FAILURES = [
  ["refused", refused("not_found")],
  ["HTTP 500", { status: 500, json: {} }],
  ["no connection", "network-error"],
  ["a result of the wrong type", answer("blocks")],
  ["an HTML page", { status: 200, text: "<html>down</html>", headers: { "content-type": "text/html" } }],
] as const satisfies readonly (readonly [string, Replies["category"]])[];

describe("a category or brand page whose answer fails", () => {
  it.each(FAILURES)("category answered %s: says it failed, and the retry loads the page", async (_name, reply) => {
    // The first request gets the failing reply and the second the good block, so the page can
    // recover only by asking again.
    open("privileges-detail", { category_id: 3 }, { category: [reply, answer([block("แนะนำ", [1])])] });
    await until(() => !!screen.queryByTestId("category-load-failed"), "the failure view");
    expect(screen.getByTestId("category-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(screen.queryByTestId("category-body-block-0")).toBeNull();
    fireEvent.click(screen.getByTestId("category-load-failed-retry"));
    await until(() => !!screen.queryByTestId("category-body-block-0"), "the block after the retry");
    expect(screen.queryByTestId("category-load-failed")).toBeNull();
    // the retry asks once more, and the blocks are not doubled
    expect(services.to("category")).toHaveLength(2);
    expect(screen.queryByTestId("category-body-block-1")).toBeNull();
  });

  it.each(FAILURES)("brand answered %s: says it failed, and the retry loads the page", async (_name, reply) => {
    // The brand service answers with a single block, not with an array of blocks as the category
    // service does.
    open("privileges-affiliatedbrand", { brand_id: 107 }, { catalog: [reply, answer(block("ไอทีพลาซ่า", [1]))] });
    await until(() => !!screen.queryByTestId("brand-load-failed"), "the failure view");
    fireEvent.click(screen.getByTestId("brand-load-failed-retry"));
    await until(() => !!screen.queryByTestId("brand-body-block-0"), "the block after the retry");
    expect(screen.queryByTestId("brand-load-failed")).toBeNull();
  });

  it("says it in the reader's language", async () => {
    // English is set both in the scene's params and in the stored user, so this test renders by
    // itself instead of going through `open`.
    services.set({ category: { status: 500, json: {} } });
    const router = privilegesRouter("privileges-detail", { category_id: 3, display_language: "en" });
    renderScreen(<SceneView router={router} />, { storage: storageWith(signedInEntity({ display_language: "en" })) });
    await until(() => !!screen.queryByTestId("category-load-failed"), "the failure view");
    expect(screen.getByTestId("category-load-failed-text").textContent).toBe("Could not load the data.");
    expect(screen.getByTestId("category-load-failed-retry").textContent).toBe("Try again");
  });
});

describe("brand page", () => {
  it("posts its id as text and shows exactly one section; back goes back one screen", async () => {
    const router = open("privileges-affiliatedbrand", { brand_id: 107 }, { catalog: answer(block("ไอทีพลาซ่า", [1, 2, 3])) });
    await until(() => !!screen.queryByTestId("brand-body-block-0"), "the block");
    expect(services.to("catalog")[0]?.body).toEqual({ catalogId: "107" });
    expect(screen.queryByTestId("brand-body-block-1")).toBeNull();
    expect(within(screen.getByTestId("brand-body-block-0")).getAllByTestId(/^privilege-tile-/)).toHaveLength(3);
    act(() => {
      platform.backHandler.press();
    });
    // One press removes just the brand page and leaves the entry beneath it.
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });
});

describe("search page", () => {
  // The text is changed before Enter is sent, because the submission takes what the field holds at
  // that moment.
  const search = (keyword: string) => {
    fireEvent.change(screen.getByTestId("search-input"), { target: { value: keyword } });
    fireEvent.keyDown(screen.getByTestId("search-input"), { key: "Enter", code: "Enter", keyCode: 13 });
  };

  it("from a brand page posts the keyword, the brand id and an empty category id", async () => {
    open("privileges-search", { catalogId: 107 }, { search: answer({ privileges: [makePrivilege({ id: 9 })] }) });
    await settle(3);
    search("หูฟัง");
    await until(() => !!screen.queryByTestId("privilege-tile-0"), "the result");
    // Comparing the serialized body also fixes the key order and the types: the brand id stays the
    // number 107 here, unlike the text the brand page posts, and the missing category is an empty
    // string.
    expect(JSON.stringify(services.to("search")[0]?.body)).toBe('{"keyword":"หูฟัง","catalogId":107,"categoryId":""}');
  });

  it("from the landing both ids are empty; an empty submission sends nothing; the same keyword twice sends one", async () => {
    open("privileges-search", {}, { search: answer({ privileges: [makePrivilege()] }) });
    await settle(3);
    search("");
    // Nothing can be awaited for a request that must not happen, so pending work gets some rounds
    // to run before the count is checked.
    await settle(3);
    expect(services.to("search")).toHaveLength(0);
    search("กาแฟ");
    await until(() => services.to("search").length === 1, "the search");
    // The first result must be on screen before the keyword is repeated; otherwise the repeat
    // would meet a search still under way, which is another case.
    await until(() => !!screen.queryByTestId("privilege-tile-0"), "the result");
    expect(services.to("search")[0]?.body).toEqual({ keyword: "กาแฟ", catalogId: "", categoryId: "" });
    search("กาแฟ");
    await settle(5);
    expect(services.to("search")).toHaveLength(1);
  });

  it("a new keyword empties the results at once; an empty answer shows ไม่พบข้อมูล", async () => {
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // test calls it; the no-op is just its initial value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    open(
      "privileges-search",
      {},
      {
        // The reply depends on the keyword: "ชา" waits for `release` and then answers with an
        // empty list, while other keywords get one privilege immediately.
        search: async (seen) => {
          if ((seen.body as { keyword: string }).keyword === "ชา") {
            await held;
            return answer({ privileges: [] });
          }
          return answer({ privileges: [makePrivilege()] });
        },
      },
    );
    await settle(3);
    search("กาแฟ");
    await until(() => !!screen.queryByTestId("privilege-tile-0"), "the first result");
    search("ชา");
    // Checked without waiting and while the answer is still held, so the empty list can come only
    // from the submission itself.
    expect(screen.queryByTestId("privilege-tile-0")).toBeNull();
    release();
    await until(() => !!screen.queryByTestId("search-not-found"), "the not-found text");
    expect(screen.getByTestId("search-not-found").textContent).toBe("ไม่พบข้อมูล");
  });

  it("answers to overlapping submissions: only the last submission's answer is shown", async () => {
    let releaseFirst: () => void = () => undefined;
    const first = new Promise<void>((r) => (releaseFirst = r));
    open(
      "privileges-search",
      {},
      {
        // Holds back the old keyword's answer so that the answers arrive in the reverse order of
        // the submissions.
        search: async (seen) => {
          const keyword = (seen.body as { keyword: string }).keyword;
          if (keyword === "เก่า") {
            await first;
            return answer({ privileges: [makePrivilege({ id: 1, title: "คำตอบเก่า" })] });
          }
          return answer({ privileges: [makePrivilege({ id: 2, title: "คำตอบใหม่" })] });
        },
      },
    );
    await settle(3);
    search("เก่า");
    await until(() => services.to("search").length === 1, "the first search");
    search("ใหม่");
    await until(() => !!screen.queryByText(/คำตอบใหม่/), "the new answer");
    // The old answer arrives after the new one is shown. The rounds that follow give it time to
    // overwrite the list, without which its absence would prove nothing.
    releaseFirst();
    await settle(10);
    expect(screen.queryByText(/คำตอบเก่า/)).toBeNull();
    expect(screen.getByText(/คำตอบใหม่/)).toBeTruthy();
  });

  it("a failed search leaves the emptied results empty, and the same keyword may be sent again", async () => {
    open(
      "privileges-search",
      {},
      {
        search: [answer({ privileges: [makePrivilege()] }), { status: 500, json: {} }, answer({ privileges: [makePrivilege()] })],
      },
    );
    await settle(3);
    search("กาแฟ");
    await until(() => !!screen.queryByTestId("privilege-tile-0"), "the result");
    search("ชา");
    await until(() => services.to("search").length === 2, "the second search");
    // The wait above ends once the request is recorded, which may be before its failure has been
    // handled.
    await settle(5);
    expect(screen.queryByTestId("privilege-tile-0")).toBeNull();
    // After a success the same keyword is not sent twice, but a failed one must not count as done.
    // The third request shows this.
    search("ชา");
    await until(() => services.to("search").length === 3, "the same keyword again");
  });

  it.each(FAILURES)(
    "a search answered %s says it failed, not 'nothing found'; the retry sends it again",
    async (_name, reply) => {
      open("privileges-search", {}, { search: [reply, answer({ privileges: [makePrivilege({ id: 5 })] })] });
      await settle(3);
      search("กาแฟ");
      await until(() => !!screen.queryByTestId("search-load-failed"), "the failure view");
      expect(screen.getByTestId("search-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
      expect(screen.queryByTestId("search-not-found")).toBeNull();
      fireEvent.click(screen.getByTestId("search-load-failed-retry"));
      await until(() => !!screen.queryByTestId("privilege-tile-0"), "the result after the retry");
      expect(screen.queryByTestId("search-load-failed")).toBeNull();
      // The retry repeats the submitted keyword without anything being typed again.
      expect(services.to("search").map((s) => (s.body as { keyword: string }).keyword)).toEqual(["กาแฟ", "กาแฟ"]);
    },
  );

  it("focuses the field 500 ms after opening; cancel leaves", async () => {
    // The fake clock must be in place before the screen opens, or its focus timer would run on the
    // real one. Stepping 499 ms and then 1 ms pins the delay to exactly 500 ms.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const router = open("privileges-search", {}, {});
    const field = screen.getByTestId("search-input");
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(document.activeElement).not.toBe(field);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.activeElement).toBe(field);
    vi.useRealTimers();
    fireEvent.click(screen.getByTestId("search-cancel"));
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });
});
