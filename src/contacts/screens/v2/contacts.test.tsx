/*
 * Tests the directory, the section grouping, the contact card and the host scene against a fake
 * server that records the requests it gets. Most cases render a scene through a router with a
 * signed-in entity in storage, act on testIDs, and then compare the screen, the recorded requests
 * or the launched apps. The fake server is shared by the whole file, so the hooks after each test
 * restore its replies, the clock and the app launcher. Where a test proves that something does not
 * happen, it first waits long enough for it to have happened.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { AppConfig } from "@/core/config";
import { provideAppLauncher } from "@/core/navigation";
import { createFakeServices, createSceneRouter, renderScreen, SceneView, signedInAppEntity, stackOf, until } from "@/testing";

import { GroupedContactList } from "../../components/v2/widgets/GroupedContactList";
import type { ContactDetailParams } from "../../routes";
import { groupEmployeesByFirstCharacter } from "../../services/v2/sections";
import { CONTACTS_ROUTES } from "../../testing/services";

import InfoContract from "./InfoContract";
import MainContacts from "./MainContacts";

/**
 * The picked routes also type the fake services: their names are the keys accepted by services.of
 * and services.set.
 */
const { search, companyGroups, dozovaro, usageLog } = CONTACTS_ROUTES;
const ROUTES = { search, companyGroups, dozovaro, usageLog };

/**
 * Takes the Thai name pair before the English one. The overrides are spread last, so they win over
 * the defaults.
 */
const person = (employeeId: string, th: [string, string], en: [string, string], over: Record<string, unknown> = {}) => ({
  employeeId,
  firstName: en[0],
  lastName: en[1],
  localFirstName: th[0],
  localLastName: th[1],
  fullName: en.join(" "),
  localFullName: th.join(" "),
  picture: "",
  positionName: "Designer",
  localPositionName: "นักออกแบบ",
  divisionName: "Marketing",
  localDivisionName: "การตลาด",
  companyName: "Norvane Co., Ltd.",
  localCompanyName: "บริษัท นอร์เวน จำกัด",
  companyGroupCode: "NORVANE",
  workPhone: "021234569",
  email: "wipa@norvane.example",
  ...over,
});
const WIPA = person("EMP0612", ["วิภา", "สมศรี"], ["Wipa", "Somsri"]);
/**
 * Carries the same employee id as the signed-in user in entity(), which makes this person's card
 * the user's own.
 */
const SOMCHAI = person("EMP0231", ["สมชาย", "ใจดี"], ["Somchai", "Jaidee"]);

/**
 * totalCount equals the number of rows given, so the answer describes a directory that is complete
 * in one page.
 */
const page = (employees: unknown[]) => ({ json: { employees, totalCount: employees.length, pageSize: 20 } });
/**
 * The default list has two entries with different applications. The card test expects "points-2",
 * the entry without priorityAllowing, although "other-app" stands first in the array.
 */
const allowed = (
  yes: boolean,
  conf: unknown[] = [{ priorityAllowing: 1, value: { application_id: "other-app" } }, { value: { application_id: "points-2" } }],
) => ({
  json: { status: true, result: { app_interference: { conf, additionals: { role: "point-receiver" } }, user: { allowed: yes } } },
});

/**
 * These are the replies for a test that sets nothing itself; services.set replaces single entries
 * for the current test.
 */
const services = createFakeServices<keyof typeof ROUTES>(ROUTES, () => ({
  search: page([WIPA]),
  companyGroups: {
    json: {
      status: true,
      result: [
        { key: "All", display_name: "All" },
        { key: "NORVANE", display_name: "Norvane" },
      ],
    },
  },
  dozovaro: allowed(true),
  usageLog: { json: { status: true } },
}));
// A request that matches no known route is an error, so an unexpected call cannot pass unnoticed.
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
// Undoes what a single test may have changed. Without the return to real timers, the fake ones of
// the first test would stall later waits; without the null, a later press would still reach an old
// launcher.
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
  vi.useRealTimers();
  provideAppLauncher(null);
});
afterAll(() => services.server.close());

