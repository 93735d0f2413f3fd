import { AppConfig } from "@/core/config";
import { exchange, HeaderSets } from "@/core/http";
import { Log } from "@/core/log";

import type { TemplateChoice } from "./TemplateApi";
import type { Point } from "./mapRules";
import type { PickedPhoto } from "./photoUpload";

/** The recommend form's record, from which the request is built. */
export type ShopForm = {
  shop_name: string;
  address: {
    detail_address: string;
    province: string;
    district: string;
    subdistrict: string;
    /** The address table's postcode; "" until a province is chosen. */
    postcode: number | "";
  };
  tel: string;
  shop_category: string;
  beerclosetype: string;
  more_detail: string;
  location: Point;
};

export const EMPTY_SHOP_FORM: ShopForm = {
  shop_name: "",
  address: { detail_address: "", province: "", district: "", subdistrict: "", postcode: "" },
  tel: "",
  shop_category: "",
  beerclosetype: "",
  more_detail: "",
  location: { latitude: 0, longitude: 0 },
};

/** The recommendation as the shop service takes it; the members in the service's order. */
export type AddShopRequest = {
  Lat: number;
  Long: number;
  ShopCode: string;
  ShopName: string;
  ShopDetail: string;
  ShopCategory: string;
  ShopGroup: string;
  ShopType: string;
  ProductList: string;
  HouseNo: string;
  Street: string;
  SubDistrict: string;
  District: string;
  Province: string;
  PostCode: number | "";
  Tel: string;
  Country: string;
  SaleRegion: string;
  BeerCloseType: string;
  ShopPic: { Url: string; Type: string }[];
  EmployeeId: unknown;
};

/** The product groups as the form shows them, each with its ticks. */
export type ProductTicks = {
  bottle_beer: readonly TemplateChoice[];
  draft_beer: readonly TemplateChoice[];
  others: readonly TemplateChoice[];
};

/**
 * The ids of the ticked products joined by ",": the group under the draft-beer caption (the
 * template's bottle-beer list) first, then the one under the bottled-beer caption, then others.
 */
export function productList(ticks: ProductTicks): string {
  return [...ticks.bottle_beer, ...ticks.draft_beer, ...ticks.others]
    .filter((c) => c.checked === true)
    .map((c) => c.id)
    .join(",");
}

/** The request from the form, its uploaded photos (in list order) and the employee. */
export function addShopRequest(
  form: ShopForm,
  photos: readonly PickedPhoto[],
  products: string,
  employeeId: unknown,
): AddShopRequest {
  return {
    Lat: form.location.latitude,
    Long: form.location.longitude,
    ShopCode: "",
    ShopName: form.shop_name,
    ShopDetail: form.more_detail,
    ShopCategory: form.shop_category,
    ShopGroup: "",
    ShopType: "",
    ProductList: products,
    HouseNo: form.address.detail_address,
    Street: "",
    SubDistrict: form.address.subdistrict,
    District: form.address.district,
    Province: form.address.province,
    PostCode: form.address.postcode,
    Tel: form.tel,
    Country: "",
    SaleRegion: "",
    BeerCloseType: form.beerclosetype,
    ShopPic: photos.flatMap((p) => (p.result ? [{ Url: p.result.image_path, Type: p.type_selected?.id ?? "" }] : [])),
    EmployeeId: employeeId,
  };
}

/**
 * Sends the recommendation with the employee's bearer token. Only the status is read: true for
 * 200, false for any other status or no answer.
 */
export async function apiAddShop(accessToken: string, request: AddShopRequest): Promise<boolean> {
  try {
    const status = await exchange(
      AppConfig.URLAPI_ADD_SHOP,
      {
        method: "POST",
        headers: HeaderSets.bearer(accessToken, { "Content-Type": "application/json" }),
        body: JSON.stringify(request),
      },
      (res) => Promise.resolve(res.status),
    );
    return status === 200;
  } catch (error) {
    Log.w(Log.tag("AddShopApi", "apiAddShop"), "no answer", error);
    return false;
  }
}
