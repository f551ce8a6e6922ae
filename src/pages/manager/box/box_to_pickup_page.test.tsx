/*
 * Covers how many units a group offers for pick-up and how the pick-up page keeps that number
 * right. Paid quantities go into a session cache shared by the whole program, and an event on the
 * bus then tells the open page to take them off. The tests therefore fill the cache first and fire
 * the event second. Rows are read back as "chosen/available" texts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { BoxGoodsConsignEvent, BoxPickupSuccessEvent } from '../../../eventbus/events';
import { BoxBean } from '../../../models/box_bean';
import { BoxGoods } from '../../../models/box_goods';
import { slideRoute } from '../../../router/route_kinds';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { OrderPageType, type SubmitOrderConfigModel } from '../../mall/order/submit_order_config_model';
import { BoxPickupSessionCache } from './box_pickup_session_cache';
import { availableCount, BoxToPickupPage, pickupGroups } from './box_to_pickup_page';

const env = setUpLoginTestEnv();
// The cache is a single shared instance; quantities left in it would lower the counts of the next
// test.
afterEach(() => BoxPickupSessionCache.instance.clear());

const unit = (status: number | null, isBook: boolean | null = null) => new BoxGoods({ status, isBook });
/**
 * Without units the list is null and not empty, so the count alone decides what is on offer.
 */
const group = (goodsId: number, count: number | null, units?: BoxGoods[]) =>
  new BoxBean({ goodsId, goodsName: `商品${goodsId}`, count, boxGoods: units ?? null });

function open(boxDatas: BoxBean[]) {
  const view = renderWithFakeNavigator();
  act(() => void view.navigator.push(slideRoute(() => <BoxToPickupPage boxDatas={boxDatas} />)));
  return view;
}
const row = (i: number) => screen.getAllByTestId('goods-selection-row')[i];
/**
 * Queries the rows afresh on each call, so it can be polled inside waitFor while the page redraws.
 */
const counts = () =>
  screen
    .getAllByTestId('goods-selection-row')
    .map((r) => within(r).getByRole('button', { name: /^输入数量/ }).textContent);

describe('availableCount', () => {
  // Given both a count and units, the smaller number holds: 5 against 8 free gives 5, and 4
  // against 3 free gives 3. A count of null or 0 leaves it to the free units, where status 0 or
  // null is free and status 6 or a pre-sale is not.
  it.each<[string, BoxBean, number]>([
    [
      'the count wins over the units',
      group(
        1,
        5,
        Array.from({ length: 8 }, () => unit(0)),
      ),
      5,
    ],
    [
      'no count: free units that are no pre-sale',
      group(1, null, [unit(0), unit(null), unit(6), unit(0, true)]),
      2,
    ],
    ['count 0: the units again', group(1, 0, [unit(0)]), 1],
    ['nothing at all', group(1, null), 0],
    [
      'a count over the free listed units offers the free ones',
      group(1, 4, [unit(0), unit(6), unit(0), unit(0)]),
      3,
    ],
  ])('%s', (_name, g, n) => expect(availableCount(g)).toBe(n));
});

describe('pickupGroups', () => {
  // Four listed units, one locked: three on offer, and a paid pick-up of two leaves one.
  it.each<[string, number | null]>([
    ['without a count', null],
    ['with the count of the units held, the locked one among them', 4],
  ])('counts the free units of a group listed %s, then takes off what was picked', (_name, count) => {
    // Builds a new group per call, so the second expectation starts from untouched data.
    const listed = () => group(9, count, [unit(0), unit(6), unit(0), unit(0)]);
    expect(pickupGroups([listed()]).map(availableCount)).toEqual([3]);
    BoxPickupSessionCache.instance.addPickedUpQuantities([{ goodsId: 9, count: 2 }]);
    // The picked 2 come off the 3 free units, leaving 1. Taking them off the count of 4 first
    // would leave 2, and the smaller of 2 and 3 would offer one unit too many.
    expect(pickupGroups([listed()]).map(availableCount)).toEqual([1]);
  });
});

