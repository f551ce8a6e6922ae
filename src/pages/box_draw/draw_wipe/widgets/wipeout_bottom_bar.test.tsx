/*
 * Tests the count stepper on its own first, then the two bottom bars rendered around it. Periods
 * are built through the real mapper from server-style fields, so a case names just the fields it
 * depends on. Fake timers move the clock by hand, because the toast window, the hold repeat, the
 * long press and the draw countdown all depend on elapsed time. Stepper toasts are collected in an
 * array, those of the rendered bar in a recording platform toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { mapBaseInfoToBrief, type WipeoutBoxBrief } from '../models/wipeout_box_brief';
import { WipeoutBottomBar, WipeoutBottomRevealedBar } from './wipeout_bottom_bar';
import { WipeoutDrawStepper } from './wipeout_draw_stepper';

/**
 * Spread last, so a case can replace the default of 100 tickets, as the 0 and 10 ticket cases do.
 */
const period = (info: Record<string, unknown>): WipeoutBoxBrief =>
  mapBaseInfoToBrief({ topicInfo: { ticket_count: 100, ...info } } as never);

/** A stepper over a period, with its toasts and a clock the fake timers move. */
function stepper(info: Record<string, unknown>) {
  const toasts: string[] = [];
  const s = new WipeoutDrawStepper(period(info), {
    toast: (t) => toasts.push(t),
    haptic: () => {},
    onChange: () => {},
  });
  const tap = (delta: 1 | -1, times = 1) => {
    for (let i = 0; i < times; i++) {
      s.change(delta);
      // A full second between taps is longer than the 900 ms toast window, so a refused tap is not
      // silenced by the one before it.
      vi.advanceTimersByTime(1000);
    }
  };
  return { s, toasts, tap };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WipeoutDrawStepper', () => {
  // The columns are period, number of taps, direction, final count and toast. The tightest bound
  // names the reason: with 10 remaining but 20 - 15 = 5 left of the limit, four taps go from 1 to
  // 5 and the other six report the purchase limit, not the stock.
  it.each([
    ['sold out', { remaining_ticket_count: 0 }, 1, -1, 1, '本期星愿已售罄'],
    [
      'limit reached',
      { remaining_ticket_count: 30, limit_quantity: 5, buy_quantity: 5 },
      1,
      1,
      1,
      '已达到本期限购上限',
    ],
    [
      'five left of the limit',
      { remaining_ticket_count: 10, limit_quantity: 20, buy_quantity: 15 },
      10,
      1,
      5,
      '已达到本期限购上限',
    ],
    ['no limit, plenty left', { remaining_ticket_count: 200 }, 120, 1, 99, '最多不能超过99次'],
    ['seven left', { remaining_ticket_count: 7 }, 10, 1, 7, '剩余星愿不足'],
    ['below one', { remaining_ticket_count: 7 }, 2, -1, 1, '不能小于1抽'],
  ])('%s: stops at the bound and says why', (_n, info, taps, delta, end, text) => {
    const { s, toasts, tap } = stepper(info);
    tap(delta as 1 | -1, taps);
    expect(s.drawCount).toBe(end);
    expect(toasts.at(-1)).toBe(text);
    // Repeats of the text are fine, but one toast with another reason at any tap would fail here.
    expect(new Set(toasts)).toEqual(new Set([text]));
  });

  it('dims plus at the maximum and reports nothing to buy when the maximum is 0', () => {
    const seven = stepper({ remaining_ticket_count: 7 });
    // Six taps from 1 end exactly on 7: plus is dimmed although no tap has been refused yet.
    seven.tap(1, 6);
    expect([seven.s.drawCount, seven.s.plusAtMax, seven.s.unavailable]).toEqual([7, true, false]);
    const none = stepper({ remaining_ticket_count: 0 });
    expect([none.s.plusAtMax, none.s.unavailable]).toEqual([true, true]);
  });

  it('pulls a count above a lowered maximum down at the next tap of either button', () => {
    const { s, toasts, tap } = stepper({ remaining_ticket_count: 60 });
    tap(1, 49);
    // With both flags false the new period alone leaves the count at 50, although just 30 remain;
    // plusAtMax already goes by the new maximum.
    s.update(period({ remaining_ticket_count: 30 }), false, false);
    expect([s.drawCount, s.plusAtMax]).toEqual([50, true]);
    // Minus lands on 30, not on 49: the count is first brought within the maximum, and the toast
    // explains the jump.
    tap(-1);
    expect([s.drawCount, toasts.at(-1)]).toEqual([30, '剩余星愿不足']);
  });

  it('lets one limit toast through per 900 ms, across taps', () => {
    const { s, toasts } = stepper({ remaining_ticket_count: 0 });
    s.change(1);
    // One millisecond short of the window the second refusal stays silent, although it goes the
    // other way; at exactly 900 ms the next one is let through.
    vi.advanceTimersByTime(899);
    s.change(-1);
    expect(toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    s.change(-1);
    expect(toasts).toHaveLength(2);
  });

  it('repeats every 80 ms while held, toasting at the limit once per 900 ms, until released', () => {
    const { s, toasts } = stepper({ remaining_ticket_count: 10 });
    s.startRepeat(1);
    // The first step comes with the call itself, before any 80 ms tick.
    expect(s.drawCount).toBe(2);
    vi.advanceTimersByTime(80 * 3);
    expect(s.drawCount).toBe(5);
    // At 10 after 8 ticks; 90 further ticks at the limit in 7.2 s give 8 toasts.
    vi.advanceTimersByTime(80 * 5 + 7200);
    expect(s.drawCount).toBe(10);
    // The window ends between two ticks, so toasts fall 12 ticks or 960 ms apart: at ticks 1, 13,
    // 25, 37, 49, 61, 73 and 85 of the 90.
    expect(toasts).toHaveLength(8);
    s.stopRepeat();
    vi.advanceTimersByTime(5000);
    expect(toasts).toHaveLength(8);
  });

  it('goes back to 1 on reset and keeps within new limits', () => {
    const { s, tap } = stepper({ remaining_ticket_count: 50 });
    tap(1, 9);
    // Nine taps have made the count 10. The third argument reports changed limits, which cuts it
    // to 6 at once, without waiting for a tap.
    s.update(period({ remaining_ticket_count: 50, limit_quantity: 6 }), false, true);
    expect(s.drawCount).toBe(6);
    // The second argument asks for the reset, which goes to 1 even though 6 would still be
    // allowed.
    s.update(period({ remaining_ticket_count: 50, limit_quantity: 6 }), true, false);
    expect(s.drawCount).toBe(1);
  });
});

