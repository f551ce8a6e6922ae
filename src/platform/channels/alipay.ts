import { registerPlugin, WebPlugin } from '@capacitor/core';
import { recordChannelCall } from './channel_log';
import type { AlipayAuthResult, AlipayPayOptions, AlipayPayResult, AlipayPlugin } from './alipay_types';

/**
 * The Alipay payment SDK over one plugin of our own, shared by every paying area (draw orders,
 * match games, the battle pass, checkout, recharge): the order string goes in, the SDK's map
 * with "resultStatus" comes out ("9000" paid, "8000" processing, "6001" cancelled, "4000"
 * failed, "5000" duplicate, "6002" network error, "6004" unknown).
 *
 * The web layer has two modes. In builds for the API double (the setting
 * VITE_ALIPAY_SANDBOX_NOTIFY_URL is set) it opens the sandbox cashier, a bottom sheet with one
 * button per outcome that first tells the double what the payment provider would tell the
 * server. In every other build there is no SDK and the call fails as a missing SDK fails.
 *
 * The order string is a payment credential: nothing here logs it.
 */

export type { AlipayAuthResult, AlipayPayOptions, AlipayPayResult, AlipayPlugin } from './alipay_types';

/** What the web layer says when there is no SDK to call. */
export const ALIPAY_MISSING_MESSAGE = '当前环境不支持支付宝支付';

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  constructor(
    private readonly sandboxNotifyUrl: string = import.meta.env.VITE_ALIPAY_SANDBOX_NOTIFY_URL ?? '',
  ) {
    super();
  }

  async pay(options: AlipayPayOptions): Promise<AlipayPayResult> {
    recordChannelCall('alipay', 'pay');
    if (this.sandboxNotifyUrl === '') throw this.unavailable(ALIPAY_MISSING_MESSAGE);
    const { openSandboxCashier } = await import('./alipay_sandbox_cashier');
    return openSandboxCashier(options.orderString, this.sandboxNotifyUrl);
  }

  async auth(options: { authInfo: string }): Promise<AlipayAuthResult> {
    recordChannelCall('alipay', 'auth');
    if (this.sandboxNotifyUrl === '') throw this.unavailable(ALIPAY_MISSING_MESSAGE);
    const { openSandboxAuth } = await import('./alipay_sandbox_auth');
    return openSandboxAuth(options.authInfo, new URL('auth', this.sandboxNotifyUrl).toString());
  }
}

const nativeAlipay = registerPlugin<AlipayPlugin>('Alipay', { web: () => new AlipayWeb() });
let current: AlipayPlugin = nativeAlipay;

export function alipay(): AlipayPlugin {
  return current;
}

/** Tests swap the plugin; null restores the real one. */
export function setAlipayPlugin(impl: AlipayPlugin | null): void {
  current = impl ?? nativeAlipay;
}

/** Pays one order string in the production environment without a universal link. */
export function payWithAlipay(orderString: string): Promise<AlipayPayResult> {
  return alipay().pay({ orderString, isSandbox: false, universalLink: null });
}

/** Authorises the app to read the user's Alipay account (for cash-out). */
export async function authWithAlipay(authInfo: string): Promise<AlipayAuthResult> {
  const plugin = alipay();
  if (!plugin.auth) throw Object.assign(new Error(ALIPAY_MISSING_MESSAGE), { code: 'UNIMPLEMENTED' });
  return plugin.auth({ authInfo });
}

/** True when the error says the SDK is not there at all (so it cannot have paid anything). */
export function isAlipayMissing(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED';
}

/** A scripted SDK for tests: answers in turn (an Error is thrown), counts calls. */
export class ScriptedAlipay implements AlipayPlugin {
  readonly orderStrings: string[] = [];
  readonly authInfos: string[] = [];
  constructor(
    private readonly answers: (AlipayPayResult | Error)[],
    private readonly authAnswers: (AlipayAuthResult | Error)[] = [],
  ) {}

  async auth(o: { authInfo: string }): Promise<AlipayAuthResult> {
    this.authInfos.push(o.authInfo);
    const a = this.authAnswers[Math.min(this.authInfos.length - 1, this.authAnswers.length - 1)];
    if (a instanceof Error) throw a;
    return a ?? {};
  }

  async pay(o: AlipayPayOptions): Promise<AlipayPayResult> {
    this.orderStrings.push(o.orderString);
    const a = this.answers[Math.min(this.orderStrings.length - 1, this.answers.length - 1)];
    if (a instanceof Error) throw a;
    return a ?? {};
  }
}
