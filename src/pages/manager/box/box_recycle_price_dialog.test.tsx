/*
 * Drives the recycle quote sheet against a scripted API double and a fake navigator, from opening
 * it to the outcome it hands back. A test opens the sheet over the same two groups, answers the
 * alert, then compares the requests received, the routes left and the outcomes collected. An
 * account must be signed in first, because the sheet checks its session before sending. The last
 * block covers the lock dialog of the consign page, which needs no API answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { BoxGoodsRecycleEvent } from '../../../eventbus/events';
import { BoxBean } from '../../../models/box_bean';
import { BoxCheckState, BoxGoods } from '../../../models/box_goods';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { SchemeManager } from '../../../utils/scheme_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { ACCOUNT_CHANGED_MESSAGE } from '../../../global/session_hold';
import { ACCOUNT_CHANGES, setUpLoginTestEnv, signInFirstAccount } from '../../login/login_test_support';
import { showLockDialog } from './box_consign_page';
import { BoxRecyclePriceDialog, type RecycleOutcome } from './box_recycle_price_dialog';

const double = useApiDouble();
const env = setUpLoginTestEnv();
beforeEach(() => signInFirstAccount());
// The spies sit on shared objects such as ToastUtils, so a spy left in place would reach into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The sheet sends what checkedUnitIds picks, so the units are built ticked. The origin price
 * differs from the recycle price, so a total taken from the wrong field would not give 50.
 */
const unit = (id: number, price: number) =>
  new BoxGoods({ boxGoodsId: id, originPrice: 100, recyclePrice: price, checkState: BoxCheckState.checked });
/**
 * The quote is 30 + 12.5 + 7.5 = 50, the amount confirmWith expects in the alert.
 */
const GROUPS = [
  new BoxBean({ goodsId: 1, goodsName: '雪澪音', boxGoods: [unit(11, 30), unit(12, 12.5)] }),
  new BoxBean({ goodsId: 2, goodsName: '机甲', boxGoods: [unit(21, 7.5)] }),
];
const recycles = () => double.received.filter((r) => r.path === '/userBox/recycle').map((r) => r.body);

/**
 * The outcomes array is filled later by the sheet's callback, so tests read it after waiting.
 */
function open() {
  const view = renderWithFakeNavigator();
  const outcomes: RecycleOutcome[] = [];
  act(() => BoxRecyclePriceDialog.show(view.navigator, GROUPS, (o) => outcomes.push(o)));
  return { ...view, outcomes };
}
const confirmWith = (button: string) => {
  fireEvent.click(screen.getByRole('button', { name: '根据当前报价回收' }));
  const dialog = screen.getByRole('alertdialog');
  expect(dialog).toHaveTextContent('本次回收获得：¥50');
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
};

