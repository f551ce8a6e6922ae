/*
 * Covers the exchange dialog with its quantity rules, the fallback of the rules dialog, and the
 * paging of the lottery records. Dialogs are opened through a fake navigator and driven by clicks,
 * while the records state is called directly with loaders the tests control. One group runs the
 * real service against the API double, so points are really spent there; the others pass in their
 * own callbacks. Messages to the user are checked through the toast list in `env`.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pointsBalance } from '../../../../../tools/api_double/fixtures/points_lottery';
import { useApiDouble } from '@/test/api_double';
import { spoiledAnswers } from '@/test/spoiled_answers';
import { EXCHANGE_CHECKING_TEXT } from '../services/points_lottery_api';
import { PointsLotteryService } from '../services/points_lottery_service';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { PointsLotteryExchangeResponse } from '../models/points_lottery_draw_models';
import { PointsLotteryRecordsPage, PointsLotteryRecordDto } from '../models/points_lottery_record_models';
import { exchangeBounds, PointsLotteryExchangeDialog, stepQuantity } from './points_lottery_exchange_dialog';
import { PointsLotteryRecordsState } from './points_lottery_records_state';
import { PointsLotteryRulesDialog } from './points_lottery_rules_dialog';

// Gives waitFor and the find queries five seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

describe('exchange bounds', () => {
  // 250 points at 100 allow two chances, so the second step up is refused with the limit toast. 50
  // points allow none, yet the quantity stays at 1 and the toast speaks of missing points.
  // Stepping below 1 is silent. In the last row the price counts as 1, so three points allow
  // three.
  it.each([
    // points, unit price, quantity, step → next quantity, toast
    [250, 100, 1, 1, 2, null],
    [250, 100, 2, 1, 2, '已达当前积分可兑换上限'],
    [250, 100, 2, -1, 1, null],
    [250, 100, 1, -1, 1, null],
    [50, 100, 1, 1, 1, '积分不足'],
    [0, 100, 1, 1, 1, '积分不足'],
    [3, 0, 1, 1, 2, null],
  ] as const)('%s points at %s, %s %s → %s', (points, price, q, d, next, toast) => {
    expect(stepQuantity(q, d, exchangeBounds(points, price))).toEqual({ quantity: next, toast });
  });

  it('counts a unit price of 0 as 1', () => {
    expect(exchangeBounds(7, 0)).toEqual({ unitPrice: 1, maxByPoints: 7 });
  });
});

/**
 * The result starts as 'open' to tell a dialog still showing from one dismissed outside, which
 * gives undefined. It is returned as a function because the value is set later, when the dialog's
 * promise settles.
 */
function openExchange(
  points: number,
  price: number,
  onExchange: (q: number) => Promise<PointsLotteryExchangeResponse>,
) {
  const r = renderWithFakeNavigator();
  let result: boolean | undefined | 'open' = 'open';
  // The push runs inside act so the dialog is rendered before a test looks for its buttons.
  act(() => {
    void PointsLotteryExchangeDialog.show(r.navigator, points, price, onExchange).then((v) => (result = v));
  });
  return { ...r, result: () => result };
}

describe('PointsLotteryExchangeDialog', () => {
  // The double spends the points, then the answer is spoiled: spent once, the dialog closes, the
  // page reads its figures again. A dropped answer is sent again with its id and answered, and
  // the figures' own reader takes digits as text, so those two rows end as an exchange.
  it.each(
    spoiledAnswers(['"chanceCount" as text', (d) => ({ ...d, availableChanceCount: '6' })]).filter(
      ([name]) => name !== 'a dropped connection' && name !== '"chanceCount" as text',
    ),
  )('an exchange answered with %s after the double spent: "兑换结果确认中"', async (_n, answer) => {
    double.script('/integralMall/lottery/chances/exchange', answer);
    // Read before the dialog opens, as the later check compares against it. The balance has to
    // cover the 100 points, or the dialog would refuse before sending.
    const before = pointsBalance();
    const d = openExchange(before, 100, (q) => new PointsLotteryService().exchangeChances(q));
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    // The service's promise rejects here, yet the dialog closes with true, because an unknown
    // outcome must make the page read its figures again just as a success does.
    await waitFor(() => expect(d.result()).toBe(true));
    expect(env.toast.messages).toEqual([EXCHANGE_CHECKING_TEXT]);
    expect(pointsBalance()).toBe(before - 100);
    // A single received request shows that the spoiled answer did not make the client send the
    // exchange again.
    expect(double.received.filter((r) => r.path === '/integralMall/lottery/chances/exchange')).toHaveLength(
      1,
    );
  });

  // Two steps up from 1 make 3, hence a cost of 300 and a callback asked for 3. The figures inside
  // the answer do not matter to the dialog, which only tests it for null.
  it('costs quantity × price and closes with true after an exchange', async () => {
    const asked: number[] = [];
    const d = openExchange(1280, 100, async (q) => {
      asked.push(q);
      return new PointsLotteryExchangeResponse(980, 6, q, q * 100);
    });
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(screen.getByRole('dialog').textContent).toContain('所需积分 300');
    expect(screen.getByRole('dialog').textContent).toContain('100积分 = 1次抽奖机会');
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    await waitFor(() => expect(d.result()).toBe(true));
    expect(asked).toEqual([3]);
  });

  it('refuses without points before any request and keeps the dialog and quantity on a failure', async () => {
    const low = openExchange(50, 100, async () => {
      throw new Error('unexpected');
    });
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    expect(env.toast.messages).toEqual(['积分不足']);
    // The first dialog has to be gone before the second opens, or getByRole would find two confirm
    // buttons.
    act(() => low.navigator.pop());
    low.unmount();
    openExchange(500, 100, async () => {
      throw new Error('Exception: 兑换太频繁');
    });
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    // The toast list still holds the message from the first dialog, so only its last entry is
    // compared. The "Exception: " prefix is stripped by failureText.
    await waitFor(() => expect(env.toast.messages.at(-1)).toBe('兑换太频繁'));
    // An ordinary failure leaves the dialog open at the chosen quantity, ready for another
    // attempt.
    expect(screen.getByTestId('exchange-quantity').textContent).toBe('2');
  });

  // Rules made of spaces alone count as blank.
  it('shows blank rules as "活动规则敬请期待"', () => {
    const r = renderWithFakeNavigator();
    act(() => void PointsLotteryRulesDialog.show(r.navigator, '   '));
    expect(screen.getByRole('dialog', { name: '活动规则' }).textContent).toContain('活动规则敬请期待');
  });
});

