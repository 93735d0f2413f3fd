import type { SnapAnswer } from "../services/SnapFeedApi";
import type { LikedPerson } from "../services/records";

export type LikedPage = { persons: LikedPerson[]; like_amount: number };

/**
 * Paging of the people who like a post, fifteen at a time. The offset is the number of persons
 * held; a page whose total equals that offset changes nothing (all are held). A change of the
 * visible rows asks for the next page when the last visible row is within a page of the end,
 * one at a time; the flag is freed whatever the answer.
 */
export class LikedPager {
  offset = 0;
  private loadingMore = false;

  constructor(
    private readonly load: (offset: number) => Promise<SnapAnswer<LikedPage>>,
    private readonly onPage: (page: { persons: LikedPerson[]; like_amount: number; append: boolean }) => void,
    private readonly pageSize = 15,
  ) {}

  async getLikelist(): Promise<void> {
    const offset = this.offset;
    let answer: SnapAnswer<LikedPage>;
    try {
      answer = await this.load(offset);
    } catch {
      return;
    }
    if (!answer.status || this.offset === answer.result.like_amount) return;
    this.offset = offset + answer.result.persons.length;
    this.onPage({ persons: answer.result.persons, like_amount: answer.result.like_amount, append: offset !== 0 });
  }

  onViewable(lastVisibleIndex: number): void {
    if (this.loadingMore || lastVisibleIndex < this.offset - this.pageSize) return;
    this.loadingMore = true;
    void this.getLikelist().finally(() => {
      this.loadingMore = false;
    });
  }
}
