import { appleSignIn, type AppleIdCredential } from '../platform/channels/apple_sign_in';
import {
  customerService,
  wechat,
  type PluginListenerHandle,
  type WeChatResponse,
} from '../platform/channels/wechat';
import { J, JsonReadError, type JsonMap } from './json';
import { QXLogger } from './qx_logger';
import { ToastUtils } from './toast_utils';
import { registerWeChatApp, WECHAT_APP_ID } from './wechat_register';

// Kept out of the code; a real deployment exchanges the code on its server instead.
const APP_SECRET = import.meta.env.VITE_WECHAT_APP_SECRET ?? '';
const API_HOST = import.meta.env.VITE_WECHAT_API_HOST || 'api.weixin.qq.com';
const CORP_ID = import.meta.env.VITE_WECHAT_CORP_ID ?? '';
const KF_URL = import.meta.env.VITE_WECHAT_KF_URL ?? '';

/** The answer of WeChat's access-token request. */
export class WeChatAccessTokenResponse {
  access_token: string | null = null;
  openid: string | null = null;
  /** Present only in an error answer. */
  errcode: string | null = null;

  static fromMap(m: JsonMap): WeChatAccessTokenResponse {
    const r = new WeChatAccessTokenResponse();
    if (J.int(m, 'expires_in') == null) throw new JsonReadError('字段 "expires_in" 缺失');
    r.access_token = J.text(m, 'access_token');
    J.check(m, 'refresh_token', J.text);
    r.openid = J.text(m, 'openid');
    J.check(m, 'scope', J.text);
    J.check(m, 'unionid', J.text);
    r.errcode = J.text(m, 'errcode');
    return r;
  }
}

/** The WeChat profile of the user who authorised the app. */
export class WeChatUserInfoResponse {
  headimgurl: string | null = null;
  nickname: string | null = null;
  unionid: string | null = null;
  openid: string | null = null;
  errcode: string | null = null;

  static fromMap(m: JsonMap): WeChatUserInfoResponse {
    const r = new WeChatUserInfoResponse();
    r.headimgurl = J.text(m, 'headimgurl');
    r.nickname = J.text(m, 'nickname');
    r.unionid = J.text(m, 'unionid');
    r.openid = J.text(m, 'openid');
    r.errcode = J.text(m, 'errcode');
    return r;
  }
}

export type WeChatLoginCallback = (profile: WeChatUserInfoResponse | null) => void;

/** A registered receiver of authorisation outcomes; cancel it when its page closes. */
export interface WeChatListenerHandle {
  cancel(): void;
}

/**
 * Receivers, newest last. Only the newest hears an outcome; cancelling it hands
 * the outcomes back to the one registered before, so a page that closes does
 * not silence the page below it.
 */
const receivers: { callback: WeChatLoginCallback; handle: WeChatListenerHandle }[] = [];
let sdkSubscription: Promise<PluginListenerHandle> | null = null;
/** States of authorisation requests this app sent and has not had an answer for. */
const pendingStates = new Set<string>();

function freshState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function onSdkResponse(resp: WeChatResponse): void {
  if (resp?.type !== 'auth') return;
  const state = resp.state ?? '';
  if (!pendingStates.delete(state)) {
    // Not an answer to a request of ours: never act on it.
    QXLogger.d('微信授权回调的 state 不匹配，已忽略');
    return;
  }
  const receiver = receivers[receivers.length - 1];
  if (receiver == null) return;
  switch (resp.errCode) {
    case 0:
      WeChatSdkUtils.wxLoginObserve(resp, receiver.callback);
      break;
    case -4:
      receiver.callback(null);
      ToastUtils.showInCenter('用户拒绝授权');
      break;
    case -2:
      receiver.callback(null);
      ToastUtils.showInCenter('用户取消授权');
      break;
    default:
      break;
  }
}

/** The request road is loaded on first use, so start-up's WeChat registration does not pull it in. */
async function requestJson(
  ...args: Parameters<typeof import('../network/network_manager').NetworkManager.requestJson>
) {
  const { NetworkManager } = await import('../network/network_manager');
  return NetworkManager.requestJson(...args);
}