const entity = () =>
  signedInAppEntity({
    user: {
      user_id: "5001",
      dummy_page_id: 7,
      info: { ref_id: "EMP0231", employee_id: "EMP0231", first_name: "", last_name: "", profile_url: null },
    },
  });

/**
 * Pushes contacts over drawerpage, so that leaving the scene has somewhere to go and shows up in
 * the router's stack. The entity has to be in storage at render time because the screens read it
 * as they open.
 */
function open() {
  const router = createSceneRouter("drawerpage", { screens: { contacts: MainContacts, "contacts-info": InfoContract } });
  router.open("contacts", { app: { _id: "659e2fc0502a7f730c5fbd65", app_key: "contact-v2", name: "Contacts" } }, "push");
  const view = renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entity()) } });
  return { router, view };
}

/** Waits in real time (the search box rests 300 ms before it searches). */
const soon = (check: () => boolean, what: string) =>
  waitFor(
    () => {
      // Throwing is what makes waitFor try again; the message names the awaited thing if time runs
      // out.
      if (!check()) throw new Error(`waiting for ${what}`);
    },
    { timeout: 3000 },
  );

/**
 * The query strings in the order they arrived, so one comparison checks both the number of
 * searches and their parameters.
 */
const asked = () => services.of("search").map((s) => s.search);
/**
 * The async variant lets promises settle between timers, and act applies the state changes they
 * cause before the test goes on.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe("directory list", () => {
  it("asks page 1 of All about 300 ms after opening, and three quick letters give one search", async () => {
    // Only these two functions are faked, so the search delay is under the test's control while
    // promises and the clock run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    open();
    await until(() => services.of("companyGroups").length === 1, "the company groups");
    // Checks both sides of the 300 ms rest: nothing is sent at 250 ms, and the request goes out
    // once 310 ms have passed.
    await advance(250);
    expect(asked()).toEqual([]);
    await advance(60);
    await until(() => asked().length === 1, "the first page");
    expect(asked()).toEqual(["?pageSize=20&page=1&sortBy=localFirstName&sortOrder=asc&companyGroup=All&keyword="]);
    expect(services.of("search")[0]?.headers.authorization).toBe("Bearer access-1");
    await until(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the row");

    // The letters come 100 ms apart, and each has to restart the rest. When the loop ends, 300 ms
    // have passed since "s" but only 100 since "som". The next steps bring that to 250, still
    // without a request, and then to 310, which gives the single search for "som".
    for (const text of ["s", "so", "som"]) {
      fireEvent.change(screen.getByTestId("contacts-search"), { target: { value: text } });
      await advance(100);
    }
    await advance(150);
    expect(asked()).toHaveLength(1);
    await advance(60);
    await until(() => asked().length === 2, "the search");
    expect(asked()[1]).toBe("?pageSize=20&page=1&sortBy=localFirstName&sortOrder=asc&companyGroup=All&keyword=som");
  });

  it("drops a slow answer to an older search, and a search finding nobody shows no rows", async () => {
    // Starts as a function that does nothing and becomes the resolver of the pending reply once
    // the search for "so" arrives. The test can then answer that search whenever it likes.
    let answerSo: (r: ReturnType<typeof page>) => void = () => undefined;
    services.set({
      search: (seen) => {
        const keyword = new URLSearchParams(seen.search).get("keyword");
        if (keyword === "so") return new Promise((resolve) => (answerSo = resolve));
        return keyword === "som" ? page([SOMCHAI]) : keyword === "zz" ? page([]) : page([WIPA]);
      },
    });
    open();
    await soon(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    // n is the total number of searches so far, the first page included, so the first typed text
    // expects 2.
    const type = async (text: string, n: number) => {
      fireEvent.change(screen.getByTestId("contacts-search"), { target: { value: text } });
      await soon(() => asked().length === n, `the search for ${text}`);
    };
    await type("so", 2);
    await type("som", 3);
    await until(() => screen.queryByTestId("contact-row-EMP0231") !== null, "the answer to som");
    // The older search is answered only now, after the newer one's row is on screen. If the list
    // took it, Wipa's row would replace Somchai's.
    answerSo(page([WIPA]));
    // Gives the late answer time to be applied; without the pause the row would be missing simply
    // because nothing had arrived yet.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByTestId("contact-row-EMP0612")).toBeNull();
    expect(screen.getAllByTestId(/^contact-row-/)).toHaveLength(1);

    await type("zz", 4);
    await until(() => screen.queryByTestId("contact-row-EMP0231") === null, "the empty list");
    expect(screen.queryAllByTestId(/^contact-row-/)).toEqual([]);
    // An empty result and a failed load must look different: no rows here, but no failure notice
    // either.
    expect(screen.queryByTestId("contact-list-load-failed")).toBeNull();
  });

  it.each([
    ["refused", { status: 500, json: {} }],
    ["unanswered", "network-error" as const],
  ])("a first page %s says so instead of an empty directory; the retry asks it again", async (_c, reply) => {
    // The replies are used in turn: the first request fails and the retry gets the page.
    services.set({ search: [reply, page([WIPA])] });
    open();
    await soon(() => screen.queryByTestId("contact-list-load-failed") !== null, "the failure");
    expect(screen.getByTestId("contact-list-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    fireEvent.click(screen.getByTestId("contact-list-load-failed-retry"));
    await soon(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the row");
    // Two identical queries show that the retry asks for page 1 again and does not move on to page
    // 2.
    expect(asked()).toEqual([
      "?pageSize=20&page=1&sortBy=localFirstName&sortOrder=asc&companyGroup=All&keyword=",
      "?pageSize=20&page=1&sortBy=localFirstName&sortOrder=asc&companyGroup=All&keyword=",
    ]);
    expect(screen.queryByTestId("contact-list-load-failed")).toBeNull();
  });

  it("sends nothing for the selected company group, and searches again for another", async () => {
    open();
    await soon(() => asked().length === 1, "the first page");
    await until(() => services.of("companyGroups").length === 1, "the groups");
    fireEvent.click(screen.getByTestId("contacts-company"));
    await until(() => screen.queryByTestId("contacts-company-row-All") !== null, "the drop-down");
    expect(screen.getByTestId("contacts-company-row-All").getAttribute("aria-selected")).toBe("true");
    // Choosing the group that is already selected must leave the count at one; the search for
    // another group below then has to be the second request.
    fireEvent.click(screen.getByTestId("contacts-company-row-All"));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(asked()).toHaveLength(1);
    fireEvent.click(screen.getByTestId("contacts-company"));
    fireEvent.click(screen.getByTestId("contacts-company-row-NORVANE"));
    await soon(() => asked().length === 2, "the group's page");
    expect(asked()[1]).toContain("&companyGroup=NORVANE&keyword=");
    expect(screen.getByTestId("contacts-company-name").textContent).toBe("Norvane");
  });
});

describe("sections", () => {
  it("keys names by their first Thai letter or first character, digits first", () => {
    // Both helpers fill only the name field of their language, since the grouping is asked for one
    // language at a time.
    const th = (localFullName: string, employeeId: string) => ({ employeeId, localFullName });
    const en = (fullName: string, employeeId: string) => ({ employeeId, fullName });
    // The section letter is not simply the first character: "เกศินี" begins with a vowel sign and
    // files under its consonant ก, and the spaces before "กานต์" are skipped. The sections keep
    // the order in which their letters first appear, so ว stays before ก.
    const thai = groupEmployeesByFirstCharacter(
      [th("วิภา สมศรี", "1"), th("เกศินี บุญมา", "2"), th("  กานต์ วงศ์ดี", "3"), th("1 กะเช้า", "4")],
      "th",
    );
    // "1 กะเช้า" carries a Thai letter, so it files under it
    expect(thai.map((s) => [s.key, s.data.map((e) => e.employeeId)])).toEqual([
      ["ว", ["1"]],
      ["ก", ["2", "3", "4"]],
    ]);
    const english = groupEmployeesByFirstCharacter(
      [en("Wipa Somsri", "1"), en("john smith", "2"), en("Somchai (สมชาย)", "3"), en("2nd Desk", "4"), en("1st Shift", "5")],
      "en",
    );
    // The digit sections move to the front in ascending order, although "2nd Desk" comes before
    // "1st Shift" in the input. The others keep their order of appearance: "john" gives a capital
    // J, and the Thai letter in "Somchai (สมชาย)" wins over its S.
    expect(english.map((s) => s.key)).toEqual(["1", "2", "W", "J", "ส"]);
  });
});

describe("contact card", () => {
  // Opens the card as the router's only scene, without the contacts host. The overrides come last,
  // so a test names just the parameters it cares about.
  const card = (over: Partial<ContactDetailParams> = {}) => {
    const router = createSceneRouter("contacts-info", { screens: { "contacts-info": InfoContract } });
    const params: ContactDetailParams = { user_info: WIPA, display_language: "en", custom_headers: {}, user_id: "5001", ...over };
    router.open("contacts-info", params, "reset");
    return renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entity()) } });
  };

  it("shows - for a missing phone or e-mail and opens nothing for them; without the switch only Call and Email show", async () => {
    const view = card({ user_info: { ...WIPA, workPhone: null, email: "" } });
    await until(() => screen.queryByTestId("contact-card-dozovaro") !== null, "the allowed button");
    expect(screen.getByTestId("contact-card-value-number").textContent).toBe("-");
    expect(screen.getByTestId("contact-card-value-email").textContent).toBe("-");
    expect(screen.getByTestId("contact-card-name").textContent).toBe("Wipa Somsri");
    expect(screen.getByTestId("contact-card-value-company").textContent).toBe("Norvane Co., Ltd.");
    fireEvent.click(screen.getByTestId("contact-card-call"));
    fireEvent.click(screen.getByTestId("contact-card-email"));
    // Lets pending promises and state updates finish, so that the empty list of opened links is a
    // real result.
    await act(async () => undefined);
    expect(view.platform.linking.opened).toEqual([]);
    view.unmount();

    services.set({ dozovaro: allowed(false) });
    const other = card({ display_language: "th" });
    // Two, because the first card's check is still on record; nothing is reset between the two
    // cards of one test.
    await until(() => services.of("dozovaro").length === 2, "the second check");
    // The button is also absent before the answer lands, so the test waits a moment to be sure the
    // refusal is what keeps it hidden.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId("contact-card-dozovaro")).toBeNull();
    expect(screen.getByTestId("contact-card-name").textContent).toBe("วิภา สมศรี");
    expect(screen.getByTestId("contact-card-value-position").textContent).toBe("นักออกแบบ");
    fireEvent.click(screen.getByTestId("contact-card-call"));
    await act(async () => undefined);
    expect(other.platform.linking.opened).toEqual(["tel:021234569"]);
  });

  it("asks the switch with the configured id, and gives the colleague to the first entry's app; the own card gives nobody", async () => {
    const launched: [string, string, Record<string, unknown> | null][] = [];
    provideAppLauncher((id, user, props) => launched.push([id, user, props]));
    const view = card({ display_language: "th" });
    await until(() => screen.queryByTestId("contact-card-dozovaro") !== null, "the button");
    // Comparing the serialised bodies fixes the order of the keys as well as their values. The
    // version number is copied from the request itself, so its value is left open.
    expect(JSON.stringify(services.of("dozovaro")[0]?.body)).toBe(
      JSON.stringify({
        work: "APP_INTERFERENCE.GET_BY_APP_ID.V2",
        application_id: AppConfig.CONTACTS.NONE_APP_ID,
        app_version_number: (services.of("dozovaro")[0]?.body as { app_version_number: unknown }).app_version_number,
        user_id: "5001",
        none_app_id: AppConfig.CONTACTS.NONE_APP_ID,
        is_none_app: true,
      }),
    );
    fireEvent.click(screen.getByTestId("contact-card-dozovaro"));
    expect(launched).toHaveLength(1);
    const [id, user, props] = launched[0] ?? [];
    expect([id, user]).toEqual(["points-2", "5001"]);
    expect(props?.is_redirect).toBe(true);
    expect(props?.user_info).toEqual(WIPA);
    const [entry] = props?.contact_members as { id: string; name: string; fullname: string; props: object }[];
    // props is blanked here and its keys are checked separately below, which keeps the exact
    // comparison to the fields built for the receiver.
    expect({ ...entry, props: undefined }).toEqual({
      id: "EMP0612",
      name: "วิภา สมศรี",
      fullname: "EMP0612 - วิภา สมศรี",
      props: undefined,
    });
    // The list is exact and ordered. Company, phone and e-mail belong to the colleague's record
    // but are not handed over inside props.
    expect(Object.keys(entry?.props ?? {})).toEqual([
      "employeeId",
      "firstName",
      "lastName",
      "localFirstName",
      "localLastName",
      "picture",
      "fullName",
      "localFullName",
      "positionName",
      "localPositionName",
      "divisionName",
      "localDivisionName",
    ]);
    view.unmount();

    card({ user_info: SOMCHAI });
    await until(() => screen.queryByTestId("contact-card-dozovaro") !== null, "the own card's button");
    // The button comes from the switch answer, while own comes from the entity read. Either may
    // land first, and a press before own is set would send the user as a receiver.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByTestId("contact-card-dozovaro"));
    // Index 1, because the press on the colleague's card above is still the first entry.
    expect(launched[1]?.[2]?.contact_members).toEqual([]);
  });

  it("shows the button for an entry without an application, and pressing it opens nothing", async () => {
    const launched: string[] = [];
    provideAppLauncher((id) => launched.push(id));
    // The user is allowed but the entry names no application, so the card has a visible button and
    // a null appId.
    services.set({ dozovaro: allowed(true, [{ value: {} }]) });
    card();
    await until(() => screen.queryByTestId("contact-card-dozovaro") !== null, "the button");
    fireEvent.click(screen.getByTestId("contact-card-dozovaro"));
    expect(launched).toEqual([]);
  });
});

describe("host", () => {
  it("opens the card inside the scene; back returns to the list, then leaves the scene", async () => {
    const { router, view } = open();
    await soon(() => screen.queryByTestId("contact-row-EMP0612") !== null, "the first page");
    fireEvent.click(screen.getByTestId("contact-row-EMP0612"));
    expect(screen.getByTestId("contact-card-name").textContent).toBe("วิภา สมศรี");
    // The router still has two scenes because the card lives on the inner stack. The first back
    // press therefore closes the card, and only the second pops contacts.
    expect(stackOf(router)).toEqual(["drawerpage", "contacts"]);
    act(() => void view.platform.backHandler.press());
    expect(screen.queryByTestId("contact-card")).toBeNull();
    expect(screen.getByTestId("contact-row-EMP0612")).toBeTruthy();
    act(() => void view.platform.backHandler.press());
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });
});

describe("grouped list", () => {
  it("marks rows only in delete mode, and reports the touched employee", () => {
    const pressed: unknown[] = [];
    const sections = [
      { key: "ว", data: [WIPA] },
      { key: "ส", data: [SOMCHAI] },
    ];
    // Wipa is marked in both renders and only deleteMode differs, so the change in aria-selected
    // comes from the mode and not from the set.
    const view = renderScreen(
      <GroupedContactList
        sections={sections}
        display_language="th"
        deleteMode
        marked={new Set(["EMP0612"])}
        onPress={(e) => pressed.push(e.employeeId)}
      />,
    );
    expect(screen.getByTestId("contacts-grouped-row-EMP0612").getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("contacts-grouped-row-EMP0231").getAttribute("aria-selected")).toBe("false");
    fireEvent.click(screen.getByTestId("contacts-grouped-row-EMP0231"));
    expect(pressed).toEqual(["EMP0231"]);
    // Removes the first list before the second is drawn; otherwise each row's testID would be
    // found twice.
    view.unmount();
    renderScreen(
      <GroupedContactList
        sections={sections}
        display_language="th"
        deleteMode={false}
        marked={new Set(["EMP0612"])}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByTestId("contacts-grouped-row-EMP0612").getAttribute("aria-selected")).toBe("false");
  });
});
