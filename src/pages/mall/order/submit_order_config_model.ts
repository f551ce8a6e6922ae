/**
 * What a feature hands to checkout, and the two enumerations every order page reads an order
 * record with: its kind and its state.
 */
import { toNumber, type Num } from '../../../utils/json';

/** The checkout mode; its declaration order is its index. */
export enum OrderPageType {
  /** An existing order, shown by the order detail page. */
  readOrder = 'readOrder',
  /** Mall goods bought new. */
  normalGoods = 'normalGoods',
  /** Goods shipped out of the box storage. */
  pickUpGoods = 'pickUpGoods',
  /** A stored unit bought from another user's box listing. */
  buyBoxGodds = 'buyBoxGodds',
}

export const ORDER_PAGE_TYPES: readonly OrderPageType[] = [
  OrderPageType.readOrder,
  OrderPageType.normalGoods,
  OrderPageType.pickUpGoods,
  OrderPageType.buyBoxGodds,
];

/** One goods line of a checkout; what `goodsId` and `count` name depends on the page type. */
export class SubmitGoodsInfo {
  constructor(
    readonly goodsId: Num,
    readonly count: number,
  ) {}
}

/** One checkout: its mode, its lines and the price channel of the goods detail. */
export class SubmitOrderConfigModel {
  /** Sent with `channelId`; the provider takes the pre-order's when it carries both. */
  channelType: Num | null;
  /** When absent no channel is sent. */
  channelId: Num | null;
  /** Reported to analytics as "merchant_id". */
  merchantId: unknown;

  constructor(
    readonly pageType: OrderPageType,
    readonly orderItemDtoList: readonly SubmitGoodsInfo[],
    channel: { channelType?: Num | null; channelId?: Num | null; merchantId?: unknown } = {},
  ) {
    this.channelType = channel.channelType ?? null;
    this.channelId = channel.channelId ?? null;
    this.merchantId = channel.merchantId ?? null;
  }

  /** {"channelType", "channelId"} when a channel id is set, else null. */
  goodsChannel(): { channelType: Num | null; channelId: Num } | null {
    return this.channelId === null ? null : { channelType: this.channelType, channelId: this.channelId };
  }
}

/** The kind of an order, from the record's number "type". */
export enum OrderType {
  c2c = 'c2c',
  miaosha = 'miaosha',
  /** A pick-up order out of the box storage. */
  tihuo = 'tihuo',
  /** A purchase of a stored unit. */
  box = 'box',
  goodSack = 'goodSack',
  merchant = 'merchant',
  preSell = 'preSell',
  ziying = 'ziying',
}

const ORDER_TYPES: Record<number, OrderType> = {
  1: OrderType.c2c,
  2: OrderType.miaosha,
  3: OrderType.tihuo,
  6: OrderType.box,
  7: OrderType.goodSack,
  8: OrderType.merchant,
  9: OrderType.preSell,
};

export function orderTypeOf(type: Num): OrderType {
  return ORDER_TYPES[toNumber(type)] ?? OrderType.ziying;
}

/** The state of an order; its declaration order is its index. */
export enum OrderStatusType {
  noPay = 'noPay',
  paySuccess = 'paySuccess',
  sendedGoods = 'sendedGoods',
  dealSuccess = 'dealSuccess',
  cancelOrder = 'cancelOrder',
  refunding = 'refunding',
  refunded = 'refunded',
  partDeliver = 'partDeliver',
  payDepoist = 'payDepoist',
}

interface StatusRow {
  status: number;
  title: string;
  color: string;
}

const STATUS_ROWS: Record<OrderStatusType, StatusRow> = {
  [OrderStatusType.noPay]: { status: 0, title: '待付款', color: '#0D59EB' },
  [OrderStatusType.paySuccess]: { status: 1, title: '待发货', color: '#FF6434' },
  [OrderStatusType.sendedGoods]: { status: 2, title: '待收货', color: '#999999' },
  [OrderStatusType.dealSuccess]: { status: 3, title: '已完成', color: '#999999' },
  [OrderStatusType.cancelOrder]: { status: 4, title: '已取消', color: '#999999' },
  [OrderStatusType.refunding]: { status: 5, title: '退款中', color: '#FF9B34' },
  [OrderStatusType.refunded]: { status: 6, title: '已关闭', color: '#999999' },
  [OrderStatusType.partDeliver]: { status: 9, title: '部分发货', color: '#FF6434' },
  [OrderStatusType.payDepoist]: { status: 10, title: '定金已支付', color: '#FF9B34' },
};

/** The state of a "status" number; null for a number that names none (7, 8, 11 and above, negatives). */
export function orderStatusOf(status: Num): OrderStatusType | null {
  const n = toNumber(status);
  for (const [type, row] of Object.entries(STATUS_ROWS)) if (row.status === n) return type as OrderStatusType;
  return null;
}

export const OrderStatusTypeExtension = {
  title(status: OrderStatusType): string {
    return STATUS_ROWS[status].title;
  },
  /** The seller's view colours every state #0D59EB. */
  titleColor(status: OrderStatusType, seller: boolean): string {
    return seller ? '#0D59EB' : STATUS_ROWS[status].color;
  },
  /** The server's number of a state. */
  statusNumber(status: OrderStatusType): number {
    return STATUS_ROWS[status].status;
  },
};

/** "OrderPageType.readOrder", "OrderType.box", "OrderStatusType.noPay". */
export function enumText(
  kind: 'OrderPageType' | 'OrderType' | 'OrderStatusType',
  value: OrderPageType | OrderType | OrderStatusType,
): string {
  return `${kind}.${value}`;
}
