/*
 * Tests the cart on two levels: CartProvider alone, for splitting, pricing and outdated answers,
 * and the rendered page, for ticking, the stepper, deleting and checkout. Requests go to the API
 * double, and assertions read both the screen and the request bodies it recorded. `open` waits for
 * the first load and its price request, then empties the record, so the counts in page tests cover
 * only what the test itself caused. Cart lines come from the `line` helper, whose defaults
 * describe one that can be bought.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderGoodsBean } from '../../../models/order_goods_bean';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator, type FakeNavigator } from '../../../test/fake_navigator';
import { NetworkManager } from '../../../network/network_manager';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import type { SubmitOrderConfigModel } from '../order/submit_order_config_model';
import { CartPage } from './cart_page';
import { CartProvider } from './cart_provider';

const double = useApiDouble();
const env = setUpLoginTestEnv();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Awaited, so the token is in the cache before a test renders the page.
  await CacheUtils.setCacheToken('lq-double-token-10001');
});
afterEach(() => vi.restoreAllMocks());

type Line = Record<string, unknown>;
/**
 * Runs on through the whole file, giving line ids from 901 up. They do not overlap with the goods
 * ids used here, so a request sending the wrong kind of id fails its assertion.
 */
let nextId = 1;
/**
 * On sale, stock 3, count 1 and limit 5 unless patched. The patch is spread last, so a test can
 * also blank a field by passing undefined.
 */
const line = (goodsId: number, patch: Line = {}): Line => ({
  id: 900 + nextId++,
  goodsId,
  goodsName: `商品${goodsId}`,
  goodsPrice: 10,
  goodsCount: 1,
  goodsLimitCount: 5,
  stock: 3,
  showStatus: true,
  ...patch,
});
const sent = (path: string) => double.received.filter((r) => r.path === path);
const priceBodies = () => sent('/order/cartPreOrder').map((r) => (r.body as Line).orderItemDtoList);

/**
 * Passing null leaves the double's seeded cart in place; an array replaces the answer of the next
 * cart load. Either a line or the empty page counts as loaded.
 */
async function open(lines: Line[] | null): Promise<FakeNavigator> {
  if (lines) double.script('/order/goodsInCart', { data: lines });
  const { navigator } = renderPageWithFakeNavigator(<CartPage />);
  // Loaded, then priced once.
  await waitFor(() =>
    expect(items().length + screen.queryAllByTestId('empty-page').length).toBeGreaterThan(0),
  );
  await waitFor(() => expect(sent('/order/cartPreOrder').length).toBeGreaterThan(0));
  // Emptied in place once the opening requests are through, so a later expectation of one price
  // request means one caused by the test.
  double.received.length = 0;
  return navigator;
}
const items = () => screen.queryAllByTestId('cart-item');
/**
 * Matches by part of the text and takes the first hit, so names in one test must not contain each
 * other, as 商品1 and 商品10 would.
 */
const item = (name: string) => items().find((i) => i.textContent?.includes(name))!;
const tick = (name: string) => fireEvent.click(within(item(name)).getByTestId('cart-tick'));
const selectAll = () => screen.getByRole('button', { name: '全选' });
/**
 * Waits for the button, because the dialog may not be on screen yet when this is called.
 */
const confirmDialog = async (text: string) =>
  fireEvent.click(await screen.findByRole('button', { name: text }));

describe('CartProvider', () => {
  // A line needs both showStatus and stock above zero to stay in the normal list. Goods 2 has no
  // stock, 3 is off sale although 5 are left, and 4 has no stock figure, so all three are lost.
  it('splits lines into those on sale with stock and lost ones, in answer order, unticked after each load', async () => {
    double.script('/order/goodsInCart', {
      data: [
        line(1, { stock: 3 }),
        line(2, { stock: 0 }),
        line(3, { showStatus: false, stock: 5 }),
        line(4, { stock: undefined }),
      ],
    });
    const p = new CartProvider();
    const load = () => new Promise<boolean>((r) => p.getCartList((ok) => r(ok)));
    expect(await load()).toBe(true);
    expect(p.normalList.map((l) => l.goodsId)).toEqual([1]);
    expect(p.lostList.map((l) => l.goodsId)).toEqual([2, 3, 4]);
    // The tick is set on the loaded line, then the cart is loaded again: ticks do not carry over
    // to the new lines.
    p.normalList[0].selected = true;
    await load();
    expect(p.cartList!.some((l) => l.selected)).toBe(false);
  });

  it('prices only ticked selectable lines, and a failed price is the zero summary', async () => {
    const p = new CartProvider();
    // All five are ticked first, then the last is unticked. The promotion and presale lines stay
    // ticked but may not be priced, which leaves goods 1 and 4.
    p.normalList = [
      line(1),
      line(2, { ingSalesPromotion: true }),
      line(3, { isBook: true }),
      line(4, { goodsCount: 2 }),
      line(5),
    ].map((j) => Object.assign(OrderGoodsBean.fromJson(j as never), { selected: true }));
    p.normalList[4].selected = false;
    const price = () => new Promise<boolean>((r) => p.calculPrice((ok) => r(ok)));
    // The first price request gets the 30, the second the failure.
    double.script('/order/cartPreOrder', [
      { data: { originalAmount: 30, couponAmount: 0 } },
      { code: 'FAIL', errorMsg: 'x' },
    ]);
    await price();
    expect(priceBodies()[0]).toEqual([
      { goodsCount: 1, goodsId: 1 },
      { goodsCount: 2, goodsId: 4 },
    ]);
    expect(Number(p.cartPrice!.originalAmount)).toBe(30);
    // The failed request replaces the earlier 30 with zeros, so an old total is not left standing
    // beside a changed selection.
    expect(await price()).toBe(false);
    expect([p.cartPrice!.originalAmount, p.cartPrice!.couponAmount].map(Number)).toEqual([0, 0]);
  });
});

