import { useEffect, useRef, useState } from "react";

import type { PlatformCoupon } from "../records";
import { recordsOf, textOf } from "../records";
import { PrivilegesRestApi, type PagingOption, type PlatformQuery } from "../services/PrivilegesRestApi";

/** The coupons a page was found to hold, or why none are taken in. */
export type PageTake = { kind: "take"; coupons: PlatformCoupon[] } | { kind: "hold" } | { kind: "failed" };

type Paging = {
  couponsList: PlatformCoupon[];
  pagingOption: PagingOption;
  totalItem: number;
  summaryItem: number;
  isLoading: boolean;
  lastPage: number;
};

export const PAGE_SIZE = 10;

const start = (): Paging => ({
  couponsList: [],
  pagingOption: { page: 1, limit: PAGE_SIZE },
  totalItem: 0,
  summaryItem: 0,
  isLoading: false,
  lastPage: 0,
});

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** What the list widget shows. */
export type CouponView = { coupons: PlatformCoupon[]; loadOnce: boolean; refreshing: boolean; failed: boolean };

/**
 * The paging of a coupon tab: pages of ten asked for in turn, each taken in once. A reset starts
 * a new round: the answer of a page asked for in an earlier round adds nothing, and a coupon
 * already listed is not listed again.
 */
export function useCouponPages({
  query,
  take,
}: {
  /** The tab's coupon query, as it stands when a page is asked for. */
  query: () => PlatformQuery;
  /** Which coupons of a page answer are shown. */
  take: (page: PlatformCoupon[], total: number) => Promise<PageTake>;
}) {
  const paging = useRef<Paging>(start());
  const round = useRef(0);
  const asked = useRef<string | null>(null);
  const alive = useRef(true);
  const [view, setView] = useState<CouponView>({ coupons: [], loadOnce: false, refreshing: false, failed: false });
  const hooks = useRef({ query, take });
  hooks.current = { query, take };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = (over: Partial<CouponView>) =>
    alive.current && setView((was) => ({ ...was, coupons: paging.current.couponsList, ...over }));

  /** Starts over from page 1 with an empty list, a load wanted. */
  function reset() {
    round.current += 1;
    asked.current = null;
    paging.current = { ...start(), isLoading: true };
    show({ coupons: [], failed: false });
  }

  /** Stops the pull indicator, leaving the paging as it is. */
  function settle() {
    show({ refreshing: false });
  }

  function setLoading(isLoading: boolean) {
    paging.current.isLoading = isLoading;
  }

  /** Wants the next page, when the list's end is reached and more are to come. */
  function next(): boolean {
    const p = paging.current;
    if (p.isLoading || p.summaryItem >= p.totalItem) return false;
    p.isLoading = true;
    p.pagingOption = { page: p.pagingOption.page + 1, limit: PAGE_SIZE };
    return true;
  }

  /** Asks for the page in the paging record, when a load of it is wanted and not under way. */
  function pageLoad(accessToken: string | null) {
    const p = paging.current;
    const page = p.pagingOption.page;
    if (!p.isLoading || p.summaryItem > p.totalItem || p.lastPage === page) return;
    const mine = round.current;
    const key = `${mine}:${page}`;
    if (asked.current === key) return;
    asked.current = key;
    const current = () => alive.current && mine === round.current;
    const done = () => {
      if (asked.current === key) asked.current = null;
    };
    const failed = () => {
      if (!current()) return;
      done();
      show({ loadOnce: true, refreshing: false, failed: true });
    };
    PrivilegesRestApi.apiGetCouponsList(hooks.current.query(), accessToken, { ...p.pagingOption }).then((answer) => {
      if (!current()) return;
      if (!isRecord(answer) || !isRecord(answer.data)) {
        failed();
        return;
      }
      const results = recordsOf<PlatformCoupon>(answer.data.results);
      const total = typeof answer.data.total === "number" ? answer.data.total : 0;
      hooks.current.take(results, total).then(
        (taken) => {
          if (!current()) return;
          done();
          if (taken.kind === "failed") {
            show({ loadOnce: true, refreshing: false, failed: true });
            return;
          }
          if (taken.kind === "hold") {
            show({ loadOnce: true, refreshing: false, failed: false });
            return;
          }
          const now = paging.current;
          const listed = new Set(now.couponsList.map((c) => textOf(c.id)));
          const fresh = taken.coupons.filter((c) => {
            const id = textOf(c.id);
            if (listed.has(id)) return false;
            listed.add(id);
            return true;
          });
          paging.current = {
            ...now,
            lastPage: page,
            totalItem: total,
            summaryItem: now.summaryItem + results.length,
            couponsList: [...now.couponsList, ...fresh],
            isLoading: false,
          };
          show({ loadOnce: true, refreshing: false, failed: false });
        },
        () => failed(),
      );
    }, failed);
  }

  return { view, setView, reset, settle, setLoading, next, pageLoad, paging };
}
