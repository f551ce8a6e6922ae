/*
 * Runs the account page through binding and unbinding WeChat, with a scripted plugin in place of
 * the app and an API double in place of the server. A bind goes in steps: the test presses "绑定",
 * waits for the authorisation request, answers it, and then checks the request sent and the
 * button's label. "绑定" stands for an unbound account and "解绑" for a bound one, so the label serves
 * as the visible result throughout.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/eventbus/event_bus';
import { UserInfoEvent } from '@/eventbus/events';
import { UserInfoEntity } from '@/global/user_info_entity';
import { NetworkManager } from '@/network/network_manager';
import { CODE_OUTCOME_UNKNOWN } from '@/network/request_outcome';
import { ScriptedWeChat, setWeChatPlugin } from '@/platform/channels/wechat';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { expectMainBelowTitle } from '@/test/landmarks';
import { CacheUtils } from '@/utils/cache_utils';
import { WeChatSdkUtils } from '@/utils/wechat_sdk_utils';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { AccountSettingPage } from './account_setting_page';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

let wx: ScriptedWeChat;
/**
 * The unionid is what the bind sends as oauthId; the openid doesn't appear in the request.
 */
const PROFILE = { headimgurl: 'https://img/h.png', nickname: '阿岚', unionid: 'UNION-1', openid: 'OID' };

beforeEach(async () => {
  wx = new ScriptedWeChat();
  setWeChatPlugin(wx);
  // Done after the new plugin is set, so each test begins with the helper in its reset state.
  WeChatSdkUtils.resetForTests();
  // WeChat's own OAuth host is outside the double: answer the token and profile here.
  vi.spyOn(NetworkManager, 'requestJson').mockImplementation(async (url, _q, onSuccess) => {
    // Tells the two OAuth calls apart by path: the profile path gets PROFILE, any other the token
    // answer.
    onSuccess(
      new URL(url).pathname === '/sns/userinfo'
        ? PROFILE
        : { access_token: 'AT', expires_in: 7200, refresh_token: 'RT', openid: 'OID', scope: 's' },
    );
  });
  await CacheUtils.setCacheToken('tok-123456');
});

afterEach(() => {
  vi.restoreAllMocks();
  // Takes the scripted plugin out again, so that it doesn't outlive the test that set it.
  setWeChatPlugin(null);
});

async function show(bound: boolean | null) {
  // With null no user record is written here, which lets a test open the page without a known
  // binding.
  if (bound != null) await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 10001, bindWechat: bound }));
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: '/manager/setting/acount',
      transition: 'none',
      build: () => <AccountSettingPage />,
    });
  });
  return r;
}

const bindPosts = () => double.received.filter((r) => r.path === '/user/bind');

describe('AccountSettingPage', () => {
  it('holds the binding and the way to deletion in the main landmark below the title', async () => {
    await show(true);
    expect(await screen.findByRole('button', { name: '解绑' })).toBeTruthy();
    expectMainBelowTitle(screen.getByRole('button', { name: '注销账号' }));
    expectMainBelowTitle(screen.getByText('第三方绑定管理'));
  });

  it('binds after WeChat authorises: the union id is sent, "解绑" shows, one UserInfoEvent', async () => {
    const events: unknown[] = [];
    const sub = bus.listen(UserInfoEvent, (e) => events.push(e));
    await show(null);
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    // The request reaches the plugin only some time after the press, and there is nothing to
    // answer until it does.
    await waitFor(() => expect(wx.authRequests).toHaveLength(1));
    wx.answerLastAuth(0);
    expect(await screen.findByRole('button', { name: '解绑' })).toBeTruthy();
    // Comparing the whole list checks the body and also that the bind was posted exactly once.
    expect(bindPosts().map((r) => r.body)).toEqual([
      { img: 'https://img/h.png', nickName: '阿岚', oauthId: 'UNION-1', oauthType: 'wechat' },
    ]);
    await waitFor(() => expect(events).toHaveLength(1));
    // The bus is shared, so the listener is removed to keep later tests from feeding this array.
    sub.unsubscribe();
  });

  it('a refusal in WeChat sends nothing and keeps "绑定"', async () => {
    await show(false);
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    await waitFor(() => expect(wx.authRequests).toHaveLength(1));
    wx.answerLastAuth(-4);
    // The toast marks the end of the refused flow. Checking for posts before it would pass even if
    // one were still to come.
    await waitFor(() => expect(env.toast.messages.length).toBeGreaterThan(0));
    expect(bindPosts()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '绑定' })).toBeTruthy();
  });

  it('a failed bind toasts and keeps the label', async () => {
    // The scripted errorMsg is expected in the toast word for word.
    double.script('/user/bind', { code: 'SYS_ERROR', errorMsg: '该微信已绑定其他账号' });
    await show(false);
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    await waitFor(() => expect(wx.authRequests).toHaveLength(1));
    wx.answerLastAuth(0);
    await waitFor(() => expect(env.toast.messages).toContain('该微信已绑定其他账号'));
    expect(screen.getByRole('button', { name: '绑定' })).toBeTruthy();
  });

  it('an unknown outcome says so and shows what the server has', async () => {
    // Takes the place of the API double for this test: the bind ends with an unknown outcome, and
    // every other request returns a user who is bound.
    vi.spyOn(NetworkManager, 'requestData').mockImplementation(async (path, _m, _p, onSuccess, onError) => {
      if (path === '/user/bind') onError(CODE_OUTCOME_UNKNOWN, '');
      else onSuccess({ id: 10001, bindWechat: true });
    });
    await show(false);
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    await waitFor(() => expect(wx.authRequests).toHaveLength(1));
    wx.answerLastAuth(0);
    // The page started unbound and the bind reported no success, so "解绑" can only come from the
    // user record read again.
    expect(await screen.findByRole('button', { name: '解绑' })).toBeTruthy();
    expect(env.toast.messages).toContain('结果未确认，已重新读取绑定状态');
  });

  it('unbinds only after the confirm', async () => {
    const { navigator } = await show(true);
    fireEvent.click(await screen.findByRole('button', { name: '解绑' }));
    // The first press only opens the dialog; nothing may be sent before the user confirms.
    expect(double.received.some((r) => r.path === '/user/unBind')).toBe(false);
    await screen.findByText('解绑后将不能再用此微信登录本账号，确定解绑吗？');
    // Page and dialog both have a "解绑" button, so the search is limited to the second route, which
    // is the dialog.
    const dialog = document.querySelectorAll<HTMLElement>('[data-fake-route]')[1];
    fireEvent.click(within(dialog).getByRole('button', { name: '解绑' }));
    // One route left means that the dialog has closed and the page is still there.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '绑定' })).toBeTruthy());
    expect(double.received.filter((r) => r.path === '/user/unBind').map((r) => r.body)).toEqual([
      { oauthType: 'wechat' },
    ]);
  });
});
