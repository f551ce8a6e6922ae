/*
 * Draws the Alipay and WeChat cash-out pages and carries a confirmed amount through to its
 * outcome. Each page owns the typed text and hands it to the shared form, which filters typing and
 * calls back only while the amount is allowed. After the dialog is accepted, the shared hook holds
 * back, checks the session and sends through the page's provider. Disposing that provider drops
 * late answers of its other requests used here, but not the cash-out's. So the hook looks at
 * whether the page is still mounted before it touches page state or the navigator.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { useSessionHold } from '../../../global/session_hold';
import { CashOutcomeUnknownEvent, GetCashSucEvent } from '../../../eventbus/events';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { UserAccount } from '../../../models/user_account';
import { UserPurse } from '../../../models/user_purse';
import { isOutcomeUnknown, toastFailureOnce } from '../../../network/request_outcome';
import { useBackInterceptor, useNavigator } from '../../../platform/navigator/route_context';
import { numberText, toNumber, type Num } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { WeChatSdkUtils, type WeChatUserInfoResponse } from '../../../utils/wechat_sdk_utils';
import { CashierInputWithoutSignFilter } from '../../../widgets/cashier_input_without_sign_filter';
import { CommonTitle } from '../../../widgets/common_title';
import { CASH_CHANNEL_ALIPAY, CASH_CHANNEL_WECHAT, cashAmountOf, PurseProvider } from './purse_provider';
import { CASH_OUTCOME_UNKNOWN } from './wallet_page';
import styles from './wallet.module.css';

/**
 * Also the balance from which the WeChat page offers "全部提现". The toast in that page spells out 10
 * by itself, so the two must change together. The Alipay page applies no such minimum.
 */
export const WECHAT_MIN_AMOUNT = 10;
export const CASH_UNKNOWN_MESSAGE = '提现结果确认中，请稍后在钱包明细中查看';

const filter = new CashierInputWithoutSignFilter(2, 6, 100000);

/** A price as the cash-out pages print it: null "0", a whole amount without decimals. */
function getPrice(v: Num | null | undefined): string {
  return v == null ? '0' : numberText(v);
}

/**
 * Whether the confirm button acts for a typed amount: only while the server allows a cash-out,
 * and only for 0 < amount ≤ "currentCashAmount".
 */
export function confirmEnabledFor(text: string, purse: UserPurse | null): boolean {
  // A missing purse, or a button value other than exactly true, turns the button off whatever was
  // typed.
  if (purse == null || purse.button !== true) return false;
  const amount = cashAmountOf(text);
  if (amount == null || amount <= 0) return false;
  // The limit itself is allowed: with 50 available, "50" enables the button and "50.01" does not.
  return amount <= toNumber(purse.currentCashAmount);
}

/**
 * The text belongs to the page, not the form, because the WeChat page also rewrites it when the
 * amount is below its minimum.
 */
interface CashFormProps {
  channelLine: string;
  account: ReactElement;
  purse: UserPurse | null;
  text: string;
  setText: (text: string) => void;
  showAll: boolean;
  onConfirm: () => void;
}

function CashForm({
  channelLine,
  account,
  purse,
  text,
  setText,
  showAll,
  onConfirm,
}: CashFormProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  const current = toNumber(purse?.currentCashAmount);
  // Empty text counts as 0 here, so an untouched field shows the daily allowance and not the
  // over-limit line. Typing 60 with 50 available shows the over-limit line.
  const typed = cashAmountOf(text) ?? 0;
  // The button carries only aria-disabled, so clicks still reach its handler; testing this flag
  // there is what stops them.
  const enabled = confirmEnabledFor(text, purse);
  // While the server does not allow a cash-out, the button shows the server's own wording, or
  // nothing if it gave none.
  const label = purse?.button === true ? '确认提现' : (purse?.buttonDesc ?? '');

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // Anything but ASCII digits and the point goes before the filter sees the text: a pasted
    // "¥12.5" arrives as "12.5".
    const raw = e.target.value.replace(/[^0-9.]/g, '');
    const end = e.target.selectionEnd ?? raw.length;
    const next = filter.formatEditUpdate(
      { text, selection: { start: text.length, end: text.length } },
      { text: raw, selection: { start: end, end } },
    );
    // The field is controlled, so it shows what the filter returned and not what was typed.
    setText(next.text);
  };

  return (
    <div className={styles.cashPage} role="main">
      <div className={styles.channelLine}>{channelLine}</div>
      {account}
      <div className={styles.card}>
        <div className={styles.cardHeading}>提现金额</div>
        <div className={styles.amountRow} data-field-frame="">
          <span className={styles.amountYuan}>¥</span>
          <input
            ref={input}
            className={styles.amountInput}
            aria-label="提现金额"
            inputMode="decimal"
            value={text}
            placeholder={`当前可提现${getPrice(purse?.currentCashAmount)}元`}
            onChange={onChange}
          />
          {showAll && (
            <button
              type="button"
              className={styles.allCash}
              onClick={() => {
                // The balance is set directly and does not pass through the typing filter.
                if (purse?.currentCashAmount != null) setText(numberText(purse.currentCashAmount));
                input.current?.focus();
              }}
            >
              全部提现
            </button>
          )}
        </div>
        <div className={styles.divider} />
        {typed > current ? (
          <div className={styles.overLimit}>超过可提现金额</div>
        ) : (
          <div className={styles.allowance}>今日提现额度剩余{getPrice(purse?.dailyCashAmount)}元</div>
        )}
      </div>
      <button
        type="button"
        className={enabled ? styles.confirmOn : styles.confirmOff}
        aria-disabled={!enabled}
        onClick={() => enabled && onConfirm()}
      >
        {label}
      </button>
    </div>
  );
}

