/*
 * Drives the home controller through a fake service that records each request and leaves it open
 * until the test settles it, which makes late, failed and out-of-order answers easy to stage. A
 * test starts an action, answers the open request, then awaits the action; awaiting first would
 * hang. Service and pinned covers are made anew before each test. The controller's cache is static
 * and outlives an instance, so it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../utils/json';
import { BoxDrawHomeController, isTabSelected, refreshTabChoice } from './box_draw_home_controller';
import { TabModel } from './models/box_home_model';
import type { BoxHomeService, TopicListQuery } from './services/box_home_service';

/**
 * One recorded request together with the handles that settle its promise.
 */
interface Call {
  op: string;
  page?: number;
  q?: TopicListQuery | { boxType: string };
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** A service whose answers the test hands out, one call at a time. */
class FakeService {
  /**
   * Answered calls stay in the list, so its length counts every request made so far.
   */
  readonly calls: Call[] = [];
  /**
   * Promise<never> fits wherever a promise of some answer type is expected, so one helper serves
   * all four calls; the cast on resolve lets a test hand in any value.
   */
  private next(op: string, page?: number, q?: Call['q']): Promise<never> {
    return new Promise<never>((resolve, reject) =>
      this.calls.push({ op, page, q, resolve: resolve as (v: unknown) => void, reject }),
    );
  }
  getHomeBaseData() {
    return this.next('home');
  }
  /**
   * A call without a query is recorded as {} and not as undefined.
   */
  getTopicList(page: number, q: TopicListQuery = {}) {
    return this.next('list', page, q);
  }
  /**
   * The kind is wrapped in an object so that tests can compare q the same way for both list calls.
   */
  getTopicListByBoxType(boxType: string, page: number) {
    return this.next('byType', page, { boxType });
  }
  searchBoxTopic() {
    return this.next('search');
  }
  /**
   * Newest call, answered or not. It moves on with each request, so a test that answers a call
   * later has to keep it in a variable first.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * topics(10, 20) gives ids 20 to 29 with images c20 to c29. The ids are numbers here, but are read
 * back from the controller as strings.
 */
const topics = (n: number, from = 0): JsonValue[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: `c${from + i}` }));
/**
 * Tests rely on this order: tabs 0 and 2 have only a category, tab 1 has only a kind.
 */
const HOME: JsonMap = {
  banners: [{ imageUrl: 'b', link: '' }],
  tabs: [
    { name: '推荐', categoryId: 53 },
    { name: '岚栖赏', boxType: 'open' },
    { name: '新品', categoryId: 12 },
  ],
};

/**
 * A timer runs after all pending promise callbacks, so a whole chain of awaits in the controller
 * is done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let service: FakeService;
let pinned: string[][];

function make(): BoxDrawHomeController {
  return new BoxDrawHomeController(service as unknown as BoxHomeService, undefined, (urls) =>
    pinned.push(urls),
  );
}

/** Answers the oldest open call and lets the controller go on. */
async function answer(v: unknown, call: Call = service.last): Promise<void> {
  // Without a second argument this is the newest call at the moment answer() was entered.
  call.resolve(v);
  await flush();
}

/** A controller after its first load: tab 推荐 (category 53) with one page of 10. */
async function loaded(home: JsonMap = HOME): Promise<BoxDrawHomeController> {
  const c = make();
  const started = c.start();
  await answer(home);
  // By now the flush in the answer above has let the controller send its list request, so the
  // newest call is that one and not the home call.
  await answer(topics(10));
  await started;
  return c;
}

const tab = (c: BoxDrawHomeController, i: number) => c.homeData.tabs[i];
const ids = (c: BoxDrawHomeController) => c.homeData.topicItems.map((t) => t.id);

beforeEach(() => {
  service = new FakeService();
  pinned = [];
  BoxDrawHomeController.resetCacheForTests();
});
afterEach(() => BoxDrawHomeController.resetCacheForTests());

