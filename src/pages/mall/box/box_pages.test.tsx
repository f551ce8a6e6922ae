/*
 * Checks the box market from the request body up to whole pages, using an API double and a fake
 * navigator. A test queues answers with double.script or relies on the double's own listing
 * answers, acts on the provider or the rendered page, and then reads what was recorded: request
 * bodies through listings, analytics events through track, toasts through env, and pushed routes.
 * The body builder, provider and widgets are tested alone first; the page tests then follow the
 * same parts together, from the first request to the rows on screen. The hooks around each test
 * keep spies and overlay nodes from reaching the next one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { destroyIntersectionMocking, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsSearchFieldsModel } from '../../../models/goods_search_fields_model';
import { UserBoxInfoBeanV2 } from '../../../models/user_box_info_bean_v2';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import {
  DrawerInfoConfigModel,
  DrawerItem,
  FilterBarChooseResultModel,
} from '../../../widgets/goods_filter/filter_bar_models';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import type { SubmitOrderConfigModel } from '../order/submit_order_config_model';
import { BoxMainProvider, boxListingBody } from './box_main_provider';
import { BoxCatagoryPage } from './box_catagory_page';
import { BoxMainPage, BoxMainSliverTopBar } from './box_main_page';
import { BoxSearchPage } from './box_search_page';
import { UserBoxBeanV2 } from '../../../models/user_box_resp_v2';
import { BoxGoodsItem } from './widgets/box_goods_item';
import { BoxMainFilterBar } from './widgets/box_main_filter_bar';

const double = useApiDouble();
const env = setUpLoginTestEnv();
let track: ReturnType<typeof vi.spyOn>;
// The intersection mock must be in place before any render, because the DOM used in tests has no
// layout from which to report visibility. The analytics spy is replaced by a no-op, so events are
// recorded in track and go no further.
beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  track = vi.spyOn(SensorsAnalyticsManager, 'postTrackWithEventName').mockImplementation(() => {});
});
// Nodes marked data-overlay are removed by hand because screen searches the whole document body,
// so a drawer or toast left behind would be found by the next test's queries.
afterEach(() => {
  destroyIntersectionMocking();
  vi.restoreAllMocks();
  for (const el of document.querySelectorAll('[data-overlay]')) el.remove();
});

/**
 * Starts from a default model and overrides just the given fields, so choice({}) stands for an
 * untouched filter bar.
 */
const choice = (patch: Partial<FilterBarChooseResultModel>) =>
  Object.assign(new FilterBarChooseResultModel(), patch);
/**
 * Bodies of the listing requests in the order they were sent. It is read afresh at each call, so
 * it can be polled inside waitFor; requests to other paths are filtered out.
 */
const listings = () => double.received.filter((r) => r.path === '/userBox/listBoxGoodsV3').map((r) => r.body);

describe('boxListingBody', () => {
  // Category 3 sorts by price and 4 by time; type 2 gives true and type 1 gives false. The sort
  // that is not in use goes out as an empty string, not as false, which would mean ascending.
  it.each([
    ['综合', choice({}), { priceDesc: '', timeDesc: '' }],
    ['价格 down', choice({ sortCategory: 3, sortType: 2 }), { priceDesc: true, timeDesc: '' }],
    ['价格 up', choice({ sortCategory: 3, sortType: 1 }), { priceDesc: false, timeDesc: '' }],
    ['时间 up', choice({ sortCategory: 4, sortType: 1 }), { priceDesc: '', timeDesc: false }],
  ])('%s', (_, c, sorts) => {
    // The whole body is compared, so an unexpected filterConditions value would fail here as well.
    expect(boxListingBody(2, '', 'lowPrice', c)).toEqual({
      pageNum: 2,
      pageSize: 10,
      keywords: '',
      listCode: 'lowPrice',
      ...sorts,
    });
  });

  it('sends every marked name, 全部 included, and one-sided ranges; leaves out empty sections; no keyword before a search', () => {
    const section = (patch: Partial<DrawerInfoConfigModel>) =>
      Object.assign(new DrawerInfoConfigModel(), patch);
    // Three sections cover three outcomes: category has two marked items and is sent with both,
    // series has an unmarked item and is dropped, and price has only a lower bound, so it is sent
    // as 100 to null.
    const c = choice({
      sectionAry: [
        section({
          searchKey: 'category',
          items: [new DrawerItem('全部', true), new DrawerItem('手办', true)],
        }),
        section({ searchKey: 'series', items: [new DrawerItem('星海')] }),
        section({ searchKey: 'price', minPrice: 100 }),
      ],
    });
    const body = boxListingBody(1, null, '', c);
    // The key is tested with "in" because toEqual treats a key holding undefined like an absent
    // one, and the rule here is that the key is absent.
    expect('keywords' in body).toBe(false);
    expect(body.filterConditions).toEqual([
      { searchKey: 'category', options: ['全部', '手办'] },
      { searchKey: 'price', priceFrom: 100, priceTo: null },
    ]);
  });
});

