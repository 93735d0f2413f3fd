/*
 * Runs the contacts service against a fake server and checks both sides of each call: the request
 * that left and the answer that reached the callback. Each test turns the callback into a promise
 * with ask, then reads the recorded request back by its route name. Default replies are successes,
 * so a test overrides only the route it wants to fail. The name helpers at the end need no server
 * and are called directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { HttpHelpers } from "@/core/http";
import { createFakeServices, type Route } from "@/testing";

import { ContactsService } from "./ContactsService";
import type { ContactGroupMember, ServiceAnswer } from "./records";

/**
 * Routes can share an address: owned and members differ only in their work value, so both fields
 * are needed to tell them apart. The satisfies clause checks the shape yet keeps the literal keys,
 * which become the route names that services accepts.
 */
const ROUTES = {
  search: { method: "GET", url: "http://localhost:3000/svc/legacy/employee/api/contact/search/" },
  companyGroups: { method: "POST", url: "http://localhost:3000/svc/app//work/v2", work: "GET_NORVANE_COMPANY_GROUPS" },
  owned: { method: "POST", url: "http://localhost:3000/svc/app/work/v3/apis/contact", work: "CONTACT-GROUP:OWNED.GET" },
  members: { method: "POST", url: "http://localhost:3000/svc/app/work/v3/apis/contact", work: "CONTACT-GROUP-MEMBER.UPDATE" },
  roles: { method: "POST", url: "http://localhost:3000/svc/app/work/v3/apis/user", work: "USER:NO-ROLE.FILTER" },
} satisfies Record<string, Route>;

const services = createFakeServices<keyof typeof ROUTES>(ROUTES, () => ({
  search: { json: { employees: [{ employeeId: "EMP0612" }], totalCount: 1, pageSize: 20 } },
  companyGroups: { json: { status: true, result: [{ key: "All" }] } },
  owned: { json: { status: true, result: [] } },
  members: { json: { status: true } },
  roles: { json: { status: true, result: [{ "employee:id": "EMP0612" }] } },
}));
// A request that matches no route is an error here, so a wrong address or work value cannot pass
// unnoticed.
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
});
afterAll(() => services.server.close());

const TOKEN = { token: "backend-token", tmp: "backend-tmp" };
/**
 * T is inferred from the callback the service method expects. A promise settles once, so the first
 * answer is the one a test sees, and a method that never called back would leave the test waiting
 * until it times out.
 */
const ask = <T>(call: (cb: (a: ServiceAnswer<T>) => void) => void) => new Promise<ServiceAnswer<T>>((resolve) => call(resolve));

describe("directory search and company groups", () => {
  it("sends the parameters in order, each value encoded, with the bearer token", async () => {
    // The spy still lets the real GET run. It is there to capture the address as the exact string
    // passed in, which shows parameter order and encoding.
    const get = vi.spyOn(HttpHelpers, "GET");
    const page = await ask((cb) =>
      ContactsService.getContactsList(
        { keyword: "สม ชาย&x", pageSize: 20, page: 2, companyGroup: "All", sortBy: "localFirstName", sortOrder: "asc" },
        "access-1",
        cb,
      ),
    );
    expect(page).toEqual({ status: true, result: { employees: [{ employeeId: "EMP0612" }], totalCount: 1, pageSize: 20 } });
    const [sent] = services.of("search");
    expect(sent?.headers.authorization).toBe("Bearer access-1");
    // In the keyword the space becomes %20 and the ampersand %26. Left raw, the ampersand would
    // end the keyword at its last space-separated part and start a new parameter named x.
    expect(get.mock.calls[0]?.[0]).toBe(
      "http://localhost:3000/svc/legacy/employee/api/contact/search/?pageSize=20&page=2&sortBy=localFirstName&sortOrder=asc" +
        "&companyGroup=All&keyword=%E0%B8%AA%E0%B8%A1%20%E0%B8%8A%E0%B8%B2%E0%B8%A2%26x",
    );
    get.mockRestore();
  });

  it.each([
    ["an answer without employees", { json: { message: "busy" } }],
    ["a broken connection", "network-error" as const],
  ])("answers %s as a failure with no rows", async (_why, reply) => {
    services.set({ search: reply });
    await expect(
      ask((cb) =>
        ContactsService.getContactsList(
          { keyword: "", pageSize: 20, page: 1, companyGroup: "All", sortBy: "firstName", sortOrder: "asc" },
          "a",
          cb,
        ),
      ),
    ).resolves.toEqual({
      status: false,
      result: [],
    });
  });

  it("asks the company groups without a token", async () => {
    await ask((cb) => ContactsService.getCompanyGroup(cb));
    const [sent] = services.of("companyGroups");
    // Comparing the serialized text rather than the object also fixes the key order, with work
    // first, and shows that no extra field is sent.
    expect(JSON.stringify(sent?.body)).toBe('{"work":"GET_NORVANE_COMPANY_GROUPS"}');
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers["user-access"]).toBeUndefined();
  });
});

