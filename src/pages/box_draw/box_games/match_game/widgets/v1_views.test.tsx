/*
 * Checks the match game's widgets and dialogs by what they leave in the DOM. The widgets are
 * rendered with plain props and then rerendered, so what they keep between renders, such as the
 * last hit count, is tested too. The dialogs are shown through a fake navigator, whose pushed
 * routes and route stack tell whether a dialog opened, closed or led to another page. Two pure
 * sizing helpers are checked by tables of numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { Prize } from '../api/models/game_order_dto';
import { CardData, emptyTable } from '../models/card_data';
import { CardTableWidget } from './card_table_widget';
import { prizeNameFontSize, showExitConfirmDialog, showPrizeDialog } from './match_game_dialogs';
import { BADGE_POP_MS, PendingAreaWidget } from './pending_area_widget';
import { rewardScrollOffset } from './reward_area_widget';

/**
 * The id follows the type unless one is given, so two cards of one type need explicit ids to stay
 * distinct.
 */
const card = (type: number, id = `c${type}`) => new CardData(type, id);

describe('the hit badge', () => {
  // The pop ends on a timer; with a fake clock the tests can end it exactly at BADGE_POP_MS
  // instead of waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const badge = () => screen.getByTestId('hit-counter').querySelector('img')!;
  // Looks the image up afresh on each call and tests only that the attribute is present, so its
  // value does not matter.
  const popping = () => badge().hasAttribute('data-popping');

  it('pops once for each rise, not for a repeat, and resets without a pop for a new game', () => {
    const { rerender } = render(<PendingAreaWidget pendingCards={[]} hitCount={0} />);
    expect(popping()).toBe(false);
    rerender(<PendingAreaWidget pendingCards={[card(2)]} hitCount={1} />);
    // The picture follows the hit count and not the card: the pending card has type 2, yet the
    // image is bump1.
    expect(badge().getAttribute('src')).toMatch(/lot_box_ddp_bump1\.webp$/);
    expect(popping()).toBe(true);
    act(() => vi.advanceTimersByTime(BADGE_POP_MS));
    expect(popping()).toBe(false);
    // The pending card changes while the count stays 1, which shows that a rerender alone does not
    // start a pop.
    rerender(<PendingAreaWidget pendingCards={[card(3)]} hitCount={1} />);
    expect(popping()).toBe(false);
    rerender(<PendingAreaWidget pendingCards={[]} hitCount={3} />);
    expect(popping()).toBe(true);
    act(() => vi.advanceTimersByTime(BADGE_POP_MS));
    rerender(<PendingAreaWidget pendingCards={[]} hitCount={0} />);
    expect(popping()).toBe(false);
    // A rise is measured from the last count, not the highest: 3 was reached before the reset to
    // 0, and 1 still pops.
    rerender(<PendingAreaWidget pendingCards={[]} hitCount={1} />);
    expect(popping()).toBe(true);
  });

  it('starts at the first count given without a pop', () => {
    render(<PendingAreaWidget pendingCards={[]} hitCount={4} />);
    expect(popping()).toBe(false);
  });
});

describe('the pending area', () => {
  it('shows "暂无待定卡" when empty, and ten cards at most in two rows of five', () => {
    const { rerender } = render(<PendingAreaWidget pendingCards={[]} hitCount={0} />);
    expect(screen.getByText('暂无待定卡')).toBeInTheDocument();
    // Types wrap round while ids stay unique: index 9 has type 1 again and index 10 has type 2,
    // under the ids p9 and p10.
    const eleven = Array.from({ length: 11 }, (_, i) => card((i % 9) + 1, `p${i}`));
    rerender(<PendingAreaWidget pendingCards={eleven} hitCount={0} />);
    expect(screen.getAllByTestId('pending-card')).toHaveLength(10);
    expect(document.querySelectorAll('[data-pending-index]')).toHaveLength(10);
  });
});

