import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sealLotteryResult } from '../../../../tools/api_double/fixtures/points_lottery';
import type { ScriptedAnswer } from '../../../../tools/api_double/api_double';
import { runFixtureControl } from '../../../../tools/api_double/fixture_controls';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { ACCOUNT_CHANGED_MESSAGE } from '../../../global/session_hold';
import { ACCOUNT_CHANGES, setUpLoginTestEnv, signInFirstAccount } from '../../login/login_test_support';
import {
  DRAW_CHECKING_MESSAGE,
  PointsLotteryController,
  PRIZE_IN_RECORDS,
} from './points_lottery_controller';
import { PointsLotteryService } from './services/points_lottery_service';
import type { LotteryWheelState } from './widgets/lottery_wheel';

// Gives the waits 5 seconds in place of the library's default of one, as a draw passes through
// several requests and dialogs.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();
beforeEach(() => signInFirstAccount());

const COMPLETE = '/integralMall/lottery/draw/complete';
const completes = () => double.received.filter((r) => r.path === COMPLETE);
const homes = () => double.received.filter((r) => r.path === '/integralMall/lottery/home');

/** A wheel whose spin ends when the test says so. */
class HeldWheel implements LotteryWheelState {
  spins: number[] = [];
  resets = 0;
  private release: (() => void) | null = null;
  /**
   * The promise stays open until stop is called, which lets a test act in the middle of a spin. A
   * new spin replaces the stored release, so stop ends the latest one.
   */
  spinToIndex(index: number): Promise<void> {
    this.spins.push(index);
    return new Promise((r) => (this.release = r));
  }
  resetToInitial(): void {
    this.resets++;
  }
  stop(): void {
    // Does nothing before the first spin, so a test waits for an entry in spins before it calls
    // this.
    this.release?.();
  }
}

async function setUp<W extends LotteryWheelState = HeldWheel>(wheel: W = new HeldWheel() as unknown as W) {
  const r = renderWithFakeNavigator();
  // The page lies under the fake navigator's routes: leaving it closes what it opened.
  const leave = vi.fn(() => r.navigator.popUntil(() => false));
  const c = new PointsLotteryController(new PointsLotteryService(), r.navigator, () => wheel, leave);
  // This load already asks for the home record once; two home requests in a test therefore mean
  // one reload.
  await c.load();
  return { ...r, wheel, c, leave };
}

/** A wheel that stops at once. */
const quickWheel = (): LotteryWheelState => ({ spinToIndex: async () => {}, resetToInitial: () => {} });
/**
 * Counts the draws the double holds, not the requests sent, so a draw sent twice under one id
 * still counts as one.
 */
const drawsMade = () =>
  (runFixtureControl('points-lottery/state', null).result as { draws: unknown[] }).draws.length;

/** One tap on "点击抽奖" to its end, taking the prize when it is shown. */
async function tapDraw(c: PointsLotteryController): Promise<boolean> {
  let prized = false;
  // Not awaited here: with a prize to show, the draw ends after the dialog's button is clicked,
  // and that click comes from the loop below.
  const draw = c.onDrawTap();
  let done = false;
  void draw.then(() => (done = true));
  // Runs again until the draw is done, clicking the button in whichever pass finds it. The query
  // returns null when there is no dialog, so a draw that ends without a prize passes too and gives
  // false.
  await waitFor(() => {
    const take = screen.queryByRole('button', { name: '开心收下' });
    if (take) {
      prized = true;
      fireEvent.click(take);
    }
    expect(done).toBe(true);
  });
  return prized;
}

