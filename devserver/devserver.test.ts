// @vitest-environment node
import { readFileSync } from "node:fs";

import AES from "crypto-js/aes";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { decryptParam } from "./dev";
import { authorizeThroughLoginPage, form, signIn, startDevserver, work, type Running, type TokenSet } from "./testing/client";

let srv: Running;
let base: string;

beforeAll(async () => {
  // Test mode on: the resets, faults, recordings and pushes below go through `/__dev`.
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await srv.close();
});
// Tests change settings, read marks, faults and recordings on the one shared server, so each
// starts from the default scenario. The count of four ADD_USER records further down depends on it,
// since an earlier test sends that work code too.
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

const SOMCHAI = { username: "somchai", password: "demo1234" };
/**
 * Has to be the id of the user in `SOMCHAI`, because services compare it with the signed-in user.
 */
const SOMCHAI_USER_ID = "64b0f1a2c3d4e5f601000001";
const BASIC = "Basic ZGV2LWp3dC1zaWduaW5nOmRldi1vbmx5LXgx";

/**
 * Returns the raw response, since the tests look at refusals as well as at new tokens.
 */
async function refresh(rt: string) {
  return form(`${base}/idp/connect/token`, { grant_type: "refresh_token", refresh_token: rt, client_id: "zenthralife-app" });
}

/**
 * Asks for a back-end token without signing anybody in; that is left to the test, so it can also
 * try the call before a sign-in. The whole answer is returned because refusals show in the HTTP
 * status.
 */
async function backendToken(userId = SOMCHAI_USER_ID) {
  const r = await work(
    base,
    "/svc/app//work/v3/apis/auth",
    { work: "AUTH:JWT.SIGN", rkey: "5f1a0c2b3d4e5f6a7b8c9d03", issuer: "zenthralife", payload: { user_id: userId } },
    { Authorization: BASIC },
  );
  return r;
}

