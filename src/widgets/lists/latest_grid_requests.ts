/**
 * The goods requests of a page that feeds one `GoodsGridView`: only the latest request's answer
 * applies. A refresh (a new sort or filter) outdates every request before it; a load-more asked
 * while a refresh is out is not sent (its page would belong to the list being replaced) and ends
 * when that refresh does, so the grid then asks for the next page of the new list.
 */
export class LatestGridRequests {
  private latest = 0;
  private refreshOut: number | null = null;
  private waiting: (() => void)[] = [];

  /** A ticket for a request about to go out, or null for a load-more that waited for a refresh. */
  async begin(isRefresh: boolean): Promise<number | null> {
    if (isRefresh) {
      this.refreshOut = ++this.latest;
      return this.latest;
    }
    if (this.refreshOut === null) return ++this.latest;
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return null;
  }

  /** Whether the answer of `ticket` applies, that is, no request went out after it. */
  end(ticket: number): boolean {
    if (ticket !== this.latest) return false;
    if (this.refreshOut === ticket) {
      this.refreshOut = null;
      const waiting = this.waiting;
      this.waiting = [];
      for (const w of waiting) w();
    }
    return true;
  }
}
