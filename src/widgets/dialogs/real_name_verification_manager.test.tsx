/*
 * Covers the real-name check at three levels: the form's pure validation, the status gate, and the
 * dialog with its submit and cancel paths. Server answers are scripted on a shared API double,
 * which also records the requests, and toasts go to a recorder that is fresh for each test. The
 * dialog tests pin `Math.random` so the captcha code is known before it is typed. Where a form
 * opens, the manager's promise stays pending until the form closes, so tests hold on to it and
 * await it last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { useApiDouble } from '../../test/api_double';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { CaptchaPainter } from '../../utils/captcha_painter';
import { checkVerificationForm, RealNameVerificationManager } from './real_name_verification_manager';

const double = useApiDouble();
let toasts: RecordingToast;
/**
 * Reads the recorder on each call, so it follows both later toasts and the new recorder made for
 * the next test.
 */
const shown = () => toasts.shown.map((t) => t.message);

beforeEach(() => {
  toasts = new RecordingToast();
  setPlatformToast(toasts);
});
// The toast target is module-wide state, so it is reset to keep one test's recorder from receiving
// another's messages.
afterEach(() => setPlatformToast(null));

/**
 * Seventeen digits and a final X: the shape the form accepts, with the X allowed in either case.
 */
const ID = '11010519491231002X';

describe('checkVerificationForm', () => {
  // The rows follow the order of the checks: three empty fields, then the captcha, then the ID's
  // shape. With all of them empty only the name is reported. The captcha compares without case, so
  // "abc3" matches "AbC3", while "abc" is too short. The rejected IDs are one of 15 digits, one
  // ending in Y, one with X in 17th place and one with a space inside.
  it.each([
    [['', '', '', 'AbC3'], '请输入真实姓名'],
    [['张三', '', 'x', 'AbC3'], '请输入身份证号码'],
    [['张三', ID, '', 'AbC3'], '请输入图形验证码'],
    [['张三', ID, 'abc', 'AbC3'], '图形验证码错误，请重新输入'],
    [['张三', '110105194912310021', 'ABC3', 'AbC3'], null],
    [['张三', '11010519491231002x', 'abc3', 'AbC3'], null],
    [['张三', '110105194912310029', 'aBc3', 'AbC3'], null], // a wrong check digit passes
    [['张三', '110105491231002', 'ABC3', 'AbC3'], '请输入正确的身份证号码'],
    [['张三', '11010519491231002Y', 'ABC3', 'AbC3'], '请输入正确的身份证号码'],
    [['张三', '1101051949123100X1', 'ABC3', 'AbC3'], '请输入正确的身份证号码'],
    [['张三', '11010519491 31002X', 'ABC3', 'AbC3'], '请输入正确的身份证号码'],
  ] as [[string, string, string, string], string | null][])('%j → %s', (args, toast) => {
    expect(checkVerificationForm(...args)?.toast ?? null).toBe(toast);
  });

  it('draws the same picture for the same code only', () => {
    const a = new CaptchaPainter('Ab3k');
    expect(new CaptchaPainter('Ab3k')).toEqual(a);
    expect(new CaptchaPainter('Ab3k').shouldRepaint(a)).toBe(false);
    expect(new CaptchaPainter('Ab3m').shouldRepaint(a)).toBe(true);
    // The counts of 8 lines and 50 points are fixed here, and the drawn characters must spell the
    // code in order.
    expect([a.lines.length, a.points.length, a.chars.map((c) => c.char).join('')]).toEqual([8, 50, 'Ab3k']);
  });
});

