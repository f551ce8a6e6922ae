/*
 * Checks the rules that turn levels, rates and stock into what the prize widgets show, then the
 * widgets themselves. Tables of cases cover the pure functions with their edge values. Component
 * cases render through the fake navigator where a tap must open a dialog, and with plain render
 * where none is opened. Timers are faked only around the slide tip, which hides by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { gradeLetterImage } from './prize_good';
import { PrizeGoodsList, goodsRows, gradeProbabilityText, sortedGrades } from './prize_goods_list';
import { passionSwipeResult } from './passion_drag';
import {
  NormalPrizeItem,
  SpecialPrizeItem,
  StageRewardsWidget,
  luckyCornerIconPath,
  specialPrizeType,
} from './prize_items';
import { SuprisePrizeDialog, progressFillWidth } from './suprise_prize_dialog';
import { testGood, testStock } from './test_goods';

describe('semi prize list', () => {
  it('orders sections SSR, SR, R, N and then the other grades as they came', () => {
    // N ranks 3 and SSR 0, while LUCKY and P are both unlisted, so only their place in the input
    // keeps LUCKY ahead of P.
    expect(sortedGrades(['N', 'LUCKY', 'SSR', 'P'])).toEqual(['SSR', 'N', 'LUCKY', 'P']);
  });

  // The columns are title, rate map, the prizes' rates and expected text. The null entry must give
  // "0%" although the prize has a rate of 1%, whereas the empty map lets the sum decide.
  it.each([
    ['map value wins', { A: '9%' }, ['1%'], '9%'],
    ['map value none', { A: null }, ['1%'], '0%'],
    ['summed rates, unreadable skipped', null, ['1.5%', ' 2 % ', 'abc', ''], '3.500%'],
    ['nothing readable', {}, ['abc'], '0%'],
  ])('probability: %s', (_, map, rates, text) => {
    const goods = rates.map((rate) => testGood({ level: 'A', rate }));
    expect(gradeProbabilityText('A', goods, map)).toBe(text);
  });

  it('seven prizes make rows of 3, 3 and 1', () => {
    expect(goodsRows([1, 2, 3, 4, 5, 6, 7]).map((r) => r.length)).toEqual([3, 3, 1]);
  });

  // The columns are current mode, drag offset, speed and result, where null means no change.
  // Leftward values are negative and turn the mode on, rightward ones turn it off. A long enough
  // drag suffices without speed, and a fast one suffices with little or no offset.
  it.each([
    [false, -37, 0, true],
    [false, -10, -421, true],
    [false, 40, 0, null],
    [true, 37, 0, false],
    [true, 0, 421, false],
    [true, -50, -500, null],
  ])('passion %s, offset %s, speed %s → %s', (mode, offset, v, out) => {
    expect(passionSwipeResult(mode, offset, v)).toBe(out);
  });

  describe('with the clock faked', () => {
    beforeEach(() => vi.useFakeTimers());
    // Real timers come back after each case, so the faked clock does not leak into the tests that
    // follow.
    afterEach(() => vi.useRealTimers());

    it('shows LUCKY as 非卖品, hides the tip after 3 s and shows it again after a mode change', () => {
      // LUCKY is inserted first on purpose: the section order checked below can then only come
      // from sorting.
      const goodsByLevel = new Map([
        ['LUCKY', [testGood({ level: 'LUCKY', goodName: '幸运赏' })]],
        ['SR', [testGood({ level: 'SR', rate: '2%' })]],
      ]);
      const onChange = vi.fn();
      const view = (mode: boolean) => (
        <PrizeGoodsList
          goodsByLevel={goodsByLevel}
          boxType="semi"
          isPassionMode={mode}
          onPassionModeChanged={onChange}
        />
      );
      const { rerender } = render(view(false));
      expect(screen.getByText('非卖品', { exact: false })).toBeInTheDocument();
      // The single rate "2%" sums to 2 and is written with three decimals. The list uses the
      // half-width colon, the viewer's label the full-width one, so the two texts are not
      // interchangeable.
      expect(screen.getByText('概率:2.000%')).toBeInTheDocument();
      expect([...document.querySelectorAll('section')].map((s) => s.dataset.grade)).toEqual(['SR', 'LUCKY']);
      // act lets React apply the state change made by the timer before the next query.
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.queryByTestId('slide-tip')).toBeNull();
      // The same tree is rendered again with only the mode changed, as a parent would do after the
      // callback. The tip returns and then needs a full three seconds of its own to go.
      rerender(view(true));
      expect(screen.getByTestId('slide-tip')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.queryByTestId('slide-tip')).toBeNull();
    });

    it('a drag of −80 on the tip moves the list 25.2 to the left and turns passion mode on', () => {
      const onChange = vi.fn();
      render(
        <PrizeGoodsList
          goodsByLevel={new Map()}
          boxType="semi"
          isPassionMode={false}
          onPassionModeChanged={onChange}
        />,
      );
      const tip = screen.getByTestId('slide-tip');
      // The element that moves sits two levels above the tip, so another wrapper in the frame
      // would break this lookup.
      const root = tip.parentElement!.parentElement!;
      fireEvent.pointerDown(tip, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(tip, { pointerId: 1, clientX: 120 });
      // The list shifts by 0.45 of the offset it is handed: 25.2 is 0.45 × 56, so a pointer travel
      // of 80 reaches it as an offset of 56.
      expect(root.style.transform).toBe('translateX(-25.2px)');
      fireEvent.pointerUp(tip, { pointerId: 1, clientX: 120 });
      // On release the list returns to its place even though the mode prop is still false; the
      // callback alone carries the change.
      expect(root.style.transform).toBe('translateX(0px)');
      expect(onChange).toHaveBeenCalledWith(true);
    });
  });
});

describe('prize cells', () => {
  it.each([
    ['FIRST', 'First'],
    ['LAST', 'Last'],
    ['UNLUCKY', 'Unlucky'],
    ['Lucky', 'Lucky'],
    ['SUPRISE_A', 'Suprise'],
    ['LUCKY1', 'First'],
    ['SSR', 'First'],
  ])('level %s is a %s prize', (level, type) => {
    expect(specialPrizeType(level)).toBe(type);
  });

  // Only the first character counts, so "ssr" gives s. A digit, a Chinese character or an empty
  // level fails the a–z test and falls back to a.
  it.each([
    ['B', 'assets/images/lot_box_b.png'],
    ['ssr', 'assets/images/lot_box_s.png'],
    ['1等', 'assets/images/lot_box_a.png'],
    ['隐藏', 'assets/images/lot_box_a.png'],
    ['', 'assets/images/lot_box_a.png'],
  ])('grade %s uses %s', (level, image) => {
    expect(gradeLetterImage(level)).toBe(image);
  });

  // 0 and 31 sit just outside the accepted range, and "lucky30" checks the upper bound and the
  // ignored case together.
  it.each([
    ['LUCKY7', 'assets/images/lucky/lot_box_lucky_icon7.png'],
    ['lucky30', 'assets/images/lucky/lot_box_lucky_icon30.png'],
    ['LUCKY0', null],
    ['LUCKY31', null],
    ['LUCKY', null],
  ])('stage %s has the corner %s', (level, icon) => {
    expect(luckyCornerIconPath(level)).toBe(icon);
  });

  it('a sold-out prize shows its stock in grey with 已售罄; one without a stock entry 0/0 in blue', () => {
    renderWithFakeNavigator(
      <>
        <NormalPrizeItem good={testGood({ goodName: '甲' })} remaining={0} total={12} isSoldOut />
        <NormalPrizeItem good={testGood({ goodName: '乙' })} remaining={0} total={0} isSoldOut={false} />
      </>,
    );
    const [sold, free] = screen.getAllByTestId('prize-stock');
    expect(sold).toHaveTextContent('0/12');
    // Matched by pattern, since the class name a CSS module produces need not equal the one in the
    // source.
    expect(sold.className).toMatch(/stockSoldOut/);
    expect(free).toHaveTextContent('0/0');
    expect(free.className).not.toMatch(/stockSoldOut/);
    expect(screen.getAllByText('已售罄')).toHaveLength(1);
    // querySelector returns the first picture inside the sold-out tile, which is the prize itself;
    // the grade picture comes later in the tile.
    expect(document.querySelector('[data-sold-out] img')).toHaveStyle({ filter: 'grayscale(1)' });
  });

  it('a Suprise prize opens the surprise dialog with a stock entry, else the prize viewer', () => {
    const good = testGood({ level: 'SUPRISE', type: 'special' });
    const { navigator } = renderWithFakeNavigator(
      <>
        <SpecialPrizeItem good={good} isSoldOut={false} stock={testStock()} />
        <SpecialPrizeItem good={good} isSoldOut={false} stock={null} />
      </>,
    );
    // Buttons come back in document order, so the first is the tile with the stock entry. Both use
    // the same prize, which leaves the stock as the only difference.
    const [withStock, without] = screen.getAllByRole('button');
    fireEvent.click(withStock);
    expect(screen.getByRole('dialog', { name: '惊喜赏' })).toBeInTheDocument();
    // Closes the surprise dialog before the second tap. The pop happens outside an event helper,
    // so it needs act.
    act(() => navigator.pop());
    fireEvent.click(without);
    expect(screen.getByRole('dialog', { name: '赏品详情' })).toBeInTheDocument();
  });

  it('stage rewards: 31 stages show 30 cells in ten rows; progress 1 or more is reached', () => {
    const stage = (i: number, progress = 0) => ({
      level: `LUCKY${i}`,
      name: `阶段${i}`,
      goodId: String(i),
      goodImg: 'g.png',
      progress,
    });
    const { unmount } = renderWithFakeNavigator(
      <StageRewardsWidget
        stages={Array.from({ length: 31 }, (_, i) => stage(i + 1))}
        isPassionMode={false}
      />,
    );
    expect(screen.getByTestId('stage-rewards').children).toHaveLength(10);
    expect(screen.getAllByRole('button')).toHaveLength(30);
    // Without this the first grid would stay in the document and the later lookup by test id would
    // find two.
    unmount();
    renderWithFakeNavigator(
      <StageRewardsWidget stages={[stage(1, 0.99), stage(2, 1), stage(3, 2.5), stage(4)]} isPassionMode />,
    );
    // The corner and the tick are pictures and add no text, so a reached cell's text is just its
    // stage name.
    expect([...document.querySelectorAll('[data-reached]')].map((b) => b.textContent)).toEqual([
      '阶段2',
      '阶段3',
    ]);
    expect(screen.getByTestId('stage-rewards').children).toHaveLength(2);
  });

  it('no stage shows nothing', () => {
    renderWithFakeNavigator(<StageRewardsWidget stages={[]} isPassionMode={false} />);
    expect(screen.queryByTestId('stage-rewards')).toBeNull();
  });
});

describe('surprise track', () => {
  // The columns are the number of draws needed, the number done and the fill width. One of three
  // gives 232 / 4 − 3 = 55. A count of 9 out of 3 stops at the full 226, and none done gives 0,
  // not a negative width.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [3, 1, 232 / 4 - 3],
    [3, 3, 226],
    [3, 9, 226],
  ])('N %s, k %s fills %s', (n, k, width) => {
    expect(progressFillWidth(n, k)).toBeCloseTo(width);
  });

  // Each case overrides only the stock fields it is about; the rest come from `testStock`.
  const show = (over: Parameters<typeof testStock>[0]) =>
    renderWithFakeNavigator(<SuprisePrizeDialog good={testGood()} stock={testStock(over)} />);

  it('N 3 and k 0: three markers with their labels, no fill, the sentence with 0 and 3', () => {
    show({ specialDrawCount: 3, supriseCurrentTriggerCount: 0 });
    expect(screen.getAllByTestId('suprise-label').map((l) => l.textContent)).toEqual([
      'A 1',
      'A 2',
      'A3/惊喜赏',
    ]);
    // With nothing drawn the fill element is absent altogether, not present with zero width.
    expect(screen.queryByTestId('suprise-fill')).toBeNull();
    expect(screen.getByText('未开出')).toBeInTheDocument();
  });

  it('k above N reads as N; a negative count as 0', () => {
    show({ specialDrawCount: 5, supriseCurrentTriggerCount: 9 });
    // 9 is cut to 5 before the rest is worked out, so the sentence says 5 done and 5 − 5 = 0 to
    // go.
    expect(screen.getByTestId('suprise-description')).toHaveTextContent(
      '当前已开出5个A赏，再开出0个A赏即可获得惊喜赏',
    );
  });

  it('N 0: no markers, the sentence with 0 and 0', () => {
    // A count of −2 is raised to 0; otherwise the sentence would show a negative number done.
    show({ specialDrawCount: 0, supriseCurrentTriggerCount: -2 });
    expect(screen.queryAllByTestId('suprise-label')).toHaveLength(0);
    expect(screen.getByTestId('suprise-description')).toHaveTextContent(
      '当前已开出0个A赏，再开出0个A赏即可获得惊喜赏',
    );
  });

  it('released: the winner line and no progress; the card opens the viewer above it', () => {
    show({ supriseOpened: true, supriseWinnerNickName: '小岚' });
    expect(screen.getByText('已开出')).toBeInTheDocument();
    expect(screen.getByText('恭喜', { exact: false })).toHaveTextContent('恭喜小岚获得惊喜赏');
    expect(screen.queryByTestId('suprise-progress')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '测试赏品' }));
    // Both dialogs are found after the tap, which shows that the viewer opens on top and the
    // surprise dialog is not closed for it.
    expect(screen.getByRole('dialog', { name: '赏品详情' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '惊喜赏' })).toBeInTheDocument();
  });
});
