/*
 * Lets the user choose a coupon from a price trial and works out the price that follows from the
 * choice. The sheet is pushed as a route, and the caller's promise settles when that route is
 * popped: confirming pops with the choice, closing pops with nothing. Until then the chosen id and
 * title are the sheet's own state, so ticking a coupon changes nothing for the caller. An empty id
 * means "no coupon" throughout, and ids are compared as text. The price functions read the same
 * trial data but do not depend on the sheet.
 */
import { useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { isJsonMap, valueText, type JsonMap, type JsonValue } from '@/utils/json';
import { assetUrl } from '@/widgets/asset_path';
import styles from './coupon_selection_bottom_sheet.module.css';
import { choiceGroupKeys, choiceTabIndex, pressable } from '@/widgets/pressable';

export const NO_COUPON_TITLE = '未选择优惠券';

export interface CouponChoice {
  couponId: string;
  couponName: string;
}

/**
 * Text is not parsed: "89.7" gives null, and the caller's own default takes over. A bigint above
 * 2^53 may lose its last digits.
 */
function num(v: JsonValue | undefined): number | null {
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
}

function text(v: JsonValue | undefined): string {
  return v === null || v === undefined ? '' : valueText(v);
}

/** The coupon's id as text ("" when it has none). */
export function couponIdText(coupon: JsonMap): string {
  return text(coupon.id);
}

/**
 * A missing trial, a missing key and a value that is no list all give an empty list. Entries that
 * are not maps are dropped here, so the counts on the tabs match the cards shown.
 */
function couponList(trial: JsonMap | null, key: string): JsonMap[] {
  const list = trial?.[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The first usable coupon of the trial whose id reads as `id`, or null. */
export function findUsableCoupon(trial: JsonMap | null, id: string): JsonMap | null {
  // An id of 501 and one of "501" are the same coupon here; among duplicates the first in the list
  // wins.
  return couponList(trial, 'usableCoupons').find((c) => couponIdText(c) === id) ?? null;
}

/**
 * The price to pay after a trial: the recommended price when the recommended coupon is the one
 * applied, else the trial's price, else the fallback.
 */
export function drawTrialPayablePrice(
  trial: JsonMap | null | undefined,
  couponId: string | null,
  fallback: number,
): number {
  if (!trial) return fallback;
  const recommend = trial.recommendCoupon;
  const recommended = num(trial.recommendActualPrice);
  // The recommended price was worked out for one coupon, so it must not be used with another. If
  // that price is missing, even the recommended coupon falls through to `actualPrice`.
  if (
    couponId &&
    isJsonMap(recommend) &&
    recommend.id != null &&
    text(recommend.id) === couponId &&
    recommended !== null
  ) {
    return recommended;
  }
  // `??` falls back only on null, so a trial price of 0 is returned as 0; `isPayablePrice` is the
  // check that turns it down.
  return num(trial.actualPrice) ?? fallback;
}

/** What a pay button shows for a price that cannot be charged. */
export const PRICE_INVALID_TEXT = '价格异常';

/**
 * True for an amount that can be charged and shown: positive, finite and small enough to be
 * written with two decimals ("1e+21" is not). Anything else keeps the pay button off.
 */
export function isPayablePrice(price: number): boolean {
  // NaN and both infinities fail the first test. The upper bound is exclusive: 999999999999999
  // passes and 1e15 does not, well below the size at which `toFixed` changes to exponent form.
  return Number.isFinite(price) && price > 0 && price < 1e15;
}

/** A date text as "2024.05.01": its first ten characters, "-" turned into ".". */
export function formatCouponDate(t: string): string {
  // Works on the text alone and parses no date, so an empty text stays empty and a short one is
  // kept whole.
  return (t.length > 9 ? t.slice(0, 10) : t).replace(/-/g, '.');
}

interface SheetProps {
  selectedCouponId: string;
  trialData: JsonMap | null;
}

export function CouponSelectionBottomSheet({
  selectedCouponId: initial,
  trialData,
}: SheetProps): ReactElement {
  const navigator = useNavigator();
  const usable = couponList(trialData, 'usableCoupons');
  const unusable = couponList(trialData, 'unusableCoupons');
  // The id passed in only seeds the state; a later change of the prop does not move the choice in
  // an open sheet.
  const [selectedId, setSelectedId] = useState(initial);
  // An id that is not among the usable coupons gets an empty title but is itself kept, and
  // confirming passes on both as they are.
  const [selectedTitle, setSelectedTitle] = useState(() =>
    initial === '' ? '' : text(findUsableCoupon(trialData, initial)?.title),
  );
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  const select = (id: string, title: string) => {
    setSelectedId(id);
    setSelectedTitle(title);
  };
  const showTab = (i: number) => {
    setTab(i);
    const el = pages.current;
    // Page `i` starts at `i` container widths: at a width of 375, tab 1 scrolls to 375. The
    // optional call covers environments whose elements have no `scrollTo`.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  // With an empty id the name is always the fixed title, whatever title `select` stored along with
  // it.
  const confirm = () =>
    navigator.pop({
      couponId: selectedId,
      couponName: selectedId === '' ? NO_COUPON_TITLE : selectedTitle,
    } satisfies CouponChoice);

  const radio = (on: boolean) => (
    <span className={on ? styles.radioOn : styles.radioOff} aria-hidden="true" />
  );

  // The usable coupons and "不使用优惠券" are one radio group: Tab enters it on the chosen one.
  const chosenIndex =
    selectedId === '' ? usable.length : usable.findIndex((c) => couponIdText(c) === selectedId);
  // `index` counts within the card's own list and matters only for usable cards, where it is
  // compared with `chosenIndex` to decide which radio the Tab key reaches.
  const card = (c: JsonMap, isUsable: boolean, index: number) => {
    const id = couponIdText(c);
    const title = text(c.title);
    // Cut, not rounded, so a coupon never promises more than it takes off: 5.9 shows as ¥5. A
    // missing amount shows as ¥0.
    const reduce = Math.trunc(num(c.reducePrice) ?? 0);
    // A missing threshold counts as 0, which the card words as having none.
    const threshold = num(c.thresholdPrice) ?? 0;
    const reason = text(c.notAvailableReason);
    // An unusable card never shows as ticked, even if its id equals the chosen one; it also gets
    // no radio role and no click handler.
    const ticked = isUsable && id === selectedId;
    return (
      <div
        key={`${isUsable ? 'u' : 'n'}-${id}-${title}`}
        className={isUsable ? styles.card : `${styles.card} ${styles.unusable}`}
        aria-checked={isUsable ? ticked : undefined}
        aria-label={title}
        {...(isUsable
          ? pressable(() => select(id, title), null, 'radio', choiceTabIndex(index, chosenIndex))
          : {})}
      >
        <div
          className={styles.head}
          style={{ backgroundImage: `url(${assetUrl('assets/images/lot_box_coupon_head.png')})` }}
        >
          <div className={styles.amount}>¥{reduce}</div>
          <div className={styles.threshold}>
            {threshold !== 0 ? `满${Math.trunc(threshold)}元可用` : '无门槛'}
          </div>
        </div>
        <div
          className={styles.body}
          style={{ backgroundImage: `url(${assetUrl('assets/images/lot_box_coupon_body.png')})` }}
        >
          <div className={styles.texts}>
            <div className={styles.grey}>{!isUsable && reason !== '' ? reason : '限定岚栖赏券'}</div>
            <div className={styles.title}>{title}</div>
            <div className={styles.grey}>
              {formatCouponDate(text(c.effectiveDate))} - {formatCouponDate(text(c.expiryDate))}
            </div>
          </div>
          {isUsable && radio(ticked)}
        </div>
      </div>
    );
  };

  const empty = (
    <div className={styles.empty}>
      <img src={assetUrl('assets/images/lot_box_coupon_nodata.png')} alt="" />
      <span>暂无优惠券</span>
    </div>
  );

  // The last item of the radio group. Its index is the number of usable coupons, the same value
  // `chosenIndex` takes for an empty id: with two coupons the cards are 0 and 1 and this item is
  // 2.
  const none = (
    <div
      className={styles.none}
      aria-checked={selectedId === ''}
      {...pressable(
        () => select('', '不使用优惠券'),
        '不使用优惠券',
        'radio',
        choiceTabIndex(usable.length, chosenIndex),
      )}
    >
      <span className={selectedId === '' ? styles.noneOn : styles.noneOff}>不使用优惠券</span>
      {radio(selectedId === '')}
    </div>
  );

  return (
    <div className={styles.sheet} role="dialog" aria-label="选择优惠券">
      <div className={styles.handle} />
      <div className={styles.header}>
        <span className={styles.heading}>选择优惠券</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
          ×
        </button>
      </div>
      <div className={styles.tabs} role="tablist">
        {[`可用优惠券(${usable.length})`, `不可用优惠券(${unusable.length})`].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? styles.tabOn : styles.tabOff}
            onClick={() => showTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        className={styles.pages}
        onScroll={(e) => {
          // Keeps the tabs in step when the user swipes the pages. Rounding switches the tab at
          // the halfway point: 200 of 375 is 0.53 and gives tab 1. A width of 0 is skipped, since
          // 0 / 0 would make the tab NaN.
          const el = e.currentTarget;
          if (el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        <div className={styles.page} role="tabpanel" aria-label="可用优惠券">
          <div
            className={styles.choices}
            role="radiogroup"
            aria-label="选择优惠券"
            onKeyDown={choiceGroupKeys}
          >
            {usable.length === 0 ? empty : usable.map((c, i) => card(c, true, i))}
            <div className={styles.gap} />
            {none}
          </div>
        </div>
        <div className={styles.page} role="tabpanel" aria-label="不可用优惠券">
          {unusable.length === 0 ? empty : unusable.map((c, i) => card(c, false, i))}
        </div>
      </div>
      <button type="button" className={styles.confirm} onClick={confirm}>
        {selectedId === '' ? '不使用优惠券' : '确认使用'}
      </button>
    </div>
  );
}

/** Opens the sheet; resolves with the choice after "确认", or undefined when closed otherwise. */
export function showCouponSelectionBottomSheet(
  nav: NavigatorState,
  selectedCouponId: string,
  trialData: JsonMap | null,
): Promise<CouponChoice | undefined> {
  return nav.push<CouponChoice>({
    name: null,
    transition: 'bottomSheet',
    barrierDismissible: true,
    dragToClose: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    build: () => <CouponSelectionBottomSheet selectedCouponId={selectedCouponId} trialData={trialData} />,
  });
}
