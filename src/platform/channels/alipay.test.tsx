/*
 * Exercises the browser side of the Alipay channel: the missing-SDK error, the parsing of an order
 * string and the sandbox cashier. The promise from openSandboxCashier stays pending until a button
 * or the barrier is clicked, so the cashier tests click before they await it. They also replace
 * fetch, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AlipayWeb, isAlipayMissing } from './alipay';
import { openSandboxCashier, readSandboxOrder } from './alipay_sandbox_cashier';

const ORDER =
  'app_id=1&biz_content=' +
  encodeURIComponent(
    JSON.stringify({ out_trade_no: 'DO000001', total_amount: '89.70', subject: '抽赏 3 抽' }),
  ) +
  '&sign=x';

afterEach(() => vi.unstubAllGlobals());

function stubNotify() {
  const posts: unknown[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      posts.push(JSON.parse(String(init.body)));
      return new Response('{"ok":true}');
    }),
  );
  return posts;
}

describe('Alipay web layer', () => {
  it('answers as a missing SDK when the build has no sandbox', async () => {
    // The catch turns the rejection into a value; an unexpected success would land in e as well
    // and fail the check below.
    const e = await new AlipayWeb('')
      .pay({ orderString: ORDER, isSandbox: false, universalLink: null })
      .catch((x) => x);
    expect(isAlipayMissing(e)).toBe(true);
  });

  it('reads the order number, amount and subject from the order string, dashes for anything else', () => {
    expect(readSandboxOrder(ORDER)).toEqual({ tradeNo: 'DO000001', amount: '89.70', subject: '抽赏 3 抽' });
    expect(readSandboxOrder('not an order')).toEqual({ tradeNo: '', amount: '', subject: '' });
  });

  it.each([
    ['支付成功', '9000', 'TRADE_SUCCESS'],
    ['处理中', '8000', 'TRADE_PROCESSING'],
    ['结果未知', '6004', 'TRADE_SUCCESS'],
    ['取消支付', '6001', null],
    ['支付失败', '4000', null],
  ])('"%s" reports %s to the app after telling the double %s', async (label, status, notice) => {
    const posts = stubNotify();
    const answer = openSandboxCashier(ORDER, 'http://double/notify');
    expect(await screen.findByText('¥89.70')).toBeInTheDocument();
    expect(screen.getByText('DO000001')).toBeInTheDocument();
    // A pattern is needed because the button's accessible name also holds the status code shown
    // after the label.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect((await answer).resultStatus).toBe(status);
    // The cashier awaits its notice before it answers, so posts is complete by now. A null notice
    // returns before fetch and leaves it empty.
    expect(posts).toEqual(
      notice ? [{ out_trade_no: 'DO000001', trade_status: notice, total_amount: '89.70' }] : [],
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closing the cashier without a choice is a cancel', async () => {
    stubNotify();
    const answer = openSandboxCashier(ORDER, 'http://double/notify');
    fireEvent.click(await screen.findByTestId('sandbox-cashier-barrier'));
    // The barrier passes null, which falls back to SANDBOX_OUTCOMES[2]; reordering that list would
    // change this answer.
    expect((await answer).resultStatus).toBe('6001');
  });
});
