/*
 * Exercises the checkout's cards and sheets by rendering them in a fake navigator, then reading
 * the page, the provider's fields, the recorded toasts and the reload events. The setup before
 * each test replaces the toast recorder, the preferences and the reload list, so nothing carries
 * over between tests. Most tests parse a JSON record into a provider and mount one card on it;
 * those that load an order or a balance route requests to the checkout fixtures first. A test that
 * swaps the record later must also call notifyListeners inside act, so that the mounted card
 * renders the new one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/eventbus/event_bus';
import { MemoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { heldAnswer } from '@/test/api_double';
import { renderWithFakeNavigator, type FakeNavigator } from '@/test/fake_navigator';
import { decodeJson, type JsonMap } from '@/utils/json';
import { routeToCheckoutFixtures } from '../checkout_test_double';
import { SubmitOrderReloadNotification } from '../order_notifications';
import { OrderPageType, SubmitGoodsInfo, SubmitOrderConfigModel } from '../submit_order_config_model';
import { SubmitOrderDataProvider } from '../submit_order_data_provider';
import { SubmitOrderPreOrderInfoModel } from '../submit_order_pre_order_info_model';
import { initialExpressIndex, showExpressTypeSheet } from './express_type_sheet_widget';
import { PopGoodsInBoxExplain } from './pop_goods_in_box_explain_widget';
import { SubmitOrderAddressWidget } from './submit_order_address_widget';
import { groupGoods, stepBuyCount, SubmitOrderGoodsWidget } from './submit_order_goods_widget';
import { SubmitOrderLogisticWidget } from './submit_order_logistic_widget';
import { chosenChannel, SubmmitOrderPayChannelWidget } from './submmit_order_pay_channel_widget';
import { SubmitOrderPriceWidget } from './submit_order_price_widget';

let toast: RecordingToast;
let prefs: MemoryPreferences;
let reloads: SubmitOrderReloadNotification[];

beforeEach(() => {
  toast = new RecordingToast();
  setPlatformToast(toast);
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  reloads = [];
  const sub = bus.listen(SubmitOrderReloadNotification, (e) => reloads.push(e));
  // Vitest runs a function returned from beforeEach as that test's teardown. Without it, old
  // listeners would stay on the bus after their test.
  return () => sub.unsubscribe();
});

// Restoring here rather than at the end of a test also covers a test that fails while its timers
// are fake.
afterEach(() => vi.useRealTimers());

/**
 * Goes through the model's own parser, so a field left out of the JSON reaches the card just as
 * fromJson leaves it.
 */
const record = (json: string) => SubmitOrderPreOrderInfoModel.fromJson(decodeJson(json) as JsonMap);

/**
 * A null `json` leaves the pre-order unset, for tests that load it through getOrderData. The
 * channel id 3 and type 1 given here come back in the coupon page's data.
 */
function providerWith(json: string | null, pageType = OrderPageType.normalGoods): SubmitOrderDataProvider {
  const p = new SubmitOrderDataProvider(
    new SubmitOrderConfigModel(pageType, [new SubmitGoodsInfo(501, 1)], { channelId: 3, channelType: 1 }),
  );
  if (json !== null) p.preOrderInfoModel = record(json);
  return p;
}

/** Mounts a card as the first page of a fake navigator. */
function mount(card: () => React.ReactNode): FakeNavigator {
  const { navigator } = renderWithFakeNavigator();
  // The card's own route counts as the first push, so a later `pushed` length of 1 means that
  // nothing was opened on top. `void` drops the result of push, since act would treat a returned
  // promise as an async callback.
  act(() => void navigator.push({ name: '/checkout', transition: 'standard', build: card }));
  return navigator;
}

/**
 * Lets promise callbacks that are already queued run, and React apply their updates, before the
 * next assertion.
 */
const flush = () => act(async () => void (await Promise.resolve()));

