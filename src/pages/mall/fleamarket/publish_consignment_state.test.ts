/*
 * Tests the publishing state without a page or a server. NetworkManager.requestData is replaced by
 * a stub that records each request in sent and answers from routes, so a test sets its routes
 * first, drives the state, then checks requests and messages. The cases cover picking unit ids,
 * the price guide with late answers, price checks, reuse of the request id and the steps after
 * success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { TradingHallRefreshEvent } from '../../../eventbus/events';
import { PublishBoxGoodsItem, PublishGoodsBoxItem } from '../../../models/publish_goods_box_item';
import { NetworkManager } from '../../../network/network_manager';
import type { JsonMap } from '../../../utils/json';
import { QuantitySelectedGoods } from '../../../widgets/goods_selection/quantity_selected_goods';
import {
  GUIDE_DEFAULT,
  PublishConsignmentState,
  guideBoxGoodsIds,
  type PublishMessage,
} from './publish_consignment_state';

/**
 * Plays the server for one path: it may call ok or fail at once, or keep the callback and answer
 * later.
 */
type Deliver = (
  ok: (d: JsonMap | null) => void,
  fail: (c: string, m: string) => void,
  params: JsonMap | null,
) => void;
let routes: Map<string, Deliver>;
let sent: { path: string; params: JsonMap | null }[];

