/**
 * The rules of one version 2 game, played on the device between the wish-card call and the
 * finish call: nine face-up cards, pairs removed (200 ms pause, 300 ms move, a refill from the
 * deck), extra draws from the destiny count, the end check, and the finish that reports only
 * the hit count. The page draws what this holds and forwards taps; the effects it shows (the
 * burst, the hit pulse, the prize dialog) come back to it through `MatchGameV2GameHost`.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import type { Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { failureText } from '../../match_game/api/match_game_request';
import type { FinishGameResult, GameState, Prize } from '../api/models/game_state_dto';

export const MATCH_DELAY_MS = 200;
export const MOVE_FRAME_MS = 16;
export const MOVE_MS = 300;
export const BOOM_MS = 300;
export const PRIZE_DELAY_MS = 700;
export const TABLE_SIZE = 9;

const TAG = '【新版对对碰】';

export interface MatchGameV2GameHost {
  setWishCard(orderId: string, wishCard: string): Promise<GameState | null>;
  finishGame(gameRecordId: Num, hitCount: number): Promise<FinishGameResult>;
  decryptDeck(state: GameState): string;
  toast(message: string): void;
  /** The burst between two table positions. */
  playBoom(a: number, b: number): void;
  /** The hit-count pulse after a committed hit. */
  pulseHitCount(): void;
  vibrate(mode: number): void;
  showPrize(prize: Prize): void;
  /** Asks the server again which game the box holds (after a wish card that did not take). */
  reloadBoxInfo(): void;
}

/** Old table position → new one, for every card that stays after positions a and b leave. */
export function cardMoveMap(length: number, a: number, b: number): Map<number, number> {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  const map = new Map<number, number>();
  for (let i = 0; i < length; i++) {
    if (i === lo || i === hi) continue;
    map.set(i, i < lo ? i : i < hi ? i - 1 : i - 2);
  }
  return map;
}

export function hasPair(table: readonly number[]): boolean {
  return new Set(table).size < table.length;
}

/** The deck text as card values; anything but the digits 1 to 9 fails. */
export function parseDeck(text: string): number[] {
  return Array.from(text, (c) => {
    if (!/^[1-9]$/.test(c)) throw new Error(`无效的卡牌: ${c}`);
    return Number(c);
  });
}

function parseWish(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number(text);
}

