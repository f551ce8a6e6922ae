/** A version 1 game order as "add-order" answers it, and the game state it carries. */
import type { JsonMap, Num } from '@/utils/json';
import { J } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { anyText, id, records, small, text } from './read_helpers';

export class WxPayResult {
  constructor(
    readonly prepayId = '',
    readonly appId = '',
    readonly nonceStr = '',
    readonly timeStamp: Num = 0,
    readonly sign = '',
    readonly merchantId = '',
    readonly signType = '',
  ) {}

  static fromJson(m: JsonMap): WxPayResult {
    return new WxPayResult(
      text(m, 'prepayId'),
      text(m, 'appId'),
      text(m, 'nonceStr'),
      id(m, 'timeStamp'),
      text(m, 'sign'),
      text(m, 'merchantId'),
      text(m, 'signType'),
    );
  }

  toJson(): JsonMap {
    return {
      prepayId: this.prepayId,
      appId: this.appId,
      nonceStr: this.nonceStr,
      timeStamp: this.timeStamp,
      sign: this.sign,
      merchantId: this.merchantId,
      signType: this.signType,
    };
  }
}

/** A card on the 3x3 table: slot row x 3 + column. */
export class CardState {
  constructor(
    readonly position = 0,
    readonly cardType = 0,
    readonly cardStatus = 0,
  ) {}

  static fromJson(m: JsonMap): CardState {
    return new CardState(small(m, 'position'), small(m, 'cardType'), small(m, 'cardStatus'));
  }

  toJson(): JsonMap {
    return { position: this.position, cardType: this.cardType, cardStatus: this.cardStatus };
  }
}

/** A card waiting for its pair. */
export class PendingCard {
  constructor(
    readonly position = 0,
    readonly cardType = 0,
  ) {}

  static fromJson(m: JsonMap): PendingCard {
    return new PendingCard(small(m, 'position'), small(m, 'cardType'));
  }

  toJson(): JsonMap {
    return { position: this.position, cardType: this.cardType };
  }
}

/** The prize of an ended game. */
export class Prize {
  constructor(
    readonly prizeId: Num = 0,
    readonly goodsId: Num = 0,
    readonly goodsName = '',
    readonly logoUrl = '',
    readonly boxGoodsId: Num | null = null,
  ) {}

  static fromJson(m: JsonMap): Prize {
    return new Prize(
      id(m, 'prizeId'),
      id(m, 'goodsId'),
      text(m, 'goodsName'),
      text(m, 'logoUrl'),
      J.int(m, 'boxGoodsId'),
    );
  }

  toJson(): JsonMap {
    return {
      prizeId: this.prizeId,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      logoUrl: this.logoUrl,
      boxGoodsId: this.boxGoodsId,
    };
  }
}

/** One version 1 game as the server holds it. */
export class GameState {
  constructor(
    readonly gameRecordId: Num = 0,
    /** 1 while played, 2 once ended (then `prize` is set). */
    readonly gameStatus = 0,
    readonly createDt: Num = 0,
    readonly encryptedCardDeck = '',
    readonly cardStates: CardState[] = [],
    readonly pendingArea: PendingCard[] = [],
    readonly hitCount = 0,
    readonly version = 1,
    readonly prize: Prize | null = null,
  ) {}