describe('RealNameVerificationManager.checkAndVerify', () => {
  // Only the boolean true counts as verified. The text "true" is truthy but still opens the form,
  // because the gate compares with `=== true`.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['the text "true"', 'true', false],
  ])('a status "data" of %s: verified = %s', async (_, data, verified) => {
    double.script('/user/verifyRealName/status', { data });
    const { navigator } = renderWithFakeNavigator();
    const onVerified = vi.fn();
    // Not awaited, because for an unverified user the promise settles only once the form closes,
    // and this test leaves it open.
    void RealNameVerificationManager.checkAndVerify(null, onVerified);
    if (verified) await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    else await screen.findByRole('dialog', { name: '实名认证' });
    expect(navigator.routes).toHaveLength(verified ? 0 : 1);
  });

  // Both kinds of failure end in the same catch: a failed status says nothing about the user, so
  // neither callback may run.
  it.each([
    ['server', { code: 'SYSTEM_ERROR', errorMsg: '系统繁忙' }],
    ['transport', { drop: true }],
  ])('a failed status query (%s) says so and opens no form', async (_, answer) => {
    double.script('/user/verifyRealName/status', answer);
    const { navigator } = renderWithFakeNavigator();
    const onVerified = vi.fn();
    const onCancel = vi.fn();
    // Safe to await here, since the failure path returns right after its toast and opens no route
    // that could keep it pending.
    await RealNameVerificationManager.checkAndVerify(onCancel, onVerified);
    expect(shown()).toContain('检查认证状态失败，请重试');
    expect(navigator.routes).toHaveLength(0);
    expect(onVerified).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('RealNameVerificationDialog', () => {
  async function openForm() {
    // Must come before the form is rendered, because the first code is generated in the dialog's
    // initial state.
    vi.spyOn(Math, 'random').mockReturnValue(0); // every code is "AAAA"
    const view = renderWithFakeNavigator();
    const onVerified = vi.fn();
    // Resolves after the route has closed and `onVerified`, if due, has run; awaiting it replaces
    // polling for the end.
    const closed = RealNameVerificationManager.showVerificationDialog(onVerified);
    await screen.findByRole('dialog');
    const fill = (label: string, value: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
    return { ...view, onVerified, closed, fill };
  }

  it('sends one request for two quick taps and runs onVerified after it closes', async () => {
    // The delay keeps the first request unanswered while the second tap arrives.
    double.script('/user/verifyRealName', { delayMs: 50, data: null });
    const { onVerified, closed, fill, navigator } = await openForm();
    // The spaces around the name and the captcha check the trimming: the server must receive "张三",
    // and " aaaa " must match "AAAA".
    fill('真实姓名', ' 张三 ');
    fill('身份证号码', ID);
    fill('图形验证码', ' aaaa ');
    const confirm = screen.getByRole('button', { name: '确认认证' });
    fireEvent.click(confirm);
    // The button is usable again by now, as `busy` is cleared within the same submit; the `guard`
    // ref is what stops this second tap.
    fireEvent.click(screen.getByRole('button', { name: '确认认证' }));
    await closed;
    expect(double.received.filter((r) => r.path === '/user/verifyRealName')).toHaveLength(1);
    // The first recorded request is already the verification, because `showVerificationDialog`
    // skips the status query.
    expect(double.received[0].body).toEqual({ realName: '张三', idCard: ID });
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(0);
    expect(shown()).toEqual(['实名认证成功']);
  });

  it('keeps name and ID after a refusal, clears the captcha and lets the user send again', async () => {
    // The first send is refused and the second succeeds. The empty `errorMsg` makes the dialog
    // fall back to its own text, which is awaited below.
    double.script('/user/verifyRealName', [{ code: 'ID_MISMATCH', errorMsg: '' }, { data: null }]);
    const { onVerified, fill, closed } = await openForm();
    fill('真实姓名', '张三');
    fill('身份证号码', ID);
    fill('图形验证码', 'AAAA');
    fireEvent.click(screen.getByRole('button', { name: '确认认证' }));
    await waitFor(() => expect(shown()).toContain('认证失败，请重试'));
    // The toast is said at once; the form is drawn again after it.
    await waitFor(() => expect(screen.getByLabelText('图形验证码')).toHaveValue(''));
    expect(screen.getByLabelText('真实姓名')).toHaveValue('张三');
    expect(screen.getByLabelText('身份证号码')).toHaveValue(ID);
    // The pinned random source yields "AAAA" again after the refusal, so the same text passes.
    // This send gets through only because the refusal released the guard.
    fill('图形验证码', 'AAAA');
    fireEvent.click(screen.getByRole('button', { name: '确认认证' }));
    await closed;
    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('a wrong captcha makes a new code; cancel closes and runs onCancel only', async () => {
    double.script('/user/verifyRealName/status', { data: false });
    // With this pin the replacement code equals the old one, so the emptied input is the visible
    // sign that a new code was asked for.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { navigator } = renderWithFakeNavigator();
    const onCancel = vi.fn();
    const onVerified = vi.fn();
    const done = RealNameVerificationManager.checkAndVerify(onCancel, onVerified);
    await screen.findByRole('dialog');
    fireEvent.change(screen.getByLabelText('真实姓名'), { target: { value: '张三' } });
    fireEvent.change(screen.getByLabelText('身份证号码'), { target: { value: ID } });
    // Three letters against "AAAA": not empty, so the check reaches the comparison and fails
    // there.
    fireEvent.change(screen.getByLabelText('图形验证码'), { target: { value: 'AAA' } });
    fireEvent.click(screen.getByRole('button', { name: '确认认证' }));
    expect(shown()).toEqual(['图形验证码错误，请重新输入']);
    expect(screen.getByLabelText('图形验证码')).toHaveValue('');
    // A tap beside the form must not close it, as the route is pushed with `barrierDismissible:
    // false`.
    act(() => navigator.tapBarrier());
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancel pops without the verified result, so the promise resolves and `onVerified` is
    // skipped.
    await done;
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onVerified).not.toHaveBeenCalled();
    // A failed check returns before the API is called, so the wrong captcha cost no request.
    expect(double.received.filter((r) => r.path === '/user/verifyRealName')).toHaveLength(0);
  });
});
