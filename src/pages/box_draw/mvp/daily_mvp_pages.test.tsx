/*
 * Drives both MVP pages, the single day's contest and the one stepped through by day, against
 * service methods replaced by promises that the tests settle by hand. Because answers can be given
 * late, out of order or as null, the cases can pin down which answer wins and what survives a
 * failure. The usual course is to render with `show`, resolve an entry by its index, call
 * `settle`, then read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonMap } from '../../../utils/json';
import { FakeNavigator } from '../../../test/fake_navigator';
import { RouteContext } from '../../../platform/navigator/route_context';
import { SETTLE_MS } from '../../../widgets/refresh/refresh_view';
import { MiniprogramShareManager } from '../../../widgets/dialogs/miniprogram_share_manager';
import { DailyMvpPage } from './daily_mvp_page';
import { DailyMvpData } from './models/daily_mvp_models';
import { DailyMvpService } from './services/daily_mvp_service';
import { DailyMvpV2Page } from './v2/daily_mvp_v2_page';
import { DailyMvpV2Data } from './v2/models/daily_mvp_v2_models';
import { DailyMvpV2Service } from './v2/services/daily_mvp_v2_service';

/**
 * Gives the page the route context it reads its navigator from. The fake navigator is returned so
 * a test can look at the routes pushed on it.
 */
function show(page: React.ReactElement): FakeNavigator {
  const navigator = new FakeNavigator();
  render(
    <RouteContext.Provider
      value={{
        navigator,
        route: { key: 1, name: null, args: {}, transition: 'slide' },
        isCurrent: true,
        covered: false,
      }}
    >
      {page}
    </RouteContext.Provider>,
  );
  return navigator;
}

/** Answers handed out by the test, in any order. */
function deferred<T>() {
  // A promise runs its executor synchronously, so `resolve` is set before the function returns;
  // the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets waiting promise callbacks and the state updates they cause finish inside `act`. It doesn't
 * move fake timers on.
 */
const settle = () => act(async () => {});

/** A finger pull far enough to refresh the list (on fake timers: the header settles first). */
function pull(): void {
  const list = screen.getByTestId('refresh-view');
  act(() => {
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 100 });
    // Twelve moves of 10 px, from 110 to 220, so the finger is lifted where the last move ended,
    // 120 px below its start.
    for (let y = 10; y <= 120; y += 10) fireEvent.pointerMove(list, { pointerId: 1, clientY: 100 + y });
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 220 });
  });
  // The extra 20 ms go past the settling time, because tests count the requests right after `pull`
  // returns. Call `vi.useFakeTimers` before rendering the page.
  act(() => vi.advanceTimersByTime(SETTLE_MS + 20));
}

