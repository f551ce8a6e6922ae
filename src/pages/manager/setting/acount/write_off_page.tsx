/*
 * Takes the user through deleting the account: phone number, SMS code, a confirm dialog, then the
 * request that deletes. The two inputs live in state as plain digit strings, and every step reads
 * them from there. The provider reports back through callbacks, and the countdown hook decides
 * whether the send button or the remaining seconds are shown. Only a definite success signs out on
 * the device and unwinds to "/main"; any other outcome leaves the user on the page, still signed
 * in.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '@/eventbus/event_bus';
import { UserLoginEvent } from '@/eventbus/events';
import { useNavigator } from '@/platform/navigator/route_context';
import { ToastUtils } from '@/utils/toast_utils';
import { CommonTitleBar } from '@/widgets/common_title';
import { QXAlert } from '@/widgets/dialogs/qx_alert';
import { LoginUtils } from '@/global/login_utils';
import { useResendCountdown } from '../../../login/utils/resend_countdown';
import { QXVerifyUtil } from '../../../login/utils/verify_utils';
import { WriteOffProvider } from './write_off_provider';
import styles from './write_off_page.module.css';

/**
 * Each line also serves as its React key below, so no two may be equal.
 */
const RULES = [
  '您正在注销【岚栖】平台账号，提交注销即视为您已知晓并确认同意以下规则：',
  '1.您的个人信息将被全部清空且无法恢复',
  '2.申请注销的账户无任何未处理完毕的纠纷和未完成的业务',
  '3.账户注销将导致本公司终止为您提供服务，用户/隐私协议约定的双方权利义务就此终止',
];

/**
 * Turns "138-0000" into "1380000". Length and country code are left alone; isMobileNo judges the
 * number when a button is pressed.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** Account deletion: the account's number, its SMS code, then the deletion on the server. */
export function WriteOffPage(): ReactElement {
  const navigator = useNavigator();
  const provider = useRef(new WriteOffProvider()).current;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { canSend, countdown: count, start: startCount, reset: stopCount } = useResendCountdown();
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    phoneRef.current?.focus();
    return () => {
      alive.current = false;
    };
  }, []);

  // Focus moves to the code field before the server has answered, while the countdown waits for a
  // successful answer. A refused send therefore leaves the button usable at once.
  const sendCode = () => {
    if (!QXVerifyUtil.isMobileNo(phone)) return ToastUtils.showInCenter('手机号错误');
    codeRef.current?.focus();
    provider.getWfVerifyCode(phone, (ok) => {
      if (ok && alive.current) startCount();
    });
  };

  // Runs only from the confirm dialog. An unknown outcome keeps the session, because the account
  // may still exist; a refusal changes nothing here either.
  const destroy = () => {
    provider.destroyCheckSecurityCode(phone, code, (outcome) => {
      if (outcome === 'unknown') {
        ToastUtils.showInCenter('注销结果未确认，请稍后重新登录查看');
        return;
      }
      if (outcome !== 'ok') return;
      void (async () => {
        // Awaited before the event is fired, so that listeners who look up the sign-in state find
        // the user already signed out.
        await LoginUtils.loginOut();
        stopCount();
        bus.fire(new UserLoginEvent());
        // Removes every route above "/main", this page and those it was opened from, as they
        // belong to the account just deleted.
        navigator.popUntil((r) => r.name === '/main');
      })();
    });
  };

  // Checks the number again because it can be edited after the code was sent. Of the code only
  // emptiness is checked; whether it is right is for the server to say.
  const confirm = () => {
    if (!QXVerifyUtil.isMobileNo(phone)) return ToastUtils.showInCenter('手机号错误');
    if (code === '') return ToastUtils.showInCenter('验证码错误');
    // The server deletes on the code alone: say what follows before it is sent.
    QXAlert.showAlert(
      '注销账号',
      '注销后账号的全部数据将被清空且无法恢复，确定注销吗？',
      '确定注销',
      '取消',
      destroy,
    );
  };

  // Affects the look alone: the idle button stays clickable, so a tap on an incomplete form
  // reaches confirm and gets a toast naming what is wrong.
  const ready = phone !== '' && code !== '';
  return (
    <div className={styles.page}>
      <CommonTitleBar title="" />
      <div className={styles.body} role="main">
        <h1 className={styles.heading}>注销账号</h1>
        <div className={styles.line} data-field-frame="">
          <span className={styles.prefix}>+86</span>
          <input
            ref={phoneRef}
            className={styles.input}
            inputMode="numeric"
            placeholder="输入手机号"
            aria-label="手机号"
            value={phone}
            onChange={(e) => setPhone(digitsOnly(e.target.value))}
          />
          {phone !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => setPhone('')}>
              ×
            </button>
          )}
        </div>
        <div className={styles.line} data-field-frame="">
          <input
            ref={codeRef}
            className={styles.input}
            inputMode="numeric"
            placeholder="输入验证码"
            aria-label="验证码"
            value={code}
            onChange={(e) => setCode(digitsOnly(e.target.value))}
          />
          {canSend ? (
            <button type="button" className={styles.send} onClick={sendCode}>
              获取验证码
            </button>
          ) : (
            <span className={styles.counting}>{`重新发送(${count}s)`}</span>
          )}
        </div>
        <button
          type="button"
          className={ready ? styles.submit : `${styles.submit} ${styles.idle}`}
          onClick={confirm}
        >
          确定
        </button>
        <div className={styles.rules}>
          {RULES.map((r) => (
            <p key={r}>{r}</p>
          ))}
        </div>
      </div>
    </div>
  );
}
