/*
 * Reads a barter order and its nested source items from JSON and writes them back under the same
 * keys.
 */
import type { JsonMap, Num } from '@/utils/json';
import { lenientInt, lenientReal, records, text } from './points_mall_json';

/** One kind of stored goods given in a barter. */
export class SourceItemDto {
  constructor(
    readonly goodsId: Num = 0,
    readonly goodsName: string = '',
    readonly logoUrl: string = '',
    readonly count: Num = 0,
  ) {}

  /**
   * Handed to `records` as a bare function, so it must name its class and not use `this`.
   */
  static fromJson(m: JsonMap): SourceItemDto {
    return new SourceItemDto(
      lenientInt(m, 'goodsId'),
      text(m, 'goodsName'),
      text(m, 'logoUrl'),
      lenientInt(m, 'count'),
    );
  }

  toJson(): JsonMap {
    return { goodsId: this.goodsId, goodsName: this.goodsName, logoUrl: this.logoUrl, count: this.count };
  }
}

/** A barter order: the goods received and what was given for it. */
export class BarterOrderDetailDto {
  /**
   * marketPrice is a plain number, unlike the Num fields, and the detail sheet relies on that when
   * it calls toFixed(2) on it.
   */
  constructor(
    readonly goodsId: Num = 0,
    readonly goodsName: string = '',
    readonly logoUrl: string = '',
    readonly marketPrice: number = 0,
    readonly sourceItems: SourceItemDto[] = [],
  ) {}

  static fromJson(m: JsonMap): BarterOrderDetailDto {
    return new BarterOrderDetailDto(
      lenientInt(m, 'goodsId'),
      text(m, 'goodsName'),
      text(m, 'logoUrl'),
      lenientReal(m, 'marketPrice'),
      records(m, 'sourceItems', SourceItemDto.fromJson),
    );
  }

  /**
   * Each source item is written through its own toJson, so the result holds plain maps and no
   * class instances.
   */
  toJson(): JsonMap {
    return {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      logoUrl: this.logoUrl,
      marketPrice: this.marketPrice,
      sourceItems: this.sourceItems.map((s) => s.toJson()),
    };
  }
}
