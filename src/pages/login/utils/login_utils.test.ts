/*
 * Exercises the sign-in gate, sign-out, forced re-login and the small login checks against a
 * scripted API, in-memory preferences and a fake navigator. Signed-in state is made by writing the
 * two cached keys directly, and sign-outs are observed by counting logout events on the bus. Since
 * forced re-login does not wait for the sign-out it starts, those tests wait for the event count
 * before they go on or finish. The last test looks at what sign-out does to stored network answers
 * of different tokens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { UserLogoutEvent } from '../../../eventbus/events';
import { appHooks } from '../../../global/app_hooks';
import { NavKey } from '../../../global/nav_key';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { useApiDouble } from '../../../test/api_double';
import { FakeNavigator } from '../../../test/fake_navigator';
import { waitFor } from '@testing-library/react';
import { setUpLoginTestEnv } from '../login_test_support';
import { LoginUtils } from '../../../global/login_utils';
import { QXVerifyUtil } from './verify_utils';
import {
  HomeSearchHistoryProvider,
  SEARCH_HISTORY_NAMES,
} from '../../../global/home_search_history_provider';

const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * Counts logout events from the moment of the call, so it must be set up before the action under
 * test. Call stop at the end, or the listener goes on counting in later tests.
 */
function recordLogouts(): { count: () => number; stop: () => void } {
  let n = 0;
  const sub = bus.listen(UserLogoutEvent, () => n++);
  return { count: () => n, stop: () => sub.unsubscribe() };
}

/**
 * Writes the preferences directly instead of going through LoginStatusUtils.onLoginSuccess, so no
 * login event, toast or push update disturbs what a test counts.
 */
async function signIn(): Promise<void> {
  await env.prefs.set('cache_token', 'tok-123456');
  await env.prefs.set('cache_userinfo', '{"id":1}');
}

/**
 * Counts every push of the sign-in page, including pages already popped, which is why the count
 * can reach 2 after one was closed.
 */
const sheets = (nav: FakeNavigator) => nav.pushed.filter((r) => r.name === '/loginIndex').length;

afterEach(() => vi.useRealTimers());

