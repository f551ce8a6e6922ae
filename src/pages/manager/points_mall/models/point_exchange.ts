/*
 * Turns a goods id into the body of a points exchange and reads the answer to an exchange back
 * into fields. Reading is lenient for the exchange type and strict for the texts; an absent field
 * falls back to 0 or the empty text.
 */
import type { JsonMap, Num } from '@/utils/json';
import { lenientInt, text } from './points_mall_json';

/** The body of a points exchange. */
export class PointExchangeRequestDto {
  constructor(readonly goodsId: Num) {}

  toJson(): JsonMap {
    return { goodsId: this.goodsId };
  }
}

/** What a points or barter exchange created. */
export class ExchangeResponseDto {
  constructor(
    readonly orderId: string = '',
    readonly exchangeType: Num = 0,
    readonly exchangeTypeDesc: string = '',
    readonly targetGoodsName: string = '',
    readonly targetGoodsImage: string = '',
    readonly successMessage: string = '',
  ) {}

  /**
   * A text field of another kind throws, an order id of 12 for instance, while an exchange type of
   * "2" is read as 2.
   */
  static fromJson(m: JsonMap): ExchangeResponseDto {
    return new ExchangeResponseDto(
      text(m, 'orderId'),
      lenientInt(m, 'exchangeType'),
      text(m, 'exchangeTypeDesc'),
      text(m, 'targetGoodsName'),
      text(m, 'targetGoodsImage'),
      text(m, 'successMessage'),
    );
  }

  toJson(): JsonMap {
    return {
      orderId: this.orderId,
      exchangeType: this.exchangeType,
      exchangeTypeDesc: this.exchangeTypeDesc,
      targetGoodsName: this.targetGoodsName,
      targetGoodsImage: this.targetGoodsImage,
      successMessage: this.successMessage,
    };
  }
}