describe('CartProvider price answers', () => {
  it('keeps only the latest request`s answer when an older one comes back last', async () => {
    const answers: ((data: Line) => void)[] = [];
    // Nothing is answered by itself: the success callbacks are collected in call order, and the
    // test calls them in the order it wants.
    vi.spyOn(NetworkManager, 'requestData').mockImplementation(async (_path, _m, _p, ok) => {
      answers.push(ok as (data: Line) => void);
    });
    const p = new CartProvider();
    const told: boolean[] = [];
    p.calculPrice((ok) => told.push(ok));
    p.calculPrice((ok) => told.push(ok));
    // The second request is answered first with 20, then the first with 10. The total stays 20,
    // and `told` has one entry because the outdated request's callback is not called at all.
    answers[1]({ originalAmount: 20, couponAmount: 0 });
    answers[0]({ originalAmount: 10, couponAmount: 0 });
    // Both answers are read once the promises they settled have run their readers.
    await new Promise<void>((r) => setImmediate(r));
    expect(Number(p.cartPrice!.originalAmount)).toBe(20);
    expect(told).toEqual([true]);
  });
});

describe('a cart line’s tip and stamp', () => {
  // The tip appears when a line is off sale or has no stock above zero, while the stamp follows
  // the stock alone. That is why the off-sale line with stock 3 has the tip without the stamp.
  it.each([
    ['on sale with stock', { stock: 3 }, '', false],
    ['on sale, sold out', { stock: 0 }, '该商品已下架', true],
    ['on sale, below zero', { stock: -2 }, '该商品已下架', true],
    ['on sale, no stock figure', { stock: null }, '该商品已下架', true],
    ['off sale with stock', { showStatus: false, stock: 3 }, '该商品已下架', false],
    ['off sale, sold out', { showStatus: false, stock: 0 }, '该商品已下架', true],
  ])('%s: "%s", stamped: %s', async (_, patch, tip, stamped) => {
    await open([line(511, { goodsName: '试看', ...patch })]);
    // The tip is read from the second paragraph of its parent; a line without one counts as an
    // empty tip.
    expect(item('试看').querySelector('p:nth-of-type(2)')?.textContent ?? '').toBe(tip);
    // The stamp over the picture says what the tip says.
    expect(within(item('试看')).queryByAltText('已下架') !== null).toBe(stamped);
  });
});