describe('the goods card', () => {
  it('groups lines by goods id in first-met order and adds their counts', () => {
    const r = record(
      `{"goods":[{"goodsId":7,"goodsCount":1,"goodsPrice":9.5},{"goodsId":9},{"goodsId":7,"goodsCount":2},{"price":3}]}`,
    );
    // The two entries with id 7 merge into a count of 1 + 2 = 3 and keep the first one's price. A
    // missing count is taken as 1. The last entry has no id, so it is grouped under 0, and its
    // `price` of 3 fills in for the missing goodsPrice.
    expect(groupGoods(r.goods!).map((g) => [g.goodsId, g.name, g.unitPrice, g.count])).toEqual([
      [7, '未知商品', 9.5, 3],
      [9, '未知商品', 0, 1],
      [0, '未知商品', 3, 1],
    ]);
  });

  // Each row holds a title, the starting state, the step, the limit, the expected state, the toast
  // and whether the count changed. A limit of 0 does not mean unlimited: from a count of 1, "+" is
  // refused and the toast names 0. Going from 2 to 1 also clears the grey "+".
  it.each([
    ['"+" below the limit', { count: 1 }, 1, 3, { count: 2 }, null, true],
    ['"+" at the limit', { count: 3 }, 1, 3, { count: 3, plusGrey: true }, '最多选3件商品哦', false],
    ['"+" without a limit', { count: 1 }, 1, 0, { count: 1, plusGrey: true }, '最多选0件商品哦', false],
    ['"-" above 1', { count: 2, plusGrey: true }, -1, 3, { count: 1, plusGrey: false }, null, true],
    ['"-" at 1', { count: 1 }, -1, 3, { count: 1, minusGrey: true }, '最少选一件商品哦', false],
  ] as const)('%s', (_, from, step, limit, to, message, changed) => {
    const r = stepBuyCount({ minusGrey: false, plusGrey: false, ...from }, step, limit);
    // toMatchObject compares only the listed keys, so a grey flag that a row leaves out is not
    // checked.
    expect(r.state).toMatchObject(to);
    expect([r.toast, r.changed]).toEqual([message, changed]);
  });

  it('the stepper writes the buy count and reloads only this page; two lines or another page type show no stepper', async () => {
    const p = providerWith(
      `{"goods":[{"goodsId":501,"goodsName":"手办","goodsCount":1,"goodsLimitCount":2,"goodsPrice":399}]}`,
    );
    mount(() => <SubmitOrderGoodsWidget provider={p} />);
    // With a limit of 2, the first click takes the count from 1 to 2 and the second is refused
    // with the toast. That is why the reload list below holds one event for two clicks.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    await flush();
    expect(screen.getByTestId('buy-count')).toHaveTextContent('2');
    expect(toast.messages).toEqual(['最多选2件商品哦']);
    expect(p.buyCount).toBe(2);
    // The event's target is the provider itself, which is how a reload is addressed to one page.
    expect(reloads).toEqual([expect.objectContaining({ reload: true, target: p })]);
    act(() => {
      p.preOrderInfoModel = record('{"goods":[{"goodsId":1},{"goodsId":2}]}');
      p.notifyListeners();
    });
    expect(screen.queryByText('购买数量')).toBeNull();
  });

  it('express, coupon and plain rows: the SF badge, the chevrons, what a tap opens', () => {
    // The parameter's type decides the row: 2 opens the express sheet, 1 the coupon sheet, and 3
    // is plain text with no image and no tap. The coupon's number 10 is appended to its value as
    // "-￥10".
    const p = providerWith(`{"goods":[{"goodsId":501,"goodsCount":2}],
      "expressInfos":[{"code":"normal","name":"普通"},{"code":"sf","name":"顺丰","checked":true}],
      "goodsParameters":[{"name":"配送方式","value":"顺丰","type":2},{"name":"优惠券","value":"满100减10","number":10,"type":1},{"name":"运费","value":"包邮","type":3}]}`);
    p.userCouponId = null;
    const nav = mount(() => <SubmitOrderGoodsWidget provider={p} />);
    const rows = screen.getAllByTestId('goods-parameter-row');
    expect(rows[0]).toHaveTextContent('配送方式可选顺丰顺丰');
    expect(rows[1]).toHaveTextContent('优惠券满100减10-￥10');
    expect(rows[2].querySelectorAll('img')).toHaveLength(0);
    fireEvent.click(rows[2]);
    // Still just the card's own route: the plain row pushed nothing.
    expect(nav.pushed).toHaveLength(1);
    fireEvent.click(rows[0]);
    expect(screen.getByTestId('express-type-sheet')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '顺丰' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: '普通' }));
    // Leaves the sheet without confirming, so the tap on 普通 must be lost and the provider's code
    // stay null. The second round makes the same pick and confirms it.
    act(() => nav.pop());
    expect(p.expressCode).toBeNull();
    fireEvent.click(rows[0]);
    fireEvent.click(screen.getByRole('radio', { name: '普通' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(p.expressCode).toBe('normal');
    fireEvent.click(rows[1]);
    const sheet = nav.pushed[nav.pushed.length - 1];
    expect(sheet).toMatchObject({ transition: 'bottomSheet', barrierDismissible: false });
  });

  it('opens the coupon page with the goods lines and "null" for no coupon', async () => {
    const p = providerWith(
      `{"goods":[{"goodsId":501,"goodsCount":2}],"goodsParameters":[{"name":"优惠券","value":"选择","type":1}]}`,
    );
    const nav = mount(() => <SubmitOrderGoodsWidget provider={p} />);
    fireEvent.click(screen.getByTestId('goods-parameter-row'));
    const frame = await screen.findByTestId('choose-coupon-sheet');
    expect(within(frame).getByText('优惠')).toBeInTheDocument();
    // Calling build again only creates the element without rendering it, which lets the test read
    // the url and data props directly.
    const sheet = nav.pushed[nav.pushed.length - 1].build() as React.ReactElement<{
      url: string;
      data: unknown;
    }>;
    // An unset coupon is written into the query as the word null, not left out.
    expect(sheet.props.url).toMatch(/\/personal\/coupon\/order\?userCouponId=null$/);
    // The count of 2 comes from the record's goods line, not from the config, which was built with
    // a count of 1.
    expect(sheet.props.data).toEqual([{ goodsId: 501, goodsCount: 2, channelType: 1, channelId: 3 }]);
  });

  it('the badge needs an "sf" option when options are known', () => {
    const p = providerWith(
      `{"expressInfos":[{"code":"normal"}],"goodsParameters":[{"name":"配送方式","value":"普通","type":2}]}`,
    );
    mount(() => <SubmitOrderGoodsWidget provider={p} />);
    expect(screen.queryByText('可选顺丰')).toBeNull();
  });

  it('keeps a remark as it is typed; an existing order shows its amounts instead', () => {
    const p = providerWith('{"goods":[]}');
    mount(() => <SubmitOrderGoodsWidget provider={p} />);
    fireEvent.change(screen.getByPlaceholderText('选填，请先和商家协商一致'), {
      target: { value: '周末送' },
    });
    expect(p.remark).toBe('周末送');
    // A record with a status turns the same mounted card into the view of an existing order, so
    // the remark field has to give way to the amounts.
    act(() => {
      p.preOrderInfoModel = record(
        `{"status":1,"type":0,"originalAmount":20,"parameters":[{"name":"运费","value":0},{"name":"优惠","values":"-￥5"}]}`,
      );
      p.notifyListeners();
    });
    expect(screen.queryByPlaceholderText('选填，请先和商家协商一致')).toBeNull();
    expect(screen.getByText('待发货')).toHaveStyle({ color: '#FF6434' });
    expect(screen.getByText('￥20')).toBeInTheDocument();
    // A value of 0 is still printed as an amount and not treated as missing. The ready-made text
    // in `values` is shown as it stands, without a second currency sign.
    expect(screen.getByText('￥0')).toBeInTheDocument();
    expect(screen.getByText('-￥5')).toBeInTheDocument();
    expect(screen.getByText('联系客服')).toBeInTheDocument();
  });
});

describe('the express sheet', () => {
  it.each([
    ['A checked, B, C checked', [true, null, true], 2],
    ['none checked', [null, false, null], 0],
  ])('%s opens on option %s', (_, checks, index) => {
    // The function reads nothing but `checked`, so bare objects cast to the option type are
    // enough.
    expect(initialExpressIndex(checks.map((checked) => ({ checked }) as never))).toBe(index);
  });

  it('an empty option list opens no sheet', () => {
    const { navigator } = renderWithFakeNavigator();
    showExpressTypeSheet(navigator, [], () => undefined);
    expect(navigator.pushed).toEqual([]);
  });
});

describe('the logistics card', () => {
  // Type 2 ships to the address and type 1 is the storage, the choice that brings up the terms.
  const items = `"logisticItems":[{"name":"立即发货","intro":"发往收货地址","logisticType":2},{"name":"存入zoz","intro":"暂存","logisticType":1}]`;

  it('offers the storage terms once, 500 ms after it is built, while never confirmed; a later tap does not', async () => {
    vi.useFakeTimers();
    const p = providerWith(`{${items}}`);
    p.logisticType = 1;
    const nav = mount(() => <SubmitOrderLogisticWidget provider={p} />);
    // Stopping at 499 ms and then adding 1 pins the delay from both sides: a shorter one fails
    // here, a longer one at the next step.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.queryByRole('dialog', { name: 'zoz使用须知' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    const dialog = screen.getByRole('dialog', { name: 'zoz使用须知' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // Confirming with the box unticked only toasts. The dialog stays open, which the next two
    // clicks rely on.
    expect(toast.messages).toEqual(['请阅读并同意岚栖zoz使用协议']);
    fireEvent.click(within(dialog).getByRole('checkbox'));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // Advancing by 0 ms lets pending promise callbacks finish without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('dialog', { name: 'zoz使用须知' })).toBeNull();
    expect(await PopGoodsInBoxExplain.hasRead()).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: /立即发货/ }));
    fireEvent.click(screen.getByRole('radio', { name: /存入zoz/ }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(nav.pushed.filter((r) => r.transition === 'dialog')).toHaveLength(1);
    // One reload for each of the two taps on the options; offering and confirming the terms fired
    // none.
    expect(reloads).toHaveLength(2);
    expect(p.logisticType).toBe(1);
  });

  // The double's box pre-order chooses the storage; a server may choose shipping instead.
  const SHIPPING = {
    data: { logisticItems: [{ name: '立即发货', intro: '发往收货地址', logisticType: 2, isDefault: true }] },
  };
  // After the title come the scripted answer, the logistic type it should lead to, and how many
  // terms dialogs are expected.
  it.each([
    ['the storage: the terms are offered on its arrival', { afterFixture: true }, 1, 1],
    ['shipping: nothing is offered', SHIPPING, 2, 0],
  ])(
    'a pre-order still on its way at 500 ms is waited for; choosing %s',
    async (_, answer, chosen, offers) => {
      vi.useFakeTimers();
      const double = routeToCheckoutFixtures();
      const held = heldAnswer();
      double.script('/order/queryUserBoxBuyOrderDetail', { ...answer, heldUntil: held.answered });
      const p = new SubmitOrderDataProvider(
        new SubmitOrderConfigModel(OrderPageType.buyBoxGodds, [new SubmitGoodsInfo(90001, 1)]),
      );
      // Not awaited yet, because the answer is held until release is called further down; awaiting
      // it here would never finish.
      const loading = p.getOrderData(() => {});
      const nav = mount(() => <SubmitOrderLogisticWidget provider={p} />);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      const dialogs = () => nav.pushed.filter((r) => r.transition === 'dialog');
      // The 1000 ms are twice the offer's delay, so that moment has passed while the order was
      // still unknown, and nothing may have been offered.
      expect(dialogs()).toHaveLength(0);
      held.release();
      await act(() => loading);
      // Gives a full delay again after the arrival, so a late offer would show up in the shipping
      // case too.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(p.logisticType).toBe(chosen);
      expect(dialogs()).toHaveLength(offers);
      expect(screen.queryAllByRole('dialog', { name: 'zoz使用须知' })).toHaveLength(offers);
    },
  );

  it('a device that confirmed before sees no terms; a pick-up has no card', async () => {
    vi.useFakeTimers();
    // Stands in for an earlier confirmation on this device, and is written before the card mounts.
    await prefs.set('box_in_goods_explain', '已阅读');
    const p = providerWith(`{${items}}`);
    p.logisticType = 1;
    const nav = mount(() => <SubmitOrderLogisticWidget provider={p} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(nav.pushed).toHaveLength(1);
    expect(screen.getByRole('radio', { name: /存入zoz/ })).toHaveAttribute('aria-checked', 'true');
    const pick = providerWith(`{${items}}`, OrderPageType.pickUpGoods);
    mount(() => <SubmitOrderLogisticWidget provider={pick} />);
    // The first card is still in the page, so finding exactly one means that the pick-up order
    // rendered none.
    expect(screen.getAllByTestId('submit-order-logistic')).toHaveLength(1);
  });
});

describe('the pay channel and price cards', () => {
  // The results are channel numbers: 0 for Alipay, 1 for WeChat and 3 for the wallet. A current
  // choice of 1 survives only while WeChat is enabled; otherwise the first allowed channel is
  // taken, here 0. With nothing enabled the result is null.
  it.each([
    ['all allowed, nothing chosen', '{"alipayPayEnable":1,"wechatPayEnable":1,"walletPayEnable":1}', null, 0],
    ['the choice still allowed', '{"alipayPayEnable":1,"wechatPayEnable":1}', 1, 1],
    ['the choice no longer allowed', '{"alipayPayEnable":1,"wechatPayEnable":0,"walletPayEnable":1}', 1, 0],
    ['only the wallet', '{"walletPayEnable":1}', null, 3],
    ['none', '{}', null, null],
  ] as const)('%s', (_, dto, current, shown) => {
    expect(chosenChannel(record(`{"payChannelDto":${dto}}`).payChannelDto!, current)).toBe(shown);
  });

  it('keeps the chosen channel, and writes it back into the provider after a reload', async () => {
    const double = routeToCheckoutFixtures();
    const p = providerWith(null);
    await p.getOrderData(() => undefined);
    mount(() => <SubmmitOrderPayChannelWidget provider={p} />);
    expect(await screen.findByText('钱包支付 (可用余额¥1171.50)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: /微信支付/ }));
    expect(p.payChannel).toBe(1);
    p.receiveAddressId = 3002;
    // Loads the order a second time under the mounted card; the channel tapped before must outlast
    // the new record.
    await act(() => p.getOrderData(() => undefined));
    expect(screen.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');
    expect(p.payChannel).toBe(1);
    // The order was loaded twice but the balance is fetched once, so a reload must not ask for it
    // again.
    expect(double.paths().filter((x) => x === '/purse/getUserPurse')).toHaveLength(1);
  });

  it('a channel tapped as soon as the card shows is the one paid with', async () => {
    routeToCheckoutFixtures();
    const p = providerWith('{"payChannelDto":{"alipayPayEnable":1,"walletPayEnable":1}}');
    // Later replaces this with its own state setter when it renders, which lets the test bring the
    // card in from outside any event.
    let show: (on: boolean) => void = () => undefined;
    function Later() {
      const [on, setOn] = useState(false);
      show = setOn;
      return on ? <SubmmitOrderPayChannelWidget provider={p} /> : null;
    }
    mount(() => <Later />);
    // The card comes with a render outside any event (as when the pre-order answer arrives): React
    // runs its effects in a later task. The tap lands in between, right when the card is in the page.
    const tapped = new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        const wallet = screen.queryByRole('radio', { name: /钱包支付/ });
        if (!wallet) return;
        // Disconnected before the tap, so that page changes caused by the tap cannot set off a
        // second one.
        seen.disconnect();
        fireEvent.click(wallet);
        resolve();
      });
      // Observer callbacks run as microtasks right after the DOM change, which puts the tap ahead
      // of effects left to a later task.
      seen.observe(document.body, { childList: true, subtree: true });
    });
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const acting = env.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React warns about an update made outside act, and wrapping it in act would
    // flush the effects and close the gap under test. The flag is global, so the finally block
    // restores it for the tests that follow.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      show(true);
      await tapped;
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = acting;
    }
    expect(await screen.findByText('钱包支付 (可用余额¥1171.50)')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /钱包支付/ })).toHaveAttribute('aria-checked', 'true');
    // Alipay is enabled too and would be the default, 0. A 3 here shows that the card's late
    // effects did not overwrite the tap.
    expect(p.payChannel).toBe(3);
  });

  it('with one channel taps change nothing; a paid order shows no card; a failed balance reads ¥0.00', async () => {
    const double = routeToCheckoutFixtures();
    double.script('/purse/getUserPurse', { code: 'SYS', errorMsg: '系统繁忙' });
    const p = providerWith('{"payChannelDto":{"walletPayEnable":1}}');
    mount(() => <SubmmitOrderPayChannelWidget provider={p} />);
    expect(await screen.findByText('钱包支付 (可用余额¥0.00)')).toBeInTheDocument();
    // The sole allowed channel is written into the provider without any tap, even though the
    // balance request failed.
    expect(p.payChannel).toBe(3);
    act(() => {
      // The wallet stays enabled in this record, so it is the status that makes the card
      // disappear.
      p.preOrderInfoModel = record('{"status":1,"payChannelDto":{"walletPayEnable":1}}');
      p.notifyListeners();
    });
    expect(screen.queryByText('支付方式')).toBeNull();
  });

  it('the price card lists the goods amount and the price lines', () => {
    const p = providerWith(
      '{"originalAmount":399,"parameters":[{"name":"运费","value":12.0},{"name":"优惠","values":"-10"}]}',
    );
    mount(() => <SubmitOrderPriceWidget provider={p} />);
    // The number 12.0 prints as 12, and the text "-10" gets the currency sign in front, giving
    // ￥-10.
    expect(screen.getByTestId('submit-order-price')).toHaveTextContent('商品金额￥399运费￥12优惠￥-10');
  });
});

