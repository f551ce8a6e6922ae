/*
 * Covers the brand collection page from the search body it builds to what ends up on screen. The
 * tests run against the API double, which records the requests it receives and answers a path from
 * a script when one is set, while a spy on the analytics manager catches the view and leave
 * events. `open` renders the page and waits for its head, so a script meant for the first requests
 * has to be registered before that call. The last suite holds back chosen answers to check that
 * grid and drawer settle on the latest choice whichever answer lands last.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { destroyIntersectionMocking, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countAnswers } from '../../../test/answered_requests';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import {
  DrawerInfoConfigModel,
  DrawerItem,
  FilterBarChooseResultModel,
} from '../../../widgets/goods_filter/filter_bar_models';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BrandPage, brandGoodsBody } from './brand_page';

const double = useApiDouble();
setUpLoginTestEnv();
/**
 * Assigned again in beforeEach, because restoreAllMocks takes the spy away after each test.
 */
let track: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  track = vi.spyOn(SensorsAnalyticsManager, 'postTrackWithEventName').mockImplementation(() => {});
});
afterEach(() => {
  destroyIntersectionMocking();
  vi.restoreAllMocks();
  // Overlays are found through the whole document, so one left behind would be visible to the next
  // test's queries.
  for (const el of document.querySelectorAll('[data-overlay]')) el.remove();
});

const searches = () => double.received.filter((r) => r.path === '/goods/pageGoodsSearch').map((r) => r.body);
const cards = () => screen.queryAllByTestId('good-item');

/**
 * Without an intro the double's own collection answers, with its name, 400 goods and four
 * recommendations; with one, a small collection without recommendations takes its place. The
 * script comes before the render because the page asks for the collection in its mount effect.
 */
async function open(intro?: string) {
  if (intro !== undefined)
    double.script('/goods/getCollectionInfo', {
      data: { name: '测试品牌', intro, goodsCount: 3, recommendGoodsList: [], searchFields: [] },
    });
  const r = renderPageWithFakeNavigator(<BrandPage collectionId={301} type="1" category="潮玩" />);
  await screen.findByTestId('brand-top');
  return r;
}

describe('brandGoodsBody', () => {
  it('sends the defaults before any choice and the bar`s fields with search params after', () => {
    expect(brandGoodsBody(1, { collectionId: 301, type: '1' }, null)).toEqual({
      pageNum: 1,
      pageSize: '10',
      collectionId: 301,
      type: '1',
      sortCategory: 1,
      sortType: 2,
      ziying: false,
    });
    const choice = Object.assign(new FilterBarChooseResultModel(), {
      sortCategory: 3,
      sortType: 1,
      ziying: true,
    });
    // Only the upper bound is set, so the expected entry carries priceFrom as null instead of
    // dropping the key.
    const price = Object.assign(new DrawerInfoConfigModel(), { searchKey: 'price', maxPrice: 80 });
    // Both items are built with true, yet only 手办 is expected in the options: 全部 is not sent as an
    // option of its own.
    const cat = Object.assign(new DrawerInfoConfigModel(), {
      searchKey: 'category',
      items: [new DrawerItem('全部', true), new DrawerItem('手办', true)],
    });
    choice.sectionAry = [cat, price];
    expect(brandGoodsBody(2, {}, choice)).toEqual({
      pageNum: 2,
      pageSize: '10',
      sortCategory: 3,
      sortType: 1,
      ziying: true,
      searchParams: [
        { searchKey: 'category', options: ['手办'] },
        { searchKey: 'price', priceFrom: null, priceTo: 80 },
      ],
    });
  });
});

