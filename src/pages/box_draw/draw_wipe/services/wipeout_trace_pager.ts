/**
 * The paging of a trace page (tickets or awards of one box), apart from its view: one load at
 * a time, page 1 on refresh, appended pages on load-more. A failed request is told apart from
 * an empty page: it keeps what is held and the total, reports failure, and shows the retry
 * text when nothing is held, instead of passing for an empty period or ending the paging.
 */

export const TRACE_LOAD_FAILED_TEXT = '加载失败，请下拉重试';

export interface TracePageAnswer<R> {
  readonly records: readonly R[];
  readonly totalCount: number;
  readonly failed: boolean;
}

/** What a load-more reports to the list footer. */
export type LoadMoreOutcome = 'more' | 'noMore' | 'failed';

export interface TracePagerState<R> {
  readonly records: readonly R[];
  readonly page: number;
  readonly total: number;
  readonly loading: boolean;
  readonly errorText: string | null;
}

export class WipeoutTracePager<R> {
  private s: TracePagerState<R> = { records: [], page: 1, total: 0, loading: false, errorText: null };
  private closed = false;

  constructor(
    private readonly fetchPage: (page: number) => Promise<TracePageAnswer<R>>,
    private readonly onChange: (state: TracePagerState<R>) => void = () => {},
  ) {}

  get state(): TracePagerState<R> {
    return this.s;
  }

  /** Answers arriving after this are dropped. */
  close(): void {
    this.closed = true;
  }

  /** Loads page 1 (refresh) or the next page; answers whether records were taken in. */
  async load(refresh: boolean): Promise<boolean> {
    if (this.s.loading || this.closed) return false;
    this.set({ loading: true, errorText: refresh ? null : this.s.errorText });
    const page = refresh ? 1 : this.s.page + 1;
    let answer: TracePageAnswer<R> | null;
    try {
      answer = await this.fetchPage(page);
    } catch {
      answer = null;
    }
    if (this.closed) return false;
    if (answer === null || answer.failed) {
      const empty = this.s.records.length === 0;
      this.set({ loading: false, errorText: refresh && empty ? TRACE_LOAD_FAILED_TEXT : this.s.errorText });
      return false;
    }
    this.set({
      page,
      total: answer.totalCount,
      records: refresh ? [...answer.records] : [...this.s.records, ...answer.records],
      loading: false,
      errorText: null,
    });
    return true;
  }

  /** Pull to refresh: true when the list may report success. */
  refresh(): Promise<boolean> {
    return this.load(true);
  }

  async loadMore(): Promise<LoadMoreOutcome> {
    if (this.s.records.length >= this.s.total) return 'noMore';
    const held = this.s.records.length;
    if (!(await this.load(false))) return 'failed';
    // A page that brings nothing new ends the paging, else a total the server overstates
    // would ask for empty pages without end.
    if (this.s.records.length === held) return 'noMore';
    return this.s.records.length < this.s.total ? 'more' : 'noMore';
  }

  private set(patch: Partial<TracePagerState<R>>): void {
    this.s = { ...this.s, ...patch };
    this.onChange(this.s);
  }
}
