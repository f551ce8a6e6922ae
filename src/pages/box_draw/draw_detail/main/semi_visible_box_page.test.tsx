/*
 * Drives the semi box page through a fake navigator and a scripted API, from loading and passion
 * swipes to draws, waiting orders, refreshes and sharing. The order sheet is replaced by a
 * recorder: a tap on a draw button leaves a DrawPurchase in sheets, and a test plays the payment
 * by calling its onSuccess. Vibrations and requests are recorded too, so tests can also prove that
 * something did not happen. Most cases run in real time; those about the periodic refresh and the
 * sale countdown fake the clock.
 */
import { act, fireEvent, render, screen, waitFor as waitForOnce } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '@/global/nav_key';
import { useApiDouble } from '@/test/api_double';
import { FakeNavigator, FakeNavigatorView } from '@/test/fake_navigator';
import { SoundManager } from '@/utils/sound_manager';
import { VibrationUtils } from '@/utils/vibration_utils';
import { AwardModel } from '../models/draw_pay_result_model';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import { itRecoversAnOrderLeftWaiting } from '../test/waiting_order_cases';
import { MiniprogramShareManager } from '@/widgets/dialogs/miniprogram_share_manager';
import * as records from '../widgets/semi_win_records_bottom_sheet';
import { SemiVisibleBoxPage } from './semi_visible_box_page';
import * as orderSheet from '../../kit/order_confirmation_bottom_sheet';
import type { DrawPurchase } from '../../kit/order_confirmation_bottom_sheet';

/** The gear player: reports the length the test scripts once it has "loaded". */
const gear = vi.hoisted(() => ({ durationMs: 1000 }));
// vi.mock is hoisted above the imports, so the gear object it uses comes from vi.hoisted. The
// length is read when the timeout fires, which lets a test set it before the gear is shown.
vi.mock('@/widgets/lottie_view', () => ({
  LottieView: ({ onLoaded }: { onLoaded?: (d: number) => void }) => {
    // Loaded right after it is shown.
    setTimeout(() => onLoaded?.(gear.durationMs), 0);
    return null;
  },
}));

const double = useApiDouble();
const env = setUpDrawTestEnv();

let sheets: DrawPurchase[];
let vibrations: number[];
// Tests change the gear length and append to both arrays, so all three start afresh here.
// Otherwise sheets[0] could be a purchase from an earlier test.
beforeEach(() => {
  sheets = [];
  vibrations = [];
  gear.durationMs = 1000;
  vi.spyOn(orderSheet, 'showOrderConfirmationBottomSheet').mockImplementation(
    async (_nav, p) => void sheets.push(p),
  );
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(SoundManager.instance, 'playWinningSound').mockResolvedValue(true);
  VibrationUtils.setVibrator({
    hasVibrator: () => true,
    vibrate: (ms) => vibrations.push(ms),
    cancel: () => undefined,
    impactHeavy: () => undefined,
  });
});
// The vibrator is set on a shared class, so it must be taken out again or it would outlive the
// test.
afterEach(() => VibrationUtils.setVibrator(null));

/**
 * The navigator is put into NavKey before anything renders, so code that reaches it through the
 * global key finds the same one the view shows.
 */
function openPage(topicId = '3101') {
  const navigator = new FakeNavigator();
  NavKey.navKey.currentState = navigator;
  const view = render(<FakeNavigatorView navigator={navigator} />);
  // The void drops what push returns. If act received a promise from its callback, it would turn
  // asynchronous and need awaiting.
  act(
    () =>
      void navigator.push({
        name: '/semi',
        transition: 'slide',
        build: () => <SemiVisibleBoxPage topicId={topicId} flag />,
      }),
  );
  return { navigator, ...view };
}

/**
 * The library's default of 1000 ms is too short here: a 2500 ms gear shows its result only about
 * 2000 ms after loading.
 */
const waitFor = (check: () => void) => waitForOnce(check, { timeout: 8000 });
const paths = () => double.received.map((r) => r.path);
/**
 * The drawn count of 137 belongs to topic 3101 and serves as the sign that its detail has arrived.
 * A test on another topic has to wait for something else, such as the heading.
 */