/** Said when back is pressed while a cash-out is out. */
export const CASH_BUSY_MESSAGE = '提现处理中，请稍候';

/**
 * The end of a cash-out request, the same on both pages. While it is out, back leaves the page;
 * its outcome is shown once, also when the page was left some other way meanwhile (then the
 * wallet is told to read the purse again).
 */
function useCashOut(provider: PurseProvider) {
  const navigator = useNavigator();
  const [cashing, setCashing] = useState(false);
  // A ref rather than state, because the answer's callback must read the value at the time it
  // runs, not the one from the render that sent the request.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the cleanup once and then the
    // effect again, which would otherwise leave the ref false on a page still shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refuseBack = useCallback(() => ToastUtils.showInCenter(CASH_BUSY_MESSAGE), []);
  // The interceptor is installed only while a cash-out is under way; a back press then shows the
  // busy message and the page stays. Calls to navigator.pop() below are how the page closes
  // itself.
  useBackInterceptor(cashing ? refuseBack : null);
  // Opened for one account: another sign-in or sign-out closes the page unsent.
  const hold = useSessionHold({ close: () => navigator.pop() });
  return async (amount: number, channel: number) => {
    // Back is held from the tap on: the check of the session comes before the request.
    setCashing(true);
    // Without a confirmed session nothing is sent. The wait also means that the page may be gone
    // by the time the next line runs.
    if (!(await hold.confirm())) return;
    // The callback handles three ends: success, unknown outcome and refusal. It runs only if
    // purseCash returned true, so the refused start is dealt with after the call.
    const sent = provider.purseCash(
      (success, message, code) => {
        // Popping after the page has gone would close whatever page is on top by then, so both
        // pops below depend on this.
        const here = mounted.current;
        if (here) setCashing(false);
        if (success) {
          // Fired whether or not the page is still there, so listeners learn of a success that
          // lands after it was left.
          bus.fire(new GetCashSucEvent());
          ToastUtils.showInCenter('提现成功');
          if (here) navigator.pop();
          return;
        }
        // The request may have been carried out: never report it failed, never send it again.
        if (code != null && isOutcomeUnknown(code)) {
          ToastUtils.showInCenter(CASH_UNKNOWN_MESSAGE);
          // A page still open passes the unknown outcome back as its pop result; with no page left
          // to pop, the bus carries it.
          if (here) navigator.pop(CASH_OUTCOME_UNKNOWN);
          else bus.fire(new CashOutcomeUnknownEvent());
          return;
        }
        // A refusal leaves the page open with its text, so the user can change the amount and try
        // again.
        if (message != null) toastFailureOnce(message, (m) => ToastUtils.showInCenter(m));
      },
      amount,
      channel,
    );
    if (sent) return;
    // No callback follows when another cash-out already holds the guard, so the back hold has to
    // be released here.
    if (mounted.current) setCashing(false);
    ToastUtils.showInCenter(CASH_BUSY_MESSAGE);
  };
}