describe('BoxToPickupPage', () => {
  it('opens checkout in pick-up mode with the chosen lines, in the list order', () => {
    const { navigator } = open([group(7, 3), group(8, 2)]);
    fireEvent.click(screen.getByRole('button', { name: '提货' }));
    expect(env.toast.messages).toEqual(['请选择需要发货的商品']);
    // The second row is chosen before the first, so the order checked below can only come from the
    // list.
    fireEvent.click(within(row(1)).getByRole('button', { name: '增加' }));
    fireEvent.click(within(row(0)).getByRole('button', { name: '增加' }));
    fireEvent.click(within(row(0)).getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '提货' }));
    const pushed = navigator.pushed.at(-1)!;
    expect(pushed.name).toBe('/mall/order/submit');
    const config = pushed.args!.config as SubmitOrderConfigModel;
    expect(config.pageType).toBe(OrderPageType.pickUpGoods);
    expect(config.orderItemDtoList.map((l) => [l.goodsId, l.count])).toEqual([
      [7, 2],
      [8, 1],
    ]);
    // Opening checkout alone changes nothing here: the choice and the amounts stay until a pick-up
    // is paid.
    expect(counts()).toEqual(['2/3', '1/2']);
  });

  it('after a paid pick-up shows what is left with an empty choice, and drops a group once all is picked', async () => {
    open([group(7, 3), group(8, 1)]);
    fireEvent.click(within(row(0)).getByRole('button', { name: '增加' }));
    BoxPickupSessionCache.instance.addPickedUpQuantities([{ goodsId: 7, count: 2 }]);
    bus.fire(new BoxPickupSuccessEvent());
    // Group 7 goes from 3 to 1, and the one unit chosen before is reset to 0.
    await waitFor(() => expect(counts()).toEqual(['0/1', '0/1']));
    // Only the new quantities are added: group 7 has now lost 2 + 1 = 3 and group 8 its single
    // unit, so neither is listed.
    BoxPickupSessionCache.instance.addPickedUpQuantities([
      { goodsId: 7, count: 1 },
      { goodsId: 8, count: 1 },
    ]);
    bus.fire(new BoxPickupSuccessEvent());
    await waitFor(() => expect(screen.getByText('暂无可兑换商品')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: '提货' })).toBeNull();
  });

  it('keeps what is left once the cache forgets a paid pick-up, and a later pick-up takes off only its own', async () => {
    open([group(7, 3), group(8, 2)]);
    BoxPickupSessionCache.instance.addPickedUpQuantities([{ goodsId: 7, count: 2 }]);
    bus.fire(new BoxPickupSuccessEvent());
    await waitFor(() => expect(counts()).toEqual(['0/1', '0/2']));
    act(() => BoxPickupSessionCache.instance.clear());
    // The page holds its own reduced amounts; working them out again from the opening list with an
    // empty cache would bring group 7 back to 3.
    expect(counts()).toEqual(['0/1', '0/2']);
    BoxPickupSessionCache.instance.addPickedUpQuantities([{ goodsId: 8, count: 1 }]);
    bus.fire(new BoxPickupSuccessEvent());
    await waitFor(() => expect(counts()).toEqual(['0/1', '0/1']));
  });

  it('lists nothing when everything was picked up before it opened', () => {
    // Filled before the page opens and without an event, so the cache must also be applied on
    // opening: 3 - 3 leaves nothing to list.
    BoxPickupSessionCache.instance.addPickedUpQuantities([{ goodsId: 7, count: 3 }]);
    open([group(7, 3)]);
    expect(screen.getByText('暂无可兑换商品')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提货' })).toBeNull();
  });

  it('closes itself only on goods going on sale', async () => {
    const { navigator } = open([group(7, 3)]);
    // A second route covers the page, which must not pop while it is not on top, or the wrong
    // route would go.
    act(() => void navigator.push(slideRoute(() => null)));
    bus.fire(new BoxGoodsConsignEvent());
    // Lets pending work finish, so the two routes are counted after the event had its chance to
    // act.
    await act(async () => {});
    expect(navigator.routes).toHaveLength(2);
    act(() => navigator.pop());
    // The event is remembered: the page closes once it is on top again, with no second event.
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
  });
});
