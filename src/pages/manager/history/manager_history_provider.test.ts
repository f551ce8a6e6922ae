/*
 * Tests the paging of the behaviour records against a scripted API. Each load is wrapped in one
 * common shape, so the same cases run for goods and posts. Answers that can be held back let the
 * tests fix the order in which overlapping requests finish, and the received requests show what
 * was really sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { heldAnswer, useApiDouble } from '../../../test/api_double';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { ManagerHistoryProvider, type HistoryCallback } from './manager_history_provider';

const double = useApiDouble();
setUpLoginTestEnv();

/**
 * Rows with consecutive ids: rows(3, 11) has the ids 11, 12 and 13, following on from rows(10).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * Turns a callback call into a promise of its two arguments; if the callback never comes, the
 * awaiting test times out.
 */
const run = (start: (cb: HistoryCallback) => void) =>
  new Promise<[boolean, string | null]>((resolve) => start((ok, m) => resolve([ok, m])));
const PATH = '/users/behavior/queryList';

type Load = (p: ManagerHistoryProvider, refresh: boolean, cb: HistoryCallback) => void;
const goods: Load = (p, refresh, cb) => p.getFavorGoodsList(cb, refresh);
const collected: Load = (p, refresh, cb) => p.getBbsHistoryList(cb, 1, refresh);
const viewed: Load = (p, refresh, cb) => p.getBbsHistoryList(cb, 3, refresh);
/**
 * A provider here loads either goods or posts, so one of the two lists is empty and the joined ids
 * are those of the list under test.
 */
const shown = (p: ManagerHistoryProvider) =>
  [...p.goodsList, ...(p.historyBean?.list ?? [])].map((r) => Number(r.id));

