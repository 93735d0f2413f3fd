/*
 * Renders the contacts directory, its filter page and its detail card through a real scene router,
 * while a fake server answers the requests and records them. Each test opens the app scene with a
 * signed-in, Thai-language state in storage, waits for the screen to settle, then checks both what
 * is shown and which requests went out. The FlatList mock keeps the newest visible-rows handler in
 * a shared holder, so paging can be driven by row numbers. Replies and recorded requests are
 * shared by all tests and are reset after each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createElement, type ComponentProps } from "react";
import type { FlatList as FlatListType } from "react-native";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { defaultAppEntity } from "@/core/storage";
import {
  createFakeServices,
  createSceneRouter,
  renderScreen,
  SceneView,
  stackOf,
  until,
  settle,
  type Reply,
  type Seen,
} from "@/testing";

import { CONTACTS_ROUTES } from "../testing/services";

import DetailContactsPage from "./DetailContactsPage";
import FilterContactsPage from "./FilterContactsPage";
import MainContactsPage from "./MainContactsPage";

// jsdom lays nothing out, so a list never reports its visible rows: the test reports them itself.
const list = vi.hoisted(() => ({ viewable: undefined as ((rows: number[]) => void) | undefined }));
// This factory is hoisted above the imports, which is why the holder it writes to comes from
// vi.hoisted; an ordinary const would not be initialised yet. The real FlatList still does the
// rendering.
vi.mock("react-native", async (importOriginal) => {
  const rn = await importOriginal<{ FlatList: typeof FlatListType }>();
  type Props = ComponentProps<typeof FlatListType>;
  function FlatList(props: Props) {
    const report = props.onViewableItemsChanged;
    // Reassigned on every render, so the test calls the handler of the latest render. There is a
    // single slot: with several lists on screen, the one rendered last wins.
    list.viewable = (rows) =>
      report?.({
        viewableItems: rows.map((index) => ({ index, item: null, key: String(index), isViewable: true })),
        changed: [],
      });
    return createElement(rn.FlatList, props);
  }
  return { ...rn, FlatList };
});

const { search, companyGroups, usageLog } = CONTACTS_ROUTES;
const ROUTES = { search, companyGroups, usageLog };

/**
 * Later keys win in the spread, so `over` can also blank a field, as with workPhone null in the
 * card test.
 */
const person = (employeeId: string, over: Record<string, unknown> = {}) => ({
  employeeId,
  firstName: "Wipa",
  lastName: "Somsri",
  localFirstName: "วิภา",
  localLastName: "สมศรี",
  companyName: "Norvane",
  localCompanyName: "นอร์เวน",
  picture: "",
  workPhone: "021234569",
  email: "wipa@norvane.example",
  ...over,
});

/**
 * By default one person is found, and only for page 1 of a request that has a keyword parameter.
 * An empty keyword counts, because get returns "" for it and null only when the parameter is
 * absent.
 */
const services = createFakeServices<keyof typeof ROUTES>(ROUTES, () => ({
  search: (seen) =>
    new URLSearchParams(seen.search).get("page") === "1" && new URLSearchParams(seen.search).get("keyword") !== null
      ? { json: { employees: [person("EMP0612")], totalCount: 1, pageSize: 20 } }
      : { json: { employees: [], totalCount: 0, pageSize: 20 } },
  companyGroups: { json: { status: true, result: [{ key: "NORVANE" }, { key: "All" }] } },
  usageLog: { json: { status: true } },
}));
// A request that no route handles is an error, so a call the screens should not make cannot pass
// unnoticed.
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
// The tests count requests from zero and rely on the default replies, so neither overrides nor
// records may carry over.
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
});
afterAll(() => services.server.close());

/**
 * Built anew per call so the token's end lies an hour (3,600,000 ms) after the moment of opening.
 * The Thai language decides the expected names, messages and the localFirstName sort.
 */
const entity = () => ({
  ...defaultAppEntity(),
  display_language: "th" as const,
  is_logged_in: true,
  norvane_authorization: {
    accessToken: "access-1",
    refreshToken: "refresh-1",
    idToken: "id-1",
    tokenType: "Bearer",
    accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  },
  norvane_authorization_props: { token_timestamp: Date.now() + 3_600_000, trust: true },
  user: {
    user_id: "5001",
    dummy_page_id: 7,
    info: { ref_id: "EMP0231", employee_id: "EMP0231", first_name: "", last_name: "", profile_url: null },
  },
});

