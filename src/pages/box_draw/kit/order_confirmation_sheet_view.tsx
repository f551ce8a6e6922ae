/*
 * Draws the order confirmation sheet and the prize odds and rule pages reached from it. The view
 * holds no state of its own: it reads the shared sheet state on each render, and its handlers
 * either write a field there and call changed(), or hand the sheet to one of the passed-in
 * actions. The redraw comes from the route component that listens to that state, so a write
 * without changed() stays off the screen. Orders, trials and coupon choice run in the actions; the
 * odds sheet, the rule texts and the saving of the animation switch are handled here.
 */
import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { ToastUtils } from '@/utils/toast_utils';
import { assetUrl } from '@/widgets/asset_path';
import { BoxDrawApiService } from '../draw_detail/services/box_draw_api_service';
import { pushRuleWebViewPage } from './rule_webview_page';
import { HtmlUtils } from '@/utils/html_utils';
import { PRICE_INVALID_TEXT } from './coupon_selection_bottom_sheet';
import type { OrderSheet, OrderSheetActions } from './order_sheet_state';
import { PayChannelRows } from './pay_channel_rows';
import { RULE_DIALOG_INSETS, RuleDialog } from './rule_dialog';
import { pressable } from '@/widgets/pressable';
import styles from './order_confirmation_sheet_view.module.css';

const NOTICE =
  '抽赏存在概率性，不支持7天无理由退换货！本平台禁止未成年人购买。商品五件包邮，岚栖石余额不支持提现。收货拍摄完整开箱视频，如有售后问题请联系客服。';

/**
 * Position is the display rank. A grade missing here ranks 15, the length of the list, and so
 * lands after all listed ones.
 */
const GRADE_ORDER = [
  'SSP',
  'SP',
  'SSR',
  'SR',
  'R',
  'N',
  'S赏',
  'A赏',
  'B赏',
  'C赏',
  'D赏',
  'E赏',
  'F赏',
  'G赏',
  'H赏',
];

/** The grades worth showing, in the fixed order (others after, by text); rates of 0 or no number dropped. */
export function probabilityRows(map: ReadonlyMap<string, string>): [string, string][] {
  // The percent sign is stripped only for the test; the row keeps the server's text. "0.50%"
  // becomes 0.5 and stays, "0%" and "abc" are dropped, and a bare "%" leaves an empty text, which
  // is dropped as well.
  const kept = [...map].filter(([grade, rate]) => {
    if (grade === '') return false;
    const t = rate.replace(/%/g, '').trim();
    const n = Number(t);
    return t !== '' && Number.isFinite(n) && n !== 0;
  });
  // indexOf gives -1 for an unlisted grade, which would sort it first; mapping it to the list
  // length puts it last.
  const rank = (g: string) => {
    const i = GRADE_ORDER.indexOf(g);
    return i < 0 ? GRADE_ORDER.length : i;
  };
  // The text comparison runs only when both grades are unlisted, since two listed grades with
  // equal rank are the same grade. "SP", "Y", "X" have ranks 1, 15, 15 and come out as SP, X, Y.
  // Sorting in place is harmless because the filter made a new array.
  return kept.sort(
    ([a], [b]) => rank(a) - rank(b) || (rank(a) === GRADE_ORDER.length ? (a < b ? -1 : a > b ? 1 : 0) : 0),
  );
}

/**
 * A grade ending in 赏 is shown without it, so "S赏" reads as S, while "SSR" is printed as it is.
 */
function ProbabilitySheet({ rows }: { rows: [string, string][] }): ReactElement {
  return (
    <div className={styles.probSheet} role="dialog" aria-label="奖品概率">
      <div className={styles.probTitle}>奖品概率</div>
      <div className={styles.probGrid}>
        {rows.map(([grade, rate]) => (
          <div key={grade} className={styles.probCell}>
            等级:{grade.endsWith('赏') ? grade.replace(/赏/g, '') : grade}
            {'  '}概率:{rate}
          </div>
        ))}
      </div>
    </div>
  );
}

