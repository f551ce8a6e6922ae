/*
 * Drives the report sheet and the bid payment dialog through a real NavigatorController, with an
 * API double standing in for the server and a recording toast for the messages. Each test starts
 * signed in with one route on the navigator, opens a dialog on top of it, acts through accessible
 * roles and then checks what was sent, toasted or left open. Sign-in has to come before a sheet
 * opens, because the sheet ties its report to the account of that moment.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsignmentItem } from '@/models/consignment_item';
import { Navigator } from '@/platform/navigator/navigator';
import { NavigatorController } from '@/platform/navigator/navigator_controller';
import { useApiDouble } from '@/test/api_double';
import { HtmlUtils } from '@/utils/html_utils';
import { ACCOUNT_CHANGED_MESSAGE } from '@/global/session_hold';
import { ACCOUNT_CHANGES, setUpLoginTestEnv, signInFirstAccount } from '../../../login/login_test_support';
import { BidPaymentDialog } from './bid_payment_dialog';
import { ReportDialog } from './report_dialog';

const double = useApiDouble();
const env = setUpLoginTestEnv();
let nav: NavigatorController;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signInFirstAccount();
  nav = new NavigatorController({
    routes: () => new Map([['/main', () => <p>集市</p>]]),
    initialRoute: '/main',
  });
  render(<Navigator controller={nav} />);
});
afterEach(() => {
  nav.dispose();
  vi.restoreAllMocks();
});

/**
 * Without a number the item is parsed from an empty object, which is how a listing lacking its
 * order id reaches the sheet.
 */
async function open(orderId: string | null) {
  act(() => ReportDialog.show(nav, ConsignmentItem.fromJson(orderId === null ? {} : { orderId })));
  return screen.findByTestId('report-sheet');
}

describe('ReportDialog', () => {
  it('takes at most 200 characters and sends the chosen reasons in order with the trimmed remark', async () => {
    await open('CM100002');
    const remark = screen.getByPlaceholderText('请补充举报说明（选填）');
    // One character over the limit: 201 go in and the counter has to show 200, so the cut is made
    // in the change handler and not just by the textarea's maxLength.
    fireEvent.change(remark, { target: { value: 'x'.repeat(201) } });
    expect(screen.getByText('200/200')).toBeTruthy();
    fireEvent.change(remark, { target: { value: '  有问题  ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交举报' }));
    // Submitting with nothing chosen stops at the toast. The single body expected further down
    // also proves that this first tap sent nothing.
    expect(env.toast.messages).toEqual(['请选择举报原因']);
    // Tapped in the reverse of their order on the sheet, so the expected body tells the order of
    // choosing from the order of display.
    fireEvent.click(screen.getByRole('checkbox', { name: /虚假信息/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: /疑似诈骗/ }));
    fireEvent.click(screen.getByRole('button', { name: '提交举报' }));
    // The sheet was the second route, so a length of 1 means it has closed and /main is left.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(double.received.map((r) => r.body)).toEqual([
      { consignmentOrderId: 'CM100002', reasons: ['虚假信息', '疑似诈骗'], remark: '有问题' },
    ]);
    expect(env.toast.messages.at(-1)).toBe('举报成功，我们会尽快处理');
  });

  it.each(ACCOUNT_CHANGES)('after %s: sends no report, says so and closes', async (_, change) => {
    await open('CM100002');
    // The account changes while the sheet is open, so the hold taken at opening no longer matches
    // when submit asks it to confirm.
    await act(change);
    fireEvent.click(screen.getByRole('checkbox', { name: /其他/ }));
    fireEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    // Filtered by path, so requests caused by the account change itself do not count.
    expect(double.received.filter((r) => r.path === '/consignment/report')).toEqual([]);
    expect(env.toast.messages.at(-1)).toBe(ACCOUNT_CHANGED_MESSAGE);
  });

  it('keeps the choices open after a refusal, and refuses a listing without number', async () => {
    await open('CM100002');
    double.script('/consignment/report', { code: 'FAIL', errorMsg: '举报过于频繁' });
    fireEvent.click(screen.getByRole('checkbox', { name: /其他/ }));
    fireEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await waitFor(() => expect(env.toast.messages.at(-1)).toBe('举报过于频繁'));
    // Two routes mean the sheet is still on top of /main, ready for another try.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: /其他/ }).getAttribute('aria-checked')).toBe('true');
    act(() => nav.pop());
    // The refused sheet must be gone first, or the next open would find the old one by the same
    // test id.
    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    await open(null);
    fireEvent.click(screen.getByRole('checkbox', { name: /其他/ }));
    fireEvent.click(screen.getByRole('button', { name: '提交举报' }));
    // No waiting is needed: the number is checked before the first await in submit, so the toast
    // is there as soon as the click returns.
    expect(env.toast.messages.at(-1)).toBe('寄售单号不能为空');
  });
});

