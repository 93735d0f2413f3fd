/*
 * Mounts the phase-2 banner slider, category grid and privilege grid, and checks both what they
 * draw and what a tap reports. The helpers slider and tiles pass a fresh mock as childListener and
 * return it, so a test can read the screen first and then assert on the message, an actionType
 * with the tapped id in its result. Pure helpers such as customBannerImage and tileTitle are
 * called directly with worked values. Numbered test ids count from zero in input order, so they
 * don't follow the records' own ids.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { renderScreen } from "@/testing";

import type { Phase2Banner, Phase2Privilege } from "../../services/phase2/records";
import { makePrivilege } from "../../testing/harness";

import { customBannerImage, PrivilegeBannerSlider } from "./PrivilegeBannerSlider";
import { categoryColour, PrivilegeCategoryGrid } from "./PrivilegeCategoryGrid";
import { PrivilegeItemGrid, tileTitle } from "./PrivilegeItemGrid";
import { tabBoxHeight } from "./PrivilegesLandingList";

/**
 * A null id gives a banner without a privilege, while an empty endDate keeps the privilege and
 * drops only its date. The default end, 17:00 UTC on 31 May 2024, is already midnight of 1 June at
 * UTC+7, so expecting 01/06/67 also catches a date formatted in UTC.
 */
const banner = (id: number | null, endDate = "2024-05-31T17:00:00.000Z"): Phase2Banner => ({
  image: `/images/banners/${String(id)}.svg`,
  privilege: id === null ? null : { id, title: `สิทธิ์ ${id}`, desc: "รายละเอียด", endDate },
});

function slider(banners: Phase2Banner[]) {
  const heard = vi.fn();
  renderScreen(<PrivilegeBannerSlider items={customBannerImage(banners)} callback={{ childListener: heard }} width={390} />);
  return heard;
}

describe("banner slider", () => {
  it("builds a slide per banner: linked, picture-only and undated", () => {
    // The picture-only slide still carries the expiry label, with empty texts and a null id, so a
    // label alone doesn't mean that a badge will be drawn. The year 67 is the end of Buddhist year
    // 2567, which is 2024 plus 543.
    expect(customBannerImage([banner(1001), banner(null), banner(1003, "")])).toEqual([
      {
        title: "สิทธิ์ 1001",
        description: "รายละเอียด",
        image: "http://localhost:3000/svc/priv2/images/banners/1001.svg",
        label: "หมดอายุ",
        enddate: "01/06/67",
        id: 1001,
      },
      {
        title: "",
        description: "",
        image: "http://localhost:3000/svc/priv2/images/banners/null.svg",
        label: "หมดอายุ",
        enddate: "",
        id: null,
      },
      {
        title: "สิทธิ์ 1003",
        description: "รายละเอียด",
        image: "http://localhost:3000/svc/priv2/images/banners/1003.svg",
        label: "หมดอายุ",
        enddate: "",
        id: 1003,
      },
    ]);
  });

  it("one banner does not loop and has one dot; three loop and have three dots", () => {
    slider([banner(1)]);
    expect(screen.queryByTestId("banner-slider-pages-item-again")).toBeNull();
    expect(screen.getAllByTestId(/^banner-slider-dot-/)).toHaveLength(1);
  });

  it("three banners swipe on without end, with three dots", () => {
    slider([banner(1), banner(2), banner(3)]);
    expect(screen.getByTestId("banner-slider-pages-item-again")).toBeTruthy();
    // The extra page that lets the swipe go on gets no dot of its own, so the dots still match the
    // number of banners.
    expect(screen.getAllByTestId(/^banner-slider-dot-/)).toHaveLength(3);
    expect(screen.getByTestId("banner-slider-dot-0").getAttribute("aria-selected")).toBe("true");
  });

  it("a dated banner shows its badge and reports its id when tapped; picture-only and undated ones do nothing", () => {
    const heard = slider([banner(1001), banner(null), banner(1003, "")]);
    const first = screen.getByTestId("banner-slider-pages-item-0");
    expect(within(first).getByText("หมดอายุ")).toBeTruthy();
    expect(within(first).getByText("01/06/67")).toBeTruthy();
    expect(within(screen.getByTestId("banner-slider-pages-item-1")).queryByText("หมดอายุ")).toBeNull();
    fireEvent.click(within(screen.getByTestId("banner-slider-pages-item-1")).getByTestId("banner-slide-1"));
    fireEvent.click(within(screen.getByTestId("banner-slider-pages-item-2")).getByTestId("banner-slide-2"));
    // This must stay ahead of the last click, which does report. Banner 1003 has an id and is
    // still silent, so a missing end date is enough to stop the report.
    expect(heard).not.toHaveBeenCalled();
    fireEvent.click(within(first).getByTestId("banner-slide-0"));
    expect(heard).toHaveBeenCalledWith({ actionType: "bannerClicked", result: { id: 1001 } });
  });

  it("anything but a list is no slides", () => {
    renderScreen(<PrivilegeBannerSlider items={{ not: "a list" }} callback={{}} width={390} />);
    expect(screen.getByTestId("banner-slider-empty")).toBeTruthy();
  });
});

