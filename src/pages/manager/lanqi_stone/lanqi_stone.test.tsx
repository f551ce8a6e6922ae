/*
 * Exercises LanqiStoneService, RechargeBottomSheet and LanqiStonePage against an API double whose
 * answers each test scripts by path, and against a fake Alipay cashier. Scripts are set before the
 * action that sends the request; afterwards the tests look at the screen, the toasts, the requests
 * received and the routes left open. The central rule is about money: one confirmation sends one
 * purchase, and an outcome that is not certain is never shown as a failure that invites a second
 * payment.
 */
import 'react-intersection-observer/test-utils';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedAlipay, setAlipayPlugin } from '../../../platform/channels/alipay';
import { spoiledAnswers } from '../../../test/spoiled_answers';
import { walletSummary } from '../../../../tools/api_double/fixtures/wallet';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { ledgerAmount, LanqiStonePage } from './lanqi_stone_page';
import { LanqiStoneService } from './lanqi_stone_service';
import { RechargeBottomSheet } from './recharge_bottom_sheet';

// The page's requests go through the double's envelope; a loaded machine may need more than 1 s.
configure({ asyncUtilTimeout: 5000 });

const double = useApiDouble();
const env = setUpLoginTestEnv();

// The plugin is global to the module, so one left in place would answer the next test's payments.
afterEach(() => setAlipayPlugin(null));

/**
 * The requests keep their order of arrival, so index 0 is the first one sent to that path.
 */
const paths = (p: string) => double.received.filter((r) => r.path === p);

/**
 * Puts the view on the navigator as its one route. The tests read closing from this: 1 route means
 * the view is still open, 0 means it has popped itself.
 */
function show(ui: ReactNode) {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({ name: 'page', transition: 'none', build: () => ui });
  });
  return r;
}

describe('LanqiStoneService', () => {
  const service = new LanqiStoneService();

  // An answer that names no code counts as a success, so these rows name one only to differ from
  // it. A balance is accepted as text alone: the number 12 gives null, not "12".
  it.each([
    ['no data', { data: null }, null],
    ['a number', { data: 12 }, null],
    ['a lower-case code', { code: 'success', data: '5.00' }, null],
    ['a failure', { code: 'FAIL', errorMsg: '忙' }, null],
    ['text', { data: '88.00' }, '88.00'],
  ])('reads a balance answer of %s as %s', async (_, answer, balance) => {
    double.script('/boxActivity/userToken', answer);
    expect(await service.getTokenBalance()).toBe(balance);
  });

  it('reads the ledger at the top level or under "data", an empty answer as no entries, a failure as null', async () => {
    const entry = { title: '充值', content: 'x', count: 5, time: 't', detailType: 1 };
    // A list is used up one answer per request, so the calls below must keep this order.
    double.script('/boxActivity/tokenDetail', [
      { data: { list: [entry], totalCount: 1 } },
      { data: { data: { list: [entry, entry], totalCount: 2 } } },
      { data: { other: 1 } },
      { code: 'FAIL', errorMsg: '忙' },
    ]);
    expect((await service.getTokenDetailList(1))?.list).toHaveLength(1);
    expect((await service.getTokenDetailList(1))?.list).toHaveLength(2);
    // Data without a list is a ledger with no entries, while the refusal after it is null; the
    // page needs the difference to choose between an empty ledger and a retry.
    expect((await service.getTokenDetailList(1))?.list).toEqual([]);
    expect(await service.getTokenDetailList(1)).toBeNull();
    expect(paths('/boxActivity/tokenDetail')[0].query).toMatchObject({ pageNum: '1', pageSize: '20' });
  });

  it('offers the server presets only: none for an empty list, null (no invented presets) on failure', async () => {
    double.script('/boxActivity/tokenConfig', [
      { data: [] },
      { data: [{ count: 1, amount: 1 }] },
      { code: 'FAIL' },
    ]);
    expect(await service.getTokenConfig()).toEqual([]);
    // A preset that names no channels allows both. An empty list is something else: it allows
    // none, as the sheet's tests below show.
    expect((await service.getTokenConfig())?.[0].payChannel).toEqual([0, 3]);
    expect(await service.getTokenConfig()).toBeNull();
  });

  // "failed" means the server refused, so nothing was bought. "unknown" covers an answer that
  // cannot be read and a dropped one, after which the order may still exist.
  it('tells an order, a refusal and an unknown outcome apart', async () => {
    double.script('/boxActivity/buyToken', [
      { data: { orderId: 'A1', aliPayResult: 'not-sealed' } },
      { code: 'PARAM_ERROR', errorMsg: '充值金额不符' },
      { data: { orderId: 42 } },
      { drop: true },
    ]);
    const first = await service.buyToken(10, 10, 0);
    // Comparing the kind first narrows the type; for any other kind the expression is false and
    // the assertion fails. The text for the cashier comes through unchanged.
    expect(first.kind === 'ordered' && first.resp.aliPayResult).toBe('not-sealed');
    expect((await service.buyToken(10, 9, 0)).kind).toBe('failed');
    // The id 42 is a number where text is required, so the answer is not taken as an order.
    expect((await service.buyToken(10, 10, 0)).kind).toBe('unknown');
    expect((await service.buyToken(10, 10, 0)).kind).toBe('unknown');
    // Four calls, four requests: the dropped one is not sent again, which could buy twice.
    expect(paths('/boxActivity/buyToken')).toHaveLength(4);
    expect(paths('/boxActivity/buyToken')[0].body).toEqual({
      count: 10,
      payAmount: 10,
      payChannel: 0,
      customCount: 0,
    });
    double.script('/boxActivity/buyTokenResult', { data: { userId: 1 } });
    // An answer without a status reads as 0, which differs from 1, the status of a finished
    // recharge.
    expect((await service.buyTokenResult('A1'))?.status).toBe(0);
  });
});

