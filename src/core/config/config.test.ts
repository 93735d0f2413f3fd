/*
 * Checks the address table, the fixed codes and the settings schema that the config folder
 * exports. One group of checks builds a table from tagged settings for each environment, so a
 * value taken from the wrong one shows by its text. The others read the shared `AppConfig`,
 * `APIConfigs` and `Defaults`, which are built on first read, and compare them with the addresses
 * of this deployment's settings. The last test searches the source tree for configured secrets and
 * ids.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import {
  AppConfig,
  APIConfigs,
  appSettings,
  buildAppConfig,
  Constants,
  Defaults,
  SettingsSchema,
  WORK_NAME,
  type AppSettings,
} from "./index";

/**
 * Passed straight to `buildAppConfig` below, but `AppConfig` and `Defaults` take theirs from the
 * platform, so the two must agree for the address checks to pass.
 */
const ORIGIN = "http://localhost:3000";

/** Settings whose every per-environment member names its environment, to see which one was taken. */
function taggedSettings(): AppSettings {
  // The closing slash matters: the check for the wrong environment looks for "PRD/" or "UAT/",
  // which a key such as PRD_CONTACT_INFO does not contain.
  const pair = (key: string) => ({ PRD: `{origin}/PRD/${key}/`, UAT: `{origin}/UAT/${key}/` });
  // A deep copy, because `appSettings` is shared with the other tests.
  const s = structuredClone(appSettings);
  for (const key of Object.keys(s.hosts)) (s.hosts as Record<string, unknown>)[key] = pair(key);
  for (const key of Object.keys(s.fixedHosts)) (s.fixedHosts as Record<string, unknown>)[key] = `{origin}/FIXED/${key}`;
  // Ids and secrets are no addresses, so they carry the environment as a prefix with a hyphen,
  // which the check tests with `startsWith`.
  s.ids.WALLET_APP_ID = { PRD: "PRD-wallet", UAT: "UAT-wallet" };
  s.ids.PRIVILEGES_CLIENT_ID = { PRD: "PRD-client", UAT: "UAT-client" };
  s.secrets.PRIVILEGES_CLIENT_SECRET = { PRD: "PRD-secret", UAT: "UAT-secret" };
  return s;
}

/**
 * Flattens a nested value into [dotted path, text] pairs, so { a: { b: "x", c: 1 } } gives
 * [["a.b", "x"]]. Numbers, null and functions are dropped.
 */
function strings(value: unknown, path = ""): [string, string][] {
  if (typeof value === "string") return [[path, value]];
  if (value && typeof value === "object") return Object.entries(value).flatMap(([k, v]) => strings(v, path ? `${path}.${k}` : k));
  return [];
}

