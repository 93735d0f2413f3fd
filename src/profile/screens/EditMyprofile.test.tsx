/*
 * Exercises the personal information form through a scene router with fake services behind it, and
 * tests its two number readers directly. Each form test opens the edit scene on top of the
 * overview, types into fields by test id, and then looks at the requests sent, the values handed
 * to the callback and the top of the scene stack.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { createSceneRouter, defaultReplies, renderScreen, SceneView, stackOf, until } from "@/testing";

import type { PersonalInfoResult } from "../routes";
import { ostrelRecord, profileEntity, profileServicesForFile } from "../testing/services";

import EditMyprofile, { leadingDecimal, leadingWhole } from "./EditMyprofile";

const services = profileServicesForFile();

/**
 * Weight is a decimal and address a lone dash, so the tests can make edits that differ only as
 * text. The empty mobile number brings up the add-number label.
 */
const PROPS = {
  userId: "5001",
  displayLanguage: "th",
  blood_type_key: "O",
  weight: "68.5",
  height: "",
  mobileNumber: "",
  template: null,
  address: "-",
};

function open(signed = true) {
  const handed: PersonalInfoResult[] = [];
  const router = createSceneRouter("drawerpage", { screens: { editmyprofilepage: EditMyprofile } });
  router.open("myprofilepage", {}, "push");
  router.open("editmyprofilepage", { props: PROPS, jck: (r: PersonalInfoResult) => handed.push(r) }, "push");
  const storage: Record<string, string> = { "@app_entity": JSON.stringify(profileEntity()) };
  if (signed) storage["@ostrel_entity"] = ostrelRecord();
  renderScreen(<SceneView router={router} />, { storage });
  return { router, handed };
}
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(`editmyprofile-${id}`), { target: { value } });
const saveOn = () => screen.getByTestId("editmyprofile-save").getAttribute("aria-disabled") !== "true";

describe("personal information edit", () => {
  it("enables Save only while a text differs from the one it opened with", () => {
    open();
    expect(saveOn()).toBe(false);
    // Equal as a number but different as text, which is enough to enable Save; typing the opening
    // text again disables it.
    type("weight", "68.50");
    expect(saveOn()).toBe(true);
    type("weight", "68.5");
    expect(saveOn()).toBe(false);
    type("address", "-  ");
    expect(saveOn()).toBe(true);
    expect(screen.getByTestId("editmyprofile-number").textContent).toBe("เพิ่มเบอร์โทร");
  });

  it("sends the leading numbers and - for a cleared blood type, hands back the texts and returns to the overview", async () => {
    const { router, handed } = open();
    type("weight", "");
    type("height", "170.8");
    type("blood", "");
    fireEvent.click(screen.getByTestId("editmyprofile-save"));
    await until(() => stackOf(router).at(-1) === "myprofilepage", "the overview");
    // Comparing the serialized body also fixes the key order and shows that an empty weight is
    // sent as null rather than left out.
    expect(JSON.stringify(services.bodies("personalInfo"))).toBe(
      '[{"work":"USER_PARAMS:INFO.UPDATE_PERSONAL_INFO","blood_type_key":"-","weight":null,"height":170,"full_text:address":"-"}]',
    );
    expect(services.of("personalInfo")[0]?.headers["user-access"]).toBe("ostrel-token");
    // The callback gets what was typed: height stays "170.8" although 170 was sent, and blood type
    // stays empty although "-" was sent.
    expect(handed).toEqual([{ bloodtypekey: "", weight: "", height: "170.8", address: "-" }]);
  });

  it.each([
    ["a refused update", true, defaultReplies().sign],
    ["a failing back-end gate", false, { json: { status: false } }],
  ] as const)("stays with its texts after %s, the spinner gone", async (_what, signed, signReply) => {
    services.set({ personalInfo: { json: { status: false } }, sign: signReply });
    const { router, handed } = open(signed);
    type("weight", "70");
    fireEvent.click(screen.getByTestId("editmyprofile-save"));
    await until(() => screen.queryByTestId("editmyprofile-busy") === null, "the spinner to go");
    expect(stackOf(router).at(-1)).toBe("editmyprofilepage");
    expect(screen.getByTestId<HTMLInputElement>("editmyprofile-weight").value).toBe("70");
    expect(handed).toEqual([]);
    // A refused update was sent once, while a failing gate stops the save before any update
    // request.
    expect(services.of("personalInfo")).toHaveLength(signed ? 1 : 0);
  });

  it.each([
    ["65.5", 65.5, 65],
    ["  65.50kg", 65.5, 65],
    ["", null, null],
    ["abc", null, null],
  ] as const)("reads %j as %s (decimal) and %s (whole)", (text, decimal, whole) => {
    expect(leadingDecimal(text)).toBe(decimal);
    expect(leadingWhole(text)).toBe(whole);
  });
});