describe('BoxMainProvider paging', () => {
  // Builds an answer of n rows under dataOfList, the same name that is given to the provider as
  // the list to show. The ids start again at 1 in every answer, so pages overlap in ids and the
  // length check below also shows that rows are appended without merging.
  const rows = (n: number) => ({
    data: { dataOfList: { list: Array.from({ length: n }, (_, i) => ({ goodsId: i + 1 })) } },
  });
  it('a page without rows ends paging, keeps the number and the rows; a refresh starts again', async () => {
    // One answer per request, in order: two full pages, an empty list, a null data object, and a
    // short page for the final refresh. The empty list and the null data must both count as a page
    // without rows.
    double.script('/userBox/listBoxGoodsV3', [rows(10), rows(10), rows(0), { data: null }, rows(3)]);
    const p = new BoxMainProvider('dataOfList');
    const params = { keywords: null, listCode: 'x', choice: new FilterBarChooseResultModel() };
    expect(await p.request(true, params)).toEqual({ ok: true, hasMore: true });
    expect(await p.request(false, params)).toEqual({ ok: true, hasMore: true });
    expect(await p.request(false, params)).toEqual({ ok: true, hasMore: false });
    // pageNum is the page to ask for next. It goes from 1 to 2 to 3 with the two full pages, and
    // the empty answer leaves it at 3 with the 20 rows still shown.
    expect([p.shown.length, p.pageNum]).toEqual([20, 3]);
    expect(await p.request(false, params)).toEqual({ ok: true, hasMore: false });
    // Page 3 appears twice because neither answer without rows moved the number on, so a later
    // load asks for the same page again.
    expect(listings().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 3]);
    // Three rows are fewer than the page size of 10, yet hasMore stays true: only a page without
    // rows ends paging.
    expect(await p.request(true, params)).toEqual({ ok: true, hasMore: true });
    expect([p.shown.length, p.pageNum]).toEqual([3, 2]);
  });
});

