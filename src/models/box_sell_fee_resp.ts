/*
 * Reads and writes what a seller is shown before putting goods up for consignment: how many are
 * already on offer, the lowest price, the trial fees and the price ladder. The answer's reader
 * builds the two lists through the readers of the line classes, and its writer calls their toJson
 * in turn. A value of the wrong kind in any line fails the whole answer.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** One fee trial line of a consignment. */
export class BoxSellFeeBean {
  name: string | null = null;
  /** The amount as text. */
  value: string | null = null;
  type: Num | null = null;

  static fromJson(json: JsonMap): BoxSellFeeBean {
    const r = new BoxSellFeeBean();
    r.name = J.text(json, 'name');
    // The amount has to arrive as text: "2.50" keeps its last zero, and the number 2.5 fails the
    // read.
    r.value = J.text(json, 'value');
    r.type = J.num(json, 'type');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, { name: this.name, value: this.value, type: this.type });
  }
}

/** One rung of the consignment price ladder ("¥<price> x<count>"). */
export class BoxSellGoodsBean {
  consignPrice: Num | null = null;
  priceCount: Num | null = null;
  userAvatar: string | null = null;

  static fromJson(json: JsonMap): BoxSellGoodsBean {
    const r = new BoxSellGoodsBean();
    r.consignPrice = J.num(json, 'consignPrice');
    // With `consignPrice` 49.9 and a count of 3, the rung stands for "¥49.9 x3"; a count given as
    // "3" fails.
    r.priceCount = J.num(json, 'priceCount');
    r.userAvatar = J.text(json, 'userAvatar');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      consignPrice: this.consignPrice,
      priceCount: this.priceCount,
      userAvatar: this.userAvatar,
    });
  }
}

/** Consignment price information of the chosen goods. */
export class BoxSellFeeResp {
  goodsInSellCount: Num | null = null;
  lowestPrice: Num | null = null;
  sellFeeTrialResult: BoxSellFeeBean[] | null = null;
  boxInSellPriceCounts: BoxSellGoodsBean[] | null = null;

  static fromJson(json: JsonMap): BoxSellFeeResp {
    const r = new BoxSellFeeResp();
    r.goodsInSellCount = J.num(json, 'goodsInSellCount');
    r.lowestPrice = J.num(json, 'lowestPrice');
    // Has to be a list even for a single fee; an object in its place fails the read.
    r.sellFeeTrialResult = J.records(json, 'sellFeeTrialResult', BoxSellFeeBean.fromJson);
    r.boxInSellPriceCounts = J.records(json, 'boxInSellPriceCounts', BoxSellGoodsBean.fromJson);
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      goodsInSellCount: this.goodsInSellCount,
      lowestPrice: this.lowestPrice,
      sellFeeTrialResult: this.sellFeeTrialResult?.map((f) => f.toJson()) ?? null,
      boxInSellPriceCounts: this.boxInSellPriceCounts?.map((p) => p.toJson()) ?? null,
    });
  }
}