describe("identity provider", () => {
  it("serves its discovery document with the app's endpoints under /idp", async () => {
    const doc = (await (await fetch(`${base}/idp/.well-known/openid-configuration`)).json()) as Record<string, string>;
    // The endpoints are absolute and contain the port the server was given for this run, hence the
    // comparison with `base`.
    expect(doc.issuer).toBe(`${base}/idp`);
    expect(doc.authorization_endpoint).toBe(`${base}/idp/connect/authorize`);
    expect(doc.token_endpoint).toBe(`${base}/idp/connect/token`);
    expect(doc.userinfo_endpoint).toBe(`${base}/idp/connect/userinfo`);
    expect(doc.revocation_endpoint).toBe(`${base}/idp/connect/revocation`);
    expect(doc.response_types_supported).toEqual(["code"]);
  });

  it.each([
    ["without PKCE", { response_type: "code" }, "invalid_request"],
    ["for an ID token in the address", { response_type: "id_token", nonce: "n-1" }, "unsupported_response_type"],
    ["for a hybrid answer", { response_type: "code id_token", nonce: "n-1" }, "unsupported_response_type"],
  ])("refuses an authorization request %s", async (_name, params, error) => {
    // The common part carries no `code_challenge`, which makes the plain "code" case the one
    // without PKCE. The cases that ask for an ID token add a nonce, as OpenID Connect requires
    // there, so that its absence is not what gets refused.
    const q = new URLSearchParams({
      client_id: "zenthralife-app",
      redirect_uri: `${base}/auth/callback`,
      scope: "openid offline_access",
      state: "s-1",
      ...params,
    });
    // The refusal is in the Location header, so the redirect must not be followed.
    const res = await fetch(`${base}/idp/connect/authorize?${q.toString()}`, { redirect: "manual" });
    const back = new URL(res.headers.get("location") ?? "", base);
    expect(back.origin + back.pathname).toBe(`${base}/auth/callback`);
    // the refusal of a response type comes in the fragment, as such answers would
    const answer = new URLSearchParams(back.search || back.hash.slice(1));
    expect(answer.get("error")).toBe(error);
    expect(answer.get("code")).toBeNull();
    expect(answer.get("id_token")).toBeNull();
  });

  it("signs in with code + PKCE through its login page, rotates refresh tokens and revokes", async () => {
    // This first pass is for looking at the page and the callback; `signIn` below runs a separate
    // sign-in to get tokens.
    const a = await authorizeThroughLoginPage(base, SOMCHAI);
    expect(a.html).toContain("เข้าสู่ระบบ");
    // The login page has to stand on its own, without loading a script or a stylesheet.
    expect(a.html).not.toMatch(/<(script|link)\b/i);
    expect(a.callback?.origin + (a.callback?.pathname ?? "")).toBe(`${base}/auth/callback`);
    // The state has to come back unchanged, as the app uses it to recognize its own request.
    expect(a.callback?.searchParams.get("state")).toBe(a.state);

    const tokens = await signIn(base, SOMCHAI);
    expect(tokens.token_type).toBe("Bearer");
    expect(tokens.refresh_token).toBeTruthy();
    // A signed token has three parts joined by dots.
    expect(tokens.id_token.split(".")).toHaveLength(3);

    const info = await fetch(`${base}/idp/connect/userinfo`, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
    // The subject is the contact id as text; the contact service gives the same value as a number.
    expect(((await info.json()) as { sub: string }).sub).toBe("100231");

    // A refresh token works once: the first use returns a new one, and using the old one again
    // gives `invalid_grant`.
    const first = await refresh(tokens.refresh_token);
    expect(first.status).toBe(200);
    const rotated = (await first.json()) as TokenSet;
    expect(rotated.refresh_token).toBeTruthy();
    expect(rotated.refresh_token).not.toBe(tokens.refresh_token);

    const again = await refresh(tokens.refresh_token);
    expect(again.status).toBe(400);
    expect(((await again.json()) as { error: string }).error).toBe("invalid_grant");

    // The revocation standard answers 200 for an unknown token too, so the checks after this try
    // the refresh token and the access token themselves.
    const revoked = await form(`${base}/idp/connect/revocation`, { token: rotated.refresh_token, client_id: "zenthralife-app" });
    expect(revoked.status).toBe(200);
    expect((await refresh(rotated.refresh_token)).status).toBe(400);
    // the grant went with it: its access token no longer opens the contact service
    const contact = await work(
      base,
      "/svc/contact/contactapi/api/v1/contact/getcontactinfo",
      {},
      { Authorization: `Bearer ${rotated.access_token}` },
    );
    expect(contact.status).toBe(401);
  });

  // The code comes from a sign-in with PKCE, and the redirect address and client are the right
  // ones, so the missing `code_verifier` is what the exchange is refused for.
  it("refuses a token request without the PKCE verifier", async () => {
    const a = await authorizeThroughLoginPage(base, SOMCHAI);
    const code = a.callback?.searchParams.get("code") ?? "";
    const res = await form(`${base}/idp/connect/token`, {
      grant_type: "authorization_code",
      code,
      redirect_uri: a.redirectUri,
      client_id: "zenthralife-app",
    });
    expect(res.status).toBe(400);
  });

  it("shows the Office 365 page for acr_values idp:Microsoft and signs in by e-mail", async () => {
    // With `office365` set the user name is an e-mail address, and the page is asked for in
    // English.
    const a = await authorizeThroughLoginPage(base, {
      username: "minh.t@dravik.example",
      password: "demo1234",
      office365: true,
      locale: "en",
    });
    expect(a.html).toContain('data-variant="office365"');
    expect(a.html).toContain("Office 365");
    expect(a.callback?.searchParams.get("code")).toBeTruthy();
  });

  it("accepts the callback on the localhost name of the port", async () => {
    const port = new URL(base).port;
    const a = await authorizeThroughLoginPage(base, { ...SOMCHAI, redirectBase: `http://localhost:${port}` });
    expect(a.callback?.toString()).toMatch(new RegExp(`^http://localhost:${port}/auth/callback\\?`));
  });

  it("answers a wrong password with the login page again", async () => {
    const a = await authorizeThroughLoginPage(base, { username: "somchai", password: "wrong" });
    // The failed sign-in is a 401 that carries the page and its message again. There is no
    // redirect, so `callback` is null.
    expect(a.loginStatus).toBe(401);
    expect(a.loginHtml).toContain("ไม่ถูกต้อง");
    expect(a.callback).toBeNull();
  });
});

describe("work interface", () => {
  it("answers templates for every asked app key on both slash forms", async () => {
    // A doubled slash, a single one, and a `/uat` prefix without a version all have to reach the
    // same service.
    for (const path of ["/svc/app//work/v2", "/svc/app/work/v2", "/uat/svc/app//work"]) {
      const r = await work(base, path, {
        work: "GET_DISPLAY_TEMPLATE_BY_APPS",
        apps: ["drawer", "about", "on_boarding", "unknown-app"],
      });
      expect(r.body.status).toBe(true);
      const result = r.body.result as Record<
        string,
        Record<
          string,
          { labels?: Record<string, Record<string, unknown>>; props?: { pages: Record<string, { title: string }>[] } }
        >
      >;
      expect(Object.keys(result)).toEqual(["drawer", "about", "on_boarding", "unknown-app"]);
      expect(result.about?.overview?.labels?.en?.toolbar_title).toBe("About");
      expect(result.drawer?.privacy_policy?.labels?.th?.toolbar_title).toBeTruthy();
      expect(result.on_boarding?.overview?.props?.pages[0]?.th?.title).toBeTruthy();
      // An unknown key is answered with an empty object, not left out, so the app finds an entry
      // for each key it asked for.
      expect(result["unknown-app"]).toEqual({});
    }
  });

  it("treats names of built-in members as unknown app keys and constant types", async () => {
    const r = await work(base, "/svc/app//work/v2", {
      work: "GET_DISPLAY_TEMPLATE_BY_APPS",
      apps: ["about", "constructor", "__proto__", "toString"],
    });
    expect(r.body.status).toBe(true);
    const result = r.body.result as Record<string, unknown>;
    expect(Object.keys(result)).toEqual(["about", "constructor", "__proto__", "toString"]);
    // Reading `result.constructor` directly would find the inherited member even if the answer
    // lacked the key. The property descriptor shows that the key is really in the answer.
    for (const key of ["constructor", "__proto__", "toString"])
      expect(Object.getOwnPropertyDescriptor(result, key)?.value).toEqual({});
    for (const type of ["constructor", "__proto__", "toString"]) {
      expect((await work(base, "/svc/app//work/v2", { work: "APPLICATION_CONSTANT.GET", type })).body.status).toBe(false);
    }
    // A real type still works, so the refusals above are about the names.
    expect(
      (await work(base, "/svc/app//work/v2", { work: "APPLICATION_CONSTANT.GET", type: "dynamic-webview" })).body.status,
    ).toBe(true);
  });

  // A request that parses but cannot be served is HTTP 200 with status false; only JSON that does
  // not parse gives a 400.
  it.each([
    ["unknown work code", JSON.stringify({ work: "NO_SUCH_WORK" }), 200],
    ["no work code", JSON.stringify({ apps: [] }), 200],
    ["a JSON list", "[1,2]", 200],
    ["malformed JSON", '{"work": "ADD_USER",', 400],
  ])("answers %s with status false", async (_name, body, http) => {
    const res = await fetch(`${base}/svc/app//work/v2`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    });
    expect(res.status).toBe(http);
    expect(((await res.json()) as { status: boolean }).status).toBe(false);
  });

  it("signs a back-end token only with the credential and for a user with a live sign-in", async () => {
    expect((await backendToken()).status).toBe(403); // nobody signed in yet
    await signIn(base, SOMCHAI);
    // Without the credential the answer is 401; with it but without a live sign-in it is 403.
    const noKey = await work(base, "/svc/app//work/v3/apis/auth", {
      work: "AUTH:JWT.SIGN",
      rkey: "5f1a0c2b3d4e5f6a7b8c9d03",
      issuer: "zenthralife",
      payload: { user_id: SOMCHAI_USER_ID },
    });
    expect(noKey.status).toBe(401);
    expect((await backendToken("64186819592c8d87a5d1b1f5")).status).toBe(403); // not signed in
    const ok = await backendToken();
    expect(ok.body.status).toBe(true);
    const result = ok.body.result as { token: string; tmp: string; expired: string };
    // The expiry is written without a zone, as Bangkok local time.
    expect(result.expired).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Adds seven hours and keeps the text down to the hour: 20:15 UTC on 1 January gives
    // "2025-01-02T03" in that year. Texts of this fixed form sort in time order, so a plain
    // comparison is enough.
    const bangkokNow = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 13);
    expect(result.expired.slice(0, 13) >= bangkokNow).toBe(true);

    // Both headers are needed: the service checks that `tmp` belongs to the token.
    const headers = { "user-access": result.token, tmp: result.tmp };
    const drawer = await work(
      base,
      "/svc/app//work/v3/apis/application",
      {
        work: "APPLICATION:DRAWER_APP.GET_V4",
        user_id: SOMCHAI_USER_ID,
        app_version_number: 2.17,
        is_developing: false,
        is_revamp: true,
        group_detail: false,
        n_widget: true,
      },
      headers,
    );
    expect(drawer.body.status).toBe(true);
    const d = drawer.body.result as {
      menu: { app_key: string; type: string }[];
      widget: { "group:values": { widgets: { "tmpl:display_key": string }[] }[] };
    };
    const keys = new Set(d.menu.map((m) => m.app_key));
    // The menu may hold more than these; the test asks only that none of them is missing.
    for (const k of ["myid", "lms", "snapandshare", "news", "point-2", "time_stamp", "claimsadmin", "vkr_booking", "newkvd"])
      expect(keys).toContain(k);
    // Gathers the widgets of all groups and counts the distinct display keys, so repeated kinds
    // count once.
    const kinds = new Set(d.widget["group:values"].flatMap((g) => g.widgets.map((w) => w["tmpl:display_key"])));
    expect(kinds.size).toBe(8);

    // the token is that user's only: another user id or a changed tmp is refused
    expect(
      (
        await work(
          base,
          "/svc/app//work/v3/apis/application",
          { work: "APPLICATION:DRAWER_APP.GET_V4", user_id: "64186819592c8d87a5d1b1f5" },
          headers,
        )
      ).status,
    ).toBe(403);
    // Here the pair itself is broken, which gives 401; the valid pair with another user's id gave
    // 403.
    expect(
      (
        await work(
          base,
          "/svc/app//work/v3/apis/user-params",
          { work: "USER_PARAMS:MY_APPS.ADD", my_apps: [] },
          { ...headers, tmp: "x" },
        )
      ).status,
    ).toBe(401);
  });

  it("pages the notification history, on the caller's origin, and reads and deletes rows of the token's user", async () => {
    await fetch(`${base}/__dev/reset?scenario=history-250`, { method: "POST" });
    await signIn(base, SOMCHAI);
    const signed = (await backendToken()).body.result as { token: string; tmp: string };
    const headers = { "user-access": signed.token, tmp: signed.tmp };
    // `from` is the number of rows the app already has, not a page number. With 250 rows, 0 gives
    // 100 rows, 200 gives the last 50 and 250 gives none.
    const page = async (from: number) => {
      const r = await work(
        base,
        "/svc/app//work/v3/apis/notification",
        { work: "NOTI:HISTORY.FEED", item_per_request: 100, current_item_amount: from },
        headers,
      );
      return r.body.result as { noti_emp_history_id: number; is_read: boolean; "noti:props": { value: string } }[];
    };
    expect((await page(0)).length).toBe(100);
    expect((await page(200)).length).toBe(50);
    expect((await page(250)).length).toBe(0);
    const [first] = await page(0);
    const id = first!.noti_emp_history_id;
    // Reading names the row `notification_history_id`, while deleting below names it
    // `notification_hist_id`; the two work codes use different fields.
    const read = await work(
      base,
      "/svc/app//work/v3/apis/notification",
      { work: "NOTI:HISTORY.READ", notification_history_id: id },
      headers,
    );
    expect(read.body.status).toBe(true);
    expect((await page(0))[0]!.is_read).toBe(true);
    const del = await work(
      base,
      "/svc/app//work/v3/apis/notification",
      { work: "NOTI:HISTORY.DELETE", notification_hist_id: id },
      headers,
    );
    expect(del.body.status).toBe(true);
    expect((await page(0))[0]!.noti_emp_history_id).not.toBe(id);
    // One row fewer than the 50 before, so the deleted row is gone from the whole history and not
    // just from the first page.
    expect((await page(200)).length).toBe(49);
    const noToken = await work(base, "/svc/app//work/v3/apis/notification", { work: "NOTI:HISTORY.FEED" }, {});
    expect(noToken.status).toBe(401);
    await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
    // The pair signed before the reset is used again here, so it has to outlive a change of
    // scenario.
    const seeded = JSON.stringify(await page(0));
    // The seed holds a placeholder for the address, and the answer must have it replaced by the
    // origin the caller used.
    expect(seeded).toContain(`"value":"${base}/site/news/songkran.html"`);
    expect(seeded).not.toContain("{origin}");
  });

  it("the long-lists scenario pages 1,208 colleagues through the directory and 1,200 notifications through the history", async () => {
    await fetch(`${base}/__dev/reset?scenario=long-lists`, { method: "POST" });
    const tokens = await signIn(base, SOMCHAI);
    const search = async (query: string) =>
      (await (
        await fetch(`${base}/svc/legacy/employee/api/contact/search/?${query}`, {
          headers: { Authorization: `Bearer ${tokens.access_token}` },
        })
      ).json()) as { employees: { employeeId: string; localFirstName: string }[]; totalCount: number };
    const first = await search("pageSize=20&page=1&companyGroup=All&sortBy=FirstName&sortOrder=asc");
    expect(first.totalCount).toBe(1208);
    const ids = new Set<string>();
    // 1,208 people at 20 a page make 61 pages, the last with 8. Collecting the ids in a set shows
    // that the pages neither repeat nor skip anyone.
    for (let page = 1; page <= 61; page += 1)
      for (const e of (await search(`pageSize=20&page=${page}&companyGroup=All&sortBy=FirstName&sortOrder=asc`)).employees)
        ids.add(e.employeeId);
    expect(ids.size).toBe(1208);
    // The scenario adds the 1,200 ids from EMP5000 to EMP6199 to the eight seeded colleagues, of
    // whom EMP0231 is one.
    expect([ids.has("EMP5000"), ids.has("EMP6199"), ids.has("EMP0231")]).toEqual([true, true, true]);
    // Numbering starts at 1 with EMP5000, so colleague 1200 is EMP6199. The keyword has to match
    // that one person only.
    expect((await search("keyword=Colleague 1200&pageSize=20")).employees).toEqual([
      expect.objectContaining({ employeeId: "EMP6199", localFirstName: "เพื่อนร่วมงาน" }),
    ]);
    const signed = (await backendToken()).body.result as { token: string; tmp: string };
    const amount = await work(
      base,
      "/svc/app//work/v3/apis/notification",
      { work: "NOTI:HISTORY.AMOUNT" },
      { "user-access": signed.token, tmp: signed.tmp },
    );
    expect(amount.body.result).toEqual({ amount: 1200, unread: 800 });
    await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
    // Back in the default scenario only the seeded eight remain, and the access token from before
    // still opens the directory.
    expect((await search("pageSize=20")).totalCount).toBe(8);
  });

  it("answers the classic feed with its own notices, one page at a time; its scenario leads with the banner", async () => {
    // These feeds are asked with the user id in `tmp` and no `user-access` token. A page size of 1
    // makes the first notice the whole answer.
    const feed = (work_code: string) =>
      work(
        base,
        "/svc/app//work/v3/apis/drawer-notification",
        { work: work_code, user_id: SOMCHAI_USER_ID, item_per_request: 1, current_item_amount: 0 },
        { tmp: SOMCHAI_USER_ID },
      );
    const classic = await feed("GET_DRAWER_NOTIFICATION.V2");
    // The escaped `\${…}` parts are plain text here: the server fills in its own origin but leaves
    // these placeholders in the link.
    expect(classic.body.result).toEqual([
      expect.objectContaining({
        _id: "6601c0de00000000000000c1",
        header_title: "สงกรานต์ 2025",
        props: expect.objectContaining({
          authentication_key: "norvane-jwt-token",
          value: `${base}/site/news/songkran.html?lang=\${language}&t=\${access_token}&e=\${employee_id}`,
        }),
      }),
    ]);
    // The V3 feed leads with a notice of another id, so the two work codes do not share one list.
    expect((await feed("GET_DRAWER_NOTIFICATION.V3")).body.result).toEqual([
      expect.objectContaining({ _id: "6601c0de0000000000000001", title: "Songkran 2025" }),
    ]);
    // This scenario puts a different notice first, one whose link ends in an empty `p` parameter.
    await fetch(`${base}/__dev/reset?scenario=classic-cipher-link`, { method: "POST" });
    expect((await feed("GET_DRAWER_NOTIFICATION.V2")).body.result).toEqual([
      expect.objectContaining({
        _id: "6601c0de00000000000000c2",
        input_type_key: "xLs2",
        props: expect.objectContaining({
          authentication_key: "dynamic-webview-encryption",
          value: `${base}/site/news/health-week.html?p=`,
        }),
      }),
    ]);
    await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
  });

  it("issues a web-page token only for a signed-in user, and to a token holder only for themselves", async () => {
    // The user id that goes with the user name OUT0912 signed in below.
    const nok = "64b0f1a2c3d4e5f601000004";
    const before = await work(base, "/svc/app//work/v2", { work: "QXA_GET_ACCESS_TOKEN", user_id: nok });
    expect(before.status).toBe(403);
    const tokens = await signIn(base, { username: "OUT0912", password: "demo1234" });
    // No token is sent with this request; the live sign-in of the user it names is what lets it
    // through.
    const ok = await work(base, "/svc/app//work/v2", { work: "QXA_GET_ACCESS_TOKEN", user_id: nok });
    expect(ok.body.status).toBe(true);
    expect(typeof ok.body.result).toBe("string");
    const other = await work(
      base,
      "/svc/app//work/v2",
      { work: "QXA_GET_ACCESS_TOKEN", user_id: "64186819592c8d87a5d1b1f5" },
      { Authorization: `Bearer ${tokens.access_token}` },
    );
    expect(other.status).toBe(403);
  });

  it("registers the user as the app sends it, and cross-checks a bearer token when one comes", async () => {
    const body = {
      work: "ADD_USER",
      first_name: "สมชาย",
      last_name: "ใจดี",
      reference_id: "EMP0231",
      just_update: false,
      version_number: 2,
      mobile_number: "0812345678",
      profile_url: "x",
      more_info: { contactid: "100231" },
    };
    // Without an Authorization header the registration is accepted as it is.
    const plain = await work(base, "/svc/app//work/v2", body);
    expect(plain.body.status).toBe(true);
    expect(plain.body.result).toMatchObject({ user_id: SOMCHAI_USER_ID, info: { ref_id: "EMP0231", first_name: "สมชาย" } });
    const suda = await signIn(base, { username: "suda", password: "demo1234" });
    // Suda's token is valid but belongs to someone other than EMP0231, hence 403; a token that
    // cannot be verified gives 401.
    expect((await work(base, "/svc/app//work/v2", body, { Authorization: `Bearer ${suda.access_token}` })).status).toBe(403);
    expect((await work(base, "/svc/app//work/v2", body, { Authorization: "Bearer not-a-token" })).status).toBe(401);
  });
});

