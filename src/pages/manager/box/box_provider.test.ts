/*
 * Tests the requests BoxProvider sends, what it keeps in its fields after good, empty and failed
 * answers, and how the parser of unit pages finds the list and decides whether more follows. Most
 * tests script an answer for a path, run one provider method and await its callback as a promise.
 * The overlap test instead replaces the network call, so that it can choose the order of the
 * answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxOrderItem } from '../../../models/box_order_item';
import { useApiDouble } from '../../../test/api_double';
import { NetworkManager } from '../../../network/network_manager';
import { GoodsUtils } from '../../../utils/goods_utils';
import type { JsonMap } from '../../../utils/json';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BoxProvider, parseGoodsInboxItems } from './box_provider';

const double = useApiDouble();
setUpLoginTestEnv();

/**
 * Resolves with all the callback's arguments as an array, so comparing with [true] also checks
 * that no message was passed. A promise settles once, so a second report would go unnoticed here.
 */
function call<T extends unknown[]>(start: (cb: (...a: T) => void) => void): Promise<T> {
  return new Promise((resolve) => start((...a) => resolve(a)));
}

/**
 * Raw unit maps with consecutive ids: units(3) gives the ids 1, 2 and 3.
 */
const units = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ boxGoodsId: from + i }));
const items = (...ids: number[]) => ids.map((boxGoodsId) => new BoxOrderItem({ boxGoodsId }));
/**
 * The latest request to that path. If none was sent the result is undefined, and the test fails on
 * reading its fields.
 */
const last = (path: string) => double.received.filter((r) => r.path === path).at(-1)!;