describe('BoxMainFilterBar', () => {
  it('time cycles down, up, down; price then 综合 move the highlight; 筛选 waits for conditions', () => {
    // Each entry is the sort category and the sort type, copied at the time of the call. The copy
    // matters because the bar passes the same result object every time and changes it in place.
    const calls: [number, number][] = [];
    const { rerender } = render(
      <BoxMainFilterBar callBack={(r) => calls.push([r.sortCategory, r.sortType])} filterConditions={null} />,
    );
    // The status is kept in a data attribute on the button, not on the text node, so the helper
    // climbs from the title to its button.
    const item = (name: string) => screen.getByText(name).closest('button')!;
    expect(['综合', '时间', '价格', '筛选'].map((n) => item(n).dataset.status)).toEqual([
      'unSelect',
      'unSelect',
      'unSelect',
      'unSelect',
    ]);
    expect(item('综合').querySelector('img')).toBeNull();
    // Three taps are needed to show the cycle: the first selects descending (2), the second turns
    // to ascending (1), and the third comes back to 2.
    for (let i = 0; i < 3; i++) fireEvent.click(item('时间'));
    fireEvent.click(item('价格'));
    fireEvent.click(item('综合'));
    expect(calls).toEqual([
      [4, 2],
      [4, 1],
      [4, 2],
      [3, 2],
      [1, 2],
    ]);
    // Only one sort is highlighted at a time: choosing 综合 last clears both 时间 and 价格.
    expect([item('时间').dataset.status, item('价格').dataset.status, item('综合').dataset.status]).toEqual([
      'unSelect',
      'unSelect',
      'chooseDown',
    ]);
    // With null conditions the tap returns before a drawer is made, which is why the same bar can
    // still open one with real conditions after the rerender.
    fireEvent.click(item('筛选'));
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
    // From here the second number recorded is the count of chosen sections, no longer the sort
    // type.
    rerender(
      <BoxMainFilterBar
        callBack={(r) => calls.push([r.sortCategory, r.sectionAry?.length ?? 0])}
        filterConditions={[
          GoodsSearchFieldsModel.fromJson({
            showName: '类别',
            searchKey: 'category',
            options: ['全部', '手办'],
          }),
        ]}
      />,
    );
    fireEvent.click(item('筛选'));
    fireEvent.click(screen.getByRole('button', { name: '手办' }));
    fireEvent.click(screen.getByText('确定'));
    // Marking 手办 and pressing 确定 each report a result. Both still carry category 1 from the
    // earlier 综合 tap, since the drawer's choice is added to the same result object.
    expect(calls.slice(-2)).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(item('筛选').dataset.status).toBe('chooseUp');
  });
});

describe('BoxGoodsItem', () => {
  const goods = (patch: Record<string, unknown>) =>
    UserBoxInfoBeanV2.fromJson({ goodsId: 7, goodsName: '星海徽章', lowestPrice: 12.5, ...patch } as never);
  // A null id stores the token alone, which gives a signed-in session without a user record, the
  // state in which buyCheapest finds no buyer id.
  const signIn = async (id: number | null) => {
    await CacheUtils.setCacheToken('lq-double-token-10001');
    if (id !== null) await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id }));
  };

  // The outcome depends on comparing seller and buyer before looking for a unit. With neither id
  // present, null equals null and the goods count as own; with no cheapest unit but buyer 10001,
  // the ids differ and the later check for a unit ends the purchase silently. The id 91003.7 must
  // reach checkout as 91003.
  it.each([
    [
      'another seller: checkout of the cheapest unit, its id truncated',
      { cheapest: { boxGoodsId: 91003.7, userId: 5 } },
      10001,
      'checkout',
    ],
    ['the signed-in seller: a toast only', { cheapest: { boxGoodsId: 91003, userId: 10001 } }, 10001, 'own'],
    ['no seller and no user record: counted as own', { cheapest: { boxGoodsId: 91003 } }, null, 'own'],
    ['no cheapest unit: nothing', {}, 10001, 'nothing'],
  ])('%s', async (_, patch, user, outcome) => {
    await signIn(user);
    const { navigator } = renderPageWithFakeNavigator(
      <BoxGoodsItem goods={goods(patch)} clickPosition="zoz闪购" />,
    );
    const before = navigator.routes.length;
    // The spy still calls the real method and is set after signIn, so its first result belongs to
    // the purchase flow.
    const info = vi.spyOn(CacheUtils, 'getUserInfo');
    fireEvent.click(screen.getByRole('button', { name: '购买' }));
    // Two of the outcomes expect no new route, which would already hold right after the click.
    // Waiting for the user lookup first makes sure the flow has reached the seller check before
    // the routes are counted.
    await waitFor(() => expect(info).toHaveBeenCalled());
    await info.mock.results[0].value;
    await waitFor(() => expect(navigator.routes.length).toBe(before + (outcome === 'checkout' ? 1 : 0)));
    if (outcome === 'checkout') {
      const config = navigator.routes.at(-1)!.args.config as SubmitOrderConfigModel;
      expect([navigator.routes.at(-1)!.name, config.pageType, config.orderItemDtoList]).toEqual([
        '/mall/order/submit',
        'buyBoxGodds',
        [{ goodsId: 91003, count: 1 }],
      ]);
    } else {
      await waitFor(() =>
        expect(env.toast.messages).toEqual(outcome === 'own' ? ['无法购买自己发布的商品'] : []),
      );
      expect(navigator.routes).toHaveLength(before);
    }
  });

  it('signed out, 购买 opens the sign-in page only', async () => {
    // The seller and unit are valid, so nothing but the missing sign-in can stop the checkout.
    const { navigator } = renderPageWithFakeNavigator(
      <BoxGoodsItem goods={goods({ cheapest: { boxGoodsId: 1, userId: 5 } })} clickPosition="x" />,
    );
    fireEvent.click(screen.getByRole('button', { name: '购买' }));
    await waitFor(() => expect(navigator.routes.at(-1)!.name).toBe('/loginIndex'));
  });

  it('the badge and the events: a card tap opens the detail and posts the click with the position', () => {
    const { navigator } = renderPageWithFakeNavigator(
      <BoxGoodsItem goods={goods({ thanMarketPrice: true })} clickPosition="zoz榜单_低价捡漏" />,
    );
    // No tag was given, so the badge shows its picture with empty text, while the events below
    // report the same missing tag as null.
    expect(screen.getByTestId('low-price-badge').textContent).toBe('');
    // The show event comes from an effect that has run by the time render returns, so no waiting
    // is needed. Its page name is fixed, unlike the click event, which carries the clickPosition
    // prop.
    expect(track).toHaveBeenCalledWith('box_collection_skushow', {
      sku_showpage: 'zoz闪购',
      is_low_price: true,
      low_price_detail: null,
    });
    fireEvent.click(screen.getByTestId('box-goods-item'));
    expect([navigator.routes.at(-1)!.name, navigator.routes.at(-1)!.args]).toEqual([
      '/mall/goods/detail',
      { goodsId: 7, pTitle: '闪购聚合页' },
    ]);
    expect(track).toHaveBeenCalledWith('box_collection_click', {
      click_position: 'zoz榜单_低价捡漏',
      is_low_price: true,
      low_price_detail: null,
    });
  });

  // A button nested in another control would be ambiguous for keyboard and screen reader users, so
  // the row has neither role nor tabindex and the goods name takes the focus instead.
  it('by keyboard: the row is no control around 购买; its name is the stop, Enter opening the detail', () => {
    const { navigator } = renderPageWithFakeNavigator(<BoxGoodsItem goods={goods({})} clickPosition="x" />);
    const row = screen.getByTestId('box-goods-item');
    expect(row).not.toHaveAttribute('role');
    expect(row).not.toHaveAttribute('tabindex');
    const name = within(row).getByRole('link');
    expect(name.tabIndex).toBe(0);
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(navigator.routes.at(-1)!.name).toBe('/mall/goods/detail');
  });
});