export function _showPrizeProbabilitySheet(nav: NavigatorState, map: ReadonlyMap<string, string>): void {
  if (map.size === 0) {
    ToastUtils.showInCenter('暂无概率信息');
    return;
  }
  const rows = probabilityRows(map);
  // A map with entries can still end up with no rows, for example when each rate is "0%", so the
  // filtered result needs its own test to avoid opening an empty sheet.
  if (rows.length === 0) {
    ToastUtils.showInCenter('暂无概率信息');
    return;
  }
  void nav.push({
    name: null,
    transition: 'bottomSheet',
    barrierDismissible: true,
    build: () => <ProbabilitySheet rows={rows} />,
  });
}

/** The rules link of the box kind: the "open" rules as a page, the others in the rule dialog. */
export async function showRulePage(nav: NavigatorState, boxType: string): Promise<void> {
  // The text is awaited before the page is pushed, so the page has its content from the start;
  // nothing opens while it loads.
  if (boxType === 'open') {
    void pushRuleWebViewPage(nav, '岚栖赏玩法', await HtmlUtils.getVisibleBoxRuleHtml());
    return;
  }
  // Any type other than "open" and "semi" gets the hidden-box rules. ruleLinkText splits the types
  // the same way, so a new type must be added to both or the link text and the rules will
  // disagree.
  const html =
    boxType === 'semi' ? await HtmlUtils.getSemiBoxRuleHtml() : await HtmlUtils.getHiddenBoxRuleHtml();
  void RuleDialog.show(nav, html, RULE_DIALOG_INSETS);
}

export function ruleLinkText(boxType: string): string {
  return boxType === 'open' ? '岚栖赏玩法规则' : boxType === 'semi' ? 'zor玩法规则' : 'zuz玩法规则';
}

const money = (n: number) => n.toFixed(2);

