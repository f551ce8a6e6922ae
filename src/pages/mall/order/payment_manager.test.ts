/*
 * Drives `PaymentManager` with planted Alipay and WeChat plugins and checks the flag, message and
 * outcome that reach its callback. A case plants a plugin, builds the sign data with `signature`,
 * starts `pay`, and usually compares the whole list of recorded calls, so a second callback fails
 * it as surely as a wrong one. An Alipay answer comes back through the plugin's own promise, while
 * a WeChat answer arrives on a listener and must be sent by hand once the request is out. Plugins
 * and clock are shared state, put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAlipayPlugin } from '../../../platform/channels/alipay';
import { ScriptedWeChat, setWeChatPlugin } from '../../../platform/channels/wechat';
import { appLifecycle } from '../../../platform/lifecycle';
import { PaymentManager, PayLaunchOutcome } from './payment_manager';
import {
  SubmitOrderPaySignatureModel,
  SubmitOrderPayWeichatSignModel,
} from './submit_order_pay_signature_model';

const paid = PayLaunchOutcome.reportedPaid;
const cancelled = PayLaunchOutcome.cancelled;
const failed = PayLaunchOutcome.failed;
const unknown = PayLaunchOutcome.unknown;

/**
 * The returned array is live: it fills when the payment runs, so read it only after `pay` has
 * ended. Calling this again replaces the plugin and starts a new array.
 */
function alipayAnswers(answer: () => Promise<{ resultStatus?: string | null }>): string[] {
  const strings: string[] = [];
  setAlipayPlugin({
    pay: (o) => {
      strings.push(o.orderString);
      return answer();
    },
  });
  return strings;
}

/**
 * `null` leaves the model without a WeChat record, while `{}` makes an empty record that gets past
 * that check and reaches the steps after it.
 */
function signature(wx: Partial<SubmitOrderPayWeichatSignModel> | null): SubmitOrderPaySignatureModel {
  const m = new SubmitOrderPaySignatureModel();
  m.apliPayResult = 'order-string';
  m.wxPayResult = wx === null ? null : Object.assign(new SubmitOrderPayWeichatSignModel(), wx);
  return m;
}

async function pay(channel: number, model = signature(null)) {
  const calls: [boolean, string, PayLaunchOutcome][] = [];
  const flag = await PaymentManager.startPayWithAuthData(model, channel, (...a) => calls.push(a));
  return { flag, calls };
}

afterEach(() => {
  setAlipayPlugin(null);
  setWeChatPlugin(null);
  vi.useRealTimers();
});

describe('Alipay', () => {
  // Only 6001 and 4000 are certain to be unpaid. A status outside the table, or none, ends as
  // `unknown` with an empty message.
  it.each([
    ['9000', true, '', paid],
    ['6001', false, '支付已取消', cancelled],
    ['4000', false, '订单支付失败', failed],
    ['5000', false, '重复支付请求', unknown],
    ['6002', false, '网络连接出错', unknown],
    ['6004', false, '支付结果未知，请稍后查询', unknown],
    ['8000', false, '支付处理中，请稍后查询结果', unknown],
    ['7777', false, '', unknown],
    [null, false, '', unknown],
  ])('"%s" reports (%s, "%s") as %s, once', async (status, success, message, outcome) => {
    const sent = alipayAnswers(async () => ({ resultStatus: status }));
    const { flag, calls } = await pay(0);
    expect(sent).toEqual(['order-string']);
    expect(calls).toEqual([[success, message, outcome]]);
    expect(flag).toBe(success);
  });

  it('an SDK error may hide a payment; a missing SDK cannot have paid', async () => {
    alipayAnswers(() => Promise.reject(new Error('boom')));
    expect((await pay(0)).calls).toEqual([[false, '', unknown]]);
    // The code alone separates this error from the one above: `UNAVAILABLE` becomes `failed`, an
    // error without a code stays `unknown`.
    alipayAnswers(() => Promise.reject(Object.assign(new Error('none'), { code: 'UNAVAILABLE' })));
    expect((await pay(0)).calls[0][2]).toBe(failed);
  });
});

