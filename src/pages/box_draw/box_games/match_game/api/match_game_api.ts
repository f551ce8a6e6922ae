/** Version 1 of the match-game protocol, one operation per endpoint. */
import { MethodType } from '@/network/method_type';
import { requestMoney, type MoneyReader } from '@/network/money_request';
import type { JsonMap, Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { openAliPayResult } from './ali_pay_result';
import {
  boxIdNumber,
  boxInfoPath,
  errorText,
  formatFailure,
  INVALID_BOX_ID,
  isObject,
  MatchGameError,
  matchGameRequest,
  readAnswer,
  DATA_UNREADABLE_TEXT,
  requestFailure,
  REQUEST_FAILED_TEXT,
  unknownOrder,
  type RequestOutcome,
} from './match_game_request';
import { BoxInfoDto } from './models/box_info_dto';
import { GameOrderDto, GameState, type CardState, type PendingCard } from './models/game_order_dto';
import { WinningRecordsResponse } from './models/winning_record_dto';

export const ADD_ORDER_PATH = '/match-game/app/add-order';
export const PAY_SUCCESS_PATH = '/match-game/app/order/paySuccess';
export const CANCEL_PATH = '/match-game/app/order/cancel';
export const CANCEL_REASON = '用户主动取消';

/** The outcome of a version 1 state update; never an error. */
export class UpdateGameStateResult {
  /**
   * Private, so a result comes from one of the two factories: a success has a state and no
   * message, a failure a message and no state.
   */
  private constructor(
    readonly gameState: GameState | null,
    readonly isSuccess: boolean,
    readonly errorMessage: string | null,
    readonly errorCode: string | null,
  ) {}

  static success(gameState: GameState): UpdateGameStateResult {
    return new UpdateGameStateResult(gameState, true, null, null);
  }

  static failure(message: string, opts: { errorCode?: string | null } = {}): UpdateGameStateResult {
    return new UpdateGameStateResult(null, false, message, opts.errorCode ?? null);
  }

  /** The server holds a newer state: re-read it. */
  get isStateModifiedError(): boolean {
    // Either sign is enough: the code, which `updateGameState` sets to 'FAIL' for such a refusal,
    // or the server's wording in the message.
    return (
      this.errorCode === 'FAIL' ||
      (this.errorMessage !== null && this.errorMessage.includes('游戏状态已被修改'))
    );
  }
}

/** The common outcomes of operations that fail with an error. */
function strict<T>(
  path: string,
  o: RequestOutcome,
  accept: (d: JsonMap) => boolean,
  read: (d: JsonMap) => T,
): T {
  // The shape is checked before reading, so a map that `accept` turns down gives the format error,
  // while one that passes but makes `read` throw gives the unreadable text.
  switch (o.kind) {
    case 'failure':
    case 'exception':
      throw requestFailure(o);
    case 'empty':
      throw new MatchGameError(DATA_UNREADABLE_TEXT);
    case 'data':
      if (!accept(o.data)) throw formatFailure(path, o.data);
      return readAnswer(path, o.data, read);
  }
}

/** Reads a game state from the answer's "gameState", or null on any other outcome. */
function lenientState<S>(path: string, o: RequestOutcome, read: (m: JsonMap) => S): S | null {
  // One null stands for a refusal, an exception, an empty answer and a missing or non-object state
  // alike; callers cannot tell them apart.
  if (o.kind !== 'data' || !isObject(o.data.gameState)) return null;
  try {
    return read(o.data.gameState);
  } catch (e) {
    QXLogger.d(`${path} 数据解析失败: ${errorText(e)}`);
    return null;
  }
}

/** Shared by both versions: GET "box-info". */
export async function requestBoxInfo<B>(boxId: string, read: (m: JsonMap) => B): Promise<B> {
  const path = boxInfoPath(boxId);
  // An id that is not digits fails here, before any request goes out.
  if (path === null) throw new MatchGameError(INVALID_BOX_ID);
  // Only the presence of the key is asked for; a null `boxId` passes this check and is left to
  // `read`.
  return strict(path, await matchGameRequest(path, MethodType.get, null), (d) => 'boxId' in d, read);
}

export function orderBody(
  boxId: string,
  payAmount: number,
  payChannel: number,
  userCouponId: Num | null,
): JsonMap {
  // The id is a plain number up to 9007199254740991 and a bigint above it, so 9007199254740993
  // keeps its last digit instead of being rounded.
  const id = boxIdNumber(boxId);
  if (id === null) throw new MatchGameError(INVALID_BOX_ID);
  const body: JsonMap = { boxId: id, payAmount, payChannel };
  // Without a coupon the key is left out altogether, not sent as null.
  if (userCouponId !== null) body.userCouponId = userCouponId;
  return body;
}

/**
 * Sends the add-order once and hands back what `read` took of its answer. A refusal fails with
 * the server's words (`refusedText` when it gave none) and its code; every other end but a read
 * order is unknown: an order may exist, so it is never called refused nor sent again.
 */
export async function requestAddOrder<O>(
  body: JsonMap,
  read: MoneyReader<O>,
  refusedText: string,
): Promise<O> {
  const end = await requestMoney(ADD_ORDER_PATH, MethodType.post, body, read);
  if (end.kind === 'refused') {
    QXLogger.d(`${ADD_ORDER_PATH} 请求错误: code=${end.code}`);
    // The `||` after the trim also catches blank wording: a message of two spaces becomes '' and
    // `refusedText` is shown.
    throw new MatchGameError(end.message.trim() || refusedText, end.code);
  }
  // This error carries its own code, so a caller can tell a possible order from a refusal and must
  // not offer a plain retry.
  if (end.kind === 'unknown') throw unknownOrder(ADD_ORDER_PATH, '无可读订单');
  QXLogger.d(`${ADD_ORDER_PATH} 下单成功`);
  return end.record;
}

/**
 * The order of an add-order answer, or null when it names none (an order id is text or a number)
 * or says "needPay" in another kind
 * than a boolean (whether it still needs paying is then unknown, and so is the outcome).
 */
export const readGameOrder =
  <O>(fromJson: (m: JsonMap) => O) =>
  (m: JsonMap): O | null => {
    const id = m.orderId;
    // Text must hold more than spaces, while any number counts, even 0, because the test is on the
    // kind and not on truthiness.
    const named =
      typeof id === 'string' ? id.trim() !== '' : typeof id === 'number' || typeof id === 'bigint';
    if (!named) return null;
    const needPay = m.needPay;
    // A missing or null `needPay` is let through to `fromJson`; the text "true" is not, and makes
    // the whole order unreadable.
    if (needPay !== null && needPay !== undefined && typeof needPay !== 'boolean') return null;
    return fromJson(m);
  };

/**
 * Null means that no state could be read, not that the payment was turned down.
 */
export async function requestPaySuccess<S>(orderId: string, read: (m: JsonMap) => S): Promise<S | null> {
  return lenientState(
    PAY_SUCCESS_PATH,
    await matchGameRequest(PAY_SUCCESS_PATH, MethodType.post, { orderId }),
    read,
  );
}

/**
 * Hands back the raw outcome and leaves it to the caller to decide what counts as cancelled, as
 * `cancelPayment` does.
 */
export function requestCancel(orderId: string): Promise<RequestOutcome> {
  return matchGameRequest(CANCEL_PATH, MethodType.post, { orderId, reason: CANCEL_REASON });
}

export interface UpdateGameStateArgs {
  cardStates: CardState[];
  encryptedCardDeck: string;
  gameRecordId: Num;
  hitCount: number;
  pendingArea: PendingCard[];
  version: number;
}

/**
 * The operations fail in two ways. `getBoxInfo` and `createGameOrder` throw a `MatchGameError` for
 * a bad id or a failed request; the others turn a failed request into null, false or a failure
 * result, so their callers must check what they get back.
 */
export const MatchGameApi = {
  getBoxInfo(boxId: string): Promise<BoxInfoDto> {
    return requestBoxInfo(boxId, BoxInfoDto.fromJson);
  },

  async createGameOrder(
    boxId: string,
    payAmount: number,
    payChannel: number,
    userCouponId: Num | null = null,
  ): Promise<GameOrderDto> {
    // Built before anything is sent, so an invalid box id rejects the call with no order at stake.
    const body = orderBody(boxId, payAmount, payChannel, userCouponId);
    const order = await requestAddOrder(body, readGameOrder(GameOrderDto.fromJson), REQUEST_FAILED_TEXT);
    // Runs only once an order exists. A decryption that fails leaves the payment text as received,
    // so the order still reaches the caller.
    return openAliPayResult(order, ADD_ORDER_PATH);
  },

  paymentSuccess(orderId: string): Promise<GameState | null> {
    return requestPaySuccess(orderId, GameState.fromJson);
  },

  async cancelPayment(orderId: string): Promise<boolean> {
    const o = await requestCancel(orderId);
    // Only the boolean true counts; a 1, the text "true" or a failed request all give false.
    return o.kind === 'data' && o.data.success === true;
  },

  async getGameState(gameRecordId: Num): Promise<GameState | null> {
    // The id may be a number or a bigint, and `toString` writes both out in digits.
    const path = `/match-game/app/state?gameRecordId=${encodeURIComponent(gameRecordId.toString())}`;
    const o = await matchGameRequest(path, MethodType.get, null);
    if (o.kind !== 'data') return null;
    // Two answer shapes are taken: the state nested under `gameState`, which wins when both are
    // there, or the answer itself being the state, recognised by its `gameRecordId`. Anything else
    // gives null.
    const source = isObject(o.data.gameState) ? o.data.gameState : 'gameRecordId' in o.data ? o.data : null;
    if (source === null) return null;
    try {
      return GameState.fromJson(source);
    } catch (e) {
      QXLogger.d(`${path} 数据解析失败: ${errorText(e)}`);
      return null;
    }
  },

  async updateGameState(a: UpdateGameStateArgs): Promise<UpdateGameStateResult> {
    const path = '/match-game/app/update-state';
    const body: JsonMap = {
      gameRecordId: a.gameRecordId,
      version: a.version,
      encryptedCardDeck: a.encryptedCardDeck,
      cardStates: a.cardStates.map((c) => c.toJson()),
      pendingArea: a.pendingArea.map((c) => c.toJson()),
      hitCount: a.hitCount,
    };
    const o = await matchGameRequest(path, MethodType.post, body);
    switch (o.kind) {
      case 'failure': {
        // The server's own code is not passed on: the wording decides between 'FAIL', which marks
        // a newer state on the server, and null for every other refusal.
        const modified = o.message.includes('游戏状态已被修改');
        return UpdateGameStateResult.failure(o.message, { errorCode: modified ? 'FAIL' : null });
      }
      case 'empty':
        return UpdateGameStateResult.failure(DATA_UNREADABLE_TEXT);
      case 'exception':
        return UpdateGameStateResult.failure(requestFailure(o).message);
      case 'data': {
        const d = o.data;
        // A request that went through can still carry a refusal in its body, so this comes before
        // any look at `gameState`.
        if (d.code === 'FAIL') {
          // Takes the first non-empty text of the two: an `errorMsg` of '' with a `message` of
          // 'busy' gives 'busy', and with neither the fixed text is used.
          const msg = [d.errorMsg, d.message].find((v) => typeof v === 'string' && v !== '');
          return UpdateGameStateResult.failure(typeof msg === 'string' ? msg : '更新游戏状态失败', {
            errorCode: 'FAIL',
          });
        }
        // No `errorCode` here, so `isStateModifiedError` stays false and the caller is not told to
        // re-read.
        if (!isObject(d.gameState)) return UpdateGameStateResult.failure('更新游戏状态失败');
        try {
          return UpdateGameStateResult.success(GameState.fromJson(d.gameState));
        } catch (e) {
          // The parser's detail goes to the log; the caller gets a fixed text.
          QXLogger.d(`${path} 数据解析失败: ${errorText(e)}`);
          return UpdateGameStateResult.failure('数据解析失败');
        }
      }
    }
  },

  async getWinningRecords(boxId: string): Promise<WinningRecordsResponse | null> {
    // Page and size are fixed, so this asks for the first 20 records and no further page. The box
    // id is not checked for digits here, only encoded, so 'a b' would travel as 'a%20b'.
    const query = [
      ['page', '1'],
      ['size', '20'],
      ['boxId', boxId],
    ]
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    const path = `/match-game/app/winning-records?${query}`;
    const o = await matchGameRequest(path, MethodType.get, null);
    if (o.kind !== 'data') return null;
    const d = o.data;
    // The count and the list must come from the same naming pair: `totalCount` with `list`, or
    // `total` with `records`. A mix such as `totalCount` with `records` gives null.
    if (!(('totalCount' in d && 'list' in d) || ('total' in d && 'records' in d))) return null;
    try {
      return WinningRecordsResponse.fromJson(d);
    } catch (e) {
      QXLogger.d(`${path} 数据解析失败: ${errorText(e)}`);
      return null;
    }
  },
};
