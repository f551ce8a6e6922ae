/*
 * Checks the text helpers of the time bar, the rules view and the picture links with tables of
 * input and expected output. The helpers depend on nothing but their argument, so each row stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { dateBarText, formatActivityDate, formatCountdown, rulesText, webImage } from './daily_mvp_texts';

const H = 3_600_000;

describe('the time bar texts', () => {
  // Part seconds are floored, never rounded up: H - 1 is 3599 whole seconds and reads 00:59:59.
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [999, '00:00:00'],
    [27 * H + 5000, '27:00:05'],
    [100 * H, '100:00:00'],
    [H - 1, '00:59:59'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // Three parts always get the date signs, and a part that is not an integer is kept, hence "a月";
  // four parts fail the count and come back unchanged.
  it.each([
    ['2025-03-07', '2025年3月7日'],
    ['2025-12-31', '2025年12月31日'],
    ['2025-3', '2025-3'],
    ['20250307', '20250307'],
    ['2025-a-07', '2025年a月7日'],
    ['2025-03-07-1', '2025-03-07-1'],
  ])('the activity date %s reads %s', (date, text) => {
    expect(formatActivityDate(date)).toBe(text);
  });

  it('shows "--" without a date', () => {
    expect(dateBarText('')).toBe('--');
    expect(dateBarText(null)).toBe('--');
  });

  it.each([
    ['  规则  ', '规则'],
    [' \n ', '活动规则敬请期待'],
    [undefined, '活动规则敬请期待'],
  ])('the rules %j read %s', (given, text) => {
    expect(rulesText(given)).toBe(text);
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('loads the picture %s only from the web', (url, src) => {
    expect(webImage(url)).toBe(src);
  });
});