describe('WeChat Pay', () => {
  let wx: ScriptedWeChat;
  beforeEach(() => {
    wx = new ScriptedWeChat();
    setWeChatPlugin(wx);
  });

  it('sends the record with the fixed package, a missing time stamp as 0', async () => {
    const run = pay(
      1,
      signature({ appId: 'wxapp', merchantId: 'm1', prepayId: 'p1', nonceStr: 'n', sign: 's' }),
    );
    // The installed check is awaited before the listener is added and the request sent. An answer
    // sent earlier would reach nobody and `run` would never settle.
    await vi.waitFor(() => expect(wx.payRequests).toHaveLength(1));
    expect(wx.payRequests[0]).toEqual({
      appId: 'wxapp',
      partnerId: 'm1',
      prepayId: 'p1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 0,
      sign: 's',
    });
    // The auth response is skipped for its type, the first pay response settles the payment, and
    // the -2 after it is dropped because the payment is already done.
    wx.respond({ type: 'auth', errCode: 0 });
    wx.respond({ type: 'pay', errCode: 0 });
    wx.respond({ type: 'pay', errCode: -2 });
    const { flag, calls } = await run;
    // Without an `errStr` the message falls back to '操作失败' even on success, so callers must go by
    // the flag or outcome, not the text.
    expect(calls).toEqual([[true, '操作失败', paid]]);
    expect(flag).toBe(true);
    // The listener is removed through the subscription's promise, which `finish` does not wait
    // for.
    await vi.waitFor(() => expect(wx.listenerCount).toBe(0));
  });

  it.each([
    [{ errCode: -2 }, false, '支付已取消', cancelled],
    [{ errCode: -1, errStr: 'User cancel' }, false, '支付已取消', cancelled],
    [{ errCode: -1, errStr: 'user cancelled' }, false, '支付已取消', cancelled],
    [{ errCode: -1, errStr: '签名错误' }, false, '签名错误', failed],
    [{ errCode: null }, false, '操作失败', unknown],
  ])('answer %o reports (%s, "%s") as %s', async (resp, success, message, outcome) => {
    const run = pay(1, signature({ prepayId: 'p' }));
    await vi.waitFor(() => expect(wx.payRequests).toHaveLength(1));
    wx.respond({ type: 'pay', ...resp });
    expect((await run).calls).toEqual([[success, message, outcome]]);
  });

  it.each([
    ['no WeChat record', () => undefined, null, '未获取到支付信息'],
    ['WeChat not installed', (w: ScriptedWeChat) => void (w.installed = false), {}, '未检测到微信'],
    ['WeChat not opened', (w: ScriptedWeChat) => void (w.launches = false), {}, '拉起微信支付失败'],
  ])('%s fails at once, certainly unpaid', async (_, arrange, record, message) => {
    arrange(wx);
    const { calls } = await pay(1, signature(record));
    expect(calls).toEqual([[false, message, failed]]);
    if (record === null) expect(wx.payRequests).toEqual([]);
    expect(wx.listenerCount).toBe(0);
  });

  it('back in the app without an answer for 3 s, the outcome is unknown; a late answer is ignored', async () => {
    vi.useFakeTimers();
    const run = pay(1, signature({ prepayId: 'p' }));
    await vi.waitFor(() => expect(wx.payRequests).toHaveLength(1));
    appLifecycle.emitForTests('paused');
    // The 3 s count starts at 'resumed', so a minute spent in WeChat uses up none of it.
    await vi.advanceTimersByTimeAsync(60_000);
    appLifecycle.emitForTests('resumed');
    await vi.advanceTimersByTimeAsync(2900);
    let settled = false;
    void run.then(() => (settled = true));
    // Advancing by 0 lets queued promise callbacks run, so a payment that had settled early at
    // 2900 ms would show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    wx.respond({ type: 'pay', errCode: 0 });
    expect((await run).calls).toEqual([[false, '支付结果未知，请稍后查询', unknown]]);
  });

  it('an answer within the 3 s after the return wins', async () => {
    vi.useFakeTimers();
    const run = pay(1, signature({ prepayId: 'p' }));
    await vi.waitFor(() => expect(wx.payRequests).toHaveLength(1));
    appLifecycle.emitForTests('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    wx.respond({ type: 'pay', errCode: 0 });
    // 1000 + 5000 ms is well past the 3 s limit: the answer must have stopped the timer, or at
    // least kept it from calling back again.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await run).calls).toEqual([[true, '操作失败', paid]]);
  });
});
