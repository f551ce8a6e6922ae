import type { Num } from '../utils/json';
import type { BookStage } from './book_stage';
import type { BoxBean } from './box_bean';
import type { BoxGoods } from './box_goods';
import type { RecordFields } from './record_fields';

/** A unit chosen in the storage lists for consignment or sale; built by the lists, never read from JSON. */
export class BoxOrderItem {
  boxGoodsId: Num | null = null;
  goodsId: Num | null = null;
  goodsName: string | null = null;
  logoUrl: string | null = null;
  originPrice: Num | null = null;
  isBook: boolean | null = null;
  suggestPrice: Num | null = null;
  recentTradePrice: Num | null = null;
  tips: string | null = null;
  bookStageList: BookStage[] | null = null;

  constructor(init: RecordFields<BoxOrderItem> = {}) {
    Object.assign(this, init);
  }

  /** The item for `unit` of `group`; only the to-sell list carries the pre-sale stages over. */
  static fromUnit(group: BoxBean, unit: BoxGoods, withStages: boolean): BoxOrderItem {
    return new BoxOrderItem({
      boxGoodsId: unit.boxGoodsId,
      goodsId: group.goodsId,
      goodsName: group.goodsName,
      logoUrl: group.logoUrl,
      originPrice: unit.originPrice,
      isBook: unit.isBook,
      suggestPrice: unit.suggestPrice,
      recentTradePrice: unit.recentTradePrice,
      tips: unit.tips,
      bookStageList: withStages ? unit.bookStageList : null,
    });
  }
}
