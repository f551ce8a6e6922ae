/*
 * Turns the home record into what the page shows: at most twelve prizes, each as a wheel slice and
 * as its full record. The objects are read-only, so a change of chances yields a new one.
 */
import type { LotteryPrize } from '../widgets/lottery_prize';
import type { PointsLotteryHomeData, PointsLotteryPrizeDto } from './points_lottery_models';

/** The slice colours by position mod 12. */
export const SLICE_PALETTE = [
  0xfffff3e0, 0xffffe0b2, 0xffffecb3, 0xfffff8e1, 0xffffe082, 0xfffff3c4, 0xfffffde7, 0xffffe0b2, 0xffffcc80,
  0xffffe082, 0xffffecb3, 0xfffff3e0,
];

/** A wheel shows at most this many prizes, those with the lowest slot numbers. */
export const MAX_WHEEL_PRIZES = 12;

/**
 * The two prize lists run in parallel: the same index means the same prize in both, so they must
 * be cut and ordered together.
 */
export class PointsLotteryPageData {
  constructor(
    readonly enabled: boolean,
    readonly availablePoints: number,
    readonly availableChanceCount: number,
    readonly chanceUnitPrice: number,
    readonly ruleDescription: string,
    readonly prizes: readonly LotteryPrize[],
    readonly prizeDtos: readonly PointsLotteryPrizeDto[],
  ) {}

  static fromHome(home: PointsLotteryHomeData): PointsLotteryPageData {
    // Relies on the home's prizes being sorted already; of 14 prizes the two with the highest slot
    // numbers are left out.
    const dtos = home.prizes.slice(0, MAX_WHEEL_PRIZES);
    const prizes = dtos.map((p, i) => ({
      id: p.id,
      name: p.goodsName,
      color: SLICE_PALETTE[i % SLICE_PALETTE.length],
      imageUrl: p.imageUrl === '' ? null : p.imageUrl,
      slotNo: p.slotNo,
    }));
    return new PointsLotteryPageData(
      home.enabled,
      home.availablePoints,
      home.availableChanceCount,
      home.chanceUnitPrice,
      home.ruleDescription,
      prizes,
      dtos,
    );
  }

  /**
   * Copies everything but the chances. Both prize lists are passed on as the same arrays, so the
   * slices keep their identity.
   */
  withChances(availableChanceCount: number): PointsLotteryPageData {
    return new PointsLotteryPageData(
      this.enabled,
      this.availablePoints,
      availableChanceCount,
      this.chanceUnitPrice,
      this.ruleDescription,
      this.prizes,
      this.prizeDtos,
    );
  }
}
