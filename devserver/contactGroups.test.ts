// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { signIn, startDevserver, work, type Running } from "./testing/client";

let srv: Running;
let base: string;

/**
 * Sent only with the signing request; the calls after it carry the signed pair instead.
 */
const BASIC = "Basic ZGV2LWp3dC1zaWduaW5nOmRldi1vbmx5LXgx";
/**
 * These ids have to belong to the user names given beside them to `headersOf`, since a token is
 * signed only for a user who is signed in.
 */
const SOMCHAI = "64b0f1a2c3d4e5f601000001";
const SUDA = "64b0f1a2c3d4e5f601000002";

/**
 * Signs the user in at the identity provider first, because the signing request is refused for a
 * user without a live sign-in. The token and `tmp` it answers belong together and both go along on
 * later calls.
 */
async function headersOf(username: string, userId: string) {
  await signIn(base, { username, password: "demo1234" });
  const r = await work(
    base,
    "/svc/app//work/v3/apis/auth",
    { work: "AUTH:JWT.SIGN", rkey: "5f1a0c2b3d4e5f6a7b8c9d03", issuer: "zenthralife", payload: { user_id: userId } },
    { Authorization: BASIC },
  );
  const t = r.body.result as { token: string; tmp: string };
  return { "user-access": t.token, tmp: t.tmp };
}

const contact = (body: unknown, headers: Record<string, string>) => work(base, "/svc/app/work/v3/apis/contact", body, headers);

beforeAll(async () => {
  // Test mode is needed for the `/__dev/reset` call before each test.
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await srv.close();
});
// The tests create and delete groups, so each starts again from the seeded ones.
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

describe("contact groups", () => {
  it("belong to their owner: only the owner lists, changes and deletes them", async () => {
    const me = await headersOf("somchai", SOMCHAI);
    const owned = await contact({ work: "CONTACT-GROUP:OWNED.GET", item_per_request: 200, current_item_amount: 0 }, me);
    const groups = owned.body.result as { _id: string; name: string; "member:amount": number }[];
    // The order counts here: the first group is the one the rest of the test uses.
    expect(groups.map((g) => [g.name, g["member:amount"]])).toEqual([
      ["Design team", 3],
      ["Finance", 2],
      ["Engineers", 1],
    ]);
    const [team] = groups;

    const suda = await headersOf("suda", SUDA);
    const sudas = await contact({ work: "CONTACT-GROUP:OWNED.GET", item_per_request: 200, current_item_amount: 0 }, suda);
    expect(sudas.body.result).toEqual([]);
    // Suda sends the id of a real group, so the refusals come from ownership and not from an id
    // that does not exist. The last call wraps the same id in a list, so deleting several at once
    // has to check owners too.
    for (const body of [
      { work: "CONTACT-GROUP:DETAILS.GET", "contact_group:id": team?._id },
      { work: "CONTACT-GROUP:NAME.UPDATE", "contact_group:id": team?._id, "contact_group:name": "Mine" },
      { work: "CONTACT-GROUP-MEMBER.UPDATE", "contact_group:id": team?._id, incoming_members: [] },
      { work: "CONTACT-GROUP.DELETE", "contact_group:id": team?._id },
      { work: "CONTACT-GROUP:MULTIPLE.DELETE", "contact_group:ids": [team?._id] },
    ])
      expect((await contact(body, suda)).body.status).toBe(false);
    // A made-up token pair fails as HTTP 401, before any group is looked at, whereas a foreign
    // group gives status false.
    expect((await contact({ work: "CONTACT-GROUP:OWNED.GET" }, { "user-access": "x", tmp: "y" })).status).toBe(401);

    const created = await contact({ work: "CONTACT-GROUP.CREATE", "contact_group:name": "Team" }, me);
    const id = (created.body.result as { _id: string })._id;
    // The member's `info` should come back from the details just as it was sent.
    const wipa = { employeeId: "EMP0612", localFullName: "วิภา สมศรี" };
    await contact(
      {
        work: "CONTACT-GROUP-MEMBER.UPDATE",
        "contact_group:id": id,
        incoming_members: [{ "employee:id": "EMP0612", info: wipa }],
      },
      me,
    );
    const details = await contact({ work: "CONTACT-GROUP:DETAILS.GET", "contact_group:id": id }, me);
    expect(details.body.result).toMatchObject({
      contact_group: { name: "Team", "member:amount": 1 },
      members: [{ "employee:id": "EMP0612", info: wipa }],
    });
    // Deletes the new group together with the seeded first one, which also shows that Suda's
    // attempts left that one in place.
    const gone = await contact({ work: "CONTACT-GROUP:MULTIPLE.DELETE", "contact_group:ids": [id, team?._id] }, me);
    expect(gone.body.status).toBe(true);
    const left = await contact({ work: "CONTACT-GROUP:OWNED.GET", item_per_request: 200, current_item_amount: 0 }, me);
    expect((left.body.result as { name: string }[]).map((g) => g.name)).toEqual(["Finance", "Engineers"]);
  });

  it("takes a name of up to 100 characters (Thai ones counted one each) and refuses a longer one, on create and on rename", async () => {
    const me = await headersOf("somchai", SOMCHAI);
    const names = async () =>
      ((await contact({ work: "CONTACT-GROUP:OWNED.GET" }, me)).body.result as { name: string }[]).map((g) => g.name);
    const before = await names();
    // "ทีม" is three characters, its vowel mark included, so this is 33 × 3 + 1 = 100 characters.
    // In UTF-8 it is 298 bytes, so a limit counted in bytes would refuse it.
    const longest = "ทีม".repeat(33) + "A";
    const created = await contact({ work: "CONTACT-GROUP.CREATE", "contact_group:name": longest }, me);
    expect(created.body.status).toBe(true);
    const id = (created.body.result as { _id: string })._id;
    const refused = { status: false, message: "contact_group:name is at most 100 characters." };
    // One more letter makes 101 characters, the first length refused.
    expect((await contact({ work: "CONTACT-GROUP.CREATE", "contact_group:name": longest + "B" }, me)).body).toEqual(refused);
    const rename = { work: "CONTACT-GROUP:NAME.UPDATE", "contact_group:id": id, "contact_group:name": "x".repeat(101) };
    expect((await contact(rename, me)).body).toEqual(refused);
    // The new group leads the list under its first name, so neither the refused create nor the
    // refused rename left a trace.
    expect(await names()).toEqual([longest, ...before]);
  });

  it("names the asked employees who lack the role", async () => {
    const me = await headersOf("somchai", SOMCHAI);
    const r = await work(
      base,
      "/svc/app/work/v3/apis/user",
      { work: "USER:NO-ROLE.FILTER", "employee:ids": [{ id: "EMP0612" }, { id: "EMP0587" }], roles: ["point-receiver"] },
      me,
    );
    // Both employees were asked about; the one missing from the answer holds the role.
    expect(r.body).toEqual({ status: true, result: [{ "employee:id": "EMP0587" }] });
  });
});
