import { AppConfig } from "@/core/config";
import { exchange, HeaderSets, HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { toCheckinShop, type CheckinShop, type ShopRecord } from "@/core/shops";
import { isRecord } from "@/core/storage";
import { Base64FileUpload, type StoredFile, type UploadAnswer } from "@/core/upload";
import { platform } from "@/platform";

import { PLAIN_HEADERS, snapWork, type SnapAnswer } from "./SnapFeedApi";

/** A chip choice of the compose pages: a product category or a product group. */
export type TemplateChoice = { id: string; desc: string };

/** What the compose pages offer to choose from. */
export type SnapPostTemplate = { product_categories: TemplateChoice[]; product_groups: TemplateChoice[] };

function choices(v: unknown): TemplateChoice[] {
  if (!Array.isArray(v)) return [];
  const out: TemplateChoice[] = [];
  for (const c of v) {
    if (!isRecord(c)) continue;
    const id = typeof c.id === "string" || typeof c.id === "number" ? String(c.id) : "";
    if (id === "") continue;
    out.push({ id, desc: typeof c.desc === "string" ? c.desc : "" });
  }
  return out;
}

function toTemplate(result: unknown): SnapPostTemplate | null {
  if (!isRecord(result)) return null;
  return { product_categories: choices(result.product_categories), product_groups: choices(result.product_groups) };
}

/** The categories and product groups a post may name, in the user's language. */
export function getsnappostTemplate(language: string): Promise<SnapAnswer<SnapPostTemplate>> {
  return snapWork({ work: "GET_NEW_SNAP_POST_TEMPLATE", version_number: 2, language }, toTemplate, {
    way: "client",
    headers: PLAIN_HEADERS,
  });
}

/** The photo of a new post as the file store names it. */
export type PhotoResource = { url: string; file_id: number; file_name: string };

export type NewPhotoPost = {
  description: string;
  product_category_id: string;
  product_group_ids: string[];
  author_id: string;
  shop: CheckinShop | null;
  ai_hashtags: string[];
  photo: PhotoResource;
};

/** Creates a photo post (its photo already stored). */
export function apiAddSnapV5(post: NewPhotoPost): Promise<SnapAnswer<unknown>> {
  return snapWork(
    {
      work: "ADD_NEW_SNAP_V5",
      description: post.description,
      product_category_id: post.product_category_id,
      product_group_ids: post.product_group_ids,
      author_id: post.author_id,
      shop: post.shop,
      ai_hashtags: post.ai_hashtags,
      resources: [{ upload_type: "fileServer", object_type: "image", resource: post.photo }],
    },
    (result) => result ?? {},
    { way: "client", headers: PLAIN_HEADERS },
  );
}

export const PHOTO_SIDE = 760;

/** The last segment of an address. */
const lastSegment = (address: string) => address.slice(address.lastIndexOf("/") + 1);

/**
 * A photo as the upload and the suggestions take it: scaled to fit 760 × 760 as PNG, read as
 * base64. Rejects when it cannot be resized or read.
 */
export async function preparePhoto(address: string): Promise<string> {
  const resized = await platform.imageTools.resize(address, PHOTO_SIDE, PHOTO_SIDE, "PNG", 100, 0);
  const file = platform.os === "ios" ? `${platform.files.CachesDirectoryPath}/${lastSegment(resized.uri)}` : resized.uri;
  return platform.files.readFile(file, "base64");
}

/** The name a new post's photo is stored under: the user, the moment in milliseconds, ".png". */
export function photoFileName(userId: string, nowMs = Date.now()): string {
  return `${userId}_${nowMs}.png`;
}

/** The outcome of storing a photo: `unreadable` when it could not be prepared. */
export type PhotoUpload = UploadAnswer | { status: false; reason: "unreadable"; message: string };

/** Prepares the photo and stores it under the name. */
export async function uploadPhoto(address: string, file_name: string): Promise<PhotoUpload> {
  let base64: string;
  try {
    base64 = await preparePhoto(address);
  } catch (error) {
    Log.w(Log.tag("SnapPostApi", "uploadPhoto"), "unreadable photo", error);
    return { status: false, reason: "unreadable", message: error instanceof Error ? error.message : "unreadable" };
  }
  return Base64FileUpload({ file_name, base64 });
}

export type { StoredFile };

/**
 * The suggestion reply: its `tags` (texts only), `hadTags` false when it holds no `tags` list
 * (an HTTP error's record included); null when no reply came.
 */
export async function apiSuggestTags(
  accessToken: string,
  input_image: string,
): Promise<{ tags: string[]; hadTags: boolean } | null> {
  try {
    const reply = await HttpHelpers.POST<unknown>(
      AppConfig.AI_SERVICES.GENERATE_HASHTAG,
      JSON.stringify({ input_image }),
      HeaderSets.bearer(accessToken, { "Content-Type": "application/json" }),
    );
    const hadTags = isRecord(reply) && Array.isArray(reply.tags);
    const tags = hadTags ? (reply.tags as unknown[]) : [];
    return { tags: tags.filter((t): t is string => typeof t === "string"), hadTags };
  } catch (error) {
    Log.w(Log.tag("SnapPostApi", "apiSnapAndShareAI"), "no answer", error);
    return null;
  }
}

/**
 * The suggested hashtags of a photo: the reply's `tags` (an empty list when it has none, also
 * for an HTTP error), or null when no reply came.
 */
export async function apiSnapAndShareAI(accessToken: string, input_image: string): Promise<string[] | null> {
  const reply = await apiSuggestTags(accessToken, input_image);
  return reply ? reply.tags : null;
}

/** The one file the edit page downloads its picture into; every run overwrites it. */
export const editPictureFile = () => `${platform.files.DocumentDirectoryPath}/snap_edit_image`;

/** The edit page's picture as the server holds it (not resized), read as base64. Rejects when it cannot be had. */
export async function downloadedPicture(address: string): Promise<string> {
  const file = editPictureFile();
  const answer = await platform.files.downloadFile(address, file);
  if (answer.statusCode !== 200) throw new Error(`The picture could not be downloaded (${answer.statusCode}).`);
  return platform.files.readFile(file, "base64");
}

export type SnapUpdate = {
  snap_id: string;
  user_id: string;
  product_category_id: string;
  product_group_ids: string[];
  description: string;
  shop: CheckinShop | null;
  ai_hashtags: string[];
};

/** Saves the author's changes to a post. */
export function apiUpdateSnapV3(change: SnapUpdate): Promise<SnapAnswer<unknown>> {
  return snapWork(
    {
      work: "UPDATE_SNAP_V3",
      snap_id: change.snap_id,
      user_id: change.user_id,
      product_category_id: change.product_category_id,
      product_group_ids: change.product_group_ids,
      description: change.description,
      shop: change.shop,
      ai_hashtags: change.ai_hashtags,
    },
    (result) => result ?? {},
    { way: "client", headers: PLAIN_HEADERS },
  );
}

/** The hashtag lines of a description: a line break, then "#tag " for every tag in order. */
export function _customTag(tags: readonly string[]): string {
  return "\n" + tags.map((t) => `#${t} `).join("");
}

/** The description a post carries: the typed text, and the tag lines when a tag is present. */
export function describedWithTags(text: string, tags: readonly string[]): string {
  return tags.length > 0 ? text + _customTag(tags) : text;
}

/** The nearby chips of the video page: the HTTP client directly, a bearer token, no `IsPremium`. */
export async function apiGetRestaurantDirect(
  accessToken: string,
  location: { lat: number; lng: number },
  edit = false,
): Promise<CheckinShop[] | null> {
  const body = { lat: location.lat, lng: location.lng, area: 0.3, cat: "", user_lat: location.lat, user_lng: location.lng };
  try {
    const reply = await exchange(
      AppConfig.URLAPI_FOOD_AND_SHOP,
      {
        method: "POST",
        headers: HeaderSets.bearer(accessToken, { "Content-Type": "application/json" }),
        body: JSON.stringify(body),
      },
      async (res) => {
        if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
        return JSON.parse(await res.text()) as unknown;
      },
    );
    // the edit page offers its entries for a reply that is no list, and keeps shop ids as text
    if (!Array.isArray(reply) || !reply.every((s) => isRecord(s) && "ShopId" in s)) return edit ? [] : null;
    return (reply as ShopRecord[]).slice(0, 2).map((s) => {
      const place = toCheckinShop(s);
      return edit ? { ...place, id: String(place.id) } : place;
    });
  } catch (error) {
    Log.w(Log.tag("SnapPostApi", "apiGetRestaurantDirect"), error);
    return null;
  }
}

/** The edit page's nearby chips. */
export const apiGetRestaurantForEdit = (accessToken: string, location: { lat: number; lng: number }) =>
  apiGetRestaurantDirect(accessToken, location, true);

/** A video page upload's name: the user, the moment, and the address's last segment without "-". */
export function videoFileName(userId: string, address: string, nowMs = Date.now()): string {
  return `${userId}_${nowMs}_${lastSegment(address).replace(/-/g, "")}`;
}

/** The still picture's side: the window width and 100 more. */
export const stillSide = () => AppConfig.deviceWidth + 100;

/** The still picture of a video post, as a JPEG square of window width + 100, read as base64. */
export async function prepareStill(address: string): Promise<string> {
  const side = stillSide();
  const resized = await platform.imageTools.resize(address, side, side, "JPEG", 100, 0);
  const file = platform.os === "ios" ? `${platform.files.CachesDirectoryPath}/${lastSegment(resized.uri)}` : resized.uri;
  return platform.files.readFile(file, "base64");
}

/** The whole video as base64; on iOS a fresh recording sits in the cache's "Camera" folder. */
export function readVideo(address: string, recording: boolean): Promise<string> {
  const file =
    platform.os === "ios" && recording ? `${platform.files.CachesDirectoryPath}/Camera/${lastSegment(address)}` : address;
  return platform.files.readFile(file, "base64");
}

export type NewVideoPost = {
  description: string;
  product_category_id: string;
  product_group_ids: string[];
  author_id: string;
  shop: CheckinShop | null;
  video: StoredFile;
  still: StoredFile;
};

/** Creates a video post (its still picture and video already stored); no suggested tags. */
export function apiAddSnap(post: NewVideoPost): Promise<SnapAnswer<unknown>> {
  return snapWork(
    {
      work: "ADD_NEW_SNAP",
      version_number: 4,
      description: post.description,
      product_category_id: post.product_category_id,
      product_group_ids: post.product_group_ids,
      author_id: post.author_id,
      shop: post.shop,
      resources: [
        {
          upload_type: "fileServer",
          object_type: "video",
          resource: {
            url: post.video.image_path,
            domain: "",
            path: "",
            file_id: post.video.folderFileId,
            file_name: post.video.fileName,
          },
          thumbnail: {
            url: post.still.image_path,
            domain: "",
            path: "",
            thumbnail_file_id: post.still.folderFileId,
            thumbnail_file_name: post.still.fileName,
          },
        },
      ],
    },
    (result) => result ?? {},
    { way: "client", headers: PLAIN_HEADERS },
  );
}
