/*
 * Checks the two-channel pay rows, with the whole suite run once per look. The cases render
 * through one helper whose default props describe a buyer able to pay either way, override what
 * they need, and read the outcome from roles, ARIA states and the callback spies.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PayChannelRows, type PayChannelLook } from './pay_channel_rows';

/**
 * By default Alipay is chosen and the balance covers the price. `over` is spread last, so it wins
 * over the defaults, and over the spies too if it names one.
 */
function rows(look: PayChannelLook, over: Partial<Parameters<typeof PayChannelRows>[0]> = {}) {
  const calls = { onAlipay: vi.fn(), onStone: vi.fn(), onRecharge: vi.fn() };
  render(
    <PayChannelRows
      look={look}
      stoneChosen={false}
      affordable
      balance={1000}
      trial={null}
      rechargeInert={false}
      {...calls}
      {...over}
    />,
  );
  return calls;
}

describe.each<PayChannelLook>(['cards', 'radios'])('the pay channels drawn as %s', (look) => {
  it('offers both channels as one radio group, taken by a tap or by the arrows', () => {
    const calls = rows(look);
    const [alipay, stone] = screen.getAllByRole('radio');
    expect([alipay, stone].map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(stone).toHaveAccessibleName(/^岚栖石支付\s?\(余额：1000个\)$/);
    // Only the chosen channel is a Tab stop.
    expect([alipay.tabIndex, stone.tabIndex]).toEqual([0, -1]);
    // The tap is the first `onStone` call, ArrowDown from the focused Alipay row the second.
    // `stoneChosen` is a fixed prop here, so Alipay stays the chosen one in between.
    fireEvent.click(stone);
    alipay.focus();
    fireEvent.keyDown(alipay, { key: 'ArrowDown' });
    expect(calls.onStone).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '去充值' })).toBeNull();
  });

  it('a balance short of the price is no choice: its row holds "去充值"', () => {
    const calls = rows(look, { balance: 12.9, affordable: false });
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByText('(余额不足，剩余：12个)')).toBeInTheDocument();
    // Without enough balance the row has no tap handler, so its label reports nothing and the
    // button alone calls back.
    fireEvent.click(screen.getByText('岚栖石支付'));
    fireEvent.click(screen.getByRole('button', { name: '去充值' }));
    expect([calls.onStone, calls.onRecharge, calls.onAlipay].map((f) => f.mock.calls.length)).toEqual([
      0, 1, 0,
    ]);
  });

  it('shows the trial’s payment-risk notice between the channels', () => {
    rows(look, {
      stoneChosen: true,
      trial: { alipayRiskReminder: { visible: true, message: '单笔支付可能被限制' } },
    });
    expect(screen.getByRole('note')).toHaveTextContent('单笔支付可能被限制');
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
  });

  it('"去充值" does nothing while the trial loads', () => {
    const calls = rows(look, { balance: 0, affordable: false, rechargeInert: true });
    const recharge = screen.getByRole('button', { name: '去充值' });
    expect(recharge).toHaveAttribute('aria-disabled', 'true');
    // The button carries `aria-disabled`, not `disabled`, so the click still reaches its handler,
    // which has to drop it itself.
    fireEvent.click(recharge);
    expect(calls.onRecharge).not.toHaveBeenCalled();
  });
});
