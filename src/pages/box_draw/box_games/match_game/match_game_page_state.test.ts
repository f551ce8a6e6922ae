/*
 * Drives `MatchGamePageState` without a page: paid games go through the real service and client to
 * an API double, while a mocked host records messages, dialogs and sounds. Timers are faked, but
 * the crypto of the requests runs in real time, so `flush` moves the two clocks in step until
 * every tracked request has its answer. The helpers buy a game on a chosen deck and play single
 * moves. The tests then compare the table, the pending area and the uploads with what that deck
 * must give.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { runFixtureControl } from '../../../../../tools/api_double/fixture_controls';
import { encryptDeck } from '../../../../../tools/api_double/fixtures/match_game';
import { MatchGameService } from './api/match_game_service';
import { BoxInfoDto, PrizeItemDto } from './api/models/box_info_dto';
import { GameOrderDto, GameState } from './api/models/game_order_dto';
import {
  FLIP_MS,
  LOCK_TIMEOUT_MS,
  MATCH_MS,
  MatchGamePageState,
  UNREADABLE_RETRY,
  type MatchGameHost,
} from './match_game_page_state';
import { deckWord } from './utils/card_deck_cipher';

const double = useApiDouble();

/** The deck rule, in Node's own crypto: AES-128-ECB under MD5(word + createDt + gameRecordId). */
function openDeck(encrypted: string, createDt: number, gameRecordId: number): string {
  // An empty text means no cards left. It must not reach the decipher, which fails on input
  // without a final block.
  if (encrypted === '') return '';
  // The 16 bytes of an MD5 digest are just the length of an AES-128 key. The numbers are joined as
  // decimal text without a separator: createDt 5 and record 7001 add "57001" to the word.
  const key = createHash('md5').update(`${deckWord()}${createDt}${gameRecordId}`, 'utf8').digest();
  // ECB takes no initialisation vector, hence the null.
  const d = createDecipheriv('aes-128-ecb', key, null);
  return Buffer.concat([d.update(Buffer.from(encrypted, 'base64')), d.final()]).toString('utf8');
}

/**
 * The body of one state upload as the double received it. Table positions run from 0 to 8, row by
 * row; pending positions count from 0 in waiting order.
 */
type Upload = {
  gameRecordId: number;
  version: number;
  encryptedCardDeck: string;
  cardStates: { position: number; cardType: number; cardStatus: number }[];
  pendingArea: { position: number; cardType: number }[];
  hitCount: number;
};

/**
 * In the order received, so `uploads()[0]` is the one sent after the deal and the last entry
 * belongs to the latest move.
 */
const uploads = () =>
  double.received.filter((r) => r.path === '/match-game/app/update-state').map((r) => r.body as Upload);

/**
 * Requests of the page still waiting for their answer, counted per test: a request a test left
 * behind must not hold up the next test's `flush()`.
 */
let inflight = new Set<object>();
/**
 * Wraps a service call so that `flush` can see it is still out. The token is a fresh object, so
 * two equal calls count as two, and `finally` removes it for a failed call as well.
 */
function tracked<A extends unknown[], R>(f: (...a: A) => Promise<R>): (...a: A) => Promise<R> {
  return async (...a: A) => {
    // Taken at call time: if the answer comes after the next test has put a new set in place, it
    // is removed from the old set and leaves the new one alone.
    const mine = inflight;
    const token = {};
    mine.add(token);
    try {
      return await f(...a);
    } finally {
      mine.delete(token);
    }
  };
}

/**
 * WebCrypto calls of the request envelope still running. They run on real threads, outside the
 * faked clock: while one runs, the clock must stand still, or a loaded machine lets the client's
 * 7-second watchdog (a faked timer) fire before the request has even gone out.
 */
let cryptoBusy = new Set<object>();
/**
 * Wraps the three WebCrypto calls so that each holds a token in `cryptoBusy` until its promise
 * settles, whether it succeeds or fails. The work itself is still done by the originals.
 */
function countCryptoWork() {
  const subtle = globalThis.crypto.subtle;
  for (const name of ['importKey', 'encrypt', 'digest'] as const) {
    // The native methods need `subtle` as their `this`; called unbound they would throw.
    const original = subtle[name].bind(subtle) as (...a: unknown[]) => Promise<unknown>;
    vi.spyOn(subtle, name).mockImplementation(((...a: unknown[]) => {
      const mine = cryptoBusy;
      const token = {};
      mine.add(token);
      return original(...a).finally(() => mine.delete(token));
    }) as never);
  }
}
/**
 * The real service functions, only counted. Requests therefore pass through the real client and
 * its envelope before they reach the double.
 */
