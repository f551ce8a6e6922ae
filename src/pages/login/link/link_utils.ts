import {
  jverify,
  type JVerifyEnableAnswer,
  type JVerifyUIConfig,
  type JVerifyWidget,
} from '../../../platform/channels/jverify';
import { QXLogger } from '../../../utils/qx_logger';
import { encodeJson } from '../../../utils/json';
import { initQuickAccount } from './quick_account_setup';

// The SDK's set-up runs at start-up and lives in its own module, so the sign-in page's code stays
// out of the first screen's.
export { initQuickAccount, resetQuickAccountForTests, setJVerifyCollectionAuth } from './quick_account_setup';

/** Codes of the one-tap SDK that the app tests; every other code is a failure. */
const PRELOGIN_OK = 7000;
const AUTH_OK = 6000;
const AUTH_LEFT = 6002;

const PRELOGIN_RETRY_MS = 1500;
const CLOSE_FALLBACK_MS = 400;

export interface JverifyPreLoginResult {
  /** One-tap login can be offered. */
  success: boolean;
  /** "CM", "CT" or "CU"; null when unknown. */
  operatorType: string | null;
}

export interface ScreenSize {
  width: number;
  height: number;
}

const UNKNOWN_OPERATORS = new Set(['', 'UNKNOW', 'UNKNOWN', 'XX']);

function operatorOf(answer: JVerifyEnableAnswer | null | undefined): string | null {
  const extra = answer?.extra;
  if (extra == null || typeof extra !== 'object' || Array.isArray(extra)) return null;
  const op = (extra as Record<string, unknown>).operatorType;
  if (op === null || op === undefined) return null;
  const text = String(op);
  return UNKNOWN_OPERATORS.has(text) ? null : text;
}

async function tryPreLoginOnce(): Promise<JverifyPreLoginResult> {
  const sdk = jverify();
  const answer = await sdk.checkVerifyEnable();
  QXLogger.d(`jverify checkVerifyEnable=${encodeJson(answer ?? null)}`);
  const enabled = answer?.result === true;
  const operatorType = operatorOf(answer);
  if (!enabled) return { success: false, operatorType };
  const pre = await sdk.preLogin({ timeout: 5000, enableSms: false });
  QXLogger.d(`jverify preLogin code=${pre?.code} msg=${pre?.message}`);
  return { success: pre?.code === PRELOGIN_OK, operatorType };
}

/** Whether one-tap login can be offered here, and the SIM's carrier. Never fails. */
export async function jverifyPreLogin(): Promise<JverifyPreLoginResult> {
  try {
    // The set-up's answer is not looked at: the check runs even after a failed set-up.
    await initQuickAccount();
    const first = await tryPreLoginOnce();
    if (first.success) return first;
    await new Promise((r) => setTimeout(r, PRELOGIN_RETRY_MS));
    return await tryPreLoginOnce();
  } catch (e) {
    QXLogger.d(`jverify preLogin error: ${String(e)}`);
    return { success: false, operatorType: null };
  }
}

/** The login button's width: the screen less both margins, kept within [200, 400]. */
export function loginButtonWidth(screenWidth: number): number {
  return Math.min(400, Math.max(200, Math.round(screenWidth) - 84));
}

export function buildLanqiAuthUIConfig(size: ScreenSize): JVerifyUIConfig {
  const btn = 'jverify_login_btn';
  return {
    authBackgroundImage: 'jverify_auth_bg',
    navHidden: true,
    navTransparent: true,
    navText: '',
    navReturnBtnHidden: true,
    statusBarDarkMode: true,
    logoHidden: false,
    logoImgPath: 'jverify_logo',
    logoWidth: 81,
    logoHeight: 81,
    logoOffsetY: 80,
    numberColor: 0xff333333,
    numberSize: 18,
    numberFieldWidth: 220,
    numberFieldHeight: 44,
    numberFieldOffsetY: 220,
    sloganHidden: true,
    logBtnText: '本机号码一键登录',
    logBtnTextColor: 0xffffffff,
    logBtnTextSize: 16,
    logBtnHeight: 44,
    logBtnWidth: loginButtonWidth(size.width),
    logBtnBackgroundPath: btn,
    loginBtnNormalImage: btn,
    loginBtnPressedImage: btn,
    loginBtnUnableImage: btn,
    logBtnOffsetY: 282,
    privacyState: true,
    privacyCheckboxHidden: true,
    privacyText: ['登录即同意', '并授权岚栖获得本机号码'],
    clauseBaseColor: 0xff999999,
    clauseColor: 0xff4b86f8,
    privacyTextSize: 12,
    privacyTextCenterGravity: true,
    privacyWithBookTitleMark: false,
    privacyOffsetY: 28,
    privacyHintToast: true,
    needStartAnim: false,
    needCloseAnim: false,
  };
}

function centerLeft(width: number): number {
  return Math.round((width - 200) / 2);
}

export function buildLanqiAuthWidgets(size: ScreenSize, statusBarHeight: number): JVerifyWidget[] {
  const top = Math.round(statusBarHeight);
  return [
    {
      widgetId: 'jv_close',
      type: 'button',
      clickable: true,
      title: '',
      btnNormalImageName: 'jverify_nav_return',
      btnPressedImageName: 'jverify_nav_return',
      width: 44,
      height: 44,
      left: 8,
      top: top + 12,
    },
    {
      widgetId: 'jv_tagline',
      type: 'textView',
      clickable: false,
      title: '做自己的头号玩家',
      titleFont: 14,
      titleColor: 0xff333333,
      textAlignment: 'center',
      width: 200,
      height: 20,
      left: centerLeft(Math.round(size.width)),
      // 12 below the logo (80 + 81 + 12).
      top: top + 173,
    },
  ];
}

/**
 * Shows the SDK's authorisation page. onSuccess gets the one-time login token;
 * onClose is called at most once per call.
 */
export async function jverifyLoginAuth(
  onClose: () => void,
  onFail: (code: number, message: string) => void,
  onSuccess: (token: string) => void,
  size: ScreenSize,
  statusBarHeight: number,
): Promise<void> {
  const sdk = jverify();
  const config = buildLanqiAuthUIConfig(size);
  const widgets = buildLanqiAuthWidgets(size, statusBarHeight);
  let closed = false;
  const finishClose = () => {
    if (closed) return;
    closed = true;
    onClose();
  };
  let handle: { remove: () => Promise<void> } | null = null;
  try {
    handle = await sdk.addListener('widgetClick', (e) => {
      if (e.widgetId !== 'jv_close') return;
      void sdk.dismissLoginAuthView().catch(() => {});
      setTimeout(finishClose, CLOSE_FALLBACK_MS);
    });
    await sdk.setCustomAuthorizationView({ portraitConfig: config, widgets, isAutorotate: false });
    const event = await sdk.loginAuth({ autoDismiss: true, timeout: 10000, enableSms: false });
    const code = typeof event?.code === 'number' ? event.code : -1;
    const message = event?.message ?? '';
    if (code === AUTH_OK && message !== '') {
      onSuccess(message);
    } else if (code === AUTH_LEFT) {
      finishClose();
    } else {
      onFail(code, message);
    }
  } catch (e) {
    // A broken channel must not leave the page waiting for an answer.
    onFail(-1, e instanceof Error ? e.message : String(e));
  } finally {
    void handle?.remove().catch(() => {});
  }
}
