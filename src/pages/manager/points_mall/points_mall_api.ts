import { MethodType } from '../../../network/method_type';
import { idSegment } from '../../../network/path_segment';
import { requestMoney } from '../../../network/money_request';
import { requestList, requestMap } from '../../../network/request_map';
import { readAnswer } from '../../../network/request_record';
import {
  CODE_OUTCOME_UNKNOWN,
  isOutcomeUnknown,
  OUTCOME_UNKNOWN_MESSAGE,
} from '../../../network/request_outcome';
import { PublishGoodsBoxItem, PublishGoodsBoxResponse } from '../../../models/publish_goods_box_item';
import { encodeJson, isJsonMap, type JsonMap, type Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { BarterAutoSelectResponseDto } from './models/barter_auto_select';
import { BarterOrderDetailDto } from './models/barter_order_detail';
import { IntegralMallBannerDto } from './models/integral_mall_banner';
import { IntegralMallGoodsAppDto } from './models/integral_mall_goods';
import { IntegralMallGoodsDetailDto } from './models/integral_mall_goods_detail';
import { OutPageDto } from './models/out_page_dto';
import { ExchangeResponseDto, PointExchangeRequestDto } from './models/point_exchange';
import { UserBarterRecordDto } from './models/user_barter_record';
import { UserExchangeRecordDto } from './models/user_exchange_record';
import { UserIntegralInfoDto } from './models/user_integral_info';

/**
 * Why a points mall call failed: `message` is the text callers show. `code` is the network
 * layer's code when the request itself failed, so a create whose outcome is unknown (sent, then
 * timed out or dropped) can be told apart from a refusal.
 */
export class PointsMallFailure extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }

  get isOutcomeUnknown(): boolean {
    return this.code !== null && isOutcomeUnknown(this.code);
  }

  /** The server said no: nothing was created. Any other failure of an exchange may have created it. */
  get isRefusal(): boolean {
    return this.code !== null && !isOutcomeUnknown(this.code);
  }

  override toString(): string {
    return this.message;
  }
}

/** The text of any failure value. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const log = (line: string) => QXLogger.d(line);
const show = (v: unknown) => (isJsonMap(v) || Array.isArray(v) ? encodeJson(v) : String(v));

/** The words of a "FAIL" answer: its "errorMsg" or "message", else the call's default. */
function failMessage(value: JsonMap, failDefault: string): string {
  const said = [value.errorMsg, value.message].find((v) => typeof v === 'string' && v !== '');
  return typeof said === 'string' ? said : failDefault;
}

interface ObjectCall<R> {
  path: string;
  /** The path in log lines (a GET's query included where the call has one in its name). */
  logPath?: string;
  method: MethodType;
  params?: JsonMap;
  read: (json: JsonMap) => R;
  marker: string;
  /** Only calls that know the answer "FAIL": its default message. */
  failDefault?: string;
}

/** One object call: the envelope's "data", its "SUCCESS" or "FAIL" markers, or a bare record. */
async function objectCall<R>(c: ObjectCall<R>): Promise<R> {
  const p = c.logPath ?? c.path;
  const r = await requestMap(c.path, c.method, c.params ?? {});
  if (!r.ok) {
    log(`${p} 请求错误: code=${r.code}, msg=${r.message}`);
    throw new PointsMallFailure(`请求错误: ${r.code} - ${r.message}`, r.code);
  }
  const value = r.data;
  if (value === null) {
    log(`${p} 接口返回为空`);
    throw new PointsMallFailure('接口返回为空');
  }
  log(`${p} 接口响应: ${show(value)}`);
  const parse = (json: unknown): R => {
    try {
      if (!isJsonMap(json)) throw new TypeError('data 不是对象');
      return c.read(json);
    } catch (e) {
      log(`${p} 数据解析失败: ${failureText(e)}`);
      throw new PointsMallFailure(`数据解析失败: ${failureText(e)}`);
    }
  };
  if (value.code === 'SUCCESS') return parse(value.data);
  if (c.failDefault !== undefined && value.code === 'FAIL') {
    const message = failMessage(value, c.failDefault);
    log(`${p} 业务失败: ${message}`);
    throw new PointsMallFailure(message);
  }
  if (value[c.marker] !== null && value[c.marker] !== undefined) return parse(value);
  log(`${p} 数据格式错误: ${show(value)}`);
  throw new PointsMallFailure('数据格式错误');
}

