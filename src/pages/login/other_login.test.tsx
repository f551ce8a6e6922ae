/*
 * Tests the row of alternative sign-ins and the account page it opens, both on a fake navigator.
 * The WeChat side is scripted: a tap records an authorisation request, the test answers it, and
 * the stubbed JSON requests supply a token and then a profile. The path ends at a spy on
 * `thirdLogin`, so no sign-in is sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../../network/network_manager';
import { ScriptedWeChat, setWeChatPlugin } from '../../platform/channels/wechat';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { renderWithFakeNavigator, type FakeNavigator } from '../../test/fake_navigator';
import { WeChatSdkUtils } from '../../utils/wechat_sdk_utils';
import { LoginRequest } from './login_provider';
import { XjLoginPage } from './login_xj';
import { OtherLogin } from './other_login';

let wx: ScriptedWeChat;
let toast: RecordingToast;
let thirdLogin: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  wx = new ScriptedWeChat();
  setWeChatPlugin(wx);
  WeChatSdkUtils.resetForTests();
  toast = new RecordingToast();
  setPlatformToast(toast);
  thirdLogin = vi.spyOn(LoginRequest, 'thirdLogin').mockResolvedValue();
  // Answers by address: one ending in `/access_token` gets the token, every other one gets the
  // profile. The two ids differ so that a test can tell which one is passed on.
  vi.spyOn(NetworkManager, 'requestJson').mockImplementation(async (url, _q, onSuccess) => {
    onSuccess(
      url.endsWith('/access_token')
        ? { access_token: 'AT', expires_in: 7200, openid: 'OID' }
        : { headimgurl: 'https://img/h.png', nickname: '阿岚', unionid: 'UID', openid: 'OID' },
    );
  });
});

afterEach(() => {
  setWeChatPlugin(null);
  setPlatformToast(null);
});

/**
 * An empty async `act` lets promises that are already resolved run on and their renders finish.
 */
const settle = () => act(async () => {});

/**
 * `testId` serves as route name and as wrapper id, so a test with two rows open can choose between
 * them. The settling lets the row learn whether WeChat is installed before anything is looked up.
 */
async function openRow(nav: FakeNavigator, testId: string, agreed = true) {
  act(() => {
    void nav.push({
      name: testId,
      transition: 'slide',
      build: () => (
        <div data-testid={testId}>
          <OtherLogin agreed={agreed} />
        </div>
      ),
    });
  });
  await settle();
}

describe('other-login row', () => {
  it('shows only the 墨鸥 icon when WeChat is not installed', async () => {
    // Set before the row is mounted, since the answer is awaited while it opens.
    wx.installed = false;
    const { navigator } = renderWithFakeNavigator();
    await openRow(navigator, 'row');
    expect(screen.queryByLabelText('微信登录')).toBeNull();
    expect(screen.getByLabelText('墨鸥登录')).toBeInTheDocument();
  });

  it('acts at once where the agreements are already accepted', async () => {
    const { navigator } = renderWithFakeNavigator();
    await openRow(navigator, 'row');
    fireEvent.click(screen.getByLabelText('微信登录'));
    await settle();
    expect(wx.authRequests).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('墨鸥登录'));
    await settle();
    // WeChat adds no route; only the second tap opens a page.
    expect(navigator.routes.map((r) => r.name)).toEqual(['row', '/loginXj']);
  });

  it('asks for the agreements with a toast without an agreement callback', async () => {
    const { navigator } = renderWithFakeNavigator();
    await openRow(navigator, 'row', false);
    fireEvent.click(screen.getByLabelText('微信登录'));
    fireEvent.click(screen.getByLabelText('墨鸥登录'));
    await settle();
    // One toast for each tap, and neither tap goes any further: no authorisation request, no new
    // route.
    expect(toast.messages).toEqual(['请点击底部同意隐私协议', '请点击底部同意隐私协议']);
    expect(wx.authRequests).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('signs in with the WeChat profile', async () => {
    const { navigator } = renderWithFakeNavigator();
    await openRow(navigator, 'row');
    fireEvent.click(screen.getByLabelText('微信登录'));
    await settle();
    // The request must have been recorded by now, which is why the tap is settled first.
    act(() => wx.answerLastAuth(0));
    // Polled, because the token and profile requests take several promise turns. The arguments are
    // image, nickname and id, and the id is the `unionid` "UID", not the `openid` "OID".
    await vi.waitFor(() => expect(thirdLogin).toHaveBeenCalledWith('https://img/h.png', '阿岚', 'UID'));
  });

  it('keeps the sign-in page answered after a page above it with its own row closes', async () => {
    const { navigator } = renderWithFakeNavigator();
    // Two rows are opened one above the other. Closing the upper one must not take away the lower
    // one's hold on WeChat answers.
    await openRow(navigator, 'sign-in');
    await openRow(navigator, 'sms');
    act(() => navigator.pop());
    // `within` ties the tap to the row of the lower page.
    fireEvent.click(within(screen.getByTestId('sign-in')).getByLabelText('微信登录'));
    await settle();
    act(() => wx.answerLastAuth(0));
    // Exactly one call: the answer must be neither lost nor handled twice.
    await vi.waitFor(() => expect(thirdLogin).toHaveBeenCalledTimes(1));
  });
});

describe('墨鸥 account page', () => {
  async function openPage() {
    const { navigator } = renderWithFakeNavigator();
    act(() => {
      void navigator.push({ name: '/loginXj', transition: 'slide', build: () => <XjLoginPage /> });
    });
    return navigator;
  }
  // Looked up afresh on each use, so that an assertion reads the current element.
  const name = () => screen.getByLabelText('登录名') as HTMLInputElement;
  const password = () => screen.getByLabelText('密码') as HTMLInputElement;
  const submit = () => screen.getByText('确定');

  it('turns the button blue once both fields hold text, grey again when one is cleared', async () => {
    // Replaced so that the tap below records its arguments and sends nothing.
    const xj = vi.spyOn(LoginRequest, 'xjLogin').mockResolvedValue();
    await openPage();
    expect(document.activeElement).toBe(name());
    fireEvent.change(name(), { target: { value: 'a' } });
    // Matched as part of the class name, because CSS modules may add to the written name.
    expect(submit().className).not.toMatch(/submitReady/);
    fireEvent.change(password(), { target: { value: 'b' } });
    expect(submit().className).toMatch(/submitReady/);
    fireEvent.click(submit());
    // The page passes the password as typed.
    expect(xj).toHaveBeenCalledWith('a', 'b');
    fireEvent.click(screen.getByLabelText('清除密码'));
    // Clearing one field leaves the other untouched, and that alone is enough to turn the button
    // grey.
    expect([name().value, password().value]).toEqual(['a', '']);
    expect(submit().className).not.toMatch(/submitReady/);
  });

  it('shows the password in clear and hides it again', async () => {
    await openPage();
    expect(password().type).toBe('password');
    // The button's label names what the next tap does, so finding 隐藏密码 afterwards also proves that
    // the label has changed.
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(password().type).toBe('text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(password().type).toBe('password');
  });
});
