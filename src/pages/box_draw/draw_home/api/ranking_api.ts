/** The consumption rankings' three calls; each always completes with a value (empty on failure). */
import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { encodeJson, isJsonMap, type JsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import {
  ConsumptionRankingResponse,
  RankingType,
  RewardConfig,
  WinnersResponse,
} from '../models/ranking_models';

const LIST = '/consumption-ranking/list';
const WINNERS = '/consumption-ranking/winners';
const REWARDS = '/consumption-ranking/reward-config';
const MAX_PRIZES = 3;

/**
 * Wraps the callback request in a promise that never rejects: an object or null on success,
 * 'failed' for anything else. Callers await it outside their own try, so a rejection here would
 * escape to the page. Should more than one path settle it, the first one counts.
 */
function get(path: string, params: JsonMap): Promise<JsonMap | null | 'failed'> {
  return new Promise((resolve) => {
    try {
      void NetworkManager.requestData(
        path,
        MethodType.get,
        params,
        (data) => resolve(data),
        (code, msg) => {
          QXLogger.d(`${path} 请求错误: code=${code}, msg=${msg}`);
          resolve('failed');
        },
      ).catch((e: unknown) => {
        // Catches a request that rejects; the outer catch takes one that throws before it returns
        // a promise.
        QXLogger.d(`${path} 请求异常: ${String(e)}`);
        resolve('failed');
      });
    } catch (e) {
      QXLogger.d(`${path} 请求异常: ${String(e)}`);
      resolve('failed');
    }
  });
}

export const RankingApiService = {
  // A new object per call, so no two callers share one default.
  _getDefaultRankingResponse: () => new ConsumptionRankingResponse(),
  _getDefaultWinnersResponse: () => new WinnersResponse(),

  async getConsumptionRanking(type: RankingType): Promise<ConsumptionRankingResponse> {
    const data = await get(LIST, { rankingType: type });
    if (data === 'failed') return RankingApiService._getDefaultRankingResponse();
    // Kept apart from 'failed' only for the log: get() has already logged a failure, but not an
    // empty answer.
    if (data === null) {
      QXLogger.d(`${LIST} 接口返回为空，使用默认数据`);
      return RankingApiService._getDefaultRankingResponse();
    }
    QXLogger.d(`${LIST} 接口响应: ${encodeJson(data)}`);
    // A value of the wrong kind makes the parser throw, and the whole ranking then falls back to
    // the default; no partial list is returned.
    try {
      return ConsumptionRankingResponse.fromJson(data);
    } catch (e) {
      QXLogger.d(`${LIST} 数据解析失败: ${String(e)}`);
      return RankingApiService._getDefaultRankingResponse();
    }
  },

  /** Only the first page of 20 periods is ever asked for. */
  async getWinners(type: RankingType): Promise<WinnersResponse> {
    const data = await get(WINNERS, { rankingType: type, pageNum: 1, pageSize: 20 });
    if (data === 'failed' || data === null) return RankingApiService._getDefaultWinnersResponse();
    QXLogger.d(`${WINNERS} 接口响应: ${encodeJson(data)}`);
    try {
      const r = WinnersResponse.fromJson(data);
      QXLogger.d(`${WINNERS} 解析成功，获奖者记录数: ${r.list.length}`);
      return r;
    } catch (e) {
      QXLogger.d(`${WINNERS} 数据解析失败: ${String(e)}`);
      QXLogger.d(`${WINNERS} 原始数据: ${encodeJson(data)}`);
      return RankingApiService._getDefaultWinnersResponse();
    }
  },

  /** The prizes of the top places, the first three in the server's order. */
  async getRewardConfig(type: RankingType): Promise<RewardConfig[]> {
    // A list in "data" reaches the callback as the whole answer.
    const answer = await get(REWARDS, { rankingType: type });
    if (answer === 'failed' || answer === null) return [];
    QXLogger.d(`${REWARDS} 接口响应: ${encodeJson(answer)}`);
    try {
      const list = answer.data;
      // Missing or null data means no prizes and is no error. Any other value that is not a list
      // throws, so that the catch below logs it.
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new TypeError('"data" 应为列表');
      // Parsing comes before the cut to MAX_PRIZES, so one bad entry at any place, even the fifth,
      // empties the result.
      const prizes = list
        .map((e, i) => {
          if (!isJsonMap(e)) throw new TypeError(`data[${i}] 应为对象`);
          return RewardConfig.fromJson(e);
        })
        .slice(0, MAX_PRIZES);
      QXLogger.d(`${REWARDS} 解析成功，奖品配置数: ${prizes.length}`);
      return prizes;
    } catch (e) {
      QXLogger.d(`${REWARDS} 数据解析失败: ${String(e)}`);
      return [];
    }
  },
};