describe('CartPage', () => {
  it('the seeded cart: sections, the server total with its coupon, and 结算 with the ticked lines', async () => {
    const navigator = await open(null);
    expect(within(screen.getByTestId('cart-normal-section')).getByText('岚栖优选')).toBeTruthy();
    expect(screen.getByText('以下商品已失效')).toBeTruthy();
    expect(item('春日祭 限时促销礼盒').textContent).toContain('商品正在促销，无法合并下单');
    // A promotion line cannot be ordered together with others and has no stepper, so no count is
    // drawn.
    expect(within(item('春日祭 限时促销礼盒')).queryByTestId('cart-count')).toBeNull();
    tick('岚栖限定 盲盒 第一弹');
    tick('星穹机甲 MG 限定涂装版');
    // The total comes back from the server after the ticks, so it has to be awaited.
    await waitFor(() => expect(screen.getByTestId('cart-total').textContent).toBe('总计：¥ 645'));
    expect(screen.getByTestId('cart-coupon').textContent).toBe('优惠：¥ 10');
    fireEvent.click(screen.getByRole('button', { name: '结算' }));
    const top = navigator.routes.at(-1)!;
    expect(top.name).toBe('/mall/order/submit');
    // Checkout takes only the ticked lines, and its field is `count`, where the price request says
    // goodsCount.
    expect((top.args.config as SubmitOrderConfigModel).orderItemDtoList).toEqual([
      { goodsId: 511, count: 1 },
      { goodsId: 517, count: 2 },
    ]);
  });

  it('select all ticks the rest, then unticks all and asks the price each time', async () => {
    await open([line(1), line(2), line(3), line(4, { ingSalesPromotion: true })]);
    tick('商品1');
    tick('商品2');
    // With two of the three selectable lines ticked, the tap completes the selection instead of
    // clearing it. The promotion line stays unticked and does not keep the status from reaching 2.
    fireEvent.click(selectAll());
    expect(selectAll().dataset.status).toBe('2');
    expect(screen.getAllByTestId('cart-tick').map((t) => t.getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'true',
      'false',
    ]);
    fireEvent.click(selectAll());
    expect(selectAll().dataset.status).toBe('3');
    // Two ticks and two taps on 全选 ask four times; the requests may arrive in any order.
    await waitFor(() => expect(priceBodies()).toHaveLength(4));
    // The four selections are goods 1, then 1 and 2, then 1 to 3, then none. Looking for a body
    // anywhere in the list keeps the test independent of arrival order.
    expect(priceBodies()).toContainEqual([]);
    expect(priceBodies()).toContainEqual([1, 2, 3].map((goodsId) => ({ goodsCount: 1, goodsId })));
  });

  // The last column says whether the second line may join a plain, buyable first one. The same
  // answer must hold for its tick, the price request and the checkout list.
  it.each([
    ['on sale with stock', {}, true],
    ['without a stock figure', { stock: undefined }, false],
    ['with stock 0', { stock: 0 }, false],
    ['with a negative stock', { stock: -1 }, false],
    ['off sale', { showStatus: false }, false],
    ['in a promotion', { ingSalesPromotion: true }, false],
    ['in a presale', { isBook: true }, false],
  ])(
    '全选 beside a line %s: ticked, priced and sent to checkout only when it can be bought',
    async (_, patch, taken) => {
      const navigator = await open([line(1), line(2, patch)]);
      fireEvent.click(selectAll());
      // The status is 2 in every case, because only lines that can be ticked count towards a full
      // selection.
      expect(selectAll().dataset.status).toBe('2');
      // A line that draws no tick gives undefined here, which compares as not pressed.
      const pressed = within(item('商品2')).queryByTestId('cart-tick')?.getAttribute('aria-pressed');
      expect(pressed === 'true').toBe(taken);
      const goods = taken ? [1, 2] : [1];
      await waitFor(() => expect(priceBodies()).toHaveLength(1));
      expect(priceBodies()[0]).toEqual(goods.map((goodsId) => ({ goodsCount: 1, goodsId })));
      fireEvent.click(screen.getByRole('button', { name: '结算' }));
      expect((navigator.routes.at(-1)!.args.config as SubmitOrderConfigModel).orderItemDtoList).toEqual(
        goods.map((goodsId) => ({ goodsId, count: 1 })),
      );
    },
  );

  it('only lost lines: no normal section, the disabled select-all, and 全选 ticks nothing', async () => {
    await open([line(1, { stock: 0 }), line(2, { showStatus: false })]);
    expect(screen.queryByTestId('cart-normal-section')).toBeNull();
    expect(selectAll().querySelector('img')!.getAttribute('src')).toContain('qx_cart_unclick');
    // The tap has nothing to select but still asks for a price, with an empty list.
    fireEvent.click(selectAll());
    await waitFor(() => expect(sent('/order/cartPreOrder')).toHaveLength(1));
    expect(priceBodies()).toEqual([[]]);
  });

  it('the stepper: a floor, a limit, one request at a time, and a refused count put back', async () => {
    // One line per stepper rule: at the floor of 1, at its limit of 5, without a limit figure, and
    // one free to move.
    await open([
      line(1, { goodsCount: 1 }),
      line(2, { goodsCount: 5, goodsLimitCount: 5 }),
      line(3, { goodsLimitCount: undefined }),
      line(4, { goodsCount: 2 }),
    ]);
    const step = (name: string, label: '增加' | '减少') =>
      fireEvent.click(within(item(name)).getByRole('button', { name: label }));
    const count = (name: string) => within(item(name)).getByTestId('cart-count').textContent;
    step('商品1', '减少');
    expect(env.toast.messages).toEqual(['最少选择一件商品哦']);
    // Goods 2 is already at its limit and goods 3 has no limit to raise towards, so neither tap
    // sends a request.
    step('商品2', '增加');
    step('商品3', '增加');
    expect(sent('/order/updateCartGoodsCount')).toHaveLength(0);

    double.script('/order/updateCartGoodsCount', [
      { data: null },
      { code: 'STOCK_LOW', errorMsg: '库存不足' },
    ]);
    // The second tap comes while the first request is still out and is ignored: one body with
    // count 3 is sent, not a second with 4.
    step('商品4', '增加');
    step('商品4', '增加');
    await waitFor(() => expect(sent('/order/cartPreOrder')).toHaveLength(1));
    expect(sent('/order/updateCartGoodsCount').map((r) => r.body)).toEqual([{ goodsId: 4, count: 3 }]);
    expect(count('商品4')).toBe('3');

    // The new count shows at once as 4, before the server has spoken. The refusal puts it back to
    // 3 and asks for no new price, so the price requests stay at one.
    step('商品4', '增加');
    expect(count('商品4')).toBe('4');
    await waitFor(() => expect(sent('/order/updateCartGoodsCount')).toHaveLength(2));
    await waitFor(() => expect(count('商品4')).toBe('3'));
    expect(sent('/order/cartPreOrder')).toHaveLength(1);
  });

  it('a swiped-away ticked line leaves 已选, the total and 结算', async () => {
    const first = line(1, { goodsPrice: 30 });
    const navigator = await open([first, line(2, { goodsPrice: 7 })]);
    // The scripted lines are not in the double's cart: price them here, 30 and 7.
    double.script('/order/cartPreOrder', (req) => {
      // The total is worked out from the goods asked for: both lines give 37, and goods 2 alone
      // gives 7 after the delete.
      const asked = (req.body as { orderItemDtoList: { goodsId: number }[] }).orderItemDtoList;
      const total = asked.reduce((sum, l) => sum + (l.goodsId === 1 ? 30 : 7), 0);
      return { data: { originalAmount: total, couponAmount: 0 } };
    });
    tick('商品1');
    tick('商品2');
    await waitFor(() => {
      expect(priceBodies()).toHaveLength(2);
      expect(screen.getByTestId('cart-total').textContent).toBe('总计：¥ 37');
    });
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    expect(screen.getByText('已选：2')).toBeTruthy();
    // The swipe control and its 删除 button sit in the row around the cart item, so the lookup
    // climbs to that row first.
    fireEvent.click(
      within(item('商品1').closest('[class*=swipeRow]') as HTMLElement).getByTestId('cart-swipe-open'),
    );
    fireEvent.click(within(item('商品1').closest('[class*=swipeRow]') as HTMLElement).getByText('删除'));
    expect(await screen.findByText('确定删除?')).toBeTruthy();
    await confirmDialog('确认');
    await waitFor(() => expect(items()).toHaveLength(1));
    // Deleting goes by the cart line's id, not its goodsId.
    expect(sent('/order/deleteGoodsCart')[0].body).toEqual({ ids: [first.id] });
    expect(screen.getByText('已选：1')).toBeTruthy();
    // The line goes at the delete's answer; the price it then asks is sent after that, in its own time.
    await waitFor(() => expect(priceBodies()).toHaveLength(3));
    // The deleted line was ticked, so it must drop out of the selection too, or it would still be
    // priced and sent to checkout.
    expect(priceBodies()[2]).toEqual([{ goodsCount: 1, goodsId: 2 }]);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(screen.getByTestId('cart-total').textContent).toBe('总计：¥ 7'));
    fireEvent.click(screen.getByRole('button', { name: '结算' }));
    expect((navigator.routes.at(-1)!.args.config as SubmitOrderConfigModel).orderItemDtoList).toEqual([
      { goodsId: 2, count: 1 },
    ]);
  });

  it('删除 in edit mode asks to choose first; 清空失效商品 asks with the number and sends every lost id at once', async () => {
    // Lost for different reasons, one without stock and one off sale; clearing has to take both.
    const lost = [line(7, { stock: 0 }), line(8, { showStatus: false })];
    await open([line(1), ...lost]);
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // With nothing ticked, the tap ends in a toast and no delete request goes out.
    expect(env.toast.messages).toEqual(['请选择需要删除的商品']);
    expect(sent('/order/deleteGoodsCart')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: /清空失效商品/ }));
    expect(await screen.findByText('确定清空2件失效商品吗？')).toBeTruthy();
    // Scripted before confirming, because the cart is loaded again after the clearing and must
    // then come back without the lost lines.
    double.script('/order/goodsInCart', { data: [line(1)] });
    await confirmDialog('确定');
    await waitFor(() => expect(screen.queryByText('以下商品已失效')).toBeNull());
    expect(sent('/order/deleteGoodsCart').map((r) => r.body)).toEqual([{ ids: lost.map((l) => l.id) }]);
  });
});
