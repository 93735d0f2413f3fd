/*
 * Renders the header toolbars and checks the title's size and family, the merging of a caller's
 * style, and what the left button does. Each test starts on a fresh router holding two scenes, so
 * a pop shows as drawerpage alone and an untouched stack as two entries.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { SceneRouter } from "@/platform/router";
import { sceneTable } from "@/shell/sceneTable";
import { renderScreen } from "@/testing";

import { ClosebackToolbar, MyNotificationToolbar, MyToolbar, ProfileToolbar } from "./Toolbars";

let router: SceneRouter;

beforeEach(() => {
  // Binding comes first so that the reset and push land in this router, whose entries the tests
  // read.
  router = new SceneRouter(sceneTable);
  Actions.bind(router);
  Actions.reset("drawerpage");
  Actions.push("myprofilepage");
});

afterEach(() => {
  // Unbinds the router so that later code cannot reach this test's scenes through Actions.
  Actions.bind(null);
});

/**
 * A function because the title exists only once a test has rendered its toolbar.
 */
const titleStyle = () => getComputedStyle(screen.getByTestId("toolbar-title"));
const press = (testID: string) => {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
};

describe("toolbar titles", () => {
  it.each([
    [
      "ProfileToolbar with a fontSize draws 18",
      <ProfileToolbar TitleText="My Profile" fontSize={24} textcolor="#000" />,
      "18px",
      "KMITLGO-Regular",
    ],
    ["ProfileToolbar without a fontSize draws 36", <ProfileToolbar TitleText="My Profile" />, "36px", "KMITLGO-Regular"],
    ["ProfileToolbar takes the given family", <ProfileToolbar TitleText="x" fontFamily="Kanit-Light" />, "36px", "Kanit-Light"],
    ["MyToolbar draws the given size", <MyToolbar TitleText="Application" fontSize={24} />, "24px", "KMITLGO-Regular"],
    ["MyToolbar defaults to 36", <MyToolbar TitleText="Application" />, "36px", "KMITLGO-Regular"],
    ["MyNotificationToolbar draws 28 in Kanit", <MyNotificationToolbar TitleText="Notification" />, "28px", "Kanit-Regular"],
    ["ClosebackToolbar draws 32 in Kanit", <ClosebackToolbar TitleText="Close" />, "32px", "Kanit-Regular"],
  ])("%s", (_name, element, size, family) => {
    // The first row passes 24 yet expects 18px: ProfileToolbar looks only at whether a size was
    // given, whereas MyToolbar draws the 24 it gets.
    renderScreen(element);
    expect(titleStyle().fontSize).toBe(size);
    // Families are set inline over react-native-web's default text class.
    expect(screen.getByTestId("toolbar-title").style.fontFamily).toBe(family);
  });

  it("merges the caller's style into the row", () => {
    renderScreen(<ProfileToolbar TitleText="My Profile" backgroundColor="#FFFFFF" style={{ marginTop: 12 }} />);
    const row = getComputedStyle(screen.getByTestId("toolbar"));
    // The caller sets only marginTop, so the frame's own height and padding must survive beside
    // it; replacing the style instead of merging would lose both.
    expect(row.marginTop).toBe("12px");
    expect(row.height).toBe("60px");
    expect(row.paddingTop).toBe("8px");
  });
});

describe("toolbar left controls", () => {
  it.each([
    ["MyNotificationToolbar", <MyNotificationToolbar TitleText="n" />, "toolbar-back"],
    ["ProfileToolbar", <ProfileToolbar TitleText="p" />, "toolbar-back"],
    ["MyToolbar", <MyToolbar TitleText="m" />, "toolbar-back"],
    ["ClosebackToolbar without jck", <ClosebackToolbar TitleText="c" />, "toolbar-close"],
  ])("%s pops the scene", (_name, element, testID) => {
    renderScreen(element);
    press(testID);
    expect(router.entries.map((e) => e.key)).toEqual(["drawerpage"]);
  });

  it("ClosebackToolbar with jck calls only jck", () => {
    const jck = vi.fn();
    renderScreen(<ClosebackToolbar TitleText="c" jck={jck} />);
    press("toolbar-close");
    expect(jck).toHaveBeenCalledWith({});
    // Both scenes are still there, which shows that the callback ran in place of the pop.
    expect(router.entries).toHaveLength(2);
  });
});
