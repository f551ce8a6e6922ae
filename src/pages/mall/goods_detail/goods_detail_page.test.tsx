/*
 * Exercises the goods detail page against fixture answers under fake timers, so sales lasting
 * minutes or hours run through at once. A test opens the page with a goods id, lets time pass in
 * small steps and then reads the screen, the requests the double received and the top route of the
 * fake navigator. The sale tests also count reload notifications on the event bus, which link a
 * sale's clock to a fresh load. The last group tests the data provider alone, with answers
 * delivered by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mallFixtures } from '../../../../tools/api_double/fixtures/mall';
import type { DecodedRequest, ScriptedAnswer } from '../../../../tools/api_double/api_double';
import { bus } from '../../../eventbus/event_bus';
import { NetworkManager } from '../../../network/network_manager';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import type { FakeNavigator } from '../../../test/fake_navigator';
import { decodeJson, type JsonMap } from '../../../utils/json';
import { LoginUtils } from '../../../global/login_utils';
import { DOUBLE_TOKEN, routeToCheckoutFixtures } from '../order/checkout_test_double';
import { OrderPageType, type SubmitOrderConfigModel } from '../order/submit_order_config_model';
import { GoodsDetailDataProvider } from './goods_detail_data_provider';
import { GoodsDetailStatusChangeNotification } from './goods_detail_notifications';
import { pushGoodsDetail } from './goods_detail_test_support';

let toast: RecordingToast;
let double: ReturnType<typeof routeToCheckoutFixtures>;
let statusEvents: number;
beforeEach(() => {
  // Installed before the page is opened, so its timers and Date.now both follow the simulated
  // clock.
  vi.useFakeTimers();
  toast = new RecordingToast();
  setPlatformToast(toast);
  double = routeToCheckoutFixtures();
  vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(true);
  statusEvents = 0;
  const sub = bus.listen(GoodsDetailStatusChangeNotification, () => (statusEvents += 1));
  // Vitest runs a function returned from beforeEach as cleanup after the test; without it a later
  // test's event would still reach this listener.
  return () => sub.unsubscribe();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle(ms = 250): Promise<void> {
  // Moves on in steps of 250 ms, each inside act, so React renders between them. The time is
  // rounded up to whole steps: 1500 makes six, 300 would make two.
  for (let t = 0; t < ms; t += 250) await act(async () => void (await vi.advanceTimersByTimeAsync(250)));
}

/** The double's goods 501 with changes. */
function goods(change: (json: Record<string, unknown>) => void): ScriptedAnswer {
  const source = mallFixtures['/goods/v4/queryGoodsShopViewById'] as (r: DecodedRequest) => ScriptedAnswer;
  // A deep copy, because the change below edits nested objects and would otherwise alter the
  // fixture for later tests.
  const json = structuredClone(source({ query: { goodsId: '501' }, headers: {} } as never).data) as Record<
    string,
    unknown
  >;
  change(json);
  return { data: json };
}

/** The double's price channels of a goods, as its detail answer carries them. */
function goodsChannels(goodsId: number): { channelName?: string; buttonGray?: number }[] {
  const source = mallFixtures['/goods/v4/queryGoodsShopViewById'] as (r: DecodedRequest) => ScriptedAnswer;
  const data = source({ query: { goodsId: String(goodsId) }, headers: {} } as never).data as {
    moreChannelList: { channelName?: string; buttonGray?: number }[];
  };
  return data.moreChannelList;
}

async function open(goodsId = 501): Promise<FakeNavigator> {
  const navigator = pushGoodsDetail(goodsId);
  await settle();
  return navigator;
}

/**
 * Reads the variable at call time, so a test that replaces the double sees the requests of its own
 * one.
 */
const sent = (path: string) => double.sent.filter((s) => s.path === path);
const top = (n: FakeNavigator) => n.routes[n.routes.length - 1];

