/*
 * Tests the smaller views of the draw page together with the pure functions behind them: the
 * countdown banner, colour markup, the risk reminder, the limit badge, the progress ring, the draw
 * bar and the top section. Formatting, parsing and geometry are checked through tables of inputs,
 * the views by rendering them and reading text or accessible names. The countdown tests drive a
 * fake clock and reset the shared CountdownManager around each case, because a timer left in it
 * would carry over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { CountdownManager } from '../../draw_home/utils/countdown_manager';
import { TopicInfoModel } from '../models/topic_info_model';
import { BoxInfoModel } from '../models/box_info_model';
import { AlipayRiskReminder } from '../../kit/alipay_risk_reminder';
import { arcSegments, BoxCircularProgressIndicator, remainingShare } from './box_circular_progress_indicator';
import { BottomDrawBar } from './bottom_draw_bar';
import { parseColorMarkup, rarePillColor, riskBannerColor } from './color_markup';
import { CountdownBanner, formatSegments } from '../../kit/countdown_banner';
import { LimitBadge } from './limit_badge';
import { TopInfoSection } from './top_info_section';

describe('CountdownBanner', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a banner starts counting, or advancing it would not
    // move the countdown.
    vi.useFakeTimers();
    CountdownManager.resetForTests();
  });
  afterEach(() => {
    // The manager is reset while the fake clock is still installed, the same clock its timers were
    // started under; only then do the real timers return.
    CountdownManager.resetForTests();
    vi.useRealTimers();
  });

  it.each([
    [3661, ['01', '01', '01']],
    [59, ['00', '00', '59']],
    [360000, ['100', '00', '00']],
  ])('writes %s seconds as %j', (s, want) => {
    // Hours do not roll over into days: 360000 / 3600 = 100, so the first segment grows to three
    // digits. The others are padded to two.
    expect(formatSegments(s)).toEqual(want);
  });

  it('counts down, disappears at zero and calls the end once', async () => {
    const end = vi.fn();
    render(<CountdownBanner width={350} height={26} seconds={2} countdownKey="visible_box_1" onEnd={end} />);
    expect(screen.getByRole('timer')).toHaveAccessibleName('开箱倒计时 00时00分02秒');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('timer')).toHaveAccessibleName('开箱倒计时 00时00分01秒');
    // With the first second this makes four for a countdown of two, so a banner that kept ticking
    // past zero would call the end more than once.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('two pages of one topic count on their own: closing the upper one leaves the lower one running', async () => {
    const lower = vi.fn();
    render(
      <CountdownBanner width={350} height={26} seconds={5} countdownKey="visible_box_1" onEnd={lower} />,
    );
    // Uses the same countdownKey as the lower banner on purpose; the key alone must not make the
    // two share one countdown.
    const upper = render(
      <CountdownBanner width={350} height={26} seconds={5} countdownKey="visible_box_1" onEnd={() => {}} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    upper.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Two of the five seconds have passed, one of them after the upper banner was removed, so 3
    // shows that the lower one missed no tick.
    expect(screen.getByRole('timer')).toHaveAccessibleName('开箱倒计时 00时00分03秒');
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it('shows and registers nothing for no seconds left; a new key restarts and unmounting ends it', async () => {
    const end = vi.fn();
    const { rerender, unmount } = render(
      <CountdownBanner width={350} height={26} seconds={0} countdownKey="k" onEnd={end} />,
    );
    expect(screen.queryByRole('timer')).toBeNull();
    // Checked on the manager as well as on the screen, since a hidden banner could still have left
    // a timer running.
    expect(CountdownManager.instance.isTimerRunning).toBe(false);
    rerender(<CountdownBanner width={350} height={26} seconds={90} countdownKey="k2" onEnd={end} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The new key starts from its own 90 seconds, and one second later 89 reads as 1 minute 29.
    expect(screen.getByRole('timer')).toHaveAccessibleName('开箱倒计时 00时01分29秒');
    unmount();
    expect(CountdownManager.instance.isTimerRunning).toBe(false);
    // Neither starting with no time left nor unmounting halfway counts as reaching the end.
    expect(end).not.toHaveBeenCalled();
  });
});

describe('colour markup', () => {
  // Reduces each run to its text and colour token, with null for text outside any tag, so the
  // cases can be written as plain pairs.
  const runs = (t: string) => parseColorMarkup(t).map((r) => [r.text, r.token]);

  it.each([
    [
      'a<color=red>b</color>c<color=#FF0000>d</color>',
      [
        ['a', null],
        ['b', 'red'],
        ['c', null],
        ['d', '#FF0000'],
      ],
    ],
    ['<color=#12345>x</color>', [['<color=#12345>x</color>', null]]],
    ['<color=red>a\nb</color>', [['<color=red>a\nb</color>', null]]],
    [
      '<color=red>a<color=blue>b</color>c</color>',
      [
        ['a<color=blue>b', 'red'],
        ['c</color>', null],
      ],
    ],
    ['<COLOR=red>x</COLOR>', [['<COLOR=red>x</COLOR>', null]]],
  ])('parses %j', (text, want) => {
    // Whatever is not a complete tag stays literal text: a five-digit colour, a line break inside
    // the tag or tag names in capitals. Tags do not nest, as the first closing tag ends the run;
    // the inner opening tag remains in the red text and the second closing tag in the plain text.
    expect(runs(text)).toEqual(want);
  });

  it.each([
    ['red', 0xfff44336, 0xfff44336],
    ['yellow', 0xffff8c00, 0xffffeb3b],
    ['pink', 0xffff8c00, 0xffffffff],
    ['Orange', 0xffff8c00, 0xffff8c00],
    ['#80FF0000', 0x80ff0000, 0x80ff0000],
    ['#00FF00', 0xff00ff00, 0xff00ff00],
    ['#GGGGGG', 0xffff8c00, 0xffffffff],
  ])('%s is %s in the risk banner and %s in the rare pill', (token, risk, pill) => {
    // Eight hex digits carry the alpha first, so "#80FF0000" is half transparent red, while six
    // digits are taken as opaque. Unknown names and bad hex fall back to a different colour in
    // each place: orange in the banner, white in the pill. Yellow also differs between the two.
    expect([riskBannerColor(token), rarePillColor(token)]).toEqual([risk, pill]);
  });
});

describe('AlipayRiskReminder.fromTrial', () => {
  it.each([
    [{ alipayRiskReminder: { visible: true, message: '  限额提醒 ' } }, '限额提醒'],
    [{ alipayRiskReminder: { visible: true, message: '   ' } }, null],
    [{ alipayRiskReminder: { visible: 'true', message: 'x' } }, null],
    [{ alipayRiskReminder: 'x' }, null],
    [null, null],
  ])('%j gives %j', (trial, want) => {
    // Only a boolean true makes the reminder visible, not the text "true". The message is trimmed,
    // and a blank one gives no reminder at all. The cast lets malformed data past the type
    // checker.
    expect(AlipayRiskReminder.fromTrial(trial as never)?.message ?? null).toBe(want);
  });
});

describe('small draw views', () => {
  it('LimitBadge shows bought of limit, nothing without a limit', () => {
    const { rerender, container } = render(<LimitBadge bought={3} limit={5} label="本箱限购" />);
    expect(screen.getByText('本箱限购：3/5')).toBeInTheDocument();
    rerender(<LimitBadge bought={3} limit={0} label="本箱限购" />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [10, 7, 252, '70%'],
    [3, 1, 120, '33%'],
    [10, 0, 0, '0%'],
  ])('the ring of %s with %s left sweeps %s degrees and reads %s', (total, left, degrees, label) => {
    // The sweep is the remaining share of the full circle: 7 / 10 * 360 = 252 degrees, and 1 / 3
    // gives 120 degrees with the label rounded to 33%.
    const share = remainingShare(total, left);
    expect([Math.round(share.degrees), share.percent]).toEqual([degrees, label]);
    render(
      <BoxCircularProgressIndicator
        total={total}
        remaining={left}
        ringWidth={7}
        arcWidth={3}
        diameter={28}
      />,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('the arc starts violet at the top and turns bluer', () => {
    const segs = arcSegments(360);
    // Reads the red channel from an rgb() colour; a high value at the start and a low one at the
    // end show the turn from violet to blue.
    const red = (c: string) => Number(/rgb\((\d+)/.exec(c)![1]);
    expect(red(segs[0].color)).toBeGreaterThan(0xa0);
    expect(red(segs[segs.length - 1].color)).toBeLessThan(0x35);
    // An arc of zero degrees has no segments, so nothing is drawn for a box without remaining
    // draws.
    expect(arcSegments(0)).toEqual([]);
  });

  it('BottomDrawBar hands count, unit price and buy-all to onDraw, or only taps through while disabled', () => {
    const onDraw = vi.fn();
    const onDisabled = vi.fn();
    const { rerender } = render(
      <BottomDrawBar onDraw={onDraw} price={29.9} isDisabled={false} onDisabledTap={onDisabled} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '抽3次' }));
    fireEvent.click(screen.getByRole('button', { name: '全收' }));
    // The price passed on is that of one draw, also for three. Buying all is told by the flag,
    // with a count of 0.
    expect(onDraw.mock.calls).toEqual([
      [3, 29.9, false],
      [0, 29.9, true],
    ]);
    rerender(<BottomDrawBar onDraw={onDraw} price={29.9} isDisabled onDisabledTap={onDisabled} />);
    fireEvent.click(screen.getByRole('button', { name: '全收' }));
    // The two draws are those made before the bar was disabled; the tap since then reached only
    // onDisabledTap.
    expect([onDraw.mock.calls.length, onDisabled.mock.calls.length]).toEqual([2, 1]);
  });

  it('TopInfoSection shows the price with its fraction, the box line and the limit', () => {
    const topic = TopicInfoModel.fromJson({
      topic_id: 1,
      price: 39,
      topic_name: '星海',
      total_boxes: 12,
      limit_quantity: 5,
      buy_quantity: 3,
    });
    // Index 2 picks the third mock box, the one the box line below must name.
    const box = BoxInfoModel.getMockDataList('1')[2];
    const { container, navigator } = renderWithFakeNavigator();
    // The section is built inside a pushed route, so it renders under the fake navigator; act
    // flushes that render before the checks.
    act(
      () =>
        void navigator.push({
          name: null,
          transition: 'standard',
          build: () => <TopInfoSection topic={topic} currentBox={box} onChangeBox={() => {}} />,
        }),
    );
    // Matched against the text of the whole container, so the check does not depend on how the
    // price is split into elements. The number 39 is expected to appear with one decimal.
    expect(container.textContent).toContain('¥39.0/抽');
    expect(container.textContent).toContain('第3箱/12箱');
    expect(screen.getByText('本箱限购：3/5')).toBeInTheDocument();
  });
});