describe("group works", () => {
  it("always asks 200 groups, with the back-end token headers", async () => {
    // The query carries no page size, so the 200 expected below can come only from the service.
    await ask((cb) => ContactsService.getMygroupList({ current_item_amount: 35 }, TOKEN, cb));
    const [sent] = services.of("owned");
    expect(JSON.stringify(sent?.body)).toBe('{"work":"CONTACT-GROUP:OWNED.GET","item_per_request":200,"current_item_amount":35}');
    expect(sent?.headers).toMatchObject({ "user-access": "backend-token", tmp: "backend-tmp" });
  });

  it("sends an empty membership unchanged, and a 500 comes back as its status record", async () => {
    services.set({ members: { status: 500, json: {} } });
    const answer = await ask((cb) => ContactsService.updateGroupMember({ group_id: "g1", incoming_members: [] }, TOKEN, cb));
    expect(JSON.stringify(services.of("members")[0]?.body)).toBe(
      '{"work":"CONTACT-GROUP-MEMBER.UPDATE","contact_group:id":"g1","incoming_members":[]}',
    );
    // The statusCode shows that the record with a boolean status was passed on whole; the
    // service's own fallback would be a bare {status: false}.
    expect(answer).toEqual({ status: false, statusCode: 500 });
  });

  // This work goes to a different address from the group works, so finding it under roles proves
  // which endpoint was used.
  it("filters by role at the user address", async () => {
    const answer = await ask((cb) =>
      ContactsService.getUserNoRoleFillter({ "employee:ids": [{ id: "EMP0612" }], roles: ["manager"] }, TOKEN, cb),
    );
    expect(JSON.stringify(services.of("roles")[0]?.body)).toBe(
      '{"work":"USER:NO-ROLE.FILTER","employee:ids":[{"id":"EMP0612"}],"roles":["manager"]}',
    );
    expect(answer.result).toEqual([{ "employee:id": "EMP0612" }]);
  });
});

describe("Thai names", () => {
  // The expected keys show the order of preference: a leading Thai vowel is skipped for the
  // consonant after it, a Thai letter in brackets wins over Latin text before it, and an empty
  // name gives null.
  it.each([
    ["เกศินี", "ก"],
    ["JOHN SMITH", "J"],
    ["SOMCHAI (สมชาย)", "ส"],
    ["1ST TEAM", "1"],
    ["", null],
  ])("files %j under %j", (name, key) => expect(ContactsService.getFirstThaiCharacter(name)).toBe(key));

  const member = (localFullName: string): ContactGroupMember => ({ "employee:id": "x", info: { localFullName } });
  it("ranks names that differ only in case equal, and ก before ข", () => {
    expect(ContactsService.compareThaiNames(member("Anna"), member("ANNA"))).toBe(0);
    expect(ContactsService.compareThaiNames(member("กมล"), member("ขวัญ"))).toBeLessThan(0);
  });
});