describe('BoxSearchPage', () => {
  it('sends nothing at first; an empty submit toasts and still searches; a new search resets the sort', async () => {
    renderPageWithFakeNavigator(<BoxSearchPage />);
    expect(listings()).toHaveLength(0);
    // Sorting before any search does send a request. The keyword is still null at that point, so
    // the key is left out of the body.
    fireEvent.click(screen.getByText('价格').closest('button')!);
    await waitFor(() => expect(listings()).toHaveLength(1));
    expect(listings()[0]).toMatchObject({ priceDesc: true });
    expect('keywords' in (listings()[0] as object)).toBe(false);
    fireEvent.submit(screen.getByRole('search'));
    expect(env.toast.messages).toEqual(['请输入搜索内容']);
    await waitFor(() => expect(listings()).toHaveLength(2));
    // The empty keyword is now sent as text, and priceDesc is back to an empty string because a
    // search replaces the earlier choice.
    expect(listings()[1]).toMatchObject({ keywords: '', priceDesc: '', pageNum: 1 });
    fireEvent.change(screen.getByPlaceholderText('请输入搜索内容'), { target: { value: '星海' } });
    fireEvent.submit(screen.getByRole('search'));
    // The list of the empty search stands until the new answer replaces it.
    await waitFor(() => expect(screen.getAllByTestId('box-goods-item')[0].textContent).toContain('星海'));
  });
});

