/*
 * Drives the deletion page against an API double and a fake navigator, from typing the number to
 * the state left after the server's answer. The small helpers find the two inputs and count the
 * requests per path, so a test can prove that something was not sent as well as that it was. The
 * submit helper runs the shared route through the confirm dialog, and the last two tests differ
 * only in the code they pass to it.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { CacheUtils } from '@/utils/cache_utils';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { DESTROY_CODE, OWN_PHONE } from '../../../../../tools/api_double/fixtures/settings';
import { WriteOffPage } from './write_off_page';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

// Each test starts signed in, so a missing token at the end can only come from the deletion.
beforeEach(() => CacheUtils.setCacheToken('tok-123456'));
// Only the countdown test installs fake timers; left in place they would carry over into the next
// test.
afterEach(() => vi.useRealTimers());

/**
 * "/main" goes in first, at the bottom of the stack, because a successful deletion pops back to
 * the route of that name.
 */
function show() {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({ name: '/main', transition: 'none', build: () => null });
    void r.navigator.push({
      name: '/manager/setting/writeoff',
      transition: 'none',
      build: () => <WriteOffPage />,
    });
  });
  return r;
}

const phone = () => screen.getByLabelText('手机号') as HTMLInputElement;
const code = () => screen.getByLabelText('验证码') as HTMLInputElement;
const sent = (path: string) => double.received.filter((r) => r.path === path);

describe('WriteOffPage', () => {
  it('keeps digits only and refuses bad numbers without sending', () => {
    show();
    // Filtering drops the plus sign, spaces, dash and letter but keeps the country code, so 86
    // plus eleven digits gives thirteen.
    fireEvent.change(phone(), { target: { value: '+86 138-0000 a0000' } });
    expect(phone().value).toBe('8613800000000');
    // The first number has ten digits, the second has eleven but starts with 2. Each click adds
    // one toast, and the tap on "确定" afterwards adds the third because the second bad number is
    // still in the field.
    for (const bad of ['1380000000', '23800000000']) {
      fireEvent.change(phone(), { target: { value: bad } });
      fireEvent.click(screen.getByText('获取验证码'));
    }
    fireEvent.click(screen.getByText('确定'));
    expect(env.toast.messages).toEqual(['手机号错误', '手机号错误', '手机号错误']);
    fireEvent.change(phone(), { target: { value: OWN_PHONE } });
    // The number is valid now and the code still empty, so the check moves on to the code toast.
    fireEvent.click(screen.getByText('确定'));
    expect(env.toast.messages.at(-1)).toBe('验证码错误');
    expect(sent('/destroy/sendSecurityCode')).toHaveLength(0);
  });

  it('counts down from 60 after a sent code and offers the button again', async () => {
    // The request still needs time to pass; the countdown is stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    show();
    fireEvent.change(phone(), { target: { value: OWN_PHONE } });
    fireEvent.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('重新发送(60s)')).toBeTruthy();
    // One second takes 60 to 59; the 59 seconds stepped next complete the minute and bring the
    // button back.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('重新发送(59s)')).toBeTruthy();
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('a refused send keeps "获取验证码"', async () => {
    show();
    // Well formed, so it passes the page's own check and the refusal has to come from the server
    // double.
    fireEvent.change(phone(), { target: { value: '13900000000' } });
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(sent('/destroy/sendSecurityCode')).toHaveLength(1));
    await waitFor(() => expect(env.toast.messages).toContain('手机号与当前账号不一致'));
    // The page starts the countdown only on a successful send, so the button must not have been
    // replaced.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // Fills both fields, opens the dialog and confirms it. It returns once the request has been
  // recorded, possibly before the answer is handled, so callers must wait for the outcome
  // themselves.
  async function submit(r: ReturnType<typeof show>, theCode: string) {
    fireEvent.change(phone(), { target: { value: OWN_PHONE } });
    fireEvent.change(code(), { target: { value: theCode } });
    fireEvent.click(screen.getByText('确定'));
    await screen.findByText('注销后账号的全部数据将被清空且无法恢复，确定注销吗？');
    // Opening the dialog alone must not send anything, since the request itself deletes the
    // account.
    expect(sent('/destroy/checkSecurityCode')).toHaveLength(0);
    // Routes count from the bottom: "/main" is 0, the deletion page 1 and the dialog 2. Another
    // push in show() would shift this index.
    const dialog = document.querySelectorAll<HTMLElement>('[data-fake-route]')[2];
    fireEvent.click(within(dialog).getByText('确定注销'));
    await waitFor(() => expect(sent('/destroy/checkSecurityCode')).toHaveLength(1));
    return r;
  }

  it('deletes after the confirm: signed out, back on "/main"', async () => {
    const r = await submit(show(), DESTROY_CODE);
    // The page pops only after the sign-out has been awaited, so once the routes are down to
    // "/main" the token can be checked straight away.
    await waitFor(() => expect(r.navigator.routes.map((x) => x.name)).toEqual(['/main']));
    expect(await CacheUtils.hasToken()).toBe(false);
  });

  it('a wrong code stays on the page, signed in', async () => {
    // Not empty, so it passes the local check; the toast awaited next belongs to the server's
    // refusal, although its text equals the local one.
    const r = await submit(show(), '111111');
    await waitFor(() => expect(env.toast.messages).toContain('验证码错误'));
    expect(r.navigator.routes.at(-1)?.name).toBe('/manager/setting/writeoff');
    expect(await CacheUtils.hasToken()).toBe(true);
  });
});
