import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { NavKey } from '../../global/nav_key';
import { useNavigator } from '../../platform/navigator/route_context';
import { CAPTCHA_H, CAPTCHA_W, CaptchaPainter, generateCaptchaCode } from '../../utils/captcha_painter';
import { QXLogger } from '../../utils/qx_logger';
import { ToastUtils } from '../../utils/toast_utils';
import { RealNameVerificationApi } from './real_name_verification_api';
import styles from './real_name_verification_dialog.module.css';
import { toastFailureOnce } from '../../network/request_outcome';

const ID_CARD_RULE = /^\d{17}[\dXx]$/;
const VERIFIED = 'verified';

export const STATUS_CHECK_FAILED = '检查认证状态失败，请重试';

/** The status query failed; the user may be verified, so the form is not shown. */
export class RealNameStatusError extends Error {
  override name = 'RealNameStatusError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The first failing check of the form, or null when it may be sent. */
export function checkVerificationForm(
  name: string,
  idCard: string,
  captcha: string,
  code: string,
): { toast: string; newCode: boolean } | null {
  if (name === '') return { toast: '请输入真实姓名', newCode: false };
  if (idCard === '') return { toast: '请输入身份证号码', newCode: false };
  if (captcha === '') return { toast: '请输入图形验证码', newCode: false };
  if (captcha.toUpperCase() !== code.toUpperCase())
    return { toast: '图形验证码错误，请重新输入', newCode: true };
  if (!ID_CARD_RULE.test(idCard)) return { toast: '请输入正确的身份证号码', newCode: false };
  return null;
}

function CaptchaPicture({ painter }: { painter: CaptchaPainter }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const scale = ((el.clientWidth || CAPTCHA_W) / CAPTCHA_W) * (window.devicePixelRatio || 1);
    el.width = Math.round(CAPTCHA_W * scale);
    el.height = Math.round(CAPTCHA_H * scale);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    painter.paint(ctx);
  }, [painter]);
  return <canvas ref={canvas} data-code-length={painter.code.length} />;
}

/** The real-name form: name, ID number and an on-device image captcha. */
export function RealNameVerificationDialog({ onCancel }: { onCancel?: () => void }): ReactElement {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [busy, setBusy] = useState(false);
  const [painter, setPainter] = useState(() => new CaptchaPainter(generateCaptchaCode()));
  const guard = useRef(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const newCode = () => {
    const code = generateCaptchaCode();
    // The same code again keeps the picture; the input is cleared either way.
    setPainter((p) => (p.code === code ? p : new CaptchaPainter(code)));
    setCaptcha('');
  };

  const submit = () => {
    if (busy || guard.current) return;
    const n = name.trim();
    const id = idCard.trim();
    const failed = checkVerificationForm(n, id, captcha.trim(), painter.code);
    if (failed) {
      ToastUtils.showInCenter(failed.toast);
      if (failed.newCode) newCode();
      return;
    }
    setBusy(true);
    guard.current = true;
    try {
      void RealNameVerificationApi.verify(n, id).then((r) => {
        if (r.ok) {
          ToastUtils.showInCenter('实名认证成功');
          if (open.current) navigator.pop(VERIFIED);
          return;
        }
        toastFailureOnce(r.message || '认证失败，请重试', ToastUtils.showInCenter);
        if (!open.current) return;
        newCode();
        guard.current = false;
      });
    } catch (e) {
      QXLogger.e('【实名认证】提交异常: ', e);
      ToastUtils.showInCenter('认证失败，请重试');
      guard.current = false;
    }
    // Handed to the network layer, which answers later: the form is usable again, the guard stays.
    if (open.current) setBusy(false);
  };

  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="实名认证">
      <h2 className={styles.title}>实名认证</h2>
      <p className={styles.sub}>为了保障交易安全，请完成实名认证</p>
      <p className={styles.note}>单个用户每年只能修改一次实名认证信息</p>
      <label className={styles.label}>
        真实姓名
        <input
          className={styles.input}
          value={name}
          placeholder="请输入您的真实姓名"
          disabled={busy}
          autoComplete="off"
          onChange={(e) => setName(e.target.value)}
        />
      </label>
      <label className={styles.label}>
        身份证号码
        <input
          className={styles.input}
          value={idCard}
          placeholder="请输入您的身份证号码"
          disabled={busy}
          autoComplete="off"
          onChange={(e) => setIdCard(e.target.value)}
        />
      </label>
      <span className={styles.label}>图形验证码</span>
      <div className={styles.captchaRow}>
        <input
          className={`${styles.input} ${styles.captchaInput}`}
          value={captcha}
          placeholder="请输入验证码"
          aria-label="图形验证码"
          disabled={busy}
          autoComplete="off"
          onChange={(e) => setCaptcha(e.target.value)}
        />
        <button
          type="button"
          className={styles.captchaPicture}
          aria-label="刷新验证码"
          disabled={busy}
          onClick={newCode}
        >
          <CaptchaPicture painter={painter} />
        </button>
      </div>
      <p className={styles.hint}>点击图片刷新验证码</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.cancel}
          disabled={busy}
          data-closes-layer=""
          onClick={() => {
            navigator.pop();
            onCancel?.();
          }}
        >
          取消
        </button>
        <button type="button" className={styles.confirm} disabled={busy} onClick={submit}>
          {busy ? <span className={styles.spinner} role="progressbar" aria-label="提交中" /> : '确认认证'}
        </button>
      </div>
    </div>
  );
}

function openDialog(onVerified: () => void, onCancel?: () => void): Promise<void> {
  const navigator = NavKey.navKey.currentState;
  if (!navigator) return Promise.resolve();
  return navigator
    .push<string>({
      name: null,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: false,
      build: () => <RealNameVerificationDialog onCancel={onCancel} />,
    })
    .then((result) => {
      // Runs after the dialog has closed; the back gesture closes it with no result and runs nothing.
      if (result === VERIFIED) onVerified();
    });
}

/** The gate in front of cash-out and market publishing. */
export const RealNameVerificationManager = {
  /**
   * Whether the signed-in user is verified: true only for a "data" of exactly true. A failed
   * query rejects with `RealNameStatusError`, since the user may well be verified.
   */
  async queryStatus(): Promise<boolean> {
    const r = await RealNameVerificationApi.status();
    if (!r.ok) throw new RealNameStatusError(r.code, r.message);
    return r.data !== null && r.data.data === true;
  },

  /**
   * Verified: runs `onVerified`. Not verified: shows the form and waits until it closes.
   * When the status cannot be checked, says so and runs neither, so the user can try again.
   */
  async checkAndVerify(onCancel: (() => void) | null | undefined, onVerified: () => void): Promise<void> {
    let verified: boolean;
    try {
      verified = await RealNameVerificationManager.queryStatus();
    } catch (e) {
      QXLogger.e('【实名认证】查询状态异常: ', e);
      ToastUtils.showInCenter(STATUS_CHECK_FAILED);
      return;
    }
    if (verified) {
      onVerified();
      return;
    }
    await openDialog(onVerified, onCancel ?? undefined);
  },

  /** The form without asking the server first, and without a cancel action. */
  showVerificationDialog(onVerified: () => void): Promise<void> {
    return openDialog(onVerified);
  },
};
