/*
 * Tests the contact groups from the group list through the detail screen to the multi-selection,
 * on an inner stack and a recording fake server. openList and openTeam bring a test to its
 * starting screen; from there it presses testIDs and checks request bodies, texts and hand-overs.
 * Several results are timed, so the waits have upper limits chosen to exceed the delay under test.
 * The people and groups overlap on purpose: one member is in two groups and one is the signed-in
 * user, which the hand-over and update tests depend on. Replies, recorded requests and the app
 * launcher are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Pressable } from "react-native";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import { provideAppLauncher } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { InnerStack, type InnerRouteProps } from "@/platform/router";
import { APP_ROUTES, createFakeServices, defaultReplies, renderScreen, signedInAppEntity } from "@/testing";

import { menuTop } from "../../components/v2/groupKit";
import { CONTACTS_ROUTES } from "../../testing/services";

import { ContactGroupDetail } from "./ContactGroupDetail";
import { ContractsGroupList } from "./ContractsGroupList";
import { ContractsGroupList_PointSelection } from "./ContractsGroupList_PointSelection";
import { InfoContractRoute } from "./InfoContract";

const { owned, create, details, members, rename, remove, removeMany, roles, dozovaro, search } = CONTACTS_ROUTES;
/**
 * The shared app routes are added to the contacts ones, and the replies below begin with
 * defaultReplies() in the same way; the later entries replace shared ones of the same name.
 */
const ROUTES = { ...APP_ROUTES, owned, create, details, members, rename, remove, removeMany, roles, dozovaro, search };

const person = (employeeId: string, th: [string, string], en: [string, string]) => ({
  employeeId,
  firstName: en[0],
  lastName: en[1],
  localFirstName: th[0],
  localLastName: th[1],
  fullName: en.join(" "),
  localFullName: th.join(" "),
  picture: "",
});
const WIPA = person("EMP0612", ["วิภา", "สมศรี"], ["Wipa", "Somsri"]);
const THANA = person("EMP0733", ["ธนา", "มีสุข"], ["Thana", "Meesuk"]);
const KARN = person("EMP0845", ["กานต์", "วงศ์ดี"], ["Karn", "Wongdee"]);
const SUDA = person("EMP0587", ["สุดา", "รักดี"], ["Suda", "Rakdee"]);
/**
 * Has the signed-in user's employee id and is a member of the Finance group, so a hand-over from
 * that group has to leave this person out.
 */
const ME = person("EMP0231", ["สมชาย", "ใจดี"], ["Somchai", "Jaidee"]);
/**
 * The id stands both beside the info and inside it. Update requests are expected to send members
 * back in this same form.
 */
const member = (info: ReturnType<typeof person>) => ({ "employee:id": info.employeeId, info });
/**
 * The amount is passed by hand and not counted from members, so the list's number and the detail's
 * rows are independent data here.
 */
const group = (_id: string, name: string, amount: number) => ({
  _id,
  name,
  "member:amount": amount,
  "owner:user:id": "5001",
  _lud: "",
  _cd: "",
});
const TEAM = group("g1", "Design team", 3);
const FIN = group("g2", "Finance", 3);
const ENG = group("g3", "Engineers", 1);
/**
 * Wraps a result in the server's success form; called without one it gives an empty object, which
 * is enough for writes.
 */
const ok = (result: unknown = {}) => ({ json: { status: true, result } });

const services = createFakeServices<keyof typeof ROUTES>(ROUTES, () => ({
  ...defaultReplies(),
  owned: ok([TEAM, FIN, ENG]),
  create: ok(),
  // Answers by the group id in the request. g1 holds Wipa, Thana and Karn; g2 holds Thana, the
  // user and Suda. Thana is in both, which lets a test see whether she is handed over twice. Any
  // other id gets the Engineers group without members.
  details: (seen) => {
    const id = (seen.body as Record<string, string>)["contact_group:id"];
    if (id === "g1") return ok({ contact_group: TEAM, members: [member(WIPA), member(THANA), member(KARN)] });
    if (id === "g2") return ok({ contact_group: FIN, members: [member(THANA), member(ME), member(SUDA)] });
    return ok({ contact_group: ENG, members: [] });
  },
  members: ok(),
  rename: ok(),
  remove: ok(),
  removeMany: ok(),
  roles: ok([{ "employee:id": "EMP0587" }]),
  dozovaro: { json: { status: false } },
  search: { json: { employees: [SUDA, KARN], totalCount: 2, pageSize: 20 } },
}));
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
// Clears the recorded requests too, so the counts in each test start from zero.
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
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
 * total_user is not the number of group members; it goes with the directory as a whole. The pseudo
 * row is expected to show no amount even though the parameter is given.
 */