const loaded = () =>
  waitFor(() => expect(screen.getByTestId('semi-drawn')).toHaveTextContent('此箱已抽出137抽'));
/**
 * getByRole throws when the button is missing, so tests that expect absence use queryByRole
 * instead. The name must match in full, so 1 does not find the button for 10.
 */
const button = (count: number) => screen.getByRole('button', { name: `抽${count}次` }) as HTMLButtonElement;

function award(rare: number, grade = 'SSR'): AwardModel {
  return AwardModel.fromJson({
    unionId: `u${grade}`,
    goodsId: 83101,
    awardName: '星穹旅者 限定手办',
    grade,
    count: 1,
    rare,
    type: 0,
  });
}

describe('semi box page', () => {
  it('shows the topic: price, limit, drawn count, rare text and the grades; the buttons work once loaded', async () => {
    openPage();
    // Checked before the first answer can arrive, while the page has no detail yet.
    expect(button(1).disabled).toBe(true);
    await loaded();
    expect(screen.getByRole('heading')).toHaveTextContent('半明赏 · 星穹旅者');
    expect(screen.getByTestId('semi-price')).toHaveTextContent('¥29.90/抽');
    expect(screen.getByText('本箱限购：0/20')).toBeInTheDocument();
    expect(screen.getByText('SSR', { selector: 'span' })).toBeInTheDocument();
    expect(
      [...document.querySelectorAll('section[data-grade]')].map((s) => s.getAttribute('data-grade')),
    ).toEqual(['SSR', 'SR', 'R', 'N']);
    expect(screen.getByText('概率:1.000%')).toBeInTheDocument();
    expect(button(10).disabled).toBe(false);
    fireEvent.click(button(3));
    expect(sheets).toHaveLength(1);
    // A new draw passes -1 as its total price, whereas an order left waiting is offered with its
    // real total of 29.9.
    expect(sheets[0]).toMatchObject({
      boxId: 31001,
      boxNumber: '1',
      drawCount: 3,
      unitPrice: 29.9,
      totalPrice: -1,
      topicId: 3101,
    });
    // The rate handed to the sheet has to agree with the SSR rate shown on the page.
    expect((sheets[0].gradeRateMap as ReadonlyMap<string, string>).get('SSR')).toBe('1.000%');
    await waitFor(() => expect(paths()).toContain('/boxActivity/waitPayOrder'));
    fireEvent.click(screen.getByRole('button', { name: '活动规则' }));
    await waitFor(() => expect(document.querySelector('iframe[title="规则"]')).not.toBeNull());
  });

  it('a topic id that is not digits shows the page without a detail and sends nothing', async () => {
    // The stored flag would turn passion mode on for this id. The missing 100-draw button below
    // proves that it is not applied.
    await env.prefs.set('passion_mode_31x01', 'true');
    openPage('31x01');
    // Gives a wrongly sent request 100 ms to show up; an immediate check for an empty list could
    // pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(double.received).toEqual([]);
    expect(button(1).disabled).toBe(true);
    expect(screen.getByTestId('semi-price')).toHaveTextContent('¥0.00/抽');
    expect(screen.queryByRole('button', { name: '抽100次' })).toBeNull();
  });

  describe('passion mode', () => {
    /** A drag over the draw bar made of `steps` moves, slow enough to carry no speed. */
    async function drag(steps: number[]) {
      const area = screen.getByTestId('passion-swipe-area');
      let x = 200;
      fireEvent.pointerDown(area, { pointerId: 1, clientX: x });
      for (const dx of steps) {
        await act(async () => new Promise((r) => setTimeout(r, 120)));
        // Steps are relative and add up: [-80, 30] moves the pointer from 200 to 120 and then to
        // 150.
        x += dx;
        fireEvent.pointerMove(area, { pointerId: 1, clientX: x });
      }
      await act(async () => new Promise((r) => setTimeout(r, 120)));
      // Repeats the last position after a pause, so the final stretch has no speed and only the
      // distance decides.
      fireEvent.pointerMove(area, { pointerId: 1, clientX: x });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: x });
    }

    // The third case shows that the drag is clamped at each move. -80 is held at -56, and +30 then
    // gives -26, which is too little. Clamping only the sum would give -50, which is further than
    // the -37 that turns the mode on.
    it.each([
      ['−37 px to the left turns it on', [-37], true],
      ['a drag to the right does nothing', [60], false],
      ['−80 then +30 counts from −56 and stays off', [-80, 30], false],
    ])('%s', async (_, steps, on) => {
      openPage();
      await loaded();
      await drag(steps);
      expect(screen.queryByRole('button', { name: '抽100次' }) !== null).toBe(on);
      // The mode is stored asynchronously, so the read is retried. When the mode stays off, no
      // value is written at all, not even 'false'.
      await waitFor(async () => expect(await env.prefs.get('passion_mode_3101')).toBe(on ? 'true' : null));
    });

    it('a fast short flick to the left turns it on, and passion draws open the sheet with their count', async () => {
      openPage();
      await loaded();
      const area = screen.getByTestId('passion-swipe-area');
      // −30 px in 50 ms: 600 px/s.
      const clock = vi.spyOn(performance, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(1050);
      // The first two clock reads get 1000 and 1050, and later ones the real time. Press and move
      // must follow each other directly, since an extra read in between would change the measured
      // speed.
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(area, { pointerId: 1, clientX: 170 });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 170 });
      // The real clock has to be back before the tap below, which must not be timed with leftover
      // values.
      clock.mockRestore();
      expect(screen.getByRole('button', { name: '抽100次' })).toBeInTheDocument();
      // A tap after the swipe reaches its button.
      fireEvent.pointerDown(button(20), { pointerId: 2, clientX: 60 });
      // The press does not move, so it must count as a tap and leave the click to the button.
      fireEvent.pointerUp(button(20), { pointerId: 2, clientX: 60 });
      fireEvent.click(button(20));
      expect(sheets[0]).toMatchObject({ drawCount: 20 });
    });

    it('is kept per topic', async () => {
      await env.prefs.set('passion_mode_3101', 'true');
      const first = openPage('3101');
      await loaded();
      expect(screen.getByRole('button', { name: '抽50次' })).toBeInTheDocument();
      // The first page must be gone before the second opens, or the heading query could find two
      // of them.
      first.unmount();
      openPage('3102');
      await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('月影猫'));
      // The 5-draw button belongs to the normal set, so finding it shows that the flag of 3101 did
      // not carry over to 3102.
      expect(screen.getByRole('button', { name: '抽5次' })).toBeInTheDocument();
    });
  });

  describe('after a draw', () => {
    async function drawWith(awards: AwardModel[], viewType: number) {
      const page = openPage();
      await loaded();
      fireEvent.click(button(1));
      // Stands in for a successful payment. It runs in act because the callback changes what is on
      // screen, and viewType selects how the prizes are presented.
      act(() => sheets[0].onSuccess(awards.length, awards, false, viewType));
      return page;
    }
    // Both lookups return null when the dialog is absent, so they can be used to assert presence
    // as well as absence.
    const result = () => screen.queryByRole('dialog', { name: '抽奖结果' });
    const gearDialog = () => screen.queryByRole('dialog', { name: '抽奖动画' });

    it('view type 2: vibration, sound, the gear, and the result dialog 500 ms before the gear ends', async () => {
      // The result is due 2500 - 500 = 2000 ms after loading, which leaves time to see the gear
      // alone first.
      gear.durationMs = 2500;
      await drawWith([award(1)], 2);
      await waitFor(() => expect(gearDialog()).not.toBeNull());
      expect(vibrations).toEqual([3000]);
      expect(SoundManager.instance.playWinningSound).toHaveBeenCalledWith('sound/winning_sound_open.MP3');
      expect(result()).toBeNull();
      await waitFor(() => expect(result()).not.toBeNull());
      // The gear has to close before the result opens, so the two are never expected together.
      expect(gearDialog()).toBeNull();
      expect(screen.getAllByRole('dialog', { name: '抽奖结果' })).toHaveLength(1);
      // More than one base-info request means the page fetched the detail again after the draw, on
      // top of its first load.
      expect(paths().filter((p) => p === '/boxActivity/topics/3101/base-info').length).toBeGreaterThan(1);
    });

    it('view type 1: vibration and the dialog at once, no gear', async () => {
      await drawWith([award(0, 'N')], 1);
      await waitFor(() => expect(result()).not.toBeNull());
      expect(gearDialog()).toBeNull();
      expect(vibrations).toEqual([3000]);
    });

    it('with the gear switched off: no vibration and no gear for view type 2', async () => {
      // Stored before the page opens, so the setting is already there when the draw finishes. The
      // same prize and view type as in the gear case then lead straight to the result.
      await env.prefs.set('gear_animation_enabled_semi', 'false');
      await drawWith([award(1)], 2);
      await waitFor(() => expect(result()).not.toBeNull());
      expect(gearDialog()).toBeNull();
      expect(vibrations).toEqual([]);
    });

    it('the gear dialog refuses the barrier and the back key', async () => {
      // With a minute-long gear the result is not due for 59.5 s, so the dialog is still on top
      // when its route is inspected.
      gear.durationMs = 60_000;
      const { navigator } = await drawWith([award(1)], 2);
      await waitFor(() => expect(gearDialog()).not.toBeNull());
      // The gear is the last route pushed. Its settings are checked rather than real taps or key
      // presses.
      const top = navigator.stackRoutes[navigator.stackRoutes.length - 1].routeSpec;
      expect(top).toMatchObject({ barrierDismissible: false, refusesBack: true });
    });
  });

  describe('an order left waiting', () => {
    // The shared cases get this page's opener and sheet list. What differs per page is the content
    // of the offered sheet, checked in the callback.
    itRecoversAnOrderLeftWaiting({
      double,
      env,
      openPage: () => openPage(),
      sheets: () => sheets,
      offered: (sheet) => {
        expect(sheet).toMatchObject({ drawCount: 1, unitPrice: 29.9, totalPrice: 29.9 });
        // A resumed order carries no grade rates, unlike the sheet opened from a draw button.
        expect(sheet.gradeRateMap).toBeUndefined();
      },
    });

    it('paid with prizes: the result shows without a sheet and nothing is cancelled', async () => {
      // Scripted before the page opens, because the page asks about a waiting order by itself.
      // View type 1 brings the result without the gear.
      double.script('/boxActivity/drawOrderPayResult', {
        data: {
          status: 1,
          viewType: 1,
          awards: [{ unionId: 'a', goodsId: 83109, awardName: '手绘明信片', grade: 'N', count: 1, rare: 0 }],
        },
      });
      openPage();
      await waitFor(() => expect(screen.getByRole('dialog', { name: '抽奖结果' })).toBeInTheDocument());
      // Asserted only once the dialog is up; checked earlier, a cancel request or a sheet still on
      // its way would be missed.
      expect(paths()).not.toContain('/boxActivity/cancelOrder');
      expect(sheets).toEqual([]);
    });
  });

  describe('refresh', () => {
    it('a quick answer keeps the icon turning for 500 ms, a second tap meanwhile sends nothing more', async () => {
      openPage();
      await loaded();
      // Marks where the requests of the first load end, so its own base-info call is not counted
      // below.
      const before = paths().length;
      const refresh = screen.getByRole('button', { name: '刷新' });
      // Timed from before the tap: the page's half second starts at the tap, and a loaded machine
      // can stall between the tap and a clock read after it.
      const started = Date.now();
      fireEvent.click(refresh);
      // The second tap comes while the first refresh is still running and must be ignored.
      fireEvent.click(refresh);
      expect(refresh).toHaveAttribute('aria-busy', 'true');
      await waitFor(() => expect(refresh).toHaveAttribute('aria-busy', 'false'));
      // The icon turns for 500 ms; the bound of 450 leaves 50 ms of tolerance for timer and clock
      // differences.
      expect(Date.now() - started).toBeGreaterThanOrEqual(450);
      expect(
        paths()
          .slice(before)
          .filter((p) => p.endsWith('/base-info')),
      ).toHaveLength(1);
    });

    it('a failed refresh tells the user and keeps the last detail', async () => {
      openPage();
      await loaded();
      // The failure is scripted only after a successful load, so there is a detail to keep. The
      // count and the enabled button then show that the error did not clear it.
      double.script('/boxActivity/topics/3101/base-info', { code: 'SERVER_BUSY', errorMsg: '服务繁忙' });
      fireEvent.click(screen.getByRole('button', { name: '刷新' }));
      await waitFor(() => expect(env.toast.messages).toContain('刷新失败，请稍后重试'));
      expect(screen.getByTestId('semi-drawn')).toHaveTextContent('此箱已抽出137抽');
      expect(button(1).disabled).toBe(false);
    });
  });

  describe('with the clock faked', () => {
    // With shouldAdvanceTime the fake clock also moves along with real time. Without it, the
    // polling inside waitFor would stand still, as its timers are faked too.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
    afterEach(() => vi.useRealTimers());

    it('refreshes every 10 s; a failing server toasts each time and the page keeps its detail', async () => {
      openPage();
      await loaded();
      double.script('/boxActivity/topics/3101/base-info', { code: 'SERVER_BUSY', errorMsg: '服务繁忙' });
      const failures = () => env.toast.messages.filter((m) => m === '刷新失败，请稍后重试').length;
      // One full interval passes per step, and the exact counts of 1 and then 2 show that a
      // failure neither stops the refresh nor toasts twice.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      await waitFor(() => expect(failures()).toBe(1));
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      await waitFor(() => expect(failures()).toBe(2));
      expect(screen.getByTestId('semi-drawn')).toHaveTextContent('此箱已抽出137抽');
    });

    it('a sale countdown that reaches 0 goes away', async () => {
      double.script('/boxActivity/topics/3101/base-info', {
        data: {
          topicInfo: {
            topic_id: 3101,
            topic_name: '半明赏',
            price: 29.9,
            status: 'NOT_START',
            open_count_down: 2,
          },
          goods: [],
          boxesList: [{ box_id: 31001, box_number: 1, total_stock: 10, drawn_count: 0, remaining_stock: 10 }],
        },
      });
      openPage();
      await waitFor(() => expect(screen.getByText('开箱倒计时', { exact: false })).toBeInTheDocument());
      // Three seconds carry the countdown of 2 past zero while staying below the 10 s refresh
      // interval.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await waitFor(() => expect(screen.queryByText('开箱倒计时', { exact: false })).toBeNull());
    });
  });

  it('without a detail the share says 抽奖活动 with the page’s topic id and the default picture; the records get box "0"', async () => {
    // The very first request fails, so the page never gets a detail and has to fall back on its
    // defaults.
    double.script('/boxActivity/topics/3101/base-info', { code: 'TOPIC_NOT_FOUND', errorMsg: '赏池不存在' });
    // The stub reports failure through done at once, which is what produces the toast 分享失败 checked
    // below.
    const share = vi
      .spyOn(MiniprogramShareManager, 'showMiniprogramShare')
      .mockImplementation(async (_nav, _s, done) => done(false, 'weichat'));
    const sheet = vi.spyOn(records, 'showSemiWinRecordsBottomSheet').mockResolvedValue();
    openPage();
    await waitFor(() => expect(paths()).toContain('/boxActivity/topics/3101/base-info'));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][1]).toMatchObject({
      title: '抽奖活动',
      appPath: 'pages/draw-box-detail/index?boxType=semi&id=3101',
      message: '快来抽取你的奖品吧！',
    });
    // Only the end of the path is matched, so the folder or prefix in front of the picture does
    // not matter.
    expect(share.mock.calls[0][1].shareImage).toMatch(/qx_icon_launcher\.png$/);
    expect(env.toast.messages).toContain('分享失败');
    fireEvent.click(screen.getByRole('button', { name: '中赏记录' }));
    // Without a detail there is no box number and no goods, so the sheet gets "0" and an empty
    // list, but still the page's own topic id.
    expect(sheet).toHaveBeenCalledWith('0', expect.anything(), [], '3101');
  });

  it('the records tab opens the grouped sheet of the topic', async () => {
    openPage();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '中赏记录' }));
    await waitFor(() => expect(screen.getAllByTestId('semi-group')).toHaveLength(4));
    // Here boxSeq is '1', the number of the loaded box, in contrast to the "0" used when no detail
    // exists.
    expect(double.received.find((r) => r.path === '/boxActivity/semiDrawHistory')?.query).toMatchObject({
      topicId: '3101',
      boxSeq: '1',
    });
  });
});
