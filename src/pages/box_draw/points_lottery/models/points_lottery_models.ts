/*
 * Holds the lottery's home record with its prizes, and the result that a draw passes on. The home
 * reader builds the prizes and puts them in slot order, an order the page data relies on when it
 * cuts the list to the wheel's size.
 */
import { isJsonMap, type JsonMap, type Num } from '@/utils/json';
import { asDouble, asInt, asNum, asOptInt, asText } from './points_lottery_fields';

export class PointsLotteryPrizeDto {
  constructor(
    readonly id: Num,
    readonly slotNo: number,
    readonly awardType: number,
    readonly goodsId: Num | null,
    readonly couponTemplateId: Num | null,
    readonly awardQuantity: number,
    readonly goodsName: string,
    readonly imageUrl: string,
    readonly displayValue: number,
    readonly weight: number,
    readonly stockTotal: number,
    readonly stockRemain: number,
    readonly enabled: number,
  ) {}

  /**
   * A missing quantity or enabled field counts as 1, whereas missing stock counts as 0. The weight
   * is read as a real number, so fractions are kept.
   */
  static fromJson(m: JsonMap): PointsLotteryPrizeDto {
    return new PointsLotteryPrizeDto(
      asNum(m.id),
      asInt(m.slotNo),
      asInt(m.awardType),
      asOptInt(m, 'goodsId'),
      asOptInt(m, 'couponTemplateId'),
      asInt(m.awardQuantity, 1),
      asText(m, 'goodsName'),
      asText(m, 'imageUrl'),
      asDouble(m.displayValue),
      asDouble(m.weight),
      asInt(m.stockTotal),
      asInt(m.stockRemain),
      asInt(m.enabled, 1),
    );
  }
}

export class PointsLotteryHomeData {
  constructor(
    readonly enabled: boolean,
    readonly availablePoints: number,
    readonly availableChanceCount: number,
    readonly chanceUnitPrice: number,
    readonly ruleDescription: string,
    /** Sorted by slot number. */
    readonly prizes: readonly PointsLotteryPrizeDto[],
  ) {}

  static fromJson(m: JsonMap): PointsLotteryHomeData {
    // Entries that are not objects are dropped; a prizes field that is no array gives an empty
    // list.
    const prizes = Array.isArray(m.prizes)
      ? m.prizes.filter(isJsonMap).map((p) => PointsLotteryPrizeDto.fromJson(p))
      : [];
    // Sorts the new array made above, so the list inside the JSON record keeps its order.
    prizes.sort((a, b) => a.slotNo - b.slotNo);
    // Just a literal true enables the lottery: 1 or "true" reads as false, unlike a prize's
    // numeric enabled field.
    return new PointsLotteryHomeData(
      m.enabled === true,
      asInt(m.availablePoints),
      asInt(m.availableChanceCount),
      asInt(m.chanceUnitPrice),
      asText(m, 'ruleDescription'),
      prizes,
    );
  }
}

/** What a draw hands the wheel and, after the spin, the completion. */
export class LotteryDrawResult {
  /**
   * The index and the slot number are different counts: prizeIndex is a position in the list of
   * prizes, from 0, while slotNo is the server's number. With slots 1, 2, 4 the prize of slot 4
   * has index 2.
   */
  constructor(
    readonly prizeIndex: number,
    readonly drawRecordId: Num,
    readonly drawMinute: Num,
    readonly slotNo: number,
    readonly resultPart2: number,
    readonly resultPart3: number,
    readonly remainingChanceCount: number,
  ) {}
}