const services = {
  getBoxInfo: tracked((id: string) => MatchGameService.getBoxInfo(id)),
  getGameState: tracked((id: Parameters<typeof MatchGameService.getGameState>[0]) =>
    MatchGameService.getGameState(id),
  ),
  updateGameState: tracked((a: Parameters<typeof MatchGameService.updateGameState>[0]) =>
    MatchGameService.updateGameState(a),
  ),
};

/**
 * Every host callback is a mock a test can question. `showRecoveryHint` confirms at once, as if
 * the user had pressed the button, so a recovery runs through without a dialog.
 */
function makeHost(over: Partial<Pick<MatchGameHost, 'services' | 'random'>> = {}) {
  return {
    services: over.services ?? services,
    random: over.random,
    snack: vi.fn<MatchGameHost['snack']>(),
    showRecoveryHint: vi.fn<MatchGameHost['showRecoveryHint']>((ok) => ok()),
    showPrize: vi.fn<MatchGameHost['showPrize']>(),
    showGameResult: vi.fn<MatchGameHost['showGameResult']>(),
    showNetworkError: vi.fn<MatchGameHost['showNetworkError']>(),
    playBoom: vi.fn<MatchGameHost['playBoom']>(),
    playWin: vi.fn<MatchGameHost['playWin']>(),
    screen: () => ({ width: 390, statusBar: 0 }),
    // A fixed time makes the ids of refilled cards predictable, as in
    // 'server_refill_1700000000000_9'.
    now: () => 1_700_000_000_000,
  } satisfies MatchGameHost;
}

/**
 * Taken while the module loads, before `beforeEach` fakes the timers. Through the faked one, a
 * pause would wait for a clock that nobody is moving.
 */
const realSetTimeout = globalThis.setTimeout;
/** A short real pause, where work outside the faked clock (crypto, the mocked network) reports back. */
const realPause = () => new Promise<void>((r) => realSetTimeout(r, 2));

/**
 * Lets every request of the page get its answer. Its crypto runs on real threads, outside the
 * faked clock, so real time passes too; the faked clock stands still while crypto work runs and
 * otherwise moves 5 ms per real pause, so the client's watchdog (a faked 7 s) never overtakes
 * a request a loaded machine is slow to send.
 */
async function flush() {
  // Only steps of the faked clock count as ticks; waiting for crypto is free. 3000 steps of 5 ms
  // are 15 s, so a request that never gets an answer still meets the client's 7 s watchdog before
  // this gives up.
  for (let ticks = 0; ticks < 3000;) {
    if (cryptoBusy.size > 0) {
      await realPause();
      continue;
    }
    await vi.advanceTimersByTimeAsync(5);
    ticks++;
    // At least three steps run even when nothing is waiting yet, so a request the page starts
    // slightly later is not missed.
    if (inflight.size === 0 && cryptoBusy.size === 0 && ticks > 2) return;
    await realPause();
  }
  throw new Error(`flush: ${inflight.size} request(s) still waiting`);
}

/** A paid game of box 20001 on `deck` (bought with the currency, so the order comes settled). */
async function paidGame(deck: string, over: Parameters<typeof makeHost>[0] = {}) {
  // The deck has to be set before the order is created, because the order already carries it in
  // encrypted form.
  runFixtureControl('match-game/next-deck', { deck });
  const order = await MatchGameService.createGameOrder('20001', 7.9, 4, 1006);
  const host = makeHost(over);
  const st = new MatchGamePageState('20001', host);
  st.onPaymentSuccess(order);
  // Waits for the upload that follows the deal, so a test starts with version 1 already sent and
  // the lock free.
  await flush();
  return { st, host, order };
}

/** Turns the card at (row, col) and lets the move, its flight or hit and its upload run out. */
async function turn(st: MatchGamePageState, row: number, col: number) {
  st.onCardTap(row, col);
  // Long enough for the turn, up to a second of flight and the hit animation; the upload that
  // follows is left to `flush`.
  await vi.advanceTimersByTimeAsync(FLIP_MS + 1000 + MATCH_MS);
  await flush();
}

