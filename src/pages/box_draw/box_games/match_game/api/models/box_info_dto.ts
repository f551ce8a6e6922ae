/** The box of a version 1 game as "box-info" answers it. */
import type { JsonMap, Num } from '@/utils/json';
import { J } from '@/utils/json';
import { anyText, id, real, records, small, text } from './read_helpers';

/** One prize of the box, won with `hitCount` pairs. */
export class PrizeItemDto {
  /**
   * Every field has a default, so a prize can be built without arguments.
   */
  constructor(
    readonly id: Num = 0,
    readonly goodsId: Num = 0,
    readonly goodsName = '',
    readonly logoUrl = '',
    readonly hitCount = 0,
  ) {}

  /**
   * Absent ids and counts read 0 and absent texts read as empty. A value of the wrong kind throws
   * instead, as with a hitCount of 1.5.
   */
  static fromJson(m: JsonMap): PrizeItemDto {
    return new PrizeItemDto(
      id(m, 'id'),
      id(m, 'goodsId'),
      text(m, 'goodsName'),
      text(m, 'logoUrl'),
      small(m, 'hitCount'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      logoUrl: this.logoUrl,
      hitCount: this.hitCount,
    };
  }
}

export class BoxInfoDto {
  constructor(
    readonly boxId = '',
    readonly boxName = '',
    readonly price = 0,
    readonly description = '',
    readonly prizeList: PrizeItemDto[] = [],
    /** Set when the user has an unfinished game in this box. */
    readonly gameRecordId: Num | null = null,
  ) {}

  /**
   * boxId accepts a number too, so 123 becomes "123". gameRecordId stays null when absent instead
   * of falling back to 0, which keeps "no unfinished game" apart from a record id. One unreadable
   * prize fails the whole box.
   */
  static fromJson(m: JsonMap): BoxInfoDto {
    return new BoxInfoDto(
      anyText(m, 'boxId'),
      text(m, 'boxName'),
      real(m, 'price'),
      text(m, 'description'),
      records(m, 'prizeList', PrizeItemDto.fromJson),
      J.int(m, 'gameRecordId'),
    );
  }

  /**
   * Writes the keys in constructor order, with gameRecordId present even when null.
   */
  toJson(): JsonMap {
    return {
      boxId: this.boxId,
      boxName: this.boxName,
      price: this.price,
      description: this.description,
      prizeList: this.prizeList.map((p) => p.toJson()),
      gameRecordId: this.gameRecordId,
    };
  }
}