/** What an exchange's answer says: the order it created, or the "FAIL" the points exchange may answer. */
type ExchangeAnswer = { created: ExchangeResponseDto } | { failed: string };

/** The order an exchange created, read from a bare record or from a "SUCCESS" inside "data". */
function exchangeCreated(m: JsonMap): ExchangeResponseDto | null {
  const record = m.code === 'SUCCESS' ? m.data : m;
  if (!isJsonMap(record)) return null;
  const orderId = record.orderId;
  if (typeof orderId !== 'string' || orderId.trim() === '') return null;
  try {
    return ExchangeResponseDto.fromJson(record);
  } catch {
    // The fields shown beside the order id are not needed to know it was created.
    return new ExchangeResponseDto(orderId);
  }
}

/**
 * An exchange creates an order and carries no idempotency key: it is sent once, and any answer
 * but the order it created or a stated refusal is of unknown outcome (`requestMoney`).
 */
async function exchangeCall(
  path: string,
  params: JsonMap,
  failDefault: string | null,
  refusedDefault: string,
): Promise<ExchangeResponseDto> {
  const end = await requestMoney<ExchangeAnswer>(path, MethodType.post, params, (m) => {
    if (failDefault !== null && m.code === 'FAIL') return { failed: failMessage(m, failDefault) };
    const created = exchangeCreated(m);
    return created && { created };
  });
  switch (end.kind) {
    case 'record':
      if ('created' in end.record) return end.record.created;
      log(`${path} 业务失败: ${end.record.failed}`);
      throw new PointsMallFailure(end.record.failed, 'FAIL');
    case 'refused':
      log(`${path} 请求错误: code=${end.code}, msg=${end.message}`);
      // The user reads the server's words (the network layer has shown them), never its code.
      throw new PointsMallFailure(end.message.trim() !== '' ? end.message : refusedDefault, end.code);
    case 'unknown':
      throw new PointsMallFailure(OUTCOME_UNKNOWN_MESSAGE, CODE_OUTCOME_UNKNOWN);
  }
}

const pageOf =
  <T>(read: (json: JsonMap) => T) =>
  (json: JsonMap) =>
    OutPageDto.fromJson(json, read);