describe("category and brand tiles", () => {
  it.each([
    [0, "#67B165"],
    [9, "#19a2ce"],
    [10, "#df4466"],
    [11, "#df4466"],
    [13, "#df4466"],
  ])("position %i has the colour %s", (position, colour) => {
    // Positions 9 and 10 mark the edge: the listed positions from 10 on share #df4466 instead of
    // starting again at the colour of position 0.
    expect(categoryColour(position)).toBe(colour);
  });

  it("the fourteenth tile is drawn in #df4466 and a tap reports its id", () => {
    const heard = vi.fn();
    // Ids run one ahead of positions: tile 13 holds id 14, so the tap below proves that the id is
    // reported and not the index.
    const categories = Array.from({ length: 14 }, (_, i) => ({ id: i + 1, title: `หมวด ${i + 1}`, image: `/c${i + 1}.svg` }));
    renderScreen(<PrivilegeCategoryGrid callback={{ categories_data: categories, childListener: heard }} width={390} />);
    // The computed style gives the hex colour in decimal: df is 223, 44 is 68 and 66 is 102.
    expect(getComputedStyle(screen.getByTestId("category-tile-13")).backgroundColor).toBe("rgb(223, 68, 102)");
    fireEvent.click(screen.getByTestId("category-tile-13"));
    expect(heard).toHaveBeenCalledWith({ actionType: "categoryClicked", result: { id: 14 } });
  });

  it.each([
    [0, 916],
    [2, 666],
    [3, 916],
    [7, 1166],
  ])("on Android a block of %i brands in a window 800 high gets a box of %i", (brands, height) => {
    // In these cases the height moves in steps of 250 and not per brand: 2 brands give 666, 3 give
    // 916 and 7 give 1166. An empty block gets the same 916 as three brands, so zero doesn't give
    // the smallest box.
    expect(tabBoxHeight(brands, 800)).toBe(height);
  });
});

function tiles(items: Phase2Privilege[]) {
  const heard = vi.fn();
  renderScreen(<PrivilegeItemGrid callback={{ item_data: items, childListener: heard }} width={390} />);
  return heard;
}

describe("privilege tiles", () => {
  it("point 150 shows the badge 150 over คะแนน; point 0 none", () => {
    tiles([makePrivilege({ id: 1, point: 150 }), makePrivilege({ id: 2, point: 0 })]);
    const badge = screen.getByTestId("privilege-points-0");
    expect(badge.textContent).toBe("150คะแนน");
    expect(screen.queryByTestId("privilege-points-1")).toBeNull();
  });

  it.each([
    ["th", "150คะแนน", "คูปอง", "หมดเขต05 พ.ค. 2567"],
    ["en", "150Points", "Coupon", "Ends05 พ.ค. 2567"],
  ])("%s: a tile's points unit, coupon strip and deadline label", (language, points, coupon, deadline) => {
    // English changes the unit, the strip and the deadline label; the date keeps its Thai month
    // and Buddhist year in both cases.
    renderScreen(
      <PrivilegeItemGrid
        callback={{
          item_data: [makePrivilege({ point: 150, type: "coupon", endDate: "2024-05-05T00:00:00.000Z" })],
          display_language: language,
        }}
        width={390}
      />,
    );
    expect(screen.getByTestId("privilege-points-0").textContent).toBe(points);
    expect(screen.getByTestId("privilege-coupon-0").textContent).toBe(coupon);
    expect(screen.getByTestId("privilege-tile-0").textContent).toContain(deadline);
  });

  it("only a coupon has the คูปอง strip", () => {
    tiles([makePrivilege({ type: "coupon" }), makePrivilege({ type: "non-coupon" }), makePrivilege({ type: "information" })]);
    expect(screen.getByTestId("privilege-coupon-0").textContent).toBe("คูปอง");
    expect(screen.queryByTestId("privilege-coupon-1")).toBeNull();
    expect(screen.queryByTestId("privilege-coupon-2")).toBeNull();
  });

  it("an end date shows หมดเขต and the long date; an empty one nothing, whatever the start", () => {
    tiles([
      makePrivilege({ endDate: "2024-05-05T00:00:00.000Z" }),
      makePrivilege({ endDate: "", startDate: "2024-05-05T00:00:00.000Z" }),
    ]);
    const dated = screen.getByTestId("privilege-tile-0");
    expect(within(dated).getByText("หมดเขต")).toBeTruthy();
    expect(within(dated).getByText("05 พ.ค. 2567")).toBeTruthy();
    const undated = screen.getByTestId("privilege-tile-1");
    expect(within(undated).queryByText("หมดเขต")).toBeNull();
    // The start date lies in 2567 as well, so finding no such year proves that it isn't used in
    // place of the empty end date.
    expect(within(undated).queryByText(/2567/)).toBeNull();
  });

  it("a title's CR-LF pairs are joined and one line feed ends it; a tap reports the id", () => {
    // The CR-LF is dropped without leaving a space, and the closing line feed is added although
    // the input has none.
    expect(tileTitle("ข้าวผัดปู\r\nเมื่อสั่งครบ")).toBe("ข้าวผัดปูเมื่อสั่งครบ\n");
    const heard = tiles([makePrivilege({ id: 77 })]);
    fireEvent.click(screen.getByTestId("privilege-tile-0"));
    expect(heard).toHaveBeenCalledWith({ actionType: "detailItemClicked", result: { id: 77 } });
  });

  it("draws nothing without a list", () => {
    // With null for the list even the grid's container is left out, so a caller can't count on
    // finding an empty grid.
    renderScreen(<PrivilegeItemGrid callback={{ item_data: null }} />);
    expect(screen.queryByTestId("privilege-grid")).toBeNull();
  });
});