describe('a lottery draw', () => {
  it('drops the chances at the answer, spins to the slot, completes, shows the prize, resets and reloads', async () => {
    runFixtureControl('points-lottery/next-slots', { slots: [5] });
    const { c, wheel } = await setUp();
    expect(c.data?.availableChanceCount).toBe(3);
    const draw = c.onDrawTap();
    // Slot 5 is the fifth prize, so the wheel is sent to index 4.
    await waitFor(() => expect(wheel.spins).toEqual([4]));
    // The chances go from 3 to 2 while the wheel is still held, which shows that the number comes
    // from the draw's answer and not from the later reload.
    expect(c.data?.availableChanceCount).toBe(2);
    expect(c.drawing).toBe(true);
    // Both taps come during the spin and have to return by themselves: an exchange that opened its
    // confirmation would hang this test, as nothing answers it.
    await c.onDrawTap();
    await c.onExchangeTap();
    expect(double.received.filter((r) => r.path === '/integralMall/lottery/draw')).toHaveLength(1);
    // Ending the spin leads to the dialog being rendered, hence the act.
    act(() => wheel.stop());
    const dialog = await screen.findByRole('dialog', { name: '恭喜获得' });
    expect(dialog.textContent).toContain('云朵钥匙扣');
    expect(dialog.textContent).toContain('参考价 ¥19.00');
    fireEvent.click(screen.getByRole('button', { name: '开心收下' }));
    await draw;
    expect([wheel.resets, c.drawing]).toEqual([1, false]);
    expect(homes()).toHaveLength(2);
  });

  it('still completes a draw whose page closed mid-spin, without a dialog or a toast', async () => {
    const { c, wheel, navigator } = await setUp();
    const draw = c.onDrawTap();
    await waitFor(() => expect(wheel.spins).toHaveLength(1));
    // Closed before the wheel stops, so the completion asserted below is sent by a controller
    // whose page is gone.
    c.close();
    wheel.stop();
    await draw;
    expect(completes()).toHaveLength(1);
    expect(navigator.routes).toEqual([]);
    expect(env.toast.messages).toEqual([]);
  });

  it('offers "重试" after a failed completion and sends the same record and cipher again', async () => {
    const { c, wheel } = await setUp();
    // The first completion loses its connection and the second is answered, so the retry button is
    // needed exactly once.
    double.script(COMPLETE, [{ drop: true }, { afterFixture: true }]);
    const draw = c.onDrawTap();
    await waitFor(() => expect(wheel.spins).toHaveLength(1));
    act(() => wheel.stop());
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await screen.findByRole('dialog', { name: '恭喜获得' });
    const [a, b] = completes().map((r) => r.body);
    // Whole bodies are compared: a retry that changed or left out a field would fail here.
    expect(b).toEqual(a);
    fireEvent.click(screen.getByRole('button', { name: '开心收下' }));
    await draw;
  });

  it('leaves a completion the user gives up on to the server, saying where the prize shows', async () => {
    const { c, wheel, navigator } = await setUp();
    double.script(COMPLETE, { code: 'FAIL', errorMsg: '发奖繁忙' });
    const draw = c.onDrawTap();
    await waitFor(() => expect(wheel.spins).toHaveLength(1));
    act(() => wheel.stop());
    expect((await screen.findByRole('dialog', { name: '发奖未完成' })).textContent).toContain('发奖繁忙');
    fireEvent.click(screen.getByRole('button', { name: '稍后查看' }));
    await draw;
    expect(env.toast.messages.at(-1)).toBe(PRIZE_IN_RECORDS);
    expect(navigator.routes).toEqual([]);
    // Giving up leaves the wheel where it stopped; the reset seen after a prize is taken does not
    // happen.
    expect(wheel.resets).toBe(0);
  });

  // A slot the wheel does not hold, a plain text of too few parts, a cipher that does not open.
  it.each([
    ['a slot of no prize', sealLotteryResult('1|99|2|3', 5, 9)],
    ['too few parts', sealLotteryResult('1|2|3', 5, 9)],
    ['a cipher that does not open', 'bm90IGEgY2lwaGVy'],
  ])(
    "%s: spins nothing and says, in the app's words, that the result is being confirmed and where the prize shows",
    async (_, encryptedResult) => {
      const { c, wheel } = await setUp();
      // The minute 5 and the record 9 repeat the numbers given to sealLotteryResult in the rows
      // above.
      double.script('/integralMall/lottery/draw', {
        data: { drawRecordId: 9, drawMinute: 5, encryptedResult, remainingChanceCount: 2 },
      });
      // Can be awaited although the wheel is a held one, because no spin is started that would
      // need a stop.
      await c.onDrawTap();
      expect(wheel.spins).toEqual([]);
      expect(completes()).toEqual([]);
      expect(env.toast.messages).toEqual([DRAW_CHECKING_MESSAGE]);
      // The page asks its chances again (the draw was made); waited for, or it lands in the next test.
      await waitFor(() => expect(homes()).toHaveLength(2));
    },
  );

  it('shows a refused draw’s message with "Exception: " removed, or its own text when none is left', async () => {
    const { c } = await setUp();
    double.script('/integralMall/lottery/draw', [
      { data: { code: 'FAIL', errorMsg: 'Exception: 次数不足' } },
      { data: { code: 'FAIL', errorMsg: 'Exception: ' } },
    ]);
    // The two taps use the two scripted answers in order. The second gets through because the
    // first refusal has set drawing back to false.
    await c.onDrawTap();
    await c.onDrawTap();
    expect(env.toast.messages).toEqual(['次数不足', '抽奖失败，请稍后重试']);
    expect(c.drawing).toBe(false);
  });

  it('keeps the spinner and says so when the first load fails', async () => {
    // Scripted before setUp, since setUp itself makes the first load.
    double.script('/integralMall/lottery/home', { code: 'FAIL', errorMsg: '' });
    const { c } = await setUp();
    expect([c.data, c.loading]).toEqual([null, false]);
    expect(env.toast.messages).toContain('加载失败，请稍后重试');
  });

  it('completes a made draw at once when the page closes while its wheel never stops (its pictures never came)', async () => {
    const stuck: LotteryWheelState = { spinToIndex: () => new Promise(() => {}), resetToInitial: () => {} };
    const { c, navigator } = await setUp(stuck);
    const draw = c.onDrawTap();
    // Waits on the double's draws because this wheel keeps no list of spins.
    await waitFor(() => expect(drawsMade()).toBe(1));
    c.close();
    // The spin's promise never settles, so the draw can end just because closing the page ends the
    // wait for the wheel.
    await draw;
    expect(completes()).toHaveLength(1);
    expect([navigator.routes, env.toast.messages]).toEqual([[], []]);
  });

  it('completes a made draw and shows its prize when the wheel fails', async () => {
    const broken: LotteryWheelState = {
      // The spin is for show: its failure must not cost the user the completion or the dialog of a
      // draw already made.
      spinToIndex: () => Promise.reject(new Error('画布不可用')),
      resetToInitial: () => {},
    };
    const { c } = await setUp(broken);
    expect(await tapDraw(c)).toBe(true);
    expect(completes()).toHaveLength(1);
  });
});

