import type { SnapAnswer } from "../services/SnapFeedApi";
import type { SnapRecord } from "../services/records";

/** Where the pager keeps its list: the screen's state, read and written through these. */
export type FeedView = {
  list(): SnapRecord[];
  setList(list: SnapRecord[]): void;
  setRefreshing(on: boolean): void;
  /** Whether the last first page asked for could not be had (a later page failing keeps the list). */
  setFailed(on: boolean): void;
};

export type PageLoader = (offset: number) => Promise<SnapAnswer<SnapRecord[]>>;

/** The feed asks for the next page when the last visible row is within this many of the end. */
export const LOAD_MORE_MARGIN = 3;

/**
 * Paging of one feed. The next page starts at the number of posts held (also after a delete),
 * so no post is skipped or shown twice. A reload starts a new generation: it empties the list,
 * asks from 0, and any page of an earlier generation that answers later is dropped. The page
 * guard (one load-more, or a language reload, at a time) belongs to this feed and is cleared by
 * every answer of the current generation, whatever it is; the request timeout ends a request
 * that gets no answer, so the guard cannot stay set.
 */
export class FeedPager {
  private generation = 0;
  private guard = false;

  constructor(
    private readonly load: PageLoader,
    private readonly view: FeedView,
  ) {}

  get pending(): boolean {
    return this.guard;
  }

  /** Pull to refresh, the post and edit events: empty, then the first page (the guard is not looked at). */
  reload(): void {
    this.startReload(false);
  }

  /** A language change reloads only when no page is pending; it holds the guard until its page answers. */
  languageReload(): boolean {
    if (this.guard) return false;
    this.startReload(true);
    return true;
  }

  /** The opening load: the first page at offset 0. */
  open(): void {
    void this.request(0, this.generation, true);
  }

  /** At a change of the visible rows: the next page when the last visible one is near the end. */
  onViewable(lastVisibleIndex: number): void {
    if (this.guard) return;
    if (this.view.list().length - LOAD_MORE_MARGIN > lastVisibleIndex) return;
    this.guard = true;
    void this.request(this.view.list().length, this.generation, false);
  }

  private startReload(holdGuard: boolean): void {
    this.generation += 1;
    this.guard = holdGuard;
    this.view.setList([]);
    this.view.setRefreshing(true);
    void this.request(0, this.generation, true);
  }

  private async request(offset: number, generation: number, replace: boolean): Promise<void> {
    let answer: SnapAnswer<SnapRecord[]>;
    try {
      answer = await this.load(offset);
    } catch {
      answer = { status: false, message: "no answer", answered: false };
    }
    if (generation !== this.generation) return;
    if (answer.status) {
      this.view.setList(replace || offset === 0 ? answer.result : [...this.view.list(), ...answer.result]);
    }
    if (replace || offset === 0) this.view.setFailed(!answer.status);
    this.view.setRefreshing(false);
    this.guard = false;
  }
}
