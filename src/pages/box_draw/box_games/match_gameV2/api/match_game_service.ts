/** Version 2 of the match-game protocol. */
import { MethodType } from '@/network/method_type';
import type { JsonMap, Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { openAliPayResult } from '../../match_game/api/ali_pay_result';
import {
  ADD_ORDER_PATH,
  CANCEL_PATH,
  orderBody,
  readGameOrder,
  requestAddOrder,
  requestBoxInfo,
  requestCancel,
  requestPaySuccess,
} from '../../match_game/api/match_game_api';
import {
  formatFailure,
  isObject,
  MatchGameError,
  matchGameRequest,
  readAnswer,
  DATA_UNREADABLE_TEXT,
  requestFailure,
} from '../../match_game/api/match_game_request';
import { BoxInfoDto } from './models/box_info_dto';
import { GameOrderDto } from './models/game_order_dto';
import { FinishGameResult, GameState } from './models/game_state_dto';

/**
 * A label handed to openAliPayResult with the created order; requests use ADD_ORDER_PATH instead.
 */
export const ADD_ORDER_TAG_V2 = '/match-game/app/add-order(v2)';
const CREATE_FAILED = '创建订单失败，请稍后重试';

/**
 * The order of the keys is their priority. Values that are not strings or are blank are passed
 * over: { errorMsg: ' ', msg: ' no stock ' } gives "no stock". An empty result means that no key
 * had words.
 */
function firstText(d: JsonMap, keys: string[]): string {
  for (const k of keys) {
    const v = d[k];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return '';
}

/**
 * Returns the error instead of throwing it, so that callers write "throw failed(o)" and the
 * compiler rules out both kinds of failure for the lines after.
 */
function failed(
  o: { kind: 'failure'; code: string; message: string } | { kind: 'exception'; error: string },
): MatchGameError {
  return requestFailure(o);
}

/** The code given to a refusal the server wrote into the data of an add-order answer. */
const ORDER_REFUSED = 'ORDER_REFUSED';

export const MatchGameV2Service = {
  getBoxInfo(boxId: string): Promise<BoxInfoDto> {
    return requestBoxInfo(boxId, BoxInfoDto.fromJson);
  },

  // Throws when the request itself fails, but gives null when the answer holds no usable game
  // state. The game treats both as a wish card that did not take.
  async setWishCard(orderId: string, wishCard: string): Promise<GameState | null> {
    const path = '/match-game/app/wish-card';
    const o = await matchGameRequest(path, MethodType.post, { orderId, wishCard });
    if (o.kind === 'failure' || o.kind === 'exception') throw failed(o);
    if (o.kind === 'empty' || !isObject(o.data.gameState)) return null;
    try {
      return GameState.fromJson(o.data.gameState);
    } catch {
      return null;
    }
  },

  /** Fails with the server's message (its code kept for callers that must tell an unknown outcome). */
  async createGameOrder(
    boxId: string,
    payAmount: number,
    payChannel: number,
    userCouponId: Num | null = null,
  ): Promise<GameOrderDto> {
    const body = orderBody(boxId, payAmount, payChannel, userCouponId);
    const answer = await requestAddOrder(
      body,
      (d): { order: GameOrderDto } | { refused: string } | null => {
        // The order is tried first, so an answer that carries both a readable order and a message
        // still counts as an order.
        const order = readGameOrder(GameOrderDto.fromJson)(d);
        if (order !== null) return { order };
        // A refusal the server wrote into "data"; without its words the order may exist.
        const msg = firstText(d, ['errorMsg', 'error_msg', 'msg', 'message']);
        return msg === '' ? null : { refused: msg };
      },
      CREATE_FAILED,
    );
    // A refusal is thrown with the server's own words and ORDER_REFUSED, which sets it apart from
    // a null reading, where the outcome is unknown.
    if ('refused' in answer) {
      QXLogger.d(`${ADD_ORDER_PATH} 业务失败: ${answer.refused}`);
      throw new MatchGameError(answer.refused, ORDER_REFUSED);
    }
    return openAliPayResult(answer.order, ADD_ORDER_TAG_V2);
  },

  paymentSuccess(orderId: string): Promise<GameState | null> {
    return requestPaySuccess(orderId, GameState.fromJson);
  },

  // Only the boolean true counts as cancelled: an empty answer, false, 1 or "true" all give false.
  // Request failures throw instead, so false means that the server answered without confirming.
  async cancelPayment(orderId: string): Promise<boolean> {
    const o = await requestCancel(orderId);
    if (o.kind === 'failure' || o.kind === 'exception') throw failed(o);
    if (o.kind === 'data' && o.data.success === true) return true;
    if (o.kind === 'data')
      QXLogger.d(`${CANCEL_PATH} 取消支付失败: ${JSON.stringify(o.data.success ?? null)}`);
    return false;
  },

  async finishGame(gameRecordId: Num, hitCount: number): Promise<FinishGameResult> {
    const path = '/match-game/app/finish';
    const o = await matchGameRequest(path, MethodType.post, { gameRecordId, hitCount });
    if (o.kind === 'failure' || o.kind === 'exception') throw failed(o);
    if (o.kind === 'empty') throw new MatchGameError(DATA_UNREADABLE_TEXT);
    // An answer without a success value is a format failure, whereas success: false passes on and
    // reaches the caller as an ordinary result.
    if (o.data.success === null || o.data.success === undefined) throw formatFailure(path, o.data);
    return readAnswer(path, o.data, FinishGameResult.fromJson);
  },
};