describe('BoxProvider requests', () => {
  // Columns: name, call, method, path, parameters. The GET rows expect their numbers as text,
  // while the POST rows expect them as numbers, so the comparison also pins the types.
  it.each<[string, (p: BoxProvider) => Promise<unknown>, string, string, JsonMap]>([
    [
      'summary: sort before tab in the arguments, both as text',
      (p) => call((cb) => p.getGoodsInBoxSummary(cb, 2, 1)),
      'GET',
      '/userBox/goodsInBoxSummary',
      { tabType: '1', sortType: '2' },
    ],
    [
      'unit page: always sorted by "1", 20 a page',
      (p) => call((cb) => p.getGoodsInBoxDetails(cb, 77, 3, 0)),
      'GET',
      '/userBox/goodsInBoxDetails',
      { goodsId: '77', tabType: '0', sortType: '1', pageNum: '3', pageSize: '20' },
    ],
    [
      'fee trial: unit ids in the items’ order',
      (p) => call((cb) => p.getGoodsFlashSaleInfo(cb, 99.5, 7, items(3, 1, 2))),
      'POST',
      '/userBox/getGoodsFlashSaleInfo',
      { goodsId: 7, feeTrialQuery: { price: 99.5, boxGoodsIds: [3, 1, 2] } },
    ],
    [
      'consignment',
      (p) => call((cb) => p.toConsignment(cb, 10, 10001, items(5, 6), () => {})),
      'POST',
      '/userBox/consignments',
      { price: 10, userId: 10001, boxGoodsId: [5, 6] },
    ],
    [
      'give: the list before the callback',
      (p) => call((cb) => p.giveGoods([4, 9], cb)),
      'POST',
      '/userBox/giveGoods',
      { boxGoodsIds: [4, 9] },
    ],
    [
      'gift records',
      (p) => call((cb) => p.getGiftRecordList(cb, 2)),
      'GET',
      '/userBoxRedPacket/outList',
      { pageNum: '2', pageSize: '20' },
    ],
    [
      'delete order needs no instance',
      () => call((cb) => BoxProvider.toDeleteOrder(cb, 55)),
      'POST',
      '/order/deleteOrder',
      { orderPrimaryId: 55 },
    ],
  ])('%s', async (_name, run, method, path, params) => {
    // Empty data is enough, since these rows look at the request and ignore what the callback
    // reports.
    double.script(path, { data: null });
    await run(new BoxProvider());
    const r = last(path);
    expect(r.method).toBe(method);
    expect(method === 'GET' ? r.query : r.body).toEqual(params);
  });

  it('keeps fields across a null "data" and a failure; a failed give clears the gift id', async () => {
    const p = new BoxProvider();
    double.script('/userBox/goodsInBoxSummary', [{ data: [{ goodsId: 1, goodsName: 'A', count: 2 }] }]);
    expect(await call((cb) => p.getGoodsInBoxSummary(cb, 2, 0))).toEqual([true]);
    expect(p.boxBeans?.map((b) => b.goodsName)).toEqual(['A']);

    // A number as goodsName can't be read as a bean. The load reports failure with the parse
    // message, and the list of the previous load stays.
    double.script('/userBox/goodsInBoxSummary', { data: [{ goodsId: 2, goodsName: 7 }] });
    expect(await call((cb) => p.getGoodsInBoxSummary(cb, 2, 0))).toEqual([false, '数据解析失败，请稍后重试']);
    expect(p.boxBeans?.map((b) => b.goodsName)).toEqual(['A']);

    // Here null data does replace the field, unlike openRecycle below, which keeps its last value.
    double.script('/userBox/goodsInBoxSummary', { data: null });
    await call((cb) => p.getGoodsInBoxSummary(cb, 2, 0));
    expect(p.boxBeans).toBeNull();

    // The listed answers are used up one per request: 1 is stored, then null data and a refusal
    // both leave it at 1. The refusal also passes its code as third argument.
    double.script('/userBox/openRecycle', [{ data: 1 }, { data: null }, { code: 'FAIL', errorMsg: '不行' }]);
    await call((cb) => p.getOpenRecycle(cb));
    expect(p.openRecycle).toBe(1);
    await call((cb) => p.getOpenRecycle(cb));
    expect(p.openRecycle).toBe(1);
    expect(await call((cb) => p.getOpenRecycle(cb))).toEqual([false, '不行', 'FAIL']);
    expect(p.openRecycle).toBe(1);

    double.script('/userBox/giveGoods', [
      { data: { giftId: 12.0 } },
      { data: { giftId: '12' } },
      { data: { giftId: 8 } },
      { code: 'FAIL', errorMsg: '赠送失败' },
    ]);
    // Waits for the callback and then reads the field. The number 12 and the text "12" both give
    // 12, and the final failure gives null, not the 8 of the gift before it.
    const gift = async () => (await call((cb) => p.giveGoods([1], cb)), p.giftId);
    expect([await gift(), await gift(), await gift(), await gift()]).toEqual([12, 12, 8, null]);
  });

  it('a sale refused with SALE_LOCKING or NOT_SELLER calls only its own handler', async () => {
    const dialog = vi.spyOn(GoodsUtils, 'showNotSellerDialog').mockImplementation(() => {});
    const p = new BoxProvider();
    // Three handlers can settle this promise, each with its own text, so the result names the one
    // that ran first.
    const outcome = (code: string) =>
      new Promise<string>((resolve) => {
        double.script('/userBox/consignments', { code, errorMsg: `msg-${code}` });
        p.toConsignment(
          (ok, msg) => resolve(`callback ${ok} ${msg}`),
          1,
          1,
          items(1),
          (msg) => resolve(`locking ${msg}`),
        );
        // Set after the call has started, which works because the answer arrives asynchronously.
        // For the other codes the dialog mock stays empty and can't settle the promise.
        if (code === 'NOT_SELLER') dialog.mockImplementationOnce(() => resolve('dialog'));
      });
    expect(await outcome('SALE_LOCKING')).toBe('locking msg-SALE_LOCKING');
    expect(await outcome('NOT_SELLER')).toBe('dialog');
    expect(await outcome('OTHER')).toBe('callback false msg-OTHER');
    dialog.mockRestore();
  });

  it('of two overlapping summary loads only the latest request’s answer is kept and reported', async () => {
    const answers: ((list: JsonMap[] | null) => void)[] = [];
    // Keeps each success handler and answers nothing by itself, so answers[0] belongs to the first
    // request and answers[1] to the second.
    const send = vi
      .spyOn(NetworkManager, 'requestDataArray')
      .mockImplementation(async (_path, _method, _params, onSuccess) => void answers.push(onSuccess));
    const p = new BoxProvider();
    const reports: string[] = [];
    p.getGoodsInBoxSummary((ok) => reports.push(`old ${ok}`), 1, 0);
    p.getGoodsInBoxSummary((ok) => reports.push(`new ${ok}`), 2, 0);
    // The newer request is answered first and the older one after it. Without a check for the
    // latest request, the late answer would overwrite the new order of goods.
    answers[1]([{ goodsName: '新排序' }]);
    answers[0]([{ goodsName: '旧排序' }]);
    // Both answers are read once the promises they settled have run their readers.
    await new Promise<void>((r) => setImmediate(r));
    expect(p.boxBeans?.map((b) => b.goodsName)).toEqual(['新排序']);
    expect(reports).toEqual(['new true']);
    send.mockRestore();
  });

  it('a unit page answered with null "data" succeeds empty; a wrong unit fails the page', async () => {
    const p = new BoxProvider();
    double.script('/userBox/goodsInBoxDetails', [
      { data: null },
      { data: { list: [{ boxGoodsId: 'x' }], totalCount: 1 } },
    ]);
    // Null data counts as a page without units: success, an empty list and no further page.
    expect(await call((cb) => p.getGoodsInBoxDetails(cb, 1, 1, 0))).toEqual([true, [], false]);
    // The id "x" is not a number, and this one bad unit fails the whole page even though the
    // answer itself arrived.
    const [ok, got] = await call((cb) => p.getGoodsInBoxDetails(cb, 1, 1, 0));
    expect([ok, got]).toEqual([false, []]);
  });
});

describe('parseGoodsInboxItems', () => {
  // Columns: name, answer, page number, expected units, expected hasMore. With a total, the rows
  // fit pages of 20: page 2 covers 40 of 41, so more follows, and page 3 covers 60. Without a
  // total, a full page of 20 promises more and 19 ends the list. The nested row has 2 units but a
  // total of 60, so the total decides.
  it.each<[string, JsonMap | null, number, number, boolean]>([
    ['list and totalCount, page 2 of 41', { list: units(20), totalCount: 41 }, 2, 20, true],
    ['list and totalCount, page 3 of 41', { list: units(20), totalCount: 41 }, 3, 20, false],
    ['records and total', { records: units(7), total: 7 }, 1, 7, false],
    ['"data" a plain list of 20', { code: 'SUCCESS', data: units(20) }, 1, 20, true],
    ['"data" a plain list of 19', { code: 'SUCCESS', data: units(19) }, 1, 19, false],
    ['nested "data" with its own total', { data: { list: units(2), totalCount: 60 } }, 1, 2, true],
    ['non-map elements are skipped', { list: [1, 'x', null, { boxGoodsId: 3 }] }, 1, 1, false],
    ['nothing handed over', null, 1, 0, false],
  ])('%s', (_name, answer, page, count, hasMore) => {
    const read = parseGoodsInboxItems(answer, page);
    expect([read.items.length, read.hasMore]).toEqual([count, hasMore]);
  });
});
