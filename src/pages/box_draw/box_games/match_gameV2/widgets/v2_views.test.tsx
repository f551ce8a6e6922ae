/*
 * Renders version 2's widgets and checks what they draw and report, together with the pure rules
 * behind them. Table-driven cases cover the boundaries of progress, neighbour, skin and font size.
 * Groups that depend on delays install fake timers before each case and restore real ones
 * afterwards, so time moves only when a test advances it. Cases that open dialogs or pages go
 * through a fake navigator, whose route stack the assertions read. Colours come from the real skin
 * table, so a changed skin value reaches these tests too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { PrizeItemDto } from '../api/models/box_info_dto';
import { Prize } from '../api/models/game_state_dto';
import { cardMoveMap } from '../pages/match_game_v2_game';
import { boxNameSize, pageSkin, skinColors } from '../utils/match_game_v2_skin';
import { CardGridV2 } from './card_grid_v2';
import { flingStep, neighbour, PlatformCarouselV2 } from './platform_carousel_v2';
import { showPrizeDialogV2 } from './prize_dialog_v2';
import { PrizeListOverlay } from './prize_list_overlay';
import { progressRatio, ProgressBarV2 } from './progress_bar_v2';
import { WishCardSelectionOverlay } from './wish_card_selection_overlay';
import { BoxInfoDto } from '../api/models/box_info_dto';

/**
 * Reads the card values in DOM order. Backs and empty cells carry no data-card attribute, so they
 * are left out.
 */
const faces = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-card]')].map((e) => Number(e.getAttribute('data-card')));

