import type { CheckinShop } from "@/core/shops";
import { isRecord } from "@/core/storage";

/** One medium of a post: plain addresses and the address templates with their values. */
export type SnapMediaResource = {
  url: string;
  thumbnail_url: string;
  url_format: string;
  file_id: string;
  file_name: string;
  thumbnail_url_format: string;
  thumbnail_file_id: string;
  thumbnail_file_name: string;
};

export type PersonInfo = { first_name: string; last_name: string; profile_url: string };

/** One post as the lists, the comment page and the edit entry read it. */
export type SnapRecord = {
  id: string;
  author: { info: PersonInfo; [member: string]: unknown };
  shop: CheckinShop | null;
  self: { owner: boolean; like: boolean; comment: boolean };
  socials: {
    like: {
      amount: number;
      absolute_amount: number;
      latest_like_person: { info: { first_name: string; last_name: string } } | null;
    };
    comment: { amount: number };
  };
  object_view_type: { view: { id: number } };
  resources: SnapMediaResource[];
  description: string;
  hashtags: { start: number; end: number }[];
  human_time: { display: { cooked_1: string }; full_date: { full: string } };
  category: { _id: string };
  category_name: string;
  product_group_ids: string[];
  /** A list's own row state, never sent back: the row's video is paused (true or absent) or plays. */
  video_pause?: boolean;
  video_repeat?: boolean;
  /** The row's player has shown its first frames. */
  ready_to_display?: boolean;
};

type Loose = Record<string, unknown>;

const rec = (v: unknown): Loose => (isRecord(v) ? v : {});
const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const bool = (v: unknown): boolean => v === true;

function person(v: unknown): PersonInfo {
  const info = rec(v);
  return { first_name: str(info.first_name), last_name: str(info.last_name), profile_url: str(info.profile_url) };
}

function resource(v: unknown): SnapMediaResource {
  const r = rec(v);
  return {
    url: str(r.url),
    thumbnail_url: str(r.thumbnail_url),
    url_format: str(r.url_format),
    file_id: str(r.file_id),
    file_name: str(r.file_name),
    thumbnail_url_format: str(r.thumbnail_url_format),
    thumbnail_file_id: str(r.thumbnail_file_id),
    thumbnail_file_name: str(r.thumbnail_file_name),
  };
}

function tag(v: unknown): { start: number; end: number } | null {
  const t = rec(v);
  const start = t.start;
  const end = t.end;
  return Number.isInteger(start) && Number.isInteger(end) && (start as number) >= 0 && (end as number) >= 0
    ? { start: start as number, end: end as number }
    : null;
}

/**
 * A post from a service reply, with every field the pages read in its expected type (an absent
 * one reads as empty), or null when the reply element is no post (no id). Members the pages do
 * not read are kept as they came.
 */
export function toSnapRecord(raw: unknown): SnapRecord | null {
  if (!isRecord(raw)) return null;
  const id = str(raw.id);
  if (!id) return null;
  const author = rec(raw.author);
  const self = rec(raw.self);
  const socials = rec(raw.socials);
  const like = rec(socials.like);
  const latest = like.latest_like_person;
  const time = rec(raw.human_time);
  const shop = isRecord(raw.shop) ? (raw.shop as CheckinShop) : null;
  return {
    ...raw,
    id,
    author: { ...author, info: person(author.info) },
    shop,
    self: { owner: bool(self.owner), like: bool(self.like), comment: bool(self.comment) },
    socials: {
      like: {
        amount: num(like.amount),
        absolute_amount: num(like.absolute_amount),
        latest_like_person: isRecord(latest) ? { info: person(latest.info) } : null,
      },
      comment: { amount: num(rec(socials.comment).amount) },
    },
    object_view_type: { view: { id: num(rec(rec(raw.object_view_type).view).id) } },
    resources: Array.isArray(raw.resources) ? raw.resources.map(resource) : [],
    description: str(raw.description),
    hashtags: Array.isArray(raw.hashtags) ? raw.hashtags.map(tag).filter((t) => t !== null) : [],
    human_time: { display: { cooked_1: str(rec(time.display).cooked_1) }, full_date: { full: str(rec(time.full_date).full) } },
    category: { _id: str(rec(raw.category)._id) },
    category_name: str(raw.category_name),
    product_group_ids: Array.isArray(raw.product_group_ids) ? raw.product_group_ids.map(str) : [],
  };
}

/** The posts of a list reply; elements that are no post are left out. */
export function toSnapRecords(raw: unknown): SnapRecord[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.map(toSnapRecord).filter((r) => r !== null);
}

export const isVideoPost = (record: SnapRecord): boolean => record.object_view_type.view.id === 1;

/** One comment of the comment page. */
export type SnapCommentRecord = {
  user: { info: PersonInfo };
  comment: { comment_description: string };
  human_time: { display: { cooked_1: string } };
};

export function toCommentRecords(raw: unknown): SnapCommentRecord[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.filter(isRecord).map((c) => ({
    user: { info: person(rec(c.user).info) },
    comment: { comment_description: str(rec(c.comment).comment_description) },
    human_time: { display: { cooked_1: str(rec(rec(c.human_time).display).cooked_1) } },
  }));
}

/** One person who likes a post. */
export type LikedPerson = { user: { info: PersonInfo }; like: { display_date: { display: { cooked_1: string } } } };

export function toLikedPersons(raw: unknown): { persons: LikedPerson[]; like_amount: number } | null {
  if (!isRecord(raw) || !Array.isArray(raw.persons)) return null;
  return {
    persons: raw.persons.filter(isRecord).map((p) => ({
      user: { info: person(rec(p.user).info) },
      like: { display_date: { display: { cooked_1: str(rec(rec(rec(p.like).display_date).display).cooked_1) } } },
    })),
    like_amount: num(raw.like_amount),
  };
}

/** One entry of the notifications: a section header (`filter.type` 0) or a notice about a post. */
export type SnapNotificationItem =
  | { kind: "header"; content: string }
  | { kind: "notice"; snap: SnapRecord; persons: { first_name: string }[]; others: number; comment: boolean };

export function toNotificationItems(raw: unknown): SnapNotificationItem[] | null {
  if (!Array.isArray(raw)) return null;
  const out: SnapNotificationItem[] = [];
  for (const v of raw) {
    if (!isRecord(v)) continue;
    const filter = rec(v.filter);
    if (filter.type === 0) {
      out.push({ kind: "header", content: str(filter.content) });
      continue;
    }
    const snap = toSnapRecord(v.snap);
    if (!snap) continue;
    const person = rec(v.person);
    out.push({
      kind: "notice",
      snap,
      persons: Array.isArray(person.persons) ? person.persons.map((p) => ({ first_name: str(rec(rec(p).info).first_name) })) : [],
      others: num(person.others),
      comment: rec(v.social_flags).comment === true,
    });
  }
  return out;
}