describe("services with tokens", () => {
  it("gives the contact record and widget data only for a valid access token", async () => {
    const t = await signIn(base, SOMCHAI);
    const contact = await work(
      base,
      "/svc/contact/contactapi/api/v1/contact/getcontactinfo",
      {},
      { Authorization: `Bearer ${t.access_token}`, Accept: "application/json" },
    );
    expect(contact.body).toMatchObject({ contactid: 100231, employeeid: "EMP0231", localfirstname: "สมชาย" });
    expect(
      (await work(base, "/svc/contact/contactapi/api/v1/contact/getcontactinfo", {}, { Authorization: "Bearer forged" })).status,
    ).toBe(401);

    // This service takes the token bare, without the word "Bearer" in front.
    const time = await work(
      base,
      "/svc/contact/contactapi/api/v1/contact/getcontactworkingtime",
      { contactid: 100231 },
      { Authorization: t.access_token },
    );
    expect(time.body).toMatchObject({ contactid: 100231 });
    // Only the time of day is checked, as the date in front of it is left open.
    expect(String(time.body.checkin)).toMatch(/T08:05:09\.000$/);
    // The token is Somchai's, but the team asked for is that of EMP0587, so a valid token is not
    // enough here.
    expect(
      (
        await work(
          base,
          "/svc/contact/contactapi/api/v1/employee/dailymyteam",
          { employeeid: "EMP0587" },
          { Authorization: t.access_token },
        )
      ).status,
    ).toBe(403);

    // The approval service wants the ID token; the access token that opens the other services is
    // refused with 401 just below.
    const approval = await fetch(`${base}/svc/approval/e-approval-api/api/v1/MyWork/GetCountWaitDoc/EMP0231`, {
      headers: { Authorization: t.id_token },
    });
    expect(await approval.json()).toMatchObject({ isSuccess: true, data: { countWaitDoc: 5 } });
    const withAccess = await fetch(`${base}/svc/approval/e-approval-api/api/v1/MyWork/GetCountWaitDoc/EMP0231`, {
      headers: { Authorization: t.access_token },
    });
    expect(withAccess.status).toBe(401);

    // Widget sources get the token in the address, not in a header. The value comes as text ready
    // to show, with its thousands comma.
    const sample = await fetch(`${base}/svc/widgets/api-sample?kind=points&token=${t.access_token}&location=13.75,100.5&lang=th`);
    expect(await sample.json()).toMatchObject({ "title:primary": "คะแนนสะสม", value: "1,250" });
  });

  it("takes activity-log entries of the configured company only", async () => {
    const entry = {
      work: "LOG.ADD",
      company_id: "5f1a0c2b3d4e5f6a7b8c9d0b",
      project_id: "5f1a0c2b3d4e5f6a7b8c9d0b",
      payload: { device: {}, person: {}, version: { name: "2.1.7" } },
    };
    expect((await work(base, "/svc/log/activity-log/client/log", entry)).body.status).toBe(true);
    // Only the company id differs from the accepted entry, so that is what is refused.
    expect((await work(base, "/svc/log/activity-log/client/log", { ...entry, company_id: "other" })).body.status).toBe(false);
  });
});

