/*
 * Drives the SMS-code page as a user would, mounted on a fake navigator with a fake clock, and
 * checks the countdown, the input filters and what reaches the sign-in request. Both request
 * methods of `LoginRequest` are replaced by spies, so the tests observe arguments and toasts
 * instead of network traffic. `open` mounts the page and the small helpers below it find the
 * fields and move time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ScriptedWeChat, setWeChatPlugin } from '../../platform/channels/wechat';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { LoginEntity } from '../../models/login_entity';
import { VerifyCodeLoginPage } from './login_vcode';
import { LoginRequest } from './login_provider';
import { OuthLoginBean } from './model/login_model';

let toast: RecordingToast;
let sendCode: ReturnType<typeof vi.spyOn>;
let login: MockInstance<typeof LoginRequest.vCodeLogin>;

beforeEach(() => {
  // Installed before a page is mounted, so that the countdown interval runs on the clock that
  // `tick` moves.
  vi.useFakeTimers();
  toast = new RecordingToast();
  setPlatformToast(toast);
  setWeChatPlugin(new ScriptedWeChat());
  // The page ignores the send answer: a failed send keeps the countdown running.
  sendCode = vi.spyOn(LoginRequest, 'getVerifyCode').mockImplementation(async (_p, cb) => cb(false, null));
  // Resolves without calling `onSignedIn`, so the page hears nothing of an answer unless a test
  // replaces this.
  login = vi.spyOn(LoginRequest, 'vCodeLogin').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  setPlatformToast(null);
  setWeChatPlugin(null);
});

/**
 * `args` are the route arguments the page reads: the empty default gives plain sign-in, an
 * `outhBean` gives phone binding. The navigator is returned for tests that close the page.
 */
async function open(args: Record<string, unknown> = {}) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: '/loginVCode',
      args,
      transition: 'slide',
      build: () => <VerifyCodeLoginPage />,
    });
  });
  // Lets the other-login row hear whether WeChat is installed.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return r;
}

/**
 * Labels are matched whole, so this does not also find the button labelled 清除手机号.
 */
const phone = () => screen.getByLabelText('手机号') as HTMLInputElement;
const code = () => screen.getByLabelText('验证码') as HTMLInputElement;
/**
 * Sets the whole value in one change, as a paste does, so the filter sees the complete text.
 */
const type = (el: HTMLInputElement, value: string) => fireEvent.change(el, { target: { value } });
/**
 * Wrapped in `act`, so the renders caused by the countdown are finished before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('resend countdown', () => {
  it('refuses a number of 10 digits and starts nothing', async () => {
    await open();
    type(phone(), '1380000000');
    fireEvent.click(screen.getByText('获取验证码'));
    expect(toast.messages).toEqual(['手机号错误']);
    // The label itself is the proof: a running countdown replaces this button with the remaining
    // seconds.
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('counts 60 … 1 once a second, then offers a new code; the next request starts at 60 again', async () => {
    await open();
    type(phone(), '13800000000');
    fireEvent.click(screen.getByText('获取验证码'));
    expect(sendCode).toHaveBeenCalledWith('13800000000', expect.any(Function));
    expect(screen.getByText('重新发送(60s)')).toBeInTheDocument();
    // Asking for a code moves the focus on to the code field.
    expect(document.activeElement).toBe(code());
    tick(1000);
    expect(screen.getByText('重新发送(59s)')).toBeInTheDocument();
    // 59 seconds have now passed in total, so 1 is left; the second after that brings the button
    // back without ever showing 0.
    tick(58000);
    expect(screen.getByText('重新发送(1s)')).toBeInTheDocument();
    tick(1000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();

    fireEvent.click(screen.getByText('获取验证码'));
    expect(screen.getByText('重新发送(60s)')).toBeInTheDocument();
    tick(20000);
    expect(screen.getByText('重新发送(40s)')).toBeInTheDocument();
  });

  it('offers a new code at once when a login answer leaves the page open', async () => {
    // An answer without a usable token: the request hands it to the page, nothing closes.
    login.mockImplementation(async (_p, _c, _b, onSignedIn) => onSignedIn(new LoginEntity()));
    // The order matters here: the countdown has 55 seconds left when the login answer arrives and
    // resets it.
    await open();
    type(phone(), '13800000000');
    fireEvent.click(screen.getByText('获取验证码'));
    tick(5000);
    type(code(), '1234');
    fireEvent.click(screen.getByText('登录'));
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    // Goes past the end of the first countdown: an interval that survived the reset would show up
    // here, or would disturb the fresh 60 below.
    tick(60000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    fireEvent.click(screen.getByText('获取验证码'));
    expect(screen.getByText('重新发送(60s)')).toBeInTheDocument();
  });

  it('stops ticking when the page closes', async () => {
    const { navigator } = await open();
    // Spied on after the page is open, so that the one expected call is the interval begun by the
    // tap.
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    type(phone(), '13800000000');
    fireEvent.click(screen.getByText('获取验证码'));
    expect(started).toHaveBeenCalledTimes(1);
    act(() => navigator.pop());
    // Compares the handle: the interval that was started must be the one cleared, not just some
    // interval.
    expect(stopped).toHaveBeenCalledWith(started.mock.results[0].value);
  });
});

describe('form', () => {
  it('takes digits only in both fields', async () => {
    await open();
    // Letters, dash, space and plus are dropped and the digits keep their order: 1, 3, 8, 0, 0.
    type(phone(), '1a3-8 0+0');
    type(code(), 'x12y3');
    expect([phone().value, code().value]).toEqual(['13800', '123']);
  });

  // Each row spoils one field and leaves the other valid, so the toast can only come from the
  // check under test.
  it.each([
    ['a wrong number', '1380000000', '1234', '手机号错误'],
    ['an empty code', '13800000000', '', '验证码错误'],
  ])('refuses a login with %s', async (_name, p, c, message) => {
    await open();
    type(phone(), p);
    type(code(), c);
    fireEvent.click(screen.getByText('登录'));
    expect(toast.messages).toEqual([message]);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with an SMS code, with the other-login row below', async () => {
    await open();
    expect(screen.getByRole('heading')).toHaveTextContent('验证码登录');
    expect(screen.getByText('其他登录方式')).toBeInTheDocument();
    expect(screen.getByLabelText('微信登录')).toBeInTheDocument();
    type(phone(), '13800000000');
    type(code(), '1234');
    fireEvent.click(screen.getByText('登录'));
    // The null is the outside account: without one the request carries no account to bind.
    expect(login).toHaveBeenCalledWith('13800000000', '1234', null, expect.any(Function));
  });

  it('binds a phone number to the outside account, without the other-login row', async () => {
    // `img` is null on purpose of the types: the page hands the bean on unchanged, and the request
    // turns missing texts into empty ones.
    const bean = new OuthLoginBean('阿岚', null, 'u-1', 'wechat');
    await open({ outhBean: bean });
    expect(screen.getByRole('heading')).toHaveTextContent('绑定手机号');
    expect(screen.queryByText('其他登录方式')).toBeNull();
    type(phone(), '13800000000');
    type(code(), '1234');
    fireEvent.click(screen.getByText('登录'));
    expect(login).toHaveBeenCalledWith('13800000000', '1234', bean, expect.any(Function));
  });
});
