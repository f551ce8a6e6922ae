/*
 * Renders the sign-in page on a fake navigator and checks its labels, its route stack and the
 * calls that reach the scripted plugins. The doubles are shared variables that are replaced before
 * each test. Pre-login starts as the page mounts, so a test has to script the plugin's answer
 * before it calls open(). After that, each step fires a tap and lets timers and promises run
 * before it looks at the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedJVerify, setJVerifyPlugin } from '../../platform/channels/jverify';
import { ScriptedWeChat, setWeChatPlugin } from '../../platform/channels/wechat';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { renderWithFakeNavigator, type FakeNavigator } from '../../test/fake_navigator';
import { WeChatSdkUtils } from '../../utils/wechat_sdk_utils';
import { resetQuickAccountForTests } from './link/link_utils';
import { LoginIndexPage } from './login_index';
import { LoginRequest } from './login_provider';

let sdk: ScriptedJVerify;
let wx: ScriptedWeChat;
let toast: RecordingToast;

// The fake clock and the doubles have to be in place before the page mounts. New doubles for each
// test keep recorded calls and toasts from leaking into the next one.
beforeEach(() => {
  vi.useFakeTimers();
  sdk = new ScriptedJVerify();
  setJVerifyPlugin(sdk);
  resetQuickAccountForTests();
  wx = new ScriptedWeChat();
  setWeChatPlugin(wx);
  WeChatSdkUtils.resetForTests();
  toast = new RecordingToast();
  setPlatformToast(toast);
});

afterEach(() => {
  vi.useRealTimers();
  setJVerifyPlugin(null);
  setWeChatPlugin(null);
  setPlatformToast(null);
});

/**
 * Advancing by 0 ms runs the timers that are already due and lets pending promise callbacks
 * finish. The act() wrapper makes React apply the resulting state before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/** Opens the sign-in page as the route generator does: an unnamed full-screen dialog. */
async function open(): Promise<FakeNavigator> {
  const { navigator } = renderWithFakeNavigator();
  act(() => {
    // A page lies beneath the sign-in page, so an untouched stack reads ['/main', null]: the
    // sign-in route has no name.
    void navigator.pushNamed('/main');
    void navigator.push({ name: null, transition: 'fullscreenDialog', build: () => <LoginIndexPage /> });
  });
  return navigator;
}

/**
 * Index 1 is the main button because the close icon in the top bar is the page's first button.
 * Another button placed before it would shift the index.
 */
const primary = () => within(screen.getByTestId('login-index-page')).getAllByRole('button')[1];
/**
 * queryByRole returns null instead of throwing, so the same helper can assert that the sheet is
 * absent.
 */
const sheet = () => screen.queryByRole('dialog', { name: '请阅读并同意以下条款' });
const top = (nav: FakeNavigator) => nav.routes[nav.routes.length - 1];

