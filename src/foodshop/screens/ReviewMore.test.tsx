import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { renderScreen, stackOf, until } from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import { makeShop } from "../testing/fixtures";
import { foodShopServicesForFile } from "../testing/services";

import ReviewMore, { shouldLoadMore } from "./ReviewMore";

const services = foodShopServicesForFile();

describe("the review list", () => {
  it.each([
    ["the fifth of twelve wholly in view", { loading: false, visible: [1, 2, 3, 4], held: 5, amount: 12 }, true],
    ["the fourth of five held in view", { loading: false, visible: [0, 1, 2, 3], held: 5, amount: 12 }, false],
    ["the tenth held in view", { loading: false, visible: [7, 8, 9], held: 10, amount: 12 }, true],
    ["the twelfth of twelve", { loading: false, visible: [10, 11], held: 12, amount: 12 }, false],
    ["a page loading", { loading: true, visible: [4], held: 5, amount: 12 }, false],
    ["no row in view", { loading: false, visible: [], held: 5, amount: 12 }, false],
    ["all five of five", { loading: false, visible: [0, 1, 2, 3, 4], held: 5, amount: 5 }, false],
  ])("%s asks for more: %s", (_what, state, expected) => {
    expect(shouldLoadMore(state)).toBe(expected);
  });

  it("loads the first five in the user's language and reloads from 0 after a review", async () => {
    const review = { user: { info: { first_name: "นก", last_name: "สายลม", profile_url: "" } }, rate: 5, comment: "ดี" };
    services.set({ reviews: { json: { status: true, result: { reviews: [review, review], amount: 2 } } } });
    const shop = makeShop({ ShopId: 7 });
    const { router } = renderScreen(<ReviewMore data={shop} />, {
      scene: "reviewmorepage",
      params: { data: shop },
      storage: { "@app_entity": JSON.stringify(signedInAppEntity({ display_language: "en" })) },
    });
    await until(() => !!screen.queryByTestId("review-row-1"), "the rows");
    expect(services.texts("reviews")).toEqual([
      '{"work":"GET_RESTAURANT_REVIEWS","restaurant_id":"7","item_amount":0,"item_per_request":5,"language":"en"}',
    ]);
    fireEvent.click(screen.getByTestId("review-more-add"));
    expect(stackOf(router!)).toEqual(["reviewmorepage", "addreviewpage"]);
    (router!.entries[1]?.params as { callback: () => void }).callback();
    await until(() => services.of("reviews").length === 2, "the reload");
    expect(JSON.parse(services.texts("reviews")[1] ?? "{}")).toMatchObject({ item_amount: 0, language: "en" });
  });
});