/** A trial move: it sends nothing, so the faked clock alone runs it out (no real waits to stretch under load). */
async function trialTurn(st: MatchGamePageState, row: number, col: number) {
  st.onCardTap(row, col);
  await vi.advanceTimersByTimeAsync(FLIP_MS + 1000 + MATCH_MS);
  await vi.advanceTimersByTimeAsync(20);
}

/**
 * The table as numbers, three rows of three, with 0 for an empty slot.
 */
const types = (st: MatchGamePageState) => st.tableCards.map((r) => r.map((c) => c?.type ?? 0));

// The sets are replaced first, so requests left over from an earlier test do not count in this
// one. Only the timer functions are faked; promises and `Date` keep working normally.
beforeEach(() => {
  inflight = new Set();
  cryptoBusy = new Set();
  countCryptoWork();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // A request still out (a scripted delay, a move's upload the test did not wait for) runs out
  // on this test's clock: dropped with the clock, it would never settle, and late answers would
  // land in the next test.
  for (let ticks = 0; ticks < 120 && (inflight.size > 0 || cryptoBusy.size > 0);) {
    // The clock moves only while no crypto runs, a second per step. 120 steps give two minutes,
    // enough for the 60 s answer one test scripts.
    if (cryptoBusy.size === 0) {
      await vi.advanceTimersByTimeAsync(1000);
      ticks++;
    }
    await realPause();
  }
  // Comes last, since the loop above still needs the faked clock.
  vi.useRealTimers();
});

