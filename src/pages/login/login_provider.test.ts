/*
 * Follows login requests from the body they send to what they leave behind: stored session, event,
 * toasts and route stack. An API double answers by path and records each request it receives,
 * while the login environment supplies storage, toasts and device addresses. Many tests start a
 * request without awaiting it and poll with waitFor until its outcome shows. Tests of a complete
 * sign-in first put a three-page stack into NavKey, so closed or added pages can be read off by
 * route name.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../eventbus/event_bus';
import { UserLoginEvent } from '../../eventbus/events';
import { appHooks } from '../../global/app_hooks';
import { NavKey } from '../../global/nav_key';
import { LoginEntity } from '../../models/login_entity';
import { useApiDouble } from '../../test/api_double';
import { FakeNavigator } from '../../test/fake_navigator';
import { Md5 } from '../../utils/md5';
import { LoginRequest } from './login_provider';
import { setUpLoginTestEnv } from './login_test_support';
import { OuthLoginBean } from './model/login_model';
import { LOGIN_SUCCESS_TOAST } from '../../global/login_status_utils';
import { loginLoading } from './utils/login_loading';

// The loading overlay renders into its own root, outside any component under test.
beforeEach(() => {
  // With this flag off, React does not warn about updates made outside act(). The cast is needed
  // because the property is not part of the global type.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * Set up once for the file, yet each test can count on an empty record: several expect exactly one
 * received request and read it at index 0.
 */
const double = useApiDouble();
const env = setUpLoginTestEnv();

const USER = { id: 7, nickName: '岚栖用户' };

/** The stack a login runs on: the page that asked, the sign-in page, and the SMS page above it. */
function signInStack(): FakeNavigator {
  const nav = new FakeNavigator();
  void nav.pushNamed('/main');
  // The sign-in route has no name, so it appears as null in the lists that names() returns.
  void nav.push({ name: null, transition: 'fullscreenDialog', build: () => null });
  void nav.pushNamed('/loginVCode');
  // LoginRequest is called outside any component, so it can reach this stack only through NavKey.
  NavKey.navKey.currentState = nav;
  return nav;
}

const names = (nav: FakeNavigator) => nav.routes.map((r) => r.name);