describe('a draw by the answer it gets', () => {
  const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // [draw answer, first tap: toasts, prize shown, draws made, completions]; a tap left without
  // its prize is followed by a second, which must find the same draw, never make another.
  const CHECKING = DRAW_CHECKING_MESSAGE;
  // The unreadable answers share one outcome: the server holds 1 draw, nothing is completed, and
  // the user is told that the result is being checked. A refusal differs by 0 draws and the
  // server's own message.
  it.each<[string, ScriptedAnswer | ScriptedAnswer[] | null, string[], boolean, number, number]>([
    ['"SUCCESS" with null data after the draw', { afterFixture: true, data: null }, [CHECKING], false, 1, 0],
    ['"SUCCESS" with {} after the draw', { afterFixture: true, data: {} }, [CHECKING], false, 1, 0],
    ['an HTML page after the draw', { afterFixture: true, rawBody: HTML }, [CHECKING], false, 1, 0],
    [
      'cut JSON after the draw',
      { afterFixture: true, rawBody: '{"code":"SUCCESS","data":{"drawRecordId":8' },
      [CHECKING],
      false,
      1,
      0,
    ],
    // Resent with the same "clientRequestId": the double answers the draw it made.
    [
      'a dropped connection after the draw',
      [{ afterFixture: true, drop: true }, { afterFixture: true }],
      [],
      true,
      1,
      1,
    ],
    ['success', null, [], true, 1, 1],
    ['a refusal', { code: 'FAIL', errorMsg: '活动太火爆' }, ['活动太火爆'], false, 0, 0],
  ])('%s', async (_, answer, toasts, prized, draws, completed) => {
    // With a wheel that stops at once, tapDraw can run each row to its end without releasing a
    // spin.
    const { c } = await setUp(quickWheel());
    if (answer) double.script('/integralMall/lottery/draw', answer);
    expect(await tapDraw(c)).toBe(prized);
    expect(env.toast.messages).toEqual(toasts);
    expect([drawsMade(), completes().length]).toEqual([draws, completed]);
    // A draw made is read again from the server, whatever the app could read of it.
    await waitFor(() => expect(c.data?.availableChanceCount).toBe(draws === 1 ? 2 : 3));
    if (prized) return;
    double.script('/integralMall/lottery/draw', []);
    expect(await tapDraw(c)).toBe(true);
    // Both ways end at one draw and one completion: after an unreadable answer the second tap
    // picks up the draw already made, and after a refusal it makes the first.
    expect([drawsMade(), completes().length]).toEqual([1, 1]);
  });
});

