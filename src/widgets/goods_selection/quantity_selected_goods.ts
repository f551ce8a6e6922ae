import type { JsonMap, Num } from '../../utils/json';

/** One chosen goods line in quantity mode; request bodies carry it as {"goodsId", "count"}. */
export class QuantitySelectedGoods {
  constructor(
    readonly goodsId: Num,
    readonly goodsName: string,
    readonly logoUrl: string,
    readonly count: number,
  ) {}

  toApiGoods(): JsonMap {
    return { goodsId: this.goodsId, count: this.count };
  }
}
