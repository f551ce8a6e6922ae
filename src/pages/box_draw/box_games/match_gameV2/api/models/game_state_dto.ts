/** A version 2 game as the server holds it, and the answer of "finish". */
import type { JsonMap, Num } from '@/utils/json';
import { J } from '@/utils/json';
import { CardState, PendingCard, Prize } from '../../../match_game/api/models/game_order_dto';
import { bool, id, records, small, text } from '../../../match_game/api/models/read_helpers';

/**
 * Passed on from the shared models so that version 2 code can import them together with its own
 * state types.
 */
export { CardState, PendingCard, Prize };

/**
 * A snapshot that is never changed in place: MatchGameV2Game keeps its running table, deck and
 * hits in fields of its own and takes from here the deck, the record id and the wish card.
 */
export class GameState {
  constructor(
    readonly gameRecordId: Num = 0,
    readonly orderId: string | null = null,
    readonly gameStatus = 0,
    readonly createDt: Num = 0,
    readonly encryptedCardDeck = '',
    readonly cardStates: CardState[] = [],
    readonly pendingArea: PendingCard[] = [],
    readonly hitCount = 0,
    readonly version = 1,
    readonly prize: Prize | null = null,
    /** The wish card as the card type's decimal text; null or empty: none chosen yet. */
    readonly wishCard: string | null = null,
  ) {}

  /**
   * The arguments go by position and have to follow the constructor. The version falls back to 1,
   * matching the constructor's default, and the order id and wish card may stay null.
   */
  static fromJson(m: JsonMap): GameState {
    return new GameState(
      id(m, 'gameRecordId'),
      J.anyText(m, 'orderId'),
      small(m, 'gameStatus'),
      id(m, 'createDt'),
      text(m, 'encryptedCardDeck'),
      records(m, 'cardStates', CardState.fromJson),
      records(m, 'pendingArea', PendingCard.fromJson),
      small(m, 'hitCount'),
      small(m, 'version', 1),
      J.record(m, 'prize', Prize.fromJson),
      J.anyText(m, 'wishCard'),
    );
  }

  /**
   * Cards, pending cards and the prize are converted by their own toJson; a missing prize is
   * written as null so that its key remains.
   */
  toJson(): JsonMap {
    return {
      gameRecordId: this.gameRecordId,
      orderId: this.orderId,
      gameStatus: this.gameStatus,
      createDt: this.createDt,
      encryptedCardDeck: this.encryptedCardDeck,
      cardStates: this.cardStates.map((c) => c.toJson()),
      pendingArea: this.pendingArea.map((c) => c.toJson()),
      hitCount: this.hitCount,
      version: this.version,
      prize: this.prize?.toJson() ?? null,
      wishCard: this.wishCard,
    };
  }
}

/**
 * A prize is shown only when success is true and gameState carries a prize; either one alone ends
 * in a message instead.
 */
export class FinishGameResult {
  constructor(
    readonly success = false,
    readonly orderId: string | null = null,
    readonly gameRecordId: Num | null = null,
    readonly gameState: GameState | null = null,
    /** 1: short vibration, 2: long, anything else none. */
    readonly vibrationMode = 0,
  ) {}

  /**
   * The game state is optional here, so a finish answer without one can still be read and leaves
   * gameState null.
   */
  static fromJson(m: JsonMap): FinishGameResult {
    return new FinishGameResult(
      bool(m, 'success'),
      J.anyText(m, 'orderId'),
      J.int(m, 'gameRecordId'),
      J.record(m, 'gameState', GameState.fromJson),
      small(m, 'vibrationMode'),
    );
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      orderId: this.orderId,
      gameRecordId: this.gameRecordId,
      gameState: this.gameState?.toJson() ?? null,
      vibrationMode: this.vibrationMode,
    };
  }
}
