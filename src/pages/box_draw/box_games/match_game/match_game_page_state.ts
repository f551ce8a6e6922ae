/**
 * The state and rules of the version 1 game page: one paid game (dealt from the server's
 * encrypted deck, the whole state uploaded after every move, the version check with its
 * read-back, recovery of an unfinished game) or one free trial on a deck made here. The page draws
 * what this holds, forwards taps, and shows the effects and dialogs it is asked for through
 * `MatchGameHost`.
 *
 * A paid deck is only ever the server's: when it cannot be opened the game is read from the
 * server again, never shuffled here. The deck, its word and its key are never logged.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import type { Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import type { UpdateGameStateArgs, UpdateGameStateResult } from './api/match_game_api';
import { errorText, failureText } from './api/match_game_request';
import { toastFailureOnce } from '@/network/request_outcome';
import type { BoxInfoDto, PrizeItemDto } from './api/models/box_info_dto';
import {
  CardState,
  PendingCard,
  Prize,
  type GameOrderDto,
  type GameState,
} from './api/models/game_order_dto';
import { CardData, emptyTable, type CardTable, type GameMode } from './models/card_data';
import { flightDurationMs, type Screen } from './utils/flight_geometry';
import { MatchGameAESUtil } from './utils/match_game_aes_util';
import {
  generateTrialCardDeck,
  getCurrentPairCount,
  selectSmartRefillCard,
  type Random,
} from './utils/trial_card_deck';

export const FLIP_MS = 500;
export const MATCH_MS = 800;
/** The boom sounds when the hit's flight has run 80 % of its course (0.8 x 500 ms). */
export const BOOM_AT_MS = 400;
export const LOCK_TIMEOUT_MS = 10_000;
export const RED_SNACK_MS = 3000;
export const TABLE_SLOTS = 9;

export const UNREADABLE_RETRY = '本局牌组无法读取，正在从服务器恢复游戏';
export const UNREADABLE_GIVE_UP = '本局游戏暂时无法读取，请稍后重新进入';

export interface MatchGameServices {
  getBoxInfo(boxId: string): Promise<BoxInfoDto>;
  getGameState(gameRecordId: Num): Promise<GameState | null>;
  updateGameState(a: UpdateGameStateArgs): Promise<UpdateGameStateResult>;
}

export interface SnackOptions {
  /** Red, 3 seconds; else the default look and duration. */
  red?: boolean;
}

export interface MatchGameHost {
  services: MatchGameServices;
  snack(text: string, opts?: SnackOptions): void;
  /** The one-button recovery hint; `onConfirm` runs after it closed. */
  showRecoveryHint(onConfirm: () => void): void;
  showPrize(prize: Prize, isTrial: boolean, onRestart: () => void): void;
  /** The plain trial result "游戏结束". */
  showGameResult(hitCount: number, onRestart: () => void): void;
  showNetworkError(): void;
  /** Sounds; the host plays them only while its sound switch is on. */
  playBoom(): void;
  playWin(): void;
  screen(): Screen;
  random?: Random;
  now?: () => number;
}

export interface Slot {
  row: number;
  col: number;
}

export interface Flight extends Slot {
  card: CardData;
  durationMs: number;
  /** The pending place it flies to. */
  index: number;
}

export interface HitAnimation extends Slot {
  card: CardData;
  pendingIndex: number;
  pendingCard: CardData;
}

function isZero(v: Num): boolean {
  return typeof v === 'bigint' ? v === 0n : v === 0;
}

/** The deck text as card kinds; anything but the digits 1 to 9 fails. */
export function parseDeck(text: string): number[] {
  return Array.from(text, (c) => {
    if (!/^[1-9]$/.test(c)) throw new Error('牌组内容无效');
    return Number(c);
  });
}