describe('WipeoutBottomBar', () => {
  let toast: RecordingToast;
  beforeEach(() => {
    // A new recorder for each test keeps toasts of one case out of the next; the afterEach takes
    // it out again.
    toast = new RecordingToast();
    setPlatformToast(toast);
  });
  afterEach(() => setPlatformToast(null));

  // The count is drawn as pictures with no text to query, so it is read from the data attribute.
  const count = () => document.querySelector('[data-count]')?.getAttribute('data-count');
  // No click is fired, since a step is taken on pointer release. The fake clock stands still
  // between down and up, so the long press cannot begin.
  const tapPlus = () => {
    const plus = screen.getByRole('button', { name: '增加' });
    fireEvent.pointerDown(plus);
    fireEvent.pointerUp(plus);
  };

  it('offers the chosen count and goes back to 1 when the paid-purchase count moves', () => {
    const onBuy = vi.fn();
    const b = period({ remaining_ticket_count: 50, sold_ticket_count: 50 });
    const r = render(<WipeoutBottomBar brief={b} onBuy={onBuy} resetKey={0} />);
    tapPlus();
    tapPlus();
    fireEvent.click(screen.getByRole('button', { name: '购买星愿' }));
    expect(onBuy).toHaveBeenCalledWith(3);
    // The brief is the same object, so the changed key alone must cause the reset.
    r.rerender(<WipeoutBottomBar brief={b} onBuy={onBuy} resetKey={1} />);
    expect(count()).toBe('1');
  });

  it('does nothing on the count button when nothing can be bought, and says so on the stepper', () => {
    const onBuy = vi.fn();
    render(<WipeoutBottomBar brief={period({ remaining_ticket_count: 0 })} onBuy={onBuy} resetKey={0} />);
    // The button is only aria-disabled, so this click does reach its handler and has to be turned
    // down there.
    fireEvent.click(screen.getByRole('button', { name: '购买星愿' }));
    tapPlus();
    expect(onBuy).not.toHaveBeenCalled();
    // The single entry comes from the plus tap; the count button adds no toast of its own.
    expect(toast.shown).toEqual([{ message: '本期星愿已售罄', position: 'bottom' }]);
  });

  it('steps once for a click without a pointer, as a keyboard gives', () => {
    render(<WipeoutBottomBar brief={period({ remaining_ticket_count: 50 })} onBuy={() => {}} resetKey={0} />);
    // A detail of 0 marks a click that no pointer made. A pointer click carries a higher detail
    // and is ignored, as its release has already stepped.
    fireEvent.click(screen.getByRole('button', { name: '增加' }), { detail: 0 });
    expect(count()).toBe('2');
  });

  it('repeats + while held and stops on release', () => {
    render(<WipeoutBottomBar brief={period({ remaining_ticket_count: 50 })} onBuy={() => {}} resetKey={0} />);
    const plus = screen.getByRole('button', { name: '增加' });
    fireEvent.pointerDown(plus);
    // The hold begins at 500 ms and steps to 2, then four ticks of 80 ms bring 6. The release must
    // not add a tap, and the second that follows shows that the repeat has stopped.
    act(() => void vi.advanceTimersByTime(500 + 80 * 4));
    fireEvent.pointerUp(plus);
    act(() => void vi.advanceTimersByTime(1000));
    expect(count()).toBe('6');
  });

  // A ticket count of 0 is shown and divided by as 1. For 20 of 10 the label keeps the real
  // figures while the bar stops at 100.
  it.each([
    [{ ticket_count: 0, sold_ticket_count: 0 }, '星愿集结进度：0/1', 0],
    [{ ticket_count: 10, sold_ticket_count: 20 }, '星愿集结进度：20/10', 100],
  ])('shows the sale progress of %j', (info, label, percent) => {
    render(<WipeoutBottomBar brief={period(info)} onBuy={() => {}} resetKey={0} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(percent));
  });

  it('counts the draw down to 00m:00s and restarts only on a different server value', () => {
    const b = period({ draw_count_down: 2 });
    const r = render(<WipeoutBottomBar brief={b} onBuy={() => {}} resetKey={0} />);
    const chip = () => screen.getByTestId('wipeout-draw-countdown').textContent;
    expect(chip()).toBe('剩余00m:02s');
    // Five seconds pass on a countdown of 2, so it has to rest at zero and not go negative.
    act(() => void vi.advanceTimersByTime(5000));
    expect(chip()).toBe('剩余00m:00s');
    // A new brief with the same 2 must not start the countdown again: the number is compared, not
    // the object.
    r.rerender(<WipeoutBottomBar brief={period({ draw_count_down: 2 })} onBuy={() => {}} resetKey={0} />);
    expect(chip()).toBe('剩余00m:00s');
    r.rerender(<WipeoutBottomBar brief={period({ draw_count_down: 3600 })} onBuy={() => {}} resetKey={0} />);
    expect(chip()).toBe('剩余01h:00m');
    // Without the field there is no countdown, which reads '--' and differs from one that has run
    // out.
    r.rerender(<WipeoutBottomBar brief={period({})} onBuy={() => {}} resetKey={0} />);
    expect(chip()).toBe('剩余--');
  });

  it('shows only the no-sale picture for a period not on sale', () => {
    render(<WipeoutBottomBar brief={period({ box_status: 3 })} onBuy={() => {}} resetKey={0} />);
    expect(screen.getByAltText('本期暂未开售')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [{ nick_name: '  星河  ' }, '星河'],
    [null, '——'],
  ])('names the top player %j of a revealed period', (top, shown) => {
    const onTap = vi.fn();
    render(<WipeoutBottomRevealedBar brief={period({ box_status: 2, top_player: top })} onTap={onTap} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '查看开奖结果' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