/**
 * The stored state is handed over with the render, so it is in place before the screens first read
 * it.
 */
function open() {
  const router = createSceneRouter("drawerpage", {
    screens: { contactspage: MainContactsPage, contactdetailpage: DetailContactsPage, filtercontactpage: FilterContactsPage },
  });
  router.open(
    "contactspage",
    { app: { _id: "65386ee6b43b6fcf88be5713", app_key: "contacy_directory", name: "Contacts" } },
    "push",
  );
  const view = renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entity()) } });
  return { router, view };
}

/**
 * Leaves out the warm-up, whose "?page=1" has no keyword, but keeps "?keyword=&page=1". The page
 * counts below would be one too high without this.
 */
const pages = () => services.of("search").filter((s) => new URLSearchParams(s.search).get("keyword") !== null);

describe("first-generation directory", () => {
  it("asks the groups without a token, selects the first row and asks page 1 with the parameters in order", async () => {
    open();
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    const [groups] = services.of("companyGroups");
    // Comparing the serialised text also pins the absence of further fields, which a partial
    // object match would let through.
    expect(JSON.stringify(groups?.body)).toBe('{"work":"GET_NORVANE_COMPANY_GROUPS"}');
    expect(groups?.headers.authorization).toBeUndefined();
    const [first] = pages();
    // A whole-string comparison, because the order of the parameters is part of what is tested.
    expect(first?.search).toBe("?keyword=&pageSize=20&page=1&companyGroup=NORVANE&sortBy=localFirstName&sortOrder=asc");
    expect(first?.headers.authorization).toBe("Bearer access-1");
    // the warm-up asks page 1 alone
    expect(services.of("search").some((s) => s.search === "?page=1")).toBe(true);
    expect(screen.getByTestId("contacts-filter").textContent).toBe("Filter: NORVANE");
    // textContent joins the name and the company without a separator, hence no space between them.
    expect(screen.getByTestId("contact-row-EMP0612").textContent).toBe("วิภา สมศรีนอร์เวน");
    expect(screen.queryByTestId("contacts-loading")).toBeNull();
  });

  it("shows nobody for a search that finds nobody, and ends the overlay", async () => {
    open();
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    fireEvent.click(screen.getByTestId("contacts-search"));
    // Swapped only after the first page is shown: the row must exist first, or its absence later
    // would prove nothing.
    services.set({ search: { json: { employees: [], totalCount: 0, pageSize: 20 } } });
    fireEvent.change(screen.getByTestId("contacts-search-input"), { target: { value: "zz" } });
    fireEvent(screen.getByTestId("contacts-search-input"), new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    await until(() => screen.queryByTestId("contact-row-EMP0612") === null, "the empty list");
    expect(pages().at(-1)?.search).toContain("keyword=zz");
    expect(screen.queryByTestId("contacts-loading")).toBeNull();
    expect(screen.queryByTestId("contacts-load-failed")).toBeNull();
  });

  const found = { json: { employees: [person("EMP0612")], totalCount: 1, pageSize: 20 } };
  /** The first search (not the warm-up) answers `reply`, the later ones find one person. */
  const firstSearch = (reply: Reply) => {
    // The counter moves only for keyword requests, since the first branch returns before n++. The
    // warm-up gets `found` with n still 0, the first search gets `reply` and makes n 1, and the
    // retry gets `found`. Each call of firstSearch has its own counter.
    let n = 0;
    return (seen: Seen) => (new URLSearchParams(seen.search).get("keyword") === null ? found : n++ === 0 ? reply : found);
  };
  it.each([
    [
      "company groups refused",
      { companyGroups: [{ json: { status: false } }, { json: { status: true, result: [{ key: "All" }] } }] },
      2,
    ],
    [
      "company groups unanswered",
      { companyGroups: ["network-error" as const, { json: { status: true, result: [{ key: "All" }] } }] },
      2,
    ],
    ["a first page refused", { search: firstSearch({ status: 500, json: {} }) }, 1],
    ["a first page unanswered", { search: firstSearch("network-error") }, 1],
  ])("%s says so in Thai instead of an empty list; the retry loads it", async (_c, replies, groupAsks) => {
    // Set before opening, because the first requests already leave during the initial load.
    services.set(replies);
    open();
    await until(() => screen.queryByTestId("contacts-load-failed") !== null, "the failure");
    expect(screen.getByTestId("contacts-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(screen.queryByTestId("contacts-loading")).toBeNull();
    fireEvent.click(screen.getByTestId("contacts-load-failed-retry"));
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    // The retry resumes at what failed: refused groups are asked twice, while a failed page leaves
    // the groups at one request.
    expect(services.of("companyGroups")).toHaveLength(groupAsks);
    expect(pages().at(-1)?.search).toContain("page=1&");
    expect(screen.queryByTestId("contacts-load-failed")).toBeNull();
  });

  it("asks the next page from the row 11 before the end of those loaded, one at a time, until a page brings nobody", async () => {
    // Ids run from EMP100 to EMP119 and from EMP200 to EMP219, so the two pages share nobody. The
    // reply below carries no totalCount, so the end shows only as an empty page.
    const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => person(`EMP${from + i}`));
    services.set({
      search: (seen) => {
        const page = new URLSearchParams(seen.search).get("page");
        return { json: { employees: page === "1" ? twenty(100) : page === "2" ? twenty(200) : [], pageSize: 20 } };
      },
    });
    open();
    await until(() => screen.queryByTestId("contact-row-EMP100") !== null, "the first page");
    const asked = () => pages().map((s) => new URLSearchParams(s.search).get("page"));
    // With 20 rows loaded the trigger is index 20 - 11 = 9; a last visible row of 8 must ask
    // nothing.
    act(() => list.viewable?.([0, 8]));
    await settle();
    expect(asked()).toEqual(["1"]);
    // Both reports reach the trigger before page 2 has answered, yet only one request may result.
    act(() => list.viewable?.([1, 9]));
    act(() => list.viewable?.([2, 10]));
    await until(() => asked().length === 2, "the second page");
    expect(pages()[1]?.search).toBe("?keyword=&pageSize=20&page=2&companyGroup=NORVANE&sortBy=localFirstName&sortOrder=asc");
    await settle();
    // Now 40 rows are loaded and the trigger moves to 40 - 11 = 29, so 28 is one row short.
    act(() => list.viewable?.([28]));
    await settle();
    expect(asked()).toEqual(["1", "2"]);
    act(() => list.viewable?.([29]));
    await until(() => asked().length === 3, "the third page");
    expect(asked()).toEqual(["1", "2", "3"]);
    await settle();
    // Page 3 was empty, so even the very last row, index 39, asks for nothing more.
    act(() => list.viewable?.([39]));
    await settle();
    expect(asked()).toEqual(["1", "2", "3"]);
  });

  it("filters by a group key, and the selected key changes nothing", async () => {
    const { router } = open();
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    const asked = pages().length;
    fireEvent.click(screen.getByTestId("contacts-filter"));
    expect(screen.getByTestId("contacts-filter-row-NORVANE").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("contacts-filter-row-NORVANE"));
    expect(stackOf(router).at(-1)).toBe("contactspage");
    // Lets pending effects and promises run first, so that a request sent by mistake would already
    // be counted.
    await act(async () => undefined);
    expect(pages()).toHaveLength(asked);
    fireEvent.click(screen.getByTestId("contacts-filter"));
    fireEvent.click(screen.getByTestId("contacts-filter-row-All"));
    await until(() => pages().length === asked + 1, "the group's page");
    expect(pages().at(-1)?.search).toContain("companyGroup=All");
  });

  it("the card shows - for a missing phone or e-mail and opens the dialler only for a number", async () => {
    const { router, view } = open();
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    // Covers both kinds of missing value, null and the empty string.
    act(() => router.open("contactdetailpage", { data: person("EMP0733", { workPhone: null, email: "" }) }, "push"));
    expect(screen.getByTestId("contact-detail-phone-value").textContent).toBe("-");
    expect(screen.getByTestId("contact-detail-email-value").textContent).toBe("-");
    fireEvent.click(screen.getByTestId("contact-detail-phone"));
    act(() => router.open("contactdetailpage", { data: person("EMP0612") }, "push"));
    // The first card is still mounted beneath the second, so the test id matches twice and the
    // last match is the card on top.
    fireEvent.click(screen.getAllByTestId("contact-detail-phone").at(-1) as HTMLElement);
    await act(async () => undefined);
    // Both cards were pressed; a single entry shows that the one without a number opened nothing.
    expect(view.platform.linking.opened).toEqual(["tel:021234569"]);
  });
});
