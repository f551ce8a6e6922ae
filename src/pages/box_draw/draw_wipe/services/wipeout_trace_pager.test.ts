/*
 * Drives the trace pager against an in-memory server and checks the state it holds after a refresh
 * or a load of more. The server logs the page numbers it is asked for, which tells a load that was
 * refused or not needed from one that went out. Scripted answers are used up first, an Error among
 * them being thrown; after that, pages are computed from the total.
 */
import { describe, expect, it } from 'vitest';
import { TRACE_LOAD_FAILED_TEXT, WipeoutTracePager, type TracePageAnswer } from './wipeout_trace_pager';

type Answer = TracePageAnswer<number> | Error;

/** A server of `total` numbered records, 20 a page, whose answers the test scripts ahead when it needs to. */
function server(total: number, scripted: Answer[] = []) {
  const asked: number[] = [];
  const fetch = async (page: number): Promise<TracePageAnswer<number>> => {
    asked.push(page);
    const next = scripted.shift();
    if (next instanceof Error) throw next;
    if (next !== undefined) return next;
    const from = (page - 1) * 20;
    // With 45 in total, page 3 starts at 40 and holds the 5 records 40 to 44. A page past the end
    // would give a negative length, which Math.max turns into an empty page.
    const records = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => from + i);
    return { records, totalCount: total, failed: false };
  };
  return { asked, fetch };
}

const failed: TracePageAnswer<number> = { records: [], totalCount: 0, failed: true };

describe('WipeoutTracePager', () => {
  it('pages 45 records 20 at a time and stops without a request at the end', async () => {
    const s = server(45);
    const p = new WipeoutTracePager(s.fetch);
    expect(await p.refresh()).toBe(true);
    expect(p.state.records.length).toBe(20);
    // The second call brings the list to 45 of 45, so it already answers 'noMore'; the third ends
    // before it sends anything.
    expect([await p.loadMore(), await p.loadMore(), await p.loadMore()]).toEqual([
      'more',
      'noMore',
      'noMore',
    ]);
    expect([p.state.records.length, p.state.records[44], p.state.page]).toEqual([45, 44, 3]);
    expect(s.asked).toEqual([1, 2, 3]);
    expect(await p.refresh()).toBe(true);
    expect([p.state.records.length, s.asked.at(-1)]).toEqual([20, 1]);
  });

  it('shows the retry text for a failed first load, not an empty period, and clears it on a good pull', async () => {
    // A returned failure and a thrown error have to leave the pager in the same state.
    for (const bad of [failed, new Error('unreadable')]) {
      const p = new WipeoutTracePager(server(3, [bad]).fetch);
      expect(await p.refresh()).toBe(false);
      expect(p.state).toMatchObject({ records: [], loading: false, errorText: TRACE_LOAD_FAILED_TEXT });
      expect(await p.refresh()).toBe(true);
      expect(p.state).toMatchObject({ records: [0, 1, 2], errorText: null });
    }
  });

  it('keeps what it holds and the total when a load of more or a refresh fails', async () => {
    // The script covers page 1, the failed load of more and the failed refresh; the fourth request
    // finds it empty and gets a computed page 2.
    const s = server(45, [{ records: [...Array(20).keys()], totalCount: 45, failed: false }, failed, failed]);
    const p = new WipeoutTracePager(s.fetch);
    await p.refresh();
    expect(await p.loadMore()).toBe('failed');
    expect(await p.refresh()).toBe(false);
    // The page number moves only with a good answer, so the next load of more asks for page 2
    // again. The error text stays null because 20 records are still on show.
    expect(p.state).toMatchObject({ total: 45, page: 1, errorText: null });
    expect(p.state.records.length).toBe(20);
    // Paging goes on where it stopped.
    expect(await p.loadMore()).toBe('more');
    expect(s.asked).toEqual([1, 2, 1, 2]);
  });

  it('refuses a load while one runs, and drops answers after closing', async () => {
    let release: (a: TracePageAnswer<number>) => void = () => {};
    // The promise stays open until release is called, which holds the pager in its loading state.
    const p = new WipeoutTracePager<number>(() => new Promise((r) => (release = r)));
    const first = p.refresh();
    expect(p.state.loading).toBe(true);
    expect(await p.refresh()).toBe(false);
    p.close();
    release({ records: [1], totalCount: 1, failed: false });
    expect(await first).toBe(false);
    expect(p.state.records).toEqual([]);
  });

  it('ends paging on an empty page even when the total says more', async () => {
    const s = server(0, [
      { records: [1], totalCount: 50, failed: false },
      { records: [], totalCount: 50, failed: false },
    ]);
    const p = new WipeoutTracePager(s.fetch);
    await p.refresh();
    // With 1 of 50 held a request does go out; the answer comes from the unchanged record count,
    // not from the total.
    expect(await p.loadMore()).toBe('noMore');
  });
});
