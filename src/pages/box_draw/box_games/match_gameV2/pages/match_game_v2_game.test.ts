/*
 * Plays whole version 2 games without a page, against a host made of mocks. A game starts as it
 * does in the app, by opening the wish-card selection and sending a card, and the state the host
 * answers with supplies the deck. Taps and fake time then drive it on, while the results are read
 * from the game's public fields, the collected toasts and the calls made to the host. Decks are
 * plain digit strings: the first nine digits form the table and the rest is drawn from the front.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FinishGameResult, GameState, Prize } from '../api/models/game_state_dto';
import { cardMoveMap, MatchGameV2Game, type MatchGameV2GameHost } from './match_game_v2_game';

/** A game state whose "encrypted" deck the fake host reads as plain digits. */
const state = (deck: string, opts: { wishCard?: string | null; id?: number } = {}) =>
  new GameState(opts.id ?? 7001, 'A1', 1, 1, deck, [], [], 0, 1, null, opts.wishCard ?? null);

const PRIZE = new Prize(1, 2, '奖品', '');

/**
 * Builds a game on a mock host whose two server calls can be steered: an Error is thrown, any
 * other value is returned. Without a choice, the wish card gets null, meaning it did not take, and
 * the finish succeeds with PRIZE and vibration mode 1.
 */
function setup(answer: { wish?: GameState | null | Error; finish?: FinishGameResult | Error } = {}) {
  const toasts: string[] = [];
  const host = {
    setWishCard: vi.fn(async () => {
      if (answer.wish instanceof Error) throw answer.wish;
      return answer.wish === undefined ? null : answer.wish;
    }),
    finishGame: vi.fn(async () => {
      if (answer.finish instanceof Error) throw answer.finish;
      return (
        answer.finish ??
        new FinishGameResult(true, 'A1', 7001, new GameState(7001, 'A1', 2, 1, '', [], [], 0, 1, PRIZE), 1)
      );
    }),
    decryptDeck: vi.fn((s: GameState) => s.encryptedCardDeck),
    toast: (m: string) => toasts.push(m),
    playBoom: vi.fn(),
    pulseHitCount: vi.fn(),
    vibrate: vi.fn(),
    showPrize: vi.fn(),
    reloadBoxInfo: vi.fn(),
  } satisfies MatchGameV2GameHost;
  const game = new MatchGameV2Game(host);
  return { game, host, toasts };
}

/**
 * Leaves the game dealt, with its first end check already run. The text sent is of no account,
 * because the game takes its wish card from the returned state; a null wish card therefore means a
 * game without destiny. An answer with its own wish replaces the state built here.
 */