describe('RechargeBottomSheet', () => {
  // Opens the sheet with the given presets, or with a failed request for null. The counters come
  // back as functions so that a test reads their value at that moment, not the value at opening.
  async function openSheet(presets: unknown[] | null) {
    double.script('/boxActivity/tokenConfig', presets === null ? { code: 'FAIL' } : { data: presets });
    let succeeded = 0;
    let reloads = 0;
    const r = show(
      <RechargeBottomSheet onRechargeSuccess={() => succeeded++} onRechargeUnknown={() => reloads++} />,
    );
    // The rows and presets exist only after loading, so the tests must not look for them earlier.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    return { ...r, succeeded: () => succeeded, reloads: () => reloads };
  }
  const confirm = () => screen.getByRole('button', { name: '确认支付' });
  const agree = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
  const PRESETS = [
    { count: 10, amount: 10, payChannel: [0, 3] },
    { count: 60, amount: 58, payChannel: [0, 3] },
  ];

  // The last column matters only as null or not: 0 and 3 both expect exactly one checked row and a
  // button that is on.
  it.each([
    ['allows [0, 3]', [0, 3], ['支付宝', '钱包支付'], 0],
    ['allows [3]', [3], ['钱包支付'], 3],
    ['allows none', [], [], null],
  ])('a first preset that %s shows those rows', async (_, channels, rows, selected) => {
    await openSheet([{ count: 10, amount: 10, payChannel: channels }]);
    const radios = screen.queryAllByRole('radio');
    // The wallet row carries more text than its name, so the rows are told apart by how they
    // begin.
    expect(radios.map((r) => (r.textContent!.startsWith('支付宝') ? '支付宝' : '钱包支付'))).toEqual(rows);
    const on = radios.filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(on.length).toBe(selected === null ? 0 : 1);
    // One Tab stop: the chosen row, else the first.
    expect(radios.filter((r) => r.tabIndex === 0)).toHaveLength(radios.length > 0 ? 1 : 0);
    // The agreement is given first, so a missing channel is the only reason left for the button to
    // be off.
    agree();
    // Without a channel, "确认支付" stays off.
    expect(confirm().getAttribute('aria-disabled')).toBe(String(selected === null));
  });

  it('the pay rows are one radio group named 支付方式: each row its radio, the arrows choose', async () => {
    await openSheet(PRESETS);
    const group = screen.getByRole('radiogroup', { name: '支付方式' });
    const alipay = screen.getByRole('radio', { name: '支付宝' });
    const wallet = screen.getByRole('radio', { name: /^钱包支付/ });
    // Only the checked row can be reached with Tab; the arrows move within the group, and the tab
    // stop moves with the choice.
    expect([alipay.tabIndex, wallet.tabIndex]).toEqual([0, -1]);
    alipay.focus();
    // One key press moves the focus and the choice together.
    fireEvent.keyDown(alipay, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(wallet);
    expect(wallet).toHaveAttribute('aria-checked', 'true');
    expect(alipay).toHaveAttribute('aria-checked', 'false');
    expect([alipay.tabIndex, wallet.tabIndex]).toEqual([-1, 0]);
    // Down on the last row wraps round to the first.
    fireEvent.keyDown(wallet, { key: 'ArrowDown' });
    expect(alipay).toHaveAttribute('aria-checked', 'true');
    // Space on a preset chooses it and leaves the focus there.
    const preset = screen.getByRole('button', { name: /10岚栖石/ });
    // The focus is set by hand because `fireEvent.click` does not move it as a real click would.
    preset.focus();
    fireEvent.click(preset);
    expect(preset).toHaveAttribute('aria-pressed', 'true');
    expect(document.activeElement).toBe(preset);
    // The rows' dots only draw the choice.
    expect(group.querySelectorAll('[role="radio"] [role]')).toHaveLength(0);
  });

  it('shows failed presets with a retry instead of made-up ones', async () => {
    await openSheet(null);
    expect(screen.getByText('充值档位加载失败，点击重试')).toBeInTheDocument();
    // With the agreement given, the missing presets alone keep the button off.
    agree();
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    // The new answer must be in place before the retry is clicked, as the click sends the request.
    double.script('/boxActivity/tokenConfig', { data: PRESETS });
    fireEvent.click(screen.getByText('充值档位加载失败，点击重试'));
    await waitFor(() => expect(screen.getByText('60岚栖石')).toBeInTheDocument());
  });

  // Only "6001" and "4000" say nothing was paid; after every other answer the sheet closes, so
  // "确认支付" cannot pay a second order, and the page reads the balance again.
  const UNKNOWN = '充值结果确认中，请稍后在“交易明细”中查看';
  // The columns are the cashier's status, the server's result, the expected result queries, the
  // toast and whether the sheet stays. In these rows the cashier's "9000" is not enough for
  // success: the result must be 1. Result 4 is a cancellation, and 2 and the unlisted 7 both leave
  // the outcome unconfirmed.
  it.each([
    ['6001', { status: 2 }, 0, '支付已取消', true],
    ['4000', { status: 2 }, 0, '订单支付失败', true],
    ['8000', { status: 2 }, 1, UNKNOWN, false],
    ['6004', { status: 2 }, 1, UNKNOWN, false],
    ['9000', { status: 2 }, 1, UNKNOWN, false],
    ['9000', { status: 7 }, 1, UNKNOWN, false],
    ['9000', { status: 4 }, 1, '充值已取消', false],
    ['9000', { status: 1 }, 1, '充值成功', false],
  ])(
    'Alipay "%s", then a result of %j: %d result queries, "%s", sheet kept: %s',
    async (status, result, queries, toast, kept) => {
      // Two cashier answers are queued though one payment is expected, so the count of purchases
      // below is what catches a second one.
      setAlipayPlugin(new ScriptedAlipay([{ resultStatus: status }, { resultStatus: status }]));
      double.script('/boxActivity/buyToken', { data: { orderId: 'A1', aliPayResult: 'order-string' } });
      double.script('/boxActivity/buyTokenResult', { data: result });
      const sheet = await openSheet(PRESETS);
      agree();
      fireEvent.click(confirm());
      // The second tap comes before the purchase is answered and must do nothing.
      fireEvent.click(confirm());
      await waitFor(() => expect(env.toast.messages.at(-1)).toBe(toast));
      // When nothing was paid the button has to come back on, so the user can try again in the
      // same sheet.
      if (kept) await waitFor(() => expect(confirm().getAttribute('aria-disabled')).toBe('false'));
      // The sheet is the only route here, so 1 means kept and 0 means closed.
      expect(sheet.navigator.routes).toHaveLength(kept ? 1 : 0);
      expect(paths('/boxActivity/buyToken')).toHaveLength(1);
      expect(paths('/boxActivity/buyTokenResult')).toHaveLength(queries);
      // The page reads the balance again: as a success, or as a result still to confirm.
      expect(sheet.reloads() + sheet.succeeded()).toBe(kept ? 0 : 1);
    },
  );

  // A wallet purchase moves money on the server at once; the double debits the purse per order.
  it.each([
    ...spoiledAnswers(['"orderId" a number', (d) => ({ ...d, orderId: 42 })]).map(([name, answer]) => [
      `${name} after the debit`,
      answer,
      UNKNOWN,
      0,
    ]),
    ['an order without its id', { data: { orderPrimaryId: 3 } }, UNKNOWN, 0],
    ['a refusal', { code: 'PARAM_ERROR', errorMsg: '充值金额不符' }, '充值金额不符', 0],
    ['a result still processing', { data: { orderId: 'W1' } }, UNKNOWN, 1],
    [
      'a field the purchase does not read, of another kind',
      { data: { orderId: 'W1', orderPrimaryId: 'x3' } },
      UNKNOWN,
      1,
    ],
  ] as [string, Record<string, unknown>, string, number][])(
    'a wallet purchase answered with %s: one purchase, "%s"',
    async (_n, answer, toast, queries) => {
      double.script('/boxActivity/buyToken', answer);
      // Status 2 is not final, so the rows whose order can be read ask once and still end as
      // unconfirmed.
      double.script('/boxActivity/buyTokenResult', { data: { status: 2 } });
      // Read before the purchase, as the reference for the debit. The sheet starts on the second
      // preset, so a purchase carried out takes 58 from the total.
      const before = walletSummary().totalAmount;
      const sheet = await openSheet(PRESETS);
      // The rows stand in the order Alipay, wallet, so index 1 pays from the wallet.
      fireEvent.click(screen.getAllByRole('radio')[1]);
      agree();
      fireEvent.click(confirm());
      await waitFor(() => expect(env.toast.messages.at(-1)).toBe(toast));
      // The refusal is the only row whose toast is not the unconfirmed one, so the toast is enough
      // to tell the two groups apart.
      const refused = toast !== UNKNOWN;
      // A refusal bought nothing and keeps the sheet for another try; an unconfirmed purchase
      // closes it.
      expect(sheet.navigator.routes).toHaveLength(refused ? 1 : 0);
      // The server's reason is read once, never with a second line of our own.
      expect(env.toast.messages).toEqual([toast]);
      expect(paths('/boxActivity/buyToken')).toHaveLength(1);
      // A result can be asked only with a readable order id: the order "W1" gives one query, while
      // the id 42 or a missing id gives none.
      expect(paths('/boxActivity/buyTokenResult')).toHaveLength(queries);
      // An unconfirmed purchase may have changed the balance, so the page is told to read it
      // again; after a refusal there is nothing to read.
      expect(sheet.reloads()).toBe(refused ? 0 : 1);
      // Taken once where the double carried the purchase out, never twice.
      if ('afterFixture' in answer) expect(walletSummary().totalAmount).toBe(before - 58);
    },
  );

  it.each([
    ['while the purchase is created', 'create'],
    ['while the cashier is up', 'cashier'],
    ['while the result is asked', 'result'],
  ] as const)('back %s leaves the sheet open, and the outcome is shown', async (_n, step) => {
    // Holds the resolver of the cashier's promise, so the test decides when the cashier closes and
    // with which status. It is unset until the cashier is opened.
    let pay!: (status: string) => void;
    let up = false;
    setAlipayPlugin({
      pay: () => {
        up = true;
        return new Promise((r) => (pay = (status) => r({ resultStatus: status })));
      },
    });
    // The delay keeps this request on its way long enough for the back press to fall inside the
    // chosen step; the other steps get their answer without one.
    double.script('/boxActivity/buyToken', {
      data: { orderId: 'A1', aliPayResult: 'order-string' },
      delayMs: step === 'create' ? 300 : 0,
    });
    double.script('/boxActivity/buyTokenResult', {
      data: { status: 1 },
      delayMs: step === 'result' ? 300 : 0,
    });
    const sheet = await openSheet(PRESETS);
    agree();
    fireEvent.click(confirm());
    // For "create" the test waits until the request has arrived, not until it is answered; the
    // other two steps need the cashier up first.
    if (step === 'create') await waitFor(() => expect(paths('/boxActivity/buyToken')).toHaveLength(1));
    else await waitFor(() => expect(up).toBe(true));
    // Paying here moves the flow on to the result query, which is then still waiting for its
    // delayed answer.
    if (step === 'result') {
      pay('9000');
      await waitFor(() => expect(paths('/boxActivity/buyTokenResult')).toHaveLength(1));
    }
    // Back must not close the sheet while a payment is running, or its outcome would have nowhere
    // to be shown.
    act(() => sheet.navigator.systemBack());
    expect([sheet.navigator.routes.length, env.toast.messages.at(-1)]).toEqual([1, '充值处理中，请稍候']);
    // In the "create" step the cashier is not up yet, so `pay` may be called only after the wait.
    // In the "result" step it has already been called.
    if (step !== 'result') {
      await waitFor(() => expect(up).toBe(true));
      pay('9000');
    }
    // The refused back press changes nothing in the flow: it still ends in one success, a closed
    // sheet and a single purchase.
    await waitFor(() => expect(sheet.succeeded()).toBe(1));
    expect(sheet.navigator.routes).toHaveLength(0);
    expect(paths('/boxActivity/buyToken')).toHaveLength(1);
  });

  it('a wallet recharge whose result is 1 closes the sheet and calls back once', async () => {
    // Only the result is scripted; the purchase itself is answered by the double's own order.
    double.script('/boxActivity/buyTokenResult', { data: { status: 1 } });
    const sheet = await openSheet(PRESETS);
    fireEvent.click(screen.getAllByRole('radio')[1]);
    agree();
    fireEvent.click(confirm());
    await waitFor(() => expect(sheet.succeeded()).toBe(1));
    expect(sheet.navigator.routes).toHaveLength(0);
    // No preset was tapped, so this body also shows the sheet's starting choice: with these two
    // presets it is the second, 60 for 58.
    expect(paths('/boxActivity/buyToken')[0].body).toMatchObject({ count: 60, payAmount: 58, payChannel: 3 });
  });
});

describe('LanqiStonePage', () => {
  // Zero counts as income and gets the plus sign and the green; a negative amount brings its own
  // minus. Both are padded to two decimals.
  it.each([
    [0, '+0.00', '#4CAF50'],
    [12.5, '+12.50', '#4CAF50'],
    [-5, '-5.00', '#FF5722'],
  ])('a ledger count of %d shows %s', (count, text, colour) =>
    expect(ledgerAmount(count)).toEqual({ text, colour }),
  );

  it('a kind with a picture shows it on its tint; any other kind an empty field on the green tint', async () => {
    const row = (title: string, detailType: number) => ({
      title,
      content: 'x',
      count: 2,
      time: 't',
      detailType,
    });
    // Type 3 stands for the kinds without a picture, types 1 and 7 for those with one.
    double.script('/boxActivity/tokenDetail', {
      data: { list: [row('活动赠送', 3), row('充值', 1), row('扣除', 7)], totalCount: 3 },
    });
    show(<LanqiStonePage autoShowRecharge={false} popAfterRecharge={false} />);
    const rows = await screen.findAllByTestId('ledger-row');
    const field = (r: HTMLElement) => r.querySelector<HTMLElement>('[data-detail-type]')!;
    // The tints are the amount colours at a tenth of their strength: #4CAF50 is 76, 175, 80 and
    // #FF5722 is 255, 87, 34. The empty text shows that no letter or label takes the place of a
    // missing picture.
    expect(
      rows.map((r) => [
        field(r).textContent,
        field(r).querySelector('img')?.getAttribute('src') ?? null,
        field(r).style.background,
      ]),
    ).toEqual([
      ['', null, 'rgba(76, 175, 80, 0.1)'],
      ['', expect.stringContaining('lot_box_01_icon'), 'rgba(76, 175, 80, 0.1)'],
      ['', expect.stringContaining('lot_box_07_icon'), 'rgba(255, 87, 34, 0.1)'],
    ]);
  });

  it('keeps the balance it shows and offers a retry when the ledger fails, never "暂无交易记录"', async () => {
    double.script('/boxActivity/userToken', { code: 'FAIL', errorMsg: '忙' });
    double.script('/boxActivity/tokenDetail', { code: 'FAIL', errorMsg: '忙' });
    show(<LanqiStonePage autoShowRecharge={false} popAfterRecharge={false} />);
    await waitFor(() => expect(screen.getByTestId('base-transition-fail')).toBeInTheDocument());
    // No balance was ever read here, so the placeholder stays; a 0 would claim an empty purse.
    expect(screen.getByTestId('lanqi-balance')).toHaveTextContent('--');
    expect(screen.queryByText('暂无交易记录')).toBeNull();
    // The server answers again: back to the double's own ledger and balance.
    double.script('/boxActivity/userToken', []);
    double.script('/boxActivity/tokenDetail', []);
    fireEvent.click(screen.getByText('点击重试'));
    // One tap on the retry must bring back both parts: the ledger's rows here and the balance in
    // the next check.
    await waitFor(() => expect(screen.getAllByTestId('ledger-row').length).toBeGreaterThan(0));
    expect(screen.getByTestId('lanqi-balance')).toHaveTextContent('1000.00');
  });

  // `autoShowRecharge` opens the sheet without a tap and `popAfterRecharge` takes the page away
  // after a success, so a caller gets its own screen back.
  it('opened with both flags, a recharge closes the sheet and then the page', async () => {
    double.script('/boxActivity/buyTokenResult', { data: { status: 1 } });
    const { navigator } = show(<LanqiStonePage autoShowRecharge popAfterRecharge />);
    await waitFor(() => expect(screen.getByTestId('recharge-sheet')).toBeInTheDocument());
    // The sheet appears before its presets do, and the pay rows clicked next come with the
    // presets.
    await waitFor(() => expect(screen.getByText('60岚栖石')).toBeInTheDocument());
    fireEvent.click(screen.getAllByRole('radio')[1]);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    // No routes left means both the sheet and the page under it have gone; closing the sheet alone
    // would leave 1.
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
  });
});
