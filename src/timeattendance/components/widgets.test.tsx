/*
 * Checks three small display components by rendering them and reading back the DOM: the terms
 * view, the coloured action button and the time label. Styles are read as computed values, so an
 * expectation covers what the element inherits as well as what is set on it. Listeners are mocks,
 * and the tests compare the exact argument they receive.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import { TEMPLATEs } from "../services/TimeAttendanceTemplates";

import { AgreementView } from "./AgreementView";
import { LabelTextTime } from "./LabelTextTime";
import { TimestampActionButton } from "./TimestampActionButton";

/**
 * Finds the element that directly holds the text, so for nested markup this is the innermost one.
 */
const style = (text: string) => getComputedStyle(screen.getByText(text));

describe("AgreementView", () => {
  // The button appears only for an explicit `false`; leaving `hidden` out counts as hidden.
  it.each([
    ["no hidden property", {}, false],
    ["hidden true", { hidden: true }, false],
    ["hidden false", { hidden: false }, true],
  ])("with %s shows the accept button: %s", (_what, extra, shown) => {
    const onListener = vi.fn();
    renderScreen(
      <AgreementView props={{ topic: "<p>T</p>", detail: "<p>D</p>", template: TEMPLATEs, ...extra }} onListener={onListener} />,
    );
    expect(!!screen.queryByTestId("agreement-accept")).toBe(shown);
    if (shown) {
      expect(screen.getByText("ยอมรับ")).toBeTruthy();
      fireEvent.click(screen.getByTestId("agreement-accept"));
      expect(onListener).toHaveBeenCalledWith(true);
    }
  });

  it("draws a font element red at 20 points in Kanit, whatever colour and size it names", () => {
    renderScreen(
      <AgreementView
        props={{
          topic: "<b>หัวข้อ</b>",
          detail: '<p>ข้อ <font color="blue">หนึ่ง</font> <font size="1">สอง</font> <font face="Tahoma">สาม</font></p>',
          template: TEMPLATEs,
        }}
      />,
    );
    // The `color` attribute says blue but the text is red. With no `size` attribute it stays at
    // 14px, the size of the plain text around it.
    expect(style("หนึ่ง").color).toBe("rgb(255, 0, 0)");
    expect(style("หนึ่ง").fontSize).toBe("14px");
    // Naming any size gives 20px: here `size="1"`, which a browser would draw very small.
    expect(style("สอง").fontSize).toBe("20px");
    expect(style("สาม").fontFamily).toContain("Kanit-Regular");
    expect(style("ข้อ").fontSize).toBe("14px");
    // The text sits in the `b` element, so the topic's own size and centring are read from its
    // parent.
    expect(getComputedStyle(screen.getByText("หัวข้อ").parentElement as Element).fontSize).toBe("17px");
    expect(getComputedStyle(screen.getByText("หัวข้อ").parentElement as Element).textAlign).toBe("center");
  });

  it("draws an empty topic or detail as an empty paragraph", () => {
    // An empty string and null must end the same way, in a placeholder paragraph.
    renderScreen(<AgreementView props={{ topic: "", detail: null, template: TEMPLATEs }} />);
    expect(screen.getByTestId("agreement-topic-empty")).toBeTruthy();
    expect(screen.getByTestId("agreement-detail-empty")).toBeTruthy();
  });
});

describe("TimestampActionButton and LabelTextTime", () => {
  it("reports its action type and draws its label in its colour", () => {
    const onListener = vi.fn();
    renderScreen(
      <TimestampActionButton
        testID="b"
        props={{ text: "ลงเวลาเข้างาน", color: "#67ab5c", actionType: "check-in" }}
        onListener={onListener}
      />,
    );
    fireEvent.click(screen.getByTestId("b"));
    expect(onListener).toHaveBeenCalledWith({ actionType: "check-in" });
    // The hex pairs 67, ab and 5c are 103, 171 and 92.
    expect(style("ลงเวลาเข้างาน").color).toBe("rgb(103, 171, 92)");
  });

  it("shows a number given as date or time as text", () => {
    renderScreen(<LabelTextTime testID="l" date={20240301} time={0} text="เข้างาน" flex={1} />);
    // The time 0 must appear as "0" and not be dropped as falsy: "20240301", "0" and the label run
    // together.
    expect(screen.getByTestId("l").textContent).toBe("202403010เข้างาน");
  });
});