describe('first load and tabs', () => {
  it('loads the home, then page 1 of the first tab, and pins its covers', async () => {
    const c = await loaded();
    expect(service.calls.map((k) => [k.op, k.page, k.q])).toEqual([
      ['home', undefined, undefined],
      ['list', 1, { categoryId: 53 }],
    ]);
    expect(c.selectedTab?.name).toBe('推荐');
    expect([c.isLoading, c.hasData, c.currentCacheKey, c.currentPage]).toEqual([false, true, '53', 1]);
    // One cover for each of the ten topics.
    expect(pinned.at(-1)).toHaveLength(10);
  });

  it('a failed first load leaves the empty home without a spinner', async () => {
    const c = make();
    const started = c.start();
    // Only the home request is open at this point; its failure must not make start() reject.
    service.last.reject(new Error('offline'));
    await started;
    expect([c.isLoading, c.hasData, c.homeData.tabs.length]).toEqual([false, false, 0]);
  });

  it('a first load started before the page takes over its answers: nothing is asked twice', async () => {
    BoxDrawHomeController.prefetchFirstLoad(service as unknown as BoxHomeService);
    // Only the home is asked for at first, because the list request needs the category of the
    // first tab.
    expect(service.calls.map((k) => k.op)).toEqual(['home']);
    await answer(HOME);
    // A second wish to show the tab while it is on its way starts nothing.
    BoxDrawHomeController.prefetchFirstLoad(service as unknown as BoxHomeService);
    expect(service.calls.map((k) => [k.op, k.q])).toEqual([
      ['home', undefined],
      ['list', { categoryId: 53 }],
    ]);
    const c = make();
    const started = c.start();
    // The newest call is still the list request sent before this controller existed, so start()
    // can end only if it has joined that load.
    await answer(topics(10));
    await started;
    expect(service.calls).toHaveLength(2);
    expect([c.isLoading, c.selectedTab?.name, ids(c).length, pinned.at(-1)?.length]).toEqual([
      false,
      '推荐',
      10,
      10,
    ]);
    // Taken once: the next page made after it is restored from the snapshot and loads nothing,
    // and no new first load starts.
    BoxDrawHomeController.prefetchFirstLoad(service as unknown as BoxHomeService);
    expect(service.calls).toHaveLength(2);
  });

  it('a failed first load started before the page ends like its own: the empty home without a spinner', async () => {
    BoxDrawHomeController.prefetchFirstLoad(service as unknown as BoxHomeService);
    service.last.reject(new Error('offline'));
    await flush();
    const c = make();
    // The failure was settled before the controller was made. It takes that result over and does
    // not ask again, hence the single call below.
    await c.start();
    expect([c.isLoading, c.hasData, c.homeData.tabs.length, service.calls.length]).toEqual([
      false,
      false,
      0,
      1,
    ]);
  });

  // Tabs 0 and 2 both have a null kind, so comparing kinds alone would take them for the same tab
  // and load nothing.
  it('tapping the selected tab again asks for nothing; another category tab without a kind is not the same tab', async () => {
    const c = await loaded();
    const before = service.calls.length;
    await c.activateTab(tab(c, 0));
    expect(service.calls.length).toBe(before);
    void c.activateTab(tab(c, 2));
    expect(service.last.q).toEqual({ categoryId: 12 });
  });

  it('shows a tab loaded before from the cache with its page number, and pages on from there', async () => {
    const c = await loaded();
    const more = c.loadMoreData();
    await answer(topics(10, 10));
    await more;
    const b = c.activateTab(tab(c, 1));
    await answer(topics(10, 100));
    await b;
    const requests = service.calls.length;
    await c.activateTab(tab(c, 0));
    expect(service.calls.length).toBe(requests);
    // Page 2 had been loaded before the switch, so the cache brings back all 20 topics and not
    // just the first 10.
    expect([ids(c).length, c.currentPage, c.hasMore, c.priceSortState]).toEqual([20, 2, true, 0]);
    void c.loadMoreData();
    // Paging resumes at 3. toEqual overlooks an undefined property but not a null one, so
    // priceSort really has to be null here.
    expect([service.last.op, service.last.page, service.last.q]).toEqual([
      'list',
      3,
      { categoryId: 53, priceSort: null },
    ]);
  });

  // An unsorted kind tab keeps using the by-kind call for its next pages; once sorted it goes
  // through the general list call.
  it('a box-kind tab pages through the by-kind call', async () => {
    const c = await loaded();
    const b = c.activateTab(tab(c, 1));
    await answer(topics(10));
    await b;
    void c.loadMoreData();
    expect([service.last.op, service.last.page, service.last.q]).toEqual(['byType', 2, { boxType: 'open' }]);
  });
});

