/*
 * Binds each Food & Shop scene key to its screen component. Screens come from two lazily imported
 * bundles, and the scene table refers to them through one typed record, so both the export name
 * and the route's parameters are stated once per screen.
 */
import { defineScenes, lazyScreens, type ScreenFor } from "@/core/navigation";

import type { FoodshopSceneParams } from "./routes";

type P = FoodshopSceneParams;
/**
 * The import stands inside a function, so loading the scene table does not by itself load the
 * screens. A static import of "./screens" here would undo that.
 */
const screens = lazyScreens(() => import("./screens"));
// the recommend pages carry the address table: they load on the first recommendation only
const recommend = lazyScreens(() => import("./screens/recommend"));

/** The mini-app's eleven screens under their export keys. */
export const FoodAndShopScreens: {
  /**
   * Each entry takes its parameter type from the route of the scene it serves, so a changed route
   * shows up as a type error here.
   */
  FoodandShop: ScreenFor<P["foodandshoppage"]>;
  DetailFoodandShop: ScreenFor<P["foodandshopdetailpage"]>;
  ReviewMore: ScreenFor<P["reviewmorepage"]>;
  ReviewDetail: ScreenFor<P["reviewdetailpage"]>;
  AddReview: ScreenFor<P["addreviewpage"]>;
  CreateShop: ScreenFor<P["createshoppage"]>;
  PinLocation: ScreenFor<P["pinmaplocationpage"]>;
  PhotoReviews: ScreenFor<P["photoreviewspage"]>;
  Shopgallery: ScreenFor<P["foodandshopphotospage"]>;
  AddshopSuccess: ScreenFor<P["addshopsuccesspage"]>;
  PhotoReviewsDetail: ScreenFor<P["photoreviewsdetailpage"]>;
} = {
  FoodandShop: screens("FoodandShop"),
  DetailFoodandShop: screens("DetailFoodandShop"),
  ReviewMore: screens("ReviewMore"),
  ReviewDetail: screens("ReviewDetail"),
  AddReview: screens("AddReview"),
  CreateShop: recommend("CreateShop"),
  PinLocation: recommend("PinLocation"),
  PhotoReviews: screens("PhotoReviews"),
  Shopgallery: screens("Shopgallery"),
  AddshopSuccess: recommend("AddshopSuccess"),
  PhotoReviewsDetail: screens("PhotoReviewsDetail"),
};

const S = FoodAndShopScreens;

/**
 * These keys are the names openers navigate by. CreateShop, PinLocation and AddshopSuccess must
 * keep coming from the recommend loader, or the address table loads with the ordinary screens.
 */
export const scenes = defineScenes<FoodshopSceneParams>({
  foodandshoppage: { screen: S.FoodandShop },
  foodandshopdetailpage: { screen: S.DetailFoodandShop },
  reviewmorepage: { screen: S.ReviewMore },
  reviewdetailpage: { screen: S.ReviewDetail },
  addreviewpage: { screen: S.AddReview },
  createshoppage: { screen: S.CreateShop },
  pinmaplocationpage: { screen: S.PinLocation },
  photoreviewspage: { screen: S.PhotoReviews },
  foodandshopphotospage: { screen: S.Shopgallery },
  addshopsuccesspage: { screen: S.AddshopSuccess },
  photoreviewsdetailpage: { screen: S.PhotoReviewsDetail },
});