/**
 * The records differ only in their id, which is all the assertions read.
 */
const rec = (id: number) =>
  new PointsLotteryRecordDto(
    id,
    1,
    1,
    null,
    1,
    'n',
    '',
    0,
    1,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
  );

describe('records paging', () => {
  it('drops an answer for a tab left meanwhile, also a failure', async () => {
    let release: ((p: PointsLotteryRecordsPage) => void) | null = null;
    let fail: ((e: Error) => void) | null = null;
    const asked: [number, number][] = [];
    // Each request overwrites `release` and `fail`, so both belong to the latest request. The
    // first request's reject must therefore be saved before the tab changes.
    const s = new PointsLotteryRecordsState((page, type) => {
      asked.push([page, type]);
      return new Promise((res, rej) => {
        release = res;
        fail = rej;
      });
    });
    const first = s.load(true);
    const firstFail = fail!;
    // Changing the tab starts its own load of page 1, as the second entry in `asked` shows; the
    // first entry shows that the state begins with type 2.
    s.changeTab(1);
    // The failure arrives after its tab was left, so it must neither show a toast nor disturb the
    // load now running.
    firstFail(new Error('忙'));
    await first;
    expect(env.toast.messages).toEqual([]);
    release!(new PointsLotteryRecordsPage(1, [rec(7)]));
    // The load begun by changeTab is not awaited here, so these turns of the microtask queue let
    // it take in its answer.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.records.map((r) => r.id)).toEqual([7]);
    expect(asked).toEqual([
      [1, 2],
      [1, 1],
    ]);
  });

  // An empty page ends the list whatever the total says and leaves the page number alone. A page
  // with records moves the number on, and more is expected only while the total exceeds the
  // records held: 1 of 3 goes on, 2 of 2 stops, and a total of 0 stops too.
  it.each([
    ['an empty page', [new PointsLotteryRecordsPage(50, [])], 1, false],
    ['the total reached by a full page', [new PointsLotteryRecordsPage(2, [rec(1), rec(2)])], 2, false],
    ['no total', [new PointsLotteryRecordsPage(0, [rec(1)])], 2, false],
    ['more to come', [new PointsLotteryRecordsPage(3, [rec(1)])], 2, true],
  ])('%s: next page %s, more %s', async (_, pages, nextPage, more) => {
    const s = new PointsLotteryRecordsState(async () => pages.shift()!);
    await s.load(true);
    expect([s.pageNumber, s.hasMore]).toEqual([nextPage, more]);
  });

  it('keeps its records when a further page fails, and asks the same page again', async () => {
    // Taken from the front, one per request: a page, a failure, then the page that failed. The
    // error has no message, so the toast shows the fallback text.
    const answers: (PointsLotteryRecordsPage | Error)[] = [
      new PointsLotteryRecordsPage(3, [rec(1)]),
      new Error(''),
      new PointsLotteryRecordsPage(3, [rec(2)]),
    ];
    const asked: number[] = [];
    const s = new PointsLotteryRecordsState(async (p) => {
      asked.push(p);
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    });
    await s.load(true);
    await s.load();
    expect(env.toast.messages).toEqual(['加载失败，请稍后重试']);
    await s.load();
    // The page number moves only on success, which is why page 2 is asked for twice and no record
    // is skipped or doubled.
    expect(asked).toEqual([1, 2, 2]);
    expect(s.records.map((r) => r.id)).toEqual([1, 2]);
  });
});
