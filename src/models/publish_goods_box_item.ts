import { J, toNumber, type JsonMap, type Num } from '../utils/json';

/** A unit's label; read and checked, shown nowhere. */
export class BoxGoodsLabel {
  content: string | null = null;
  color: string | null = null;

  static fromJson(json: JsonMap): BoxGoodsLabel {
    const r = new BoxGoodsLabel();
    r.content = J.text(json, 'content');
    r.color = J.text(json, 'color');
    return r;
  }
}

/** Keys of a stored unit that are checked for their kind and not kept. */
const CHECKED_UNIT_KEYS: [string, (m: JsonMap, key: string) => unknown][] = [
  ['orderPrimaryId', J.num],
  ['inboxTime', J.text],
  ['countdownTempStorage', J.text],
  ['outboxTime', J.text],
  ['price', J.num],
  ['saveFee', J.num],
  ['source', J.num],
  ['recyclable', J.num],
  ['originPrice', J.num],
  ['recyclePrice', J.num],
  ['compensationFreezePrice', J.text],
  ['isSupportFlashSale', J.bool],
  ['flashSalePrice', J.num],
  ['suggestPrice', J.num],
  ['suggestPriceType', J.text],
  ['recentTradePrice', J.num],
  ['tips', J.text],
  ['bookId', J.num],
  ['arrivalDate', J.text],
  ['bookContent', J.text],
];

/** One stored unit in a goods selection; `isSelected` is its tick in unit mode. */
export class PublishBoxGoodsItem {
  boxGoodsId: Num | null = null;
  status: Num | null = null;
  isBook: boolean | null = null;
  isSelected = false;

  constructor(init: Partial<Pick<PublishBoxGoodsItem, 'boxGoodsId' | 'status' | 'isBook'>> = {}) {
    Object.assign(this, init);
  }

  /** Only a unit in the normal state (0) that is no pre-sale can be chosen. */
  get isSelectable(): boolean {
    return this.isBook !== true && this.status !== null && toNumber(this.status) === 0;
  }

  static fromJson(json: JsonMap): PublishBoxGoodsItem {
    const r = new PublishBoxGoodsItem();
    r.boxGoodsId = J.num(json, 'boxGoodsId');
    r.status = J.num(json, 'status');
    r.isBook = J.bool(json, 'isBook');
    J.records(json, 'boxGoodsLabels', BoxGoodsLabel.fromJson);
    for (const [key, read] of CHECKED_UNIT_KEYS) J.check(json, key, read);
    return r;
  }
}

const IMAGE_KEYS = ['logoUrl', 'goodsImage', 'goodsUrl', 'imageUrl'];

const wholeNumber = (v: Num | null): number | null => (v === null ? null : Math.trunc(toNumber(v)));

/** One goods group of the user's storage in a goods selection; `selectedQuantity` is its quantity-mode choice. */
export class PublishGoodsBoxItem {
  goodsId: Num | null = null;
  goodsName: string | null = null;
  logoUrl: string | null = null;
  isBook: boolean | null = null;
  arrivalDate: string | null = null;
  boxGoods: PublishBoxGoodsItem[] | null = null;
  /** Units held: what quantity mode may choose. */
  count: number | null = null;
  selectedQuantity = 0;

  constructor(
    init: Partial<
      Pick<
        PublishGoodsBoxItem,
        'goodsId' | 'goodsName' | 'logoUrl' | 'isBook' | 'arrivalDate' | 'boxGoods' | 'count'
      >
    > = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PublishGoodsBoxItem {
    const r = new PublishGoodsBoxItem();
    r.goodsId = J.num(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    const imageKey = IMAGE_KEYS.find((k) => json[k] !== null && json[k] !== undefined);
    r.logoUrl = imageKey === undefined ? null : J.anyText(json, imageKey);
    r.isBook = J.bool(json, 'isBook');
    r.arrivalDate = J.text(json, 'arrivalDate');
    r.boxGoods = J.records(json, 'boxGoods', PublishBoxGoodsItem.fromJson);
    // "goodsCount" is looked at only when "count" is empty, so its kind is not checked otherwise.
    r.count = wholeNumber(J.num(json, 'count') ?? J.num(json, 'goodsCount'));
    J.check(json, 'userId', J.num);
    J.check(json, 'boxSuggestPrice', J.text);
    return r;
  }
}

/** The groups a request returned; empty for no goods and for any failure alike. */
export class PublishGoodsBoxResponse {
  constructor(readonly list: PublishGoodsBoxItem[] = []) {}
}
