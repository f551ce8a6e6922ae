/*
 * Checks how MallHomeListState pages, refreshes, places its header and drops outdated answers.
 * Requests go to a test double that records what was sent, and toasts go to a recorder; both are
 * renewed before each test, so counts start from zero. The header flag is module state and isn't
 * renewed, which is why the test that depends on it resets it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MallHomeCategoryItemModel } from '../../../models/mall_home_recomment_resource_model';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { BaseTransitionStatus } from '../../../widgets/base_transition';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { routeToCheckoutFixtures } from '../order/checkout_test_double';
import { headerOffset, headerStartOffset, MallHomeListState } from './mall_home_list_state';

let double: ReturnType<typeof routeToCheckoutFixtures>;
let toast: RecordingToast;
beforeEach(() => {
  double = routeToCheckoutFixtures();
  toast = new RecordingToast();
  setPlatformToast(toast);
});
afterEach(() => vi.restoreAllMocks());

const list = (code: number) =>
  new MallHomeListState(MallHomeCategoryItemModel.fromJson({ code, value: `分类${code}` }));
/**
 * Parameters of the goods requests in sending order; the header resource request is filtered out.
 */
const goodsAsks = () =>
  double.sent.filter((s) => s.path === '/goods/v1/getRecommendGoods').map((s) => s.params);
const ids = (s: MallHomeListState) => s.goods.map((g) => Number(g.id));

describe('a mall home list', () => {
  it('pages from 1 without a page size, appends, and ends with "no more" after the last page', async () => {
    const s = list(3);
    expect(await s.load(true)).toBe(IndicatorResult.success);
    expect(s.status).toBe(BaseTransitionStatus.success);
    expect(s.goods).toHaveLength(10);
    // The double's category 3 has one page: the next is empty.
    expect(await s.load(false)).toBe(IndicatorResult.noMore);
    expect(s.goods).toHaveLength(10);
    // The number rises after any readable answer, even an empty one: 1 to 2 with the goods, then 2
    // to 3 with the empty page.
    expect(s.pageNum).toBe(3);
    expect(goodsAsks()).toEqual([
      { pageNum: 1, category: 3 },
      { pageNum: 2, category: 3 },
    ]);
  });

  it('a refresh starts again at page 1 and replaces the goods', async () => {
    const s = list(1);
    await s.load(true);
    await s.load(false);
    // Two pages of ten, so the drop to ten below shows replacing rather than appending.
    expect(s.goods).toHaveLength(20);
    await s.load(true);
    expect(s.goods).toHaveLength(10);
    expect(goodsAsks().at(-1)).toEqual({ pageNum: 1, category: 1 });
  });

  it.each([
    [0, 1],
    [3, 0],
  ])('category %i asks for the header resource %i time(s) on a first page', async (code, asks) => {
    const s = list(code);
    await s.load(true);
    // load() doesn't wait for the header resource, so one more microtask turn lets its handler run
    // before the checks.
    await Promise.resolve();
    expect(double.paths().filter((p) => p === '/goods/v1/getRecommendResource')).toHaveLength(asks);
    expect(s.resource !== null).toBe(asks === 1);
  });

  // Placing needs both the goods and the header resource, whichever comes last; a flag on the
  // state then blocks a second call.
  it('places the recommended list below its header once, not again on a refresh', async () => {
    const s = list(0);
    const place = vi.fn();
    s.onPlaceBelowHeader = place;
    await s.load(true);
    await Promise.resolve();
    await s.load(true);
    await Promise.resolve();
    expect(place).toHaveBeenCalledTimes(1);
  });

  it('the first recommended list of a run starts at the top; later ones with 40 px of the header shown', () => {
    // Puts the shared flag in its starting state, so the result doesn't depend on what ran
    // earlier.
    headerOffset.armed = false;
    expect(headerStartOffset(300, 1)).toBeNull();
    expect(headerStartOffset(300, 1)).toBe(260);
    // The 40 px scale with the second argument: 300 - 40 * 2 = 220, against 260 at a scale of 1. A
    // header of height 0 would give -40 and is held at 0.
    expect(headerStartOffset(300, 2)).toBe(220);
    expect(headerStartOffset(0, 1)).toBe(0);
  });

  it('a failed page toasts the message and keeps the goods; the page number stays', async () => {
    const s = list(1);
    await s.load(true);
    double.script('/goods/v1/getRecommendGoods', { code: 'FAIL', errorMsg: '服务繁忙' });
    expect(await s.load(false)).toBe(IndicatorResult.fail);
    expect(toast.messages).toEqual(['服务繁忙']);
    expect(s.goods).toHaveLength(10);
    // Page 1 raised it to 2 and the failure left it there, so the next attempt asks for page 2
    // again.
    expect(s.pageNum).toBe(2);
  });

  it('drops an answer that comes after disposal, or after a refresh overtook it', async () => {
    const s = list(1);
    await s.load(true);
    // Deliberately not awaited: the refresh has to start while this request is out, which raises
    // the generation and makes the older answer outdated.
    const older = s.load(false);
    const refresh = s.load(true);
    expect(await older).toBe(IndicatorResult.none);
    await refresh;
    // Exactly the ten goods of page 1, with nothing of the overtaken page 2 mixed in.
    expect(ids(s)).toEqual(Array.from({ length: 10 }, (_, i) => 11_000 + i));

    const gone = list(2);
    const pending = gone.load(true);
    // Disposed while the answer is still pending; load() still resolves, but leaves the goods
    // empty.
    gone.dispose();
    await pending;
    expect(gone.goods).toEqual([]);
  });
});
