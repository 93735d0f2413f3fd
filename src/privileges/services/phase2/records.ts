import { z } from "zod/mini";

import type { StatusRecord } from "@/core/http";

/** The phase-2 service's answer to every request. */
export type Phase2Answer<R = unknown> = {
  ok: boolean;
  result?: R;
  /** Present when `ok` is false: the failure dialogs look their texts up as "dialog." + `code`. */
  error?: { code: string; message?: string };
  [member: string]: unknown;
};

/** What a request resolves: the answer, or the status record of an HTTP status other than 200. */
export type Phase2Reply<R = unknown> = Phase2Answer<R> | StatusRecord;

/** A reply as a caller reads it: the checked payload, or a failure with the service's code if it gave one. */
export type Phase2Result<T> = { ok: true; result: T } | { ok: false; code: string | null };

const Id = z.union([z.string(), z.number()]);
const Text = z.optional(z.nullable(z.string()));

const ErrorSchema = z.looseObject({ code: z.optional(z.union([z.string(), z.number()])) });
const AnswerSchema = z.looseObject({
  ok: z.optional(z.unknown()),
  result: z.optional(z.unknown()),
  error: z.optional(z.unknown()),
});

/**
 * The one success test: `ok` exactly true and a payload of the expected shape. A status record,
 * `ok` false (with the `code` of its `error`, when it has one) or a payload of another shape is
 * a failure; nothing here throws.
 */
export function readPhase2Answer<T>(reply: unknown, payload: z.ZodMiniType<T>): Phase2Result<T> {
  const answer = AnswerSchema.safeParse(reply);
  if (!answer.success) return { ok: false, code: null };
  if (answer.data.ok !== true) {
    const error = ErrorSchema.safeParse(answer.data.error);
    const code = error.success && error.data.code !== undefined ? String(error.data.code) : null;
    return { ok: false, code };
  }
  const parsed = payload.safeParse(answer.data.result);
  return parsed.success ? { ok: true, result: parsed.data } : { ok: false, code: null };
}

// ---- records --------------------------------------------------------------------------

/** The privilege a banner links to, as far as the sliders read it. */
export type Phase2BannerPrivilege = { id: string | number; title: string; desc: string; endDate: string };

export type Phase2Banner = { image: string; privilege: Phase2BannerPrivilege | null };

export type Phase2Category = { id: string | number; title: string; image: string };

/** A brand. */
export type Phase2Catalog = { id: string | number; image: string };

export type Phase2LandingBlock = { banners: Phase2Banner[]; categories: Phase2Category[]; catalogs: Phase2Catalog[] };

/**
 * The privilege record. The browsing tiles read `id`, `image`, `title`, `point`, `type`,
 * `startDate` and `endDate`; the redeem, coupon and code screens read the rest.
 */
export type Phase2Privilege = {
  id: string | number;
  type: string;
  title: string;
  image: string;
  point: number;
  startDate: string;
  endDate: string;
  desc?: string;
  shortDesc?: string;
  fullDesc?: string;
  branchInfo?: string;
  condition?: string;
  coverImage?: string;
  logoImage?: string;
  couponRedeemMax?: number;
  couponRedeemRemaining?: number;
  category?: { title?: string; [member: string]: unknown } | null;
  couponShowDuration?: number;
  externalCouponUsage?: unknown;
  promotionText?: string;
  discountText?: string;
  [member: string]: unknown;
};

export type Phase2PrivilegeBlock = {
  title: string;
  banners: Phase2Banner[];
  privileges: Phase2Privilege[];
  /** The brand's picture: carried, not shown. */
  image: string;
};

/** The coupon record. */
export type Phase2Coupon = {
  id: string | number;
  code: string;
  point: number;
  createdAt: string;
  expiresAt: string;
  usedAt: string;
  useAfter: string;
  expired: boolean;
  used: boolean;
  privilege: Phase2Privilege | null;
  [member: string]: unknown;
};

const text = (v: string | null | undefined): string => v ?? "";
const list = <T>(v: T[] | null | undefined): T[] => v ?? [];
const number = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