describe('ManagerHistoryProvider', () => {
  it.each([
    ['collected goods', goods, { actionType: '1', type: '0' }],
    ['collected posts', collected, { actionType: '1', type: '1' }],
    ['the history', viewed, { actionType: '3', type: '1' }],
  ])('%s: pages of the text "10" on to a short page, ending only on an empty one', async (_, load, kind) => {
    double.script(PATH, [
      { data: { list: rows(10) } },
      { data: { list: rows(3, 11) } },
      { data: { list: [] } },
    ]);
    const p = new ManagerHistoryProvider();
    await run((cb) => load(p, true, cb));
    // The number is that of the next page to ask for, so it is already 2 after page 1.
    expect([p.pageNum, p.hasMore]).toEqual([2, true]);
    await run((cb) => load(p, false, cb));
    expect([p.pageNum, p.hasMore]).toEqual([3, true]);
    await run((cb) => load(p, false, cb));
    // 10 + 3 + 0 rows make 13. The short page of 3 left paging open; the empty one closes it, yet
    // still moves the number from 3 to 4.
    expect([shown(p).length, p.pageNum, p.hasMore]).toEqual([13, 4, false]);
    expect(double.received.map((r) => r.query)).toEqual(
      ['1', '2', '3'].map((pageNum) => ({ pageNum, pageSize: '10', ...kind })),
    );
  });

  it('a post page without data ends paging with "暂无内容" and keeps the posts', async () => {
    double.script(PATH, [{ data: { list: rows(2) } }, { data: null }]);
    const p = new ManagerHistoryProvider();
    await run((cb) => viewed(p, true, cb));
    expect(await run((cb) => viewed(p, false, cb))).toEqual([true, '暂无内容']);
    // The answer is handled before the bean is touched, so posts 1 and 2 stay while paging stops.
    expect([shown(p), p.hasMore]).toEqual([[1, 2], false]);
  });

  it.each([
    ['goods', goods],
    ['posts', collected],
  ])('%s: a failed refresh keeps what is shown; a failed load-more keeps the pages', async (_, load) => {
    double.script(PATH, [
      { data: { list: rows(10) } },
      { code: 'FAIL', errorMsg: '坏了' },
      { code: 'FAIL', errorMsg: '又坏了' },
    ]);
    const p = new ManagerHistoryProvider();
    await run((cb) => load(p, true, cb));
    expect(await run((cb) => load(p, true, cb))).toEqual([false, '坏了']);
    expect(await run((cb) => load(p, false, cb))).toEqual([false, '又坏了']);
    // Neither failure reaches the code that applies a page: the ten rows, the next page 2 and the
    // open paging all date from the first load.
    expect([shown(p).length, p.pageNum, p.hasMore]).toEqual([10, 2, true]);
  });

  it.each([
    ['goods', 'the refresh', goods],
    ['goods', 'the load-more', goods],
    ['posts', 'the refresh', collected],
    ['posts', 'the load-more', collected],
  ])(
    '%s: a refresh drops a load-more still on its way (%s answering first); no load-more is sent while a refresh runs',
    async (_, first, load) => {
      const page2 = heldAnswer();
      const refreshed = heldAnswer();
      // The function serves both overlapping requests and tells them apart by page number: 2 is
      // the load-more, 1 the refresh.
      double.script(PATH, [
        { data: { list: rows(10) } },
        (req) =>
          req.query.pageNum === '2'
            ? { data: { list: rows(10, 11) }, heldUntil: page2.answered }
            : { data: { list: rows(10) }, heldUntil: refreshed.answered },
      ]);
      const p = new ManagerHistoryProvider();
      await run((cb) => load(p, true, cb));
      const more = run((cb) => load(p, false, cb));
      const refresh = run((cb) => load(p, true, cb));
      // The refresh is still running, so this second load-more is answered at once with success
      // and sends nothing; that is why only three requests are expected below.
      expect(await run((cb) => load(p, false, cb))).toEqual([true, null]);
      // Both are at the server: from here on only the order of their answers differs.
      await vi.waitFor(() => expect(double.received).toHaveLength(3));
      const [a, b] = first === 'the refresh' ? [refreshed, page2] : [page2, refreshed];
      a.release();
      // Waiting for the first answer to be handled before the second is released makes the order
      // certain.
      await (a === refreshed ? refresh : more);
      b.release();
      expect(await refresh).toEqual([true, null]);
      expect(await more).toEqual([true, null]);
      // In both orders the ids are 1 to 10: page 2 with 11 to 20 belongs to an older request than
      // the refresh and is dropped. The next page is 2, set by the refreshed page 1.
      expect([shown(p), p.pageNum]).toEqual([rows(10).map((r) => r.id), 2]);
      expect(double.received.map((r) => r.query.pageNum).sort()).toEqual(['1', '1', '2']);
    },
  );

  it('clears the history with numbers in the body; a page on its way does not bring it back', async () => {
    const page2 = heldAnswer();
    double.script(PATH, [
      { data: { list: rows(10) } },
      { data: { list: rows(10, 11) }, heldUntil: page2.answered },
    ]);
    // The first clear succeeds and the second fails, so one provider shows both outcomes.
    double.script('/users/behavior/clearUserBehavior', [{ data: true }, { code: 'FAIL', errorMsg: '坏了' }]);
    const p = new ManagerHistoryProvider();
    await run((cb) => viewed(p, true, cb));
    const more = run((cb) => viewed(p, false, cb));
    expect(await run((cb) => p.clearHistory(cb))).toEqual([true, null]);
    page2.release();
    await more;
    // The clear made the held page outdated, so its posts 11 to 20 are not added. Clearing leaves
    // the page number alone, hence still 2 from the first load.
    expect([shown(p), p.pageNum]).toEqual([[], 2]);
    expect(await run((cb) => p.clearHistory(cb))).toEqual([false, '坏了']);
    const clear = double.received.find((r) => r.path === '/users/behavior/clearUserBehavior');
    expect(clear?.body).toEqual({ actionType: 3, type: 1 });
  });
});