const LIST_PARAMS = {
  user_id: "5001",
  total_user: 8,
  company_list: [{ key: "All", display_name: "All" }],
  display_language: "th" as const,
};

/**
 * A first route with a single button that opens the group list. Tests recognise the return to the
 * directory by that button being on screen again.
 */
function Home({ navigation }: InnerRouteProps) {
  return <Pressable testID="to-groups" onPress={() => navigation.navigate("contact-group-list", LIST_PARAMS)} />;
}

/**
 * The names match the ones the screens navigate to, so a press inside one screen really opens the
 * next.
 */
const ROUTE_TABLE = {
  "contact-list": Home,
  "contact-group-list": ContractsGroupList,
  "adduser-group": ContactGroupDetail,
  "contact-detail": InfoContractRoute,
  "contact-group-list:point-selection": ContractsGroupList_PointSelection,
};

/**
 * Four seconds unless the caller says otherwise. Callers pass a shorter limit where the delay
 * itself is part of what they check.
 */
const soon = (check: () => boolean, what: string, timeout = 4000) =>
  waitFor(
    () => {
      if (!check()) throw new Error(`waiting for ${what}`);
    },
    { timeout },
  );
/**
 * Returns the body of the i-th request as text, the first by default, so a comparison covers key
 * order as well as values.
 */
const body = (name: keyof typeof ROUTES, i = 0) => JSON.stringify(services.of(name)[i]?.body);
const pause = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
const shown = (id: string) => screen.queryByTestId(id) !== null;

/** The directory's first route, then the group list over it. */
async function openList(language: "th" | "en" = "th") {
  const view = renderScreen(<InnerStack routes={ROUTE_TABLE} initialRoute="contact-list" />, {
    storage: { "@app_entity": JSON.stringify({ ...entity(), display_language: language }) },
  });
  // The group requests need this second authorisation; its two values reappear in the headers of
  // the create request. It must be stored before the press on to-groups, because the list sends
  // its first request as it opens. The far-off expiry keeps it valid.
  const ostrel = LocalStorage.initOstrelAppEntity();
  Object.assign(ostrel.ostrel_authorization_props, {
    token: "ostrel-token",
    tmp: "ostrel-tmp",
    expired: "2099-01-01T00:00:00.000",
  });
  await LocalStorage.setOstrelAppEntity(ostrel);
  fireEvent.click(screen.getByTestId("to-groups"));
  await soon(() => shown("group-row-g1"), "the groups");
  return view;
}

/**
 * Relies on the entry's testID being the menu's id plus its key. The pause after the press lets
 * the chosen entry take effect before the caller looks for its result.
 */
async function menu(id: string, key: string) {
  fireEvent.click(screen.getByTestId(id));
  await soon(() => shown(`${id}-${key}`), `the ${key} entry`);
  fireEvent.click(screen.getByTestId(`${id}-${key}`));
  await pause(250);
}

describe("the menu's drop-down", () => {
  // With room below, the top is the row's y plus 240.8: 0 gives 240.8 and 592 gives 832.8. At 600
  // the same sum would be 840.8, but the expected top is 544, above the row. Without a layout the
  // place is fixed at 170.
  it.each([
    ["no layout yet", null, 844, 170],
    ["room below the title row", { y: 0, height: 56 }, 844, 240.8],
    ["exactly room for 4.5 rows", { y: 592, height: 56 }, 844, 832.8],
    ["too little room below", { y: 600, height: 56 }, 844, 544],
  ] as const)("%s", (_what, row, windowHeight, top) => {
    // The sums have decimals, so they are compared to six places and not for exact equality.
    expect(menuTop(row, windowHeight)).toBeCloseTo(top, 6);
  });
});

