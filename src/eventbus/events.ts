/** App-wide events of the core services, carried on `bus`. */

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

/** The market listing record travels as `item`; only its order number is needed here. */
export class ItemRefreshEvent<T extends { orderNo?: string | null } = { orderNo?: string | null }> {
  constructor(
    public readonly item: T,
    public readonly reason: string,
  ) {}
  toString(): string {
    return `ItemRefreshEvent{orderNo: ${this.item.orderNo ?? 'null'}, reason: ${this.reason}}`;
  }
}

export class TradingHallRefreshEvent {
  constructor(public readonly reason: string) {}
}

export class BoxPickupSuccessEvent {}

export class BoxGoodsConsignEvent {}

export class GetCashSucEvent {}

/** Fired by scrolling feeds when a scroll starts or ends; no fields. */
export class FloatingWidgetOffsetChangeEvent {}
