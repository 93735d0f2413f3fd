import type { ShopRecord } from "@/core/shops";

import type { SnapRecord } from "./services/records";

/** The launcher's menu item, as far as the mini-app reads it (its bar colours sit in `props.toolbar`). */
export type MenuItem = {
  _id?: string;
  app_key?: string;
  name?: string;
  props?: {
    toolbar?: { backgroundColor?: string; barStyle?: string; textColor?: string; [member: string]: unknown } | null;
    [member: string]: unknown;
  } | null;
  [member: string]: unknown;
};

/** What the comment page tells its opener after a comment (kind "comment"). */
export type SnapCountReport = {
  comment_amount: number;
  index: number;
  snap_id: string;
  comment_self: boolean;
  like_amount: number;
  like_self: boolean;
};

export type SnapReportCallback = (report: SnapCountReport, kind: string) => void;

export type SnapCommentParams = {
  comment: SnapRecord;
  index: number;
  callback?: SnapReportCallback;
  press_on?: "comment";
  app?: MenuItem;
};

/** The search page's parameters: the text to search for (a tag's text from a hashtag tap). */
export type SnapSearchParams = { data: string; app?: MenuItem };

/** The change the edit page reports to the list that opened it. */
export type SnapEditChange = {
  category_name?: string;
  description?: string;
  product_group_ids?: string[];
  categories_id?: string;
  shop_checkin?: unknown;
};

export type SnapEditParams = {
  is_video: boolean;
  url_image: string;
  catagory_id?: string;
  content: string;
  product_group_ids: string[];
  snap_id: string;
  shop_checkin: unknown;
  callback?: (change: SnapEditChange) => void;
  app?: MenuItem;
};

/** Route parameters of each scene of the mini-app, as their openers give them. */
export type SnapShareSceneParams = {
  main: { app?: MenuItem };
  post: { app?: MenuItem };
  likelistpage: { data: string; app?: MenuItem };
  comment: SnapCommentParams;
  previewimg: { data: string };
  previewvideo: { data: string };
  snapsharepage: { url?: string; app?: unknown; [member: string]: unknown };
  snapsharevideopage: { thumnail_url?: string; url?: string; recording?: boolean; app?: unknown; [member: string]: unknown };
  checkinlocationspage: { toolbar?: unknown; callback?: (shop: ShopRecord) => void; app?: MenuItem };
  manualaddlocationpage: { toolbar?: unknown; add?: unknown; callback?: (shop: ShopRecord) => void; app?: MenuItem };
  snapedit: SnapEditParams;
  searchpage: SnapSearchParams;
};

/** The mini-app's scenes and the route parameters each one takes (the name the scene table reads). */
export type SnapshareSceneParams = SnapShareSceneParams;