export class MatchGamePageState extends ChangeNotifier {
  // Game state.
  gameMode: GameMode = 'normal';
  isGameStarted = false;
  isGameOver = false;
  isFlipLocked = false;
  tableCards: CardTable = emptyTable();
  pendingCards: CardData[] = [];
  hitCount = 0;
  cardDeck: number[] = [];
  trialCardDeck: number[] = [];
  targetHits = 0;
  gameRecordId: Num = 0;
  /** The game-state version last received from the server. */
  gameVersion = 1;
  createDt: Num = 0;

  // View state.
  isLoading = true;
  boxInfo: BoxInfoDto | null = null;
  isConnected = true;
  turning: Slot | null = null;
  flight: Flight | null = null;
  hit: HitAnimation | null = null;

  /** Bumped whenever the table is rebuilt: continuations of an older table stop. */
  private epoch = 0;
  /** The move that holds the lock (its 10-second timer releases only its own). */
  private lockOwner: object | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The prize of the current paid game is on screen (until the restart). */
  private prizeShown = false;

  constructor(
    readonly boxId: string,
    private readonly host: MatchGameHost,
  ) {
    super();
  }

  private get alive(): boolean {
    return !this.isDisposed;
  }

  private now(): number {
    return (this.host.now ?? Date.now)();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) run();
    }, ms);
    this.timers.add(t);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private resetAnimationStates(): void {
    this.turning = null;
    this.flight = null;
    this.hit = null;
    this.epoch++;
  }

  /** Start buttons are offered only while no game is started and no paid record is open. */
  get canStart(): boolean {
    return !this.isGameStarted && isZero(this.gameRecordId);
  }

  // --- Loading and recovery ------------------------------------------------------------

  async loadBoxInfo(): Promise<void> {
    let box: BoxInfoDto;
    try {
      box = await this.host.services.getBoxInfo(this.boxId);
    } catch (e) {
      if (!this.alive) return;
      this.isLoading = false;
      this.notifyListeners();
      this.host.snack(failureText('加载游戏信息失败', e));
      return;
    }
    if (!this.alive) return;
    this.boxInfo = box;
    this.isLoading = false;
    this.notifyListeners();
    if (box.gameRecordId === null) {
      this.initGame();
      return;
    }
    this.showRecoveryDialogAndRecover(box.gameRecordId);
  }

  showRecoveryDialogAndRecover(gameRecordId: Num): void {
    this.host.showRecoveryHint(() => void this.recoverGameState(gameRecordId));
  }

  initGame(): void {
    this.tableCards = emptyTable();
    this.pendingCards = [];
    this.hitCount = 0;
    this.isGameStarted = false;
    this.isGameOver = false;
    this.isFlipLocked = false;
    this.lockOwner = null;
    this.resetAnimationStates();
    this.notifyListeners();
  }

  /** Nothing to resume: the idle table, and no record is held open any more. */
  private forgetGame(): void {
    this.gameRecordId = 0;
    this.gameVersion = 1;
    this.createDt = 0;
    this.cardDeck = [];
    this.initGame();
  }

  /**
   * The deck of a server state: an empty text is a deck with no cards left; null when it cannot
   * be opened (no key, wrong key, not digits).
   */
  private openDeck(encrypted: string, createDt: Num, gameRecordId: Num): number[] | null {
    if (encrypted === '') return [];
    try {
      return parseDeck(MatchGameAESUtil.decryptCardDeckFromGameState(encrypted, createDt, gameRecordId));
    } catch (e) {
      QXLogger.d(`对对碰牌组解密失败: ${e instanceof Error ? e.name : 'Error'}`);
      return null;
    }
  }

  /** Rebuilds an unfinished game from the server. */
  async recoverGameState(gameRecordId: Num): Promise<void> {
    try {
      const st = await this.host.services.getGameState(gameRecordId);
      if (!this.alive) return;
      if (st === null) {
        this.forgetGame();
        return;
      }
      if (st.gameStatus === 2) {
        if (st.prize !== null) this.showPrizeDialog(st.prize);
        else this.forgetGame();
        return;
      }
      const deck = this.openDeck(st.encryptedCardDeck, st.createDt, st.gameRecordId);
      if (deck === null) {
        this.forgetGame();
        this.host.snack(UNREADABLE_GIVE_UP, { red: true });
        return;
      }
      this.gameRecordId = st.gameRecordId;
      this.gameVersion = st.version;
      this.createDt = st.createDt;
      this.hitCount = st.hitCount;
      this.cardDeck = deck;
      this.isFlipLocked = false;
      this.lockOwner = null;
      this.resetAnimationStates();
      this.recoverCardTable(st.cardStates);
      this.recoverPendingArea(st.pendingArea);
      this.isGameStarted = true;
      this.isGameOver = false;
      this.notifyListeners();
      if (this.isCardTableEmpty() && st.gameStatus === 1) this.dealCardsFromServerForRecovery();
    } catch (e) {
      QXLogger.d(`对对碰恢复游戏失败: ${errorText(e)}`);
      if (this.alive) this.forgetGame();
    }
  }

  private recoverCardTable(states: readonly CardState[]): void {
    this.tableCards = emptyTable();
    for (const c of states) {
      if (c.position < 0 || c.position >= TABLE_SLOTS) continue;
      this.tableCards[Math.floor(c.position / 3)][c.position % 3] = new CardData(
        c.cardType,
        `table_${c.position}`,
      );
    }
  }

  private recoverPendingArea(pending: readonly PendingCard[]): void {
    this.pendingCards = pending.map((p) => new CardData(p.cardType, `pending_${p.position}`));
  }

  isCardTableEmpty(): boolean {
    return this.tableCards.every((row) => row.every((c) => c === null));
  }

  private dealNine(id: (n: number, row: number, col: number, type: number) => string): boolean {
    if (this.cardDeck.length < TABLE_SLOTS) return false;
    const nine = this.cardDeck.slice(0, TABLE_SLOTS);
    this.cardDeck = this.cardDeck.slice(TABLE_SLOTS);
    this.tableCards = emptyTable();
    nine.forEach((type, n) => {
      const row = Math.floor(n / 3);
      const col = n % 3;
      this.tableCards[row][col] = new CardData(type, id(n, row, col, type));
    });
    this.notifyListeners();
    return true;
  }

  private dealCardsFromServerForRecovery(): void {
    if (this.dealNine((_, r, c, t) => `recovery_${r}_${c}_${t}`)) void this.syncGameStateToServer();
  }

  // --- A paid game ----------------------------------------------------------------------

  /** The paid order reached the page (payment sheet, or the check on return to the app). */
  onPaymentSuccess(order: GameOrderDto): void {
    if (!this.alive) return;
    const gs = order.gameState;
    const recordId = gs !== null && !isZero(gs.gameRecordId) ? gs.gameRecordId : order.gameRecordId;
    const deck = gs === null ? null : this.openDeck(gs.encryptedCardDeck, gs.createDt, gs.gameRecordId);
    if (gs === null || deck === null) {
      // The deck is the server's alone: read the game from the server instead.
      QXLogger.d('对对碰订单牌组无法读取，改为从服务器读取游戏');
      this.gameRecordId = recordId;
      this.notifyListeners();
      if (isZero(recordId)) {
        this.forgetGame();
        this.host.snack(UNREADABLE_GIVE_UP, { red: true });
        return;
      }
      this.host.snack(UNREADABLE_RETRY, { red: true });
      void this.recoverGameState(recordId);
      return;
    }
    this.gameRecordId = gs.gameRecordId;
    this.gameVersion = gs.version;
    this.createDt = gs.createDt;
    this.cardDeck = deck;
    this.gameMode = 'normal';
    this.isGameStarted = true;
    this.isGameOver = false;
    this.hitCount = 0;
    this.pendingCards = [];
    this.tableCards = emptyTable();
    this.isFlipLocked = false;
    this.lockOwner = null;
    this.resetAnimationStates();
    this.notifyListeners();
    this.dealCardsFromServer();
  }

  dealCardsFromServer(): void {
    if (this.dealNine((n, _r, _c, t) => `server_${n}_${t}`)) void this.syncGameStateToServer();
  }

  // --- A move ---------------------------------------------------------------------------

  onCardTap(row: number, col: number): void {
    if (!this.isGameStarted || this.isGameOver) return;
    const card = this.tableCards[row]?.[col] ?? null;
    if (card === null) return;
    if (!this.isConnected) {
      this.host.showNetworkError();
      return;
    }
    // A lock released early (connection lost, timer) must not start a move while one still runs.
    if (this.isFlipLocked || this.turning !== null || this.flight !== null || this.hit !== null) return;
    const owner = {};
    this.lockOwner = owner;
    this.isFlipLocked = true;
    this.turning = { row, col };
    this.notifyListeners();
    this.later(LOCK_TIMEOUT_MS, () => {
      if (this.lockOwner === owner) this.unlockFlip();
    });
    const epoch = this.epoch;
    this.later(FLIP_MS, () => {
      if (epoch !== this.epoch) return;
      this.handleCardFlip(row, col, card);
    });
  }

  handleCardFlip(row: number, col: number, card: CardData): void {
    const i = this.pendingCards.findIndex((p) => p.type === card.type);
    if (i >= 0) this.playMatchEffect(row, col, card, i);
    else this.playFlyToPendingEffect(row, col, card);
  }

  playFlyToPendingEffect(row: number, col: number, card: CardData): void {
    const index = this.pendingCards.length;
    const durationMs = flightDurationMs(this.host.screen(), row, col, index);
    this.flight = { row, col, card, durationMs, index };
    this.turning = null;
    this.tableCards[row][col] = null;
    this.notifyListeners();
    const epoch = this.epoch;
    this.later(durationMs, () => {
      if (epoch !== this.epoch) return;
      this.pendingCards = [...this.pendingCards, card];
      this.flight = null;
      this.notifyListeners();
      void this.syncGameStateToServer();
    });
  }

  playMatchEffect(row: number, col: number, card: CardData, pendingIndex: number): void {
    this.hit = { row, col, card, pendingIndex, pendingCard: this.pendingCards[pendingIndex] };
    this.turning = null;
    this.tableCards[row][col] = null;
    this.notifyListeners();
    const epoch = this.epoch;
    this.later(BOOM_AT_MS, () => {
      if (epoch === this.epoch) this.host.playBoom();
    });
    this.later(MATCH_MS, () => {
      if (epoch !== this.epoch) return;
      this.pendingCards = this.pendingCards.filter((_, k) => k !== pendingIndex);
      this.hitCount += 1;
      this.hit = null;
      this.refillCard(row, col);
      this.notifyListeners();
      void this.syncGameStateToServer();
    });
  }

  refillCard(row: number, col: number): void {
    if (this.gameMode === 'trial') {
      this.refillCardFromTrialDeck(row, col);
      return;
    }
    const next = this.cardDeck[0];
    if (next === undefined) return;
    this.cardDeck = this.cardDeck.slice(1);
    this.tableCards[row][col] = new CardData(next, `server_refill_${this.now()}_${next}`);
  }

  unlockFlip(): void {
    if (!this.isFlipLocked) return;
    this.isFlipLocked = false;
    this.lockOwner = null;
    this.notifyListeners();
  }

  /** What the next upload carries: occupied slots in row-major order, pending cards numbered from 0. */
  uploadArgs(): UpdateGameStateArgs {
    const cardStates: CardState[] = [];
    this.tableCards.forEach((row, r) =>
      row.forEach((c, col) => {
        if (c !== null) cardStates.push(new CardState(r * 3 + col, c.type, 1));
      }),
    );
    const pendingArea = this.pendingCards.map((c, i) => new PendingCard(i, c.type));
    // An empty deck is sent as an empty text: the server learns that no cards are left.
    const encryptedCardDeck =
      this.cardDeck.length === 0
        ? ''
        : MatchGameAESUtil.encryptCardDeckForGameState(
            this.cardDeck.join(''),
            this.createDt,
            this.gameRecordId,
          );
    return {
      cardStates,
      encryptedCardDeck,
      gameRecordId: this.gameRecordId,
      hitCount: this.hitCount,
      pendingArea,
      version: this.gameVersion,
    };
  }

  async syncGameStateToServer(): Promise<void> {
    if (this.gameMode === 'trial') {
      this.unlockFlip();
      this.checkTrialGameEnd();
      return;
    }
    if (isZero(this.gameRecordId)) {
      this.unlockFlip();
      return;
    }
    let args: UpdateGameStateArgs;
    try {
      args = this.uploadArgs();
    } catch (e) {
      QXLogger.d(`对对碰构建游戏状态失败: ${e instanceof Error ? e.name : 'Error'}`);
      this.unlockFlip();
      return;
    }
    const recordId = this.gameRecordId;
    const result = await this.host.services.updateGameState(args);
    // The game this answer belongs to is gone (restarted, left, another game).
    if (!this.alive || this.gameRecordId !== recordId) return;
    const gs = result.gameState;
    if (result.isSuccess && gs !== null) {
      this.gameVersion = gs.version;
      this.unlockFlip();
      if (gs.gameStatus === 2 && gs.prize !== null) this.showPrizeDialog(gs.prize);
      return;
    }
    // Any failed upload leaves the table out of step with the server (a refusal, "系统繁忙", a lost
    // answer): its state replaces ours, or every later upload would be refused as a wrong step.
    if (!result.isStateModifiedError && result.errorMessage !== null && result.errorMessage !== '')
      toastFailureOnce(result.errorMessage, (m) => this.host.snack(m, { red: true }));
    await this.refreshGameStateFromServer();
    this.unlockFlip();
  }

  /** The server refused a stale state: its state replaces the local one. */
  async refreshGameStateFromServer(): Promise<void> {
    try {
      const st = await this.host.services.getGameState(this.gameRecordId);
      if (!this.alive) return;
      if (st === null) {
        this.host.snack('获取游戏状态失败，请重试', { red: true });
        return;
      }
      const deck = this.openDeck(st.encryptedCardDeck, this.createDt, this.gameRecordId);
      if (deck === null) {
        this.forgetGame();
        this.host.snack(UNREADABLE_GIVE_UP, { red: true });
        return;
      }
      this.cardDeck = deck;
      this.gameVersion = st.version;
      this.hitCount = st.hitCount;
      this.resetAnimationStates();
      this.tableCards = emptyTable();
      for (const c of st.cardStates) {
        if (c.position < 0 || c.position >= TABLE_SLOTS) continue;
        this.tableCards[Math.floor(c.position / 3)][c.position % 3] = new CardData(
          c.cardType,
          `${c.cardType}_${c.position}`,
        );
      }
      this.pendingCards = st.pendingArea.map(
        (p) => new CardData(p.cardType, `${p.cardType}_pending_${p.position}`),
      );
      this.notifyListeners();
      if (st.gameStatus === 2 && st.prize !== null) this.showPrizeDialog(st.prize);
    } catch (e) {
      if (this.alive) this.host.snack(failureText('刷新游戏状态异常', e), { red: true });
    }
  }

  showPrizeDialog(prize: Prize): void {
    // An upload answer and a re-read on reconnection can both bring the end of one game.
    if (this.prizeShown) return;
    this.prizeShown = true;
    this.host.playWin();
    this.host.showPrize(prize, this.gameMode === 'trial', () => void this.restartGame());
  }

  async restartGame(): Promise<void> {
    this.prizeShown = false;
    this.gameRecordId = 0;
    this.gameVersion = 1;
    this.createDt = 0;
    this.cardDeck = [];
    this.tableCards = emptyTable();
    this.pendingCards = [];
    this.hitCount = 0;
    this.isGameStarted = false;
    this.isGameOver = false;
    this.isFlipLocked = false;
    this.lockOwner = null;
    this.resetAnimationStates();
    this.isLoading = true;
    this.boxInfo = null;
    this.notifyListeners();
    try {
      const box = await this.host.services.getBoxInfo(this.boxId);
      if (!this.alive) return;
      this.boxInfo = box;
      this.isLoading = false;
      this.notifyListeners();
    } catch {
      if (!this.alive) return;
      this.isLoading = false;
      this.notifyListeners();
      this.host.snack('获取游戏信息失败，请重试');
    }
  }

  // --- Connectivity ---------------------------------------------------------------------

  updateConnectionStatus(connected: boolean): void {
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    this.notifyListeners();
    if (connected) {
      if (this.isGameStarted && !this.isGameOver && !isZero(this.gameRecordId))
        void this.recoverGameState(this.gameRecordId);
    } else {
      this.unlockFlip();
    }
  }

  // --- The trial ------------------------------------------------------------------------

  startTrialGame(): void {
    if (!this.canStart) return;
    QXLogger.d('【试玩按钮】点击试玩按钮');
    this.gameMode = 'trial';
    this.isGameStarted = true;
    this.isGameOver = false;
    this.gameRecordId = 0;
    this.hitCount = 0;
    this.initTrialGame();
    const { targetHits, deck } = generateTrialCardDeck(this.host.random ?? Math.random);
    this.targetHits = targetHits;
    this.trialCardDeck = deck;
    this.dealCardsFromTrialDeck();
  }

  private initTrialGame(): void {
    this.tableCards = emptyTable();
    this.pendingCards = [];
    this.hitCount = 0;
    this.isGameOver = false;
    this.isFlipLocked = false;
    this.lockOwner = null;
    this.resetAnimationStates();
  }

  private dealCardsFromTrialDeck(): void {
    if (this.trialCardDeck.length >= TABLE_SLOTS) {
      const nine = this.trialCardDeck.slice(0, TABLE_SLOTS);
      this.trialCardDeck = this.trialCardDeck.slice(TABLE_SLOTS);
      nine.forEach((type, n) => {
        this.tableCards[Math.floor(n / 3)][n % 3] = new CardData(type, `trial_${n}_${type}`);
      });
    }
    this.notifyListeners();
  }

  private refillCardFromTrialDeck(row: number, col: number): void {
    if (this.trialCardDeck.length === 0) return;
    const pending = this.pendingCards.map((c) => c.type);
    const kind = selectSmartRefillCard(
      this.trialCardDeck,
      pending,
      getCurrentPairCount(pending),
      this.targetHits,
    );
    const at = this.trialCardDeck.indexOf(kind);
    this.trialCardDeck = this.trialCardDeck.filter((_, k) => k !== at);
    this.tableCards[row][col] = new CardData(kind, `trial_refill_${this.now()}_${kind}`);
  }

  private checkTrialGameEnd(): void {
    if (!this.isCardTableEmpty()) return;
    this.isGameOver = true;
    this.notifyListeners();
    const item = this.getPrizeByMatchCount(this.hitCount);
    if (item !== null) {
      const prize = new Prize(item.id, item.goodsId, item.goodsName, item.logoUrl);
      this.host.showPrize(prize, true, () => this.restartTrialGame());
      return;
    }
    this.host.showGameResult(this.hitCount, () => {
      this.initGame();
      this.gameMode = 'normal';
      this.notifyListeners();
    });
  }

  getPrizeByMatchCount(hits: number): PrizeItemDto | null {
    const list = this.boxInfo?.prizeList ?? [];
    return list.find((p) => p.hitCount === hits) ?? null;
  }

  restartTrialGame(): void {
    this.gameMode = 'normal';
    this.isGameStarted = false;
    this.isGameOver = false;
    this.gameRecordId = 0;
    this.hitCount = 0;
    this.tableCards = emptyTable();
    this.pendingCards = [];
    this.trialCardDeck = [];
    this.resetAnimationStates();
    this.notifyListeners();
  }
}
