import { describe, expect, it } from 'vitest';
import { LatestGridRequests } from './latest_grid_requests';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LatestGridRequests', () => {
  it('a refresh outdates what went out before it; a load-more asked meanwhile waits for it and is not sent', async () => {
    const r = new LatestGridRequests();
    const more = (await r.begin(false))!;
    const first = (await r.begin(true))!;
    const second = (await r.begin(true))!;
    let waited: number | null | undefined;
    void r.begin(false).then((t) => (waited = t));
    await flush();
    expect([r.end(more), r.end(first)]).toEqual([false, false]);
    expect(waited).toBeUndefined();
    expect(r.end(second)).toBe(true);
    await flush();
    expect(waited).toBeNull();
    // The next load-more pages the new list.
    const next = (await r.begin(false))!;
    expect(r.end(next)).toBe(true);
  });
});
