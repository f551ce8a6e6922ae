/*
 * Checks on fake timers that a waiter is released either by the mark or by its timeout, whichever
 * comes first. The mark is module state and stays set once reached, so it is cleared before each
 * test.
 */
import { firstScreen } from './first_screen';

beforeEach(() => {
  vi.useFakeTimers();
  firstScreen.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('firstScreen', () => {
  it('lets waiters go when the first content is shown, and later waiters at once', async () => {
    const seen: string[] = [];
    void firstScreen.whenShown(3000).then(() => seen.push('early'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    firstScreen.markShown();
    // Moves no time forward, but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    void firstScreen.whenShown(3000).then(() => seen.push('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['early', 'late']);
  });

  it('lets waiters go after the timeout when no page reports (a start on another tab)', async () => {
    let done = false;
    void firstScreen.whenShown(3000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