describe('CardGridV2', () => {
  it('shows nine backs without cards, and empty cells past a short table', () => {
    const { container, rerender } = render(<CardGridV2 height={504} skinStyle="" />);
    const backs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(backs).toHaveLength(9);
    // The empty skin style must resolve to the "v0" folder, so this covers the fallback as well as
    // the picture name.
    expect(backs[0]).toContain('gamesV2/v0/lot_box_ddp_card_bg.png');
    // Seven cards leave slots 7 and 8 without a face, which is the short-table case.
    rerender(<CardGridV2 height={504} skinStyle="v2" cards={[1, 2, 3, 4, 5, 6, 7]} />);
    expect(faces(container)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The cell count stays at nine although only seven faces exist, so the layout does not shrink
    // with the table.
    expect(container.querySelector('[data-testid="card-grid"]')!.children).toHaveLength(9);
  });

  it('dims every card but the selected one, which carries the check mark; taps report positions', () => {
    const tap = vi.fn();
    const { container } = render(
      <CardGridV2
        height={504}
        skinStyle="v0"
        cards={[1, 2, 3, 4, 5, 6, 7, 8, 9]}
        firstSelectedIndex={4}
        onCardTap={tap}
      />,
    );
    const cells = [...container.querySelectorAll('[data-card]')];
    // The dim layer gets its extra class only when some other card is selected, so eight of the
    // nine cells match. The selector needs the generated class name to keep "on" in it.
    expect(cells.filter((c) => c.querySelector('[class*="on"]')).length).toBe(8);
    expect(cells[4].getAttribute('data-selected')).toBe('true');
    expect(cells[4].querySelector('img[src*="lot_box_check_icon"]')).not.toBeNull();
    fireEvent.click(cells[7]);
    // The eighth cell holds the value 8 but reports 7, which shows that the callback gets the
    // index and not the card.
    expect(tap).toHaveBeenCalledWith(7);
  });

  it('draws the staying cards at their old places, then at their new ones once the move runs', () => {
    // With nine cards and positions 0 and 1 removed, seven cards stay and close up towards the
    // front.
    const map = cardMoveMap(9, 0, 1);
    // These are the cards from before the move, with the matching pair still at the first two
    // positions, because the grid picks faces by old index.
    const props = { height: 504, skinStyle: 'v0', cards: [1, 1, 2, 3, 4, 5, 6, 7, 8], cardMoveMap: map };
    const { container, rerender } = render(<CardGridV2 {...props} />);
    // Joins the inline top and left of each picture, so one string shows both its row and its
    // column.
    const at = () =>
      [...container.querySelectorAll('img')].map(
        (i) => (i as HTMLElement).style.top + ' ' + (i as HTMLElement).style.left,
      );
    const before = at();
    expect(before).toHaveLength(7);
    // The same tree is rendered again with only moveRunning changed, so a difference in position
    // comes from that flag alone.
    rerender(<CardGridV2 {...props} moveRunning />);
    const after = at();
    // The card of position 3 goes from the second row's first cell to the first row's second.
    expect(before[1]).toContain('152');
    // The new index 1 is the middle column, whose share of the free width is 1 / 2.
    expect(after[1]).toContain('* 0.5');
  });
});

describe('ProgressBarV2', () => {
  // Beyond the plain case, the rows cover progress above the target, below zero, and a target of
  // 0, where the ratio must be 0 instead of the result of a division by zero.
  it.each([
    [3, 10, 0.3, '3/10'],
    [12, 10, 1, '10/10'],
    [-3, 10, 0, '0/10'],
    [5, 0, 0, '0/0'],
  ])('current %s of target %s fills %s and reads %s', (current, target, ratio, count) => {
    expect(progressRatio(current, target)).toBe(ratio);
    const c = skinColors('v0');
    render(
      <ProgressBarV2
        current={current}
        target={target}
        description="累计10局"
        backgroundColors={c.progressBackgroundColors}
        borderColors={c.progressBorderColors}
        fillColors={c.progressFillColors}
        descriptionColor={c.progressDescriptionColor}
        countColor={c.progressCountColor}
      />,
    );
    // The count is clamped like the bar, so a current of 12 with a target of 10 must read 10/10.
    expect(screen.getByText(count)).toBeInTheDocument();
  });
});

describe('WishCardSelectionOverlay', () => {
  // The overlay reports after a delay, so the clock has to be under the test's control before it
  // is rendered.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the first tap only and reports its type after the pause and the disappearance', () => {
    const selected = vi.fn();
    const close = vi.fn();
    render(<WishCardSelectionOverlay skinStyle="" onSelected={selected} onClose={close} />);
    expect(screen.getByAltText('选择天命牌').getAttribute('src')).toContain('gamesV2/v0/');
    fireEvent.click(screen.getByLabelText('天命牌1'));
    // This second tap comes while the first is still pending; the single call with "1" checked
    // below proves that it was ignored.
    fireEvent.click(screen.getByLabelText('天命牌9'));
    // Stopping one millisecond short and then adding the last one fixes the whole delay at exactly
    // 1300 ms.
    act(() => void vi.advanceTimersByTime(1299));
    expect(selected).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // The type is reported as a string, not as a number.
    expect(selected).toHaveBeenCalledExactlyOnceWith('1');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when removed during the pause; the bottom-right card is "9"', () => {
    const selected = vi.fn();
    const { unmount } = render(
      <WishCardSelectionOverlay skinStyle="v1" onSelected={selected} onClose={() => undefined} />,
    );
    fireEvent.click(screen.getByLabelText('天命牌9'));
    // 200 ms lies well inside the 1300 ms delay, so the overlay is removed while its report is
    // still pending. The 2000 ms afterwards go past the point where it would have fired.
    act(() => void vi.advanceTimersByTime(200));
    unmount();
    act(() => void vi.advanceTimersByTime(2000));
    expect(selected).not.toHaveBeenCalled();
    // A fresh overlay with its own callback shows that the silence above came from the removal and
    // not from the card.
    const again = vi.fn();
    render(<WishCardSelectionOverlay skinStyle="v1" onSelected={again} onClose={() => undefined} />);
    fireEvent.click(screen.getByLabelText('天命牌9'));
    act(() => void vi.advanceTimersByTime(1300));
    expect(again).toHaveBeenCalledWith('9');
  });
});

