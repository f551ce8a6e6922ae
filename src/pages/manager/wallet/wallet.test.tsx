/*
 * Checks the wallet's amount and label rules, the provider's paging and cash-out, and the pages
 * built on them. Requests are answered by a scripted double, and toasts are collected in a list,
 * so a test can compare what was sent and what the user was told. Pages are pushed onto a fake
 * navigator whose routes show whether a page stayed or closed. The money tests count payouts as
 * well as messages, since a second request would be a second transfer.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { mockAllIsIntersecting } from 'react-intersection-observer/test-utils';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { GetCashSucEvent } from '../../../eventbus/events';
import { UserAccount } from '../../../models/user_account';
import { UserPurse } from '../../../models/user_purse';
import { UserPurseResp } from '../../../models/user_purse_resp';
import { spoiledAnswers } from '../../../test/spoiled_answers';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { SETTLE_MS } from '../../../widgets/refresh/refresh_view';
import { confirmEnabledFor, PurseWxGetCashPage } from './purse_get_cash_pages';
import { cashAmountOf, parseAuthCode, PurseProvider, PurseUtils } from './purse_provider';
import { hasBoundWechat } from './wallet_page';
import { WalletChangeAllPage } from './wallet_change_all_page';

// The page's requests go through the double's envelope; a loaded machine may need more than 1 s.
configure({ asyncUtilTimeout: 5000 });

/**
 * Some tests compare the whole list of received requests, so one stray request is enough to fail
 * them.
 */
const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * Builds a real UserPurse, with fields not named left at the class's defaults. The unknown value
 * type lets a test put in null where it needs to.
 */
function purse(fields: Partial<Record<keyof UserPurse, unknown>>): UserPurse {
  return Object.assign(new UserPurse(), fields);
}

/**
 * Turns a callback-style method into a promise of the callback's arguments as a tuple. If the
 * callback never runs, as after dispose, the promise stays pending and the test times out.
 */
function call<T extends unknown[]>(start: (cb: (...a: T) => void) => void): Promise<T> {
  return new Promise((resolve) => start((...a) => resolve(a)));
}