describe('a paid game', () => {
  it('deals nine cards and uploads after every move; every deck sent is the server deck less the cards dealt', async () => {
    // Nine neighbouring pairs, then 1 to 9: 27 cards. The first nine, 112233445, form the table
    // and 18 stay in the deck.
    const deck = '112233445566778899' + '123456789';
    const { st, host, order } = await paidGame(deck);
    const { createDt, gameRecordId } = order.gameState!;
    expect(types(st)).toEqual([
      [1, 1, 2],
      [2, 3, 3],
      [4, 4, 5],
    ]);
    // The id carries the slot, then the type: slot 0, type 1.
    expect(st.tableCards[0][0]?.id).toBe('server_0_1');
    // Always turn the first card left: pairs fall side by side until the table empties.
    for (let guard = 0; guard < 40 && !st.isCardTableEmpty(); guard++) {
      // A flat index turns into row and column by division by 3: 7 is row 2, column 1.
      const at = st.tableCards.flat().findIndex((c) => c !== null);
      await turn(st, Math.floor(at / 3), at % 3);
    }
    const sent = uploads();
    // The deal sends one upload and each move another, so clearing nine slots already needs more
    // than nine.
    expect(sent.length).toBeGreaterThan(9);
    sent.forEach((u, i) => {
      expect(Object.keys(u)).toEqual([
        'gameRecordId',
        'version',
        'encryptedCardDeck',
        'cardStates',
        'pendingArea',
        'hitCount',
      ]);
      // The deal is sent as version 1 and each accepted upload raises it by one, so no number is
      // skipped or repeated.
      expect(u.version).toBe(i + 1);
      // Nine cards are dealt at the start and one more for each hit; a card that only moves to the
      // pending area is not replaced. After 2 hits the upload must hold the deck from index 11 on,
      // and the total cannot pass 27.
      const dealt = Math.min(deck.length, 9 + u.hitCount);
      expect(openDeck(u.encryptedCardDeck, Number(createDt), Number(gameRecordId))).toBe(deck.slice(dealt));
      // Positions must run 0, 1, 2 without gaps, also after a pair was taken out of the middle.
      expect(u.pendingArea.map((p) => p.position)).toEqual(u.pendingArea.map((_, k) => k));
      expect(u.cardStates.every((c) => c.cardStatus === 1)).toBe(true);
      // One move can complete at most one pair.
      if (i > 0) expect(u.hitCount - sent[i - 1].hitCount).toBeLessThanOrEqual(1);
    });
    expect(host.snack).not.toHaveBeenCalled();
    // One sound for each pair, none for a card that only waits.
    expect(host.playBoom).toHaveBeenCalledTimes(st.hitCount);
    // A reconnection right after the end reads the finished game again: one prize dialog still.
    st.updateConnectionStatus(false);
    st.updateConnectionStatus(true);
    await flush();
    expect(host.showPrize).toHaveBeenCalledOnce();
    expect(host.playWin).toHaveBeenCalledOnce();
    const [prize, isTrial] = host.showPrize.mock.calls[0];
    expect(isTrial).toBe(false);
    expect(prize.goodsName).toContain('星河');
  });

  it('sends an empty deck as an empty text once no cards are left, and the server takes it', async () => {
    const { st, host } = await paidGame('112345678');
    // All nine cards lie on the table after the deal, so the first upload already has nothing left
    // to encrypt.
    expect(uploads()[0].encryptedCardDeck).toBe('');
    // The first 1 waits, the second pairs with it. With no card left to refill from, slot (0, 1)
    // stays empty.
    await turn(st, 0, 0);
    await turn(st, 0, 1);
    expect(st.hitCount).toBe(1);
    expect(st.tableCards[0][1]).toBeNull();
    const last = uploads().at(-1)!;
    expect([last.encryptedCardDeck, last.hitCount, last.pendingArea]).toEqual(['', 1, []]);
    expect(host.snack).not.toHaveBeenCalled();
  });

  it('after a hit on pending card 0 the next upload numbers the rest from 0 again', async () => {
    const { st } = await paidGame('123145678' + '9999');
    await turn(st, 0, 0); // 1 waits
    await turn(st, 0, 1); // 2 waits
    await turn(st, 1, 0); // 1 pairs with pending 0
    // The 2 waited at position 1; with the 1 in front of it gone it moves up to 0.
    expect(uploads().at(-1)!.pendingArea).toEqual([{ position: 0, cardType: 2 }]);
    // The hit slot is refilled from the deck, whose next card is a 9.
    expect(st.tableCards[1][0]).toMatchObject({ type: 9, id: 'server_refill_1700000000000_9' });
  });

  it('a stale upload is refused and the server state read back replaces the local one', async () => {
    const { st, host, order } = await paidGame('123456789' + '111111');
    // Another device turns slot 8 first: the server is one version ahead.
    runFixtureControl('match-game/v1-move', { gameRecordId: order.gameRecordId as number, position: 8 });
    // The deal left the local version at 2 and the other device raised the server to 3. This move
    // goes out as 2 and is refused.
    await turn(st, 0, 0);
    expect(double.received.some((r) => r.path === '/match-game/app/state')).toBe(true);
    // The 1 is back in slot 0, since the refused move never happened for the server, and slot 8 is
    // empty after the other device's move.
    expect(types(st)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 0],
    ]);
    // These ids have a different form from 'server_0_1' of a fresh deal, which shows that the
    // cards were rebuilt from the state read back.
    expect(st.pendingCards.map((c) => [c.type, c.id])).toEqual([[9, '9_pending_0']]);
    expect(st.tableCards[0][0]?.id).toBe('1_0');
    expect([st.gameVersion, st.isFlipLocked]).toEqual([3, false]);
    expect(host.snack).not.toHaveBeenCalled();
    // Play goes on from the server's state.
    await turn(st, 0, 0);
    expect(uploads().at(-1)!.version).toBe(3);
    expect(st.gameVersion).toBe(4);
  });

  // The last column counts the page's own messages: none for the refusal, one for the lost answer.
  it.each([
    ['a refusal without a conflict ("系统繁忙")', { code: 'BUSY', errorMsg: '系统繁忙' }, 0],
    ['a lost answer', { drop: true }, 1],
  ])(
    '%s: the server state is read back, so the next move is accepted and the game goes on',
    async (_, answer, snacks) => {
      const { st, host } = await paidGame('123456789' + '111');
      double.script('/match-game/app/update-state', [answer]);
      await turn(st, 0, 0);
      expect(double.received.some((r) => r.path === '/match-game/app/state')).toBe(true);
      // The move the server never took is gone from the table.
      expect(st.pendingCards).toEqual([]);
      expect(st.isFlipLocked).toBe(false);
      double.script('/match-game/app/update-state', []);
      // The same card again: with the script emptied its upload gets through, which works only if
      // the version was corrected by the read-back.
      await turn(st, 0, 0);
      expect(st.pendingCards.map((c) => c.type)).toEqual([1]);
      // The network layer toasted the server's words (the page shows them no second time); no
      // "游戏状态校验失败" follows.
      expect(host.snack).toHaveBeenCalledTimes(snacks);
    },
  );

  // Both the upload and the read-back fail here. With no server state to take over, the local move
  // stays, so the 1 is still pending.
  it.each([
    ['finds no state', { code: 'GAME_NOT_FOUND', errorMsg: '游戏不存在' }, '获取游戏状态失败，请重试'],
  ])('a read-back that %s says so in red and keeps the local state', async (_, answer, message) => {
    const { st, host } = await paidGame('123456789' + '111');
    double.script('/match-game/app/update-state', { code: 'FAIL', errorMsg: '游戏状态已被修改' });
    double.script('/match-game/app/state', answer);
    await turn(st, 0, 0);
    expect(host.snack).toHaveBeenCalledWith(message, { red: true });
    expect(st.pendingCards.map((c) => c.type)).toEqual([1]);
  });
});