describe('a lottery page of one account', () => {
  const EXCHANGE = '/integralMall/lottery/chances/exchange';
  const DRAW = '/integralMall/lottery/draw';
  type Page = Awaited<ReturnType<typeof setUp<HeldWheel>>>;
  // Each send, with the account changed just before it: [send, what it would send, the tap].
  const SENDS: [string, string, (p: Page, change: () => Promise<unknown>) => Promise<void>][] = [
    [
      'a draw',
      DRAW,
      async ({ c }, change) => {
        // The change comes before the tap, so the draw request itself must be held back.
        await change();
        await c.onDrawTap();
      },
    ],
    [
      'an exchange',
      EXCHANGE,
      async ({ c }, change) => {
        const exchange = c.onExchangeTap();
        const confirm = await screen.findByRole('button', { name: '确认兑换' });
        // The change falls between the opening of the confirmation and its click; a check made
        // just at the tap would miss it.
        await change();
        fireEvent.click(confirm);
        await exchange;
      },
    ],
    [
      "a made draw's completion",
      COMPLETE,
      async ({ c, wheel }, change) => {
        const draw = c.onDrawTap();
        await waitFor(() => expect(wheel.spins).toHaveLength(1));
        // The draw has been sent by now and the wheel is held, so it is the completion that must
        // not go out under the other account.
        await change();
        act(() => wheel.stop());
        await draw;
      },
    ],
  ];
  describe.each(ACCOUNT_CHANGES)('after %s', (_, change) => {
    it.each(SENDS)('%s sends nothing, says so once and closes the page', async (_send, path, tap) => {
      const page = await setUp();
      const exchanging = path === EXCHANGE;
      await tap(page, change);
      // Waited for, so that the page may be left after the tap's own promise has ended.
      await waitFor(() => expect(page.leave).toHaveBeenCalledTimes(1));
      expect(double.received.filter((r) => r.path === path)).toHaveLength(0);
      expect(env.toast.messages.at(-1)).toBe(ACCOUNT_CHANGED_MESSAGE);
      // The line above looks at the last toast; this one makes sure that the same message was not
      // shown twice.
      expect(env.toast.messages.filter((m) => m === ACCOUNT_CHANGED_MESSAGE)).toHaveLength(1);
      expect(page.navigator.routes).toEqual([]);
      if (!exchanging) expect(page.c.drawing).toBe(false);
    });
  });
});
