/** App-wide events of the core services, carried on `bus`. */
import type { ConsignmentItem } from '../models/consignment_item';

export class UserLoginEvent {}

export class UserLogoutEvent {}

export class UserInfoEvent {}

/** Asks the main tab bar to show the tab at `index`. */
export class HomeTabEvent {
  constructor(public readonly index: number) {}
}

export class BidSuccessEvent {
  constructor(
    public readonly orderNo: string,
    public readonly reason: string,
  ) {}
  toString(): string {
    return `BidSuccessEvent{orderNo: ${this.orderNo}, reason: ${this.reason}}`;
  }
}

/** A market listing as the detail page last loaded it; the lists replace their row of it. */
export class ItemRefreshEvent {
  constructor(
    public readonly item: ConsignmentItem,
    public readonly reason: string,
  ) {}
  toString(): string {
    return `ItemRefreshEvent{orderNo: ${this.item.orderId ?? 'null'}, reason: ${this.reason}}`;
  }
}

export class TradingHallRefreshEvent {
  constructor(public readonly reason: string) {}
}

export class BoxPickupSuccessEvent {}

export class BoxGoodsConsignEvent {}

/** Stored units were sold to the platform (or may have been): the storage lists reload. */
export class BoxGoodsRecycleEvent {}

export class GetCashSucEvent {}

/** A cash-out whose outcome could not be learnt ended after its page was left: the wallet reads the purse again. */
export class CashOutcomeUnknownEvent {}

/** Fired by scrolling feeds when a scroll starts or ends; no fields. */
export class FloatingWidgetOffsetChangeEvent {}

/** Fired when the tab already selected is tapped again; carries its index. */
export class TabbarItemClickNotification {
  constructor(public readonly index: number) {}
}

/** A post the reader deleted or blocked: open feeds drop it, its open detail page closes. */
export class HomeTopicRemoveItemEventBus {
  constructor(readonly threadId: number) {}
}