describe('a deck that cannot be opened', () => {
  // Copies a real order with one field of its game state replaced, or without any game state for
  // null. The change goes through `toJson` and `fromJson`, so odd values are parsed as they would
  // be from an answer.
  const gameOf = (
    o: GameOrderDto,
    change: Partial<Record<'encryptedCardDeck' | 'createDt' | 'gameRecordId', unknown>> | null,
  ) => {
    if (change === null) return new GameOrderDto({ ...o, gameState: null });
    const g = o.gameState!;
    return new GameOrderDto({
      ...o,
      gameState: GameState.fromJson({ ...g.toJson(), ...change } as never),
    });
  };

  // The first row is a well-formed deck under another key: if it were accepted, the table would
  // show nines. The two zero rows take away a part of the key.
  it.each([
    ['a deck under another key', { encryptedCardDeck: encryptDeck('999999999', 1, 2) }],
    ['createDt 0', { createDt: 0 }],
    ['gameRecordId 0', { gameRecordId: 0 }],
    ['no deck at all', { encryptedCardDeck: 'not base64!' }],
    ['an order without its game state', null],
  ])('%s: says so and plays the server state, never a deck shuffled here', async (_, change) => {
    runFixtureControl('match-game/next-deck', { deck: '123456789' + '12' });
    const order = await MatchGameService.createGameOrder('20001', 7.9, 4, 1006);
    const host = makeHost();
    const st = new MatchGamePageState('20001', host);
    st.onPaymentSuccess(gameOf(order, change));
    await flush();
    expect(host.snack).toHaveBeenCalledWith(UNREADABLE_RETRY, { red: true });
    // Exactly one read: the page falls back on the server once and does not keep asking.
    expect(double.received.filter((r) => r.path === '/match-game/app/state')).toHaveLength(1);
    expect(types(st)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
    // The prefix tells where the card came from: row 0, column 0, type 1, rebuilt from the
    // server's state.
    expect(st.tableCards[0][0]?.id).toBe('recovery_0_0_1');
    expect(st.isGameStarted).toBe(true);
    // The fallback replaces the deal and its upload is the only one, so the version still starts
    // at 1.
    expect(uploads().map((u) => u.version)).toEqual([1]);
  });
});

describe('recovery', () => {
  // A record id marks a game still open in the box; null stands for none.
  const box = (gameRecordId: number | null) =>
    new BoxInfoDto('20001', '星河对对碰', 9.9, '', [new PrizeItemDto(1, 2, '挂件', '', 2)], gameRecordId);

  it('a box with an open game offers the recovery, then rebuilds table and pending area from the server', async () => {
    // The deck is encrypted with the same createDt, 5, and record, 7001, that the state carries,
    // so it can be opened to 7, 8, 9.
    const state = new GameState(7001, 1, 5, encryptDeck('789', 5, 7001), [], [], 2, 4);
    // Position 9 lies outside the nine slots and must be dropped without spoiling the rest.
    // Position 5 has status 0 and still lands at row 1, column 2.
    const full = GameState.fromJson({
      ...state.toJson(),
      cardStates: [
        { position: 0, cardType: 3, cardStatus: 1 },
        { position: 9, cardType: 4, cardStatus: 1 },
        { position: 5, cardType: 6, cardStatus: 0 },
      ],
      pendingArea: [{ position: 0, cardType: 1 }],
    } as never);
    // Plain stubs in place of the network, so the calls can be counted exactly.
    const services = {
      getBoxInfo: vi.fn(async () => box(7001)),
      getGameState: vi.fn(async () => full),
      updateGameState: vi.fn(),
    };
    const host = makeHost({ services });
    const st = new MatchGamePageState('20001', host);
    await st.loadBoxInfo();
    await flush();
    expect(host.showRecoveryHint).toHaveBeenCalledOnce();
    expect(services.getGameState).toHaveBeenCalledWith(7001);
    expect(types(st)).toEqual([
      [3, 0, 0],
      [0, 0, 6],
      [0, 0, 0],
    ]);
    expect(st.tableCards[0][0]?.id).toBe('table_0');
    expect(st.pendingCards.map((c) => c.id)).toEqual(['pending_0']);
    expect([st.hitCount, st.gameVersion, st.cardDeck, st.isGameStarted, st.canStart]).toEqual([
      2,
      4,
      [7, 8, 9],
      true,
      false,
    ]);
    // A recovery only reads. Sending the restored state back would raise the version without a
    // move.
    expect(services.updateGameState).not.toHaveBeenCalled();
  });

  it('a game the server already finished shows its prize at once', async () => {
    const prize = { prizeId: 3, goodsId: 4, goodsName: '手办', logoUrl: '' };
    const services = {
      getBoxInfo: vi.fn(async () => box(7001)),
      getGameState: vi.fn(async () =>
        GameState.fromJson({ gameRecordId: 7001, gameStatus: 2, prize } as never),
      ),
      updateGameState: vi.fn(),
    };
    const host = makeHost({ services });
    const st = new MatchGamePageState('20001', host);
    await st.loadBoxInfo();
    await flush();
    // `loadBoxInfo` alone leads here: status 2 with a prize skips the table and goes straight to
    // the dialog.
    expect(host.showPrize.mock.calls[0][0]).toMatchObject({ goodsName: '手办' });
    // Closing it restarts on a fresh box record.
    host.showPrize.mock.calls[0][2]();
    await flush();
    expect(services.getBoxInfo).toHaveBeenCalledTimes(2);
    // The stubs go on naming the finished record 7001, yet the start buttons must be back.
    expect([st.isLoading, st.canStart]).toEqual([false, true]);
  });

  it('a reconnection re-reads a paid game; one that finds nothing forgets the record so the start buttons return', async () => {
    const { st } = await paidGame('123456789' + '111');
    // The read is set off by the change from offline to online, so the connection has to be
    // reported lost first.
    st.updateConnectionStatus(false);
    double.script('/match-game/app/state', { code: 'GAME_NOT_FOUND', errorMsg: '游戏不存在' });
    st.updateConnectionStatus(true);
    await flush();
    // With `gameRecordId` back at 0 the page no longer counts the game as open, which is what lets
    // `canStart` turn true.
    expect([st.isGameStarted, st.gameRecordId, st.canStart]).toEqual([false, 0, true]);
    expect(
      types(st)
        .flat()
        .every((t) => t === 0),
    ).toBe(true);
  });

  it('a reconnection during a trial reads nothing', async () => {
    const host = makeHost({ random: () => 0.9 });
    const st = new MatchGamePageState('20001', host);
    st.startTrialGame();
    st.updateConnectionStatus(false);
    st.updateConnectionStatus(true);
    await flush();
    // The trial has no record on the server, so there is nothing to ask for and the running game
    // stays.
    expect(double.received).toEqual([]);
    expect(st.isGameStarted).toBe(true);
  });
});

describe('taps and the move lock', () => {
  it('a tap during a move is ignored; after 10 s without an answer the next tap is taken', async () => {
    const { st } = await paidGame('123456789' + '111');
    // The answer is held back for 60 s, far beyond the lock's limit, so only the timeout can free
    // the next tap.
    double.script('/match-game/app/update-state', { data: { gameState: { version: 3 } }, delayMs: 60_000 });
    st.onCardTap(0, 0);
    st.onCardTap(0, 1);
    await vi.advanceTimersByTimeAsync(FLIP_MS + 1000);
    // One pending card, and slot (0, 1) still filled: the second tap was dropped, not queued for
    // later.
    expect(st.pendingCards.map((c) => c.type)).toEqual([1]);
    expect(st.tableCards[0][1]).not.toBeNull();
    // The card has landed but its upload is still out, so the lock must still hold.
    st.onCardTap(0, 1);
    expect(st.turning).toBeNull();
    await vi.advanceTimersByTimeAsync(LOCK_TIMEOUT_MS);
    st.onCardTap(0, 1);
    expect(st.turning).toEqual({ row: 0, col: 1 });
  });

  it('offline, a tap shows the network dialog and turns nothing; a lost connection frees the lock but not a flying move', async () => {
    const { st, host } = await paidGame('123456789' + '111');
    st.updateConnectionStatus(false);
    st.onCardTap(0, 0);
    expect(host.showNetworkError).toHaveBeenCalledOnce();
    expect(st.turning).toBeNull();
    double.script('/match-game/app/state', { code: 'X', errorMsg: '稍后' });
    // Set directly instead of through `updateConnectionStatus`, so that the tap can go on without
    // the read that a reported reconnection would start.
    st.isConnected = true;
    st.onCardTap(0, 0);
    // Just past the turn, so the card is in the air when the connection drops.
    await vi.advanceTimersByTimeAsync(FLIP_MS + 10);
    expect(st.flight).not.toBeNull();
    st.updateConnectionStatus(false);
    st.isConnected = true;
    // The lock is free, but the tap that follows still turns nothing, because the first card's
    // flight has not ended.
    expect(st.isFlipLocked).toBe(false);
    st.onCardTap(0, 1);
    expect(st.turning).toBeNull();
  });
});

describe('the trial', () => {
  /** A scripted source: the listed values first, then a fixed one. */
  const seq =
    (...vals: number[]) =>
    () =>
      vals.length > 0 ? vals.shift()! : 0.3;

  it('plays on its own deck without a request and ends with "游戏结束" when no prize matches', async () => {
    // The first draw is 0.9 and every later one 0.3, which makes the target and the deal
    // repeatable.
    const host = makeHost({ random: seq(0.9) });
    const st = new MatchGamePageState('20001', host);
    st.startTrialGame();
    expect(st.targetHits).toBe(8);
    expect(types(st)).toEqual([
      [1, 1, 2],
      [2, 3, 3],
      [4, 4, 9],
    ]);
    expect(st.tableCards[2][2]?.id).toBe('trial_8_9');
    // Always turns the first card left. The bound of 40 stops the loop if the table never empties,
    // and the checks below then fail.
    for (let guard = 0; guard < 40 && !st.isCardTableEmpty(); guard++) {
      const at = st.tableCards.flat().findIndex((c) => c !== null);
      await trialTurn(st, Math.floor(at / 3), at % 3);
    }
    // The table starts with the pairs 1, 2, 3 and 4 complete, so at least four hits are certain
    // whatever the refills bring.
    expect(st.hitCount).toBeGreaterThanOrEqual(4);
    expect(st.isGameOver).toBe(true);
    expect(double.received).toEqual([]);
    expect(host.showGameResult).toHaveBeenCalledWith(st.hitCount, expect.any(Function));
    // The second argument is the restart action; calling it stands for pressing the dialog's
    // button.
    host.showGameResult.mock.calls[0][1]();
    expect([st.gameMode, st.isGameStarted]).toEqual(['normal', false]);
  });

  it('ends on the prize of its hit count when the box has one, without the win sound', async () => {
    const host = makeHost({ random: seq(0.9) });
    const st = new MatchGamePageState('20001', host);
    // One prize for each hit count from 0 to 8, with an id of 10 plus the count: five hits must
    // give prize 15. The test need not know how many hits the deck yields.
    const prizes = [0, 1, 2, 3, 4, 5, 6, 7, 8].map(
      (h) => new PrizeItemDto(10 + h, 12, `${h}碰奖`, 'x.png', h),
    );
    // Set directly, so the trial has prizes without a box request.
    st.boxInfo = new BoxInfoDto('20001', '', 0, '', prizes);
    st.startTrialGame();
    for (let guard = 0; guard < 40 && !st.isCardTableEmpty(); guard++) {
      const at = st.tableCards.flat().findIndex((c) => c !== null);
      await trialTurn(st, Math.floor(at / 3), at % 3);
    }
    const [prize, isTrial, restart] = host.showPrize.mock.calls[0];
    expect([prize.prizeId, prize.goodsName, isTrial]).toEqual([10 + st.hitCount, `${st.hitCount}碰奖`, true]);
    expect(host.playWin).not.toHaveBeenCalled();
    restart();
    expect([st.gameMode, st.isGameStarted, st.trialCardDeck]).toEqual(['normal', false, []]);
  });

  it('is offered only while no paid record is open', async () => {
    const st = new MatchGamePageState('20001', makeHost());
    // Any record other than 0 means a paid game is open, and a trial would overwrite its table.
    st.gameRecordId = 7001;
    st.startTrialGame();
    expect(st.isGameStarted).toBe(false);
  });
});
