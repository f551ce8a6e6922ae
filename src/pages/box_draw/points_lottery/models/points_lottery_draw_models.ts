/*
 * Typed answers to the three steps of the lottery: exchanging points for chances, drawing, and
 * completing a draw. Each class is filled by its fromJson through the shared field readers, so a
 * missing or odd field becomes a fallback value and does not throw.
 */
import type { JsonMap, Num } from '@/utils/json';
import { asDouble, asInt, asNum, asOptInt, asOptText, asText } from './points_lottery_fields';

export class PointsLotteryExchangeResponse {
  constructor(
    readonly remainingPoints: number,
    readonly availableChanceCount: number,
    readonly exchangedCount: number,
    readonly costPoints: number,
  ) {}

  static fromJson(m: JsonMap): PointsLotteryExchangeResponse {
    return new PointsLotteryExchangeResponse(
      asInt(m.remainingPoints),
      asInt(m.availableChanceCount),
      asInt(m.exchangedCount),
      asInt(m.costPoints),
    );
  }
}

/**
 * The answer to a draw. It carries the result as a cipher, not as a prize; drawRecordId names the
 * draw that the completion refers to.
 */
export class PointsLotteryDrawResponse {
  constructor(
    readonly drawRecordId: Num,
    readonly encryptedResult: string,
    readonly remainingChanceCount: number,
    readonly drawMinute: Num,
  ) {}

  /**
   * The ids go through asNum, which keeps a bigint beyond 2^53 where asInt would round it. A
   * missing drawRecordId becomes 0 and a missing cipher the empty text.
   */
  static fromJson(m: JsonMap): PointsLotteryDrawResponse {
    return new PointsLotteryDrawResponse(
      asNum(m.drawRecordId),
      asText(m, 'encryptedResult'),
      asInt(m.remainingChanceCount),
      asNum(m.drawMinute),
    );
  }
}

/** The prize awarded by a completion. */
export class PointsLotteryCompleteResponse {
  constructor(
    readonly id: Num,
    readonly userId: Num,
    readonly slotNo: number,
    readonly awardType: number,
    readonly goodsId: Num | null,
    readonly couponTemplateId: Num | null,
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
  ) {}

  /**
   * A missing quantity or status counts as 1, the other plain numbers as 0. An optional id is null
   * when absent, yet an unreadable one such as "abc" becomes 0, so null means "not sent" and not
   * "not valid".
   */
  static fromJson(m: JsonMap): PointsLotteryCompleteResponse {
    return new PointsLotteryCompleteResponse(
      asNum(m.id),
      asNum(m.userId),
      asInt(m.slotNo),
      asInt(m.awardType),
      asOptInt(m, 'goodsId'),
      asOptInt(m, 'couponTemplateId'),
      asInt(m.awardQuantity, 1),
      asText(m, 'goodsName'),
      asText(m, 'imageUrl'),
      asDouble(m.displayValue),
      asInt(m.status, 1),
      asOptInt(m, 'userBoxGoodsId'),
      asOptInt(m, 'userCouponId'),
      asOptText(m, 'failReason'),
      asOptText(m, 'drawDt'),
      asOptText(m, 'completedDt'),
    );
  }
}
