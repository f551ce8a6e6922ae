import { ChangeNotifier } from '@/platform/change_notifier';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import type { AwardModel } from '../draw_detail/models/draw_pay_result_model';
import { isJsonMap, valueText, type JsonMap, type JsonValue, type Num } from '@/utils/json';
import {
  drawTrialPayablePrice,
  findUsableCoupon,
  isPayablePrice,
  NO_COUPON_TITLE,
} from './coupon_selection_bottom_sheet';
import type { SessionHold } from '@/global/session_hold';

/** The state of one open order sheet; discarded when the sheet closes. */
export class OrderSheetState extends ChangeNotifier {
  agreementChecked = true;
  readonly showGearSwitch: boolean;
  gearAnimationEnabled = true;
  selectedCouponId = '';
  selectedCouponTitle = NO_COUPON_TITLE;
  trialData: JsonMap | null = null;
  isTrialLoading = false;
  isTrialFailed = false;
  /** 0 Alipay, 4 in-app currency. */
  payChannel = 0;
  payablePrice: number;
  /** An order is being created or its result checked: the pay button waits. */
  isBusy = false;
  /** False once the sheet has closed: late answers are dropped. */
  shown = true;

  constructor(
    readonly boxType: string,
    readonly drawCount: number,
    readonly buyAll: boolean,
    totalPrice: number,
  ) {
    super();
    this.showGearSwitch = boxType === 'semi' || boxType === 'blind';
    this.payablePrice = totalPrice;
  }

  changed(): void {
    if (this.shown) this.notifyListeners();
  }

  /** The user's 岚栖石 balance in the last trial; 0 when missing. */
  get balance(): number {
    return numberOf(this.trialData?.tokenCount) ?? 0;
  }

  get canPayWithStone(): boolean {
    return this.balance >= this.payablePrice;
  }

  /** The count shown and handed back: the trial's buy-all count when buying all, else the page's. */
  get callbackCount(): number {
    const n = this.buyAll ? numberOf(this.trialData?.drawCount) : null;
    return n === null ? this.drawCount : Math.trunc(n);
  }

  /** False for a price that is no positive finite amount: the button says so and stays off. */
  get priceValid(): boolean {
    return isPayablePrice(this.payablePrice);
  }

  get canPay(): boolean {
    return (
      this.agreementChecked && !this.isTrialLoading && !this.isTrialFailed && !this.isBusy && this.priceValid
    );
  }

  /** The coupon id as the requests take it, or null for none. */
  get couponIdForRequest(): Num | null {
    return couponNumber(this.selectedCouponId);
  }

  /** After every successful trial: currency when the balance covers the price, else Alipay. */
  applyChannelRule(): void {
    this.payChannel = this.canPayWithStone ? 4 : 0;
  }

  /** The opening trial: the recommended coupon preselected, price and channel from it. */
  applyTrialResult(trial: JsonMap): void {
    this.trialData = trial;
    const rec = trial.recommendCoupon;
    if (!isJsonMap(rec)) {
      this.selectedCouponId = '';
      this.selectedCouponTitle = NO_COUPON_TITLE;
    } else {
      this.selectedCouponId = rec.id == null ? '' : valueText(rec.id);
      this.selectedCouponTitle = rec.title == null ? NO_COUPON_TITLE : shortTitle(valueText(rec.title));
    }
    this.payablePrice = drawTrialPayablePrice(trial, this.selectedCouponId, this.payablePrice);
    this.applyChannelRule();
  }

  /** A reload that failed: the trial is gone, paying waits for a later one. */
  applyFailedReload(): void {
    this.isTrialFailed = true;
    this.trialData = null;
  }

  /** A reload with `couponId` ("" for none) that succeeded. */
  applyReload(trial: JsonMap, couponId: string, retitle: boolean): void {
    this.isTrialFailed = false;
    this.trialData = trial;
    this.selectedCouponId = couponId;
    this.payablePrice = drawTrialPayablePrice(trial, couponId, this.payablePrice);
    this.applyChannelRule();
    if (!retitle) return;
    if (couponId === '') {
      this.selectedCouponTitle = NO_COUPON_TITLE;
    } else {
      const title = findUsableCoupon(trial, couponId)?.title;
      this.selectedCouponTitle = title == null ? NO_COUPON_TITLE : shortTitle(valueText(title));
    }
  }

  /** What the coupon row shows as taken off: never below 0. */
  discount(unitPrice: number): number {
    const origin = numberOf(this.trialData?.originPrice) ?? unitPrice * this.drawCount;
    return Math.max(0, origin - this.payablePrice);
  }
}

/** A title longer than 11 characters: its first 11 and "...". */
export function shortTitle(t: string): string {
  const chars = Array.from(t);
  return chars.length > 11 ? chars.slice(0, 11).join('') + '...' : t;
}

export function numberOf(v: JsonValue | undefined): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A coupon id text as the integer the requests send; null for none or a text that is no integer. */
export function couponNumber(id: string): Num | null {
  if (!/^\d+$/.test(id)) return null;
  const big = BigInt(id);
  return Number.isSafeInteger(Number(big)) ? Number(big) : big;
}

/** The failure test of a trial answer: none at all, or "code" FAIL or ERROR. */
export function isTrialResponseFailed(trial: JsonMap | null | undefined): boolean {
  if (!trial) return true;
  const code = trial.code;
  if (code === null || code === undefined) return false;
  const c = valueText(code).toUpperCase();
  return c === 'FAIL' || c === 'ERROR';
}

export function trialErrorMessage(trial: JsonMap | null | undefined): string {
  const msg = trial?.errorMsg;
  return typeof msg === 'string' && msg !== '' ? msg : '试算失败，请稍后再试';
}

export type DrawSuccessCallback = (
  count: number,
  awards: AwardModel[],
  hasRare: boolean,
  viewType: number,
) => void;
export type CreateOrderErrorCallback = (code: string, message: string) => void;

/** Everything one open sheet shares between its operations. */
export interface OrderSheet {
  state: OrderSheetState;
  nav: NavigatorState;
  boxId: Num | null;
  boxNumber: string;
  boxType: string;
  drawCount: number;
  unitPrice: number;
  topicName: string;
  topicId: Num;
  buyAll: boolean;
  gradeRateMap: ReadonlyMap<string, string>;
  onSuccess: DrawSuccessCallback;
  onCreateOrderError: CreateOrderErrorCallback | null;
  /** Closes this sheet (and whatever lies above it). */
  close: () => void;
  /** True once the sheet has closed (or never opened); an order of it may still be out. */
  closed: boolean;
  /** The route key of the sheet once shown. */
  routeKey: number | null;
  /** The route that opened the sheet: the result dialog shows only while it is there. */
  openerKey: number | null;
  /** The account the sheet opened for: nothing is ordered once another signed in or out. */
  hold: SessionHold;
}

/** What the sheet's buttons run; the sheet's module hands them to its view. */
export interface OrderSheetActions {
  chooseCoupon(sheet: OrderSheet): Promise<void>;
  createDrawOrder(sheet: OrderSheet): Promise<void>;
  goRecharge(sheet: OrderSheet): Promise<void>;
}
