import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

import { clock } from "../clock";

type Rgb = [number, number, number];
export type PhotoSeed = { sky: Rgb; ground: Rgb };

type SeedPerson = {
  id: string;
  first_name: string;
  last_name: string;
  first_name_en: string;
  last_name_en: string;
  picture: boolean;
};
type SeedComment = { by: string; text: string; minutes_ago: number };
type SeedPost = {
  id: string;
  author: string;
  minutes_ago: number;
  kind: "photo" | "video";
  photos?: PhotoSeed[];
  clip?: string;
  poster?: PhotoSeed;
  description: string;
  shop: number | null;
  category: string;
  likes: string[];
  comments: SeedComment[];
};
type SnapSeed = {
  people: SeedPerson[];
  crowd: { first_name: string; first_name_en: string; count: number };
  posts: SeedPost[];
  categories: Record<string, { th: string; en: string }>;
  product_groups: Record<string, { th: string; en: string }>;
  suggested_tags: string[];
};

/** Someone who is not a demo employee but likes and comments (names in both languages). */
export type SnapPerson = {
  id: string;
  th: { first_name: string; last_name: string };
  en: { first_name: string; last_name: string };
  picture: boolean;
};

export type SnapComment = { id: string; by: string; text: string; at: number };
export type SnapLike = { by: string; at: number };

export type SnapPost = {
  id: string;
  author: string;
  at: number;
  kind: "photo" | "video";
  photos: PhotoSeed[];
  clip: string | null;
  poster: PhotoSeed | null;
  description: string;
  shop: number | null;
  category: string;
  product_group_ids: string[];
  /** Newest first. */
  likes: SnapLike[];
  /** Oldest first, as the comment page shows them. */
  comments: SnapComment[];
  status_id: string;
  /** A new post's stored media (file store addresses) and its place as the app sent it. */
  media?: { url: string; file_id: string; file_name: string; thumbnail?: { url: string; file_id: string; file_name: string } }[];
  place?: Record<string, string | number | boolean | null> | null;
  ai_hashtags?: string[];
};

export type SnapState = {
  posts: SnapPost[];
  people: Map<string, SnapPerson>;
  categories: Record<string, { th: string; en: string }>;
  product_groups: Record<string, { th: string; en: string }>;
  /** What the hashtag-suggestion service proposes for any picture. */
  suggestedTags: string[];
  nextComment: number;
  nextPost: number;
};

declare module "../world" {
  interface World {
    /** The Snap service: posts, likes and comments. */
    snap: SnapState;
  }
}

/** The service's identifier of the deleted status. */
export const DELETED_STATUS = "5c9c3a24d45b450f489df59a";
export const PUBLISHED_STATUS = "5c9c3a24d45b450f489df599";

const SEED = fileURLToPath(new URL("../data/snapshare.json", import.meta.url));
let seedText: string | null = null;

function seed(): SnapSeed {
  seedText ??= readFileSync(SEED, "utf8");
  return JSON.parse(seedText) as SnapSeed;
}

/** "crowd:3" is one colleague of the crowd, "crowd:1-40" the first forty. */
function expandLikers(ids: string[]): string[] {
  const out: string[] = [];
  for (const id of ids) {
    const range = /^crowd:(\d+)-(\d+)$/.exec(id);
    if (range) for (let n = Number(range[1]); n <= Number(range[2]); n++) out.push(`crowd:${n}`);
    else out.push(id);
  }
  return out;
}

/** The Snap service's world: posts with their likes and comments, from the seed, dated back from now. */
export function initialSnapState(): SnapState {
  const s = seed();
  const now = clock.now();
  const people = new Map<string, SnapPerson>();
  for (const p of s.people) {
    people.set(p.id, {
      id: p.id,
      th: { first_name: p.first_name, last_name: p.last_name },
      en: { first_name: p.first_name_en, last_name: p.last_name_en },
      picture: p.picture,
    });
  }
  for (let n = 1; n <= s.crowd.count; n++) {
    people.set(`crowd:${n}`, {
      id: `crowd:${n}`,
      th: { first_name: s.crowd.first_name, last_name: String(n) },
      en: { first_name: s.crowd.first_name_en, last_name: String(n) },
      picture: false,
    });
  }
  let nextComment = 1;
  const posts = s.posts.map((p): SnapPost => {
    const at = now - p.minutes_ago * 60_000;
    return {
      id: p.id,
      author: p.author,
      at,
      kind: p.kind,
      photos: p.photos ?? [],
      clip: p.clip ?? null,
      poster: p.poster ?? null,
      description: p.description,
      shop: p.shop,
      category: p.category,
      product_group_ids: [],
      // the later in the list, the earlier the like
      likes: expandLikers(p.likes).map((by, i) => ({ by, at: at + 60_000 * (60 - i) })),
      comments: p.comments.map((c) => ({ id: `c-${nextComment++}`, by: c.by, text: c.text, at: now - c.minutes_ago * 60_000 })),
      status_id: PUBLISHED_STATUS,
    };
  });
  return {
    posts,
    people,
    categories: s.categories,
    product_groups: s.product_groups,
    suggestedTags: s.suggested_tags,
    nextComment,
    nextPost: 1,
  };
}

/** The tags of a caption: "#" and what follows up to a blank, another "#" or markup; offsets in UTF-16 units. */
export function hashtagsOf(description: string): { start: number; end: number }[] {
  const out: { start: number; end: number }[] = [];
  for (const m of description.matchAll(/#[^\s#<>]+/g)) out.push({ start: m.index, end: m[0].length });
  return out;
}
