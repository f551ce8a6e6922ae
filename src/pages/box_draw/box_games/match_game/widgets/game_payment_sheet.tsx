/** The sheet in which a game of either version is bought; version 2's differences are options of the one view. */
import { useEffect, type ReactElement } from 'react';
import { useListenable } from '@/platform/change_notifier';
import type { NavigatorState } from '@/platform/navigator';
import { QXRouter } from '@/router/qx_router';
import { UrlConstants } from '@/constant/url_constants';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import { assetUrl } from '@/widgets/asset_path';
import {
  PRICE_INVALID_TEXT,
  showCouponSelectionBottomSheet,
} from '../../../kit/coupon_selection_bottom_sheet';
import { PayChannelRows } from '../../../kit/pay_channel_rows';
import type { GameOrderFields } from '../api/models/game_order_dto';
import {
  GamePaymentFlow,
  PAY_ALIPAY,
  PAY_STONE,
  prizesWithProbability,
  type GamePaymentOptions,
} from './game_payment_flow';
import s from './game_payment_sheet.module.css';

export const GAME_NOTICE =
  '抽赏存在概率性，不支持7天无理由退换货！本平台禁止未成年人购买。商品五件包邮，岚栖石余额不支持提现。收货拍摄完整开箱视频，如有售后问题请联系客服。';

/**
 * Opened from the probability button that version 2 shows. The list is filtered once, before the
 * push, so the open sheet shows a fixed set of rows and does not follow later changes to the box.
 */
function showPrizeProbabilitySheet(
  nav: NavigatorState,
  prizes: readonly { hitCount: number; probability: string | null }[] | undefined,
): void {
  // A missing prize list counts as an empty one. "12.5%" loses its percent sign and is kept
  // because 12.5 is above 0; "0%", blank, null and non-numeric values are dropped.
  const kept = prizesWithProbability(prizes ? [...prizes] : []);
  // Tested after filtering, so a box whose prizes all lack a usable probability gets the toast
  // rather than an empty sheet.
  if (kept.length === 0) {
    ToastUtils.showInCenter('暂无概率信息');
    return;
  }
  void nav.push({
    name: null,
    transition: 'bottomSheet',
    barrierDismissible: true,
    // The probability is printed as it came, percent sign included, since the filter strips the
    // sign only for its own test. Index keys suffice because the rows never change order.
    build: () => (
      <div className={s.probabilitySheet} data-testid="prize-probability-sheet">
        <div className={s.probabilityTitle}>奖品概率</div>
        <div className={s.probabilityList}>
          {kept.map((p, i) => (
            <div key={i} className={s.probabilityRow}>
              {`等级:${p.hitCount}碰  概率:${p.probability}`}
            </div>
          ))}
        </div>
      </div>
    ),
  });
}

/**
 * The flow is made by the opener and handed in, so it outlives this view; the navigator is also
 * the one that nested sheets and pages are pushed on.
 */
interface SheetProps<S, O extends GameOrderFields<S>> {
  flow: GamePaymentFlow<S, O>;
  nav: NavigatorState;
}

/**
 * Keeps no state of its own: each render reads the flow's fields, and the handlers call flow
 * methods that change those fields and notify.
 */
