/**
 * The points lottery's five API calls; each completes with its record or fails with an Error
 * whose message the page shows. The three that spend points or make a draw (the exchange, the
 * draw, its completion) read their answers through the money reader: what it cannot read fails
 * with `CODE_OUTCOME_UNKNOWN`, never as a refusal. Logs name the path and what happened;
 * answers, which hold the enciphered results, are not logged.
 */
import { MethodType } from '@/network/method_type';
import { requestMoney } from '@/network/money_request';
import { requestMap } from '@/network/request_map';
import { isOutcomeUnknown } from '@/network/request_outcome';
import { isJsonMap, valueText, type JsonMap, type Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import {
  PointsLotteryCompleteResponse,
  PointsLotteryDrawResponse,
  PointsLotteryExchangeResponse,
} from '../models/points_lottery_draw_models';
import { PointsLotteryHomeData } from '../models/points_lottery_models';
import { PointsLotteryRecordsPage } from '../models/points_lottery_record_models';

export const RECORDS_PAGE_SIZE = 20;

/** A failed lottery request; `code` is the failure callback's code when there was one. */
export class PointsLotteryError extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'PointsLotteryError';
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const has = (m: JsonMap, key: string) => m[key] !== null && m[key] !== undefined;

/** The words of an inner "FAIL": its "errorMsg" or "message", else the call's own text. */
function failText(answer: JsonMap, ownText: string): string {
  const msg = has(answer, 'errorMsg') ? answer.errorMsg : has(answer, 'message') ? answer.message : ownText;
  return valueText(msg!);
}

function unwrapData(answer: JsonMap): JsonMap {
  return isJsonMap(answer.data) ? answer.data : answer;
}

async function request<R>(
  path: string,
  method: MethodType,
  params: JsonMap | null,
  ownText: string | null,
  shape: (answer: JsonMap) => JsonMap,
  read: (m: JsonMap) => R,
): Promise<R> {
  const r = await requestMap(path, method, params);
  if (!r.ok) {
    QXLogger.d(`${path} 请求错误: code=${r.code}, msg=${r.message}`);
    throw new PointsLotteryError(r.message !== '' ? r.message : `请求错误: ${r.code}`, r.code);
  }
  const answer = r.data;
  QXLogger.d(`${path} 接口响应: ${answer === null ? 'null' : '已收到'}`);
  if (answer === null) throw new PointsLotteryError('接口返回为空');
  try {
    if (ownText !== null && answer.code === 'FAIL') throw new PointsLotteryError(failText(answer, ownText));
    return read(shape(answer));
  } catch (e) {
    if (e instanceof PointsLotteryError) throw e;
    QXLogger.d(`${path} 数据解析失败: ${errorText(e)}`);
    throw new PointsLotteryError(`数据解析失败: ${errorText(e)}`);
  }
}

/** True for a lottery request that may have been carried out (its answer could not be read). */
export function isLotteryOutcomeUnknown(e: unknown): boolean {
  return e instanceof PointsLotteryError && e.code !== null && isOutcomeUnknown(e.code);
}

/** What the user reads when an exchange's outcome cannot be known. */
export const EXCHANGE_CHECKING_TEXT = '兑换结果确认中，请稍后查看抽奖次数';

/**
 * A request that spends points or makes a draw, read by the money reader. An inner "FAIL" in the
 * data is the server's refusal in its own words; data the reader cannot take is unknown.
 */
async function moneyRequest<R>(
  path: string,
  params: JsonMap,
  ownText: string,
  unknownText: string,
  shape: (answer: JsonMap) => JsonMap,
  read: (m: JsonMap) => R,
): Promise<R> {
  const keyed = 'clientRequestId' in params;
  const end = await requestMoney(
    path,
    MethodType.post,
    params,
    (answer) => {
      if (answer.code !== 'FAIL') return { record: read(shape(answer)) };
      return { refusal: failText(answer, ownText) };
    },
    { keyed },
  );
  if (end.kind === 'refused') {
    QXLogger.d(`${path} 请求错误: code=${end.code}, msg=${end.message}`);
    throw new PointsLotteryError(end.message !== '' ? end.message : `请求错误: ${end.code}`, end.code);
  }
  if (end.kind === 'unknown') throw new PointsLotteryError(unknownText, end.code);
  const { refusal, record } = end.record;
  if (refusal !== undefined) throw new PointsLotteryError(refusal);
  return record as R;
}

export const PointsLotteryApi = {
  fetchHome(): Promise<PointsLotteryHomeData> {
    const path = '/integralMall/lottery/home';
    return request(
      path,
      MethodType.get,
      null,
      null,
      (answer) => {
        const m = unwrapData(answer);
        if (!has(m, 'availablePoints') && !has(m, 'prizes') && !('enabled' in m)) {
          QXLogger.d(`${path} 数据格式错误`);
          throw new PointsLotteryError('数据格式错误');
        }
        return m;
      },
      PointsLotteryHomeData.fromJson,
    );
  },

  exchangeChances(clientRequestId: string, quantity: number): Promise<PointsLotteryExchangeResponse> {
    return moneyRequest(
      '/integralMall/lottery/chances/exchange',
      { quantity, clientRequestId },
      '兑换失败',
      EXCHANGE_CHECKING_TEXT,
      (answer) => {
        const m = unwrapData(answer);
        // None of the exchange's figures: no record of it (the points may be spent).
        if (!['remainingPoints', 'availableChanceCount', 'exchangedCount'].some((k) => has(m, k)))
          throw new PointsLotteryError('数据格式错误');
        return m;
      },
      PointsLotteryExchangeResponse.fromJson,
    );
  },

  draw(clientRequestId: string): Promise<PointsLotteryDrawResponse> {
    return moneyRequest(
      '/integralMall/lottery/draw',
      { clientRequestId },
      '抽奖失败',
      '抽奖结果确认中',
      (answer) => {
        const m = unwrapData(answer);
        if (!has(m, 'drawRecordId') && !has(m, 'encryptedResult'))
          throw new PointsLotteryError('数据格式错误');
        return m;
      },
      PointsLotteryDrawResponse.fromJson,
    );
  },

  completeDraw(drawRecordId: Num, encryptedResult: string): Promise<PointsLotteryCompleteResponse> {
    return moneyRequest(
      '/integralMall/lottery/draw/complete',
      { drawRecordId, encryptedResult },
      '发奖失败',
      '发奖结果确认中',
      unwrapData,
      PointsLotteryCompleteResponse.fromJson,
    );
  },

  fetchRecords(pageNum: number, recordType: number): Promise<PointsLotteryRecordsPage> {
    return request(
      '/integralMall/lottery/records/pageQuery',
      MethodType.get,
      { pageNum, pageSize: RECORDS_PAGE_SIZE, recordType },
      '加载失败',
      (answer) => (has(answer, 'list') || has(answer, 'totalCount') ? answer : unwrapData(answer)),
      PointsLotteryRecordsPage.fromJson,
    );
  },
};
