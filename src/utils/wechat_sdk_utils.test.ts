/*
 * Drives WeChat sign-in, customer service and Apple sign-in through scripted plugins, a recording
 * toast and a stubbed request function, so no test needs a device or the network. A sign-in test
 * registers a listener, starts an authorisation and lets the scripted WeChat answer it. The stub
 * then serves the token and profile answers from a table that a test may change beforehand.
 * Listeners, pending states and the SDK subscription live in the tested module, so they are
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../network/network_manager';
import { AppleSignInWeb, setAppleSignInPlugin } from '../platform/channels/apple_sign_in';
import {
  ScriptedCustomerService,
  ScriptedWeChat,
  setCustomerServicePlugin,
  setWeChatPlugin,
  WeChatWeb,
} from '../platform/channels/wechat';
import { RecordingToast, setPlatformToast } from '../platform/toast';
import type { JsonMap } from './json';
import {
  AppleUtils,
  WeChatCustomerService,
  WeChatSdkUtils,
  WeChatUserInfoResponse,
} from './wechat_sdk_utils';

let wx: ScriptedWeChat;
let toast: RecordingToast;
/** Answers of WeChat's OAuth interface by path; a string is a failure message. */
let oauth: Record<string, JsonMap | string>;
let requested: { url: string; query: JsonMap }[];

/**
 * "expires_in" has to be there: the parser throws without it, even though its value is not kept.
 */
const TOKEN_ANSWER = { access_token: 'AT', expires_in: 7200, refresh_token: 'RT', openid: 'OID', scope: 's' };
const PROFILE = { headimgurl: 'https://img/h.png', nickname: '阿岚', unionid: 'UID', openid: 'OID' };

beforeEach(() => {
  wx = new ScriptedWeChat();
  setWeChatPlugin(wx);
  toast = new RecordingToast();
  setPlatformToast(toast);
  // Also forgets the SDK subscription, so the next listener subscribes to the new scripted WeChat.
  // Otherwise the subscription would stay with the previous test's instance and no answer would
  // arrive.
  WeChatSdkUtils.resetForTests();
  requested = [];
  oauth = { '/sns/oauth2/access_token': TOKEN_ANSWER, '/sns/userinfo': PROFILE };
  vi.spyOn(NetworkManager, 'requestJson').mockImplementation(async (url, query, onSuccess, onError) => {
    requested.push({ url, query });
    // Looks up by path alone, so the host and the query do not affect which answer is served.
    const answer = oauth[new URL(url).pathname];
    if (typeof answer === 'string') onError('10001', answer);
    else onSuccess(answer);
  });
});

afterEach(() => {
  setWeChatPlugin(null);
  setCustomerServicePlugin(null);
  setAppleSignInPlugin(null);
  setPlatformToast(null);
});

/** Registers a listener, starts an authorisation and lets WeChat answer it. */
async function authorise(errCode = 0) {
  const cb = vi.fn();
  WeChatSdkUtils.loginLisener(cb);
  // Has to finish before the answer: it records the state as pending, and an answer whose state is
  // not pending is ignored.
  await WeChatSdkUtils.loginWx();
  wx.answerLastAuth(errCode);
  // The exchange loads the request road on first use.
  if (errCode === 0) await vi.waitFor(() => expect(cb).toHaveBeenCalled());
  return cb;
}

