/*
 * Draws the wallet from the provider's last purse answer and starts the two cash-out flows. The
 * answer is loaded on mount and again after a WeChat binding, a cash-out event or a cash-out page
 * that closed with its outcome unknown. Both flows pass the real-name check first; Alipay then
 * authorises on each attempt, while WeChat needs a bound account and gets it through a login
 * listener. A mounted ref guards the work that comes back after an await or an SDK answer.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { CashOutcomeUnknownEvent, GetCashSucEvent } from '../../../eventbus/events';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { UserPurseResp } from '../../../models/user_purse_resp';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { RealNameVerificationManager } from '../../../widgets/dialogs/real_name_verification_manager';
import { WeChatSdkUtils, type WeChatUserInfoResponse } from '../../../utils/wechat_sdk_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitle } from '../../../widgets/common_title';
import { authWithAlipay } from '../../../platform/channels/alipay';
import { PurseChangeItem } from './purse_change_item';
import { parseAuthCode, PurseProvider } from './purse_provider';
import { openWalletUsage } from '../common/usage_pages';
import styles from './wallet.module.css';

/** What a cash-out page answers when it closes with the outcome unknown. */
export const CASH_OUTCOME_UNKNOWN = 'cash-outcome-unknown';

/** A bound WeChat account for cash-out: "wechatOpenId" present and not empty. */
export function hasBoundWechat(resp: UserPurseResp | null): boolean {
  // The loose comparison covers null and undefined, so a missing answer, a missing account and a
  // missing id all count as not bound.
  const id = resp?.userAccount?.wechatOpenId;
  return id != null && id !== '';
}