describe("what the app's services accept", () => {
  const USER = SOMCHAI_USER_ID;
  // Reads the stored setting back, so the tests can tell whether a request had an effect and not
  // only how it was answered.
  const setting = async () =>
    (
      (await work(base, "/svc/app//work/v2", { work: "GET_USER_SETTINGS", user_id: USER })).body.result as {
        notification_setting: boolean;
      }
    ).notification_setting;

  // The first three are the types a browser posts to another site without a preflight request. The
  // JSON ones have to pass even when the charset follows after blanks instead of a semicolon.
  it.each([
    ["text/plain", "text/plain;charset=UTF-8", 415],
    ["a form", "application/x-www-form-urlencoded", 415],
    ["multipart", "multipart/form-data; boundary=x", 415],
    ["JSON", "application/json", 200],
    ["JSON with a charset", "application/json; charset=UTF-8", 200],
    ["JSON with a blank-separated charset", "application/json  charset=UTF-8", 200],
  ])("a work request sent as %s answers %s", async (_name, type, status) => {
    // The request asks for the opposite of the current value, so a change shows whichever way the
    // setting stood.
    const before = await setting();
    const res = await fetch(`${base}/svc/app//work/v2`, {
      method: "POST",
      headers: { "Content-Type": type, tmp: USER },
      body: JSON.stringify({ work: "UPDATE_NOTIFICATION_SETTING", notification_status: !before, user_id: USER }),
    });
    expect(res.status).toBe(status);
    // what another site may post without asking first changes nothing
    expect(await setting()).toBe(status === 200 ? !before : before);
  });

  it("a body without any type is refused too, an empty one is not", async () => {
    // `fetch` gives a text body a type of its own, so the body goes as bytes, which get none.
    const untyped = await fetch(`${base}/svc/app//work/v2`, { method: "POST", body: new TextEncoder().encode("{}") });
    expect(untyped.status).toBe(415);
    // Nothing was sent, so there is no type to refuse; the request reaches the service and fails
    // there for want of a work code.
    const empty = await fetch(`${base}/svc/app//work/v2`, { method: "POST" });
    expect([empty.status, ((await empty.json()) as { status: boolean }).status]).toEqual([200, false]);
  });
});