export function GamePaymentSheet<S, O extends GameOrderFields<S>>({
  flow,
  nav,
}: SheetProps<S, O>): ReactElement {
  // The flow's fields are plain properties that React does not watch. Without this subscription
  // the loading spinner would stay after the trial had answered.
  useListenable(flow);
  const v2 = flow.options.version === 2;
  const box = flow.options.box;

  // The first trial is sent once the sheet is mounted; `trialStarted` is set before any await, so
  // a second run cannot send it twice. The cleanup closes the flow, and nothing sets `open` back
  // to true, so a flow serves one opening only.
  useEffect(() => {
    if (flow.isLoadingTrial && !flow.trialStarted) void flow.initializeTrialData();
    return () => flow.closed();
  }, [flow]);

  // The same test as in `applyPrice` and `chooseStone`, and the three must agree, or the row could
  // look affordable while a tap does nothing. Equality is enough: a balance of 20 covers a price
  // of 20.
  const enough = flow.stoneBalance >= flow.payablePrice;

  // Waits for the running trial because the coupon sheet is built from its data. No coupon is
  // passed as an empty string; an undefined choice is ignored by the flow, so coupon and price
  // stay.
  const openCoupons = async () => {
    if (flow.isLoadingTrial) return;
    const choice = await showCouponSelectionBottomSheet(nav, flow.selectedCouponId ?? '', flow.trialData);
    await flow.chooseCoupon(choice);
  };

  // The trial is asked again once the push resolves, whatever came of the recharge, since balance
  // and channel may differ. With a price of 30, a balance going from 10 to 50 moves the choice
  // from Alipay to the stone channel. If the sheet has closed meanwhile, the reload returns at
  // once.
  const recharge = async () => {
    if (flow.isLoadingTrial) return;
    await QXRouter.push('/manager/lanqi_stone/recharge', null, nav);
    await flow.reloadTrialAfterStoneRecharge();
  };

  // The discount is the box price minus the payable price: 50 and 45 show as -¥5.00. On the pay
  // button an invalid price takes precedence over either channel's amount.
  return (
    <div className={s.sheet} data-testid="game-payment-sheet" data-version={flow.options.version}>
      <img className={s.bg} src={assetUrl('assets/images/lot_box_pay_white_bg.png')} alt="" />
      <div className={s.body}>
        <div className={s.title}>
          支付
          {v2 && (
            <button type="button" className={s.close} aria-label="关闭" onClick={() => nav.pop()}>
              <img src={assetUrl('assets/images/lot_box_pay_close.png')} alt="" />
            </button>
          )}
        </div>
        <div className={s.row}>
          <span className={s.label}>名称</span>
          <span className={s.value}>{box.boxName}</span>
        </div>
        {v2 && (
          <div className={s.tagRow}>
            <button
              type="button"
              className={s.tag}
              onClick={() => showPrizeProbabilitySheet(nav, box.prizeList)}
            >
              点击查看奖品概率
            </button>
          </div>
        )}
        <div className={s.row}>
          <span className={s.label}>价格</span>
          <span className={s.value}>{`¥${box.price.toFixed(2)}`}</span>
        </div>
        <div className={s.heading}>
          支付方式
          {v2 && <span className={s.headingNote}>*支付完后立即开赏</span>}
        </div>
        <PayChannelRows
          look="radios"
          stoneChosen={flow.payChannel === PAY_STONE}
          affordable={enough}
          balance={flow.stoneBalance}
          trial={flow.trialData}
          rechargeInert={flow.isLoadingTrial}
          onAlipay={() => flow.chooseAlipay()}
          onStone={() => flow.chooseStone()}
          onRecharge={() => void recharge()}
        />
        <button
          type="button"
          className={s.row}
          disabled={flow.isLoadingTrial}
          onClick={() => void openCoupons()}
        >
          <span className={s.label}>优惠</span>
          <span className={s.coupon}>
            {flow.isLoadingTrial ? (
              <span className={s.smallSpinner} aria-label="加载中" />
            ) : (
              <>
                <span className={flow.selectedCouponId ? s.couponChosen : ''}>{flow.couponTitle}</span>
                {flow.selectedCouponId && (
                  <span className={s.discount}>{` -¥${(box.price - flow.payablePrice).toFixed(2)}`}</span>
                )}
              </>
            )}
            <span className={s.arrow} aria-hidden="true">
              ›
            </span>
          </span>
        </button>
        <p className={s.notice}>{GAME_NOTICE}</p>
        <div className={s.agreement}>
          <button
            type="button"
            className={`${s.tick} ${flow.isAgreed ? s.tickOn : ''}`}
            aria-label="同意协议"
            aria-pressed={flow.isAgreed}
            onClick={() => flow.toggleAgreement()}
          />
          <span>我已阅读并同意</span>
          <button
            type="button"
            className={s.link}
            onClick={() =>
              void QXRouter.push('/web/simple', { url: UrlConstants.LINK_USER_RULE, title: '用户协议' }, nav)
            }
          >
            《用户协议》
          </button>
          <span>和</span>
          <button
            type="button"
            className={s.link}
            onClick={() =>
              void QXRouter.push('/web/simple', { url: UrlConstants.LINK_PRIVATE, title: '隐私政策' }, nav)
            }
          >
            《隐私政策》
          </button>
        </div>
        {flow.payChannel === PAY_STONE && <div className={s.channelNote}>岚栖石余额不支持提现</div>}
        {v2 && <div className={s.confirmNote}>购买前请务必确认以上信息</div>}
        <button
          type="button"
          className={s.pay}
          disabled={!flow.canPay}
          onClick={() => void flow.pay()}
          data-testid="game-pay-button"
        >
          {flow.isPaying ? (
            <span className={s.paySpinner} aria-label="支付中" />
          ) : (
            <>
              <span className={s.payAmount}>
                {!flow.priceValid
                  ? PRICE_INVALID_TEXT
                  : flow.payChannel === PAY_ALIPAY
                    ? `¥ ${flow.payablePrice.toFixed(2)}`
                    : `${flow.payablePrice.toFixed(2)}岚栖石`}
              </span>
              <span className={s.payLabel}>开始游戏</span>
            </>
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the sheet; resolves with true after a game was bought, false after a handled cancel,
 * undefined otherwise. The page relies on `onPaySuccess`, not on this result.
 */
export function openGamePaymentSheet<S, O extends GameOrderFields<S>>(
  nav: NavigatorState,
  options: GamePaymentOptions<S, O>,
): Promise<boolean | undefined> {
  const tag = options.version === 2 ? '【游戏支付弹窗V2】' : '【游戏支付弹窗】';
  QXLogger.d(`${tag}开始显示，boxName: ${options.box.boxName}, price: ${options.box.price}`);
  // Catches only what is thrown while the flow is built or the push is called; a later rejection
  // of the returned promise goes to the caller.
  try {
    const flow = new GamePaymentFlow<S, O>(options);
    // Bound before the push, because until then the flow's close callback does nothing. The flow
    // calls it at most once, and not after `closed()`, so a payment settled after the user
    // dismissed the sheet does not pop the page beneath.
    flow.bindClose((result) => nav.pop(result));
    return nav
      .push<boolean>({
        name: null,
        transition: 'bottomSheet',
        barrierDismissible: true,
        dragToClose: true,
        // The builder reuses the one flow, so a rebuild keeps the price, coupon and payment state
        // and does not rerun the effect.
        build: () => <GamePaymentSheet flow={flow} nav={nav} />,
      })
      .then((r) => {
        // A tap on the barrier or a drag can end the sheet without the flow's doing, so the flow
        // is told here too; repeating the call changes nothing.
        flow.closed();
        return r;
      });
  } catch (e) {
    QXLogger.d(`${tag}显示异常: ${e instanceof Error ? e.message : String(e)}`);
    // The caller sees the same result as for a dismissed sheet.
    return Promise.resolve(undefined);
  }
}