describe('purse rules', () => {
  // Null, 0 and 70 have no label and must give an empty string rather than an error.
  it.each([
    [null, ''],
    [0, ''],
    [70, ''],
    [50, '岚栖石回收'],
    [10.0, '交易收入'],
    [65, '存储费用扣减'],
  ])('settle type %s is labelled "%s"', (t, label) => expect(PurseUtils.getSettleType(t)).toBe(label));

  // The first piece that starts with "auth_code" settles the result, so a good one after it is not
  // used. "auth_code=a=b" splits into three parts and is refused, "auth_codes" has the prefix but
  // is another key, and the empty piece between "&&" is skipped.
  it.each([
    ['auth_code=abc', 'abc'],
    ['a=1&&auth_code=xyz&b=2', 'xyz'],
    ['auth_code=&auth_code=ok', null],
    ['auth_code=a=b&auth_code=ok', null],
    ['auth_codes=x', null],
    ['a=1&b=2', null],
    [null, null],
  ])('Alipay result %s gives the code %s', (result, code) => expect(parseAuthCode(result)).toBe(code));

  // Covers both edges of the range: "0." reads as 0 and is too small, "50" equals the limit and
  // passes, "50.01" exceeds it. "20" is within the limit but the server's button is off, and a
  // null limit allows nothing.
  it.each([
    ['', 50, true, false],
    ['0', 50, true, false],
    ['0.', 50, true, false],
    ['50', 50, true, true],
    ['50.01', 50, true, false],
    ['0.5', 50, true, true],
    ['20', 50, false, false],
    ['5', null, true, false],
  ])('typed "%s" with %s allowed (button %s) enables confirm: %s', (text, current, button, on) =>
    expect(confirmEnabledFor(text, purse({ currentCashAmount: current, button }))).toBe(on),
  );

  it('sends the typed amount as a JSON number and counts an empty WeChat id as unbound', () => {
    // Empty text needs its own check in cashAmountOf, because Number('') is 0 and would pass as an
    // amount.
    expect([cashAmountOf('12'), cashAmountOf('12.5'), cashAmountOf('')]).toEqual([12, 12.5, null]);
    const resp = (id: string | null) =>
      Object.assign(new UserPurseResp(), {
        userAccount: Object.assign(new UserAccount(), { wechatOpenId: id }),
      });
    expect([hasBoundWechat(resp('wx')), hasBoundWechat(resp('')), hasBoundWechat(resp(null))]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('PurseProvider', () => {
  it('pages until an empty page; a refresh starts again at page 1', async () => {
    // Ids start at 0 in each page, so this test can check only counts and page numbers, not which
    // rows are kept.
    const page = (n: number) => ({
      data: { list: Array.from({ length: n }, (_, i) => ({ id: i })), totalCount: 99 },
    });
    double.script('/purse/queryPurseInfoList', [page(10), page(3), page(0), page(10)]);
    const p = new PurseProvider();
    // Each load is awaited before the next, because pageNum moves on only when an answer lands;
    // started together, the three would all ask for page 1.
    for (const _ of [1, 2, 3]) await call((cb) => p.queryPurseInfoList(false, cb));
    // 10 + 3 + 0 rows make 13. The empty third page ends the list but still moves pageNum on to 4.
    expect([p.purseInfoListResp?.list?.length, p.hasMore, p.pageNum]).toEqual([13, false, 4]);
    await call((cb) => p.queryPurseInfoList(true, cb));
    expect([p.purseInfoListResp?.list?.length, p.hasMore, p.pageNum]).toEqual([10, true, 2]);
    // The numbers sent as 1, 2, 3, 1 are strings here because they are read back from the query.
    expect(double.received.map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '1']);
    // A short page alone did not end the list: hasMore was still true after it.
    expect(double.received.map((r) => r.query.pageSize)).toEqual(['10', '10', '10', '10']);
  });

  // Each row gives the refresh flags of the two crossing requests, the expected first id and row
  // count, the resulting pageNum, and the page asked for next. In the first case the slow refresh
  // is ignored, so ids 0–9 are followed by 20–29. In the second the refresh wins and leaves only
  // 20–29.
  it.each<[string, [boolean, boolean], number[], number, string]>([
    // The first page (ids 0–9) is shown; then two requests cross, the first answered last.
    ['a next page landing before a refresh', [true, false], [0, 20], 3, '3'],
    ['a refresh landing before a next page', [false, true], [20, 10], 2, '2'],
  ])(
    '%s: only the latest request counts',
    async (_case, [firstRefresh, secondRefresh], rows, next, asked) => {
      // Each answer has its own id range, so the ids left in the list tell which answers were
      // used.
      const page = (from: number, delayMs = 0) => ({
        delayMs,
        data: { list: Array.from({ length: 10 }, (_, i) => ({ id: from + i })), totalCount: 99 },
      });
      double.script('/purse/queryPurseInfoList', [page(0), page(10, 80), page(20), page(30)]);
      const p = new PurseProvider();
      await call((cb) => p.queryPurseInfoList(true, cb));
      // Deliberately not awaited: the request has to stay open while the second one is sent and
      // answered.
      const slow = call((cb) => p.queryPurseInfoList(firstRefresh, cb));
      // The script answers in arrival order, and signing a request takes its own time: the second
      // request starts once the first has reached the double, so the slow answer is the first one's.
      await waitFor(() => expect(double.received).toHaveLength(2));
      await call((cb) => p.queryPurseInfoList(secondRefresh, cb));
      // The overtaken request still completes as a success, so a caller waiting on it is not left
      // hanging.
      expect(await slow).toEqual([true, null]);
      const ids = p.purseInfoListResp?.list?.map((r) => Number(r.id)) ?? [];
      expect([ids[0], ids.length]).toEqual(rows);
      // A set drops repeats, so equal sizes mean that no row was added twice.
      expect(new Set(ids).size).toBe(ids.length);
      expect(p.pageNum).toBe(next);
      // One more load shows that paging goes on from the pages in the list, not from the answer
      // that was ignored.
      await call((cb) => p.queryPurseInfoList(false, cb));
      expect(double.received.at(-1)?.query.pageNum).toBe(asked);
    },
  );

  it('keeps the purse on an answer without data and reads no authorisation string as none', async () => {
    const p = new PurseProvider();
    await call((cb) => p.getUserPurse(cb));
    const first = p.userPurseResp;
    double.script('/purse/getUserPurse', { data: null });
    expect(await call((cb) => p.getUserPurse(cb))).toEqual([true, '暂无内容']);
    // An answer without data must leave the same object in place, not replace it with an empty
    // one.
    expect(p.userPurseResp).toBe(first);
    double.script('/alipay/getAlipayParameter', { data: null });
    // A body whose data is null is still an answer, hence true with no string; false is kept for
    // no body at all.
    expect(await call((cb) => p.getAlipayParameter(cb))).toEqual([true, null]);
  });

  it('sends one cash-out while one is out, with the amount as a number', async () => {
    double.script('/purse/purseCash', { delayMs: 30, data: null });
    const p = new PurseProvider();
    const results: unknown[] = [];
    p.purseCash((...a) => results.push(a), 12.5, 1);
    // The guard is taken synchronously, so this call returns false at once. Its callback never
    // runs, which is why the results hold a single entry.
    p.purseCash((...a) => results.push(a), 12.5, 1);
    await waitFor(() => expect(results).toEqual([[true, null, null]]));
    // The amount has to arrive as the number 12.5, not as the string "12.5".
    expect(double.received.map((r) => r.body)).toEqual([{ cashAmount: 12.5, cashChannel: 1 }]);
  });
});

describe('PurseWxGetCashPage', () => {
  function show(ui: ReactNode) {
    const r = renderWithFakeNavigator();
    act(() => {
      void r.navigator.push({ name: 'page', transition: 'none', build: () => ui });
    });
    return r;
  }

  // Both typed amounts are within the balance, so the form lets the tap through and the page's
  // minimum of 10 takes over. With 50 available the replaced "10" can be confirmed; with 3
  // available it is over the limit and the button goes off.
  it.each([
    [50, '5', '10', true],
    [3, '2', '10', false],
  ])(
    'below 10 with %s allowed, typed %s: field becomes "%s", confirm on: %s',
    (current, typed, after, on) => {
      show(
        <PurseWxGetCashPage
          userPurse={purse({ currentCashAmount: current, button: true, dailyCashAmount: 100 })}
          userAccount={new UserAccount()}
        />,
      );
      const input = screen.getByLabelText('提现金额');
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: '确认提现' }));
      expect(input).toHaveValue(after);
      expect(screen.getByRole('button', { name: '确认提现' }).getAttribute('aria-disabled')).toBe(
        String(!on),
      );
      // The minimum is checked before the dialog opens, so the tap must send nothing.
      expect(double.received).toEqual([]);
    },
  );
});

describe('a cash-out', () => {
  // Written out rather than imported, so a change to the page's wording fails here.
  const UNKNOWN = '提现结果确认中，请稍后在钱包明细中查看';
  // The balance of 50 leaves room for the 20 typed by the helper below, which is also above the
  // WeChat minimum.
  function open() {
    const r = renderWithFakeNavigator();
    act(() => {
      void r.navigator.push({
        name: 'cash',
        transition: 'none',
        build: () => (
          <PurseWxGetCashPage
            userPurse={purse({ currentCashAmount: 50, button: true, dailyCashAmount: 100 })}
            userAccount={Object.assign(new UserAccount(), { wechatOpenId: 'wx-1' })}
          />
        ),
      });
    });
    return r;
  }
  // Takes both steps a user takes: the form's button, then the dialog's. A string name is matched
  // in full, so "确认" does not find the form's "确认提现".
  async function cashOut(nav: ReturnType<typeof open>['navigator']) {
    fireEvent.change(screen.getByLabelText('提现金额'), { target: { value: '20' } });
    fireEvent.click(screen.getByRole('button', { name: '确认提现' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    return nav;
  }
  // Requests that the double marked as rejected are not counted as payouts.
  const payouts = () => double.received.filter((r) => r.path === '/purse/purseCash' && !r.rejected);

  // Its answer carries no record: "SUCCESS" is paid whatever its data; only what cannot be read is unknown.
  const read = spoiledAnswers(['a record it does not read', () => ({ cashId: 'x' })]);
  it.each([
    ['paid ("SUCCESS" without data)', {}, '提现成功', false],
    ...read.slice(0, 3).map(([name, answer]) => [`${name}: paid`, answer, '提现成功', false]),
    ...read.slice(3).map(([name, answer]) => [`${name} after acting`, answer, UNKNOWN, false]),
    ['a refusal', { code: 'CASH_LIMIT', errorMsg: '超过可提现金额' }, '超过可提现金额', true],
  ] as [string, Record<string, unknown>, string, boolean][])(
    '%s: one payout asked, "%s" read once, page kept: %s',
    async (_n, answer, toast, kept) => {
      // An empty row scripts nothing and leaves the double to give its ordinary answer.
      if (Object.keys(answer).length > 0) double.script('/purse/purseCash', answer);
      const nav = await cashOut(open().navigator);
      await waitFor(() => expect(env.toast.messages).toContain(toast));
      // Waiting proves only that the message came; the count proves that it came once.
      expect(env.toast.messages.filter((m) => m === toast)).toHaveLength(1);
      // The cash page is the only route, so closing it leaves an empty list. Only a refusal keeps
      // it open.
      expect(nav.routes.map((r) => r.name)).toEqual(kept ? ['cash'] : []);
      expect(payouts()).toHaveLength(1);
    },
  );

  it('back while it is out leaves the page; a second page cannot send; the first outcome is shown', async () => {
    // Long enough that a loaded machine cannot answer before the second page is tried.
    double.script('/purse/purseCash', { afterFixture: true, delayMs: 1500 });
    const first = await cashOut(open().navigator);
    // The session check runs before the request, so the test waits until the payout has arrived
    // before pressing back.
    await waitFor(() => expect(payouts()).toHaveLength(1));
    act(() => first.systemBack());
    // The route is still there after the back press: the interceptor answered with the busy
    // message and did not close the page.
    expect(first.routes.map((r) => r.name)).toEqual(['cash']);
    expect(env.toast.messages.at(-1)).toBe('提现处理中，请稍候');
    // Code takes the page away meanwhile; a new cash-out page is opened and confirmed.
    const gone = vi.fn();
    // Listening starts before the page is removed, so the event fired by the late answer is
    // counted.
    const sub = bus.listen(GetCashSucEvent, gone);
    act(() => first.pop());
    // The helper's getByLabelText throws on more than one match, so this also relies on the first
    // page having left the screen. The new page has its own provider, yet the guard is shared
    // across the app and stops its request.
    await cashOut(open().navigator);
    expect(env.toast.messages.at(-1)).toBe('提现处理中，请稍候');
    await waitFor(() => expect(env.toast.messages).toContain('提现成功'), { timeout: 5000 });
    // The first page was gone when its answer landed, but the success event was still fired, and
    // only once.
    expect(gone).toHaveBeenCalledTimes(1);
    sub.unsubscribe();
    // Two confirmed pages, one payout: the second attempt was dropped, not queued.
    expect(payouts()).toHaveLength(1);
  });
});

describe('WalletChangeAllPage', () => {
  const page = (from: number) => ({
    data: {
      list: Array.from({ length: 10 }, (_, i) => ({ id: from + i, amount: 1, content: `变动${from + i}` })),
      totalCount: 99,
    },
  });
  // A code with a message is the server's refusal, and its errorMsg is the text expected in the
  // toast.
  const refused = { code: 'BUSY', errorMsg: '系统繁忙' };
  const rows = () => screen.queryAllByTestId('purse-change-item').length;
  // Drags down by 120 pixels in steps of 10 and then lets go, because the refresh follows pointer
  // moves rather than a single event.
  function pullDown() {
    const list = screen.getByTestId('refresh-view');
    act(() => {
      fireEvent.pointerDown(list, { pointerId: 1, clientY: 100 });
      for (let y = 10; y <= 120; y += 10) fireEvent.pointerMove(list, { pointerId: 1, clientY: 100 + y });
      fireEvent.pointerUp(list, { pointerId: 1, clientY: 220 });
    });
  }
  async function opened() {
    renderWithFakeNavigator().navigator.push({
      name: 'changes',
      transition: 'none',
      build: () => <WalletChangeAllPage />,
    });
    // The first load has to be on screen before a test triggers the second, or the refusal would
    // not be tested against a filled list.
    await waitFor(() => expect(rows()).toBe(10));
  }

  // A later load that fails keeps what is shown and says "服务异常" after the server's own words.
  it.each([
    ['a refresh', () => pullDown()],
    ['a load-more', () => act(() => mockAllIsIntersecting(true))],
  ])('%s that fails keeps the changes shown and toasts 服务异常 once', async (_n, trigger) => {
    // Answers are used in order: the first load succeeds and the triggered one is refused. The
    // load-more case reports the observed elements as visible, since the test DOM has no layout to
    // scroll.
    double.script('/purse/queryPurseInfoList', [page(0), refused]);
    await opened();
    trigger();
    await waitFor(() => expect(env.toast.messages).toContain('服务异常'), { timeout: SETTLE_MS + 5000 });
    // Comparing the whole list checks the order and that neither message was shown twice.
    expect(env.toast.messages).toEqual(['系统繁忙', '服务异常']);
    expect(rows()).toBe(10);
    expect(screen.queryByTestId('base-transition-fail')).toBeNull();
    // Exactly two requests: a failed load is not repeated on its own.
    expect(double.received.filter((r) => r.path === '/purse/queryPurseInfoList')).toHaveLength(2);
  });

  it('a first load that fails shows the failure view, with no 服务异常', async () => {
    double.script('/purse/queryPurseInfoList', refused);
    act(() => {
      void renderWithFakeNavigator().navigator.push({
        name: 'changes',
        transition: 'none',
        build: () => <WalletChangeAllPage />,
      });
    });
    // With no rows to keep, the failure view takes the place of the list, and the only toast is
    // the server's own message.
    await screen.findByTestId('base-transition-fail');
    expect(env.toast.messages).toEqual(['系统繁忙']);
  });
});
