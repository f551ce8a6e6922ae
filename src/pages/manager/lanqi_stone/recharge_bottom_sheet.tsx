import { useCallback, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { UrlConstants } from '../../../constant/url_constants';
import { useSessionHold } from '../../../global/session_hold';
import { UserPurseResp } from '../../../models/user_purse_resp';
import { toastFailureOnce } from '../../../network/request_outcome';
import { useBackInterceptor, useNavigator } from '../../../platform/navigator/route_context';
import { MoneyActionGuard } from '../../../utils/money_action_guard';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { CircularProgress } from '../../../widgets/loading_widget';
import { choiceGroupKeys, choiceTabIndex } from '../../../widgets/pressable';
import { openLanqiStoneUsage } from '../common/usage_pages';
import type { BoxTokenConfigDto } from './lanqi_stone_models';
import { LanqiStoneService } from './lanqi_stone_service';
import { LanqiStonePayManager } from './utils/lanqi_stone_pay_manager';
import { requestUserPurse } from '../wallet/purse_provider';
import styles from './lanqi_stone.module.css';

export const PAY_CHANNEL_ALIPAY = 0;
export const PAY_CHANNEL_WALLET = 3;

/** Said when a purchase may have been created or paid but its state cannot be known now. */
export const RECHARGE_UNKNOWN_MESSAGE = '充值结果确认中，请稍后在“交易明细”中查看';

/** What the server's answers other than "paid" say; anything else leaves the result open. */
const SETTLED_TOASTS: Record<number, string> = {
  3: '没有该笔充值记录',
  4: '充值已取消',
};
/** Said while a purchase is out and back is pressed. */
export const RECHARGE_BUSY_MESSAGE = '充值处理中，请稍候';
/** The one money action of this sheet, app-wide. */
const RECHARGE_ACTION = 'lanqiStoneRecharge';

/** The channels the sheet offers: those of the first preset, whichever is selected; none without presets. */
export function availablePaymentChannels(presets: readonly BoxTokenConfigDto[]): number[] {
  return presets.length === 0 ? [] : presets[0].payChannel;
}

/** The channel to start with: Alipay when the first preset allows it, else the wallet, else none. */
export function defaultChannel(presets: readonly BoxTokenConfigDto[]): number | null {
  const channels = availablePaymentChannels(presets);
  if (channels.includes(PAY_CHANNEL_ALIPAY)) return PAY_CHANNEL_ALIPAY;
  if (channels.includes(PAY_CHANNEL_WALLET)) return PAY_CHANNEL_WALLET;
  return null;
}

export interface RechargeBottomSheetProps {
  /** Called after a successful recharge, once the sheet has closed itself. */
  onRechargeSuccess: () => void;
  /** Called when the state of a purchase is unknown, once the sheet has closed itself. */
  onRechargeUnknown?: () => void;
}

/** "岚栖石充值": presets, pay channel, agreement and one purchase at a time. */
export function RechargeBottomSheet({
  onRechargeSuccess,
  onRechargeUnknown,
}: RechargeBottomSheetProps): ReactElement {
  const navigator = useNavigator();
  const [service] = useState(() => new LanqiStoneService());
  const [presets, setPresets] = useState<BoxTokenConfigDto[]>([]);
  const [presetState, setPresetState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [selected, setSelected] = useState(1);
  const [channel, setChannel] = useState<number | null>(PAY_CHANNEL_ALIPAY);
  const [agreed, setAgreed] = useState(false);
  const [paying, setPaying] = useState(false);
  const [wallet, setWallet] = useState<{ loading: boolean; balance: number }>({ loading: false, balance: 0 });
  const payHeadingId = useId();
  const live = useRef({ shown: true, paying: false });
  // Opened for one account: another sign-in or sign-out closes it unsent.
  const hold = useSessionHold({ close: () => close() });

  const loadRechargeConfig = async () => {
    setPresetState('loading');
    const list = await service.getTokenConfig();
    if (!live.current.shown) return;
    if (list == null) {
      setPresetState('failed');
      return;
    }
    setPresets(list);
    const channels = availablePaymentChannels(list);
    // A channel tapped while the presets were loading stays when they still allow it.
    setChannel((c) => (c != null && channels.includes(c) ? c : defaultChannel(list)));
    setPresetState('ready');
  };

  const loadWalletBalance = () => {
    setWallet((w) => ({ ...w, loading: true }));
    requestUserPurse(
      (data) => {
        if (!live.current.shown) return;
        if (data == null) return setWallet((w) => ({ ...w, loading: false }));
        try {
          setWallet({ loading: false, balance: UserPurseResp.fromJson(data).balance() });
        } catch {
          setWallet((w) => ({ ...w, loading: false }));
        }
      },
      (_code, message) => {
        if (!live.current.shown) return;
        setWallet((w) => ({ ...w, loading: false }));
        QXLogger.d('获取钱包余额失败: ' + message);
        toastFailureOnce('获取钱包余额失败', (m) => ToastUtils.showInCenter(m));
      },
    );
  };

  useEffect(() => {
    const state = live.current;
    state.shown = true;
    void loadRechargeConfig();
    loadWalletBalance();
    return () => {
      state.shown = false;
    };
    // Set up once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (live.current.shown) navigator.pop();
    live.current.shown = false;
  };

  // While a purchase is out, back leaves the sheet: its outcome is shown when it comes.
  const refuseBack = useCallback(() => ToastUtils.showInCenter(RECHARGE_BUSY_MESSAGE), []);
  useBackInterceptor(paying ? refuseBack : null);

  /** The purchase may have been paid: close, say so, and let the page read the balance again. */
  const settleUnknown = () => {
    ToastUtils.showInCenter(RECHARGE_UNKNOWN_MESSAGE);
    close();
    onRechargeUnknown?.();
  };

  /**
   * The one result query of a purchase that may have been paid. Only "paid" counts as success;
   * every other answer closes the sheet too, so the same purchase is never paid a second time.
   */
  const checkPaymentResult = async (orderId: string) => {
    const result = await service.buyTokenResult(orderId);
    if (result?.status === 1) {
      ToastUtils.showInCenter('充值成功');
      close();
      onRechargeSuccess();
      return;
    }
    const settled = result == null ? undefined : SETTLED_TOASTS[result.status];
    if (settled === undefined) {
      settleUnknown();
      return;
    }
    ToastUtils.showInCenter(settled);
    close();
    onRechargeUnknown?.();
  };

  const handlePayment = async () => {
    if (live.current.paying) return;
    if (!MoneyActionGuard.begin(RECHARGE_ACTION)) {
      ToastUtils.showInCenter(RECHARGE_BUSY_MESSAGE);
      return;
    }
    live.current.paying = true;
    setPaying(true);
    try {
      const preset = presets[selected];
      if (preset === undefined || channel == null) {
        ToastUtils.showInCenter('请选择充值金额');
        return;
      }
      if (!(await hold.confirm())) return;
      console.log(`【岚栖石储值】count=${preset.count}, channel=${channel}`);
      const outcome = await service.buyToken(preset.count, preset.amount, channel);
      if (outcome.kind === 'failed') {
        // The server's reason, unless the network layer has just shown it.
        toastFailureOnce(outcome.message || '购买失败，请重试', (m) => ToastUtils.showInCenter(m));
        return;
      }
      if (outcome.kind === 'unknown') {
        // The order may exist: never create it again from here; its result shows in the ledger.
        settleUnknown();
        return;
      }
      const { resp } = outcome;
      if (channel === PAY_CHANNEL_WALLET) {
        await checkPaymentResult(resp.orderId);
        return;
      }
      if (resp.aliPayResult == null || resp.aliPayResult === '') {
        ToastUtils.showInCenter('支付参数错误');
        return;
      }
      const paid = await LanqiStonePayManager.pay(resp.aliPayResult);
      if (paid.notPaid) {
        ToastUtils.showInCenter(paid.message);
        return;
      }
      // Every other answer may mean the money moved: ask the server once, the button held meanwhile.
      if (!paid.success) QXLogger.d('支付宝未确认支付，查询一次结果: ' + String(paid.resultStatus));
      await checkPaymentResult(resp.orderId);
    } catch (e) {
      // Something of ours failed after the order went out: it may have been paid.
      QXLogger.d('【岚栖石储值】支付异常', e instanceof Error ? e.name : typeof e);
      settleUnknown();
    } finally {
      MoneyActionGuard.end(RECHARGE_ACTION);
      live.current.paying = false;
      if (live.current.shown) setPaying(false);
    }
  };

  const channels = availablePaymentChannels(presets);
  // Before the presets are read both rows show; then those the presets allow.
  const payRows = [
    { channel: PAY_CHANNEL_ALIPAY, icon: 'lot_box_zfb_icon', label: '支付宝' },
    {
      channel: PAY_CHANNEL_WALLET,
      icon: 'lot_box_qb_icon',
      label: wallet.loading ? '钱包支付 (加载中...)' : `钱包支付 (可用余额¥${wallet.balance.toFixed(2)})`,
    },
  ].filter((r) => presetState !== 'ready' || channels.includes(r.channel));
  const enabled = selected >= 0 && agreed && !paying && channel != null && presetState === 'ready';

  return (
    <div
      className={styles.sheet}
      data-testid="recharge-sheet"
      // A tap inside takes the focus from a text field (closing the keyboard); a control chosen by
      // the keys keeps it.
      onClick={() => {
        const el = document.activeElement;
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
      }}
    >
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>岚栖石充值</span>
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <div className={styles.presets}>
        {presetState === 'loading' && (
          <div className={styles.presetSpinner}>
            <CircularProgress size={28} stroke={3} />
          </div>
        )}
        {presetState === 'failed' && (
          <button type="button" className={styles.presetRetry} onClick={() => void loadRechargeConfig()}>
            充值档位加载失败，点击重试
          </button>
        )}
        {presetState === 'ready' &&
          presets.map((p, i) => (
            <button
              type="button"
              key={i}
              className={i === selected ? styles.presetOn : styles.preset}
              aria-pressed={i === selected}
              onClick={() => setSelected(i)}
            >
              <span>{p.count}岚栖石</span>
              <span>¥{p.amount.toFixed(2)}</span>
            </button>
          ))}
      </div>
      <div className={styles.payHeading} id={payHeadingId}>
        支付方式
      </div>
      {/* The pay rows are one radio group: Tab enters on the chosen row, the arrows move the choice. */}
      <div role="radiogroup" aria-labelledby={payHeadingId} onKeyDown={choiceGroupKeys}>
        {payRows.map((row, i) => (
          <button
            type="button"
            key={row.channel}
            className={styles.payRow}
            role="radio"
            aria-checked={channel === row.channel}
            tabIndex={choiceTabIndex(
              i,
              payRows.findIndex((r) => r.channel === channel),
            )}
            onClick={() => setChannel(row.channel)}
          >
            <img src={imageAsset(row.icon)} alt="" />
            <span className={styles.payLabel}>{row.label}</span>
            <span className={channel === row.channel ? styles.radioOn : styles.radio} aria-hidden />
          </button>
        ))}
      </div>
      <div className={styles.agreement}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意协议"
          className={agreed ? styles.tickOn : styles.tick}
          onClick={() => setAgreed((a) => !a)}
        />
        <span>我已阅读并同意</span>
        <button
          type="button"
          className={styles.link}
          onClick={() => void openLanqiStoneUsage(navigator, { current: live.current.shown })}
        >
          《岚栖石使用说明》
        </button>
        <span>和</span>
        <button
          type="button"
          className={styles.link}
          onClick={() =>
            void navigator.pushNamed('/web/simple', { url: UrlConstants.LINK_USER_RULE, title: '用户协议' })
          }
        >
          《用户服务协议》
        </button>
      </div>
      <button
        type="button"
        className={enabled ? styles.payOn : styles.payOff}
        aria-disabled={!enabled}
        aria-label="确认支付"
        onClick={() => enabled && void handlePayment()}
      >
        {paying ? <CircularProgress size={20} stroke={2.5} color="#fff" /> : '确认支付'}
      </button>
      <div className={styles.bottomInset} />
    </div>
  );
}
