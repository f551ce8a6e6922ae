/*
 * Renders BoxTodoPage inside a fake navigator and checks what it draws, which routes its taps push
 * and when it reads the storage again. show() scripts both answers, pushes the page and waits
 * until the first card's unit is visible, so tests start from a loaded tab.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BoxBean } from '../../../models/box_bean';
import { slideRoute } from '../../../router/route_kinds';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BoxPickupSessionCache } from './box_pickup_session_cache';
import { BoxTodoPage } from './box_todo_page';

const double = useApiDouble();
const env = setUpLoginTestEnv();
afterEach(() => BoxPickupSessionCache.instance.clear());

async function show(openStatus: number | null) {
  double.script('/userBox/goodsInBoxSummary', {
    data: [
      { goodsId: 5, goodsName: '雪澪音', count: 3 },
      { goodsId: 6, goodsName: '机甲', count: 2 },
    ],
  });
  double.script('/userBox/goodsInBoxDetails', {
    data: { list: [{ boxGoodsId: 51, inboxTime: '2026-12-01 10:00:00' }], totalCount: 1 },
  });
  const view = renderWithFakeNavigator();
  act(
    () =>
      void view.navigator.push(
        slideRoute(() => <BoxTodoPage tabType={0} sortType={2} openStatus={openStatus} />),
      ),
  );
  // This time appears only after the summary and the first card's units have both applied.
  await screen.findByText('2026-12-01 10:00:00');
  return view;
}

describe('BoxTodoPage', () => {
  it('draws the open first card; a unit opens the goods detail; the closed card opens on a tap', async () => {
    const { navigator } = await show(null);
    // A head's text joins the name, the count and the toggle word: 收起 on an open card, 展开 on a
    // closed one.
    expect(screen.getAllByTestId('box-group-head').map((h) => h.textContent)).toEqual([
      '雪澪音3件收起',
      '机甲2件展开',
    ]);
    fireEvent.click(screen.getByTestId('box-unit-row'));
    // The detail page gets the group's goods id 5, not the unit's own id 51.
    expect(navigator.pushed.at(-1)).toMatchObject({
      name: '/mall/goods/detail',
      args: { goodsId: 5, pTitle: 'zoz' },
    });
    fireEvent.click(screen.getAllByTestId('box-group-head')[1]);
    // Each open card shows one row, as the same scripted details answer serves both groups.
    await waitFor(() => expect(screen.getAllByTestId('box-unit-row')).toHaveLength(2));
  });

  it('hands pick-up the summary once (the pick-up page takes off what was picked); giving waits while the switch is 0', async () => {
    // Marks both units of goods 6 as picked up. The page must still hand over a count of 2; taking
    // them off here as well would subtract them twice.
    BoxPickupSessionCache.instance.addPickedUpQuantities([{ goodsId: 6, count: 2 }]);
    const { navigator } = await show(0);
    fireEvent.click(screen.getByRole('button', { name: '提货' }));
    const pick = navigator.pushed.at(-1)!;
    expect(pick.name).toBe('/manager/box/pickuplist');
    expect((pick.args!.boxDatas as BoxBean[]).map((b) => [b.goodsId, b.count])).toEqual([
      [5, 3],
      [6, 2],
    ]);
    const before = navigator.pushed.length;
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    expect(env.toast.messages).toContain('功能即将开启，敬请期待！');
    expect(navigator.pushed).toHaveLength(before);
  });

  it('opens the give page while the switch is unknown, and reads the storage again once it closes', async () => {
    const { navigator } = await show(null);
    const summaries = () => double.received.filter((r) => r.path === '/userBox/goodsInBoxSummary').length;
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    expect(navigator.pushed.at(-1)?.transition).toBe('slide');
    const before = summaries();
    // The given units have left the storage on the server.
    double.script('/userBox/goodsInBoxSummary', { data: [{ goodsId: 6, goodsName: '机甲', count: 2 }] });
    act(() => navigator.pop());
    // One more request proves the reload is forced: a plain one would send nothing, since groups
    // are loaded and the pair is unchanged.
    await waitFor(() => expect(summaries()).toBe(before + 1));
    // With goods 5 gone, 机甲 is the first group and therefore comes up open.
    await waitFor(() =>
      expect(screen.getAllByTestId('box-group-head').map((h) => h.textContent)).toEqual(['机甲2件收起']),
    );
  });
});
