/*
 * Pins down the tab bar's rules as plain functions and one small stateful class: which tabs exist,
 * where the bar starts, and when a tap counts as repeated. Times are passed in as numbers, so no
 * clock is needed.
 */
import { RepeatedTapRule, startTabIndex, tabIndices, tabTitles } from './tab_rules';

describe('the tab list', () => {
  it('has five tabs with the draw features shown and three without', () => {
    expect(tabTitles(false)).toEqual(['社区', '商城', '抽赏', '集市', '我的']);
    expect(tabIndices(false)).toEqual({ lottery: 2, fleamarket: 3 });
    expect(tabTitles(true)).toEqual(['商城', '集市', '我的']);
    expect(tabIndices(true)).toEqual({ lottery: -1, fleamarket: 1 });
  });
});

describe('the start tab', () => {
  it.each([
    [2, false, 5, 2],
    [-1, true, 3, 0],
    // The indices still hold the draw tab while the list was built without it: never past the last tab.
    [2, true, 3, 0],
    [7, false, 5, 0],
    [-1, false, 5, 0],
  ])('draw tab %i, hidden %s, %i tabs: tab %i', (lottery, hidden, count, expected) => {
    expect(startTabIndex(lottery, hidden, count)).toBe(expected);
  });
});

describe('the repeated-tap rule', () => {
  it('fires for the selected tab, not for another one, and once within one millisecond', () => {
    const rule = new RepeatedTapRule();
    // A tap on a tab other than the selected one leaves lastTime null, so it cannot hold back a
    // later repeated tap.
    expect(rule.onTap(3, 2, 1000)).toBe(false);
    expect(rule.lastTime).toBeNull();
    expect(rule.onTap(3, 3, 2000)).toBe(true);
    // The same millisecond, 2000, is refused the second time; 2001 is enough to fire again.
    expect(rule.onTap(3, 3, 2000)).toBe(false);
    expect(rule.onTap(3, 3, 2001)).toBe(true);
  });
});
