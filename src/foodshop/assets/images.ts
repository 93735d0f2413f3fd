/*
 * Gathers the SVG pictures of Food & Shop into one lookup object, so that components pick a
 * picture by name instead of importing the asset themselves. Each import is wrapped as `{ uri }`,
 * the shape that an `Image` takes as its `source`; `ReviewRow` passes its hearts that way. The
 * keys repeat the file names without the extension, so a renamed asset means changing its import,
 * its entry and the places that use the key. The entries are built once when the module loads, so
 * renders share the same source objects. `as const` makes them read-only to the type checker but
 * does not freeze them at run time.
 */
import ic_active_brixtel_v2 from "./ic_active_brixtel_v2.svg";
import ic_all_active from "./ic_all_active.svg";
import ic_all_inactive from "./ic_all_inactive.svg";
import ic_cancel from "./ic_cancel.svg";
import ic_confirm from "./ic_confirm.svg";
import ic_editpoint_location from "./ic_editpoint_location.svg";
import ic_entertainment from "./ic_entertainment.svg";
import ic_entertainment_active from "./ic_entertainment_active.svg";
import ic_favorite_shop from "./ic_favorite_shop.svg";
import ic_heart from "./ic_heart.svg";
import ic_heart_active from "./ic_heart_active.svg";
import ic_hotel from "./ic_hotel.svg";
import ic_hotel_active from "./ic_hotel_active.svg";
import ic_inactive_brixtel_v2 from "./ic_inactive_brixtel_v2.svg";
import ic_location_map from "./ic_location_map.svg";
import ic_navigate from "./ic_navigate.svg";
import ic_new_camera from "./ic_new_camera.svg";
import ic_new_comment from "./ic_new_comment.svg";
import ic_office from "./ic_office.svg";
import ic_office_active from "./ic_office_active.svg";
import ic_pin_brixtel_v3 from "./ic_pin_brixtel_v3.svg";
import ic_pin_entertainment_new from "./ic_pin_entertainment_new.svg";
import ic_pin_favorite from "./ic_pin_favorite.svg";
import ic_pin_food_new from "./ic_pin_food_new.svg";
import ic_pin_hotel_new from "./ic_pin_hotel_new.svg";
import ic_pin_location_red from "./ic_pin_location_red.svg";
import ic_pin_office_active from "./ic_pin_office_active.svg";
import ic_pin_others_new from "./ic_pin_others_new.svg";
import ic_pin_shop_new from "./ic_pin_shop_new.svg";
import ic_pin_spa from "./ic_pin_spa.svg";
import ic_pin_velmora from "./ic_pin_velmora.svg";
import ic_pinpoint_location from "./ic_pinpoint_location.svg";
import ic_restaurant from "./ic_restaurant.svg";
import ic_restaurant_active from "./ic_restaurant_active.svg";
import ic_shop from "./ic_shop.svg";
import ic_shop_active from "./ic_shop_active.svg";
import ic_shop_small from "./ic_shop_small.svg";
import ic_spa_active from "./ic_spa_active.svg";
import ic_spa_inactive from "./ic_spa_inactive.svg";
import ic_star_outline from "./ic_star_outline.svg";
import shop_default from "./shop_default.svg";

/** The Food & Shop pictures as image sources. */
export const FoodShopImages = {
  ic_active_brixtel_v2: { uri: ic_active_brixtel_v2 },
  ic_all_active: { uri: ic_all_active },
  ic_all_inactive: { uri: ic_all_inactive },
  ic_cancel: { uri: ic_cancel },
  ic_confirm: { uri: ic_confirm },
  ic_editpoint_location: { uri: ic_editpoint_location },
  ic_entertainment: { uri: ic_entertainment },
  ic_entertainment_active: { uri: ic_entertainment_active },
  ic_favorite_shop: { uri: ic_favorite_shop },
  ic_heart: { uri: ic_heart },
  ic_heart_active: { uri: ic_heart_active },
  ic_hotel: { uri: ic_hotel },
  ic_hotel_active: { uri: ic_hotel_active },
  ic_inactive_brixtel_v2: { uri: ic_inactive_brixtel_v2 },
  ic_location_map: { uri: ic_location_map },
  ic_navigate: { uri: ic_navigate },
  ic_new_camera: { uri: ic_new_camera },
  ic_new_comment: { uri: ic_new_comment },
  ic_office: { uri: ic_office },
  ic_office_active: { uri: ic_office_active },
  ic_pin_brixtel_v3: { uri: ic_pin_brixtel_v3 },
  ic_pin_entertainment_new: { uri: ic_pin_entertainment_new },
  ic_pin_favorite: { uri: ic_pin_favorite },
  ic_pin_food_new: { uri: ic_pin_food_new },
  ic_pin_hotel_new: { uri: ic_pin_hotel_new },
  ic_pin_location_red: { uri: ic_pin_location_red },
  ic_pin_office_active: { uri: ic_pin_office_active },
  ic_pin_others_new: { uri: ic_pin_others_new },
  ic_pin_shop_new: { uri: ic_pin_shop_new },
  ic_pinpoint_location: { uri: ic_pinpoint_location },
  ic_pin_spa: { uri: ic_pin_spa },
  ic_pin_velmora: { uri: ic_pin_velmora },
  ic_restaurant: { uri: ic_restaurant },
  ic_restaurant_active: { uri: ic_restaurant_active },
  ic_shop: { uri: ic_shop },
  ic_shop_active: { uri: ic_shop_active },
  ic_shop_small: { uri: ic_shop_small },
  ic_spa_active: { uri: ic_spa_active },
  ic_spa_inactive: { uri: ic_spa_inactive },
  ic_star_outline: { uri: ic_star_outline },
  shop_default: { uri: shop_default },
} as const;

/**
 * The union of the keys above, derived from the object so that the two cannot drift apart: a new
 * entry widens it, and a removed one turns typed uses of that name into compile errors. A choice
 * between literals, such as `i < rate ? "ic_heart_active" : "ic_heart"`, fits it without a cast,
 * while a name put together at run time is a plain string and has to be narrowed first. It exists
 * for the type checker alone, so it cannot stop an unknown name that arrives as data; such a
 * lookup yields undefined.
 */
export type FoodShopImage = keyof typeof FoodShopImages;