// Fake timers and prototype spies would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the daily MVP page', () => {
  // Goes through JSON text and the app's own decoder, so the model is built from decoded data and
  // not from the test's object literal.
  const record = (json: object) => DailyMvpData.fromJson(decodeJson(JSON.stringify(json)) as JsonMap);
  // One entry per request, in the order asked: index 0 is the load on mount.
  let answers: ReturnType<typeof deferred<DailyMvpData | null>>[];

  beforeEach(() => {
    answers = [];
    // Spied on the prototype because the page makes its own service instance, which a test can't
    // reach.
    vi.spyOn(DailyMvpService.prototype, 'fetchDailyMvpPage').mockImplementation(() => {
      const d = deferred<DailyMvpData | null>();
      answers.push(d);
      return d.promise;
    });
  });

  it('counts down to the draw once a second on the device clock and stops at zero', async () => {
    // Fake timers fake `Date` as well, so the clock stands still until a test advances it, and
    // `Date.now()` below agrees with the page's.
    vi.useFakeTimers({ now: new Date('2026-12-27T10:00:00') });
    show(<DailyMvpPage />);
    expect(screen.getByTestId('mvp-countdown').textContent).toBe('00:00:00');
    // 2500 ms ahead reads as 2 seconds, 1500 ms after one tick as 1; five more seconds pass the
    // draw, and the clamp holds the text at zero.
    answers[0].resolve(
      record({ activityDate: '2026-12-27', nextDrawTime: Date.now() + 2500, plays: [{ playName: 'zor' }] }),
    );
    await settle();
    expect(screen.getByText('2026年12月27日')).toBeTruthy();
    expect(screen.getByTestId('mvp-countdown').textContent).toBe('00:00:02');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('mvp-countdown').textContent).toBe('00:00:01');
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('mvp-countdown').textContent).toBe('00:00:00');
    // Reaching zero asks for nothing.
    expect(answers).toHaveLength(1);
  });

  it('keeps the cards shown when a reload fails, and says so', async () => {
    vi.useFakeTimers();
    show(<DailyMvpPage />);
    // `drawn` is given twice on purpose: the record's flag brings the "已开奖" label in the time bar,
    // the play's flag the winner block, here without a winner.
    answers[0].resolve(record({ drawn: true, plays: [{ playName: 'zor', drawn: true }] }));
    await settle();
    expect(screen.getByText('zor今日MVP')).toBeTruthy();
    expect(screen.getByText('无人参与')).toBeTruthy();
    expect(screen.getByAltText('已开奖')).toBeTruthy();
    pull();
    expect(answers).toHaveLength(2);
    answers[1].resolve(null);
    await settle();
    expect(screen.getByText('zor今日MVP')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('刷新失败，下拉重试');
  });

  it('shows only the answer to the latest request', async () => {
    vi.useFakeTimers();
    // The mount's request is still open when the pull sends the second one; the answers then come
    // in reverse order.
    show(<DailyMvpPage />);
    pull();
    expect(answers).toHaveLength(2);
    answers[1].resolve(record({ plays: [{ playName: '新' }] }));
    await settle();
    answers[0].resolve(record({ plays: [{ playName: '旧' }] }));
    await settle();
    expect(screen.getByText('新今日MVP')).toBeTruthy();
    expect(screen.queryByText('旧今日MVP')).toBeNull();
  });

  it("a drawn play names its winner, an open one waits; the winner's avatar only from the web", async () => {
    show(<DailyMvpPage />);
    // The first winner's name comes under `nickname`, and the page must still show it. The third
    // play has a winner but isn't drawn, so that name must stay hidden.
    answers[0].resolve(
      record({
        plays: [
          { drawn: true, winner: { nickname: '乙', avatarUrl: 'https://cdn.example/a.png' } },
          { drawn: true, winner: { nickName: '', avatarUrl: 'javascript:alert(1)' } },
          { drawn: false, winner: { nickName: '丙' } },
        ],
      }),
    );
    await settle();
    const winners = screen.getAllByTestId('mvp-winner');
    expect(winners.map((w) => w.textContent)).toEqual(['乙', '无人参与']);
    // The frame picture is counted in both blocks: avatar and frame make two, and the refused
    // `javascript:` address leaves the frame alone.
    expect(winners[0].querySelectorAll('img')).toHaveLength(2);
    expect(winners[1].querySelectorAll('img')).toHaveLength(1);
    expect(screen.getAllByTestId('mvp-play-card')[2].textContent).toContain('暂未开奖');
    expect(screen.queryByText('丙')).toBeNull();
  });

  it('shares the contest as a mini-program card, without a cover when none can be made', async () => {
    const share = vi.spyOn(MiniprogramShareManager, 'shareToWechatDirectly').mockResolvedValue();
    // With `fetch` failing the cover comes back as null, and sharing must go on regardless. The
    // record is left unanswered here, as sharing doesn't wait for it.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    const navigator = show(<DailyMvpPage />);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    expect(share).toHaveBeenCalledWith(
      navigator,
      '每日MVP',
      '/pages/daily-mvp/index',
      '快来看看今日MVP花落谁家！',
      null,
      '每日MVP',
      expect.any(String),
    );
  });

  it('opens the rules, or the placeholder without any', async () => {
    const navigator = show(<DailyMvpPage />);
    answers[0].resolve(record({ ruleDescription: '   ' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    // The test draws the dialog itself by calling `build` on the last pushed route. The blank rule
    // text above must count as none.
    const dialog = navigator.pushed.at(-1)!;
    expect(dialog.barrierDismissible).toBe(true);
    render(<>{dialog.build()}</>);
    expect(screen.getByRole('dialog', { name: '活动规则' }).textContent).toContain('活动规则敬请期待');
  });

  it('shows "暂无MVP数据" when the first load fails', async () => {
    show(<DailyMvpPage />);
    answers[0].resolve(null);
    await settle();
    expect(screen.getByText('暂无MVP数据')).toBeTruthy();
    // The date bar's text when there is no record.
    expect(screen.getByText('--')).toBeTruthy();
  });
});

describe('the MVP by day', () => {
  const dayOf = (json: object) => DailyMvpV2Data.fromJson(decodeJson(JSON.stringify(json)) as JsonMap);
  // Neighbouring dates are derived from the given name, so a request shows which arrow sent it:
  // for 'D' they are 'D-prev' and 'D-next'.
  const day = (date: string) =>
    dayOf({
      activityDate: date,
      canPrev: true,
      canNext: true,
      prevDate: `${date}-prev`,
      nextDate: `${date}-next`,
      plays: [{ playName: date }],
    });
  // Keeps the requested date beside its answer; null is the first load, before any day is known.
  let asks: { date: string | null; answer: ReturnType<typeof deferred<DailyMvpV2Data | null>> }[];

  beforeEach(() => {
    asks = [];
    vi.spyOn(DailyMvpV2Service.prototype, 'fetchPage').mockImplementation((date) => {
      const answer = deferred<DailyMvpV2Data | null>();
      asks.push({ date, answer });
      return answer.promise;
    });
  });

  const dateText = () => screen.getByTestId('mvp2-date').textContent;

  it('before the first answer both arrows are off and the day counts as ongoing', () => {
    show(<DailyMvpV2Page />);
    expect(asks.map((a) => a.date)).toEqual([null]);
    expect(screen.queryByRole('button', { name: '前一天' })).toBeNull();
    expect(screen.queryByRole('button', { name: '后一天' })).toBeNull();
    expect(dateText()).toBe('--');
    expect(screen.getByText('今日进行中')).toBeTruthy();
  });

  it('of a step back and a quick step forward only the later day shows', async () => {
    show(<DailyMvpV2Page />);
    asks[0].answer.resolve(day('D'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '前一天' }));
    fireEvent.click(screen.getByRole('button', { name: '后一天' }));
    // Both steps start from the day still shown.
    expect(asks.slice(1).map((a) => a.date)).toEqual(['D-prev', 'D-next']);
    // Index 2 is the forward step, the newest request. The back step's answer at index 1 arrives
    // after it and must not replace it.
    asks[2].answer.resolve(day('D-next'));
    await settle();
    asks[1].answer.resolve(day('D-prev'));
    await settle();
    expect(dateText()).toBe('D-next');
  });

  it('a failed step keeps the day, its arrows and its cards', async () => {
    show(<DailyMvpV2Page />);
    asks[0].answer.resolve(day('D'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '后一天' }));
    // Null stands for a failed load. The page must not move to the day it asked for, since the
    // next step is reckoned from the day shown.
    asks[1].answer.resolve(null);
    await settle();
    expect(dateText()).toBe('D');
    expect(screen.getByRole('button', { name: '前一天' })).toBeTruthy();
    expect(screen.getByText('D每日MVP')).toBeTruthy();
  });

  it('a pull reloads the day shown', async () => {
    vi.useFakeTimers();
    show(<DailyMvpV2Page />);
    asks[0].answer.resolve(day('D'));
    await settle();
    pull();
    // The pull asks for the shown day by its date; null here would mean it had started over as on
    // the first load.
    expect(asks.at(-1)?.date).toBe('D');
  });

  it('an ended day says so; an arrow allowed without a date does nothing', async () => {
    show(<DailyMvpV2Page />);
    // The arrow is drawn because `canNext` is true, but with an empty `nextDate` the tap sends no
    // request, so the count stays at the first load's one.
    asks[0].answer.resolve(dayOf({ status: 'ended', canNext: true, nextDate: '', plays: [] }));
    await settle();
    expect(screen.getByText('已结束')).toBeTruthy();
    expect(screen.getByText('暂无MVP数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '后一天' }));
    expect(asks).toHaveLength(1);
  });
});
