import type { Num } from '../../../utils/json';

/** The checkout mode; the declaration order is its index. */
export enum OrderPageType {
  readOrder = 0,
  normalGoods = 1,
  pickUpGoods = 2,
  buyBoxGodds = 3,
}

/** One goods line of a checkout: what the id and count mean depends on the page type. */
export class SubmitGoodsInfo {
  constructor(
    readonly goodsId: Num,
    readonly count: number,
  ) {}
}

/** What checkout is opened with: its mode, its goods lines and an optional price channel. */
export class SubmitOrderConfigModel {
  channelType: number | null = null;
  channelId: number | null = null;
  merchantId: Num | null = null;

  constructor(
    readonly pageType: OrderPageType,
    readonly orderItemDtoList: readonly SubmitGoodsInfo[],
  ) {}
}
