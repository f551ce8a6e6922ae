/*
 * Checks FleamarketApi's requests, how it reads answers and failures, and the publish flow, with
 * the two NetworkManager entry points replaced by a stub. The stub records a call, then answers it
 * from a list scripted per path through the success or failure callback. A fake navigator stands
 * behind NavKey, so a redirect to the login page shows up as a push. Calls, answers and navigator
 * are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../global/nav_key';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { FakeNavigator } from '../../../test/fake_navigator';
import type { JsonMap, JsonValue } from '../../../utils/json';
import { QuantitySelectedGoods } from '../../../widgets/goods_selection/quantity_selected_goods';
import { ConsignmentPublish, FleamarketApi, FleamarketApiError } from './fleamarket_api';

/**
 * Either a success with its data or a failure given as code and message, in the order the failure
 * callback takes them.
 */
type Answer = { data?: JsonValue } | { fail: [string, string] };
interface Call {
  path: string;
  method: MethodType;
  params: JsonMap | null;
}

let calls: Call[];
/**
 * Scripted answers by path; a path without an entry answers with null data.
 */
let answers: Map<string, Answer[]>;
let navigator: FakeNavigator;

/** Answers each path from its list in turn (the last repeats), synchronously, as the network layer's callbacks would. */
function answer(path: string, ...list: Answer[]): void {
  answers.set(path, list);
}

beforeEach(() => {
  calls = [];
  answers = new Map();
  navigator = new FakeNavigator();
  // The login redirect does nothing without a current navigator, so one must be in place for the
  // pushes to be counted.
  NavKey.navKey.currentState = navigator;
  const deliver = (path: string, ok: (d: never) => void, fail: (c: string, m: string) => void) => {
    // Task paths end in an id, so they share one entry and a test can script the polling without
    // naming the task.
    const key = path.startsWith('/consignment/v2/tasks/') ? '/consignment/v2/tasks/*' : path;
    const list = answers.get(key) ?? [{ data: null }];
    // Takes answers off the front but leaves the last one in place. With answers A and B, the
    // calls get A, B, B and so on, which lets a single "RUNNING" serve sixty polls.
    const a = list.length > 1 ? list.shift()! : list[0];
    if ('fail' in a) fail(...a.fail);
    else ok((a.data ?? null) as never);
  };
  // The call is recorded before the answer is delivered, so refused requests are counted as well.
  const stub = async (
    path: string,
    method: MethodType,
    params: JsonMap | null,
    ok: (d: never) => void,
    fail: (c: string, m: string) => void,
  ) => {
    calls.push({ path, method, params });
    deliver(path, ok, fail);
  };
  vi.spyOn(NetworkManager, 'requestData').mockImplementation(stub);
  vi.spyOn(NetworkManager, 'requestStringData').mockImplementation(stub);
});
afterEach(() => {
  // The navigator key is global; clearing it keeps this test's fake out of the next one.
  NavKey.navKey.currentState = null;
  // The polling test switches to fake timers, and this also undoes that when an assertion there
  // fails midway.
  vi.useRealTimers();
});

/**
 * Only the goods id and the count reach the server, so the two texts stay empty.
 */
const line = (goodsId: number, count: number) => new QuantitySelectedGoods(goodsId, '', '', count);
const lastCall = () => calls.at(-1)!;
/**
 * Counts by route name, so other pushes would not be mistaken for a login redirect.
 */
const loginPushes = () => navigator.pushed.filter((r) => r.name === '/loginIndex').length;

