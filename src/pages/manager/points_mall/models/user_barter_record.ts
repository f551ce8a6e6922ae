/*
 * Holds one row of the barter history, read from a page's list by `fromJson` and written back
 * under the same keys by `toJson`.
 */
import type { JsonMap, Num } from '@/utils/json';
import { lenientInt, text } from './points_mall_json';

/** One past barter: the goods received and the order's state. */
export class UserBarterRecordDto {
  constructor(
    readonly goodsId: Num = 0,
    readonly goodsName: string = '',
    readonly logoUrl: string = '',
    readonly orderNo: string = '',
    readonly createTime: string = '',
    readonly status: Num = 0,
    readonly statusDesc: string = '',
  ) {}

  /**
   * Numeric texts are accepted for the id and the status, so "3" gives 3. An absent or unreadable
   * status gives 0, which cannot be told apart from a stated 0.
   */
  static fromJson(m: JsonMap): UserBarterRecordDto {
    return new UserBarterRecordDto(
      lenientInt(m, 'goodsId'),
      text(m, 'goodsName'),
      text(m, 'logoUrl'),
      text(m, 'orderNo'),
      text(m, 'createTime'),
      lenientInt(m, 'status'),
      text(m, 'statusDesc'),
    );
  }

  toJson(): JsonMap {
    return {
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      logoUrl: this.logoUrl,
      orderNo: this.orderNo,
      createTime: this.createTime,
      status: this.status,
      statusDesc: this.statusDesc,
    };
  }
}