describe('authorisation', () => {
  it('asks for the user profile with a fresh random state each time', async () => {
    await WeChatSdkUtils.loginWx();
    await WeChatSdkUtils.loginWx();
    const [a, b] = wx.authRequests;
    expect(a).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    // 16 random bytes at two hex digits each make 32 characters; a byte of 5 is padded to "05".
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(a.state).not.toBe(b.state);
  });

  it('toasts and starts nothing when WeChat is missing', async () => {
    wx.installed = false;
    await WeChatSdkUtils.loginWx();
    expect(wx.authRequests).toEqual([]);
    expect(toast.messages).toEqual(['没有安装微信，请安装微信后使用该功能']);
  });

  it('exchanges the code for a token, then reads the profile with exactly that token and open id', async () => {
    const cb = await authorise(0);
    expect(requested.map((r) => r.url)).toEqual([
      'https://api.weixin.qq.com/sns/oauth2/access_token',
      'https://api.weixin.qq.com/sns/userinfo',
    ]);
    expect(requested[0].query).toMatchObject({ code: 'auth-code', grant_type: 'authorization_code' });
    expect(requested[1].query).toEqual({ access_token: 'AT', openid: 'OID' });
    expect(cb).toHaveBeenCalledTimes(1);
    // The profile answer has no "errcode", which reads as null and marks success.
    expect(cb.mock.calls[0][0]).toEqual(
      Object.assign(new WeChatUserInfoResponse(), { ...PROFILE, errcode: null }),
    );
  });

  // The rows end in different ways. Without "expires_in" parsing throws, which also covers the
  // numeric "errcode" row, as that answer lacks the field too. The text "errcode" and the missing
  // token parse but are turned down afterwards, and the failed request takes the error path.
  it.each([
    ['no "expires_in"', { access_token: 'AT', openid: 'OID' }],
    ['"errcode" as a number', { errcode: 40029, errmsg: 'invalid code' }],
    ['"errcode" as text', { ...TOKEN_ANSWER, errcode: '40029' }],
    ['no access token', { expires_in: 7200, openid: 'OID' }],
    ['a failed request', '网络错误'],
  ])('ends with null and no profile request for a token answer with %s', async (_name, answer) => {
    oauth['/sns/oauth2/access_token'] = answer;
    const cb = await authorise(0);
    // One request means that the exchange stopped at the token and never asked for a profile.
    expect(requested).toHaveLength(1);
    expect(cb).toHaveBeenCalledWith(null);
  });

  // An "errcode" given as text parses and is then turned into null, while the numeric nickname
  // already fails in parsing.
  it.each([
    ['"errcode"', { ...PROFILE, errcode: '40003' }],
    ['a field of another kind', { ...PROFILE, nickname: 3 }],
    ['a failed request', '网络错误'],
  ])('ends with null for a profile answer with %s', async (_name, answer) => {
    oauth['/sns/userinfo'] = answer;
    const cb = await authorise(0);
    expect(cb).toHaveBeenCalledWith(null);
  });

  // The last column is the number of callback calls. Refusal (-4) and cancelling (-2) end with
  // null and a toast; -1 falls to the default branch, which neither calls back nor shows a toast.
  it.each([
    [-4, '用户拒绝授权', 1],
    [-2, '用户取消授权', 1],
    [-1, null, 0],
  ])('answers code %d with toast %s', async (code, message, calls) => {
    const cb = await authorise(code);
    expect(cb).toHaveBeenCalledTimes(calls);
    if (calls) expect(cb).toHaveBeenCalledWith(null);
    expect(toast.messages).toEqual(message ? [message] : []);
    expect(requested).toEqual([]);
  });

  it('acts only on answers to requests the app sent, each once', async () => {
    const cb = vi.fn();
    WeChatSdkUtils.loginLisener(cb);
    // Nothing is pending yet, so even a successful code is dropped before the listener is looked
    // up.
    wx.respond({ type: 'auth', errCode: 0, code: 'forged', state: 'wechat_sdk_demo_test' });
    await WeChatSdkUtils.loginWx();
    wx.respond({ type: 'auth', errCode: 0, code: 'forged', state: 'someone-else' });
    // Carries the right state but another type. The type is checked first, so the state stays
    // pending and the real answer below still counts.
    wx.respond({ type: 'pay', errCode: 0, state: wx.authRequests[0].state });
    wx.answerLastAuth(0);
    wx.answerLastAuth(0); // replayed
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
    // One token request and one profile request: the replay found its state already used up and
    // started no second exchange.
    expect(requested).toHaveLength(2);
  });
});

describe('listeners', () => {
  it('gives the outcome only to the newest listener', async () => {
    const first = vi.fn();
    WeChatSdkUtils.loginLisener(first);
    // Registers its own listener above the first, which makes it the newest.
    const second = await authorise(-2);
    expect(second).toHaveBeenCalledWith(null);
    expect(first).not.toHaveBeenCalled();
  });

  it('hands answers back to the page below when a closing page cancels its own listener', async () => {
    const signInPage = vi.fn();
    WeChatSdkUtils.loginLisener(signInPage);
    const smsPage = WeChatSdkUtils.loginLisener(vi.fn());
    WeChatSdkUtils.cancelWeChatEvent(smsPage);
    // A handle removes only its own entry, so the repeat finds nothing and the sign-in page stays
    // registered. Cancelling without a handle would remove the newest listener, whichever it is.
    WeChatSdkUtils.cancelWeChatEvent(smsPage); // twice changes nothing
    await WeChatSdkUtils.loginWx();
    wx.answerLastAuth(-4);
    expect(signInPage).toHaveBeenCalledWith(null);
  });

  it('cancels nothing when there is no listener', () => {
    expect(() => WeChatSdkUtils.cancelWeChatEvent()).not.toThrow();
  });

  it('reports WeChat as missing in a browser', async () => {
    setWeChatPlugin(new WeChatWeb());
    expect(await WeChatSdkUtils.isWxInstalled()).toBe(false);
    // Passes by not rejecting: a failed registration is swallowed.
    await WeChatSdkUtils.initWXLogin();
  });
});

describe('customer service', () => {
  // Columns: name, plugin answer, expected result, expected toasts. Only a real boolean counts, so
  // "yes" raises an error whose text ends up in the toast, just as a rejected call does.
  it.each([
    ['true', () => Promise.resolve({ value: true }), true, []],
    ['false', () => Promise.resolve({ value: false }), false, ['打开微信客服失败，请检查微信是否安装']],
    [
      'not a boolean',
      () => Promise.resolve({ value: 'yes' }),
      false,
      ['打开微信客服异常: 返回值不是布尔值: yes'],
    ],
    ['an error', () => Promise.reject(new Error('未安装')), false, ['打开微信客服异常: 未安装']],
  ])('answering %s', async (_name, answer, result, toasts) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setCustomerServicePlugin(new ScriptedCustomerService(answer));
    expect(await WeChatCustomerService.openWeChatCustomerService()).toBe(result);
    expect(toast.messages).toEqual(toasts);
  });
});

describe('Sign in with Apple', () => {
  it('fails without calling back where the service cannot run', async () => {
    setAppleSignInPlugin(new AppleSignInWeb());
    const cb = vi.fn();
    // The failure has to reach the caller through the promise, as the callback has no way to
    // report one.
    await expect(AppleUtils.appleIdLogin(cb)).rejects.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });
});