beforeEach(() => {
  routes = new Map();
  sent = [];
  vi.spyOn(NetworkManager, 'requestData').mockImplementation(async (path, _m, params, ok, fail) => {
    sent.push({ path, params });
    // Task paths end in a varying id, so they share the one key 'task'.
    const key = path.startsWith('/consignment/v2/tasks/') ? 'task' : path;
    // A path without a route succeeds with null, so tests set up just the answers they care about.
    (routes.get(key) ?? ((o) => o(null)))(ok, fail, params);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test switches to fake timers; left on, they would stall the later test that waits on a
  // real setTimeout.
  vi.useRealTimers();
});

/**
 * Builds a goods group from pairs of unit id and status.
 */
function group(goodsId: number, unitIds: [number, number][]): PublishGoodsBoxItem {
  const g = new PublishGoodsBoxItem();
  g.goodsId = goodsId;
  g.goodsName = `G${goodsId}`;
  g.boxGoods = unitIds.map(
    ([boxGoodsId, status]) => new PublishBoxGoodsItem({ boxGoodsId, status, isBook: false }),
  );
  return g;
}
const line = (goodsId: number, count: number) => new QuantitySelectedGoods(goodsId, `G${goodsId}`, '', count);

/**
 * Makes a state with its messages and close calls captured. The third argument resolves at once,
 * which lets the success test see close after a single zero timer.
 */
function make() {
  const said: PublishMessage[] = [];
  const close = vi.fn();
  const s = new PublishConsignmentState(
    (m) => said.push(m),
    close,
    () => Promise.resolve(),
  );
  // The units are out of order and unit 12 has status 6, so a test can tell sorting and filtering
  // from taking the first ones. Group 2 has no units.
  s.goods = [
    group(1, [
      [13, 0],
      [11, 0],
      [12, 6],
      [10, 0],
    ]),
    group(2, []),
  ];
  return { s, said, close };
}

describe('guideBoxGoodsIds', () => {
  it('takes per line the lowest selectable unit ids up to its count; groups without units add none', () => {
    const { s } = make();
    expect(guideBoxGoodsIds(s.goods, [line(1, 2), line(2, 3)])).toEqual([10, 11]);
    // A count of 9 exceeds the three selectable units and yields those three, without an error.
    expect(guideBoxGoodsIds(s.goods, [line(1, 9)])).toEqual([10, 11, 13]);
    expect(guideBoxGoodsIds(s.goods, [line(2, 1)])).toEqual([]);
  });
});

describe('the fixed-price guide', () => {
  it('applies only the answer for the current choice, never over a typed price, and a 0 leaves the price', async () => {
    const { s } = make();
    // Holds the callbacks so that the answers can be given out of order.
    const pending: ((d: JsonMap) => void)[] = [];
    routes.set('/consignment/fixed-price/guide', (ok) => pending.push(ok));
    s.setFixedPrice(true);
    s.onSelectionChanged([line(1, 1)]);
    s.onSelectionChanged([line(1, 2)]);
    expect(sent.map((r) => r.params)).toEqual([{ boxGoodsIds: [10] }, { boxGoodsIds: [10, 11] }]);
    // The newer request, for units 10 and 11, is answered first. The older answer of 40 then
    // arrives late and must not replace 88.
    pending[1]({ guidePrice: 88, guideText: '两件' });
    pending[0]({ guidePrice: 40, guideText: '一件' });
    // Yields to pending promise continuations, so the answer has been applied before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect([s.priceText, s.guideText]).toEqual(['88.0', '两件']);

    s.onSelectionChanged([line(1, 3)]);
    pending[2]({ guidePrice: 0, guideText: '无建议' });
    await Promise.resolve();
    await Promise.resolve();
    expect(s.priceText).toBe('88.0');

    s.typePrice('66');
    s.onSelectionChanged([line(1, 1)]);
    // The price typed by hand must survive this answer of 99. It carries no text, and the guide is
    // expected to read its default.
    pending[3]({ guidePrice: 99 });
    await Promise.resolve();
    await Promise.resolve();
    expect([s.priceText, s.guideText]).toEqual(['66', GUIDE_DEFAULT]);
  });

  it('asks nothing with the switch off or nothing chosen, and switching off clears the price', () => {
    const { s } = make();
    // The switch is still off, so this sends nothing; turning it on next sends the one request
    // expected below.
    s.onSelectionChanged([line(1, 1)]);
    s.setFixedPrice(true);
    s.typePrice('5');
    s.setFixedPrice(false);
    expect([s.priceText, s.guideText]).toEqual(['', GUIDE_DEFAULT]);
    const { s: t } = make();
    // With no line chosen, turning the switch on must not ask. Both states share sent, so a single
    // path there proves it.
    t.setFixedPrice(true);
    expect(sent.map((r) => r.path)).toEqual(['/consignment/fixed-price/guide']);
    expect(t.guideText).toBe(GUIDE_DEFAULT);
  });

  it.each([
    ['   ', '请输入一口价金额'],
    ['0', '请输入有效的价格'],
    ['abc', '请输入有效的价格'],
  ])('refuses the price %j before the confirmation', (price, text) => {
    const { s, said } = make();
    s.setFixedPrice(true);
    s.typePrice(price);
    expect(s.checkBeforeConfirm().ok).toBe(false);
    expect(said).toEqual([{ text, kind: 'input' }]);
  });
});

describe('publishing', () => {
  const requestIds = () =>
    sent.filter((r) => r.path === '/consignment/v2/create').map((r) => (r.params as JsonMap).requestId);

  it('keeps the request id for a retry of the same choice after a time-out and makes a new one after a change', async () => {
    vi.useFakeTimers();
    routes.set('/consignment/v2/create', (ok) => ok({ taskId: 't1' }));
    // The task never finishes, so publish runs until its time-out.
    routes.set('task', (ok) => ok({ status: 'RUNNING' }));
    const { s, said } = make();
    s.onSelectionChanged([line(1, 1)]);
    const run = async () => {
      // The promise is awaited after the clock moves; awaiting it first would hang, since fake
      // time does not advance by itself.
      const p = s.publish();
      await vi.advanceTimersByTimeAsync(61_000);
      await p;
    };
    await run();
    expect(said.at(-1)).toEqual({ text: '任务处理超时，请稍后查看结果', kind: 'failure' });
    await run();
    s.onSelectionChanged([line(1, 2)]);
    await run();
    const ids = requestIds();
    expect(ids).toHaveLength(3);
    // The retry repeats the first id because the choice is the same; going from one unit to two
    // calls for a new id.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('announces success, closes after its pause and refuses to publish nothing', async () => {
    routes.set('/consignment/v2/create', (ok) => ok({ taskId: 't2' }));
    routes.set('task', (ok) => ok({ status: 'SUCCESS', consignmentOrderId: 'CM1' }));
    const reasons: string[] = [];
    const sub = bus.listen(TradingHallRefreshEvent, (e) => reasons.push(e.reason));
    const { s, said, close } = make();
    // Nothing is chosen yet, so this call must end in a message alone.
    await s.publish();
    expect(said).toEqual([{ text: '请选择要寄售的商品', kind: 'input' }]);
    s.onSelectionChanged([line(1, 1)]);
    await s.publish();
    // Lets the work that follows the success message, including close, run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    // The bus is shared, so a listener left on it would outlive this test.
    sub.unsubscribe();
    expect(said.at(-1)).toEqual({ text: '发布成功！', kind: 'success' });
    expect(reasons).toEqual(['publish_success']);
    expect(close).toHaveBeenCalledTimes(1);
    // The switch was never touched, so the create request must say that the price is not fixed.
    expect((sent.find((r) => r.path === '/consignment/v2/create')!.params as JsonMap).isFixedPrice).toBe(
      false,
    );
  });
});