describe('BidPaymentDialog', () => {
  it('its two ways to pay are one radio group: Tab enters on the chosen one, the arrows choose', async () => {
    act(() => void BidPaymentDialog.show(nav, ConsignmentItem.fromJson({ orderId: 'CM100002' }), 20));
    await screen.findByText(/可用余额/);
    const group = screen.getByRole('radiogroup', { name: '选择支付方式' });
    const [alipay, wallet] = within(group).getAllByRole('radio');
    // A roving tab stop: the chosen radio has 0 and the other -1, so Tab enters the group at one
    // place.
    expect([alipay.tabIndex, wallet.tabIndex]).toEqual([0, -1]);
    expect(alipay).toHaveAttribute('aria-checked', 'true');
    alipay.focus();
    // One arrow key has to move the focus and the choice together, after which the tab stop has
    // moved along as well.
    fireEvent.keyDown(alipay, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(wallet);
    expect(wallet).toHaveAttribute('aria-checked', 'true');
    expect([alipay.tabIndex, wallet.tabIndex]).toEqual([-1, 0]);
  });

  it('its "我已满18岁" text is the tick’s own label: one control, ticked by a tap on either', async () => {
    act(() => void BidPaymentDialog.show(nav, ConsignmentItem.fromJson({ orderId: 'CM100002' }), 20));
    await screen.findByText(/可用余额/);
    const tick = screen.getByRole('checkbox', { name: '我已满18岁，已阅读并同意' }) as HTMLButtonElement;
    const text = screen.getByText('我已满18岁，已阅读并同意');
    expect([...tick.labels]).toEqual([text]);
    const confirm = screen.getByRole('button', { name: '确认出价' });
    // The browser passes a click on a label to its control, so this must toggle the tick once; a
    // second handler on the text would toggle it back.
    fireEvent.click(text);
    expect(tick).toHaveAttribute('aria-checked', 'true');
    expect(confirm).toBeEnabled();
    fireEvent.click(tick);
    expect(tick).toHaveAttribute('aria-checked', 'false');
    expect(confirm).toBeDisabled();
  });

  it('its two agreements are links a key reaches: Enter opens each, Space does not', async () => {
    const load = vi.spyOn(HtmlUtils, 'loadHtmlFromAssets');
    act(() => void BidPaymentDialog.show(nav, ConsignmentItem.fromJson({ orderId: 'CM100002' }), 20));
    await screen.findByText(/可用余额/);
    const links = ['《岚栖次元集市用户协议》', '《岚栖次元集市交易规则》'].map((name) =>
      screen.getByRole('link', { name }),
    );
    expect(links.map((l) => l.tabIndex)).toEqual([0, 0]);
    // Space goes first, while the spy has no calls yet, so a load caused by it could not be
    // mistaken for one caused by Enter.
    fireEvent.keyDown(links[1], { key: ' ' });
    expect(load).not.toHaveBeenCalled();
    links.forEach((l) => fireEvent.keyDown(l, { key: 'Enter' }));
    expect(load.mock.calls.map(([key]) => key)).toEqual([
      'assets/html/user_agreement.html',
      'assets/html/trading_rules.html',
    ]);
  });
});
