import { J, keepReals, writeReals, type JsonMap, type JsonValue, type Num } from '../utils/json';

/** A price channel: where the goods can be had at which price. */
export class GoodsDetailPriceChannel {
  channelId: Num | null = null;
  /** The kind of channel; the page styles and routes the buy action by it. */
  channelType: Num | null = null;
  channelName: string | null = null;
  channelImg: string | null = null;
  targetGoodsId: Num | null = null;
  price: Num | null = null;
  couponPrice: Num | null = null;
  labelText: JsonValue[] | null = null;
  wantStatus: Num | null = null;
  /** Read only: not written back. */
  buttonGray: Num | null = null;

  static fromJson(json: JsonMap): GoodsDetailPriceChannel {
    const r = new GoodsDetailPriceChannel();
    r.channelId = J.num(json, 'channelId');
    r.channelType = J.num(json, 'channelType');
    r.channelName = J.text(json, 'channelName');
    r.channelImg = J.text(json, 'channelImg');
    r.targetGoodsId = J.num(json, 'targetGoodsId');
    r.price = J.num(json, 'price');
    r.couponPrice = J.num(json, 'couponPrice');
    r.labelText = J.list(json, 'labelText');
    r.wantStatus = J.int(json, 'wantStatus');
    r.buttonGray = J.int(json, 'buttonGray');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      channelId: this.channelId,
      channelType: this.channelType,
      channelName: this.channelName,
      channelImg: this.channelImg,
      targetGoodsId: this.targetGoodsId,
      price: this.price,
      couponPrice: this.couponPrice,
      labelText: this.labelText,
      wantStatus: this.wantStatus,
    });
  }
}
