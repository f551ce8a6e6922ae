/*
 * Reads the pages of the lottery's draw records. A page keeps the server's total beside the rows
 * it could read, and each row is built by the shared field readers, which put in fallbacks for
 * missing fields.
 */
import { isJsonMap, type JsonMap, type Num } from '@/utils/json';
import { asDouble, asInt, asNum, asOptInt, asOptText, asText } from './points_lottery_fields';

export class PointsLotteryRecordDto {
  constructor(
    readonly id: Num,
    readonly slotNo: number,
    readonly awardType: number,
    readonly goodsId: Num | null,
    readonly awardQuantity: number,
    readonly goodsName: string,
    readonly imageUrl: string,
    readonly displayValue: number,
    readonly status: number,
    readonly userBoxGoodsId: Num | null,
    readonly userCouponId: Num | null,
    readonly failReason: string | null,
    readonly drawDt: string | null,
    readonly completedDt: string | null,
    readonly userId: Num | null,
    readonly userAvatar: string | null,
    readonly userNickname: string | null,
  ) {}

  /**
   * A missing status becomes 0 here, while PointsLotteryCompleteResponse reads it as 1, so the two
   * defaults cannot be swapped. The user's id, avatar and nickname are null when the row does not
   * carry them.
   */
  static fromJson(m: JsonMap): PointsLotteryRecordDto {
    return new PointsLotteryRecordDto(
      asNum(m.id),
      asInt(m.slotNo),
      asInt(m.awardType),
      asOptInt(m, 'goodsId'),
      asInt(m.awardQuantity, 1),
      asText(m, 'goodsName'),
      asText(m, 'imageUrl'),
      asDouble(m.displayValue),
      asInt(m.status),
      asOptInt(m, 'userBoxGoodsId'),
      asOptInt(m, 'userCouponId'),
      asOptText(m, 'failReason'),
      asOptText(m, 'drawDt'),
      asOptText(m, 'completedDt'),
      asOptInt(m, 'userId'),
      asOptText(m, 'userAvatar'),
      asOptText(m, 'userNickname'),
    );
  }
}

export class PointsLotteryRecordsPage {
  constructor(
    readonly totalCount: number,
    readonly list: readonly PointsLotteryRecordDto[],
  ) {}

  /**
   * The total is taken as sent and not counted from the list: rows that are not objects are
   * dropped without lowering it, so totalCount can exceed the rows at hand.
   */
  static fromJson(m: JsonMap): PointsLotteryRecordsPage {
    const list = Array.isArray(m.list)
      ? m.list.filter(isJsonMap).map((r) => PointsLotteryRecordDto.fromJson(r))
      : [];
    return new PointsLotteryRecordsPage(asInt(m.totalCount), list);
  }
}
