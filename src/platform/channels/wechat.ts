import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { recordChannelCall } from './channel_log';

export type { PluginListenerHandle };

/**
 * The WeChat SDK (registration, install check, authorisation) and the native
 * customer-service channel, each over a plugin of our own. A browser has no
 * WeChat app: the web layer answers that WeChat is not installed, and the
 * customer-service channel has no handler there.
 */

/** An answer of the SDK delivered after WeChat switches back to the app. */
export interface WeChatResponse {
  /** "auth" for authorisation answers; pay, share and others are passed through and ignored by the app. */
  type: 'auth' | 'pay' | 'share' | string;
  /** 0 success, -2 cancelled, -4 refused; absent when the SDK gives none. */
  errCode?: number | null;
  /** The SDK's error text, when it gives one. */
  errStr?: string | null;
  /** The authorisation code of a successful authorisation. */
  code?: string | null;
  /** The state that the authorisation request carried. */
  state?: string | null;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** A WeChat Pay request; the answer comes later as a response of type "pay". */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: WeChatAuthRequest): Promise<void>;
  /** Opens WeChat's cashier; `launched` false when WeChat could not be opened. */
  pay(options: WeChatPayRequest): Promise<{ launched: boolean }>;
  addListener(event: 'response', fn: (resp: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async registerApp(): Promise<{ registered: boolean }> {
    recordChannelCall('wechat', 'registerApp');
    return { registered: false };
  }
  async isInstalled(): Promise<{ installed: boolean }> {
    recordChannelCall('wechat', 'isInstalled');
    return { installed: false };
  }
  async sendAuth(): Promise<void> {
    recordChannelCall('wechat', 'sendAuth');
    throw this.unavailable('未安装微信');
  }
  async pay(): Promise<{ launched: boolean }> {
    recordChannelCall('wechat', 'pay');
    return { launched: false };
  }
}

/** The app's native customer-service channel; answers whether WeChat opened the service. */
export interface CustomerServicePlugin {
  openWeChatCustomerService(options: { corpId: string; url: string }): Promise<{ value: unknown }>;
}

export class CustomerServiceWeb extends WebPlugin implements CustomerServicePlugin {
  async openWeChatCustomerService(): Promise<{ value: unknown }> {
    recordChannelCall('customerService', 'openWeChatCustomerService');
    throw this.unimplemented('当前设备暂不支持微信客服，请稍后再试');
  }
}

const nativeWeChat = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() });
const nativeService = registerPlugin<CustomerServicePlugin>('CustomerService', {
  web: () => new CustomerServiceWeb(),
});

let currentWeChat: WeChatPlugin = nativeWeChat;
let currentService: CustomerServicePlugin = nativeService;

export function wechat(): WeChatPlugin {
  return currentWeChat;
}

export function setWeChatPlugin(impl: WeChatPlugin | null): void {
  currentWeChat = impl ?? nativeWeChat;
}

export function customerService(): CustomerServicePlugin {
  return currentService;
}

export function setCustomerServicePlugin(impl: CustomerServicePlugin | null): void {
  currentService = impl ?? nativeService;
}

/** A scripted WeChat for tests: records authorisation requests; the test delivers the answers. */
export class ScriptedWeChat implements WeChatPlugin {
  installed = true;
  readonly registered: { appId: string; universalLink: string }[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  readonly payRequests: WeChatPayRequest[] = [];
  /** What `pay` answers: whether WeChat opened. */
  launches = true;
  private readonly listeners = new Set<(resp: WeChatResponse) => void>();

  async registerApp(o: { appId: string; universalLink: string }) {
    this.registered.push(o);
    return { registered: true };
  }
  async isInstalled() {
    return { installed: this.installed };
  }
  async sendAuth(o: WeChatAuthRequest) {
    this.authRequests.push(o);
  }
  async pay(o: WeChatPayRequest) {
    this.payRequests.push(o);
    return { launched: this.launches };
  }
  /** How many response listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }
  addListener(_event: 'response', fn: (resp: WeChatResponse) => void): Promise<PluginListenerHandle> {
    this.listeners.add(fn);
    return Promise.resolve({ remove: async () => void this.listeners.delete(fn) });
  }

  /** Delivers an answer to the app, as WeChat does after switching back. */
  respond(resp: WeChatResponse): void {
    for (const fn of [...this.listeners]) fn(resp);
  }
  /** Answers the last authorisation request with its own state. */
  answerLastAuth(errCode: number, code = 'auth-code'): void {
    const req = this.authRequests[this.authRequests.length - 1];
    this.respond({ type: 'auth', errCode, code, state: req?.state ?? null });
  }
}

/** A scripted customer-service channel for tests. */
export class ScriptedCustomerService implements CustomerServicePlugin {
  readonly calls: { corpId: string; url: string }[] = [];
  constructor(public answer: () => Promise<{ value: unknown }>) {}
  openWeChatCustomerService(o: { corpId: string; url: string }) {
    this.calls.push(o);
    return this.answer();
  }
}