/** Cash-out to the Alipay account authorised on the wallet page. */
export function PurseAliGetCashPage({ userPurse }: { userPurse: UserPurse }): ReactElement {
  const [provider] = useState(() => new PurseProvider());
  const [text, setText] = useState('');
  // The provider's fields are not React state. Flipping this value, whose content is never read,
  // forces the render that picks up the account just loaded.
  const [, setAccountKnown] = useState(false);
  const cashOut = useCashOut(provider);

  useEffect(() => {
    // Taking the code empties the slot, so a page opened later without a new authorisation asks
    // for no account and shows the fallback name.
    const code = PurseProvider.takeAlipayAuthCode();
    if (code != null && code !== '') provider.getAlipayUserInfo(() => setAccountKnown((v) => !v), code);
    return () => provider.dispose();
  }, [provider]);

  const ali = provider.userAliBean;
  return (
    <div className={styles.page} data-testid="ali-get-cash-page">
      {CommonTitle.getTitle('提现')}
      <CashForm
        channelLine="提现到支付宝"
        account={
          <div className={styles.accountRow}>
            <img className={styles.accountAvatar} src={ali?.avatar ?? undefined} alt="" />
            <span className={styles.accountName}>{ali?.nick_name ?? '已授权的支付宝帐号'}</span>
          </div>
        }
        purse={userPurse}
        text={text}
        setText={setText}
        showAll={toNumber(userPurse.currentCashAmount) > 0}
        onConfirm={() => {
          // The amount is fixed when the dialog opens, so accepting it sends the number that was
          // confirmed.
          const amount = cashAmountOf(text);
          if (amount == null) return;
          QXAlert.showAlert(
            '确认提现',
            '提现成功后金额将打款至您的支付宝账号，请确认是否提现',
            '确认',
            '取消',
            () => cashOut(amount, CASH_CHANNEL_ALIPAY),
          );
        }}
      />
    </div>
  );
}

/** Cash-out to the bound WeChat account ("微信零钱"). */
export function PurseWxGetCashPage({
  userPurse,
  userAccount,
}: {
  userPurse: UserPurse;
  userAccount: UserAccount;
}): ReactElement {
  const [provider] = useState(() => new PurseProvider());
  const [text, setText] = useState('');
  // The props only seed these two states. Binding another WeChat account reloads both from the
  // server.
  const [purse, setPurse] = useState<UserPurse | null>(userPurse);
  const [account, setAccount] = useState<UserAccount | null>(userAccount);
  const mounted = useRef(true);
  const cashOut = useCashOut(provider);

  useEffect(() => {
    mounted.current = true;
    // Runs when a WeChat login started by "更换微信" answers. Binding comes first, then the purse is
    // read again so that name, picture and limits match the new account. If that read fails, the
    // old values stay on screen.
    const wxOnResp = (info: WeChatUserInfoResponse | null) => {
      if (!mounted.current) return;
      if (info == null) return ToastUtils.showInCenter('绑定失败');
      provider.bindingWechat((success) => {
        if (!success) return ToastUtils.showInCenter('绑定失败');
        ToastUtils.showInCenter('绑定成功');
        provider.getUserPurse((ok) => {
          if (!ok || !mounted.current) return;
          setAccount(provider.userPurseResp?.userAccount ?? null);
          setPurse(provider.userPurseResp?.purseDto ?? null);
        });
      }, info);
    };
    // The button only starts the login; its answer arrives through this listener, which must be
    // cancelled with the page.
    const wx = WeChatSdkUtils.loginLisener(wxOnResp);
    return () => {
      mounted.current = false;
      wx.cancel();
      provider.dispose();
    };
  }, [provider]);

  // Applies the WeChat minimum before the dialog, so an amount below 10 never reaches a request.
  const confirm = () => {
    const amount = cashAmountOf(text);
    if (amount == null) return;
    if (amount < WECHAT_MIN_AMOUNT) {
      ToastUtils.showInCenter('单次提现金额最低10元');
      // The balance is compared with the typed amount, not with the minimum. With 50 available, 5
      // becomes "10"; with 3 available, 2 also becomes "10", which the form then marks as over the
      // limit. Typing the whole balance of 3 clears the field.
      setText(toNumber(purse?.currentCashAmount) > amount ? String(WECHAT_MIN_AMOUNT) : '');
      return;
    }
    QXAlert.showAlert('确认提现', '提现成功后金额将打款至您的微信账号，请确认是否提现', '确认', '取消', () =>
      cashOut(amount, CASH_CHANNEL_WECHAT),
    );
  };

  return (
    <div className={styles.page} data-testid="wx-get-cash-page">
      {CommonTitle.getTitle('提现')}
      <CashForm
        channelLine="提现到微信零钱"
        account={
          <div className={styles.accountRow}>
            <img className={styles.accountAvatar} src={account?.wechatPicture ?? undefined} alt="" />
            <span className={styles.accountName}>{account?.wechatNickname ?? ''}</span>
            <button
              type="button"
              className={styles.changeWechat}
              onClick={() => void WeChatSdkUtils.loginWx()}
            >
              更换微信
            </button>
          </div>
        }
        purse={purse}
        text={text}
        setText={setText}
        showAll={toNumber(purse?.currentCashAmount) >= WECHAT_MIN_AMOUNT}
        onConfirm={confirm}
      />
    </div>
  );
}