async function startWith(deck: string, wishCard: string | null, answer: Parameters<typeof setup>[0] = {}) {
  const s = setup({ wish: state(deck, { wishCard }), ...answer });
  s.game.openWishCardSelection('A1');
  await s.game.setWishCard('A1', wishCard ?? 'x');
  // Dealing queues the end check as a microtask. Advancing by 0 ms lets it run, along with a
  // finish call it may lead to.
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

/** Taps a and b, then lets the pause and the move run out. */
async function pair(game: MatchGameV2Game, a: number, b: number) {
  game.onCardTapped(a);
  game.onCardTapped(b);
  // The pause, one frame and the move make 516 ms. The burst starts at 200 and ends at 500, so it
  // no longer blocks taps when the next pair is played.
  await vi.advanceTimersByTimeAsync(200 + 16 + 300);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('dealing', () => {
  it('deals nine cards, counts the wish card among them and closes the selection', async () => {
    // Eleven digits leave two in the deck after the deal, and the single 3 on the table gives one
    // destiny draw.
    const { game, toasts } = await startWith('123456789' + '12', '3');
    expect(game.cardTable).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(game.cardDeck).toEqual([1, 2]);
    expect([game.destinyCount, game.gameStarted, game.showWishCardSelection, game.pendingOrderId]).toEqual([
      1,
      true,
      false,
      null,
    ]);
    expect(toasts).toEqual([]);
  });

  it('ends a table without a pair and without destiny at once, reporting 0 hits', async () => {
    // The wish text comes out as "x", which is no number, so there is no destiny; nine different
    // cards then leave no move.
    const { host } = await startWith('123456789', '5'.replace('5', 'x'));
    expect(host.finishGame).toHaveBeenCalledWith(7001, 0);
  });

  // The first deck reads well but has only eight cards, so the deal refuses it. The second fails
  // on the "a" before its length is looked at.
  it.each([
    ['a short deck', '12345678', '牌堆不足，无法开始游戏'],
    ['a deck that does not read as digits', '12345678a', /^解密牌堆失败/],
  ])('reports %s', async (_, deck, message) => {
    const { game, toasts } = await startWith(deck, '1');
    expect(toasts[0]).toMatch(message);
    expect(game.cardTable).toEqual([]);
  });

  it('leaves the wish card absent when it is not a number: no destiny at all', async () => {
    // The two 1s keep the game open, so the values are read from a running game and not from one
    // that has ended.
    const { game } = await startWith('1123456789', 'abc');
    expect([game.wishCard, game.destinyCount]).toEqual([null, 0]);
  });

  it('restores a kept unfinished game from the start of its own deck, not the answer’s', async () => {
    // The answer's deck is all nines, so any nine on the table would betray that it was dealt
    // instead of the kept one. The kept deck opens with 1, 2, 2, hence two destiny draws for wish
    // card 2.
    const s = setup({ wish: state('999999999', { wishCard: '2' }) });
    s.game.keepUnfinished(7001, state('122345678912'));
    s.game.openWishCardSelection('A1');
    await s.game.setWishCard('A1', '2');
    expect(s.game.cardTable).toEqual([1, 2, 2, 3, 4, 5, 6, 7, 8]);
    expect([s.game.wishCard, s.game.destinyCount, s.game.hitCount]).toEqual([2, 2, 0]);
  });

  it.each([
    ['no game state', null, '设置天命卡失败'],
    // No error's own text reaches the user.
    ['an error', new Error('请求错误: X - 不行'), '设置天命卡失败'],
  ])('a wish card that does not take (%s) toasts and asks the box again', async (_, wish, message) => {
    // Both cases end alike: one toast, one reload and no started game. The error's own text must
    // not appear in the toast.
    const s = setup({ wish });
    s.game.openWishCardSelection('A1');
    await s.game.setWishCard('A1', '3');
    expect(s.toasts).toEqual([message]);
    expect(s.host.reloadBoxInfo).toHaveBeenCalledTimes(1);
    expect(s.game.gameStarted).toBe(false);
  });
});

describe('selection', () => {
  it('toggles, moves to another value, and matches equal cards after 200 ms', async () => {
    // The table is 1, 1, 2, 3, 4, 5, 6, 7, 8, so positions 2 and 3 differ and positions 0 and 1
    // match.
    const { game } = await startWith('112345678' + '9', null);
    game.onCardTapped(2);
    game.onCardTapped(2);
    expect(game.firstSelectedIndex).toBeNull();
    game.onCardTapped(2);
    game.onCardTapped(3);
    expect([game.firstSelectedIndex, game.secondSelectedIndex]).toEqual([3, null]);
    game.onCardTapped(0);
    expect([game.firstSelectedIndex, game.isMatching]).toEqual([0, false]);
    game.onCardTapped(1);
    expect([game.isMatching, game.secondSelectedIndex]).toEqual([true, 1]);
    game.onCardTapped(5); // ignored while matching
    expect(game.firstSelectedIndex).toBe(0);
    // Stepping 199 ms and then 1 ms pins the pause at exactly 200; the move map appears as soon as
    // the pair is taken off.
    await vi.advanceTimersByTimeAsync(199);
    expect(game.cardMoveMap).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(game.cardMoveMap).not.toBeNull();
  });

  it('ignores taps outside the table', async () => {
    const { game } = await startWith('112345678', null);
    // -1 and 9 lie just outside the valid positions 0 to 8.
    game.onCardTapped(-1);
    game.onCardTapped(9);
    expect(game.firstSelectedIndex).toBeNull();
  });
});

describe('removing a pair', () => {
  it('maps positions 2 and 5 of nine as the cards close up', () => {
    // The positions are given in reverse to show that their order does not matter. Cards before 2
    // stay, 3 and 4 move down by one, and 6 to 8 by two; the removed positions have no entry.
    expect([...cardMoveMap(9, 5, 2)]).toEqual([
      [0, 0],
      [1, 1],
      [3, 2],
      [4, 3],
      [6, 4],
      [7, 5],
      [8, 6],
    ]);
  });

  it('refills from the deck, the drawn card last; the hit counts once the move ends', async () => {
    const { game, host } = await startWith('123145678' + '99', null);
    game.onCardTapped(0);
    game.onCardTapped(3);
    await vi.advanceTimersByTimeAsync(200);
    expect(host.playBoom).toHaveBeenCalledWith(0, 3);
    expect(game.hitCount).toBe(0);
    // The remaining 316 ms are the frame of 16 and the move of 300; the table and the hit count
    // change only when they are over.
    await vi.advanceTimersByTimeAsync(316);
    expect(game.cardTable).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect([game.hitCount, game.isMatching, game.cardMoveMap, game.firstSelectedIndex]).toEqual([
      1,
      false,
      null,
      null,
    ]);
    expect(host.pulseHitCount).toHaveBeenCalledTimes(1);
  });

  it('shrinks by two with an empty deck, and a refill equal to the wish card adds a draw', async () => {
    // One 5 is dealt, and the refill after the 1s is the second, so the count goes from 1 to 2.
    // The deck is then empty, and the next pair takes the table from eight cards to six.
    const { game } = await startWith('112233445' + '5', '5');
    expect(game.destinyCount).toBe(1);
    await pair(game, 0, 1);
    expect(game.destinyCount).toBe(2);
    expect(game.cardTable).toHaveLength(8);
    await pair(game, 0, 1);
    expect(game.cardTable).toEqual([3, 3, 4, 4, 5, 5]);
  });
});

describe('destiny draws', () => {
  // The first row also has a full table, so it shows that the missing destiny is reported before
  // the lack of room.
  it.each([
    ['without destiny', '112345678' + '9', null, '天命次数不足'],
    ['with a full table', '112345678' + '9', '1', '卡牌区已满，无法使用天命'],
  ])('refuses %s', async (_, deck, wish, message) => {
    const { game, toasts } = await startWith(deck, wish);
    game.useDestinyCard();
    expect(toasts).toEqual([message]);
  });

  it('draws one card below nine; drawing the wish card keeps the count', async () => {
    const { game } = await startWith('112345678' + '2' + '5' + '9', '2');
    await pair(game, 0, 1); // refill draws the wish card 2: 1 → 2
    expect(game.destinyCount).toBe(2);
    await pair(game, 0, 7); // the pair of 2s, refill 5
    expect(game.cardTable).toEqual([3, 4, 5, 6, 7, 8, 5]);
    game.useDestinyCard();
    // The drawn 9 is not the wish card, so the count falls from 2 to 1. The flag stays up until
    // the queued microtask clears it.
    expect([game.cardTable.at(-1), game.destinyCount, game.isUsingDestiny]).toEqual([9, 1, true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(game.isUsingDestiny).toBe(false);
  });
});

describe('the end', () => {
  it('a full table without a pair ends even with destiny left', async () => {
    // One destiny draw is left for the dealt 1, but a table of nine has no room to use it.
    const { host } = await startWith('123456789', '1');
    expect(host.finishGame).toHaveBeenCalledTimes(1);
  });

  it('keeps a short table open while it can draw', async () => {
    // Once the 1s are gone, eight different cards lie on the table; one destiny draw and a 3 in
    // the deck keep the game open.
    const { game, host } = await startWith('112345678' + '9' + '3', '2');
    await pair(game, 0, 1); // table 2..9,9 → has a pair of 9s
    await pair(game, 7, 8); // table 2..8 + 3 → pair of 3s
    expect(host.finishGame).not.toHaveBeenCalled();
  });

  it('ends when no pair is left, destiny remains but the deck is empty', async () => {
    const { game, host } = await startWith('112345678', '2');
    // Seven different cards remain and there is room to draw, but the single destiny draw has no
    // card to take, so the finish reports one hit.
    await pair(game, 0, 1);
    expect([game.cardTable.length, game.destinyCount, game.cardDeck.length]).toEqual([7, 1, 0]);
    expect(host.finishGame).toHaveBeenCalledWith(7001, 1);
  });

  it('shows the prize 700 ms after the finish, with the answer’s vibration', async () => {
    // The finish has already been answered when startWith returns, so the 700 ms are counted from
    // here.
    const { host } = await startWith('123456789', null);
    await vi.advanceTimersByTimeAsync(699);
    expect(host.showPrize).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.vibrate).toHaveBeenCalledWith(1);
    expect(host.showPrize).toHaveBeenCalledWith(PRIZE);
  });

  // The second row carries a prize but no success, which shows that the prize alone is not enough.
  it.each([
    ['no prize', new FinishGameResult(true), '游戏结束，但未获得奖品信息'],
    [
      'success false',
      new FinishGameResult(false, null, null, new GameState(1, null, 2, 1, '', [], [], 0, 1, PRIZE)),
      '游戏结束，但未获得奖品信息',
    ],
    ['a failed call', new Error('请求错误: E - x'), '提交游戏结果失败'],
  ])('after a finish with %s the table stays and says so', async (_, finish, message) => {
    const { game, toasts } = await startWith('123456789', null, { finish });
    // 1000 ms go past the 700 ms prize delay, so a late prize or a second toast would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([message]);
    expect(game.cardTable).toHaveLength(9);
  });

  it('restart clears the game', async () => {
    // The dealt pair of 1s keeps the end check from finishing the game, so the restart meets a
    // game in play.
    const { game } = await startWith('112345678', null);
    game.restartGame();
    expect([game.gameStarted, game.cardTable, game.hitCount, game.gameRecordId, game.wishCard]).toEqual([
      false,
      [],
      0,
      null,
      null,
    ]);
  });

  it('does nothing more once disposed', async () => {
    const { game, host } = await startWith('112345678' + '9', null);
    game.onCardTapped(0);
    game.onCardTapped(1);
    // Disposing clears the pending 200 ms timer, so the matched pair is never taken off and the
    // burst does not play.
    game.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.playBoom).not.toHaveBeenCalled();
  });
});