describe("test mode", () => {
  it("records at most 64 kB of a body, and still its work code", async () => {
    // Starts from an empty recording, so the one entry expected below is the one sent here.
    await fetch(`${base}/__dev/requests`, { method: "DELETE" });
    const big = { work: "LOG.ADD", payload: "ก".repeat(40_000) }; // 120,000 bytes of UTF-8
    await work(base, "/svc/log/activity-log/client/log", big);
    const rec = (await (await fetch(`${base}/__dev/requests?work=LOG.ADD`)).json()) as {
      result: { body?: unknown; bodyTruncated?: { bytes: number; text: string } }[];
    };
    expect(rec.result).toHaveLength(1);
    const entry = rec.result[0]!;
    expect(entry.body).toBeUndefined();
    // The size noted is that of the whole body, not of the part kept.
    expect(entry.bodyTruncated?.bytes).toBe(Buffer.byteLength(JSON.stringify(big)));
    expect(Buffer.byteLength(entry.bodyTruncated?.text ?? "")).toBeLessThanOrEqual(65_536);
    // The text before the first "ก" is 29 bytes, which leaves 65,507 for characters of 3 bytes
    // each. 21,835 of them fit, so 29 + 65,505 = 65,534 bytes are kept and the 2 bytes of a cut
    // character are dropped.
    expect(Buffer.byteLength(entry.bodyTruncated?.text ?? "")).toBeGreaterThan(65_530);
    expect(entry.bodyTruncated?.text.startsWith('{"work":"LOG.ADD","payload":"กกก')).toBe(true);
    expect(entry.bodyTruncated?.text).not.toContain("\uFFFD");
  });

  it("forces a fault on ADD_USER as configured and records requests with headers", async () => {
    const body = { work: "ADD_USER", reference_id: "EMP0231" };
    // Both kinds have status false in the body; they differ in the HTTP status.
    for (const [kind, http] of [
      ["status-false", 200],
      ["http-500", 500],
    ] as const) {
      // Sent without a JSON type, which the `/__dev` routes accept although the services answer
      // such a request with 415.
      await fetch(`${base}/__dev/faults`, { method: "POST", body: JSON.stringify({ work: "ADD_USER", kind, once: true }) });
      // The extra header marks the faulted request, so it can be recognized in the recording.
      const r = await work(base, "/svc/app//work/v2", body, { "X-Probe": kind });
      expect([r.status, r.body.status]).toEqual([http, false]);
      expect((await work(base, "/svc/app//work/v2", body)).body.status).toBe(true); // once: gone
    }
    const rec = (await (await fetch(`${base}/__dev/requests?work=ADD_USER`)).json()) as {
      result: { path: string; rawPath: string; headers: Record<string, string>; body: unknown }[];
    };
    // Two kinds, each with one faulted and one good request. Faulted requests are recorded too,
    // because the record is started before a fault applies.
    expect(rec.result).toHaveLength(4);
    // `path` has the doubled slash collapsed and `rawPath` keeps it; Node gives header names in
    // lower case.
    expect(rec.result[0]).toMatchObject({
      path: "/svc/app/work/v2",
      rawPath: "/svc/app//work/v2",
      headers: { "x-probe": "status-false" },
      body,
    });
  });

  it("records what the app reports to the analytics collector", async () => {
    const view = { kind: "screen_view", screen_class: "MainNews", screen_name: "News", at: 1 };
    const sent = await fetch(`${base}/svc/analytics/collect`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(view),
    });
    // The collector accepts without an answer body, so the recording is where the test looks for
    // what arrived.
    expect(sent.status).toBe(204);
    const seen = (await (await fetch(`${base}/__dev/requests?path=/svc/analytics/collect`)).json()) as {
      result: { body: unknown }[];
    };
    // Records are in order of arrival, so the last one is the view just sent.
    expect(seen.result.at(-1)?.body).toEqual(view);
  });

  it("holds the answer of a no-answer fault", async () => {
    // `once` is left out and counts as false, so this fault would hold further requests until it
    // is cleared.
    await fetch(`${base}/__dev/faults`, {
      method: "POST",
      body: JSON.stringify({ path: "/svc/app/work/v2", kind: "no-answer" }),
    });
    // Both outcomes become a word, so the promise can be raced and awaited again later, and a
    // dropped connection does not fail the test by itself.
    const pending = fetch(`${base}/svc/app//work/v2`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    }).then(
      () => "answered",
      () => "closed",
    );
    // If nothing has come after 300 ms, the answer counts as held.
    const first = await Promise.race([pending, new Promise((r) => setTimeout(() => r("waiting"), 300))]);
    expect(first).toBe("waiting");
    // Without a scenario the reset takes the default one. It also drops held answers, which the
    // waiting `fetch` sees as a closed connection.
    await fetch(`${base}/__dev/reset`, { method: "POST" });
    expect(await pending).toBe("closed");
  });

  it("refuses an unknown scenario and a malformed fault", async () => {
    expect((await fetch(`${base}/__dev/reset?scenario=nope`, { method: "POST" })).status).toBe(400);
    expect(
      (await fetch(`${base}/__dev/faults`, { method: "POST", body: JSON.stringify({ kind: "explode", work: "X" }) })).status,
    ).toBe(400);
  });

  it("delivers a pushed data message over the device's event stream", async () => {
    const ctrl = new AbortController();
    // The stream is open and its greeting read before the push, so the next read should bring the
    // message itself.
    const res = await fetch(`${base}/__push/stream?device_key=dev-1`, { signal: ctrl.signal });
    const reader = res.body!.getReader();
    await reader.read(); // ": connected"
    const content = { props: { type_key: "none" } };
    await fetch(`${base}/__dev/push`, {
      method: "POST",
      body: JSON.stringify({ device_key: "dev-1", message: { data: { title: "T", body: "B", content } } }),
    });
    const chunk = new TextDecoder().decode((await reader.read()).value);
    const msg = JSON.parse(chunk.replace(/^data: /, "").trim()) as { message: { data: Record<string, string> } };
    // Texts arrive unchanged, while the nested object arrives as JSON text that the receiver has
    // to parse.
    expect(msg.message.data).toEqual({ title: "T", body: "B", content: JSON.stringify(content) });
    // The stream does not end by itself, so the client side closes it.
    ctrl.abort();
  });

  it("decrypts a web-page parameter with the pass phrase, keeping the field order", async () => {
    const cipher = AES.encrypt(
      JSON.stringify({ emp_id: "EMP0231", language: "th", latitude: 0, longitude: 0 }),
      "devOnlyPassKey16",
    ).toString();
    // The keys are compared as a list, so their order counts as well as their names.
    expect(decryptParam(cipher, "devOnlyPassKey16")?.keys).toEqual(["emp_id", "language", "latitude", "longitude"]);
    // A wrong pass phrase gives null and does not throw.
    expect(decryptParam(cipher, "wrong-pass")).toBeNull();
    // The endpoint uses the server's own pass phrase, which has to equal the one written here.
    const r = await work(base, "/__dev/decrypt", { text: cipher });
    expect((r.body.result as { keys: string[] }).keys).toEqual(["emp_id", "language", "latitude", "longitude"]);
  });
});

