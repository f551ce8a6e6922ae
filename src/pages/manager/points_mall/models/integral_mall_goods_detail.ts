/*
 * Holds the full data of one goods, which the exchange sheets take as their goodsDetail; its price
 * texts are derived from the stored numbers when asked for.
 */
import type { JsonMap, Num } from '@/utils/json';
import { lenientInt, text, textList, withCommas, yuan } from './points_mall_json';

/** One points goods with its carousel and detail pictures. */
export class IntegralMallGoodsDetailDto {
  /**
   * referencePrice comes before pointPrice here: the arguments (5002, name, 199, 237, 5) mean a
   * reference price of 199, a cost of 237 points and a stock of 5.
   */
  constructor(
    readonly id: Num = 0,
    readonly name: string = '',
    readonly referencePrice: Num = 0,
    readonly pointPrice: Num = 0,
    readonly stock: Num = 0,
    readonly bannerImages: string[] = [],
    readonly detailImages: string[] = [],
  ) {}

  static fromJson(m: JsonMap): IntegralMallGoodsDetailDto {
    return new IntegralMallGoodsDetailDto(
      lenientInt(m, 'id'),
      text(m, 'name'),
      lenientInt(m, 'referencePrice'),
      lenientInt(m, 'pointPrice'),
      lenientInt(m, 'stock'),
      textList(m, 'bannerImages'),
      textList(m, 'detailImages'),
    );
  }

  /**
   * The picture lists are copied, so changing the returned map's arrays leaves this object as it
   * was.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      referencePrice: this.referencePrice,
      pointPrice: this.pointPrice,
      stock: this.stock,
      bannerImages: [...this.bannerImages],
      detailImages: [...this.detailImages],
    };
  }

  get formattedPointPriceWithCommas(): string {
    return withCommas(this.pointPrice);
  }

  get formattedReferencePrice(): string {
    return yuan(this.referencePrice);
  }
}
