/** What the version 1 pages call: the protocol, with each error turned into the page's outcome. */
import type { Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { MatchGameApi, UpdateGameStateResult, type UpdateGameStateArgs } from './match_game_api';
import { errorText } from './match_game_request';
import type { BoxInfoDto } from './models/box_info_dto';
import type { GameOrderDto, GameState } from './models/game_order_dto';
import type { WinningRecordsResponse } from './models/winning_record_dto';

/**
 * Logs a failure and gives null in its place. The caller then cannot tell a failed request from an
 * answer without a result; the log line is the only difference.
 */
async function orNull<T>(what: string, run: () => Promise<T | null>): Promise<T | null> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by this catch.
    return await run();
  } catch (e) {
    QXLogger.d(`${what}: ${errorText(e)}`);
    return null;
  }
}

export const MatchGameService = {
  async getBoxInfo(boxId: string): Promise<BoxInfoDto> {
    try {
      return await MatchGameApi.getBoxInfo(boxId);
    } catch (e) {
      QXLogger.d(`获取游戏套装信息失败: ${errorText(e)}`);
      throw e;
    }
  },

  async createGameOrder(
    boxId: string,
    payAmount: number,
    payChannel: number,
    userCouponId: Num | null = null,
  ): Promise<GameOrderDto> {
    try {
      return await MatchGameApi.createGameOrder(boxId, payAmount, payChannel, userCouponId);
    } catch (e) {
      QXLogger.d(`创建游戏订单失败: ${errorText(e)}`);
      // The same error object goes on to the page, keeping the code that tells whether an order
      // may exist. Returning null here would make such an order look as if it had not been
      // created.
      throw e;
    }
  },

  paymentSuccess(orderId: string): Promise<GameState | null> {
    return orNull('支付成功确认失败', () => MatchGameApi.paymentSuccess(orderId));
  },

  async cancelPayment(orderId: string): Promise<boolean> {
    // Null from a failed request becomes false, so false means "not confirmed as cancelled" and
    // not necessarily "refused".
    return (await orNull('取消支付失败', () => MatchGameApi.cancelPayment(orderId))) ?? false;
  },

  getGameState(gameRecordId: Num): Promise<GameState | null> {
    return orNull('获取游戏状态失败', () => MatchGameApi.getGameState(gameRecordId));
  },

  // Thrown errors become a failure result, so callers check isSuccess and need no catch.
  async updateGameState(a: UpdateGameStateArgs): Promise<UpdateGameStateResult> {
    try {
      return await MatchGameApi.updateGameState(a);
    } catch (e) {
      QXLogger.d(`更新游戏状态失败: ${errorText(e)}`);
      return UpdateGameStateResult.failure(`更新游戏状态异常: ${errorText(e)}`);
    }
  },

  getWinningRecords(boxId: string): Promise<WinningRecordsResponse | null> {
    return orNull('获取中奖记录失败', () => MatchGameApi.getWinningRecords(boxId));
  },
};