/** "我的钱包": balance, cash-out entries and the latest changes. */
export function WalletPage(): ReactElement {
  const navigator = useNavigator();
  const [provider] = useState(() => new PurseProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  // null means the status is not known yet; the label changes to the repeat wording for a definite
  // true and for nothing else.
  const [realNameVerified, setRealNameVerified] = useState<boolean | null>(null);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // A ref and not state, so callbacks created in an earlier render still read the present value.
  const mounted = useRef(true);

  // Leaves the status alone until the answer comes, so a reload after a cash-out keeps the current
  // balance on screen. A caller that wants the loading state, such as the retry, sets it first.
  const requestData = () =>
    provider.getUserPurse((success) => {
      setStatus(success ? BaseTransitionStatus.success : BaseTransitionStatus.fail);
      // On a reload the status often goes from success to success, which React ignores; without
      // this the new userPurseResp would stay undrawn.
      rebuild();
    });

  const refreshRealNameStatus = async () => {
    try {
      const verified = await RealNameVerificationManager.queryStatus();
      if (mounted.current) setRealNameVerified(verified);
    } catch {
      // The button keeps what it showed.
    }
  };

  // Receives the answer to the login that wechatGetCash starts, through the listener set up on
  // mount and not as a return value. A null answer counts as a failed binding.
  const wxOnResp = (info: WeChatUserInfoResponse | null) => {
    if (!mounted.current) return;
    if (info == null) {
      ToastUtils.showInCenter('绑定失败');
      return;
    }
    provider.bindingWechat((success) => {
      if (!success) return ToastUtils.showInCenter('绑定失败');
      ToastUtils.showInCenter('绑定成功');
      // Reloads the purse so that hasBoundWechat works on a fresh answer at the next tap on
      // cash-out.
      requestData();
    }, info);
  };

  useEffect(() => {
    // Set here as well as in useRef, because an effect that is torn down and run again, as React's
    // StrictMode does in development, would otherwise find the flag still false.
    mounted.current = true;
    requestData();
    void refreshRealNameStatus();
    // The listener keeps the wxOnResp of the first render. That works because it reaches nothing
    // but the ref, the state setters and the provider, which stay the same across renders; reading
    // other state in it would give stale values.
    const wx = WeChatSdkUtils.loginLisener(wxOnResp);
    const sub = bus.listen(GetCashSucEvent, () => requestData());
    // An unknown outcome reloads just like a success, since the balance on screen may no longer
    // hold.
    const unknownSub = bus.listen(CashOutcomeUnknownEvent, () => requestData());
    return () => {
      mounted.current = false;
      sub.unsubscribe();
      unknownSub.unsubscribe();
      wx.cancel();
      provider.dispose();
    };
    // Set up once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Opens a cash-out page; an outcome it could not learn reloads the purse here. */
  const openCashPage = async (name: string, args: Record<string, unknown>) => {
    // The wait lasts as long as the cash-out page is open, so the wallet itself may be gone by the
    // time the result arrives.
    const result = await navigator.pushNamed(name, args);
    if (result === CASH_OUTCOME_UNKNOWN && mounted.current) requestData();
  };

  // Runs a chain: real-name check, authorisation string from the provider, Alipay's own
  // authorisation, the code parsed from its result, then the cash-out page. A step that fails
  // after the real-name check ends the chain with a toast, and a page closed meanwhile ends it
  // silently.
  const aliGetCash = () =>
    void RealNameVerificationManager.checkAndVerify(null, () => {
      provider.getAlipayParameter((success, authInfo) => {
        // An empty string counts as a failure too, so Alipay is not called with nothing to
        // authorise.
        if (!success || authInfo == null || authInfo === '') return ToastUtils.showInCenter('授权失败');
        void (async () => {
          let answer;
          try {
            answer = await authWithAlipay(authInfo);
          } catch (e) {
            // Logs the error's name or type and leaves out its message. The null answer then takes
            // the same path as a refused authorisation.
            QXLogger.d('支付宝授权调用失败', e instanceof Error ? e.name : typeof e);
            answer = null;
          }
          if (!mounted.current) return;
          // Only '9000' goes on; the null from the catch and every other status end in the same
          // toast.
          if (answer?.resultStatus !== '9000') return ToastUtils.showInCenter('绑定失败');
          const code = parseAuthCode(answer.result);
          if (code == null) return ToastUtils.showInCenter('绑定失败');
          // The code travels in a static field and not in the route arguments, so it must be set
          // before the page is pushed.
          PurseProvider.alipayAuthCode = code;
          void openCashPage('/manager/wallet/aligetcash', { userPurse: provider.userPurseResp?.purseDto });
        })();
      });
    });

  const wechatGetCash = () =>
    void RealNameVerificationManager.checkAndVerify(null, () => {
      // Read inside the callback, after the real-name check, so a purse reloaded in the meantime
      // is the one that counts.
      const resp = provider.userPurseResp;
      if (hasBoundWechat(resp)) {
        void openCashPage('/manager/wallet/getwxcash', {
          userPurse: resp?.purseDto,
          userAccount: resp?.userAccount,
        });
        return;
      }
      // Confirming starts the login and nothing more. The binding finishes in wxOnResp, which does
      // not resume the cash-out, so the user taps the button again.
      QXAlert.showAlert('请绑定提现微信', '您的账号未绑定微信，请绑定微信后重试', '前往绑定', '取消', () => {
        void WeChatSdkUtils.loginWx();
      });
    });

  // Until an answer arrives both cash-out buttons are hidden, the amounts are blank and the list
  // of changes is left out.
  const resp = provider.userPurseResp;
  const purse = resp?.purseDto ?? null;
  const wechat = resp?.wechatCashShown() ?? false;
  const alipay = resp?.alipayCashShown() ?? false;
  const changes = resp?.purseInfoList ?? [];
  // Amounts as the answer wrote them: 12.0 stays "12.0".
  const amount = (text: string | null | undefined) => text ?? '';

  return (
    <div className={styles.page} data-testid="wallet-page">
      {CommonTitle.getTitle('我的钱包')}
      <div className={styles.body} role="main">
        <BaseTransition
          status={status}
          retry={() => {
            setStatus(BaseTransitionStatus.loading);
            requestData();
          }}
        >
          <div className={styles.walletCard}>
            <div className={styles.walletTop}>
              <button
                type="button"
                className={styles.balanceRow}
                onClick={() => void openWalletUsage(navigator, mounted)}
              >
                <span className={styles.balanceLabel}>余额</span>
                <span className={styles.cashable}>(可提现¥{amount(purse?.cashAmountText)})</span>
                <span className={styles.whatIs}>什么是余额</span>
                <img className={styles.question} src={imageAsset('wallet_question_icon')} alt="" />
              </button>
              <button
                type="button"
                className={styles.realName}
                onClick={() =>
                  void RealNameVerificationManager.showVerificationDialog(() => {
                    // Asks for the status again when the dialog calls back, so the label follows
                    // the queried answer and not an assumption.
                    void refreshRealNameStatus();
                  })
                }
              >
                {realNameVerified === true ? '重新实名认证' : '实名认证'}
              </button>
            </div>
            <div className={styles.balance}>
              <span className={styles.yuan}>¥</span>
              {amount(purse?.totalAmountText)}
            </div>
            <p className={styles.note}>
              您通过zoz闪购、闲置交易等形式获得的收益会进入钱包，您可随时进行提现，结算及提现限制详见钱包使用说明。
            </p>
            <div className={styles.cashRow}>
              {wechat && (
                <button type="button" className={styles.cashButton} onClick={wechatGetCash}>
                  <img src={imageAsset('wallet_wechat_icon')} alt="" />
                  提现到微信零钱
                </button>
              )}
              {alipay && (
                <button type="button" className={styles.cashButton} onClick={aliGetCash}>
                  <img src={imageAsset('wallet_alipay_icon')} alt="" />
                  提现到支付宝
                </button>
              )}
            </div>
          </div>
          {changes.length > 0 && (
            <div className={styles.card}>
              <button
                type="button"
                className={styles.changesHeader}
                onClick={() => void navigator.pushNamed('/manager/wallet/changeall')}
              >
                <span>变动明细</span>
                <span className={styles.all}>全部</span>
              </button>
              {changes.map((c, i) => (
                <PurseChangeItem key={i} item={c} />
              ))}
            </div>
          )}
        </BaseTransition>
      </div>
    </div>
  );
}
