import type { ShopRecord } from "@/core/shops";

import type { ReviewRecord } from "./services/ReviewsApi";
import type { TemplateChoice } from "./services/TemplateApi";
import type { Point } from "./services/mapRules";
import type { PhotoAlbumChoice } from "./services/photoUpload";
import type { FoodShopThemes } from "./services/template";

/** The launcher's menu item, as far as the Food & Shop screens read it. */
export type FoodShopMenuItem = { _id?: string; app_key?: string; name?: string; [member: string]: unknown };

/** Route parameters of each Food & Shop scene, as their openers give them. */
export type FoodshopSceneParams = {
  /** The back-navigation reset opens it without parameters. */
  foodandshoppage: { app?: FoodShopMenuItem };
  foodandshopdetailpage: { data: ShopRecord; point_location: Point; my_location: Point };
  reviewmorepage: { data: ShopRecord };
  reviewdetailpage: { data: ReviewRecord };
  addreviewpage: { data: ShopRecord; callback: () => void };
  createshoppage: { latitude: number; longitude: number };
  pinmaplocationpage: { pin_location: Point; themes: FoodShopThemes; callback: (at: Point) => void };
  photoreviewspage: { callback: (address: string) => void; actionpage?: "addReviews" };
  foodandshopphotospage: { data: ShopRecord; themes: FoodShopThemes };
  addshopsuccesspage: { themes: FoodShopThemes };
  photoreviewsdetailpage: {
    image_uri: string;
    albumlist: TemplateChoice[];
    callback: (choice: PhotoAlbumChoice) => void;
  };
};