describe('BrandPage', () => {
  // The first two characters of the label become the intro's length: 59 stays one under
  // INTRO_FOLD_LENGTH and shows whole, 60 meets it and gets the 展开 button.
  it.each([
    ['59 characters', false],
    ['60 characters', true],
  ])('an intro of %s folds: %s', async (intro, folds) => {
    await open('x'.repeat(Number(intro.slice(0, 2))));
    expect(screen.getByText('3款商品')).toBeTruthy();
    expect(screen.queryByText('展开') !== null).toBe(folds);
    expect(screen.queryByTestId('brand-recommend-strip')).toBeNull();
  });

  it('the collection, its goods, and the view event once both requests ended', async () => {
    await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.getByText('400款商品')).toBeTruthy();
    expect(screen.getAllByTestId('brand-recommend')).toHaveLength(4);
    expect(track).toHaveBeenCalledWith('sku_ploymet_view', {
      sku_ploymet_name: '岚栖工作室',
      sku_ploymet_type: '1',
      sku_ploymet_category: '潮玩',
    });
    // A single search with the default sorting is expected: mounting asks for page 1 and nothing
    // pages on by itself.
    expect(searches()).toEqual([brandGoodsBody(1, { collectionId: 301, type: '1' }, null)]);
  });

  it('an empty first page says 暂无商品哦; a filter that finds goods shows them; the drawer shows the count', async () => {
    // The entries answer in turn: the search on mount gets the empty page, the one after the
    // filter tap gets a single good.
    double.script('/goods/pageGoodsSearch', [
      { data: { list: [], totalCount: 0 } },
      (req) => ({
        data: { list: [{ id: 7, productName: '找到的' }], totalCount: 37, ...{ echo: req.path } },
      }),
    ]);
    await open();
    expect(await screen.findByText('暂无商品哦')).toBeTruthy();
    fireEvent.click(screen.getByText('筛选'));
    fireEvent.click(within(screen.getByTestId('filter-drawer')).getByRole('button', { name: '盲盒' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(searches().at(-1)).toMatchObject({
      pageNum: 1,
      searchParams: [{ searchKey: 'category', options: ['盲盒'] }],
    });
    // The 37 is the answer's totalCount, not the number of cards drawn, which is 1.
    expect(within(screen.getByTestId('filter-drawer')).getByText('确定（37个商品）')).toBeTruthy();
  });

  it('the title shows the name once the list scrolled past the head', async () => {
    await open();
    const title = () => screen.getByTestId('common-title').textContent;
    const scroller = screen.getByTestId('refresh-view');
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    // 190 is the page's starting head height and the comparison is strict, so exactly 190 keeps
    // the title empty and 191 fills it.
    scrollTo(190);
    expect(title()).toBe('');
    scrollTo(191);
    expect(title()).toBe('岚栖工作室');
  });

  it('leaving after 2.9 seconds posts the whole seconds', async () => {
    // The clock moves only when the test moves it: 2900 ms divided by 1000 is 2.9, floored to 2.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const { unmount } = await open();
    now += 2900;
    unmount();
    expect(track).toHaveBeenCalledWith('sku_ploymet_out', expect.objectContaining({ out_duration: 2 }));
  });
});

describe('BrandPage answers', () => {
  it.each([
    ['in order', false],
    ['in reverse order', true],
  ])('two drawer choices answered %s: the grid and 确定 show the latest one`s', async (_, reversed) => {
    // Counting starts before the page opens, so the mount's own search is the first of the three
    // answers awaited below.
    const answered = countAnswers('/goods/pageGoodsSearch');
    const asked: string[][] = [];
    double.script('/goods/pageGoodsSearch', (req) => {
      // The search on mount has no searchParams, so its options are empty, its good is named 全部
      // and its total falls back to 400.
      const params = ((req.body as { searchParams?: { options: string[] }[] }).searchParams ?? [])[0];
      const options = params?.options ?? [];
      asked.push(options);
      // Held by what it asks, not by when it arrived: the two requests may reach the double either way round.
      const late = options[0] === (reversed ? '盲盒' : '手办');
      return {
        delayMs: late ? 300 : 0,
        data: {
          list: [{ id: 100 + asked.length, productName: `结果 ${options.join('+') || '全部'}` }],
          totalCount: ({ 盲盒: 11, 手办: 7 } as Record<string, number>)[options[0]] ?? 400,
        },
      };
    });
    await open();
    await screen.findByText('结果 全部');
    fireEvent.click(screen.getByText('筛选'));
    const drawer = screen.getByTestId('filter-drawer');
    fireEvent.click(within(drawer).getByRole('button', { name: '盲盒' }));
    // The first choice's request is out before the second choice: two different choices in flight.
    await waitFor(() => expect(asked).toHaveLength(2));
    fireEvent.click(within(drawer).getByRole('button', { name: '手办' }));
    // In the reversed case the 盲盒 answer comes back 300 ms late, after the 手办 one. Checking before
    // the third answer could pass without the older result having had its chance to overwrite the
    // newer.
    await waitFor(() => expect(answered()).toBe(3));
    expect(asked).toEqual([[], ['盲盒'], ['手办']]);
    // Every answer is in; what the last applied one set is drawn in React's own time.
    await waitFor(() => {
      expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('结果 手办')]);
      expect(within(drawer).getByText('确定（7个商品）')).toBeTruthy();
    });
  });
});