describe('the checkout’s choices are radio groups', () => {
  const logistics = `"logisticItems":[{"name":"立即发货","intro":"发往收货地址","logisticType":2},{"name":"存入zoz","intro":"暂存","logisticType":1}]`;
  // Each row pairs a group's accessible name with a function that brings it to the page; the
  // keyboard checks are then the same for all three.
  it.each([
    [
      '配送方式',
      async () => {
        const { navigator } = renderWithFakeNavigator();
        const options = [
          { name: '普通快递', code: 'normal', checked: true },
          { name: '顺丰', code: 'sf', checked: false },
        ];
        act(() => showExpressTypeSheet(navigator, options as never, () => undefined));
      },
    ],
    [
      '发货方式',
      async () => {
        // Marks the terms as confirmed, so their dialog stays out of this test when the arrow key
        // moves on to the storage.
        await prefs.set('box_in_goods_explain', '已阅读');
        const p = providerWith(`{${logistics}}`);
        p.logisticType = 2;
        mount(() => <SubmitOrderLogisticWidget provider={p} />);
      },
    ],
    [
      '支付方式',
      async () => {
        routeToCheckoutFixtures();
        const p = providerWith(null);
        await p.getOrderData(() => undefined);
        mount(() => <SubmmitOrderPayChannelWidget provider={p} />);
        // Waits for the balance text, so the purse answer does not arrive in the middle of the
        // keyboard steps.
        await screen.findByText(/可用余额/);
      },
    ],
  ])('%s: Tab enters on the chosen one, the arrows choose the next', async (name, open) => {
    await open();
    const group = screen.getByRole('radiogroup', { name });
    const radios = within(group).getAllByRole('radio');
    const chosen = radios.findIndex((r) => r.getAttribute('aria-checked') === 'true');
    // Guards the steps below: an index of -1 would leave no radio to focus.
    expect(chosen).toBeGreaterThanOrEqual(0);
    // Only the chosen radio is a tab stop; the others carry -1 and are reached with the arrows.
    expect(radios.map((r) => r.tabIndex)).toEqual(radios.map((_, i) => (i === chosen ? 0 : -1)));
    radios[chosen].focus();
    fireEvent.keyDown(radios[chosen], { key: 'ArrowDown' });
    // Queried again after the key press to read the current elements. The remainder wraps the last
    // option round to the first: with two radios, index 0 leads to 1 and index 1 back to 0.
    const next = within(group).getAllByRole('radio')[(chosen + 1) % radios.length];
    expect(document.activeElement).toBe(next);
    expect(next).toHaveAttribute('aria-checked', 'true');
    expect(next.tabIndex).toBe(0);
  });
});

