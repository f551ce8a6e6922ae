/*
 * Reads one row of the points history and formats its amount with a sign and commas. The amount
 * keeps its fraction until it is shown.
 */
import type { JsonMap, Num } from '@/utils/json';
import { lenientInt, lenientReal, text, withCommas } from './points_mall_json';

/** One gain or spend of points. */
export class UserExchangeRecordDto {
  constructor(
    readonly type: Num = 0,
    readonly title: string = '',
    readonly amount: number = 0,
    readonly createTime: string = '',
  ) {}

  static fromJson(m: JsonMap): UserExchangeRecordDto {
    return new UserExchangeRecordDto(
      lenientInt(m, 'type'),
      text(m, 'title'),
      lenientReal(m, 'amount'),
      text(m, 'createTime'),
    );
  }

  toJson(): JsonMap {
    return { type: this.type, title: this.title, amount: this.amount, createTime: this.createTime };
  }

  /**
   * Rounding the absolute value sends halves away from zero: -1234.5 shows "-1,235", where
   * rounding the signed value would give 1234.
   */
  get formattedAmountWithCommas(): string {
    return (this.amount >= 0 ? '+' : '-') + withCommas(Math.round(Math.abs(this.amount)));
  }
}