describe('login gate', () => {
  it('answers true when signed in and opens nothing', async () => {
    await signIn();
    const nav = new FakeNavigator();
    expect(await LoginUtils.checkToLogin(nav)).toBe(true);
    expect(nav.pushed).toEqual([]);
  });

  it('opens the sign-in page when signed out and answers without waiting for it', async () => {
    const nav = new FakeNavigator();
    // Nothing ever closes the fake page, so a gate that waited for its result would hang here
    // instead of answering false.
    expect(await LoginUtils.checkToLogin(nav)).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/loginIndex']);
  });

  it('signs out: both keys removed, then the logout event and the push alias update', async () => {
    await signIn();
    await env.prefs.set('other', 'kept');
    const alias = vi.fn();
    // Replaces the hook that LoginStatusUtils.onLoginOut calls right after firing the event, so
    // one call here stands for one completed sign-out.
    appHooks.pushLoginStateChange = alias;
    const logouts = recordLogouts();
    await LoginUtils.loginOut();
    // Comparing the whole key list proves both sides: the token and user record are gone, and the
    // unrelated key survives.
    expect([...env.prefs.data.keys()]).toEqual(['other']);
    expect(alias).toHaveBeenCalledTimes(1);
    // The event may reach its listener after loginOut has resolved, so the count is polled rather
    // than read once.
    await waitFor(() => expect(logouts.count()).toBe(1));
    expect(await LoginUtils.isUserLogin()).toBe(false);
    logouts.stop();
  });

  it("empties every search history, so the next user does not read the last one's", async () => {
    await signIn();
    const histories = HomeSearchHistoryProvider.instance;
    // Each named history gets an entry first. Without it, the null answers after sign-out would
    // also hold for a history that was never filled.
    for (const name of SEARCH_HISTORY_NAMES) await histories.insertKeywork(name, '私密关键词A');
    await LoginUtils.loginOut();
    for (const name of SEARCH_HISTORY_NAMES) expect(await histories.queryHistoryKeys(name)).toBeNull();
  });

  it('is installed as the network layer’s forced re-login', () => {
    // The mock is placed on the LoginUtils property, so the hook passes only if it looks the
    // method up when called, not if it kept a reference from start-up.
    const spy = vi.spyOn(LoginUtils, 'forceReLogin').mockImplementation(() => {});
    appHooks.forceReLogin();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('forced re-login', () => {
  it('opens one sign-in page for three requests rejected at once; each signs out', async () => {
    await signIn();
    const nav = new FakeNavigator();
    // Forced re-login receives no navigator as an argument; it finds the root one through this
    // key.
    NavKey.navKey.currentState = nav;
    const logouts = recordLogouts();
    double.script('/user/getUserInfo', { code: 'LOGIN_FAIL', errorMsg: '请重新登录' });
    const failed = vi.fn();
    // The three requests are started without awaiting, so their rejections overlap: 3 failures
    // give 3 logout events but a single sign-in page.
    for (let i = 0; i < 3; i++)
      void NetworkManager.requestData('/user/getUserInfo', MethodType.get, null, () => {}, failed);
    await waitFor(() => expect(failed).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(logouts.count()).toBe(3));
    expect(sheets(nav)).toBe(1);
    expect(env.prefs.data.has('cache_token')).toBe(false);
    expect(env.prefs.data.has('cache_userinfo')).toBe(false);

    // Once that page is closed, the next rejection opens it again.
    nav.pop();
    // Closing the page is noticed in a promise callback. This turn lets it run; otherwise the next
    // call would still take the page for open and push nothing.
    await Promise.resolve();
    LoginUtils.forceReLogin();
    expect(sheets(nav)).toBe(2);
    // The sign-out it starts ends (with its event) after the search histories are emptied: wait for
    // it here, or its event lands in the next test.
    await waitFor(() => expect(logouts.count()).toBe(4));
    logouts.stop();
  });

  it('only signs out while there is no root navigator', async () => {
    await signIn();
    const logouts = recordLogouts();
    // No navigator is put in NavKey here, so there is nowhere to open a page. The stored token
    // must be removed all the same.
    LoginUtils.forceReLogin();
    await waitFor(() => expect(logouts.count()).toBe(1));
    expect(env.prefs.data.has('cache_token')).toBe(false);
    logouts.stop();
  });
});

describe('small checks', () => {
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    [7, '女'],
    // An absent sex is the undisclosed one, as the profile editor ticks it.
    [null, '保密'],
  ])('getSex(%s) is %s', (sex, text) => {
    // Absent and 0 both read as undisclosed, 1 is male, and the unlisted value 7 gives the same
    // text as 2.
    expect(LoginUtils.getSex(Object.assign(new UserInfoEntity(), { sex }))).toBe(text);
  });

  it('getSex of no record is 保密', () => {
    expect(LoginUtils.getSex(null)).toBe('保密');
  });

  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['+8613800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    ['138 0000000', false],
    ['１３８００００００００', false],
  ])('isMobileNo(%s) is %s', (text, ok) => {
    // The pattern wants a 1 and then exactly ten ASCII digits: the rows with 10 or 12 digits, a
    // country prefix, an inner space or full-width digits all fail. Input is not trimmed or
    // normalised first.
    expect(QXVerifyUtil.isMobileNo(text)).toBe(ok);
  });

  it('asks for the agreements with a toast when they are not accepted', () => {
    expect(QXVerifyUtil.isPrivateConfirm(true)).toBe(true);
    expect(env.toast.messages).toEqual([]);
    expect(QXVerifyUtil.isPrivateConfirm(false)).toBe(false);
    expect(env.toast.messages).toEqual(['请点击底部同意隐私协议']);
  });
});

describe('sign-out and the response cache', () => {
  it("deletes the signed-in user's stored answers and keeps everybody else's", async () => {
    const { NetworkCacheManager } = await import('../../../network/network_cache_manager');
    const { responseCacheKey } = await import('../../../network/network_manager');
    await signIn();
    // The token is part of the cache key, so the same path yields three separate entries: the
    // signed-in user's, another user's and an anonymous one.
    const mine = await responseCacheKey(MethodType.get, '/homePage/tabs', null, 'tok-123456');
    const theirs = await responseCacheKey(MethodType.get, '/homePage/tabs', null, 'tok-other-9');
    const anon = await responseCacheKey(MethodType.get, '/homePage/tabs', null, null);
    const row = { code: 'SUCCESS', errorMsg: null, data: { tabs: [] } };
    for (const key of [mine, theirs, anon]) await NetworkCacheManager.instance.addCacheWith(key, row);
    // Sign-out has to work out the user's entries from the token while it is still known, as the
    // key cannot be rebuilt once the token is gone.
    await LoginUtils.loginOut();
    expect(await NetworkCacheManager.instance.getCacheWith(mine)).toBeNull();
    expect(await NetworkCacheManager.instance.getCacheWith(theirs)).not.toBeNull();
    expect(await NetworkCacheManager.instance.getCacheWith(anon)).not.toBeNull();
  });
});