describe('price sort', () => {
  // After the first tap the order only alternates between ascending and descending and does not
  // return to unsorted.
  it('cycles ascending, descending, ascending and caches under the sorted keys', async () => {
    const c = await loaded();
    const orders: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      const p = c.togglePriceSort();
      orders.push(service.last.q);
      await answer(topics(10, i * 10));
      await p;
    }
    expect(orders).toEqual([
      { priceSort: 'asc', categoryId: 53 },
      { priceSort: 'desc', categoryId: 53 },
      { priceSort: 'asc', categoryId: 53 },
    ]);
    expect(c.priceSortState).toBe(1);
    // The third answer overwrites the ascending entry, and a Map keeps the place of a key that is
    // set again, so there are three keys with the ascending one still second.
    expect([...c.tabDataCache.keys()]).toEqual(['53', '53_price_asc', '53_price_desc']);
    expect(c.currentCacheKey).toBe('53_price_asc');
  });

  // The by-kind call carries no sort, so a sorted kind tab has to send its kind and its order
  // through the general list call.
  it('next pages of a sorted list keep its order', async () => {
    const c = await loaded();
    const b = c.activateTab(tab(c, 1));
    await answer(topics(10));
    await b;
    const p = c.togglePriceSort();
    await answer(topics(10));
    await p;
    void c.loadMoreData();
    expect([service.last.op, service.last.page, service.last.q]).toEqual([
      'list',
      2,
      { boxType: 'open', priceSort: 'asc' },
    ]);
  });

  // The answer to the second tap arrives first. The late ascending answer, with ids from 100, must
  // then replace neither the list from 200 nor the current cache key.
  it('shows only the answer to the latest tap, whatever order the answers come in', async () => {
    const c = await loaded();
    void c.togglePriceSort();
    const asc = service.last;
    void c.togglePriceSort();
    const desc = service.last;
    await answer(topics(10, 200), desc);
    await answer(topics(10, 100), asc);
    expect(ids(c)[0]).toBe('200');
    expect(c.currentCacheKey).toBe('53_price_desc');
    expect(c.isTabLoading).toBe(false);
  });
});

describe('paging', () => {
  // A page holds 10 topics: a full one means there may be more, a shorter or empty one ends
  // paging. The page number moves to 2 in all three cases, even for the empty page.
  it.each([
    [9, 19, false],
    [0, 10, false],
    [10, 20, true],
  ])('a next page of %i gives %i topics, more: %s', async (n, total, more) => {
    const c = await loaded();
    const p = c.loadMoreData();
    await answer(topics(n, 10));
    await p;
    expect([ids(c).length, c.hasMore, c.currentPage]).toEqual([total, more, 2]);
  });

  it('asks for one next page at a time', async () => {
    const c = await loaded();
    void c.loadMoreData();
    // The first request is still open, so this one must be ignored.
    void c.loadMoreData();
    expect(service.calls.filter((k) => k.page === 2)).toHaveLength(1);
  });

  it('asks again for a page that failed', async () => {
    const c = await loaded();
    const p = c.loadMoreData();
    service.last.reject(new Error('offline'));
    // A failed page is reported as false and does not throw. The page number stays at 1, which is
    // why the next try asks for page 2 again.
    expect(await p).toBe(false);
    expect([c.currentPage, c.hasMore, c.isLoadingMore]).toEqual([1, true, false]);
    void c.loadMoreData();
    expect(service.last.page).toBe(2);
  });

  it('drops a next page that arrives after another tab was shown', async () => {
    const c = await loaded();
    void c.loadMoreData();
    // Kept because the tab change below sends a newer request, and this one is answered only after
    // it.
    const stale = service.last;
    const b = c.activateTab(tab(c, 1));
    await answer(topics(10, 500));
    await b;
    await answer(topics(10, 900), stale);
    expect(ids(c)).toEqual(topics(10, 500).map((t) => String((t as JsonMap).id)));
    // The dropped page must still clear the loading flag, or the new tab could never ask for its
    // next page.
    expect(c.isLoadingMore).toBe(false);
  });
});

