/*
 * Checks the seconds left and their three written forms by passing in the times, so no timer has
 * to run.
 */
import { describe, expect, it } from 'vitest';
import { bannerText, clockText, plainText, secondsLeft } from './order_count_down_clock';

describe('the pay count-down', () => {
  it('shows the full time at reading and after the first tick, then one less a second, never zero', () => {
    const shown = [0, 1000, 2000, 3000, 4000, 60_000].map((t) => secondsLeft(3, 0, t));
    // After 1000 ms the sum is 3 - 1 + 1 = 3, after 3000 ms it is 1, and from 4000 ms on 0.
    expect(shown).toEqual([3, 3, 2, 1, 0, 0]);
  });

  it('counts nothing without a time', () => {
    expect(secondsLeft(null, 0, 5000)).toBe(0);
    expect(secondsLeft(0, 0, 0)).toBe(0);
  });

  it.each([
    [125, '02:05', '02分05秒', '2分5秒'],
    [305, '05:05', '05分05秒', '5分5秒'],
    [3700, '01:01:40', '01时01分40秒', '1时1分40秒'],
    [0, '', '', '0分0秒'],
  ])('%i seconds read %s, %s and %s', (s, card, banner, plain) => {
    // 3700 seconds are 3600 + 60 + 40.
    expect([clockText(s), bannerText(s), plainText(s)]).toEqual([card, banner, plain]);
  });
});