describe("group list", () => {
  it("lists the pseudo row first without a count; a created group reloads the list 750 ms after the result", async () => {
    await openList();
    // The pattern allows no further hyphen after the row's id, which leaves out the "-amount"
    // elements inside the rows.
    const rows = screen.getAllByTestId(/^group-row-[^-]+$/).map((r) => r.getAttribute("data-testid"));
    expect(rows).toEqual(["group-row-other", "group-row-g1", "group-row-g2", "group-row-g3"]);
    expect(screen.getByTestId("group-row-other").textContent).toBe("รายชื่อทั้งหมด");
    expect(screen.getByTestId("group-row-other-amount").textContent).toBe("");
    expect(screen.getByTestId("group-row-g1-amount").textContent).toBe("3");
    expect(body("owned")).toBe('{"work":"CONTACT-GROUP:OWNED.GET","item_per_request":200,"current_item_amount":0}');

    await menu("group-list-menu", "add-group");
    const submit = screen.getByTestId("group-create-submit");
    expect(submit.getAttribute("aria-disabled")).toBe("true");
    // names that would be listed as blank rows are refused as the empty one is
    for (const blank of [
      "  ",
      "\u200B\u200B",
      "\u3000",
      "\u200D\u2060\uFEFF",
      " \u202E\u200C ",
      "\u3164",
      "\u2800",
      "\uFE0F\u00AD",
    ]) {
      fireEvent.change(screen.getByTestId("group-create-name"), { target: { value: blank } });
      expect(screen.getByTestId("group-create-submit").getAttribute("aria-disabled")).toBe("true");
      // The press is made although the button is marked disabled; the zero requests checked after
      // the loop prove that it is really ignored.
      fireEvent.click(screen.getByTestId("group-create-submit"));
    }
    expect(services.of("create")).toHaveLength(0);
    // One visible letter is enough, even after a space and a zero-width character. An enabled
    // button has no aria-disabled attribute at all, hence null and not "false".
    fireEvent.change(screen.getByTestId("group-create-name"), { target: { value: " \u200Bก" } });
    expect(screen.getByTestId("group-create-submit").getAttribute("aria-disabled")).toBeNull();
    fireEvent.change(screen.getByTestId("group-create-name"), { target: { value: "X" } });
    fireEvent.click(screen.getByTestId("group-create-submit"));
    await soon(() => shown("group-result"), "the result");
    expect(body("create")).toBe('{"work":"CONTACT-GROUP.CREATE","contact_group:name":"X"}');
    expect(services.of("create")[0]?.headers).toMatchObject({ "user-access": "ostrel-token", tmp: "ostrel-tmp" });
    expect(screen.getByTestId("group-result-message").textContent).toBe("เพิ่มกลุ่มสำเร็จ");
    // Still the one read from opening: the result message is on screen and the reload has not
    // started. The 1500 ms limit below leaves room for the 750 ms delay.
    expect(services.of("owned")).toHaveLength(1);
    await soon(() => !shown("group-result"), "the result to close", 1500);
    await soon(() => services.of("owned").length === 2, "the reload");

    // The pseudo row stands for the whole directory, so pressing it goes back to the first route
    // instead of opening a group.
    fireEvent.click(screen.getByTestId("group-row-other"));
    expect(shown("to-groups")).toBe(true);
  });

  it.each([
    ["refused", { json: { status: false } }],
    ["unanswered", "network-error" as const],
  ])("owned groups %s say so under the pseudo row; the retry lists them", async (_c, reply) => {
    // The first read fails in the given way, and the retry gets a list with one group.
    services.set({ owned: [reply, ok([TEAM])] });
    renderScreen(<InnerStack routes={ROUTE_TABLE} initialRoute="contact-list" />, {
      storage: { "@app_entity": JSON.stringify(entity()) },
    });
    const ostrel = LocalStorage.initOstrelAppEntity();
    Object.assign(ostrel.ostrel_authorization_props, {
      token: "ostrel-token",
      tmp: "ostrel-tmp",
      expired: "2099-01-01T00:00:00.000",
    });
    await LocalStorage.setOstrelAppEntity(ostrel);
    fireEvent.click(screen.getByTestId("to-groups"));
    await soon(() => shown("group-list-load-failed"), "the failure");
    expect(screen.getByTestId("group-list-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    // The pseudo row does not come from the server, so it stays usable while the groups are
    // missing.
    expect(shown("group-row-other")).toBe(true);
    fireEvent.click(screen.getByTestId("group-list-load-failed-retry"));
    await soon(() => shown("group-row-g1"), "the groups");
    expect(shown("group-list-load-failed")).toBe(false);
  });

  // A missing decision leaves the give-point entry in the menu; only an explicit refusal takes it
  // out. The card treats the same case the other way round and keeps its button hidden.
  it.each([
    ["no decision", { json: { status: false } }, ["add-group", "delete-group", "give-point"]],
    [
      "a refusal",
      ok({
        app_interference: { conf: [{ priorityAllowing: 1, value: {} }, { value: { application_id: "p2" } }] },
        user: { allowed: false },
      }),
      ["add-group", "delete-group"],
    ],
  ])("offers the menu entries for %s", async (_why, answer, keys) => {
    services.set({ dozovaro: answer });
    await openList();
    await soon(() => services.of("dozovaro").length === 1, "the switch");
    // A recorded request does not mean that its answer has been applied, so the test waits briefly
    // before it opens the menu.
    await pause(20);
    fireEvent.click(screen.getByTestId("group-list-menu"));
    await soon(() => shown("group-list-menu-add-group"), "the menu");
    expect(screen.getAllByRole("menuitem").map((e) => e.getAttribute("data-testid"))).toEqual(
      keys.map((k) => `group-list-menu-${k}`),
    );
  });
});

async function openTeam() {
  await openList();
  fireEvent.click(screen.getByTestId("group-row-g1"));
  // Both conditions matter: a member row has to be there and the loading cover has to be gone
  // before a test presses anything.
  await soon(() => shown("group-member-EMP0612") && !shown("group-detail-loading"), "the members");
}

describe("group detail", () => {
  // The count in the list follows the update's outcome: 3 becomes 2 when the server accepts it and
  // stays 3 when it refuses.
  it.each([
    ["kept", ok(), "2"],
    ["refused", { json: { status: false } }, "3"],
  ])(
    "removing one of three while a search hides another sends the other two; the list count when %s",
    async (_how, reply, count) => {
      services.set({ members: reply });
      await openTeam();
      // Thai collation: กานต์, ธนา, วิภา
      expect(screen.getAllByTestId(/^group-section-/).map((e) => e.getAttribute("data-testid"))).toEqual([
        "group-section-ก",
        "group-section-ธ",
        "group-section-ว",
      ]);
      // case counts: "W" finds Wongdee and Wipa, not Thana
      fireEvent.change(screen.getByTestId("group-member-search"), { target: { value: "W" } });
      await soon(() => !shown("group-member-EMP0733"), "the search");
      expect(shown("group-member-EMP0612") && shown("group-member-EMP0845")).toBe(true);
      await menu("group-detail-menu", "delete-member");
      fireEvent.click(screen.getByTestId("group-member-EMP0612"));
      // The row disappears at once, before anything is saved; the request goes out only with the
      // save button.
      expect(shown("group-member-EMP0612")).toBe(false);
      fireEvent.click(screen.getByTestId("group-delete-choice-save"));
      // The second press comes while the first save is running and must not send the update again,
      // which the single recorded request below confirms.
      fireEvent.click(screen.getByTestId("group-delete-choice-save"));
      await soon(() => shown("group-result"), "the result");
      expect(services.of("members")).toHaveLength(1);
      // The request carries the members that remain, not the one removed. Thana is hidden by the
      // search but must be in it, because a list built from the visible rows would drop her from
      // the group. Karn comes first, as in the Thai order on screen.
      expect(body("members")).toBe(
        JSON.stringify({
          work: "CONTACT-GROUP-MEMBER.UPDATE",
          "contact_group:id": "g1",
          incoming_members: [member(KARN), member(THANA)],
        }),
      );
      fireEvent.click(screen.getByTestId("group-detail-back"));
      expect(screen.getByTestId("group-row-g1-amount").textContent).toBe(count);
    },
  );

  it("offers deleting the group only without members; rename re-reads and shows the new name 1500 ms later", async () => {
    await openTeam();
    fireEvent.click(screen.getByTestId("group-detail-menu"));
    await soon(() => shown("group-detail-menu-rename-group"), "the menu");
    // The group has three members, so the entry for deleting it must be missing.
    expect(shown("group-detail-menu-delete-group")).toBe(false);
    fireEvent.click(screen.getByTestId("group-detail-menu-rename-group"));
    await pause(250);
    // Set before the rename is sent, so that the read which follows it already returns the new
    // name.
    services.set({
      details: ok({ contact_group: { ...TEAM, name: "Team A" }, members: [member(WIPA), member(THANA), member(KARN)] }),
    });
    fireEvent.change(screen.getByTestId("group-rename-name"), { target: { value: "Team A" } });
    fireEvent.click(screen.getByTestId("group-rename-submit"));
    await soon(() => shown("group-result"), "the result");
    expect(body("rename")).toBe('{"work":"CONTACT-GROUP:NAME.UPDATE","contact_group:id":"g1","contact_group:name":"Team A"}');
    // While the result is on show the title still has the old name. The new one is expected after
    // 1500 ms, within the 2500 ms allowed below.
    expect(screen.getByTestId("group-detail-name").textContent).toBe("Design team");
    // the group list under it heard the change and reloads
    await soon(() => services.of("owned").length === 2, "the list's reload");
    await soon(() => screen.getByTestId("group-detail-name").textContent === "Team A", "the new name", 2500);
  });

  it("the picker takes a member out, puts another first, and Save sends the whole selection", async () => {
    await openTeam();
    fireEvent.click(screen.getByTestId("group-add-member"));
    await soon(() => shown("group-picker-row-EMP0587"), "the directory");
    // Karn is a member already, so the picker opens with that row selected and a press takes it
    // out; the press on Suda adds her.
    expect(screen.getByTestId("group-picker-row-EMP0845").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("group-picker-row-EMP0845"));
    fireEvent.click(screen.getByTestId("group-picker-row-EMP0587"));
    fireEvent.click(screen.getByTestId("group-picker-save"));
    await soon(() => services.of("members").length === 1, "the update");
    const sent = (services.of("members")[0]?.body as { incoming_members: { "employee:id": string }[] }).incoming_members;
    // The newly picked person goes to the front. The remaining members keep the order in which the
    // server listed them, Wipa before Thana, and Karn is gone.
    expect(sent.map((m) => m["employee:id"])).toEqual(["EMP0587", "EMP0612", "EMP0733"]);
  });
});

describe("multi-selection", () => {
  it("gives over two groups: each other member once, never the user, without those the role filter names", async () => {
    const launched: [string, string, Record<string, unknown> | null][] = [];
    provideAppLauncher((id, user, props) => launched.push([id, user, props]));
    // The hand-over needs both parts: the application to open and the role, which is passed on to
    // the filter request below.
    services.set({
      dozovaro: ok({
        app_interference: { conf: [{ value: { application_id: "p2" } }], additionals: { role: "point-receiver" } },
        user: { allowed: true },
      }),
    });
    await openList();
    await soon(() => services.of("dozovaro").length === 1, "the switch");
    await pause(20);
    await menu("group-list-menu", "give-point");
    await soon(() => shown("group-check-g1"), "the rows");
    // With nothing ticked yet there is nothing to give, so the save button starts disabled.
    expect(screen.getByTestId("group-selection-choice-save").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("group-check-g1"));
    fireEvent.click(screen.getByTestId("group-check-g2"));
    fireEvent.click(screen.getByTestId("group-selection-choice-save"));
    await soon(() => launched.length === 1, "the hand-over");
    expect(services.of("details").map((s) => (s.body as Record<string, string>)["contact_group:id"])).toEqual(["g1", "g2"]);
    // g1 gives Wipa, Thana and Karn; from g2 only Suda is new, since Thana is already listed and
    // EMP0231 is the user. That makes four ids, in the order they were met.
    expect(body("roles")).toBe(
      '{"work":"USER:NO-ROLE.FILTER","employee:ids":[{"id":"EMP0612"},{"id":"EMP0733"},{"id":"EMP0845"},{"id":"EMP0587"}],"roles":["point-receiver"]}',
    );
    const [id, user, props] = launched[0] ?? [];
    // The launched app's id is checked only for being a string; the user and the redirect flag are
    // checked exactly.
    expect([id, user, props?.is_redirect]).toEqual([expect.any(String), "5001", true]);
    // The filter's default reply names EMP0587, so Suda is taken out of the four and three
    // receivers remain.
    expect((props?.contact_members as { id: string }[]).map((m) => m.id)).toEqual(["EMP0612", "EMP0733", "EMP0845"]);
    // The worker still covers the screen right after the hand-over; the selection closes by itself
    // a little later and the group list is back.
    expect(shown("group-worker")).toBe(true);
    await soon(() => !shown("group-selection"), "the return", 2600);
    expect(shown("group-list")).toBe(true);
  });

  it.each([
    ["th", "ไม่สามารถอ่านข้อมูลกลุ่มได้ กรุณาลองใหม่อีกครั้ง"],
    ["en", "A group could not be read. Please try again."],
  ] as const)("a group that cannot be read stops the give and says so in the display language (%s)", async (language, said) => {
    const launched: unknown[] = [];
    provideAppLauncher((...args) => launched.push(args));
    // The switch allows giving, so the failure comes from reading the group and not from a missing
    // permission.
    services.set({
      dozovaro: ok({
        app_interference: { conf: [{ value: { application_id: "p2" } }], additionals: { role: "point-receiver" } },
        user: { allowed: true },
      }),
      details: { json: { status: false } },
    });
    await openList(language);
    await soon(() => services.of("dozovaro").length === 1, "the switch");
    await pause(20);
    await menu("group-list-menu", "give-point");
    await soon(() => shown("group-check-g1"), "the rows");
    fireEvent.click(screen.getByTestId("group-check-g1"));
    fireEvent.click(screen.getByTestId("group-selection-choice-save"));
    await soon(() => shown("group-selection-notice"), "the notice");
    expect(screen.getByTestId("group-selection-notice").textContent).toBe(said);
    // Nothing is launched after a failed read, and the selection stays open so that the user can
    // try again.
    expect(launched).toEqual([]);
    expect(shown("group-selection")).toBe(true);
  });

  it("deletes three groups in one request 1500 ms after the gate, then goes back and the list reloads; back does nothing meanwhile", async () => {
    const view = await openList();
    await menu("group-list-menu", "delete-group");
    await soon(() => shown("group-check-g3"), "the rows");
    // One tick per group; the button's label counts them, and the confirmation repeats the number
    // before anything is deleted.
    for (const g of ["g1", "g2", "g3"]) fireEvent.click(screen.getByTestId(`group-check-${g}`));
    expect(screen.getByTestId("group-selection-choice-save").textContent).toBe("Delete (3)");
    fireEvent.click(screen.getByTestId("group-selection-choice-save"));
    expect(screen.getByTestId("groups-delete-confirm-title").textContent).toBe("Delete 3 groups ?");
    fireEvent.click(screen.getByTestId("groups-delete-confirm-delete"));
    await soon(() => shown("group-worker"), "the worker");
    // Looks inside the 1500 ms wait: after one second a back press must not leave the screen, and
    // no deletion may have been sent yet.
    await pause(1000);
    act(() => void view.platform.backHandler.press());
    expect(shown("group-selection")).toBe(true);
    expect(services.of("removeMany")).toHaveLength(0);
    await soon(() => services.of("removeMany").length === 1, "the deletion", 1500);
    // The three ids travel in one request, in the order they were ticked.
    expect(body("removeMany")).toBe('{"work":"CONTACT-GROUP:MULTIPLE.DELETE","contact_group:ids":["g1","g2","g3"]}');
    await soon(() => !shown("group-selection"), "the return");
    await soon(() => services.of("owned").length >= 3, "the list's reload");
  });
});
