/*
 * Shows one form for two uses: signing in with an SMS code, or binding a phone number to an
 * outside account when the route arguments carry one. Typed text is reduced to digits and kept in
 * state, checked on tap, and handed to `LoginRequest`, which owns the loading overlay, failure
 * toasts and navigation. The page itself only runs the resend countdown: started when a code is
 * requested, reset when a login answer has been read.
 */
import { useRef, useState, type MouseEvent } from 'react';
import type { LoginEntity } from '../../models/login_entity';
import { useRouteArgs } from '../../platform/navigator/route_context';
import { ToastUtils } from '../../utils/toast_utils';
import { dpx } from '../../widgets/design_px';
import { HorizontalLine } from '../../widgets/horizontal_line';
import { FormField, LoginBackBar } from './login_form_fields';
import { LoginRequest } from './login_provider';
import { OuthLoginBean } from './model/login_model';
import { OtherLogin } from './other_login';
import { useResendCountdown } from './utils/resend_countdown';
import { QXVerifyUtil } from './utils/verify_utils';
import styles from './login_form.module.css';
import own from './login_vcode.module.css';

/**
 * Keeps ASCII digits only and leaves the length alone: "138-00 a" becomes "13800". Length and
 * format are checked on tap.
 */
function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The outside account handed over by the sign-in completion; present means binding mode. */
function outsideAccount(args: Record<string, unknown> | null | undefined): OuthLoginBean | null {
  const bean = args?.outhBean;
  if (bean instanceof OuthLoginBean) return bean;
  // A plain object with the same fields is accepted too and rebuilt as a bean. Values that are not
  // strings become null: `{ oauthId: 'u-1', img: 5 }` keeps the id and loses the image. Even an
  // empty object yields a bean, and so binding mode.
  if (bean != null && typeof bean === 'object') {
    const b = bean as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return new OuthLoginBean(text(b.nickName), text(b.img), text(b.oauthId), text(b.oauthType));
  }
  // Missing arguments and primitive values mean an ordinary SMS sign-in.
  return null;
}

/** SMS-code sign-in, and the phone binding of an outside account without a phone number. */
export function VerifyCodeLoginPage() {
  const outhBean = outsideAccount(useRouteArgs());
  const binding = outhBean != null;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const { canSend, countdown, start, reset } = useResendCountdown();

  // The check narrows the type: `activeElement` may be null or an element that is not an
  // HTMLElement.
  const blur = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  };

  const onBackgroundTap = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // `closest` also looks at the ancestors, so a tap on an icon inside a button counts as the
    // button. Without this test the click on the send button would bubble up here and take away
    // the focus that `onSendCode` has just given to the code field.
    if (!target.closest('input, button, a')) blur();
  };

  const onSendCode = () => {
    // Checked before anything starts, so a refused number leaves the send button available.
    if (!QXVerifyUtil.isMobileNo(phone)) {
      ToastUtils.showInCenter('手机号错误');
      return;
    }
    if (document.activeElement !== codeRef.current) codeRef.current?.focus();
    // Swaps the send button for the countdown text, which has no click handler, so no second code
    // can be requested from here until it ends or is reset.
    start();
    // The countdown runs on even when sending fails; the request reports the failure.
    void LoginRequest.getVerifyCode(phone, () => {});
  };

  // An answer that does not sign in leaves this page open, so a new code must be possible at once.
  const loginSuccess = (_entity: LoginEntity) => reset();

  // The number is checked before the code, so with both wrong only the number is reported. The
  // callback runs once the answer is read, before the session is stored; the countdown is
  // therefore reset on a successful sign-in too, just before the page closes.
  const onLogin = () => {
    if (!QXVerifyUtil.isMobileNo(phone)) {
      ToastUtils.showInCenter('手机号错误');
      return;
    }
    if (code === '') {
      ToastUtils.showInCenter('验证码错误');
      return;
    }
    // While another sign-in is under way the provider ignores this call, so a double tap sends one
    // request.
    void LoginRequest.vCodeLogin(phone, code, outhBean, loginSuccess);
  };

  // Only colours the submit button. It stays clickable, so that a tap on an incomplete form
  // explains what is wrong through a toast.
  const ready = phone !== '' && code !== '';

  // Scrolling or dragging the content drops the focus. The other-login row is left out while
  // binding, where the task is to add a number to an account already chosen.
  return (
    <div className={styles.page} data-testid="login-vcode-page" onClick={onBackgroundTap}>
      <LoginBackBar white />
      <div className={own.scroll} onScroll={blur} onTouchMove={blur} role="main">
        <div className={own.content}>
          <div className={styles.form}>
            <h1 className={styles.title}>{binding ? '绑定手机号' : '验证码登录'}</h1>
            <FormField clear={{ label: '清除手机号', value: phone, onClear: () => setPhone('') }}>
              <span className={styles.prefix}>+86</span>
              <input
                ref={phoneRef}
                className={styles.input}
                type="tel"
                inputMode="numeric"
                aria-label="手机号"
                placeholder="输入手机号"
                autoFocus
                autoComplete="tel-national"
                value={phone}
                onChange={(e) => setPhone(digitsOnly(e.target.value))}
              />
            </FormField>
            <div className={styles.gap29} />
            <FormField>
              <input
                ref={codeRef}
                className={styles.input}
                type="text"
                inputMode="numeric"
                aria-label="验证码"
                placeholder="输入验证码"
                autoComplete="one-time-code"
                value={code}
                onChange={(e) => setCode(digitsOnly(e.target.value))}
              />
              {canSend ? (
                <button type="button" className={own.sendCode} onClick={onSendCode}>
                  获取验证码
                </button>
              ) : (
                <span className={own.countdown}>{`重新发送(${countdown}s)`}</span>
              )}
            </FormField>
            <div style={{ height: dpx(46) }} />
            <button
              type="button"
              className={`${styles.submit} ${ready ? styles.submitReady : ''}`}
              onClick={onLogin}
            >
              登录
            </button>
          </div>
          {!binding && (
            <div className={own.other}>
              <div className={own.otherTitle}>
                <HorizontalLine height={0.5} width={18} color="#999999" />
                <span className={own.otherText}>{'  其他登录方式  '}</span>
                <HorizontalLine height={0.5} width={18} color="#999999" />
              </div>
              <div style={{ height: dpx(25) }} />
              <OtherLogin agreed />
              <div style={{ height: dpx(128) }} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