describe('prize dialog', () => {
  const prize = new Prize(1, 2, '星光钥匙扣', 'https://img.example/p.png');

  // The last column is the route stack expected after the tap: empty for a restart, the storage
  // page alone for a pick-up.
  it.each([
    ['the restart button', '再来一局', []],
    ['the pick-up button', '去提货', ['/manager/my/box']],
  ])('%s closes the dialog, restarts the game, then opens what it opens', (_, label, pushed) => {
    const { navigator } = renderWithFakeNavigator();
    // The check runs inside the callback because the order matters: the dialog must already be off
    // the stack when the game restarts.
    const restart = vi.fn(() => expect(navigator.routes).toHaveLength(0));
    // void drops the promise, so act gets a synchronous callback and does not wait for the dialog
    // to close.
    act(() => void showPrizeDialogV2(navigator, restart, prize, 'v3'));
    // Neither a tap on the barrier nor the back gesture may dismiss the dialog, since leaving that
    // way would skip the restart.
    expect(navigator.pushed[0]).toMatchObject({ barrierDismissible: false, refusesBack: true });
    fireEvent.click(screen.getByLabelText(label));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(pushed);
  });

  it('shows the broken-image mark when the prize picture fails', () => {
    const { navigator } = renderWithFakeNavigator();
    act(() => void showPrizeDialogV2(navigator, () => undefined, prize, 'v0'));
    // The error event is sent by hand instead of relying on a real load. Selecting by address hits
    // the prize picture and not the dialog's background, which is an img too.
    fireEvent.error(
      screen.getByTestId('prize-dialog').querySelector('img[src="https://img.example/p.png"]')!,
    );
    expect(screen.getByLabelText('图片无法显示')).toBeInTheDocument();
  });
});

describe('PrizeListOverlay', () => {
  // Goods ids start at 100, so they cannot be confused with the list index when the opened route
  // is checked. The empty picture address leaves the card without an image.
  const prizes = (n: number) =>
    Array.from({ length: n }, (_, i) => new PrizeItemDto(i, 100 + i, `奖品${i}`, '', i, '10%'));
  // Takes colours and button size from the same skin that is passed as skinStyle, and returns the
  // close spy beside the navigator.
  const show = (list: PrizeItemDto[] | null, skin = 'v0') => {
    const close = vi.fn();
    const c = skinColors(skin);
    const r = renderWithFakeNavigator(
      <PrizeListOverlay
        onClose={close}
        prizes={list}
        skinStyle={skin}
        hitTextColor={c.prizeHitTextColor}
        hitBackgroundColor={c.prizeHitBackgroundColor}
        hitBorderColor={c.prizeHitBorderColor}
        rateBackgroundColor={c.prizeRateBackgroundColor}
        rateBorderColor={c.prizeRateBorderColor}
        buttonWidth={c.prizeButtonWidth}
        buttonHeight={c.prizeButtonHeight}
      />,
    );
    return { ...r, close };
  };

  it('shows at most 15 prizes; a card opens its goods and leaves the overlay', () => {
    // Sixteen is one more than the limit, the smallest list that shows the cut.
    const { navigator, close } = show(prizes(16));
    expect(screen.getAllByText(/碰获得$/)).toHaveLength(15);
    fireEvent.click(screen.getByLabelText('奖品3'));
    // The fourth prize has goods id 100 + 3, and the route must carry it as the string "103".
    expect(navigator.routes[0]).toMatchObject({
      name: '/mall/goods/detail',
      args: { goodsId: '103', pTitle: '' },
    });
    // The card sits inside the layer that closes on click, so this fails if the card's click is
    // allowed to bubble.
    expect(close).not.toHaveBeenCalled();
  });

  it('without prizes shows only the title, and a tap anywhere closes it', () => {
    const { close } = show(null);
    // The confirm button is drawn only together with prizes, so the layer itself has to accept the
    // closing tap.
    expect(screen.queryByLabelText('我知道了')).toBeNull();
    fireEvent.click(screen.getByTestId('prize-list-overlay'));
    expect(close).toHaveBeenCalled();
  });

  // The DOM returns colours in rgb form: #0a0000 reads as 10, 0, 0 and #000203 as 0, 2, 3.
  it.each([
    ['v3', 'rgb(10, 0, 0)'],
    ['v1', 'rgb(0, 2, 3)'],
  ])('skin %s writes the goods names in %s', (skin, colour) => {
    show(prizes(1), skin);
    expect(screen.getByText('奖品0').style.color).toBe(colour);
  });
});

