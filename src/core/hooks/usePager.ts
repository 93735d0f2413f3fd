import { useCallback, useEffect, useRef, useState } from "react";

/** One page asked for: `page` counts from 1, `offset` is the number of rows held when it was asked. */
export type PageAt = { page: number; offset: number };

/**
 * What a page brought: its rows and whether another page may follow (by default: when this one
 * brought any), or that it could not be had. `counted` is how far the source moved when that is
 * not the number of rows shown (a service that counts entries it does not hand over); the next
 * page then starts there instead of at the number of rows held.
 */
export type PageAnswer<T> = { items: readonly T[]; more?: boolean; counted?: number } | { failed: true };

export type PagerOptions<T> = {
  /** Asks for one page. `isCurrent` turns false once a reload or the screen's end made it unwanted. */
  loadPage: (at: PageAt, isCurrent: () => boolean) => Promise<PageAnswer<T>>;
  /** The next page is asked for when the last visible row is within this many rows of the end. */
  threshold?: number;
  /** Rows whose key is already listed are not listed again. */
  keyOf?: (item: T) => string;
};

export type PagerView<T> = {
  items: readonly T[];
  /** A page is on its way. */
  loading: boolean;
  /** A reload's first page is on its way (the pull indicator). */
  refreshing: boolean;
  /** The newest first page could not be had (a later page failing keeps the list and says nothing). */
  failed: boolean;
  /** A first page has answered, whatever it brought. */
  loaded: boolean;
  /** Another page may follow. */
  hasMore: boolean;
};

export type Pager<T> = PagerView<T> & {
  /** The first page, keeping what is listed (the opening load); nothing while a page is on its way. */
  open: () => void;
  /**
   * Starts over: empties the list and asks for the first page; an earlier page answering later is
   * dropped. With `keep`, the rows listed stay until the first page answers (a new search). With
   * `join`, a first page already on its way (none taken in yet) is the reload's: it is shown as
   * refreshing and not asked again (a pull over an empty list whose end asked it a moment before).
   */
  reload: (options?: { keep?: boolean; join?: boolean }) => void;
  /** Empties the list and asks for nothing (another query chosen, its first page asked for later). */
  clear: () => void;
  /** At a change of the visible rows: the next page when the last visible one is near the end. */
  onViewable: (lastVisibleIndex: number) => void;
  /**
   * The next page, when none is on its way and more may follow; false when nothing was asked.
   * `evenAfterEnd` asks even after a page that brought nothing (or the first page, when none came).
   */
  loadMore: (evenAfterEnd?: boolean) => boolean;
  /** Changes the listed rows (a row deleted); the next page starts at the new number of rows. */
  setItems: (change: (items: readonly T[]) => readonly T[]) => void;
};

type Held<T> = PagerView<T> & { page: number; position: number };

const EMPTY: Held<never> = {
  items: [],
  loading: false,
  refreshing: false,
  failed: false,
  loaded: false,
  hasMore: true,
  page: 0,
  position: 0,
};

/**
 * The paging of one list: pages asked for one at a time, in order, each taken in once. Every
 * reload starts a new round, and only the current round's answers change the list.
 */
export function usePager<T>({ loadPage, threshold = 3, keyOf }: PagerOptions<T>): Pager<T> {
  const held = useRef<Held<T>>(EMPTY);
  const round = useRef(0);
  const mounted = useRef(false);
  const [view, setView] = useState<Held<T>>(EMPTY);
  const options = useRef({ loadPage, threshold, keyOf });
  options.current = { loadPage, threshold, keyOf };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      round.current += 1;
    };
  }, []);

  const put = useCallback((next: Held<T>) => {
    held.current = next;
    if (mounted.current) setView(next);
  }, []);

  const ask = useCallback(
    (page: number) => {
      const mine = round.current;
      const isCurrent = () => mounted.current && round.current === mine;
      const offset = page === 1 ? 0 : held.current.position;
      put({ ...held.current, loading: true });
      let running: Promise<PageAnswer<T>>;
      try {
        running = options.current.loadPage({ page, offset }, isCurrent);
      } catch {
        running = Promise.resolve({ failed: true });
      }
      const settle = (answer: PageAnswer<T>) => {
        if (!isCurrent()) return;
        const was = held.current;
        const done = { ...was, loading: false, refreshing: false, loaded: page === 1 ? true : was.loaded };
        if ("failed" in answer) {
          put(page === 1 ? { ...done, failed: true } : done);
          return;
        }
        const keyOf = options.current.keyOf;
        const base = page === 1 ? [] : was.items;
        let fresh: readonly T[] = answer.items;
        if (keyOf) {
          const listed = new Set(base.map(keyOf));
          fresh = answer.items.filter((item) => {
            const key = keyOf(item);
            if (listed.has(key)) return false;
            listed.add(key);
            return true;
          });
        }
        const items = [...base, ...fresh];
        put({
          ...done,
          items,
          page,
          position: answer.counted === undefined ? items.length : offset + answer.counted,
          failed: page === 1 ? false : was.failed,
          hasMore: answer.more ?? answer.items.length > 0,
        });
      };
      running.then(settle, () => settle({ failed: true }));
    },
    [put],
  );

  const open = useCallback(() => {
    if (!held.current.loading) ask(1);
  }, [ask]);

  const reload = useCallback(
    (options?: { keep?: boolean; join?: boolean }) => {
      const h = held.current;
      if (options?.join === true && h.loading && h.page === 0) {
        put({ ...h, refreshing: true });
        return;
      }
      round.current += 1;
      const items = options?.keep === true ? held.current.items : [];
      put({ ...held.current, items, page: 0, position: 0, hasMore: true, refreshing: true, loading: false });
      ask(1);
    },
    [ask, put],
  );

  const clear = useCallback(() => {
    round.current += 1;
    put({ ...EMPTY });
  }, [put]);

  const loadMore = useCallback(
    (evenAfterEnd = false) => {
      const h = held.current;
      if (h.loading) return false;
      if (!evenAfterEnd && (!h.hasMore || h.page === 0)) return false;
      ask(h.page + 1);
      return true;
    },
    [ask],
  );

  const onViewable = useCallback(
    (lastVisibleIndex: number) => {
      if (held.current.items.length - options.current.threshold > lastVisibleIndex) return;
      loadMore();
    },
    [loadMore],
  );

  const setItems = useCallback(
    (change: (items: readonly T[]) => readonly T[]) => {
      const was = held.current;
      const items = change(was.items);
      put({ ...was, items, position: was.position + items.length - was.items.length });
    },
    [put],
  );

  const { page: _page, position: _position, ...shown } = view;
  return { ...shown, open, reload, clear, onViewable, loadMore, setItems };
}