describe('the goods detail page', () => {
  it('loads the goods and the cart count, and shows the sections and the toolbar', async () => {
    await open(501);
    expect(screen.getAllByText('星海守望者 限定手办 1/7 比例').length).toBeGreaterThan(0);
    expect(screen.getByTestId('cart-badge').textContent).toBe('2');
    expect(sent('/goods/v4/queryGoodsShopViewById')[0].params).toEqual({ goodsId: 501 });
    expect(screen.getByTestId('pager-count').textContent).toBe('1/4');
    // Its reviews: 6 % of the 2300 sold.
    expect(screen.getByText('全网口碑138')).toBeTruthy();
  });

  it('a sale 16 minutes away: the 15-minute reload comes once, the count-down is not restarted by it', async () => {
    // Evaluated when scripted, so all three answers say 16 minutes left, even the one that arrives
    // a minute later. That makes a wrongly restarted count-down visible.
    const soon = (json: Record<string, unknown>) =>
      Object.assign(json.flashSaleActivity as object, {
        startCountDown: 16 * 60000,
        startTimeMillis: Date.now() + 16 * 60000,
      });
    double.script('/goods/v4/queryGoodsShopViewById', goods(soon), goods(soon), goods(soon));
    await open();
    expect(screen.getByTestId('sale-upcoming').textContent).toMatch(/^距开始00:1[56]:\d\d 秒杀价￥299/);
    // The 15-minute mark lies one minute after opening; 62 seconds take the clock just past it.
    await settle(62_000);
    expect(statusEvents).toBe(1);
    // The opening load and the one reload.
    expect(sent('/goods/v4/queryGoodsShopViewById')).toHaveLength(2);
    await settle(5 * 60_000);
    expect(statusEvents).toBe(1);
    // 16:00 less about 1:02 and 5:00 leaves roughly 9:58. Had the reload restarted the count-down,
    // it would still show more than ten minutes.
    expect(screen.getByTestId('sale-upcoming').textContent).toMatch(/^距开始00:09:/);
  });

  /**
   * A server that holds one sale of goods 501 from `start` to `end` seconds after the page opened:
   * upcoming before, running between, gone after.
   */
  function saleServer(start: number, end: number) {
    // Fixed once when the server is made; the returned function compares it with the current time
    // on each request, so a reload sees the sale in its phase of that moment.
    const opened = Date.now();
    return () =>
      goods((json) => {
        const now = Date.now();
        const [from, to] = [opened + start * 1000, opened + end * 1000];
        const sale = json.flashSaleActivity as Record<string, unknown>;
        // The end itself counts as over, so a reload fired exactly then already gets no sale.
        if (now >= to) json.flashSaleActivity = null;
        else if (now < from)
          Object.assign(sale, { goingStatus: 1, startTimeMillis: from, startCountDown: from - now });
        else
          Object.assign(sale, {
            goingStatus: 2,
            startTimeMillis: from,
            startCountDown: 0,
            endCountDown: to - now,
            remainStock: 5,
          });
      });
  }
  // Turns the board's clock into seconds, 00:01:05 into 65, and gives null while no clock is
  // shown.
  const boardSecondsLeft = () => {
    const clock = screen.queryByTestId('sale-clock')?.textContent;
    if (!clock) return null;
    const [h, m, sec] = clock.split(':').map(Number);
    return h * 3600 + m * 60 + sec;
  };
  async function runTo(seconds: number, from: number): Promise<void> {
    // One second per act, so effects started by one tick are in place before the next; a single
    // long jump would skip those renders.
    for (let t = from; t < seconds; t += 1)
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
  }

  it.each([
    ['upcoming, starting 3 s after opening', 3, 63],
    ['upcoming 20 minutes away', 20 * 60, 20 * 60 + 90],
    ['running since before, ending 30 s after opening', -60, 30],
  ])('a sale %s counts its end down once running and reloads at its end', async (_, start, end) => {
    // Replaces the double from beforeEach before the page opens, so that even the first load is
    // answered by the sale server.
    double = routeToCheckoutFixtures(DOUBLE_TOKEN, {
      '/goods/v4/queryGoodsShopViewById': saleServer(start, end),
    });
    await open();
    expect(screen.queryByTestId('sale-upcoming') !== null).toBe(start > 0);
    // Seconds advanced since the page settled. Opening took some time itself, which is one reason
    // the comparison below allows two seconds.
    let now = 0;
    const at = async (t: number) => {
      await runTo(t, now);
      now = t;
    };
    // Five and fifteen seconds into the running sale the board shows the time to its end.
    for (const into of [5, 15]) {
      // For a sale already running the start counts as 0. A start of 3 is read at 8 and 18
      // seconds, a start of -60 at 5 and 15.
      await at(Math.max(start, 0) + into);
      const left = boardSecondsLeft();
      expect(left).not.toBeNull();
      // With the sale from 3 to 63, the reading at 8 seconds should be near 55.
      expect(Math.abs(left! - (end - now))).toBeLessThanOrEqual(2);
    }
    expect(screen.queryByTestId('sale-upcoming')).toBeNull();
    // Taken while the sale runs, so reloads caused by its start are not counted as the one at its
    // end.
    const loads = sent('/goods/v4/queryGoodsShopViewById').length;
    await at(end + 3);
    expect(screen.queryByTestId('sale-board')).toBeNull();
    expect(sent('/goods/v4/queryGoodsShopViewById').length).toBe(loads + 1);
  });

  it('a sale beyond an hour shows its start time and keeps it', async () => {
    // Next year's 18 June: months ahead on whatever day the test runs.
    const start = new Date(new Date().getFullYear() + 1, 5, 18, 20, 0).getTime();
    double.script(
      '/goods/v4/queryGoodsShopViewById',
      goods((json) =>
        Object.assign(json.flashSaleActivity as object, {
          startCountDown: start - Date.now(),
          startTimeMillis: start,
        }),
      ),
    );
    await open();
    const line = () => screen.getByTestId('sale-upcoming').textContent;
    expect(line()).toBe('06-18 20:00 秒杀价￥299');
    await settle(3000);
    expect(line()).toMatch(/^06-18 20:00 秒杀价/);
    // So far ahead, no reload is due; the line shows a date instead of a count-down.
    expect(statusEvents).toBe(0);
  });

  it('a refused reminder flips back; "remind" sends the state before the tap', async () => {
    await open();
    // Just one refusal is scripted, so the second tap below gets the double's normal answer.
    double.script('/flashSaleActivity/setRemind', { code: 'BUSY', errorMsg: '稍后再试' });
    fireEvent.click(screen.getByRole('button', { name: '提醒我' }));
    await settle();
    // 0 is the state before the tap, not the wanted one.
    expect(sent('/flashSaleActivity/setRemind')[0].params).toMatchObject({ remind: 0, goodsId: 501 });
    expect(toast.messages).toContain('稍后再试');
    expect(screen.getByRole('button', { name: '提醒我' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '提醒我' }));
    await settle();
    expect(toast.messages).toContain('您将在开始前3分钟收到提醒');
    expect(screen.getByRole('button', { name: '取消提醒' })).toBeTruthy();
  });

  it('shows the statement picture once after the detail pictures; its tap previews index 2', async () => {
    const n = await open();
    // Forces a second load of the same goods, since a statement picture appended on each load
    // would show up twice after it.
    await act(async () => bus.fire(new GoodsDetailStatusChangeNotification()));
    await settle();
    const section = screen.getByTestId('goods-detail-pictures');
    const pictures = within(section).getAllByRole('button');
    expect(pictures).toHaveLength(3);
    fireEvent.click(pictures[2]);
    expect(top(n)).toMatchObject({ name: '/images/preview', args: { selectIndex: 2 } });
    expect((top(n).args.images as string[])[2]).toContain('pop_width_600_height_800.png');
  });

  it('全部渠道 sells only a channel whose button reads "购买"', async () => {
    const n = await open();
    fireEvent.click(screen.getByTestId('lower-price-channel'));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '全部渠道' });
    const out = within(sheet).getByRole('button', { name: '缺货' });
    fireEvent.click(out);
    // The channel sheet is a route without a name, so null means it is still on top and the
    // sold-out tap went nowhere.
    expect(top(n).name).toBeNull();
    const cards = within(sheet).getAllByTestId('price-channel');
    fireEvent.click(within(cards[1]).getByRole('button', { name: '购买' }));
    await settle();
    expect(top(n).name).toBe('/mall/order/submit');
    const config = top(n).args.config as SubmitOrderConfigModel;
    // The order carries goods 90001, the channel's own, and not the page's 501.
    expect([config.pageType, config.orderItemDtoList[0].goodsId]).toEqual([OrderPageType.buyBoxGodds, 90001]);
  });

  it.each([
    ['岚栖好物商家', 0, '购买'],
    ['另一家商家', 1, '缺货'],
    ['补货中的商家', 2, '缺货'],
    ['未标库存的商家', null, '缺货'],
  ])('全部渠道: the channel %s ("buttonGray" %s) reads %s and sells only then', async (name, gray, label) => {
    const n = await open(505);
    fireEvent.click(screen.getByTestId('lower-price-channel'));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '全部渠道' });
    const card = within(sheet)
      .getAllByTestId('price-channel')
      .find((c) => c.textContent?.includes(name))!;
    const channel = goodsChannels(505).find((c) => c.channelName === name);
    // Guards the table against the fixture: a missing value is compared as null, so each row
    // really tests the state it names.
    expect(channel?.buttonGray ?? null).toBe(gray);
    fireEvent.click(within(card).getByRole('button', { name: label }));
    await settle();
    expect(top(n).name).toBe(label === '购买' ? '/mall/order/submit' : null);
  });

  it('signed out, buy, cart and favourite open the sign-in page', async () => {
    vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(false);
    const n = await open();
    for (const name of [/^立即购买$/, /^购物车/, /^收藏$/, /^加购物车$/]) {
      fireEvent.click(screen.getByRole('button', { name }));
      await settle();
      expect(top(n).name).toBe('/loginIndex');
      // Back to the detail page, so the next button is tapped from the same place.
      act(() => n.pop());
    }
    expect(sent('/users/behavior/add')).toHaveLength(0);
    expect(sent('/order/addGoodsToCart')).toHaveLength(0);
  });

  it('a tap before the stored sign-in is read waits for it: a signed-in user is not sent to sign in', async () => {
    // The sign-in state takes a second to arrive while open waits 250 ms, so the tap falls before
    // it is known.
    vi.spyOn(LoginUtils, 'isUserLogin').mockImplementation(
      () => new Promise((r) => setTimeout(() => r(true), 1000)),
    );
    const n = await open();
    fireEvent.click(screen.getByRole('button', { name: /^加购物车$/ }));
    await settle(1500);
    expect(top(n).name).toBe('/mall/goods/detail');
    // The tap was kept and sent once the state arrived, not dropped or repeated.
    expect(sent('/order/addGoodsToCart')).toHaveLength(1);
  });
});

describe('GoodsDetailDataProvider', () => {
  it('takes only the answer to the latest load', async () => {
    const answers: ((data: JsonMap) => void)[] = [];
    // Keeps each success callback instead of answering, so the test decides the order of the
    // answers.
    vi.spyOn(NetworkManager, 'requestData').mockImplementation(async (_p, _m, _params, onOk) => {
      answers.push(onOk as (data: JsonMap) => void);
    });
    const p = new GoodsDetailDataProvider();
    const calls: boolean[] = [];
    void p.getDetailDataWithGoodsId(1, (ok) => calls.push(ok));
    void p.getDetailDataWithGoodsId(2, (ok) => calls.push(ok));
    // The second load is answered first. The first one's late answer then carries an outdated
    // ticket and must change neither the goods nor the list of calls.
    answers[1](decodeJson('{"goodInfo":{"id":2}}') as JsonMap);
    answers[0](decodeJson('{"goodInfo":{"id":1}}') as JsonMap);
    await settle();
    expect(calls).toEqual([true]);
    expect(p.goodsDetail?.goodInfo?.id).toBe(2);
  });
});
