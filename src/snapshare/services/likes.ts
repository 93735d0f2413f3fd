import type { SnapRecord } from "./records";

export type LikeLabels = { you: string; you_and_other: string; you_and_others: string; like: string };

const withCount = (label: string, count: number) => label.replace("%s", String(count));

/**
 * The like sentence of a card. A = the like count, P = the latest liker (named by first and
 * last name). A post the viewer does not like with a count but no liker reads as `like`.
 */
export function likeContent(record: SnapRecord, labels: LikeLabels): string {
  const a = record.socials.like.amount;
  const p = record.socials.like.latest_like_person;
  if (record.self.like) {
    if (a >= 1) return `${labels.you} ${withCount(labels.you_and_others, a)}`;
    if (p) return `${labels.you} ${labels.you_and_other}`;
    return a === 0 ? labels.you : "";
  }
  if (!p) return labels.like;
  const name = `${p.info.first_name} ${p.info.last_name}`;
  if (a <= 0) return name;
  if (a === 1) return `${name} ${labels.you_and_other}`;
  return `${name} ${withCount(labels.you_and_others, a)}`;
}

/** The card shows the sentence (which opens the likers) rather than the bare `like` label. */
export function showsLikeSentence(record: SnapRecord): boolean {
  return record.socials.like.amount > 0 || record.self.like || record.socials.like.latest_like_person !== null;
}

/**
 * The feed's like toggle on one post: the like flips, and the count moves as the service will
 * count it (a post liked by the named liker alone keeps 0).
 */
export function toggledLike(record: SnapRecord): SnapRecord {
  const a = record.socials.like.amount;
  const p = record.socials.like.latest_like_person;
  let amount = a;
  if (record.self.like) {
    if (!(a === 0 && p) && a > 0) amount = a - 1;
  } else if (p && a > 0) amount = a + 1;
  return {
    ...record,
    self: { ...record.self, like: !record.self.like },
    socials: { ...record.socials, like: { ...record.socials.like, amount } },
  };
}

/** The row as it was before a like that failed: its like and its like counts, the rest as it is now. */
export function restoredLike(now: SnapRecord, before: SnapRecord): SnapRecord {
  return { ...now, self: { ...now.self, like: before.self.like }, socials: { ...now.socials, like: before.socials.like } };
}

/**
 * The search page's like toggle: as the feed's, except that liking a post with a named liker
 * raises the count even from 0.
 */
export function toggledSearchLike(record: SnapRecord): SnapRecord {
  const a = record.socials.like.amount;
  const p = record.socials.like.latest_like_person;
  let amount = a;
  if (record.self.like) {
    if (a === 0 && p) amount = 0;
    else if (a > 0) amount = a - 1;
  } else if (p) amount = a + 1;
  return {
    ...record,
    self: { ...record.self, like: !record.self.like },
    socials: { ...record.socials, like: { ...record.socials.like, amount } },
  };
}
