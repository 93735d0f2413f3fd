/*
 * Supplies the Snap & Share tests with ready-made data: a menu item, a post, a liker and a
 * signed-in employee's record. The builders lay the caller's overrides over their defaults, so a
 * test names only the fields it is about. The merge is shallow throughout: a nested object that is
 * passed replaces the default one whole.
 */
import { type AppEntity } from "@/core/storage";
import { signedInAppEntity } from "@/testing";

import type { MenuItem } from "../routes";
import type { SnapRecord } from "../services/records";

/**
 * Goes into `user.user_id` of the entity below. A post's ownership is not worked out from it here:
 * `self.owner` has to be set on the post itself.
 */
export const USER_ID = "64b0f1a2c3d4e5f601000001";

/** The Snap & Share menu item of the home page. */
export const SNAP_APP: MenuItem = {
  _id: "65a1c0de0000000000000003",
  app_key: "snapandshare",
  name: "Snap & Share",
  props: { toolbar: { backgroundColor: "#07a981", barStyle: "light-content", textColor: "#FFFFFF" } },
};

/** A post with small defaults: a photo post nobody likes, by someone else. */
export function makeSnap(over: Partial<SnapRecord> & { id: string }): SnapRecord {
  // The id itself arrives through the final spread; the defaults only build the picture from it,
  // so "s1" gives file_id "s1-p1" and a url ending in "s1-p1/photo.png". `url_format` stands in
  // plain quotes on purpose of its placeholders, which must stay literal text.
  return {
    author: { info: { first_name: "สุดา", last_name: "รักดี", profile_url: "" } },
    shop: null,
    self: { owner: false, like: false, comment: false },
    socials: { like: { amount: 0, absolute_amount: 0, latest_like_person: null }, comment: { amount: 0 } },
    object_view_type: { view: { id: 2 } },
    resources: [
      {
        url: `http://localhost:3000/svc/media/snap/${over.id}-p1/photo.png`,
        thumbnail_url: "",
        url_format: "http://localhost:3000/svc/media/snap/${fileId}/${fileName}",
        file_id: `${over.id}-p1`,
        file_name: "photo.png",
        thumbnail_url_format: "",
        thumbnail_file_id: "",
        thumbnail_file_name: "",
      },
    ],
    description: "<p>caption</p>",
    hashtags: [],
    human_time: { display: { cooked_1: "5 นาทีที่แล้ว" }, full_date: { full: "1 มกราคม 2568" } },
    category: { _id: "cat-other" },
    category_name: "ทั่วไป",
    product_group_ids: [],
    ...over,
  };
}

/**
 * Fills in the two names and nothing else, without the `profile_url` a post's author has.
 */
export const liker = (first_name: string, last_name: string) => ({ info: { first_name, last_name } });

/** A signed-in employee with a token good for an hour and the stored Snap template. */
export function snapEntity(over: Partial<AppEntity> = {}): AppEntity {
  // Overrides are spread last here and again inside `signedInAppEntity`, so passing `templates`
  // drops these labels altogether, and passing `norvane_authorization` replaces the hour-long
  // token.
  return signedInAppEntity({
    user: {
      user_id: USER_ID,
      dummy_page_id: 7,
      info: {
        ref_id: "EMP0231",
        sub: "770001",
        employee_id: "EMP0231",
        first_name: "สมชาย",
        last_name: "ใจดี",
        profile_url: null,
      },
    },
    templates: {
      snap_and_share: {
        feed: {
          labels: {
            th: { toolbar_title: "สแนปแอนด์แชร์", you: "คุณ", like: "ชื่นชอบ" },
            en: { toolbar_title: "Snap & Share", you: "You", like: "Like", you_and_others: " and %s others" },
          },
          themes: { active: "#00AA00", inactive: "#CCCCCC" },
        },
        people_who_liked: {
          labels: { th: { toolbar_title: "คนที่ชื่นชอบ" }, en: { toolbar_title: "People who liked", all: "All" } },
        },
      },
    },
    ...over,
  });
}
