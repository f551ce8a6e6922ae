/*
 * Plays the one-tap login against a scripted SDK: its set-up, the pre-login check, and the
 * authorisation page with its layout. The script's fields decide what the SDK answers, and
 * `sdk.calls` records what was asked of it. Set-up is remembered at module level, so each test
 * starts with a new script and a forgotten set-up. The clock is fake, which lets the waits of 12
 * s, 1500 ms and 400 ms be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JVerifyWeb, ScriptedJVerify, setJVerifyPlugin } from '../../../platform/channels/jverify';
import {
  buildLanqiAuthWidgets,
  initQuickAccount,
  jverifyLoginAuth,
  jverifyPreLogin,
  loginButtonWidth,
  resetQuickAccountForTests,
} from './link_utils';

let sdk: ScriptedJVerify;

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new ScriptedJVerify();
  setJVerifyPlugin(sdk);
  // Without this, later tests would get the promise settled by the first one and never set up
  // their own script.
  resetQuickAccountForTests();
});

afterEach(() => {
  vi.useRealTimers();
  setJVerifyPlugin(null);
});

describe('set-up', () => {
  it('completes with the set-up event and hands every later caller the same answer', async () => {
    const first = initQuickAccount();
    expect(await first).toBe(true);
    // `toBe` compares the promises themselves: a later caller shares the first one, not merely an
    // equal answer.
    expect(initQuickAccount()).toBe(first);
    expect(sdk.calls.filter((c) => c === 'setup')).toHaveLength(1);
    expect(sdk.calls).toContain('setCollectionAuth:true');
  });

  it('falls back after 12 s to whether the set-up is done; a late event changes nothing', async () => {
    // No set-up event arrives, so only the 12 s fallback can settle the promise, and it asks
    // `isInitSuccess`.
    sdk.setupEvent = null;
    sdk.initSuccess = false;
    const result = initQuickAccount();
    await vi.advanceTimersByTimeAsync(12000);
    expect(await result).toBe(false);
    // 8000 is the success code, yet the promise has already settled on false and keeps that
    // answer.
    sdk.emitSetup({ code: 8000, message: 'late' });
    expect(await initQuickAccount()).toBe(false);
  });

  it('answers false when the question after the time-out fails', async () => {
    sdk.setupEvent = null;
    sdk.isInitSuccess = () => Promise.reject(new Error('boom'));
    const result = initQuickAccount();
    await vi.advanceTimersByTimeAsync(12000);
    expect(await result).toBe(false);
  });
});

describe('pre-login', () => {
  it('offers one-tap login with the carrier when the check and the pre-login pass', async () => {
    sdk.enable = { result: true, extra: { operatorType: 'CT' } };
    expect(await jverifyPreLogin()).toEqual({ success: true, operatorType: 'CT' });
  });

  it('tries twice 1500 ms apart when one-tap cannot work, without a pre-login', async () => {
    // A negative check returns before `preLogin`, but the carrier it named is still passed on.
    sdk.enable = { result: false, extra: { operatorType: 'CU' } };
    const answer = jverifyPreLogin();
    // The async variant also runs pending promise callbacks, which the code needs to get from the
    // set-up to the first check and on to its pause.
    await vi.advanceTimersByTimeAsync(1499);
    expect(sdk.calls.filter((c) => c === 'checkVerifyEnable')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ success: false, operatorType: 'CU' });
    expect(sdk.calls.filter((c) => c === 'checkVerifyEnable')).toHaveLength(2);
    expect(sdk.calls).not.toContain('preLogin');
  });

  // An unknown carrier becomes null without withdrawing the offer: `success` depends on the check
  // and the pre-login alone.
  it.each(['UNKNOWN', 'UNKNOW', 'XX', ''])('treats operator %j as unknown', async (op) => {
    sdk.enable = { result: true, extra: { operatorType: op } };
    expect(await jverifyPreLogin()).toEqual({ success: true, operatorType: null });
  });

  it('turns a failing SDK into no one-tap login', async () => {
    // An exception skips the second try and its pause, so this test has no clock to advance.
    sdk.checkVerifyEnable = () => Promise.reject(new Error('channel gone'));
    expect(await jverifyPreLogin()).toEqual({ success: false, operatorType: null });
  });

  it('falls back to no one-tap login in a browser, without waiting for the set-up time-out', async () => {
    setJVerifyPlugin(new JVerifyWeb());
    const answer = jverifyPreLogin();
    // 1500 ms covers just the pause between the two tries; a set-up that waited for its 12 s
    // fallback would leave the answer pending.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await answer).toEqual({ success: false, operatorType: null });
  });
});

describe('authorisation page', () => {
  const size = { width: 375, height: 812 };

  // Returns the unfinished promise as `done`, so a test can tap or answer while the page is open.
  function run() {
    const onClose = vi.fn();
    const onFail = vi.fn();
    const onSuccess = vi.fn();
    const done = jverifyLoginAuth(onClose, onFail, onSuccess, size, 44);
    return { onClose, onFail, onSuccess, done };
  }

  // A 6000 with an empty token counts as a failure, and an answer without a code is reported as
  // -1.
  it.each([
    [{ code: 6000, message: 'carrier-token' }, 'onSuccess', ['carrier-token']],
    [{ code: 6000, message: '' }, 'onFail', [6000, '']],
    [{ code: 6002, message: '用户取消' }, 'onClose', []],
    [{ code: 6001, message: '获取失败' }, 'onFail', [6001, '获取失败']],
    [{ message: '无码' }, 'onFail', [-1, '无码']],
  ] as const)('answer %j goes to %s', async (event, which, args) => {
    sdk.authAnswer = event;
    const r = run();
    await r.done;
    const calls = { onClose: r.onClose, onFail: r.onFail, onSuccess: r.onSuccess };
    // Exactly one callback may run for each answer, so the other two are checked for silence.
    for (const [name, fn] of Object.entries(calls)) {
      if (name === which) expect(fn).toHaveBeenCalledWith(...args);
      else expect(fn).not.toHaveBeenCalled();
    }
  });

  it('closes once when the close view is tapped: 400 ms later, or at the 6002 if that comes first', async () => {
    const late = run();
    // Lets the click listener be registered and the page open; a tap before that would reach
    // nobody.
    await vi.advanceTimersByTimeAsync(0);
    sdk.tapWidget('jv_close');
    expect(sdk.calls).toContain('dismissLoginAuthView');
    await vi.advanceTimersByTimeAsync(399);
    expect(late.onClose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(late.onClose).toHaveBeenCalledTimes(1);
    // The tap has already closed the page, so this 6002 only ends the waiting call.
    sdk.answerAuth({ code: 6002, message: '' });
    await late.done;
    expect(late.onClose).toHaveBeenCalledTimes(1);

    const early = run();
    await vi.advanceTimersByTimeAsync(0);
    sdk.tapWidget('jv_close');
    sdk.answerAuth({ code: 6002, message: '' });
    await early.done;
    // The timer set by the tap still fires here and finds the page already closed.
    await vi.advanceTimersByTimeAsync(400);
    expect(early.onClose).toHaveBeenCalledTimes(1);
  });

  // The width less 84, kept within 200 to 400: 375 gives 291, 280 gives 196 and is raised to 200,
  // 600 gives 516 and is cut to 400. 390.4 is rounded to 390 first and gives 306.
  it.each([
    [375, 291],
    [280, 200],
    [600, 400],
    [390.4, 306],
  ])('sizes the login button for a screen %d wide as %d', (w, btn) => {
    expect(loginButtonWidth(w)).toBe(btn);
  });

  it('places the close view and the tagline under the status bar', () => {
    // The bar height is rounded to 44, so the tops are 44 + 12 = 56 and 44 + 173 = 217. The
    // tagline is 200 wide, and (375 - 200) / 2 = 87.5 rounds to 88.
    const [close, tagline] = buildLanqiAuthWidgets({ width: 375, height: 812 }, 44.4);
    expect([close.left, close.top, close.width]).toEqual([8, 56, 44]);
    expect([tagline.left, tagline.top, tagline.title]).toEqual([88, 217, '做自己的头号玩家']);
  });
});
