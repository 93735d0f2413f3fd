/*
 * Follows the signed-in user from the two raw service replies to the names a screen shows, then
 * checks the choice between stored and built-in label sets. The contact reply passes through
 * `normalizeProviderInfo` first, and `buildUserRecord` merges that result over the registration
 * reply. The name readers work on the merged `info`. The template tests are independent of the
 * user record.
 */
import { describe, expect, it } from "vitest";

import {
  buildUserRecord,
  displayName,
  getLabels,
  localizedField,
  normalizeProviderInfo,
  screenLabels,
  type DisplayTemplates,
} from "./index";

/**
 * `contactid` and `sub` are numbers here so that their conversion to text shows, and there is no
 * `name`, which has to come from `displayname`.
 */
const contactReply = {
  contactid: 1234,
  sub: 98765,
  displayname: "Somchai J.",
  employeeid: "E001",
  localfirstname: "สมชาย",
  locallastname: "ใจดี",
  firstname: "Somchai",
  lastname: "Jaidee",
  localposition: "วิศวกร",
  position: "Engineer",
  localdepartment: "ไอที",
  department: "IT (contact)",
  localworkplace: "สำนักงานใหญ่",
  workplace: "HQ",
  mobilephone: null,
  appusergroup: "DRAVIK",
  extra: "kept",
};

/**
 * Holds no `employee_id`, so the expected "E001" can only come from `ref_id`. Its `department`
 * differs from the contact record's to show which one wins.
 */
const addUserResult = {
  user_id: "u-77",
  dummy_page_id: 5,
  info: {
    ref_id: "E001",
    first_name: "สมชาย",
    last_name: "ใจดี",
    profile_url: "http://x/p.png",
    department: "IT (back end)",
    email: "s@x",
  },
};

describe("signed-in user", () => {
  it("builds the user record from the registration reply and the contact record", () => {
    const provider = normalizeProviderInfo(contactReply);
    expect(provider).toMatchObject({ contactid: "1234", sub: "98765", name: "Somchai J.", extra: "kept" });

    const user = buildUserRecord(addUserResult, provider);
    expect(user.user_id).toBe("u-77");
    expect(user.dummy_page_id).toBe(5);
    // A partial match: members not listed here may be present without failing the test.
    expect(user.info).toMatchObject({
      ref_id: "E001",
      employee_id: "E001",
      first_name: "สมชาย",
      profile_url: "http://x/p.png",
      email: "s@x",
      department: "IT (contact)", // the contact record's wins
      localdepartment: "ไอที",
      workplace: "HQ",
      sub: "98765",
    });
    // `toBe` compares identity: the record holds the very provider object it was given, so a later
    // change to that object shows in both.
    expect(user.info["provider-info"]).toBe(provider);
    expect(addUserResult.info.department).toBe("IT (back end)"); // the reply is not changed
  });

  it.each([
    ["th", "สมชาย ใจดี", "วิศวกร"],
    ["en", "Somchai Jaidee", "Engineer"],
  ] as const)("reads names in %s", (lang, name, position) => {
    // The names come from the members copied out of the contact record, such as `localfirstname`,
    // and not from the reply's `first_name`.
    const { info } = buildUserRecord(addUserResult, normalizeProviderInfo(contactReply));
    expect(displayName(info, lang)).toBe(name);
    expect(localizedField(info, "position", lang)).toBe(position);
  });
});

describe("display templates", () => {
  const builtIn = { title: "ตั้งค่า", logout: "ออกจากระบบ", version: "เวอร์ชั่น" };
  const templates: DisplayTemplates = {
    drawer: {
      settingsandpolicy: {
        labels: { th: { title: "การตั้งค่า" }, en: { title: "Settings", logout: "Log out" } },
        themes: { toolbar: { background: "#fff", title: "#000" } },
      },
    },
  };

  it.each([
    ["th", { title: "การตั้งค่า" }],
    ["en", { title: "Settings", logout: "Log out" }],
  ] as const)("replaces the built-in labels with the %s set as a whole", (lang, expected) => {
    // With "th" the result has a title only; `logout` and `version` are absent, and the caller
    // must cope with that.
    const labels = screenLabels(templates, "drawer", "settingsandpolicy", lang, builtIn);
    expect(labels).toEqual(expected); // no built-in key is merged in
  });

  it.each([
    ["no templates", null, "drawer", "settingsandpolicy"],
    ["another app key", templates, "about", "overview"],
    ["another section", templates, "drawer", "overview"],
    ["a language member that is not a set", { drawer: { overview: { labels: { th: "oops" as never } } } }, "drawer", "overview"],
  ] as const)("keeps the built-in labels with %s", (_name, t, app, section) => {
    // Identity again: the built-in object itself is returned, not a copy, so callers must not
    // write to it.
    expect(screenLabels(t, app, section, "th", builtIn)).toBe(builtIn);
    expect(getLabels(t, app, section, "th")).toBeNull();
  });
});