/** What the sheet shows of its state and which control runs which operation. */
export function OrderConfirmationSheetView({
  sheet,
  actions,
}: {
  sheet: OrderSheet;
  actions: OrderSheetActions;
}): ReactElement {
  // The pay button is marked only with aria-disabled, which does not stop clicks, and the coupon
  // row stays wired while a trial loads. The refusal comes from the actions: createDrawOrder
  // returns unless canPay holds, and chooseCoupon returns during a trial.
  const { state } = sheet;
  const nav = sheet.nav;
  // The empty id stands for no coupon. The amount taken off is drawn only with an id: an original
  // price of 100 and a payable price of 90 show as -¥10.00.
  const hasCoupon = state.selectedCouponId !== '';
  return (
    <div
      className={styles.sheet}
      style={{ backgroundImage: `url(${assetUrl('assets/images/lot_box_pay_white_bg.png')})` }}
      role="dialog"
      aria-label="订单确认"
    >
      <div className={styles.header}>
        <span className={styles.heading}>订单确认</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => sheet.close()}>
          <img src={assetUrl('assets/images/lot_box_pay_close.png')} alt="" />
        </button>
      </div>

      <div className={styles.row}>
        <span className={styles.label}>主题箱</span>
        <span className={styles.topic}>{sheet.topicName}</span>
      </div>
      <div className={styles.badgeRow}>
        <button
          type="button"
          className={styles.badge}
          onClick={() => _showPrizeProbabilitySheet(nav, sheet.gradeRateMap)}
        >
          点击查看奖品概率
        </button>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>单价</span>
        <span className={styles.value}>¥ {money(sheet.unitPrice)}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>抽数</span>
        <span className={styles.value}>x {state.callbackCount}</span>
      </div>
      {sheet.buyAll && <div className={styles.buyAllNote}>全收抽数可能变动，以实际支付订单为准</div>}
      <div className={styles.row}>
        <span className={styles.label}>支付方式</span>
        <span className={styles.orange}>*支付完后立即开赏</span>
      </div>

      <PayChannelRows
        look="cards"
        stoneChosen={state.payChannel === 4}
        affordable={state.canPayWithStone}
        balance={state.balance}
        trial={state.trialData}
        rechargeInert={state.isTrialLoading}
        onAlipay={() => {
          // A choice made by hand lasts until the next successful trial, when applyChannelRule
          // sets the channel again from the balance.
          state.payChannel = 0;
          state.changed();
        }}
        onStone={() => {
          state.payChannel = 4;
          state.changed();
        }}
        onRecharge={() => void actions.goRecharge(sheet)}
      />

      <div
        className={styles.row}
        data-inert={state.isTrialLoading || undefined}
        {...pressable(() => void actions.chooseCoupon(sheet), null)}
      >
        <span className={styles.label}>优惠</span>
        <span className={styles.couponValue}>
          {state.isTrialLoading ? (
            <span className={styles.smallSpinner} role="progressbar" aria-label="加载中" />
          ) : (
            <>
              <span className={hasCoupon ? styles.couponOn : styles.couponOff}>
                {state.selectedCouponTitle}
              </span>
              {hasCoupon && (
                <span className={styles.discount}> -¥{money(state.discount(sheet.unitPrice))}</span>
              )}
            </>
          )}
          <span className={styles.arrow} aria-hidden="true">
            ›
          </span>
        </span>
      </div>

      <p className={styles.notice}>{NOTICE}</p>

      {state.showGearSwitch && (
        <div className={styles.row}>
          <span className={styles.label}>开奖动效</span>
          <label className={styles.switch}>
            <input
              type="checkbox"
              role="switch"
              aria-label="开奖动效"
              checked={state.gearAnimationEnabled}
              onChange={(e) => {
                // The checkbox is controlled, so the field must change and listeners be told for
                // the tick to move. The save is not awaited, and the switch shows the new value
                // before the server answers.
                state.gearAnimationEnabled = e.currentTarget.checked;
                state.changed();
                void new BoxDrawApiService().saveGearAnimationEnabled(
                  sheet.boxType,
                  state.gearAnimationEnabled,
                );
              }}
            />
            <span className={styles.track} />
          </label>
        </div>
      )}

      <div className={styles.agreement}>
        <span
          className={state.agreementChecked ? styles.tickOn : styles.tickOff}
          aria-checked={state.agreementChecked}
          {...pressable(
            () => {
              // canPay reads this flag, so unticking also turns the pay button off.
              state.agreementChecked = !state.agreementChecked;
              state.changed();
            },
            '同意协议',
            'checkbox',
          )}
        >
          {state.agreementChecked && (
            <svg viewBox="0 0 16 16" aria-hidden="true">
              <path
                d="M3.5 8.2 6.6 11.2 12.5 5"
                fill="none"
                stroke="#fff"
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          )}
        </span>
        <span
          className={styles.agreeText}
          onClick={() => {
            state.agreementChecked = !state.agreementChecked;
            state.changed();
          }}
        >
          我已阅读并同意
        </span>
        <button type="button" className={styles.link} onClick={() => void showRulePage(nav, sheet.boxType)}>
          {ruleLinkText(sheet.boxType)}
        </button>
        <span className={styles.agreeText}>及</span>
        <button
          type="button"
          className={styles.link}
          onClick={async () => {
            const html = await HtmlUtils.getDeliverRulesHtml();
            // The sheet may close while the text loads; without this test the page would open over
            // whatever is shown by then.
            if (sheet.state.shown) void pushRuleWebViewPage(nav, '发货、售后规则&购买协议', html);
          }}
        >
          发货、售后规则&购买协议
        </button>
      </div>

      <div className={styles.confirmNote}>购买前请务必确认以上信息</div>
      {state.payChannel === 4 && <div className={styles.confirmNote}>岚栖石余额不支持提现</div>}

      <button
        type="button"
        className={state.canPay ? styles.pay : `${styles.pay} ${styles.payOff}`}
        aria-disabled={!state.canPay || undefined}
        onClick={() => void actions.createDrawOrder(sheet)}
      >
        <span className={styles.payAmount}>
          {!state.priceValid
            ? PRICE_INVALID_TEXT
            : state.payChannel === 4
              ? `${money(state.payablePrice)}岚栖石`
              : `¥ ${money(state.payablePrice)}`}
        </span>
        <span className={styles.payAction}>{state.payChannel === 4 ? '立即抽奖' : '立即支付'}</span>
      </button>
    </div>
  );
}
