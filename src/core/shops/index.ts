export {
  apiGetRestaurant,
  apiGetShopList,
  apiSearchShop,
  manualShopRecord,
  SEARCH_SHOP_PAGE,
  ShopApi,
  toCheckinShop,
  type CheckinShop,
  type NearbyQuery,
  type ShopRecord,
} from "./ShopApi";
