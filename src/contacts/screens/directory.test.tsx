import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { defaultAppEntity } from "@/core/storage";
import {
  createFakeServices,
  createSceneRouter,
  renderScreen,
  SceneView,
  stackOf,
  until,
  type Reply,
  type Route,
  type Seen,
} from "@/testing";

import { shouldLoadMore } from "../directory/DirectorySearch";

import DetailContactsPage from "./DetailContactsPage";
import FilterContactsPage from "./FilterContactsPage";
import MainContactsPage, { resetLoadMoreFlag } from "./MainContactsPage";

const ROUTES = {
  search: { method: "GET", url: "http://localhost:3000/svc/legacy/employee/api/contact/search/" },
  companyGroups: { method: "POST", url: "http://localhost:3000/svc/app//work/v2", work: "GET_NORVANE_COMPANY_GROUPS" },
  usageLog: { method: "POST", url: "http://localhost:3000/svc/log/activity-log/client/log", work: "LOG.ADD" },
} satisfies Record<string, Route>;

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

const services = createFakeServices<keyof typeof ROUTES>(ROUTES, () => ({
  search: (seen) =>
    new URLSearchParams(seen.search).get("page") === "1" && new URLSearchParams(seen.search).get("keyword") !== null
      ? { json: { employees: [person("EMP0612")], totalCount: 1, pageSize: 20 } }
      : { json: { employees: [], totalCount: 0, pageSize: 20 } },
  companyGroups: { json: { status: true, result: [{ key: "NORVANE" }, { key: "All" }] } },
  usageLog: { json: { status: true } },
}));
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
});
afterAll(() => services.server.close());
beforeEach(() => resetLoadMoreFlag());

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

function open() {
  const router = createSceneRouter("drawerpage", {
    screens: { contactspage: MainContactsPage, contactdetailpage: DetailContactsPage, filtercontactpage: FilterContactsPage },
  });
  router.open(
    "contactspage",
    { app: { _id: "65a1c0de000000000000000b", app_key: "contacy_directory", name: "Contacts" } },
    "push",
  );
  const view = renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entity()) } });
  return { router, view };
}

const pages = () => services.of("search").filter((s) => new URLSearchParams(s.search).get("keyword") !== null);

describe("first-generation directory", () => {
  it("asks the groups without a token, selects the first row and asks page 1 with the parameters in order", async () => {
    open();
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    const [groups] = services.of("companyGroups");
    expect(JSON.stringify(groups?.body)).toBe('{"work":"GET_NORVANE_COMPANY_GROUPS"}');
    expect(groups?.headers.authorization).toBeUndefined();
    const [first] = pages();
    expect(first?.search).toBe("?keyword=&pageSize=20&page=1&companyGroup=NORVANE&sortBy=localFirstName&sortOrder=asc");
    expect(first?.headers.authorization).toBe("Bearer access-1");
    // the warm-up asks page 1 alone
    expect(services.of("search").some((s) => s.search === "?page=1")).toBe(true);
    expect(screen.getByTestId("contacts-filter").textContent).toBe("Filter: NORVANE");
    expect(screen.getByTestId("contact-row-EMP0612").textContent).toBe("วิภา สมศรีนอร์เวน");
    expect(screen.queryByTestId("contacts-loading")).toBeNull();
  });

  it("shows nobody for a search that finds nobody, and ends the overlay", async () => {
    open();
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    fireEvent.click(screen.getByTestId("contacts-search"));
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
    services.set(replies);
    open();
    await until(() => screen.queryByTestId("contacts-load-failed") !== null, "the failure");
    expect(screen.getByTestId("contacts-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(screen.queryByTestId("contacts-loading")).toBeNull();
    fireEvent.click(screen.getByTestId("contacts-load-failed-retry"));
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    expect(services.of("companyGroups")).toHaveLength(groupAsks);
    expect(pages().at(-1)?.search).toContain("page=1&");
    expect(screen.queryByTestId("contacts-load-failed")).toBeNull();
  });

  it("asks the next page from the row 11 before the end of those loaded", () => {
    expect([8, 9].map((i) => shouldLoadMore(i, 20, false))).toEqual([false, true]);
    expect([28, 29].map((i) => shouldLoadMore(i, 40, false))).toEqual([false, true]);
    expect(shouldLoadMore(39, 40, true)).toBe(false);
  });

  it("filters by a group key, and the selected key changes nothing", async () => {
    const { router } = open();
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    const asked = pages().length;
    fireEvent.click(screen.getByTestId("contacts-filter"));
    expect(screen.getByTestId("contacts-filter-row-NORVANE").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("contacts-filter-row-NORVANE"));
    expect(stackOf(router).at(-1)).toBe("contactspage");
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
    act(() => router.open("contactdetailpage", { data: person("EMP0733", { workPhone: null, email: "" }) }, "push"));
    expect(screen.getByTestId("contact-detail-phone-value").textContent).toBe("-");
    expect(screen.getByTestId("contact-detail-email-value").textContent).toBe("-");
    fireEvent.click(screen.getByTestId("contact-detail-phone"));
    act(() => router.open("contactdetailpage", { data: person("EMP0612") }, "push"));
    fireEvent.click(screen.getAllByTestId("contact-detail-phone").at(-1) as HTMLElement);
    await act(async () => undefined);
    expect(view.platform.linking.opened).toEqual(["tel:021234569"]);
  });
});