describe("configuration table", () => {
  it.each(["PRD", "UAT"] as const)(
    "resolves every pair to its %s member (contact production address and ISSUER excepted)",
    (env) => {
      const other = env === "PRD" ? "UAT" : "PRD";
      const table = buildAppConfig(taggedSettings(), env, ORIGIN);
      // The path stays beside each text, so a failure shows which member took the wrong
      // environment.
      const wrong = strings(table).filter(([, v]) => v.includes(`${other}/`) || v.startsWith(`${other}-`));
      expect(wrong).toEqual([]);
      // Comes from `fixedHosts`, which has one value for both environments.
      expect(table.IT_CONTACT_INFO.PRD_GET_CONTACT_INFO).toBe(
        `${ORIGIN}/FIXED/PRD_CONTACT_INFO/contactapi/api/v1/contact/getcontactinfo`,
      );
      // The tagged host ends in a slash and the path begins with one; the double slash shows that
      // the parts are joined unchanged.
      expect(table.IT_CONTACT_INFO.GET_CONTACT_INFO).toBe(
        `${ORIGIN}/${env}/IT_CONTACT_INFO//contactapi/api/v1/contact/getcontactinfo`,
      );
      // The same text in both environments; its lower-case "uat" does not trip the case-sensitive
      // check above.
      expect(table.CONST_KEY.ISSUER).toBe("zenthralife-uat");
      expect(table.PRIVILEGE_APIs.CLIENT_SECRET).toBe(`${env}-secret`);
      expect(table.WALLET_APP_ID.APPPLICATION_ID).toBe(`${env}-wallet`);
      // Every address is resolved: no placeholder is left anywhere.
      expect(strings(table).filter(([, v]) => v.includes("{origin}"))).toEqual([]);
    },
  );

  it("joins addresses as plain text on the app's origin", () => {
    const domain = `${ORIGIN}/svc/app/`;
    expect(AppConfig.DOMAIN).toBe(domain);
    expect(AppConfig.URLAPI).toBe(`${ORIGIN}/svc/app//work/v2`);
    expect(AppConfig.URL).toBe(`${ORIGIN}/svc/app//`);
    expect(APIConfigs.configs).toEqual({ WORK: `${ORIGIN}/svc/app//work`, WORK_V2: `${ORIGIN}/svc/app//work/v2` });
    // A single slash here, unlike its neighbours, so tidying the slashes in one common step would
    // break one form or the other.
    expect(AppConfig.OSTREL_CONTACT.USER_FILTER).toBe(`${ORIGIN}/svc/app/work/v3/apis/user`);
    expect(AppConfig.API_APP_INIT.LOAD_CONFIG).toBe(`${ORIGIN}/svc/app//work/v3/apis/app-init`);
    expect(AppConfig.NORVANE_APIs.NOTIFICATION.API_CONSTANT_GET).toBe(`${ORIGIN}/svc/app//work/v3/apis/application-constant`);
    expect(AppConfig.URLAPI_SEARCH_POINT_EMPLOYEE).toBe(`${ORIGIN}/svc/legacy/employee/api/bc/search/?&`);
    expect(AppConfig.TIME_ATTENDANCE.TIMESTAMP_CHECKIN).toBe(`${ORIGIN}/svc/ta/digitalcheckin/SaveTimeStamp`);
    expect(AppConfig.OIDC).toEqual({
      issuer: `${ORIGIN}/idp`,
      clientId: appSettings.oidc.clientId,
      redirectUrl: `${ORIGIN}/auth/callback`,
      phoneRedirectUrl: appSettings.oidc.phoneRedirectUrl,
    });
  });

  it("exports NEWS as one address for its four members", () => {
    // A set drops duplicates, so equality with a set of one proves that the four addresses are the
    // same.
    expect(new Set(Object.values(AppConfig.NEWS))).toEqual(new Set([`${ORIGIN}/svc/app//work/v3/apis/news`]));
    expect(Object.keys(AppConfig.NEWS)).toEqual(["GET_TOOLBARS", "GET_FEED", "GET_NEWS_BY_ID", "SEARCH_NEWS"]);
  });

  it("keeps the fixed codes, versions and defaults", () => {
    expect(Object.keys(WORK_NAME)).toHaveLength(34);
    expect(AppConfig.version_number).toBe(2.17);
    expect(AppConfig.version_number_log).toBe("2.1.7");
    expect(AppConfig.POINT.CODE).toBe(AppConfig.QXP_CODE);
    expect(AppConfig.POINT.PORT).toBe("10783");
    expect(Defaults.TOKEN_LIFE_AS_SECOND).toBe(600);
    expect(Defaults.LANGUAGE_SYMBOL).toBe("th");
    expect(Defaults.USER_PROFILE_IMAGE_URL).toBe(`${ORIGIN}/svc/media/avatar.png`);
  });

  it("is read-only", () => {
    // Modules run in strict mode, where the proxy's `set` trap returning false becomes a
    // TypeError.
    expect(() => {
      (AppConfig as { URLAPI: string }).URLAPI = "http://elsewhere.example/";
    }).toThrow();
    expect(AppConfig.URLAPI).toBe(`${ORIGIN}/svc/app//work/v2`);
    expect({ ...AppConfig }.URLAPI).toBe(AppConfig.URLAPI); // still an ordinary record to read
    expect(Object.keys(AppConfig)).toContain("NORVANE_APIs");
  });

  it("has two Pages entries with ID 9, told apart by NAME", () => {
    const nines = Object.values(Constants.Pages).filter((p) => p.ID === 9);
    expect(nines.map((p) => p.NAME)).toEqual(["DrawerMenuPage", "Privileges_phase2"]);
  });

  it("gives a fresh Visiting template on every call", () => {
    // Changes the first result before asking again; a shared template would come back with user_id
    // "u1".
    const a = Constants.Events.VISITING.PAYLOAD();
    a.user_id = "u1";
    expect(Constants.Events.VISITING.PAYLOAD()).toEqual({
      mark: "-",
      timestamp: 0,
      user_id: "null",
      ref_id: "null",
      screen_name: "null",
      platform: "null",
      app_version: "null",
    });
  });

  it.each([
    ["secrets", "encryptKey"],
    ["analytics", "VISITING_MARK"],
  ] as const)("refuses settings without %s.%s, naming the key but no value", (group, key) => {
    const broken = structuredClone(appSettings) as unknown as Record<string, Record<string, unknown>>;
    delete broken[group]![key];
    const result = SettingsSchema.safeParse(broken);
    expect(result.success).toBe(false);
    // Exactly one issue is expected, so the rest of the settings must be valid for this test to
    // mean anything.
    expect(result.error?.issues.map((i) => i.path.join("."))).toEqual([`${group}.${key}`]);
  });

  it("keeps every secret and id out of the source", () => {
    const values = strings({ secrets: appSettings.secrets, ids: appSettings.ids }).map(([, v]) => v);
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        // the lint-rule tests write and remove throw-away "lintprobe…" folders under src meanwhile
        if (name.startsWith("lintprobe")) continue;
        const p = join(dir, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (/\.tsx?$/.test(name)) files.push(p);
      }
    };
    // Starts from the working directory, so the tests must be run from the project root.
    walk(join(process.cwd(), "src"));
    // Collects file paths rather than matched values, so a failure does not print the secret
    // itself.
    const leaks = files.filter((f) => values.some((v) => readFileSync(f, "utf8").includes(v)));
    expect(leaks).toEqual([]);
  });
});
