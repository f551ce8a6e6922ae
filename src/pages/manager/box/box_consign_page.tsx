/*
 * Draws the listing page for stored units and passes the user's input on to a `BoxConsignState`,
 * which holds the text, the agreement, the fee trial and the publishing flag. Edits, the suggested
 * price, the switch and the publish button call methods of that state; it notifies, and the page
 * redraws from its fields. What the state cannot do itself, such as leaving, showing the lock
 * dialog or opening the sign-in page, comes back through the three callbacks given at its
 * creation. The pre-sale variant shows the total price and the stages in place of the suggestion
 * and the market prices.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { BookStage } from '../../../models/book_stage';
import type { BoxOrderItem } from '../../../models/box_order_item';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator/route_context';
import { UrlConstants } from '../../../constant/url_constants';
import { QXRouter } from '../../../router/qx_router';
import { toNumber } from '../../../utils/json';
import { SchemeManager } from '../../../utils/scheme_manager';
import { imageAsset } from '../../../widgets/asset_path';
import { BookStageItem } from '../../../widgets/cards/book_stage_item';
import { CommonTitle } from '../../../widgets/common_title';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { BoxConsignState, type LockDialog } from './box_consign_state';
import styles from './box_sale_pages.module.css';
import { keyStop } from '@/widgets/pressable';

/**
 * Two decimals, so 88.5 shows as 88.50. The cast hides null from the type checker, so callers rule
 * it out first, by a check or with `?? 0`.
 */
const money = (v: unknown) => toNumber(v as number).toFixed(2);

/**
 * Without a link the dialog gets one label and a callback that does nothing. With a link it gets a
 * second label, and the callback opens the deep link that `lockDialogOf` built.
 */
export function showLockDialog(d: LockDialog): void {
  if (d.link === null) {
    QXAlert.showAlert(null, d.text, '我知道了', null, () => {});
    return;
  }
  // Copied to a constant because the null check on `d.link` does not carry over into the callback
  // for the type checker.
  const link = d.link;
  QXAlert.showAlert(null, d.text, '前往解锁', '我知道了', () => void SchemeManager.goToScheme(link));
}

