import { AliPayResultCryptoUtil } from '../../../utils/ali_pay_result_crypto_util';
import { isJsonMap, J, JsonReadError, toNumber, type JsonMap, type JsonValue } from '../../../utils/json';

/* The currency's records. Texts must be JSON strings and integers JSON integers: another kind fails the read. */

function text(m: JsonMap, key: string, d: string): string {
  return J.text(m, key) ?? d;
}

function int(m: JsonMap, key: string): number {
  const v = J.int(m, key);
  return v == null ? 0 : toNumber(v);
}

function real(m: JsonMap, key: string): number {
  return J.real(m, key) ?? 0;
}

/** The balance, formatted by the server. */
export class TokenBalanceResponse {
  data = '0.00';

  static fromJson(m: JsonMap): TokenBalanceResponse {
    const r = new TokenBalanceResponse();
    r.data = text(m, 'data', '0.00');
    return r;
  }

  toJson(): JsonMap {
    return { data: this.data };
  }
}

/** One page of a paged list. */
export class OutPageDto<T> {
  list: T[] = [];
  totalCount = 0;
  extraInfo: JsonValue | null = null;

  static fromJson<T>(m: JsonMap, read: (e: JsonMap) => T): OutPageDto<T> {
    const r = new OutPageDto<T>();
    r.list = J.records(m, 'list', read) ?? [];
    r.totalCount = int(m, 'totalCount');
    r.extraInfo = m.extraInfo ?? null;
    return r;
  }

  toJson(write: (e: T) => JsonMap): JsonMap {
    return { list: this.list.map(write), totalCount: this.totalCount, extraInfo: this.extraInfo };
  }
}

/** One ledger entry. */
export class TokenDetailDto {
  title = '';
  content = '';
  count = 0;
  time = '';
  detailType = 0;

  static fromJson(m: JsonMap): TokenDetailDto {
    const r = new TokenDetailDto();
    r.title = text(m, 'title', '');
    r.content = text(m, 'content', '');
    r.count = real(m, 'count');
    r.time = text(m, 'time', '');
    r.detailType = int(m, 'detailType');
    return r;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      content: this.content,
      count: this.count,
      time: this.time,
      detailType: this.detailType,
    };
  }
}

/** The ledger answer: the page itself, the page under "data", or nothing. */
export class TokenDetailResponse {
  data: OutPageDto<TokenDetailDto> = new OutPageDto();

  static fromJson(m: JsonMap): TokenDetailResponse {
    const r = new TokenDetailResponse();
    if (m.list != null) r.data = OutPageDto.fromJson(m, TokenDetailDto.fromJson);
    else if (m.data != null) {
      if (!isJsonMap(m.data)) throw new JsonReadError('字段 "data" 应为对象');
      r.data = OutPageDto.fromJson(m.data, TokenDetailDto.fromJson);
    }
    return r;
  }

  toJson(): JsonMap {
    return { data: this.data.toJson((e) => e.toJson()) };
  }
}

/** One recharge preset. */
export class BoxTokenConfigDto {
  count = 0;
  amount = 0;
  payChannel: number[] = [0, 3];

  static fromJson(m: JsonMap): BoxTokenConfigDto {
    const r = new BoxTokenConfigDto();
    r.count = int(m, 'count');
    r.amount = real(m, 'amount');
    const channels = J.intsChecked(m, 'payChannel');
    if (channels != null) r.payChannel = channels.map(toNumber);
    return r;
  }

  toJson(): JsonMap {
    return { count: this.count, amount: this.amount, payChannel: this.payChannel };
  }
}

export class TokenConfigResponse {
  data: BoxTokenConfigDto[] = [];

  static fromJson(m: JsonMap): TokenConfigResponse {
    const r = new TokenConfigResponse();
    r.data = J.records(m, 'data', BoxTokenConfigDto.fromJson) ?? [];
    return r;
  }

  toJson(): JsonMap {
    return { data: this.data.map((d) => d.toJson()) };
  }
}

/** The answer to a purchase; the Alipay order string is opened by `open` after reading. */
export class BuyTokenResp {
  orderPrimaryId = 0;
  orderId = '';
  aliPayResult: string | null = null;
  wxPayResult: JsonValue | null = null;
  /** The raw "orderId" value, the key field of the order string. */
  private rawOrderId: JsonValue | null = null;

  static fromJson(m: JsonMap): BuyTokenResp {
    const r = new BuyTokenResp();
    // Not read by the purchase: another kind reads as absent, never as a failed purchase.
    try {
      r.orderPrimaryId = int(m, 'orderPrimaryId');
    } catch {
      r.orderPrimaryId = 0;
    }
    r.orderId = text(m, 'orderId', '');
    r.aliPayResult = J.text(m, 'aliPayResult');
    r.wxPayResult = m.wxPayResult ?? null;
    r.rawOrderId = m.orderId ?? null;
    return r;
  }

  /** Opens the encrypted order string; one that cannot be opened stays as received. */
  async open(): Promise<BuyTokenResp> {
    this.aliPayResult = await AliPayResultCryptoUtil.tryDecrypt(
      this.aliPayResult,
      this.rawOrderId,
      '/boxActivity/buyToken',
    );
    return this;
  }

  toJson(): JsonMap {
    return {
      orderPrimaryId: this.orderPrimaryId,
      orderId: this.orderId,
      aliPayResult: this.aliPayResult,
      wxPayResult: this.wxPayResult,
    };
  }
}

/** The result of a purchase: 1 succeeded, 2 in progress, 3 no such record, 4 cancelled, else unknown. */
export class BuyTokenResult {
  status = 0;
  userId = 0;

  static fromJson(m: JsonMap): BuyTokenResult {
    const src = m.data != null ? m.data : m;
    if (!isJsonMap(src)) throw new JsonReadError('字段 "data" 应为对象');
    const r = new BuyTokenResult();
    r.status = int(src, 'status');
    r.userId = int(src, 'userId');
    return r;
  }

  toJson(): JsonMap {
    return { status: this.status, userId: this.userId };
  }
}
