import { useRef, useState } from "react";

import { usePager, type PageAnswer } from "@/core/hooks";
import { isRecord } from "@/core/storage";

import { PrivilegesRestApi, type PlatformQuery } from "./PrivilegesRestApi";
import type { PlatformCoupon } from "./records";
import { recordsOf, textOf } from "./records";

/** The coupons a page was found to hold, or why none are taken in. */
export type PageTake = { kind: "take"; coupons: PlatformCoupon[] } | { kind: "hold" } | { kind: "failed" };

export const PAGE_SIZE = 10;

/** What the list widget shows. */
export type CouponView = { coupons: readonly PlatformCoupon[]; loadOnce: boolean; refreshing: boolean; failed: boolean };

type Shown = Omit<CouponView, "coupons">;

const FAILED = { failed: true } as const;

/**
 * The paging of a coupon tab over the core pager: pages of ten asked for in turn, each after the
 * tab's token check, a coupon already listed not listed again. A reload or a clear starts a new
 * round, so the answer of a page asked for before it adds nothing. A page that failed (or whose
 * coupons could not be checked) says so and stops the paging until the tab starts over.
 */
export function useCouponPages({
  query,
  take,
  token,
}: {
  /** The tab's coupon query, as it stands when a page is asked for. */
  query: () => PlatformQuery;
  /** Which coupons of a page answer are shown. */
  take: (page: PlatformCoupon[], total: number) => Promise<PageTake>;
  /** The token check before each page: the platform token, or null when none could be had. */
  token: () => Promise<{ accessToken: string | null } | null>;
}) {
  const [shown, setShown] = useState<Shown>({ loadOnce: false, refreshing: false, failed: false });
  const halted = useRef(false);
  const hooks = useRef({ query, take, token });
  hooks.current = { query, take, token };

  const show = (over: Partial<Shown>) => setShown((was) => ({ ...was, ...over }));

  const failedPage = (): PageAnswer<PlatformCoupon> => {
    halted.current = true;
    show({ loadOnce: true, refreshing: false, failed: true });
    return FAILED;
  };

  const pager = usePager<PlatformCoupon>({
    keyOf: (coupon) => textOf(coupon.id),
    loadPage: async ({ page, offset }, isCurrent) => {
      const granted = await hooks.current.token();
      if (!isCurrent()) return FAILED;
      if (!granted) {
        // no token: the wait ends, the list stays as it is
        show({ refreshing: false });
        return FAILED;
      }
      let answer: unknown;
      try {
        answer = await PrivilegesRestApi.apiGetCouponsList(hooks.current.query(), granted.accessToken, {
          page,
          limit: PAGE_SIZE,
        });
      } catch {
        return isCurrent() ? failedPage() : FAILED;
      }
      if (!isCurrent()) return FAILED;
      if (!isRecord(answer) || !isRecord(answer.data)) return failedPage();
      const results = recordsOf<PlatformCoupon>(answer.data.results);
      const total = typeof answer.data.total === "number" ? answer.data.total : 0;
      let taken: PageTake;
      try {
        taken = await hooks.current.take(results, total);
      } catch {
        taken = { kind: "failed" };
      }
      if (!isCurrent()) return FAILED;
      if (taken.kind === "failed") return failedPage();
      show({ loadOnce: true, refreshing: false, failed: false });
      // nothing to list: no further page is asked for
      if (taken.kind === "hold") return { items: [], more: false };
      return { items: taken.coupons, counted: results.length, more: offset + results.length < total };
    },
  });

  /** Starts over from page 1 with an empty list; `pulled` shows the pull indicator meanwhile. */
  function reload(pulled: boolean) {
    halted.current = false;
    show(pulled ? { refreshing: true, failed: false } : { failed: false });
    pager.reload();
  }

  /** Empties the list and asks for nothing yet (the tab's gate comes first); `first()` asks then. */
  function clear() {
    halted.current = false;
    show({ refreshing: false, failed: false });
    pager.clear();
  }

  /** Page 1, unless a page is already on its way. */
  function first() {
    pager.loadMore(true);
  }

  /** The next page, when the list's end is reached, more are to come and the paging has not stopped. */
  function more() {
    if (!halted.current) pager.loadMore();
  }

  const view: CouponView = { coupons: pager.items, ...shown };
  return { view, reload, clear, first, more };
}
