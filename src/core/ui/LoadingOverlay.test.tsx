import { screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";

import { renderScreen } from "@/testing";

import { LoadingOverlay } from "./LoadingOverlay";

const look = (testID: string) => getComputedStyle(screen.getByTestId(testID));

describe("LoadingOverlay", () => {
  it("draws nothing while not visible", () => {
    renderScreen(<LoadingOverlay visible={false} text="กำลังโหลด" />);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });

  it("covers the screen, dimmed, with the spinner and its text, announced as progress", () => {
    renderScreen(<LoadingOverlay visible text="กำลังโหลด" />);
    const layer = screen.getByTestId("loading-overlay");
    expect(layer.getAttribute("role")).toBe("progressbar");
    expect(layer.getAttribute("aria-busy")).toBe("true");
    expect(look("loading-overlay")).toMatchObject({ position: "absolute", zIndex: "60", backgroundColor: "rgba(0, 0, 0, 0.45)" });
    expect(screen.getByTestId("loading-overlay-text").textContent).toBe("กำลังโหลด");
    expect(look("loading-overlay-text")).toMatchObject({ color: "rgb(255, 255, 255)", fontSize: "14px", marginTop: "12px" });
  });

  it.each([
    ["no text", undefined, false, false],
    ["an empty text", "", false, false],
    ["an empty text on a kept line", "", true, true],
  ])("with %s draws a text line: %s", (_case, text, keepTextLine, drawn) => {
    renderScreen(<LoadingOverlay visible text={text} keepTextLine={keepTextLine} />);
    expect(screen.queryByTestId("loading-overlay-text") !== null).toBe(drawn);
  });

  it("takes the caller's dimming, place, text look and box, and can stay unannounced", () => {
    renderScreen(
      <>
        <Text>screen</Text>
        <LoadingOverlay
          visible
          text="รอสักครู่"
          testID="point-loading"
          dim="rgba(0, 0, 0, 0.6)"
          zIndex={20}
          textStyle={{ fontSize: 16 }}
          boxStyle={{ padding: 24 }}
          announce={false}
        />
      </>,
    );
    expect(screen.getByTestId("point-loading").getAttribute("role")).toBeNull();
    expect(look("point-loading")).toMatchObject({ zIndex: "20", backgroundColor: "rgba(0, 0, 0, 0.6)" });
    expect(look("point-loading-text").fontSize).toBe("16px");
    const box = screen.getByTestId("point-loading-text").parentElement as HTMLElement;
    expect(box).not.toBe(screen.getByTestId("point-loading"));
    expect(getComputedStyle(box).paddingTop).toBe("24px");
  });
});
