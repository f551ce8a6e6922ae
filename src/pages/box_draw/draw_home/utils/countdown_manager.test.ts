/*
 * Runs the countdown manager on a fake clock, where advancing by 0 ms delivers queued stream
 * values without a tick. The manager is a single shared instance, so it is replaced around each
 * test and fetched anew through `m()`. Together the tests fix when values arrive, when the
 * callback runs and when the shared timer starts and stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownManager } from './countdown_manager';

beforeEach(() => {
  vi.useFakeTimers();
  CountdownManager.resetForTests();
});
afterEach(() => {
  // Must come before the real timers return, as the interval to clear belongs to the fake clock.
  CountdownManager.resetForTests();
  vi.useRealTimers();
});

const m = () => CountdownManager.instance;

/**
 * The key must already be registered, since the stream is null otherwise.
 */
function listen(key: string) {
  const seen: (number | 'end')[] = [];
  m()
    .getCountdownStream(key)!
    .subscribe({ next: (v) => seen.push(v), complete: () => seen.push('end') });
  return seen;
}

describe('CountdownManager', () => {
  it.each([0, -4])('does nothing for %s seconds', (s) => {
    const end = vi.fn();
    m().registerCountdown('k', s, end);
    expect([m().getCountdownStream('k'), m().isTimerRunning]).toEqual([null, false]);
  });

  it('emits the seconds after the registering code, then one less per tick, calls back on 0 and stops', async () => {
    const end = vi.fn();
    const order: string[] = [];
    // Only opens the stream, so that `seen` is listening before the registration with 3, which
    // reuses the stream and replaces the seconds and callback.
    m().registerCountdown('k', 1, () => {});
    const seen = listen('k');
    m().registerCountdown('k', 3, () => {
      end();
      order.push('callback');
    });
    const late = listen('k');
    m()
      .getCountdownStream('k')!
      .subscribe((v) => v === 0 && order.push('zero'));
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // A listener present at the registration gets the seconds after the registering code; a later one does not.
    expect([seen, late]).toEqual([[3], []]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(end).toHaveBeenCalledTimes(1);
    // The tick queues the 0 in a microtask but calls the callback directly, so the callback comes
    // first.
    expect(order).toEqual(['callback', 'zero']);
    expect(m().isTimerRunning).toBe(false);
    // The finished stream stays open until its key is unregistered.
    m().unregisterCountdown('k');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)).toBe('end');
    expect(m().getCountdownStream('k')).toBeNull();
  });

  it('runs two keys on one timer until the longer ends', async () => {
    m().registerCountdown('a', 5, () => {});
    m().registerCountdown('b', 2, () => {});
    expect(vi.getTimerCount()).toBe(1);
    // By now b has ended, at 2 s, while a has 1 second left and keeps the timer going.
    await vi.advanceTimersByTimeAsync(4000);
    expect(m().isTimerRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m().isTimerRunning).toBe(false);
  });

  it('restarts a running key with new seconds and callback on the same stream', async () => {
    const first = vi.fn();
    const second = vi.fn();
    m().registerCountdown('k', 5, first);
    await vi.advanceTimersByTimeAsync(0);
    const seen = listen('k');
    await vi.advanceTimersByTimeAsync(1000);
    m().registerCountdown('k', 2, second);
    await vi.advanceTimersByTimeAsync(2000);
    // 4 is from the first tick and 2 from registering again; the timer is not restarted, so two
    // more ticks give 1 and 0.
    expect(seen).toEqual([4, 2, 1, 0]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('stops the timer when the last key is unregistered', () => {
    m().registerCountdown('k', 9, () => {});
    m().unregisterCountdown('never');
    expect(m().isTimerRunning).toBe(true);
    m().unregisterCountdown('k');
    expect([m().isTimerRunning, vi.getTimerCount()]).toEqual([false, 0]);
  });
});