describe('BoxMainPage', () => {
  // Three lists still give two cards, so the bar shows no more than two.
  it.each([
    [0, 0],
    [1, 1],
    [3, 2],
  ])('%i featured lists make %i cards', (lists, cards) => {
    const blocks = Array.from({ length: lists }, (_, i) =>
      UserBoxBeanV2.fromJson({ codeOfList: `c${i}`, nameOfList: `榜${i}` }),
    );
    renderPageWithFakeNavigator(<BoxMainSliverTopBar blocks={blocks} />);
    expect(screen.queryAllByTestId('box-featured-card')).toHaveLength(cards);
  });

  it('a failed first load keeps the title and the back button and offers 点击重试', async () => {
    // The first answer fails while nothing is shown, which puts the page in its failed state; the
    // second is used up by the retry.
    double.script('/userBox/listBoxGoodsV3', [
      { code: 'FAIL', errorMsg: '服务繁忙' },
      { data: { guessLikeOfBoxGoodsDto: { boxGoodsList: { list: [{ goodsId: 1, goodsName: '重试后' }] } } } },
    ]);
    renderPageWithFakeNavigator(<BoxMainPage />);
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    expect(screen.getByText('zoz闪购')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(await screen.findByText('重试后')).toBeTruthy();
    // Exactly one toast is expected: the failure is announced once and the successful retry adds
    // none.
    expect(env.toast.messages).toEqual(['服务繁忙']);
  });
});

describe('BoxCatagoryPage', () => {
  it('the title bar turns white with the title and the dark search icon from 50 points, and back again', async () => {
    renderPageWithFakeNavigator(<BoxCatagoryPage listCode="lowPrice" listName="低价捡漏" />);
    await waitFor(() => expect(screen.getAllByTestId('box-goods-item').length).toBeGreaterThan(0));
    expect(listings()[0]).toMatchObject({ listCode: 'lowPrice', pageNum: 1 });
    const scroller = screen.getByTestId('refresh-view');
    const title = screen.getByTestId('box-list-title');
    // The scroll listener is attached natively to the element, so the event is dispatched on it
    // directly, and act flushes the state change before the title is read.
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    // 50 is the first offset that counts as scrolled and 49 the last that does not, so the pair
    // pins the boundary in both directions.
    scrollTo(50);
    expect(title.textContent).toBe('低价捡漏');
    expect(title.querySelector('[aria-label="搜索"] img')!.getAttribute('src')).toContain(
      'qx_icon_search_black',
    );
    scrollTo(49);
    expect(title.textContent).toBe('');
    expect(title.querySelector('[aria-label="搜索"] img')!.getAttribute('src')).toContain(
      'qx_icon_search_white',
    );
  });

  // The missing name stays a real null in the view event, but becomes the word "null" once it is
  // joined into the click position text.
  it('without a list name: the view event has no type and rows report "zoz榜单_null"', async () => {
    const { navigator } = renderPageWithFakeNavigator(<BoxCatagoryPage listCode="latestPublish" />);
    expect(track).toHaveBeenCalledWith('sku_boxbuy_announcement_view', { boxbuy_announcement_type: null });
    await waitFor(() => expect(screen.getAllByTestId('box-goods-item').length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByTestId('box-goods-item')[0]);
    expect(navigator.routes.at(-1)!.name).toBe('/mall/goods/detail');
    expect(track).toHaveBeenCalledWith(
      'box_collection_click',
      expect.objectContaining({ click_position: 'zoz榜单_null' }),
    );
  });
});

describe('the first listing of the market pages', () => {
  // These pages send an empty keyword from the start, whereas the search page leaves the key out
  // until a search. The main page also sends an empty listCode.
  it.each([
    ['zoz闪购', () => <BoxMainPage />, ''],
    ['a list page', () => <BoxCatagoryPage listCode="lowPrice" listName="低价捡漏" />, 'lowPrice'],
  ])('%s sends "keywords" as the empty text', async (_, page, listCode) => {
    renderPageWithFakeNavigator(page());
    await waitFor(() => expect(listings()).toHaveLength(1));
    expect(listings()[0]).toMatchObject({ pageNum: 1, keywords: '', listCode });
  });
});