describe('request bodies, as the server decrypts them', () => {
  it('sends the SMS code request', async () => {
    const ok = vi.fn();
    // An answer whose data is null still counts as a success here, and the callback receives true
    // with null as its second argument.
    double.script('/sendSecurityCode', { data: null });
    void LoginRequest.getVerifyCode('13800000000', ok);
    await waitFor(() => expect(ok).toHaveBeenCalledWith(true, null));
    expect(double.received[0]).toMatchObject({ method: 'POST', body: { phone: '13800000000' } });
    expect(loginLoading.visible).toBe(false);
  });

  it('reports a rejected SMS code request as false and toasts the message', async () => {
    const ok = vi.fn();
    // A code together with an errorMsg makes the answer a rejection, although the double does
    // deliver it.
    double.script('/sendSecurityCode', { code: 'SMS_LIMIT', errorMsg: '发送太频繁' });
    void LoginRequest.getVerifyCode('13800000000', ok);
    await waitFor(() => expect(ok).toHaveBeenCalledWith(false, null));
    // Once by the facade, once by the request.
    expect(env.toast.messages).toEqual(['发送太频繁', '发送太频繁']);
  });

  // Without a bean the body has no oauthsLoginCheckCodeDto at all. With one, the null picture
  // address becomes an empty string and is not left out.
  it.each([
    ['a plain SMS login', null, { phone: '13800000000', code: '1234' }],
    [
      'a phone binding, missing fields sent as empty text',
      new OuthLoginBean('微信用户', null, 'u-1', 'wechat'),
      {
        phone: '13800000000',
        code: '1234',
        oauthsLoginCheckCodeDto: { img: '', nickName: '微信用户', oauthId: 'u-1', oauthType: 'wechat' },
      },
    ],
  ])('sends %s', async (_name, bean, body) => {
    // A rejection ends the request without a sign-in, so just the body and the overlay remain to
    // be checked.
    double.script('/checkSecurityCode', { code: 'CODE_WRONG', errorMsg: '验证码错误' });
    void LoginRequest.vCodeLogin('13800000000', '1234', bean, () => {});
    // The second toast is the last visible step of a rejected request, so waiting for both means
    // the request has run its course.
    await waitFor(() => expect(env.toast.messages).toHaveLength(2));
    expect(double.received[0].body).toEqual(body);
    expect(loginLoading.visible).toBe(false);
  });

  it('sends the one-tap token with "login-" and the millisecond time', async () => {
    // A fixed clock makes the identifier predictable: the prefix 'login-' followed by
    // 1712345678901.
    vi.spyOn(Date, 'now').mockReturnValue(1712345678901);
    double.script('/jverification/loginMyPhone', { data: null });
    void LoginRequest.onKeyLogin('carrier-token');
    await waitFor(() => expect(double.received).toHaveLength(1));
    expect(double.received[0].body).toEqual({ loginToken: 'carrier-token', exID: 'login-1712345678901' });
  });

  it('sends the WeChat profile with oauthType "wechat"', async () => {
    double.script('/oauthsLogin', { data: null });
    void LoginRequest.thirdLogin('https://img/a.png', '阿岚', 'union-9');
    await waitFor(() => expect(double.received).toHaveLength(1));
    expect(double.received[0].body).toEqual({
      oauthsLoginDto: { img: 'https://img/a.png', nickName: '阿岚', oauthId: 'union-9', oauthType: 'wechat' },
    });
  });

  // A device address is sent as it stands, and an empty list becomes an explicit null in the body.
  it.each([
    ['the device address', ['10.0.0.8'], '10.0.0.8'],
    ['null without an address', [], null],
  ])('sends the 墨鸥 login with the MD5 of the password and %s', async (_name, addresses, ip) => {
    env.ipAddresses = addresses;
    double.script('/oauthsLogin', { data: null });
    await LoginRequest.xjLogin('moou', '密码pass');
    await waitFor(() => expect(double.received).toHaveLength(1));
    expect(double.received[0].body).toEqual({
      tarnLoginDto: { userName: 'moou', password: Md5.generateMD5('密码pass'), ip },
    });
    // The expected hash above comes from the same Md5 class, so this check pins its form
    // independently: 32 lowercase hexadecimal digits.
    expect(Md5.generateMD5('密码pass')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends nothing and shows no overlay for a 墨鸥 login without password', async () => {
    // The spy proves the overlay was never shown. Checking only its final state would miss one
    // that opened and closed again.
    const show = vi.spyOn(loginLoading, 'show');
    await LoginRequest.xjLogin('moou', '');
    expect(show).not.toHaveBeenCalled();
    expect(double.received).toHaveLength(0);
  });
});

describe('answers', () => {
  it('signs in with an SMS code: token and user stored, event, toast, login pages closed', async () => {
    const nav = signInStack();
    const events: unknown[] = [];
    // The listener is attached before the request starts, so the event cannot slip past it.
    const sub = bus.listen(UserLoginEvent, (e) => events.push(e));
    const onSignedIn = vi.fn();
    double.script('/checkSecurityCode', { data: { token: 'tok-123456', usersDto: USER } });
    void LoginRequest.vCodeLogin('13800000000', '1234', null, onSignedIn);
    // Both login routes leave the stack together, and the page that asked for the login is on top
    // again.
    await waitFor(() => expect(names(nav)).toEqual(['/main']));
    expect(onSignedIn).toHaveBeenCalledWith(expect.any(LoginEntity));
    // The event is waited for separately, because the closing of the pages does not prove that it
    // has been posted.
    await waitFor(() => expect(events).toHaveLength(1));
    expect(env.secure.data.get('cache_token')).toBe('tok-123456');
    expect(env.secure.data.get('cache_userinfo')).toContain('"nickName":"岚栖用户"');
    expect(env.toast.messages).toEqual([LOGIN_SUCCESS_TOAST]);
    // The bus is shared by the whole module, and a listener left on it would go on collecting
    // events from later tests.
    sub.unsubscribe();
  });

  it('stores only the token when the answer has no user record', async () => {
    const nav = signInStack();
    const alias = vi.fn();
    // The mock takes the place of the app's hook, and its single call marks the point at which the
    // stored keys can be read.
    appHooks.pushLoginStateChange = alias;
    double.script('/jverification/loginMyPhone', { data: { token: 'tok-abcdef' } });
    void LoginRequest.onKeyLogin('t');
    await waitFor(() => expect(names(nav)).toEqual(['/main']));
    await waitFor(() => expect(alias).toHaveBeenCalledTimes(1));
    // Only keys starting with 'cache_' are compared, so other entries in the store do not matter.
    // The missing user record must not leave an empty entry behind.
    expect([...env.secure.data.keys()].filter((k) => k.startsWith('cache_'))).toEqual(['cache_token']);
  });

  it('reports a token of five characters as a failed sign-in: nothing stored, posted or closed', async () => {
    const nav = signInStack();
    const events: unknown[] = [];
    const sub = bus.listen(UserLoginEvent, (e) => events.push(e));
    // Five characters are too few for a token, even with a complete user record beside it. The ten
    // characters of 'tok-123456' pass in the sign-in test above.
    double.script('/checkSecurityCode', { data: { token: 'abcde', usersDto: USER } });
    void LoginRequest.vCodeLogin('13800000000', '1234', null, () => {});
    await waitFor(() => expect(env.toast.messages).toEqual(['登录失败，请稍后再试']));
    // Gives callbacks that are already queued a turn before the test asserts that nothing
    // happened.
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(env.prefs.data.has('cache_token')).toBe(false);
    expect(env.prefs.data.has('cache_userinfo')).toBe(false);
    expect(names(nav)).toEqual(['/main', null, '/loginVCode']);
    sub.unsubscribe();
  });

  // The two requests treat the same empty answer differently: the SMS login tells the user, while
  // the WeChat login ends in silence.
  it.each([
    [
      '"/checkSecurityCode"',
      () => LoginRequest.vCodeLogin('13800000000', '1', null, () => {}),
      ['网络异常请稍后再试'],
    ],
    ['"/oauthsLogin"', () => LoginRequest.thirdLogin('a', 'b', 'c'), []],
  ])('answers a successful %s without "data" with %j', async (path, send, toasts) => {
    // The quotes around the path serve only the test title and are removed before the path is
    // scripted.
    double.script(path.replace(/"/g, ''), { data: null });
    void send();
    await waitFor(() => expect(double.received).toHaveLength(1));
    // The overlay closing shows that the answer has been handled, so an empty toast list really
    // means that no toast came.
    await waitFor(() => expect(loginLoading.visible).toBe(false));
    expect(env.toast.messages).toEqual(toasts);
  });

  it('opens the phone binding for a WeChat account without phone number', async () => {
    const nav = signInStack();
    nav.pop(); // back on the sign-in page
    // An empty token combined with an account id is what leads to the binding page instead of a
    // finished sign-in.
    double.script('/oauthsLogin', {
      data: { token: '', nickName: '阿岚', img: 'i', oauthId: 'u-2', oauthType: 'wechat' },
    });
    void LoginRequest.thirdLogin('i', '阿岚', 'u-2');
    await waitFor(() => expect(names(nav)).toEqual(['/main', null, '/loginVCode']));
    // Binding reuses the SMS route, and this bean tells it which account the phone number belongs
    // to. Passed on to vCodeLogin, such a bean becomes the oauthsLoginCheckCodeDto part of the
    // request.
    expect(nav.routes[2].args.outhBean).toEqual(new OuthLoginBean('阿岚', 'i', 'u-2', 'wechat'));
    expect(env.toast.messages).toEqual([]);
  });

  it('closes the overlay and toasts a rejected 墨鸥 login', async () => {
    double.script('/oauthsLogin', { code: 'PWD_WRONG', errorMsg: '密码错误' });
    await LoginRequest.xjLogin('moou', 'x');
    await waitFor(() => expect(env.toast.messages).toEqual(['密码错误', '密码错误']));
    expect(loginLoading.visible).toBe(false);
  });
});

describe('phone binding within one second', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds an answer without a token. The account id decides whether there is anything to bind.
  const noToken = (oauthId: string | null) =>
    Object.assign(new LoginEntity(), { token: null, oauthId, nickName: 'n', oauthType: 'wechat' });

  it('opens one binding page for the same account twice within a second, another two seconds later', () => {
    const nav = new FakeNavigator();
    NavKey.navKey.currentState = nav;
    LoginRequest.loginSuccess(noToken('u-3'), 2, '');
    // No time passes between these two calls, so the second falls inside the window and is
    // dropped. After 2000 ms the same account may open the page again.
    LoginRequest.loginSuccess(noToken('u-3'), 2, '');
    expect(nav.pushed.map((r) => r.name)).toEqual(['/loginVCode']);
    vi.advanceTimersByTime(2000);
    LoginRequest.loginSuccess(noToken('u-3'), 2, '');
    expect(nav.pushed.map((r) => r.name)).toEqual(['/loginVCode', '/loginVCode']);
  });

  // Binding needs both a WeChat answer and an account id. The first row has the id but comes from
  // an SMS login, and the second is a WeChat answer without an id.
  it.each([
    ['an SMS answer without token', noToken('u-4'), 3],
    ['a WeChat answer with neither token nor account', noToken(null), 2],
  ])('does nothing for %s', (_name, entity, kind) => {
    const nav = new FakeNavigator();
    NavKey.navKey.currentState = nav;
    LoginRequest.loginSuccess(entity, kind, '');
    expect(nav.pushed).toEqual([]);
  });
});

describe('sign-ins that cannot be kept or repeated', () => {
  // Each row names the one storage key whose write will fail, while the other write goes through.
  it.each([
    ['the token', 'cache_token'],
    ['the user record', 'cache_userinfo'],
  ])('storing %s fails: the page stays, says so, and nothing of the session is kept', async (_name, key) => {
    const nav = signInStack();
    const events: unknown[] = [];
    const sub = bus.listen(UserLoginEvent, (e) => events.push(e));
    // Keeps the real method, bound to its object, because the property is replaced on the next
    // line and the other keys still have to be written.
    const write = env.secure.write.bind(env.secure);
    env.secure.write = async (k, v) => {
      // Inside an async function this throw becomes a rejected promise, which is how a failing
      // store reports itself.
      if (k === key) throw new Error('keystore locked');
      await write(k, v);
    };
    double.script('/checkSecurityCode', { data: { token: 'tok-123456', usersDto: USER } });
    void LoginRequest.vCodeLogin('13800000000', '1234', null, () => {});
    await waitFor(() => expect(env.toast.messages).toEqual(['登录信息保存失败，请重试']));
    expect(names(nav)).toEqual(['/main', null, '/loginVCode']);
    expect(events).toEqual([]);
    // The write that succeeded must not remain either. A token without its user record, or the
    // reverse, would be half a session.
    expect([...env.secure.data.keys()].filter((k) => k.startsWith('cache_'))).toEqual([]);
    sub.unsubscribe();
  });

  it('says the sign-in failed for an SMS answer without a token', async () => {
    const nav = signInStack();
    // A null token fails the SMS login even though a user record came with it, and the login pages
    // stay open for another try.
    double.script('/checkSecurityCode', { data: { token: null, usersDto: USER } });
    void LoginRequest.vCodeLogin('13800000000', '1234', null, () => {});
    await waitFor(() => expect(env.toast.messages).toEqual(['登录失败，请稍后再试']));
    expect(names(nav)).toEqual(['/main', null, '/loginVCode']);
  });

  it('ignores a second tap while a sign-in is under way, even in the same task', async () => {
    signInStack();
    double.script('/oauthsLogin', { code: 'PWD_WRONG', errorMsg: '密码错误' });
    // Nothing is awaited between the three calls, so the first has to mark the sign-in as running
    // before it gives up control. The mark is shared between login methods, which is why the
    // WeChat call is held back as well.
    void LoginRequest.xjLogin('moou', 'x');
    void LoginRequest.xjLogin('moou', 'x');
    void LoginRequest.thirdLogin('i', 'n', 'u');
    await waitFor(() => expect(env.toast.messages).toContain('密码错误'));
    // Only the first of the three calls reached the server.
    expect(double.received).toHaveLength(1);
    // Once it has its outcome, the next tap signs in again.
    await LoginRequest.xjLogin('moou', 'x');
    await waitFor(() => expect(double.received).toHaveLength(2));
  });
});
