/*
 * Checks the captions that coupon rows, banners, the employee row and the error dialog show for
 * Thai, English and, in several tables, no language at all, which must read as Thai. Each table
 * passes one language through to the component or helper and compares the finished text. The newer
 * and the phase-2 generations are tested side by side because they differ: in English the newer
 * one also translates its dates, while phase-2 changes only the caption.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import type { Phase2Coupon } from "../services/phase2/records";
import { PrivilegesUtils } from "../services/v2/PrivilegesUtils";
import { makePrivilege } from "../testing/harness";

import { EmployeeRow } from "./phase2/CouponCodeView";
import { CouponList } from "./phase2/CouponList";
import { customBannerImage } from "./phase2/PrivilegeBannerSlider";
import { PrivilegeDialogs } from "./phase2/PrivilegeDialogs";
import { CouponRowV2 } from "./v2/CouponRowV2";
import { bannerSlidesV2 } from "./v2/PrivilegeBannerSliderV2";

/**
 * By default an unused, unexpired coupon; over is spread last, so a test's own fields win. The
 * expiry at 17:00 UTC on 31 May falls on 1 June at UTC+7, which is the date the rows are expected
 * to show.
 */
const phase2Coupon = (over: Partial<Phase2Coupon> = {}): Phase2Coupon => ({
  id: 1,
  code: "C-1",
  point: 50,
  createdAt: "2024-01-02T03:00:00.000Z",
  expiresAt: "2024-05-31T17:00:00.000Z",
  usedAt: "",
  useAfter: "",
  expired: false,
  used: false,
  privilege: makePrivilege({ id: 901, type: "coupon", title: "คูปอง 1", desc: "รายละเอียด" }),
  ...over,
});

/**
 * Mounts a list of one coupon, so the row's test ids match a single element. The displayUsedDate
 * flag chooses between the expiry caption and the history row's use date.
 */
function phase2Row(language: string | undefined, displayUsedDate: boolean, coupon: Phase2Coupon) {
  renderScreen(
    <CouponList
      language={language}
      coupons={[coupon]}
      noCouponText=""
      displayUsedDate={displayUsedDate}
      disable={false}
      refreshing={false}
      loadOnce
      childListener={vi.fn()}
    />,
  );
}

describe("coupon rows' captions per display language", () => {
  it.each([
    ["th", "หมดอายุ 05 มี.ค. 2567", "วันที่ใช้คูปอง06 มี.ค. 2567", "หมดเขต 01 มิ.ย. 2567"],
    [undefined, "หมดอายุ 05 มี.ค. 2567", "วันที่ใช้คูปอง06 มี.ค. 2567", "หมดเขต 01 มิ.ย. 2567"],
    // the newer generation writes its dates in English; the phase-2 row keeps them as they are
    ["en", "Expires 05 Mar 2024", "Used on06 Mar 2024", "Ends 01 มิ.ย. 2567"],
  ])("%s: the newer expiry and use, the phase-2 expiry", (language, expiry, used, p2expiry) => {
    const newer = { privilege: { title: "สิทธิ์ 1" }, expiredTime: "2024-03-05T10:00:00Z" };
    // The two rows differ only in usedTime: row a has no such field and shows its expiry, row b
    // has one and shows its use date. Separate test ids keep them apart on one screen.
    const view = renderScreen(
      <>
        <CouponRowV2 coupon={newer} primary="#F67567" opacity={1} onPress={vi.fn()} language={language} testID="a" />
        <CouponRowV2
          coupon={{ ...newer, usedTime: "2024-03-06T10:00:00Z" }}
          primary="#F67567"
          opacity={1}
          onPress={vi.fn()}
          language={language}
          testID="b"
        />
      </>,
    );
    expect(screen.getByTestId("a-expiry").textContent).toBe(expiry);
    // The use caption and its date are two texts with nothing between them, hence "Used on06"; the
    // expiry caption brings its own trailing space.
    expect(screen.getByTestId("b-used").textContent).toBe(used);
    view.unmount();
    phase2Row(language, false, phase2Coupon());
    expect(screen.getByTestId("coupon-expiry").textContent).toBe(p2expiry);
  });

  it.each([
    ["th", "วันที่ใช้คูปอง09 ม.ค. 2567"],
    ["en", "Used on09 ม.ค. 2567"],
  ])("%s: the phase-2 history row's use date", (language, text) => {
    phase2Row(language, true, phase2Coupon({ used: true, usedAt: "2024-01-09T03:00:00.000Z" }));
    expect(screen.getByTestId("coupon-used-date").textContent).toBe(text);
  });

  it("the expiry keeps its Thai unless English is asked for, which reads an English month and the Christian year", () => {
    expect(PrivilegesUtils.displayExpire("2024-03-05T10:00:00Z")).toEqual({ label: "หมดอายุ", date: "05 มี.ค. 2567" });
    expect(PrivilegesUtils.displayExpire("2024-03-05T10:00:00Z", "en")).toEqual({ label: "Expires", date: "05 Mar 2024" });
    // Without a date the label is empty too, so a row never shows a caption with nothing after it.
    expect(PrivilegesUtils.displayExpire(null, "en")).toEqual({ label: "", date: "" });
  });
});

describe("banners, code rows and failures per display language", () => {
  it.each([
    ["th", "หมดอายุ"],
    [undefined, "หมดอายุ"],
    ["en", "Expires"],
  ])("%s: both generations' banners carry %s before the end date", (language, label) => {
    const phase2 = customBannerImage(
      [
        { image: "/b.svg", privilege: { id: 1, title: "t", desc: "d", endDate: "2024-05-31T17:00:00.000Z" } },
        { image: "/c.svg", privilege: null },
      ],
      language,
    );
    // The second banner has no privilege and still gets the label, because the caption depends on
    // the language and not on the banner's data. The empty object below checks the same for the
    // newer generation.
    expect(phase2.map((slide) => slide.label)).toEqual([label, label]);
    const newer = bannerSlidesV2(
      [{ privilege: { id: 7, title: "t" }, isActive: true, logoUrl: "/x.svg", unpublishDate: "2024-03-05T10:00:00Z" }, {}],
      language,
    );
    expect(newer.map((slide) => slide.label)).toEqual([label, label]);
  });

  it.each([
    ["th", "รหัสพนักงาน: E-77"],
    ["en", "Employee ID: E-77"],
  ])("%s: the phase-2 code screens' employee row", (language, text) => {
    renderScreen(<EmployeeRow employee_id="E-77" display_language={language} />);
    // Only the row's first child is compared, so other content of the row can't affect the result.
    expect(screen.getByTestId("coupon-employee-row").firstChild?.textContent).toBe(text);
  });

  it.each([
    ["th", "เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง"],
    [undefined, "เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง"],
    ["en", "Something went wrong, please try again"],
  ])("%s: a phase-2 failure without a code says it in plain words", (language, text) => {
    // The callback carries no error code, which is what brings up the general sentence.
    renderScreen(<PrivilegeDialogs.DialogErrorMessage callback={{ childListener: vi.fn(), display_language: language }} />);
    expect(screen.getByTestId("dialog-error-message-text").textContent).toBe(text);
  });
});
