/*
 * Holds one goods entry as read from JSON, and forms its price texts on demand for the card in the
 * grid.
 */
import type { JsonMap, Num } from '@/utils/json';
import { flag, lenientInt, text, withCommas, yuan } from './points_mall_json';

/** One goods card of the points goods grid. */
export class IntegralMallGoodsAppDto {
  /**
   * The arguments go by position, with pointPrice before referencePrice; the detail class has
   * these two the other way round, and both are Num, so the compiler won't notice a swap.
   */
  constructor(
    readonly id: Num = 0,
    readonly name: string = '',
    readonly logoUrl: string = '',
    readonly pointPrice: Num = 0,
    readonly referencePrice: Num = 0,
    readonly canBarterExchange: boolean = false,
    readonly status: Num = 0,
  ) {}

  static fromJson(m: JsonMap): IntegralMallGoodsAppDto {
    return new IntegralMallGoodsAppDto(
      lenientInt(m, 'id'),
      text(m, 'name'),
      text(m, 'logoUrl'),
      lenientInt(m, 'pointPrice'),
      lenientInt(m, 'referencePrice'),
      flag(m, 'canBarterExchange'),
      lenientInt(m, 'status'),
    );
  }

  /**
   * Writes the raw prices under the keys fromJson reads; the formatted texts are left out, since
   * the getters derive them.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      logoUrl: this.logoUrl,
      pointPrice: this.pointPrice,
      referencePrice: this.referencePrice,
      canBarterExchange: this.canBarterExchange,
      status: this.status,
    };
  }

  get formattedPointPriceWithCommas(): string {
    return withCommas(this.pointPrice);
  }

  get formattedReferencePrice(): string {
    return yuan(this.referencePrice);
  }
}
