/*
 * Checks the phase-2 request builders and the answer reader against fake HTTP services. The first
 * group calls an operation and compares the captured method, body and headers with the expected
 * ones. The second group sets a reply, sends a landing request and passes what comes back through
 * `readPhase2Answer`, so transport and schema are tested together. Replies have to be set before
 * the call that consumes them.
 */
import { describe, expect, it } from "vitest";

import { answer, privilegesServicesForFile, refused } from "../../testing/services";

import { Phase2BrowseApi, Phase2PrivilegesApi, phase2Picture } from "./Phase2PrivilegesApi";
import { LandingSchema, PrivilegeBlockSchema, readPhase2Answer } from "./records";

/**
 * Shared by both groups: `set` decides the replies, `to` gives the requests captured for an
 * endpoint.
 */
const services = privilegesServicesForFile();

describe("request form", () => {
  // A row holds a name, a call, the endpoint key and the expected body. The calls are functions
  // because the table is built before the test sets the reply; a direct call here would send its
  // request too early.
  it.each([
    ["landing", () => Phase2PrivilegesApi.apiGetLandingData("tok"), "landing", {}],
    ["privilege", () => Phase2PrivilegesApi.apiGetPrivilegesInfo("tok", 1001), "privilege", { privilegeId: 1001 }],
    ["coupons", () => Phase2PrivilegesApi.apiGetCoupons("tok", "EMP0587"), "coupons", { appUser: "EMP0587" }],
    [
      "coupon detail, the employee as text and the coupon id unchanged",
      () => Phase2PrivilegesApi.apiGetCouponDetail({ accessToken: "tok", employee_id: 587, coupon_id: 42 }),
      "coupon",
      { appUser: "587", couponId: 42 },
    ],
    ["history", () => Phase2PrivilegesApi.apiGetHistory("tok", 587), "history", { appUser: "587" }],
    ["category, its id as text", () => Phase2BrowseApi.apiGetCategoryPrivileges("tok", 3), "category", { categoryId: "3" }],
    ["brand, its id as text", () => Phase2BrowseApi.apiGetAffiiatedBrands("tok", 107), "catalog", { catalogId: "107" }],
    [
      "search, the ids as held",
      () => Phase2BrowseApi.apiSearchPrivileges("tok", { keyword: "กาแฟ", catalogId: 102, categoryId: "" }),
      "search",
      { keyword: "กาแฟ", catalogId: 102, categoryId: "" },
    ],
  ] as const)("%s: POST with exactly Content-Type and the bearer token", async (_name, call, endpoint, body) => {
    // The content of the reply is irrelevant here; the call only has to resolve before the
    // captured request is read.
    services.set({ [endpoint]: answer([]) });
    await call();
    const [sent] = services.to(endpoint);
    expect(sent?.method).toBe("POST");
    // Compared as JSON text because `toEqual` ignores key order; this way order counts too, as
    // does 587 against "587".
    expect(JSON.stringify(sent?.body)).toBe(JSON.stringify(body));
    const { "content-type": type, authorization, ...others } = sent?.headers ?? {};
    expect(type).toBe("application/json");
    expect(authorization).toBe("Bearer tok");
    // what the fetch layer adds by itself is not the app's own
    expect(
      Object.keys(others).filter(
        (h) =>
          ![
            "content-length",
            "accept",
            "accept-encoding",
            "accept-language",
            "user-agent",
            "connection",
            "host",
            "sec-fetch-mode",
          ].includes(h),
      ),
    ).toEqual([]);
  });

  it("pictures are the service's base address followed by the answer's path", () => {
    // No separator is inserted, so the path has to bring its own leading slash.
    expect(phase2Picture("/images/a.svg")).toBe("http://localhost:3000/svc/priv2/images/a.svg");
  });
});

describe("answers", () => {
  const landing = () => Phase2PrivilegesApi.apiGetLandingData("tok").then((r) => readPhase2Answer(r, LandingSchema));

  it("ok with a payload of the expected shape is the only success; missing lists read as empty", async () => {
    services.set({ landing: answer([{ banners: [{ image: "/b.svg", privilege: null }] }]) });
    // `categories` and `catalogs` are absent from the reply and come out as [], while the banner's
    // null privilege stays null.
    expect(await landing()).toEqual({
      ok: true,
      result: [{ banners: [{ image: "/b.svg", privilege: null }], categories: [], catalogs: [] }],
    });
  });

  // The HTTP 500 row carries a body with ok true on purpose: a status other than 200 must win over
  // whatever the body claims.
  it.each([
    [
      "ok false carries the error's code",
      refused("privilege_coupon_redeem_exceed"),
      { ok: false, code: "privilege_coupon_redeem_exceed" },
    ],
    ["HTTP 500 is a failure without a code", { status: 500, json: { ok: true, result: [] } }, { ok: false, code: null }],
    ["a payload of another shape", answer({ not: "a list" }), { ok: false, code: null }],
    ["ok as text is no success", { json: { ok: "true", result: [] } }, { ok: false, code: null }],
  ] as const)("%s", async (_name, reply, expected) => {
    services.set({ landing: reply });
    expect(await landing()).toEqual(expected);
  });

  it("a request that gets no answer, or a body that is not JSON, rejects", async () => {
    // Neither case reaches `readPhase2Answer`, so callers need a rejection handler besides the
    // check of `ok`.
    services.set({ landing: "network-error" });
    await expect(Phase2PrivilegesApi.apiGetLandingData("tok")).rejects.toBeDefined();
    services.set({ landing: { text: "<html>" } });
    await expect(Phase2PrivilegesApi.apiGetLandingData("tok")).rejects.toBeDefined();
  });

  it("a brand block reads its banners, privileges and points", () => {
    const read = readPhase2Answer(
      {
        ok: true,
        result: {
          title: "Brand",
          image: "/brand.svg",
          banners: [{ image: "/b.svg", privilege: { id: 5, title: "T", desc: "D", endDate: "" } }],
          privileges: [{ id: 5, type: "coupon", title: "T", image: "/p.svg", point: "150", startDate: "", endDate: "" }],
        },
      },
      PrivilegeBlockSchema,
    );
    // The point arrives as the text "150" and must read as the number 150. If the read failed, the
    // expression would be false and the comparison would fail with it.
    expect(read.ok && read.result.privileges[0]?.point).toBe(150);
    expect(read.ok && read.result.banners[0]?.privilege).toEqual({ id: 5, title: "T", desc: "D", endDate: "" });
  });
});
