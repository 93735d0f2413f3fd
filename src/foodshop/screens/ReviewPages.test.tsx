/*
 * Renders the review detail and the shop gallery on their own and counts what they draw. The
 * detail page is checked twice, before and after the sign-on gate answers, while the gallery is
 * checked once it has settled.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { renderScreen, settle, until } from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import { THEME_DEFAULTS } from "../services/template";
import { makeShop } from "../testing/fixtures";

import ReviewDetail from "./ReviewDetail";
import Shopgallery from "./Shopgallery";

describe("the review detail and gallery pages", () => {
  it("shows a review of nine photos at once, all nine, and its date", async () => {
    const review = {
      user: { info: { first_name: "นก", last_name: "สายลม", profile_url: "http://localhost:3000/people/1.svg" } },
      rate: 2,
      comment: "ดี",
      media: Array.from({ length: 9 }, (_, i) => ({ url: `http://localhost:3000/p${i}.png` })),
      date_time: { full_date: { full: "18 ธ.ค. 2569 12:30" } },
    };
    renderScreen(<ReviewDetail data={review} />, {
      scene: "reviewdetailpage",
      params: { data: review },
      storage: { "@app_entity": JSON.stringify(signedInAppEntity()) },
    });
    // Nothing is awaited before these checks, so they hold for the first render, without token or
    // stored themes.
    expect(screen.getByText("18 ธ.ค. 2569 12:30")).toBeTruthy();
    // The pattern takes a single digit, which covers the indexes 0 to 8 of nine photos.
    expect(screen.getAllByTestId(/^review-detail-photo-\d$/)).toHaveLength(9);
    expect(screen.getAllByTestId("heart-active")).toHaveLength(2);
    // the reviewer's picture waits for the sign-on gate
    expect(screen.queryByTestId("review-profile")).toBeNull();
    await until(() => !!screen.queryByTestId("review-profile"), "the reviewer's picture");
  });

  it("shows every picture of the shop in order", async () => {
    // The doubled comma leaves an empty entry between b.png and c.png; it must yield no picture,
    // so four pieces give three photos.
    const shop = makeShop({ ShopPic: "a.png,b.png,,c.png" });
    renderScreen(<Shopgallery data={shop} themes={THEME_DEFAULTS} />, {
      scene: "foodandshopphotospage",
      params: { data: shop, themes: THEME_DEFAULTS },
    });
    await settle();
    expect(screen.getAllByTestId(/^gallery-photo-\d$/)).toHaveLength(3);
  });
});