describe('FleamarketApi requests', () => {
  // Each row gives a name, the call, and the method, path and parameters it must send. The rows
  // also fix what is left out: an empty keyword is dropped while one of blanks is sent as it is,
  // an explicit false is sent, and a bid with an empty goods list has no goods key.
  it.each<[string, () => Promise<unknown>, MethodType, string, JsonMap]>([
    [
      'detail',
      () => FleamarketApi.getConsignmentDetail('ABC'),
      MethodType.get,
      '/consignment/detail/ABC',
      {},
    ],
    [
      'trading hall without filters',
      () => FleamarketApi.getMarketplaceConsignmentList(1, { keyword: '' }),
      MethodType.get,
      '/consignment/marketplace',
      { pageNum: 1, pageSize: 20, needGroup: 1 },
    ],
    [
      'trading hall with every filter, the keyword untrimmed',
      () =>
        FleamarketApi.getMarketplaceConsignmentList(2, {
          sortType: 'hottest',
          isFixedPrice: false,
          keyword: '  ',
        }),
      MethodType.get,
      '/consignment/marketplace',
      { pageNum: 2, pageSize: 20, needGroup: 1, sortType: 'hottest', isFixedPrice: false, keyword: '  ' },
    ],
    [
      'my booth',
      () => FleamarketApi.getMyOrdersConsignmentList(1, 3, { isFixedPrice: true }),
      MethodType.get,
      '/consignment/my-orders',
      { pageNum: 1, pageSize: 20, status: 3, isFixedPrice: true },
    ],
    [
      'my trades',
      () => FleamarketApi.getMyBidsConsignmentList(4, null, { keyword: '机甲' }),
      MethodType.get,
      '/consignment/my-bids',
      { pageNum: 4, pageSize: 20, keyword: '机甲' },
    ],
    [
      'a seller’s booth',
      () => FleamarketApi.getSellerOrdersConsignmentList(88, 1, { sortType: 'newest' }),
      MethodType.get,
      '/consignment/seller/orders',
      { sellerId: 88, pageNum: 1, pageSize: 20, needGroup: 1, sortType: 'newest' },
    ],
    [
      'fixed-price guide',
      () => FleamarketApi.getFixedPriceGuide([3, 4]),
      MethodType.post,
      '/consignment/fixed-price/guide',
      { boxGoodsIds: [3, 4] },
    ],
    [
      'a bid without goods',
      () => new FleamarketApi().bidOnConsignment('L1', [], 3, 99.5),
      MethodType.post,
      '/consignment/v2/bid',
      { consignmentOrderId: 'L1', bidPrice: 99.5, payChannel: 3 },
    ],
    [
      'a bid with goods',
      () => new FleamarketApi().bidOnConsignment('L1', [line(7, 2)], 0, 10),
      MethodType.post,
      '/consignment/v2/bid',
      { consignmentOrderId: 'L1', bidPrice: 10, payChannel: 0, goods: [{ goodsId: 7, count: 2 }] },
    ],
    [
      'accept',
      () => FleamarketApi.confirmConsignment(5, 'L1', 88),
      MethodType.post,
      '/consignment/confirm',
      { consignmentOrderId: 'L1', bidId: 5, sellerId: 88 },
    ],
    [
      'reject',
      () => FleamarketApi.rejectConsignment(5, 'L1', 88),
      MethodType.post,
      '/consignment/reject',
      { consignmentOrderId: 'L1', bidId: 5, sellerId: 88 },
    ],
    [
      'withdraw a bid',
      () => FleamarketApi.cancelBid(5, 'L1', 9),
      MethodType.post,
      '/consignment/cancel-bid',
      { consignmentOrderId: 'L1', bidId: 5, userId: 9 },
    ],
    [
      'withdraw a listing',
      () => FleamarketApi.cancelConsignment('L1', 88),
      MethodType.post,
      '/consignment/cancel',
      { consignmentOrderId: 'L1', userId: 88 },
    ],
    [
      'pay reported',
      () => new FleamarketApi().bidPaySuccess('P1'),
      MethodType.post,
      '/consignment/bid/paySuccess',
      { paymentOrderId: 'P1' },
    ],
    [
      'a report with its remark trimmed',
      () => FleamarketApi.reportConsignment('L1', ['虚假商品'], '  假货  '),
      MethodType.post,
      '/consignment/report',
      { consignmentOrderId: 'L1', reasons: ['虚假商品'], remark: '假货' },
    ],
  ])('%s', async (_name, run, method, path, params) => {
    // The stub answers with null data here, which is enough for these calls to resolve; only the
    // request is under test.
    await run();
    expect(lastCall()).toEqual({ path, method, params });
  });

  // The id becomes part of the path, so "A/../pay" could point the request at another endpoint.
  // Such an id gives null before anything is sent.
  it('sends nothing for a listing id that could change the path', async () => {
    expect(await FleamarketApi.getConsignmentDetail('A/../pay')).toBeNull();
    expect(FleamarketApi.consignmentTask('t?1')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('reads a bid answer: a JSON boolean "needPay", texts or nothing for the ids; else unknown', async () => {
    // Five answers for five bids: a full record, one with only needPay, one without needPay, one
    // whose payment id is a number, and one without data.
    answer(
      '/consignment/v2/bid',
      { data: { paymentOrderId: 'P', aliPayResult: '', needPay: true } },
      { data: { needPay: false } },
      { data: { paymentOrderId: 'P' } },
      { data: { paymentOrderId: 8, needPay: false } },
      {},
    );
    const api = new FleamarketApi();
    // Null goods are accepted like an empty list. The order strings in these answers are empty or
    // absent, so nothing has to be decrypted.
    const bid = () => api.bidOnConsignment('L1', null, 0, 1);
    expect(await bid()).toEqual({
      kind: 'record',
      record: { paymentOrderId: 'P', aliPayResult: '', needPay: true },
    });
    // The missing fields get different defaults: null for the payment order's id, an empty text
    // for the order string.
    expect(await bid()).toEqual({
      kind: 'record',
      record: { paymentOrderId: null, aliPayResult: '', needPay: false },
    });
    // The last three must not pass as a refusal: the bid may have been placed, so the kind is
    // "unknown".
    for (let i = 0; i < 3; i++) expect((await bid()).kind).toBe('unknown');
  });
});

describe('FleamarketApi failures and the login redirect', () => {
  it('a list refused with DISABLED_LOGIN opens the sign-in page and gives none', async () => {
    answer('/consignment/my-orders', { fail: ['DISABLED_LOGIN', '账号已禁用'] });
    expect(await FleamarketApi.getMyOrdersConsignmentList(1)).toBeNull();
    // Here the code is an ordinary "FAIL" and the message alone causes the redirect.
    answer('/consignment/detail/X1', { fail: ['FAIL', '登录失效'] });
    expect(await FleamarketApi.getConsignmentDetail('X1')).toBeNull();
    // One push for each of the two refused reads.
    expect(loginPushes()).toBe(2);
  });

  it('an action refused with the same code opens nothing and fails with the message and code', async () => {
    answer('/consignment/confirm', { fail: ['DISABLED_LOGIN', '账号已禁用'] });
    // The catch turns the rejection into a value, so its class, message and code can be checked; a
    // call that resolved would give true and fail below.
    const error = await FleamarketApi.confirmConsignment(1, 'L1', 2).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FleamarketApiError);
    expect(error).toMatchObject({ message: '账号已禁用', code: 'DISABLED_LOGIN' });
    // Actions leave the reaction to their caller; only the reads and the report redirect.
    expect(loginPushes()).toBe(0);
  });

  // The last column is the number of login pages opened. The message "用户未登录" redirects for a
  // report, though the list and detail reads do not react to it.
  it.each<[string, Answer, object, number]>([
    ['no data', { data: null }, { success: true, message: '举报成功' }, 0],
    ['a text', { data: '已受理' }, { success: true, message: '已受理' }, 0],
    ['signed out', { fail: ['FAIL', '用户未登录'] }, { success: false, errorMsg: '用户未登录' }, 1],
    ['refused', { fail: ['FAIL', '重复举报'] }, { success: false, errorMsg: '重复举报' }, 0],
  ])('a report answered with %s', async (_name, a, result, pushes) => {
    answer('/consignment/report', a);
    expect(await FleamarketApi.reportConsignment('L1', ['其他'], '')).toEqual(result);
    // An empty remark is left out of the request instead of being sent as an empty text.
    expect(lastCall().params).toEqual({ consignmentOrderId: 'L1', reasons: ['其他'] });
    expect(loginPushes()).toBe(pushes);
  });
});

describe('publishing a listing', () => {
  // Two lines with different counts, so a mix-up of goods id and count or of their order would
  // show.
  const goods = [line(7, 2), line(9, 1)];
  const creates = () => calls.filter((c) => c.path === '/consignment/v2/create').map((c) => c.params!);
  // Task polls are found by their path prefix, which also catches a poll sent to an unexpected id.
  const polls = () => calls.filter((c) => c.path.startsWith('/consignment/v2/tasks/'));

  // The price travels only with a fixed-price listing: 50 is dropped when the flag is false, and a
  // null price leaves the key out when it is true.
  it.each<[boolean, number | null, JsonMap]>([
    [false, 50, { isFixedPrice: false }],
    [true, 50, { isFixedPrice: true, fixedPrice: 50 }],
    [true, null, { isFixedPrice: true }],
  ])('the flag %s with the price %s', async (isFixedPrice, fixedPrice, expected) => {
    // The padded id must end up as a plain "t-1" in the poll path checked below.
    answer('/consignment/v2/create', { data: { taskId: ' t-1 ' } });
    answer('/consignment/v2/tasks/*', { data: { status: 'SUCCESS', consignmentOrderId: 'C9' } });
    const r = await FleamarketApi.createConsignment({
      goods,
      isFixedPrice,
      fixedPrice,
      requestId: 'consign-1-2',
    });
    expect(r).toEqual({ success: true, errorMsg: null, consignmentOrderId: 'C9' });
    expect(creates()).toEqual([
      {
        requestId: 'consign-1-2',
        goods: [
          { goodsId: 7, count: 2 },
          { goodsId: 9, count: 1 },
        ],
        ...expected,
      },
    ]);
    // One poll is enough, because the first answer is already "SUCCESS".
    expect(polls().map((c) => [c.path, c.method, c.params])).toEqual([
      ['/consignment/v2/tasks/t-1', MethodType.get, null],
    ]);
  });

  it('keeps one request id across retries until a task ends, polling once a second up to 60 times', async () => {
    // Polling waits a second between requests; fake timers let the test pass through a minute at
    // once.
    vi.useFakeTimers();
    answer('/consignment/v2/create', { data: { taskId: 't-1' } });
    answer('/consignment/v2/tasks/*', { data: { status: 'RUNNING' } });
    // One object for all four attempts, since it is the one that remembers the request id.
    const publish = new ConsignmentPublish();
    const first = publish.create({ goods, isFixedPrice: false });
    // The first poll goes out at once and the others at seconds 1 to 59, which makes 60.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(polls()).toHaveLength(60);
    await vi.advanceTimersByTimeAsync(1000);
    // A time-out is not an end of the task: the server may still finish it, so the request id has
    // to survive.
    expect(await first).toEqual({ success: false, errorMsg: '任务处理超时，请稍后查看结果' });

    // A create whose outcome is unknown: the retry still carries the same id.
    answer('/consignment/v2/create', { fail: ['OUTCOME_UNKNOWN', '请求结果未知，请稍后查看'] });
    // The create itself fails this time, so there is no task to follow and the id is kept again.
    expect(await publish.create({ goods, isFixedPrice: false })).toEqual({
      success: false,
      errorMsg: '请求结果未知，请稍后查看',
    });
    answer('/consignment/v2/create', { data: { taskId: 't-2' } });
    // "FAILED" without a failureMessage gives the default text, and as an ended task it releases
    // the id.
    answer('/consignment/v2/tasks/*', { data: { status: 'FAILED' } });
    expect(await publish.create({ goods, isFixedPrice: false })).toEqual({
      success: false,
      errorMsg: '发布失败，请重试',
    });
    const [a, b, c] = creates().map((p) => p.requestId);
    expect(a).toMatch(/^consign-\d+-\d+$/);
    // The third create still carries the first id, since it was sent before its task was known to
    // have failed.
    expect([b, c]).toEqual([a, a]);

    // The task ended: the next publish is a new one.
    await publish.create({ goods, isFixedPrice: false });
    // Index 3 is the fourth create, the first one sent after a task had ended.
    expect(creates()[3].requestId).not.toBe(a);
  });

  it('a task id that does not fit a path is not followed', async () => {
    // The task id comes from the server but is held to the same path rule as a listing id.
    answer('/consignment/v2/create', { data: { taskId: '../pay' } });
    // The goods may well have been listed, so the caller gets the time-out message and not a plain
    // failure.
    expect(await FleamarketApi.createConsignment({ goods, isFixedPrice: false, requestId: 'r' })).toEqual({
      success: false,
      errorMsg: '任务处理超时，请稍后查看结果',
    });
    expect(polls()).toEqual([]);
  });
});