/** WeChat registration, install check, authorisation and the OAuth exchange into a profile. */
export class WeChatSdkUtils {
  /** Registers the app with the WeChat SDK; start-up calls it once. Its answer is not checked. */
  static initWXLogin(): Promise<void> {
    return registerWeChatApp();
  }

  static async isWxInstalled(): Promise<boolean> {
    try {
      return (await wechat().isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  /** Starts the authorisation when WeChat is installed; the outcome goes to the newest listener. */
  static async loginWx(): Promise<void> {
    if (!(await WeChatSdkUtils.isWxInstalled())) {
      ToastUtils.showInCenter('没有安装微信，请安装微信后使用该功能');
      return;
    }
    const state = freshState();
    pendingStates.add(state);
    try {
      await wechat().sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
    } catch (e) {
      pendingStates.delete(state);
      QXLogger.e(`微信授权请求失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Makes `callback` the receiver of authorisation outcomes until it is cancelled or another is registered. */
  static loginLisener(callback: WeChatLoginCallback): WeChatListenerHandle {
    sdkSubscription ??= wechat().addListener('response', onSdkResponse);
    const handle: WeChatListenerHandle = {
      cancel() {
        const i = receivers.findIndex((r) => r.handle === handle);
        if (i >= 0) receivers.splice(i, 1);
      },
    };
    receivers.push({ callback, handle });
    return handle;
  }

  /** Cancels the given listener, or the newest one when none is given. */
  static cancelWeChatEvent(handle?: WeChatListenerHandle | null): void {
    if (handle) handle.cancel();
    else receivers.pop();
  }

  /** Exchanges a successful authorisation for an access token, then the profile. */
  static wxLoginObserve(resp: WeChatResponse, callback: WeChatLoginCallback): void {
    void requestJson(
      `https://${API_HOST}/sns/oauth2/access_token`,
      { appid: WECHAT_APP_ID, secret: APP_SECRET, code: resp.code ?? '', grant_type: 'authorization_code' },
      (map) => {
        let answer: WeChatAccessTokenResponse;
        try {
          answer = WeChatAccessTokenResponse.fromMap(map);
        } catch {
          callback(null);
          return;
        }
        if (answer.errcode == null && answer.access_token != null) {
          WeChatSdkUtils.getWxUserInfo(answer.access_token, answer.openid, callback);
        } else {
          callback(null);
        }
      },
      () => callback(null),
    );
  }

  static getWxUserInfo(accessToken: string, openId: string | null, callback: WeChatLoginCallback): void {
    void requestJson(
      `https://${API_HOST}/sns/userinfo`,
      { access_token: accessToken, openid: openId },
      (map) => {
        let info: WeChatUserInfoResponse;
        try {
          info = WeChatUserInfoResponse.fromMap(map);
        } catch {
          callback(null);
          return;
        }
        callback(info.errcode == null ? info : null);
      },
      () => callback(null),
    );
  }

  /** Forgets every listener and pending request; for tests only. */
  static resetForTests(): void {
    receivers.length = 0;
    pendingStates.clear();
    sdkSubscription = null;
  }
}

/** Opens the operator's customer service in WeChat through the native channel. */
export class WeChatCustomerService {
  static async openWeChatCustomerService(): Promise<boolean> {
    console.log('【微信客服】打开微信客服');
    try {
      const answer = await customerService().openWeChatCustomerService({ corpId: CORP_ID, url: KF_URL });
      const value = answer?.value;
      if (typeof value !== 'boolean') throw new Error(`返回值不是布尔值: ${String(value)}`);
      if (value) {
        console.log('【微信客服】打开成功');
        return true;
      }
      console.log('【微信客服】打开失败');
      ToastUtils.showInCenter('打开微信客服失败，请检查微信是否安装');
      return false;
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      console.log(`【微信客服】打开异常: ${text}`);
      ToastUtils.showInCenter(`打开微信客服异常: ${text}`);
      return false;
    }
  }
}

/** Sign in with Apple. A failure is not caught: the returned promise fails and the callback is not called. */
export class AppleUtils {
  static async appleIdLogin(callback: (credential: AppleIdCredential) => void): Promise<void> {
    const credential = await appleSignIn().getAppleIdCredential({ scopes: [] });
    callback(credential);
  }
}
