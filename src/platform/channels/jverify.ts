import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The one-tap carrier login SDK (JVerify), reached over a plugin of our own.
 * The native side shows the SDK's authorisation page; a browser has no carrier
 * to ask, so the web layer answers as an unavailable SDK does: set-up fails,
 * one-tap login cannot work here, and every login attempt fails.
 */

/** A set-up or authorisation event of the SDK. */
export interface JVerifyEvent {
  code: number;
  message: string;
}

export interface JVerifySetupOptions {
  appKey: string;
  channel: string;
  timeout: number;
  /** The SDK may switch mobile data on while Wi-Fi is on. */
  setControlWifiSwitch: boolean;
}

export interface JVerifyEnableAnswer {
  result: boolean;
  extra?: { [key: string]: unknown } | null;
}

/** Settings of the SDK's authorisation page; sizes in logical points, colours as ARGB integers. */
export interface JVerifyUIConfig {
  authBackgroundImage: string;
  navHidden: boolean;
  navTransparent: boolean;
  navText: string;
  navReturnBtnHidden: boolean;
  statusBarDarkMode: boolean;
  logoHidden: boolean;
  logoImgPath: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberColor: number;
  numberSize: number;
  numberFieldWidth: number;
  numberFieldHeight: number;
  numberFieldOffsetY: number;
  sloganHidden: boolean;
  logBtnText: string;
  logBtnTextColor: number;
  logBtnTextSize: number;
  logBtnHeight: number;
  logBtnWidth: number;
  logBtnBackgroundPath: string;
  loginBtnNormalImage: string;
  loginBtnPressedImage: string;
  loginBtnUnableImage: string;
  logBtnOffsetY: number;
  privacyState: boolean;
  privacyCheckboxHidden: boolean;
  privacyText: [string, string];
  clauseBaseColor: number;
  clauseColor: number;
  privacyTextSize: number;
  privacyTextCenterGravity: boolean;
  privacyWithBookTitleMark: boolean;
  privacyOffsetY: number;
  privacyHintToast: boolean;
  needStartAnim: boolean;
  needCloseAnim: boolean;
}

/** A view of our own laid over the authorisation page. */
export interface JVerifyWidget {
  widgetId: string;
  type: 'button' | 'textView';
  clickable: boolean;
  title: string;
  titleFont?: number;
  titleColor?: number;
  textAlignment?: 'center' | 'left' | 'right';
  btnNormalImageName?: string;
  btnPressedImageName?: string;
  width: number;
  height: number;
  left: number;
  top: number;
}

export interface JVerifyPlugin {
  setCollectionAuth(options: { auth: boolean }): Promise<void>;
  setDebugMode(options: { debug: boolean }): Promise<void>;
  /** Starts the set-up; its outcome arrives as a "setup" event. */
  setup(options: JVerifySetupOptions): Promise<void>;
  isInitSuccess(): Promise<{ result: boolean }>;
  checkVerifyEnable(): Promise<JVerifyEnableAnswer>;
  preLogin(options: { timeout: number; enableSms: boolean }): Promise<JVerifyEvent>;
  setCustomAuthorizationView(options: {
    portraitConfig: JVerifyUIConfig;
    widgets: JVerifyWidget[];
    isAutorotate: boolean;
  }): Promise<void>;
  /** Shows the authorisation page; resolves with its one outcome event (code 6000: the message is the token). */
  loginAuth(options: {
    autoDismiss: boolean;
    timeout: number;
    enableSms: boolean;
  }): Promise<Partial<JVerifyEvent>>;
  dismissLoginAuthView(): Promise<void>;
  addListener(event: 'setup', fn: (e: JVerifyEvent) => void): Promise<PluginListenerHandle>;
  /** A tap on a clickable custom view. */
  addListener(event: 'widgetClick', fn: (e: { widgetId: string }) => void): Promise<PluginListenerHandle>;
}

/** Codes the web layer answers with: the SDK's "not supported on this device" family. */
export const JVERIFY_WEB_UNAVAILABLE = 2016;

export class JVerifyWeb extends WebPlugin implements JVerifyPlugin {
  async setCollectionAuth(): Promise<void> {}
  async setDebugMode(): Promise<void> {}
  async setup(): Promise<void> {
    // Answer the way a failed set-up answers, so nobody waits for the set-up time-out.
    queueMicrotask(() =>
      this.notifyListeners('setup', { code: JVERIFY_WEB_UNAVAILABLE, message: '当前环境不支持一键登录' }),
    );
  }
  async isInitSuccess(): Promise<{ result: boolean }> {
    return { result: false };
  }
  async checkVerifyEnable(): Promise<JVerifyEnableAnswer> {
    return { result: false, extra: null };
  }
  async preLogin(): Promise<JVerifyEvent> {
    return { code: JVERIFY_WEB_UNAVAILABLE, message: '当前环境不支持一键登录' };
  }
  async setCustomAuthorizationView(): Promise<void> {}
  async loginAuth(): Promise<Partial<JVerifyEvent>> {
    return { code: JVERIFY_WEB_UNAVAILABLE, message: '当前环境不支持一键登录' };
  }
  async dismissLoginAuthView(): Promise<void> {}
}

const native = registerPlugin<JVerifyPlugin>('JVerify', { web: () => new JVerifyWeb() });

let current: JVerifyPlugin = native;

/** The one process-wide handle of the SDK; tests swap it with `setJVerifyPlugin`. */
export function jverify(): JVerifyPlugin {
  return current;
}

export function setJVerifyPlugin(impl: JVerifyPlugin | null): void {
  current = impl ?? native;
}
