/*
 * Drives the open-box page end to end against an API double: each test pushes the page as a route,
 * waits for its requests to settle, then reads the screen, the toasts, the recorded request paths
 * or the captured purchases. The order sheet is replaced by a recorder, so a draw ends at the
 * purchase handed to it and no order is created from a sheet. Set-up order matters: the spies are
 * in place before a page opens, and its first requests may follow at once.
 */
import { act, fireEvent, render, screen, waitFor as waitForOnce, within } from '@testing-library/react';
import 'react-intersection-observer/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HELD_MESSAGE } from '../../../../../tools/api_double/fixtures/draw_open';
import { FakeNavigator, FakeNavigatorView } from '@/test/fake_navigator';
import { NavKey } from '@/global/nav_key';
import { useApiDouble } from '@/test/api_double';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import { itRecoversAnOrderLeftWaiting } from '../test/waiting_order_cases';
import { VisibleBoxPage } from './visible_box_page';
import * as orderSheet from '../../kit/order_confirmation_bottom_sheet';
import type { DrawPurchase } from '../../kit/order_confirmation_bottom_sheet';

// Vitest hoists this call above the imports, so the page module already receives the empty view
// when it loads.
vi.mock('@/widgets/lottie_view', () => ({ LottieView: () => null }));

const double = useApiDouble();
const env = setUpDrawTestEnv();

let sheets: DrawPurchase[];
// The spy pushes to whatever array the variable holds at call time, so replacing the array here
// keeps one test's purchases out of the next.
beforeEach(() => {
  sheets = [];
  vi.spyOn(orderSheet, 'showOrderConfirmationBottomSheet').mockImplementation(
    async (_nav, p) => void sheets.push(p),
  );
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
});

/**
 * The page is mounted as a route, not rendered directly, so that popping the navigator unmounts it
 * and runs its cleanup. The void keeps push's return value away from act, which would treat a
 * returned promise as work to wait for.
 */
function openPage(topicId = '3001', boxId = '300101') {
  const navigator = new FakeNavigator();
  NavKey.navKey.currentState = navigator;
  const view = render(<FakeNavigatorView navigator={navigator} />);
  act(
    () =>
      void navigator.push({
        name: '/box',
        transition: 'slide',
        build: () => <VisibleBoxPage topicId={topicId} boxId={boxId} />,
      }),
  );
  return { navigator, ...view };
}

/** The page runs a chain of requests; on a busy machine it needs more than the default second. */
const waitFor = (check: () => void) => waitForOnce(check, { timeout: 8000 });

/**
 * Built anew on each call, so a check retried inside waitFor sees requests that arrived since the
 * last try.
 */
const paths = () => double.received.map((r) => r.path);
const page = () => screen.getByTestId('visible-box-page');

describe('open-box page', () => {
  it('loads the box, its stock and its queue, and shows the queue card', async () => {
    openPage();
    await waitFor(() => expect(within(page()).getByText(/^第/).textContent).toMatch(/第1箱/));
    await waitFor(() => expect(screen.getByTestId('queue-panel')).toHaveTextContent('当前开放购买'));
    expect(screen.getAllByTestId('prize-stock')[0].textContent).toMatch(/^\d+\/\d+$/);
    expect(paths()).toEqual(
      expect.arrayContaining([
        '/boxActivity/topics/3001/base-info',
        '/boxActivity/boxes/300101/stock',
        '/boxActivity/waitPayOrder',
        '/boxActivity/visibleBoxQueueHeartbeat',
        '/boxActivity/visibleBoxQueueState',
      ]),
    );
  });

  it('a link id that is not digits counts as none; a bad topic id shows the failed load once', async () => {
    const { navigator } = openPage('30x1', '../1');
    await waitFor(() => expect(env.toast.messages).toContain('加载数据失败'));
    // Routes coming and going re-render the page (its route context changes) without a new error.
    for (let i = 0; i < 3; i++) {
      act(() => void navigator.push({ name: null, transition: 'dialog', build: () => null }));
      act(() => navigator.pop());
    }
    // Gives a late second toast time to appear; counting straight after the pops could pass too
    // early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(env.toast.messages.filter((m) => m === '加载数据失败')).toHaveLength(1);
    // Users read a fixed text, never the failure's own.
    expect(env.toast.messages.some((m) => m.includes('无法加载主题基础信息'))).toBe(false);
    // Both raw ids are replaced by empty strings when the page mounts, so neither text may turn up
    // in a request path.
    expect(paths().filter((p) => p.includes('30x1') || p.includes('..'))).toEqual([]);
  });

  it('a box held by another user refuses the draw with its message and opens no sheet', async () => {
    openPage('3001', '300102');
    await waitFor(() => expect(screen.getByTestId('queue-panel')).toHaveTextContent('正在独享购买'));
    fireEvent.click(screen.getByRole('button', { name: '抽3次' }));
    // Checked without waiting: the page decides from the queue state it already holds, and both
    // its disabled-tap handler and its draw handler show the same blocked message.
    expect(env.toast.messages).toContain(HELD_MESSAGE);
    expect(sheets).toEqual([]);
  });

  it('a draw opens the sheet with the box, the count, price −1 and the grade rates', async () => {
    openPage();
    await waitFor(() => expect(screen.getByTestId('queue-panel')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '全收' }));
    expect(sheets).toHaveLength(1);
    // The page passes −1 as the total for every draw started from the bar, and the "all" button is
    // told apart by buyAll with a count of 0.
    expect(sheets[0]).toMatchObject({
      boxId: 300101,
      boxNumber: '1',
      boxType: 'open',
      drawCount: 0,
      totalPrice: -1,
      buyAll: true,
    });
    expect(sheets[0].gradeRateMap).toMatchObject({ A: '2.564%', D: '74.359%' });
  });

  describe('an order left waiting', () => {
    itRecoversAnOrderLeftWaiting({
      double,
      env,
      openPage: () => openPage(),
      // A getter, because beforeEach assigns a new array per test; the variable is still unset
      // when this describe body runs.
      sheets: () => sheets,
      offered: (sheet) =>
        expect(sheet).toMatchObject({ drawCount: 1, unitPrice: 29.9, totalPrice: 29.9, buyAll: false }),
    });

    it('a paid order with prizes shows the result dialog and cancels nothing', async () => {
      // Status 1 with one award leads to the "show" action, which calls the page's afterDraw and
      // so opens the dialog without the cancel step or a new sheet.
      double.script('/boxActivity/drawOrderPayResult', {
        data: {
          status: 1,
          awards: [{ unionId: 'a', goodsId: 80003, awardName: '徽章', grade: 'C', count: 1 }],
        },
      });
      openPage();
      await waitFor(() => expect(screen.getByRole('dialog', { name: '抽奖结果' })).toBeInTheDocument());
      expect(paths()).not.toContain('/boxActivity/cancelOrder');
      expect(sheets).toEqual([]);
    });
  });

  it('leaving the page sends the queue’s leave', async () => {
    const { navigator } = openPage();
    await waitFor(() => expect(screen.getByTestId('queue-panel')).toBeInTheDocument());
    // The pop unmounts the page, and its effect cleanup disposes the queue controller; the leave
    // request is awaited because it goes out on its own.
    act(() => navigator.pop());
    await waitFor(() => expect(paths()).toContain('/boxActivity/visibleBoxQueueLeave'));
  });
});