describe('the address card', () => {
  // A null text means that no card is expected. In the last row the missing district must not show
  // up as a word in the joined address, and the default flag puts 默认 in front.
  it.each([
    ['checkout with the storage chosen', '{"receiveAddressResponseDto":{"id":1}}', 1, null],
    ['a box purchase', '{"type":6}', 2, 'zoz暂存'],
    ['no address', '{}', 2, '请填写收货地址'],
    [
      'an address without district',
      '{"receiveAddressResponseDto":{"id":1,"isDefault":1,"receiverProvince":"浙江省","receiverCity":"杭州市","receiverAddress":"文三路","receiverMobile":"138"}}',
      2,
      '默认浙江省 杭州市 文三路- 138',
    ],
  ])('%s', (_, json, logisticType, text) => {
    const p = providerWith(json);
    p.logisticType = logisticType;
    mount(() => <SubmitOrderAddressWidget provider={p} />);
    if (text === null) expect(screen.queryByTestId('submit-order-address')).toBeNull();
    else expect(screen.getByTestId('submit-order-address')).toHaveTextContent(text);
  });

  it('opens the address book in pick mode and hands on the picked id; leaving without one hands on nothing', async () => {
    const p = providerWith('{"receiveAddressResponseDto":{"id":12,"receiverAddress":"文三路"}}');
    const picked: number[] = [];
    const nav = mount(() => <SubmitOrderAddressWidget provider={p} onAddress={(id) => picked.push(id)} />);
    fireEvent.click(screen.getByTestId('submit-order-address'));
    // Index 0 is the card's own route, so index 1 is the address page opened by the tap.
    expect(nav.routes[1]).toMatchObject({
      name: '/manager/address',
      args: { pickMode: true, selectedId: 12 },
    });
    // The async act lets the promise callbacks that pass on the popped value run before the test
    // continues.
    await act(async () => nav.pop(14));
    fireEvent.click(screen.getByTestId('submit-order-address'));
    await act(async () => nav.pop());
    // Two visits but one entry: the second pop carried no value, so the callback was not called.
    expect(picked).toEqual([14]);
  });

  it('an existing order shows its address without chevron and ignores taps', () => {
    // Status 0 must already count as an existing order; a test for truthiness would mistake it for
    // a checkout without a status.
    const p = providerWith('{"status":0,"receiveAddressResponseDto":{"id":12,"receiverAddress":"文三路"}}');
    const nav = mount(() => <SubmitOrderAddressWidget provider={p} />);
    // The one image left is not the chevron, which only a selectable address has.
    expect(screen.getByTestId('submit-order-address').querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('submit-order-address'));
    expect(nav.routes).toHaveLength(1);
  });
});