describe('refresh', () => {
  it('keeps the selected category when the new answer lists it, loading page 1 afresh', async () => {
    const c = await loaded();
    const r = c.onRefresh();
    // The cache is emptied as soon as the refresh begins, before any answer has come.
    expect(c.tabDataCache.size).toBe(0);
    await answer({
      tabs: [
        { name: '新', boxType: 'semi' },
        { name: '推荐·新', categoryId: 53 },
      ],
    });
    // The tab is found by its category: in the new answer it has another name and stands second.
    expect(service.last.q).toEqual({ categoryId: 53 });
    await answer(topics(10, 40));
    await r;
    expect([c.selectedTab?.name, c.isRefreshing, ids(c)[0]]).toEqual(['推荐·新', false, '40']);
  });

  // With no tabs there is no list to load, so only the home is answered and the 10 old topics stay
  // on show.
  it('an answer without tabs clears the selection, ends paging and keeps the topics', async () => {
    const c = await loaded();
    const r = c.onRefresh();
    await answer({ tabs: [] });
    await r;
    expect([c.selectedTab, c.hasMore, ids(c).length]).toEqual([null, false, 10]);
  });

  // In the last case category 9 is in none of the new tabs, and the selected tab "旧" is kept
  // instead of falling back to the first.
  it.each([
    ['no remembered tab: the first', null, null, '甲'],
    ['the remembered category', { categoryId: 2 }, { categoryId: 2 }, '乙'],
    ['the remembered kind', { boxType: 'semi' }, { boxType: 'semi' }, '丙'],
    ['gone, the selected one kept', { categoryId: 9 }, { categoryId: 9 }, '旧'],
  ])('tab choice: %s', (_n, remembered: { boxType?: string; categoryId?: number } | null, now, expected) => {
    const tabs = [new TabModel('甲', null, 1), new TabModel('乙', null, 2), new TabModel('丙', 'semi', null)];
    const r = remembered && new TabModel('旧', remembered.boxType ?? null, remembered.categoryId ?? null);
    // The selected tab is the same object as the remembered one; "now" only decides whether there
    // is one at all.
    const s = now && r;
    expect(refreshTabChoice(tabs, r, s)?.name).toBe(expected);
  });
});

describe('a page made again in the same process', () => {
  // Disposing a controller leaves its snapshot in place, so the next one starts with the tab, sort
  // order and cache key of the last and sends no request.
  it('goes on where the last one stood, without loading', async () => {
    const first = await loaded();
    const p = first.togglePriceSort();
    await answer(topics(10, 300));
    await p;
    first.dispose();
    const requests = service.calls.length;
    const again = make();
    await again.start();
    expect(service.calls.length).toBe(requests);
    expect([again.selectedTab?.name, again.priceSortState, again.currentCacheKey, again.isLoading]).toEqual([
      '推荐',
      1,
      '53_price_asc',
      false,
    ]);
    void again.loadMoreData();
    // The page number is restored too: one page was loaded under the ascending order, so the next
    // is page 2 in that order.
    expect([service.last.page, service.last.q]).toEqual([2, { categoryId: 53, priceSort: 'asc' }]);
  });
});

// Two tabs match on an equal category or an equal kind, but two missing kinds do not count as
// equal.
describe('tab selection', () => {
  it.each([
    ['nothing selected', new TabModel('a', 'open', null), null, false],
    ['same category', new TabModel('a', null, 53), new TabModel('b', null, 53), true],
    ['other category, no kinds', new TabModel('a', null, 12), new TabModel('b', null, 53), false],
    ['same kind', new TabModel('a', 'open', null), new TabModel('b', 'open', null), true],
    ['kind against category', new TabModel('a', null, 53), new TabModel('b', 'open', null), false],
  ])('%s', (_n, t, s, expected) => {
    expect(isTabSelected(t, s)).toBe(expected);
  });
});
