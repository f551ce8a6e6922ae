/** The order centre's tab configuration ("/order/orderTabs") and its one event. */
import { J, type JsonMap } from '@/utils/json';

/** One status tab of an order type: `value` is sent as "status", `desc` is the tab's text. */
export class OrderStatusModel {
  constructor(
    readonly value: number,
    readonly desc: string,
  ) {}

  static fromJson(json: JsonMap): OrderStatusModel {
    const v = J.int(json, 'value');
    return new OrderStatusModel(v === null ? 0 : Number(v), J.text(json, 'desc') ?? '');
  }
}

/** One order type; `type` is its tab type, sent to the order list as "tabType". */
export class OrderTabModel {
  constructor(
    readonly name: string,
    readonly type: number,
    /** Null when the server sent no "statuses". */
    readonly statuses: readonly OrderStatusModel[] | null,
  ) {}

  static fromJson(json: JsonMap): OrderTabModel {
    const t = J.int(json, 'type');
    const statuses = Array.isArray(json.statuses)
      ? J.records(json, 'statuses', OrderStatusModel.fromJson)
      : null;
    return new OrderTabModel(J.text(json, 'name') ?? '', t === null ? 0 : Number(t), statuses);
  }
}

/** The order types of the order centre, by tab type. */
export enum OrderTabType {
  lottery = 'lottery',
  delivery = 'delivery',
  flash = 'flash',
  premium = 'premium',
}

const TAB_TYPES: Record<number, OrderTabType> = {
  1: OrderTabType.lottery,
  2: OrderTabType.delivery,
  3: OrderTabType.flash,
  4: OrderTabType.premium,
};

/** Any tab type but 1, 3 and 4 shows as pick-up orders. */
export function orderTabTypeOf(type: number): OrderTabType {
  return TAB_TYPES[type] ?? OrderTabType.delivery;
}

/** The tab type the lists of an order type send. */
export function listTabTypeOf(kind: OrderTabType): number {
  return kind === OrderTabType.flash
    ? 3
    : kind === OrderTabType.premium
      ? 4
      : kind === OrderTabType.lottery
        ? 1
        : 2;
}

/** The order centre now shows the order type of `tabType`: its lists reload. */
export class OrderTypeChangeEvent {
  constructor(readonly tabType: number) {}
}
