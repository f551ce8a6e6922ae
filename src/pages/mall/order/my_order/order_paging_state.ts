import { ChangeNotifier } from '@/platform/change_notifier';
import { IndicatorResult } from '@/widgets/refresh/refresh_indicator';
import type { PageAnswer } from './api/page_answer';

/** How the first page went: still out, failed (nothing to show), or answered. */
export type FirstLoad = 'loading' | 'failed' | 'done';

/**
 * The paging of one list of the order area (orders, draw orders, deals, blocked users): a page
 * number and the last entry as a cursor, paging that ends only at an empty page, and only the
 * answer of the latest request applied (a late next page after a reload is dropped).
 */
export class OrderPagingState<T> extends ChangeNotifier {
  items: T[] = [];
  first: FirstLoad = 'loading';
  /** The last page came back empty: nothing more until the next reload. */
  noMore = false;
  private pageNum = 1;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly fetch: (pageNum: number, last: T | null) => Promise<PageAnswer<T>>,
    /** Runs on every answer that was applied (the cards' count-downs start from it). */
    private readonly onAnswer: (items: readonly T[]) => void = () => undefined,
  ) {
    super();
  }

  /** `loadNew`: from page 1 without a cursor; otherwise the next page after the last entry. */
  async load(loadNew: boolean): Promise<IndicatorResult> {
    // The number moves to 1 only once a reload has answered: a failed pull-down keeps the
    // list shown, and its next page must follow that list.
    if (loadNew) this.generation += 1;
    const ticket = this.generation;
    const last = loadNew ? null : (this.items[this.items.length - 1] ?? null);
    const answer = await this.fetch(loadNew ? 1 : this.pageNum, last);
    if (this.closed || ticket !== this.generation) return IndicatorResult.none;
    if (!answer.ok) {
      // A failed reload keeps what is shown; with nothing shown it says "加载失败".
      if (this.items.length === 0) this.first = 'failed';
      this.notifyListeners();
      return IndicatorResult.fail;
    }
    this.onAnswer(answer.items);
    if (loadNew) {
      // A later load-more of the replaced list must not land on the new one.
      this.generation += 1;
      this.items = [];
      this.pageNum = 1;
    }
    this.first = 'done';
    if (answer.items.length > 0) {
      this.pageNum += 1;
      this.items = [...this.items, ...answer.items];
      this.noMore = false;
    } else {
      this.noMore = true;
    }
    this.notifyListeners();
    return this.noMore ? IndicatorResult.noMore : IndicatorResult.success;
  }

  /** The first load again after a failure (the retry of "加载失败"). */
  retry(): void {
    this.first = 'loading';
    this.notifyListeners();
    void this.load(true);
  }

  /** Drops every entry the test matches; an entry not loaded changes nothing. */
  remove(test: (item: T) => boolean): void {
    const kept = this.items.filter((i) => !test(i));
    if (kept.length === this.items.length) return;
    this.items = kept;
    this.notifyListeners();
  }

  /** Forgets the entries and loads page 1 (the list's parameters changed). */
  restart(): void {
    this.items = [];
    this.first = 'loading';
    this.noMore = false;
    this.notifyListeners();
    void this.load(true);
  }

  /** The list is shown (again): its answers apply. */
  open(): void {
    this.closed = false;
  }

  /** The list has gone: answers still out change nothing. */
  close(): void {
    this.closed = true;
  }
}