describe('the card table', () => {
  const noop = () => undefined;

  it('before a game: nine backs and the buttons given; during one: gaps for empty slots and no buttons', () => {
    const { rerender } = render(
      <CardTableWidget
        tableCards={emptyTable()}
        isGameStarted={false}
        flippingRow={null}
        flippingCol={null}
        flipMs={500}
        onCardTap={noop}
        onStartGame={noop}
        onStartTrial={noop}
      />,
    );
    // No slot holds a card yet, so the nine images are backs drawn for empty slots before the
    // start.
    expect(document.querySelectorAll('[data-slot] img')).toHaveLength(9);
    expect(screen.getByRole('button', { name: '开始游戏' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /免费试玩/ })).toBeInTheDocument();
    const table = emptyTable();
    // Two cards give three images: the turning card at row 1, column 1 carries two, the one at row
    // 0, column 0 carries one, and the seven empty slots none.
    table[1][1] = card(5);
    table[0][0] = card(7);
    rerender(
      <CardTableWidget
        tableCards={table}
        isGameStarted
        flippingRow={1}
        flippingCol={1}
        flipMs={500}
        onCardTap={noop}
      />,
    );
    expect(screen.queryByRole('button', { name: '开始游戏' })).toBeNull();
    expect(document.querySelectorAll('[data-slot] img')).toHaveLength(3);
    // The second image of the turning card is its face, here that of type 5.
    expect(screen.getByTestId('turning-card').querySelectorAll('img')[1].getAttribute('src')).toMatch(
      /lot_box_ddp_5\.webp$/,
    );
  });

  // The game is not started here either, so the missing callbacks alone are what hides the
  // buttons.
  it('an open paid record gives no start callbacks, so no buttons show', () => {
    render(
      <CardTableWidget
        tableCards={emptyTable()}
        isGameStarted={false}
        flippingRow={null}
        flippingCol={null}
        flipMs={500}
        onCardTap={noop}
      />,
    );
    expect(screen.queryByRole('button', { name: '开始游戏' })).toBeNull();
  });
});

describe('the reward strip and the prize card', () => {
  // The offset is held at both ends: 0 with nothing before the prize, and 600, the limit passed
  // in, after 20 others. From 3 to 9 others it grows by 426, which is 71 for each prize.
  it.each([
    [0, 0],
    [3, 60],
    [9, 486],
    [20, 600],
  ])('scrolls to the first selected prize after %i others: %i', (before, offset) => {
    expect(rewardScrollOffset(before, 1, 600)).toBe(offset);
  });

  // Longer names get smaller type, from 18 at six characters to about 11.21 at two hundred. The
  // comparison allows a difference below 0.05, so the last size need not be exact.
  it.each([
    ['六个字的名字', 18],
    ['七个字的奖品名', 17],
    ['十四个字的奖品名字十四个字的', 14],
    ['x'.repeat(42), 12],
    ['x'.repeat(200), 11.21],
  ])('names the prize "%s" at %d', (name, size) => {
    expect(prizeNameFontSize(name)).toBeCloseTo(size, 1);
  });
});

describe('the dialogs', () => {
  it('the exit confirmation: "继续游戏" closes only itself; "确定退出" closes and then confirms', () => {
    const { navigator } = renderWithFakeNavigator();
    const onConfirm = vi.fn();
    // The void drops the call's result, because act would turn asynchronous and need awaiting if
    // its callback returned a promise.
    act(() => void showExitConfirmDialog(navigator, onConfirm));
    expect(navigator.pushed[0]).toMatchObject({ barrierDismissible: false, refusesBack: true });
    fireEvent.click(screen.getByRole('button', { name: '继续游戏' }));
    expect(onConfirm).not.toHaveBeenCalled();
    // The callback reports how many routes are up when it runs. One fewer than while the dialog
    // was open proves that the dialog was popped before confirming.
    act(() => void showExitConfirmDialog(navigator, () => onConfirm(navigator.routes.length)));
    const depth = navigator.routes.length;
    fireEvent.click(screen.getByRole('button', { name: '确定退出' }));
    expect(onConfirm).toHaveBeenCalledWith(depth - 1);
  });

  it('a paid prize has pick-up and restart; a trial prize only restart and its mark', () => {
    const { navigator } = renderWithFakeNavigator();
    const restart = vi.fn();
    act(() => void showPrizeDialog(navigator, false, restart, new Prize(1, 2, '手办', 'x.png')));
    expect(screen.getByRole('button', { name: '去提货' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去提货' }));
    expect(restart).toHaveBeenCalledOnce();
    expect(navigator.routes.at(-1)?.name).toBe('/manager/my/box');
    act(() => void showPrizeDialog(navigator, true, restart, new Prize(1, 2, '手办', 'x.png')));
    // This also needs the first dialog to be gone, since its pick-up button would be found
    // otherwise.
    expect(screen.queryByRole('button', { name: '去提货' })).toBeNull();
    expect(screen.getByAltText('试玩结果仅供参考')).toBeInTheDocument();
    // The test DOM loads no pictures, so the error event is fired by hand to bring up the fallback
    // text.
    fireEvent.error(screen.getByAltText('试玩结果仅供参考'));
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
  });
});
