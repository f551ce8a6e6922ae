/** The recent wins of a box ("winning-records"). */
import type { JsonMap, JsonValue, Num } from '@/utils/json';
import {
  firstPresent,
  id,
  parseDecimal,
  parseInteger,
  records,
  small,
  text,
  textOfValue,
} from './read_helpers';

/** The display form of a reference price: "" for none or 0, "12" for 12.0, "12.5", "3.14". */
export function normalizePrice(v: JsonValue | null): string {
  if (v === null) return '';
  let n: number;
  if (typeof v === 'number' || typeof v === 'bigint') n = Number(v);
  else {
    const s = textOfValue(v);
    const parsed = parseDecimal(s);
    if (parsed === null) return s;
    n = parsed;
  }
  if (n === 0) return '';
  if (Number.isInteger(n)) return BigInt(n).toString();
  return n.toFixed(2).replace(/\.?0+$/, '');
}

/** The goods id of a record, from whichever key the server used; 0 when none reads as an integer. */
export function lenientGoodsId(v: JsonValue | null): Num {
  if (v === null) return 0;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Math.trunc(v);
  return parseInteger(textOfValue(v)) ?? 0;
}

export class WinningRecordDto {
  constructor(
    readonly id: Num = 0,
    readonly userId: Num = 0,
    readonly userNickName = '',
    readonly userAvatar = '',
    /** The time of the win as display text. */
    readonly createDt = '',
    readonly goodsId: Num = 0,
    readonly goodsName = '',
    readonly logoUrl = '',
    readonly hitCount = 0,
    readonly goodPrice = '',
  ) {}

  static fromJson(m: JsonMap): WinningRecordDto {
    return new WinningRecordDto(
      id(m, 'id'),
      id(m, 'userId'),
      text(m, 'userNickName'),
      text(m, 'userAvatar'),
      text(m, 'createDt'),
      lenientGoodsId(firstPresent(m, ['goodsId', 'goodId', 'goods_id'])),
      text(m, 'goodsName'),
      text(m, 'logoUrl'),
      small(m, 'hitCount'),
      normalizePrice(firstPresent(m, ['price', 'goodPrice', 'goodsPrice', 'good_price'])),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      userNickName: this.userNickName,
      userAvatar: this.userAvatar,
      createDt: this.createDt,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      logoUrl: this.logoUrl,
      hitCount: this.hitCount,
      goodPrice: this.goodPrice,
    };
  }
}

export class WinningRecordsResponse {
  constructor(
    readonly totalCount = 0,
    readonly list: WinningRecordDto[] = [],
    /** Kept as received and written back; nothing reads it. */
    readonly extraInfo: JsonValue | null = null,
  ) {}

  static fromJson(m: JsonMap): WinningRecordsResponse {
    const list = records(m, 'list', WinningRecordDto.fromJson);
    return new WinningRecordsResponse(small(m, 'totalCount'), list, m.extraInfo ?? null);
  }

  toJson(): JsonMap {
    return { totalCount: this.totalCount, list: this.list.map((r) => r.toJson()), extraInfo: this.extraInfo };
  }
}