describe("widget dashboard", () => {
  it("gives a banner picture only for a valid access token as a bearer", async () => {
    const t = await signIn(base, SOMCHAI);
    const ok = await fetch(`${base}/svc/media/widgets/songkran.svg`, { headers: { Authorization: `Bearer ${t.access_token}` } });
    expect(ok.status).toBe(200);
    expect(ok.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(ok.headers.get("cache-control")).toBe("private, max-age=3600");
    expect(await ok.text()).toMatch(/width="500" height="200"/);
    // No header, the bare token that some other services take, and a made-up bearer token: the
    // pictures refuse all three.
    const refused: Record<string, string>[] = [{}, { Authorization: t.access_token }, { Authorization: "Bearer forged" }];
    for (const headers of refused) {
      expect((await fetch(`${base}/svc/media/widgets/songkran.svg`, { headers })).status).toBe(401);
    }
    // "toString" is a member every object inherits, so a careless lookup by name would find
    // something; the answer has to be 404.
    expect(
      (await fetch(`${base}/svc/media/widgets/toString.svg`, { headers: { Authorization: `Bearer ${t.access_token}` } })).status,
    ).toBe(404);
  });

  it("seeds every layout, and the date watcher and banner cards in every size", async () => {
    // Reads the seed file itself, not an answer of the server, so it checks the whole dashboard as
    // stored.
    const { widget } = JSON.parse(readFileSync(new URL("./data/dashboard.json", import.meta.url), "utf8")) as {
      widget: { "group:values": { "layout:key": string; widgets: Record<string, unknown>[] }[] };
    };
    const groups = widget["group:values"];
    // The sets must be equal: layout-1 to layout-10 all occur and no other key does, while a
    // layout may occur more than once.
    expect(new Set(groups.map((g) => g["layout:key"]))).toEqual(new Set(Array.from({ length: 10 }, (_, i) => `layout-${i + 1}`)));
    const cards = new Set(
      groups.flatMap((g) =>
        g.widgets.map((w) => {
          const d = w["slot:dimension"] as { width: number; height: number };
          // A card is noted as its display key and size, such as "display:date-watcher 2x1".
          return `${String(w["tmpl:display_key"])} ${d.width}x${d.height}`;
        }),
      ),
    );
    // Two families in four sizes make eight cards that must be present; cards of other families
    // are left alone.
    for (const family of ["display:date-watcher", "display:dynamic-content"])
      for (const size of ["2x1", "2x2", "4x1", "4x2"]) expect(cards).toContain(`${family} ${size}`);
  });
});

describe("sample media", () => {
  it("lists photos drawn as PNG and short WebM videos, newest first", async () => {
    const manifest = (await (await fetch(`${base}/__dev/media/samples.json`)).json()) as {
      assets: { name: string; type: string; duration?: number; url: string }[];
    };
    // Pictures have no duration in the list. The order is part of the check.
    expect(manifest.assets.map((a) => [a.name, a.type, a.duration])).toEqual([
      ["sunrise.png", "image", undefined],
      ["clip-4s.webm", "video", 4],
      ["meadow.png", "image", undefined],
      ["clip-16s.webm", "video", 16],
      ["dusk.png", "image", undefined],
    ]);
    const png = Buffer.from(await (await fetch(`${base}/__dev/media/sunrise.png`)).arrayBuffer());
    expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
    // A PNG keeps its width at byte 16 and its height at byte 20, each as a 32-bit big-endian
    // number, so this reads the real size of the drawn picture.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([480, 320]);
    const webm = await fetch(`${base}/__dev/media/clip-4s.webm`);
    expect(webm.headers.get("content-type")).toMatch(/^video\/webm/);
    // These are the four bytes a WebM file begins with.
    expect(Buffer.from(await webm.arrayBuffer()).readUInt32BE(0)).toBe(0x1a45dfa3);
    // The encoded slash must not lead out of the media folder to another data file.
    expect((await fetch(`${base}/__dev/media/..%2Fidp.json`)).status).toBe(404);
  });
});

describe("without test mode", () => {
  it("has no test-mode endpoints, but offers the demo its sample photo library", async () => {
    // A second server beside the shared one, which has test mode on. The `finally` closes it even
    // when a check fails.
    const plain = await startDevserver(false);
    try {
      expect((await fetch(`${plain.base}/__dev/requests`)).status).toBe(404);
      expect((await fetch(`${plain.base}/__dev/reset`, { method: "POST" })).status).toBe(404);
      // The media route has to work apart from the other `/__dev` routes, which are absent here.
      const samples = (await (await fetch(`${plain.base}/__dev/media/samples.json`)).json()) as { assets: { name: string }[] };
      expect(samples.assets.map((a) => a.name)).toContain("sunrise.png");
      expect((await fetch(`${plain.base}/__dev/media/sunrise.png`)).headers.get("content-type")).toMatch(/^image\/png/);
      const r = await work(plain.base, "/svc/app//work/v2", { work: "GET_DISPLAY_TEMPLATE_BY_APPS", apps: [] });
      expect(r.body.status).toBe(true);
    } finally {
      await plain.close();
    }
  });

  it("starts from the scenario it is given: gallery-codes puts photos of codes first in the library", async () => {
    // Without test mode there is no reset call, so the scenario has to be given at the start.
    const demo = await startDevserver(false, "gallery-codes");
    try {
      const samples = (await (await fetch(`${demo.base}/__dev/media/samples.json`)).json()) as { assets: { name: string }[] };
      // Only the first three places are checked; what follows them in the library is left open.
      expect(samples.assets.map((a) => a.name).slice(0, 3)).toEqual(["qr-timestamp.png", "qr-vcard.png", "qr-checkin.png"]);
    } finally {
      await demo.close();
    }
  });
});