/** Every server call of the points mall; each sends one request and settles once. */
export const PointsMallApi = {
  getGoodsList(pageNum: number): Promise<OutPageDto<IntegralMallGoodsAppDto>> {
    return objectCall({
      path: '/integralMall/goods/pageQuery',
      method: MethodType.post,
      params: { pageNum, pageSize: 20 },
      read: pageOf(IntegralMallGoodsAppDto.fromJson),
      marker: 'list',
    });
  },

  getGoodsDetail(goodsId: Num | string): Promise<IntegralMallGoodsDetailDto> {
    const segment = idSegment(goodsId);
    // The id comes from a route: anything but digits is never put into the path.
    if (segment === undefined) return Promise.reject(new PointsMallFailure('商品ID无效'));
    return objectCall({
      path: `/integralMall/goods/detail/${segment}`,
      method: MethodType.get,
      read: IntegralMallGoodsDetailDto.fromJson,
      marker: 'id',
    });
  },

  getUserIntegralInfo(): Promise<UserIntegralInfoDto> {
    return objectCall({
      path: '/integralMall/userPoints',
      method: MethodType.get,
      read: UserIntegralInfoDto.fromJson,
      marker: 'userId',
    });
  },

  getUserExchangeRecords(pageNum: number): Promise<OutPageDto<UserExchangeRecordDto>> {
    return objectCall({
      path: '/integralMall/exchangeRecords/pageQuery',
      method: MethodType.post,
      params: { pageNum, pageSize: 20 },
      read: pageOf(UserExchangeRecordDto.fromJson),
      marker: 'list',
    });
  },

  getBarterRecords(pageNum: number): Promise<OutPageDto<UserBarterRecordDto>> {
    return objectCall({
      path: '/integralMall/barterRecords/pageQuery',
      method: MethodType.post,
      params: { pageNum, pageSize: 8 },
      read: pageOf(UserBarterRecordDto.fromJson),
      marker: 'list',
    });
  },

  getBarterOrderDetail(orderNo: string): Promise<BarterOrderDetailDto> {
    return objectCall({
      path: '/integralMall/barter/detail',
      method: MethodType.get,
      params: { orderNo },
      read: BarterOrderDetailDto.fromJson,
      marker: 'goodsId',
    });
  },

  /** Creates an order: sent once; a failure that is no refusal is of unknown outcome. */
  exchangeGoods(goodsId: Num): Promise<ExchangeResponseDto> {
    return exchangeCall(
      '/integralMall/exchange/point',
      new PointExchangeRequestDto(goodsId).toJson(),
      '兑换失败，请稍后重试',
      '兑换失败，请稍后重试',
    );
  },

  async getBanners(): Promise<IntegralMallBannerDto[]> {
    const p = '/integralMall/banners';
    const r = await requestList(p, MethodType.get, {});
    if (!r.ok) {
      log(`${p} 请求错误: code=${r.code}, msg=${r.message}`);
      throw new PointsMallFailure(`请求错误: ${r.code} - ${r.message}`, r.code);
    }
    log(`${p} 接口响应: ${show(r.data)}`);
    try {
      const banners = (r.data ?? []).map(IntegralMallBannerDto.fromJson);
      return banners.sort((a, b) => a.sortOrder - b.sortOrder);
    } catch (e) {
      log(`${p} 数据解析失败: ${failureText(e)}`);
      throw new PointsMallFailure(`数据解析失败: ${failureText(e)}`);
    }
  },

  /** The progress of a choice, 0 to 100, as the server values it: the answer object as it stands. */
  calculateBarterProgress(targetGoodsId: Num, selectedUserBoxIds: readonly Num[]): Promise<JsonMap> {
    return objectCall({
      path: '/integralMall/barter/calculateProgress',
      method: MethodType.post,
      params: { targetGoodsId, selectedUserBoxIds: [...selectedUserBoxIds] },
      read: (json) => json,
      marker: 'progressPercentage',
      failDefault: '进度试算失败，请稍后重试',
    });
  },

  /** Creates an order: sent once; a failure that is no refusal is of unknown outcome. */
  barterExchange(targetGoodsId: Num, selectedUserBoxIds: readonly Num[]): Promise<ExchangeResponseDto> {
    return exchangeCall(
      '/integralMall/exchange/barter',
      { targetGoodsId, selectedUserBoxIds: [...selectedUserBoxIds] },
      null,
      '换物失败，请稍后重试',
    );
  },

  barterAutoSelect(targetGoodsId: Num): Promise<BarterAutoSelectResponseDto> {
    return objectCall({
      path: '/integralMall/barter/autoSelect',
      logPath: `/integralMall/barter/autoSelect?targetGoodsId=${String(targetGoodsId)}`,
      method: MethodType.get,
      params: { targetGoodsId },
      read: BarterAutoSelectResponseDto.fromJson,
      marker: 'isAll',
    });
  },

  /** Never fails: every failure gives an empty list. */
  async getExchangeableGoodsList(targetGoodsId: Num): Promise<PublishGoodsBoxResponse> {
    const p = '/userBox/exchangeableGoods';
    const answer = await requestList(p, MethodType.get, { targetGoodsId });
    return new PublishGoodsBoxResponse(
      readAnswer(p, answer, (list) => list.map(PublishGoodsBoxItem.fromJson)) ?? [],
    );
  },
};