const BannerPrivilegeSchema = z.pipe(
  z.looseObject({ id: Id, title: Text, desc: Text, endDate: Text }),
  z.transform((p): Phase2BannerPrivilege => ({ id: p.id, title: text(p.title), desc: text(p.desc), endDate: text(p.endDate) })),
);

export const BannerSchema = z.pipe(
  z.looseObject({ image: Text, privilege: z.optional(z.nullable(BannerPrivilegeSchema)) }),
  z.transform((b): Phase2Banner => ({ image: text(b.image), privilege: b.privilege ?? null })),
);

const CategorySchema = z.pipe(
  z.looseObject({ id: Id, title: Text, image: Text }),
  z.transform((c): Phase2Category => ({ id: c.id, title: text(c.title), image: text(c.image) })),
);

const CatalogSchema = z.pipe(
  z.looseObject({ id: Id, image: Text }),
  z.transform((c): Phase2Catalog => ({ id: c.id, image: text(c.image) })),
);

export const LandingBlockSchema = z.pipe(
  z.looseObject({
    banners: z.optional(z.nullable(z.array(BannerSchema))),
    categories: z.optional(z.nullable(z.array(CategorySchema))),
    catalogs: z.optional(z.nullable(z.array(CatalogSchema))),
  }),
  z.transform((b): Phase2LandingBlock => ({
    banners: list(b.banners),
    categories: list(b.categories),
    catalogs: list(b.catalogs),
  })),
);

export const LandingSchema = z.array(LandingBlockSchema);

export const PrivilegeSchema = z.pipe(
  z.looseObject({
    id: Id,
    type: Text,
    title: Text,
    image: Text,
    point: z.optional(z.nullable(z.union([z.number(), z.string()]))),
    startDate: Text,
    endDate: Text,
  }),
  z.transform((p): Phase2Privilege => ({
    ...p,
    id: p.id,
    type: text(p.type),
    title: text(p.title),
    image: text(p.image),
    point: number(p.point),
    startDate: text(p.startDate),
    endDate: text(p.endDate),
  })),
);

export const PrivilegeBlockSchema = z.pipe(
  z.looseObject({
    title: Text,
    banners: z.optional(z.nullable(z.array(BannerSchema))),
    privileges: z.optional(z.nullable(z.array(PrivilegeSchema))),
    image: Text,
  }),
  z.transform((b): Phase2PrivilegeBlock => ({
    title: text(b.title),
    banners: list(b.banners),
    privileges: list(b.privileges),
    image: text(b.image),
  })),
);

export const PrivilegeBlocksSchema = z.array(PrivilegeBlockSchema);

export const SearchResultSchema = z.pipe(
  z.looseObject({ privileges: z.optional(z.nullable(z.array(PrivilegeSchema))) }),
  z.transform((r): { privileges: Phase2Privilege[] } => ({ privileges: list(r.privileges) })),
);

export const CouponSchema = z.pipe(
  z.looseObject({
    id: Id,
    code: Text,
    point: z.optional(z.nullable(z.union([z.number(), z.string()]))),
    createdAt: Text,
    expiresAt: Text,
    usedAt: Text,
    useAfter: Text,
    expired: z.optional(z.nullable(z.boolean())),
    used: z.optional(z.nullable(z.boolean())),
    privilege: z.optional(z.nullable(PrivilegeSchema)),
  }),
  z.transform((c): Phase2Coupon => ({
    ...c,
    id: c.id,
    code: text(c.code),
    point: number(c.point),
    createdAt: text(c.createdAt),
    expiresAt: text(c.expiresAt),
    usedAt: text(c.usedAt),
    useAfter: text(c.useAfter),
    expired: c.expired === true,
    used: c.used === true,
    privilege: c.privilege ?? null,
  })),
);

export const CouponListSchema = z.pipe(
  z.looseObject({ list: z.optional(z.nullable(z.array(CouponSchema))) }),
  z.transform((r): { list: Phase2Coupon[] } => ({ list: list(r.list) })),
);
