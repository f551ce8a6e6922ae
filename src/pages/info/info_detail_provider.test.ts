/*
 * Runs `InfoDetailProvider` against scripted server answers and checks its fields, its outcomes
 * and the page numbers it sent. The helpers turn the callback style into promises, so a case can
 * await one load before starting the next. That order matters, because each load continues from
 * the `pageNum` the last one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '../../test/api_double';
import { InfoDetailProvider } from './info_detail_provider';

const double = useApiDouble();
beforeEach(() => {
  // A failed first load logs its error through `console.log`; the mock keeps the expected failures
  // out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
const sentTo = (path: string) => double.received.filter((r) => r.path === path);
// A first load that fails on one of its two requests ends without waiting for the other: the case
// waits for it here, or it would reach the double during the next case and take that one's answer.
afterEach(async () => {
  // Every first load sends one info request and one goods request for page 1, so equal counts mean
  // none is still on its way. A case that loads twice waits for two; the characters case has zero
  // of both and passes at once.
  await vi.waitFor(() =>
    expect(sentTo('/dataInfo/goods').filter((r) => r.query.pageNum === '1')).toHaveLength(
      sentTo('/dataInfo/info').length,
    ),
  );
  vi.restoreAllMocks();
});

/**
 * `goods(10, 3)` gives ids 10, 11 and 12, so pages with different starts don't overlap.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, showPrice: 5 }));
/**
 * Resolves for a failure too, as `[false, message]`, so a case checks the outcome without catching
 * anything.
 */
const load = (p: InfoDetailProvider, refresh: boolean) =>
  new Promise<[boolean, string | null]>((resolve) => p.loadData(refresh, '7', (ok, m) => resolve([ok, m])));
const loadCharacters = (p: InfoDetailProvider, refresh: boolean) =>
  new Promise<[boolean, string | null]>((resolve) =>
    p.loadCharactersData(refresh, 7, (ok, m) => resolve([ok, m])),
  );
const goodsQueries = () => double.received.filter((r) => r.path === '/dataInfo/goods').map((r) => r.query);

describe('InfoDetailProvider', () => {
  // Goods count and page number through the case: 3 own goods and 10 from page 1 make 13, then 2
  // more make 15, while `pageNum` goes from 1 to 3.
  it('appends page 1 after the record`s own goods, then pages on; a page without a record goods list is dropped', async () => {
    double.script('/dataInfo/info', { data: { id: 7, name: 'IP', goodsList: goods(1, 3) } });
    double.script('/dataInfo/goods', [{ data: { list: goods(10, 10) } }, { data: { list: goods(30, 2) } }]);
    const p = new InfoDetailProvider();
    expect(await load(p, true)).toEqual([true, null]);
    expect(p.data?.goodsList).toHaveLength(13);
    expect(p.data?.goodsList?.[0].priceParts.length).toBeGreaterThan(0);
    expect(await load(p, false)).toEqual([true, null]);
    expect(p.data?.goodsList).toHaveLength(15);
    expect(goodsQueries()).toEqual([
      { pageNum: '1', pageSize: '10', id: '7' },
      { pageNum: '2', pageSize: '10', id: '7' },
    ]);
    expect(p.pageNum).toBe(3);

    // With no list to append to, the fetched goods go nowhere, yet the page still counts:
    // `pageNum` moves from 3 to 4.
    p.data!.goodsList = null;
    double.script('/dataInfo/goods', { data: { list: goods(40, 1) } });
    await load(p, false);
    expect(p.data?.goodsList).toBeNull();
    expect(p.pageNum).toBe(4);
  });

  // Columns after the name: the goods answer, whether the load succeeds, and `morePages`
  // afterwards. A failed load leaves `morePages` at its initial true.
  it.each([
    ['an empty first page ends paging', { data: { list: [] } }, true, false],
    ['a goods answer without data ends paging and keeps the record`s goods', { code: 'ERR' }, true, false],
    ['a goods answer without a list fails the load', { data: {} }, false, true],
    ['a dropped connection fails the load', { drop: true }, false, true],
  ])('%s', async (_name, goodsAnswer, ok, more) => {
    // The record brings one goods of its own, so a length of 1 after a successful load shows that
    // nothing was added or lost.
    double.script('/dataInfo/info', { data: { id: 7, goodsList: goods(1, 1) } });
    double.script('/dataInfo/goods', goodsAnswer);
    const p = new InfoDetailProvider();
    const [success, message] = await load(p, true);
    expect(success).toBe(ok);
    expect(p.morePages).toBe(more);
    if (!ok) expect(message).toBeTruthy();
    else expect(p.data?.goodsList).toHaveLength(1);
  });

  it('an info answer without data fails the load; a dropped info request rejects rather than waiting', async () => {
    double.script('/dataInfo/goods', { data: { list: [] } });
    // The first load gets an answer without data, the second a dropped connection; both must reach
    // the callback as a failure.
    double.script('/dataInfo/info', [{ code: 'NOT_FOUND' }, { drop: true }]);
    const p = new InfoDetailProvider();
    expect((await load(p, true))[0]).toBe(false);
    expect((await load(p, true))[0]).toBe(false);
    expect(p.data).toBeNull();
  });

  it('characters: pages of 10 until an empty one; the first total stays after a refresh', async () => {
    const chars = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, name: `角色${from + i}` }));
    // Answers in the order of the four loads: page 1, page 2, the refreshed page 1, then an empty
    // page 2.
    double.script('/dataInfo/characters', [
      { data: { list: chars(1, 10), totalCount: 42 } },
      { data: { list: chars(11, 3) } },
      { data: { list: chars(1, 10), totalCount: 40 } },
      { data: { list: [] } },
    ]);
    const p = new InfoDetailProvider();
    await loadCharacters(p, true);
    await loadCharacters(p, false);
    expect(p.characters?.list).toHaveLength(13);
    // Three entries are fewer than a full page of 10, but only an empty page ends paging.
    expect(p.morePages).toBe(true);
    await loadCharacters(p, true);
    expect(p.characters?.list).toHaveLength(10);
    // The refresh answered 40, but the total is read only when the character holder is first
    // created.
    expect(p.characters?.totalCount).toBe(42);
    await loadCharacters(p, false);
    expect(p.morePages).toBe(false);
    expect(
      double.received.filter((r) => r.path === '/dataInfo/characters').map((r) => r.query.pageNum),
    ).toEqual(['1', '2', '1', '2']);
  });
});
