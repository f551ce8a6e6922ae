/*
 * Tests the paging state on its own, with a hand-made server in place of the order service. Each
 * request waits in `asked` until the test answers it, so answers can be made to fail, arrive out
 * of order or come after the list has closed. The tests then compare the page number and last id
 * requested, the items kept, and the result that `load` returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { IndicatorResult } from '@/widgets/refresh/refresh_indicator';
import type { PageAnswer } from './api/page_answer';
import { OrderPagingState } from './order_paging_state';

interface Row {
  id: number;
}

/** A server of pages answered by the test, each request held until it answers. */
function server() {
  // Keeps the resolver of every request next to what it asked for, in the order asked, so a test
  // can answer request 1 after request 2.
  const asked: { pageNum: number; lastId: number | null; answer: (a: PageAnswer<Row>) => void }[] = [];
  const state = new OrderPagingState<Row>(
    (pageNum, last) => new Promise((answer) => asked.push({ pageNum, lastId: last?.id ?? null, answer })),
  );
  const page = (...ids: number[]): PageAnswer<Row> => ({ ok: true, items: ids.map((id) => ({ id })) });
  return { state, asked, page };
}

describe('the paging of the order lists', () => {
  it('sends the next page number with the last id, and ends only at an empty page', async () => {
    const { state, asked, page } = server();
    const first = state.load(true);
    // The request is already there without any waiting, so `load` must call the fetcher before it
    // first gives up control.
    asked[0].answer(page(1, 2));
    expect(await first).toBe(IndicatorResult.success);
    const second = state.load(false);
    asked[1].answer(page(3));
    expect(await second).toBe(IndicatorResult.success);
    const third = state.load(false);
    asked[2].answer(page());
    expect(await third).toBe(IndicatorResult.noMore);
    // The last id is that of the last item loaded so far: 2 after the page 1, 2, and then 3. The
    // short page with the single id 3 does not end the list; only the empty answer does.
    expect(asked.map((a) => [a.pageNum, a.lastId])).toEqual([
      [1, null],
      [2, 2],
      [3, 3],
    ]);
    expect(state.items.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(state.noMore).toBe(true);
    // A reload starts at page 1 again and replaces the list.
    const reload = state.load(true);
    asked[3].answer(page(9));
    await reload;
    expect([asked[3].pageNum, asked[3].lastId]).toEqual([1, null]);
    expect(state.items).toEqual([{ id: 9 }]);
    // The reload also lifts the end mark that the empty page had set.
    expect(state.noMore).toBe(false);
  });

  it('tells a failed first load from an empty one; a failed later page keeps the list', async () => {
    const { state, asked, page } = server();
    const first = state.load(true);
    asked[0].answer({ ok: false });
    expect(await first).toBe(IndicatorResult.fail);
    expect(state.first).toBe('failed');
    state.retry();
    expect(state.first).toBe('loading');
    asked[1].answer(page(1));
    // `retry` is not awaited here, so the test waits for the state to change instead.
    await vi.waitFor(() => expect(state.first).toBe('done'));
    const more = state.load(false);
    asked[2].answer({ ok: false });
    expect(await more).toBe(IndicatorResult.fail);
    expect(state.items).toEqual([{ id: 1 }]);
    // A failure is not the end of the list, so a further page-up may still ask.
    expect(state.noMore).toBe(false);
  });

  it('drops a next page that lands after a reload was asked', async () => {
    const { state, asked, page } = server();
    const first = state.load(true);
    asked[0].answer(page(1, 2));
    await first;
    const late = state.load(false);
    const reload = state.load(true);
    // The reload is the third request and is answered first; the older next page follows after it.
    asked[2].answer(page(7));
    await reload;
    asked[1].answer(page(3, 4));
    // Without this, the ids 3 and 4 of the old list would be appended to the reloaded one.
    expect(await late).toBe(IndicatorResult.none);
    expect(state.items).toEqual([{ id: 7 }]);
  });

  // Pages before the pull-down × how the reload went: where the next page-up asks next.
  it.each([
    { pages: [[1, 2]], reload: 'fails', shown: [1, 2], next: [2, 2], noMore: false },
    { pages: [[1, 2], [3]], reload: 'fails', shown: [1, 2, 3], next: [3, 3], noMore: false },
    { pages: [[1, 2], [3], []], reload: 'fails', shown: [1, 2, 3], next: [3, 3], noMore: true },
    { pages: [[1, 2], [3]], reload: 'answers', shown: [7, 8], next: [2, 8], noMore: false },
    { pages: [[1, 2], [3], []], reload: 'answers', shown: [7, 8], next: [2, 8], noMore: false },
    { pages: [[1, 2], [3]], reload: 'is empty', shown: [], next: [1, null], noMore: true },
  ])('after $pages.length page(s) a reload that $reload shows $shown and asks $next next', async (row) => {
    const { state, asked, page } = server();
    for (const [i, ids] of row.pages.entries()) {
      const loading = state.load(i === 0);
      // The newest request belongs to the `load` just called, since it asks at once.
      asked[asked.length - 1].answer(page(...ids));
      await loading;
    }
    const reload = state.load(true);
    const reloadAnswer: PageAnswer<Row> =
      row.reload === 'fails' ? { ok: false } : row.reload === 'answers' ? page(7, 8) : page();
    asked[asked.length - 1].answer(reloadAnswer);
    await reload;
    expect([asked[asked.length - 1].pageNum, asked[asked.length - 1].lastId]).toEqual([1, null]);
    expect(state.items.map((r) => r.id)).toEqual(row.shown);
    expect(state.noMore).toBe(row.noMore);
    // A next page is asked for even where `noMore` is true, so holding back at the end of the list
    // is left to the caller.
    void state.load(false);
    // A failed reload leaves the position alone: after pages 1, 2 and 3 the next request is still
    // page 3 after id 3. An answered one counts afresh, giving page 2 after id 8. An empty one
    // leaves no item to continue from, so page 1 is asked without a last id.
    expect([asked[asked.length - 1].pageNum, asked[asked.length - 1].lastId]).toEqual(row.next);
  });

  it('removes what an event names and ignores what it has not loaded', async () => {
    const { state, asked, page } = server();
    const first = state.load(true);
    asked[0].answer(page(1, 2));
    await first;
    const heard = vi.fn();
    state.addListener(heard);
    state.remove((r) => r.id === 5);
    // Nothing matched, so listeners are not called and nothing is redrawn for an order this list
    // never held.
    expect(heard).not.toHaveBeenCalled();
    state.remove((r) => r.id === 1);
    expect(state.items).toEqual([{ id: 2 }]);
  });

  it('applies nothing after the list has gone', async () => {
    const { state, asked, page } = server();
    const first = state.load(true);
    state.close();
    asked[0].answer(page(1));
    // The request itself still completes, but its rows are discarded and the caller gets the
    // neutral result, neither success nor failure.
    expect(await first).toBe(IndicatorResult.none);
    expect(state.items).toEqual([]);
  });
});