describe('the recycle quote sheet', () => {
  it('draws a divider only in groups of more than one unit', () => {
    open();
    expect(screen.getAllByTestId('recycle-unit')).toHaveLength(3);
    // Each unit of a group of two or more is followed by a divider, the last one too: 2 for the
    // first group, 0 for the single unit of the second.
    expect(screen.getAllByTestId('recycle-divider')).toHaveLength(2);
  });

  it('"取消" sends nothing', async () => {
    open();
    confirmWith('取消');
    // A short real wait gives a wrongly sent request time to arrive; checking at once would pass
    // even then.
    await new Promise((r) => setTimeout(r, 20));
    expect(recycles()).toEqual([]);
  });

  it('"确定" sends every unit once, in order, the button busy until the answer; the record goes to the list', async () => {
    // The delay holds the answer back long enough to see the busy button.
    double.script('/userBox/recycle', {
      data: { recycleCount: 3, recycleAmount: '50.00', recycleDate: '2026-12-26 10:00:00' },
      delayMs: 30,
    });
    const events: unknown[] = [];
    const sub = bus.listen(BoxGoodsRecycleEvent, (e) => events.push(e));
    const { navigator, outcomes } = open();
    confirmWith('确定');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: '回收中…' })).toBeDisabled();
    await waitFor(() => expect(outcomes).toHaveLength(1));
    expect(recycles()).toEqual([{ boxGoodsId: [11, 12, 21] }]);
    expect(outcomes[0]).toMatchObject({ kind: 'done', record: { recycleAmount: '50.00' } });
    expect(navigator.routes).toHaveLength(0);
    // The sheet fires the event before it reports the outcome, yet the test waits, so it does not
    // rely on the bus delivering at once.
    await waitFor(() => expect(events).toHaveLength(1));
    sub.unsubscribe();
  });

  // "SUCCESS" is a recycle carried out even without its result; what cannot be read may be one.
  const DONE = '已回收3件商品，收益已结算至钱包';
  const CHECKING = '回收结果确认中，请稍后在钱包或zoz中查看';
  // Columns are the name, the scripted answer, the expected toast (null leaves it unchecked) and
  // whether the sheet closes. An empty object reads as no record, just like null data, and the 3
  // in the message then comes from the number of ids sent.
  it.each<[string, object, string | null, boolean]>([
    ['"SUCCESS" with null data', { data: null }, DONE, true],
    ['"SUCCESS" with {}', { data: {} }, DONE, true],
    ['"recycleAmount" of another kind', { data: { recycleAmount: 50, recycleCount: 3 } }, CHECKING, true],
    ['an HTML page', { rawBody: '<html><body>502 Bad Gateway</body></html>' }, CHECKING, true],
    ['cut JSON', { rawBody: '{"code":"SUCCESS","data":{"recycleAm' }, CHECKING, true],
    ['a lost answer', { drop: true }, CHECKING, true],
    ['a refusal', { code: 'RECYCLE_REFUSED', errorMsg: '已回收' }, null, false],
  ])('%s', async (_n, answer, text, closed) => {
    double.script('/userBox/recycle', answer);
    const toast = vi.spyOn(ToastUtils, 'showInCenter');
    const { navigator, outcomes } = open();
    confirmWith('确定');
    await waitFor(() => expect(recycles()).toHaveLength(1));
    if (closed) await waitFor(() => expect(navigator.routes).toHaveLength(0));
    else {
      // The button gets this label back only once the answer is in, so the open route is checked
      // after the refusal and not while the request is still out.
      await waitFor(() => expect(screen.getByRole('button', { name: '根据当前报价回收' })).toBeEnabled());
      expect(navigator.routes).toHaveLength(1);
    }
    if (text !== null) expect(toast).toHaveBeenCalledWith(text);
    // Closing, toast, event and outcome run in one callback, so once the route is gone the outcome
    // is already there.
    expect(outcomes.length).toBe(closed ? 1 : 0);
    if (closed && outcomes[0].kind === 'done') expect(outcomes[0].record).toBeNull();
  });
});

describe('the recycle sheet of one account', () => {
  it.each(ACCOUNT_CHANGES)(
    '%s after it opened: "确定" sends nothing, says so and closes',
    async (_, change) => {
      const { navigator, outcomes } = open();
      await act(change);
      // The alert still opens after the change; the session check in send stops the recycle before
      // a request or an outcome exists.
      confirmWith('确定');
      await waitFor(() => expect(navigator.routes).toHaveLength(0));
      expect(recycles()).toEqual([]);
      expect(outcomes).toEqual([]);
      expect(env.toast.messages.at(-1)).toBe(ACCOUNT_CHANGED_MESSAGE);
    },
  );
});

describe('the lock dialog', () => {
  it('"前往解锁" opens the link; without one only "我知道了" shows', () => {
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    renderWithFakeNavigator();
    act(() => showLockDialog({ text: '商品锁定中', link: 'moxley://web/detail?url=x' }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了', '前往解锁']);
    fireEvent.click(screen.getByRole('button', { name: '前往解锁' }));
    expect(go).toHaveBeenCalledWith('moxley://web/detail?url=x');
    act(() => showLockDialog({ text: '商品锁定中', link: null }));
    // The list holds all buttons on screen, so this also shows that following the link closed the
    // first dialog.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了']);
  });
});