export class MatchGameV2Game extends ChangeNotifier {
  gameState: GameState | null = null;
  gameRecordId: Num | null = null;
  wishCard: number | null = null;
  cardDeck: number[] = [];
  cardTable: number[] = [];
  hitCount = 0;
  destinyCount = 0;
  firstSelectedIndex: number | null = null;
  secondSelectedIndex: number | null = null;
  isMatching = false;
  isUsingDestiny = false;
  gameStarted = false;
  /** During the move after a hit: where each staying card goes. */
  cardMoveMap: Map<number, number> | null = null;
  /** The move is running (the cards slide to their new places). */
  isMoveRunning = false;
  isBoomRunning = false;
  pendingOrderId: string | null = null;
  showWishCardSelection = false;
  lastAnimatedHitCount = 0;
  private finishing = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: MatchGameV2GameHost) {
    super();
  }

  private get alive(): boolean {
    return !this.isDisposed;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  get canUseDestiny(): boolean {
    return (
      this.destinyCount >= 1 &&
      this.cardTable.length < TABLE_SIZE &&
      !this.isMoveRunning &&
      !this.isBoomRunning &&
      !this.isUsingDestiny
    );
  }

  // --- Wish card -------------------------------------------------------------------

  openWishCardSelection(orderId: string): void {
    this.pendingOrderId = orderId;
    this.showWishCardSelection = true;
    this.notifyListeners();
  }

  closeWishCardSelection(): void {
    this.showWishCardSelection = false;
    this.pendingOrderId = null;
    this.notifyListeners();
  }

  /** The paid game found unfinished without a wish card: its state is kept for the restore. */
  keepUnfinished(gameRecordId: Num, state: GameState): void {
    this.gameRecordId = gameRecordId;
    this.gameState = state;
    this.notifyListeners();
  }

  async setWishCard(orderId: string, wishCardText: string): Promise<void> {
    let returned: GameState | null;
    try {
      returned = await this.host.setWishCard(orderId, wishCardText);
    } catch (e) {
      if (!this.alive) return;
      this.host.toast(failureText('设置天命卡失败', e));
      // The paid game stays open on the server; asking again offers it once more.
      this.host.reloadBoxInfo();
      return;
    }
    if (!this.alive) return;
    if (returned === null) {
      this.host.toast('设置天命卡失败');
      this.host.reloadBoxInfo();
      return;
    }
    const restore = this.gameState !== null && this.gameState.encryptedCardDeck !== '';
    if (!restore) this.gameState = returned;
    this.gameRecordId = returned.gameRecordId;
    this.wishCard = parseWish(returned.wishCard);
    this.hitCount = 0;
    this.notifyListeners();
    if (restore) {
      this.restoreGameState(this.gameState!);
      this.updateDestinyCountFromCardTable();
    } else {
      this.decryptAndStartGame(returned);
    }
    this.closeWishCardSelection();
  }

  // --- Dealing -----------------------------------------------------------------------

  private decryptAndStartGame(state: GameState): void {
    try {
      this.cardDeck = parseDeck(this.host.decryptDeck(state));
      this.gameStarted = true;
      this.notifyListeners();
    } catch (e) {
      this.host.toast(failureText('解密牌堆失败', e));
      return;
    }
    this.deal('牌堆不足，无法开始游戏');
  }

  restoreGameState(state: GameState): void {
    try {
      const kept = this.wishCard;
      this.gameState = state;
      this.gameRecordId = state.gameRecordId;
      this.wishCard = kept ?? parseWish(state.wishCard);
      this.hitCount = 0;
      this.notifyListeners();
      this.cardDeck = parseDeck(this.host.decryptDeck(state));
      this.gameStarted = true;
      this.notifyListeners();
      this.deal('牌堆不足，无法恢复游戏');
    } catch (e) {
      this.host.toast(failureText('恢复游戏状态失败', e));
    }
  }

  private deal(shortMessage: string): void {
    if (this.cardDeck.length < TABLE_SIZE) {
      this.host.toast(shortMessage);
      return;
    }
    this.cardTable = this.cardDeck.slice(0, TABLE_SIZE);
    this.cardDeck = this.cardDeck.slice(TABLE_SIZE);
    this.destinyCount = this.wishCard === null ? 0 : this.cardTable.filter((c) => c === this.wishCard).length;
    QXLogger.d(`${TAG}发牌完成，剩余牌堆 ${this.cardDeck.length} 张，天命次数 ${this.destinyCount}`);
    this.notifyListeners();
    queueMicrotask(() => {
      if (this.alive) this.checkGameEnd();
    });
  }

  updateDestinyCountFromCardTable(): void {
    if (this.wishCard === null) return;
    this.destinyCount = this.cardTable.filter((c) => c === this.wishCard).length;
    this.notifyListeners();
  }

  // --- Play ----------------------------------------------------------------------------

  onCardTapped(index: number): void {
    if (index < 0 || index >= this.cardTable.length || this.isMatching) return;
    if (this.isMoveRunning || this.isBoomRunning) return;
    if (index === this.firstSelectedIndex || index === this.secondSelectedIndex) {
      this.firstSelectedIndex = null;
      this.secondSelectedIndex = null;
    } else if (this.firstSelectedIndex === null) {
      this.firstSelectedIndex = index;
      this.secondSelectedIndex = null;
    } else if (this.cardTable[index] === this.cardTable[this.firstSelectedIndex]) {
      this.isMatching = true;
      this.secondSelectedIndex = index;
      const first = this.firstSelectedIndex;
      void this.wait(MATCH_DELAY_MS).then(() => {
        if (this.alive) void this.matchCards(first, index);
      });
    } else {
      this.firstSelectedIndex = index;
      this.secondSelectedIndex = null;
    }
    this.notifyListeners();
  }

  /** The burst runs on its own 300 ms clock; taps wait for it. */
  private playBoom(a: number, b: number): void {
    this.isBoomRunning = true;
    this.host.playBoom(a, b);
    void this.wait(BOOM_MS).then(() => {
      if (!this.alive) return;
      this.isBoomRunning = false;
      this.notifyListeners();
    });
  }

  private async matchCards(a: number, b: number): Promise<void> {
    const n = this.cardTable.length;
    if (a < 0 || a >= n || b < 0 || b >= n || a === b) return;
    this.playBoom(a, b);
    const next = [...this.cardTable];
    next.splice(Math.max(a, b), 1);
    next.splice(Math.min(a, b), 1);
    let drawn: number | null = null;
    if (this.cardDeck.length > 0) {
      drawn = this.cardDeck[0];
      this.cardDeck = this.cardDeck.slice(1);
      next.push(drawn);
    }
    this.cardMoveMap = cardMoveMap(n, a, b);
    this.notifyListeners();
    await this.startCardMoveAnimation(next, drawn);
  }

  private async startCardMoveAnimation(next: number[], drawn: number | null): Promise<void> {
    this.notifyListeners();
    await this.wait(MOVE_FRAME_MS);
    if (!this.alive) return;
    this.isMoveRunning = true;
    this.notifyListeners();
    await this.wait(MOVE_MS);
    if (!this.alive) return;
    this.isMoveRunning = false;
    this.cardTable = [...next];
    this.hitCount += 1;
    this.firstSelectedIndex = null;
    this.secondSelectedIndex = null;
    this.cardMoveMap = null;
    this.notifyListeners();
    if (this.lastAnimatedHitCount < this.hitCount) {
      this.lastAnimatedHitCount = this.hitCount;
      this.host.pulseHitCount();
    }
    if (this.wishCard !== null && drawn === this.wishCard) {
      this.destinyCount += 1;
      this.notifyListeners();
    }
    this.isMatching = false;
    this.notifyListeners();
    this.checkGameEnd();
  }

  useDestinyCard(): void {
    if (this.isUsingDestiny || this.isMoveRunning || this.isBoomRunning) return;
    if (this.destinyCount <= 0) return this.host.toast('天命次数不足');
    if (this.cardTable.length >= TABLE_SIZE) return this.host.toast('卡牌区已满，无法使用天命');
    if (this.cardDeck.length === 0) return this.host.toast('牌堆已空');
    this.isUsingDestiny = true;
    const card = this.cardDeck[0];
    this.cardDeck = this.cardDeck.slice(1);
    this.cardTable = [...this.cardTable, card];
    // Drawing the wish card itself gives the draw back.
    if (card !== this.wishCard) this.destinyCount -= 1;
    QXLogger.d(`${TAG}使用天命抽牌，天命次数 ${this.destinyCount}`);
    this.notifyListeners();
    queueMicrotask(() => {
      if (!this.alive) return;
      this.isUsingDestiny = false;
      this.notifyListeners();
      this.checkGameEnd();
    });
  }

  /**
   * Over when no pair lies on the table and no draw can help: the table is full, no destiny
   * is left, or the deck is empty (a destiny count with nothing to draw is no move).
   */
  checkGameEnd(): void {
    if (hasPair(this.cardTable)) return;
    const canDraw = this.cardTable.length < TABLE_SIZE && this.destinyCount !== 0 && this.cardDeck.length > 0;
    if (canDraw) return;
    QXLogger.d(`${TAG}游戏结束，碰数 ${this.hitCount}`);
    void this.endGame();
  }

  private async endGame(): Promise<void> {
    if (this.gameRecordId === null) {
      this.host.toast('游戏记录ID不存在');
      return;
    }
    // One finish per game: a second end check while the first is answered sends nothing.
    if (this.finishing) return;
    this.finishing = true;
    let result: FinishGameResult;
    try {
      result = await this.host.finishGame(this.gameRecordId, this.hitCount);
    } catch (e) {
      this.finishing = false;
      if (this.alive) this.host.toast(failureText('提交游戏结果失败', e));
      return;
    }
    if (!this.alive) return;
    const prize = result.gameState?.prize ?? null;
    if (result.success && prize !== null) {
      await this.wait(PRIZE_DELAY_MS);
      if (!this.alive) return;
      this.host.vibrate(result.vibrationMode);
      this.host.showPrize(prize);
    } else {
      this.finishing = false;
      this.host.toast('游戏结束，但未获得奖品信息');
    }
  }

  /** Clears the game for the next one; the page then loads the box again. */
  restartGame(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.gameState = null;
    this.gameRecordId = null;
    this.wishCard = null;
    this.firstSelectedIndex = null;
    this.secondSelectedIndex = null;
    this.cardDeck = [];
    this.cardTable = [];
    this.hitCount = 0;
    this.destinyCount = 0;
    this.lastAnimatedHitCount = 0;
    this.gameStarted = false;
    this.showWishCardSelection = false;
    this.pendingOrderId = null;
    this.isMatching = false;
    this.isUsingDestiny = false;
    this.isMoveRunning = false;
    this.isBoomRunning = false;
    this.cardMoveMap = null;
    this.finishing = false;
    this.notifyListeners();
  }
}