/** "寄售商品" / "预售转单": stored units of one goods put on the flash sale at the user's price. */
export function BoxConsignPage({
  isBook,
  goodsList,
  bookStageList,
}: {
  isBook: boolean;
  /**
   * Must hold at least one unit, and units of one goods: the name, picture, prices and the goods
   * id of the fee request are taken from the first entry, while the length is shown as the
   * quantity.
   */
  goodsList: BoxOrderItem[];
  bookStageList?: BookStage[] | null;
}): ReactElement {
  const nav = useNavigator();
  // The initialiser form keeps one state for the life of the page, so typed text survives redraws.
  // It also means that units or stages passed in by a later render do not reach the state.
  const [state] = useState(
    () =>
      new BoxConsignState(goodsList, isBook, bookStageList ?? null, {
        // The state calls this after a success and also when the outcome is unknown. It skips the
        // call once disposed, so a late answer does not pop whatever page is on top by then.
        close: () => nav.pop(),
        showLock: showLockDialog,
        openLogin: () => void QXRouter.push('/loginIndex', null, nav),
      }),
  );
  // The state's fields are plain properties that React does not watch; this subscription is what
  // redraws the page after `notifyListeners`.
  useListenable(state);
  // Starting asks for a fee trial at price 0, so fee lines and market prices can appear before
  // anything is typed. Disposing on unmount makes the state drop fee answers that are still on
  // their way.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const first = state.first;
  // Null until a first trial succeeds, hence the fallbacks below: no market card, a count of 0 and
  // no fee lines. A failed trial leaves the previous answer in place.
  const fee = state.fee;
  const market = fee?.boxInSellPriceCounts ?? [];
  // The heading shows this count up to 999; from 1000 on it reads "999+".
  const sellCount = toNumber(fee?.goodsInSellCount ?? 0);
  // Compared with null and undefined rather than tested for truth, so that a suggested price of 0
  // would still be shown as ¥0.00 and not as "--".
  const hasSuggestion = first.suggestPrice !== null && first.suggestPrice !== undefined;
  return (
    <div className={styles.page} data-testid="box-consign-page">
      {CommonTitle.getTitle(isBook ? '预售转单' : '寄售商品')}
      <div
        className={styles.scroll}
        role="main"
        onClick={(e) => {
          // A tap outside the price input takes the focus away from it, which also puts away an
          // on-screen keyboard. Taps on the input are left out, or it would lose the focus it has
          // just gained.
          if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <div className={styles.card}>
          <div className={styles.goodsRow}>
            <img className={styles.goodsImage} src={first.logoUrl ?? ''} alt="" />
            <div className={styles.goodsText}>
              <div className={styles.goodsName}>{first.goodsName ?? ''}</div>
              {isBook ? (
                <div className={styles.orange}>
                  预售总价<span>¥{money(first.originPrice ?? 0)}</span>
                </div>
              ) : (
                first.recentTradePrice !== null &&
                first.recentTradePrice !== undefined && (
                  <div className={styles.grey}>最近成交价¥{money(first.recentTradePrice)}</div>
                )
              )}
            </div>
          </div>
          {isBook &&
            (state.bookStageList ?? []).map((s, i, all) => (
              <BookStageItem key={i} stage={s} index={i} length={all.length} />
            ))}
        </div>
        {!isBook && (
          <div className={styles.suggestion}>
            <div className={styles.suggestPrice}>
              {hasSuggestion ? `建议定价：¥${money(first.suggestPrice)}` : '建议定价：¥ --'}
            </div>
            {hasSuggestion && first.tips && <div className={styles.tips}>{first.tips}</div>}
            <img className={styles.suggestPicture} src={imageAsset('qx_icon_box_sell')} alt="" />
          </div>
        )}
        {!isBook && market.length > 0 && (
          <div className={styles.card} data-testid="consign-market">
            <div className={styles.marketHead}>
              总寄售{sellCount >= 1000 ? '999+' : String(sellCount)} · 最低价¥
              {String(fee?.lowestPrice ?? '')}
            </div>
            <div className={styles.marketGrid}>
              {market.map((m, i) => (
                <div key={i} className={styles.marketCell}>
                  <img className={styles.marketAvatar} src={m.userAvatar ?? ''} alt="" />¥
                  {toNumber(m.consignPrice ?? 0).toFixed(0)} x{toNumber(m.priceCount ?? 0).toFixed(0)}
                </div>
              ))}
            </div>
          </div>
        )}
        <div className={styles.card}>
          <div className={styles.priceHeading}>
            {isBook ? '预售定金订单' : '商品单价'}
            <span className={styles.grey}>(交易成功后收益将结算至您的钱包)</span>
          </div>
          <div className={styles.priceLine} data-field-frame="">
            <span className={styles.yuan}>¥</span>
            <input
              className={`${styles.priceInput} ${state.text !== '' ? styles.priceTyped : ''}`}
              aria-label="商品定价"
              inputMode="decimal"
              value={state.text}
              placeholder={isBook ? '转让价格不包含尾款' : '请输入商品定价'}
              onChange={(e) => state.edit(e.target.value)}
            />
            {!isBook && (
              <button type="button" className={styles.linkButton} onClick={() => state.useSuggestedPrice()}>
                使用建议价
              </button>
            )}
          </div>
          <div className={styles.divider} />
          <div className={styles.feeLine}>
            <span>出售数量</span>
            <span>{goodsList.length}</span>
          </div>
          {(fee?.sellFeeTrialResult ?? []).map((f, i) => {
            // Type 2 marks the line to stand out. The null test comes first so that a line without
            // a type is drawn plainly and nothing is converted.
            const strong = f.type !== null && toNumber(f.type) === 2;
            return (
              <div
                key={i}
                className={`${styles.feeLine} ${strong ? styles.feeStrong : ''}`}
                data-testid="fee-line"
              >
                <span>{f.name ?? ''}</span>
                <span>{f.value ?? ''}</span>
              </div>
            );
          })}
        </div>
        <div className={styles.agreement} onClick={() => state.toggleAgreement()}>
          <span>我已阅读并同意 </span>
          <button
            type="button"
            className={styles.redLink}
            onClick={(e) => {
              // The link sits inside the agreement row, whose own click toggles the agreement.
              // Without this, opening the terms would also switch the agreement on or off.
              e.stopPropagation();
              void QXRouter.push('/webview', { url: UrlConstants.LINK_LOGISTIC_TYPE }, nav);
            }}
          >
            zoz使用须知
          </button>
          <span className={styles.fill} />
          {/* The row takes the tap; the switch is the keyboard's way to it. */}
          <span
            aria-checked={state.agreed}
            {...keyStop(() => state.toggleAgreement(), '同意zoz使用须知', 'switch')}
          >
            <img
              className={styles.switch}
              src={imageAsset(state.agreed ? 'qx_icon_switch_on_orange' : 'qx_icon_switch_off_orange')}
              alt=""
            />
          </span>
        </div>
        <div className={styles.clearance100} />
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={`${styles.publish} ${state.active ? styles.publishActive : ''}`}
          aria-busy={state.publishing}
          onClick={() => void state.publish()}
        >
          发布商品
        </button>
      </div>
    </div>
  );
}