describe('PlatformCarouselV2', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The rows wrap forward from the last index, wrap backward from the first, stay on a single box,
  // and return 0 for an empty list instead of NaN.
  it.each([
    [3, 2, true, 0],
    [3, 0, false, 2],
    [1, 0, true, 0],
    [0, 0, true, 0],
  ])('neighbour in %s from %s (forward %s) is %s', (n, i, fwd, out) => {
    expect(neighbour(n, i, fwd)).toBe(out);
  });

  it('tells the page the target before the slide and ignores taps during it', () => {
    const changed = vi.fn();
    render(
      <PlatformCarouselV2
        images={['a', 'b', 'c']}
        initialIndex={2}
        onIndexChanged={changed}
        enabled
        skinStyle="v0"
      />,
    );
    // Starting on the last of three pictures, the step forward has to wrap, so the reported target
    // is 0.
    fireEvent.click(screen.getByLabelText('下一个'));
    expect(changed).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('carousel-incoming')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('下一个'));
    // The second tap falls inside the slide and must add no report.
    expect(changed).toHaveBeenCalledTimes(1);
    // 500 ms is the full slide, after which the incoming picture is gone and steps are accepted
    // again.
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('carousel-incoming')).toBeNull();
    fireEvent.click(screen.getByLabelText('上一个'));
    // Going back from 0 wraps to 2. This also proves that the slide really moved the current
    // position, since a step back from the old position 2 would report 1.
    expect(changed).toHaveBeenLastCalledWith(2);
  });

  it('does nothing while disabled, and a fling must beat 300 px/s', () => {
    const changed = vi.fn();
    render(
      <PlatformCarouselV2
        images={['a', 'b']}
        initialIndex={0}
        onIndexChanged={changed}
        enabled={false}
        skinStyle="v0"
      />,
    );
    fireEvent.click(screen.getByLabelText('下一个'));
    expect(changed).not.toHaveBeenCalled();
    // Tests each limit and the first whole number beyond it, because a velocity of exactly 300 in
    // either direction must not step.
    expect([flingStep(-300), flingStep(300), flingStep(-301), flingStep(301)]).toEqual([
      null,
      null,
      'forward',
      'backward',
    ]);
  });
});

describe('page rules that need no page', () => {
  // An unknown caller skin gives "v0" without falling back to the box's "v2", and a valid caller
  // skin wins over the box's own.
  it.each([
    [undefined, 'v2', 'v2'],
    ['v7', 'v2', 'v0'],
    [undefined, '', 'v0'],
    ['v3', 'v1', 'v3'],
  ])('caller skin %s with box skin %s gives %s', (input, boxSkin, out) => {
    // Only the last argument, the box's skin style, matters to pageSkin; the others just fill the
    // constructor.
    const box = new BoxInfoDto('1', '', 0, '', [], null, [], null, null, '', boxSkin);
    expect(pageSkin(input, box)).toBe(out);
  });

  // Ten characters give 22 - 3 = 19 in "v2" and 18 - 5 = 13 in "v0". Twenty in "v3" would give 9
  // and stop at 10, while five in "v1" use up the free count exactly and keep 18.
  it.each([
    ['一二三四五六七八九十', 'v2', 19],
    ['一二三四五六七八九十', 'v0', 13],
    ['一二三四五六七八九十一二三四五六七八九十', 'v3', 10],
    ['星河对对碰', 'v1', 18],
  ])('a name of %s in %s is drawn at %s', (name, skin, size) => {
    expect(boxNameSize(name, skin)).toBe(size);
  });
});
