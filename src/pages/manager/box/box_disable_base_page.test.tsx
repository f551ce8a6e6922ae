/*
 * Mounts the two-tab page of expiring goods in a fake navigator and feeds it scripted answers from
 * an API double. Each test scripts its endpoints before opening the page, since the page starts
 * loading as soon as it mounts. Results are then read from three places: the drawn DOM, the
 * requests the double received and the routes the navigator was given. The cases cover the choice
 * of the first tab, empty and failed loads, reloading on a bus event, and the sell button's wait
 * for the recycle switch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { BoxGoodsRecycleEvent } from '../../../eventbus/events';
import { slideRoute } from '../../../router/route_kinds';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BoxDisableBasePage } from './box_disable_base_page';

const double = useApiDouble();
setUpLoginTestEnv();

const group = (goodsId: number, units: object[]) => ({ goodsId, goodsName: `G${goodsId}`, boxGoods: units });
/**
 * Counts list requests, so a test can tell a real reload from a mere redraw.
 */
const loads = () => double.received.filter((r) => r.path === '/userBox/disableGoods').length;

function open() {
  const view = renderWithFakeNavigator();
  act(() => void view.navigator.push(slideRoute(() => <BoxDisableBasePage />)));
  return view;
}
/**
 * Throws unless exactly one tab is selected, so each use also checks that.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('the expiring goods page', () => {
  it('opens on "即将收取存储费" when only that tab has goods', async () => {
    double.script('/userBox/disableGoods', {
      data: { toBeRecycles: [], toBeCharges: [group(1, [{ boxGoodsId: 11 }])] },
    });
    open();
    await waitFor(() => expect(selected()).toBe('即将收取存储费'));
  });

  // A failed load is no failure view: the network layer said why, and both tabs read as empty.
  it.each([
    ['both lists empty', { data: { toBeRecycles: [], toBeCharges: [] } }],
    ['a failed load', { code: 'BUSY', errorMsg: '系统繁忙' }],
  ])('%s: stays on "即将冻结" with the empty view in both tabs and no 重试', async (_n, answer) => {
    double.script('/userBox/disableGoods', answer);
    open();
    // Two matches, because both panes stay mounted and the inactive one is only hidden; text
    // queries do not skip hidden elements.
    await waitFor(() => expect(screen.getAllByText('暂无符合条件的商品哦')).toHaveLength(2));
    expect(selected()).toBe('即将冻结');
    expect(screen.queryByTestId('base-transition-fail')).toBeNull();
    expect(screen.queryByRole('button', { name: /重试/ })).toBeNull();
  });

  it('loads again after a recycle and shows what is left', async () => {
    // One answer per load, in order: units 11 and 12 at first, then only 12 once the event has
    // made the page load again.
    double.script('/userBox/disableGoods', [
      { data: { toBeRecycles: [group(1, [{ boxGoodsId: 11 }, { boxGoodsId: 12 }])] } },
      { data: { toBeRecycles: [group(1, [{ boxGoodsId: 12 }])] } },
    ]);
    open();
    await waitFor(() => expect(screen.getAllByTestId('box-item')).toHaveLength(2));
    act(() => bus.fire(new BoxGoodsRecycleEvent()));
    await waitFor(() => expect(screen.getAllByTestId('box-item')).toHaveLength(1));
    expect(loads()).toBe(2);
  });

  it('"出售" with recycling open and a recyclable unit offers the sheet; "平台回收" lists only recyclable units', async () => {
    double.script('/userBox/openRecycle', { data: 1 });
    double.script('/userBox/disableGoods', {
      data: {
        toBeRecycles: [
          group(1, [
            { boxGoodsId: 11, recyclable: 1 },
            { boxGoodsId: 12 },
            { boxGoodsId: 13, recyclable: 1 },
          ]),
          group(2, [{ boxGoodsId: 21 }]),
        ],
      },
    });
    const { navigator } = open();
    await waitFor(() => expect(screen.getAllByTestId('box-item')).toHaveLength(4));
    // Index 0 is the first tab's button, whose pane comes first in the document. The other tab has
    // no goods here, so its button would hand on an empty list.
    fireEvent.click(screen.getAllByRole('button', { name: '出售' })[0]);
    await waitFor(() => expect(screen.getByTestId('sell-type-sheet')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: /平台回收/ }));
    await waitFor(() => expect(navigator.pushed.at(-1)?.name).toBe('/manager/box/recyclelist'));
    const boxDatas = navigator.pushed.at(-1)?.args?.boxDatas as {
      goodsId: number;
      boxGoods: { boxGoodsId: number }[];
    }[];
    // Group 1 keeps units 11 and 13 and loses 12; group 2 has no recyclable unit, so the whole
    // group is dropped rather than passed on empty.
    expect(boxDatas.map((g) => [g.goodsId, g.boxGoods.map((u) => u.boxGoodsId)])).toEqual([[1, [11, 13]]]);
  });

  // The list is drawn by the load's answer, and its effects run a task later: a tap in between
  // (a loaded machine) must still wait for the recycle switch, not take it for closed.
  it('"出售" tapped the moment the list draws still waits for the recycle switch', async () => {
    double.script('/userBox/openRecycle', { data: 1 });
    double.script('/userBox/disableGoods', {
      data: { toBeRecycles: [group(1, [{ boxGoodsId: 11, recyclable: 1 }, { boxGoodsId: 12 }])] },
    });
    // The observer has to be watching before the page opens, or the commit that first draws the
    // button could go by unseen.
    const tapped = new Promise<void>((resolve) => {
      // A mutation record is delivered right after the commit, before the effects' task.
      const watch = new MutationObserver(() => {
        const sell = [...document.querySelectorAll('button')].find((b) => b.textContent === '出售');
        if (!sell) return;
        // Stopped before the click, so that the changes the click itself causes cannot tap a
        // second time.
        watch.disconnect();
        fireEvent.click(sell);
        resolve();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    open();
    await tapped;
    await waitFor(() => expect(screen.getByTestId('sell-type-sheet')).toBeInTheDocument());
  });
});