describe('primary button', () => {
  it('reads "初始化中..." at 60 % and ignores taps while the pre-login runs; other ways already work', async () => {
    // A promise that never settles holds the page in its pre-login state for the whole test.
    sdk.checkVerifyEnable = () => new Promise(() => {});
    const nav = await open();
    await settle();
    expect(primary()).toHaveTextContent('初始化中...');
    expect(primary()).toHaveStyle({ opacity: '0.6' });
    fireEvent.click(primary());
    await settle();
    expect(sheet()).toBeNull();
    fireEvent.click(screen.getByText('其它号码登录'));
    await settle();
    expect(sheet()).not.toBeNull();
    // The sheet and the sign-in page are both unnamed, so a null name on top shows that the SMS
    // page has not been pushed.
    expect(top(nav).name).toBeNull();
  });

  it('offers the SMS login when one-tap cannot work here', async () => {
    sdk.enable = { result: false, extra: null };
    await open();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(primary()).toHaveTextContent('验证码登录');
    expect(primary()).toHaveStyle({ opacity: '1' });
    expect(screen.queryByText(/认证条款/)).toBeNull();
  });

  it('asks for the agreements, then ticks the box and continues in the same tap', async () => {
    sdk.enable = { result: false, extra: null };
    const nav = await open();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    fireEvent.click(primary());
    await settle();
    fireEvent.click(screen.getByText('同意并登录'));
    await settle();
    expect(top(nav).name).toBe('/loginVCode');
    // The sign-in page stays rendered beneath the SMS route, so its check box can still be read
    // here.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['the close icon', () => fireEvent.click(within(sheet()!).getByLabelText('关闭'))],
    ['a tap outside', (nav: FakeNavigator) => act(() => nav.tapBarrier())],
  ])('does nothing further when the sheet is left by %s', async (_name, leave) => {
    sdk.enable = { result: false, extra: null };
    const nav = await open();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    fireEvent.click(primary());
    await settle();
    leave(nav);
    await settle();
    expect(sheet()).toBeNull();
    // Both ways of leaving bring the stack back to two routes: the sheet is gone and no login page
    // was pushed.
    expect(nav.routes.map((r) => r.name)).toEqual(['/main', null]);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('one-tap login', () => {
  // Ticks the box up front, so later taps skip the sheet and go straight to the authorisation
  // page.
  async function openAgreed(): Promise<FakeNavigator> {
    const nav = await open();
    await settle();
    fireEvent.click(screen.getByRole('checkbox'));
    return nav;
  }

  it('shows "登录中..." while the authorisation page is open and signs in with its token', async () => {
    // Stubbing the request ends the test at the hand-over of the token, and nothing is sent to a
    // server.
    const onKey = vi.spyOn(LoginRequest, 'onKeyLogin').mockResolvedValue();
    await openAgreed();
    expect(primary()).toHaveTextContent('本机号码一键登录');
    fireEvent.click(primary());
    await settle();
    expect(primary()).toHaveTextContent('登录中...');
    expect(sdk.authorising).toBe(true);
    // The scripted success carries the token in its message, and that text must reach onKeyLogin
    // unchanged.
    await act(async () => sdk.answerAuth({ code: 6000, message: 'carrier-token' }));
    expect(onKey).toHaveBeenCalledWith('carrier-token');
    expect(primary()).toHaveTextContent('本机号码一键登录');
  });

  it('brings the label back when the page is closed with its close view', async () => {
    await openAgreed();
    fireEvent.click(primary());
    await settle();
    act(() => sdk.tapWidget('jv_close'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(primary()).toHaveTextContent('本机号码一键登录');
  });

  it('opens one authorisation page for two taps within 2 seconds; shows the failure message', async () => {
    sdk.authAnswer = { code: 6001, message: '网络不佳' };
    await openAgreed();
    fireEvent.click(primary());
    await settle();
    expect(toast.messages).toEqual(['网络不佳']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(primary());
    await settle();
    expect(sdk.calls.filter((c) => c === 'loginAuth')).toHaveLength(1);
    // Counted from the first tap, the second comes at 1000 ms and is ignored, while the third
    // comes at 2000 ms and passes, because the limit itself is no longer inside the window. The
    // failure has already ended the busy state, so only the time check can stop the second tap.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(primary());
    await settle();
    expect(sdk.calls.filter((c) => c === 'loginAuth')).toHaveLength(2);
  });
});

describe('agreements and carrier clauses', () => {
  it.each([
    [
      'CU',
      '中国联通认证条款',
      'https://opencloud.wostore.cn/authz/resource/html/disclaimer.html?fromsdk=true',
    ],
    ['CT', '中国电信认证条款', 'https://e.189.cn/sdk/agreement/detail.do?hidetop=true'],
    ['CM', '中国移动认证条款', 'https://wap.cmpassport.com/resources/html/contract.html'],
  ])('shows the %s clause under the check box', async (op, name, url) => {
    sdk.enable = { result: true, extra: { operatorType: op } };
    const nav = await open();
    await settle();
    fireEvent.click(screen.getByText(name));
    // The clause name serves both as the link text and as the title of the page it opens.
    expect(top(nav)).toMatchObject({ name: '/webview', args: { url, title: name } });
  });

  it('has no clause line for an unknown carrier; the sheet links China Mobile’s page', async () => {
    // A code outside the three known ones removes the clause line from the page, but the sheet's
    // sentence still needs a link target and falls back.
    sdk.enable = { result: true, extra: { operatorType: 'XX' } };
    const nav = await open();
    await settle();
    expect(screen.queryByText(/认证条款/)).toBeNull();
    fireEvent.click(primary());
    await settle();
    fireEvent.click(screen.getByText('《移动账号认证服务协议》'));
    expect(top(nav)).toMatchObject({
      name: '/webview',
      args: { url: 'https://wap.cmpassport.com/resources/html/contract.html', title: '移动账号认证服务协议' },
    });
  });

  it('opens the agreements by name', async () => {
    const nav = await open();
    await settle();
    fireEvent.click(screen.getByText('用户协议'));
    expect(top(nav)).toMatchObject({ name: '/web/simple', args: { title: '用户协议' } });
    expect(String(top(nav).args.url)).toMatch(/\/mapp\/user\/aggrement$/);
  });

  it('blocks every way in until the agreements are accepted', async () => {
    const nav = await open();
    await settle();
    // These are functions, not elements, so each control is looked up again after the previous
    // sheet has opened and closed.
    const ways = [
      () => primary(),
      () => screen.getByText('其它号码登录'),
      () => screen.getByLabelText('微信登录'),
      () => screen.getByLabelText('墨鸥登录'),
    ];
    for (const way of ways) {
      fireEvent.click(way());
      await settle();
      expect(sheet()).not.toBeNull();
      fireEvent.click(within(sheet()!).getByLabelText('关闭'));
      await settle();
    }
    // After four refusals nothing has leaked through: no route was added, no WeChat request was
    // made and no authorisation page was opened.
    expect(nav.routes.map((r) => r.name)).toEqual(['/main', null]);
    expect(wx.authRequests).toEqual([]);
    expect(sdk.calls).not.toContain('loginAuth');

    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByLabelText('墨鸥登录'));
    await settle();
    // With the box ticked, the same control leads directly to its page without the sheet.
    expect(top(nav).name).toBe('/loginXj');
  });
});
