import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { recordChannelCall } from './channel_log';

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
  async setCollectionAuth(): Promise<void> {
    recordChannelCall('jverify', 'setCollectionAuth');
  }
  async setDebugMode(): Promise<void> {
    recordChannelCall('jverify', 'setDebugMode');
  }
  async setup(): Promise<void> {
    recordChannelCall('jverify', 'setup');
    // Answer the way a failed set-up answers, so nobody waits for the set-up time-out.
    queueMicrotask(() =>
      this.notifyListeners('setup', { code: JVERIFY_WEB_UNAVAILABLE, message: '当前环境不支持一键登录' }),
    );
  }
  async isInitSuccess(): Promise<{ result: boolean }> {
    recordChannelCall('jverify', 'isInitSuccess');
    return { result: false };
  }
  async checkVerifyEnable(): Promise<JVerifyEnableAnswer> {
    recordChannelCall('jverify', 'checkVerifyEnable');
    return { result: false, extra: null };
  }
  async preLogin(): Promise<JVerifyEvent> {
    recordChannelCall('jverify', 'preLogin');
    return { code: JVERIFY_WEB_UNAVAILABLE, message: '当前环境不支持一键登录' };
  }
  async setCustomAuthorizationView(): Promise<void> {
    recordChannelCall('jverify', 'setCustomAuthorizationView');
  }
  async loginAuth(): Promise<Partial<JVerifyEvent>> {
    recordChannelCall('jverify', 'loginAuth');
    return { code: JVERIFY_WEB_UNAVAILABLE, message: '当前环境不支持一键登录' };
  }
  async dismissLoginAuthView(): Promise<void> {
    recordChannelCall('jverify', 'dismissLoginAuthView');
  }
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

type Listener = (e: never) => void;

/** A scripted SDK for tests: records every call; the test answers set-up and authorisation. */
export class ScriptedJVerify implements JVerifyPlugin {
  readonly calls: string[] = [];
  /** Sent as the set-up event when set-up starts; null sends none (the test may emit one later). */
  setupEvent: JVerifyEvent | null = { code: 8000, message: 'success' };
  initSuccess = true;
  enable: JVerifyEnableAnswer = { result: true, extra: { operatorType: 'CM' } };
  preLoginAnswer: JVerifyEvent = { code: 7000, message: 'success' };
  /** The authorisation outcome; null keeps the authorisation page open until `answerAuth`. */
  authAnswer: Partial<JVerifyEvent> | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();
  private pendingAuth: ((e: Partial<JVerifyEvent>) => void) | null = null;

  async setCollectionAuth(o: { auth: boolean }) {
    this.calls.push(`setCollectionAuth:${o.auth}`);
  }
  async setDebugMode(o: { debug: boolean }) {
    this.calls.push(`setDebugMode:${o.debug}`);
  }
  async setup() {
    this.calls.push('setup');
    if (this.setupEvent) this.emitSetup(this.setupEvent);
  }
  async isInitSuccess() {
    this.calls.push('isInitSuccess');
    return { result: this.initSuccess };
  }
  async checkVerifyEnable() {
    this.calls.push('checkVerifyEnable');
    return this.enable;
  }
  async preLogin() {
    this.calls.push('preLogin');
    return this.preLoginAnswer;
  }
  async setCustomAuthorizationView() {
    this.calls.push('setCustomAuthorizationView');
  }
  loginAuth(): Promise<Partial<JVerifyEvent>> {
    this.calls.push('loginAuth');
    if (this.authAnswer) return Promise.resolve(this.authAnswer);
    return new Promise((resolve) => (this.pendingAuth = resolve));
  }
  async dismissLoginAuthView() {
    this.calls.push('dismissLoginAuthView');
  }
  addListener(event: string, fn: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(fn);
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }

  emitSetup(e: JVerifyEvent): void {
    for (const fn of this.listeners.get('setup') ?? []) (fn as (e: JVerifyEvent) => void)(e);
  }
  tapWidget(widgetId: string): void {
    for (const fn of this.listeners.get('widgetClick') ?? [])
      (fn as (e: { widgetId: string }) => void)({ widgetId });
  }
  /** Ends the open authorisation page with this outcome. */
  answerAuth(e: Partial<JVerifyEvent>): void {
    const resolve = this.pendingAuth;
    this.pendingAuth = null;
    resolve?.(e);
  }
  get authorising(): boolean {
    return this.pendingAuth !== null;
  }
}