  static fromJson(m: JsonMap): GameState {
    return new GameState(
      id(m, 'gameRecordId'),
      small(m, 'gameStatus'),
      id(m, 'createDt'),
      text(m, 'encryptedCardDeck'),
      records(m, 'cardStates', CardState.fromJson),
      records(m, 'pendingArea', PendingCard.fromJson),
      small(m, 'hitCount'),
      small(m, 'version', 1),
      J.record(m, 'prize', Prize.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      gameRecordId: this.gameRecordId,
      gameStatus: this.gameStatus,
      createDt: this.createDt,
      encryptedCardDeck: this.encryptedCardDeck,
      cardStates: this.cardStates.map((c) => c.toJson()),
      pendingArea: this.pendingArea.map((c) => c.toJson()),
      hitCount: this.hitCount,
      version: this.version,
      prize: this.prize?.toJson() ?? null,
    };
  }
}

/**
 * The order fields both versions share. `aliPayResult` is stored as it arrived; the service
 * that creates the order opens it (the Alipay string decryption is asynchronous) and keeps
 * the opened text with `withAliPayResult`.
 */
export interface GameOrderFields<S> {
  orderId: string;
  gameRecordId: Num;
  needPay: boolean;
  /** "needPay" came as a JSON boolean; absent or of another kind the order may have been paid. */
  needPayStated?: boolean;
  expire: string;
  countDown: number;
  aliPayResult: string | null;
  wxPayResult: WxPayResult | null;
  gameState: S | null;
}

/** A field the flow does not decide on: a value of another kind reads as absent (and is logged). */
function loose<T>(key: string, read: () => T, absent: T): T {
  try {
    return read();
  } catch (e) {
    QXLogger.d(`【游戏订单】字段 ${key} 类型不符，按缺失处理: ${e instanceof Error ? e.message : String(e)}`);
    return absent;
  }
}

/**
 * Never fails: a created order (the currency may be spent) must not read as "not created". Only
 * the order id, "needPay", the order string and the game state decide. "needPay" counts as false
 * only when it is the JSON false: absent, the order needs payment (of another kind the add-order
 * reader has already called the outcome unknown); and only a readable game state starts a game.
 */
export function readGameOrderFields<S>(m: JsonMap, readState: (json: JsonMap) => S): GameOrderFields<S> {
  // The order id comes first: it is the key field of the Alipay string.
  const orderId = anyText(m, 'orderId');
  return {
    orderId,
    gameRecordId: loose('gameRecordId', () => id(m, 'gameRecordId'), 0),
    needPay: m.needPay !== false,
    needPayStated: typeof m.needPay === 'boolean',
    expire: loose('expire', () => anyText(m, 'expire'), ''),
    countDown: loose('countDown', () => small(m, 'countDown'), 0),
    aliPayResult: loose('aliPayResult', () => J.text(m, 'aliPayResult'), null),
    wxPayResult: loose('wxPayResult', () => J.record(m, 'wxPayResult', WxPayResult.fromJson), null),
    gameState: loose('gameState', () => J.record(m, 'gameState', readState), null),
  };
}

export function gameOrderJson<S extends { toJson(): JsonMap }>(o: GameOrderFields<S>): JsonMap {
  return {
    orderId: o.orderId,
    gameRecordId: o.gameRecordId,
    needPay: o.needPay,
    expire: o.expire,
    countDown: o.countDown,
    aliPayResult: o.aliPayResult,
    wxPayResult: o.wxPayResult?.toJson() ?? null,
    gameState: o.gameState?.toJson() ?? null,
  };
}

/** `order` once paid, for the page: the server's game state, its record id where the order has none. */
export function settledGameOrderFields<S extends { gameRecordId: Num }>(
  order: GameOrderFields<S>,
  state: S,
): GameOrderFields<S> {
  return {
    orderId: order.orderId,
    gameRecordId: order.gameRecordId ?? state.gameRecordId,
    expire: order.expire ?? '',
    countDown: order.countDown ?? 0,
    aliPayResult: order.aliPayResult ?? null,
    wxPayResult: order.wxPayResult ?? null,
    needPay: false,
    gameState: state,
  };
}

/** A game order of either version, holding that version's game state. */
export class GameOrderRecord<S extends { toJson(): JsonMap }> implements GameOrderFields<S> {
  orderId = '';
  gameRecordId: Num = 0;
  needPay = false;
  expire = '';
  countDown = 0;
  aliPayResult: string | null = null;
  wxPayResult: WxPayResult | null = null;
  gameState: S | null = null;

  constructor(fields: Partial<GameOrderFields<S>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return gameOrderJson(this);
  }
}

export class GameOrderDto extends GameOrderRecord<GameState> {
  static fromJson(m: JsonMap): GameOrderDto {
    return new GameOrderDto(readGameOrderFields(m, GameState.fromJson));
  }
}
